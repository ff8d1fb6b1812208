import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from '../../src/core/config/app-config';
import { AppEntry } from '../../src/core/config/app-entry';
import { Environment } from '../../src/core/config/environment';
import { DependencyInjection } from '../../src/app/injection';
import { AppPages } from '../../src/app/app-pages';
import { appNavigation } from '../../src/core/routes/app-navigation';
import { RouteNames } from '../../src/core/routes/route-names';

/**
 * The real application opened on the announcement page, with a way to open it again with any
 * text, as the side menu's replay does: `window.openAnnouncement(html)`.
 */
declare global {
  interface Window {
    openAnnouncement?: (html: string) => void;
  }
}

window.openAnnouncement = (html) => {
  appNavigation.replaceWith(RouteNames.ads, html);
};

const root = document.getElementById('root');
if (root) {
  void DependencyInjection.init().then(() => {
    createRoot(root).render(
      <StrictMode>
        <AppConfig environment={Environment.prod}>
          <AppEntry routes={AppPages.routes} initialRoute={RouteNames.ads} />
        </AppConfig>
      </StrictMode>,
    );
    // As the application does once it is on screen.
    AppPages.preload();
  });
}
