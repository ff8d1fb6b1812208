/*
 * Pins the text `encodeJson` writes, including where it differs from plain `JSON.stringify`:
 * wrapped doubles keep a decimal part, and non-finite numbers throw.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, JsonDouble } from './json';

describe('encodeJson', () => {
  // 1e21 is whole but gets no `.0`: its text already carries an exponent, and `1e+21.0` would not
  // be valid JSON.
  it.each([
    [new JsonDouble(0), '0.0'],
    [new JsonDouble(3), '3.0'],
    [new JsonDouble(-2), '-2.0'],
    [new JsonDouble(12.5), '12.5'],
    [new JsonDouble(1e21), '1e+21'],
    [3, '3'],
    [null, 'null'],
    ['é"', '"é\\""'],
  ])('writes %o as %s', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it('keeps key order and nests doubles inside objects and lists', () => {
    expect(encodeJson({ b: 1, a: [new JsonDouble(1), true], c: { z: null } })).toBe(
      '{"b":1,"a":[1.0,true],"c":{"z":null}}',
    );
  });

  it('leaves undefined entries out of objects and writes them as null in lists', () => {
    const optional: { a?: number } = {};
    const map = {
      before: 1,
      ...optional,
      a: undefined as unknown as null,
      list: [undefined as unknown as null],
    };
    expect(encodeJson(map)).toBe('{"before":1,"list":[null]}');
    // Parsing both texts shows the rule shared with `JSON.stringify`: a key holding undefined
    // vanishes, a list slot holding it becomes null.
    expect(JSON.parse(encodeJson(map))).toEqual(JSON.parse(JSON.stringify(map)));
  });

  it('refuses numbers that JSON cannot carry', () => {
    expect(() => encodeJson(new JsonDouble(Number.NaN))).toThrow(TypeError);
    expect(() => encodeJson(Number.POSITIVE_INFINITY)).toThrow(TypeError);
  });
});
