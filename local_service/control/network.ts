// The patient's connection as a whole: the service's REST API and the Firebase project together.

import { type ControlContext, registerControl } from './registry';
import { setRestOffline } from './rest';

/** The page's own flag follows, so the app can tell an offline device from a server that is out of reach. */
function setDeviceOnline(on: boolean): void {
  if (typeof window === 'undefined') return;
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => on });
  window.dispatchEvent(new Event(on ? 'online' : 'offline'));
}

function networkControl({ firebase }: ControlContext) {
  // A page reloaded while offline starts offline, as a device does.
  let online = firebase.firestore.isOnline;
  if (!online) setRestOffline(true);
  return {
    /** The patient loses the connection: REST requests fail, Firebase writes wait, reads come from cache. */
    goOffline(): void {
      online = false;
      setRestOffline(true);
      setDeviceOnline(false);
      firebase.goOffline();
    },
    /** The connection is back: pending Firebase writes are sent, listeners catch up. */
    async goOnline(): Promise<void> {
      online = true;
      setRestOffline(false);
      setDeviceOnline(true);
      firebase.goOnline();
      await firebase.settle();
    },
    get isOnline(): boolean {
      return online;
    },
  };
}

declare module './registry' {
  interface LocalControlAreas {
    network: ReturnType<typeof networkControl>;
  }
}

registerControl('network', networkControl);
