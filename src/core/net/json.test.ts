/*
 * Checks that integers past 2^53 survive reading and writing digit for digit, while other numbers
 * stay plain.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './json';

describe('parseJson', () => {
  // 9007199254740993 is 2^53 + 1, which a double cannot hold; 9007199254740991 is the largest safe
  // integer, so it stays a number.
  it.each([
    ['{"id":9007199254740993}', { id: 9007199254740993n }],
    ['{"id":-9007199254740993}', { id: -9007199254740993n }],
    ['{"id":9007199254740991,"n":1234567890123456.5}', { id: 9007199254740991, n: 1234567890123456.5 }],
    ['{"t":"12345678901234567890","n":[1,2.5,1e3]}', { t: '12345678901234567890', n: [1, 2.5, 1000] }],
  ])('%s keeps every digit of large integers', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it('fails on bad JSON on both roads', () => {
    expect(() => parseJson('{"a":')).toThrow();
    // The 17-digit run sends this text to the lossless parser; the one above goes to JSON.parse.
    expect(() => parseJson('{"id":12345678901234567,')).toThrow();
  });

  it('writes large integers back as plain numbers', () => {
    expect(stringifyJson({ id: 9007199254740993n, t: 'x', n: null })).toBe('{"id":9007199254740993,"t":"x","n":null}');
    expect(stringifyJson(parseJson('{"a":[18446744073709551615]}'))).toBe('{"a":[18446744073709551615]}');
  });
});
