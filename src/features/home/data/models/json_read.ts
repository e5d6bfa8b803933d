// Small strict readers for the service's replies. A value that does not fit throws
// ModelParseError, which the data source turns into a failure; screens never see a TypeError.

export type JsonMap = Record<string, unknown>;

export class ModelParseError extends Error {
  constructor(path: string, expected: string) {
    super(`Unexpected reply: "${path}" is not ${expected}`);
    this.name = 'ModelParseError';
  }
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asMap(v: unknown, path = 'reply'): JsonMap {
  if (!isMap(v)) throw new ModelParseError(path, 'an object');
  return v;
}

const absent = (v: unknown) => v === undefined || v === null;

function text(v: unknown, path: string): string {
  if (typeof v !== 'string') throw new ModelParseError(path, 'a text');
  return v;
}

function int(v: unknown, path: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ModelParseError(path, 'an integer');
  return v;
}

function bool(v: unknown, path: string): boolean {
  if (typeof v !== 'boolean') throw new ModelParseError(path, 'a truth value');
  return v;
}

/** An integer, or a text holding one ("4"). */
function intLike(v: unknown, path: string): number {
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return int(v, path);
}

/** A number, or a text holding one ("12.50"). */
function numLike(v: unknown, path: string): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  throw new ModelParseError(path, 'a number');
}

function list<T>(v: unknown, path: string, item: (e: unknown, p: string) => T): T[] {
  if (!Array.isArray(v)) throw new ModelParseError(path, 'a list');
  return v.map((e, i) => item(e, `${path}[${i}]`));
}

type Reader<T> = (v: unknown, path: string) => T;

function required<T>(read: Reader<T>) {
  return (o: JsonMap, key: string, path = key): T => {
    const v = o[key];
    if (absent(v)) throw new ModelParseError(path, 'present');
    return read(v, path);
  };
}

function optional<T>(read: Reader<T>) {
  return (o: JsonMap, key: string, path = key): T | undefined => {
    const v = o[key];
    return absent(v) ? undefined : read(v, path);
  };
}

export const req = {
  text: required(text),
  int: required(int),
  bool: required(bool),
  intLike: required(intLike),
  numLike: required(numLike),
  map: <T>(o: JsonMap, key: string, read: (m: JsonMap, path: string) => T, path = key): T =>
    required((v, p) => read(asMap(v, p), p))(o, key, path),
  list: <T>(o: JsonMap, key: string, item: Reader<T>, path = key): T[] =>
    required((v, p) => list(v, p, item))(o, key, path),
  texts: (o: JsonMap, key: string, path = key): string[] =>
    required((v, p) => list(v, p, text))(o, key, path),
};

export const opt = {
  text: optional(text),
  int: optional(int),
  bool: optional(bool),
  intLike: optional(intLike),
  numLike: optional(numLike),
  map: <T>(o: JsonMap, key: string, read: (m: JsonMap, path: string) => T, path = key): T | undefined =>
    optional((v, p) => read(asMap(v, p), p))(o, key, path),
  /** An absent list reads as empty. */
  list: <T>(o: JsonMap, key: string, item: Reader<T>, path = key): T[] =>
    optional((v, p) => list(v, p, item))(o, key, path) ?? [],
  texts: (o: JsonMap, key: string, path = key): string[] =>
    optional((v, p) => list(v, p, text))(o, key, path) ?? [],
  /** Read for its type only (date-time texts the app never uses). */
  any: (_o: JsonMap, _key: string): void => {},
};

export const item = {
  text,
  map:
    <T>(read: (m: JsonMap, path: string) => T): Reader<T> =>
    (v, p) =>
      read(asMap(v, p), p),
};
