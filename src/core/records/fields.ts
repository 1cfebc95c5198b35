/**
 * One table per record: each JSON key with the field it fills, how strictly it is read and how it
 * is written back. `fromJson` and `toJson` both come from it, so the JSON side of a field is written once.
 */
import { DecodeError, asJsonMap, isJsonMap, jsonInteger, type JsonMap } from '../net/json';

/** The shape of one present (not null) JSON value: how it is checked, read and written back. */
export interface Kind<T> {
  /** For error messages: `"age" is not an integer`. */
  readonly name: string;
  /** Whether a value has this kind's outer shape; a list's elements are checked by `read`. */
  readonly accepts: (value: unknown) => boolean;
  /** Reads a value that `accepts` took; may still fail on what it holds. */
  readonly read: (value: unknown) => T;
  readonly write: (value: T) => unknown;
}

function scalar<T>(name: string, accepts: (value: unknown) => boolean): Kind<T> {
  return { name, accepts, read: (v) => v as T, write: (v) => v };
}

export const text = scalar<string>('a text', (v) => typeof v === 'string');
export const int = scalar<number>('an integer', (v) => Number.isInteger(v));
/** Any number, fractions included. */
export const number = scalar<number>('a number', (v) => typeof v === 'number');
export const bool = scalar<boolean>('a truth value', (v) => typeof v === 'boolean');

/** A text that may also arrive as a number, kept as its decimal text. */
export const textOrNumber: Kind<string> = {
  name: 'a text',
  accepts: (v) => typeof v === 'string' || typeof v === 'bigint' || (typeof v === 'number' && Number.isFinite(v)),
  read: String,
  write: (v) => v,
};

/** An integer kept as its exact decimal text (ids past 2^53 included); written back as a JSON number. */
export const integerText: Kind<string> = {
  name: 'an integer',
  accepts: (v) => typeof v === 'bigint' || Number.isInteger(v),
  read: String,
  // Read from an integer, so always an integer text.
  write: (v) => jsonInteger(v),
};

/** Any value in its text form: ids and counters arrive as numbers or texts alike. */
const textForm: Kind<string> = {
  name: 'a value',
  accepts: () => true,
  read: (v) => (typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v)),
  write: (v) => v,
};

/** A list element that may be null. */
export function nullable<T>(kind: Kind<T>): Kind<T | null> {
  return {
    name: kind.name,
    accepts: (v) => v === null || v === undefined || kind.accepts(v),
    read: (v) => (v === null || v === undefined ? null : kind.read(v)),
    write: (v) => (v === null ? null : kind.write(v)),
  };
}

/** A list whose every element must be of `item`; written back as a copy. */
export function listOf<T>(item: Kind<T>): Kind<T[]> {
  return {
    name: 'a list',
    accepts: Array.isArray,
    read: (v) =>
      (v as unknown[]).map((element) => {
        if (!item.accepts(element)) throw new DecodeError(`list element is not ${item.name}`);
        return item.read(element);
      }),
    write: (list) => list.map(item.write),
  };
}

/** A nested record, read by its own `fromJson` and written by its own `toJson`. */
export function record<R extends { toJson(): JsonMap }>(type: { fromJson(json: unknown): R }): Kind<R> {
  return { name: 'a JSON object', accepts: isJsonMap, read: (v) => type.fromJson(v), write: (r) => r.toJson() };
}

/** Any present value, handed to `read` as it is; for fields whose reader comes from the caller. */
export function anyValue<T>(read: (value: unknown) => T): Kind<T> {
  return { name: 'a value', accepts: () => true, read, write: (v) => v };
}

/** A column of a record's table. Absent and null are the same to every field. */
export class Field<V> {
  constructor(
    /** Reads the raw value under the key, undefined when the key is absent. */
    readonly read: (raw: unknown, key: string) => V,
    /** The JSON form of a set value. */
    readonly write: (value: V) => unknown,
    /** What toJson does with an unset (undefined) value: writes null or leaves the key out. */
    readonly unset: 'null' | 'omit' = 'null',
    readonly isRead = true,
    readonly isWritten = true,
  ) {}

  /** toJson leaves the key out while the field is unset. */
  omitUnset(): Field<V> {
    return new Field(this.read, this.write, 'omit', this.isRead, this.isWritten);
  }

