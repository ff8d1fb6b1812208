/*
 * Checks the single formatters on values written in cursor notation, so each row covers the text
 * and the selection together. The filters drop characters and must pull the offsets along; the
 * comma formatter swaps one character for another, so its offsets stay valid.
 */
import { describe, expect, it } from 'vitest';
import { AllowPatternFilter } from './allow-pattern-filter';
import { CommaToDotFormatter } from './comma-to-dot-formatter';
import { DigitsOnlyFilter } from './digits-only-filter';
import { ev, notation } from './editing-notation.testing';
import type { InputFormatter } from './input-formatter';

/**
 * These formatters ignore the old value, so one empty value serves every row.
 */
const old = ev('|');
const apply = (formatter: InputFormatter, value: string) =>
  notation(formatter.format(old, ev(value)));

describe('DigitsOnlyFilter', () => {
  // In the first row the cursor is at 4 in "a1b2c3"; "a" and "b" go before it, so it ends at 2, in
  // "12|3".
  it.each([
    ['a1b2|c3', '12|3', 'each dropped character before the cursor moves it left'],
    ['12|', '12|', 'digits only: unchanged'],
    ['x[y1z]2', '[1]2', 'a selection keeps its digits'],
    ['1]ab[2', '1|2', 'a backward selection of letters collapses where they were'],
    ['-4,5|', '45|', 'sign and separators go'],
    ['٣|', '|', 'only ASCII digits are kept'],
  ])('%s gives %s (%s)', (value, expected) => {
    expect(apply(new DigitsOnlyFilter(), value)).toBe(expected);
  });
});

describe('AllowPatternFilter', () => {
  // The filter searches for every match, but "^" fits only at offset 0. In "12.3456" the match
  // ends after three decimals, and the "6" left over cannot start another.
  it.each([
    [/[a-c]+/, 'xa|ybc', 'a|bc', 'an unanchored pattern keeps every match'],
    [
      /^\d+([.,]\d{0,3})?/,
      '12.3456|',
      '12.345|',
      'an anchored pattern keeps the one match at the start',
    ],
    [/^\d+([.,]\d{0,3})?/, '12,|', '12,|', 'a separator without decimals is kept'],
    [/^\d+/, 'a1|', '|', 'no match at the start empties the text'],
    [/x*/, 'ab|', '|', 'empty matches keep nothing'],
  ])('%s on %s gives %s (%s)', (pattern, value, expected) => {
    expect(apply(new AllowPatternFilter(pattern), value)).toBe(expected);
  });

  it('reads a pattern given as text, case-sensitive', () => {
    expect(apply(new AllowPatternFilter('[a-z]+'), 'abCd|')).toBe('abd|');
  });
});

describe('CommaToDotFormatter', () => {
  it.each([
    ['1,5|', '1.5|', 'the comma becomes a point'],
    ['1,|5', '1.|5', 'the cursor stays where the edit left it'],
    ['1,[2,]3', '1.2.|3', 'a selection collapses at its end'],
    ['1]2,[3', '12.|3', 'a backward selection collapses at its end too'],
  ])('%s gives %s (%s)', (value, expected) => {
    expect(apply(new CommaToDotFormatter(), value)).toBe(expected);
  });

  it('hands back a value without a comma untouched, selection included', () => {
    const value = ev('1[2.3]');
    // `toBe` asks for the same object, not an equal one.
    expect(new CommaToDotFormatter().format(old, value)).toBe(value);
  });
});
