/*
 * Drives the web lifecycle through in-memory event targets, so hiding and unloading can be
 * triggered without a browser page.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebAppLifecycle } from './web';

/** A document whose visibility the test sets, and a window, both plain event targets. */
function makePage() {
  const visibility: { visibilityState: DocumentVisibilityState } = { visibilityState: 'visible' };
  // Object.assign copies the value, so later changes must be written to `doc`; changing
  // `visibility` would go unnoticed.
  const doc = Object.assign(new EventTarget(), visibility);
  const win = new EventTarget();
  const hide = () => {
    // Set before the event is dispatched, because the lifecycle reads the state while handling it.
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const show = () => {
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { doc, win, hide, show, lifecycle: createWebAppLifecycle(doc, win) };
}

describe('the web app lifecycle', () => {
  it('hears the page hidden or unloaded, not shown again, and nothing once stopped', () => {
    const { win, hide, show, lifecycle } = makePage();
    const left = vi.fn();
    const stop = lifecycle.onLeave(left);

    hide();
    show();
    win.dispatchEvent(new Event('pagehide'));
    // One call from hide and one from pagehide; show also fires visibilitychange, but its state is
    // 'visible'.
    expect(left).toHaveBeenCalledTimes(2);

    stop();
    hide();
    win.dispatchEvent(new Event('pagehide'));
    // The mock is not reset, so an unchanged total of 2 proves both listeners were removed.
    expect(left).toHaveBeenCalledTimes(2);
  });
});
