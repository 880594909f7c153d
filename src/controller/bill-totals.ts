import type { ResponseBody } from '../model/get-bill-response';

// The bill's sums. Every amount counts by its whole part (an absent amount as 0), both in the first total
// and in each tick of an optional row, so that unticking a row and ticking it again gives back the same
// total also for an amount with a fraction. The total travels as the decimal digits of a whole number.

export interface BillLists {
  /** Items whose `optional` is false, in the reply's order. */
  readonly mandatory: readonly ResponseBody[];
  /** Items whose `optional` is true, in the reply's order. */
  readonly optional: readonly ResponseBody[];
}

/** The two lists of the bill; an item without the flag is in neither. */
export function billLists(items: readonly ResponseBody[]): BillLists {
  return {
    mandatory: items.filter((item) => item.optional === false),
    optional: items.filter((item) => item.optional === true),
  };
}

/** The amount as a whole number, any fraction dropped; 0 when absent or not a finite number. */
export function wholeAmount(item: ResponseBody): number {
  const amount = item.amount;
  if (amount === undefined || !Number.isFinite(amount)) return 0;
  return Math.trunc(amount) + 0; // + 0 turns -0 into 0
}

/** The digits of a whole number. */
export function totalText(total: number): string {
  return String(Math.trunc(total) + 0);
}

/** A total text read as a whole number; the empty text (or anything unreadable) is 0. */
export function readTotal(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The first total: every mandatory item, then every optional one (all optional rows start ticked). The empty
 * text when the bill has no item in either list.
 */
export function firstTotal(lists: BillLists): string {
  const counted = [...lists.mandatory, ...lists.optional];
  if (counted.length === 0) return '';
  return totalText(counted.reduce((sum, item) => sum + wholeAmount(item), 0));
}

/** The total after an optional row has been ticked (added) or unticked (taken away). */
export function toggledTotal(total: string, item: ResponseBody, ticked: boolean): string {
  const amount = wholeAmount(item);
  return totalText(readTotal(total) + (ticked ? amount : -amount));
}
