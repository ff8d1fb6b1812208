/** A JSON value as decoded from text, or as written into a request body. */
export type JsonValue = null | boolean | number | string | JsonDouble | JsonValue[] | JsonMap;

/** A JSON object: text keys in insertion order. */
export interface JsonMap {
  [key: string]: JsonValue;
}

/**
 * A number that the wire form wants as a decimal even when whole (3 is written 3.0).
 * JavaScript has one number type, so a body marks its doubles with this wrapper; decoding never
 * produces it.
 */
export class JsonDouble {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonDouble)
  );
}

/** The text under `key`, or undefined when absent or null; throws a TypeError for another type. */
export function optionalText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function encodeDouble(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`Cannot encode ${String(value)} as JSON`);
  const text = JSON.stringify(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** Compact JSON text with keys in insertion order and doubles always carrying a decimal part. */
export function encodeJson(value: JsonValue): string {
  if (value instanceof JsonDouble) return encodeDouble(value.value);
  // Optional fields spread into a map may hold undefined, which JSON cannot carry: like
  // JSON.stringify, leave such entries out of objects and write null in lists.
  if (Array.isArray(value)) {
    return `[${value.map((item: JsonValue | undefined) => (item === undefined ? 'null' : encodeJson(item))).join(',')}]`;
  }
  if (isJsonMap(value)) {
    const entries = Object.entries(value)
      .filter(([, v]: [string, JsonValue | undefined]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(k)}:${encodeJson(v)}`);
    return `{${entries.join(',')}}`;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new TypeError(`Cannot encode ${String(value)} as JSON`);
  }
  return JSON.stringify(value);
}
