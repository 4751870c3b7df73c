import { createContext, useContext, useEffect, type ReactNode } from 'react';
import type { FormField, FormState } from '@/framework/form_state';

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
