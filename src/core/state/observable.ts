import { valueEquals } from '../utils/equality';

type Listener<T> = (value: T) => void;

/**
 * A value owned by a controller; the screen parts that read it redraw when it changes.
 * Storing a value equal to the one held (by `equals`, else identity) does not notify,
 * except the first store after creation, which always does.
 */
export class Observable<T> {
  private current: T;
  private stored = false;
  private readonly listeners = new Set<Listener<T>>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.stored && valueEquals(this.current, next)) return;
    this.stored = true;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Runs `listener` on every notification; returns the function that stops it. */
  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A controller's way of reacting to every notification: same as `subscribe`. */
  watch(action: Listener<T>): () => void {
    return this.subscribe(action);
  }

  /** Drops every listener; the controller calls it when it is disposed. */
  close(): void {
    this.listeners.clear();
  }
}
