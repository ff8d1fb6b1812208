import { useEffect, useState, type ReactNode } from 'react';
import type { ServiceRegistry } from '../di/service-registry';
import { appNavigation } from '../routes/app-navigation';
import { NavigatorHost } from '../routes/navigator-host';
import { RouteNavigator } from '../routes/navigator';
import { NoticeHost } from '../routes/notice-host';
import { type NoticeQueue, notices } from '../state/notices';
import { INITIAL_ROUTE, type RouteName } from '../routes/route-names';
import type { AppRoute, RouteTable } from '../routes/route-table';
import type { BackAction } from '../../platform/back-action/back-action';
import '../theme/fonts.css';
import '../theme/base.css';
import {
  AppTranslation,
  type TranslationTable,
  TranslationsContext,
} from '../translations/app-translation';
import { ResponsiveBreakpoints } from './breakpoints';

export const APP_TITLE = 'Application';
export const APP_LOCALE = 'fr-FR';
export const APP_FONT_FAMILY = 'NoirProRegular';

// One theme serves light and dark alike (base.css keeps the light colours whatever the system says).
const routeStyles = `
/* A page sliding in from the side must not widen a phone's layout viewport. */
.app-entry { font-family: "${APP_FONT_FAMILY}", system-ui, sans-serif; overflow-x: clip; }
.route-page { min-height: 100dvh; }
.route-page:focus { outline: none; }
.route-page-entering { animation: route-enter 220ms ease-out; }
@keyframes route-enter { from { opacity: 0; transform: translateX(24px); } }
@media (prefers-reduced-motion: reduce) { .route-page-entering { animation: none; } }
`;

interface AppEntryProps {
  /** The routes the application can open; it always opens "/splash" first. */
  readonly routes: RouteTable;
  /** Where the routes' bindings register their services; the start sequence gives the app's. */
  readonly registry: ServiceRegistry;
  /** The device's back button (or the browser's history), chosen by the start sequence. */
  readonly backAction: BackAction;
  readonly notices?: NoticeQueue;
  /** The translation tables; the application's own unless told otherwise. */
  readonly translations?: TranslationTable;
  /** Where the browser-test pages start a journey; the application itself always opens "/splash". */
  readonly initialRoute?: RouteName;
}

/**
 * The root of the interface: French locale, the application's theme and title, the breakpoints
 * provider around every screen, the navigation stack and the notices.
 */
export function AppEntry({
  routes,
  registry,
  backAction: back,
  notices: noticeQueue = notices,
  initialRoute = INITIAL_ROUTE,
  translations = AppTranslation.translations,
}: AppEntryProps): ReactNode {
  // Building these has no side effect, so a development double render may build two.
  const [navigator] = useState(() => new RouteNavigator<AppRoute>(routes, registry, initialRoute));

  useEffect(() => {
    // The document's title names the screen on display (the navigator host keeps it).
    document.documentElement.lang = APP_LOCALE;
  }, []);

  useEffect(() => {
    appNavigation.attach(navigator);
    return () => {
      appNavigation.detach(navigator);
    };
  }, [navigator]);

  useEffect(() => {
    const stopListening = back.listen(() => {
      if (!navigator.handleBackAction()) back.atRoot();
    });
    const syncDepth = (): void => {
      back.setDepth(navigator.backDepth);
    };
    syncDepth();
    const unsubscribe = navigator.subscribe(syncDepth);
    return () => {
      unsubscribe();
      stopListening();
    };
  }, [navigator, back]);

  return (
    <div className="app-entry">
      <style href="app-entry" precedence="default">
        {routeStyles}
      </style>
      <TranslationsContext value={translations}>
        <ResponsiveBreakpoints>
          <NavigatorHost navigator={navigator} appTitle={APP_TITLE} />
        </ResponsiveBreakpoints>
      </TranslationsContext>
      <NoticeHost queue={noticeQueue} />
    </div>
  );
}
