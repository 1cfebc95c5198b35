/*
 * Checks the service records through the index module, from decoding to the JSON they write back.
 * Most groups pair a good input with inputs of a wrong type, which must throw a DecodeError. The
 * expected objects spell out the null keys, because the tables differ in whether an unset field is
 * written as null or left out.
 */
import { describe, expect, test } from 'vitest';
import {
  AiConstellationEntity,
  AiConstellationListEntity,
  AiConstellationParentEntity,
  AiModelEntity,
  AiTagListEntity,
  AppConfigEntity,
  AppVersionEntity,
  DecodeError,
  FaceBackChannelEntity,
  ModelListEntity,
  displayText,
  isNoneOrEmpty,
} from './index';

describe('id guards', () => {
  // The text "null" counts as absent because as-text decoding gives it for a missing value; "0" is
  // a real id and must not be treated as empty.
  test.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['null', true],
    ['0', false],
    ['12', false],
  ])('isNoneOrEmpty(%j) → %s', (text, expected) => {
    expect(isNoneOrEmpty(text)).toBe(expected);
  });

  test('displayText keeps "" but drops "null"', () => {
    // This differs from isNoneOrEmpty on the empty text: it is no id, but it can still be
    // displayed.
    expect([displayText('null'), displayText(''), displayText('5')]).toEqual([undefined, '', '5']);
  });
});

describe('app configuration', () => {
  test('newVersion is read only when it is an object', () => {
    const config = AppConfigEntity.fromJson({ newVersion: { build: '9', updateType: 2, version: '1.4' }, isAudit: false });
    expect(config.newVersion).toMatchObject({ build: '9', updateType: 2, version: '1.4' });
    // A value of another shape gives no offer instead of an error, so the rest of the
    // configuration still decodes.
    expect(AppConfigEntity.fromJson({ newVersion: 'soon' }).newVersion).toBeUndefined();
  });

  test('toJson writes the offer as a nested object, or null without one', () => {
    // The offer is written by its own toJson, so its unset fields appear as null inside the nested
    // object.
    expect(AppConfigEntity.fromJson({ newVersion: { build: '9' }, isAudit: true }).toJson()).toEqual({
      newVersion: { id: null, build: '9', os: null, updateType: null, updateContent: null, updateUrl: null, createAt: null },
      isAudit: true,
    });
    expect(AppConfigEntity.fromJson({ newVersion: 'soon' }).toJson()).toEqual({ newVersion: null, isAudit: null });
  });

  test('NewAppConfigEntity.toJson leaves out "version"', () => {
    const offer = AppConfigEntity.fromJson({ newVersion: { version: '1.4' } }).newVersion!;
    // The version was read into the record but its column is marked as not written; the other
    // seven keys appear in table order.
    expect(Object.keys(offer.toJson())).toEqual(['id', 'build', 'os', 'updateType', 'updateContent', 'updateUrl', 'createAt']);
  });

  // The leniency of newVersion covers only its outer shape: "soon" is dropped, but an object with
  // updateType "3" is read strictly and throws. Each decode is wrapped in a function so that it
  // throws inside expect.
  test.each([
    [() => AppConfigEntity.fromJson({ newVersion: { updateType: '3' } })],
    [() => AppConfigEntity.fromJson({ isAudit: 'no' })],
    [() => AppVersionEntity.fromJson({ build: 25081311 })],
  ])('a wrong type fails the decode (%#)', (decode) => {
    expect(decode).toThrow(DecodeError);
  });
});

