import { describe, expect, it } from 'vitest';
import {
  frenchMoneyText,
  isZeroToTheCent,
  moneyFigures,
  moneyText,
  toWholeCents,
  withEuroSign,
} from './money-text';

/** Written with a visible mark for the non-breaking space, so that the table stays readable. */
const visible = (text: string): string => text.replaceAll('\u00a0', '~');

describe('money text', () => {
  it.each([
    // amount, the screens' form, the French prose form, whether it writes as zero
    [88.53, '88.53 €', '88,53~€', false],
    [12, '12.00 €', '12,00~€', false],
    [12.5, '12.50 €', '12,50~€', false],
    [0.5, '0.50 €', '0,50~€', false],
    [0, '0.00 €', '0,00~€', true],
    [-0, '0.00 €', '0,00~€', true],
    [0.004, '0.00 €', '0,00~€', true],
    // A tiny negative rounds to a zero without a sign.
    [-0.001, '0.00 €', '0,00~€', true],
    [-0.004, '0.00 €', '0,00~€', true],
    [-0.005, '-0.01 €', '-0,01~€', false],
    [-42.1, '-42.10 €', '-42,10~€', false],
    [-19.36, '-19.36 €', '-19,36~€', false],
    // Half a cent goes away from zero, on the amount as written, not on the double below it.
    [1.005, '1.01 €', '1,01~€', false],
    [2.675, '2.68 €', '2,68~€', false],
    [0.125, '0.13 €', '0,13~€', false],
    [1.0049, '1.00 €', '1,00~€', false],
    [999.995, '1000.00 €', '1~000,00~€', false],
    [1234.5, '1234.50 €', '1~234,50~€', false],
    [1234567.891, '1234567.89 €', '1~234~567,89~€', false],
    // Numbers whose own text has an exponent.
    [1e21, '1000000000000000000000.00 €', '1~000~000~000~000~000~000~000,00~€', false],
    [5e-7, '0.00 €', '0,00~€', true],
    [Number.NaN, '', '', false],
    [Number.POSITIVE_INFINITY, '', '', false],
  ])('writes %s as "%s" and "%s"', (amount, figures, french, zero) => {
    expect(moneyText(amount)).toBe(figures);
    expect(visible(frenchMoneyText(amount))).toBe(french);
    expect(isZeroToTheCent(amount)).toBe(zero);
  });

  it('writes the figures alone, and the euro sign after figures already written', () => {
    expect(moneyFigures(149.675)).toBe('149.68');
    expect(moneyFigures(-0.001)).toBe('0.00');
    expect(withEuroSign(moneyFigures(57.3))).toBe('57.30 €');
  });

  it('counts the whole cents by the same rounding', () => {
    expect([1.005, 0.35, -42.105, -0.004, 1e-7].map(toWholeCents)).toEqual([101, 35, -4211, 0, 0]);
    expect(Object.is(toWholeCents(-0.004), 0)).toBe(true);
    expect(toWholeCents(Number.NaN)).toBeNaN();
  });
});
