// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPage, FIRST_PAGE_COMPLETE_MS, FIRST_PAGE_WAIT_MS, firstPageShown, holdFirstPage, resetFirstPage, startFirstPageClock } from './first-page';

// The warm-ups of a start wait for the first usable page: shown after the splash, no loader standing, its
// pictures in, two frames drawn; or for the splash's longest wait.

let ran: string[];
const warm = (name: string) => afterFirstPage(() => ran.push(name));
/**
 * Leaves room for the two animation frames and the zero timeout after them; the async form also
 * lets promise callbacks run between timers.
 */
const frames = () => vi.advanceTimersByTimeAsync(100);

beforeEach(() => {
  vi.useFakeTimers();
  // The gate lives in module variables, so a gate opened by one test would otherwise let the next
  // test's tasks run at once.
  resetFirstPage();
  ran = [];
});

afterEach(() => {
  // A picture left behind that never completes would hold back the next test's page too.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the first usable page', () => {
  it('holds the warm-ups while the splash stands, and lets them go once a page after it has been drawn', async () => {
    warm('next pages');
    warm('crash reports');
    await frames();
    expect(ran).toEqual([]);
    firstPageShown();
    await frames();
    expect(ran).toEqual(['next pages', 'crash reports']);
    // Later ones run at once.
    warm('later');
    // Even with the gate open, a task runs from a promise callback, not inside the `warm` call.
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toContain('later');
  });

  it('is not drawn while a loader stands on it, nor while its pictures arrive', async () => {
    warm('x');
    const releaseLoader = holdFirstPage();
    firstPageShown();
    await frames();
    expect(ran).toEqual([]);

    const picture = document.createElement('img');
    // Configurable, because redefining the property below would otherwise throw.
    Object.defineProperty(picture, 'complete', { configurable: true, get: () => false });
    document.body.append(picture);
    releaseLoader();
    await frames();
    expect(ran).toEqual([]);

    Object.defineProperty(picture, 'complete', { get: () => true });
    await frames();
    expect(ran).toEqual(['x']);
  });

  it('a picture that never arrives holds them for FIRST_PAGE_COMPLETE_MS at most', async () => {
    warm('x');
    const picture = document.createElement('img');
    Object.defineProperty(picture, 'complete', { get: () => false });
    document.body.append(picture);
    firstPageShown();
    // Checks at 4900 ms, then at 5100 ms, on either side of the 5000 ms cap that starts with
    // `firstPageShown`.
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_COMPLETE_MS - 100);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(ran).toEqual(['x']);
  });

  it('a splash whose calls take long holds them for FIRST_PAGE_WAIT_MS at most', async () => {
    startFirstPageClock();
    warm('no-internet animation');
    // No page is shown here, so only the clock can open the gate: still shut at 1490 ms, open by
    // 1510 ms.
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_WAIT_MS - 10);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(ran).toEqual(['no-internet animation']);
  });

  it('a released hold released again changes nothing', async () => {
    warm('x');
    const first = holdFirstPage();
    const second = holdFirstPage();
    firstPageShown();
    first();
    // If this counted again, the holds would drop from 2 to 0 and the gate would open while the
    // second still stands.
    first();
    await frames();
    expect(ran).toEqual([]);
    second();
    await frames();
    expect(ran).toEqual(['x']);
  });
});
