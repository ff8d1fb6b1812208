/**
 * The text with every lone surrogate (one half of a pair, as a cut or pasted text may hold)
 * replaced by U+FFFD, as `String.prototype.toWellFormed` does where the platform has it.
 * `encodeURIComponent` throws on a lone surrogate, and a native bridge may garble one.
 */
export function wellFormed(text: string): string {
  // With the u flag a whole pair is one code point outside this range: only lone halves match.
  return text.replace(/[\uD800-\uDFFF]/gu, '\uFFFD');
}
