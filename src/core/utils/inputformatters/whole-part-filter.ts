import type { EditingValue } from './editing-value';
import type { InputFormatter } from './input-formatter';
import { keepRanges } from './keep-ranges';

/** A decimal separator, whichever the keyboard offers. */
export const DECIMAL_SEPARATOR = /[.,]/;

/**
 * A whole number's field: keeps the digits before the first decimal separator and that
 * separator, and drops everything after it and every other character. Digits typed after a
 * separator are never joined to the ones before it ("12,5" stays 12, never 125); the separator
 * stays in sight so that the field can say that it takes whole numbers only.
 */
export class WholePartFilter implements InputFormatter {
  format(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    const text = newValue.text;
    const separator = text.search(DECIMAL_SEPARATOR);
    const wholePart = separator < 0 ? text : text.slice(0, separator);
    const ranges: [number, number][] = [];
    for (const match of wholePart.matchAll(/\d+/g)) {
      ranges.push([match.index, match.index + match[0].length]);
    }
    if (separator >= 0) ranges.push([separator, separator + 1]);
    return keepRanges(newValue, ranges);
  }
}

/** The whole number a field of that kind holds: its text without the separator it may end with. */
export function wholeNumberText(text: string): string {
  return text.replace(/[.,]$/, '');
}
