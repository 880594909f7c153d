/*
 * Runs handleBackKey on a real Navigator whose top page is marked as drawing, and checks that
 * nothing is popped before pageShown. The dispatcher keeps its running flag and interceptors at
 * module level, so each test lets its presses finish.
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
    const asked = vi.fn(() => false);

    let done = false;
    const press = handleBackKey(nav).then(() => (done = true));
    // Time enough for a press that did not wait to finish and set done.
    await new Promise((r) => setTimeout(r, 20));
    expect(done).toBe(false);
    expect(nav.names()).toEqual(['/intro', '/signUp']);

    // The page's code has arrived: it installs its handler, then counts as shown.
    setBackInterceptor(key, asked);
    pageShown(key);
    await press;
    // The interceptor answered false, so both pages stay.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(nav.names()).toEqual(['/intro', '/signUp']);
    setBackInterceptor(key, undefined);
  });

  it('a second press while the first one waits is dropped', async () => {
    const nav = new Navigator({ name: '/intro' });
    void nav.push('/signUp');
    const key = nav.top!.key;
    pageDrawing(key);
    const first = handleBackKey(nav);
    // Returns at once because the first press holds the running flag; if it waited too, pageShown
    // below would never be reached.
    await handleBackKey(nav);
    pageShown(key);
    await first;
    expect(nav.names()).toEqual(['/intro']);
  });
});
