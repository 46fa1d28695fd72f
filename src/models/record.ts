// The one place where API records are read and written. Each record is declared once as an
// ordered list of [JSON key, kind]; its TypeScript type, `fromJson` and `toJson` all come from
// that list, so the reading rules below hold for every record alike:
// - a missing key or JSON null leaves the member absent (no defaults are filled in);
// - a value of another JSON type than its kind accepts fails the whole reading, except inside a
//   list: an item of a list that does not read is dropped (and printed), the others are kept,
//   so that one bad notice does not hide a page of good ones;
// - keys the record does not list are ignored;
// - `toJson` writes every listed key in order, absent members as null.
// Members are named after their keys in lower camel case ("reject_reason" gives `rejectReason`).

import { debugPrint } from '../utils/debugLog';

/** Any value a JSON document can hold. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A reading that does not match the record's field list. */
export class RecordReadError extends Error {
  override name = 'RecordReadError';
}

/** How one member reads its JSON value and writes it back. */
export interface Kind<T> {
  /** The kind's name in error messages. */
  readonly label: string;
  /** A required member fails the reading when it is missing or null. */
  readonly required: boolean;
  read(value: unknown, at: string): T;
  write(value: T): JsonValue;
}

type AnyKind = Kind<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Field = readonly [key: string, kind: AnyKind];

type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;
type ValueOf<K> = K extends Kind<infer T> ? T : never;
type Simplify<T> = { [M in keyof T]: T[M] } & {};

/** The plain object type described by a field list. */
export type Shape<F extends readonly Field[]> = Simplify<
  {
    [E in F[number] as E[1]['required'] extends true ? never : CamelCase<E[0]>]?: ValueOf<E[1]>;
  } & {
    [E in F[number] as E[1]['required'] extends true ? CamelCase<E[0]> : never]: ValueOf<E[1]>;
  }
>;

/** One record: its name, its field list and its two operations. */
export interface RecordType<T> {
  readonly recordName: string;
  /** The JSON keys in the record's order. */
  readonly keys: readonly string[];
  /** Reads one decoded JSON object; throws `RecordReadError` when it does not fit. */
  fromJson(json: unknown): T;
  /** Writes every key in order, absent members as null. */
  toJson(record: T): { [key: string]: JsonValue };
}

/** The record type behind a declared record, e.g. `RecordOf<typeof Detile>`. */
export type RecordOf<R> = R extends RecordType<infer T> ? T : never;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a string';
  return `a ${typeof value}`;
}

