import { JsonDouble, type JsonMap } from '../../core/network/json';
import {
  TransportMedical,
  type TransportMedicalFields,
} from '../../domain/entities/transport-medical';

/** Replacements for `copyWith`: a field given as null or undefined keeps its value. */
export type TransportMedicalChanges = {
  readonly [K in keyof TransportMedicalFields]?: TransportMedicalFields[K] | null;
};

/** The transport request as the forms hold it and the calculation call sends it. */
export class TransportMedicalModel extends TransportMedical {
  /** The request a form starts from, before the settings give the zone and the shares. */
  static initial(transportType: number): TransportMedicalModel {
    return new TransportMedicalModel({
      transportType,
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
  }

  static fromEntity(entity: TransportMedical): TransportMedicalModel {
    return new TransportMedicalModel(entity);
  }

  /** A new request with the given fields replaced. A zone can be replaced, never cleared. */
  copyWith(changes: TransportMedicalChanges = {}): TransportMedicalModel {
    return new TransportMedicalModel({
      transportType: changes.transportType ?? this.transportType,
      geographicZone: changes.geographicZone ?? this.geographicZone,
      timeCategory: changes.timeCategory ?? this.timeCategory,
      pricingType: changes.pricingType ?? this.pricingType,
      kilometers: changes.kilometers ?? this.kilometers,
      tollFees: changes.tollFees ?? this.tollFees,
      additionalFees: changes.additionalFees ?? this.additionalFees,
      mandatoryInsurancePct: changes.mandatoryInsurancePct ?? this.mandatoryInsurancePct,
      complementaryInsurancePct:
        changes.complementaryInsurancePct ?? this.complementaryInsurancePct,
      hasAirportSupplement: changes.hasAirportSupplement ?? this.hasAirportSupplement,
      hasEmergencyServiceSupplement:
        changes.hasEmergencyServiceSupplement ?? this.hasEmergencyServiceSupplement,
      hasPrematureSupplement: changes.hasPrematureSupplement ?? this.hasPrematureSupplement,
      hasEmergencyCallCenterDuty:
        changes.hasEmergencyCallCenterDuty ?? this.hasEmergencyCallCenterDuty,
      isRoundTrip: changes.isRoundTrip ?? this.isRoundTrip,
      hasGeolocSupplement: changes.hasGeolocSupplement ?? this.hasGeolocSupplement,
      hasReducedMobilitySupplement:
        changes.hasReducedMobilitySupplement ?? this.hasReducedMobilitySupplement,
      passengerCount: changes.passengerCount ?? this.passengerCount,
    });
  }

  /** The request body: seventeen keys in wire order; amounts always carry a decimal point. */
  toJson(): JsonMap {
    return {
      IdActivite: this.transportType,
      ZoneVSL: this.geographicZone ?? null,
      TypeTrip: this.timeCategory,
      TypeForfait: this.pricingType,
      Kms: this.kilometers,
      MontantPeages: new JsonDouble(this.tollFees),
      MontantSupplements: new JsonDouble(this.additionalFees),
      PartRO: this.mandatoryInsurancePct,
      PartRC: this.complementaryInsurancePct,
      SuppAeroport: this.hasAirportSupplement,
      SuppSMUR: this.hasEmergencyServiceSupplement,
      SuppPremature: this.hasPrematureSupplement,
      SuppGarde15: this.hasEmergencyCallCenterDuty,
      AllerRetour: this.isRoundTrip,
      isGeoloc: this.hasGeolocSupplement,
      isTpmr: this.hasReducedMobilitySupplement,
      NombrePersonnes: this.passengerCount,
    };
  }
}
