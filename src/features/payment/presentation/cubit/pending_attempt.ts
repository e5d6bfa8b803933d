import { storageBackends } from '../../../../platform/storage';

// A payment attempt whose outcome the app has not seen yet (the app was closed or reloaded, a
// 3-D Secure page took it away, a reply was lost). Kept in the secure store per patient until the
// outcome is known, so the next checkout asks the provider before charging again.

export interface PendingAttempt {
  planId: number;
  methodKey: string;
  /** Client secret of the confirmed intent; empty while a charge request has no reply yet. */
  clientSecret: string;
  /** Whether the patient had a subscription before the attempt (read when there is no secret). */
  hadSubscription?: boolean;
}

export interface PendingAttemptStore {
  load(): Promise<PendingAttempt | null>;
  save(attempt: PendingAttempt): Promise<void>;
  clear(): Promise<void>;
}

function isAttempt(v: unknown): v is PendingAttempt {
  if (!v || typeof v !== 'object') return false;
  const o = v as Record<string, unknown>;
  return Number.isInteger(o.planId) && typeof o.methodKey === 'string' && typeof o.clientSecret === 'string';
}

export class SecurePendingAttemptStore implements PendingAttemptStore {
  constructor(private readonly patientKey: () => string) {}

  private key(): string {
    return `pendingPayment.${this.patientKey()}`;
  }

  async load(): Promise<PendingAttempt | null> {
    try {
      const raw = await (await storageBackends()).secure.get(this.key());
      if (!raw) return null;
      const v: unknown = JSON.parse(raw);
      return isAttempt(v) ? v : null;
    } catch {
      return null;
    }
  }

  async save(attempt: PendingAttempt): Promise<void> {
    await (await storageBackends()).secure.set(this.key(), JSON.stringify(attempt));
  }

  async clear(): Promise<void> {
    await (await storageBackends()).secure.remove(this.key());
  }
}

export class MemoryPendingAttemptStore implements PendingAttemptStore {
  value: PendingAttempt | null = null;
  async load() {
    return this.value;
  }
  async save(a: PendingAttempt) {
    this.value = { ...a };
  }
  async clear() {
    this.value = null;
  }
}
