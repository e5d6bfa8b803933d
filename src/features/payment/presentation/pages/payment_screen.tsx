/*
 * Shows the checkout of one plan as two steps, review and payment method, under a pair of tabs.
 * PaymentScreen turns away unusable plan ids, CheckoutEntry obtains the holders, and CheckoutView
 * loads the data and draws the current step. useCheckoutSetup ties the holders and a CheckoutFlow
 * into one Checkout object, which the step widgets share through CheckoutContext. On mount the
 * plans, the priced record, the payment types and the saved cards are requested, and an attempt
 * left from earlier is settled. Coupon results arrive in their own holder and are passed on to the
 * payment holder, which keeps the record and the step.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { Resource } from '../../../../core/resource';
import { routes } from '../../../../core/routes';
import { AppBarGeneric, CustomButton, ErrorScreen, Loading, ResourceView } from '../../../../core/widgets';
import { attribution } from '../../../../platform/attribution';
import { useBlocListener, useBlocState } from '../../../../platform/bloc';
import { device } from '../../../../platform/device';
import { useTr } from '../../../../platform/i18n';
import { useScreenHolders } from '../../../../platform/locator';
import { useNavigator, useRoute } from '../../../../platform/navigation';
import { AlertType, ShowAlertWidget } from '../../../appointments';
import { CheckoutParts } from '../../checkout_inj';
import { purchaseEvents } from '../../data/datasources/purchase_events';
import type { CreateSubscrptionModel } from '../../data/models/create_subscrption_model';
import { CreateSubscrptionPaymentParms } from '../../domain/entities/params';
import { CheckoutFlow, replaceScreenAndAbove } from '../cubit/checkout_flow';
import {
  CouponErrorr,
  CreateSubscrptionCouponFollowButtonLoading,
  CreateSubscrptionCouponSucess,
  CreateSubscrptionError,
  CreateSubscrptionLoading,
  CreateSubscrptionShowAlert,
  CreateSubscrptionSucess,
  PaymentInitial,
} from '../cubit/payment_state';
import { SecurePendingAttemptStore } from '../cubit/pending_attempt';
import {
  type Checkout,
  CheckoutContext,
  usePaymentSnapshot,
} from '../widgets/payment_widget/checkout_context';
import { PaymentWidget } from '../widgets/payment_widget/payment_second_step_widget/payment_widget';
import { ReviewPaymentWidget } from '../widgets/payment_widget/review_payment_first_step_widgets/review_payment_widget';

export interface PaymentScreenProps {
  /**
   * Must be a positive safe integer; with any other number the page shows an error and loads
   * nothing.
   */
  planId: number;
  /**
   * App bar text when titles is absent, and also the one used on the error page.
   */
  title: string;
  /**
   * Takes precedence over title in the checkout. English is used for 'en' and Arabic for every
   * other language.
   */
  titles?: { ar: string; en: string };
  isFirstPurchase: boolean;
}

const GREEN = '#4E7E76';
const GREY = '#D6DFE9';

/**
 * One tab of the step bar. Leaving out onTap is how a caller disables it: the tab is then marked
 * aria-disabled and shows no ripple or pointer.
 */
export function TabSelectPayment({
  index,
  currentStep,
  label,
  onTap,
}: {
  index: number;
  currentStep: number;
  label: string;
  onTap?: () => void;
}): ReactNode {
  // The bar shows progress rather than selection: on step 1 only the first bar is green, on step 2
  // both are.
  const reached = currentStep === 2 || (currentStep === 1 && index === 1);
  return (
    <ButtonBase
      role="tab"
      aria-selected={index === currentStep}
      aria-disabled={!onTap}
      onClick={onTap}
      disableRipple={!onTap}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        py: 1,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <Typography sx={{ textAlign: 'center', fontWeight: index === currentStep ? 700 : 500, fontSize: 15 }}>
        {label}
      </Typography>
      <Box sx={{ mt: 1, height: 3, borderRadius: 2, bgcolor: reached ? GREEN : GREY }} />
    </ButtonBase>
  );
}

/**
 * Builds the Checkout in a lazy state initialiser, so it is made on the first render and the same
 * object is returned afterwards. Its closures keep the planId, navigator, route and translator of
 * that first render; another plan therefore needs a new mount.
 */
