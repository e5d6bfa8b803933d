import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { LoadErrorView, Loading } from '../../../../../../../core/widgets';
import { useTr } from '../../../../../../../platform/i18n';
import { useNavigator } from '../../../../../../../platform/navigation';
import { paypal } from '../../../../../../../platform/paypal';
import { AlertWidgetRegister } from '../../../../../../auth';
import { hundredthsOf } from '../../../../../domain/entities/money';
import type { Checkout } from '../../checkout_context';
import { MethodSheetHeader, openMethodSheet } from '../../payment_second_step_widget/method_sheet';
import { ProviderAmount } from '../provider_amount';
import { addProviderTexts } from '../provider_texts';

addProviderTexts();

// PayPal opens its checkout only from a click on its own button, so the tile opens this sheet with
// that button. An approved order goes to the service once; only its acceptance is a success.

/** The order in hundredths of a US dollar: the plan's US-dollar price less the patient's credit; 0 when unreadable. */
export function paypalOrderCents(checkout: Checkout): number {
  const record = checkout.payment.subscriptionPayment;
  const usd = hundredthsOf(record?.data?.plan?.totalPriceUsd ?? 0);
  const credit = record?.extraData?.patientInfo?.moneyBalance ?? 0;
  return usd === null ? 0 : usd - credit;
}

/** A 200 whose "status" is not false: the service took the order. */
function accepted(r: { ok: boolean; body: unknown }): boolean {
  const status = r.body && typeof r.body === 'object' ? (r.body as { status?: unknown }).status : undefined;
  return r.ok && status !== false;
}

function PaypalSheet({ checkout }: { checkout: Checkout }): ReactNode {
  const { t, lang } = useTr();
  const nav = useNavigator();
  const host = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(false);
  const amount = paypalOrderCents(checkout);
  const referenceId = checkout.payment.subscriptionPayment?.data?.id;

  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` is the retry after a failed load
  useEffect(() => {
    const el = host.current;
    if (!el || amount <= 0) return;
    let live = true;
    let close: (() => void) | undefined;
    const { fresh } = checkout;
    setLoadFailed(false);
    paypal()
      .renderButton(el, {
        unit: { cents: amount, ...(referenceId ? { referenceId } : {}) },
        onApprove: (orderId) => {
          if (!live) return;
          setError('');
          setLoading(true);
          void checkout.flow
            .payByService('paypal', () => fresh.handlePaypalPayment(orderId), accepted, {
              paypalOrderId: orderId,
            })
            .then((outcome) => {
              if (!live) return;
              setLoading(false);
              if (outcome.kind === 'refused') setError(t('paypalFailed'));
              // The method step says so, with "check again".
              else if (outcome.kind === 'unknown') nav.pop();
            });
        },
        onCancel: () => {},
        onError: () => {
          if (!live) return;
          setLoading(false);
          setError(t('paypalFailed'));
        },
      })
      .then(
        (b) => {
          if (!live) return b.close();
          close = () => b.close();
          setReady(true);
        },
        () => live && setLoadFailed(true),
      );
    return () => {
      live = false;
      close?.();
    };
  }, [amount, referenceId, checkout.flow, t, attempt]);

  return (
    <Box sx={{ p: 3, pb: 5 }} data-testid="paypal-sheet" aria-busy={loading}>
      <MethodSheetHeader title="Paypal" onClose={() => nav.pop()} disabled={loading} />
      {amount <= 0 ? (
        <AlertWidgetRegister
          type="error"
          content={<Box sx={{ color: '#000' }}>{t('somethingWentWrong')}</Box>}
        />
      ) : (
        <>
          <Typography sx={{ fontSize: 14, mb: 1 }}>{t('paypalPayHint')}</Typography>
          <ProviderAmount cents={amount} lang={lang} />
          {error ? (
            <Box sx={{ mb: 2 }}>
              <AlertWidgetRegister type="error" content={<Box sx={{ color: '#000' }}>{error}</Box>} />
            </Box>
          ) : null}
          {loadFailed ? <LoadErrorView onRetry={() => setAttempt((n) => n + 1)} /> : null}
          {loading || (!ready && !loadFailed) ? <Loading /> : null}
          {/* PayPal draws its button here; it stays inert while the order is handed over. */}
          <Box
            ref={host}
            data-testid="paypal-button-host"
            sx={{ display: loadFailed ? 'none' : 'block', pointerEvents: loading ? 'none' : 'auto' }}
          />
        </>
      )}
    </Box>
  );
}

/** Opens the PayPal sheet; settles when it closes. */
export function showPaypal(checkout: Checkout): Promise<unknown> {
  return openMethodSheet('paypal', 'Paypal', () => <PaypalSheet checkout={checkout} />);
}
