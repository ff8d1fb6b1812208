import { describe, expect, it } from 'vitest';
import { percentile, tally } from './stats';

describe('percentile', () => {
  it.each([
    [[5], 0.5, 5],
    [[4, 1, 3, 2], 0.5, 2],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 0.95, 10],
    [[...Array(100).keys()].map((n) => n + 1), 0.95, 95],
    [[...Array(100).keys()].map((n) => n + 1), 0.5, 50],
  ])('of %j at %d is %d', (values, fraction, expected) => {
    expect(percentile(values, fraction)).toBe(expected);
  });

  it('is NaN without values', () => {
    expect(percentile([], 0.5)).toBeNaN();
  });
});

describe('tally', () => {
  it('counts each value, smallest first', () => {
    expect(tally([2, 1, 2, 2])).toBe('1 ×1, 2 ×3');
    expect(tally([])).toBe('');
  });
});
