import type { AxiosProgressEvent, AxiosResponse, AxiosStatic } from 'axios';
import { captureException } from '../platform/crash-reporter';
import type { PageVisit } from '../routes/page-visit';
import { StoreKeys } from '../utils/constants';
import { loadHttpLibrary } from '../utils/locator';
import { settings } from '../utils/settings';
import { apiClient, receiveTimeout, sendTimeout, storage } from './api-client';
import { endCall } from './end-call';
import { readErrorBody } from './error-body';
import { fetchExchange, startExchange, takeExchange, type AheadExchange } from './fetch-exchange';
import { isOwnSignIn } from './tab-sign-in';

// The one way the app talks to its servers. Every call reads the token (and the request id, when its path
// holds one) from the encrypted store afresh, builds the address from the origin, a path template with
// encoded segments and a query, applies the send and receive time-outs, and answers either the decoded
// reply or a typed failure. A reply that its record cannot decode is a failure of the call as well
// ('undecodable', its error handed to the crash reporter), and a path value that would not stay one segment
// of the intended path stops the call before anything is sent ('refused'); the ladder shows the generic text
// for both, so a broken reply never leaves a page waiting. A call may instead go to an absolute link that a
// server handed out (an upload link); the log then names the call by its template, never by the link.
// A request with a body goes through the HTTP library, for its upload progress; one without goes through the
// platform's fetch (fetch-exchange.ts), so the splash's first calls wait for no library code.
// A call made for a page visit belongs to it: once the visit has ended the call sends nothing, and a reply
// that arrives afterwards is dropped (the answer never settles, as after an ending navigation).

export type HttpFailure =
  | { readonly kind: 'sendTimeout' }
  | { readonly kind: 'receiveTimeout' }
  | { readonly kind: 'badResponse'; readonly status: number; readonly data: unknown }
  /** No reply at all: refused, dropped, certificate or other transport failure. */
  | { readonly kind: 'connection' }
  /** A successful status whose body the reply record could not read (a wrong type, HTML, an empty body). */
  | { readonly kind: 'undecodable'; readonly status: number }
  /**
   * Not sent: a path value was empty, "." or "..", which would have moved the request to another path, or the
   * call's link was no absolute http(s) address.
   */
  | { readonly kind: 'refused' }
  /**
   * The stored token is no longer this tab's sign-in (another tab signed out, or in as someone else): the call
   * was not sent, or it was sent under a token that the store no longer holds and the server refused it (401).
   */
  | { readonly kind: 'signInChanged' };

export type HttpResult<T> =
  | { readonly ok: true; readonly status: number; readonly value: T }
  | { readonly ok: false; readonly failure: HttpFailure };

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/**
 * Time-outs of one request, in milliseconds. 'default': the shared `sendTimeout` and `receiveTimeout`;
 * 'none': neither; an object: the given ones, the shared value for an omitted one, `null` for none.
 */
export type Timeouts = 'default' | 'none' | { send?: number | null; receive?: number | null };

export interface RequestSpec<T> {
  method: HttpMethod;
  /** Which server; the origin is read from the settings at each call. Default: the registration server. */
  origin?: 'registration' | 'insurance';
  /**
   * The path as a template: "/api/v1/register/{requestId}/setState". Each "{name}" is replaced by
   * `segments[name]`, encoded as one path segment; "{requestId}" is filled from the store unless given.
   * The template, never the filled path, is what the log shows.
   */
  path: string;
  segments?: Readonly<Record<string, string | number>>;
  /**
   * An absolute http(s) address handed out by a server, sent to as it is in place of origin + path. `path`
   * then only names the call in the log (such as "{uploadLink}"): the link itself is never logged.
   */
  link?: string;
  /** Sent in this order, each name and value encoded; a null value is sent as the bare name, without "=". */
  query?: Readonly<Record<string, string | null>>;
  /** A JSON value (sent as "application/json" in its own key order) or a multipart form. */
  body?: unknown;
  /** 'token': "Authorization: Bearer " + the stored token; 'none': no such header. */
  auth: 'token' | 'none';
  /** The token this call has already read from the store for itself; otherwise it is read here. */
  accessToken?: string;
  /**
   * A new HTTP client with default options for this one request instead of the shared one (a request without
   * a body never goes through the shared client).
   */
  fresh?: boolean;
  timeouts?: Timeouts;
  /** Bytes of the body handed over so far and the body's size (0 when unknown). */
  onUploadProgress?: (sent: number, total: number) => void;
  /** The reply record's `fromJson`; whatever it throws makes the call fail as 'undecodable'. */
  decode: (json: unknown) => T;
  /** The page visit the call belongs to (the ladder's calls take their screen's); none: the call lasts. */
  visit?: PageVisit;
  /** This call's exchange, started ahead by `sendAhead` with the same spec: its reply is taken instead of sending. */
  ahead?: AheadExchange;
}

const PLACEHOLDER = /\{([A-Za-z][A-Za-z0-9_]*)\}/g;

/**
 * True for a value that cannot be a path segment of its own: the empty text would join its neighbours, and
 * "." and ".." are resolved by every URL parser to this or the parent folder, encoded or not.
 */
