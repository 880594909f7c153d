import type { ErrorEvent as SentryErrorEvent } from '@sentry/core';

// The scrubbing of every crash report before it leaves: request data, user fields, breadcrumbs and any
// address with a path or query are dropped, and long digit runs and token-like strings are masked. It is
// loaded with the crash-report SDK (crash-reporter.ts), never on the start-up path.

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
