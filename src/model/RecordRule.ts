import { isLosslessNumber, type LosslessNumber } from 'lossless-json';
import { printFault } from '../util/LogMask';

/**
 * The one rule by which every server record is read and written.
 *
 * Reply bodies are parsed with lossless-json (see DioTransformer), so a number arrives as a
 * LosslessNumber that still knows its source text: that is what lets an integer field refuse
 * `1.0` and `1e3`. Plain JS numbers are accepted too (records written by the app itself).
 *
 * A reader either returns a complete new record or throws one DecodingError; nothing partly
 * filled escapes. Absent values are held as null.
 */

export type JsonPrimitive = null | boolean | number | string | LosslessNumber;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class DecodingError extends Error {
  constructor(
    message: string,
    readonly at: string,
  ) {
    super(`${at}: ${message}`);
    this.name = 'DecodingError';
  }
}

/** One field kind: how a key's value is read, written and (for the constructor) defaulted. */
export interface Field<T, Strict extends boolean = boolean> {
  readonly strict: Strict;
  /** `raw` is undefined when the key is missing. */
  read(raw: JsonValue | undefined, at: string): T;
  write(value: T): JsonValue;
  /** The declared initial value used by `create` when the field is not given. */
  readonly initial?: () => T;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Fields = Record<string, Field<any>>;
export type ValueOf<F> = F extends Field<infer T> ? T : never;
export type RecordOf<F extends Fields> = { [K in keyof F]: ValueOf<F[K]> };
type StrictKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends Field<unknown, true> ? (F[K] extends { initial: () => unknown } ? never : K) : never;
}[keyof F];
export type InitOf<F extends Fields> = { [K in StrictKeys<F>]: ValueOf<F[K]> } & {
  [K in Exclude<keyof F, StrictKeys<F>>]?: ValueOf<F[K]>;
};

export const isJsonObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);

const describe = (v: JsonValue | undefined): string => {
  if (v === undefined) return 'missing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (isLosslessNumber(v)) return `the number ${v.value}`;
  if (typeof v === 'object') return 'an object';
  return `${typeof v} ${JSON.stringify(v)}`;
};

const isAbsent = (v: JsonValue | undefined): v is null | undefined => v === undefined || v === null;

/** The text form of an untyped value: a text as it is, a number with its digits as written, anything else as its JSON text; absent is empty. */
export function textForm(v: JsonValue | null | undefined): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  // A number too long for a JS number arrives with its digits kept.
  if (isLosslessNumber(v)) return v.value;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** Sets an own key whatever its name: a plain assignment of "__proto__" would replace the prototype instead. */
