import { serviceRegistry, type ServiceKey } from '../core/di/service-registry';
import { lazyPage } from '../core/routes/lazy-page';
import { isLazyBinding, lazyBinding } from '../core/routes/route-binding';
import { type RouteName, RouteNames } from '../core/routes/route-names';
import type { AppRoute, RouteTable } from '../core/routes/route-table';
import { SplashBinding } from '../presentation/pages/splash/splash-binding';
import { SplashPage } from '../presentation/pages/splash/splash-page';
import { type RefreshableForm, refreshEachOpenForm } from '../presentation/services/open-forms';

// Only the splash screen is in the first bundle. Every other screen's page, binding and
// controller arrive once the first screen is up, or when the screen is opened, whichever is first.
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

/**
 * The calculator forms' controllers, each added when its form's code arrives: a form whose code
 * has not arrived cannot be open, so it has nothing to refresh.
 */
const formControllers = new Set<ServiceKey<RefreshableForm>>();

const formBinding = <B extends { readonly key: ServiceKey<RefreshableForm> }>(binding: B): B => {
  formControllers.add(binding.key);
  return binding;
};

/** Every calculator form, once: its route and its binding, which names the controller to refresh. */
const calculatorForms: readonly { readonly route: RouteName; readonly entry: AppRoute }[] = [
  {
    route: RouteNames.ambulance,
    entry: {
      page: pages.ambulance,
      binding: lazyBinding(() =>
        import('../presentation/pages/ambulance/ambulance-binding').then((m) =>
          formBinding(new m.AmbulanceBinding()),
        ),
      ),
    },
  },
  {
    route: RouteNames.vsl,
    entry: {
      page: pages.vsl,
      binding: lazyBinding(() =>
        import('../presentation/pages/vsl/vsl-binding').then((m) =>
          formBinding(new m.VslBinding()),
        ),
      ),
    },
  },
];

const refreshOpenForms = refreshEachOpenForm(serviceRegistry, formControllers);

/** The application's routes, each with its page and the binding run before the page is built. */
export const AppPages: { readonly routes: RouteTable; preload(): void } = {
  routes: {
    [RouteNames.splash]: { page: SplashPage, binding: new SplashBinding() },
    [RouteNames.ads]: {
      page: pages.ads,
      binding: lazyBinding(() =>
        import('../presentation/pages/ads/ads-binding').then((m) => new m.AdsBinding()),
      ),
    },
    [RouteNames.settings]: {
      page: pages.settings,
      binding: lazyBinding(() =>
        import('../presentation/pages/setting/setting-binding').then(
          (m) => new m.SettingBinding(refreshOpenForms),
        ),
      ),
    },
    [RouteNames.home]: {
      page: pages.home,
      binding: lazyBinding(() =>
        import('../presentation/pages/home/home-binding').then((m) => new m.HomeBinding()),
      ),
    },
    [RouteNames.register]: {
      page: pages.register,
      binding: lazyBinding(() =>
        import('../presentation/pages/register/register-binding').then(
          (m) => new m.RegisterBinding(),
        ),
      ),
    },
    ...Object.fromEntries(calculatorForms.map((form) => [form.route, form.entry])),
    [RouteNames.preview]: {
      page: pages.preview,
      binding: lazyBinding(() =>
        import('../presentation/pages/preview/preview-binding').then((m) => new m.PreviewBinding()),
      ),
      opensAbove: calculatorForms.map((form) => form.route),
    },
    [RouteNames.recents]: {
      page: pages.recents,
      binding: lazyBinding(() =>
        import('../presentation/pages/recents/recents-binding').then((m) => new m.RecentsBinding()),
      ),
    },
  },
  /** Fetches every screen's code in the background; a screen that fails loads when opened. */
  preload(): void {
    for (const page of Object.values(pages)) page.preload().catch(() => undefined);
    for (const route of Object.values(AppPages.routes)) {
      const binding = route.binding;
      if (binding && isLazyBinding(binding)) binding.load().catch(() => undefined);
    }
  },
};
