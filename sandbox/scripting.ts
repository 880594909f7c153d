import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxState, ScriptedReply } from './state';

// Scripted replies: for a method and a path, the next N requests get what a test asked for instead of the
// simulated server's own answer. Every failure an HTTP client can meet can be produced:
// - a status with a JSON body, a text body ("[]", an HTML page) under any content type;
// - `delayMs`: the answer comes late (after the request body has been read), past the receive time-out;
// - `stallUpload`: the request body is never read, so a big upload stalls and the send time-out fires;
// - `stallReply`: the status line, the headers and half of the body go out, the rest never does;
// - `drop`: the connection is closed without an answer (after the request body has been read).
// A refused connection needs no script: use an origin whose port nobody listens on.

/** What a test or the control API asks for; `times` (default 1) is how many requests it answers. */
export type ScriptRequest = Omit<ScriptedReply, 'remaining'> & { times?: number };

export function addScript(state: SandboxState, request: ScriptRequest): ScriptedReply {
  const { times, ...rest } = request;
  const script: ScriptedReply = { ...rest, method: request.method.toUpperCase(), remaining: times ?? 1 };
  state.scripts.push(script);
  return script;
}

function pathMatches(template: string, path: string): boolean {
  const t = template.split('/');
  const p = path.split('/');
  return t.length === p.length && t.every((seg, i) => (/^\{.+\}$/.test(seg) ? p[i] !== '' : seg === p[i]));
}

export function takeScript(state: SandboxState, method: string, path: string): ScriptedReply | undefined {
  const script = state.scripts.find(
    (s) => s.remaining > 0 && s.method.toUpperCase() === method.toUpperCase() && pathMatches(s.path, path),
  );
  if (script) script.remaining--;
  state.scripts = state.scripts.filter((s) => s.remaining > 0);
  return script;
}

/** Scripts that must act before the request body is read (everything else waits for the body). */
export function actsBeforeBody(script: ScriptedReply): boolean {
  return script.stallUpload === true;
}

/** Scripts that take the raw socket over instead of answering through the framework. */
export function takesSocketOver(script: ScriptedReply): boolean {
  return script.stallUpload === true || script.drop === true || script.stallReply === true;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const GIVE_UP_MS = 60000;

/** Resolves when the socket closes, or closes it after a minute at the latest. */
function holdUntilClosed(request: FastifyRequest): Promise<void> {
  const socket = request.raw.socket;
  if (socket.destroyed) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const t = setTimeout(() => {
      socket.destroy();
      resolve();
    }, GIVE_UP_MS);
    t.unref();
    socket.once('close', () => {
      clearTimeout(t);
      resolve();
    });
  });
}

function payload(script: ScriptedReply): { type: string; text: string } {
  if (script.rawBody !== undefined) {
    return { type: script.contentType ?? 'text/plain; charset=utf-8', text: script.rawBody };
  }
  if (script.contentType && typeof script.body === 'string') return { type: script.contentType, text: script.body };
  return { type: 'application/json; charset=utf-8', text: JSON.stringify(script.body ?? {}) };
}

/** Carries out a scripted reply. Resolves when the reply has been sent (or the connection is gone). */
export async function playScript(script: ScriptedReply, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (script.stallUpload) {
    // Stop reading the upload and never answer.
    request.raw.pause();
    await holdUntilClosed(request);
    return;
  }
  if (script.delayMs) await sleep(script.delayMs);
  if (request.raw.socket.destroyed) return; // the client gave up while we waited
  if (script.drop) {
    request.raw.socket.destroy();
    return;
  }
  const { type, text } = payload(script);
  if (script.stallReply) {
    const bytes = Buffer.from(text, 'utf8');
    const raw = reply.raw;
    if (request.logEntry) request.logEntry.status = script.status ?? 200;
    raw.writeHead(script.status ?? 200, { 'content-type': type, 'content-length': String(bytes.length) });
    raw.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
    await holdUntilClosed(request);
    return;
  }
  reply.code(script.status ?? 200).type(type).send(text);
}
