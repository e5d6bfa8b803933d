// Strict readers for the library reply. A value that does not fit throws ReplyShapeError, which the
// repository turns into a failure: a screen never sees a TypeError.

export type JsonMap = Record<string, unknown>;

export class ReplyShapeError extends Error {
  override readonly name = 'ReplyShapeError';

  constructor(
    readonly path: string,
    expected: string,
  ) {
    super(`unexpected reply: "${path}" is not ${expected}`);
  }
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

export function map(v: unknown, path: string): JsonMap {
  if (!isMap(v)) throw new ReplyShapeError(path, 'an object');
  return v;
}

export function text(o: JsonMap, key: string, path: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new ReplyShapeError(`${path}.${key}`, 'a text');
  return v;
}

export function int(o: JsonMap, key: string, path: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new ReplyShapeError(`${path}.${key}`, 'an integer');
  return v;
}

/** An ISO-8601 date-time text. */
export function dateTime(o: JsonMap, key: string, path: string): Date {
  const raw = text(o, key, path);
  const d = new Date(raw);
  if (Number.isNaN(d.getTime())) throw new ReplyShapeError(`${path}.${key}`, 'a date-time');
  return d;
}

/** A list of objects; absent or null gives an empty list. */
export function optionalList<T>(
  o: JsonMap,
  key: string,
  path: string,
  item: (m: JsonMap, p: string) => T,
): T[] {
  const v = o[key];
  if (absent(v)) return [];
  return requiredList(v, `${path}.${key}`, item);
}

export function requiredList<T>(v: unknown, path: string, item: (m: JsonMap, p: string) => T): T[] {
  if (!Array.isArray(v)) throw new ReplyShapeError(path, 'a list');
  return v.map((e, i) => item(map(e, `${path}[${i}]`), `${path}[${i}]`));
}

export function optionalMap<T>(
  o: JsonMap,
  key: string,
  path: string,
  read: (m: JsonMap, p: string) => T,
): T | null {
  const v = o[key];
  if (absent(v)) return null;
  return read(map(v, `${path}.${key}`), `${path}.${key}`);
}
