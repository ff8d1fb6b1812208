import { DigitsOnlyFilter } from '../../core/utils/inputformatters/digits-only-filter';
import { EditingValue } from '../../core/utils/inputformatters/editing-value';
import type { InputFormatter } from '../../core/utils/inputformatters/input-formatter';

const wholeNumber = new Intl.NumberFormat('en-US', {
  useGrouping: false,
  maximumFractionDigits: 0,
});

/**
 * Keeps an insurance share a whole number from 0 to 100 followed by "%": a patient covered in
 * full is a common case, and so is no complementary insurance.
 */
export class PercentageInputFormatter implements InputFormatter {
  /** Accepted from this value included… */
  static readonly lowerBound = 0;
  /** …up to this one included. */
  static readonly upperBound = 100;

  /** The number a share text holds, or null when it holds none. */
  static parse(text: string): number | null {
    const trimmed = text.trim();
    if (trimmed === '') return null;
    const rest = trimmed.replace(/[.%]/g, '');
    if (!/^\s*[+-]?\d+\s*$/.test(rest)) return null;
    // Some hundreds of digits read as Infinity, which no share or text can be made of.
    const value = Number(rest);
    return Number.isFinite(value) ? value : null;
  }

  /** The share text of `text`: the rounded number directly followed by "%", or "" for none. */
  static format(text: string): string {
    const value = PercentageInputFormatter.parse(text);
    if (value === null) return '';
    // Rounded half away from zero; "+ 0" turns a negative zero into a zero.
    const rounded = Math.sign(value) * Math.round(Math.abs(value)) + 0;
    return `${wholeNumber.format(rounded)}%`;
  }

  format(oldValue: EditingValue, newValue: EditingValue): EditingValue {
    // An edit that leaves no digit, or the cursor at the start, shows 1.
    let value = 1;
    if (newValue.baseOffset !== 0) {
      const parsed = PercentageInputFormatter.parse(newValue.text);
      if (parsed === null) return oldValue;
      if (
        parsed < PercentageInputFormatter.lowerBound ||
        parsed > PercentageInputFormatter.upperBound
      ) {
        return oldValue;
      }
      value = parsed;
    }
    const text = PercentageInputFormatter.format(String(Math.trunc(value)));
    // An edit that leaves no digit shows its value selected, so that the next digit
    // typed replaces it instead of being appended to it.
    if (!/\d/.test(newValue.text)) return new EditingValue(text, 0, text.length - 1);
    return EditingValue.collapsed(text, text.length - 1);
  }
}

/**
 * Insurance shares. Kept beside its formatter rather than with the other chains, which sit in
 * core and may not reach up into the presentation layer.
 */
export const percentageChain: readonly InputFormatter[] = Object.freeze([
  new DigitsOnlyFilter(),
  new PercentageInputFormatter(),
]);
