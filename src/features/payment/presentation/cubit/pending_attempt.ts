import { storageBackends } from '../../../../platform/storage';
import type { AccountSnapshot } from '../../data/models/create_subscrption_model';

// A payment attempt whose outcome the app has not seen yet (the app was closed or reloaded, a
// 3-D Secure page took it away, a reply was lost). Kept in the secure store per patient until the
// outcome is known from the provider or the service, so nothing is charged again by itself.

/** Every handle a provider gave for the attempt; each lets its source be asked later. */
export interface ProviderHandles {
  cliqPaymentId?: string;
  zainCashId?: string;
  zainCashToken?: string;
  paypalOrderId?: string;
  paymobUrl?: string;
}

export interface PendingAttempt {
  planId: number;
  methodKey: string;
  /** Client secret of the confirmed intent; empty while a charge request has no intent known to the app. */
  clientSecret: string;
  /** What the attempt would change, read before it started; null when the record had nothing to read. */
  before: AccountSnapshot | null;
  handles: ProviderHandles;
}

export interface PendingAttemptStore {
  load(): Promise<PendingAttempt | null>;
  save(attempt: PendingAttempt): Promise<void>;
  clear(): Promise<void>;
}

const HANDLE_KEYS = ['cliqPaymentId', 'zainCashId', 'zainCashToken', 'paypalOrderId', 'paymobUrl'] as const;

/** A stored record, also one written before the record kept its "before" and handles. */
export function readAttempt(v: unknown): PendingAttempt | null {
  if (!v || typeof v !== 'object') return null;
  const o = v as Record<string, unknown>;
  if (!Number.isInteger(o.planId) || typeof o.methodKey !== 'string' || typeof o.clientSecret !== 'string')
    return null;
  const handles: ProviderHandles = {};
  const h = o.handles && typeof o.handles === 'object' ? (o.handles as Record<string, unknown>) : {};
  for (const k of HANDLE_KEYS) {
    const value = h[k];
    if (typeof value === 'string' && value !== '') handles[k] = value;
  }
  const before = o.before && typeof o.before === 'object' ? (o.before as AccountSnapshot) : null;
  return {
    planId: o.planId as number,
    methodKey: o.methodKey,
    clientSecret: o.clientSecret,
    before,
    handles,
  };
}

export class SecurePendingAttemptStore implements PendingAttemptStore {
  constructor(private readonly patientKey: () => string) {}

  private key(): string {
    return `pendingPayment.${this.patientKey()}`;
  }

  async load(): Promise<PendingAttempt | null> {
    try {
      const raw = await (await storageBackends()).secure.get(this.key());
      return raw ? readAttempt(JSON.parse(raw)) : null;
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
    return this.value ? readAttempt(JSON.parse(JSON.stringify(this.value))) : null;
  }
  async save(a: PendingAttempt) {
    this.value = JSON.parse(JSON.stringify(a)) as PendingAttempt;
  }
  async clear() {
    this.value = null;
  }
}
