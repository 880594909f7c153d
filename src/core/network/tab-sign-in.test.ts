import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend, SecureStore } from '../platform/secure-store';
import { StoreKeys } from '../utils/constants';
import { injection } from '../utils/locator';
import { storage } from './api-client';
import { followOwnSignIn, isOwnSignIn } from './tab-sign-in';

// Browser tabs of the app share one store. What another tab writes reaches the shared storage without this
// tab hearing of it; what this tab writes is its own sign-in.

const A = '0013542419';
const B = '0499370899';

let shared: MemoryBackend;

beforeEach(() => {
  shared = new MemoryBackend();
  // A store of its own for each test, followed from the start as the app does: no sign-in of this tab's yet.
  injection(() => new SecureStore(shared));
  followOwnSignIn();
});

/** This tab signs in: the sign-up page keeps the national code, the code check the token. */
async function thisTabSignsIn(nationalCode: string, token: string) {
  await storage().write(StoreKeys.nationalCode, nationalCode);
  await storage().write(StoreKeys.accessToken, token);
}

/** Another tab signs in (or, with no national code and token, out). */
function otherTabSignsIn(nationalCode: string | undefined, token: string | undefined) {
  for (const [key, value] of [
    [StoreKeys.nationalCode, nationalCode],
    [StoreKeys.accessToken, token],
  ] as const) {
    if (value === undefined) shared.items.delete(key);
    else shared.items.set(key, value);
  }
}

describe('the sign-in a tab works under', () => {
  it('takes over a new sign-in of the same applicant in another tab and goes on with it', async () => {
    await thisTabSignsIn(A, 'token-A-1');
    expect(await isOwnSignIn('token-A-1')).toBe(true);
    otherTabSignsIn(A, 'token-A-2');
    expect(await isOwnSignIn('token-A-2')).toBe(true);
    // The old token is no longer this tab's.
    expect(await isOwnSignIn('token-A-1')).toBe(false);
  });

  it.each([
    ['another applicant signs in', B, 'token-B'],
    ['the other tab signs out', undefined, undefined],
  ])('ends when %s', async (_, nationalCode, token) => {
    await thisTabSignsIn(A, 'token-A-1');
    otherTabSignsIn(nationalCode, token);
    expect(await isOwnSignIn(token ?? '')).toBe(false);
  });

  it('goes on while another applicant only signs up, and ends once that sign-in arrives', async () => {
    await thisTabSignsIn(A, 'token-A-1');
    otherTabSignsIn(B, 'token-A-1');
    expect(await isOwnSignIn('token-A-1')).toBe(true);
    otherTabSignsIn(B, 'token-B');
    expect(await isOwnSignIn('token-B')).toBe(false);
  });

  it('a sign-in found at the first call (after a reload) is taken over by the same applicant as well, not by another', async () => {
    otherTabSignsIn(A, 'token-A-1');
    expect(await isOwnSignIn('token-A-1')).toBe(true);
    otherTabSignsIn(A, 'token-A-2');
    expect(await isOwnSignIn('token-A-2')).toBe(true);
    otherTabSignsIn(B, 'token-B');
    expect(await isOwnSignIn('token-B')).toBe(false);
  });

  it('a sign-in without a national code is taken over by no one', async () => {
    await storage().write(StoreKeys.accessToken, 'token-1');
    otherTabSignsIn(undefined, 'token-2');
    expect(await isOwnSignIn('token-2')).toBe(false);
  });
});
