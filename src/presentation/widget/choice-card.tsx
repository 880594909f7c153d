import type { ReactNode } from 'react';
import { colors } from '../../core/utils/constants';
import './choice-card.css';

// A card of a list the applicant picks one of (the insurance options, the delivery times): green while it is
// the picked one, else inactive grey; a press picks it.

export interface ChoiceCardOptions {
  /** The card's own class. */
  className: string;
  /** Its place in the list, and the place of the picked card (-1 for none). */
  index: number;
  selectedIndex: number;
  testId: string;
  onTap: () => void;
  children: ReactNode;
}

export function choiceCard({ className, index, selectedIndex, testId, onTap, children }: ChoiceCardOptions) {
  const selected = index === selectedIndex;
  return (
    <button
      type="button"
      key={index}
      className={`w-choice-card ${className}`}
      aria-pressed={selected}
      data-testid={testId}
      style={{ background: selected ? colors.success : colors.inactive }}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
