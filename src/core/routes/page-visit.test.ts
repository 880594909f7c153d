import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageVisit } from './page-visit';

// A page visit's end as its work sees it: the listeners told of it, and the waits that end with it.

afterEach(() => vi.useRealTimers());

describe('a listener of the end of a visit', () => {
  it.each<[string, (visit: PageVisit, listener: () => void) => void, number]>([
    ['added while the visit lasts runs once, when it ends', (visit, listener) => visit.onEnd(listener), 1],
    ['added after the end runs at once', (visit, listener) => (visit.end(), visit.onEnd(listener)), 1],
    ['removed by its answer before the end never runs', (visit, listener) => visit.onEnd(listener)(), 0],
  ])('%s', (_case, add, runs) => {
    const visit = new PageVisit();
    const listener = vi.fn();
    add(visit, listener);
    visit.end();
    visit.end();
    expect(listener).toHaveBeenCalledTimes(runs);
  });
});

describe('a wait within a visit', () => {
  it('ends after its whole time, not before', async () => {
    vi.useFakeTimers();
    let ended = false;
    void new PageVisit().pause(3000).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
  });
});
