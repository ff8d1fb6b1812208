import { JsonDouble, type JsonMap } from '../../core/network/json';
import {
  TRANSPORT_MEDICAL_FIELDS,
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
    const json: JsonMap = {};
    for (const [name, key, kind] of TRANSPORT_MEDICAL_FIELDS) {
      const value = this[name];
      if (value === undefined) json[key] = null;
      else if (kind === 'amount' && typeof value === 'number') json[key] = new JsonDouble(value);
      else json[key] = value;
    }
    return json;
  }
}