function useCheckoutSetup(
  parts: CheckoutParts,
  planId: number,
  isFirstPurchase: boolean,
  rebuild: () => void,
): Checkout {
  const nav = useNavigator();
  const { route } = useRoute();
  const { t } = useTr();
  const [checkout] = useState<Checkout>(() => {
    const { payment, coupon, plans, fresh, cliqRecord, session } = parts;
    // A function rather than a value, so the session is read at the time of each request. Without
    // a session the code is an empty string.
    const countryCode = () => session()?.counterCode ?? '';
    // Uses || and not ??, so an empty id or email is passed over just like a missing one. The last
    // resort is the fixed key 'patient'.
    const patient = () => session()?.uuidfireStore || session()?.email || 'patient';
    const flow = new CheckoutFlow({
      cubit: payment,
      planId,
      isFirstPurchase,
      countryCode,
      analytics: purchaseEvents,
      attribution,
      setPaid: parts.setPaid,
      fresh,
      pending: new SecurePendingAttemptStore(patient),
      // Only an explicit false counts as offline. Where navigator or its onLine value is missing,
      // the flow is told it is online and a request may be tried.
      isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
      // Puts the success page in place of the checkout, so Back can't return to a finished
      // payment. Without a route there is nothing to replace and no navigation happens.
      showSuccess: () => {
        if (route) replaceScreenAndAbove(nav, route, routes.to('payment/success', { isFirstPurchase }));
      },
      notify: (text) => void device().showToast(text, { position: 'bottom' }),
      t,
      sources: {
        cliqRecord: (id) => cliqRecord.read(id),
        // A negative answer becomes 'unknown', not a failure: that no payment was found yet does
        // not prove that none was made.
        zainCashCheck: async (id) => ((await parts.zainCashPaid(id)) ? 'paid' : 'unknown'),
      },
    });
    return {
      planId,
      isFirstPurchase,
      payment,
      coupon,
      plans,
      flow,
      fresh,
      cliqRecord,
      zainCash: parts.zainCash,
      countryCode,
      rebuild,
    };
  });
  // One checkout per screen.
  return checkout;
}

/**
 * Parameters for pricing the plan without a coupon: the fourth argument, where the coupon check
 * passes its code, stays undefined.
 */
function createParms(planId: number, countryCode: string): CreateSubscrptionPaymentParms {
  return new CreateSubscrptionPaymentParms(String(planId), 'usd', countryCode, undefined, 0);
}

