/*
 * Checks the two formatter chains by replaying single edits written in a compact cursor notation.
 * Each table row is decoded into a field value, edited the way a browser would edit it, passed
 * through the chain and encoded again, so one string comparison covers both the text and the
 * cursor. The last two groups look at the chain from inside: the line logged for an edit, and the
 * values handed from one formatter to the next.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../debug-log';
import { applyEdit, ev, notation, type Edit } from './editing-notation.testing';
import { amountChain, applyChain, wholeNumberChain } from './formatter-chains';
import type { InputFormatter } from './input-formatter';

/** Runs one edit of a person through the chain, as a field does. */
function run(chain: readonly InputFormatter[], before: string, edit: Edit): string {
  // The same value serves as the base of the edit and as the old value the formatters see: "1[23]"
  // with "9" inserted becomes "19|" before the chain runs.
  const oldValue = ev(before);
  return notation(applyChain(chain, oldValue, applyEdit(oldValue, edit)));
}

/**
 * The whole string goes in as one edit, like a paste, so "007" passes through the chain once and
 * not three times.
 */
const type = (insert: string): Edit => ({ insert });

describe('whole-number chain', () => {
  // The fourth column only feeds the test title. For "12,|" plus "5", the edit gives "12,5" with
  // the cursor at 4; the filter keeps ranges 0–2 and 2–3, which moves the cursor to 3.
  it.each<[string, Edit, string, string]>([
    ['0|', type('5'), '5|', 'a digit typed after a lone zero replaces it'],
    ['|', type('007'), '07|', 'only one leading zero goes per edit'],
    ['|', type('000'), '00|', 'only one leading zero goes per edit'],
    ['12|', type('a'), '12|', 'a letter is dropped, the cursor stays'],
    ['1|2', type('x'), '1|2', 'a letter in the middle is dropped, the cursor stays'],
    ['12|', type('3-4'), '1234|', 'a pasted text keeps its digits'],
    ['5|', type('0'), '50|', 'a zero after a digit stays'],
    ['|12', type('0'), '12|', 'a zero typed in front goes, the cursor ends at the end'],
    ['1[23]', type('9'), '19|', 'replacing a selection'],
    ['0|', 'backspace', '|', 'deleting the zero empties the field'],
    ['1|23', 'delete', '1|3', 'Delete removes the character after the cursor'],
    ['|0', type('5'), '5|', 'a digit typed before a lone zero replaces it'],
    ['[0]', type('57'), '57|', 'a pasted number replacing the lone zero'],
    ['|0', type('57'), '57|0', 'two digits before a lone zero are a number of their own'],
    ['|07', type('1'), '1|07', 'a digit in front of a zero that is not alone'],
    ['12|', type(','), '12,|', 'a comma is kept in sight, nothing joins it'],
    ['12,|', type('5'), '12,|', 'a digit after the separator is dropped, never joined'],
    ['12.|', type('5'), '12.|', 'the same after a point'],
    ['12,|', 'backspace', '12|', 'deleting the separator leaves the whole part'],
    ['|', type('12,5'), '12,|', 'a pasted decimal keeps its whole part'],
    ['|', type('12.75 km'), '12.|', 'a pasted distance with its unit keeps its whole part'],
    ['1|25', type(','), '1,|', 'a separator typed inside cuts what follows it'],
    ['0|', type(','), '0,|', 'a separator after the lone zero'],
    ['12,|', type(','), '12,|', 'a second separator is dropped'],
  ])('%s + %j gives %s (%s)', (before, edit, after) => {
    expect(run(wholeNumberChain, before, edit)).toBe(after);
  });
});

describe('amount chain', () => {
  // The pattern runs before the comma is replaced, so it has to accept both separators: "3,555" is
  // cut to "3,55", then becomes "3.55". It is anchored at the start, so ",12" matches nothing and
  // the field empties.
  it.each<[string, Edit, string, string]>([
    ['0|', type(','), '0.|', 'a comma after zero becomes a point'],
    ['0.|', type('5'), '0.5|', 'a decimal after the point'],
    ['0|', type('7'), '7|', 'a digit after a lone zero replaces it'],
    ['12.34|', type('5'), '12.34|', 'a third decimal is refused'],
    ['|', type('3,555'), '3.55|', 'a pasted amount keeps two decimals'],
    ['|', type('1,5'), '1.5|', 'a pasted comma becomes a point'],
    ['|', type('.5'), '|', 'a text that does not start with a digit gives nothing'],
    ['|', type('a12'), '|', 'a text that starts with a letter gives nothing'],
    ['12|', type('a'), '12|', 'a letter is dropped'],
    ['1.5|', type(','), '1.5|', 'a second separator is dropped'],
    ['|12', type(','), '|', 'a leading separator drops everything'],
    ['0|', type('0'), '0|', 'a second zero goes'],
    ['12.|', 'backspace', '12|', 'deleting the point'],
    ['1[2.3]4', type('9'), '19|4', 'replacing a selection'],
    ['12.3|4', type('6'), '12.36|', 'the pattern keeps the first two decimals'],
  ])('%s + %j gives %s (%s)', (before, edit, after) => {
    expect(run(amountChain, before, edit)).toBe(after);
  });
});

describe('ZeroFormatter', () => {
  it('prints the old and the new text of every edit', () => {
    const capture = captureDebugLines();
    run(wholeNumberChain, '0|', type('5'));
    // Stopping before the assertion keeps a failed expectation from leaving the listener in the
    // module-wide set.
    capture.stop();
    expect(capture.lines).toEqual(['oldValue: 0, newValue: 05']);
  });
});

describe('applyChain', () => {
  it('gives every member the old value and the previous output, in list order', () => {
    const seen: string[] = [];
    const append = (suffix: string): InputFormatter => ({
      format(oldValue, newValue) {
        seen.push(`${oldValue.text}>${newValue.text}`);
        // Only the text changes here; the offsets stay at 2, which is why the test compares the
        // text alone.
        return newValue.copyWith({ text: newValue.text + suffix });
      },
    });
    const result = applyChain([append('a'), append('b')], ev('x|'), ev('xy|'));
    expect(result.text).toBe('xyab');
    // Had the second member been given the first one's input as its old value, its entry would
    // read "xy>xya".
    expect(seen).toEqual(['x>xy', 'x>xya']);
  });
});
