import { ServiceTime } from '../../../../core/utils/service_time';

// Strict readers for the appointment replies. A value of the wrong type fails the whole reply with
// the key path named, so a malformed reply ends as a failure, never as a TypeError in a screen.

export type JsonMap = Record<string, unknown>;

export class ModelParseError extends Error {
  override readonly name = 'ModelParseError';
  constructor(path: string, expected: string) {
    super(`Unexpected reply: "${path}" is not ${expected}`);
  }
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A key that is read for its type only. */
export type Kind = 'int' | 'text' | 'bool' | 'date' | 'num' | 'any' | 'list' | ((r: Reader) => unknown);

export class Reader {
  private constructor(
    readonly json: JsonMap,
    readonly path: string,
  ) {}

  /** The whole reply has the empty path. */
  static of(v: unknown, path = ''): Reader {
    if (!isMap(v)) throw new ModelParseError(path || 'reply', 'an object');
    return new Reader(v, path);
  }

  private at(key: string): string {
    return this.path === '' ? key : `${this.path}.${key}`;
  }

  private value(key: string): unknown {
    const v = this.json[key];
    return v === null ? undefined : v;
  }

  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  int(key: string): number | null {
    const v = this.value(key);
    if (v === undefined) return null;
    // 3.0 arrives from JSON.parse as 3 and cannot be told apart; 5.5 fails.
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new ModelParseError(this.at(key), 'an integer');
    return v;
  }

  num(key: string): number | null {
    const v = this.value(key);
    if (v === undefined) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new ModelParseError(this.at(key), 'a number');
    return v;
  }

  text(key: string): string | null {
    const v = this.value(key);
    if (v === undefined) return null;
    if (typeof v !== 'string') throw new ModelParseError(this.at(key), 'a text');
    return v;
  }

  bool(key: string): boolean | null {
    const v = this.value(key);
    if (v === undefined) return null;
    if (typeof v !== 'boolean') throw new ModelParseError(this.at(key), 'true or false');
    return v;
  }

  date(key: string): ServiceTime | null {
    const v = this.text(key);
    if (v === null) return null;
    const t = ServiceTime.tryParse(v);
    if (!t) throw new ModelParseError(this.at(key), 'a date and time');
    return t;
  }

  /** The raw value, whatever its type. */
  raw(key: string): unknown {
    return this.value(key);
  }

  map<T>(key: string, read: (r: Reader) => T): T | null {
    const v = this.value(key);
    if (v === undefined) return null;
    return read(Reader.of(v, this.at(key)));
  }

  /** A list of objects; absent reads as empty. */
  list<T>(key: string, read: (r: Reader) => T): T[] {
    return this.array(key).map((e, i) => read(Reader.of(e, `${this.at(key)}[${i}]`)));
  }

  /** A list of objects kept as they came. */
  rawMaps(key: string): JsonMap[] {
    return this.array(key).map((e, i) => {
      if (!isMap(e)) throw new ModelParseError(`${this.at(key)}[${i}]`, 'an object');
      return e;
    });
  }

  texts(key: string): string[] {
    return this.array(key).map((e, i) => {
      if (typeof e !== 'string') throw new ModelParseError(`${this.at(key)}[${i}]`, 'a text');
      return e;
    });
  }

  array(key: string): unknown[] {
    const v = this.value(key);
    if (v === undefined) return [];
    if (!Array.isArray(v)) throw new ModelParseError(this.at(key), 'a list');
    return v;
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

/** Several keys of one kind, for `Reader.check`. */
export function kinds(kind: Kind, keys: readonly string[]): Record<string, Kind> {
  return Object.fromEntries(keys.map((k) => [k, kind]));
}
