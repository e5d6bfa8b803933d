import { isolate } from '../../../../core/utils/bidi';
import type { AttributionPort } from '../../../../platform/attribution';
import type { HttpResponse } from '../../../../platform/http';
import type { NavigatorState, Route } from '../../../../platform/navigation';
import { type IntentResult, type PaymentSheetResult, payments } from '../../../../platform/payments';
import type { FreshReply, PaymentFreshClient } from '../../data/datasources/payment_fresh_client';
import type { PurchaseEvents } from '../../data/datasources/purchase_events';
import type { Paypal } from '../../data/models/create_subscrption_model';
import { CreateSubscrptionPaymentParms, SubmitCollageIdParams } from '../../domain/entities/params';
import type { PaymentCubit } from './payment_cubit';
import type { PendingAttempt, PendingAttemptStore, ProviderHandles } from './pending_attempt';

// One checkout's payment attempts: one at a time, each ending succeeded, refused or unknown. An
// unknown outcome keeps the pending record until the provider or the service says what happened, and
// while it is kept nothing is charged again unless the patient asks for it in so many words. The
// success is handled once, whatever the screens are doing by then.

export interface CheckoutDeps {
  cubit: PaymentCubit;
  planId: number;
  isFirstPurchase: boolean;
  countryCode: () => string;
  analytics: () => PurchaseEvents;
  attribution: () => AttributionPort;
  setPaid: () => Promise<void>;
  fresh: PaymentFreshClient;
  pending: PendingAttemptStore;
  /** Is the device online; paying offline is refused with the data kept. */
  isOnline: () => boolean;
  /** Replaces the payment screen and everything above it with the success page. */
  showSuccess: () => void;
  /** Shows a short message (the snack bar). */
  notify: (text: string) => void;
  t: (key: string) => string;
  /** Sources that can tell how a provider attempt ended, beside the card provider and the service. */
  sources?: OutcomeSources;
}

export interface OutcomeSources {
  /** The CliQ outcome record; undefined when it does not exist, 'unavailable' when it could not be read. */
  cliqRecord?: (paymentId: string) => Promise<unknown>;
  /** The service's check of a ZainCash transaction. */
  zainCashCheck?: (transactionId: string) => Promise<'paid' | 'not-paid' | 'unknown'>;
}

export type Outcome = 'succeeded' | 'refused' | 'unknown';

export type SavedOutcome =
  | { kind: 'success' }
  | { kind: 'error'; message: string | undefined }
  /** Nothing to report: the intent still waits (the sheet stays open). */
  | { kind: 'waiting' }
  /** The charge may have been made; the method step says so and offers to check again. */
  | { kind: 'unknown' };

export type ServiceOutcome =
  | { kind: 'success' }
  /** The service answered and did not accept; `response` is null when the request never went out. */
  | { kind: 'refused'; response: HttpResponse | null; message: string | undefined }
  /** The payment may have been made; the method step says so and offers to check again. */
  | { kind: 'unknown' };

/** Whether a new attempt may be sent: 'go'; 'paid' (an earlier one went through); 'held' (still unknown). */
export type Clearance = 'go' | 'paid' | 'held';

const SUCCESS = new Set(['succeeded', 'processing']);
/** The code of a failure that was an exception in the app, not the provider's answer. */
const UNFORESEEN = 'unforeseen';
/**
 * Intent states in which nothing was charged: nothing will be without a new confirmation, or without
 * the card holder finishing 3-D Secure in this app.
 */
const NOT_CHARGED = new Set([
  'canceled',
  'requires_payment_method',
  'requires_action',
  'requires_confirmation',
]);

function succeeded(r: IntentResult): boolean {
  return 'status' in r && SUCCESS.has(r.status);
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * How a reply to a charge request reads. A 4xx is the service saying no; no reply, a 5xx, a 408, a
 * page that is not JSON or a 2xx the app cannot read may come after the charge, so they are unknown.
 */
export function replyOutcome(reply: FreshReply, accepted: (r: HttpResponse) => boolean): Outcome {
  if (reply.kind === 'no-reply') return 'unknown';
  const r = reply.response;
  if (r.status === 408 || r.status >= 500) return 'unknown';
  if (r.status >= 400) return 'refused';
  if (!isRecord(r.body)) return 'unknown';
  if (r.status === 200 && accepted(r)) return 'succeeded';
  return r.status === 200 && r.body.status === false ? 'refused' : 'unknown';
}

function sameSnapshot(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const k of keys) if ((a[k] ?? null) !== (b[k] ?? null)) return false;
  return true;
}

