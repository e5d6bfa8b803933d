/*
 * Thanks the patient after a submitted questionnaire and, on the continue button, records progress
 * in the main cubit and opens the next screen. The status handed in by the questionnaire decides
 * which of two ways is taken. Showing the screen also clears the preset therapy type in the home
 * cubit, if there is one.
 */
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import successPicture from '../../../../assets/images/questionnaire-success.svg';
import { argb } from '../../../../core/constant/app_colors';
import { TextStyles } from '../../../../core/constant/text_styles';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { HomeMainCubit } from '../../../../core/home_shell/home_main_cubit';
import { routes } from '../../../../core/routes';
import { AppNavigator } from '../../../../core/utils/app_navigator';
import { CustomButton } from '../../../../core/widgets/custom_button';
import { useIsDark } from '../../../../core/widgets/use_brightness';
import { useBloc, useMaybeBloc } from '../../../../platform/bloc';
import { useTr } from '../../../../platform/i18n';

/** Service status of a patient whose subscription is already paid. */
export const PAID_STATUS = 5;

/** Where the thank-you screen goes: the home shell when paid, else the plans. */
export async function continueAfterQuestionnaire(main: BlocMainCubit, status: number): Promise<void> {
  // Only an exact 5 counts as paid; any other number takes the way to the plans.
  if (status === PAID_STATUS) {
    // Awaited first so that the main cubit has finished its update before the home shell opens. If
    // it rejects, the navigation does not take place.
    await main.setPaymentAndQuestinnaire();
    void AppNavigator.pushToFirst(routes.to('home/main'));
  } else {
    // The same order holds here: update first, then open the plans.
    await main.setPayment();
    void AppNavigator.pushToFirst(
      routes.to('payment/plans', { showBack: false, showLogout: true, isFirstPurchase: true }),
    );
  }
}

/**
 * The home cubit is looked up as optional, so the screen also works where none is provided; then
 * there is simply no preset to clear.
 */
export function QuestionnaireSuccessScreen({ status }: { status: number }) {
  const { t } = useTr();
  const dark = useIsDark();
  const main = useBloc(BlocMainCubit);
  const home = useMaybeBloc(HomeMainCubit);
  // A later questionnaire starts without the landing page's preset.
  useEffect(() => home?.setTherapyType(''), [home]);
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        backgroundColor: dark ? argb(0xff252525) : argb(0xfffafafc),
        paddingInline: '30px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <img src={successPicture} alt="" style={{ maxWidth: '100%' }} />
      <Box
        component="h1"
        sx={{ ...TextStyles.textViewBold25, fontSize: 24, margin: '24px 0 0', color: argb(0xff4e7e76) }}
      >
        {t('questionnaireSuccessTitle')}
      </Box>
      <Box component="p" sx={{ ...TextStyles.textViewMedium14, margin: '4px 0 0' }}>
        {t('questionnaireSuccessText')}
      </Box>
      <Box sx={{ height: 34 }} />
      <CustomButton
        text={t('trContinue')}
        type="default"
        onPressed={() => void continueAfterQuestionnaire(main, status)}
      />
    </Box>
  );
}

/**
 * The same component under a second export; the questionnaire imports it by name.
 */
export default QuestionnaireSuccessScreen;
