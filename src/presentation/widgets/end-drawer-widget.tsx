/*
 * Draws the side menu as a modal dialog over the page that holds it, with a second dialog for the
 * licence texts stacked on top. Whether the menu shows is decided by `useSideMenu`; the panel is
 * mounted only while it is open, so its focus handling starts anew each time. Taps on entries and
 * contacts go to `EndDrawerController`, and nothing is counted or stored here. The controller's
 * `notices` observable flows back in and shows the licence sheet for as long as it is not null.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useScreenMetrics } from '../../core/config/breakpoints';
import { configValues } from '../../core/config/config-values';
import { useController, useSideMenu } from '../../core/routes/navigator-host';
import { useObservable } from '../../core/state/hooks';
import { assetImage } from '../../core/theme/asset-image';
import { isCompactHeight } from '../../core/utils/device-utils';
import { EndDrawerController } from '../controllers/end-drawer-controller';
import { MENU_ACCENT_COLOR, MenuContactWidget } from './menu-contact-widget';
import { MenuButtonWidget } from './menu-button-widget';
import { useModal } from './use-modal';
import './end-drawer-widget.css';

/** The menu's own entries, where focus starts; the close button comes before them. */
const ENTRY = '.end-drawer-content button';

/**
 * The side menu of the page that holds it, sliding in from the right edge while the page's menu
 * is open. It is built afresh at each opening and keeps no state of its own.
 */
export function EndDrawerWidget(): ReactNode {
  const menu = useSideMenu();
  // Returning null unmounts the panel, and that unmount is what triggers its cleanup. The hook
  // above runs on both paths, so the hook order stays the same whether the menu is open or closed.
  if (!menu.isOpen) return null;
  return <EndDrawerPanel onClose={menu.close} />;
}

/**
 * Kept apart from `EndDrawerWidget` so that its hooks exist only while the menu is open; moved up
 * there, they would run for a closed menu and the cleanup would no longer mark its closing.
 */
function EndDrawerPanel({ onClose }: { readonly onClose: () => void }): ReactNode {
  const controller = useController(EndDrawerController);
  // Chooses the smaller spacers in the lower half of the menu: 30 + 5 + 16 + 10 = 61 pixels when
  // compact, against 40 + 16 + 40 + 30 = 126 otherwise. The gap of 16 between the two contact
  // pills is the same in both.
  const compact = isCompactHeight(useScreenMetrics());
  const panel = useRef<HTMLDivElement>(null);
  const contact = configValues.contact;
  // Null means no sheet. The check further down is against null alone, so an empty text would
  // still open one.
  const notices = useObservable(controller.notices);

  // The notices close with the menu: the next menu opens on its entries.
  useEffect(
    () => () => {
      // Sits in the cleanup, not in the effect's body, so it runs when the panel unmounts or the
      // controller is replaced, and not on opening.
      controller.closeNotices();
    },
    [controller],
  );

  // Attached to the panel's own element. The licence sheet is a sibling of the panel, not a child,
  // so keys pressed in the sheet bubble past this handler and reach only the sheet's own.
  const onKeyDown = useModal(panel, {
    onClose,
    // A function because the ref is still null during the first render. It finds the first match
    // in document order, the settings entry; the close button lies outside `.end-drawer-content`
    // and so is skipped.
    initialFocus: () => panel.current?.querySelector<HTMLElement>(ENTRY),
    withBackdrop: true,
  });

  return (
    <div className="end-drawer">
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
                // The entries do not call `onClose` themselves: in this component it is given only
                // to the scrim, the close button and `useModal`.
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
                // One click is one increment; the count is held by the controller, so a re-render
                // here does not touch it.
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
                // No number is passed: `contact.phoneDisplay` feeds only the visible text and the
                // button's name, so changing it does not by itself change what the controller is
                // asked to do.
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
                // The result is not awaited; the sheet appears when `notices` stops being null,
                // not when this call returns.
                void controller.openNotices();
              }}
            >
              Licences des logiciels
            </button>
            <div style={{ height: compact ? 10 : 30 }} />
          </div>
        </div>
      </div>
      {notices !== null && (
        <NoticesSheet
          notices={notices}
          onClose={() => {
            // Dismisses the sheet and leaves the menu open. The panel's cleanup calls the same
            // method again later, so it has to tolerate being called when nothing is shown.
            controller.closeNotices();
          }}
        />
      )}
    </div>
  );
}

/**
 * The licences of the software the app is made with, over the menu: modal in its turn, its long
 * text scrolled from the keyboard as well as by touch.
 */
function NoticesSheet({
  notices,
  onClose,
}: {
  /**
   * Rendered as a plain text child of the `pre`, so any markup inside it appears as characters and
   * is not interpreted.
   */
  readonly notices: string;
  readonly onClose: () => void;
}): ReactNode {
  const sheet = useRef<HTMLDivElement>(null);
  // Unlike the menu's call, this one names no initial focus and no backdrop, so both are left to
  // the defaults of `useModal`.
  const onKeyDown = useModal(sheet, { onClose });
  // The title's id is a fixed string, which holds only while a single sheet is on the page at a
  // time.
  return (
    <div
      ref={sheet}
      className="end-drawer-notices-sheet"
      role="dialog"
      aria-modal="true"
      aria-labelledby="end-drawer-notices-title"
      onKeyDown={onKeyDown}
    >
      <div className="end-drawer-notices-head">
        <h2 id="end-drawer-notices-title" className="end-drawer-notices-title">
          Licences des logiciels
        </h2>
        <button type="button" className="end-drawer-notices-close" onClick={onClose}>
          Fermer
        </button>
      </div>
      <p className="end-drawer-notices-intro">
        Les logiciels libres dont l’application est faite, chacun avec sa licence, dans sa langue
        d’origine (l’anglais).
      </p>
      {/* Reached by Tab, so that the arrows and the page keys scroll it. */}
      <pre
        className="end-drawer-notices-text"
        lang="en"
        tabIndex={0}
        role="region"
        aria-label="Textes des licences"
      >
        {notices}
      </pre>
    </div>
  );
}
