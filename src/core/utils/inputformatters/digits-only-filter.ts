import type { EditingValue } from './editing-value';
import type { InputFormatter } from './input-formatter';
import { keepRanges } from './keep-ranges';

/** Keeps the characters "0" to "9" of the new text and drops every other one. */
export class DigitsOnlyFilter implements InputFormatter {
  format(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    const ranges: [number, number][] = [];
    for (const match of newValue.text.matchAll(/[0-9]+/g)) {
      ranges.push([match.index, match.index + match[0].length]);
    }
    return keepRanges(newValue, ranges);
  }
}
