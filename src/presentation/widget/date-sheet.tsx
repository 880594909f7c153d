import { useState } from 'react';
import { saneTodaySolarHijri, type SolarHijriDate } from '../../core/utils/solar-hijri';
import { DateWheel } from './date-wheel';
import { showDialog } from '../shell/dialog-layer';
import { colorVars } from './widget-colors';
import './date-wheel.css';

// The bottom sheet of a date field: "لغو" and "تایید" at the two ends of a row, a divider, and the date wheel
// at today's date (by a sane clock: see saneTodaySolarHijri), which is also the last date it offers, so no
// date after today can be picked. Every move of the wheel is reported at once; "تایید" reports the wheel's
// date (today when it was not moved) and closes the sheet with it; "لغو" closes it with 'cancel'.

export const dateSheetTexts = { cancel: 'لغو', confirm: 'تایید', label: 'انتخاب تاریخ' } as const;

/** Height of the sheet in CSS pixels. */
export const DATE_SHEET_HEIGHT = 250;

export type DateSheetResult = SolarHijriDate | 'cancel';

interface DateSheetProps {
  /** Where the wheel starts, and the last date it offers. */
  today: SolarHijriDate;
  onMove: (date: SolarHijriDate) => void;
  close: (result?: DateSheetResult) => void;
}

export function DateSheet({ today, onMove, close }: DateSheetProps) {
  const [date, setDate] = useState(today);
  const move = (next: SolarHijriDate) => {
    setDate(next);
    onMove(next);
  };
  return (
    <div className="w-date-sheet" style={{ ...colorVars, height: DATE_SHEET_HEIGHT }} dir="rtl">
      <div className="w-date-sheet-bar">
        <button type="button" className="w-date-sheet-btn" onClick={() => close('cancel')}>
          {dateSheetTexts.cancel}
        </button>
        <button
          type="button"
          className="w-date-sheet-btn"
          onClick={() => {
            onMove(date);
            close(date);
          }}
        >
          {dateSheetTexts.confirm}
        </button>
      </div>
      <hr className="w-date-sheet-divider" />
      <DateWheel value={date} onChange={move} latest={today} />
    </div>
  );
}

/**
 * Opens the date sheet over the page. Answers the confirmed date, 'cancel' for "لغو", or undefined when the
 * sheet was closed otherwise (a tap beside it, the back key).
 */
export function showDateSheet(onMove: (date: SolarHijriDate) => void): Promise<DateSheetResult | undefined> {
  const today = saneTodaySolarHijri();
  return showDialog<DateSheetResult>((close) => <DateSheet today={today} onMove={onMove} close={close} />, {
    kind: 'sheet',
    label: dateSheetTexts.label,
  });
}
