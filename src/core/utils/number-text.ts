/**
 * Reading the numeric fields' texts. The fields only let through digits (and, for amounts, one
 * point and three decimals), but no length makes every such text a number: some hundreds of
 * digits read as Infinity, which no request can carry. Each reader answers undefined for a text
 * that holds no number it can give exactly enough.
 */

/** The whole number of a text of digits; undefined when empty, not digits, or past 2^53. */
export function readWholeNumber(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The decimal number of digits with at most one "." among them; undefined when not finite. */
export function readDecimalNumber(text: string): number | undefined {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The whole number of a text of digits with an optional sign, held between `least` and `most`:
 * beyond them (even past 2^53) it gives the nearer bound. Undefined when it is no such text.
 */
export function readBoundedWholeNumber(
  text: string,
  least: number,
  most: number,
): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  return Math.min(most, Math.max(least, Number(text)));
}
