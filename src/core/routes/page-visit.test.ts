/*
 * Each row adds a listener to a fresh visit in its own way, then the shared body ends the visit
 * and counts the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageVisit } from './page-visit';

// A page visit's end as its work sees it: the listeners told of it.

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
    // A repeated end returns early, so a count of 1 also shows that the listener does not run
    // again.
    visit.end();
    expect(listener).toHaveBeenCalledTimes(runs);
  });
});
