/*
 * Runs one real upload through a throwaway route that echoes what `readParts` returns, so the same
 * request shows both the parts a handler gets and the entry the request log keeps. The log must
 * match the parts in order, names and types, but holds a byte count in place of the content.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSandbox } from './app';
import { readParts } from './multipart';
import type { SandboxState } from './state';

let app: FastifyInstance;
let state: SandboxState;

beforeEach(async () => {
  ({ app, state } = await buildSandbox());
  app.post('/__test/upload', async (request) => {
    const parts = await readParts(request);
    // Latin-1 maps each byte to exactly one character, so the text's length equals the byte count;
    // UTF-8 decoding would replace the 0xff bytes.
    return parts.map((p) => ({ name: p.name, filename: p.filename, mimetype: p.mimetype, text: p.data.toString('latin1') }));
  });
});
afterEach(() => app.close());

it('hands the handler every part as bytes and logs their names, file names, types and sizes in order', async () => {
  const form = new FormData();
  form.append('NationalCode', '0499370899');
  const bytes = new Uint8Array(2 * 1024 * 1024).fill(0xff);
  form.append('File', new Blob([bytes], { type: 'image/jpeg' }), 'card.jpg');
  // Never sent: it only serialises the form and picks the boundary, so payload and content-type
  // header must both come from it.
  const request = new Request('http://x/', { method: 'POST', body: form });
  const payload = Buffer.from(await request.arrayBuffer());
  const reply = await app.inject({
    method: 'POST',
    url: '/__test/upload',
    headers: { 'content-type': request.headers.get('content-type')! },
    payload,
  });
  expect(reply.statusCode).toBe(200);
  const parts = reply.json() as { name: string; filename?: string; mimetype: string; text: string }[];
  expect(parts.map((p) => [p.name, p.filename, p.mimetype])).toEqual([
    ['NationalCode', undefined, 'text/plain'],
    ['File', 'card.jpg', 'image/jpeg'],
  ]);
  expect(parts[0].text).toBe('0499370899');
  expect(parts[1].text.length).toBe(bytes.length);
  expect(state.requests.at(-1)?.parts).toEqual([
    { name: 'NationalCode', mimetype: 'text/plain', size: 10 },
    { name: 'File', filename: 'card.jpg', mimetype: 'image/jpeg', size: bytes.length },
  ]);
});
