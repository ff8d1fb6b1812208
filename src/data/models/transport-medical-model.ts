import { JsonDouble, type JsonMap } from '../../core/network/json';
import {
  TransportMedical,
  type TransportMedicalChanges,
  mergeChanges,
} from '../../domain/entities/transport-medical';

export type { TransportMedicalChanges } from '../../domain/entities/transport-medical';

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
