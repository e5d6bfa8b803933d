import { pickOutcome } from '../fake_dialog';
import { tr } from '../i18n';
import type { SheetElement } from './sheet';
import { SheetPayments } from './sheet_payments';
import type {
  BillingDetails,
  CardField,
  CardFieldOptions,
  IntentResult,
  IntentStatus,
  PaymentSheetOptions,
  ProviderError,
  SepaDebit,
  SetupResult,
  WalletRequest,
  WalletResult,
} from './types';
import { PaymentsError } from './types';

// An in-memory stand-in of the card provider that follows its test cards:
//   4242 4242 4242 4242  accepted
//   …0002                declined
//   …9995                declined, insufficient funds
//   …3184                asks for 3-D Secure; the challenge passes, fails or is abandoned
// SEPA test IBANs: DE89 3704 0044 0532 0130 00 goes to processing (the debit is under way),
// DE62 3704 0044 0532 0130 01 is refused; a debit needs a euro intent. The wallet is ready unless told,
// and its next payments are approved (the intent succeeds), cancelled or failed as scripted.
// It keeps intents in memory, records every call with its client secret, can lose a reply after the
// provider acted, and in the local run mode draws a test payment field, card field and challenge.

export type IntentKind = 'payment' | 'setup';
export type ChallengeOutcome = 'complete' | 'fail' | 'abandon';
export type WalletOutcome = 'approve' | 'cancel' | 'fail';

export interface FakeIntent {
  id: string;
  kind: IntentKind;
  clientSecret: string;
  /** Hundredths of `currency`. */
  amount: number;
  currency: string;
  status: IntentStatus;
  /** Whatever the creator wants back with the change events (patient, plan). */
  metadata: Record<string, string>;
  /** Payment method attached by a confirmation. */
  paymentMethodId: string | null;
  /** The card asks for 3-D Secure before the intent can succeed. */
  needsChallenge: boolean;
  /** How the app confirmed it, once it did. */
  paidWith: 'card' | 'sepa_debit' | 'wallet' | null;
}

export interface FakeCall {
  op:
    | 'initPaymentSheet'
    | 'presentPaymentSheet'
    | 'confirmPayment'
    | 'confirmCardSetup'
    | 'handleNextAction'
    | 'retrievePaymentIntent'
    | 'confirmSepaDebit'
    | 'payWithWallet';
  clientSecret: string;
}

export interface FakePaymentMethod {
  id: string;
  brand: string;
  last4: string;
  /** The test card number, kept so that a saved method behaves like its card. */
  number: string;
}

type CardVerdict = { ok: true; challenge: boolean } | { ok: false; error: ProviderError };

export const TEST_IBANS = {
  processing: 'DE89370400440532013000',
  refused: 'DE62370400440532013001',
} as const;

const IBAN_REFUSED: ProviderError = {
  code: 'payment_method_invalid_parameter',
  message: 'The bank account was refused.',
};
const WALLET_FAILED: ProviderError = { code: 'card_declined', message: 'Your card was declined.' };

export const TEST_CARDS = {
  accepted: '4242424242424242',
  declined: '4000000000000002',
  insufficientFunds: '4000000000009995',
  challenge: '4000002760003184',
} as const;

const DECLINED: ProviderError = { code: 'card_declined', message: 'Your card was declined.' };
const INSUFFICIENT: ProviderError = { code: 'card_declined', message: 'Your card has insufficient funds.' };
const AUTH_FAILED: ProviderError = {
  code: 'payment_intent_authentication_failure',
  message:
    'We are unable to authenticate your payment method. Please choose a different payment method and try again.',
};
const LOST: ProviderError = { code: 'api_connection_error', message: 'The connection was lost.' };

function digits(s: string): string {
  return s.replace(/\D/g, '');
}

export function cardVerdict(number: string): CardVerdict {
  const n = digits(number);
  if (n.length !== 16)
    return { ok: false, error: { code: 'incomplete_number', message: 'Your card number is incomplete.' } };
  if (n === TEST_CARDS.accepted) return { ok: true, challenge: false };
  if (n.endsWith('0002')) return { ok: false, error: DECLINED };
  if (n.endsWith('9995')) return { ok: false, error: INSUFFICIENT };
  if (n.endsWith('3184')) return { ok: true, challenge: true };
  return { ok: false, error: DECLINED };
}

function brandOf(number: string): string {
  const n = digits(number);
  if (n.startsWith('4')) return 'visa';
  if (/^5[1-5]/.test(n)) return 'mastercard';
  if (/^3[47]/.test(n)) return 'amex';
  return 'unknown';
}

