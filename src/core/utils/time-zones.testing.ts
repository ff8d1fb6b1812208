import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/** Zones far from UTC on both sides, where date code breaks, and UTC itself. */
const zones = [
  { zone: 'Pacific/Auckland', januaryOffset: -780, julyOffset: -720 },
  { zone: 'America/Los_Angeles', januaryOffset: 480, julyOffset: 420 },
  { zone: 'UTC', januaryOffset: 0, julyOffset: 0 },
] as const;

export type TimeZoneName = (typeof zones)[number]['zone'];

/**
 * Runs the suite once per zone. Node applies a change of `process.env.TZ` at once, so every
 * `Date` made inside the tests sees that zone; the first test proves the switch took effect, so
 * a suite cannot pass in UTC by accident. Build dates inside tests, never while collecting.
 */
export function describeInTimeZones(name: string, suite: (zone: TimeZoneName) => void): void {
  describe.each(zones)(`${name} in $zone`, ({ zone, januaryOffset, julyOffset }) => {
    let previous: string | undefined;
    beforeAll(() => {
      previous = process.env.TZ;
      process.env.TZ = zone;
    });
    afterAll(() => {
      if (previous === undefined) delete process.env.TZ;
      else process.env.TZ = previous;
    });

    it('runs with the local clock of the zone', () => {
      expect(new Date(2026, 0, 15, 12).getTimezoneOffset()).toBe(januaryOffset);
      expect(new Date(2026, 6, 15, 12).getTimezoneOffset()).toBe(julyOffset);
    });

    suite(zone);
  });
}
