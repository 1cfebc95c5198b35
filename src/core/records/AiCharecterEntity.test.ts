/*
 * Pins how character records and pages are decoded from server JSON and written back. Each record
 * class hands both directions to a field table, and these cases fix its rules: which values become
 * text, which fall back to a default, which fail, and which keys are written in what order. A bad
 * field raises `DecodeError`, which fails the record and also the page around it; one case follows
 * that failure through the HTTP client.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { markDeviceIdentityReady } from '../globals';
import { BaseGetConnect } from '../net/BaseGetConnect';
import { envelopeDecoder } from '../net/BaseResponse';
import { AiCharecterEntity, AiCharecterListEntity, AiMyCharecterEntity, DecodeError } from './index';

/**
 * `tags` is the one required field, so this is close to the smallest record that decodes. A
 * numeric id and a null tag are both legal here.
 */
const base = { id: 7, tags: [1, null] };
/**
 * `extra` is spread last, so it can also take a base field away: `{ tags: undefined }` counts as
 * missing tags.
 */
const character = (extra: Record<string, unknown> = {}) => AiCharecterEntity.fromJson({ ...base, ...extra });

describe('AiCharecterEntity', () => {
  // An absent value becomes the text "null", not undefined, so a plain truthiness check on these
  // fields passes even when the server sent nothing.
  test.each(['id', 'hotness', 'zodiacId', 'creatorId', 'chatModelId'] as const)(
    '%s is read as text: absent → "null", 1234 → "1234", "x" → "x"',
    (key) => {
      expect(character({ [key]: undefined })[key]).toBe('null');
      expect(character({ [key]: null })[key]).toBe('null');
      expect(character({ [key]: 1234 })[key]).toBe('1234');
      expect(character({ [key]: 'x' })[key]).toBe('x');
    },
  );

  // Nothing is coerced outside the as-text fields: "2" is no integer, and neither is 1.5.
  // `tagsName` is the subtle row, since a value that is no list is tolerated while a list holding
  // a non-text is refused.
  test.each([
    ['name', 5],
    ['description', true],
    ['visibility', 'yes'],
    ['age', 1.5],
    ['auditStatus', '2'],
    ['gender', '1'],
    ['pitchRate', 0.5],
    ['tags', null],
    ['tags', undefined],
    ['tags', 'a'],
    ['tags', ['a']],
    ['chatModelInfo', 'm'],
    ['tagsName', [1]],
  ])('%s = %j fails the decode', (key, value) => {
    expect(() => character({ [key]: value })).toThrow(DecodeError);
  });

  test('defaults of a bare record', () => {
    const c = character();
    expect(c).toMatchObject({ characterType: 1, gender: 0, pitchRate: 0, speechRate: 0, detailLoadFailed: false });
    expect(c.chatModelInfo).toBeUndefined();
    expect(c.tags).toEqual([1, null]);
  });

  // An empty list stays an empty list, while a non-list becomes undefined; both give the same
  // joined text.
  test.each([
    ['a', undefined, ''],
    [{ a: 1 }, undefined, ''],
    [[], [], ''],
    [['a', 'b', 'c'], ['a', 'b', 'c'], 'a/b/c'],
  ])('tagsName %j → %j, tagsNameString %j', (value, names, text) => {
    const c = character({ tagsName: value });
    expect(c.tagsName).toEqual(names);
    expect(c.tagsNameString).toBe(text);
  });

  test('display accessors hide a missing, "null" or "" hotness or zodiac id', () => {
    expect(character()).toMatchObject({ hotnessValue: undefined, zodiacIdValue: undefined });
    expect(character({ hotness: 'null', zodiacId: 'null' })).toMatchObject({ hotnessValue: undefined, zodiacIdValue: undefined });
    expect(character({ hotness: '', zodiacId: '' })).toMatchObject({ hotnessValue: undefined, zodiacIdValue: undefined });
    expect(character({ hotness: 12, zodiacId: 3 })).toMatchObject({ hotnessValue: '12', zodiacIdValue: '3' });
  });

  // Comparing key arrays also checks their order. Unset fields such as `cover` are still listed,
  // because only `chatModelInfo` is dropped when unset.
  test('toJson keeps the key order, writes chatModelInfo only when set and never the client flag', () => {
    const c = character({ chatModelInfo: { id: 9, name: 'm' } });
    c.detailLoadFailed = true;
    const json = c.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'name', 'avatar', 'cover', 'tags', 'description', 'firstMessage', 'personality', 'scenario',
      'exampleConversation', 'visibility', 'hotness', 'age', 'owner', 'createAt', 'updateAt', 'zodiacId',
      'dynamicCover', 'auditStatus', 'creatorId', 'tagsName', 'existAuditPending', 'thumbCover', 'thumbAvatar',
      'characterType', 'gender', 'isOfficial', 'chatModelInfo', 'chatModelId', 'speakerId', 'pitchRate',
      'speechRate', 'creatorName', 'subtitle',
    ]);
    // The nested record is written by its own table, so the id 9 that came in as a number leaves
    // as "9".
    expect(json['chatModelInfo']).toEqual({ id: '9', name: 'm' });
    expect(Object.keys(character().toJson())).not.toContain('chatModelInfo');
  });

  // Unset optional fields are written as null and read back as undefined, and the default empty
  // `tags` list is written too, which satisfies the required field on the way back.
  test('a record built with an id alone survives toJson then fromJson', () => {
    const lone = new AiCharecterEntity({ id: '42', pitchRate: 3 });
    const copy = AiCharecterEntity.fromJson(lone.toJson());
    expect(copy).toEqual(lone);
    expect(copy).not.toBe(lone);
  });

  test('the round trip of a full record is a deep copy without the client flag', () => {
    const c = character({ tagsName: ['a'], chatModelInfo: { id: 1 }, hotness: 5, speakerId: 's', isOfficial: true });
    c.detailLoadFailed = true;
    const copy = AiCharecterEntity.fromJson(c.toJson());
    // The flag is not in the field table, so the copy gets the class default of false although the
    // source had true.
    expect(copy).toEqual({ ...c, detailLoadFailed: false });
    // Identity checks: equal content alone would also pass if the copy shared its list or nested
    // record with the source.
    expect(copy.tagsName).not.toBe(c.tagsName);
    expect(copy.chatModelInfo).not.toBe(c.chatModelInfo);
  });
});