  /** Read by fromJson, never written by toJson. */
  notWritten(): Field<V> {
    return new Field(this.read, this.write, this.unset, this.isRead, false);
  }

  /** Written by toJson, never read by fromJson. */
  notRead(): Field<V> {
    return new Field(this.read, this.write, this.unset, false, this.isWritten);
  }
}

function checked<T>(kind: Kind<T>, raw: unknown, key: string): T {
  if (!kind.accepts(raw)) throw new DecodeError(`"${key}" is not ${kind.name}`);
  return kind.read(raw);
}

const isAbsent = (raw: unknown): raw is null | undefined => raw === null || raw === undefined;

/** Absent gives none; a wrong type fails the decode; none is written as null. */
export function optional<T>(kind: Kind<T>): Field<T | undefined> {
  return new Field<T | undefined>(
    (raw, key) => (isAbsent(raw) ? undefined : checked(kind, raw, key)),
    (v) => (v === undefined ? null : kind.write(v)),
  );
}

/** Absent, or a value of another shape, gives none; a value of this shape is still read strictly. */
export function loose<T>(kind: Kind<T>): Field<T | undefined> {
  return new Field<T | undefined>(
    (raw) => (isAbsent(raw) || !kind.accepts(raw) ? undefined : kind.read(raw)),
    (v) => (v === undefined ? null : kind.write(v)),
  );
}

/** Absent fails the decode, as does a wrong type. */
export function required<T>(kind: Kind<T>): Field<T> {
  return new Field<T>((raw, key) => {
    if (isAbsent(raw)) throw new DecodeError(`"${key}" is missing`);
    return checked(kind, raw, key);
  }, kind.write);
}

/** Absent gives `value`; a wrong type fails the decode. */
export function withDefault<T>(kind: Kind<T>, value: T): Field<T> {
  return new Field<T>((raw, key) => (isAbsent(raw) ? value : checked(kind, raw, key)), kind.write);
}

/**
 * Ids and counters that the server sends as numbers or texts alike. Absent gives the four-letter
 * text "null", so callers must guard with `isNoneOrEmpty`.
 */
export const asText = withDefault(textForm, 'null');

/** The properties of a record that are not methods. */
type DataKey<C> = { [K in keyof C]-?: C[K] extends (...args: never[]) => unknown ? never : K }[keyof C] & string;

/** `[field, spec]`: a JSON key that fills a field of another name. */
type Into<C> = { [K in DataKey<C>]: readonly [K, Field<C[K]>] }[DataKey<C>];

/**
 * JSON key → spec, in the order toJson writes the keys. `name: spec` fills the field of that name,
 * `key: [field, spec]` another one. Several keys may fill one field: the first always sets it, a
 * later one only when it is present (another name for the same value).
 */
type Table<C, T> = { readonly [J in keyof T]: J extends DataKey<C> ? Field<C[J]> | Into<C> : Into<C> };

export interface RecordFields<C> {
  /** The record from outside JSON; anything but a JSON object, or a bad field, throws a DecodeError. */
  fromJson(json: unknown): C;
  toJson(record: C): JsonMap;
}

/** `create` gives the record that fromJson fills: the fields the table leaves out keep its values. */
export function fieldTable<C extends object, const T extends Table<C, T>>(create: () => C, table: T): RecordFields<C> {
  const entries = Object.entries(table as Record<string, Field<unknown> | readonly [string, Field<unknown>]>);
  const columns = entries.map(([key, entry]): readonly [key: string, field: string, spec: Field<unknown>] =>
    entry instanceof Field ? [key, key, entry] : [key, ...entry],
  );
  return {
    fromJson(json) {
      const out = create();
      const map = asJsonMap(json, out.constructor.name);
      const fields = out as Record<string, unknown>;
      const filled = new Set<string>();
      for (const [key, field, spec] of columns) {
        if (!spec.isRead) continue;
        const value = spec.read(map[key], key);
        if (value === undefined && filled.has(field)) continue;
        filled.add(field);
        fields[field] = value;
      }
      return out;
    },
    toJson(record) {
      const fields = record as Record<string, unknown>;
      const json: JsonMap = {};
      for (const [key, field, spec] of columns) {
        if (!spec.isWritten) continue;
        const value = fields[field];
        if (value === undefined && spec.unset === 'omit') continue;
        json[key] = value === undefined ? null : spec.write(value);
      }
      return json;
    },
  };
}
