import { debugLog } from '../utils/debug-log';
import type { RouteName } from './route-names';

/**
 * What controllers need of navigation, without React: push, replace and close routes, and open
 * or close the side menu of the screen on display.
 */
export abstract class AppNavigation {
  /** Opens `route` above the current one. */
  abstract navigateTo(route: RouteName, args?: unknown): void;
  /** Opens `route` in place of the current one, which is closed. */
  abstract replaceWith(route: RouteName, args?: unknown): void;
  /** Closes the current route; false when it is the last one, which stays. */
  abstract goBack(): boolean;
  abstract openMenu(): void;
  abstract closeMenu(): void;
  /**
   * Opens `route` in place of every screen on the stack (the home screen after the first
   * start's announcement and settings), so that back from it leaves the app.
   */
  abstract startOver(route: RouteName): void;
}

/**
 * The application's navigation for services that outlive every screen (the side-menu controller
 * is built before the first screen exists): it forwards to the navigator the root element has
 * mounted, and does nothing while none is.
 */
class NavigationOutlet extends AppNavigation {
  private target: AppNavigation | undefined;

  attach(target: AppNavigation): void {
    this.target = target;
  }

  detach(target: AppNavigation): void {
    if (this.target === target) this.target = undefined;
  }

  navigateTo(route: RouteName, args?: unknown): void {
    this.current()?.navigateTo(route, args);
  }

  replaceWith(route: RouteName, args?: unknown): void {
    this.current()?.replaceWith(route, args);
  }

  goBack(): boolean {
    return this.current()?.goBack() ?? false;
  }

  openMenu(): void {
    this.current()?.openMenu();
  }

  closeMenu(): void {
    this.current()?.closeMenu();
  }

  startOver(route: RouteName): void {
    this.current()?.startOver(route);
  }

  private current(): AppNavigation | undefined {
    if (!this.target) debugLog('Navigation: no navigator mounted');
    return this.target;
  }
}

export const appNavigation = new NavigationOutlet();
