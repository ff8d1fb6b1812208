import { createContext, useContext, useState, type ReactNode } from 'react';
import { FormValidation } from '../../core/state/form-validation';

const FormValidationContext = createContext<FormValidation | null>(null);

/** The form its fields register with, for `FormScope`. */
export function useFormValidation(): FormValidation {
  const [form] = useState(() => new FormValidation());
  return form;
}

/** The nearest enclosing form, or null outside one. */
export function useEnclosingForm(): FormValidation | null {
  return useContext(FormValidationContext);
}

/** Encloses the fields of `form`. */
export function FormScope({ form, children }: { form: FormValidation; children: ReactNode }) {
  return <FormValidationContext value={form}>{children}</FormValidationContext>;
}
