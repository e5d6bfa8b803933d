// Masking of secrets in anything that is about to be logged.

export const MASK = '***';

// Matched anywhere in a key ("access_token", "otp-token", "client_secret", "newPassword").
const ANYWHERE = /token|passw|secret|iban|cvc|cvv|authorization|cookie|otp/i;
// Matched as a word of the key or its ending ("code", "pin_code", "card_number", "zip", "cardNumber").
const WORDS = new Set(['code', 'pin', 'pwd', 'card', 'pan', 'cvn']);
const ENDINGS = /(code|pin|pwd)$/i;

function keyWords(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/** True for a key whose value may be a token, password, secret, code, PIN, card number, CVC or IBAN. */
export function isSecretKey(key: string): boolean {
  if (ANYWHERE.test(key) || ENDINGS.test(key)) return true;
  return keyWords(key).some((w) => WORDS.has(w));
}

const BEARER = /^\s*bearer\s+/i;

/** A copy of `value` with every secret-looking entry masked, at any depth. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20) return MASK;
  if (typeof value === 'string') return BEARER.test(value) ? MASK : value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value.entries()) {
      out[k] = isSecretKey(k) ? MASK : typeof v === 'string' ? redact(v, depth + 1) : `<file ${v.name}>`;
    }
    return out;
  }
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `<file ${(value as File).name ?? ''}>`;
  if (value instanceof Date) return value.toISOString();
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? MASK : redact(v, depth + 1);
    return out;
  }
  return value;
}

/** The address with secret-looking query values masked. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  const params = new URLSearchParams(query);
  const masked = new URLSearchParams();
  for (const [k, v] of params) masked.append(k, isSecretKey(k) ? MASK : v);
  return `${url.slice(0, q)}?${masked.toString()}${hash < 0 ? '' : url.slice(hash)}`;
}

/** Headers for a log line: masked values, "Authorization" left out altogether. */
export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (k.toLowerCase() === 'authorization') continue;
    out[k] = isSecretKey(k) ? MASK : redact(v);
  }
  return out;
}
