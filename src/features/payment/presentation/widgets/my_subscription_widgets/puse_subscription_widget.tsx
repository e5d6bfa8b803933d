/*
 * Asks a patient why they want to pause and sends the ticked reasons, or applies a discount
 * instead. Pure functions over the tick record decide the text, the button and the two hints, so
 * these rules can be tested without rendering. The sheet keeps ticks and free text in local state,
 * while the pause and discount requests share one ToggleSubscriptionCubit. Its success states
 * reach a listener, which first informs the caller through a callback and then closes the sheet.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { type ReactNode, useState } from 'react';
import { AppColors } from '../../../../../core/constant/app_colors';
import { TextStyles } from '../../../../../core/constant/text_styles';
import { HomeMainCubit } from '../../../../../core/home_shell/home_main_cubit';
import { routes } from '../../../../../core/routes';
import { CustomButton, CustomTextField, Loading } from '../../../../../core/widgets';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../../platform/bloc';
import { useKeyboardHeight } from '../../../../../platform/device';
import { useTr } from '../../../../../platform/i18n';
import { useNavigator } from '../../../../../platform/navigation';
import { AlertWidgetRegister, InfoIconAlignment } from '../../../../auth';
import type { MySubscriotionModel } from '../../../data/models/my_subscriotion_model';
import { ToggleSubscriptionParms } from '../../../domain/entities/params';
import {
  ToggleSubscriptionCubit,
  ToggleSubscriptionDiscountApplyed,
  ToggleSubscriptionLoadded,
  ToggleSubscriptionSuecess,
} from '../../cubit/toggle_subscription_cubit';
import { MethodSheetHeader } from '../payment_widget/payment_second_step_widget/method_sheet';

/** The pause reasons in the order they are sent; the lines go out in Arabic whatever the language. */
export const PAUSE_REASONS = [
  { key: 'notComofortableWithTherapist', line: 'لست مرتاحاً للأخصائي المعالج<br>' },
  { key: 'didNotLikeCustomerCare', line: 'لم تعجبني خدمة العملاء<br>' },
  { key: 'finishedTherapyPlan', line: 'أنهيت رحلة العلاج ولم أعد بحاجة لجلسات العلاج<br>' },
  { key: 'cannotAffordTreatment', line: 'ليس لدي القدرة على دفع الاشتراك<br>' },
  { key: 'otherThing', line: 'غير ذلك:<br>' },
] as const;

/**
 * Derived from the table, so a new entry there extends this union, and NO_TICKS then fails to
 * compile until it has the new key.
 */
export type PauseReason = (typeof PAUSE_REASONS)[number]['key'];
export type Ticks = Readonly<Record<PauseReason, boolean>>;

/**
 * The starting form, also restored after a discount. Updates copy it rather than change it, so
 * sharing one object is fine.
 */
export const NO_TICKS: Ticks = {
  notComofortableWithTherapist: false,
  didNotLikeCustomerCare: false,
  finishedTherapyPlan: false,
  cannotAffordTreatment: false,
  otherThing: false,
};

/** The ticked lines in table order; the other reason's text follows its line directly. */
export function reasonsText(ticks: Ticks, other: string): string {
  // Filtering the table, not the ticks, fixes the order whatever was ticked first. With customer
  // care and other ticked and "moving" typed, the result is the customer care line, the other
  // line, then "moving". Text typed earlier is left out once the other reason is unticked.
  return PAUSE_REASONS.filter((r) => ticks[r.key])
    .map((r) => (r.key === 'otherThing' ? `${r.line}${other}` : r.line))
    .join('');
}

export function pauseEnabled(ticks: Ticks, other: string): boolean {
  // Checked first, since a ticked "other" without text blocks the pause even when a second reason
  // is ticked. A single character is enough to pass.
  if (ticks.otherThing && other === '') return false;
  // "Other" counts as a reason itself, so that tick alone with "x" typed gives true; with no ticks
  // the result is false.
  return PAUSE_REASONS.some((r) => ticks[r.key]);
}

/**
 * Needs both the cost reason ticked and no discount yet; unticking the reason takes the offer away
 * again.
 */
export const discountOffered = (ticks: Ticks, hasDiscount: boolean) =>
  ticks.cannotAffordTreatment && !hasDiscount;

/**
 * The assigned check repeats the one that hides the row itself, so the hint cannot show without
 * its checkbox.
 */
export const therapistHintShown = (ticks: Ticks, therapistAssigned: boolean) =>
  ticks.notComofortableWithTherapist && therapistAssigned;

export interface PuseSubscriptionWidgetProps {
  /** The sheet's own toggle holder, made when it opens. */
  newHolder: () => ToggleSubscriptionCubit;
  /** The patient has the discount already: it is never offered. */
  isDiscount: boolean;
  /**
   * Called with the model from the successful reply, before the sheet is popped.
   */
  onPaused: (model: MySubscriotionModel) => void;
  /**
   * Called after the form is cleared and before the sheet is popped; it carries no model, unlike
   * onPaused.
   */
  onDiscountApplied: () => void;
  /**
   * Selects the tab within the therapist page when the patient follows the change-therapist hint.
   */
  therapistJobTitle: number;
  /**
   * When false, the therapist reason is not listed at all, so it can be neither ticked nor sent.
   */
  therapistAssigned: boolean;
}

/** The pause sheet, with its own toggle holder. */
export function PuseSubscriptionWidget({ newHolder, ...props }: PuseSubscriptionWidgetProps): ReactNode {
  // The provider has to sit above PauseSheet, which looks the cubit up with useBloc. All other
  // props pass through unchanged.
  return (
    <BlocProvider create={newHolder}>
      <PauseSheet {...props} />
    </BlocProvider>
  );
}

