/** A field that a form can validate; it shows its own error. */
export interface ValidatableField {
  validate(): boolean;
}

/**
 * The fields of one form, validated together. A controller holds one and asks it; the form's
 * fields register with it as they are drawn.
 */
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
