/**
 * Amounts of euros written as text, every screen and the shared text alike, with one rounding
 * rule: to the cent, half away from zero, on the amount's shortest decimal text (the digits it
 * was typed or received with), so 1.005 € is 1.01 €, as the tariff service reads it, where the
 * double just below 1.005 would round down. An amount that rounds to zero has no sign.
 */

/** Keeps a figure and its unit on one line, and groups thousands, as French typography wants. */
const NBSP = '\u00a0';

interface Cents {
  readonly negative: boolean;
  /** The whole euros' digits, "0" below one euro, no leading zero. */
  readonly euros: string;
  /** Always two digits. */
  readonly cents: string;
}

/** The amount rounded to the cent; undefined when it is no finite number. */
function toCents(amount: number): Cents | undefined {
  if (!Number.isFinite(amount)) return undefined;
  // A finite number's text is digits, an optional fraction and, past 1e21 or below 1e-6, an
  // exponent; no digit of it is lost, whatever its size.
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(Math.abs(amount)));
  const [, whole = '0', fraction = '', exponent = '0'] = match ?? [];
  const digits = whole + fraction;
  // The amount is digits × 10^scale in cents.
  const scale = Number(exponent) - fraction.length + 2;
  let cents: bigint;
  if (scale >= 0) {
    cents = BigInt(digits + '0'.repeat(scale));
  } else {
    const padded = digits.padStart(1 - scale, '0');
    const roundsUp = padded.charAt(padded.length + scale) >= '5';
    cents = BigInt(padded.slice(0, scale)) + (roundsUp ? 1n : 0n);
  }
  const text = cents.toString().padStart(3, '0');
  return { negative: amount < 0 && cents !== 0n, euros: text.slice(0, -2), cents: text.slice(-2) };
}

/** The amount in whole cents, by the same rounding; NaN when it is no finite number. */
export function toWholeCents(amount: number): number {
  const rounded = toCents(amount);
  if (rounded === undefined) return Number.NaN;
  const cents = Number(rounded.euros + rounded.cents);
  return rounded.negative ? -cents : cents;
}

/** True when the amount writes as zero: less than half a cent either side of it. */
export function isZeroToTheCent(amount: number): boolean {
  const rounded = toCents(amount);
  return rounded?.euros === '0' && rounded.cents === '00';
}

/** "-1234.50": the figures as the screens write them, a decimal point and no grouping. */
export function moneyFigures(amount: number): string {
  const rounded = toCents(amount);
  if (rounded === undefined) return '';
  return `${rounded.negative ? '-' : ''}${rounded.euros}.${rounded.cents}`;
}

/** Figures already written by `moneyFigures`, with the unit that the screens put after them. */
export function withEuroSign(figures: string): string {
  return `${figures} €`;
}

/** "-1234.50 €", as the screens show an amount; empty when it is no finite number. */
export function moneyText(amount: number): string {
  const figures = moneyFigures(amount);
  return figures === '' ? '' : withEuroSign(figures);
}

/**
 * "-1 234,50 €", as French prose writes it: a decimal comma, thousands grouped, the groups and
 * the unit held by non-breaking spaces. Empty when it is no finite number.
 */
export function frenchMoneyText(amount: number): string {
  const rounded = toCents(amount);
  if (rounded === undefined) return '';
  const euros = rounded.euros.replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
  return `${rounded.negative ? '-' : ''}${euros},${rounded.cents}${NBSP}€`;
}
