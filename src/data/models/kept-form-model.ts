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

/** Whole per cents. */
const SHARES = new Set(['mandatoryInsurancePct', 'complementaryInsurancePct']);

const VSL = 2;
/** What only the ambulance form sets: the urgent supplements and the agglomeration rate. */
const AMBULANCE_ONLY_FLAGS = [
  'hasEmergencyServiceSupplement',
  'hasPrematureSupplement',
  'hasEmergencyCallCenterDuty',
] as const;
const AGGLOMERATION_RATE = 2;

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
   * Reads a kept form as a whole: fields it does not know are passed over and a missing yes/no
   * reads as no, so that what an earlier or a later version kept still reads; any other value
   * that is missing or cannot be read, or a request no form could have made (a VSL with what
   * only the ambulance offers), makes the whole form unreadable (a TypeError).
   */
  static fromJson(json: JsonValue | undefined): KeptFormModel {
    if (!isJsonMap(json)) fail('the form');
    const changedAt =
      typeof json.changedAt === 'string' ? parseIsoDateTime(json.changedAt) : undefined;
    if (!changedAt) fail('changedAt');
    const stored = json.request;
    if (!isJsonMap(stored)) fail('request');

    const fields: Record<string, unknown> = {};
    for (const [name, , kind] of TRANSPORT_MEDICAL_FIELDS) {
      const value = stored[name];
      if (kind === 'zone') fields[name] = undefined;
      // An older or newer build may not have written a yes/no at all: it was not ticked.
      else if (kind === 'flag' && value === undefined) fields[name] = false;
      else if (value !== undefined && isValid(name, kind, value)) fields[name] = value;
      else fail(name);
    }
    if (
      fields.transportType === VSL &&
      (AMBULANCE_ONLY_FLAGS.some((name) => fields[name] === true) ||
        fields.pricingType === AGGLOMERATION_RATE)
    ) {
      throw new TypeError('a VSL with what only an ambulance has');
    }
    // Every field of the table was set above, each to a value checked against its kind.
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
