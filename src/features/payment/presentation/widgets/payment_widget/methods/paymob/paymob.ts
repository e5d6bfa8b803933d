import { settings } from '../../../../../../../platform/config/settings';
import { hundredthsOf } from '../../../../../domain/entities/money';

// What the Paymob sheet computes: the amount it asks for, which pages it loads and how it reads the
// address the hosted page ends on.

/** A member's name is sent as the payment type. */
export enum PaymobCardPaymentMethod {
  card = 'card',
  wallet = 'wallet',
  valu = 'valu',
}

/**
 * The plan's US-dollar price less the patient's credit (hundredths), as whole dollars times 100: the
 * cents are dropped (29.99 is asked as 2900).
 */
export function paymobAmount(totalPriceUsd: number, moneyBalance: number): number {
  const price = hundredthsOf(totalPriceUsd);
  if (price === null) return 0;
  return Math.trunc((price - moneyBalance) / 100) * 100;
}

export class PaymentPaymobResponse {
  constructor(
    readonly success: boolean,
    readonly message?: string,
  ) {}
}

/** The outcome an address carries as query parameters; null for any other address. */
export function readPaymobResult(address: string): PaymentPaymobResponse | null {
  let query: URLSearchParams;
  try {
    query = new URL(address).searchParams;
  } catch {
    return null;
  }
  if (!query.has('txn_response_code') || !query.has('success') || !query.has('id')) return null;
  const message = query.get('message');
  return new PaymentPaymobResponse(query.get('success') === 'true', message === null ? undefined : message);
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** A hosted page loads only from the provider's origins of the settings, over https in live builds. */
export function isPaymobPage(
  url: string,
  origins: readonly string[] = settings.paymobOrigins,
  live = settings.runMode === 'live',
): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol !== 'https:' && (live || u.protocol !== 'http:')) return false;
  return origins.some((o) => originOf(o) === u.origin);
}
