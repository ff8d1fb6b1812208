/*
 * Wraps one form as a value: two instances are equal when their class and form match.
 */
import { sameClass } from '../../../core/utils/equality';
import type { KeptForm } from '../../entities/kept-form';

/** The form to keep, for `KeepFormUseCase`. */
export class KeepFormParams {
  constructor(readonly form: KeptForm) {}

  equals(other: unknown): boolean {
    return sameClass(this, other) && this.form.equals(other.form);
  }
}
