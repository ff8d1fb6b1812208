/*
 * Pins down how the request and estimate entities behave as plain values: what a fresh one holds,
 * how a request is copied, and when two instances are equal. The cases build everything in memory
 * and share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Estimation } from './estimation';
import { TRANSPORT_MEDICAL_FIELD_NAMES, TransportMedical } from './transport-medical';

describe('TransportMedical value operations', () => {
  it('starts a form on day, "Départ.", no distance, no share and no supplement', () => {
    // The argument 2 differs from the field table's own 1, so the result shows that the argument
    // overrides the table.
    const request = TransportMedical.initial(2);
    const fields = Object.fromEntries(
      TRANSPORT_MEDICAL_FIELD_NAMES.map((name) => [name, request[name]]),
    );
    expect(fields).toEqual({
      transportType: 2,
      geographicZone: undefined,
      timeCategory: 1,
      pricingType: 1,
      kilometers: 0,
      tollFees: 0,
      additionalFees: 0,
      mandatoryInsurancePct: 0,
      complementaryInsurancePct: 0,
      hasAirportSupplement: false,
      hasEmergencyServiceSupplement: false,
      hasPrematureSupplement: false,
      hasEmergencyCallCenterDuty: false,
      isRoundTrip: false,
      hasGeolocSupplement: false,
      hasReducedMobilitySupplement: false,
      passengerCount: 0,
    });
  });

  it('copies into a new entity, keeping what is null or omitted', () => {
    const base = TransportMedical.initial(1).copyWith({ geographicZone: 'B', kilometers: 12 });
    // The null zone falls through `??` to the base's 'B', and the omitted kilometers stay 12 the
    // same way.
    const copy = base.copyWith({ geographicZone: null, tollFees: 3.5, isRoundTrip: true });
    expect(copy).toBeInstanceOf(TransportMedical);
    expect(copy).not.toBe(base);
    expect(copy.geographicZone).toBe('B');
    expect(copy.kilometers).toBe(12);
    expect(copy.tollFees).toBe(3.5);
    expect(copy.isRoundTrip).toBe(true);
    expect(base.isRoundTrip).toBe(false);
    expect(base.copyWith().equals(base)).toBe(true);
  });
});

describe('Estimation.initial', () => {
  it('holds zero amounts, an empty detail and nothing else', () => {
    const estimate = Estimation.initial();
    expect(estimate.montantTotal).toBe(0);
    expect(estimate.details).toBe('');
    // The constructor still writes this field, as an own property holding undefined, because it
    // walks the whole field table.
    expect(estimate.montantBaseDeRemboursement).toBeUndefined();
    expect(estimate.equals(Estimation.initial())).toBe(true);
  });
});
