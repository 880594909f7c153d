import type { AddressInfo, Server } from 'node:net';
import { expect } from 'vitest';
import { sendRequest, type HttpFailure, type RequestSpec } from '../core/network/request';
import { settings } from '../core/utils/settings';
import type { ServiceHarness } from './service-harness';

// What the request helper's tests share: a token and a request id that must never be logged, a probe
// request, a failure's kind, a big form, and a local server of a test's own.

export const TOKEN = 'tok-Zq81-secret';
export const REQUEST_ID = 'rq-4711/9?x=1&y#z';

export const identity = (json: unknown) => json;

export function spec(overrides: Partial<RequestSpec<unknown>> = {}): RequestSpec<unknown> {
  return { method: 'GET', path: '/api/v1/probe', auth: 'token', decode: identity, ...overrides };
}

export async function failureOf(s: RequestSpec<unknown>): Promise<HttpFailure> {
  const result = await sendRequest(s);
  if (result.ok) throw new Error('expected a failure');
  return result.failure;
}

/** A multipart form with one file part of `bytes` bytes. */
export function bigForm(bytes: number): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), 'scan.bin');
  return form;
}

export async function withServer<T>(server: Server, body: (origin: string) => Promise<T>): Promise<T> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    return await body(`127.0.0.1:${(server.address() as AddressInfo).port}`);
  } finally {
    server.close();
    (server as Server & { closeAllConnections?: () => void }).closeAllConnections?.();
  }
}

/** After each test: the origin back at the sandbox, and neither the token nor the request id in any output. */
export function afterRequestTest(h: ServiceHarness): void {
  settings.registrationOrigin = h.sandbox.url;
  expect(h.outputText()).not.toContain(TOKEN);
  expect(h.outputText()).not.toContain(REQUEST_ID);
  expect(h.outputText()).not.toContain(encodeURIComponent(REQUEST_ID));
}