export class CheckoutFlow {
  private done = false;
  private succeeding: Promise<void> | null = null;
  /** Client secret of a saved-card intent left waiting for 3-D Secure. */
  private savedWaiting: { methodId: string; clientSecret: string } | null = null;
  private serviceRequest: Promise<ServiceOutcome> | null = null;
  private resolving: Promise<Outcome> | null = null;
  /** The attempt whose outcome is not known; the method step shows it with "check again". */
  private held: PendingAttempt | null = null;
  /** A saved-card charge may have replaced the record's intent at the service. */
  private intentSpent = false;

  constructor(private readonly deps: CheckoutDeps) {}

  get isDone(): boolean {
    return this.done;
  }

  get busy(): boolean {
    return this.deps.cubit.attemptBusy;
  }

  /** The earlier attempt that may have gone through, while its outcome is not known. */
  get unresolved(): PendingAttempt | null {
    return this.held;
  }

  private setHeld(attempt: PendingAttempt | null): void {
    this.held = attempt;
    this.deps.cubit.notifyFields();
  }

  /** Runs one attempt; a second one while it runs is ignored. Offline, or while an earlier attempt is unknown, nothing starts. */
  async attempt(run: () => Promise<void>): Promise<void> {
    if (this.done || this.deps.cubit.attemptBusy) return;
    if (!this.deps.isOnline()) {
      this.deps.notify(this.deps.t('error_no_internet'));
      return;
    }
    this.deps.cubit.setAttemptBusy(true);
    try {
      if ((await this.clearToPay()) !== 'go') return;
      await run();
    } finally {
      this.deps.cubit.setAttemptBusy(false);
    }
  }

  /** A new priced record in another currency; never after the success. */
  async recreate(currency: 'usd' | 'eur'): Promise<void> {
    if (this.done) return;
    const { cubit } = this.deps;
    const code = cubit.subscriptionPayment?.data?.coupon?.code;
    await cubit.fCreateSubscrptionPaymentUseCase(
      new CreateSubscrptionPaymentParms(String(this.deps.planId), currency, this.deps.countryCode(), code, 0),
    );
  }

  /** Before the record's intent is confirmed: a fresh one when a saved-card charge may have spent it. */
  async ensureFreshIntent(currency: 'usd' | 'eur'): Promise<void> {
    if (!this.intentSpent) return;
    this.intentSpent = false;
    await this.recreate(currency);
  }

  // --- the pending record ---------------------------------------------------------------------

  private snapshot(): PendingAttempt['before'] {
    const s = this.deps.cubit.subscriptionPayment?.extraData?.snapshot;
    return s && Object.keys(s).length > 0 ? { ...s } : null;
  }

  /** Records an attempt before anything is sent: what it would change, and the handles known so far. */
  private async record(methodKey: string, clientSecret = '', handles: ProviderHandles = {}): Promise<void> {
    await this.deps.pending.save({
      planId: this.deps.planId,
      methodKey,
      clientSecret,
      before: this.snapshot(),
      handles,
    });
  }

  /** Adds a provider's handle (a token, an order) to the recorded attempt. */
  async addHandles(handles: ProviderHandles): Promise<void> {
    const p = await this.deps.pending.load();
    if (p) await this.deps.pending.save({ ...p, handles: { ...p.handles, ...handles } });
  }

  /**
   * Before any new charge: an earlier attempt is asked about first. Only a definite "not charged"
   * lets the new one go; a late success is handled (for this plan) and an unknown one is held.
   */
  async clearToPay(): Promise<Clearance> {
    if (this.done) return 'paid';
    const earlier = await this.deps.pending.load();
    if (!earlier) return 'go';
    const outcome = await this.settle(earlier);
    if (outcome === 'refused') return 'go';
    return outcome === 'succeeded' ? 'paid' : 'held';
  }

