/*
 * Checks when `Observable` and `TextController` notify and when they stay silent, by counting the
 * calls a listener receives.
 */
import { describe, expect, it, vi } from 'vitest';
import { Observable } from './observable';
import { TextController } from './text-controller';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

describe('Observable', () => {
  it('always notifies the first store, then only stores of a different value', () => {
    const observable = new Observable(new Point(1, 2));
    const seen = vi.fn();
    observable.watch(seen);
    // Equal to the initial point, yet announced because it is the first store; the identical store
    // after it is dropped.
    observable.value = new Point(1, 2);
    observable.value = new Point(1, 2);
    observable.value = new Point(3, 2);
    expect(seen.mock.calls).toEqual([[new Point(1, 2)], [new Point(3, 2)]]);
  });

  it('compares values without equals by identity', () => {
    const observable = new Observable<number[]>([]);
    const seen = vi.fn();
    observable.subscribe(seen);
    const list = [1];
    observable.value = list;
    observable.value = list;
    // Same content but a new array, so it counts as a change; storing `list` twice counted once,
    // which makes two calls.
    observable.value = [1];
    expect(seen).toHaveBeenCalledTimes(2);
  });
});

describe('TextController', () => {
  it('puts the cursor at the end of text set by code and tells its listeners', () => {
    const controller = new TextController('12');
    const seen = vi.fn();
    controller.subscribe(seen);
    controller.text = '345';
    expect(controller.value.selectionStart).toBe(3);
    expect(seen).toHaveBeenCalledTimes(1);
    // A text controller has no first-store exception: an equal text and selection is always
    // dropped.
    controller.text = '345';
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
