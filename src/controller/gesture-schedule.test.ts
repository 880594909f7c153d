/*
 * Checks which hand picture each digit of a question yields, and, on fake timers that also drive
 * Date.now, when a running sequence reports its pictures and ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handPictureAt, runGestureSequence } from './gesture-schedule';

const hand = (name: string) => `assets/svgs/hand_${name}.svg`;

describe('handPictureAt', () => {
  it.each([
    ['251', [hand('two'), hand('five'), hand('one')]],
    ['25131', [hand('two'), hand('five'), hand('one')]],
    ['34', [hand('three'), hand('four'), '']],
    ['2', [hand('two'), '', '']],
    ['', ['', '', '']],
    ['296', [hand('two'), '', '']],
    ['061', ['', '', hand('one')]],
  ])('%j → %j', (question, pictures) => {
    // Places are kept, so a digit without a picture leaves its own slot empty: '061' gives two
    // empty texts, then hand one.
    expect([0, 1, 2].map((i) => handPictureAt(question, i))).toEqual(pictures);
  });

  it('an absent question has no hands', () => {
    expect(handPictureAt(undefined, 0)).toBe('');
  });
});

describe('runGestureSequence', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function timeline(question: string) {
    const shown: [number, string][] = [];
    let endedAt: number | undefined;
    const start = Date.now();
    void runGestureSequence(question, (p) => shown.push([Date.now() - start, p])).then(() => (endedAt = Date.now() - start));
    // Stopping 1 ms short of 9 s lets the copy below catch an early end; the async advance also
    // runs promise callbacks.
    await vi.advanceTimersByTimeAsync(8999);
    const before = endedAt;
    await vi.advanceTimersByTimeAsync(1);
    return { shown, before, endedAt };
  }

  it.each([
    ['251', [hand('five'), hand('one')]],
    ['25131', [hand('five'), hand('one')]],
    ['2', ['', '']],
  ])('%j: the second hand at 3 s, the third at 6 s, the end at 9 s', async (question, [second, third]) => {
    const { shown, before, endedAt } = await timeline(question);
    // The callback never gets the first hand: '251' reports only five and one.
    expect(shown).toEqual([
      [3000, second],
      [6000, third],
    ]);
    expect(before).toBeUndefined();
    expect(endedAt).toBe(9000);
  });
});
