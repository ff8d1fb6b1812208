/*
 * Checks that parameter records are equal when they share a class and hold equal values, even when
 * built from separate objects, and unequal as soon as one of the two differs.
 */
import { expect, it } from 'vitest';
import { Part } from '../entities/part';
import { Zone } from '../entities/zone';
import { SavePartRCParams } from './save-part-rc-params';
import { SavePartROParams } from './save-part-ro-params';
import { SaveSelectedZoneParams } from './save-selected-zone-params';

it('compares the parameter records by their one field and their class', () => {
  // A new instance on each call, so equality cannot come from a shared reference.
  const zone = () => new Zone('Zone B', true);
  expect(new SaveSelectedZoneParams(zone()).equals(new SaveSelectedZoneParams(zone()))).toBe(true);
  expect(
    new SaveSelectedZoneParams(zone()).equals(new SaveSelectedZoneParams(new Zone('Zone C', true))),
  ).toBe(false);
  expect(
    new SavePartROParams(new Part('RO', 60)).equals(new SavePartROParams(new Part('RO', 60))),
  ).toBe(true);
  expect(
    new SavePartROParams(new Part('RO', 60)).equals(new SavePartROParams(new Part('RO', 61))),
  ).toBe(false);
  // Both sides hold an equal share of 60, which leaves the class as the only difference.
  expect(
    new SavePartROParams(new Part('RO', 60)).equals(new SavePartRCParams(new Part('RO', 60))),
  ).toBe(false);
  expect(
    new SavePartRCParams(new Part('RC', 40)).equals(new SavePartRCParams(new Part('RC', 40))),
  ).toBe(true);
});
