import { useEffect, useRef, type KeyboardEvent, type RefObject } from 'react';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

export interface ModalOptions {
  /** What Escape does: the dialog's own way out. */
  readonly onClose: () => void;
  /** Where focus goes when the dialog opens; its first control, or the dialog, otherwise. */
  readonly initialFocus?: () => HTMLElement | null | undefined;
  /**
   * The dialog's parent holds its backdrop: what else that parent holds stays live, so that a
   * tap on the backdrop still closes the dialog.
   */
  readonly withBackdrop?: boolean;
}

/**
 * Makes the element of `ref` modal for everyone while it is mounted: what lies outside it leaves
 * the accessibility tree and the keyboard's reach (`inert`), focus starts inside it, Tab goes
 * round its own controls, Escape closes it, and focus goes back to the control that opened it.
 * Returns the key handler to put on the dialog.
 */
export function useModal(
  ref: RefObject<HTMLElement | null>,
  options: ModalOptions,
): (event: KeyboardEvent<HTMLElement>) => void {
  // The latest callbacks, without making the effect run again when they change.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const opener = document.activeElement;
    const covered: Element[] = [];
    const start = latest.current.withBackdrop === true ? dialog.parentElement : dialog;
    for (let node: HTMLElement | null = start; node && node !== document.body;) {
      const parent: HTMLElement | null = node.parentElement;
      for (const sibling of parent?.children ?? []) {
        if (sibling === node || sibling.hasAttribute('inert') || sibling.tagName === 'STYLE')
          continue;
        sibling.setAttribute('inert', '');
        covered.push(sibling);
      }
      node = parent;
    }
    const first =
      latest.current.initialFocus?.() ?? dialog.querySelector<HTMLElement>(FOCUSABLE) ?? dialog;
    first.focus({ preventScroll: first === dialog });
    return () => {
      for (const sibling of covered) sibling.removeAttribute('inert');
      // Back to the opener when it is still on display; a dialog opened from another one
      // (gone with it) leaves this to the outer one.
      if (
        opener instanceof HTMLElement &&
        opener !== document.body &&
        opener.isConnected &&
        opener.closest('[inert]') === null
      ) {
        opener.focus({ preventScroll: true });
      }
    };
  }, [ref]);

  return (event) => {
    const dialog = ref.current;
    if (!dialog) return;
    if (event.key === 'Escape') {
      event.stopPropagation();
      event.preventDefault();
      latest.current.onClose();
      return;
    }
    if (event.key !== 'Tab') return;
    event.stopPropagation();
    const focusable = [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
      (element) => element.closest('[inert]') === null,
    );
    const first = focusable[0];
    const last = focusable.at(-1);
    const active = document.activeElement;
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const inside = active instanceof HTMLElement && focusable.includes(active);
    if (event.shiftKey && (active === first || !inside)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !inside)) {
      event.preventDefault();
      first.focus();
    }
  };
}
