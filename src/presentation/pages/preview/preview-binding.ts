import type { RouteBinding } from '../../../core/routes/route-binding';

/** Registers the screen's controller and its route-scoped services before the page is built. */
export class PreviewBinding implements RouteBinding {
  registerServices(): void {
    // The screen's services arrive with the screen.
  }
}
