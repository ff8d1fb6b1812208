/** A calculator form's route: "/" and the form's own name. */
export type FormRoute = `/${string}`;

/**
 * One vehicle the application prices: everything that names it, once. A new vehicle is one
 * such line, its form's description (which holds it) in the application's list of forms, and
 * its picture.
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

/**
 * The vehicles the application prices, in the order the home screen offers them: what the
 * home tiles, the recent estimates, the kept form, the shared text and the stored lists look a
 * vehicle up in. The composition root registers the application's own, made from its forms.
 */
export class VehicleTable {
  constructor(readonly vehicles: readonly Vehicle[]) {
    for (const column of ['transportType', 'storedValue', 'route'] as const) {
      const values = new Set(vehicles.map((vehicle) => vehicle[column]));
      if (values.size !== vehicles.length) {
        throw new Error(`Two vehicles of the table share a ${column}`);
      }
    }
  }

  /** The vehicle of a request's `transportType`, if the table has one. */
  ofTransportType(transportType: number): Vehicle | undefined {
    return this.vehicles.find((vehicle) => vehicle.transportType === transportType);
  }

  /** The vehicle a stored list names by `value`, if the table has one. */
  ofStoredValue(value: unknown): Vehicle | undefined {
    return this.vehicles.find((vehicle) => vehicle.storedValue === value);
  }
}
