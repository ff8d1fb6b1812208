/** A calculator form's route: "/" and the form's own name. */
export type FormRoute = `/${string}`;

/**
 * One vehicle the application prices: everything that names it, once. A new vehicle is one
 * line here, its form's description and its picture.
 */
export interface Vehicle {
  /** `transportType` in the request, and "IdActivite" on the wire. */
  readonly transportType: number;
  /** The value the stored recent estimates hold for it; never changes once shipped. */
  readonly storedValue: number;
  /** The route of its form. */
  readonly route: FormRoute;
  /** Its name on the home tile and in the recent estimates. */
  readonly name: string;
  /** Its name in a shared estimate's "Véhicule" line. */
  readonly shareName: string;
  /** Its picture's file name under the images. */
  readonly picture: string;
}

export const AMBULANCE: Vehicle = {
  transportType: 1,
  storedValue: 1,
  route: '/ambulance',
  name: 'Ambulance',
  shareName: 'Ambulance',
  picture: 'ambulance.png',
};

export const VSL: Vehicle = {
  transportType: 2,
  storedValue: 2,
  route: '/vsl',
  name: 'VSL',
  shareName: 'VSL',
  picture: 'vsl.png',
};

/** The vehicles, in the order the home screen offers them. */
export const VEHICLES: readonly Vehicle[] = [AMBULANCE, VSL];

/** The vehicle of a request's `transportType`, if the table has one. */
export function vehicleOf(
  transportType: number,
  vehicles: readonly Vehicle[] = VEHICLES,
): Vehicle | undefined {
  return vehicles.find((vehicle) => vehicle.transportType === transportType);
}
