/*
 * Checks SessionStore over memory backends: updates merge and notify synchronously, while clearing
 * keeps one counter and reaches storage.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, MemorySecureStore } from '../../platform/storage';
import type { AppData } from '../app/app_data';
import { SessionStore } from './session_store';

const open = () =>
  SessionStore.open({ keyValue: new MemoryKeyValueStore(), secure: new MemorySecureStore() });

describe('SessionStore', () => {
  it('merges each change into the record stored now and tells every listener at once', async () => {
    const store = await open();
    const heard: (AppData | null)[] = [];
    const off = store.subscribe((r) => heard.push(r));
    const first = store.update({ token: 't', displayName: 'A' });
    // Read before the first promise is awaited: the change must be visible at once, not only after
    // the write.
    expect(store.token()).toBe('t');
    await Promise.all([first, store.update({ email: 'e@x.io' })]);
    off();
    await store.update({ displayName: 'B' });
    expect(store.read()).toMatchObject({ token: 't', displayName: 'B', email: 'e@x.io' });
    // Two entries, as the third update came after off(). The first has an empty email because only
    // the token and name were set by then.
    expect(heard.map((r) => r?.email)).toEqual(['', 'e@x.io']);
  });

  it('clears the session but keeps the shared-media count, and the record survives a reopen', async () => {
    // Shared by both opens, so the second store can only know what the first one wrote.
    const backends = { keyValue: new MemoryKeyValueStore(), secure: new MemorySecureStore() };
    const store = await SessionStore.open(backends);
    await store.update({ token: 't', planId: '3', sharedMediaCount: 4 });
    await store.clear();
    const reopened = await SessionStore.open(backends);
    expect(reopened.read()).toMatchObject({ token: '', planId: '', sharedMediaCount: 4 });
  });
});
