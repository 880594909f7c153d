import * as Sentry from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import type { ErrorEvent as SentryErrorEvent, EventHint } from '@sentry/core';

// The crash-report SDK itself, in a chunk of its own: the crash reporter imports it once the first page has
// painted, or at once when it has something to send, and never when no crash-report address is set.

export interface CrashSdkOptions {
  dsn: string;
  release: string;
  environment: string;
  /** The environment of the moment, for an event the SDK raises itself. */
  environmentNow: () => string;
  /** Applied to every event just before it leaves. */
  scrub: (event: SentryErrorEvent) => SentryErrorEvent;
}

/** An event as the screens build it; `culprit` is a legacy field that the SDK's types no longer list. */
export type CrashEventPayload = Record<string, unknown>;

export interface CrashSdk {
  /** Sends an error under the environment that was current when it happened. */
  captureException(error: unknown, environment: string): void;
  captureEvent(event: CrashEventPayload, environment: string): void;
  /** Resolves once what was captured has been handed to the network, or after `timeoutMs`. */
  flush(timeoutMs: number): Promise<boolean>;
}

/** The environment an event was captured under travels with it in the hint. */
const hintFor = (environment: string): EventHint => ({ data: { environment } });

export function startCrashSdk(options: CrashSdkOptions): CrashSdk {
  Sentry.init(
    {
      dsn: options.dsn,
      sampleRate: 1.0,
      environment: options.environment,
      release: options.release,
      sendDefaultPii: false,
      attachStacktrace: true,
      enableAutoSessionTracking: false,
      maxBreadcrumbs: 0,
      beforeBreadcrumb: () => null,
      beforeSend: (event, hint) => {
        const environment = (hint.data as { environment?: unknown } | undefined)?.environment;
        event.environment = typeof environment === 'string' ? environment : options.environmentNow();
        return options.scrub(event);
      },
      // Our own handlers report uncaught errors (also those of timers and listeners, which the SDK would
      // otherwise catch first); every event is sent, repeats too.
      integrations: (defaults) =>
        defaults.filter(
          (i) =>
            !['Breadcrumbs', 'GlobalHandlers', 'BrowserApiErrors', 'Dedupe', 'BrowserSession', 'HttpContext'].includes(
              i.name,
            ),
        ),
    },
    SentryReact.init,
  );
  return {
    captureException: (error, environment) => void Sentry.captureException(error, hintFor(environment)),
    captureEvent: (event, environment) =>
      void Sentry.captureEvent(event as Parameters<typeof Sentry.captureEvent>[0], hintFor(environment)),
    flush: (timeoutMs) => Sentry.flush(timeoutMs),
  };
}
