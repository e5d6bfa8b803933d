// The patient's connection as a whole: the service's REST API and the Firebase project together.

import { type ControlContext, registerControl } from './registry';
import { setRestOffline } from './rest';

function networkControl({ firebase }: ControlContext) {
  // A page reloaded while offline starts offline, as a device does.
  let online = firebase.firestore.isOnline;
  if (!online) setRestOffline(true);
  return {
    /** The patient loses the connection: REST requests fail, Firebase writes wait, reads come from cache. */
    goOffline(): void {
      online = false;
      setRestOffline(true);
      firebase.goOffline();
    },
    /** The connection is back: pending Firebase writes are sent, listeners catch up. */
    async goOnline(): Promise<void> {
      online = true;
      setRestOffline(false);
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
