import { useLayoutEffect, type RefObject } from 'react';

/**
 * How long after the tap that opened a screen a second tap at the same place is taken for the
 * rest of that gesture: longer than the gap between the two taps of a double tap.
 */
export const ENTRANCE_GUARD_MS = 500;

/** How far from the opening tap, in CSS pixels, a finger's second tap of a double tap lands. */
const SAME_PLACE_PX = 48;

/** A tap that opened a screen only if the screen opened this soon after it came down. */
const OPENING_TAP_MAX_AGE_MS = 1000;

/** Where and when a finger last came down on the application. */
export interface TapRecord {
  readonly x: number;
  readonly y: number;
  /** On the clock of `performance.now()` and of the events' time stamps. */
  readonly timeStamp: number;
}

/** The last tap on the application, kept by the navigator's host for the screens it opens. */
export interface LastTap {
  current: TapRecord | undefined;
}

/**
 * A finger's tap, made by the user: a mouse's clicks and the events scripts make are no double
 * tap of a finger.
 */
function isFingerTap(event: PointerEvent): boolean {
  return event.isTrusted && (event.pointerType === 'touch' || event.pointerType === 'pen');
}

/** Keeps `lastTap` up to date with every finger that comes down on the document. */
export function useTapRecorder(lastTap: LastTap): void {
  useLayoutEffect(() => {
    const record = (event: PointerEvent): void => {
      lastTap.current = isFingerTap(event)
        ? { x: event.clientX, y: event.clientY, timeStamp: event.timeStamp }
        : undefined;
    };
    document.addEventListener('pointerdown', record, { capture: true });
    return () => {
      document.removeEventListener('pointerdown', record, { capture: true });
    };
  }, [lastTap]);
}

/** The events of a tap, from the finger coming down to the click it makes. */
const TAP_EVENTS = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
  'dblclick',
] as const;

/**
 * A screen opened by a tap ignores the rest of that gesture: a second tap that comes down at the
 * same place soon after (a double tap) is swallowed on the new screen, its click included,
 * before it reaches anything there. Taps elsewhere, later, or on a screen opened otherwise are
 * left alone.
 */
export function useEntranceGuard(
  container: RefObject<HTMLElement | null>,
  entering: boolean,
  lastTap: LastTap,
): void {
  useLayoutEffect(() => {
    const element = container.current;
    const opening = lastTap.current;
    if (!entering || !element || !opening) return;
    if (performance.now() - opening.timeStamp > OPENING_TAP_MAX_AGE_MS) return;
    let tapUnderWay = false;
    const listeners = new AbortController();
    const swallow = (event: Event): void => {
      if (event instanceof PointerEvent && event.type === 'pointerdown') {
        // When the finger came down, not when a busy page got to the event.
        const soon = event.timeStamp - opening.timeStamp < ENTRANCE_GUARD_MS;
        const near =
          Math.hypot(event.clientX - opening.x, event.clientY - opening.y) < SAME_PLACE_PX;
        tapUnderWay = soon && near && isFingerTap(event);
      }
      if (!tapUnderWay) return;
      if (event.type === 'click') tapUnderWay = false;
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
    };
    for (const type of TAP_EVENTS) {
      element.addEventListener(type, swallow, {
        capture: true,
        passive: false,
        signal: listeners.signal,
      });
    }
    return () => {
      listeners.abort();
    };
  }, [container, entering, lastTap]);
}
