/*
 * Runs the web notification port against a stubbed page: an event target stands in for the service
 * worker container and a plain object for the worker's registration. The first case follows one
 * notification from `show` to its tap and on to `clearAll`. The second checks that the permission
 * decides whether anything is shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLocalNotifications } from './web_local_notifications';

// Notifications shown through the push worker's registration, and its tap coming back as a message.

class FakeContainer extends EventTarget {
  deliver(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

function worker() {
  const shown: { title: string; options: NotificationOptions }[] = [];
  const closed: string[] = [];
  return {
    shown,
    closed,
    async showNotification(title: string, options: NotificationOptions) {
      shown.push({ title, options });
    },
    // `close` only records the title and leaves `shown` as it is, so closings are read from
    // `closed`.
    async getNotifications() {
      return shown.map((s) => ({ close: () => closed.push(s.title) }));
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('the browser notifications with the push worker in place', () => {
  it('are shown by the worker with tag "1", and its tap hands the payload back', async () => {
    const container = new FakeContainer();
    vi.stubGlobal('navigator', { serviceWorker: container });
    vi.stubGlobal('Notification', { permission: 'granted' });
    const w = worker();
    const taps: string[] = [];
    const n = new WebLocalNotifications(async () => w);
    await n.initialize((p) => taps.push(p));
    await n.show({ id: 1, title: 'T', body: 'B', payload: '{"screen_name":"chat"}' });
    expect(w.shown).toEqual([
      { title: 'T', options: { body: 'B', tag: '1', data: { localPayload: '{"screen_name":"chat"}' } } },
    ]);
    // This message has another type, so the port ignores it. Only the next one reaches the
    // callback, which is why `taps` holds one payload and not two.
    container.deliver({ type: 'tivarel-push-opened', data: { screen_name: 'chat' } });
    container.deliver({ type: 'tivarel-local-tap', payload: '{"screen_name":"chat"}' });
    expect(taps).toEqual(['{"screen_name":"chat"}']);
    await n.clearAll();
    expect(w.closed).toEqual(['T']);
  });

  it('show nothing without a grant', async () => {
    vi.stubGlobal('navigator', { serviceWorker: new FakeContainer() });
    // 'default' means the user has not answered yet. `show` returns on anything but 'granted',
    // before it asks for the registration.
    vi.stubGlobal('Notification', { permission: 'default' });
    const w = worker();
    await new WebLocalNotifications(async () => w).show({ id: 1, title: 'T', body: 'B', payload: '' });
    expect(w.shown).toEqual([]);
  });
});
