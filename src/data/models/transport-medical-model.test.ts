/*
 * Checks how TransportMedicalModel becomes a request body, how copyWith replaces values, and when
 * two requests count as equal. The tests share one request, `loaded`, made from the initial one
 * with a zone and both shares filled in, and derive variants from it through copyWith, which works
 * because a request never changes in place. Where copyWith would keep a value out, the equality
 * tests hand a full set of fields to the constructor instead. Field comparisons walk the entity's
 * own list of names, so they follow that list when it grows.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../core/network/json';
import {
  TRANSPORT_MEDICAL_FIELD_NAMES,
  TransportMedical,
  type TransportMedicalFields,
} from '../../domain/entities/transport-medical';
import { TransportMedicalModel } from './transport-medical-model';

const loaded = TransportMedicalModel.initial(1).copyWith({
  geographicZone: 'A',
  mandatoryInsurancePct: 55,
  complementaryInsurancePct: 45,
});

/**
 * Reduces an entity or a model to a plain object of its listed fields, so that toEqual compares
 * the values without regard to the class.
 */
const fieldsOf = (request: TransportMedical) =>
  Object.fromEntries(TRANSPORT_MEDICAL_FIELD_NAMES.map((name) => [name, request[name]]));

describe('TransportMedicalModel.toJson', () => {
  it('writes the initial ambulance request byte for byte, keys in wire order', () => {
    // The encoded text is compared, not parsed objects: parsing would lose the key order and make
    // 0.0 and 0 the same number.
    expect(encodeJson(loaded.toJson())).toBe(
      '{"IdActivite":1,"ZoneVSL":"A","TypeTrip":1,"TypeForfait":1,"Kms":0,' +
        '"MontantPeages":0.0,"MontantSupplements":0.0,"PartRO":55,"PartRC":45,' +
        '"SuppAeroport":false,"SuppSMUR":false,"SuppPremature":false,"SuppGarde15":false,' +
        '"AllerRetour":false,"isGeoloc":false,"isTpmr":false,"NombrePersonnes":0}',
    );
  });

  it('writes an absent zone as null', () => {
    // toJson turns the undefined zone into null, so the key stays in the body. The shares are 0
    // here because nothing has set them yet.
    expect(encodeJson(TransportMedicalModel.initial(1).toJson())).toBe(
      '{"IdActivite":1,"ZoneVSL":null,"TypeTrip":1,"TypeForfait":1,"Kms":0,' +
        '"MontantPeages":0.0,"MontantSupplements":0.0,"PartRO":0,"PartRC":0,' +
        '"SuppAeroport":false,"SuppSMUR":false,"SuppPremature":false,"SuppGarde15":false,' +
        '"AllerRetour":false,"isGeoloc":false,"isTpmr":false,"NombrePersonnes":0}',
    );
  });

  it('maps every field to its own key', () => {
    // The whole toll 3 must come out as 3.0 because it is an amount, while kilometers stays 42.
    // transportType, timeCategory and pricingType land as 2, 3 and 2 under IdActivite, TypeTrip
    // and TypeForfait.
    const full = loaded.copyWith({
      transportType: 2,
      timeCategory: 3,
      pricingType: 2,
      kilometers: 42,
      tollFees: 3,
      additionalFees: 12.5,
      hasAirportSupplement: true,
      hasEmergencyServiceSupplement: true,
      hasPrematureSupplement: true,
      hasEmergencyCallCenterDuty: true,
      isRoundTrip: true,
      hasGeolocSupplement: true,
      hasReducedMobilitySupplement: true,
      passengerCount: 2,
    });
    expect(encodeJson(full.toJson())).toBe(
      '{"IdActivite":2,"ZoneVSL":"A","TypeTrip":3,"TypeForfait":2,"Kms":42,' +
        '"MontantPeages":3.0,"MontantSupplements":12.5,"PartRO":55,"PartRC":45,' +
        '"SuppAeroport":true,"SuppSMUR":true,"SuppPremature":true,"SuppGarde15":true,' +
        '"AllerRetour":true,"isGeoloc":true,"isTpmr":true,"NombrePersonnes":2}',
    );
  });
});