describe('zodiac and tag tables', () => {
  test('a sign holding only "id" writes all eight keys', () => {
    // Seven of the eight fields are unset, and each is written as null.
    expect(AiConstellationEntity.fromJson({ id: '1' }).toJson()).toEqual({
      id: '1', name: null, nameEn: null, startDate: null, endDate: null, userFeature: null, features: null, fortune: null,
    });
  });

  test('absent or null lists stay none and are not written; an empty list stays a list', () => {
    expect(AiConstellationListEntity.fromJson({ zodiacs: null }).zodiacs).toBeUndefined();
    expect(AiConstellationListEntity.fromJson({}).toJson()).toEqual({});
    // An empty list is a set value, so the rule that leaves out unset lists does not apply to it.
    expect(AiTagListEntity.fromJson({ tags: [] }).toJson()).toEqual({ tags: [] });
    expect(AiConstellationParentEntity.fromJson({ zodiac: null }).zodiac).toBeUndefined();
  });

  // The bad values sit at different depths: the list itself, an element, or a field of an element.
  // An error at any of them must reach the outer caller.
  test.each([
    ['a tag id that is a number', () => AiTagListEntity.fromJson({ tags: [{ id: 1 }] })],
    ['a fractional usage count', () => AiTagListEntity.fromJson({ tags: [{ usageCount: 1.5 }] })],
    ['a sign list that is not a list', () => AiConstellationListEntity.fromJson({ zodiacs: {} })],
    ['a sign that is not a map', () => AiConstellationListEntity.fromJson({ zodiacs: ['x'] })],
    ['a wrapped sign that is not a map', () => AiConstellationParentEntity.fromJson({ zodiac: 'x' })],
  ])('%s fails the decode', (_name, decode) => {
    expect(decode).toThrow(DecodeError);
  });
});

describe('feedback channels', () => {
  const channel = { id: '1', name: 'Line', iconUrl: 'i', jumpUrl: 'j' };

  test('reads and writes the channels in order', () => {
    // The second channel differs only in its id, so a swapped or dropped element would show.
    const entity = FaceBackChannelEntity.fromJson({ channels: [channel, { ...channel, id: '2' }] });
    expect(entity.channels.map((c) => c.id)).toEqual(['1', '2']);
    expect(entity.toJson()).toEqual({ channels: [channel, { ...channel, id: '2' }] });
  });

  // Setting jumpUrl to undefined keeps the key in the object, but a required field treats an
  // undefined value like a missing key.
  test.each([
    ['no channels', {}],
    ['channels not a list', { channels: 'x' }],
    ['a channel without jumpUrl', { channels: [{ ...channel, jumpUrl: undefined }] }],
    ['a channel with a numeric id', { channels: [{ ...channel, id: 1 }] }],
  ])('%s fails the decode', (_name, json) => {
    expect(() => FaceBackChannelEntity.fromJson(json)).toThrow(DecodeError);
  });
});

describe('chat models', () => {
  test('AiModelEntity writes tags only when present', () => {
    // Intro and tags are both absent, yet only intro comes back as null; the tags column leaves
    // its key out.
    expect(AiModelEntity.fromJson({ id: 3, name: 'n' }).toJson()).toEqual({ id: 3, name: 'n', intro: null });
    expect(AiModelEntity.fromJson({ id: 3, tags: ['a'] }).toJson()).toMatchObject({ tags: ['a'] });
  });

  test('ModelListEntity keeps an absent list absent', () => {
    expect(ModelListEntity.fromJson({}).models).toBeUndefined();
    // The two rules meet here: an absent models list would be dropped, while the absent name
    // inside an entry is written as null.
    expect(ModelListEntity.fromJson({ models: [{ id: 'm', type: 1 }] }).toJson()).toEqual({
      models: [{ id: 'm', name: null, type: 1 }],
    });
  });

  // No conversion takes place between texts and numbers: this model id must be an integer, while
  // the id of a ModelEntity is a text.
  test.each([
    ['a model id that is a text', () => AiModelEntity.fromJson({ id: '3' })],
    ['a tag that is a number', () => AiModelEntity.fromJson({ tags: [1] })],
    ['a list entry type that is a text', () => ModelListEntity.fromJson({ models: [{ type: '1' }] })],
  ])('%s fails the decode', (_name, decode) => {
    expect(decode).toThrow(DecodeError);
  });
});
