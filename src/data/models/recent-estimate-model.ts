import { isJsonMap, type JsonMap, type JsonValue } from '../../core/network/json';
import { formatUtcIsoDateTime, parseIsoDateTime } from '../../core/utils/date-utils';
import { debugLog, errorText } from '../../core/utils/debug-log';
import { MAX_RECENT_ESTIMATES, RecentEstimate } from '../../domain/entities/recent-estimate';
import {
  TRANSPORT_MEDICAL_FIELDS,
  TRANSPORT_MEDICAL_FIELD_NAMES,
  TransportMedical,
  type TransportMedicalFieldEntry,
  type TransportMedicalFields,
} from '../../domain/entities/transport-medical';
import { VSL, type VehicleTable } from '../../domain/entities/vehicle';

/**
 * The version of the stored form this code writes. Another version's list is read all the same,
 * entry by entry: what this code knows of it is kept, the rest ignored.
 */
export const RECENT_ESTIMATES_VERSION = 1;

const ZONES: readonly string[] = ['A', 'B', 'C', 'D'];
/** What only the ambulance form sets: the urgent supplements and the agglomeration rate. */
const AMBULANCE_ONLY_FLAGS = [
  'hasEmergencyServiceSupplement',
  'hasPrematureSupplement',
  'hasEmergencyCallCenterDuty',
] as const;
const AGGLOMERATION_RATE = 2;

function fail(what: string): never {
  throw new TypeError(`Recent estimate: ${what}`);
}

/**
 * One stored value, checked against its field's kind and choices. Of a field missing from the
 * entry, only a yes-or-no one is read, as no: a flag added to the request leaves older entries
 * readable.
 */
function readField(
  [name, kind, , choices]: TransportMedicalFieldEntry,
  value: JsonValue | undefined,
  vehicles: VehicleTable,
): unknown {
  switch (kind) {
    case 'vehicle': {
      const vehicle = vehicles.ofStoredValue(value);
      if (!vehicle) fail(`"${name}" is not a vehicle of the table`);
      return vehicle.transportType;
    }
    case 'zone':
      if (value === null) return undefined;
      if (typeof value !== 'string' || !ZONES.includes(value)) fail(`"${name}" is not a zone`);
      return value;
    case 'flag':
      if (value === undefined) return false;
      if (typeof value !== 'boolean') fail(`"${name}" is not a boolean`);
      return value;
    case 'amount':
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
        fail(`"${name}" is not an amount`);
      }
      return value;
    case 'choice':
      if (typeof value !== 'number' || !(choices ?? []).includes(value)) {
        fail(`"${name}" is not one of its choices`);
      }
      return value;
    case 'count':
    case 'share':
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
        fail(`"${name}" is not a whole number`);
      }
      if (kind === 'count' && value < 0) fail(`"${name}" is negative`);
      if (kind === 'share' && (value < 0 || value > 100)) fail(`"${name}" is not a share`);
      return value;
  }
}

/**
 * Reads a request in its stored form; throws a TypeError for one that no form could have made.
 * Only the fields of the table are read (any other key is ignored) and a missing yes/no reads
 * as no, so that what a later or an earlier version stored still reads.
 */
export function storedRequestFromJson(
  json: JsonValue | undefined,
  vehicles: VehicleTable,
): TransportMedical {
  if (!isJsonMap(json)) fail('the request is not an object');
  const fields: Record<string, unknown> = {};
  for (const entry of TRANSPORT_MEDICAL_FIELDS) {
    fields[entry[0]] = readField(entry, json[entry[0]], vehicles);
  }
  // The VSL form offers no urgent supplement and no agglomeration rate.
  if (fields.transportType === VSL.transportType) {
    if (AMBULANCE_ONLY_FLAGS.some((name) => fields[name] === true)) {
      fail('a VSL with an ambulance supplement');
    }
    if (fields.pricingType === AGGLOMERATION_RATE) fail('a VSL at the agglomeration rate');
  }
  // Every field of the list was read just above and checked against its kind.
  return new TransportMedical(fields as unknown as TransportMedicalFields);
}

/** A request in its stored form, every field under its own name. */
export function storedRequestToJson(request: TransportMedical, vehicles: VehicleTable): JsonMap {
  const json: JsonMap = {};
  for (const name of TRANSPORT_MEDICAL_FIELD_NAMES) json[name] = request[name] ?? null;
  const vehicle = vehicles.ofTransportType(request.transportType);
  // A request of a vehicle the table lacks is written as it is; reading it back skips it.
  if (vehicle) json.transportType = vehicle.storedValue;
  return json;
}

/**
 * A recent estimate in its stored form: the request under its field names (the app's own form,
 * not the service's), the total, and the instant in UTC so that a change of zone keeps it.
 */
export class RecentEstimateModel extends RecentEstimate {
  static fromEntity(entity: RecentEstimate): RecentEstimateModel {
    return new RecentEstimateModel(entity.request, entity.total, entity.pricedAt);
  }

  /** Reads one stored entry; throws a TypeError for anything not written by `toJson`. */
  static fromJson(json: JsonValue | undefined, vehicles: VehicleTable): RecentEstimateModel {
    if (!isJsonMap(json)) fail('an entry is not an object');
    const { total, pricedAt } = json;
    if (typeof total !== 'number' || !Number.isFinite(total)) fail('"total" is not a number');
    const date = typeof pricedAt === 'string' ? parseIsoDateTime(pricedAt) : undefined;
    if (!date) fail('"pricedAt" is not a date-time');
    return new RecentEstimateModel(storedRequestFromJson(json.request, vehicles), total, date);
  }

  /**
   * The list, read entry by entry: an entry that cannot be read is skipped and logged, the others
   * kept in their order, and no more than the list's bound of them.
   */
  static listFromJson(json: JsonMap, vehicles: VehicleTable): RecentEstimateModel[] {
    const entries = json.estimates;
    if (!Array.isArray(entries)) fail('"estimates" is not a list');
    const list: RecentEstimateModel[] = [];
    for (const [index, entry] of entries.entries()) {
      if (list.length === MAX_RECENT_ESTIMATES) break;
      try {
        list.push(RecentEstimateModel.fromJson(entry, vehicles));
      } catch (error) {
        debugLog(`Recent estimate skipped: ${String(index)}: ${errorText(error)}`);
      }
    }
    return list;
  }

  static listToJson(list: readonly RecentEstimate[], vehicles: VehicleTable): JsonMap {
    return {
      version: RECENT_ESTIMATES_VERSION,
      estimates: list.map((each) => RecentEstimateModel.fromEntity(each).toJson(vehicles)),
    };
  }

  toJson(vehicles: VehicleTable): JsonMap {
    return {
      request: storedRequestToJson(this.request, vehicles),
      total: this.total,
      pricedAt: formatUtcIsoDateTime(this.pricedAt),
    };
  }
}
