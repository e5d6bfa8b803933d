import { FirebaseHelper } from '../../../../core/utils/firebase/firebase_helper';
import type { AttributionPort } from '../../../../platform/attribution';
import type { AnalyticsPort } from '../../../../platform/firebase/analytics';
import type { HttpResponse } from '../../../../platform/http';
import type { NavigatorState, Route } from '../../../../platform/navigation';
import { type IntentResult, type PaymentSheetResult, payments } from '../../../../platform/payments';
import type { FreshReply, PaymentFreshClient } from '../../data/datasources/payment_fresh_client';
import type { Paypal } from '../../data/models/create_subscrption_model';
import { CreateSubscrptionPaymentParms, SubmitCollageIdParams } from '../../domain/entities/params';
import type { PaymentCubit } from './payment_cubit';
import type { PendingAttempt, PendingAttemptStore } from './pending_attempt';

// One checkout's payment attempts: one at a time, each outcome asked of the provider before it is
// called a failure, and the success handled once, whatever the screens are doing by then.

export interface CheckoutDeps {
  cubit: PaymentCubit;
  planId: number;
  isFirstPurchase: boolean;
  countryCode: () => string;
  analytics: () => AnalyticsPort;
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
}

export type SavedOutcome =
  | { kind: 'success' }
  | { kind: 'error'; message: string | undefined }
  /** Nothing to report: the intent still waits (the sheet stays open). */
  | { kind: 'waiting' }
  /** The charge request got no reply: it may have been made. */
  | { kind: 'unknown' };

export type ServiceOutcome =
  | { kind: 'success' }
  /** The service answered and did not accept; `response` is null when the request never went out. */
  | { kind: 'refused'; response: HttpResponse | null; message: string | undefined }
  /** No reply: the payment may have been made; the next request asks first. */
  | { kind: 'unknown' };

const SUCCESS = new Set(['succeeded', 'processing']);

