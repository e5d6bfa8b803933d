// The account tab's switches: how the device's push-token deletion ends at logout, what the service
// has recorded of the language choices and profile updates, and refusals of the account's requests.

import { accountDb } from '../account_db';
import { coreDb } from '../core_db';
import { type ControlContext, registerControl } from './registry';

function accountControl({ firebase }: ControlContext) {
  return {
    /** How the next logouts' token deletion ends: at once, with an error, or never (offline). */
    tokenDeletion(mode: 'ok' | 'fail' | 'hang'): void {
      firebase.messaging.deleteTokenMode = mode;
    },
    /** Whether this device still holds a push token. */
    hasPushToken(): boolean {
      return firebase.messaging.token !== null;
    },
    /** Whether the patient is signed in to Firebase. */
    signedInToFirebase(): boolean {
      return firebase.auth.currentUser !== null;
    },
    /** Languages sent by "patient/set-language", oldest first. */
    languagesSent(): string[] {
      return [...coreDb.languages];
    },
    /**
     * The next request of a service path ("patient/update-profile") is refused with a 500 carrying
     * `text` under "message" or "msg". A dropped connection or a 401: `rest.failNext`.
     */
    refuseNext(path: string, text: string, key: 'message' | 'msg' = 'message'): void {
      accountDb.refusals.set(path, { key, text });
    },
    /** The profile updates the service received, oldest first, as their form fields. */
    profileUpdates(): Record<string, string>[] {
      return accountDb.profileUpdates.map((u) => ({ ...u }));
    },
  };
}

declare module './registry' {
  interface LocalControlAreas {
    account: ReturnType<typeof accountControl>;
  }
}

registerControl('account', accountControl);
