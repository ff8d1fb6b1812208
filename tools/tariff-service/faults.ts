import { validateHeaderValue } from 'node:http';
import { BadRequest, isRecord } from './request';

/**
 * A fault the service plays instead of (or on top of) its normal answer, for the next requests
 * to `path`. Effects combine in this order: `delayMs` first, then `hang` (never answer) or `drop`
 * (close the connection without an answer), else an answer built from `status`, `body`,
 * `rawBody` and `contentType` (sent `repeat` times, `intervalMs` apart), else the normal answer
 * with `wrongType` applied.
 */
export interface Fault {
  /** The request path, without query string ("/Calculs/DoCalculVelmorin"). */
  readonly path: string;
  /** Only requests of this method; any method when omitted. */
  readonly method?: 'GET' | 'POST';
  /** Status of the answer; 200 when only a body is given. */
  readonly status?: number;
  /** Answer body, written as JSON. Defaults to {"message": …} when only a status is given. */
  readonly body?: unknown;
  /** Answer body sent as is (malformed JSON, plain text). */
  readonly rawBody?: string;
  /** Content type of `body` / `rawBody`; JSON by default. */
  readonly contentType?: string;
  /** A Location header on the answer: with a 3xx status, a redirect. */
  readonly location?: string;
  /** The normal answer with one key's value replaced (or added) by any JSON value. */
  readonly wrongType?: { readonly key: string; readonly value: unknown };
  /**
   * The body of `body` / `rawBody` sent this many times in a row, streamed without a length:
   * an answer far larger than a control call can carry.
   */
  readonly repeat?: number;
  /** Milliseconds between two repetitions: a body that trickles in. */
  readonly intervalMs?: number;
  readonly delayMs?: number;
  readonly hang?: boolean;
  readonly drop?: boolean;
  /** How many matching requests it applies to (1 by default); "always" until reset. */
  readonly times?: number | 'always';
}

interface Armed {
  readonly fault: Fault;
  remaining: number;
}

function optional<T>(
  source: Record<string, unknown>,
  key: string,
  check: (value: unknown) => value is T,
  what: string,
): T | undefined {
  const value = source[key];
  if (value === undefined) return undefined;
  if (!check(value)) throw new BadRequest(`fault.${key} doit être ${what}`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
/** The longest delay a fault may ask for; timers clamp anything past 2^31 - 1 ms to 1 ms. */
export const MAX_DELAY_MS = 10 * 60 * 1000;

// 1xx are interim answers: a client waits on after them for an answer that never comes.
const isStatus = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 200 && v <= 599;
const isDelay = (v: unknown): v is number => isCount(v) && v <= MAX_DELAY_MS;
const isMethod = (v: unknown): v is 'GET' | 'POST' => v === 'GET' || v === 'POST';
const isTimes = (v: unknown): v is number | 'always' => v === 'always' || isCount(v);
/** At most this many characters go out for one repeated answer. */
export const MAX_REPEATED_LENGTH = 100_000_000;
const isRepeat = (v: unknown): v is number => isCount(v) && v >= 1 && v <= MAX_REPEATED_LENGTH;

/** A header value Node would refuse when the fault is played, refused now instead. */
function checkedHeader(key: string, value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    validateHeaderValue(key, value);
  } catch {
    throw new BadRequest(`fault.${key} n’est pas une valeur d’en-tête valide`);
  }
  return value;
}

/** Checks one fault sent to the control endpoint. */
export function parseFault(value: unknown): Fault {
  if (!isRecord(value)) throw new BadRequest('Une panne doit être un objet JSON');
  const path = value.path;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new BadRequest('fault.path doit être un chemin commençant par "/"');
  }
  const wrongType = value.wrongType;
  let replaced: Fault['wrongType'];
  if (wrongType !== undefined) {
    if (!isRecord(wrongType) || typeof wrongType.key !== 'string') {
      throw new BadRequest('fault.wrongType doit être {"key": texte, "value": valeur}');
    }
    replaced = { key: wrongType.key, value: wrongType.value };
  }
  // Checked now, so that a body that cannot be written fails here rather than when played.
  for (const key of ['body', 'wrongType'] as const) {
    try {
      JSON.stringify(value[key]);
    } catch {
      throw new BadRequest(`fault.${key} doit pouvoir s’écrire en JSON`);
    }
  }
  const repeat = optional(value, 'repeat', isRepeat, 'un entier de 1 à 100000000');
  const repeated = repeat ?? 1;
  const once =
    typeof value.rawBody === 'string'
      ? value.rawBody.length
      : ((JSON.stringify(value.body) as string | undefined) ?? '').length;
  if (once * repeated > MAX_REPEATED_LENGTH) {
    throw new BadRequest(`fault.repeat ferait plus de ${String(MAX_REPEATED_LENGTH)} caractères`);
  }
  return {
    path,
    method: optional(value, 'method', isMethod, '"GET" ou "POST"'),
    status: optional(value, 'status', isStatus, 'un statut HTTP'),
    body: value.body,
    rawBody: optional(value, 'rawBody', isString, 'un texte'),
    contentType: checkedHeader('contentType', optional(value, 'contentType', isString, 'un texte')),
    location: checkedHeader('location', optional(value, 'location', isString, 'un texte')),
    wrongType: replaced,
    repeat,
    intervalMs: optional(value, 'intervalMs', isDelay, `un entier de 0 à ${String(MAX_DELAY_MS)}`),
    delayMs: optional(value, 'delayMs', isDelay, `un entier de 0 à ${String(MAX_DELAY_MS)}`),
    hang: optional(value, 'hang', isBoolean, 'un booléen'),
    drop: optional(value, 'drop', isBoolean, 'un booléen'),
    times: optional(value, 'times', isTimes, 'un entier positif ou "always"'),
  };
}

/** The armed faults, consumed in the order they were set. */
export class FaultList {
  private armed: Armed[] = [];

  add(faults: readonly Fault[]): void {
    for (const fault of faults) {
      const times = fault.times ?? 1;
      this.armed.push({ fault, remaining: times === 'always' ? Infinity : times });
    }
  }

  clear(): void {
    this.armed = [];
  }

  /** The first fault that matches, counted as used; undefined when none is armed. */
  take(method: string, path: string): Fault | undefined {
    const found = this.armed.find(
      (entry) =>
        entry.remaining > 0 &&
        entry.fault.path === path &&
        (entry.fault.method === undefined || entry.fault.method === method),
    );
    if (found === undefined) return undefined;
    found.remaining -= 1;
    this.armed = this.armed.filter((entry) => entry.remaining > 0);
    return found.fault;
  }
}