function PauseSheet({
  isDiscount,
  onPaused,
  onDiscountApplied,
  therapistJobTitle,
  therapistAssigned,
}: Omit<PuseSubscriptionWidgetProps, 'newHolder'>): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  const home = useBloc(HomeMainCubit);
  // Added to the bottom padding, so the buttons stay above an open keyboard: a height of 300 gives
  // 324px plus the safe-area inset.
  const keyboard = useKeyboardHeight();
  const cubit = useBloc(ToggleSubscriptionCubit);
  const state = useBlocState(cubit);
  const [ticks, setTicks] = useState<Ticks>(NO_TICKS);
  const [other, setOther] = useState('');
  // True during either request, as both go through the same cubit. It swaps the pause button for a
  // spinner and disables the discount button, so neither request can be started from here while
  // the other runs.
  const running = state instanceof ToggleSubscriptionLoadded;

  // Reacts to state changes instead of awaiting the calls. Only the two success states close the
  // sheet; for other states it does nothing.
  useBlocListener(cubit, (s) => {
    if (s instanceof ToggleSubscriptionSuecess) {
      // The caller gets the new model before the pop, so it can update the screen underneath
      // before the sheet goes.
      onPaused(s.mySubscriotionModel);
      nav.pop();
    } else if (s instanceof ToggleSubscriptionDiscountApplyed) {
      // Clears the form so that the reasons ticked before the discount do not remain in it.
      setTicks(NO_TICKS);
      setOther('');
      onDiscountApplied();
      nav.pop();
    }
    // A failure says nothing: the ticks stay and the pause button comes back.
  });

  // Sets the page and the therapist tab on the shared home cubit before pushing the home route.
  // The index 3 appears here twice, as the cubit's page and as initialTab, and the two must stay
  // equal.
  const openTherapistTab = () => {
    home.setcurrentIndexBuyerHome(3);
    home.setcurrentTherapistTab(therapistJobTitle);
    void nav.push(routes.to('home/main', { initialTab: 3, showTherapistBack: true }));
  };

  // Builds one checkbox row; the key doubles as tick name and translation key, so a renamed reason
  // needs its translation renamed too. The functional update builds on the latest ticks, so quick
  // successive changes do not overwrite each other.
  const row = (key: PauseReason) => (
    <FormControlLabel
      key={key}
      sx={{ mx: 0, py: '2px', '& .MuiFormControlLabel-label': TextStyles.textViewMedium14 }}
      control={
        <Checkbox
          checked={ticks[key]}
          onChange={(e) => setTicks((old) => ({ ...old, [key]: e.target.checked }))}
          sx={{ p: '6px', marginInlineEnd: '6px' }}
        />
      }
      label={t(key)}
    />
  );

  // The rows are written out one by one rather than mapped from PAUSE_REASONS, because hints and
  // the text field sit between them. A new reason therefore needs a row here as well as a table
  // entry. The text field starts from the stored text, so unticking and ticking "other" again
  // brings back what was typed.
  return (
    <Box
      data-testid="pause-sheet"
      sx={{
        paddingInline: '20px',
        paddingTop: '16px',
        paddingBottom: `calc(${24 + keyboard}px + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        overflowY: 'auto',
      }}
    >
      <MethodSheetHeader title={t('pauseSubscription')} onClose={() => nav.pop()} />
      <Box component="p" sx={{ ...TextStyles.textViewSemiBold16, color: AppColors.royalBlue, m: 0, mt: 1 }}>
        {t('whyWouldYouDeactivateSubscription')}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {therapistAssigned ? row('notComofortableWithTherapist') : null}
        {therapistHintShown(ticks, therapistAssigned) ? (
          <ButtonBase
            onClick={openTherapistTab}
            sx={{ display: 'block', textAlign: 'start', borderRadius: '6px' }}
          >
            <AlertWidgetRegister
              iconAlignment={InfoIconAlignment.center}
              content={<Box sx={TextStyles.textViewMedium14}>{t('youCanChangeYourTherapist')}</Box>}
            />
          </ButtonBase>
        ) : null}
        {row('didNotLikeCustomerCare')}
        {row('finishedTherapyPlan')}
        {row('cannotAffordTreatment')}
        {discountOffered(ticks, isDiscount) ? (
          <AlertWidgetRegister
            iconAlignment={InfoIconAlignment.center}
            content={
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, ...TextStyles.textViewMedium14 }}>
                <Box sx={{ flex: 1 }}>{t('youCanGetADiscount')}</Box>
                <ButtonBase
                  // One discount request at a time.
                  disabled={running}
                  aria-disabled={running}
                  onClick={() => void cubit.applyDiscount()}
                  sx={{
                    ...TextStyles.textViewBold14,
                    color: AppColors.royalBlue,
                    px: 1.5,
                    py: 0.5,
                    borderRadius: '4px',
                    '&.Mui-disabled': { opacity: 0.5 },
                  }}
                >
                  {t('yes')}
                </ButtonBase>
              </Box>
            }
          />
        ) : null}
        {row('otherThing')}
        {ticks.otherThing ? (
          <CustomTextField
            label={t('writeHere')}
            isMultiline
            initialText={other}
            onChanged={setOther}
            validator={() => true}
          />
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', mt: 2, alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>
          <CustomButton text={t('cancel')} onPressed={() => nav.pop()} />
        </Box>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          {running ? (
            <Loading />
          ) : (
            <CustomButton
              text={t('pauseSubscription')}
              type="outline"
              isDisabled={!pauseEnabled(ticks, other)}
              onPressed={() =>
                void cubit.fToggleSubscriptio(new ToggleSubscriptionParms('1', reasonsText(ticks, other)))
              }
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}
