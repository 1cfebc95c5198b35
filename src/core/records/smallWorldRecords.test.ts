/*
 * Checks how a page of worlds and a single world are decoded from JSON and written back. One
 * complete world is the shared sample: it goes in through the page's fromJson and must come out of
 * its own toJson unchanged. The failure cases pass values of the wrong type and expect a
 * DecodeError for the page as a whole.
 */
import { describe, expect, test } from 'vitest';
import { AiSmallWorldEntity, AiSmallWorldListEntity } from './catalogRecords';
import { DecodeError } from './decode';

const world = {
  id: 'w1',
  title: 'Harbour',
  image: 'https://x/i.png',
  cover: 'https://x/c.png',
  description: 'd',
  visibility: true,
  hotness: '12',
};

describe('small-world records', () => {
  test('a page reads its worlds in order and writes "infos" first', () => {
    const page = AiSmallWorldListEntity.fromJson({ total: '41', page: 2, pageSize: 20, infos: [world, { id: 'w2' }] });
    expect(page.infos?.map((w) => w.id)).toEqual(['w1', 'w2']);
    expect(page.total).toBe('41');
    // Comparing the key list pins the order of writing, which toEqual on the object would not
    // notice.
    expect(Object.keys(page.toJson())).toEqual(['infos', 'total', 'page', 'pageSize']);
    expect(page.infos?.[0].toJson()).toEqual(world);
  });

  test('an empty list stays a list; an absent or null one stays none and is not written', () => {
    expect(AiSmallWorldListEntity.fromJson({ infos: [] }).infos).toEqual([]);
    expect(AiSmallWorldListEntity.fromJson({}).infos).toBeUndefined();
    expect(AiSmallWorldListEntity.fromJson({ infos: null }).toJson()).toEqual({ total: null, page: null, pageSize: null });
  });

  test('a world holding only "id" writes all seven keys, the others null', () => {
    expect(AiSmallWorldEntity.fromJson({ id: 'w' }).toJson()).toEqual({
      id: 'w', title: null, image: null, cover: null, description: null, visibility: null, hotness: null,
    });
  });

  // Nothing is converted or skipped: 41 is not turned into '41', and one world with id 1 fails the
  // page instead of being left out.
  test.each([
    ['a numeric total', { total: 41 }],
    ['a text visibility', { infos: [{ ...world, visibility: 'true' }] }],
    ['a numeric world id', { infos: [{ id: 1 }] }],
    ['a numeric hotness', { infos: [{ hotness: 12 }] }],
    ['a fractional page', { page: 1.5 }],
    ['infos that is not a list', { infos: {} }],
    ['a world that is not an object', { infos: ['w'] }],
  ])('%s fails the whole page', (_name, json) => {
    expect(() => AiSmallWorldListEntity.fromJson(json)).toThrow(DecodeError);
  });
});
