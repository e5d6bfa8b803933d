/*
 * Collects what the browser holds for the page's origin into one newline-joined string that a
 * caller can search. The whole walk runs inside the page, one kind of storage after another.
 */
import type { Page } from 'playwright-core';

/** Everything the page keeps: web storage, cookies, every IndexedDB value and Cache Storage, as text. */
export function keptText(p: Page): Promise<{ text: string; databases: string[]; preferences: string[] }> {
  return p.evaluate(async () => {
    // Cookies marked HttpOnly are not visible to scripts, so they are missing from the text.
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
        // A CryptoKey would stringify to {}, so the text records whether its key material can be
        // exported instead.
        for (const v of values)
          parts.push(v instanceof CryptoKey ? `CryptoKey(${v.extractable})` : JSON.stringify(v));
      }
      // A connection left open would block a later deletion or version upgrade of this database.
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        parts.push(request.url, (await (await cache.match(request))?.text()) ?? '');
      }
    }
    // Full keys are returned, with the prefix still on them.
    const preferences = Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'));
    return { text: parts.join('\n'), databases, preferences };
  });
}