let seq = 0;
function token(prefix: string): string {
  seq += 1;
  return `${prefix}_${Date.now().toString(36)}${seq.toString(36)}`;
}

/** One test number input, labelled; complete at 16 digits. */
function drawTestField(
  container: HTMLElement,
  label: string,
  onChange: (complete: boolean) => void,
): HTMLInputElement {
  const wrap = document.createElement('label');
  wrap.style.cssText = 'display:flex;flex-direction:column;gap:6px;font:14px sans-serif;color:inherit';
  wrap.dir = 'ltr';
  const caption = document.createElement('span');
  caption.dir = 'auto';
  caption.textContent = label;
  const input = document.createElement('input');
  input.type = 'text';
  input.inputMode = 'numeric';
  input.autocomplete = 'off';
  input.placeholder = '4242 4242 4242 4242';
  input.setAttribute('data-testid', 'test-card-number');
  input.style.cssText =
    'font:16px monospace;padding:12px;border:1px solid #8a8a8a;border-radius:8px;background:#fff;color:#111';
  input.addEventListener('input', () => onChange(digits(input.value).length === 16));
  wrap.append(caption, input);
  container.replaceChildren(wrap);
  return input;
}

/** The test 3-D Secure page: three buttons, one per outcome. */
const drawChallenge = (): Promise<ChallengeOutcome> =>
  pickOutcome('test-3ds-challenge', 'Test 3-D Secure', [
    ['Complete authentication', 'complete'],
    ['Fail authentication', 'fail'],
    ['Cancel', 'abandon'],
  ]);

export class FakeStripe extends SheetPayments {
  readonly intents = new Map<string, FakeIntent>();
  readonly paymentMethods = new Map<string, FakePaymentMethod>();
  readonly calls: FakeCall[] = [];
  private readonly challenges: ChallengeOutcome[] = [];
  private readonly listeners = new Set<(intent: FakeIntent) => void>();
  private readonly fields = new Map<number, HTMLInputElement>();
  private nextFieldId = 1;
  private loseReplies = 0;
  private failRetrieves = 0;
  private readonly walletOutcomes: WalletOutcome[] = [];
  /** Set by a test to make `initPaymentSheet` refuse. */
  initError: ProviderError | null = null;
  /** Whether the device's wallet can pay (a test sets it false for a wallet without cards). */
  walletAvailable = true;
  /** Every wallet request the app made, in order. */
  readonly walletRequests: WalletRequest[] = [];

  // --- used by the local service --------------------------------------------------------------

  createIntent(
    kind: IntentKind,
    amount: number,
    currency: string,
    metadata: Record<string, string> = {},
  ): FakeIntent {
    const id = token(kind === 'payment' ? 'pi' : 'seti');
    const intent: FakeIntent = {
      id,
      kind,
      clientSecret: `${id}_secret_${token('s').slice(2)}`,
      amount,
      currency: currency.toLowerCase(),
      status: 'requires_payment_method',
      metadata,
      paymentMethodId: null,
      needsChallenge: false,
      paidWith: null,
    };
    this.intents.set(intent.clientSecret, intent);
    return intent;
  }

  /** Makes an intent unusable, as when the service replaces it with a new one. */
  cancelIntent(clientSecret: string): void {
    const i = this.intents.get(clientSecret);
    if (i && i.status !== 'succeeded' && i.status !== 'processing') this.set(i, 'canceled');
  }

  /** A saved method, as if the patient had saved `number` before. */
  savePaymentMethod(number: string, id = token('pm')): FakePaymentMethod {
    const pm = { id, brand: brandOf(number), last4: digits(number).slice(-4), number: digits(number) };
    this.paymentMethods.set(pm.id, pm);
    return pm;
  }

  /** The service charging a saved method: the intent succeeds, waits for 3-D Secure, or fails. */
  chargeSaved(intent: FakeIntent, paymentMethodId: string): IntentResult {
    const pm = this.paymentMethods.get(paymentMethodId);
    if (!pm) return { error: { code: 'resource_missing', message: 'No such PaymentMethod.' } };
    return this.applyCard(intent, pm.number, pm.id);
  }

