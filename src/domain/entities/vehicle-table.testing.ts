import { AMBULANCE, VSL, VehicleTable } from './vehicle';

/** The two vehicles the application ships with, for the tests below the composition root. */
export const SHIPPED_VEHICLES = new VehicleTable([AMBULANCE, VSL]);
