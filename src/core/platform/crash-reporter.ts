import { afterFirstPage } from '../utils/first-page';
import { settings } from '../utils/settings';
import type { CrashEventPayload, CrashSdk } from './crash-sdk';

// The one crash-report module. Events carry the fixed texts, culprit, level, platform "android" and the tag
// "OS" = "android"; request data, user fields, breadcrumbs and any address with a path or query are dropped,
// and long digit runs and token-like strings are masked, so no token, request id or personal entry can leave
// the phone this way (crash-scrub.ts).
//
// Reporting stays off the start-up path: the handlers installed first only queue what happens. The SDK and
// the scrubbing (chunks of their own) are imported once the first usable page has painted
// (core/utils/first-page.ts), or at once when something is queued, and then send the queue in order. Without
// a crash-report address nothing is queued and the SDK never loads.

export type CrashLevel = 'error' | 'info' | 'warning';

export interface CrashSink {
  exception(error: unknown): void;
  event(text: string, culprit: string, level: CrashLevel): void;
}

let testSink: CrashSink | undefined;

/** Tests route reports to a sink instead of the network. */
export function setCrashSink(sink: CrashSink | undefined): void {
  testSink = sink;
}

// ---- the queue ----

type Environment = 'debug' | 'production';

type Pending =
  | { kind: 'exception'; error: unknown; environment: Environment }
  | { kind: 'event'; event: CrashEventPayload; environment: Environment; handedOver: () => void };

/** Until start-up names it, reports count as "debug", as the first start-up step does. */
let environment: Environment = 'debug';
let started = false;
const queue: Pending[] = [];
let sdk: Promise<CrashSdk | undefined> | undefined;
let draining: Promise<void> | undefined;

const enabled = (): boolean => settings.crashReportDsn !== '';

/** Imports and starts the SDK once; a failed import (the chunk could not be fetched) is tried again later. */
function loadSdk(): Promise<CrashSdk | undefined> {
  sdk ??= Promise.all([import('./crash-sdk'), import('./crash-scrub')]).then(
    ([m, { scrubEvent }]) =>
      m.startCrashSdk({
        dsn: settings.crashReportDsn,
        release: settings.appVersion,
        environment,
        environmentNow: () => environment,
        scrub: scrubEvent,
      }),
    () => {
      sdk = undefined;
      return undefined;
    },
  );
  return sdk;
}

/** How long a screen waits for its report to go out before it goes on regardless. */
const EVENT_SEND_WAIT_MS = 1500;

/** Hands the queue to the SDK, oldest first, loading the SDK when it is not there yet. */
function drain(): Promise<void> {
  draining ??= (async () => {
    try {
      const client = await loadSdk();
      if (!client) return;
      // Nothing is awaited between the last check of the queue and the end, so nothing queued is left behind.
      for (let item = queue.shift(); item; item = queue.shift()) {
        try {
          if (item.kind === 'exception') {
            client.captureException(item.error, item.environment);
          } else {
            client.captureEvent(item.event, item.environment);
            void client.flush(EVENT_SEND_WAIT_MS).catch(() => false).finally(item.handedOver);
          }
        } catch {
          // One report the SDK refuses does not hold up the others.
        }
      }
    } finally {
      draining = undefined;
    }
  })();
  return draining;
}

/**
 * Starts crash reporting (sample rate 1.0) in the given environment. Resolves at once: the SDK is loaded
 * once the first usable page has painted, and what happens before is kept until then.
 */
export async function initCrashReporting(env: Environment): Promise<void> {
  environment = env;
  if (started) return;
  started = true;
  if (!enabled()) return;
  afterFirstPage(() => void drain());
}

/** The screens that report again when they open switch the environment to "production". */
export function reinitCrashReporting(): Promise<void> {
  return initCrashReporting('production');
}

export function captureException(error: unknown): void {
  if (testSink) return testSink.exception(error);
  if (!enabled()) return;
  queue.push({ kind: 'exception', error, environment });
  void drain();
}

/**
 * A screen's report of a failed form (error: the text is the event's exception text) or a finished step
 * (info: the text is its message). Resolves once the report has been handed to the network, or after a short
 * wait when the crash-report server (or the SDK's own code) is slow or unreachable; it never fails.
 */
export async function captureCrashEvent(text: string, culprit: string, level: CrashLevel): Promise<void> {
  if (testSink) return testSink.event(text, culprit, level);
  if (!enabled()) return;
  const event: CrashEventPayload = {
    ...(level === 'error' ? { exception: { values: [{ type: 'Exception', value: text }] } } : { message: text }),
    culprit,
    level,
    platform: 'android',
    tags: { OS: 'android' },
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  await new Promise<void>((resolve) => {
    timer = setTimeout(resolve, EVENT_SEND_WAIT_MS);
    queue.push({ kind: 'event', event, environment, handedOver: resolve });
    void drain();
  });
  clearTimeout(timer);
}

/** The environment the next report is sent under. */
export function currentEnvironment(): string | undefined {
  return started ? environment : undefined;
}