describe('AiCharecterListEntity', () => {
  // Both keys fill the same property, and "list" is applied after "aiCharacters".
  test('"list" replaces "aiCharacters"; neither gives none', () => {
    const both = AiCharecterListEntity.fromJson({ aiCharacters: [{ id: 1, tags: [] }], list: [{ id: 2, tags: [] }] });
    expect(both.aiCharacters?.map((c) => c.id)).toEqual(['2']);
    expect(AiCharecterListEntity.fromJson({}).aiCharacters).toBeUndefined();
  });

  // A null "list" counts as absent and keeps the characters already read, whereas an empty one is
  // a real answer and replaces them with no characters.
  test.each([
    [{ aiCharacters: [{ id: 1, tags: [] }] }, ['1']],
    [{ aiCharacters: [{ id: 1, tags: [] }], list: null }, ['1']],
    [{ aiCharacters: [{ id: 1, tags: [] }], list: [] }, []],
  ])('"aiCharacters" stays unless "list" is present: %j', (json, ids) => {
    expect(AiCharecterListEntity.fromJson(json).aiCharacters?.map((c) => c.id)).toEqual(ids);
  });

  // A bare page number is accepted so that the answer still decodes, but its value is not kept
  // anywhere.
  test.each([
    [{ page: 2 }, undefined],
    [{ page: null }, undefined],
    [{ page: { current_page: 2, total: 40 } }, { current_page: 2, total: 40 }],
  ])('page %j → PageInfo %j', (json, page) => {
    expect(AiCharecterListEntity.fromJson(json).page).toEqual(page && expect.objectContaining(page));
  });

  // The alias has no storage of its own: writing `dataVersion` changes `data_version`, the
  // property that is serialized.
  test('defaults and the dataVersion alias', () => {
    const list = AiCharecterListEntity.fromJson({});
    expect(list).toMatchObject({ current_page: 1, data_version: '', dataVersion: '' });
    list.dataVersion = 'v2';
    expect(list.data_version).toBe('v2');
    expect(AiCharecterListEntity.fromJson({ data_version: 'v1' }).dataVersion).toBe('v1');
  });

  // One bad entry discards its valid neighbours as well. Characters under "aiCharacters" are
  // decoded even when "list" is going to replace them, so an error there still counts. `total`
  // must be text, although the total inside a paging block is an integer.
  test.each([
    ['a character without tags', { list: [{ id: 1, tags: [] }, { id: 2 }] }],
    ['a bad character under "aiCharacters" even with "list"', { aiCharacters: [{ id: 1 }], list: [] }],
    ['a page that is a text', { page: '2' }],
    ['a fractional page number', { page: 1.5 }],
    ['a total that is a number', { total: 40 }],
    ['a character that is not a map', { list: [5] }],
  ])('%s fails the whole page', (_name, json) => {
    expect(() => AiCharecterListEntity.fromJson(json)).toThrow(DecodeError);
  });

  // Characters read from "list" are written under "aiCharacters". With nothing set, "aiCharacters"
  // and "pageInfo" disappear, while the other unset keys remain.
  test('toJson key order', () => {
    const list = AiCharecterListEntity.fromJson({ list: [{ id: 1, tags: [] }], page: { total: 1 }, total: '1' });
    expect(Object.keys(list.toJson())).toEqual([
      'aiCharacters', 'total', 'page', 'pageSize', 'pageInfo', 'current_page', 'data_version',
    ]);
    expect(Object.keys(AiCharecterListEntity.fromJson({}).toJson())).toEqual([
      'total', 'page', 'pageSize', 'current_page', 'data_version',
    ]);
  });

  test('toJson writes the paging block under "page" and again under "pageInfo"; none is a null "page"', () => {
    const block = { current_page: 2, page_size: null, total: 40, page_count: null };
    expect(AiCharecterListEntity.fromJson({ page: { current_page: 2, total: 40 } }).toJson()).toMatchObject({
      page: block,
      pageInfo: block,
    });
    // The 3 is dropped on reading, so `page` is null, "pageInfo" is left out and `current_page`
    // keeps its default of 1.
    expect(AiCharecterListEntity.fromJson({ page: 3 }).toJson()).toEqual({
      total: null, page: null, pageSize: null, current_page: 1, data_version: '',
    });
  });

  describe('through the HTTP client', () => {
    beforeAll(() => markDeviceIdentityReady());

    test('a page holding a character without tags answers -1', async () => {
      // The response has HTTP status 200 and envelope code 0, so the -1 below can come only from
      // the character that lacks `tags`.
      vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ code: 0, data: { list: [{ id: 1 }] } })));
      try {
        const client = new BaseGetConnect();
        client.onInit();
        const res = await client.get('/v1/ai_character/discover', {
          decoder: envelopeDecoder('test', AiCharecterListEntity.fromJson),
        });
        expect(res.statusCode).toBe(-1);
        expect(res.body).toBeUndefined();
      } finally {
        // Runs even when an assertion fails, so the fake `fetch` does not leak into later tests.
        vi.unstubAllGlobals();
      }
    });
  });
});

