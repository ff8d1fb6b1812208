import { serviceRegistry } from '../core/di/service-registry';
import { lazyPage } from '../core/routes/lazy-page';
import { type RouteName, RouteNames } from '../core/routes/route-names';
import type { AppRoute, RouteTable } from '../core/routes/route-table';
import {
  AMBULANCE_FORM,
  AmbulanceController,
} from '../presentation/controllers/ambulance-controller';
import { VSL_FORM, VslController } from '../presentation/controllers/vsl-controller';
import { AdsBinding } from '../presentation/pages/ads/ads-binding';
import { AmbulanceBinding } from '../presentation/pages/ambulance/ambulance-binding';
import { HomeBinding } from '../presentation/pages/home/home-binding';
import { PreviewBinding } from '../presentation/pages/preview/preview-binding';
import { RecentsBinding } from '../presentation/pages/recents/recents-binding';
import { RegisterBinding } from '../presentation/pages/register/register-binding';
import { SettingBinding } from '../presentation/pages/setting/setting-binding';
import { SplashBinding } from '../presentation/pages/splash/splash-binding';
import { SplashPage } from '../presentation/pages/splash/splash-page';
import { VslBinding } from '../presentation/pages/vsl/vsl-binding';
import { type RefreshableForm, refreshEachOpenForm } from '../presentation/services/open-forms';
import type { ServiceKey } from '../core/di/service-registry';

// Only the splash screen is in the first bundle; the others load while it is shown.
const pages = {
  ads: lazyPage(() => import('../presentation/pages/ads/ads-page').then((m) => m.AdsPage)),
  settings: lazyPage(() =>
    import('../presentation/pages/setting/setting-page').then((m) => m.SettingPage),
  ),
  home: lazyPage(() => import('../presentation/pages/home/home-page').then((m) => m.HomePage)),
  register: lazyPage(() =>
    import('../presentation/pages/register/register-page').then((m) => m.RegisterPage),
  ),
  ambulance: lazyPage(() =>
    import('../presentation/pages/ambulance/ambulance-page').then((m) => m.AmbulancePage),
  ),
  vsl: lazyPage(() => import('../presentation/pages/vsl/vsl-page').then((m) => m.VslPage)),
  preview: lazyPage(() =>
    import('../presentation/pages/preview/preview-page').then((m) => m.PreviewPage),
  ),
  recents: lazyPage(() =>
    import('../presentation/pages/recents/recents-page').then((m) => m.RecentsPage),
  ),
};

/** A calculator form: its route's line, and the controller the settings refresh while it is open. */
interface CalculatorForm {
  readonly route: RouteName;
  readonly entry: AppRoute;
  readonly controller: ServiceKey<RefreshableForm>;
}

/** Every calculator form, once: its route and its refresh after the settings come from here. */
const calculatorForms: readonly CalculatorForm[] = [
  {
    route: AMBULANCE_FORM.vehicle.route,
    entry: { page: pages.ambulance, binding: new AmbulanceBinding() },
    controller: AmbulanceController,
  },
  {
    route: VSL_FORM.vehicle.route,
    entry: { page: pages.vsl, binding: new VslBinding() },
    controller: VslController,
  },
];

const refreshOpenForms = refreshEachOpenForm(
  serviceRegistry,
  calculatorForms.map((form) => form.controller),
);

/** The application's routes, each with its page and the binding run before the page is built. */
export const AppPages: { readonly routes: RouteTable; preload(): void } = {
  routes: {
    [RouteNames.splash]: { page: SplashPage, binding: new SplashBinding() },
    [RouteNames.ads]: { page: pages.ads, binding: new AdsBinding() },
    [RouteNames.settings]: { page: pages.settings, binding: new SettingBinding(refreshOpenForms) },
    [RouteNames.home]: { page: pages.home, binding: new HomeBinding() },
    [RouteNames.register]: { page: pages.register, binding: new RegisterBinding() },
    ...Object.fromEntries(calculatorForms.map((form) => [form.route, form.entry])),
    [RouteNames.preview]: {
      page: pages.preview,
      binding: new PreviewBinding(),
      opensAbove: calculatorForms.map((form) => form.route),
    },
    [RouteNames.recents]: { page: pages.recents, binding: new RecentsBinding() },
  },

  /** Fetches every screen's code in the background; a screen that fails loads when opened. */
  preload(): void {
    for (const page of Object.values(pages)) page.preload().catch(() => undefined);
  },
};
