import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoPatient } from '../local_service/db';
import { phoneSession, signIn, top } from './support/browser';

// A signed-in patient reloads the page: the session comes back from the browser's own storage (the
// encrypted box in Preferences, its key in IndexedDB), and the token is in none of them in plain text.

const session = phoneSession('session reload');

/** Everything the page keeps: web storage, cookies and every IndexedDB value, as text. */
function keptText(p: Page): Promise<{ text: string; databases: string[]; preferences: string[] }> {
  return p.evaluate(async () => {
    const parts: string[] = [document.cookie];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i) ?? '';
        parts.push(k, store.getItem(k) ?? '');
      }
    }
    const databases = (await indexedDB.databases()).map((d) => d.name ?? '');
    for (const name of databases) {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((ok, fail) => {
          const r = db.transaction(storeName).objectStore(storeName).getAll();
          r.onsuccess = () => ok(r.result);
          r.onerror = () => fail(r.error);
        });
        for (const v of values)
          parts.push(v instanceof CryptoKey ? `CryptoKey(${v.extractable})` : JSON.stringify(v));
      }
      db.close();
    }
    const preferences = Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'));
    return { text: parts.join('\n'), databases, preferences };
  });
}

describe('session across a reload', () => {
  it('opens the home shell again from the real web storage, the token in no plain store', async () => {
    const p = await session.open('en-US');
    await signIn(p, { next: 'Next', email: 'Email', continue: 'Continue', code: 'Verification code' });

    await p.reload();
    await top(p).getByRole('navigation').last().waitFor({ timeout: 20_000 });
    expect(await top(p).getByTestId('splash').count()).toBe(0);

    const kept = await keptText(p);
    expect(kept.databases).toContain('tivarel-secure');
    expect(kept.text).toContain('CryptoKey(false)');
    expect(kept.preferences.length).toBeGreaterThan(0);
    expect(kept.text).not.toContain(demoPatient.token);
  });
});
