import { useEffect, useRef, useState } from 'react';
import { lastInputModality } from '../shell/focus';
import type { TextEditingController } from './text-editing-controller';

// The handle a screen keeps for its form fields. Fields are validated only when the screen asks (as a rule
// when the applicant presses continue); each field then shows its own message under itself until the next
// validation.

export interface FormFieldHandle {
  /** Runs the field's validator, shows its message (or clears it) and answers the message. */
  validate(): string | undefined;
  /** Removes the shown message. */
  reset(): void;
  /** The control that takes the focus for the field. */
  element?(): HTMLElement | null;
}

export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();
  private readonly failed = new Set<FormFieldHandle>();

  /** Called by a field when it is shown; the answer removes it again. */
  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
      this.failed.delete(field);
    };
  }

  /** Validates every field of the form (all of them, so each shows its message); true when all pass. */
  validate(): boolean {
    let valid = true;
    this.failed.clear();
    this.fields.forEach((field) => {
      if (field.validate() !== undefined) {
        valid = false;
        this.failed.add(field);
      }
    });
    return valid;
  }

  /** How many fields are shown in the form. */
  get fieldCount(): number {
    return this.fields.size;
  }

  /** Clears every shown message. */
  reset(): void {
    this.failed.clear();
    this.fields.forEach((field) => field.reset());
  }

  /** The controls of the fields whose message the last validation showed. */
  invalidElements(): HTMLElement[] {
    return [...this.failed].map((field) => field.element?.() ?? null).filter((el): el is HTMLElement => el !== null && el.isConnected);
  }
}

/**
 * After a continue that failed validation: the first field of these forms, in the order of the screen, whose
 * message shows takes the focus, when the applicant works with a keyboard (or a screen reader). After a tap
 * the keyboard stays closed, as the continue left it.
 */
export function focusFirstInvalid(...keys: FormKey[]): void {
  if (lastInputModality() !== 'keyboard') return;
  const invalid = keys.flatMap((key) => key.invalidElements());
  invalid.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  invalid[0]?.focus();
}

/**
 * A field's place in its form: registers with `formKey` while shown, validates the text that `text` holds
 * with the latest `validator` when the form is validated, and answers the message shown under the field.
 * `element` gives the control that takes the focus for the field.
 */
export function useFormValidation(
  formKey: FormKey,
  text: TextEditingController,
  validator: (value: string) => string | undefined,
  element?: () => HTMLElement | null,
): string | undefined {
  const [error, setError] = useState<string | undefined>(undefined);
  const validatorRef = useRef(validator);
  const elementRef = useRef(element);
  useEffect(() => {
    validatorRef.current = validator;
    elementRef.current = element;
  });
  useEffect(
    () =>
      formKey.register({
        validate: () => {
          const message = validatorRef.current(text.text);
          setError(message);
          return message;
        },
        reset: () => setError(undefined),
        element: () => elementRef.current?.() ?? null,
      }),
    [formKey, text],
  );
  return error;
}
