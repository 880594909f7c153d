import type { ErrorEvent as SentryErrorEvent } from '@sentry/core';
import { settings } from '../utils/settings';
import type { CrashEventPayload, CrashSdk } from './crash-sdk';

// The one crash-report module. Events carry the fixed texts, culprit, level, platform "android" and the tag
// "OS" = "android"; request data, user fields, breadcrumbs and any address with a path or query are dropped,
// and long digit runs and token-like strings are masked, so no token, request id or personal entry can leave
// the phone this way.
//
// Reporting stays off the start-up path: the handlers installed first only queue what happens. The SDK (a
// chunk of its own) is imported once the first page has painted, or at once when something is queued, and
// then sends the queue in order. Without a crash-report address nothing is queued and the SDK never loads.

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

// ---- scrubbing ----

/** What stands in place of a masked run. */
export const MASK = '[Filtered]';

// Scheme, optional user info (dropped with the rest), host and port (kept), then path, query and fragment.
const URL_PATTERN = /\b(https?:\/\/)(?:[^\s/?#"'@]*@)?([^\s/?#"'@]+)[^\s"']*/gi;
// A JSON web token: a base64url header that starts with '{"' ("eyJ"), its payload and signature.
const JWT_PATTERN = /\beyJ[\w-]*\.[\w-]*(?:\.[\w-]*)?/g;
// A run of base64 or base64url characters long enough to be a key, a token or an id.
const TOKEN_LIKE = /[A-Za-z0-9+/_=-]{20,}/g;
// Latin, Persian and Arabic-Indic digits.
const LONG_DIGITS = /[0-9\u06F0-\u06F9\u0660-\u0669]{8,}/g;

/**
 * Keeps only the origin of every address in a text (no user info, path, query or fragment), and masks
 * token-like runs (a JSON web token, or 20 or more base64 characters mixing letters and digits) and runs of
 * eight or more digits (national codes, mobile numbers, request ids, card numbers).
 */
export function scrubText(text: string): string {
  return text
    .replace(URL_PATTERN, '$1$2')
    .replace(JWT_PATTERN, MASK)
    .replace(TOKEN_LIKE, (run) => (/[A-Za-z]/.test(run) && /[0-9]/.test(run) ? MASK : run))
    .replace(LONG_DIGITS, MASK);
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
  sdk ??= import('./crash-sdk').then(
    (m) =>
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

/** Resolves once the page has painted and the browser is idle (at once outside a browser). */
function afterFirstPaint(): Promise<void> {
  if (typeof window === 'undefined' || typeof document === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const idle = () =>
      typeof window.requestIdleCallback === 'function'
        ? window.requestIdleCallback(() => resolve(), { timeout: 2000 })
        : setTimeout(resolve, 200);
    const painted = () => requestAnimationFrame(() => setTimeout(idle, 0));
    if (document.readyState === 'complete') painted();
    else window.addEventListener('load', painted, { once: true });
  });
}

/**
 * Starts crash reporting (sample rate 1.0) in the given environment. Resolves at once: the SDK is loaded
 * after the first paint, and what happens before is kept until then.
 */
export async function initCrashReporting(env: Environment): Promise<void> {
  environment = env;
  if (started) return;
  started = true;
  if (!enabled()) return;
  void afterFirstPaint().then(drain);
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
