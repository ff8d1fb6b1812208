// @vitest-environment node
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AMBULANCE, VSL, type Vehicle, VehicleTable } from '../domain/entities/vehicle';
import { CALCULATOR_FORMS, vehicleTableOf } from './calculator-forms';

describe('the vehicle table of the forms', () => {
  const table = vehicleTableOf(CALCULATOR_FORMS);

  it('offers the ambulance then the VSL, each found by its transport type and stored value', () => {
    expect(table.vehicles).toEqual([AMBULANCE, VSL]);
    expect(table.ofTransportType(2)).toBe(VSL);
    expect(table.ofStoredValue(1)).toBe(AMBULANCE);
    expect(table.ofTransportType(3)).toBeUndefined();
    // Lookup compares without converting: the number 1 finds the ambulance, while the string '1'
    // finds nothing.
    expect(table.ofStoredValue('1')).toBeUndefined();
  });

  it.each(table.vehicles.map((vehicle) => [vehicle.name, vehicle.picture]))(
    "%s's picture %s ships with the images",
    (_name, picture) => {
      expect(existsSync(new URL(`../../public/assets/images/${picture}`, import.meta.url))).toBe(
        true,
      );
    },
  );

  it.each(['transportType', 'storedValue', 'route'] as const)(
    'refuses two vehicles that share a %s',
    (column) => {
      // The computed key comes last, so it overrides one of the three values above it. For
      // 'route', the twin keeps 9 and 9 but takes the ambulance's route, so of these three columns
      // only the one under test collides. The error must then contain that column's name, which
      // shows that each column is checked separately.
      const twin: Vehicle = {
        ...VSL,
        transportType: 9,
        storedValue: 9,
        route: '/twin',
        [column]: AMBULANCE[column],
      };
      expect(() => new VehicleTable([AMBULANCE, twin])).toThrow(column);
    },
  );
});
