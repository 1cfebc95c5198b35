// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { DecodeError, type JsonMap } from './decode';
import {
  asText,
  bool,
  fieldTable,
  int,
  listOf,
  loose,
  nullable,
  number,
  optional,
  record,
  required,
  text,
  textOrNumber,
  integerText,
  withDefault,
  type Field,
} from './fields';

/**
 * A nested record with one optional integer, used by the record(...) rows: {} decodes to an unset
 * x, which is then written as null.
 */
class Point {
  x?: number;

  static fromJson(json: unknown): Point {
    return pointFields.fromJson(json);
  }

  toJson(): JsonMap {
    return pointFields.toJson(this);
  }
}

const pointFields = fieldTable(() => new Point(), { x: optional(int) });

/** A record of one field `v`, to try one spec at a time. */
const oneField = (spec: Field<unknown>) => fieldTable(() => ({ v: undefined as unknown }), { v: spec });
/**
 * Field<V> takes V in its write function, so a Field<string> is not assignable to Field<unknown>
 * under strict function types. The cast lets specs of different types share one case list.
 */
const as = <V>(spec: Field<V>) => spec as unknown as Field<unknown>;

/**
 * A unique symbol cannot be mistaken for a real decoded value; undefined, null and texts all occur
 * as expected results.
 */
const FAILS = Symbol('fails');

// [spec, its name, the JSON under "v" (undefined: no key), the decoded value or FAILS, what toJson writes]
const cases: [Field<unknown>, string, unknown, unknown, unknown][] = [
  [as(optional(text)), 'optional(text)', undefined, undefined, null],
  [as(optional(text)), 'optional(text)', null, undefined, null],
  [as(optional(text)), 'optional(text)', 'a', 'a', 'a'],
  [as(optional(text)), 'optional(text)', 5, FAILS, undefined],
  [as(required(text)), 'required(text)', undefined, FAILS, undefined],
  [as(required(text)), 'required(text)', null, FAILS, undefined],
  [as(required(text)), 'required(text)', '', '', ''],
  [as(withDefault(text, 'd')), 'withDefault(text)', undefined, 'd', 'd'],
  [as(withDefault(text, 'd')), 'withDefault(text)', null, 'd', 'd'],
  [as(withDefault(text, 'd')), 'withDefault(text)', 1, FAILS, undefined],

  [as(optional(int)), 'optional(int)', 2, 2, 2],
  [as(optional(int)), 'optional(int)', 1.5, FAILS, undefined],
  [as(optional(int)), 'optional(int)', '2', FAILS, undefined],
  [as(withDefault(int, 1)), 'withDefault(int)', undefined, 1, 1],
  [as(withDefault(int, 1)), 'withDefault(int)', 0, 0, 0],
  [as(optional(number)), 'optional(number)', 1.5, 1.5, 1.5],
  [as(optional(number)), 'optional(number)', '1.5', FAILS, undefined],
  [as(optional(bool)), 'optional(bool)', false, false, false],
  [as(optional(bool)), 'optional(bool)', 0, FAILS, undefined],
  [as(optional(bool)), 'optional(bool)', 'true', FAILS, undefined],

  [as(asText), 'asText', undefined, 'null', 'null'],
  [as(asText), 'asText', null, 'null', 'null'],
  [as(asText), 'asText', 12, '12', '12'],
  [as(asText), 'asText', 'x', 'x', 'x'],
  [as(asText), 'asText', true, 'true', 'true'],
  [as(asText), 'asText', { a: 1 }, '{"a":1}', '{"a":1}'],
  [as(optional(textOrNumber)), 'optional(textOrNumber)', 12, '12', '12'],
  [as(optional(textOrNumber)), 'optional(textOrNumber)', '12', '12', '12'],
  [as(optional(textOrNumber)), 'optional(textOrNumber)', undefined, undefined, null],
  [as(optional(textOrNumber)), 'optional(textOrNumber)', true, FAILS, undefined],
  [as(optional(textOrNumber)), 'optional(textOrNumber)', 9007199254740993n, '9007199254740993', '9007199254740993'],
  [as(optional(integerText)), 'optional(integerText)', 12, '12', 12],
  [as(optional(integerText)), 'optional(integerText)', 9007199254740993n, '9007199254740993', 9007199254740993n],
  [as(optional(integerText)), 'optional(integerText)', '12', FAILS, undefined],
  [as(optional(integerText)), 'optional(integerText)', 1.5, FAILS, undefined],

  [as(optional(listOf(int))), 'optional(listOf(int))', undefined, undefined, null],
  [as(optional(listOf(int))), 'optional(listOf(int))', [], [], []],
  [as(optional(listOf(int))), 'optional(listOf(int))', [1, 2], [1, 2], [1, 2]],
  [as(optional(listOf(int))), 'optional(listOf(int))', 'a', FAILS, undefined],
  [as(optional(listOf(int))), 'optional(listOf(int))', { 0: 1 }, FAILS, undefined],
  [as(optional(listOf(int))), 'optional(listOf(int))', [1, null], FAILS, undefined],
  [as(required(listOf(text))), 'required(listOf(text))', null, FAILS, undefined],
  [as(required(listOf(text))), 'required(listOf(text))', ['a', 1], FAILS, undefined],
  [as(required(listOf(nullable(int)))), 'required(listOf(nullable(int)))', [1, null], [1, null], [1, null]],
  [as(required(listOf(nullable(int)))), 'required(listOf(nullable(int)))', [1, 'a'], FAILS, undefined],

  [as(optional(record(Point))), 'optional(record)', { x: 1 }, { x: 1 }, { x: 1 }],
  [as(optional(record(Point))), 'optional(record)', {}, { x: undefined }, { x: null }],
  [as(optional(record(Point))), 'optional(record)', null, undefined, null],
  [as(optional(record(Point))), 'optional(record)', 'p', FAILS, undefined],
  [as(optional(record(Point))), 'optional(record)', [{ x: 1 }], FAILS, undefined],
  [as(optional(record(Point))), 'optional(record)', { x: 'a' }, FAILS, undefined],
  [as(optional(listOf(record(Point)))), 'optional(listOf(record))', [{ x: 1 }], [{ x: 1 }], [{ x: 1 }]],
  [as(optional(listOf(record(Point)))), 'optional(listOf(record))', [5], FAILS, undefined],

  [as(loose(listOf(text))), 'loose(listOf(text))', 'a', undefined, null],
  [as(loose(listOf(text))), 'loose(listOf(text))', { a: 1 }, undefined, null],
  [as(loose(listOf(text))), 'loose(listOf(text))', ['a'], ['a'], ['a']],
  [as(loose(listOf(text))), 'loose(listOf(text))', [1], FAILS, undefined],
  [as(loose(record(Point))), 'loose(record)', 'soon', undefined, null],
  [as(loose(record(Point))), 'loose(record)', { x: 1.5 }, FAILS, undefined],

  [as(optional(text).omitUnset()), 'optional(text).omitUnset()', undefined, undefined, undefined],
  [as(optional(text).omitUnset()), 'optional(text).omitUnset()', 'a', 'a', 'a'],
  [as(optional(text).notWritten()), 'optional(text).notWritten()', 'a', 'a', undefined],
  [as(optional(text).notRead()), 'optional(text).notRead()', 'a', undefined, null],
];

