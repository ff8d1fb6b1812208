import { JsonDouble, type JsonMap, type JsonValue } from '../../core/network/json';
import {
  ESTIMATION_FIELDS,
  Estimation,
  type EstimationFieldKind,
  type EstimationInit,
} from '../../domain/entities/estimation';

/** The answer's key of a field: its name with the first letter in upper case. */
export function estimationJsonKey(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

function typeName(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongType(key: string, expected: string, value: JsonValue): TypeError {
  return new TypeError(`"${key}" must be ${expected} or null, not ${typeName(value)}`);
}

/** A number of the answer; our own encoded doubles count as numbers too. */
function numberOf(key: string, value: JsonValue): number {
  if (typeof value === 'number') return value;
  if (value instanceof JsonDouble) return value.value;
  throw wrongType(key, 'a number', value);
}

/** Reads one value by its field's kind; undefined leaves an optional field absent. */
function readField(
  kind: EstimationFieldKind,
  key: string,
  value: JsonValue | undefined,
): number | string | boolean | undefined {
  if (value === undefined || value === null) {
    if (kind === 'amount') return 0;
    if (kind === 'text') return '';
    return undefined;
  }
  switch (kind) {
    case 'amount':
    case 'double?':
      return numberOf(key, value);
    case 'integer?':
      // Toward zero; "+ 0" turns a truncated -0 into 0.
      return Math.trunc(numberOf(key, value)) + 0;
    case 'boolean?':
      if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
      return value;
    case 'text':
    case 'text?':
      if (typeof value !== 'string') throw wrongType(key, 'a string', value);
      return value;
  }
}

/** The estimate with its wire form. */
export class EstimationModel extends Estimation {
  /** The estimate a form shows before any answer: amounts at 0.0, no detail. */
  static override initial(): EstimationModel {
    return EstimationModel.fromJson({});
  }

  /**
   * Reads the answer key by key in table order. A value of a type its field does not accept
   * throws a TypeError for the whole answer: no estimate is ever half read. Unknown keys are
   * ignored.
   */
  static fromJson(json: JsonMap): EstimationModel {
    const values: Record<string, number | string | boolean | undefined> = {};
    for (const [name, kind] of ESTIMATION_FIELDS) {
      const key = estimationJsonKey(name);
      values[name] = readField(kind, key, Object.hasOwn(json, key) ? json[key] : undefined);
    }
    // Each value was read by its own field's kind just above.
    return new EstimationModel(values as EstimationInit);
  }

  /** Sixty-six keys in table order; doubles keep a decimal point, absent fields are null. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const [name, kind] of ESTIMATION_FIELDS) {
      const value = this[name];
      const key = estimationJsonKey(name);
      if (value === undefined) json[key] = null;
      else if (typeof value === 'number' && (kind === 'amount' || kind === 'double?')) {
        json[key] = new JsonDouble(value);
      } else json[key] = value;
    }
    return json;
  }
}
