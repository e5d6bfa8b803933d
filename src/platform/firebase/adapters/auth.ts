// Authentication port over the SDK. The signed-in user lives in memory only: the SDK's persisted
// tokens would sit readable in the WebView's storage for the next person on the device. The app signs
// in again at each start from the sealed credentials.

import type { FirebaseApp } from 'firebase/app';
import {
  initializeAuth,
  inMemoryPersistence,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from 'firebase/auth';
import type { AuthPort, AuthUser } from '../auth';
import { toServiceError } from '../errors';

const toUser = (u: User | null): AuthUser | null => (u ? { uid: u.uid, email: u.email } : null);

export function createSdkAuth(app: FirebaseApp): AuthPort {
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  return {
    get currentUser() {
      return toUser(auth.currentUser);
    },
    async signInWithEmailAndPassword(email, password) {
      try {
        return toUser((await signInWithEmailAndPassword(auth, email, password)).user)!;
      } catch (e) {
        throw toServiceError(e, 'auth');
      }
    },
    async signOut() {
      try {
        await signOut(auth);
      } catch (e) {
        throw toServiceError(e, 'auth');
      }
    },
    onAuthStateChanged: (next) => onAuthStateChanged(auth, (u) => next(toUser(u))),
    authStateReady: () => auth.authStateReady(),
  };
}
