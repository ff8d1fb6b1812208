import { AllowPatternFilter } from './allow-pattern-filter';
import { CommaToDotFormatter } from './comma-to-dot-formatter';
import { DigitsOnlyFilter } from './digits-only-filter';
import type { EditingValue } from './editing-value';
import type { InputFormatter } from './input-formatter';
import { ZeroFormatter } from './zero-formatter';

/** Digits, one decimal separator and at most three decimals, from the start of the text. */
export const AMOUNT_PATTERN = /^\d+([.,]\d{0,3})?/;

/** Kilometres, persons, vehicles: digits only, no leading zero. The formatters hold no state. */
export const wholeNumberChain: readonly InputFormatter[] = Object.freeze([
  new DigitsOnlyFilter(),
  new ZeroFormatter(),
]);

/** Tolls and supplements: a decimal amount written with a point, no leading zero. */
export const amountChain: readonly InputFormatter[] = Object.freeze([
  new AllowPatternFilter(AMOUNT_PATTERN),
  new CommaToDotFormatter(),
  new ZeroFormatter(),
]);

/**
 * Runs the chain over one edit: every member sees the value from before the edit and the
 * previous member's output; the last output is what the field holds.
 */
export function applyChain(
  formatters: readonly InputFormatter[],
  oldValue: EditingValue,
  newValue: EditingValue,
): EditingValue {
  return formatters.reduce((value, formatter) => formatter.format(oldValue, value), newValue);
}
