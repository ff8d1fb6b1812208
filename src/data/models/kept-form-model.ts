import { isJsonMap, type JsonMap, type JsonValue } from '../../core/network/json';
import { formatUtcIsoDateTime, parseIsoDateTime } from '../../core/utils/date-utils';
import { KeptForm } from '../../domain/entities/kept-form';
import {
  TRANSPORT_MEDICAL_FIELDS,
  TransportMedical,
  type TransportMedicalFields,
} from '../../domain/entities/transport-medical';

/** The values each choice may hold: the vehicles, the periods, the flat-rate kinds. */
const CHOICES: Readonly<Record<string, readonly number[]>> = {
  transportType: [1, 2],
  timeCategory: [1, 2, 3],
  pricingType: [1, 2, 3],
};

/** Whole per cents; a form cannot be read without them (see `fromJson`). */
const SHARES = new Set(['mandatoryInsurancePct', 'complementaryInsurancePct']);

/** `what` cannot be read, and the form with it. */
function fail(what: string): never {
  throw new TypeError(`${what} unreadable`);
}

/** Whether `value` may stand for the field `name` of that kind. */
function isValid(name: string, kind: string, value: JsonValue): boolean {
  if (kind === 'flag') return typeof value === 'boolean';
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return false;
  const choices = CHOICES[name];
  if (choices) return choices.includes(value);
  if (kind === 'amount') return true;
  return Number.isSafeInteger(value) && (!SHARES.has(name) || value <= 100);
}

/**
 * A kept form in its stored form: the request under its field names (the app's own form, not the
 * service's) without its zone, which is always taken from the settings when the form comes back,
 * and the instant of its last change in UTC.
 */
export class KeptFormModel extends KeptForm {
  /**
   * Reads a kept form value by value: fields it does not know are passed over, a missing yes/no
   * reads as no, and any other value that is missing or cannot be read takes a new form's value
   * and is reported to `skipped`. Throws a TypeError when the vehicle, the time of the last
   * change or a share cannot be read: a form priced without its shares would show a total the
   * operator cannot trust.
   */
  static fromJson(
    json: JsonValue | undefined,
    skipped: (field: string, reason: string) => void,
  ): KeptFormModel {
    if (!isJsonMap(json)) fail('the form');
    const changedAt =
      typeof json.changedAt === 'string' ? parseIsoDateTime(json.changedAt) : undefined;
    if (!changedAt) fail('changedAt');
    const stored = json.request;
    if (!isJsonMap(stored)) fail('request');
    const vehicle = stored.transportType;
    if (vehicle === undefined || !isValid('transportType', 'whole', vehicle)) fail('transportType');

    const fields: Record<string, unknown> = {};
    for (const [name, , kind, initial] of TRANSPORT_MEDICAL_FIELDS) {
      const value = stored[name];
      if (kind === 'zone') fields[name] = undefined;
      else if (value !== undefined && isValid(name, kind, value)) fields[name] = value;
      else if (SHARES.has(name)) fail(name);
      else {
        fields[name] = initial;
        // An older or newer build may not have written a yes/no at all: it was not ticked.
        if (kind !== 'flag' || value !== undefined) {
          skipped(name, value === undefined ? 'missing' : 'unreadable');
        }
      }
    }
    // Every field of the table was set above, to a checked value or to its initial one.
    return new KeptFormModel(
      new TransportMedical(fields as unknown as TransportMedicalFields),
      changedAt,
    );
  }

  toJson(): JsonMap {
    const request: JsonMap = {};
    for (const [name, , kind] of TRANSPORT_MEDICAL_FIELDS) {
      const value = this.request[name];
      if (kind !== 'zone' && value !== undefined) request[name] = value;
    }
    return { request, changedAt: formatUtcIsoDateTime(this.changedAt) };
  }
}
