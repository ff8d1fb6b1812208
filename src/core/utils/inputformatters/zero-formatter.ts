import { debugLog } from '../debug-log';
import { EditingValue } from './editing-value';
import type { InputFormatter } from './input-formatter';

/** Keeps whole numbers and amounts free of a leading zero, one zero per edit. */
export class ZeroFormatter implements InputFormatter {
  format(oldValue: EditingValue, newValue: EditingValue): EditingValue {
    debugLog(`oldValue: ${oldValue.text}, newValue: ${newValue.text}`);
    const text = newValue.text;
    if (text === '') return newValue;
    if (text.includes('.') || text.includes(',')) return newValue;
    if (text.length >= 2 && text.startsWith('0')) {
      return EditingValue.collapsed(text.slice(1));
    }
    if (this._typedBeforeLoneZero(oldValue, newValue)) {
      // The lone zero is the placeholder a numeric field shows when it gains focus: a digit typed
      // in front of it replaces it, as one typed after it does, instead of giving ten times that digit.
      return EditingValue.collapsed(text.slice(0, 1));
    }
    return newValue;
  }

  /** "0" became "<typed>0" with the cursor right after the typed character. */
  private _typedBeforeLoneZero(oldValue: EditingValue, newValue: EditingValue): boolean {
    return (
      oldValue.text === '0' &&
      newValue.text.length === 2 &&
      newValue.text.endsWith('0') &&
      newValue.isCollapsed &&
      newValue.baseOffset === 1
    );
  }
}
