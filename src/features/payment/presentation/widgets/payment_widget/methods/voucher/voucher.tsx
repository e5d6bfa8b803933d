/*
 * Shows a sheet in which a prepaid code is checked and then used to pay for the plan. One button
 * does both jobs: the checked flag decides whether a press asks the service about the code or
 * subscribes with it through the checkout flow. Editing the code or having the subscribe refused
 * drops the flag, so the next press checks again. Checks are handled locally, while the outcome of
 * a subscribe is judged by the flow.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { asMap, ReplyFormatError, req } from '../../../../../../../core/json/json_reader';
import { CustomButton, CustomTextField } from '../../../../../../../core/widgets';
import { useTr } from '../../../../../../../platform/i18n';
import { useNavigator } from '../../../../../../../platform/navigation';
import type { PaymentFreshClient } from '../../../../../data/datasources/payment_fresh_client';
import type { CheckoutFlow } from '../../../../cubit/checkout_flow';
import type { Checkout } from '../../checkout_context';
import { MethodSheetHeader, openMethodSheet } from '../../payment_second_step_widget/method_sheet';

import { addProviderTexts } from '../provider_texts';

addProviderTexts();

// A prepaid code for the plan: checked with the service first, then subscribed with.

export interface VoucherProps {
  planId: number;
  flow: CheckoutFlow;
  fresh: PaymentFreshClient;
}

/** The session count of an accepted check, or null for a reply without one. */
function appointmentsCount(body: unknown): number | null {
  // Only a badly shaped reply becomes null, which the caller shows as a general error; other
  // exceptions are passed on.
  try {
    return req.map(asMap(body), 'data', (m, p) =>
      req.intLike(m, 'appointments_count', `${p}.appointments_count`),
    );
  } catch (e) {
    if (e instanceof ReplyFormatError) return null;
    throw e;
  }
}

/**
 * The body may be null, a string or an object. typeof null is "object", hence the truth test
 * first; without an object the result is undefined, which matches no known message.
 */
function replyMessage(body: unknown): unknown {
  return body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
}

export function Voucher({ planId, flow, fresh }: VoucherProps): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  const [voucherCode, setVoucherCode] = useState('');
  const [checked, setChecked] = useState(false);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');

  const check = async () => {
    const r = await fresh.voucher('check', voucherCode, planId);
    // Leaves checked false and the code in place, so the same press can simply be repeated.
    if (r.kind === 'no-reply') return setError(t('error_no_internet'));
    const { status, body } = r.response;
    // One message is told apart; every other non-200 reply reads as already used, so a 500 without
    // a message shows that text too.
    if (status !== 200) {
      return setError(
        t(replyMessage(body) === 'voucher-code-incorrect' ? 'voucherCodeIncorrect' : 'voucherAlreadyUsed'),
      );
    }
    const count = appointmentsCount(body);
    // Compares with null because a count of 0 is still a readable reply.
    if (count === null) return setError(t('somethingWentWrong'));
    setChecked(true);
    setError('');
    setSuccess(t('voucherSubscribeSuccess').replace('%d', String(count)));
  };

  const subscribe = async () => {
    // The last argument tells the flow which reply means paid: status 200 and nothing else.
    const outcome = await flow.payByService(
      'voucher',
      () => fresh.voucher('subscribe', voucherCode, planId),
      (response) => response.status === 200,
    );
    // Nothing to update here: the checkout takes over on success.
    if (outcome.kind === 'success') return;
    // It may have gone through: the method step says so, with "check again".
    if (outcome.kind === 'unknown') return nav.pop();
    // A refused code has to pass the check again before another subscribe.
    setChecked(false);
    setSuccess('');
    // Browsers hand over no reason phrase, so the fixed text stands for every refusal.
    setError('Voucher code incorrect');
  };

  const press = async () => {
    if (loading) return;
    setLoading(true);
    try {
      await (checked ? subscribe() : check());
    } finally {
      // Runs after early returns and thrown errors as well, so the button cannot stay in its
      // loading state.
      setLoading(false);
    }
  };

  const empty = voucherCode === '';
  return (
    <Box sx={{ p: 3, pb: 5 }} data-testid="voucher-sheet">
      <MethodSheetHeader title="Voucher" onClose={() => nav.pop()} />
      <CustomTextField
        label={t('code')}
        textInputAction="send"
        textDirection="ltr"
        validator={(text) => text !== ''}
        onChanged={(text) => {
          // The check was for the previous text, while subscribe sends the text as it now stands,
          // so any edit withdraws the check and its message.
          setSuccess('');
          setError('');
          setChecked(false);
          setVoucherCode(text);
        }}
      />
      <Box role="status" sx={{ minHeight: 8, my: 1 }}>
        {error ? <Typography sx={{ color: '#D32F2F', fontSize: 13 }}>{error}</Typography> : null}
        {success ? <Typography sx={{ color: '#1B7F3B', fontSize: 13 }}>{success}</Typography> : null}
      </Box>
      <CustomButton
        text={t(checked ? 'subscribeNow' : 'applyVoucher')}
        isDisabled={loading || empty}
        isLoading={loading}
        onPressed={loading || empty ? undefined : () => void press()}
      />
    </Box>
  );
}

/** Opens the voucher sheet for the record's plan; the step does not wait for it. */
export function showVoucher(checkout: Checkout): void {
  // The plan on the payment record wins; the checkout's own id fills in while the record has none.
  const planId = checkout.payment.subscriptionPayment?.data?.plan?.id ?? checkout.planId;
  void openMethodSheet('voucher', 'Voucher', () => (
    <Voucher planId={planId} flow={checkout.flow} fresh={checkout.fresh} />
  ));
}
