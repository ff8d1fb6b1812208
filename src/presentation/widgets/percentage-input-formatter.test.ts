/*
 * Checks the percentage formatter both as a field uses it, through the whole chain, and through
 * its static `parse` and `format`. Chain cases are written as text with `|` for the cursor and
 * brackets for a selection, reversed when it runs backward; `run` converts them to editing values
 * and back. The static helpers have tables of their own because they do not apply the 0 to 100
 * bounds.
 */
import { describe, expect, it } from 'vitest';
import {
  applyEdit,
  ev,
  notation,
  type Edit,
} from '../../core/utils/inputformatters/editing-notation.testing';
import { applyChain } from '../../core/utils/inputformatters/formatter-chains';
import { PercentageInputFormatter, percentageChain } from './percentage-input-formatter';

const type = (insert: string): Edit => ({ insert });

/**
 * The same `oldValue` feeds the edit and the chain, so a refusal can return it. For `[55%]` with 7
 * typed, the edit leaves `7|`, which comes out as `7|%`.
 */
function run(before: string, edit: Edit): string {
  const oldValue = ev(before);
  return notation(applyChain(percentageChain, oldValue, applyEdit(oldValue, edit)));
}

describe('percentage chain', () => {
  // The fourth column serves only the test title. Two backspace rows look alike but differ: `5|%`
  // loses its last digit and gives a selected 1, while `5|5%` still holds a digit with the cursor
  // at 0, giving 1 with the cursor after it.
  it.each<[string, Edit, string, string]>([
    ['55|%', type('1'), '55|%', 'a third digit is refused'],
    ['10|%', type('0'), '100|%', 'a share of 100 is taken as typed'],
    ['100|%', type('0'), '100|%', 'past 100 is refused'],
    ['9|%', type('9'), '99|%', 'two nines'],
    ['[55%]', type('0'), '0|%', 'an explicit 0 is a share of 0'],
    ['[1]%', type('0'), '0|%', 'a 0 typed over the selected 1 of an emptied field'],
    ['0|%', type('5'), '5|%', 'a digit after a zero share replaces it'],
    ['[1]%', type('100'), '100|%', 'a pasted 100'],
    ['[55%]', type('101'), '[55%]', 'a refused edit restores the old text and selection'],
    [']55%[', type('101'), ']55%[', 'a backward selection is restored as it was'],
    ['[55%]', type('7'), '7|%', 'replacing everything with 7'],
    ['5|%', 'backspace', '[1]%', 'deleting the only digit gives the lower bound, selected'],
    ['[1]%', 'backspace', '[1]%', 'deleting the selected lower bound keeps it selected'],
    ['[1]%', type('6'), '6|%', 'a digit typed over the selected lower bound replaces it'],
    ['5|5%', 'backspace', '1|%', 'an edit that leaves the cursor at the start gives 1%'],
    ['[55%]', 'backspace', '[1]%', 'clearing the field gives 1%, the 1 selected'],
    ['|55%', type('1'), '|55%', 'a digit typed in front that makes 155 is refused'],
    ['55%|', type('1'), '55%|', 'a digit typed after the sign that makes 551 is refused'],
    ['5|%', type('a'), '5|%', 'a letter is dropped and the cursor ends before the sign'],
    ['5|%', type('.'), '5|%', 'a point is dropped'],
    ['55|%', 'delete', '55|%', 'deleting the sign puts it back'],
    ['|', type('42'), '42|%', 'pasting a share into an empty field'],
    ['[5]5%', type('3'), '35|%', 'replacing the first digit'],
  ])('%s + %j gives %s (%s)', (before, edit, after) => {
    expect(run(before, edit)).toBe(after);
  });

  it('hands back the very old value when it refuses an edit', () => {
    const oldValue = ev('5[5]%');
    const result = new PercentageInputFormatter().format(oldValue, ev('5500|'));
    // `toBe` compares identity, so an equal copy would fail; 5500 is above 100.
    expect(result).toBe(oldValue);
  });
});

describe('PercentageInputFormatter.parse', () => {
  // Points and percent signs are removed before reading, so `5.5` is 55, while a comma or inner
  // space yields null. Four hundred nines overflow to Infinity, also null.
  it.each<[string, number | null]>([
    ['', null],
    ['   ', null],
    ['55', 55],
    [' 55% ', 55],
    ['5.5', 55],
    ['1.000%', 1000],
    ['%', null],
    ['abc', null],
    ['1,5', null],
    ['-5', -5],
    ['5 5', null],
    ['NaN', null],
    ['Infinity', null],
    ['9'.repeat(400), null],
  ])('%j gives %j', (text, expected) => {
    expect(PercentageInputFormatter.parse(text)).toBe(expected);
  });
});

describe('PercentageInputFormatter.format', () => {
  // Twenty digits exceed what a double holds exactly, hence the trailing zeros.
  it.each([
    ['55', '55%'],
    ['55%', '55%'],
    ['', ''],
    ['x', ''],
    ['0', '0%'],
    ['150', '150%'],
    ['-0', '0%'],
    ['12345678901234567890', '12345678901234567000%'],
    ['9'.repeat(400), ''],
  ])('%j gives %j', (text, expected) => {
    expect(PercentageInputFormatter.format(text)).toBe(expected);
  });
});
