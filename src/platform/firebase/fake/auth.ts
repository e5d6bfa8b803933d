// In-memory Authentication over an accounts table (shareable between clients, as one project's).

import type { AuthPort, AuthUser } from '../auth';
import { FirebaseServiceError, type Unsubscribe } from '../errors';
import { scheduleMicrotask } from './util';

export interface FakeAccount {
  uid: string;
  email: string;
  password: string;
  disabled?: boolean;
}

/**
 * Keyed by the trimmed, lower-case e-mail, so adding a second account under the same address
 * replaces the first.
 */
export class FakeAuthAccounts {
  private readonly byEmail = new Map<string, FakeAccount>();

  constructor(accounts: readonly FakeAccount[] = []) {
    for (const a of accounts) this.add(a);
  }

  add(account: FakeAccount): void {
    // Stores a copy, so later edits to the caller's object do not change the account.
    this.byEmail.set(account.email.trim().toLowerCase(), { ...account });
  }

  find(email: string): FakeAccount | undefined {
    return this.byEmail.get(email.trim().toLowerCase());
  }
}

function authError(code: string): FirebaseServiceError {
  return new FirebaseServiceError(code, `Firebase: Error (auth/${code}).`, 'auth');
}

export interface FakeAuthOptions {
  accounts?: FakeAuthAccounts | readonly FakeAccount[];
  /** The user restored from persistence at start. */
  signedIn?: AuthUser | null;
}

export class FakeAuth implements AuthPort {
  readonly accounts: FakeAuthAccounts;
  private user: AuthUser | null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  /**
   * Scripted codes, used up first in, first out, one per sign-in attempt.
   */
  private readonly failures: string[] = [];
  /** Every sign-in attempt's e-mail, for assertions (never the password). */
  readonly attempts: string[] = [];
  /** How many times the app signed out. */
  signOuts = 0;

  constructor(options: FakeAuthOptions = {}) {
    const a = options.accounts;
    // A ready table is kept by reference, which lets several clients see the same accounts; a
    // plain list becomes a table of this client's own.
    this.accounts = a instanceof FakeAuthAccounts ? a : new FakeAuthAccounts(a ?? []);
    this.user = options.signedIn ?? null;
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  /** The next sign-in fails with `code` ("network-request-failed", "too-many-requests"...). */
  failNext(code: string): void {
    this.failures.push(code);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    // Yields first, so the state never changes within the caller's own turn.
    await Promise.resolve();
    this.attempts.push(email);
    // Taken before any check, so a scripted code wins even over a malformed e-mail, and the
    // attempt is already recorded.
    const scripted = this.failures.shift();
    if (scripted) throw authError(scripted);
    if (typeof email !== 'string' || !/^[^@\s]+@[^@\s]+$/.test(email.trim()))
      throw authError('invalid-email');
    if (typeof password !== 'string' || password === '') throw authError('missing-password');
    const account = this.accounts.find(email);
    // An unknown e-mail and a wrong password give the same code; "user-disabled" shows only once
    // the password matches.
    if (!account || account.password !== password) throw authError('invalid-credential');
    if (account.disabled) throw authError('user-disabled');
    // Frozen because the caller, currentUser and the listeners all receive this one object.
    const user = Object.freeze({ uid: account.uid, email: account.email.trim().toLowerCase() });
    this.change(user);
    return user;
  }

  async signOut(): Promise<void> {
    await Promise.resolve();
    this.signOuts++;
    this.change(null);
  }

  onAuthStateChanged(next: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(next);
    scheduleMicrotask(() => {
      // Reads the user at delivery time, and stays silent if the listener was removed in the
      // meantime.
      if (this.listeners.has(next)) next(this.user);
    });
    return () => {
      this.listeners.delete(next);
    };
  }

  authStateReady(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Sets the user before calling anyone, so a listener reading currentUser sees the new one.
   * Listeners run only when the uid differs, so signing in again as the same user is quiet.
   */
  private change(user: AuthUser | null): void {
    const before = this.user?.uid ?? null;
    this.user = user;
    if ((user?.uid ?? null) === before) return;
    // Loops over a copy, so a listener may unsubscribe itself or add another during the round.
    for (const l of [...this.listeners]) l(user);
  }
}
