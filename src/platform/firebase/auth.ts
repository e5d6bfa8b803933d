// Firebase Authentication as the app uses it: e-mail and password sign-in with the credentials the
// service hands out, sign-out and the signed-in user.

import type { Unsubscribe } from './errors';

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
}

export interface AuthPort {
  readonly currentUser: AuthUser | null;
  /** Fails with a `FirebaseServiceError`, e.g. "invalid-credential" for a wrong password. */
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** Called with the current user once known, then on every sign-in and sign-out. */
  onAuthStateChanged(next: (user: AuthUser | null) => void): Unsubscribe;
  /** Settles once the persisted user (if any) has been restored. */
  authStateReady(): Promise<void>;
}