  /** Asks every source that can answer, then acts on the answer: success once, refusal clears, unknown is held. */
  private async settle(earlier: PendingAttempt): Promise<Outcome> {
    this.resolving ??= this.resolve(earlier).finally(() => {
      this.resolving = null;
    });
    const outcome = await this.resolving;
    if (outcome === 'unknown') {
      this.setHeld(earlier);
      return outcome;
    }
    this.setHeld(null);
    if (outcome === 'refused') {
      await this.deps.pending.clear();
      return outcome;
    }
    if (earlier.planId === this.deps.planId) await this.finish();
    else {
      // Another plan's payment went through: say so rather than sell this one on top of it.
      await this.deps.pending.clear();
      this.deps.notify(this.deps.t('paymentEarlierWentThrough'));
    }
    return outcome;
  }

  private async resolve(attempt: PendingAttempt): Promise<Outcome> {
    if (attempt.clientSecret) {
      let r: IntentResult;
      try {
        r = await payments().retrievePaymentIntent(attempt.clientSecret);
      } catch (e) {
        r = { error: { message: describe(e) } };
      }
      if (succeeded(r)) return 'succeeded';
      if ('status' in r && NOT_CHARGED.has(r.status)) return 'refused';
      if ('status' in r) return 'unknown';
    }
    const provider = await this.askProvider(attempt.handles);
    if (provider !== 'unknown') return provider;
    return this.askService(attempt);
  }

  private async askProvider(h: ProviderHandles): Promise<Outcome> {
    const sources = this.deps.sources ?? {};
    if (h.cliqPaymentId && sources.cliqRecord) {
      const record = await sources.cliqRecord(h.cliqPaymentId).catch(() => 'unavailable');
      if (isRecord(record)) return record.is_done === true ? 'succeeded' : 'refused';
    }
    if (h.zainCashToken) {
      // The provider moved the money; the service takes the same token again.
      const r = await this.deps.fresh.zainCashHandlePayment(h.zainCashToken).catch(() => null);
      if (r && replyOutcome(r, (x) => x.ok) === 'succeeded') return 'succeeded';
    }
    if (h.zainCashId && sources.zainCashCheck) {
      const checked = await sources.zainCashCheck(h.zainCashId).catch(() => 'unknown' as const);
      if (checked === 'paid') return 'succeeded';
    }
    return 'unknown';
  }

  /** The service's fresh record compared with the one read before the attempt. */
  private async askService(attempt: PendingAttempt): Promise<Outcome> {
    if (!attempt.before) return 'unknown';
    await this.recreate('usd');
    const now = this.snapshot();
    if (!now) return 'unknown';
    return sameSnapshot(attempt.before, now) ? 'unknown' : 'succeeded';
  }

  /** The outcome was lost: the record stays, and the sources are asked once at once. */
  private async lost(): Promise<Outcome> {
    const p = await this.deps.pending.load();
    if (!p) return 'unknown';
    return this.settle(p);
  }

  private async refused(): Promise<void> {
    await this.deps.pending.clear();
    this.setHeld(null);
  }

  /** "Check again": asks the sources about the held attempt. */
  async checkAgain(): Promise<Outcome> {
    const p = await this.deps.pending.load();
    if (!p) {
      this.setHeld(null);
      return 'refused';
    }
    const outcome = await this.settle(p);
    if (outcome === 'unknown') this.deps.notify(this.deps.t('paymentStillUnknown'));
    return outcome;
  }

  /** "Pay again anyway", confirmed by the patient: the held attempt is no longer waited for. */
  async payAgainAnyway(): Promise<void> {
    await this.deps.pending.clear();
    this.setHeld(null);
  }

  /** When the checkout opens: an attempt left over from before is settled first. */
  async settleOnOpen(created: Promise<void>): Promise<void> {
    const earlier = await this.deps.pending.load();
    if (!earlier) return;
    await created;
    if (this.done) return;
    await this.settle(earlier);
  }

  // --- the methods ----------------------------------------------------------------------------

  /** Card: the sheet on the current record; a failure is checked with the provider first. */
  async payByCard(present: () => Promise<PaymentSheetResult>): Promise<void> {
    const result = await this.confirmIntent('card', present);
    if (result.status !== 'failed') return;
    const { message, code } = result.error;
    if (code === UNFORESEEN) this.deps.notify(`${this.deps.t('unforeseenError')}${isolate(message ?? '')}`);
    else
      this.deps.notify(
        message
          ? `${this.deps.t('errorFromStripe')}${isolate(message)}`
          : this.deps.t('error_please_try_again'),
      );
  }

