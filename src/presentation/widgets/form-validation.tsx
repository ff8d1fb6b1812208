import { createContext, useContext, useState, type ReactNode } from 'react';
import { useObservable } from '../../core/state/hooks';
import { Observable } from '../../core/state/observable';

/** A field that a form can validate; it shows its own error. */
export interface ValidatableField {
  validate(): boolean;
  /** Takes the focus, so that the user lands on what needs attention. */
  focus?(): void;
}

/** The outcome of the last validation that failed: how many fields need attention. */
export interface FormErrors {
  readonly count: number;
  /** Each failed validation is a new one, announced again even with the same count. */
  readonly attempt: number;
}

/** The fields of one form, validated together. */
export class FormValidation {
  private readonly fields = new Set<ValidatableField>();
  /** Null while the last validation passed (or none ran). */
  readonly errors = new Observable<FormErrors | null>(null);
  private attempts = 0;

  /** Adds a field; returns the function that removes it. */
  register(field: ValidatableField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /**
   * Validates every field (each shows its error) and tells whether all of them passed; when
   * some did not, the first of them (in the form's order) takes the focus.
   */
  validate(): boolean {
    const invalid = [...this.fields].filter((field) => !field.validate());
    if (invalid.length === 0) {
      this.errors.value = null;
      return true;
    }
    this.attempts += 1;
    this.errors.value = { count: invalid.length, attempt: this.attempts };
    invalid[0]?.focus?.();
    return false;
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

/** "1 champ à corriger", "2 champs à corriger". */
export function errorCountText(count: number): string {
  return count === 1 ? '1 champ à corriger' : `${String(count)} champs à corriger`;
}

/** Announces, once per failed validation, how many fields of `form` need attention. */
export function FormErrorAlert({ form }: { readonly form: FormValidation }): ReactNode {
  const errors = useObservable(form.errors);
  return (
    <p role="alert" className="form-error-alert" key={errors?.attempt}>
      {errors ? errorCountText(errors.count) : ''}
    </p>
  );
}

/** Encloses the fields of `form`. */
export function FormScope({ form, children }: { form: FormValidation; children: ReactNode }) {
  return <FormValidationContext value={form}>{children}</FormValidationContext>;
}
