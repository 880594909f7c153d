import { useEffect, useSyncExternalStore } from 'react';
import { smsCodeRetrieval } from '../../core/platform/sms-code';
import type { TextEditingController } from './text-editing-controller';
import './code-entry.css';

// The six-box code field. It never opens the system keyboard, shows no cursor and allows no selection: the
// code comes from the page's own keypad and, where the page asks for it, from the SMS code retrieval, which
// then fills the field by itself. It shows the first six characters of the text; every change of the text
// reaches the controller's listeners.

export const CODE_LENGTH = 6;

export interface PinCodeFieldProps {
  controller: TextEditingController;
  label: string;
  length?: number;
  /** Fill the field with every code the SMS code retrieval delivers (the sign-in code). Default false. */
  fillsFromSms?: boolean;
}

export function PinCodeField({ controller, label, length = CODE_LENGTH, fillsFromSms = false }: PinCodeFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getText);

  useEffect(() => {
    if (!fillsFromSms) return;
    return smsCodeRetrieval.onCode((code) => {
      if (code !== controller.text) controller.setText(code);
    });
  }, [controller, fillsFromSms]);

  const chars = Array.from(text).slice(0, length);
  return (
    <div
      className="w-pin"
      role="group"
      aria-label={label}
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
    </div>
  );
}
