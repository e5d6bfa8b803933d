// The account tab's switches: how the device's push-token deletion ends at logout, and what the
// service has recorded of the language choices.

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
  };
}

declare module './registry' {
  interface LocalControlAreas {
    account: ReturnType<typeof accountControl>;
  }
}

registerControl('account', accountControl);
