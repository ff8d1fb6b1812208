/**
 * A field's text with its selection: `baseOffset` is where the selection began, `extentOffset`
 * where it ends; equal for a plain cursor. Offsets count UTF-16 code units, as the DOM does.
 */
export class EditingValue {
  constructor(
    readonly text: string,
    readonly baseOffset: number = text.length,
    readonly extentOffset: number = baseOffset,
  ) {}

  static empty = new EditingValue('', 0, 0);

  /** The text with the cursor collapsed at `offset` (its end by default). */
  static collapsed(text: string, offset: number = text.length): EditingValue {
    return new EditingValue(text, offset, offset);
  }

  get selectionStart(): number {
    return Math.min(this.baseOffset, this.extentOffset);
  }

  get selectionEnd(): number {
    return Math.max(this.baseOffset, this.extentOffset);
  }

  get isCollapsed(): boolean {
    return this.baseOffset === this.extentOffset;
  }

  copyWith(changes: { text?: string; baseOffset?: number; extentOffset?: number }): EditingValue {
    return new EditingValue(
      changes.text ?? this.text,
      changes.baseOffset ?? this.baseOffset,
      changes.extentOffset ?? this.extentOffset,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EditingValue &&
      other.text === this.text &&
      other.baseOffset === this.baseOffset &&
      other.extentOffset === this.extentOffset
    );
  }
}
