/*
 * Confirms a paid checkout and leads on to the home shell, by the button or by Back, with no way
 * back to the payment pages.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import successIcon from '../../../../assets/images/success-icon.svg';
import { HomeMainCubit } from '../../../../core/home_shell/home_main_cubit';
import { routes } from '../../../../core/routes';
import { CustomButton } from '../../../../core/widgets';
import { useBloc } from '../../../../platform/bloc';
import { useTr } from '../../../../platform/i18n';
import { useNavigator, usePopScope } from '../../../../platform/navigation';

export interface PaymentSuccessProps {
  /**
   * Adds the line about the therapist; it has no effect on where the page leads.
   */
  isFirstPurchase: boolean;
}

/** Thanks the patient after a paid checkout and leads into the home shell. */
export function PaymentSuccess({ isFirstPurchase }: PaymentSuccessProps): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  const home = useBloc(HomeMainCubit);
  // Sets the home index to 1 before navigating, so the shell already has it when it first draws.
  // The predicate answers false for every route, so none of the earlier pages stays in the stack.
  const next = () => {
    home.setcurrentIndexBuyerHome(1);
    void nav.pushAndRemoveUntil(routes.to('home/main'), () => false);
  };
  // Back leads on, as "next" does: the checkout behind this page is finished.
  usePopScope(false, (didPop) => {
    // Popping is blocked, so a Back press arrives with didPop false and is turned into next. If a
    // pop did happen, navigating again would be one step too many.
    if (!didPop) next();
  });
  return (
    <Box
      component="main"
      data-testid="payment-success"
      sx={{
        minHeight: '100dvh',
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        px: 3,
      }}
    >
      <img src={successIcon} alt="" width={120} height={120} />
      <Typography component="h1" sx={{ fontWeight: 700, fontSize: 22 }}>
        {t('questionnaireSuccessTitle')}
      </Typography>
      <Typography sx={{ fontSize: 16 }}>{t('paymentSuccess')}</Typography>
      {isFirstPurchase ? <Typography sx={{ fontSize: 16 }}>{t('willHaveTherapist')}</Typography> : null}
      <Box sx={{ width: '100%', mt: 2 }}>
        <CustomButton text={t('next')} onPressed={next} />
      </Box>
    </Box>
  );
}

export default PaymentSuccess;
