import { VehicleTable } from '../domain/entities/vehicle';
import { AMBULANCE_FORM } from '../presentation/controllers/ambulance-form';
import type { TransportFormDescription } from '../presentation/controllers/transport-form-description';
import { VSL_FORM } from '../presentation/controllers/vsl-form';

/**
 * The calculator forms, in the order the home screen offers them. Each holds its vehicle's line,
 * so this list is also the vehicle table: the routes, the home tiles, the recent estimates, the
 * kept form, the shared text and the stored lists all read it.
 */
export const CALCULATOR_FORMS: readonly TransportFormDescription[] = [AMBULANCE_FORM, VSL_FORM];

/** The vehicle table of a list of forms. */
export function vehicleTableOf(forms: readonly TransportFormDescription[]): VehicleTable {
  return new VehicleTable(forms.map((form) => form.vehicle));
}
