import type { EditingValue } from './editing-value';

/**
 * Rewrites one edit of a field: `oldValue` is what the field held before the edit, `newValue`
 * what the edit (or the previous member of the chain) would give; the result is what it holds.
 */
export interface InputFormatter {
  format(oldValue: EditingValue, newValue: EditingValue): EditingValue;
}