describe('TransportMedicalModel.copyWith', () => {
  it('with no argument gives an equal, new request', () => {
    const copy = loaded.copyWith();
    expect(copy).not.toBe(loaded);
    expect(copy.equals(loaded)).toBe(true);
  });

  // Each row holds the changes passed in and the fields expected to move. null and undefined mean
  // no change, while false and 0 are real values, so a merge that tested for truthiness would
  // break the fourth and fifth rows.
  it.each([
    ['a null zone keeps the zone', { geographicZone: null }, {}],
    ['an undefined share keeps it', { mandatoryInsurancePct: undefined }, {}],
    ['a new zone replaces it', { geographicZone: 'C' }, { geographicZone: 'C' }],
    ['false replaces true', { isRoundTrip: false }, { isRoundTrip: false }],
    ['zero replaces a value', { passengerCount: 0 }, { passengerCount: 0 }],
    [
      'both shares change exactly those two fields',
      { mandatoryInsurancePct: 30, complementaryInsurancePct: 70 },
      { mandatoryInsurancePct: 30, complementaryInsurancePct: 70 },
    ],
  ] as const)('%s', (_name, changes, changed) => {
    // These two fields start as false and 0, so they are set to true and 3 first; otherwise
    // replacing them by false and 0 would show nothing.
    const start = loaded.copyWith({ isRoundTrip: true, passengerCount: 3 });
    const copy = start.copyWith(changes);
    expect(fieldsOf(copy)).toEqual({ ...fieldsOf(start), ...changed });
    expect(copy).toBeInstanceOf(TransportMedicalModel);
  });
});

describe('equality', () => {
  // Holds the same values as `loaded` but is of the base class, so any inequality between the two
  // comes from the class alone.
  const entity = new TransportMedical(loaded);

  it('holds between requests of the same class with the same values', () => {
    expect(TransportMedicalModel.fromEntity(loaded).equals(loaded)).toBe(true);
    expect(TransportMedicalModel.fromEntity(entity).equals(loaded)).toBe(true);
    expect(new TransportMedical(entity).equals(entity)).toBe(true);
  });

  it('never holds between an entity and a model', () => {
    expect(entity.equals(loaded)).toBe(false);
    expect(loaded.equals(entity)).toBe(false);
  });

  it('fails on any one field', () => {
    expect(loaded.copyWith({ passengerCount: 1 }).equals(loaded)).toBe(false);
    expect(loaded.copyWith({ tollFees: 0.01 }).equals(loaded)).toBe(false);
    // copyWith({}) changes nothing, so what differs is the zone and the two shares set in
    // `loaded`.
    expect(TransportMedicalModel.initial(1).equals(loaded.copyWith({}))).toBe(false);
  });

  /** Another value of the same type, for each field in turn. */
  const changed = (value: TransportMedical[keyof TransportMedical]) =>
    typeof value === 'boolean' ? !value : typeof value === 'number' ? value + 0.5 : 'B';
  /** The seventeen values of `from`, one of them replaced (even by a value copyWith keeps out). */
  const withField = (
    from: TransportMedical,
    name: keyof TransportMedicalFields,
    value: unknown,
  ): TransportMedicalFields =>
    Object.fromEntries(
      TRANSPORT_MEDICAL_FIELD_NAMES.map((key) => [key, key === name ? value : from[key]]),
    ) as unknown as TransportMedicalFields;
  const full = loaded.copyWith({ isRoundTrip: true, passengerCount: 2, kilometers: 12 });

  it.each(TRANSPORT_MEDICAL_FIELD_NAMES)('fails when %s alone differs', (name) => {
    // The constructor takes the replaced value as given: passengerCount 2 becomes 2.5, isRoundTrip
    // true becomes false, zone A becomes B.
    const other = new TransportMedicalModel(withField(full, name, changed(full[name])));
    // Makes sure the replacement took hold before equality is asked. Both directions are then
    // tried, since equals has to be symmetric.
    expect(fieldsOf(other)).not.toEqual(fieldsOf(full));
    expect(other.equals(full)).toBe(false);
    expect(full.equals(other)).toBe(false);
    // The check is repeated with plain entities on both sides, because an entity and a model
    // differ whatever their fields hold.
    const entity = new TransportMedical(full);
    const otherEntity = new TransportMedical(other);
    expect(otherEntity.equals(entity)).toBe(false);
    expect(entity.equals(otherEntity)).toBe(false);
  });

  it('fails between a zone and no zone', () => {
    // copyWith would keep zone A when given undefined, so the constructor is the way to a request
    // without a zone here.
    const noZone = new TransportMedicalModel(withField(full, 'geographicZone', undefined));
    expect(noZone.equals(full)).toBe(false);
    expect(full.equals(noZone)).toBe(false);
  });

  it('is immutable', () => {
    // Reflect.set reports a refused write by returning false, where a plain assignment in a module
    // would throw a TypeError.
    expect(Reflect.set(loaded, 'kilometers', 5)).toBe(false);
    expect(loaded.kilometers).toBe(0);
  });
});
