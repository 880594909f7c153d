import { IconBackspace } from '@tabler/icons-react';
import './code-entry.css';

// The on-screen keypad of the code pages, laid out left to right: digits in black, the backspace key at the
// right of the bottom row.

export const BACKSPACE_LABEL = 'پاک کردن';

const ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

export interface NumericKeypadProps {
  onDigit: (digit: string) => void;
  onBackspace: () => void;
}

export function NumericKeypad({ onDigit, onBackspace }: NumericKeypadProps) {
  const key = (digit: string) => (
    <button key={digit} type="button" className="w-key" onClick={() => onDigit(digit)}>
      {digit}
    </button>
  );
  return (
    <div className="w-keypad" dir="ltr">
      {ROWS.map((row) => row.map(key))}
      <span className="w-key-blank" />
      {key('0')}
      <button type="button" className="w-key" aria-label={BACKSPACE_LABEL} onClick={onBackspace}>
        <IconBackspace aria-hidden="true" />
      </button>
    </div>
  );
}
