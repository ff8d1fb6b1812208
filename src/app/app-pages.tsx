import { type ServiceKey, serviceRegistry } from '../core/di/service-registry';
import { type LazyPage, lazyPage } from '../core/routes/lazy-page';
import { isLazyBinding, lazyBinding } from '../core/routes/route-binding';
import { RouteNames } from '../core/routes/route-names';
import type { AppRoute, RouteTable } from '../core/routes/route-table';
import {
  type TransportFormDescription,
  estimateLayoutOf,
} from '../presentation/controllers/transport-form-description';
import type { TransportMedical } from '../domain/entities/transport-medical';
import type { EstimateLayout } from '../domain/usecases/estimate-rows';
import { appNavigation } from '../core/routes/app-navigation';
import { restoreKeptForm as restoreKeptFormOf } from './kept-form-services';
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
  preview: lazyPage(() =>
    import('../presentation/pages/preview/preview-page').then((m) => m.PreviewPage),
  ),
  recents: lazyPage(() =>
    import('../presentation/pages/recents/recents-page').then((m) => m.RecentsPage),
  ),
};

/** A form's route: its page and its binding, loaded with the first form opened. */
function formRoute(
  description: TransportFormDescription,
  formControllers: Set<ServiceKey<RefreshableForm>>,
): AppRoute & { readonly page: LazyPage } {
  return {
    page: lazyPage(() =>
      import('../presentation/pages/transport-form-page').then((m) => m.formPageOf(description)),
    ),
    binding: lazyBinding(async () => {
      const [{ TransportFormBinding }, { formControllerKey }] = await Promise.all([
        import('../presentation/pages/transport-form-binding'),
        import('../presentation/controllers/transport-form-controller'),
      ]);
      formControllers.add(formControllerKey(description));
      return new TransportFormBinding(description);
    }),
  };
}

/** The form the app was ended in, above home, where the start sequence started its services. */
const restoreKeptForm = (visit: AbortSignal): Promise<boolean> =>
  restoreKeptFormOf(serviceRegistry, appNavigation, visit);

/** The routes of an application, and the fetch of their code once the first screen is up. */
export interface AppPagesOf {
  /** Each route with its page and the binding run before the page is built. */
  readonly routes: RouteTable;
  /** Fetches every screen's code in the background; a screen that fails loads when opened. */
  preload(): void;
}

/** The routes of an application that offers `forms` (the vehicle table of its composition root). */
export function appPagesOf(forms: readonly TransportFormDescription[]): AppPagesOf {
  /**
   * The calculator forms' controllers, each added when its form's code arrives: a form whose
   * code has not arrived cannot be open, so it has nothing to refresh.
   */
  const formControllers = new Set<ServiceKey<RefreshableForm>>();
  const formRoutes = forms.map(
    (form) => [form.vehicle.route, formRoute(form, formControllers)] as const,
  );
  const refreshOpenForms = refreshEachOpenForm(serviceRegistry, formControllers);
  const layoutOf = (request: TransportMedical): EstimateLayout | undefined => {
    const form = forms.find((each) => each.vehicle.transportType === request.transportType);
    return form && estimateLayoutOf(form);
  };

  const routes: RouteTable = {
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
        import('../presentation/pages/home/home-binding').then(
          (m) => new m.HomeBinding(serviceRegistry, restoreKeptForm),
        ),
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
    ...Object.fromEntries(formRoutes),
    [RouteNames.preview]: {
      page: pages.preview,
      binding: lazyBinding(() =>
        import('../presentation/pages/preview/preview-binding').then(
          (m) => new m.PreviewBinding(serviceRegistry, undefined, layoutOf),
        ),
      ),
      opensAbove: forms.map((form) => form.vehicle.route),
    },
    [RouteNames.recents]: {
      page: pages.recents,
      binding: lazyBinding(() =>
        import('../presentation/pages/recents/recents-binding').then((m) => new m.RecentsBinding()),
      ),
    },
  };

  return {
    routes,
    preload(): void {
      const formPages = formRoutes.map(([, route]) => route.page);
      for (const page of [...Object.values(pages), ...formPages]) {
        page.preload().catch(() => undefined);
      }
      for (const route of Object.values(routes)) {
        const binding = route?.binding;
        if (binding && isLazyBinding(binding)) binding.load().catch(() => undefined);
      }
    },
  };
}
