/*
 * Checks a kept form's stored form from both sides: what `toJson` writes must survive the trip
 * through JSON text, and altered copies of it show what `fromJson` tolerates and what it refuses.
 * The cases start from `storedJson`, which encodes the same ambulance request anew for each call;
 * `withRequest` then edits that request, and `read` decodes the result with the vehicle table it
 * was written with. Reading is all or nothing, so one bad request field costs the whole form.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../core/network/json';
import { TransportMedical } from '../../domain/entities/transport-medical';
import { KeptFormModel } from './kept-form-model';
import { SHIPPED_VEHICLES } from '../../domain/entities/vehicle-table.testing';

const CHANGED_AT = new Date('2026-06-15T09:00:00.000Z');

const KEPT = {
  timeCategory: 2,
  pricingType: 3,
  kilometers: 42,
  tollFees: 6.8,
  additionalFees: 3.25,
  mandatoryInsurancePct: 65,
  complementaryInsurancePct: 35,
  hasEmergencyServiceSupplement: true,
  isRoundTrip: true,
} as const;
const ambulance = TransportMedical.initial(1).copyWith({ ...KEPT, geographicZone: 'B' });

const storedJson = (): JsonMap => new KeptFormModel(ambulance, CHANGED_AT).toJson(SHIPPED_VEHICLES);

/** `storedJson` with the request's `changes` applied; an undefined value takes the field out. */
function withRequest(changes: Record<string, JsonValue | undefined>): JsonMap {
  const json = storedJson();
  const request = { ...(json.request as JsonMap) };
  for (const [name, value] of Object.entries(changes)) {
    // A missing key differs from a null one: `readField` takes a missing yes/no as false but
    // refuses null.
    if (value === undefined) Reflect.deleteProperty(request, name);
    else request[name] = value;
  }
  return { ...json, request };
}

const read = (json: JsonValue | undefined) => KeptFormModel.fromJson(json, SHIPPED_VEHICLES);

describe('KeptFormModel', () => {
  it('reads back what it wrote, the instant of the change in UTC', () => {
    const json = storedJson();
    expect(json.changedAt).toBe('2026-06-15T09:00:00.000Z');

    // The map goes through text as it would in storage, so a value that JSON cannot carry would
    // show in the comparison.
    const model = read(JSON.parse(JSON.stringify(json)) as JsonValue);
    expect(model.request).toEqual(ambulance);
    expect(model.changedAt.getTime()).toBe(CHANGED_AT.getTime());
  });

  it('passes over fields it does not know and reads a missing yes/no as no', () => {
    const model = read({
      ...withRequest({ isRoundTrip: undefined, futureOption: true }),
      futureKey: 'x',
    });
    expect(model.request.isRoundTrip).toBe(false);
    expect(model.request.kilometers).toBe(42);
  });

  // From 'no vehicle' on, each row spoils one request field and keeps a valid `changedAt`, so the
  // date check passes and the field's own check must throw. A passenger count of 1.5, for example,
  // is a number and not negative, and fails on `Number.isSafeInteger`.
  it.each<[string, JsonValue | undefined]>([
    ['not an object', '{"request":{}}'],
    ['a list', []],
    ['no time of change', { request: storedJson().request ?? null }],
    ['a time of change that is not a date', { ...storedJson(), changedAt: 'hier' }],
    ['no request', { changedAt: '2026-06-15T09:00:00.000Z' }],
    ['no vehicle', withRequest({ transportType: undefined })],
    ['a vehicle no form has', withRequest({ transportType: 3 })],
    ['a share as text', withRequest({ mandatoryInsurancePct: '55' })],
    ['a missing share', withRequest({ complementaryInsurancePct: undefined })],
    ['kilometres as text', withRequest({ kilometers: '42' })],
    ['negative kilometres', withRequest({ kilometers: -3 })],
    ['a tolls amount of infinity', withRequest({ tollFees: Number.POSITIVE_INFINITY })],
    ['missing tolls', withRequest({ tollFees: undefined })],
    ['a period that is none of the three', withRequest({ timeCategory: 7 })],
    ['a yes/no as a number', withRequest({ hasEmergencyServiceSupplement: 1 })],
    ['a fractional passenger count', withRequest({ passengerCount: 1.5 })],
  ])('refuses the whole form with %s', (_case, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });
});