function mismatch(at: string, expected: string, value: unknown): never {
  throw new RecordReadError(`${at}: expected ${expected}, got ${describe(value)}`);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const memberName = (key: string): string =>
  key.replace(/_(.)/g, (_m, c: string) => c.toUpperCase());

function plain<T extends JsonValue>(label: string, accepts: (v: unknown) => v is T): Kind<T> {
  return {
    label,
    required: false,
    read: (value, at) => (accepts(value) ? value : mismatch(at, label, value)),
    write: (value) => value,
  };
}

/** A JSON string, unchanged; an empty string stays empty. */
export const text: Kind<string> = plain('a string', (v): v is string => typeof v === 'string');

/** Any JSON number, truncated toward zero (2.9 gives 2, -2.9 gives -2). */
export const integer: Kind<number> = {
  label: 'a number',
  required: false,
  read(value, at) {
    if (typeof value !== 'number') return mismatch(at, 'a number', value);
    const whole = Math.trunc(value);
    return whole === 0 ? 0 : whole; // no -0 from -0.5
  },
  write: (value) => value,
};

/** true or false; 0 and 1 are not booleans. */
export const boolean: Kind<boolean> = plain(
  'a boolean',
  (v): v is boolean => typeof v === 'boolean',
);

/** Any JSON value, passed on as it comes. */
export const anyValue: Kind<JsonValue> = {
  label: 'any value',
  required: false,
  read: (value) => value as JsonValue,
  write: (value) => value,
};

/**
 * Reads every item of `list` with `read`; an item that does not read is left out and printed.
 * A failure that is not a reading failure still ends the whole reading.
 */
function readItems<T>(list: unknown[], at: string, read: (item: unknown, at: string) => T): T[] {
  const out: T[] = [];
  list.forEach((item, i) => {
    try {
      out.push(read(item, `${at}[${i}]`));
    } catch (e) {
      if (!(e instanceof RecordReadError)) throw e;
      debugPrint('Dropped an unreadable list item: ', e);
    }
  });
  return out;
}

/** A JSON array of strings; an item that is not a string is dropped. */
export const texts: Kind<string[]> = {
  label: 'an array of strings',
  required: false,
  read(value, at) {
    if (!Array.isArray(value)) return mismatch(at, 'an array of strings', value);
    return readItems(value, at, (item, where) => text.read(item, where));
  },
  write: (value) => [...value],
};

/** A JSON array of objects, each read as `record`; an item that does not read is dropped. */
export function listOf<T>(record: RecordType<T>): Kind<T[]> {
  return {
    label: `an array of ${record.recordName}`,
    required: false,
    read(value, at) {
      if (!Array.isArray(value)) return mismatch(at, `an array of ${record.recordName}`, value);
      return readItems(value, at, (item, where) => readObject(record, item, where));
    },
    write: (value) => value.map((item) => record.toJson(item)),
  };
}

/** A nested record that may be absent. */
export function optionalRecord<T>(record: RecordType<T>): Kind<T> {
  return {
    label: `a ${record.recordName} object`,
    required: false,
    read: (value, at) => readObject(record, value, at),
    write: (value) => record.toJson(value),
  };
}

/** A nested record that must be there: missing, null or any non-object fails the reading. */
export function requiredRecord<T>(record: RecordType<T>): Kind<T> & { readonly required: true } {
  return required(optionalRecord(record));
}

/** Any kind made required: a missing key or null fails the reading instead of leaving it absent. */
export function required<T>(kind: Kind<T>): Kind<T> & { readonly required: true } {
  return { ...kind, required: true };
}

// Readers carry the path of the value being read, so a failure names where it happened.
const readers = new WeakMap<RecordType<unknown>, (json: unknown, at: string) => unknown>();

function readObject<T>(record: RecordType<T>, json: unknown, at: string): T {
  const read = readers.get(record as RecordType<unknown>);
  if (!read) throw new Error(`${record.recordName} was not declared with defineRecord`);
  return read(json, at) as T;
}

/** Declares one record from its ordered field list. */
export function defineRecord<const F extends readonly Field[]>(
  recordName: string,
  fields: F,
): RecordType<Shape<F>> {
  const members = fields.map(([key, kind]) => ({ key, kind, member: memberName(key) }));

  const read = (json: unknown, at: string): Shape<F> => {
    if (!isObject(json)) return mismatch(at, `a ${recordName} object`, json);
    const out: Record<string, unknown> = {};
    for (const { key, kind, member } of members) {
      const value = json[key];
      const where = `${at}.${key}`;
      if (value === undefined || value === null) {
        if (kind.required) mismatch(where, kind.label, value ?? null);
        continue;
      }
      out[member] = kind.read(value, where);
    }
    return out as Shape<F>;
  };

  const type: RecordType<Shape<F>> = {
    recordName,
    keys: members.map((m) => m.key),
    fromJson: (json) => read(json, recordName),
    toJson(record) {
      const out: { [key: string]: JsonValue } = {};
      const values = record as Record<string, unknown>;
      for (const { key, kind, member } of members) {
        const value = values[member];
        out[key] = value === undefined || value === null ? null : kind.write(value);
      }
      return out;
    },
  };
  readers.set(type as RecordType<unknown>, read);
  return type;
}