// Each row is decoded and then written back from the decoded record. The bigint rows use
// 9007199254740993, which is 2^53 + 1 and has no exact number form; textOrNumber writes it back as
// a text, integerText as an integer. The loose rows show where leniency ends: "a" is no list and
// gives none, but [1] is a list and fails on its element.
describe('one field', () => {
  test.each(cases)('%#: %s of %j', (spec, _name, raw, decoded, written) => {
    const table = oneField(spec);
    // An undefined raw value builds {} so that the key is really missing; a null row still sends
    // the key, which tests the two forms of absence separately.
    const json = raw === undefined ? {} : { v: raw };
    // A failed decode returns no record, so there is nothing to write and the last column of the
    // row is not looked at.
    if (decoded === FAILS) {
      expect(() => table.fromJson(json)).toThrow(DecodeError);
      return;
    }
    const out = table.fromJson(json);
    // toEqual ignores the class of an object, so a decoded Point matches the plain { x: 1 } of the
    // row; the next test checks the class.
    expect(out.v).toEqual(decoded);
    // In the last column undefined means that no key is written, while null means the key is
    // written as null. An unset optional(text) gives { v: null }; with omitUnset it gives {}.
    expect(table.toJson(out)).toEqual(written === undefined ? {} : { v: written });
  });

  test('nested values are records of their class, and toJson writes copies', () => {
    const table = oneField(as(optional(listOf(record(Point)))));
    const out = table.fromJson({ v: [{ x: 1 }] });
    const [point] = out.v as Point[];
    expect(point).toBeInstanceOf(Point);
    const json = table.toJson(out);
    // Changed after toJson has run: the expected x stays 1 because writing maps the list into a
    // new one and each Point builds a new object. Sharing either would show 2 here.
    point.x = 2;
    expect(json).toEqual({ v: [{ x: 1 }] });
  });
});

