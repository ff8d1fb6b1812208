/*
 * Exercises the keyboard inset hook against a fake visual viewport, since a test has no real
 * keyboard to open. The fake replaces the global before the hook mounts, because the hook reads it
 * once, in its effect, and then listens for resize events.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useKeyboardInset } from './use-keyboard-inset';

/** A visual viewport whose height and zoom the test sets, announcing each change. */
class FakeViewport extends EventTarget {
  height = window.innerHeight;
  scale = 1;

  change(height: number, scale = 1): void {
    this.height = height;
    this.scale = scale;
    // Height and scale are set first: the hook's listener reads both as soon as the event is
    // dispatched.
    this.dispatchEvent(new Event('resize'));
  }
}

afterEach(() => {
  // Without this the fake viewport would carry over into the next test.
  vi.unstubAllGlobals();
});

describe('useKeyboardInset', () => {
  it('is the height the keyboard takes from the visible part of the page, and 0 once it closes', () => {
    const viewport = new FakeViewport();
    vi.stubGlobal('visualViewport', viewport);
    const { result } = renderHook(() => useKeyboardInset());
    expect(result.current).toBe(0);

    act(() => {
      viewport.change(window.innerHeight - 300);
    });
    expect(result.current).toBe(300);
    act(() => {
      viewport.change(window.innerHeight);
    });
    expect(result.current).toBe(0);
  });

  it('does not take a zoom for a keyboard', () => {
    const viewport = new FakeViewport();
    vi.stubGlobal('visualViewport', viewport);
    const { result } = renderHook(() => useKeyboardInset());
    act(() => {
      // With a window 768 high, 384 visible at scale 2 makes 768 again, so the difference is 0.
      viewport.change(window.innerHeight / 2, 2);
    });
    expect(result.current).toBe(0);
  });

  it('stays 0 where the browser has no visual viewport', () => {
    vi.stubGlobal('visualViewport', null);
    const { result } = renderHook(() => useKeyboardInset());
    expect(result.current).toBe(0);
  });
});