  /**
   * Confirms the current record's intent on the provider (card sheet, SEPA debit, wallet). Whatever the
   * sheet says short of a success, the provider is asked where the intent stands: a refusal is
   * returned to the caller, an unknown one is held (and reported as cancelled: the step says it).
   */
  async confirmIntent(
    methodKey: string,
    confirm: (clientSecret: string) => Promise<PaymentSheetResult>,
  ): Promise<PaymentSheetResult> {
    if ((await this.clearToPay()) !== 'go') return { status: 'canceled' };
    const secret = this.deps.cubit.paymentClientSecret;
    await this.record(methodKey, secret);
    let result: PaymentSheetResult;
    try {
      result = await confirm(secret);
    } catch (e) {
      // Not the provider's answer: the intent is asked about like a lost reply.
      result = {
        status: 'failed',
        error: { code: UNFORESEEN, message: e instanceof Error ? e.message : String(e) },
      };
    }
    if (result.status === 'completed') {
      await this.finish();
      return result;
    }
    const outcome = await this.lost();
    if (outcome === 'succeeded') return { status: 'completed' };
    if (outcome === 'unknown') return { status: 'canceled' };
    return result;
  }

  /**
   * A payment the service makes on our request (a voucher, a PayPal order). A second call while one
   * runs shares its outcome; an earlier attempt left unknown is asked about before another is sent.
   */
  payByService(
    methodKey: string,
    send: () => Promise<FreshReply>,
    accepted: (response: HttpResponse) => boolean,
    handles: ProviderHandles = {},
  ): Promise<ServiceOutcome> {
    this.serviceRequest ??= this.runService(methodKey, send, accepted, handles).finally(() => {
      this.serviceRequest = null;
    });
    return this.serviceRequest;
  }

  private async runService(
    methodKey: string,
    send: () => Promise<FreshReply>,
    accepted: (response: HttpResponse) => boolean,
    handles: ProviderHandles,
  ): Promise<ServiceOutcome> {
    const clear = await this.clearToPay();
    if (clear === 'paid') return { kind: 'success' };
    if (clear === 'held') return { kind: 'unknown' };
    await this.record(methodKey, '', handles);
    let reply: FreshReply;
    try {
      reply = await send();
    } catch {
      reply = { kind: 'no-reply' };
    }
    const outcome = replyOutcome(reply, accepted);
    if (outcome === 'succeeded') {
      await this.finish();
      return { kind: 'success' };
    }
    if (outcome === 'refused' && reply.kind === 'reply') {
      await this.refused();
      return { kind: 'refused', response: reply.response, message: undefined };
    }
    return (await this.lost()) === 'succeeded' ? { kind: 'success' } : { kind: 'unknown' };
  }

  /**
   * Saved method: one charge request per attempt. A request whose outcome was lost is never sent again
   * by itself; the next attempt first asks whether it went through.
   */
  async payBySaved(method: Paypal): Promise<SavedOutcome> {
    const waiting = this.savedWaiting?.methodId === method.id ? this.savedWaiting.clientSecret : null;
    if (waiting) {
      await this.record('saved', waiting);
      return this.nextAction(waiting, method.id);
    }
    const clear = await this.clearToPay();
    if (clear === 'paid') return { kind: 'success' };
    if (clear === 'held') return { kind: 'unknown' };
    await this.record('saved');
    this.intentSpent = true;
    let reply: FreshReply;
    try {
      reply = await this.deps.fresh.payBySaved(String(this.deps.planId), method);
    } catch {
      reply = { kind: 'no-reply' };
    }
    const body = reply.kind === 'reply' && isRecord(reply.response.body) ? reply.response.body : {};
    const d = isRecord(body.data) ? body.data : {};
    const message = typeof d.message === 'string' ? d.message : undefined;
    const intentStatus = d.status;
    const outcome = replyOutcome(reply, () => true);
    if (outcome === 'refused') return this.savedRefused(message);
    if (outcome === 'unknown')
      return (await this.lost()) === 'succeeded' ? { kind: 'success' } : { kind: 'unknown' };
    if (intentStatus === undefined || intentStatus === null || SUCCESS.has(String(intentStatus))) {
      await this.finish();
      return { kind: 'success' };
    }
    if (intentStatus === 'requires_action' && typeof d.client_secret === 'string') {
      await this.record('saved', d.client_secret);
      this.savedWaiting = { methodId: method.id, clientSecret: d.client_secret };
      return this.nextAction(d.client_secret, method.id);
    }
    return this.savedRefused(message);
  }

