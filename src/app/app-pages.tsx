import { serviceRegistry } from '../core/di/service-registry';
import { type LazyPage, lazyPage } from '../core/routes/lazy-page';
import { RouteNames } from '../core/routes/route-names';
import type { AppRoute, RouteTable } from '../core/routes/route-table';
import { AMBULANCE_FORM } from '../presentation/controllers/ambulance-form';
import {
  type TransportFormDescription,
  formControllerKey,
} from '../presentation/controllers/transport-form-controller';
import { VSL_FORM } from '../presentation/controllers/vsl-form';
import { AdsBinding } from '../presentation/pages/ads/ads-binding';
import { HomeBinding } from '../presentation/pages/home/home-binding';
import { PreviewBinding } from '../presentation/pages/preview/preview-binding';
import { RecentsBinding } from '../presentation/pages/recents/recents-binding';
import { RegisterBinding } from '../presentation/pages/register/register-binding';
import { SettingBinding } from '../presentation/pages/setting/setting-binding';
import { SplashBinding } from '../presentation/pages/splash/splash-binding';
import { SplashPage } from '../presentation/pages/splash/splash-page';
import { TransportFormBinding } from '../presentation/pages/transport-form-binding';
import { refreshEachOpenForm } from '../presentation/services/open-forms';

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
  preview: lazyPage(() =>
    import('../presentation/pages/preview/preview-page').then((m) => m.PreviewPage),
  ),
  recents: lazyPage(() =>
    import('../presentation/pages/recents/recents-page').then((m) => m.RecentsPage),
  ),
};

/** The calculator forms, in no particular order: each one's description is the whole form. */
const calculatorForms: readonly TransportFormDescription[] = [AMBULANCE_FORM, VSL_FORM];

/** A form's route: its page (loaded with the first form opened) and its binding. */
function formRoute(description: TransportFormDescription): AppRoute & { readonly page: LazyPage } {
  return {
    page: lazyPage(() =>
      import('../presentation/pages/transport-form-page').then((m) => m.formPageOf(description)),
    ),
    binding: new TransportFormBinding(description),
  };
}

const formRoutes = calculatorForms.map((form) => [form.vehicle.route, formRoute(form)] as const);

const refreshOpenForms = refreshEachOpenForm(
  serviceRegistry,
  calculatorForms.map(formControllerKey),
);

/** The application's routes, each with its page and the binding run before the page is built. */
export const AppPages: { readonly routes: RouteTable; preload(): void } = {
  routes: {
    [RouteNames.splash]: { page: SplashPage, binding: new SplashBinding() },
    [RouteNames.ads]: { page: pages.ads, binding: new AdsBinding() },
    [RouteNames.settings]: { page: pages.settings, binding: new SettingBinding(refreshOpenForms) },
    [RouteNames.home]: { page: pages.home, binding: new HomeBinding() },
    [RouteNames.register]: { page: pages.register, binding: new RegisterBinding() },
    ...Object.fromEntries(formRoutes),
    [RouteNames.preview]: {
      page: pages.preview,
      binding: new PreviewBinding(),
      opensAbove: calculatorForms.map((form) => form.vehicle.route),
    },
    [RouteNames.recents]: { page: pages.recents, binding: new RecentsBinding() },
  },

  /** Fetches every screen's code in the background; a screen that fails loads when opened. */
  preload(): void {
    const formPages = formRoutes.map(([, route]) => route.page);
    for (const page of [...Object.values(pages), ...formPages])
      page.preload().catch(() => undefined);
  },
};
