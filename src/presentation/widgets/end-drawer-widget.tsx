/*
 * Shows the side menu as a modal dialog over the page, with navigation entries, contact pills and
 * a sheet of licence notices. The open state comes from the page's side menu, while actions and
 * the notices' text belong to the controller; the components only wire taps to them. Mounting the
 * panel moves the focus in and makes the rest of the page inert, and unmounting it reverses both,
 * so closing must go through the menu's state. A key handler on the panel deals with Escape and
 * keeps Tab inside.
 */
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useScreenMetrics } from '../../core/config/breakpoints';
import { configValues } from '../../core/config/config-values';
import { useController, useSideMenu } from '../../core/routes/navigator-host';
import { useObservable } from '../../core/state/hooks';
import { assetImage } from '../../core/theme/asset-image';
import { isCompactHeight } from '../../core/utils/device-utils';
import { EndDrawerController } from '../controllers/end-drawer-controller';
import { MENU_ACCENT_COLOR, MenuContactWidget } from './menu-contact-widget';
import { MenuButtonWidget } from './menu-button-widget';

/**
 * The panel is 304px wide unless 85% of the viewport is less: a 320px screen gives 272px, a 400px
 * one 304px. The keyframes give only their starting point, so each animation ends at the element's
 * normal style and turning it off leaves the menu in place.
 */
const styles = `
.end-drawer { position: fixed; inset: 0; z-index: 100; }
.end-drawer-scrim {
  position: absolute;
  inset: 0;
  background: rgba(0, 0, 0, 0.54);
  animation: end-drawer-fade 250ms ease-out;
}
.end-drawer-panel {
  position: absolute;
  top: 0;
  right: 0;
  bottom: 0;
  width: min(304px, 85vw);
  background: #ffffff;
  box-shadow: -2px 0 16px rgba(0, 0, 0, 0.25);
  overflow-y: auto;
  overscroll-behavior: contain;
  /* Its entries clear of the system's insets; its white fills them. */
  padding: var(--safe-top) var(--safe-right) var(--safe-bottom) 0;
  animation: end-drawer-slide 250ms ease-out;
}
.end-drawer-panel:focus { outline: none; }
.end-drawer-close {
  position: absolute;
  top: 0.25rem;
  right: 0.25rem;
  z-index: 2;
  display: flex;
  align-items: center;
  justify-content: center;
  width: 3rem;
  height: 3rem;
  padding: 0.75rem;
  border: 0;
  border-radius: 50%;
  background: rgba(255, 255, 255, 0.9);
  color: #021d44;
  cursor: pointer;
}
.end-drawer-close svg { width: 100%; height: 100%; fill: currentColor; }
.end-drawer-close:focus-visible { outline: 3px solid #0a7e8c; outline-offset: 2px; }
.end-drawer-notices {
  min-height: 44px;
  margin-top: 0.5rem;
  border: 0;
  background: transparent;
  color: #666666;
  font-size: 0.75rem;
  text-decoration: underline;
  cursor: pointer;
}
.end-drawer-notices-sheet {
  position: absolute;
  inset: 0;
  display: flex;
  flex-direction: column;
  padding: var(--safe-top) var(--safe-right) var(--safe-bottom) 0;
  background: #ffffff;
}
.end-drawer-notices-sheet button {
  min-height: 44px;
  margin: 0.5rem 1rem;
  border: 1px solid #d9dde3;
  border-radius: 6px;
  background: #ffffff;
  cursor: pointer;
}
.end-drawer-notices-sheet pre {
  flex: 1 1 auto;
  margin: 0;
  padding: 0 1rem 1rem;
  overflow: auto;
  font-size: 0.6875rem;
  white-space: pre-wrap;
  overflow-wrap: anywhere;
}
.end-drawer-content { min-height: 100%; display: flex; flex-direction: column; justify-content: space-between; }
.end-drawer-tagline {
  position: relative;
  z-index: 1;
  box-sizing: border-box;
  min-height: 2.75rem;
  /* 44 high for one line of 18: the padding is given back by the margins. */
  padding: 13px 0;
  margin: -13px 16px;
  text-align: center;
  font-size: 0.75rem;
  line-height: 1.5;
  cursor: pointer;
  user-select: none;
  -webkit-user-select: none;
  -webkit-touch-callout: none;
  touch-action: manipulation;
  -webkit-tap-highlight-color: transparent;
}
@keyframes end-drawer-slide { from { transform: translateX(100%); } }
@keyframes end-drawer-fade { from { opacity: 0; } }
@media (prefers-reduced-motion: reduce) {
  .end-drawer-scrim, .end-drawer-panel { animation: none; }
}
`;

