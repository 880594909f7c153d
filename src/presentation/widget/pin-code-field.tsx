import { useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { smsCodeRetrieval } from '../../core/platform/sms-code';
import { replaceFarsiNumber, toLatinDigits } from '../../core/utils/methods';
import type { TextEditingController } from './text-editing-controller';
import './code-entry.css';

// The six-box code field. It never opens the system keyboard, shows no cursor and allows no selection: the
// code comes from the page's own keypad and, where the page asks for it, from the SMS code retrieval, which
// then fills the field by itself. It shows the first six characters of the text; every change of the text
// reaches the controller's listeners.
//
// A physical keyboard types into it as the keypad does: a digit (Latin, Persian or Arabic-Indic) or Backspace
// pressed anywhere on its page, unless a text field or list there takes the key. A screen reader hears the
// field's name, the typed digits and, after every change, how many of the six are typed ("۳ از ۶ رقم").

export const CODE_LENGTH = 6;

export interface PinCodeFieldProps {
  controller: TextEditingController;
  label: string;
  length?: number;
  /** Fill the field with every code the SMS code retrieval delivers (the sign-in code). Default false. */
  fillsFromSms?: boolean;
  /** A digit typed on a physical keyboard, as an ASCII digit: the page's keypad handler. */
  onDigit?: (digit: string) => void;
  /** Backspace on a physical keyboard: the page's keypad handler. */
  onBackspace?: () => void;
}

/** "۳ از ۶ رقم": how many of the code's digits are typed. */
export function codeProgressText(typed: number, length: number = CODE_LENGTH): string {
  return replaceFarsiNumber(`${typed} از ${length} رقم`);
}

/** The ASCII digit a key types, or undefined for any other key. */
export function typedDigit(key: string): string | undefined {
  const digit = toLatinDigits(key);
  return /^[0-9]$/.test(digit) ? digit : undefined;
}

/** Whether a key pressed on `target` belongs to that control rather than to the code field. */
function keyBelongsElsewhere(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.closest('input, textarea, select, [role="listbox"], [role="combobox"]') !== null;
}

export function PinCodeField({ controller, label, length = CODE_LENGTH, fillsFromSms = false, onDigit, onBackspace }: PinCodeFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  const field = useRef<HTMLDivElement>(null);
  const id = useId();
  const handlers = useRef({ onDigit, onBackspace });
  useEffect(() => {
    handlers.current = { onDigit, onBackspace };
  });

  useEffect(() => {
    if (!fillsFromSms) return;
    return smsCodeRetrieval.onCode((code) => {
      if (code !== controller.text) controller.setText(code);
    });
  }, [controller, fillsFromSms]);

  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      const el = field.current;
      // Only on the shown page with no dialog over it (both make the field inert).
      if (!el || el.closest('[inert], [hidden]') || e.defaultPrevented) return;
      if (e.ctrlKey || e.altKey || e.metaKey || e.isComposing || keyBelongsElsewhere(e.target)) return;
      const digit = typedDigit(e.key);
      if (digit !== undefined && handlers.current.onDigit) {
        e.preventDefault();
        handlers.current.onDigit(digit);
      } else if (e.key === 'Backspace' && handlers.current.onBackspace) {
        e.preventDefault();
        handlers.current.onBackspace();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);

  const chars = Array.from(text).slice(0, length);
  return (
    <div
      ref={field}
      className="w-pin"
      role="group"
      aria-label={label}
      aria-describedby={`${id}-digits`}
      tabIndex={0}
      data-code={text}
      dir="ltr"
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => {
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      }}
    >
      {Array.from({ length }, (_, i) => (
        <span key={i} className="w-pin-box" data-filled={i < chars.length} aria-hidden="true">
          {chars[i] ?? ''}
        </span>
      ))}
      <span id={`${id}-digits`} className="visually-hidden">
        {replaceFarsiNumber(chars.join(' '))}
      </span>
      <span className="visually-hidden" aria-live="polite">
        {codeProgressText(chars.length, length)}
      </span>
    </div>
  );
}
