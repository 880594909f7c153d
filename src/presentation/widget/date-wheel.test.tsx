// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { toJalaali } from 'jalaali-js';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SolarHijriDate } from '../../core/utils/solar-hijri';
import { showDateSheet } from './date-sheet';
import { DateWheel } from './date-wheel';
import { DialogHost, dialogStack } from '../shell/dialog-host';
import { fakeTimersUser, realTimers } from './fake-timers-user';

let user: ReturnType<typeof fakeTimersUser>;

beforeEach(() => {
  user = fakeTimersUser();
  // Months count from 0 in Date, so this is 10 September 2024, which is 20 Shahrivar 1403. The
  // sheet tests below rely on it: one step up from today gives day 19 of month 6.
  vi.setSystemTime(new Date(2024, 8, 10, 9, 0));
});

afterEach(() => {
  // The dialog stack is shared by the tests, so a sheet left open would show up in the next one.
  // It is closed while the host is still mounted, hence the act.
  act(() => dialogStack.closeAll());
  cleanup();
  realTimers();
});

/**
 * The last day of a leap year, so neither the months nor the days of 1403 are cut short in tests
 * that are not about the range.
 */
const END_OF_1403: SolarHijriDate = { year: 1403, month: 12, day: 30 };

/**
 * DateWheel takes its date from outside, so this parent keeps it and hands it back after every
 * change. Without setDate a second key press would start from the old date again. The caller's
 * seen array records the reports in order.
 */
function Wheel({ start, seen, latest = END_OF_1403 }: { start: SolarHijriDate; seen: SolarHijriDate[]; latest?: SolarHijriDate }) {
  const [date, setDate] = useState(start);
  return (
    <DateWheel
      value={date}
      latest={latest}
      onChange={(d) => {
        seen.push(d);
        setDate(d);
      }}
    />
  );
}

const column = (name: string) => screen.getByRole('listbox', { name });
/**
 * getByRole throws unless exactly one option is selected, so this also checks that a column has a
 * single chosen row.
 */
const chosen = (name: string) => within(column(name)).getByRole('option', { selected: true }).textContent;

