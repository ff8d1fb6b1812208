import { isJsonMap, type JsonMap, type JsonValue } from '../../core/network/json';
import { formatUtcIsoDateTime, parseIsoDateTime } from '../../core/utils/date-utils';
import { KeptForm } from '../../domain/entities/kept-form';
import type { VehicleTable } from '../../domain/entities/vehicle';
import { storedRequestFromJson, storedRequestToJson } from './recent-estimate-model';

/**
 * A kept form in its stored form: the request as the recent estimates store one (so that it is
 * read by the same rules: unknown fields ignored, a missing yes/no read as no), and the instant
 * of its last change in UTC.
 */
export class KeptFormModel extends KeptForm {
  /** Reads a kept form as a whole; throws a TypeError for a value that cannot be read. */
  static fromJson(json: JsonValue | undefined, vehicles: VehicleTable): KeptFormModel {
    if (!isJsonMap(json)) throw new TypeError('Kept form: not an object');
    const { changedAt } = json;
    const date = typeof changedAt === 'string' ? parseIsoDateTime(changedAt) : undefined;
    if (!date) throw new TypeError('Kept form: "changedAt" is not a date-time');
    return new KeptFormModel(storedRequestFromJson(json.request, vehicles), date);
  }

  toJson(vehicles: VehicleTable): JsonMap {
    return {
      request: storedRequestToJson(this.request, vehicles),
      changedAt: formatUtcIsoDateTime(this.changedAt),
    };
  }
}
