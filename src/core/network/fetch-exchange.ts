// The exchange of a request without a body, through the platform's own fetch: it needs no upload progress,
// so the first calls of a start (the splash's version and state queries) wait for no library code. It reads
// a reply as the HTTP library does for the requests with a body: the status, and the body as JSON when it
// parses, as the text it is when it does not, and as the empty text when there is none.

/** What the HTTP library asks for by default; servers that look at it answer JSON. */
export const ACCEPT = 'application/json, text/plain, */*';

export interface PlainReply {
  readonly status: number;
  readonly data: unknown;
}

/** The body as the HTTP library gives it: parsed JSON, or else the text as it came (the empty text for none). */
export function readReplyText(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Sends a body-less request and answers any reply that arrived whole, whatever its status. Throws when no
 * whole reply arrived: refused, dropped or aborted through `signal`.
 */
export async function fetchExchange(
  url: string,
  method: string,
  headers: Readonly<Record<string, string>>,
  signal: AbortSignal,
): Promise<PlainReply> {
  const response = await fetch(url, {
    method,
    headers: { Accept: ACCEPT, ...headers },
    signal,
    // As the HTTP library: no cookies to another origin.
    credentials: 'same-origin',
  });
  return { status: response.status, data: readReplyText(await response.text()) };
}

/**
 * A body-less exchange started before the call that will take it: its reply (or its failure) waits for that
 * call. `abort()` gives it up.
 */
export interface AheadExchange {
  readonly url: string;
  readonly method: string;
  readonly reply: Promise<PlainReply>;
  abort(): void;
}

/** Starts the exchange at once, for a call made later (`takeExchange`). */
export function startExchange(url: string, method: string): AheadExchange {
  const controller = new AbortController();
  const reply = fetchExchange(url, method, {}, controller.signal);
  // Nobody may be waiting yet: a failure waits for the call that takes the exchange.
  reply.catch(() => undefined);
  return { url, method, reply, abort: () => controller.abort() };
}

/**
 * The reply of an exchange started ahead, for the call that takes it: its reply, or its failure, as the call's
 * own exchange would have answered; `signal` (the call's time-outs) gives it up.
 */
export async function takeExchange(ahead: AheadExchange, signal: AbortSignal): Promise<PlainReply> {
  const giveUp = () => ahead.abort();
  if (signal.aborted) giveUp();
  signal.addEventListener('abort', giveUp);
  try {
    return await ahead.reply;
  } finally {
    signal.removeEventListener('abort', giveUp);
  }
}
