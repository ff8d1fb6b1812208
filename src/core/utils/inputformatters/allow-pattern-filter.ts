import type { EditingValue } from './editing-value';
import type { InputFormatter } from './input-formatter';
import { keepRanges } from './keep-ranges';

/**
 * Keeps, of the new text, only what `pattern` matches (every match, left to right) and drops the
 * rest. A pattern anchored with "^" keeps at most the one match at the start.
 */
export class AllowPatternFilter implements InputFormatter {
  private readonly pattern: RegExp;

  constructor(pattern: RegExp | string) {
    const source = typeof pattern === 'string' ? pattern : pattern.source;
    const flags = typeof pattern === 'string' ? '' : pattern.flags.replace(/[gy]/g, '');
    this.pattern = new RegExp(source, `${flags}g`);
  }

  format(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    const ranges: [number, number][] = [];
    for (const match of newValue.text.matchAll(this.pattern)) {
      // An empty match keeps nothing; matchAll steps past it by itself.
      if (match[0].length > 0) ranges.push([match.index, match.index + match[0].length]);
    }
    return keepRanges(newValue, ranges);
  }
}
