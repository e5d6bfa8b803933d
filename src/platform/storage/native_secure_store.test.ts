/*
 * Runs the native store against a mocked plugin that behaves like the real proxy, to prove that no
 * operation hangs and that set-up happens once.
 */
import { describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
const items = new Map<string, string>();

// Like a device plugin: a proxy that answers every property with a method, `then` included.
vi.mock('@aparajita/capacitor-secure-storage', () => {
  const methods: Record<string, (...args: unknown[]) => Promise<unknown>> = {
    async setKeyPrefix(prefix) {
      calls.push(`prefix ${String(prefix)}`);
    },
    async getItem(key) {
      return items.get(String(key)) ?? null;
    },
    async setItem(key, value) {
      items.set(String(key), String(value));
    },
    async removeItem(key) {
      items.delete(String(key));
    },
  };
  const SecureStorage = new Proxy(
    {},
    {
      // An unlisted name gives a function whose promise never settles. A promise resolving to the
      // bare proxy would call `then` here and hang, leaving an entry in `calls`.
      get: (_, prop) =>
        methods[String(prop)] ?? (() => new Promise(() => calls.push(`unimplemented ${String(prop)}`))),
    },
  );
  return { SecureStorage };
});

const { NativeSecureStore } = await import('./native_secure_store');

describe('NativeSecureStore', () => {
  it('settles every operation over a plugin proxy, with the key prefix set once', async () => {
    const store = new NativeSecureStore();
    await store.set('box_key.data', 'k');
    expect(await store.get('box_key.data')).toBe('k');
    await store.remove('box_key.data');
    expect(await store.get('box_key.data')).toBeNull();
    // Four operations share one load, so one prefix call is logged, and no `unimplemented then`.
    expect(calls).toEqual(['prefix tivarel_']);
  });
});
