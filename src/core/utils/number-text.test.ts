/*
 * Checks three readers of numeric text against tables of input and expected result, where
 * undefined stands for a text the reader turns down.
 */
import { describe, expect, it } from 'vitest';
import { readBoundedWholeNumber, readDecimalNumber, readWholeNumber } from './number-text';

describe('readWholeNumber', () => {
  // 9007199254740993 is 2^53 + 1, which Number rounds to 9007199254740992; that is past the safe
  // range, so the answer is undefined, not a neighbouring number.
  it.each<[string, number | undefined]>([
    ['0', 0],
    ['12', 12],
    ['007', 7],
    ['9007199254740991', 9_007_199_254_740_991],
    ['9007199254740993', undefined],
    ['9'.repeat(10_000), undefined],
    ['', undefined],
    ['1.5', undefined],
    ['-3', undefined],
    [' 12', undefined],
    ['1e3', undefined],
  ])('%j gives %j', (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });
});

describe('readDecimalNumber', () => {
  // 400 nines fit the digit pattern but convert to Infinity, which the finiteness check rejects;
  // "1e400" already fails the pattern.
  it.each<[string, number | undefined]>([
    ['12.345', 12.345],
    ['12.', 12],
    ['0.5', 0.5],
    ['.5', 0.5],
    ['7', 7],
    [`${'9'.repeat(400)}.5`, undefined],
    ['9'.repeat(10_000), undefined],
    ['', undefined],
    ['.', undefined],
    ['1,5', undefined],
    ['1.2.3', undefined],
    ['Infinity', undefined],
    ['1e400', undefined],
  ])('%j gives %j', (text, value) => {
    expect(readDecimalNumber(text)).toBe(value);
  });
});

describe('readBoundedWholeNumber', () => {
  // 10,000 nines convert to Infinity, which the upper bound brings down to 100.
  it.each<[string, number | undefined]>([
    ['55', 55],
    ['+7', 7],
    ['-3', 0],
    ['100', 100],
    ['101', 100],
    ['9'.repeat(10_000), 100],
    ['', undefined],
    ['5.5', undefined],
    ['5 %', undefined],
  ])('%j between 0 and 100 gives %j', (text, value) => {
    expect(readBoundedWholeNumber(text, 0, 100)).toBe(value);
  });
});
