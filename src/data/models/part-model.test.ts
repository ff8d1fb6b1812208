/*
 * Checks the JSON text of a share and the equality rule that shares and zones follow: same class
 * and same value in each field.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../core/network/json';
import { Part } from '../../domain/entities/part';
import { Zone } from '../../domain/entities/zone';
import { PartModel } from './part-model';
import { ZoneModel } from './zone-model';

describe('PartModel', () => {
  // The percentage goes out as a plain number, so 55 is written without the decimal point that a
  // JsonDouble would add.
  it('writes its title and its percentage as a JSON integer', () => {
    expect(encodeJson(new PartModel('Part RO', 55).toJson())).toBe(
      '{"title":"Part RO","percent":55}',
    );
  });
});

describe('Zone and Part equality', () => {
  // Each unequal pair differs in one thing only, a field or the class, so a failure points at the
  // comparison that broke.
  it('holds over every field, and only within one class', () => {
    expect(new Zone('Zone A', true).equals(new Zone('Zone A', true))).toBe(true);
    expect(new Zone('Zone A', true).equals(new Zone('Zone A', false))).toBe(false);
    expect(new Zone('Zone A', true).equals(new Zone('Zone B', true))).toBe(false);
    expect(new Zone('Zone A', true).equals(new ZoneModel('Zone A', true))).toBe(false);
    expect(new ZoneModel('Zone A', true).equals(new ZoneModel('Zone A', true))).toBe(true);
    expect(new Part('RO', 55).equals(new Part('RO', 55))).toBe(true);
    expect(new Part('RO', 55).equals(new Part('RC', 55))).toBe(false);
    expect(new Part('RO', 55).equals(new Part('RO', 45))).toBe(false);
    expect(new Part('RO', 55).equals(new PartModel('RO', 55))).toBe(false);
  });
});
