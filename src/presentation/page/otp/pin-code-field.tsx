import { useEffect, useSyncExternalStore } from 'react';
import { smsCodeRetrieval } from '../../../core/platform/sms-code';
import type { TextEditingController } from '../../widget/text-editing-controller';

// The six-box code field. It never opens the system keyboard, shows no cursor and allows no selection: the
// code comes from the page's own keypad or from the SMS code retrieval, which fills the field by itself.
// Every change of the text reaches the controller's listeners.

export const CODE_LENGTH = 6;

export interface PinCodeFieldProps {
  controller: TextEditingController;
  label: string;
  length?: number;
}

export function PinCodeField({ controller, label, length = CODE_LENGTH }: PinCodeFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getText);

  useEffect(
    () =>
      smsCodeRetrieval.onCode((code) => {
        if (code !== controller.text) controller.setText(code);
      }),
    [controller],
  );

  const chars = Array.from(text).slice(0, length);
  return (
    <div
      className="otp-pin"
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
        <span key={i} className="otp-pin-box" data-filled={i < chars.length} aria-hidden="true">
          {chars[i] ?? ''}
        </span>
      ))}
    </div>
  );
}