function succeeded(r: IntentResult): boolean {
  return 'status' in r && SUCCESS.has(r.status);
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export class CheckoutFlow {
  private done = false;
  private succeeding: Promise<void> | null = null;
  /** Client secret of a saved-card intent left waiting for 3-D Secure. */
  private savedWaiting: { methodId: string; clientSecret: string } | null = null;
  private serviceRequest: Promise<ServiceOutcome> | null = null;

  constructor(private readonly deps: CheckoutDeps) {}

  get isDone(): boolean {
    return this.done;
  }

  get busy(): boolean {
    return this.deps.cubit.attemptBusy;
  }

  /** Runs one attempt; a second one while it runs is ignored. Offline, nothing starts. */
  async attempt(run: () => Promise<void>): Promise<void> {
    if (this.done || this.deps.cubit.attemptBusy) return;
    if (!this.deps.isOnline()) {
      this.deps.notify(this.deps.t('error_no_internet'));
      return;
    }
    this.deps.cubit.setAttemptBusy(true);
    try {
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

  /** Card: the sheet on the current record; a failure is checked with the provider first. */
  async payByCard(present: () => Promise<PaymentSheetResult>): Promise<void> {
    const result = await this.confirmIntent('card', present);
    if (result.status !== 'failed') return;
    const message = result.error.message;
    this.deps.notify(
      message ? `${this.deps.t('errorFromStripe')}${message}` : this.deps.t('error_please_try_again'),
    );
  }

  /**
   * Confirms the current record's intent on the provider (card sheet, SEPA debit, wallet). A failure
   * counts only once the provider says the intent did not go through; the caller tells it.
   */
  async confirmIntent(
    methodKey: string,
    confirm: (clientSecret: string) => Promise<PaymentSheetResult>,
  ): Promise<PaymentSheetResult> {
    const secret = this.deps.cubit.paymentClientSecret;
    await this.deps.pending.save({ planId: this.deps.planId, methodKey, clientSecret: secret });
    const result = await confirm(secret);
    if (result.status === 'completed') {
      await this.finish();
      return result;
    }
    if (result.status === 'failed' && succeeded(await payments().retrievePaymentIntent(secret))) {
      await this.finish();
      return { status: 'completed' };
    }
    await this.deps.pending.clear();
    return result;
  }

  /**
   * A payment the service makes on our request (a voucher, a PayPal order). A second call while one
   * runs shares its outcome; a request left without a reply is asked about before another is sent.
   */
  payByService(
    methodKey: string,
    send: () => Promise<FreshReply>,
    accepted: (response: HttpResponse) => boolean,
  ): Promise<ServiceOutcome> {
    this.serviceRequest ??= this.runService(methodKey, send, accepted).finally(() => {
      this.serviceRequest = null;
    });
    return this.serviceRequest;
  }

  private async runService(
    methodKey: string,
    send: () => Promise<FreshReply>,
    accepted: (response: HttpResponse) => boolean,
  ): Promise<ServiceOutcome> {
    if (this.done) return { kind: 'success' };
    if (await this.earlierWentThrough()) return { kind: 'success' };
    await this.startProviderAttempt(methodKey);
    let reply: FreshReply;
    try {
      reply = await send();
    } catch (e) {
      await this.deps.pending.clear();
      return { kind: 'refused', response: null, message: describe(e) };
    }
    if (reply.kind === 'no-reply') return { kind: 'unknown' };
    if (accepted(reply.response)) {
      await this.finish();
      return { kind: 'success' };
    }
    await this.deps.pending.clear();
    return { kind: 'refused', response: reply.response, message: undefined };
  }

  /** Settles the attempt left over for this plan: true (and the success handled) when it went through. */
  private async earlierWentThrough(): Promise<boolean> {
    const earlier = await this.pendingForPlan();
    if (!earlier) return false;
    // Ask first: without a secret, the service's fresh record tells whether the charge was made.
    if (!earlier.clientSecret) await this.recreate('usd');
    if (await this.wentThrough(earlier)) {
      await this.finish();
      return true;
    }
    await this.deps.pending.clear();
    return false;
  }

  /**
   * Saved method: one charge request per attempt. A request whose reply was lost is never sent again
   * by itself; the next attempt for this plan first asks whether it went through.
   */
  async payBySaved(method: Paypal): Promise<SavedOutcome> {
    const { pending, fresh } = this.deps;
    const waiting = this.savedWaiting?.methodId === method.id ? this.savedWaiting.clientSecret : null;
    if (waiting) return this.nextAction(waiting, method.id);
    if (await this.earlierWentThrough()) return { kind: 'success' };
    await this.startProviderAttempt('saved');
    let reply: FreshReply;
    try {
      reply = await fresh.payBySaved(String(this.deps.planId), method);
    } catch (e) {
      await pending.clear();
      return { kind: 'error', message: describe(e) };
    }
    if (reply.kind === 'no-reply') return { kind: 'unknown' };
    const { status, body } = reply.response;
    const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
    const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
    const message = typeof d.message === 'string' ? d.message : undefined;
    if (status !== 200) {
      await pending.clear();
      return { kind: 'error', message };
    }
    const intentStatus = d.status;
    if (
      intentStatus === undefined ||
      intentStatus === null ||
      intentStatus === 'succeeded' ||
      intentStatus === 'processing'
    ) {
      await this.finish();
      return { kind: 'success' };
    }
    if (intentStatus === 'requires_action' && typeof d.client_secret === 'string') {
      await pending.save({ planId: this.deps.planId, methodKey: 'saved', clientSecret: d.client_secret });
      this.savedWaiting = { methodId: method.id, clientSecret: d.client_secret };
      return this.nextAction(d.client_secret, method.id);
    }
    await pending.clear();
    return { kind: 'error', message };
  }

  private async nextAction(clientSecret: string, methodId: string): Promise<SavedOutcome> {
    const r = await payments().handleNextAction(clientSecret);
    if (succeeded(r) || succeeded(await this.statusAfter(r, clientSecret))) {
      this.savedWaiting = null;
      await this.finish();
      return { kind: 'success' };
    }
    if ('error' in r && r.error.code !== 'api_connection_error') {
      this.savedWaiting = null;
      await this.deps.pending.clear();
      return { kind: 'error', message: r.error.message };
    }
    // Still waiting for the card holder: confirming again runs the next action on the same intent.
    this.savedWaiting = { methodId, clientSecret };
    return { kind: 'waiting' };
  }

  private async statusAfter(r: IntentResult, clientSecret: string): Promise<IntentResult> {
    return 'error' in r ? payments().retrievePaymentIntent(clientSecret) : r;
  }

  /**
   * A provider attempt whose outcome reaches the service, not the app (a bank transfer, a hosted page):
   * recorded first, so an app closed halfway asks the service's fresh record before charging again.
   */
  async startProviderAttempt(methodKey: string): Promise<void> {
    await this.deps.pending.save({
      planId: this.deps.planId,
      methodKey,
      clientSecret: '',
      hadSubscription: this.deps.cubit.subscriptionPayment?.extraData?.hasSubscription === true,
    });
  }

  /** The provider attempt failed for sure: nothing left to ask about. */
  async dropProviderAttempt(): Promise<void> {
    await this.deps.pending.clear();
  }

  /**
   * A provider attempt ended without an outcome the app saw (page left, sheet dismissed): re-price in
   * US dollars, and when the fresh record shows the subscription, it went through after all.
   */
  async settleProviderAttempt(): Promise<void> {
    if (this.done) return;
    await this.recreate('usd');
    const earlier = await this.pendingForPlan();
    if (!earlier) return;
    if (await this.wentThrough(earlier)) await this.finish();
    else await this.deps.pending.clear();
  }

  /** The method step's short message (the snack bar). */
  notify(text: string): void {
    this.deps.notify(text);
  }

  /** The attempt left over for this plan, if any. */
  async pendingForPlan(): Promise<PendingAttempt | null> {
    const p = await this.deps.pending.load();
    return p && p.planId === this.deps.planId ? p : null;
  }

  /** Did a recorded attempt go through? An attempt whose intent is unknown counts as not. */
  async wentThrough(attempt: PendingAttempt): Promise<boolean> {
    if (attempt.clientSecret) return succeeded(await payments().retrievePaymentIntent(attempt.clientSecret));
    const now = this.deps.cubit.subscriptionPayment?.extraData?.hasSubscription === true;
    return now && attempt.hadSubscription === false;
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

export function defaultAnalytics(): AnalyticsPort {
  return FirebaseHelper.firebaseAnalytics;
}
