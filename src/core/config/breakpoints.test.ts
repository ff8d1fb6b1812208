/*
 * Checks `breakpointFor` on both sides of the range limits; 600.5 exceeds MOBILE's upper bound of
 * 600, so the loop moves on to TABLET.
 */
import { describe, expect, it } from 'vitest';
import { breakpointFor } from './breakpoints';

describe('breakpointFor', () => {
  it.each([
    [0, 'MOBILE'],
    [600, 'MOBILE'],
    [600.5, 'TABLET'],
    [601, 'TABLET'],
    [800, 'TABLET'],
    [801, 'DESKTOP'],
    [1920, 'DESKTOP'],
    [1921, '4K'],
    [3840, '4K'],
  ] as const)('puts a width of %d in %s', (width, name) => {
    expect(breakpointFor(width)).toBe(name);
  });
});
