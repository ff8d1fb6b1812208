import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useStore } from '../state/hooks';
import type { Notice, NoticeQueue } from '../state/notices';

const styles = `
.notice-host {
  position: fixed;
  left: 8px;
  right: 8px;
  top: calc(4px + env(safe-area-inset-top, 0px));
  display: flex;
  justify-content: center;
  pointer-events: none;
  z-index: 1000;
}
.notice {
  pointer-events: auto;
  max-width: 560px;
  width: 100%;
  box-sizing: border-box;
  padding: 6px 12px;
  border-radius: 8px;
  background: #323232;
  color: #ffffff;
  box-shadow: 0 2px 8px rgba(0, 0, 0, 0.3);
  cursor: pointer;
  animation: notice-in 200ms ease-out;
}
.notice-title { margin: 0 0 2px; font-weight: bold; font-size: 0.875rem; line-height: 1.25; }
.notice-message { margin: 0; font-size: 0.8125rem; line-height: 1.25; }
.notice-with-action { display: flex; align-items: center; gap: 0.75rem; }
.notice-text { flex: 1 1 auto; min-width: 0; }
.notice-action {
  flex: 0 0 auto;
  min-height: 44px;
  min-width: 44px;
  padding: 0 0.75rem;
  border: 0;
  border-radius: 4px;
  background: transparent;
  color: #8ab4f8;
  font: inherit;
  font-size: 0.875rem;
  font-weight: bold;
  text-transform: uppercase;
  cursor: pointer;
}
@keyframes notice-in { from { opacity: 0; transform: translateY(-16px); } }
@media (prefers-reduced-motion: reduce) { .notice { animation: none; } }
`;

const TABBABLE =
  'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** What Tab reaches after `element` in the page, or null at the end. */
function tabbableAfter(element: Element, notice: Element): HTMLElement | null {
  const all = [...document.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (each) =>
      !notice.contains(each) && each.closest('[inert], [hidden]') === null && each.tabIndex >= 0,
  );
  return (
    all.find(
      (each) =>
        element.compareDocumentPosition(each) & Node.DOCUMENT_POSITION_FOLLOWING &&
        !element.contains(each),
    ) ?? null
  );
}

/** The title of the screen on display, where focus goes when nothing better is left. */
function screenTitle(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-route]:not([hidden]) h1[tabindex="-1"]');
}

/**
 * A notice with a button sits next in the keyboard's order after what caused it (the control
 * that had focus when it came): Tab from there reaches its button, Shift+Tab and Tab from the
 * button go back into the page, and when the notice goes with focus on it, focus goes back to
 * that control (or the screen's title once it is gone).
 */
function useNextInOrder(
  notice: Notice | undefined,
  element: RefObject<HTMLDivElement | null>,
  action: RefObject<HTMLButtonElement | null>,
  queue: NoticeQueue,
): void {
  useEffect(() => {
    if (!notice?.action) return;
    const box = element.current;
    let cause: Element | null = null;
    // After the frame: the screen has moved its own focus (after a removal, to the next entry).
    const frame = requestAnimationFrame(() => {
      const focused = document.activeElement;
      if (focused && focused !== document.body && !box?.contains(focused)) cause = focused;
      else action.current?.focus();
    });
    const onKeyDown = (event: KeyboardEvent): void => {
      const button = action.current;
      if (!button) return;
      const active = document.activeElement;
      if (active === button && event.key === 'Escape') {
        event.preventDefault();
        queue.dismiss(notice.id);
        return;
      }
      if (event.key !== 'Tab') return;
      if (active === cause && cause !== null && !event.shiftKey) {
        event.preventDefault();
        button.focus();
      } else if (active === button) {
        const back = cause?.isConnected ? cause : null;
        const target = event.shiftKey ? back : back && tabbableAfter(back, button);
        if (target instanceof HTMLElement) {
          event.preventDefault();
          target.focus();
        }
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown, true);
      const focused = document.activeElement;
      // Gone with focus on it: back to the page, never to the document's body.
      if (focused === null || focused === document.body || box?.contains(focused)) {
        const back = cause instanceof HTMLElement && cause.isConnected ? cause : screenTitle();
        back?.focus({ preventScroll: true });
      }
    };
  }, [notice, element, action, queue]);
}

/**
 * Draws the notice in front of the queue in a polite live region that is always present. It sits
 * over the top bar's line, clear of the form's total and its request button at the bottom; taps
 * beside it reach the screen beneath, and a tap on it puts it away. One with a button stays
 * while the pointer is on it or focus is in it.
 */
export function NoticeHost({ queue }: { readonly queue: NoticeQueue }): ReactNode {
  const notice = useStore(queue, () => queue.current);
  const element = useRef<HTMLDivElement>(null);
  const action = useRef<HTMLButtonElement>(null);
  useNextInOrder(notice, element, action, queue);
  return (
    <div className="notice-host" role="status" aria-live="polite" aria-atomic="true">
      <style href="notice-host" precedence="default">
        {styles}
      </style>
      {notice && (
        <div
          ref={element}
          className={notice.action ? 'notice notice-with-action' : 'notice'}
          key={notice.id}
          onClick={() => {
            queue.dismiss(notice.id);
          }}
          onPointerEnter={() => {
            // Only a notice with a button is worth the wait: the others go in their time,
            // whatever lies under the pointer.
            if (notice.action) queue.hold(notice.id);
          }}
          onPointerLeave={() => {
            if (!element.current?.contains(document.activeElement)) queue.release(notice.id);
          }}
          onFocus={() => {
            queue.hold(notice.id);
          }}
          onBlur={(event) => {
            const next = event.relatedTarget;
            if (next instanceof Node && element.current?.contains(next)) return;
            if (!element.current?.matches(':hover')) queue.release(notice.id);
          }}
        >
          <div className="notice-text">
            <p className="notice-title">{notice.title}</p>
            <p className="notice-message">{notice.message}</p>
          </div>
          {notice.action && (
            <button
              ref={action}
              type="button"
              className="notice-action"
              onClick={(event) => {
                // The notice's own tap would dismiss it before the button ran.
                event.stopPropagation();
                queue.act(notice.id);
              }}
            >
              {notice.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
