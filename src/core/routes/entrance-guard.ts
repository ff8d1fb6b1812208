import { useLayoutEffect } from 'react';

/**
 * How long after the tap that opened a screen a second tap is taken for the rest of that
 * gesture (a double tap): longer than the gap between a double tap's two taps, shorter than it
 * takes to aim at something on a screen just opened.
 */
const GUARD_MS = 500;

/**
 * A screen opened by a finger's tap ignores the rest of that gesture: the second tap of a double
 * tap, which comes down soon after, is swallowed before anything on the new
 * screen sees it, its click included. Mouse clicks, the events scripts make and later taps are
 * left alone. `screenOf` gives the screen on display.
 */
export function useDoubleTapGuard(screenOf: () => unknown): void {
  useLayoutEffect(() => {
    let last: { time: number; screen: unknown } | undefined;
    let swallowing = false;
    const onTap = (event: Event): void => {
      if (event instanceof PointerEvent && event.type === 'pointerdown') {
        const finger = event.isTrusted && event.pointerType !== 'mouse';
        swallowing =
          finger &&
          last !== undefined &&
          last.screen !== screenOf() &&
          // When the finger came down, not when a busy page got to the event.
          event.timeStamp - last.time < GUARD_MS;
        last = finger ? { time: event.timeStamp, screen: screenOf() } : undefined;
      }
      if (!swallowing) return;
      if (event.type === 'click') swallowing = false;
      // A touch whose start is cancelled makes no mouse events and no click.
      event.preventDefault();
      event.stopPropagation();
    };
    const types = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'click'];
    for (const type of types)
      document.addEventListener(type, onTap, { capture: true, passive: false });
    return () => {
      for (const type of types) document.removeEventListener(type, onTap, { capture: true });
    };
  }, [screenOf]);
}
