/*
 * Shows a price breakdown in a modal sheet. showPaymentDetails opens the sheet with a
 * PaymentDetails object, and PaymentDetailsSheet turns it into rows. The amounts arrive as
 * formatted text, except the money balance, which is formatted here. The sheet reads no holder, so
 * an open sheet does not follow later changes to the record.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import closeIcon from '../../../../../assets/images/close.svg';
import { sheetPaperSx } from '../../../../../core/widgets';
import { tr } from '../../../../../platform/i18n';
import { type NavigatorState, showModalBottomSheet, useNavigator } from '../../../../../platform/navigation';
import { type PaymentDetails, withPoint } from './price_texts';

/**
 * The divider below is on by default; the last row of the box turns it off.
 */
function Row({ label, value, line = true }: { label: string; value: ReactNode; line?: boolean }): ReactNode {
  return (
    <Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          py: 1.25,
        }}
      >
        <Typography sx={{ fontSize: 14 }}>{label}</Typography>
        <Box sx={{ fontSize: 14, fontWeight: 700, minWidth: 0, textAlign: 'end' }}>{value}</Box>
      </Box>
      {line ? <Divider /> : null}
    </Box>
  );
}

/**
 * Left-to-right direction and isolation keep the minus sign in front of the amount when the
 * surrounding text runs right to left.
 */
const red = (text: string) => (
  <Box component="span" dir="ltr" sx={{ color: '#C62828', unicodeBidi: 'isolate' }}>
    -{text}
  </Box>
);

export function PaymentDetailsSheet({ details }: { details: PaymentDetails }): ReactNode {
  const nav = useNavigator();
  // Plan id 1 adds the first-session rows and changes the label of the recurring price.
  const plan1 = details.plan_id === 1;
  // The code is shown only when is_by_admin is exactly 0. An undefined value is masked too, so a
  // code of unknown origin stays hidden.
  const coupon = details.is_by_admin === 0 ? details.coupon : '******';
  // The charges row needs a negative balance, which is negated and divided by 100: -1050 becomes
  // "10.5" and -1000 becomes "10.0", followed by the currency name. The recurring row draws its
  // divider only with a coupon, because only then does a savings row follow it.
  return (
    <Box sx={{ p: 2, pb: 3 }} data-testid="payment-details">
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <IconButton aria-label={tr('paymentClose')} onClick={() => nav.pop()}>
          <img src={closeIcon} alt="" width={20} height={20} />
        </IconButton>
        <Typography
          component="h2"
          sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 18, me: 5 }}
        >
          {tr('paymentDetails')}
        </Typography>
      </Box>
      <Divider sx={{ mb: 2 }} />
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2 }}>
        {details.isCouponApplied ? (
          <Row
            label={tr('additionalDiscountAllSessions')}
            value={
              <Box
                component="span"
                sx={{
                  display: 'block',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                  maxWidth: 160,
                }}
              >
                {tr('code')} <bdi>({coupon})</bdi>
              </Box>
            }
          />
        ) : null}
        {details.moneyBalance < 0 ? (
          <Row
            label={tr('noShowCharges')}
            value={`${withPoint(-details.moneyBalance / 100)} ${details.currencyName}`}
          />
        ) : null}
        {plan1 ? <Row label={tr('firstSessionPrice')} value={details.firstSessionPrice ?? ''} /> : null}
        {plan1 && details.firstSessionPriceSavings !== false ? (
          <Row label={tr('amountOfSavingsOnFirstSession')} value={red(details.firstSessionPriceSavings)} />
        ) : null}
        <Row
          label={tr(plan1 ? 'afterDiscount' : 'subscriptionPrice')}
          value={details.recurringPrice}
          line={details.isCouponApplied}
        />
        {details.isCouponApplied ? (
          <Row
            label={tr('amountOfSavingsOnSubscription')}
            value={red(details.recurringSavings)}
            line={false}
          />
        ) : null}
      </Box>
    </Box>
  );
}

/** The price breakdown; it shows what it was given. */
export function showPaymentDetails(nav: NavigatorState, details: PaymentDetails): Promise<unknown> {
  // The label uses the same text key as the visible heading, so both names of the sheet match.
  return showModalBottomSheet(nav, () => <PaymentDetailsSheet details={details} />, {
    label: tr('paymentDetails'),
    paperSx: sheetPaperSx,
  });
}
