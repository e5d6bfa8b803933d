/*
 * Lists the saved payment methods in one sheet and asks for confirmation in a second sheet on top
 * of it. A tap creates a small state object shared by the confirm handler and the confirm sheet;
 * the handler changes it and fires the refresh signal to redraw the sheet. The result of `pay` is
 * then passed to one of the caller's callbacks, and closing the sheets after an outcome is left to
 * those callbacks.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CustomButton, sheetPaperSx } from '../../../../../../core/widgets';
import { tr, useTr } from '../../../../../../platform/i18n';
import {
  type NavigatorState,
  showModalBottomSheet,
  useNavigator,
} from '../../../../../../platform/navigation';
import type { Paypal } from '../../../../data/models/create_subscrption_model';
import type { SavedOutcome } from '../../../cubit/checkout_flow';
import {
  MethodSheetHeader,
  openMethodSheet,
  SelectedMethodValueListner,
  useMethodRefresh,
} from './method_sheet';

// The saved methods, one per tile; a tap asks for confirmation, which charges once.

const icons = import.meta.glob<string>('../../../../../../assets/images/payment-icons/*.png', {
  eager: true,
  import: 'default',
  query: '?url',
});
/**
 * Must equal the folder in the glob above, because Vite keys the map by that relative path. If
 * only one of them changes, each icon lookup misses.
 */
const ICON_DIR = '../../../../../../assets/images/payment-icons/';
const BRAND_ICONS: Record<string, string> = {
  visa: 'visa.png',
  mastercard: 'mastercard.png',
  amex: 'amex.png',
  sepa_debit: 'sepa_debit.png',
};

/** The bundled logo of a known brand; null for any other text from the service. */
export function knownBrandIcon(brand: string): string | null {
  // `hasOwn` keeps out names that objects inherit: 'constructor' gives null, while 'visa' leads to
  // visa.png. A listed brand whose file isn't bundled gives null as well.
  return Object.hasOwn(BRAND_ICONS, brand) ? (icons[`${ICON_DIR}${BRAND_ICONS[brand]}`] ?? null) : null;
}

/** A fixed brand map; any other brand (or text from the service) shows the visa icon. */
export function brandIcon(brand: string): string {
  return knownBrandIcon(brand) ?? icons[`${ICON_DIR}visa.png`] ?? '';
}

/**
 * Puts the digits first: '4242' becomes '4242 **** **** ****'. The tile draws it with `dir="ltr"`
 * so this order also holds in right-to-left languages.
 */
export function savedLabel(last4: string): string {
  return `${last4} **** **** ****`;
}

/** The refresh signal of the two sheets. */
export const savedMethodValueListner = new SelectedMethodValueListner();

/**
 * A plain object that is changed in place, not React state, so each change needs a `fire` before
 * the sheet shows it.
 */
interface ConfirmState {
  loading: boolean;
}

function useRefresh(): void {
  useMethodRefresh(savedMethodValueListner);
}

function ConfirmSheet({ state, onConfirm }: { state: ConfirmState; onConfirm: () => void }): ReactNode {
  // Without this subscription the buttons would not follow `state.loading`.
  useRefresh();
  const { t } = useTr();
  const nav = useNavigator();
  return (
    <Box sx={{ p: 3, pb: 5 }} data-testid="saved-confirm">
      <MethodSheetHeader
        title={t('confirmSubscription')}
        onClose={() => nav.pop()}
        disabled={state.loading}
      />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Box sx={{ flex: 1 }}>
          <CustomButton
            text={t('subscribeNow')}
            isDisabled={state.loading}
            isLoading={state.loading}
            onPressed={state.loading ? undefined : onConfirm}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <CustomButton
            text={t('cancel')}
            type="outline"
            isDisabled={state.loading}
            onPressed={() => nav.pop()}
          />
        </Box>
      </Box>
    </Box>
  );
}

export interface SavedPaymentMethodsProps {
  savedList: readonly Paypal[];
  /** Charges the method; the flow keeps one attempt at a time. */
  pay: (method: Paypal) => Promise<SavedOutcome>;
  onSuccess: () => void;
  /**
   * The message can be undefined; the caller then chooses the text.
   */
  onError: (message: string | undefined) => void;
  /** The charge may have been made: the sheets close and the method step says so. */
  onUnknown: () => void;
}

function SavedPaymentMethods({
  savedList,
  pay,
  onSuccess,
  onError,
  onUnknown,
}: SavedPaymentMethodsProps): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  const open = (method: Paypal) => {
    // Made anew for each tap, so a reopened sheet doesn't inherit the loading mark of an earlier
    // one.
    const state: ConfirmState = { loading: false };
    const confirm = async () => {
      // The object is read directly, so a second press is stopped even before the disabled button
      // has been drawn.
      if (state.loading) return;
      state.loading = true;
      // Redraws the sheet with its button loading and its close icon and cancel button disabled
      // while the charge runs.
      savedMethodValueListner.fire();
      const outcome = await pay(method);
      state.loading = false;
      // Exactly one callback runs for these three kinds; an outcome of another kind would run none
      // and leave the sheets open.
      if (outcome.kind === 'success') onSuccess();
      else if (outcome.kind === 'error') onError(outcome.message);
      else if (outcome.kind === 'unknown') onUnknown();
      // Comes after `loading` was cleared, so a confirm sheet that is still open gets its buttons
      // back.
      savedMethodValueListner.fire();
    };
    void openMethodSheet('saved-confirm', t('confirmSubscription'), () => (
      <ConfirmSheet state={state} onConfirm={() => void confirm()} />
    ));
  };
  return (
    <Box sx={{ p: 3, pb: 5 }} data-testid="saved-methods">
      <MethodSheetHeader title={t('paymentMethods')} onClose={() => nav.pop()} />
      {savedList.map((m) => (
        <ButtonBase
          key={m.id}
          onClick={() => open(m)}
          aria-label={tr('cardLastDigits', { last4: m.last4 })}
          sx={{
            width: '100%',
            display: 'flex',
            justifyContent: 'space-between',
            border: 1,
            borderColor: 'divider',
            borderRadius: 1,
            px: 2,
            py: 1.5,
            mb: '14px',
          }}
        >
          <Typography dir="ltr">{savedLabel(m.last4)}</Typography>
          <img src={brandIcon(m.brand)} alt="" width={40} />
        </ButtonBase>
      ))}
    </Box>
  );
}

/** Opens the saved-methods sheet and returns at once. */
export function showSavedPaymentMethods(
  nav: NavigatorState,
  props: SavedPaymentMethodsProps,
): Promise<unknown> {
  // The props are captured at opening, so the sheet keeps showing the list it was given.
  // 'saved-methods' is also the name the payment step looks for when it closes the sheets.
  return showModalBottomSheet(nav, () => <SavedPaymentMethods {...props} />, {
    label: tr('paymentMethods'),
    paperSx: sheetPaperSx,
    name: 'saved-methods',
  });
}
