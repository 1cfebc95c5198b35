/*
 * Checks decoding and encoding of the login answer, the user record and the user's settings. In
 * all three a value of the wrong type must end in a DecodeError, while most absent keys just leave
 * a field empty; the tags of a user record are the exception. The login cases also follow a record
 * through being written as JSON text and read again.
 */
import { describe, expect, test } from 'vitest';
import { DecodeError, LoginEntity, UserConfigEntity, UserEntity } from './index';

describe('LoginEntity', () => {
  const full = {
    token: 't', userId: '7', id: '7', name: 'n', avatar: 'a', age: 20, gender: 1, description: 'd', isNew: true,
    createAt: 'c', zodiacId: '3', interestGender: 2, birthday: '20000101', isInit: false, userType: 2, userUuid: 'u',
  };

  // The sample has 16 keys and 15 are written: userId is read from the answer but left out by
  // toJson, so a stored login comes back without it.
  test('toJson writes every field but userId, in order; loaded again it has no userId', () => {
    const stored = LoginEntity.fromJson(full).toJson();
    expect(Object.keys(stored)).toEqual([
      'token', 'id', 'name', 'avatar', 'age', 'gender', 'description', 'isNew', 'createAt', 'zodiacId',
      'interestGender', 'birthday', 'isInit', 'userType', 'userUuid',
    ]);
    const again = LoginEntity.fromJson(JSON.parse(JSON.stringify(stored)));
    expect(again.userId).toBeUndefined();
    expect(again).toEqual(new LoginEntity({ ...full, userId: undefined }));
  });

  // Each row sends a single key. Absent keys are allowed, so the failure can come only from that
  // value; 2.5 fails because userType must be a whole number.
  test.each([
    ['token', 5],
    ['userId', 7],
    ['age', '20'],
    ['isInit', 1],
    ['userType', 2.5],
  ])('%s = %j fails the decode', (key, value) => {
    expect(() => LoginEntity.fromJson({ [key]: value })).toThrow(DecodeError);
  });

  test('null and absent keys leave the fields empty; not a map fails', () => {
    expect(LoginEntity.fromJson({ token: null })).toEqual(new LoginEntity());
    expect(() => LoginEntity.fromJson('x')).toThrow(DecodeError);
  });
});

describe('UserEntity', () => {
  test('reads the record and writes its keys in order', () => {
    const user = UserEntity.fromJson({ id: '7', tags: [1, 2], userType: 2, userUuid: 'u' });
    expect(user).toMatchObject({ id: '7', tags: [1, 2], userType: 2, userUuid: 'u' });
    // Here tags sits between interestGender and birthday, and there is no isInit as there is in a
    // login.
    expect(Object.keys(user.toJson())).toEqual([
      'token', 'id', 'name', 'avatar', 'age', 'gender', 'description', 'isNew', 'createAt', 'zodiacId',
      'interestGender', 'tags', 'birthday', 'userType', 'userUuid',
    ]);
  });

  // A missing or null tags is an error, not an empty list. The last row passes a valid tags so
  // that only the numeric id can fail.
  test.each([
    ['tags absent', {}],
    ['tags null', { tags: null }],
    ['a tag that is not an integer', { tags: [1.5] }],
    ['a null tag', { tags: [null] }],
    ['an id that is a number', { id: 7, tags: [] }],
  ])('%s fails the decode', (_name, json) => {
    expect(() => UserEntity.fromJson(json)).toThrow(DecodeError);
  });
});

describe('UserConfigEntity', () => {
  // An absent setting stays undefined and is not read as false, so callers can tell "not set" from
  // "off".
  test.each([
    [{ enable_auto_play: true }, true],
    [{}, undefined],
  ])('%j → %j', (json, value) => {
    expect(UserConfigEntity.fromJson(json).enableAutoPlay).toBe(value);
  });

  test('a text fails the decode', () => {
    expect(() => UserConfigEntity.fromJson({ enable_auto_play: 'true' })).toThrow(DecodeError);
  });

  test('toJson writes the wire key', () => {
    expect(new UserConfigEntity(false).toJson()).toEqual({ enable_auto_play: false });
    expect(new UserConfigEntity().toJson()).toEqual({ enable_auto_play: null });
  });
});
