import { useEffect, useRef, useState } from 'react';
import type { TextEditingController } from './text-editing-controller';

// The handle a screen keeps for its form fields. Fields are validated only when the screen asks (as a rule
// when the applicant presses continue); each field then shows its own message under itself until the next
// validation.

export interface FormFieldHandle {
  /** Runs the field's validator, shows its message (or clears it) and answers the message. */
  validate(): string | undefined;
  /** Removes the shown message. */
  reset(): void;
}

export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();

  /** Called by a field when it is shown; the answer removes it again. */
  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field of the form (all of them, so each shows its message); true when all pass. */
  validate(): boolean {
    let valid = true;
    this.fields.forEach((field) => {
      if (field.validate() !== undefined) valid = false;
    });
    return valid;
  }

  /** How many fields are shown in the form. */
  get fieldCount(): number {
    return this.fields.size;
  }

  /** Clears every shown message. */
  reset(): void {
    this.fields.forEach((field) => field.reset());
  }
}

/**
 * A field's place in its form: registers with `formKey` while shown, validates the text that `text` holds
 * with the latest `validator` when the form is validated, and answers the message shown under the field.
 */
export function useFormValidation(
  formKey: FormKey,
  text: TextEditingController,
  validator: (value: string) => string | undefined,
): string | undefined {
  const [error, setError] = useState<string | undefined>(undefined);
  const validatorRef = useRef(validator);
  useEffect(() => {
    validatorRef.current = validator;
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
      }),
    [formKey, text],
  );
  return error;
}
