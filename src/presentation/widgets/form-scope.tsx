import { createContext, useContext, useState, type ReactNode } from 'react';
import { FormValidation } from '../../core/state/form-validation';
import { useObservable } from '../../core/state/hooks';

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
