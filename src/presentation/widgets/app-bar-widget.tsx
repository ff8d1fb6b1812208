import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { useScreenMetrics } from '../../core/config/breakpoints';
import { useNavigator } from '../../core/routes/navigator-host';
import { assetImage } from '../../core/theme/asset-image';
import { DeviceUtils } from '../../core/utils/device-utils';
import './app-bar-widget.css';

/** The bar's height at the default text size; it grows with the user's text size. */
export const APP_BAR_HEIGHT = 56;

const DARK_BLUE = 'var(--color-dark-blue, #021d44)';

interface AppBarWidgetProps {
  readonly title: string;
  readonly showBackButton: boolean;
  /** The screens open their side menu with it. */
  readonly onMenuTap: () => void;
  /** Runs before the back arrow closes the route. */
  readonly onBack?: () => void;
}

function titleFontSize(): string {
  return DeviceUtils.isTabletDevice ? '1.125rem' : '0.875rem';
}

function getNoirProMediumStyle(): CSSProperties {
  return {
    fontFamily: '"NoirProMedium", system-ui, sans-serif',
    fontWeight: 'normal',
    color: DARK_BLUE,
    fontSize: titleFontSize(),
  };
}

/**
 * A long title at a large text size wraps after its apostrophes ("S'" then "ENREGISTRER")
 * rather than inside a word; the title's text, and so its name, stays the same.
 */
function breakableAfterApostrophes(title: string): ReactNode {
  const parts = title.split(/(?<=['’])/);
  if (parts.length === 1) return title;
  return parts.map((part, index) => (
    <Fragment key={index}>
      {index > 0 && <wbr />}
      {part}
    </Fragment>
  ));
}

/** The top bar: the screen's title centred, an optional back arrow, the side menu's button. */
export function AppBarWidget({
  title,
  showBackButton,
  onMenuTap,
  onBack,
}: AppBarWidgetProps): ReactNode {
  const navigator = useNavigator();
  // Redraws on a resize, as the title's size follows the device.
  useScreenMetrics();

  return (
    <header
      className="app-bar"
      style={{
        // The bar's own height below the system's top inset (a notch, an island, the status bar),
        // its background drawn up to the edge; the height follows the user's text size.
        minHeight: `calc(${String(APP_BAR_HEIGHT / 16)}rem + var(--safe-top))`,
        paddingTop: 'var(--safe-top)',
        paddingLeft: 'var(--safe-left)',
        paddingRight: 'var(--safe-right)',
        width: '100%',
        background: 'transparent',
        boxSizing: 'border-box',
        // The title's size: the bar measures its room in it.
        fontSize: titleFontSize(),
      }}
    >
      <div className="app-bar-row">
        <div className="app-bar-start">
          {showBackButton && (
            <button
              type="button"
              aria-label="Retour"
              onClick={() => {
                onBack?.();
                navigator.goBack();
              }}
              style={{
                width: '3rem',
                height: '3rem',
                marginLeft: 4,
                padding: '0.75rem',
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <svg
                width="100%"
                height="100%"
                viewBox="0 0 24 24"
                aria-hidden="true"
                focusable="false"
              >
                <path
                  d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
                  style={{ fill: DARK_BLUE }}
                />
              </svg>
            </button>
          )}
        </div>
        {/* Focus comes here when the screen opens, so that a screen reader starts at its name. */}
        <h1
          className="app-bar-title"
          tabIndex={-1}
          style={{
            ...getNoirProMediumStyle(),
            margin: 0,
            textAlign: 'center',
            // Titles keep their leading space (" AMBULANCE"), as the screens give them, and wrap
            // rather than being cut when the text is large.
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            minWidth: 0,
          }}
        >
          {breakableAfterApostrophes(title)}
        </h1>
        <div className="app-bar-end">
          <button
            type="button"
            aria-label="Menu"
            onClick={onMenuTap}
            style={{
              height: '3rem',
              minWidth: '3rem',
              // The picture ends 16 before the bar's edge.
              padding: '0 16px 0 7px',
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
            }}
          >
            <img
              src={assetImage('side_menu.png')}
              width={25}
              alt=""
              style={{ width: '1.5625rem' }}
            />
          </button>
        </div>
      </div>
    </header>
  );
}