export function isUnsafeSegment(value: string | number): boolean {
  const text = String(value);
  return text === '' || text === '.' || text === '..';
}

/** The first placeholder of the template whose value cannot stand as one segment, if any. */
function unsafePlaceholder(template: string, segments: Readonly<Record<string, string | number>>): string | undefined {
  for (const [, name] of template.matchAll(PLACEHOLDER)) {
    const value = segments[name];
    if (value !== undefined && isUnsafeSegment(value)) return name;
  }
  return undefined;
}

/** True for an absolute "http:" or "https:" address with a host. */
export function isAbsoluteHttpLink(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/** The query part, "?" included (the empty text for none): "a=1&flag&b=x%2By". */
export function queryString(query: Readonly<Record<string, string | null>> | undefined): string {
  if (!query) return '';
  const entries = Object.entries(query).map(([name, value]) =>
    // One entry through URLSearchParams, so every call encodes its query alike; a bare name drops its "=".
    value === null ? new URLSearchParams([[name, '']]).toString().slice(0, -1) : new URLSearchParams([[name, value]]).toString(),
  );
  return entries.length > 0 ? `?${entries.join('&')}` : '';
}

/** Fills the template; every value becomes exactly one encoded path segment, or the template is refused. */
export function fillPath(template: string, segments: Readonly<Record<string, string | number>>): string {
  return template.replace(PLACEHOLDER, (_, name: string) => {
    const value = segments[name];
    if (value === undefined) throw new Error(`no value for the path segment {${name}} of ${template}`);
    if (isUnsafeSegment(value)) throw new Error(`the path segment {${name}} of ${template} is empty or a dot segment`);
    return encodeURIComponent(String(value));
  });
}

function resolveTimeouts(timeouts: Timeouts = 'default'): { send?: number; receive?: number } {
  if (timeouts === 'none') return {};
  if (timeouts === 'default') return { send: sendTimeout(), receive: receiveTimeout() };
  const pick = (v: number | null | undefined, fallback: number) => (v === null ? undefined : (v ?? fallback));
  return { send: pick(timeouts.send, sendTimeout()), receive: pick(timeouts.receive, receiveTimeout()) };
}

/** A log line for a failure: method, path template, status and code. No address, header, body or id. */
export function describeFailure(method: string, template: string, failure: HttpFailure): string {
  if (failure.kind === 'undecodable') return `${method} ${template} failed: status ${failure.status}, reply not readable`;
  if (failure.kind !== 'badResponse') return `${method} ${template} failed: ${failure.kind}`;
  const { code } = readErrorBody(failure.data);
  return `${method} ${template} failed: status ${failure.status}${code === undefined ? '' : `, code ${code}`}`;
}

function toFailure(axios: AxiosStatic | undefined, error: unknown, expired: 'sendTimeout' | 'receiveTimeout' | undefined): HttpFailure {
  if (expired) return { kind: expired };
  // Through fetch, a failure means that no whole reply arrived.
  if (!axios) return { kind: 'connection' };
  if (!axios.isAxiosError(error)) throw error;
  if (error.response) return { kind: 'badResponse', status: error.response.status, data: error.response.data };
  return { kind: 'connection' };
}

/** The server's origin and the filled path. */
function serverAddress(spec: RequestSpec<unknown>, segments: Readonly<Record<string, string | number>>): string {
  const origin = spec.origin === 'insurance' ? settings.insuranceOrigin : settings.registrationOrigin;
  return origin + fillPath(spec.path, segments);
}

function withQuery(address: string, query: RequestSpec<unknown>['query']): string {
  const search = queryString(query);
  return address + (search !== '' && address.includes('?') ? `&${search.slice(1)}` : search);
}

/**
 * Starts the exchange of a call ahead of the call itself. Only for a call whose request depends on nothing
 * that may change before it is made: no body, no token, no value from the store, no server-given link. The
 * call then made with the same spec and `ahead` takes the reply (or the failure) and does everything else at
 * its own moment: its time-outs (which give the exchange up), its log, its failure branch, the decoding.
 */
export function sendAhead(spec: RequestSpec<unknown>): AheadExchange {
  if (spec.body !== undefined || spec.auth !== 'none' || spec.link !== undefined || spec.path.includes('{requestId}')) {
    throw new Error(`${spec.method} ${spec.path} depends on the moment it is made and cannot be sent ahead`);
  }
  return startExchange(withQuery(serverAddress(spec, { ...spec.segments }), spec.query), spec.method);
}

/**
 * Sends one request. The send time-out runs from the start until the whole body has been handed over
 * (at once for a request without body); the receive time-out runs from then until the reply is complete.
 */
export function sendRequest<T>(spec: RequestSpec<T>): Promise<HttpResult<T>> {
  return spec.visit ? spec.visit.keep(exchange(spec, spec.visit)) : exchange(spec, undefined);
}

async function exchange<T>(spec: RequestSpec<T>, visit: PageVisit | undefined): Promise<HttpResult<T>> {
  const hasBody = spec.body !== undefined;
  // Loaded alongside the store reads, which keep their place in the store's queue.
  const library = hasBody ? loadHttpLibrary() : undefined;
  library?.catch(() => undefined);
  const store = storage();
  const segments: Record<string, string | number> = { ...spec.segments };
  let token: string | undefined;
  if (spec.auth === 'token') {
    token = spec.accessToken ?? (await store.read(StoreKeys.accessToken)) ?? '';
    if (!(await isOwnSignIn(token))) return fail(spec, { kind: 'signInChanged' });
  }
  let address: string;
  if (spec.link !== undefined) {
    if (!isAbsoluteHttpLink(spec.link)) return fail(spec, { kind: 'refused' });
    address = spec.link;
  } else {
    if (spec.path.includes('{requestId}') && segments.requestId === undefined) {
      segments.requestId = (await store.read(StoreKeys.requestId)) ?? '';
    }
    if (unsafePlaceholder(spec.path, segments) !== undefined) return fail(spec, { kind: 'refused' });
    address = serverAddress(spec, segments);
  }
  const url = withQuery(address, spec.query);

  const headers: Record<string, string> = {};
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const isForm = typeof FormData !== 'undefined' && spec.body instanceof FormData;
  let data: unknown;
  if (hasBody && !isForm) {
    data = JSON.stringify(spec.body);
    headers['Content-Type'] = 'application/json';
  } else {
    data = spec.body;
  }

  let axios: AxiosStatic | undefined;
  try {
    axios = await library;
  } catch {
    // The library's own code could not be fetched: as good as no connection.
    return fail(spec, { kind: 'connection' });
  }

  // The page went while the store and the library were being read: nothing is sent for it.
  if (visit && !visit.active) return endCall();

  const limits = resolveTimeouts(spec.timeouts);
  const controller = new AbortController();
  let expired: 'sendTimeout' | 'receiveTimeout' | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (kind: 'sendTimeout' | 'receiveTimeout', ms: number | undefined) => {
    clearTimeout(timer);
    timer =
      ms === undefined
        ? undefined
        : setTimeout(() => {
            expired = kind;
            controller.abort();
          }, ms);
  };
  let bodySent = false;
  const onBodySent = () => {
    if (bodySent || expired) return;
    bodySent = true;
    arm('receiveTimeout', limits.receive);
  };
  if (hasBody) arm('sendTimeout', limits.send);
  else onBodySent();

  let response: Pick<AxiosResponse<unknown>, 'status' | 'data'>;
  try {
    if (!axios) {
      // An exchange started ahead for exactly this request; the call's own otherwise.
      const ahead = spec.ahead && spec.ahead.url === url && spec.ahead.method === spec.method && token === undefined ? spec.ahead : undefined;
      if (spec.ahead && !ahead) spec.ahead.abort();
      response = ahead ? await takeExchange(ahead, controller.signal) : await fetchExchange(url, spec.method, headers, controller.signal);
      if (response.status < 200 || response.status >= 300) {
        return fail(spec, await unlessSignInGone({ kind: 'badResponse', status: response.status, data: response.data }, token));
      }
    } else {
      const client = spec.fresh ? axios.create() : apiClient();
      response = await client.request<unknown>({
        method: spec.method,
        url,
        headers,
        data,
        signal: controller.signal,
        // Node's redirect-following transport buffers the whole body before sending it, so every upload
        // would look sent at once; the servers never redirect their API (a browser's own stack follows
        // redirects regardless of this option).
        maxRedirects: 0,
        onUploadProgress: (e: AxiosProgressEvent) => {
          spec.onUploadProgress?.(e.loaded, e.total ?? 0);
          if (e.total !== undefined && e.loaded >= e.total) onBodySent();
        },
        // The first bytes of the reply mean the body is through, whatever the upload events said.
        onDownloadProgress: onBodySent,
      });
    }
  } catch (error) {
    return fail(spec, await unlessSignInGone(toFailure(axios, error, expired), token));
  } finally {
    clearTimeout(timer);
  }
  let value: T;
  try {
    value = spec.decode(response.data);
  } catch (error) {
    // The records' decode errors name the record, the key and the types found, never a value.
    captureException(error);
    return fail(spec, { kind: 'undecodable', status: response.status });
  }
  return { ok: true, status: response.status, value };
}

/**
 * A 401 for a token that the store no longer holds refused a sign-in that has already gone from the store
 * (another tab signed out, or in as someone else, while the call was on its way): it ends this tab's sign-in
 * only, as a call not sent under another tab's sign-in does, and leaves the store to the sign-in it holds now.
 */
async function unlessSignInGone(failure: HttpFailure, token: string | undefined): Promise<HttpFailure> {
  if (token === undefined || failure.kind !== 'badResponse' || failure.status !== 401) return failure;
  const stored = (await storage().read(StoreKeys.accessToken)) ?? '';
  return stored === token ? failure : { kind: 'signInChanged' };
}

function fail(spec: RequestSpec<unknown>, failure: HttpFailure): HttpResult<never> {
  console.warn(`[http] ${describeFailure(spec.method, spec.path, failure)}`);
  return { ok: false, failure };
}
