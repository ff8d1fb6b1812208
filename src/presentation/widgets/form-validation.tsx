import { createContext, useContext, useState, type ReactNode } from 'react';

/** A field that a form can validate; it shows its own error. */
export interface ValidatableField {
  validate(): boolean;
}

/** The fields of one form, validated together. */
export class FormValidation {
  private readonly fields = new Set<ValidatableField>();

  /** Adds a field; returns the function that removes it. */
  register(field: ValidatableField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field (each shows its error) and tells whether all of them passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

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
