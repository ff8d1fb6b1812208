import { sameClass } from '../../core/utils/equality';

/**
 * What each field of a request holds, which fixes its type, how it is sent and how a stored
 * value is checked: `vehicle` a line of the vehicle table, `choice` one of a few numbers, `count`
 * a whole number from 0, `share` a whole per cent, `amount` euros, `flag` a yes or no, `zone` a
 * tariff zone letter that may be absent.
 */
export type TransportMedicalFieldKind =
  'vehicle' | 'choice' | 'count' | 'share' | 'amount' | 'flag' | 'zone';

interface KindValue {
  vehicle: number;
  choice: number;
  count: number;
  share: number;
  amount: number;
  flag: boolean;
  zone: string | undefined;
}

/**
 * The seventeen fields in their fixed order (of equality, of the request body and of the stored
 * form), each with its kind, its value in the request a form starts from and, for a choice, the
 * values it may take. The data layer gives each its key on the wire.
 */
export const TRANSPORT_MEDICAL_FIELDS = [
  // The vehicle's `transportType`: 1 ambulance, 2 VSL.
  ['transportType', 'vehicle', 1],
  // "A" to "D"; absent until the settings give one.
  ['geographicZone', 'zone', undefined],
  // 1 day, 2 night, 3 public holiday.
  ['timeCategory', 'choice', 1, [1, 2, 3]],
  // 1 "Départ.", 2 "Agglo.", 3 "Prise Ch.".
  ['pricingType', 'choice', 1, [1, 2, 3]],
  ['kilometers', 'count', 0],
  ['tollFees', 'amount', 0],
  ['additionalFees', 'amount', 0],
  ['mandatoryInsurancePct', 'share', 0],
  ['complementaryInsurancePct', 'share', 0],
  ['hasAirportSupplement', 'flag', false],
  ['hasEmergencyServiceSupplement', 'flag', false],
  ['hasPrematureSupplement', 'flag', false],
  ['hasEmergencyCallCenterDuty', 'flag', false],
  ['isRoundTrip', 'flag', false],
  ['hasGeolocSupplement', 'flag', false],
  ['hasReducedMobilitySupplement', 'flag', false],
  ['passengerCount', 'count', 0],
] as const satisfies readonly (
  | readonly [string, TransportMedicalFieldKind, KindValue[TransportMedicalFieldKind]]
  | readonly [string, 'choice', number, readonly number[]]
)[];

type FieldEntry = (typeof TRANSPORT_MEDICAL_FIELDS)[number];

/** One line of the field table: name, kind, initial value and, for a choice, its values. */
export type TransportMedicalFieldEntry = readonly [
  name: TransportMedicalFieldName,
  kind: TransportMedicalFieldKind,
  initial: KindValue[TransportMedicalFieldKind],
  choices?: readonly number[],
];
export type TransportMedicalFieldName = FieldEntry[0];

/** The seventeen values of a transport request. */
export type TransportMedicalFields = {
  readonly [E in FieldEntry as E[0]]: KindValue[E[1]];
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
  TRANSPORT_MEDICAL_FIELDS.map(([name, , initial]) => [name, initial]),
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
