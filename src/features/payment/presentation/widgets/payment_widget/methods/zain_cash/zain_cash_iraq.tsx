import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useRef } from 'react';
import { isolate } from '../../../../../../../core/utils/bidi';
import { ErrorScreen, Loading, sheetPaperSx } from '../../../../../../../core/widgets';
import { useBlocListener, useBlocState } from '../../../../../../../platform/bloc';
import { tr } from '../../../../../../../platform/i18n';
import {
  type NavigatorState,
  showModalBottomSheet,
  useNavigator,
  useRoute,
} from '../../../../../../../platform/navigation';
import {
  type ZaincashIraqCubit,
  ZaincashIraqError,
  ZaincashIraqInitial,
  ZaincashIraqLoaded,
  ZaincashIraqLoading,
  ZaincashIraqSuccess,
} from '../../../../cubit/zaincash_iraq_cubit';
import { addProviderTexts } from '../provider_texts';
import { ZainCashCustom, type ZainCashPageDeps } from './zain_cash_custom';
import { ZaincashService } from './zaincash_service';

addProviderTexts();

// The state holder's own failure words are translated; the provider's text is isolated inside ours.
const OWN_FAILURES: Record<string, string> = {
  'server error': 'zainCashServerError',
  'unexpacted error': 'zainCashNotConfirmed',
};

function failureText(message: string): string {
  if (message === '') return tr('requestMoreSessionsError');
  const own = OWN_FAILURES[message];
  return own ? tr(own) : isolate(message);
}

export interface ZainCashIraqProps {
  cubit: ZaincashIraqCubit;
  /** The checkout's success; the body waits for it. */
  onSuccess: () => Promise<void>;
  /** After the sheet closed on a failure: a message to show, or nothing. */
  onError: (message: string | undefined) => void;
  page: Omit<ZainCashPageDeps, 'onClose'>;
  /** Set to false once the sheet's route is gone (it stays drawn while it slides away). */
  session?: { open: boolean };
}

/** The sheet's body: the payment address, the in-app page, then the service's check. */
export function ZainCashIraq({ cubit, onSuccess, onError, page, session }: ZainCashIraqProps): ReactNode {
  const nav = useNavigator();
  const { route } = useRoute();
  const state = useBlocState(cubit);
  // The sheet is still the top route: not replaced by the success page, not popped.
  const onTop = () => route !== null && nav.routes[nav.routes.length - 1] === route;
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    if (cubit.state instanceof ZaincashIraqInitial) void cubit.getPaymentUrl();
    return () => {
      open.current = false;
    };
  }, [cubit]);

  // Only this sheet's transaction, and only while the sheet is open.
  useEffect(() => {
    if (!(state instanceof ZaincashIraqLoaded)) return;
    return ZaincashService.paymentStateListener((result) => {
      if (!open.current || session?.open === false || result.id !== state.transactionId) return;
      if (result.success === 1) void cubit.checkout();
      else cubit.failed(result.error !== undefined && result.error !== 'canceled' ? result.error : 'ignore');
    });
  }, [state, cubit, session]);

  useBlocListener(cubit, (s) => {
    if (s instanceof ZaincashIraqSuccess) {
      void (async () => {
        await onSuccess();
        // The success page has normally replaced the sheet by now.
        if (onTop()) nav.pop(true);
      })();
    } else if (s instanceof ZaincashIraqError) {
      if (!open.current) return;
      open.current = false;
      if (onTop()) nav.pop(false);
      if (s.message === 'ignore') onError(undefined);
      else onError(failureText(s.message));
    }
  });

  if (state instanceof ZaincashIraqLoading || state instanceof ZaincashIraqInitial) return <Loading />;
  if (state instanceof ZaincashIraqLoaded)
    return (
      <ZainCashCustom transactionId={state.transactionId} deps={{ ...page, onClose: () => nav.pop() }} />
    );
  return <ErrorScreen />;
}

/**
 * Opens the ZainCash sheet on a fresh state holder and settles when it closes: `true` after the
 * success, `false` after a failure (with its message), nothing when it was dismissed.
 */
export async function openZainCash(
  nav: NavigatorState,
  props: Omit<ZainCashIraqProps, 'onError'>,
): Promise<{ result: boolean | undefined; message: string | undefined }> {
  let message: string | undefined;
  const session = { open: true };
  const result = await showModalBottomSheet<boolean>(
    nav,
    () => (
      <Box data-testid="zain-cash-sheet" sx={{ minHeight: 200, p: 3, pb: 5 }}>
        <ZainCashIraq
          {...props}
          session={session}
          onError={(m) => {
            message = m;
          }}
        />
      </Box>
    ),
    { label: 'Zain Cash', paperSx: sheetPaperSx, name: 'zain-cash' },
  );
  session.open = false;
  props.cubit.close();
  return { result, message };
}
