/*
 * Runs the push worker's two handlers against in-memory windows and a map-backed launch store,
 * then the page's side of the handoff through takeLaunchMessage. Each worker case builds a world
 * from a list of windows, calls one handler and looks at what was posted, opened, shown or kept.
 * The launch cases put a record into the store themselves and read it back with a fixed address
 * and clock, so no browser or real time is involved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetLaunchMessage, takeLaunchMessage } from '../adapters/messaging';
import type { LaunchRecord, LaunchStore } from './handoff';
import { type ClientsLike, onNotificationClick, onPush, type WindowLike, type WorkerDeps } from './worker';

const APP = 'https://app.example.test/';
const NONCE = '0123456789abcdef0123456789abcdef';

/**
 * Records messages and counts focus calls on the object itself, so a test can read them after the
 * handler ran. Hidden is the default; a test that needs a page in view must say so.
 */
function windowAt(url: string, visibilityState = 'hidden') {
  const w = {
    url,
    visibilityState,
    posted: [] as unknown[],
    focused: 0,
    postMessage(m: unknown) {
      w.posted.push(m);
    },
    async focus() {
      w.focused++;
      return w;
    },
  };
  return w;
}

function memoryStore(): LaunchStore & { kept: Map<string, LaunchRecord> } {
  const kept = new Map<string, LaunchRecord>();
  return {
    kept,
    async put(nonce, data) {
      // The fixed time 1_000 is the base for the clocks passed to `launch` below.
      kept.set(nonce, { data, at: 1_000 });
    },
    async take(nonce) {
      const r = kept.get(nonce) ?? null;
      kept.delete(nonce);
      return r;
    },
  };
}

function world(windows: WindowLike[]) {
  const opened: string[] = [];
  const shown: { title: string; options: unknown }[] = [];
  const store = memoryStore();
  const clients: ClientsLike = {
    async matchAll() {
      return windows;
    },
    async openWindow(url) {
      opened.push(url);
      return null;
    },
  };
  const deps: WorkerDeps = {
    clients,
    appUrl: APP,
    store,
    // A fixed nonce makes the opened address and the store key predictable.
    nonce: () => NONCE,
    show: async (title, options) => {
      shown.push({ title, options });
    },
  };
  return { deps, opened, shown, store };
}

const data = { id: 'n1', screen_name: 'chat', otherUserID: 'peer' };

describe('a tap on the worker notification', () => {
  it('hands the data to an open page of the app and focuses it; nothing is opened or kept', async () => {
    const page = windowAt(`${APP}#/home`);
    // Listed before the app's page, so a handler that simply took the first window would fail
    // here.
    const other = windowAt('https://elsewhere.example.test/');
    const w = world([other, page]);
    // The number under `count` must be gone from the posted data, since only text values are
    // handed on.
    await onNotificationClick({ ...data, count: 3 }, w.deps);
    expect(page.posted).toEqual([{ type: 'tivarel-push-opened', data }]);
    expect(page.focused).toBe(1);
    expect(other.posted).toEqual([]);
    expect(w.opened).toEqual([]);
    expect(w.store.kept.size).toBe(0);
  });

  it.each([
    ['no window at all', []],
    ['only a window of another site', [windowAt('https://elsewhere.example.test/')]],
  ])('with %s, opens the app with only a nonce; the data waits under it', async (_, windows) => {
    const w = world(windows);
    await onNotificationClick(data, w.deps);
    expect(w.opened).toEqual([`${APP}?push=${NONCE}`]);
    expect(w.store.kept.get(NONCE)?.data).toEqual(data);
  });
});

describe("a tap on the app's own notification", () => {
  // Shadows the outer `data` for this group. The payload is JSON text and is expected back as the
  // same string, not parsed.
  const data = { localPayload: '{"screen_name":"chat"}' };

  it('goes back to the open page as its payload', async () => {
    const page = windowAt(APP);
    const w = world([page]);
    await onNotificationClick(data, w.deps);
    expect(page.posted).toEqual([{ type: 'tivarel-local-tap', payload: data.localPayload }]);
    expect(page.focused).toBe(1);
  });

  it('with no page left only opens the app, keeping nothing', async () => {
    const w = world([]);
    await onNotificationClick(data, w.deps);
    expect(w.opened).toEqual([APP]);
    expect(w.store.kept.size).toBe(0);
  });
});

describe('a push message in the worker', () => {
  const message = { notification: { title: 'T', body: 'B' }, data, from: '1', fcmMessageId: 'm' };

  it('goes to a page in view in the messaging SDK form, not to the tray', async () => {
    const seen = windowAt(APP, 'visible');
    const hidden = windowAt(APP);
    // The hidden page comes first, so the visible one has to be found by its state and not by its
    // position.
    const w = world([hidden, seen]);
    await onPush(message, w.deps);
    expect(seen.posted).toEqual([{ ...message, isFirebaseMessaging: true, messageType: 'push-received' }]);
    expect(hidden.posted).toEqual([]);
    expect(w.shown).toEqual([]);
  });

  it.each([
    [
      'is shown with tag "1" when no page is in view',
      message,
      [{ title: 'T', options: { body: 'B', tag: '1', data } }],
    ],
    ['without a title shows nothing', { data }, []],
    ['that is not an object shows nothing', null, []],
  ])('%s', async (_, payload, shown) => {
    // The only window is hidden in every row, so the payload alone decides whether something is
    // shown.
    const w = world([windowAt(APP)]);
    await onPush(payload, w.deps);
    expect(w.shown).toEqual(shown);
  });
});

describe('the launch message of a page the worker opened', () => {
  // The launch state lives in the adapter module, which these tests share, so it is reset between
  // them.
  afterEach(() => resetLaunchMessage());

  // By default the clock stands at 61_000, which makes a record kept at 1_000 one minute old and
  // well within the five-minute limit.
  const launch = async (href: string, store: LaunchStore, now = 1_000 + 60_000) => {
    const replaced: string[] = [];
    const m = await takeLaunchMessage(
      store,
      { href },
      (u) => replaced.push(u),
      () => now,
    );
    return { m, replaced };
  };

  it('is the data kept under the nonce, taken once; the nonce leaves the address', async () => {
    const store = memoryStore();
    await store.put(NONCE, data);
    const { m, replaced } = await launch(`${APP}?push=${NONCE}#/`, store);
    expect(m).toEqual({ data });
    // Only the query is removed from the address; the hash route stays.
    expect(replaced).toEqual([`${APP}#/`]);
    expect(store.kept.size).toBe(0);
    // Asked again in the same page: nothing.
    expect((await launch(`${APP}?push=${NONCE}`, store)).m).toBeNull();
  });

  // The third nonce has the right form but nothing is kept under it. In the last row the age is
  // 301_001 - 1_000 = 300_001 ms, one past the limit of 300_000.
  it.each([
    ['no nonce in the address', `${APP}`, 1_000 + 60_000],
    ['a nonce of another form', `${APP}?push=../screen_name=chat`, 1_000 + 60_000],
    ['an unknown nonce', `${APP}?push=${'f'.repeat(32)}`, 1_000 + 60_000],
    ['a record older than five minutes', `${APP}?push=${NONCE}`, 1_000 + 5 * 60_000 + 1],
  ])('is none for %s', async (_, href, now) => {
    const store = memoryStore();
    // A record is present in every row, so null must come from the address or the age and not from
    // an empty store.
    await store.put(NONCE, data);
    expect((await launch(href, store, now)).m).toBeNull();
  });
});
