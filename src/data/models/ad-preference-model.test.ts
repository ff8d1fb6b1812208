/*
 * Pins the exact JSON text of the announcement preference and its class-sensitive equality.
 */
import { expect, it } from 'vitest';
import { encodeJson } from '../../core/network/json';
import { AdPreference } from '../../domain/entities/ad-preference';
import { AdPreferenceModel } from './ad-preference-model';

// toJson turns undefined into null, so the key stays in the output.
it('writes both fields, an absent text as null', () => {
  expect(encodeJson(new AdPreferenceModel(false, undefined).toJson())).toBe(
    '{"doNotShowAgain":false,"lastMessageContent":null}',
  );
  expect(encodeJson(new AdPreferenceModel(true, '<b>Hi</b>').toJson())).toBe(
    '{"doNotShowAgain":true,"lastMessageContent":"<b>Hi</b>"}',
  );
});

// Both sides hold the same values, so only the class can make them differ.
it('never equals the entity it extends', () => {
  expect(new AdPreferenceModel(true, 'x').equals(new AdPreference(true, 'x'))).toBe(false);
  expect(new AdPreferenceModel(true, 'x').equals(new AdPreferenceModel(true, 'x'))).toBe(true);
});
