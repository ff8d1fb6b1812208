import { JsonDouble, type JsonMap } from '../../core/network/json';
import {
  TRANSPORT_MEDICAL_FIELDS,
  TransportMedical,
  type TransportMedicalChanges,
  type TransportMedicalFieldName,
  mergeChanges,
} from '../../domain/entities/transport-medical';

export type { TransportMedicalChanges } from '../../domain/entities/transport-medical';

/** Each request field's key in the calculation call's body; the body keeps the fields' order. */
export const TRANSPORT_MEDICAL_WIRE_KEYS = {
  transportType: 'IdActivite',
  geographicZone: 'ZoneVSL',
  timeCategory: 'TypeTrip',
  pricingType: 'TypeForfait',
  kilometers: 'Kms',
  tollFees: 'MontantPeages',
  additionalFees: 'MontantSupplements',
  mandatoryInsurancePct: 'PartRO',
  complementaryInsurancePct: 'PartRC',
  hasAirportSupplement: 'SuppAeroport',
  hasEmergencyServiceSupplement: 'SuppSMUR',
  hasPrematureSupplement: 'SuppPremature',
  hasEmergencyCallCenterDuty: 'SuppGarde15',
  isRoundTrip: 'AllerRetour',
  hasGeolocSupplement: 'isGeoloc',
  hasReducedMobilitySupplement: 'isTpmr',
  passengerCount: 'NombrePersonnes',
} as const satisfies Readonly<Record<TransportMedicalFieldName, string>>;

/** The transport request as the forms hold it and the calculation call sends it. */
export class TransportMedicalModel extends TransportMedical {
  /** The request a form starts from, before the settings give the zone and the shares. */
  static override initial(transportType: number): TransportMedicalModel {
    return TransportMedicalModel.fromEntity(TransportMedical.initial(transportType));
  }

  static fromEntity(entity: TransportMedical): TransportMedicalModel {
    return new TransportMedicalModel(entity);
  }

  /** A new request with the given fields replaced. A zone can be replaced, never cleared. */
  override copyWith(changes: TransportMedicalChanges = {}): TransportMedicalModel {
    return new TransportMedicalModel(mergeChanges(this, changes));
  }

  /** The request body: seventeen keys in wire order; amounts always carry a decimal point. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const [name, kind] of TRANSPORT_MEDICAL_FIELDS) {
      const key = TRANSPORT_MEDICAL_WIRE_KEYS[name];
      const value = this[name];
      if (value === undefined) json[key] = null;
      else if (kind === 'amount' && typeof value === 'number') json[key] = new JsonDouble(value);
      else json[key] = value;
    }
    return json;
  }
}
