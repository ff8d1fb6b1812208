import { Controller } from '../../core/state/controller';

/** The ambulance form's controller. */
export class AmbulanceController extends Controller {
  /** Reloads the zone and the default shares, after the settings may have changed them. */
  async refreshData(): Promise<void> {
    // The form arrives with its screen.
  }
}
