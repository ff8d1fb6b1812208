import { useEffect, useState, type ReactNode } from 'react';
import { configValues } from '../../../core/config/config-values';
import {
  useController,
  useNavigator,
  useRouteEntry,
  useSideMenu,
} from '../../../core/routes/navigator-host';
import { useObservable, useStore } from '../../../core/state/hooks';
import { notices } from '../../../core/state/notices';
import { AppTextStyles } from '../../../core/theme/app-text-styles';
import { assetImage } from '../../../core/theme/asset-image';
import { DeviceUtils, isCompactHeight } from '../../../core/utils/device-utils';
import { HomeController } from '../../controllers/home-controller';
import { EndDrawerWidget } from '../../widgets/end-drawer-widget';
import { VehicleOptionTile } from '../../widgets/vehicle-option-tile';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import './home-page.css';

/**
 * Whether the banner may be seen: only while this screen is the one on display, with neither its
 * side menu nor a notice above it (a device draws its banner over everything in the app).
 */
function useBannerMayShow(): boolean {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const menu = useSideMenu();
  const onDisplay = useStore(navigator, () => navigator.top === entry);
  const noticeShown = useStore(notices, () => notices.current !== undefined);
  return onDisplay && !menu.isOpen && !noticeShown;
}

/** Where the user picks the vehicle; the maker's logo, tagline and banner below. */
export function HomePage(): ReactNode {
  const controller = useController(HomeController);
  const navigator = useNavigator();
  const menu = useSideMenu();
  // Fixed when the route makes the page.
  const [isCompact] = useState(() => isCompactHeight());
  const [topMargin] = useState(() => DeviceUtils.pageTopMargin);
  const isBannerLoaded = useObservable(controller.isBannerLoaded);
  const banner = useObservable(controller.banner);
  const bannerMayShow = useBannerMayShow();

  useEffect(() => {
    controller.setBannerVisible(bannerMayShow);
  }, [controller, bannerMayShow]);

  const gap = isCompact ? 10 : 16;

  return (
    <div className="home-page">
      <AppBarWidget title="VELMORIN" showBackButton={false} onMenuTap={menu.open} />
      <main className="home-welcome">
        <h2
          className="home-heading"
          style={{
            ...AppTextStyles.fontsSharpSans,
            marginTop: topMargin,
            marginBottom: isCompact ? 5 : 24,
          }}
        >
          Bienvenue
        </h2>
        <div className="home-vehicles" style={{ gap }}>
          {controller.vehicles.map((vehicle) => (
            <VehicleOptionTile
              key={vehicle.route}
              image={assetImage(vehicle.picture)}
              label={vehicle.name}
              onTap={() => {
                navigator.navigateTo(vehicle.route);
              }}
            />
          ))}
        </div>
      </main>
      <div style={{ height: gap, flex: '0 0 auto' }} />
      <footer className="home-footer">
        <img
          className="home-logo"
          src={assetImage('orvanis.png')}
          alt="Orvanis"
          style={{ height: isCompact ? 30 : 40 }}
        />
        <p className="home-tagline">{configValues.contact.tagline}</p>
        {isBannerLoaded && banner !== undefined && (
          // The ad network draws the banner itself over this place, at the bottom centre.
          <div className="home-banner-slot" data-testid="home-banner-slot" />
        )}
      </footer>
      <EndDrawerWidget />
    </div>
  );
}
