// One error type for every Firebase service, so callers test `code` without knowing the SDK.

export type FirebaseServiceName =
  'app' | 'firestore' | 'database' | 'storage' | 'auth' | 'messaging' | 'analytics';

export class FirebaseServiceError extends Error {
  override readonly name = 'FirebaseServiceError';

  constructor(
    /** The service's own code without its prefix: "not-found", "invalid-credential", "canceled"... */
    readonly code: string,
    message: string,
    readonly service: FirebaseServiceName,
  ) {
    super(message);
  }
}

export function isFirebaseServiceError(e: unknown): e is FirebaseServiceError {
  return e instanceof FirebaseServiceError;
}

/** "auth/invalid-credential" -> "invalid-credential"; "PERMISSION_DENIED" -> "permission-denied". */
export function normaliseCode(code: string): string {
  const bare = code.includes('/') ? code.slice(code.lastIndexOf('/') + 1) : code;
  return /^[A-Z0-9_]+$/.test(bare) ? bare.toLowerCase().replace(/_/g, '-') : bare;
}

/** Wraps whatever an SDK threw; errors already in our form pass unchanged; `fallback` is for codeless ones. */
export function toServiceError(
  e: unknown,
  service: FirebaseServiceName,
  fallback = 'unknown',
): FirebaseServiceError {
  if (e instanceof FirebaseServiceError) return e;
  const raw = e as { code?: unknown; message?: unknown } | null;
  const code = typeof raw?.code === 'string' ? normaliseCode(raw.code) : fallback;
  const message = typeof raw?.message === 'string' ? raw.message : String(e);
  return new FirebaseServiceError(code, message, service);
}

export function invalidArgument(service: FirebaseServiceName, message: string): FirebaseServiceError {
  return new FirebaseServiceError('invalid-argument', message, service);
}

export type Unsubscribe = () => void;
