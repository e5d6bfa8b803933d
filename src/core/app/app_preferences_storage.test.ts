/*
 * Drives `Preferences` over in-memory storage, checking both the record it serves from memory and
 * the encrypted entry it leaves behind. A restart is played by opening a second store over the
 * same backends, because the first would answer from its own copy. Damage is done directly to the
 * raw maps between two openings. Slow, lagging and failing stores control when, or whether, a
 * write lands.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  boxEntryKey,
  boxKeyName,
  type KeyValueStore,
  MemoryKeyValueStore,
  MemorySecureStore,
} from '../../platform/storage';
import { SessionStore } from '../session';
import { AppData, AppDataFormatError } from './app_data';
import { Preferences } from './app_preferences_storage';
import { AppRepository } from './app_repository';

/**
 * Where the box "data" keeps its entry "data" in the key-value store; the cases read and damage
 * the raw text here.
 */
const STORED = boxEntryKey('data', 'data');

/**
 * A new, empty pair on each call keeps the cases apart. Handing one pair to `getInstance` twice is
 * what makes the second opening a restart.
 */
function backends() {
  return { keyValue: new MemoryKeyValueStore(), secure: new MemorySecureStore() };
}

/** Holds each write until released, to show what reaches the disk when. */
class SlowStore extends MemoryKeyValueStore {
  /**
   * One resolver for each write that is still being held.
   */
  private readonly gates: (() => void)[] = [];
  readonly order: string[] = [];

  override async set(key: string, value: string): Promise<void> {
    // The promise's executor runs at once, so `pending` counts the write as soon as `set` is
    // called, while the value is stored only after the release.
    await new Promise<void>((resolve) => this.gates.push(resolve));
    this.order.push(value);
    await super.set(key, value);
  }

  releaseAll(): void {
    // `splice(0)` empties the list as it hands the gates over, so `pending` drops to 0 and later
    // writes wait for another release.
    for (const g of this.gates.splice(0)) g();
  }

  get pending(): number {
    return this.gates.length;
  }
}

