import { getFirebase, hasFirebase } from '../../../platform/firebase/registry';
import { BoxNames, HiveHelper } from '../../hive/hive_helper';

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}

/**
 * The Firebase half of ending a session (logout, a 401): signs out of the chat and drops the local
 * copy of the chat documents, so the next person on the device finds neither. Never throws.
 */
export async function endChatSession(): Promise<void> {
  if (!hasFirebase()) return;
  const { auth, firestore } = getFirebase();
  await Promise.all([
    auth.signOut().catch((e: unknown) => console.warn(`logout: chat sign-out failed (${errorName(e)})`)),
    firestore
      .clearLocalCache()
      .catch((e: unknown) => console.warn(`logout: the chat cache could not be cleared (${errorName(e)})`)),
  ]);
}

/** The sealed chat credentials of the session, or null. */
export async function storedChatCredentials(): Promise<{ email: string; password: string } | null> {
  const [email, password] = await Promise.all([
    HiveHelper.getFromBox(BoxNames.firebaseEmail, 'firebaseEmail'),
    HiveHelper.getFromBox(BoxNames.firebasePassword, 'firebasePassword'),
  ]);
  return typeof email === 'string' && email !== '' && typeof password === 'string' && password !== ''
    ? { email, password }
    : null;
}