export function putKey<T>(target: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A number's value when it is written as a whole number within the exactly representable range. */
function integerOf(v: JsonValue, at: string): number {
  if (isLosslessNumber(v)) {
    if (!/^-?(0|[1-9]\d*)$/.test(v.value)) throw new DecodingError(`expected an integer, got ${v.value}`, at);
    const n = Number(v.value);
    // Held as a JS number: refuse what would silently lose digits.
    if (!Number.isSafeInteger(n)) throw new DecodingError(`integer ${v.value} is out of range`, at);
    // A 64-bit integer has no negative zero: "-0" is 0.
    return n === 0 ? 0 : n;
  }
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v === 0 ? 0 : v;
  throw new DecodingError(`expected an integer, got ${describe(v)}`, at);
}

/** Untyped values come back as plain JSON: numbers as JS numbers where that is exact. */
export function plainJson(v: JsonValue): JsonValue {
  if (isLosslessNumber(v)) {
    const n = Number(v.value);
    // Written JSON has no negative zero, so a "-0" read as -0 would not come back equal.
    if (Number.isFinite(n) && (!/^-?\d+$/.test(v.value) || Number.isSafeInteger(n))) return n === 0 ? 0 : n;
    return v;
  }
  if (Array.isArray(v)) return v.map(plainJson);
  if (isJsonObject(v)) {
    const out: JsonObject = {};
    for (const [k, x] of Object.entries(v)) putKey(out, k, plainJson(x));
    return out;
  }
  return v;
}

function scalar<T>(name: string, test: (v: JsonValue, at: string) => T) {
  const strict: Field<T, true> = {
    strict: true,
    read(raw, at) {
      if (isAbsent(raw)) throw new DecodingError(`${name} required, got ${describe(raw)}`, at);
      return test(raw, at);
    },
    write: (v) => v as JsonValue,
  };
  const optional: Field<T | null, false> = {
    strict: false,
    read: (raw, at) => (isAbsent(raw) ? null : test(raw, at)),
    write: (v) => (v ?? null) as JsonValue,
  };
  return [strict, optional] as const;
}

const textOf = (v: JsonValue, at: string): string => {
  if (typeof v !== 'string') throw new DecodingError(`expected text, got ${describe(v)}`, at);
  return v;
};
const boolOf = (v: JsonValue, at: string): boolean => {
  if (typeof v !== 'boolean') throw new DecodingError(`expected a boolean, got ${describe(v)}`, at);
  return v;
};

export const [str, optStr] = scalar('text', textOf);
export const [int, optInt] = scalar('integer', integerOf);
export const [bool, optBool] = scalar('boolean', boolOf);

/** Any value, held as it came (numbers made plain). */
export const untyped: Field<JsonValue | null, false> = {
  strict: false,
  read: (raw) => (isAbsent(raw) ? null : plainJson(raw)),
  write: (v) => v ?? null,
};

const arrayOf = (v: JsonValue, at: string): JsonValue[] => {
  if (!Array.isArray(v)) throw new DecodingError(`expected an array, got ${describe(v)}`, at);
  return v;
};

/** A record read by its own reader; absent when missing or null. */
export function nested<F extends Fields>(type: RecordType<F>): Field<RecordOf<F> | null, false> {
  return {
    strict: false,
    read: (raw, at) => (isAbsent(raw) ? null : type.read(raw, at)),
    write: (v) => (v === null ? null : type.toJson(v)),
  };
}

/** A list whose every element is a record; absent (not empty) when missing or null. */
export function listOf<F extends Fields>(type: RecordType<F>): Field<RecordOf<F>[] | null, false> {
  return {
    strict: false,
    read: (raw, at) => (isAbsent(raw) ? null : arrayOf(raw, at).map((e, i) => type.read(e, `${at}[${i}]`))),
    write: (v) => (v === null ? null : v.map((r) => type.toJson(r))),
  };
}

const textList = (raw: JsonValue, at: string): string[] => arrayOf(raw, at).map((e, i) => textOf(e, `${at}[${i}]`));

/** A list of texts; absent when missing or null, and a null element fails. */
export const strList: Field<string[] | null, false> = {
  strict: false,
  read: (raw, at) => (isAbsent(raw) ? null : textList(raw, at)),
  write: (v) => (v === null ? null : [...v]),
};

export const strictStrList: Field<string[], true> = {
  strict: true,
  read(raw, at) {
    if (isAbsent(raw)) throw new DecodingError(`list of texts required, got ${describe(raw)}`, at);
    return textList(raw, at);
  },
  write: (v) => [...v],
};

/** A list of JSON objects, kept as they came. */
export const jsonObjectList: Field<JsonObject[] | null, false> = {
  strict: false,
  read: (raw, at) =>
    isAbsent(raw)
      ? null
      : arrayOf(raw, at).map((e, i) => {
          if (!isJsonObject(e)) throw new DecodingError(`expected an object, got ${describe(e)}`, `${at}[${i}]`);
          return plainJson(e) as JsonObject;
        }),
  write: (v) => (v === null ? null : v.map((o) => ({ ...o }))),
};

/** A map of texts (an object whose every value is a string); absent when missing or null. */
export const textMap: Field<Record<string, string> | null, false> = {
  strict: false,
  read(raw, at) {
    if (isAbsent(raw)) return null;
    if (!isJsonObject(raw)) throw new DecodingError(`expected an object, got ${describe(raw)}`, at);
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(raw)) putKey(out, k, textOf(v, `${at}.${k}`));
    return out;
  },
  write: (v) => (v === null ? null : { ...v }),
};

