import { DecodeError, asJsonMap, isJsonMap, optInt, optString, present, type JsonMap } from '../net/json';

export { DecodeError, asJsonMap, isJsonMap, optInt, optString, type JsonMap };


/**
 * Ids and counters that the server sends as numbers or texts alike. An absent or null value
 * gives the four-letter text "null", so callers must guard with `isNoneOrEmpty`.
 */
export function asText(json: JsonMap, key: string): string {
  return textForm(present(json, key));
}

/** The text form of any JSON value; undefined and null give "null". */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A text that may also arrive as a number, which is kept as its decimal text. */
export function optTextOrNumber(json: JsonMap, key: string): string | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new DecodeError(`"${key}" is not a text`);
}

export function reqString(json: JsonMap, key: string): string {
  const v = optString(json, key);
  if (v === undefined) throw new DecodeError(`"${key}" is missing`);
  return v;
}

export function optBool(json: JsonMap, key: string): boolean | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw new DecodeError(`"${key}" is not a truth value`);
  return v;
}

/** A list under `key`, each element checked by `item`; absent or null gives undefined. */
export function optList<T>(json: JsonMap, key: string, item: (v: unknown, index: number) => T): T[] | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw new DecodeError(`"${key}" is not a list`);
  return v.map(item);
}

/** As `optList`, but an absent or null value fails the decode. */
export function reqList<T>(json: JsonMap, key: string, item: (v: unknown, index: number) => T): T[] {
  const list = optList(json, key, item);
  if (list === undefined) throw new DecodeError(`"${key}" is missing`);
  return list;
}

/** A nested record under `key`; absent or null gives undefined, anything but a map fails. */
export function optRecord<T>(json: JsonMap, key: string, fromJson: (v: unknown) => T): T | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (!isJsonMap(v)) throw new DecodeError(`"${key}" is not a JSON object`);
  return fromJson(v);
}

// Element checkers for the list helpers.

export function intItem(v: unknown): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new DecodeError('list element is not an integer');
  return v;
}

export function optIntItem(v: unknown): number | null {
  return v === null || v === undefined ? null : intItem(v);
}

export function textItem(v: unknown): string {
  if (typeof v !== 'string') throw new DecodeError('list element is not a text');
  return v;
}

export function mapItem<T>(fromJson: (v: JsonMap) => T): (v: unknown) => T {
  return (v) => fromJson(asJsonMap(v, 'list element'));
}

/** undefined written as null, so every key of a record stays in its JSON. */
export function orNull<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}

/**
 * The "none or empty" guard for ids: undefined, null, "" and the text "null" that the
 * as-text decoding gives for a missing value all count as absent.
 */
export function isNoneOrEmpty(text: string | null | undefined): text is '' | 'null' | null | undefined {
  return text === undefined || text === null || text === '' || text === 'null';
}

export function hasId(text: string | null | undefined): text is string {
  return !isNoneOrEmpty(text);
}

/** A text for display: the "null" of a missing as-text value becomes undefined. */
export function displayText(text: string | null | undefined): string | undefined {
  return text === undefined || text === null || text === 'null' ? undefined : text;
}

/** Copies the given fields, skipping undefined ones so that field defaults stay. */
export function assignDefined<T extends object>(target: T, init: Partial<T>): T {
  for (const [k, v] of Object.entries(init)) {
    if (v !== undefined) (target as Record<string, unknown>)[k] = v;
  }
  return target;
}