describe('date wheel', () => {
  it('offers the years 1300 to the last year, twelve months and the month\'s days', () => {
    // 1399 is a leap year, so its twelfth month has 30 days; it also lies before the last year, so
    // no month is left out.
    render(<Wheel start={{ year: 1399, month: 12, day: 1 }} seen={[]} />);
    const years = within(column('سال')).getAllByRole('option');
    expect(years[0].textContent).toBe('۱۳۰۰');
    expect(years[years.length - 1].textContent).toBe('۱۴۰۳');
    expect(within(column('ماه')).getAllByRole('option')).toHaveLength(12);
    expect(within(column('روز')).getAllByRole('option')).toHaveLength(30);
  });

  it('the arrow keys move one column and report the whole date', async () => {
    const seen: SolarHijriDate[] = [];
    render(<Wheel start={{ year: 1375, month: 6, day: 3 }} seen={seen} />);
    // Key presses go to the focused element, so the column has to take focus before its keys are
    // sent.
    column('روز').focus();
    await user.keyboard('{ArrowDown}{ArrowDown}');
    column('سال').focus();
    await user.keyboard('{ArrowUp}');
    // Each key press reports once, with all three parts. The last report keeps day 5 from the
    // earlier moves, so a change of year starts from the current date and not from the first one.
    expect(seen).toEqual([
      { year: 1375, month: 6, day: 4 },
      { year: 1375, month: 6, day: 5 },
      { year: 1374, month: 6, day: 5 },
    ]);
    expect([chosen('سال'), chosen('ماه'), chosen('روز')]).toEqual(['۱۳۷۴', 'شهریور', '۵']);
  });

  // The first six months have 31 days and the seventh has 30, so the day is lowered to the new
  // month's last day. One report carries both changes; 7/31 is not reported first.
  it('day 31 of the sixth month moved to the seventh gives day 30', async () => {
    const seen: SolarHijriDate[] = [];
    render(<Wheel start={{ year: 1375, month: 6, day: 31 }} seen={seen} />);
    column('ماه').focus();
    await user.keyboard('{ArrowDown}');
    expect(seen).toEqual([{ year: 1375, month: 7, day: 30 }]);
    expect(within(column('روز')).getAllByRole('option')).toHaveLength(30);
    expect(chosen('روز')).toBe('۳۰');
  });

  // The twelfth month has 30 days in the leap year 1399 and 29 in 1400, so a change of year alone
  // can also lower the day.
  it('day 30 of the last month of a leap year moved to a common year gives day 29', async () => {
    const seen: SolarHijriDate[] = [];
    render(<Wheel start={{ year: 1399, month: 12, day: 30 }} seen={seen} />);
    column('سال').focus();
    await user.keyboard('{ArrowDown}');
    expect(seen).toEqual([{ year: 1400, month: 12, day: 29 }]);
  });

  it('Home and End go to the ends, and the ends hold', async () => {
    const seen: SolarHijriDate[] = [];
    render(<Wheel start={{ year: 1375, month: 6, day: 3 }} seen={seen} />);
    column('ماه').focus();
    // Four keys give two reports: End goes from 6 to 12, ArrowDown has nowhere to go, Home goes to
    // 1, and ArrowUp has nowhere to go. A key that changes nothing reports nothing, and the column
    // does not wrap around.
    await user.keyboard('{End}{ArrowDown}{Home}{ArrowUp}');
    expect(seen.map((d) => d.month)).toEqual([12, 1]);
  });

  it('a tap on a row chooses it', async () => {
    const seen: SolarHijriDate[] = [];
    render(<Wheel start={{ year: 1375, month: 6, day: 3 }} seen={seen} />);
    await user.click(within(column('ماه')).getByRole('option', { name: 'بهمن' }));
    expect(seen).toEqual([{ year: 1375, month: 11, day: 3 }]);
  });
});

describe('the wheel\'s range', () => {
  const options = (name: string) => within(column(name)).getAllByRole('option').map((o) => o.textContent);
  const TODAY: SolarHijriDate = { year: 1403, month: 6, day: 20 };

  // With 1403/6/20 as the last date, the month column ends at 6 instead of 12, and the day column
  // at 20 instead of the month's 31.
  it('in the last year only the months up to today\'s, in today\'s month only the days up to today', () => {
    render(<Wheel start={{ year: 1403, month: 6, day: 10 }} seen={[]} latest={TODAY} />);
    expect(options('سال').at(-1)).toBe('۱۴۰۳');
    expect(options('ماه')).toHaveLength(6);
    expect(options('روز')).toHaveLength(20);
  });

  // Changing only the year would give 1403/9/25, which is after 1403/6/20. Month and day both fall
  // back to today's, and the single report already holds the corrected date.
  it('a move into the last year past today brings the date back to today', async () => {
    const seen: SolarHijriDate[] = [];
    render(<Wheel start={{ year: 1402, month: 9, day: 25 }} seen={seen} latest={TODAY} />);
    column('سال').focus();
    await user.keyboard('{ArrowDown}');
    expect(seen).toEqual([TODAY]);
    expect([chosen('سال'), chosen('ماه'), chosen('روز')]).toEqual(['۱۴۰۳', 'شهریور', '۲۰']);
  });

  // The step up counts from the day shown, 20 to 19, and not from the 3 that was passed in. The
  // seen array holds this one report, so correcting the start date for display reports nothing by
  // itself.
  it('a date after today, given at the start, is shown and moved as today', async () => {
    const seen: SolarHijriDate[] = [];
    render(<Wheel start={{ year: 1579, month: 11, day: 3 }} seen={seen} latest={TODAY} />);
    expect([chosen('سال'), chosen('ماه'), chosen('روز')]).toEqual(['۱۴۰۳', 'شهریور', '۲۰']);
    column('روز').focus();
    await user.keyboard('{ArrowUp}');
    expect(seen).toEqual([{ year: 1403, month: 6, day: 19 }]);
  });

  // The lower end wins when the last date lies before it: the year column keeps one row, 1300, and
  // 1278/10/10 is shown as the first day of that year.
  it('a last date before 1300 still offers 1300 and nothing earlier', () => {
    render(<Wheel start={{ year: 1278, month: 10, day: 10 }} seen={[]} latest={{ year: 1278, month: 10, day: 10 }} />);
    expect(options('سال')).toEqual(['۱۳۰۰']);
    expect([chosen('سال'), chosen('ماه'), chosen('روز')]).toEqual(['۱۳۰۰', 'فروردین', '۱']);
  });
});

