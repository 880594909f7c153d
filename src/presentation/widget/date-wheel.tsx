import { useEffect, useId, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { clampDate, FIRST_YEAR, MONTH_NAMES, monthLength, withPart, type SolarHijriDate } from '../../core/utils/solar-hijri';
import { replaceFarsiNumber } from '../../core/utils/methods';
import { colorVars } from './widget-colors';
import './date-wheel.css';

// A solar Hijri date wheel: three scrolling columns (year, month, day) that snap each row to the middle band
// (CSS scroll snap). Scrolling, a tap on a row and the arrow keys all move a column; every move reports the
// whole date at once, the day kept inside its month. Nothing before 1300/1/1 or after the last date (today)
// is offered.

/** Height of one row in CSS pixels; the wheel shows five. */
export const WHEEL_ROW = 40;
const VISIBLE_ROWS = 5;
/** Rows that PageUp and PageDown move. */
const PAGE_ROWS = 5;

export const wheelLabels = { year: 'سال', month: 'ماه', day: 'روز' } as const;

export interface WheelItem {
  value: number;
  text: string;
}

interface WheelColumnProps {
  label: string;
  items: readonly WheelItem[];
  value: number;
  onSelect: (value: number) => void;
}

const clampIndex = (i: number, length: number) => Math.min(length - 1, Math.max(0, i));

/** One column: a list box whose chosen row sits in the middle band. */
export function WheelColumn({ label, items, value, onSelect }: WheelColumnProps) {
  const id = useId();
  const list = useRef<HTMLDivElement>(null);
  const selected = Math.max(0, items.findIndex((item) => item.value === value));
  const state = useRef({ items, selected, onSelect });
  useEffect(() => {
    state.current = { items, selected, onSelect };
  });

  // Brings the chosen row to the middle when it changed by anything but scrolling (a key, a tap, a shorter
  // month); a scroll that already rests on it is left alone.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    if (Math.round(el.scrollTop / WHEEL_ROW) !== selected) el.scrollTop = selected * WHEEL_ROW;
  }, [selected, items.length]);

  const choose = (index: number) => {
    const { items: current, selected: now } = state.current;
    const next = clampIndex(index, current.length);
    if (next !== now) state.current.onSelect(current[next].value);
  };

  const onScroll = () => {
    const el = list.current;
    if (el) choose(Math.round(el.scrollTop / WHEEL_ROW));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = {
      ArrowUp: selected - 1,
      ArrowDown: selected + 1,
      PageUp: selected - PAGE_ROWS,
      PageDown: selected + PAGE_ROWS,
      Home: 0,
      End: items.length - 1,
    };
    const target = moves[e.key];
    if (target === undefined) return;
    e.preventDefault();
    choose(target);
  };

  const optionId = (i: number) => `${id}-${i}`;
  return (
    <div
      ref={list}
      className="w-wheel-column"
      role="listbox"
      aria-label={label}
      tabIndex={0}
      aria-activedescendant={optionId(selected)}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      style={{ height: WHEEL_ROW * VISIBLE_ROWS }}
    >
      <div style={{ height: WHEEL_ROW * Math.floor(VISIBLE_ROWS / 2) }} aria-hidden="true" />
      {items.map((item, i) => (
        <div
          key={item.value}
          id={optionId(i)}
          role="option"
          aria-selected={i === selected}
          className="w-wheel-row"
          style={{ height: WHEEL_ROW }}
          onClick={() => choose(i)}
        >
          {item.text}
        </div>
      ))}
      <div style={{ height: WHEEL_ROW * Math.floor(VISIBLE_ROWS / 2) }} aria-hidden="true" />
    </div>
  );
}

function numberItems(from: number, to: number): WheelItem[] {
  const items: WheelItem[] = [];
  for (let v = from; v <= to; v++) items.push({ value: v, text: replaceFarsiNumber(String(v)) });
  return items;
}

const MONTH_ITEMS: readonly WheelItem[] = MONTH_NAMES.map((name, i) => ({ value: i + 1, text: name }));

export interface DateWheelProps {
  value: SolarHijriDate;
  onChange: (date: SolarHijriDate) => void;
  /** The last date offered (today); the first is 1300/1/1, and the last year is never before 1300. */
  latest: SolarHijriDate;
}

/** Year, month and day columns, left to right as the date is written. */
export function DateWheel({ value, onChange, latest }: DateWheelProps) {
  const last = clampDate(latest, latest);
  const shown = clampDate(value, last);
  const years = numberItems(FIRST_YEAR, last.year);
  const inLastYear = shown.year === last.year;
  const months = inLastYear ? MONTH_ITEMS.slice(0, last.month) : MONTH_ITEMS;
  const days = numberItems(1, inLastYear && shown.month === last.month ? last.day : monthLength(shown.year, shown.month));
  const move = (part: 'year' | 'month' | 'day', v: number) => onChange(clampDate(withPart(shown, part, v), last));
  return (
    <div className="w-wheel" dir="ltr" style={colorVars}>
      <WheelColumn label={wheelLabels.year} items={years} value={shown.year} onSelect={(v) => move('year', v)} />
      <WheelColumn label={wheelLabels.month} items={months} value={shown.month} onSelect={(v) => move('month', v)} />
      <WheelColumn label={wheelLabels.day} items={days} value={shown.day} onSelect={(v) => move('day', v)} />
      <div className="w-wheel-band" aria-hidden="true" />
    </div>
  );
}