describe('AiMyCharecterEntity', () => {
  const mine = (extra: Record<string, unknown> = {}) => AiMyCharecterEntity.fromJson({ id: '3', tags: ['a'], ...extra });

  // Unlike `AiCharecterEntity`, a null hotness becomes undefined here rather than the text "null",
  // and is written back as null.
  test.each([
    ['1234', '1234'],
    [1234, '1234'],
    [null, undefined],
  ])('hotness %j → %j, written back as text', (value, expected) => {
    const m = mine({ hotness: value });
    expect(m.hotness).toBe(expected);
    expect(m.toJson()['hotness']).toBe(expected ?? null);
  });

  // Stricter than the shared character record: a numeric id is refused, and tags are names, so
  // `[1]` fails here although it is valid there.
  test.each([
    ['id', 3],
    ['tags', undefined],
    ['tags', [1]],
    ['hotness', true],
    ['speakerId', 1],
  ])('%s = %j fails the decode', (key, value) => {
    expect(() => mine({ [key]: value })).toThrow(DecodeError);
  });

  // Because the voice fields are read but not written, toJson followed by fromJson is not a full
  // copy: the `pitchRate` of 2 would come back undefined. An unset rate also stays undefined
  // instead of the 0 that `AiCharecterEntity` uses.
  test('voice fields: speakerId defaults to "", rates have no default, toJson leaves them out', () => {
    const m = mine({ pitchRate: 2, speakerName: 'v', chatModelInfo: { id: '8' } });
    expect(m).toMatchObject({ speakerId: '', pitchRate: 2, speechRate: undefined, speakerName: 'v' });
    expect(Object.keys(m.toJson())).toEqual([
      'id', 'name', 'gender', 'intro', 'firstMessage', 'tags', 'description', 'visibility', 'avatar', 'cover',
      'auditStatus', 'auditRejectedReason', 'hotness', 'thumbCover', 'thumbAvatar', 'chatModelInfo',
    ]);
  });
});
