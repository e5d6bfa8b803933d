// Small typed readers for the service's replies. A value that does not fit throws `ReplyFormatError`,
// which the repository turns into a failure, so a malformed reply never reaches a screen as a TypeError.

export class ReplyFormatError extends Error {
  /**
   * Log lines that print an error's `name` show this one apart from a plain `Error`.
   */
  override readonly name = 'ReplyFormatError';
}

export type JsonMap = Record<string, unknown>;

/**
 * `typeof` answers 'object' for null and for arrays too, so both are ruled out by hand before the
 * value is read by key.
 */
export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The `never` return type lets the compiler narrow `v` after a failed check, so the readers can
 * return it without a cast. The message names the key and the expected kind but not the value,
 * which keeps reply contents out of the error text.
 */
function fail(key: string, expected: string): never {
  throw new ReplyFormatError(`"${key}" is not ${expected}`);
}

export function asMap(v: unknown, key = 'reply'): JsonMap {
  if (!isMap(v)) fail(key, 'an object');
  return v;
}

export function reqString(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') fail(key, 'a text');
  return v;
}

export function optString(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  // Null and a missing key both count as absent; an empty text is a value and comes back as ''.
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(key, 'a text');
  return v;
}

export function reqBool(m: JsonMap, key: string): boolean {
  const v = m[key];
  if (typeof v !== 'boolean') fail(key, 'a truth value');
  return v;
}

export function optBool(m: JsonMap, key: string): boolean | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') fail(key, 'a truth value');
  return v;
}

export function reqInt(m: JsonMap, key: string): number {
  const v = m[key];
  // `Number.isInteger` also refuses NaN, the infinities and fractions: 2 passes, 2.5 and the text
  // "2" do not.
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer');
  return v;
}

export function optInt(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer');
  return v;
}

/** An integer that the service sometimes sends as decimal text. */
export function optIntOrText(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  // The pattern must match the whole text, because `parseInt` alone would read "12abc" as 12. So "
  // +7 " gives 7, while "7.5" and "" match neither test and end in `fail`.
  if (typeof v === 'string' && /^\s*[-+]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return fail(key, 'an integer');
}

export function reqList(m: JsonMap, key: string): unknown[] {
  const v = m[key];
  if (!Array.isArray(v)) fail(key, 'a list');
  return v;
}

export function optList(m: JsonMap, key: string): unknown[] | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) fail(key, 'a list');
  return v;
}

export function optMap(m: JsonMap, key: string): JsonMap | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  return asMap(v, key);
}

/** A required date-time text that must parse. */
export function reqDateText(m: JsonMap, key: string): string {
  const v = reqString(m, key);
  // "2025-01-01 10:00:00" is parsed as "2025-01-01T10:00:00", the ISO form. The replacement serves
  // the check alone; the caller gets the text as it came.
  if (Number.isNaN(Date.parse(v.replace(' ', 'T')))) fail(key, 'a date and time');
  return v;
}

/** An optional date-time text that must parse when present. */
export function optDateText(m: JsonMap, key: string): string | undefined {
  const v = optString(m, key);
  if (v !== undefined && Number.isNaN(Date.parse(v.replace(' ', 'T')))) fail(key, 'a date and time');
  return v;
}
