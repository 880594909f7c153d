/*
 * Checks the byte-to-base64 conversion against fixed results and against Node's own encoder.
 */
import { expect, it } from 'vitest';
import { bytesToBase64 } from './base64';

it.each([
  [[], ''],
  [[0xff], '/w=='],
  [[0xfb, 0xef], '++8='],
  [[0xff, 0xd8, 0xff], '/9j/'],
])('%j → %j', (bytes, expected) => {
  expect(bytesToBase64(new Uint8Array(bytes))).toBe(expected);
});

it('encodes a large picture in one line, the same as Node does', () => {
  // 300,001 is 3 × 100,000 + 1, so one byte is left over and the text ends in "==".
  const bytes = new Uint8Array(300_001).map((_, i) => (i * 7919) & 0xff);
  const text = bytesToBase64(bytes);
  expect(text).toBe(Buffer.from(bytes).toString('base64'));
  expect(text).not.toMatch(/\s/);
});