/** The menu's own entries, where focus starts; the close button comes before them. */
const ENTRY = '.end-drawer-content button';

/**
 * Matches come back in document order, which the Tab handling relies on to find the first and last
 * stops.
 */
const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The side menu of the page that holds it, sliding in from the right edge while the page's menu
 * is open. It is built afresh at each opening and keeps no state of its own.
 */
export function EndDrawerWidget(): ReactNode {
  // The panel is a separate component so that its effects run at each opening and are cleaned up
  // at each closing; a panel merely hidden would keep the page inert.
  const menu = useSideMenu();
  if (!menu.isOpen) return null;
  return <EndDrawerPanel onClose={menu.close} />;
}

function EndDrawerPanel({ onClose }: { readonly onClose: () => void }): ReactNode {
  const controller = useController(EndDrawerController);
  const compact = isCompactHeight(useScreenMetrics());
  const panel = useRef<HTMLDivElement>(null);
  const contact = configValues.contact;
  // Null means no sheet; any string, even an empty one, shows it.
  const notices = useObservable(controller.notices);

  // The notices close with the menu: the next menu opens on its entries.
  useEffect(
    () => () => {
      // Called from the cleanup, so nothing happens on mount. The notices are held by the
      // controller, not by this component, hence the explicit call.
      controller.closeNotices();
    },
    [controller],
  );

  useEffect(() => {
    // Must be read before the focus moves below, or the menu would remember one of its own entries
    // as the opener.
    const opener = document.activeElement;
    const element = panel.current;
    const first = element?.querySelector<HTMLElement>(ENTRY);
    // With no entry to focus, the panel itself takes the focus, which its tabIndex of -1 permits.
    (first ?? element)?.focus();
    // Modal for everyone: what lies behind the menu leaves the accessibility tree and the
    // keyboard's reach while it is open.
    const covered: Element[] = [];
    // Climbs from the overlay to the child of body that contains it, making the siblings inert at
    // each level. Starting at the panel's parent leaves the scrim out: it is the panel's sibling,
    // and an inert scrim would no longer take the tap that closes the menu.
    for (let node = element?.parentElement ?? null; node && node !== document.body;) {
      const parent: HTMLElement | null = node.parentElement;
      for (const sibling of parent?.children ?? []) {
        // Elements that are inert already are not recorded, so the cleanup leaves alone what other
        // code had set.
        if (sibling === node || sibling.hasAttribute('inert')) continue;
        sibling.setAttribute('inert', '');
        covered.push(sibling);
      }
      node = parent;
    }
    return () => {
      // This has to come before the focus is given back: the opener normally lies in the covered
      // part, and an inert element cannot take the focus.
      for (const sibling of covered) sibling.removeAttribute('inert');
      // Back to the control that opened the menu, when it is still on display.
      if (opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === 'Escape') {
      // Keeps the same key press from also reaching a handler further up. Escape closes the whole
      // menu, even while the notices are showing.
      event.stopPropagation();
      onClose();
      return;
    }
    if (event.key !== 'Tab' || !panel.current) return;
    // Focus stays in the menu while it is open.
    const focusable = [...panel.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    // Looked up at each key press because the stops change: with the notices open, the last one is
    // the sheet's own button instead of the licences button.
    const first = focusable[0];
    const last = focusable.at(-1);
    if (!first || !last) return;
    // Only the two ends are handled; between them the browser moves the focus itself. The panel
    // counts as an end for Shift+Tab because it can hold the focus without being in the list, and
    // going back from it would leave the menu.
    if (
      event.shiftKey &&
      (document.activeElement === first || document.activeElement === panel.current)
    ) {
      // Without this the browser would carry out its own Tab move after the focus has been set.
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  // Given an href and a precedence, React places the style in the document head and keeps a single
  // copy per href, however often the menu opens.
  return (
    <div className="end-drawer">
      <style href="end-drawer-widget" precedence="default">
        {styles}
      </style>
      <div className="end-drawer-scrim" aria-hidden="true" onClick={onClose} />
      <div
        ref={panel}
        className="end-drawer-panel"
        role="dialog"
        aria-modal="true"
        aria-label="Menu"
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        <button
          type="button"
          className="end-drawer-close"
          aria-label="Fermer le menu"
          onClick={onClose}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </button>
        <div className="end-drawer-content">
          <div>
            <img
              src={assetImage('drawer_header.png')}
              alt=""
              style={{ display: 'block', width: '100%' }}
            />
            <MenuButtonWidget
              icon={assetImage('setting_icon.png')}
              label="paramètrage"
              onTap={() => {
                // The entries do not call onClose; here they only pass the tap on to the
                // controller.
                controller.navigateToSettings();
              }}
            />
            <MenuButtonWidget
              icon={assetImage('newsletter.png')}
              label="Recevoir des news"
              onTap={() => {
                controller.navigateToRegister();
              }}
            />
            <MenuButtonWidget
              icon={assetImage('recents.png')}
              label="Récents"
              onTap={() => {
                controller.navigateToRecents();
              }}
            />
            <MenuButtonWidget
              icon={assetImage('setting_icon.png')}
              label="Confidentialité"
              onTap={() => {
                void controller.openPrivacyChoices();
              }}
            />
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ height: compact ? 30 : 40 }} />
            <img src={assetImage('orvanis.png')} height={40} alt="Orvanis" />
            <div style={{ height: compact ? 5 : 16 }} />
            {/* A hidden gesture, so not announced as a button; the repeated taps must not
                select the text, and the target is finger-sized without moving its neighbours. */}
            <p
              className="end-drawer-tagline"
              onClick={() => {
                // The component keeps no count and shows no effect of its own; what the repeated
                // taps lead to is up to the controller.
                controller.incrementTap();
              }}
            >
              {contact.tagline}
            </p>
            <p
              style={{
                margin: '0 16px',
                textAlign: 'center',
                fontSize: '0.875rem',
                color: MENU_ACCENT_COLOR,
              }}
            >
              {contact.website}
            </p>
            <div style={{ height: compact ? 16 : 40 }} />
            <MenuContactWidget
              icon={assetImage('tel.png')}
              text={contact.phoneDisplay}
              action="Appeler le"
              onTap={() => {
                controller.makeCall();
              }}
            />
            <div style={{ height: 16 }} />
            <MenuContactWidget
              icon={assetImage('mail.png')}
              text={contact.email}
              action="Écrire à"
              onTap={() => {
                void controller.openEmail();
              }}
            />
            <button
              type="button"
              className="end-drawer-notices"
              onClick={() => {
                // The sheet does not appear on the tap itself but once the controller's notices
                // are no longer null.
                void controller.openNotices();
              }}
            >
              Licences des logiciels
            </button>
            <div style={{ height: compact ? 10 : 30 }} />
          </div>
        </div>
        {notices !== null && (
          <div className="end-drawer-notices-sheet" role="dialog" aria-label="Licences">
            <button
              type="button"
              onClick={() => {
                // Closes the sheet alone and leaves the menu open, unlike the round close button
                // and Escape.
                controller.closeNotices();
              }}
            >
              Fermer
            </button>
            <pre>{notices}</pre>
          </div>
        )}
      </div>
    </div>
  );
}