describe('a table', () => {
  // The starting values differ from what an empty input decodes to, so a field that the table
  // overwrites can be told from one it leaves alone.
  class Sample {
    id = 'null';
    flag?: boolean = false;
    kept = 'client';
    list?: string[];
  }

  // Two keys fill "list" and two are tied to "id". Since items is not written, the list goes out
  // once, under "list"; since copy is not read, its input cannot replace the id. The order, flag
  // before id, differs from the class so that the write order test proves the table decides it.
  const sample = fieldTable(() => new Sample(), {
    flag: optional(bool),
    id: asText,
    list: optional(listOf(text)).omitUnset(),
    items: ['list', optional(listOf(text)).notWritten()],
    copy: ['id', asText.notRead()],
  });

  test('fills every field it names, over the class value, and leaves the others', () => {
    // The number 3 becomes "3", and the absent flag replaces the initial false with undefined.
    // "kept" has no column, so the server's value is ignored and "client" stays.
    const out = sample.fromJson({ id: 3, kept: 'server' });
    expect(out).toBeInstanceOf(Sample);
    expect(out).toEqual({ id: '3', flag: undefined, kept: 'client', list: undefined });
  });

  test.each([
    [{ list: ['a'] }, ['a']],
    [{ items: ['b'] }, ['b']],
    [{ list: ['a'], items: ['b'] }, ['b']],
    [{ list: ['a'], items: null }, ['a']],
    [{}, undefined],
  ])('a later key for the same field counts only when present: %j → %j', (json, list) => {
    // With list ["a"] and items null, items reads as undefined after the field was already filled,
    // so it is skipped and ["a"] stays. With both present, items comes later in the table and
    // wins.
    expect(sample.fromJson(json).list).toEqual(list);
  });

  test('every key is read: a bad value under the later key fails even when the first is good', () => {
    // The spec reads, and so checks, its value before the table decides whether to skip it; "b" is
    // not a list and throws although ["a"] was already stored.
    expect(() => sample.fromJson({ list: ['a'], items: 'b' })).toThrow(DecodeError);
  });

  test('toJson writes in table order, whatever the order of the input', () => {
    // The absent list key first sets the field to undefined, then items fills it with ["x"]. The
    // input "ignored" under copy is never read, so copy is written from the id as "i".
    const out = sample.fromJson({ items: ['x'], id: 'i', flag: true, copy: 'ignored' });
    // Compared as entries because toEqual on two objects does not look at key order.
    expect(Object.entries(sample.toJson(out))).toEqual([
      ['flag', true],
      ['id', 'i'],
      ['list', ['x']],
      ['copy', 'i'],
    ]);
  });

  // Each value sits in its own array because test.each spreads a row into arguments; [[]]
  // therefore passes an empty list. All four are refused before any field is read.
  test.each([['x'], [[]], [null], [5]])('%j is not a record', (json) => {
    expect(() => sample.fromJson(json)).toThrow(DecodeError);
  });

  // The type checker does most of the work here. At run time the mismatched calls only build their
  // columns and never read a value, so they don't throw.
  test('a table that does not fit its record does not compile', () => {
    class Typed {
      n?: number;
      nums: number[] = [];
    }
    const make = () => new Typed();
    // Each of these fails the type check; tsc reports a directive that no longer has an error.
    // @ts-expect-error a misspelt field
    fieldTable(make, { m: optional(int) });
    // @ts-expect-error a kind of another type
    fieldTable(make, { n: optional(text) });
    // @ts-expect-error an optional value for a field that is always set
    fieldTable(make, { nums: optional(listOf(int)) });
    // @ts-expect-error list elements that may be null for a list of numbers
    fieldTable(make, { nums: required(listOf(nullable(int))) });
    // @ts-expect-error another key filling a misspelt field
    fieldTable(make, { other: ['nn', optional(int)] });
    // @ts-expect-error another key filling a field with a kind of another type
    fieldTable(make, { other: ['n', optional(bool)] });
    // A fitting table must compile and decode with the same setup, which shows that the errors
    // above come from the mismatches.
    expect(fieldTable(make, { n: optional(int), nums: required(listOf(int)) }).fromJson({ n: 1, nums: [2] })).toEqual({
      n: 1,
      nums: [2],
    });
  });
});
