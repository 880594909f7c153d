import * as Sentry from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import type { ErrorEvent as SentryErrorEvent, EventHint } from '@sentry/core';
import { settings } from '../utils/settings';

// The one crash-report module. Events carry the fixed texts, culprit, level, platform "android" and the tag
// "OS" = "android"; request data, user fields, breadcrumbs and any address with a path or query are dropped,
// so no token, request id or personal entry can leave the phone this way.

export type CrashLevel = 'error' | 'info' | 'warning';

export interface CrashSink {
  exception(error: unknown): void;
  event(text: string, culprit: string, level: CrashLevel): void;
}

let started = false;
let testSink: CrashSink | undefined;

/** Tests route reports to a sink instead of the network. */
export function setCrashSink(sink: CrashSink | undefined): void {
  testSink = sink;
}

// Scheme, optional user info (dropped with the rest), host and port (kept), then path, query and fragment.
const URL_PATTERN = /\b(https?:\/\/)(?:[^\s/?#"'@]*@)?([^\s/?#"'@]+)[^\s"']*/gi;

/** Keeps only the origin of every address in a text (no user info, path, query or fragment). */
export function scrubText(text: string): string {
  return text.replace(URL_PATTERN, '$1$2');
}

export function scrubEvent<T extends SentryErrorEvent>(event: T): T {
  delete event.request;
  delete event.user;
  delete event.breadcrumbs;
  delete event.extra;
  delete event.server_name;
  if (event.message) event.message = scrubText(event.message);
  if (event.logentry?.message) event.logentry.message = scrubText(event.logentry.message);
  event.exception?.values?.forEach((v) => {
    if (v.value) v.value = scrubText(v.value);
  });
  if (event.contexts) {
    for (const key of Object.keys(event.contexts)) {
      if (key !== 'os' && key !== 'device' && key !== 'app' && key !== 'runtime') delete event.contexts[key];
    }
  }
  // The one tag of the app's events; the SDK's own tags go.
  const os = event.tags?.OS;
  if (os !== undefined) event.tags = { OS: os };
  else delete event.tags;
  event.platform = 'android';
  return event;
}

function beforeSend(event: SentryErrorEvent, _hint: EventHint): SentryErrorEvent {
  return scrubEvent(event);
}

/** Starts crash reporting with sample rate 1.0 in the given environment and waits until it is ready. */
export async function initCrashReporting(environment: 'debug' | 'production'): Promise<void> {
  if (started) {
    const client = Sentry.getClient();
    if (client) client.getOptions().environment = environment;
    return;
  }
  started = true;
  if (!settings.crashReportDsn) return;
  Sentry.init(
    {
      dsn: settings.crashReportDsn,
      sampleRate: 1.0,
      environment,
      release: settings.appVersion,
      sendDefaultPii: false,
      attachStacktrace: true,
      enableAutoSessionTracking: false,
      maxBreadcrumbs: 0,
      beforeBreadcrumb: () => null,
      beforeSend,
      // Our own handlers report uncaught errors; every event is sent, repeats too.
      integrations: (defaults) =>
        defaults.filter(
          (i) => !['Breadcrumbs', 'GlobalHandlers', 'Dedupe', 'BrowserSession', 'HttpContext'].includes(i.name),
        ),
    },
    SentryReact.init,
  );
  await Promise.resolve();
}

/** The screens that report again when they open switch the environment to "production". */
export function reinitCrashReporting(): Promise<void> {
  return initCrashReporting('production');
}

export function captureException(error: unknown): void {
  if (testSink) return testSink.exception(error);
  Sentry.captureException(error);
}

/** How long a screen waits for its report to go out before it goes on regardless. */
const EVENT_SEND_WAIT_MS = 1500;

/**
 * A screen's report of a failed form (error: the text is the event's exception text) or a finished step
 * (info: the text is its message). Resolves once the report has been handed to the network, or after a short
 * wait when the crash-report server is slow or unreachable; it never fails.
 */
export async function captureCrashEvent(text: string, culprit: string, level: CrashLevel): Promise<void> {
  if (testSink) return testSink.event(text, culprit, level);
  // `culprit` is a legacy field of the event payload that the SDK's types no longer list.
  const event = {
    ...(level === 'error' ? { exception: { values: [{ type: 'Exception', value: text }] } } : { message: text }),
    culprit,
    level,
    platform: 'android',
    tags: { OS: 'android' },
  };
  Sentry.captureEvent(event as Parameters<typeof Sentry.captureEvent>[0]);
  if (!Sentry.getClient()) return;
  try {
    await Sentry.flush(EVENT_SEND_WAIT_MS);
  } catch {
    // A report that cannot be sent never holds the screen up.
  }
}

export function currentEnvironment(): string | undefined {
  return Sentry.getClient()?.getOptions().environment;
}
