// @vitest-environment node
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { VEHICLES, vehicleOf } from './vehicle';

describe('the vehicle table', () => {
  it.each(['transportType', 'storedValue', 'route', 'name'] as const)(
    'names each vehicle by a %s of its own',
    (column) => {
      const values = VEHICLES.map((vehicle) => vehicle[column]);
      // A set drops duplicates, so two vehicles sharing a value in this column would make it
      // smaller than the table.
      expect(new Set(values).size).toBe(VEHICLES.length);
    },
  );

  it.each(VEHICLES.map((vehicle) => [vehicle.name, vehicle.picture]))(
    "%s's picture %s ships with the images",
    (_name, picture) => {
      // The path is resolved from this module, three levels up to the project root, so the
      // directory the tests start in does not matter.
      expect(existsSync(new URL(`../../../public/assets/images/${picture}`, import.meta.url))).toBe(
        true,
      );
    },
  );

  it('finds a vehicle by its transport type, and none for a type it lacks', () => {
    expect(vehicleOf(2)?.name).toBe('VSL');
    expect(vehicleOf(3)).toBeUndefined();
  });
});
