/*
 * Checks the JSON form of the user information in both directions. Reading takes a missing or null
 * text as undefined and a missing or null flag as false, but refuses a value of another type
 * instead of converting it. Writing turns undefined back into null, so a model survives the round
 * trip.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, type JsonMap } from '../../core/network/json';
import { UserInfo } from '../../domain/entities/user-info';
import { UserInfoModel } from './user-info-model';

describe('UserInfoModel', () => {
  // An empty email stays an empty text and is not taken for an absent one, and the unknown key
  // `extra` is passed over.
  it.each<[JsonMap, UserInfoModel]>([
    [
      { id: '7', name: 'Ambulances Dupont', email: null, phone: '0102030405', isActive: true },
      new UserInfoModel('7', 'Ambulances Dupont', undefined, '0102030405', true),
    ],
    [{}, new UserInfoModel(undefined, undefined, undefined, undefined, false)],
    [
      { id: 'a', isActive: null, extra: 3 },
      new UserInfoModel('a', undefined, undefined, undefined, false),
    ],
    [{ isActive: false, email: '' }, new UserInfoModel(undefined, undefined, '', undefined, false)],
  ])('reads %j', (json, expected) => {
    expect(UserInfoModel.fromJson(json).equals(expected)).toBe(true);
  });

  // One wrong key is enough to refuse the object, and neither 'true' nor 1 is accepted as a flag.
  it.each<JsonMap>([
    { id: 7 },
    { name: 12 },
    { email: true },
    { phone: ['x'] },
    { isActive: 'true' },
    { isActive: 1 },
    { id: { value: 'x' } },
  ])('refuses %j as a whole', (json) => {
    expect(() => UserInfoModel.fromJson(json)).toThrow(TypeError);
  });

  it('writes the five keys in order, absent texts as null', () => {
    expect(encodeJson(new UserInfoModel('7', 'A', undefined, '01', true).toJson())).toBe(
      '{"id":"7","name":"A","email":null,"phone":"01","isActive":true}',
    );
  });

  it('reads back what it writes, and never equals the entity', () => {
    const model = new UserInfoModel('7', undefined, 'a@b.fr', undefined, false);
    expect(UserInfoModel.fromJson(model.toJson()).equals(model)).toBe(true);
    // The values are the same here, so the class alone makes the two unequal; the next check
    // changes only isActive.
    expect(model.equals(new UserInfo('7', undefined, 'a@b.fr', undefined, false))).toBe(false);
    expect(model.equals(new UserInfoModel('7', undefined, 'a@b.fr', undefined, true))).toBe(false);
  });
});
