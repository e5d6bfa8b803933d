import { FirebaseServiceError } from '../errors';

/** How a call ended: the service error's code, or "resolved"; any other throw fails the test. */
export async function errorCode(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    if (e instanceof FirebaseServiceError) return e.code;
    throw e;
  }
  return 'resolved';
}