  private async savedRefused(message: string | undefined): Promise<SavedOutcome> {
    await this.refused();
    return { kind: 'error', message };
  }

  private async nextAction(clientSecret: string, methodId: string): Promise<SavedOutcome> {
    const r = await payments().handleNextAction(clientSecret);
    if (succeeded(r)) {
      this.savedWaiting = null;
      await this.finish();
      return { kind: 'success' };
    }
    if ('error' in r && r.error.code !== 'api_connection_error') {
      this.savedWaiting = null;
      return this.savedRefused(r.error.message);
    }
    if ('error' in r) {
      // The provider's answer was lost: ask where the intent stands.
      const outcome = await this.lost();
      if (outcome === 'succeeded') {
        this.savedWaiting = null;
        return { kind: 'success' };
      }
      if (outcome === 'unknown') return { kind: 'unknown' };
    }
    // Still waiting for the card holder: confirming again runs the next action on the same intent.
    this.savedWaiting = { methodId, clientSecret };
    return { kind: 'waiting' };
  }

  /**
   * A provider attempt whose outcome reaches the service, not the app (a bank transfer, a hosted page):
   * recorded first, so an app closed halfway asks before charging again. 'go' when it may be sent.
   */
  async startProviderAttempt(methodKey: string, handles: ProviderHandles = {}): Promise<Clearance> {
    const clear = await this.clearToPay();
    if (clear === 'go') await this.record(methodKey, '', handles);
    return clear;
  }

  /** The provider attempt failed for sure: nothing left to ask about. */
  async dropProviderAttempt(): Promise<void> {
    await this.refused();
  }

  /**
   * A provider attempt ended without an outcome the app saw (page left, sheet dismissed, no reply):
   * the sources are asked; when none can tell, the attempt is held.
   */
  async settleProviderAttempt(): Promise<Outcome> {
    if (this.done) return 'succeeded';
    return this.lost();
  }

  /** The method step's short message (the snack bar). */
  notify(text: string): void {
    this.deps.notify(text);
  }

  /** The success of a card saved without a charge (the service subscribed the patient). */
  finish(): Promise<void> {
    this.succeeding ??= this.handlePaymentSuccess();
    return this.succeeding;
  }

  private async report(what: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (e) {
      console.warn(`payment success: ${what} failed (${describe(e)}); going on`);
    }
  }

  private async handlePaymentSuccess(): Promise<void> {
    this.done = true;
    const { cubit } = this.deps;
    await this.deps.pending.clear();
    this.held = null;
    const amount = cubit.amountToPay ?? 0;
    const currency = (cubit.subscriptionPayment?.data?.price?.currency ?? 'USD').toUpperCase();
    if (cubit.studentChecked) {
      void cubit.fsubmitColluageId(
        new SubmitCollageIdParams('1', cubit.collegeIdImage, '1', this.deps.countryCode()),
      );
    }
    await this.report('purchase event', () => this.deps.analytics().logEvent('purchase'));
    if (this.deps.isFirstPurchase) {
      await this.report('first purchase event', () =>
        this.deps.analytics().logEvent('first_purchase', { currency: 'USD', value: amount }),
      );
      void this.report('attribution revenue', () =>
        this.deps.attribution().trackFirstPurchase({ amount, currency: 'USD' }),
      );
    }
    await this.report('app-event purchase', () => this.deps.attribution().logPurchase({ amount, currency }));
    await this.report('session flags', () => this.deps.setPaid());
    cubit.removeData();
    this.deps.showSuccess();
  }
}

/** Closes every route above `screen` and puts `build` in place of the screen itself. */
export function replaceScreenAndAbove(
  nav: NavigatorState,
  screen: Route,
  build: Parameters<NavigatorState['push']>[0],
): void {
  const index = nav.routes.indexOf(screen);
  if (index < 0) return;
  const keep = new Set(nav.routes.slice(0, index));
  void nav.pushAndRemoveUntil(build, (r) => keep.has(r));
}