function CheckoutView({
  parts,
  planId,
  title,
  titles,
  isFirstPurchase,
}: PaymentScreenProps & { parts: CheckoutParts }): ReactNode {
  const { t, lang } = useTr();
  // Counts up only to force a render. It is shared through the checkout because this page reads
  // several values straight from the holders, and changing those fields alone would not redraw it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const checkout = useCheckoutSetup(parts, planId, isFirstPurchase, rebuild);
  const { payment, coupon, plans, flow, countryCode } = checkout;
  const { state } = usePaymentSnapshot(payment);
  const couponState = useBlocState(coupon);
  // A mutable object that survives renders and a repeated run of the effect, so loading starts
  // once per mounted screen. Setting done causes no render.
  const [started] = useState(() => ({ done: false }));

  useEffect(() => {
    if (!started.done) {
      started.done = true;
      void plans.fGetPlan(countryCode());
      // The promise is handed to settleOnOpen instead of being awaited here, so payment types and
      // saved cards are requested at the same time as the price.
      const created = payment.fCreateSubscrptionPaymentUseCase(createParms(planId, countryCode()));
      void payment.fGetPaymentType();
      void payment.fGetSavePayment();
      // An attempt that ended while the app was gone: ask the provider before anything else.
      void flow.settleOnOpen(created);
    }
    // Closing is put off to a microtask, so it comes after the synchronous unmount work, including
    // the clean-ups of child widgets that may still use these holders.
    return () => {
      queueMicrotask(() => {
        payment.close();
        coupon.close();
        plans.close();
      });
    };
  }, [payment, coupon, plans, flow, planId, started, countryCode]);

  // Carries coupon results over to the payment holder: a refusal as its message, a success as the
  // newly priced record. Other coupon states are not passed on.
  useBlocListener(coupon, (s) => {
    if (s instanceof CouponErrorr) payment.couponRefused(s.message);
    else if (s instanceof CreateSubscrptionCouponSucess) payment.couponAnswered(s.model);
  });

  const barTitle = titles ? (lang === 'en' ? titles.en : titles.ar) : title;
  const hasRecord = payment.subscriptionPayment !== undefined;
  const busy = payment.attemptBusy;
  const step = payment.currentStep;
  // Both tabs and the Continue button change step through here, so a running payment attempt
  // blocks them all in one place.
  const setStep = (n: number) => {
    if (busy) return;
    payment.goToStep(n);
  };
  // Stricter than Continue, which needs only a record and an idle coupon. Step 2 can thus be open
  // before the payment types have arrived, and has to cope with that.
  const canPayTab = hasRecord && payment.paymentTypes !== undefined && !coupon.couponBusy && !busy;

  // A typed but unapplied code gets one check before the patient moves on. With 'NOPE' the first
  // press raises the count from 0 to 1, sends the check and returns; the next press finds 1 and
  // opens step 2. The count goes up before the request, so a refusal can't trap the patient on the
  // review step.
  const onContinue = () => {
    if (payment.couponCode !== '' && !payment.hasAppliedCoupon && payment.continueCouponAttempts === 0) {
      payment.countCouponAttempt();
      void coupon.fCreateSubscrptionPaymentCheckCouponFollowButton(
        new CreateSubscrptionPaymentParms(String(planId), 'USD', countryCode(), payment.couponCode, 0),
      );
      return;
    }
    // Reached with no code typed, with a coupon already applied, or after the one check has been
    // spent.
    setStep(2);
  };

  // The priced record: a failure (or a finished request that left none) offers a retry.
  const record: Resource<CreateSubscrptionModel> =
    state instanceof CreateSubscrptionSucess && payment.subscriptionPayment
      ? Resource.ready(payment.subscriptionPayment)
      : state instanceof CreateSubscrptionError ||
          (!hasRecord && !(state instanceof CreateSubscrptionLoading) && !(state instanceof PaymentInitial))
        ? Resource.failed({ messageKey: 'error_occured' })
        : Resource.loading();
  // The steps are given as a function, so they are built only when it is called. Retry prices the
  // plan again without a coupon.
  const body = (
    <ResourceView
      resource={record}
      onRetry={() => void payment.fCreateSubscrptionPaymentUseCase(createParms(planId, countryCode()))}
    >
      {() =>
        step === 1 ? (
          <ReviewPaymentWidget planId={planId} />
        ) : (
          <PaymentWidget isFirstPurchase={isFirstPurchase} />
        )
      }
    </ResourceView>
  );

  // The provider encloses both steps, so they work on the same checkout. The Continue bar belongs
  // to step 1 and is left out after a pricing error, where the retry takes over. During the coupon
  // check a spinner replaces the button, so a quick second press can't skip the answer.
  return (
    <CheckoutContext.Provider value={checkout}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
        <AppBarGeneric title={barTitle} bottom />
        <Box
          component="main"
          sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
          data-testid="payment-screen"
        >
          {state instanceof CreateSubscrptionShowAlert ? (
            <Box sx={{ px: 2, pt: 1 }}>
              <ShowAlertWidget text={state.message} type={AlertType.error} />
            </Box>
          ) : null}
          <Box role="tablist" aria-label={t('paymentStepsLabel')} sx={{ display: 'flex', px: 2, pt: 1 }}>
            <TabSelectPayment
              index={1}
              currentStep={step}
              label={t('reviewPayment')}
              onTap={busy ? undefined : () => setStep(1)}
            />
            <TabSelectPayment
              index={2}
              currentStep={step}
              label={t('payment')}
              onTap={canPayTab ? () => setStep(2) : undefined}
            />
          </Box>
          <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', px: 2, pb: 2 }}>
            {body}
          </Box>
          {step === 1 && !(state instanceof CreateSubscrptionError) ? (
            <Box sx={{ p: 2, pt: 1 }}>
              {couponState instanceof CreateSubscrptionCouponFollowButtonLoading ? (
                <Loading />
              ) : (
                <CustomButton
                  text={t('pmBtnFollow')}
                  isDisabled={!hasRecord || coupon.couponBusy}
                  onPressed={!hasRecord || coupon.couponBusy ? undefined : onContinue}
                />
              )}
            </Box>
          ) : null}
        </Box>
      </Box>
    </CheckoutContext.Provider>
  );
}

/** The checkout of one plan: review, then the payment method. */
export function PaymentScreen(props: PaymentScreenProps): ReactNode {
  // An id from a push message or a stored record: only a positive integer opens a checkout.
  if (!Number.isSafeInteger(props.planId) || props.planId <= 0) {
    // Returned before CheckoutEntry is mounted, so a bad id creates no holders and sends no
    // requests. Keeping the hooks in that component is what allows this early return.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
        <AppBarGeneric title={props.title} bottom />
        <ErrorScreen />
      </Box>
    );
  }
  return <CheckoutEntry {...props} />;
}

/** The one place the checkout's holders and services are made, once per screen. */
function CheckoutEntry(props: PaymentScreenProps): ReactNode {
  const parts = useScreenHolders(CheckoutParts);
  return <CheckoutView {...props} parts={parts} />;
}

export default PaymentScreen;
