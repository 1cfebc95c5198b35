/** Strict reading of outside JSON: a value of the wrong type fails the whole decode. */
import { parse as losslessParse, stringify as losslessStringify } from 'lossless-json';

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new DecodeError(`${what} is not a JSON object`);
  return value;
}

/** Integers past 2^53 written by the server; smaller or fractional numbers are plain numbers. */
const LONG_DIGITS = /\d{16}/;
const INTEGER = /^-?\d+$/;

function readNumber(source: string): number | bigint {
  const value = Number(source);
  return INTEGER.test(source) && !Number.isSafeInteger(value) ? BigInt(source) : value;
}

/**
 * A decimal integer text as the JSON integer `stringifyJson` writes digit for digit: a number
 * while that is exact, a `bigint` past 2^53; undefined for any other text.
 */
export function jsonInteger(text: string): number | bigint | undefined {
  if (!INTEGER.test(text)) return undefined;
  return readNumber(text);
}

/**
 * Parses outside JSON keeping every digit of large integers: ids past 2^53 come back as `bigint`
 * (plain `JSON.parse` would round them). Texts with no long digit run take the fast native road.
 */
export function parseJson(text: string): unknown {
  if (!LONG_DIGITS.test(text)) return JSON.parse(text) as unknown;
  return losslessParse(text, null, readNumber);
}

/** Writes JSON with `bigint` values as plain numbers, so a large id goes back out unchanged. */
export function stringifyJson(value: unknown): string {
  return losslessStringify(value) ?? 'null';
}
