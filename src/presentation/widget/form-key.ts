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
