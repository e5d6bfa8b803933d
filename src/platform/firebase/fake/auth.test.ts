/*
 * Checks the in-memory sign-in: a table of refusals with the code each must give, then what
 * listeners hear as the user changes, then a start with a restored user. Each test builds its own
 * FakeAuth, so accounts, scripted failures and listeners do not carry over. A new listener hears
 * the current user a little later, so the tests wait one turn before acting.
 */
import { describe, expect, it } from 'vitest';
import type { AuthUser } from '../auth';
import { FakeAuth } from './auth';
import { errorCode } from './test_support';

const account = { uid: 'demo-patient-uid', email: 'patient@chat.example', password: 'right-password' };

describe('sign-in', () => {
  it.each<{ name: string; email: string; password: string; prepare?: (a: FakeAuth) => void; code: string }>([
    { name: 'a wrong password', email: account.email, password: 'wrong', code: 'invalid-credential' },
    {
      name: 'an unknown e-mail',
      email: 'other@chat.example',
      password: 'right-password',
      code: 'invalid-credential',
    },
    { name: 'a malformed e-mail', email: 'not-an-email', password: 'x', code: 'invalid-email' },
    { name: 'an empty password', email: account.email, password: '', code: 'missing-password' },
    {
      name: 'a disabled account',
      email: 'off@chat.example',
      password: 'p',
      // The password matches, because a disabled account is reported only after the credentials
      // pass.
      prepare: (a) =>
        a.accounts.add({ uid: 'off', email: 'off@chat.example', password: 'p', disabled: true }),
      code: 'user-disabled',
    },
    {
      name: 'a network failure',
      email: account.email,
      password: account.password,
      // The credentials are right, so only the scripted failure can refuse this attempt.
      prepare: (a) => a.failNext('network-request-failed'),
      code: 'network-request-failed',
    },
  ])('fails for $name and changes no state', async ({ email, password, prepare, code: expected }) => {
    const auth = new FakeAuth({ accounts: [account] });
    prepare?.(auth);
    const states: (AuthUser | null)[] = [];
    auth.onAuthStateChanged((u) => states.push(u));
    // Lets the first announcement arrive before the sign-in starts.
    await Promise.resolve();
    expect(await errorCode(auth.signInWithEmailAndPassword(email, password))).toBe(expected);
    expect(auth.currentUser).toBeNull();
    // The single null is that first announcement; the failed attempt adds none.
    expect(states).toEqual([null]);
  });

  it('announces sign-in and sign-out, once per change of user', async () => {
    const auth = new FakeAuth({ accounts: [account] });
    const states: (string | null)[] = [];
    auth.onAuthStateChanged((u) => states.push(u?.uid ?? null));
    await Promise.resolve();
    // Spaces and capitals are deliberate: the lookup and the returned e-mail both use the trimmed,
    // lower-case form.
    const user = await auth.signInWithEmailAndPassword(' Patient@Chat.example ', account.password);
    expect(user).toEqual({ uid: account.uid, email: account.email });
    // The same uid again, so no further entry appears in `states`.
    await auth.signInWithEmailAndPassword(account.email, account.password);
    expect(auth.currentUser?.uid).toBe(account.uid);
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    expect(states).toEqual([null, account.uid, null]);
  });

  it('starts with a restored user when one was persisted', async () => {
    // The restored user is taken as given, without a sign-in.
    const auth = new FakeAuth({ accounts: [account], signedIn: { uid: account.uid, email: account.email } });
    await auth.authStateReady();
    const first = await new Promise<AuthUser | null>((resolve) => auth.onAuthStateChanged(resolve));
    expect(first?.uid).toBe(account.uid);
  });
});
