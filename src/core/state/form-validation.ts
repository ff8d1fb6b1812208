import { Observable } from './observable';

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

/**
 * The fields of one form, validated together. A controller holds one and asks it; the form's
 * fields register with it as they are drawn.
 */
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
