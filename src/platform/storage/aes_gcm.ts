// AES-GCM sealing through WebCrypto. A sealed value is "v1." + base64(iv || ciphertext+tag); the
// additional data binds it to the slot it was written for, so a value copied to another key fails.

const VERSION = 'v1.';
const IV_BYTES = 12;

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('WebCrypto is not available');
  return s;
}

export function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export function randomKeyMaterial(): string {
  return toBase64(crypto.getRandomValues(new Uint8Array(32)));
}

/** Imports base64 key material as a non-extractable AES-GCM key. */
export function importAesKey(material: string): Promise<CryptoKey> {
  const raw = fromBase64(material);
  if (raw.length !== 32) throw new Error('box key has the wrong length');
  return subtle().importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
}

export function generateAesKey(): Promise<CryptoKey> {
  return subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function seal(key: CryptoKey, plain: string, slot: string): Promise<string> {
  return VERSION + toBase64(await sealBytes(key, new TextEncoder().encode(plain), slot));
}

/** Throws when the value is not a sealed value of this key and slot. */
export async function unseal(key: CryptoKey, sealed: string, slot: string): Promise<string> {
  if (!sealed.startsWith(VERSION)) throw new Error('unknown sealed format');
  return new TextDecoder().decode(await unsealBytes(key, fromBase64(sealed.slice(VERSION.length)), slot));
}

/** iv || ciphertext+tag of `plain`, bound to `slot`. */
export async function sealBytes(key: CryptoKey, plain: Uint8Array, slot: string): Promise<Uint8Array> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const ad = new TextEncoder().encode(slot);
  const ct = new Uint8Array(
    await subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: ad },
      key,
      plain as Uint8Array<ArrayBuffer>,
    ),
  );
  const out = new Uint8Array(iv.length + ct.length);
  out.set(iv);
  out.set(ct, iv.length);
  return out;
}

/** Throws when the bytes are not sealed by this key for this slot. */
export async function unsealBytes(key: CryptoKey, bytes: Uint8Array, slot: string): Promise<Uint8Array> {
  if (bytes.length <= IV_BYTES) throw new Error('sealed value too short');
  const iv = bytes.slice(0, IV_BYTES);
  const ad = new TextEncoder().encode(slot);
  return new Uint8Array(
    await subtle().decrypt({ name: 'AES-GCM', iv, additionalData: ad }, key, bytes.slice(IV_BYTES)),
  );
}
