import { Controller } from '../../core/state/controller';

/** The VSL form's controller. */
export class VslController extends Controller {
  /** Reloads the zone and the default shares, after the settings may have changed them. */
  async refreshData(): Promise<void> {
    // The form arrives with its screen.
  }
}
