/*
 * Checks the bill's sums with small made-up bills: the split into two lists, the first total, the
 * total after ticking rows, and the reading of amounts and total texts. Expected totals are
 * strings because the total is passed on as text from one step to the next.
 */
import { describe, expect, it } from 'vitest';
import { GetBillResponse, ResponseBody } from '../model/get-bill-response';
import { billLists, firstTotal, readTotal, toggledTotal, wholeAmount } from './bill-totals';

const item = (fields: ConstructorParameters<typeof ResponseBody>[0]) => new ResponseBody(fields);
/**
 * The flag false puts a fee in the mandatory list, and true puts an extra in the optional one. A
 * plain `item` without the flag is counted nowhere.
 */
const fee = (amount: number | undefined) => item({ amount, costType: 'حق عضویت', optional: false });
const extra = (amount: number | undefined) => item({ amount, costType: 'کمک داوطلبانه', optional: true });

describe('bill totals', () => {
  // In mixed order 100 + 3000 + 5 + 20 gives 3125. The fractional row gives 1000 + 250 = 1250,
  // where adding first and cutting afterwards would give 1251. With nothing counted the total is
  // the empty text, not "0".
  it.each([
    { what: 'one mandatory and one optional item', items: [fee(1000000), extra(250000)], total: '1250000', mandatory: 1, optional: 1 },
    { what: 'several of each, in any order', items: [extra(5), fee(100), extra(20), fee(3000)], total: '3125', mandatory: 2, optional: 2 },
    { what: 'an item without the flag: in neither list, not counted', items: [fee(1000), item({ amount: 999, costType: 'x' })], total: '1000', mandatory: 1, optional: 0 },
    { what: 'an absent amount counts as 0', items: [fee(undefined), extra(40)], total: '40', mandatory: 1, optional: 1 },
    { what: 'fractional amounts count by their whole part', items: [fee(1000.9), extra(250.6)], total: '1250', mandatory: 1, optional: 1 },
    { what: 'only unflagged items: nothing counted, the empty text', items: [item({ amount: 7 })], total: '', mandatory: 0, optional: 0 },
    { what: 'no items', items: [], total: '', mandatory: 0, optional: 0 },
  ])('$what', ({ items, total, mandatory, optional }) => {
    const lists = billLists(items);
    expect(lists.mandatory).toHaveLength(mandatory);
    expect(lists.optional).toHaveLength(optional);
    expect(firstTotal(lists)).toBe(total);
  });

  it('a bill whose responseBody is null has no items and the empty total', () => {
    const lists = billLists(GetBillResponse.fromJson({ message: null, responseBody: null, resultCode: 0 }).responseBody);
    expect(lists).toEqual({ mandatory: [], optional: [] });
    expect(firstTotal(lists)).toBe('');
  });

  it('keeps the reply order within each list', () => {
    const a = extra(1);
    const b = fee(2);
    const c = extra(3);
    const d = fee(4);
    expect(billLists([a, b, c, d])).toEqual({ mandatory: [b, d], optional: [a, c] });
  });

  it.each([
    { what: 'a whole amount', amount: 250000, start: '1250000', unticked: '1000000' },
    { what: 'a fractional amount', amount: 250000.75, start: '1250000', unticked: '1000000' },
    { what: 'an absent amount', amount: undefined, start: '1000000', unticked: '1000000' },
  ])('unticking and ticking back restores the total: $what', ({ amount, start, unticked }) => {
    // Each amount is cut before adding: 1000000.4 and 250000.75 give 1250000, while their exact
    // sum would be cut to 1250001. Unticking takes away the same 250000 that was added, so ticking
    // again brings the start total back.
    const lists = billLists([fee(1000000.4), extra(amount)]);
    const total = firstTotal(lists);
    expect(total).toBe(start);
    const off = toggledTotal(total, lists.optional[0], false);
    expect(off).toBe(unticked);
    expect(toggledTotal(off, lists.optional[0], true)).toBe(start);
  });

  it('two optional rows unticked in any order and ticked back', () => {
    // 10.5 and 1.5 count as 10 and 1, so the total goes 111, 110, 100, 101, 111.
    const lists = billLists([fee(100), extra(10.5), extra(1.5)]);
    let total = firstTotal(lists);
    expect(total).toBe('111');
    total = toggledTotal(total, lists.optional[1], false);
    total = toggledTotal(total, lists.optional[0], false);
    expect(total).toBe('100');
    total = toggledTotal(total, lists.optional[1], true);
    expect(total).toBe('101');
    total = toggledTotal(total, lists.optional[0], true);
    expect(total).toBe('111');
  });

  // `Math.trunc(-0.5)` is -0, and `toBe` tells -0 from 0, so the last row holds only because of
  // the `+ 0` in `wholeAmount`.
  it.each([
    [1000.99, 1000],
    [undefined, 0],
    [Number.NaN, 0],
    [-0.5, 0],
  ])('the whole amount of %s is %s', (amount, whole) => {
    expect(wholeAmount(item({ amount }))).toBe(whole);
  });

  it.each([
    ['', 0],
    ['1250000', 1250000],
    ['x', 0],
  ])('reads the total text %j as %d', (text, value) => {
    expect(readTotal(text)).toBe(value);
  });
});
