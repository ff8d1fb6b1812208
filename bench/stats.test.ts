/*
 * Pins the results of the statistics helpers in ./stats, for small lists worked out by hand and
 * for empty ones, where a missing figure is NaN rather than 0.
 */
import { describe, expect, it } from 'vitest';
import { median, percentile, summarise, tally } from './stats';

describe('percentile', () => {
  // The rank is the fraction times the count, rounded up: 0.95 of ten values gives 9.5, hence the
  // tenth, 10, and 0.5 of four gives the second smallest, 2.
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

describe('median', () => {
  it.each([
    [[7], 7],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
    [[2, 2, 10, 10], 6],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('is NaN without values', () => {
    expect(median([])).toBeNaN();
  });
});

describe('summarise', () => {
  it('gives the median and the range of the runs, and keeps their values in order', () => {
    expect(summarise([30, 10, 20, 50])).toEqual({
      median: 25,
      min: 10,
      max: 50,
      values: [30, 10, 20, 50],
    });
  });

  it('is all NaN without runs', () => {
    const summary = summarise([]);
    // toEqual takes NaN as equal to NaN, which === would not.
    expect([summary.median, summary.min, summary.max]).toEqual([NaN, NaN, NaN]);
  });
});

describe('tally', () => {
  it('counts each value, smallest first', () => {
    expect(tally([2, 1, 2, 2])).toBe('1 ×1, 2 ×3');
    expect(tally([])).toBe('');
  });
});
