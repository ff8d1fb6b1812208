import { EditingValue } from './editing-value';

/**
 * A compact way to write a field's value, for tests: "12|3" is the text "123" with the cursor
 * after "2"; "[55]%" selects "55" (base at "[", extent at "]"); "]55[%" selects it backwards.
 */
export function ev(notation: string): EditingValue {
  const caret = notation.indexOf('|');
  if (caret >= 0) {
    const text = notation.slice(0, caret) + notation.slice(caret + 1);
    return EditingValue.collapsed(text, caret);
  }
  const open = notation.indexOf('[');
  const close = notation.indexOf(']');
  if (open < 0 || close < 0) return EditingValue.collapsed(notation);
  const text = notation.replace('[', '').replace(']', '');
  return open < close
    ? new EditingValue(text, open, close - 1)
    : new EditingValue(text, open - 1, close);
}

/** The notation of a value, the inverse of `ev`. */
export function notation(value: EditingValue): string {
  const { text, baseOffset, extentOffset } = value;
  if (value.isCollapsed) return `${text.slice(0, baseOffset)}|${text.slice(baseOffset)}`;
  const first = baseOffset < extentOffset ? '[' : ']';
  const second = baseOffset < extentOffset ? ']' : '[';
  const start = value.selectionStart;
  const end = value.selectionEnd;
  return text.slice(0, start) + first + text.slice(start, end) + second + text.slice(end);
}

/** The kinds of edit a person makes in a field. */
export type Edit = { insert: string } | 'backspace' | 'delete';

/** What the browser makes of an edit, before any formatter runs. */
export function applyEdit(value: EditingValue, edit: Edit): EditingValue {
  const { text } = value;
  let start = value.selectionStart;
  let end = value.selectionEnd;
  if (start === end && edit === 'backspace') start = Math.max(0, start - 1);
  if (start === end && edit === 'delete') end = Math.min(text.length, end + 1);
  const inserted = typeof edit === 'object' ? edit.insert : '';
  return EditingValue.collapsed(
    text.slice(0, start) + inserted + text.slice(end),
    start + inserted.length,
  );
}
