/*
 * Checks how `handleBackKey` decides when the page under the press has not appeared yet. Each test
 * pushes a page, marks it with `pageDrawing`, presses without awaiting, and later releases the
 * press with `pageShown`. Awaiting the press before that call would hang the test. Each test has
 * its own `Navigator`, while the interceptors are module state keyed by page.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/routes/navigator';
import { handleBackKey, setBackInterceptor } from './back-key';
import { pageDrawing, pageShown } from './page-readiness';

vi.mock('../../core/platform/app-exit', () => ({ exitApp: vi.fn(() => Promise.resolve()), registerAppUnmount: vi.fn() }));

describe('the back key while the top page is still loading its code', () => {
  it('waits until the page is shown and then asks its interceptor', async () => {
    const nav = new Navigator({ name: '/intro' });
    void nav.push('/signUp');
    const key = nav.top!.key;
    pageDrawing(key);
    // Answers false, so the page must stay; a press that skipped the interceptor would pop to
    // `['/intro']`.
    const asked = vi.fn(() => false);

    let done = false;
    const press = handleBackKey(nav).then(() => (done = true));
    await new Promise((r) => setTimeout(r, 20));
    expect(done).toBe(false);
    expect(nav.names()).toEqual(['/intro', '/signUp']);

    // The page's code has arrived: it installs its handler, then counts as shown.
    setBackInterceptor(key, asked);
    pageShown(key);
    await press;
    expect(asked).toHaveBeenCalledTimes(1);
    expect(nav.names()).toEqual(['/intro', '/signUp']);
    // The interceptor map outlives the test, so the entry is taken out by hand.
    setBackInterceptor(key, undefined);
  });

  it('a second press while the first one waits is dropped', async () => {
    const nav = new Navigator({ name: '/intro' });
    void nav.push('/signUp');
    const key = nav.top!.key;
    pageDrawing(key);
    const first = handleBackKey(nav);
    // Returns at once because the page's key is already in `deciding`. If it waited too, this
    // await would never end, since `pageShown` comes after it.
    await handleBackKey(nav);
    pageShown(key);
    await first;
    expect(nav.names()).toEqual(['/intro']);
  });
});

describe('a press made while pages are still appearing', () => {
  it('decides for the page it was pressed on, never for one opened after it', async () => {
    const nav = new Navigator({ name: '/intro' });
    void nav.push('/signUp');
    const signUp = nav.top!.key;
    pageDrawing(signUp);
    const press = handleBackKey(nav);
    // The next page opens before the first has appeared.
    void nav.push('/otp');
    const otp = nav.top!.key;
    pageDrawing(otp);
    // Answers true on purpose: if it were asked by mistake, `/otp` would also be popped and the
    // names would differ.
    const otpAsked = vi.fn(() => true);
    setBackInterceptor(otp, otpAsked);
    // The waiting press resumes to find `/otp` on top instead of its own page, and returns before
    // looking up an interceptor.
    pageShown(signUp);
    pageShown(otp);
    await press;
    await new Promise((r) => setTimeout(r, 10));
    expect(nav.names()).toEqual(['/intro', '/signUp', '/otp']);
    expect(otpAsked).not.toHaveBeenCalled();
    setBackInterceptor(otp, undefined);
  });

  it('each press decides for its own page: one pressed on a newer page is not dropped while an older one waits', async () => {
    const nav = new Navigator({ name: '/' });
    const opened: number[] = [];
    const presses: Promise<void>[] = [];
    // Leaves two presses pending at once, each under its own page's key in `deciding`.
    for (const name of ['/intro', '/signUp']) {
      void nav.push(name);
      opened.push(nav.top!.key);
      pageDrawing(nav.top!.key);
      presses.push(handleBackKey(nav));
    }
    // The newer page appears first and goes with its press; then the older one, on top again, with its own.
    pageShown(opened[1]);
    await presses[1];
    expect(nav.names()).toEqual(['/', '/intro']);
    // Must follow the first pop: shown while `/signUp` still covered it, `/intro` would fail the
    // top-page check and its press would do nothing.
    pageShown(opened[0]);
    await presses[0];
    expect(nav.names()).toEqual(['/']);
  });
});