  onIntentChange(listener: (intent: FakeIntent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // --- used by tests and the local-mode controls -----------------------------------------------

  /** The next challenges end so, in order, without drawing the test page. */
  scriptChallenge(...outcomes: ChallengeOutcome[]): void {
    this.challenges.push(...outcomes);
  }

  /** The next wallet payments end so, in order (approved when nothing is scripted). */
  scriptWallet(...outcomes: WalletOutcome[]): void {
    this.walletOutcomes.push(...outcomes);
  }

  /** The next reply is lost after the provider acted on the request. */
  loseNextReply(count = 1): void {
    this.loseReplies += count;
  }

  /** The next status requests fail as if the connection dropped (the intent itself is untouched). */
  failNextRetrieve(count = 1): void {
    this.failRetrieves += count;
  }

  /** Types a test card into the mounted field(s), as a patient would. */
  typeCard(number: string): void {
    for (const input of this.fields.values()) {
      input.value = number;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
  }

  callsOf(op: FakeCall['op']): string[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.clientSecret);
  }

  reset(): void {
    this.intents.clear();
    this.paymentMethods.clear();
    this.calls.length = 0;
    this.challenges.length = 0;
    this.loseReplies = 0;
    this.failRetrieves = 0;
    this.initError = null;
    this.walletAvailable = true;
    this.walletOutcomes.length = 0;
    this.walletRequests.length = 0;
  }

  // --- the port -------------------------------------------------------------------------------

  protected async prepareSheet(options: PaymentSheetOptions): Promise<void> {
    this.calls.push({ op: 'initPaymentSheet', clientSecret: options.clientSecret });
    if (this.initError) throw new PaymentsError(this.initError.code, this.initError.message);
    const intent = this.intents.get(options.clientSecret);
    if (intent?.kind !== 'payment') throw new PaymentsError('resource_missing', 'No such payment_intent.');
  }

  override presentPaymentSheet() {
    const last = [...this.calls].reverse().find((c) => c.op === 'initPaymentSheet');
    this.calls.push({ op: 'presentPaymentSheet', clientSecret: last?.clientSecret ?? '' });
    return super.presentPaymentSheet();
  }

  protected async mountPaymentField(
    options: PaymentSheetOptions,
    container: HTMLElement,
    onChange: (complete: boolean) => void,
  ): Promise<SheetElement> {
    const field = await this.mountCardField(container, { style: options.style, onChange });
    return {
      confirm: async () => {
        this.calls.push({ op: 'confirmPayment', clientSecret: options.clientSecret });
        const intent = this.usable(options.clientSecret, 'payment');
        if ('error' in intent) return intent;
        const input = this.fields.get(field.id);
        const outcome = await this.confirmWithCard(intent, input?.value ?? '');
        return this.deliver(outcome);
      },
      destroy: () => field.destroy(),
    };
  }

  async mountCardField(container: HTMLElement, options: CardFieldOptions): Promise<CardField> {
    const id = this.nextFieldId++;
    this.fields.set(
      id,
      drawTestField(container, tr('testCardNumber', { defaultValue: 'Test card number' }), options.onChange),
    );
    return {
      id,
      destroy: () => {
        this.fields.delete(id);
        container.replaceChildren();
      },
    };
  }

  async confirmCardSetup(
    clientSecret: string,
    field: CardField,
    _billing: BillingDetails,
  ): Promise<SetupResult> {
    this.calls.push({ op: 'confirmCardSetup', clientSecret });
    const intent = this.usable(clientSecret, 'setup');
    if ('error' in intent) return intent;
    const input = this.fields.get(field.id);
    if (!input) return { error: { code: 'card_field_gone' } };
    const outcome = this.deliver(await this.confirmWithCard(intent, input.value));
    if ('error' in outcome) return outcome;
    if (outcome.status !== 'succeeded' || !intent.paymentMethodId) return { error: AUTH_FAILED };
    return { paymentMethodId: intent.paymentMethodId };
  }

  async handleNextAction(clientSecret: string): Promise<IntentResult> {
    this.calls.push({ op: 'handleNextAction', clientSecret });
    const intent = this.intents.get(clientSecret);
    if (!intent) return { error: { code: 'resource_missing', message: 'No such payment_intent.' } };
    if (intent.status !== 'requires_action') return this.deliver({ status: intent.status });
    return this.deliver(await this.challenge(intent));
  }

  async retrievePaymentIntent(clientSecret: string): Promise<IntentResult> {
    this.calls.push({ op: 'retrievePaymentIntent', clientSecret });
    if (this.failRetrieves > 0) {
      this.failRetrieves -= 1;
      return { error: LOST };
    }
    const intent = this.intents.get(clientSecret);
    if (intent?.kind !== 'payment')
      return { error: { code: 'resource_missing', message: 'No such payment_intent.' } };
    return { status: intent.status };
  }

  async confirmSepaDebit(clientSecret: string, debit: SepaDebit): Promise<IntentResult> {
    this.calls.push({ op: 'confirmSepaDebit', clientSecret });
    const intent = this.usable(clientSecret, 'payment');
    if ('error' in intent) return intent;
    if (intent.currency !== 'eur')
      return {
        error: {
          code: 'payment_intent_invalid_parameter',
          message: `The payment method type "sepa_debit" is invalid for currency ${intent.currency}.`,
        },
      };
    const iban = debit.iban.replace(/\s/g, '').toUpperCase();
    intent.paymentMethodId = token('pm');
    if (iban !== TEST_IBANS.processing) {
      this.set(intent, 'requires_payment_method');
      return this.deliver({ error: IBAN_REFUSED });
    }
    intent.paidWith = 'sepa_debit';
    this.set(intent, 'processing');
    return this.deliver({ status: 'processing' });
  }

  async walletReady(request: WalletRequest): Promise<boolean> {
    this.walletRequests.push(request);
    return this.walletAvailable;
  }

  async payWithWallet(clientSecret: string, request: WalletRequest): Promise<WalletResult> {
    this.calls.push({ op: 'payWithWallet', clientSecret });
    this.walletRequests.push(request);
    const outcome = this.walletOutcomes.shift() ?? 'approve';
    if (outcome === 'cancel') return { status: 'canceled' };
    const intent = this.usable(clientSecret, 'payment');
    if ('error' in intent) return { status: 'failed', error: intent.error };
    if (outcome === 'fail') {
      this.set(intent, 'requires_payment_method');
      return { status: 'failed', error: WALLET_FAILED };
    }
    intent.paidWith = 'wallet';
    this.set(intent, 'succeeded');
    const r = this.deliver({ status: 'succeeded' });
    return 'error' in r ? { status: 'failed', error: r.error } : { status: 'completed' };
  }

  // --- inside -------------------------------------------------------------------------------

  private usable(clientSecret: string, kind: IntentKind): FakeIntent | { error: ProviderError } {
    const intent = this.intents.get(clientSecret);
    if (!intent || intent.kind !== kind)
      return { error: { code: 'resource_missing', message: `No such ${kind}_intent.` } };
    if (intent.status === 'succeeded' || intent.status === 'processing' || intent.status === 'canceled') {
      return {
        error: {
          code: `${kind}_intent_unexpected_state`,
          message: `This ${kind === 'payment' ? 'PaymentIntent' : 'SetupIntent'} is in the ${intent.status} state.`,
        },
      };
    }
    return intent;
  }

  private async confirmWithCard(intent: FakeIntent, number: string): Promise<IntentResult> {
    intent.paidWith = 'card';
    const pm = this.savePaymentMethod(number);
    const first = this.applyCard(intent, number, pm.id);
    if ('error' in first || first.status !== 'requires_action') return first;
    return this.challenge(intent);
  }

  private applyCard(intent: FakeIntent, number: string, paymentMethodId: string): IntentResult {
    const verdict = cardVerdict(number);
    intent.paymentMethodId = paymentMethodId;
    if (!verdict.ok) {
      this.set(intent, 'requires_payment_method');
      return { error: verdict.error };
    }
    intent.needsChallenge = verdict.challenge;
    this.set(intent, verdict.challenge ? 'requires_action' : 'succeeded');
    return { status: intent.status };
  }

  private async challenge(intent: FakeIntent): Promise<IntentResult> {
    const outcome =
      this.challenges.shift() ?? (typeof document !== 'undefined' ? await drawChallenge() : 'abandon');
    if (outcome === 'complete') {
      this.set(intent, 'succeeded');
      return { status: 'succeeded' };
    }
    if (outcome === 'fail') {
      this.set(intent, 'requires_payment_method');
      return { error: AUTH_FAILED };
    }
    return { status: 'requires_action' };
  }

  /** The reply as the app gets it: lost on request, after the provider acted. */
  private deliver(result: IntentResult): IntentResult {
    if (this.loseReplies > 0) {
      this.loseReplies -= 1;
      return { error: LOST };
    }
    return result;
  }

  private set(intent: FakeIntent, status: IntentStatus): void {
    if (intent.status === status) return;
    intent.status = status;
    for (const l of [...this.listeners]) l(intent);
  }
}

/** The one fake of a local run: the local service creates its intents, the app pays them. */
export const localStripe = new FakeStripe();
