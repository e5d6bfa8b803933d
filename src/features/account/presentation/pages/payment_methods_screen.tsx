/*
 * Shows the saved cards and lets the patient change the default, remove a card or add one. The
 * cubit holds the state, and the view turns it into a spinner, a retry view or the list with its
 * alert bars. Adding a card takes two steps: the button requests a client secret, and the state
 * carrying that secret makes an effect open the card sheet. The sheet reports back to the cubit
 * through a completion object shared by both.
 */
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useRef } from 'react';
import { Resource } from '../../../../core/resource';
import { AppBarGeneric } from '../../../../core/widgets/app_bar_generic';
import { sheetPaperSx } from '../../../../core/widgets/confirm_bottom_sheet';
import { CustomButton } from '../../../../core/widgets/custom_button';
import { ResourceView } from '../../../../core/widgets/load_view';
import { BlocProvider, useBloc, useBlocState } from '../../../../platform/bloc';
import { useTr } from '../../../../platform/i18n';
import { useScreenHolders } from '../../../../platform/locator';
import { showModalBottomSheet, useNavigator } from '../../../../platform/navigation';
import { AlertType, ShowAlertWidget } from '../../../appointments';
import type { SavePaymentModel } from '../../../payment';
import {
  OneTimeCompletion,
  PaymentMethodState,
  type PaymentMethodStateData,
  PaymentMethodsCubit,
  successString,
} from '../cubit/payment_methods_cubit';
import {
  AddNewPaymentMethodBottomSheetWidget,
  PaymentMethodsWidget,
} from '../widgets/payment_methods_widgets';

const P = PaymentMethodState;

/** The cards saved for the subscription: list, default, removal and a new card through the card form. */
export default function PaymentMethodsScreen(): ReactNode {
  // The callback starts the first load; a retry after a failure calls the same method from the
  // view.
  const methods = useScreenHolders(PaymentMethodsCubit, (c) => void c.getPaymentMethods());
  return (
    <BlocProvider create={() => methods}>
      <PaymentMethodsView />
    </BlocProvider>
  );
}

function PaymentMethodsView(): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  const cubit = useBloc(PaymentMethodsCubit);
  const state = useBlocState(cubit);

  // One sheet per secret, however often the effect runs.
  const opened = useRef<PaymentMethodStateData | null>(null);
  // Runs the card sheet as a side effect of the secret's arrival, since opening it during render
  // would repeat it on each redraw.
  useEffect(() => {
    // The comparison is by object identity, so a rerun with the same state stops here, while a new
    // state from a later request opens a new sheet.
    if (state.state !== P.loadedClientSecretSuccess || opened.current === state) return;
    opened.current = state;
    const completion = new OneTimeCompletion<boolean>();
    // Started before the sheet opens, so the cubit already holds the completion when the sheet
    // reports. The sheet's promise also settles after a success, so complete(false) can follow
    // complete(true); the flow relies on the first result being the one that counts.
    void cubit.addingCard(completion);
    void showModalBottomSheet(
      nav,
      () => (
        <AddNewPaymentMethodBottomSheetWidget
          clientSecret={state.clientSecret ?? ''}
          onSuccess={() => completion.complete(true)}
          // A refused card keeps the sheet open for another try; only closing ends the attempt.
          onFailure={() => undefined}
        />
      ),
      { paperSx: sheetPaperSx, label: 'Card' },
    ).then(() => completion.complete(false));
  }, [state, cubit, nav]);

  // A reload shows the spinner again; a failed load offers a retry.
  const methods: Resource<SavePaymentModel> =
    state.state === P.loadingPaymentMethods
      ? Resource.loading()
      : state.paymentMethods
        ? Resource.ready(state.paymentMethods)
        : Resource.failed({ messageKey: 'getPaymentMethodsError' });
  // An error that still carries paymentMethods counts as ready, so a refused removal keeps the
  // list under a red bar. Only an error without any list leads to the retry view.
  const body = (
    <ResourceView resource={methods} onRetry={() => void cubit.getPaymentMethods()}>
      {(list) => {
        // A translation key when the state is one of the successes, otherwise falsy. The bar is
        // keyed by the state, so a different success mounts a fresh bar, and dismissing it resets
        // the cubit's state.
        const success = successString(state.state);
        // Covers both the wait for the secret and the time the sheet is open. The button is
        // disabled throughout, so a second press cannot request another secret; closing the sheet
        // enables it again.
        const adding = state.state === P.loadingClientSecret || state.state === P.addingCard;
        return (
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              p: 2,
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
            }}
          >
            {state.state === P.error && (
              <ShowAlertWidget
                text={t(state.errorMessage ?? 'error_please_try_again')}
                type={AlertType.error}
              />
            )}
            {success && (
              <ShowAlertWidget
                key={state.state}
                text={t(success)}
                type={AlertType.success}
                onDismiss={() => cubit.resetState()}
              />
            )}
            <PaymentMethodsWidget
              cards={list.data.stripe}
              defaultId={list.data.defaultMethod}
              setPaymentMethodAsDefault={(a) => void cubit.setPaymentMethodAsDefault(a)}
              removePaymentMethod={(a) => void cubit.removePaymentMethod(a)}
            />
            <CustomButton
              text={t('addPaymentMethod')}
              icon={<Add />}
              isDisabled={adding}
              isLoading={adding}
              onPressed={adding ? undefined : () => void cubit.getClientSecret()}
            />
          </Box>
        );
      }}
    </ResourceView>
  );

  // Both nested columns set minHeight 0, which lets the list inside them scroll while the app bar
  // stays in place.
  return (
    <Box
      data-testid="payment-methods-screen"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <AppBarGeneric title={t('savedPaymentMethods')} bottom />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </Box>
  );
}
