import { EditingValue } from '../utils/inputformatters/editing-value';

type Listener = (value: EditingValue) => void;

/**
 * The text and selection of one input field, made and owned by a screen's controller and shared
 * with the field. Text set by code shows at once; it does not pass through the field's formatters
 * and does not call the field's change callback (the field only does that for the user's edits).
 */
export class TextController {
  private current: EditingValue;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor(text = '') {
    this.current = EditingValue.collapsed(text);
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.value = EditingValue.collapsed(text);
  }

  get value(): EditingValue {
    return this.current;
  }

  set value(next: EditingValue) {
    if (this.current.equals(next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
