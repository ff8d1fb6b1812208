import { RouteNames } from '../core/routes/route-names';
import type { RouteTable } from '../core/routes/route-table';
import { AdsBinding } from '../presentation/pages/ads/ads-binding';
import { AdsPage } from '../presentation/pages/ads/ads-page';
import { AmbulanceBinding } from '../presentation/pages/ambulance/ambulance-binding';
import { AmbulancePage } from '../presentation/pages/ambulance/ambulance-page';
import { HomeBinding } from '../presentation/pages/home/home-binding';
import { HomePage } from '../presentation/pages/home/home-page';
import { PreviewBinding } from '../presentation/pages/preview/preview-binding';
import { PreviewPage } from '../presentation/pages/preview/preview-page';
import { RegisterBinding } from '../presentation/pages/register/register-binding';
import { RegisterPage } from '../presentation/pages/register/register-page';
import { SettingBinding } from '../presentation/pages/setting/setting-binding';
import { SettingPage } from '../presentation/pages/setting/setting-page';
import { SplashBinding } from '../presentation/pages/splash/splash-binding';
import { SplashPage } from '../presentation/pages/splash/splash-page';
import { VslBinding } from '../presentation/pages/vsl/vsl-binding';
import { VslPage } from '../presentation/pages/vsl/vsl-page';

/** The application's routes, each with its page and the binding run before the page is built. */
export const AppPages: { readonly routes: RouteTable } = {
  routes: {
    [RouteNames.splash]: { page: SplashPage, binding: new SplashBinding() },
    [RouteNames.ads]: { page: AdsPage, binding: new AdsBinding() },
    [RouteNames.settings]: { page: SettingPage, binding: new SettingBinding() },
    [RouteNames.home]: { page: HomePage, binding: new HomeBinding() },
    [RouteNames.register]: { page: RegisterPage, binding: new RegisterBinding() },
    [RouteNames.ambulance]: { page: AmbulancePage, binding: new AmbulanceBinding() },
    [RouteNames.vsl]: { page: VslPage, binding: new VslBinding() },
    [RouteNames.preview]: { page: PreviewPage, binding: new PreviewBinding() },
  },
};
