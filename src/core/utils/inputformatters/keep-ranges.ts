import { EditingValue } from './editing-value';

/**
 * Keeps the given ranges of the text (sorted, not overlapping, end exclusive) and drops the
 * rest; each selection offset moves left by the number of dropped characters before it.
 */
export function keepRanges(
  value: EditingValue,
  ranges: readonly (readonly [number, number])[],
): EditingValue {
  let text = '';
  for (const [start, end] of ranges) text += value.text.slice(start, end);
  if (text === value.text) return value;

  const mapOffset = (offset: number): number => {
    let kept = 0;
    for (const [start, end] of ranges) {
      if (offset <= start) break;
      kept += Math.min(offset, end) - start;
    }
    return kept;
  };
  return new EditingValue(text, mapOffset(value.baseOffset), mapOffset(value.extentOffset));
}
