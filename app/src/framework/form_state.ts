/** One field of a form, as the form sees it. */
export interface FormField {
  /** Runs the field's check, shows its message and says whether the value passed. */
  validate(): boolean;
  /** Clears the message the last check showed. */
  reset(): void;
  focus(): void;
}

/** The handle a screen keeps to validate all fields of its form at once. */
export class FormState {
  private readonly fields: FormField[] = [];

  register(field: FormField): () => void {
    this.fields.push(field);
    return () => {
      const at = this.fields.indexOf(field);
      if (at >= 0) this.fields.splice(at, 1);
    };
  }

  /** Checks every field (all of them, so each shows its own message); true when all passed. */
  validate(): boolean {
    return this.fields.map((field) => field.validate()).every(Boolean);
  }

  reset(): void {
    this.fields.forEach((field) => field.reset());
  }

  /** Moves the focus to the field after `field`, for the keyboard's "next" key. */
  focusNext(field: FormField): void {
    this.fields[this.fields.indexOf(field) + 1]?.focus();
  }
}
