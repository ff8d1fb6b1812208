import type { ZoneLetter } from './tariff-table';

/** A calculation request as the app posts it, checked and typed. */
export interface CalculationRequest {
  /** 1 ambulance, 2 VSL. */
  readonly vehicle: 1 | 2;
  readonly zone: ZoneLetter | null;
  /** 1 day, 2 night, 3 public holiday. */
  readonly timeCategory: 1 | 2 | 3;
  /** 1 forfait départemental, 2 agglomération, 3 prise en charge. */
  readonly pricingType: 1 | 2 | 3;
  readonly km: number;
  readonly tollsCents: number;
  readonly freeSupplementsCents: number;
  readonly partRO: number;
  readonly partRC: number;
  readonly airport: boolean;
  readonly smur: boolean;
  readonly premature: boolean;
  readonly garde15: boolean;
  readonly roundTrip: boolean;
  readonly geoloc: boolean;
  readonly reducedMobility: boolean;
  readonly persons: number;
}

/** A request the service refuses; answered with status 400 and the message. */
export class BadRequest extends Error {
  override readonly name = 'BadRequest';
}

type Fields = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(body: Fields, key: string): unknown {
  if (!(key in body)) throw new BadRequest(`Champ manquant : ${key}`);
  return body[key];
}

function integer(body: Fields, key: string, min: number, max: number): number {
  const value = field(body, key);
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new BadRequest(`${key} doit être un entier de ${min} à ${max}`);
  }
  return value;
}

/**
 * Euros to cents from the amount's decimal text, rounded half up: 1.005 is 100.5 cents and gives
 * 101, where `Math.round(1.005 * 100)` would give 100 (the double is just below 1.005). The text
 * is the shortest one that reads back as the same number, which is the one the client wrote.
 */
export function centsOf(euros: number): number {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(euros));
  if (match === null) throw new RangeError(`Not a positive decimal amount: ${String(euros)}`);
  const [, whole = '', fraction = '', exponent = '0'] = match;
  // The amount is digits × 10^scale; cents are digits × 10^(scale + 2).
  const digits = whole + fraction;
  const scale = Number(exponent) - fraction.length + 2;
  if (scale >= 0) return Number(digits + '0'.repeat(scale));
  const padded = digits.padStart(1 - scale, '0');
  const kept = Number(padded.slice(0, scale));
  return padded.charAt(padded.length + scale) >= '5' ? kept + 1 : kept;
}

function euros(body: Fields, key: string): number {
  const value = field(body, key);
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 1e6) {
    throw new BadRequest(`${key} doit être un montant positif en euros`);
  }
  return centsOf(value);
}

function flag(body: Fields, key: string): boolean {
  const value = field(body, key);
  if (typeof value !== 'boolean') throw new BadRequest(`${key} doit être true ou false`);
  return value;
}

function zone(body: Fields): ZoneLetter | null {
  const value = field(body, 'ZoneVSL');
  if (value === null) return null;
  if (value === 'A' || value === 'B' || value === 'C' || value === 'D') return value;
  throw new BadRequest('ZoneVSL doit être "A", "B", "C", "D" ou null');
}

/**
 * Other activities the service has been told to price as one it knows, by "IdActivite": a form
 * still in the making can be tried against the service before it has a tariff of its own.
 */
export type PricedAs = ReadonlyMap<number, 1 | 2>;

/** "IdActivite": one the service knows, or one it was told to price as one of those. */
function vehicle(body: Fields, pricedAs: PricedAs): 1 | 2 {
  const value = field(body, 'IdActivite');
  if (typeof value === 'number') {
    if (value === 1 || value === 2) return value;
    const known = pricedAs.get(value);
    if (known !== undefined) return known;
  }
  const told = [...pricedAs.keys()].map((id) => `, ${String(id)}`).join('');
  throw new BadRequest(`IdActivite doit être un entier de 1 à 2${told}`);
}

/**
 * Reads the seventeen keys of a calculation request and refuses what cannot be priced: wrong
 * types, values out of range, and combinations the convention forbids (urgent supplements on a
 * VSL, a VSL without its zone). The seat limit belongs to the tariff table and is checked there.
 */
export function parseCalculationRequest(
  body: unknown,
  pricedAs: PricedAs = new Map(),
): CalculationRequest {
  if (!isRecord(body)) throw new BadRequest('Le corps de la requête doit être un objet JSON');
  const request: CalculationRequest = {
    vehicle: vehicle(body, pricedAs),
    zone: zone(body),
    timeCategory: integer(body, 'TypeTrip', 1, 3) as 1 | 2 | 3,
    pricingType: integer(body, 'TypeForfait', 1, 3) as 1 | 2 | 3,
    km: integer(body, 'Kms', 0, 10_000),
    tollsCents: euros(body, 'MontantPeages'),
    freeSupplementsCents: euros(body, 'MontantSupplements'),
    partRO: integer(body, 'PartRO', 0, 100),
    partRC: integer(body, 'PartRC', 0, 100),
    airport: flag(body, 'SuppAeroport'),
    smur: flag(body, 'SuppSMUR'),
    premature: flag(body, 'SuppPremature'),
    garde15: flag(body, 'SuppGarde15'),
    roundTrip: flag(body, 'AllerRetour'),
    geoloc: flag(body, 'isGeoloc'),
    reducedMobility: flag(body, 'isTpmr'),
    persons: integer(body, 'NombrePersonnes', 0, 99),
  };
  if (request.vehicle === 2) {
    if (request.zone === null) throw new BadRequest('ZoneVSL est requise pour un VSL');
    if (request.pricingType === 2) {
      throw new BadRequest("Le forfait agglomération n'existe pas pour un VSL");
    }
    if (request.smur || request.premature || request.garde15) {
      throw new BadRequest('Un VSL ne peut pas effectuer de transport urgent');
    }
  } else if (request.reducedMobility) {
    throw new BadRequest('Le supplément TPMR ne concerne que le VSL');
  }
  return request;
}