/** The value of a generic reply's `data`, handed to the caller's converter when present. */
export function converted<T>(convert: (json: JsonValue) => T, write?: (v: T) => JsonValue): Field<T | null, false> {
  return {
    strict: false,
    read(raw, at) {
      if (isAbsent(raw)) return null;
      try {
        return convert(raw);
      } catch (e) {
        if (e instanceof DecodingError) throw e;
        throw new DecodingError(`converter failed: ${(e as Error)?.message ?? String(e)}`, at);
      }
    },
    write: (v) => (v === null ? null : write ? write(v) : (v as JsonValue)),
  };
}

/** The same kind with a declared initial value for the constructor. */
export function withInitial<T, S extends boolean>(field: Field<T, S>, initial: () => T): Field<T, S> & { initial: () => T } {
  return { ...field, initial };
}

export interface RecordType<F extends Fields> {
  readonly name: string;
  readonly fields: F;
  /** The keys in table order: what the reader reads and the writer writes. */
  readonly keys: readonly string[];
  /** Reads a decoded JSON object; throws DecodingError on any violation. */
  fromJson(json: unknown): RecordOf<F>;
  /** As fromJson, naming `at` in the error. */
  read(json: unknown, at: string): RecordOf<F>;
  /** A new JSON object with every key of the table, in order, absent values as null. */
  toJson(record: RecordOf<F>): JsonObject;
  /** The constructor: strict fields required, the rest absent unless given or declared. */
  create(init: InitOf<F>): RecordOf<F>;
}

export function defineRecord<F extends Fields>(name: string, fields: F): RecordType<F> {
  const keys = Object.keys(fields);
  const type: RecordType<F> = {
    name,
    fields,
    keys,
    read(json, at) {
      if (!isJsonObject(json)) throw new DecodingError(`expected an object, got ${describe(json as JsonValue)}`, at);
      const out: Record<string, unknown> = {};
      for (const k of keys) out[k] = fields[k].read(Object.hasOwn(json, k) ? json[k] : undefined, `${at}.${k}`);
      return out as RecordOf<F>;
    },
    fromJson: (json) => type.read(json, name),
    toJson(record) {
      const out: JsonObject = {};
      for (const k of keys) {
        const v = (record as Record<string, unknown>)[k];
        out[k] = fields[k].write(v === undefined ? null : v);
      }
      return out;
    },
    create(init) {
      const given = init as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const k of keys) {
        const f = fields[k];
        if (given[k] !== undefined) out[k] = given[k];
        else if (f.initial) out[k] = f.initial();
        else out[k] = null;
      }
      return out as RecordOf<F>;
    },
  };
  return type;
}

/** Reads `json` with `type`, or returns null and prints the fault (pages that show nothing on a bad reply). */
export function tryDecode<F extends Fields>(type: RecordType<F>, json: unknown): RecordOf<F> | null {
  try {
    return type.fromJson(json);
  } catch (e) {
    // The fault names the value that broke the rule: a cut sign-in reply would print its token.
    printFault('reply does not decode:', e);
    return null;
  }
}

/** The record type a definition makes: `type TokenModel = Model<typeof TokenModel>`. */
export type Model<T> = T extends RecordType<infer F> ? RecordOf<F> : never;

/** A typed reply: the strict envelope plus its `data`, written in the order success, message, code, data. */
export function typedReply<D extends Field<unknown, false>>(name: string, data: D) {
  return defineRecord(name, { success: bool, message: str, code: int, data });
}
