/*
 * Pins the exact "tel:" address for plain numbers and for values holding spaces, delimiters, line
 * breaks or broken text.
 */
import { describe, expect, it } from 'vitest';
import { telUri } from './dialler';

describe('telUri', () => {
  // The lone surrogate in the last row comes out as U+FFFD, whose UTF-8 bytes are EF BF BD;
  // encodeURIComponent alone would throw on it.
  it.each([
    ['0123456789', 'tel:0123456789'],
    ['+33123456789', 'tel:+33123456789'],
    ['01 23 45', 'tel:01%2023%2045'],
    ['0123?body=x&cc=y', 'tel:0123%3Fbody%3Dx%26cc%3Dy'],
    ['0123#fragment', 'tel:0123%23fragment'],
    ['0123\r\n;ext=9/..', 'tel:0123%0D%0A%3Bext%3D9%2F..'],
    ['0123\uD83D', 'tel:0123%EF%BF%BD'],
  ])('writes %j as %s', (number, uri) => {
    expect(telUri(number)).toBe(uri);
  });
});
