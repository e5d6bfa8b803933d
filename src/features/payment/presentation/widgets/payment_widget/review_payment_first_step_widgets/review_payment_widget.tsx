/*
 * Builds the first checkout step from the priced record that the payment holder keeps.
 * ReviewPaymentWidget waits for that record, derives the coupon and student flags from it and
 * hands them to the sections below. Coupon and student actions send their pricing requests through
 * the coupon holder. The payment holder is shared and mutable, so the code that changes its
 * student fields calls rebuild afterwards. A coupon and student mode exclude each other: onStudent
 * removes the code, and the coupon field is hidden while the mode is on.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputBase from '@mui/material/InputBase';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId, useState } from 'react';
import removeIcon from '../../../../../../assets/images/remove-icon.svg';
import uploadIcon from '../../../../../../assets/images/upload-icon.svg';
import { LoadingView } from '../../../../../../core/widgets';
import { useBlocState } from '../../../../../../platform/bloc';
import { device } from '../../../../../../platform/device';
import { useTr } from '../../../../../../platform/i18n';
import { AlertWidgetRegister, InfoIconAlignment } from '../../../../../auth';
import {
  GetPlanLoading,
  GetSavingPaymentWidget,
  keyed,
  PalnListDetailsWidget,
  PlanInitial,
  SucessGetPlan,
} from '../../../../../home';
import { CreateSubscrptionPaymentParms } from '../../../../domain/entities/params';
import { CreateSubscrptionCouponLoading, CreateSubscrptionSucess } from '../../../cubit/payment_state';
import { useCheckout, usePaymentSnapshot } from '../checkout_context';
import { originalPlanTexts } from '../plan_shape';
import {
  getFirstSessionPrice,
  getRecurringPrice,
  getRecurringSavings,
  listPrice,
  listPriceText,
} from '../price_texts';

/**
 * Takes the place of a code that an admin applied, so the input does not show the real one.
 */
const MASK = '******';
/**
 * Widths in percent for the loading bars. They double as React keys, so each value must be
 * different.
 */
const BAR_WIDTHS = [92, 70, 84, 60, 78, 66, 88];

/**
 * Loads nothing itself: it follows the plans holder's state and looks the plan up by id once the
 * list is there.
 */
function FeatureLines({ planId }: { planId: number }): ReactNode {
  const { plans } = useCheckout();
  const { lang } = useTr();
  const s = useBlocState(plans);
  if (s instanceof PlanInitial || s instanceof GetPlanLoading) {
    return (
      <Box aria-hidden="true">
        {BAR_WIDTHS.map((w) => (
          <Skeleton key={w} variant="rounded" height={14} sx={{ width: `${w}%`, my: 1 }} />
        ))}
      </Box>
    );
  }
  // A state that is neither loading nor success, such as a failed load, leaves the area empty, so
  // the rest of the step stays usable.
  if (!(s instanceof SucessGetPlan)) return null;
  // The plan with this id, wherever the service put it in the list.
  const plan = s.plansModel.data.find((p) => p.id === planId);
  // An unknown plan id, or a plan without a list for this language, gives no lines instead of an
  // error.
  const lines = plan?.body.mobile.list?.of(lang) ?? [];
  return (
    <Box>
      {keyed(lines, (l) => l).map(([key, line]) => (
        <PalnListDetailsWidget key={key} html={line} />
      ))}
    </Box>
  );
}

/**
 * The parent keys this section on the coupon flags and the record's clientSecret. When one of them
 * changes, React mounts it afresh and the useState initialisers below run again, which is how the
 * typed text follows a new record.
 */
