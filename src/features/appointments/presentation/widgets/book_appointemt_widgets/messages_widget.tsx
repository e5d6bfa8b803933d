/*
 * Lists the conditions that apply to a booking, chosen by user type, payment method and edit mode,
 * and offers links to pay, to open the subscription or to read the terms. The schedule model
 * supplies the user type and the balance check through booking_rules, while the renewal note is
 * decided by the parent and only displayed here. Terms links open a sheet through openSheet from
 * book_actions.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import type { ReactNode } from 'react';
import { TextStyles } from '../../../../../core/constant/text_styles';
import { useTr } from '../../../../../platform/i18n';
import { useNavigator } from '../../../../../platform/navigation';
import { AlertWidgetRegister, InfoIconAlignment } from '../../../../auth';
import type { SchduleModel } from '../../../data/models/schdule_model';
import { openMySubscription, openPaymentScreen } from '../../appointments_links';
import { openSheet, ShowappoinmentTermsWidget } from './book_actions';
import { balanceUsedUp, userTypeOf } from './booking_rules';

export interface MessagesWidgetProps {
  model: SchduleModel;
  isEdit: boolean;
  /**
   * Should come from the same render as the button flag, since showsRenewalNote also hides the
   * book button; values from different renders could show the two together.
   */
  renewalNote: boolean;
}

/**
 * The links are real button elements placed inside sentences, so the baseline alignment keeps them
 * level with the surrounding words.
 */
const linkSx = {
  ...TextStyles.textViewBold12,
  textDecoration: 'underline',
  verticalAlign: 'baseline',
} as const;

function Note({ children }: { children: ReactNode }): ReactNode {
  return (
    <AlertWidgetRegister
      iconAlignment={InfoIconAlignment.center}
      content={<Box sx={TextStyles.textViewRegular13}>{children}</Box>}
    />
  );
}

/** The notes under the slot picker: the booking conditions and the ways out. */
export function MessagesWidget({ model, isEdit, renewalNote }: MessagesWidgetProps): ReactNode {
  const { t, lang } = useTr();
  const nav = useNavigator();
  const userType = userTypeOf(model);
  // balanceUsedUp is true only for types 2 and 3, and it is used only in their blocks below. Edit
  // mode hides those notes, because moving a session needs no free balance.
  const usedUp = balanceUsedUp(model);
  const plan = model.extraData?.subscription?.plan;
  const method = model.extraData?.subscription?.paymentMethodName;
  // Takes a translation key, not text: the translated value is the HTML body of the sheet. It is
  // resolved inside the builder, when the sheet is built.
  const terms = (key: string) =>
    void openSheet(
      nav,
      () => <ShowappoinmentTermsWidget content={t(key)} />,
      t('termsAndConditionsRelatedWithSessions'),
    );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 2 }}>
      {isEdit && <Note>{t('maxRescheduleLimit')}</Note>}
      <Note>
        <Box component="span" sx={TextStyles.textViewMedium14}>
          {t('appointmentsAppearAccordingToTimeZone')}
        </Box>
      </Note>
      {renewalNote && (
        <Note>
          {`${t('inOrderToRenewYourSubscriptionClickHere')} `}
          <Link
            component="button"
            type="button"
            sx={linkSx}
            onClick={() => {
              // Without a plan id the click does nothing, as there is no plan to pay for. The
              // explicit comparison lets an id of 0 through, and a missing plan name is passed as
              // an empty string.
              if (plan?.id !== null && plan?.id !== undefined)
                openPaymentScreen(plan.id, plan.name?.of(lang) ?? '');
            }}
          >
            {t('clickHere')}
          </Link>
        </Note>
      )}
      {userType === 2 && (
        <>
          {usedUp && !isEdit && <Note>{t('freeUserNoSessionBalanceNote')}</Note>}
          <Note>{t('freeUserNoShowNote')}</Note>
          <Note>{t('freeUserSessionDurationNote')}</Note>
        </>
      )}
      {userType === 1 &&
        (method === 'voucher' ? (
          <Note>
            {`${t('notShowingConsequencesVoucher1')} `}
            <Link
              component="button"
              type="button"
              sx={linkSx}
              onClick={() => terms('appointmentHeadsUpVoucher')}
            >
              {t('notShowingConsequencesVoucher2')}
            </Link>
            {` ${t('notShowingConsequencesVoucher3')}`}
          </Note>
        ) : (
          <Note>
            {`${t('notShowingConsequences1')} `}
            <Link component="button" type="button" sx={linkSx} onClick={() => terms('appointmentHeadsUp')}>
              {t('notShowingConsequences2')}
            </Link>
            {` ${t('notShowingConsequences3')} `}
            <Box component="b" sx={TextStyles.textViewBold12}>
              15$
            </Box>
          </Note>
        ))}
      {userType === 3 && (
        <>
          {usedUp && !isEdit && (
            <Note>
              {`${t('institutionUserNoBalanceNote')} `}
              <Link component="button" type="button" sx={linkSx} onClick={openMySubscription}>
                {t('clickHere')}
              </Link>
            </Note>
          )}
          <Note>{t('institutionNoShowNote')}</Note>
        </>
      )}
    </Box>
  );
}
