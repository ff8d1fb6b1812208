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
  /* Clear of a notch or an island, as the menu's entries are. */
  top: calc(0.25rem + var(--safe-top));
  right: calc(0.25rem + var(--safe-right));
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
  top: 0;
  right: 0;
  bottom: 0;
  z-index: 3;
  width: min(304px, 85vw);
  display: flex;
  flex-direction: column;
  padding: var(--safe-top) var(--safe-right) var(--safe-bottom) 0;
  background: #ffffff;
  box-shadow: -2px 0 16px rgba(0, 0, 0, 0.25);
  color: #021d44;
}
.end-drawer-notices-head {
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  justify-content: space-between;
  gap: 0.5rem;
  padding: 0.5rem 1rem 0;
}
.end-drawer-notices-title {
  margin: 0;
  font-size: 1rem;
  line-height: 1.3;
  overflow-wrap: break-word;
}
.end-drawer-notices-close {
  min-height: 44px;
  padding: 0 1rem;
  border: 1px solid #d9dde3;
  border-radius: 6px;
  background: #ffffff;
  color: inherit;
  cursor: pointer;
}
.end-drawer-notices-intro {
  margin: 0.5rem 1rem;
  font-size: 0.8125rem;
  line-height: 1.4;
}
.end-drawer-notices-text {
  flex: 1 1 auto;
  min-height: 0;
  margin: 0;
  padding: 0 1rem 1rem;
  overflow: auto;
  font-size: 0.6875rem;
  white-space: pre-wrap;
  overflow-wrap: break-word;
}
.end-drawer-notices-text:focus-visible,
.end-drawer-notices-close:focus-visible { outline: 3px solid #0a7e8c; outline-offset: -3px; }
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
 * The side menu of the page that holds it, sliding in from the right edge while the page's menu
 * is open. It is built afresh at each opening and keeps no state of its own.
 */
export function EndDrawerWidget(): ReactNode {
  const menu = useSideMenu();
  if (!menu.isOpen) return null;
  return <EndDrawerPanel onClose={menu.close} />;
}

function EndDrawerPanel({ onClose }: { readonly onClose: () => void }): ReactNode {
  const controller = useController(EndDrawerController);
  const compact = isCompactHeight(useScreenMetrics());
  const panel = useRef<HTMLDivElement>(null);
  const contact = configValues.contact;
  const notices = useObservable(controller.notices);

  // The notices close with the menu: the next menu opens on its entries.
  useEffect(
    () => () => {
      controller.closeNotices();
    },
    [controller],
  );

  const onKeyDown = useModal(panel, {
    onClose,
    initialFocus: () => panel.current?.querySelector<HTMLElement>(ENTRY),
    withBackdrop: true,
  });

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
  readonly notices: string;
  readonly onClose: () => void;
}): ReactNode {
  const sheet = useRef<HTMLDivElement>(null);
  const onKeyDown = useModal(sheet, { onClose });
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
