import { sameClass } from '../../core/utils/equality';

/**
 * How each field of a request is typed and sent: `whole` a whole number, `amount` euros (sent
 * with a decimal point), `flag` a boolean, `zone` a tariff zone letter that may be absent.
 */
export type TransportMedicalFieldKind = 'whole' | 'amount' | 'flag' | 'zone';

interface KindValue {
  whole: number;
  amount: number;
  flag: boolean;
  zone: string | undefined;
}

/**
 * The seventeen fields in their fixed order (of equality and of the request body), each with its
 * key in the body, its kind and its value in the request a form starts from.
 */
export const TRANSPORT_MEDICAL_FIELDS = [
  // 1 ambulance, 2 VSL.
  ['transportType', 'IdActivite', 'whole', 1],
  // "A" to "D"; absent until the settings give one.
  ['geographicZone', 'ZoneVSL', 'zone', undefined],
  // 1 day, 2 night, 3 public holiday.
  ['timeCategory', 'TypeTrip', 'whole', 1],
  // 1 "Départ.", 2 "Agglo.", 3 "Prise Ch.".
  ['pricingType', 'TypeForfait', 'whole', 1],
  ['kilometers', 'Kms', 'whole', 0],
  ['tollFees', 'MontantPeages', 'amount', 0],
  ['additionalFees', 'MontantSupplements', 'amount', 0],
  // Whole per cents.
  ['mandatoryInsurancePct', 'PartRO', 'whole', 0],
  ['complementaryInsurancePct', 'PartRC', 'whole', 0],
  ['hasAirportSupplement', 'SuppAeroport', 'flag', false],
  ['hasEmergencyServiceSupplement', 'SuppSMUR', 'flag', false],
  ['hasPrematureSupplement', 'SuppPremature', 'flag', false],
  ['hasEmergencyCallCenterDuty', 'SuppGarde15', 'flag', false],
  ['isRoundTrip', 'AllerRetour', 'flag', false],
  ['hasGeolocSupplement', 'isGeoloc', 'flag', false],
  ['hasReducedMobilitySupplement', 'isTpmr', 'flag', false],
  ['passengerCount', 'NombrePersonnes', 'whole', 0],
] as const satisfies readonly (readonly [
  string,
  string,
  TransportMedicalFieldKind,
  KindValue[TransportMedicalFieldKind],
])[];

type FieldEntry = (typeof TRANSPORT_MEDICAL_FIELDS)[number];
export type TransportMedicalFieldName = FieldEntry[0];

/** The seventeen values of a transport request. */
export type TransportMedicalFields = {
  readonly [E in FieldEntry as E[0]]: KindValue[E[2]];
};

/** The order of equality (and of the wire form). */
export const TRANSPORT_MEDICAL_FIELD_NAMES: readonly TransportMedicalFieldName[] =
  TRANSPORT_MEDICAL_FIELDS.map(([name]) => name);

/** Replacements for `copyWith`: a field given as null or undefined keeps its value. */
export type TransportMedicalChanges = {
  readonly [K in keyof TransportMedicalFields]?: TransportMedicalFields[K] | null;
};

/** The fields of `base` with every change that is neither null nor undefined applied. */
export function mergeChanges(
  base: TransportMedicalFields,
  changes: TransportMedicalChanges,
): TransportMedicalFields {
  const fields: Record<string, unknown> = {};
  for (const name of TRANSPORT_MEDICAL_FIELD_NAMES) fields[name] = changes[name] ?? base[name];
  // Every name of the field list was copied just above, each from a value of its own type.
  return fields as unknown as TransportMedicalFields;
}

// The table's own initial values, each of its field's kind: hence the one assertion.
const INITIAL_FIELDS = Object.fromEntries(
  TRANSPORT_MEDICAL_FIELDS.map(([name, , , initial]) => [name, initial]),
) as unknown as TransportMedicalFields;

/**
 * Sets every field of the table once, then freezes the instance. The field table gives the
 * instance type, which a class body cannot declare from a table; hence the one assertion.
 */
const TransportMedicalRecord = class {
  constructor(fields: TransportMedicalFields) {
    const values: Record<string, unknown> = {};
    for (const name of TRANSPORT_MEDICAL_FIELD_NAMES) values[name] = fields[name];
    // Requests are shared between controllers, use cases and the preview: nobody may edit one.
    Object.freeze(Object.assign(this, values));
  }
} as new (fields: TransportMedicalFields) => TransportMedicalFields;

/** The trip parameters of one calculation, never changed in place. */
export class TransportMedical extends TransportMedicalRecord {
  /** The request a form starts from, before the settings give the zone and the shares. */
  static initial(transportType: number): TransportMedical {
    return new TransportMedical({ ...INITIAL_FIELDS, transportType });
  }

  /** A new request with the given fields replaced. A zone can be replaced, never cleared. */
  copyWith(changes: TransportMedicalChanges = {}): TransportMedical {
    return new TransportMedical(mergeChanges(this, changes));
  }

  /** Equal to a request of the same class holding the same seventeen values. */
  equals(other: unknown): boolean {
    return (
      sameClass(this, other) &&
      TRANSPORT_MEDICAL_FIELD_NAMES.every((name) => this[name] === other[name])
    );
  }
}