describe('date sheet', () => {
  // Mounts the host that draws dialogs, then opens the sheet inside act so that it is on the page
  // when this returns. The answer is handed back unresolved, for the test to await after it has
  // pressed a button.
  function openSheet() {
    const moves: SolarHijriDate[] = [];
    render(<DialogHost />);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = showDateSheet((d) => moves.push(d));
    });
    return { moves, answer };
  }

  it('starts at today; "تایید" untouched answers today and reports it', async () => {
    const { moves, answer } = openSheet();
    // The expected date is worked out from the faked clock by the calendar library, separately
    // from the function the sheet uses.
    const { jy, jm, jd } = toJalaali(new Date());
    const today = { year: jy, month: jm, day: jd };
    const sheet = screen.getByRole('dialog', { name: 'انتخاب تاریخ' });
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['لغو', 'تایید']);
    expect(within(column('سال')).getAllByRole('option').at(-1)?.textContent).toBe('۱۴۰۳');
    await user.click(screen.getByRole('button', { name: 'تایید' }));
    await expect(answer).resolves.toEqual(today);
    // Confirming calls onMove before it closes the sheet, so there is one report even though the
    // wheel was not touched.
    expect(moves).toEqual([today]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"لغو" answers cancel after the moves were reported', async () => {
    const { moves, answer } = openSheet();
    column('روز').focus();
    await user.keyboard('{ArrowUp}');
    await user.click(screen.getByRole('button', { name: 'لغو' }));
    await expect(answer).resolves.toBe('cancel');
    // Cancelling adds no report and takes none back: the move to day 19 was reported when it was
    // made. A caller that wants the old date after "لغو" has to restore it itself.
    expect(moves).toEqual([{ year: 1403, month: 6, day: 19 }]);
  });
});

// The clock is held to a range here: a date in 1900 gives 1403/1/1, and one in 2200 gives
// 1408/1/1. The sheet's start and its last year both follow the corrected date.
describe('date sheet on a wrong clock', () => {
  it.each([
    ['1900 (before the build)', new Date(1900, 0, 1, 9), { year: 1403, month: 1, day: 1 }],
    ['2200 (long after the build)', new Date(2200, 0, 1, 9), { year: 1408, month: 1, day: 1 }],
  ])('a clock of %s: the sheet starts at a sane today and offers 1300 to its year', async (_, clock, today) => {
    // Replaces the time set before each test. It must come before the sheet is opened, because
    // showDateSheet reads today once, at opening.
    vi.setSystemTime(clock);
    render(<DialogHost />);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = showDateSheet(() => {});
    });
    const years = within(column('سال')).getAllByRole('option');
    expect(years[0].textContent).toBe('۱۳۰۰');
    // The column is written in Persian digits, which run in order from U+06F0, so adding each
    // digit's value turns 1408 into ۱۴۰۸.
    expect(years.at(-1)?.textContent).toBe(String(today.year).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d))));
    await user.click(screen.getByRole('button', { name: 'تایید' }));
    await expect(answer).resolves.toEqual(today);
  });
});
