import { AllowPatternFilter } from './allow-pattern-filter';
import { CommaToDotFormatter } from './comma-to-dot-formatter';
import type { EditingValue } from './editing-value';
import type { InputFormatter } from './input-formatter';
import { WholePartFilter } from './whole-part-filter';
import { ZeroFormatter } from './zero-formatter';

/** Digits, one decimal separator and at most two decimals (cents), from the start of the text. */
export const AMOUNT_PATTERN = /^\d+([.,]\d{0,2})?/;

/**
 * Kilometres, persons, vehicles: digits, no leading zero, nothing after a decimal separator.
 * The formatters hold no state.
 */
export const wholeNumberChain: readonly InputFormatter[] = Object.freeze([
  new WholePartFilter(),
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
