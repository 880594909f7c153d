import { useRef } from 'react';
import { IconCalendar } from '@tabler/icons-react';
import { formatSlashDate } from '../../core/utils/solar-hijri';
import { showDateSheet } from './date-sheet';
import type { FormKey } from './form-key';
import { focusIsLost, focusWhenFree, lastInputModality } from '../shell/focus';
import { EditableField } from './text-fields';
import { focusQuietly, removeFocus } from './field-keyboard';
import type { TextEditingController } from './text-editing-controller';

// The solar Hijri date field of the step pages: left to right, a calendar icon, at most 10 characters, in a
// form of its own that answers "تاریخ تولد نباید خالی باشد." for an empty text. A tap takes the focus from
// every field (the keyboard closes) and opens the date sheet; every move of its wheel writes the date into
// the field as year/month/day in Latin digits without leading zeros, and "تایید" writes the wheel's date
// (today when it was not moved). What "لغو" does is the page's choice: keep what the wheel wrote, or empty
// the field. Once the sheet has closed the field has the focus again (an editable one takes typing then).

export const dateFieldTexts = {
  label: 'تاریخ تولد',
  empty: 'تاریخ تولد نباید خالی باشد.',
} as const;

/** Characters the field holds: "1375/11/21". */
export const DATE_FIELD_LENGTH = 10;

export interface SolarHijriDateFieldOptions {
  /** The field's own form key. */
  formKey: FormKey;
  /** The shown date, year/month/day. */
  controller: TextEditingController;
  /** Default "تاریخ تولد". */
  label?: string;
  /** "لغو" keeps what the wheel last wrote ('keep') or empties the field ('clear'). */
  onCancel: 'keep' | 'clear';
  /** Default false: read-only, a date comes only from the wheel. True: digits and "/" may be typed too. */
  editable?: boolean;
  /** Default true. Disabled, the field neither opens the sheet nor takes typing. */
  enabled?: boolean;
  /** A further rule for a text that is not empty (a typed one): its message shows under the field. */
  rule?: (text: string) => string | undefined;
}

export function SolarHijriDateField({
  formKey,
  controller,
  label = dateFieldTexts.label,
  onCancel,
  editable = false,
  enabled = true,
  rule,
}: SolarHijriDateFieldOptions) {
  const sheetOpen = useRef(false);

  const openSheet = async (input: HTMLInputElement | HTMLTextAreaElement) => {
    // A second tap while the sheet opens or shows opens no second sheet.
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    // Opened from the keyboard (Enter or Space on the field), the field shows its focus again afterwards.
    const byKeyboard = lastInputModality() === 'keyboard';
    removeFocus();
    try {
      const result = await showDateSheet((date) => controller.setText(formatSlashDate(date)));
      if (result === 'cancel' && onCancel === 'clear') controller.clear();
    } finally {
      sheetOpen.current = false;
    }
    // The focus comes back to the field once the page is free of the sheet; after a tap a read-only field
    // takes it quietly, so that it looks as the tap left it.
    const quiet = !editable && !byKeyboard;
    focusWhenFree(input, (el) => (quiet ? focusQuietly(el as HTMLInputElement) : el.focus({ preventScroll: true })), focusIsLost);
  };

  return (
    <EditableField
      formKey={formKey}
      controller={controller}
      label={label}
      validator={(value) => (value === '' ? dateFieldTexts.empty : rule?.(value))}
      maxLength={DATE_FIELD_LENGTH}
      suffixIcon={<IconCalendar />}
      dir="ltr"
      keyboardType={editable ? 'number' : 'none'}
      maxLines={1}
      enabled={enabled}
      allowPattern={editable ? '[0-9/]' : undefined}
      readOnly={!editable}
      onTap={(input) => void openSheet(input)}
    />
  );
}

/** The date field as a control builder. */
export function solarHijriDateField(options: SolarHijriDateFieldOptions) {
  return <SolarHijriDateField {...options} />;
}
