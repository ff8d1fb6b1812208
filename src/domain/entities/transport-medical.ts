import { sameClass } from '../../core/utils/equality';

/** The seventeen values of a transport request, in their fixed order. */
export interface TransportMedicalFields {
  /** 1 ambulance, 2 VSL. */
  readonly transportType: number;
  /** Tariff zone letter "A" to "D"; undefined until the settings give one. */
  readonly geographicZone: string | undefined;
  /** 1 day, 2 night, 3 public holiday. */
  readonly timeCategory: number;
  /** 1 "Départ.", 2 "Agglo.", 3 "Prise Ch.". */
  readonly pricingType: number;
  /** Whole kilometres. */
  readonly kilometers: number;
  /** Euros. */
  readonly tollFees: number;
  /** Euros. */
  readonly additionalFees: number;
  /** Whole per cents. */
  readonly mandatoryInsurancePct: number;
  /** Whole per cents. */
  readonly complementaryInsurancePct: number;
  readonly hasAirportSupplement: boolean;
  readonly hasEmergencyServiceSupplement: boolean;
  readonly hasPrematureSupplement: boolean;
  readonly hasEmergencyCallCenterDuty: boolean;
  readonly isRoundTrip: boolean;
  readonly hasGeolocSupplement: boolean;
  readonly hasReducedMobilitySupplement: boolean;
  readonly passengerCount: number;
}

/** The order of equality (and of the wire form). */
export const TRANSPORT_MEDICAL_FIELD_NAMES = [
  'transportType',
  'geographicZone',
  'timeCategory',
  'pricingType',
  'kilometers',
  'tollFees',
  'additionalFees',
  'mandatoryInsurancePct',
  'complementaryInsurancePct',
  'hasAirportSupplement',
  'hasEmergencyServiceSupplement',
  'hasPrematureSupplement',
  'hasEmergencyCallCenterDuty',
  'isRoundTrip',
  'hasGeolocSupplement',
  'hasReducedMobilitySupplement',
  'passengerCount',
] as const satisfies readonly (keyof TransportMedicalFields)[];

/** Replacements for `copyWith`: a field given as null or undefined keeps its value. */
export type TransportMedicalChanges = {
  readonly [K in keyof TransportMedicalFields]?: TransportMedicalFields[K] | null;
};

/** The trip parameters of one calculation, never changed in place. */
export class TransportMedical implements TransportMedicalFields {
  /** The request a form starts from, before the settings give the zone and the shares. */
  static initial(transportType: number): TransportMedical {
    return new TransportMedical({ ...INITIAL_FIELDS, transportType });
  }

  readonly transportType: number;
  readonly geographicZone: string | undefined;
  readonly timeCategory: number;
  readonly pricingType: number;
  readonly kilometers: number;
  readonly tollFees: number;
  readonly additionalFees: number;
  readonly mandatoryInsurancePct: number;
  readonly complementaryInsurancePct: number;
  readonly hasAirportSupplement: boolean;
  readonly hasEmergencyServiceSupplement: boolean;
  readonly hasPrematureSupplement: boolean;
  readonly hasEmergencyCallCenterDuty: boolean;
  readonly isRoundTrip: boolean;
  readonly hasGeolocSupplement: boolean;
  readonly hasReducedMobilitySupplement: boolean;
  readonly passengerCount: number;

  constructor(fields: TransportMedicalFields) {
    this.transportType = fields.transportType;
    this.geographicZone = fields.geographicZone;
    this.timeCategory = fields.timeCategory;
    this.pricingType = fields.pricingType;
    this.kilometers = fields.kilometers;
    this.tollFees = fields.tollFees;
    this.additionalFees = fields.additionalFees;
    this.mandatoryInsurancePct = fields.mandatoryInsurancePct;
    this.complementaryInsurancePct = fields.complementaryInsurancePct;
    this.hasAirportSupplement = fields.hasAirportSupplement;
    this.hasEmergencyServiceSupplement = fields.hasEmergencyServiceSupplement;
    this.hasPrematureSupplement = fields.hasPrematureSupplement;
    this.hasEmergencyCallCenterDuty = fields.hasEmergencyCallCenterDuty;
    this.isRoundTrip = fields.isRoundTrip;
    this.hasGeolocSupplement = fields.hasGeolocSupplement;
    this.hasReducedMobilitySupplement = fields.hasReducedMobilitySupplement;
    this.passengerCount = fields.passengerCount;
    // Requests are shared between controllers, use cases and the preview: nobody may edit one.
    Object.freeze(this);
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

const INITIAL_FIELDS: TransportMedicalFields = {
  transportType: 1,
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
