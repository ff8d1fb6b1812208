/*
 * Runs `SharedPreferencesStorage` over a fake preference store, checking both the `Result` handed
 * back and what the store really holds. Failures are provoked by stored text of the wrong shape,
 * by values of the other kind, by a failing write and by a map that cannot be encoded.
 */
import { describe, expect, it } from 'vitest';
import { CacheFailure, type Failure } from '../error/failures';
import type { Result } from '../error/result';
import { JsonDouble } from '../network/json';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { SharedPreferencesStorage } from './shared-preferences-storage';

/**
 * Hands back the store as well, so that a test can inspect the raw text or make writes fail.
 */
function makeStorage(initial: Record<string, string | boolean> = {}) {
  const store = new FakePreferenceStore(initial);
  return { store, storage: new SharedPreferencesStorage(store) };
}

/**
 * Gives undefined for a success, so an unexpected success fails the `CacheFailure` checks.
 */
function failureOf<T>(result: Result<T>): Failure | undefined {
  return result.failureOrUndefined();
}

describe('SharedPreferencesStorage', () => {
  it('reads a key never written as an empty success, for every kind', async () => {
    const { storage } = makeStorage();

    const results: Result<unknown>[] = [
      await storage.getString('selected_zone'),
      await storage.getBool('do_not_show_message'),
      await storage.getMap('CACHED_USER_INFO'),
    ];

    // Folding to 'failed' tells a failure apart from a success that holds undefined.
    for (const result of results) {
      expect(
        result.fold(
          () => 'failed',
          (value) => value,
        ),
      ).toBeUndefined();
    }
  });

  it('gives back an equal map after setMap', async () => {
    const { storage, store } = makeStorage();
    const map = {
      name: 'Ambulances Dupont',
      count: 3,
      price: new JsonDouble(12),
      tags: ['a'],
      x: null,
    };

    expect((await storage.setMap('CACHED_USER_INFO', map)).getOrElse(false)).toBe(true);

    // `JsonDouble` keeps its decimal in the text: 12 is written as 12.0, where the plain 3 stays
    // 3.
    expect(store.values.get('CACHED_USER_INFO')).toBe(
      '{"name":"Ambulances Dupont","count":3,"price":12.0,"tags":["a"],"x":null}',
    );
    // Parsing knows a single number type, so 12.0 comes back as the plain number 12 and the
    // wrapper is not restored.
    expect((await storage.getMap('CACHED_USER_INFO')).getOrElse({})).toEqual({
      name: 'Ambulances Dupont',
      count: 3,
      price: 12,
      tags: ['a'],
      x: null,
    });
  });

  // The first three texts parse, then are refused for not being objects; the last one makes the
  // parser itself throw, and its error name ends up in the message.
  it.each([
    ['a JSON array', '[1,2]', /not a JSON object/],
    ['a JSON text', '"text"', /not a JSON object/],
    ['JSON null', 'null', /not a JSON object/],
    ['text that is not JSON', '{oops', /SyntaxError/],
  ])('fails getMap with a CacheFailure on %s', async (_, text, message) => {
    const { storage } = makeStorage({ CACHED_SPLASH_INFO: text });

    const failure = failureOf(await storage.getMap('CACHED_SPLASH_INFO'));

    expect(failure).toBeInstanceOf(CacheFailure);
    expect(failure?.message).toMatch(message);
  });

  it('fails a read of the other kind with a CacheFailure', async () => {
    const { storage } = makeStorage({ do_not_show_message: true, part_ro: '55' });

    expect(failureOf(await storage.getString('do_not_show_message'))).toBeInstanceOf(CacheFailure);
    // `getMap` reads its text through the store's `getString`, so a stored boolean fails here as
    // well.
    expect(failureOf(await storage.getMap('do_not_show_message'))).toBeInstanceOf(CacheFailure);
    expect(failureOf(await storage.getBool('part_ro'))).toBeInstanceOf(CacheFailure);
  });

  it.each([
    ['setString', (s: SharedPreferencesStorage) => s.setString('part_ro', '70')],
    ['setBool', (s: SharedPreferencesStorage) => s.setBool('part_ro', true)],
    ['setMap', (s: SharedPreferencesStorage) => s.setMap('part_ro', { a: 1 })],
  ])(
    'turns a failing %s into a CacheFailure with the error text, leaving the value',
    async (_, write) => {
      const { storage, store } = makeStorage({ part_ro: '55' });
      store.failWrites = new Error('disk full');

      const failure = failureOf(await write(storage));

      // The message is the error's text with its name in front, not just 'disk full'.
      expect(failure?.equals(new CacheFailure('Error: disk full'))).toBe(true);
      expect((await storage.getString('part_ro')).getOrElse('')).toBe('55');
    },
  );

  it('fails setMap with a CacheFailure when the map cannot be written as JSON', async () => {
    const { storage, store } = makeStorage();

    // The map is encoded before the store is called, so a value JSON cannot express, such as NaN,
    // leaves the key unwritten.
    const failure = failureOf(await storage.setMap('m', { bad: Number.NaN }));

    expect(failure).toBeInstanceOf(CacheFailure);
    expect(store.containsKey('m')).toBe(false);
  });
});
