import { isJsonMap, type JsonMap, type JsonValue } from '../../core/network/json';
import { formatUtcIsoDateTime, parseIsoDateTime } from '../../core/utils/date-utils';
import { KeptForm } from '../../domain/entities/kept-form';
import {
  TRANSPORT_MEDICAL_FIELD_NAMES,
  TransportMedical,
  type TransportMedicalFieldName,
  type TransportMedicalFields,
} from '../../domain/entities/transport-medical';

type FieldKind = 'vehicle' | 'choice' | 'count' | 'share' | 'amount' | 'flag' | 'zone';

/** How each request field is kept and what a kept value must be. */
const FIELD_KINDS: Readonly<Record<TransportMedicalFieldName, FieldKind>> = {
  transportType: 'vehicle',
  geographicZone: 'zone',
  timeCategory: 'choice',
  pricingType: 'choice',
  kilometers: 'count',
  tollFees: 'amount',
  additionalFees: 'amount',
  mandatoryInsurancePct: 'share',
  complementaryInsurancePct: 'share',
  hasAirportSupplement: 'flag',
  hasEmergencyServiceSupplement: 'flag',
  hasPrematureSupplement: 'flag',
  hasEmergencyCallCenterDuty: 'flag',
  isRoundTrip: 'flag',
  hasGeolocSupplement: 'flag',
  hasReducedMobilitySupplement: 'flag',
  passengerCount: 'count',
};

/** The values each choice may hold: the vehicles, the periods, the flat-rate kinds. */
const CHOICES: Readonly<Partial<Record<TransportMedicalFieldName, readonly number[]>>> = {
  transportType: [1, 2],
  timeCategory: [1, 2, 3],
  pricingType: [1, 2, 3],
};

/** What stops the whole kept form from being read; the start then goes on as without one. */
export class UnreadableKeptForm extends TypeError {
  override readonly name = 'UnreadableKeptForm';
}

function fail(what: string): never {
  throw new UnreadableKeptForm(what);
}

/** Whether `value` may stand for the field `name`. */
function isValid(name: TransportMedicalFieldName, kind: FieldKind, value: JsonValue): boolean {
  switch (kind) {
    case 'vehicle':
    case 'choice':
      return typeof value === 'number' && (CHOICES[name] ?? []).includes(value);
    case 'flag':
      return typeof value === 'boolean';
    case 'amount':
      return typeof value === 'number' && Number.isFinite(value) && value >= 0;
    case 'count':
      return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
    case 'share':
      return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= 100;
    case 'zone':
      return true;
  }
}

/**
 * A kept form in its stored form: the request under its field names (the app's own form, not the
 * service's) without its zone, which is always taken from the settings when the form comes back,
 * and the instant of its last change in UTC.
 */
export class KeptFormModel extends KeptForm {
  static fromEntity(entity: KeptForm): KeptFormModel {
    return new KeptFormModel(entity.request, entity.changedAt);
  }

  /**
   * Reads a kept form value by value: fields it does not know are passed over, a missing yes/no
   * reads as no, and any other value that is missing or cannot be read takes a new form's value
   * and is reported to `skipped`. Throws `UnreadableKeptForm` when the vehicle, the time of the
   * last change or a share cannot be read: a form priced without its shares would show a total
   * the operator cannot trust.
   */
  static fromJson(
    json: JsonValue | undefined,
    skipped: (field: string, reason: string) => void,
  ): KeptFormModel {
    if (!isJsonMap(json)) fail('not an object');
    const changedAt =
      typeof json.changedAt === 'string' ? parseIsoDateTime(json.changedAt) : undefined;
    if (!changedAt) fail('"changedAt" is not a date-time');
    const stored = json.request;
    if (!isJsonMap(stored)) fail('"request" is not an object');

    const transportType = stored.transportType;
    if (transportType === undefined || !isValid('transportType', 'vehicle', transportType)) {
      fail('"transportType" is not one of the vehicles');
    }
    const blank = TransportMedical.initial(Number(transportType));
    const fields: Record<string, unknown> = {};
    for (const name of TRANSPORT_MEDICAL_FIELD_NAMES) fields[name] = blank[name];
    for (const name of TRANSPORT_MEDICAL_FIELD_NAMES) {
      const kind = FIELD_KINDS[name];
      if (kind === 'zone' || kind === 'vehicle') continue;
      const value = stored[name];
      if (value !== undefined && isValid(name, kind, value)) {
        fields[name] = value;
        continue;
      }
      if (kind === 'share') fail(`"${name}" is not a share`);
      // An older or newer build may not have written a yes/no at all: it was not ticked.
      if (kind === 'flag' && value === undefined) continue;
      skipped(name, value === undefined ? 'missing' : 'unreadable');
    }
    // Every field of the list comes from a new request or was checked against its kind above.
    return new KeptFormModel(
      new TransportMedical(fields as unknown as TransportMedicalFields),
      changedAt,
    );
  }

  toJson(): JsonMap {
    const request: JsonMap = {};
    for (const name of TRANSPORT_MEDICAL_FIELD_NAMES) {
      const value = this.request[name];
      if (FIELD_KINDS[name] !== 'zone' && value !== undefined) request[name] = value;
    }
    return { request, changedAt: formatUtcIsoDateTime(this.changedAt) };
  }
}
