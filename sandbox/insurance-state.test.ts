/*
 * Checks the date arithmetic of `defaultDays` against fixed instants, then how `InsuranceState`
 * chooses between seeded and computed days. The table compares titles, dates, disabled flags and
 * time ids; reasons and time titles are left out.
 */
import { describe, expect, it } from 'vitest';
import { defaultDays, InsuranceState } from './insurance-state';

// The delivery days the simulated insurer offers: the three days after today in Tehran, in the solar Hijri
// calendar, as the real server offers them.

const shape = (now: Date) => defaultDays(now).map((d) => [d.title, d.date, d.disabled, d.times.map((t) => t.uniqueId)]);

// Tehran is three and a half hours ahead of UTC, so 20:00Z on 31 December is 23:30 there and the
// first day offered is 1 January. An hour later it is 00:30 on 1 January, and the list starts at 2
// January. The leap-year row runs through 1403/12/30 before 1404/01/01.
describe('defaultDays', () => {
  it.each([
    [
      'a Friday morning in October 2024',
      '2024-10-04T08:00:00Z',
      [
        ['شنبه 1403/07/14', '2024-10-05', false, ['dt-0714-1', 'dt-0714-2']],
        ['یکشنبه 1403/07/15', '2024-10-06', true, ['dt-0715-1', 'dt-0715-2']],
        ['دوشنبه 1403/07/16', '2024-10-07', false, ['dt-0716-1', 'dt-0716-2']],
      ],
    ],
    [
      'the evening of 2026-12-31 (before midnight in Tehran)',
      '2026-12-31T20:00:00Z',
      [
        ['جمعه 1405/10/11', '2027-01-01', false, ['dt-1011-1', 'dt-1011-2']],
        ['شنبه 1405/10/12', '2027-01-02', true, ['dt-1012-1', 'dt-1012-2']],
        ['یکشنبه 1405/10/13', '2027-01-03', false, ['dt-1013-1', 'dt-1013-2']],
      ],
    ],
    [
      'the same evening an hour later (after midnight in Tehran)',
      '2026-12-31T21:00:00Z',
      [
        ['شنبه 1405/10/12', '2027-01-02', false, ['dt-1012-1', 'dt-1012-2']],
        ['یکشنبه 1405/10/13', '2027-01-03', true, ['dt-1013-1', 'dt-1013-2']],
        ['دوشنبه 1405/10/14', '2027-01-04', false, ['dt-1014-1', 'dt-1014-2']],
      ],
    ],
    [
      'the last days of a leap year, into the new year',
      '2025-03-18T09:00:00Z',
      [
        ['چهارشنبه 1403/12/29', '2025-03-19', false, ['dt-1229-1', 'dt-1229-2']],
        ['پنجشنبه 1403/12/30', '2025-03-20', true, ['dt-1230-1', 'dt-1230-2']],
        ['جمعه 1404/01/01', '2025-03-21', false, ['dt-0101-1', 'dt-0101-2']],
      ],
    ],
  ])('%s', (_, now, days) => {
    expect(shape(new Date(now))).toEqual(days);
  });
});

describe('InsuranceState.days', () => {
  it('offers the days after today until a test seeds its own, and again after a reset', () => {
    const state = new InsuranceState();
    expect(state.days).toEqual(defaultDays());
    const seeded = [{ title: 'd', disabled: false, reason: null, date: '2024-01-01', times: [{ title: 't', uniqueId: 'u' }] }];
    state.days = seeded;
    // `toBe` shows that the seeded array itself is handed back, not a copy.
    expect(state.days).toBe(seeded);
    // The accepted time ids follow the seeded days, so the default ids stop counting.
    expect(state.timeIds()).toEqual(new Set(['u']));
    state.reset();
    expect(state.days).toEqual(defaultDays());
  });
});
