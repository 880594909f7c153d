/*
 * Feeds raw server replies through DeliveryDateTimeResponse.fromJson and addDeliveryTimes and
 * compares the resulting map as an ordered list of id and label pairs. No service call is made;
 * small builders make the days and times, and each table row names one rule about ids, order or
 * absent parts.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryDateTimeResponse } from '../model/delivery-date-time-response';
import { addDeliveryTimes } from './delivery-date-time-services';

/**
 * `extra` is spread last, so it can override the defaults, as the disabled-day row does.
 */
const day = (title: string, times: unknown, extra: Record<string, unknown> = {}) => ({ title, disabled: false, reason: null, date: '', times, ...extra });
/**
 * Keeps an absent id apart from a null one: time('1') has no `uniqueId` key, time('1', null) has
 * the key with null.
 */
const time = (title: string, uniqueId?: string | null) => (uniqueId === undefined ? { title } : { title, uniqueId });

function labels(result: unknown, before: [string, string][] = []): [string, string][] {
  const items = new Map(before);
  addDeliveryTimes(items, DeliveryDateTimeResponse.fromJson({ result, isSuccess: true }));
  // A Map lists its entries in insertion order, so the comparison checks order too. For the
  // repeated id, "a" is set to "d1 1", then "b" is added, then "a" is set again to "d2 3" and
  // stays first.
  return [...items];
}

describe('delivery times as cards', () => {
  it.each<[string, unknown, [string, string][]]>([
    [
      'two days with two times each give four labels, day by day',
      { deliveries: [day('شنبه', [time('9', 'a'), time('14', 'b')]), day('یکشنبه', [time('9', 'c'), time('14', 'd')])] },
      [
        ['a', 'شنبه 9'],
        ['b', 'شنبه 14'],
        ['c', 'یکشنبه 9'],
        ['d', 'یکشنبه 14'],
      ],
    ],
    ['an empty id gets no card', { deliveries: [day('d', [time('1', ''), time('2', 'x')])] }, [['x', 'd 2']]],
    ['an absent id gets no card', { deliveries: [day('d', [time('1'), time('2', 'x')])] }, [['x', 'd 2']]],
    ['a null id gets no card', { deliveries: [day('d', [time('1', null), time('2', 'x')])] }, [['x', 'd 2']]],
    [
      'a repeated id keeps its first place with the later label',
      { deliveries: [day('d1', [time('1', 'a'), time('2', 'b')]), day('d2', [time('3', 'a')])] },
      [
        ['a', 'd2 3'],
        ['b', 'd1 2'],
      ],
    ],
    ['a disabled day is offered like any other', { deliveries: [day('d', [time('1', 'a')], { disabled: true, reason: 'تعطیل' })] }, [['a', 'd 1']]],
    ['no result adds nothing', null, []],
    ['no deliveries add nothing', { deliveries: null }, []],
    ['a day without times adds nothing', { deliveries: [day('d', null), day('e', [])] }, []],
  ])('%s', (_name, result, expected) => {
    expect(labels(result)).toEqual(expected);
  });

  it('adds to what the map holds (the service empties it before each call)', () => {
    expect(labels({ deliveries: [day('d', [time('1', 'a')])] }, [['z', 'old']])).toEqual([
      ['z', 'old'],
      ['a', 'd 1'],
    ]);
  });
});