function CouponSection({ planId, byAdmin }: { planId: number; byAdmin: boolean }): ReactNode {
  const { payment, coupon, countryCode } = useCheckout();
  const { t } = useTr();
  const couponState = useBlocState(coupon);
  const id = useId();
  const applied = payment.hasAppliedCoupon;
  const [text, setText] = useState(byAdmin ? MASK : payment.couponCode);
  // Read from the error only on mount. Typing sets it to true, but the border stays red for as
  // long as the holder still has an error message.
  const [valid, setValid] = useState(payment.couponErrorMessage === '');
  // An admin's code is masked first, then an applied code comes from the holder, and only an open
  // field shows the local text. The input is read-only in the first two cases.
  const shown = byAdmin ? MASK : applied ? payment.couponCode : text;
  const error = payment.couponErrorMessage;
  const busy = payment.attemptBusy;

  // Sends the holder's couponCode, not the local text. An empty code or a running attempt makes
  // the tap do nothing.
  const apply = () => {
    if (payment.couponCode === '' || busy) return;
    // The last argument is 0 with a code, and 1 in the two requests of this step that carry none.
    void coupon.fCreateSubscrptionPaymentCheckCoupon(
      new CreateSubscrptionPaymentParms(String(planId), 'USD', countryCode(), payment.couponCode, 0),
    );
  };
  // The order matters: the code is removed first and awaited, then the record is priced again
  // without one. The other way round, the new price would be asked for while the coupon was still
  // in place.
  const remove = async () => {
    if (busy) return;
    await coupon.fRemoveCoupon(payment.couponCode);
    await coupon.fCreateSubscrptionPaymentCheckCoupon(
      new CreateSubscrptionPaymentParms(String(planId), 'USD', countryCode(), undefined, 1),
    );
  };

  const outline = !valid || error !== '' ? '#D32F2F' : 'divider';
  return (
    <Box sx={{ my: 2 }}>
      <Typography component="label" htmlFor={id} sx={{ display: 'block', fontWeight: 700, mb: 1 }}>
        {t('doYouHaveDiscountCoupon')}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          height: 48,
          border: 1,
          borderColor: outline,
          borderRadius: 2,
          px: 1.5,
        }}
      >
        <InputBase
          id={id}
          value={shown}
          placeholder={byAdmin ? '' : t('typeDiscountCouponHere')}
          readOnly={byAdmin || applied}
          onChange={(e) => {
            // Each edit goes to both places: the local text drives the input, and the holder's
            // copy is what apply later sends.
            setValid(true);
            setText(e.target.value);
            payment.typeCoupon(e.target.value);
          }}
          inputProps={{ dir: 'ltr', enterKeyHint: 'done', 'aria-invalid': error !== '' }}
          sx={{ flex: 1 }}
        />
        {byAdmin ? null : couponState instanceof CreateSubscrptionCouponLoading ? (
          <CircularProgress size={18} aria-label={t('apply')} />
        ) : applied ? (
          <ButtonBase
            onClick={() => void remove()}
            sx={{ color: '#C62828', fontWeight: 700, px: 1, minHeight: 40 }}
          >
            {t('removeDiscount')}
          </ButtonBase>
        ) : (
          <ButtonBase onClick={apply} sx={{ color: '#2E7D32', fontWeight: 700, px: 1, minHeight: 40 }}>
            {t('apply')}
          </ButtonBase>
        )}
      </Box>
      {error !== '' ? (
        // The service's own text, in either script.
        <Typography role="alert" dir="auto" sx={{ color: '#C62828', fontSize: 14, mt: 0.5 }}>
          {error}
        </Typography>
      ) : applied ? (
        <Typography sx={{ color: '#2E7D32', fontSize: 14, mt: 0.5 }}>
          {`${t('disccount')} ${payment.subscriptionPayment?.data?.coupon?.percentage ?? ''}${t('selectExample')}`}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * Ticking the box only opens the upload area. Student mode itself starts in pick, once there is an
 * image, and ends in drop.
 */
function StudentWidget({ onStudent }: { onStudent: (v: boolean) => Promise<void> }): ReactNode {
  const { payment, rebuild } = useCheckout();
  const { t } = useTr();
  const pick = async () => {
    try {
      // Closing the picker without a choice gives an empty list, so file is undefined and the
      // earlier image and mode stay as they were.
      const [file] = await device().pickImages({ limit: 1 });
      if (!file) return;
      payment.setCollegeIdImage(file);
      // Awaited inside the try, so a failure while the coupon is being removed also lands in the
      // catch below.
      await onStudent(true);
    } catch {
      // Undoes the image set above, so that no image is left behind with student mode off. The
      // call with false sends no requests.
      payment.setCollegeIdImage(undefined);
      await onStudent(false);
    }
    // Reached after success and after failure, but not after an empty choice, which changed
    // nothing.
    rebuild();
  };
  // Serves both the remove icon and the unticked box. onStudent(false) has no await to pass, so
  // the mode is already off when rebuild runs.
  const drop = () => {
    payment.setCollegeIdImage(undefined);
    void onStudent(false);
    rebuild();
  };
  return (
    <Box sx={{ my: 2 }}>
      <FormControlLabel
        control={
          <Checkbox
            checked={payment.studentChecked}
            onChange={(e) => {
              // The holder gets the new tick before drop runs, because drop rebuilds and the
              // checkbox draws its tick from the holder.
              payment.setStudentChecked(e.target.checked);
              if (!e.target.checked) drop();
              rebuild();
            }}
          />
        }
        label={t('areYouStudent')}
      />
      {payment.studentChecked ? (
        <Box>
          <Typography sx={{ fontWeight: 700, my: 1 }}>{t('uploadCollageIDTitle')}</Typography>
          <Box
            sx={{
              border: '2px dashed',
              borderColor: 'divider',
              borderRadius: 2,
              p: 2,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
            }}
          >
            <ButtonBase
              onClick={() => void pick()}
              sx={{ flex: 1, justifyContent: 'flex-start', gap: 1, minHeight: 40 }}
            >
              <img src={uploadIcon} alt="" width={24} height={24} />
              <Typography dir={payment.collegeIdImage ? 'ltr' : undefined}>
                {payment.collegeIdImage ? payment.getImageName() : t('uploadCollageIDTitle')}
              </Typography>
            </ButtonBase>
            {payment.collegeIdImage ? (
              <ButtonBase
                onClick={drop}
                aria-label={t('removeCollageID')}
                sx={{ minWidth: 40, minHeight: 40 }}
              >
                <img src={removeIcon} alt="" width={20} height={20} />
              </ButtonBase>
            ) : null}
          </Box>
          <Box sx={{ mt: 1.5 }}>
            <AlertWidgetRegister
              type="info"
              content={t('studentCollageMessage')}
              iconAlignment={InfoIconAlignment.center}
            />
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}

/** Step 1: what the patient buys, the coupon and the student option. */
export function ReviewPaymentWidget({ planId }: { planId: number }): ReactNode {
  const checkout = useCheckout();
  const { payment, coupon, countryCode, rebuild } = checkout;
  const { t, lang } = useTr();
  const { state } = usePaymentSnapshot(payment);
  // Local copy of the mode. The coupon section hides when either this or the holder's
  // studentModeOn is true, so the mode also survives a remount of this step.
  const [studentMode, setStudentMode] = useState(false);
  const model = payment.subscriptionPayment;
  // Both are needed: a record can be present while the state is not a success. The hooks stand
  // above this return because React needs them in the same order on each render.
  if (!model || !(state instanceof CreateSubscrptionSucess)) return <LoadingView />;
  const d = model.data;
  // A missing flag counts as no coupon. This one value goes to each price function below, so the
  // amounts on the step agree with each other.
  const applied = d?.couponApplied === true;
  // Only the value 1 on an applied coupon counts. It masks the code and takes away the apply and
  // remove buttons.
  const byAdmin = applied && d?.coupon?.isByAdmin === 1;
  // Only a current plan with id 1 passes its own price to the saving text; other plans pass 0.
  const basePrice = d?.plan?.id === 1 ? (d.plan.price ?? 0) : 0;
  const original = d?.originalPlan;
  const periodName = d?.plan?.body?.mobile?.paymentPeriodName?.of(lang) ?? '';
  const first = getFirstSessionPrice(lang, model, applied);
  // The default price stands in when the original plan has no price record of its own.
  const originalPriceRecord = original?.price ?? original?.defaultPrice;
  // The student option needs a patient without a subscription and a price record whose countryId
  // is 0. Missing extraData counts as no subscription, but a missing price record does not count
  // as 0, so the option stays hidden then.
  const offerStudent = !model.extraData?.hasSubscription && originalPriceRecord?.countryId === 0;

  const onStudent = async (v: boolean) => {
    // Any code in the holder counts, even one that was typed and not applied. It is removed and
    // the record priced again before the mode changes.
    if (v && payment.couponCode !== '') {
      await coupon.fRemoveCoupon(payment.couponCode);
      await coupon.fCreateSubscrptionPaymentCheckCoupon(
        new CreateSubscrptionPaymentParms(String(planId), 'USD', countryCode(), undefined, 1),
      );
    }
    // Set only after the awaits above. If one of them throws, the mode is not switched on, and
    // pick's catch turns it off explicitly.
    setStudentMode(v);
    payment.setStudentMode(v);
    rebuild();
  };

  // The first-week row depends on the original plan having id 1, not the current one. The saving
  // and the struck-through list price appear only with a coupon, since they compare the two
  // amounts.
  return (
    <Box sx={{ py: 2 }} data-testid="review-step">
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1.5 }}>
        {t('paymentReviewTitle')}
      </Typography>
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 3, p: 2 }}>
        {original?.id === 1 ? (
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mb: 1.5 }}>
            <Box>
              <Typography sx={{ fontWeight: 700 }}>{t('forFirstWeek')}</Typography>
              {applied ? (
                <GetSavingPaymentWidget
                  plan={originalPlanTexts(original)}
                  languageCode={lang}
                  basePrice={basePrice}
                />
              ) : null}
            </Box>
            {first ? <Typography sx={{ fontWeight: 700 }}>{first}</Typography> : null}
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{periodName}</Typography>
            {applied ? (
              <Typography sx={{ fontSize: 14, color: '#2E7D32' }}>
                {`${t('conserve')} ${getRecurringSavings(lang, model, applied)}`}
              </Typography>
            ) : null}
          </Box>
          <Box sx={{ textAlign: 'end' }}>
            <Typography sx={{ fontWeight: 700 }}>{getRecurringPrice(lang, model, applied)}</Typography>
            {applied && listPrice(model) !== undefined ? (
              <Typography component="s" sx={{ fontSize: 13, color: 'text.secondary' }}>
                {listPriceText(lang, model)}
              </Typography>
            ) : null}
          </Box>
        </Box>
        <Divider sx={{ my: 1.5 }} />
        <FeatureLines planId={planId} />
      </Box>
      <Divider sx={{ my: 2 }} />
      {studentMode || payment.studentModeOn ? null : (
        <CouponSection key={`${applied}-${byAdmin}-${d?.clientSecret}`} planId={planId} byAdmin={byAdmin} />
      )}
      {offerStudent ? <StudentWidget onStudent={onStudent} /> : null}
    </Box>
  );
}
