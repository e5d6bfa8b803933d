// The one reader of the service's replies (and of any JSON the app takes in). A value that does not fit
// throws ReplyFormatError, which the repository turns into a failure: a screen never sees a TypeError.
// `req.x(o, key)` reads a required value, `opt.x(o, key)` one that may be absent or null; the optional
// last argument names the value's path in messages (the key by default). `MapReader` is the same
// readers over one object that carries its own path, for deep replies whose messages name the whole
// key path ("data.coming[0].patient_id").

import { ServiceTime } from '../utils/service_time';

export type JsonMap = Record<string, unknown>;

export class ReplyFormatError extends Error {
  override readonly name = 'ReplyFormatError';

  constructor(
    readonly path: string,
    expected: string,
  ) {
    super(`"${path}" is not ${expected}`);
  }
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asMap(v: unknown, path = 'reply'): JsonMap {
  if (!isMap(v)) throw new ReplyFormatError(path, 'an object');
  return v;
}

const absent = (v: unknown) => v === undefined || v === null;

function text(v: unknown, path: string): string {
  if (typeof v !== 'string') throw new ReplyFormatError(path, 'a text');
  return v;
}

function int(v: unknown, path: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ReplyFormatError(path, 'an integer');
  return v;
}

function bool(v: unknown, path: string): boolean {
  if (typeof v !== 'boolean') throw new ReplyFormatError(path, 'a truth value');
  return v;
}

/** An integer, or a text holding one ("4"). */
function intLike(v: unknown, path: string): number {
  if (typeof v === 'string' && /^\s*[-+]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return int(v, path);
}

/** A date-time text that parses ("YYYY-MM-DD HH:mm:ss" or ISO-8601); kept as the text. */
function dateText(v: unknown, path: string): string {
  const t = text(v, path);
  if (Number.isNaN(Date.parse(t.replace(' ', 'T')))) throw new ReplyFormatError(path, 'a date and time');
  return t;
}

/** An ISO-8601 date-time, as a Date. */
function dateTime(v: unknown, path: string): Date {
  const d = new Date(text(v, path));
  if (Number.isNaN(d.getTime())) throw new ReplyFormatError(path, 'a date-time');
  return d;
}

/** A service date-time text ("YYYY-MM-DD HH:mm:ss", zone optional), as a ServiceTime. */
function serviceTime(v: unknown, path: string): ServiceTime {
  const t = ServiceTime.tryParse(text(v, path));
  if (!t) throw new ReplyFormatError(path, 'a date and time');
  return t;
}

/** A number proper (not a text holding one). */
function num(v: unknown, path: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ReplyFormatError(path, 'a number');
  return v;
}

/** A text, a number (in decimal) or a truth value ("true"/"false"), as text. */
function textLike(v: unknown, path: string): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new ReplyFormatError(path, 'a text or a number');
}

/** A number, or a text holding one ("12.50"). */
function numLike(v: unknown, path: string): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  throw new ReplyFormatError(path, 'a number');
}

function list<T>(v: unknown, path: string, item: (e: unknown, p: string) => T): T[] {
  if (!Array.isArray(v)) throw new ReplyFormatError(path, 'a list');
  return v.map((e, i) => item(e, `${path}[${i}]`));
}

type Reader<T> = (v: unknown, path: string) => T;

function required<T>(read: Reader<T>) {
  return (o: JsonMap, key: string, path = key): T => {
    const v = o[key];
    if (absent(v)) throw new ReplyFormatError(path, 'present');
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
  dateText: required(dateText),
  dateTime: required(dateTime),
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
  dateText: optional(dateText),
  textLike: optional(textLike),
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
  /** Any value, unread (a list whose entries the app does not use). */
  any: (v: unknown): unknown => v,
  map:
    <T>(read: (m: JsonMap, path: string) => T): Reader<T> =>
    (v, p) =>
      read(asMap(v, p), p),
};

/** A key read for its type only, by `MapReader.check`. */
export type Kind = 'int' | 'text' | 'bool' | 'date' | 'num' | 'any' | 'list' | ((r: MapReader) => unknown);

/** Several keys of one kind, for `MapReader.check`. */
export function kinds(kind: Kind, keys: readonly string[]): Record<string, Kind> {
  return Object.fromEntries(keys.map((k) => [k, kind]));
}

/** One object of a reply and its path; every getter returns null (or an empty list) when the key is absent. */
export class MapReader {
  private constructor(
    readonly json: JsonMap,
    readonly path: string,
  ) {}

  /** The whole reply has the empty path. */
  static of(v: unknown, path = ''): MapReader {
    return new MapReader(asMap(v, path || 'reply'), path);
  }

  /** The path of a key of this object. */
  at(key: string): string {
    return this.path === '' ? key : `${this.path}.${key}`;
  }

  private read<T>(key: string, read: Reader<T>): T | null {
    return optional(read)(this.json, key, this.at(key)) ?? null;
  }

  has(key: string): boolean {
    return !absent(this.json[key]);
  }

  /** Fails when any of the keys is absent. */
  need(...keys: string[]): void {
    for (const k of keys) if (!this.has(k)) throw new ReplyFormatError(this.at(k), 'present');
  }

  int(key: string): number | null {
    return this.read(key, int);
  }

  num(key: string): number | null {
    return this.read(key, num);
  }

  text(key: string): string | null {
    return this.read(key, text);
  }

  bool(key: string): boolean | null {
    return this.read(key, bool);
  }

  date(key: string): ServiceTime | null {
    return this.read(key, serviceTime);
  }

  /** The raw value, whatever its type. */
  raw(key: string): unknown {
    return this.json[key] ?? undefined;
  }

  map<T>(key: string, read: (r: MapReader) => T): T | null {
    return this.read(key, (v, p) => read(MapReader.of(v, p)));
  }

  /** A list of objects; absent reads as empty. */
  list<T>(key: string, read: (r: MapReader) => T): T[] {
    return this.items(key, (v, p) => read(MapReader.of(v, p)));
  }

  /** A list of objects kept as they came. */
  rawMaps(key: string): JsonMap[] {
    return this.items(key, asMap);
  }

  texts(key: string): string[] {
    return this.items(key, text);
  }

  array(key: string): unknown[] {
    return this.items(key, item.any);
  }

  private items<T>(key: string, read: Reader<T>): T[] {
    return opt.list(this.json, key, read, this.at(key));
  }

  /** Keys that document the reply: read by type, nothing kept. */
  check(kinds: Record<string, Kind>): void {
    for (const [key, kind] of Object.entries(kinds)) {
      if (kind === 'int') this.int(key);
      else if (kind === 'text') this.text(key);
      else if (kind === 'bool') this.bool(key);
      else if (kind === 'date') this.date(key);
      else if (kind === 'num') this.num(key);
      else if (kind === 'list') this.array(key);
      else if (typeof kind === 'function') this.map(key, kind);
    }
  }
}
