// What the CliQ sheet computes: the alias check, the payment id and the reading of the outcome record.

/** Shown as it stands in both languages. */
export const REQUIRED_FIELD = 'هذا الحقل مطلوب';

// The alias becomes part of a database key, where these characters change or break the path.
const KEY_BREAKERS = /[/.#$[\]]/;

/** The field's error for a typed alias: empty when it may be sent, else a text or a translation key. */
export function aliasError(text: string): '' | typeof REQUIRED_FIELD | 'cliqAliasForbidden' {
  if (text.trim() === '') return REQUIRED_FIELD;
  if (KEY_BREAKERS.test(text)) return 'cliqAliasForbidden';
  return '';
}

/** "cliq_payment_<alias>_<y-m-d>_<h:m:s>_mobile_app" in local time, numbers without leading zeros. */
export function cliqPaymentId(alias: string, at: Date): string {
  const date = `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`;
  const time = `${at.getHours()}:${at.getMinutes()}:${at.getSeconds()}`;
  return `cliq_payment_${alias}_${date}_${time}_mobile_app`;
}

export type CliqOutcome = { kind: 'done' } | { kind: 'failed'; messageKey: string };

function errorCode(record: Record<string, unknown>): unknown {
  const data = record.data;
  if (data && typeof data === 'object' && 'errorCode' in data)
    return (data as Record<string, unknown>).errorCode;
  return record.errorCode;
}

/** The outcome of a record's value; null while the record does not exist. */
export function cliqOutcome(value: unknown): CliqOutcome | null {
  if (value === null || value === undefined) return null;
  const record = typeof value === 'object' ? (value as Record<string, unknown>) : {};
  if (record.is_done === true) return { kind: 'done' };
  // Only the texts count: a number 11 is another code.
  const code = errorCode(record);
  if (code === '11') return { kind: 'failed', messageKey: 'cliqErrorsAliasNotFound' };
  if (code === '300') return { kind: 'failed', messageKey: 'cliqErrorsRejection' };
  return { kind: 'failed', messageKey: 'cliqErrorsDefault' };
}
