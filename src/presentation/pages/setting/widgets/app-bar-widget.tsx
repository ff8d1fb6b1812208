import type { CSSProperties, ReactNode } from 'react';
import { useScreenMetrics } from '../../../../core/config/breakpoints';
import { useNavigator } from '../../../../core/routes/navigator-host';
import { assetImage } from '../../../../core/theme/asset-image';
import { DeviceUtils } from '../../../../core/utils/device-utils';

/** The bar's height; screens that size their body from the screen height take it off. */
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

function getNoirProMediumStyle(): CSSProperties {
  return {
    fontFamily: '"NoirProMedium", system-ui, sans-serif',
    fontWeight: 'normal',
    color: DARK_BLUE,
    fontSize: DeviceUtils.isTabletDevice ? 18 : 14,
  };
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
      style={{
        // The bar's own 56 below the system's top inset (a notch, an island, the status bar),
        // its background drawn up to the edge.
        height: `calc(${String(APP_BAR_HEIGHT)}px + var(--safe-top))`,
        paddingTop: 'var(--safe-top)',
        paddingLeft: 'var(--safe-left)',
        paddingRight: 'var(--safe-right)',
        width: '100%',
        display: 'grid',
        // Equal side columns keep the title centred on the bar with or without the back arrow.
        gridTemplateColumns: '1fr auto 1fr',
        alignItems: 'center',
        background: 'transparent',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ justifySelf: 'start', display: 'flex' }}>
        {showBackButton && (
          <button
            type="button"
            aria-label="Retour"
            onClick={() => {
              onBack?.();
              navigator.goBack();
            }}
            style={{
              width: 48,
              height: 48,
              marginLeft: 4,
              padding: 12,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path
                d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
                style={{ fill: DARK_BLUE }}
              />
            </svg>
          </button>
        )}
      </div>
      <h1
        style={{
          ...getNoirProMediumStyle(),
          margin: 0,
          textAlign: 'center',
          // Titles keep their leading space (" AMBULANCE"), as the screens give them.
          whiteSpace: 'pre',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      <div style={{ justifySelf: 'end', display: 'flex' }}>
        <button
          type="button"
          aria-label="Menu"
          onClick={onMenuTap}
          style={{
            height: 48,
            minWidth: 48,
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
          <img src={assetImage('side_menu.png')} width={25} alt="" />
        </button>
      </div>
    </header>
  );
}