describe('Preferences', () => {
  it('has no record on a fresh install, for itself and the repository', async () => {
    const prefs = await Preferences.getInstance(backends());
    expect(prefs.loadAppData()).toBeNull();
    expect(new AppRepository(new SessionStore(prefs)).loadAppData()).toBeNull();
  });

  it('sees a write at once, before it reached storage', async () => {
    const keyValue = new SlowStore();
    const prefs = await Preferences.getInstance({ keyValue, secure: new MemorySecureStore() });
    // Deliberately not awaited: the write cannot finish until the gate opens, yet the next line
    // must already see the record.
    const write = prefs.setAppDataHive(new AppData({ token: 'a' }));
    expect(prefs.loadAppData()?.token).toBe('a');
    // The box need not have called `set` by the time `setAppDataHive` returns. Releasing too early
    // would find no gate, and awaiting `write` would then never end.
    await vi.waitFor(() => expect(keyValue.pending).toBe(1));
    keyValue.releaseAll();
    await write;
  });

  it('keeps the later of two quick writes across a restart, even when the first is slower', async () => {
    const b = backends();
    let first = true;
    const laggy: KeyValueStore = {
      get: (k) => b.keyValue.get(k),
      keys: () => b.keyValue.keys(),
      remove: (k) => b.keyValue.remove(k),
      async set(k, v) {
        // Without a queue the first write would land last.
        if (first) {
          // Cleared before the pause, so a second call that overlaps the first goes straight
          // through and could overtake it.
          first = false;
          await new Promise((r) => setTimeout(r, 30));
        }
        await b.keyValue.set(k, v);
      },
    };
    const prefs = await Preferences.getInstance({ keyValue: laggy, secure: b.secure });
    // Neither write is awaited, so the second starts while the first is under way; `flush` then
    // waits for both.
    void prefs.setAppDataHive(new AppData({ token: 'first' }));
    void prefs.setAppDataHive(new AppData({ token: 'second' }));
    await prefs.flush();

    // Opened over `b` itself, to which the lagging store passed its writes on.
    const restarted = await Preferences.getInstance(b);
    expect(restarted.loadAppData()?.token).toBe('second');
  });

  it('stores ciphertext with a fresh IV per write, key in the secure store', async () => {
    const b = backends();
    const prefs = await Preferences.getInstance(b);
    const record = new AppData({ token: 'secret-session-token', email: 'p@x.io' });
    await prefs.setAppDataHive(record);
    const firstRaw = b.keyValue.raw.get(STORED) ?? '';
    // The same record again, so a difference between the two raw texts can come only from the
    // encryption.
    await prefs.setAppDataHive(record);
    const secondRaw = b.keyValue.raw.get(STORED) ?? '';

    for (const raw of [firstRaw, secondRaw, ...b.keyValue.raw.values()]) {
      expect(raw).not.toContain('secret-session-token');
      expect(raw).not.toContain('p@x.io');
      // "token" is also a key of the record's JSON, so this shows that the structure is hidden
      // along with the values.
      expect(raw).not.toContain('token');
    }
    expect(secondRaw).not.toBe(firstRaw);
    expect(b.secure.raw.get(boxKeyName('data'))).toBeTruthy();
    expect((await Preferences.getInstance(b)).loadAppData()?.token).toBe('secret-session-token');
  });

  it.each([
    [
      'garbage instead of ciphertext',
      (b: ReturnType<typeof backends>) => b.keyValue.raw.set(STORED, 'v1.AAAA'),
    ],
    ['an unknown format', (b: ReturnType<typeof backends>) => b.keyValue.raw.set(STORED, '{"token":"t"}')],
    ['a lost box key', (b: ReturnType<typeof backends>) => b.secure.raw.clear()],
    [
      'a flipped ciphertext byte',
      (b: ReturnType<typeof backends>) => {
        const raw = b.keyValue.raw.get(STORED) ?? '';
        const i = raw.length - 5;
        // Swaps a single character, "A" for "B" or anything else for "A", so the length stays the
        // same and only the content is wrong.
        b.keyValue.raw.set(STORED, raw.slice(0, i) + (raw[i] === 'A' ? 'B' : 'A') + raw.slice(i + 1));
      },
    ],
  ])('starts with no record after %s, and logs no content', async (_, damage) => {
    const b = backends();
    // A valid record has to be stored first, so that the damage is the only reason for finding
    // none.
    await (await Preferences.getInstance(b)).setAppDataHive(new AppData({ token: 'tok-123' }));
    damage(b);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const prefs = await Preferences.getInstance(b);
    expect(prefs.loadAppData()).toBeNull();
    for (const call of warn.mock.calls) expect(call.join(' ')).not.toContain('tok-123');
    warn.mockRestore();

    // The damage must not block later use: a new record is accepted and survives another opening,
    // even where the box key was lost.
    await prefs.setAppDataHive(new AppData({ token: 'fresh' }));
    expect((await Preferences.getInstance(b)).loadAppData()?.token).toBe('fresh');
  });

  it.each([
    ['text that is not JSON', 'not json {"token":"tok-123"'],
    ['a JSON list', '["tok-123"]'],
    ['a field of the wrong type', '{"token":"tok-123","isPayment":"yes"}'],
  ])('starts with no record when the decrypted value is %s', async (_, text) => {
    const b = backends();
    const { EncryptedBox } = await import('../../platform/storage');
    // Written through the box, so decryption succeeds and the failure comes from `decode`: the
    // first text fails in `JSON.parse`, the other two in `AppData.fromJson`.
    await (await EncryptedBox.open('data', b)).put('data', text);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect((await Preferences.getInstance(b)).loadAppData()).toBeNull();
    expect(warn).toHaveBeenCalled();
    // A JSON parser's error message may quote its input, which is why the store logs only the
    // error's name.
    for (const call of warn.mock.calls) expect(call.join(' ')).not.toContain('tok-123');
    warn.mockRestore();
  });

  it('refuses a record that would not read back, through the promise, keeping the stored one', async () => {
    const b = backends();
    const prefs = await Preferences.getInstance(b);
    await prefs.setAppDataHive(new AppData({ token: 'kept', sharedMediaCount: 2 }));
    let write: Promise<void> | undefined;
    expect(() => {
      // `toJson` passes NaN on unchanged and `fromJson` refuses it as no integer. That happens
      // before the cached record is replaced, so "kept" is still served.
      write = prefs.setAppDataHive(new AppData({ token: 'other', sharedMediaCount: Number.NaN }));
    }).not.toThrow();
    await expect(write).rejects.toThrow(AppDataFormatError);
    expect(prefs.loadAppData()?.token).toBe('kept');
    await prefs.flush();
    expect((await Preferences.getInstance(b)).loadAppData()?.sharedMediaCount).toBe(2);
  });

  it('reports a failed write to the caller and still serves the new record', async () => {
    const b = backends();
    const prefs = await Preferences.getInstance({
      ...b,
      keyValue: {
        ...b.keyValue,
        // Spreading a class instance copies its own properties but not the methods on its
        // prototype, so these are passed on by name.
        keys: () => b.keyValue.keys(),
        get: (k) => b.keyValue.get(k),
        remove: (k) => b.keyValue.remove(k),
        set: () => Promise.reject(new Error('disk full')),
      },
    });
    await expect(prefs.setAppDataHive(new AppData({ token: 'x' }))).rejects.toThrow('disk full');
    // The record in memory is replaced before the box is asked to write, so it stays in use
    // although storage refused it.
    expect(prefs.loadAppData()?.token).toBe('x');
    // The queue goes on after a failure.
    await expect(prefs.setAppDataHive(new AppData({ token: 'y' }))).rejects.toThrow('disk full');
  });
});
