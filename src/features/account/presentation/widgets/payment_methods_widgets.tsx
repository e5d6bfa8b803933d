/*
 * Shows the saved payment cards and the sheet for adding another. The list keeps no copy of the
 * cards: it draws what its parent passes and reports each choice through callbacks, so a new
 * default or a removal shows only once the parent passes new props. The add sheet fills the card
 * form from the signed-in record and passes the outcome back to its opener. Removal goes through a
 * confirmation first, while changing the default takes effect on the press.
 */
import CreditCard from '@mui/icons-material/CreditCard';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { TextStyles } from '../../../../core/constant/text_styles';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { ConfirmBottomSheet } from '../../../../core/widgets/confirm_bottom_sheet';
import { SheetHeader } from '../../../../core/widgets/sheet_header';
import { useBloc } from '../../../../platform/bloc';
import { useTr } from '../../../../platform/i18n';
import { useNavigator } from '../../../../platform/navigation';
import { AddNewCard, knownBrandIcon, type Paypal, savedLabel } from '../../../payment';

/**
 * The parent owns the data and the requests; these callbacks return nothing, so the list neither
 * waits for them nor learns whether they succeeded.
 */
export interface PaymentMethodsWidgetProps {
  /**
   * Drawn in the given order. An empty array shows the no-methods text in place of the heading and
   * list. Ids must be unique, as they are the React keys.
   */
  cards: readonly Paypal[];
  /** The default card's id, when the service named one. */
  defaultId: string | undefined;
  /**
   * Unlike removal, this also takes the card's brand, copied from the same record as its id and
   * type.
   */
  setPaymentMethodAsDefault: (a: { paymentMethodId: string; type: number; brand: string }) => void;
  removePaymentMethod: (a: { paymentMethodId: string; type: number }) => void;
}

/** A bundled logo only for brands the app knows; any other text from the service gets a generic card. */
function BrandLogo({ brand }: { brand: string }): ReactNode {
  // The brand text doubles as the accessible name in both branches, so an unknown brand is still
  // read out although its icon is generic.
  const src = knownBrandIcon(brand);
  return src ? (
    <img src={src} alt={brand} width={40} height={26} style={{ objectFit: 'contain' }} />
  ) : (
    <CreditCard aria-label={brand} sx={{ color: 'text.secondary' }} />
  );
}

/**
 * Shared by both card actions. The remove link spreads it and then sets its own color; the later
 * key wins, turning only that link to the error colour.
 */
const link = { ...TextStyles.textViewMedium13, color: 'primary.main', textDecoration: 'underline' };

/**
 * A card whose id equals defaultId gets a badge and no actions, so the default card cannot be
 * removed from here; another card must be made the default first. When defaultId is undefined, no
 * card with an id matches and each one offers both links.
 */
export function PaymentMethodsWidget({
  cards,
  defaultId,
  setPaymentMethodAsDefault,
  removePaymentMethod,
}: PaymentMethodsWidgetProps): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box component="p" sx={{ ...TextStyles.textViewMedium14, m: 0 }}>
        {t('canChangedPaymentMethodOrAddANewOne')}
      </Box>
      {cards.length === 0 ? (
        <Box component="p" sx={{ ...TextStyles.textViewRegular14, m: 0, color: 'text.secondary' }}>
          {t('noPaymentMethods')}
        </Box>
      ) : (
        <>
          <Box component="h2" sx={{ ...TextStyles.textViewBold16, m: 0 }}>
            {t('availablePaymentMethods')}
          </Box>
          <Box
            component="ul"
            sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            {cards.map((c) => (
              <Box
                component="li"
                key={c.id}
                data-testid={`card-${c.id}`}
                sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5 }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Box
                    component="span"
                    dir="ltr"
                    sx={{ ...TextStyles.textViewBold15, flex: 1, textAlign: 'start' }}
                  >
                    {savedLabel(c.last4)}
                  </Box>
                  <BrandLogo brand={c.brand} />
                </Box>
                {c.id === defaultId ? (
                  <Box
                    component="span"
                    sx={{
                      ...TextStyles.textViewRegular12,
                      display: 'inline-block',
                      mt: 1,
                      px: 1,
                      py: 0.25,
                      border: 1,
                      borderColor: 'primary.main',
                      borderRadius: 1,
                      color: 'primary.main',
                    }}
                  >
                    {t('mainPaymentMethod')}
                  </Box>
                ) : (
                  // Baseline: the remove link sits inside the confirmation's wrapper, whose line box is taller.
                  <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 2, mt: 1 }}>
                    <ButtonBase
                      sx={link}
                      onClick={() =>
                        setPaymentMethodAsDefault({ paymentMethodId: c.id, type: c.type, brand: c.brand })
                      }
                    >
                      {t('makeItAsMyDefaultPayment')}
                    </ButtonBase>
                    <ConfirmBottomSheet
                      title={t('areYouSureAboutRemovingCard')}
                      confirmText={t('remove')}
                      cancelText={t('keep')}
                      onResult={(confirmed) => {
                        // Runs for both answers, so keeping the card closes the confirmation too.
                        // It comes before the removal, so the sheet does not stay up while the
                        // parent handles the request.
                        nav.pop();
                        // The id and type come from the card of this row, captured when the row
                        // was rendered.
                        if (confirmed) removePaymentMethod({ paymentMethodId: c.id, type: c.type });
                      }}
                      child={<ButtonBase sx={{ ...link, color: 'error.main' }}>{t('remove')}</ButtonBase>}
                    />
                  </Box>
                )}
              </Box>
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

export interface AddNewPaymentMethodBottomSheetWidgetProps {
  /**
   * Passed unchanged to the card form, so the opener must have obtained it before showing this
   * sheet.
   */
  clientSecret: string;
  onSuccess: (paymentMethodId: string) => void;
  /**
   * Gets an empty string when the form's error carries no message, so the receiver needs its own
   * text for that case.
   */
  onFailure: (message: string) => void;
}

/** The card form in a sheet: a saved card closes it; a refusal stays, shown by the form, to try again. */
export function AddNewPaymentMethodBottomSheetWidget({
  clientSecret,
  onSuccess,
  onFailure,
}: AddNewPaymentMethodBottomSheetWidgetProps): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  // The record may be absent; name and email then start as empty strings instead of failing the
  // render.
  const record = useBloc(BlocMainCubit).appData;
  return (
    <Box sx={{ p: '16px 24px 24px' }}>
      <SheetHeader title="Card" onClose={() => nav.pop()} />
      <AddNewCard
        name={record?.displayName ?? ''}
        email={record?.email ?? ''}
        buttonText={t('add')}
        clientSecret={clientSecret}
        fallbackError={t('error_please_try_again')}
        onSuccess={(id) => {
          // The opener receives the new method's id before the sheet closes. An exception thrown
          // by this callback would skip the pop below.
          onSuccess(id);
          nav.pop();
        }}
        onError={(e) => onFailure(e.message ?? '')}
      />
    </Box>
  );
}
