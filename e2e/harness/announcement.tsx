import { startApp } from './start-app';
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

startApp(RouteNames.ads);
