import { EditingValue } from './editing-value';
import type { InputFormatter } from './input-formatter';

/** Amounts are read with a decimal point, whatever separator the keyboard offers. */
export class CommaToDotFormatter implements InputFormatter {
  format(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    if (!newValue.text.includes(',')) return newValue;
    return EditingValue.collapsed(newValue.text.replaceAll(',', '.'), newValue.selectionEnd);
  }
}
