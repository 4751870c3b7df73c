import { createContext, useContext, useEffect, type ReactNode } from 'react';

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

const FormContext = createContext<FormState | null>(null);

export function Form({ form, children }: { form: FormState; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** Registers `field` with the enclosing form, if there is one, for as long as it is mounted. */
export function useFormField(field: FormField): FormState | null {
  const form = useContext(FormContext);
  useEffect(() => form?.register(field), [form, field]);
  return form;
}
