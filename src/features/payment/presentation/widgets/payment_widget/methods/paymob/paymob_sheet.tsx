import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import closeIcon from '../../../../../../../assets/images/close.svg';
import { asMap, req } from '../../../../../../../core/json/json_reader';
import { isolate } from '../../../../../../../core/utils/bidi';
import { CustomButton, CustomTextField, sheetPaperSx } from '../../../../../../../core/widgets';
import { useTr } from '../../../../../../../platform/i18n';
import {
  type NavigatorState,
  showModalBottomSheet,
  useNavigator,
} from '../../../../../../../platform/navigation';
import { webView } from '../../../../../../../platform/webview';
import type { FreshReply } from '../../../../../data/datasources/payment_fresh_client';
import type { Clearance } from '../../../../cubit/checkout_flow';
import { ProviderAmount } from '../provider_amount';
import { addProviderTexts } from '../provider_texts';
import {
  isPaymobPage,
  type PaymentPaymobResponse,
  PaymobCardPaymentMethod,
  readPaymobResult,
} from './paymob';

addProviderTexts();

export interface PaymobDeps {
  request: (q: { amount: number; plan: number; type: string; mobile?: string }) => Promise<FreshReply>;
  /** Shows the hosted page until it ends on an outcome (the outcome) or is left (null). */
  openPage: (url: string, title: string) => Promise<PaymentPaymobResponse | null>;
  /** Records the attempt (with the page's address) before the page opens; 'go' when it may open. */
  startAttempt: (pageUrl: string) => Promise<Clearance>;
  /** The page ended on a refusal: nothing left to ask about. */
  dropAttempt: () => Promise<void>;
}

export interface PaymobBottomSheetProps {
  /** Hundredths of a US dollar. */
  amount: number;
  onSuccess: () => void;
  planId: number;
  method: PaymobCardPaymentMethod;
  title: string;
  deps: PaymobDeps;
}

/** The hosted page's address from a 200 reply; null when the reply has none or it is not the provider's. */
function redirectOf(body: unknown): string | null {
  try {
    const url = req.text(
      req.map(asMap(body), 'data', (m) => m),
      'redirect_url',
      'data.redirect_url',
    );
    return isPaymobPage(url) ? url : null;
  } catch {
    return null;
  }
}

function messageOf(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const m = (body as Record<string, unknown>).message;
  return typeof m === 'string' && m !== '' ? m : undefined;
}

/**
 * One attempt: asks the service for a hosted page and shows it. Closes with nothing after a success
 * or when closed, `true` when the page was left, a text to show after a failure.
 */
export function PaymobBottomSheet({
  amount,
  onSuccess,
  planId,
  method,
  title,
  deps,
}: PaymobBottomSheetProps) {
  const { t, lang } = useTr();
  const nav = useNavigator();
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(false);
  const [phone, setPhone] = useState('');
  const busy = useRef(false);
  const wallet = method === PaymobCardPaymentMethod.wallet;

  const pay = async () => {
    if (busy.current) return;
    if (amount <= 0) {
      setError(t('somethingWentWrong'));
      return;
    }
    busy.current = true;
    setLoading(true);
    setError('');
    try {
      const reply = await deps.request({
        amount,
        plan: planId,
        type: method,
        ...(wallet ? { mobile: phone } : {}),
      });
      if (reply.kind === 'no-reply') {
        setError(t('error_no_internet'));
        return;
      }
      const { status, body } = reply.response;
      if (status !== 200) {
        const m = messageOf(body);
        nav.pop(m === undefined ? undefined : isolate(m));
        return;
      }
      const url = redirectOf(body);
      if (!url) {
        setError(t('somethingWentWrong'));
        return;
      }
      const clearance = await deps.startAttempt(url);
      if (clearance !== 'go') {
        // An earlier attempt went through or may have: the method step says which.
        nav.pop(clearance === 'held' ? true : undefined);
        return;
      }
      const outcome = await deps.openPage(url, title);
      if (outcome?.success) {
        // The success replaces the payment screen and this sheet with it.
        onSuccess();
        return;
      }
      if (!outcome) {
        nav.pop(true);
        return;
      }
      await deps.dropAttempt();
      const message = outcome.message ? isolate(outcome.message) : t('somethingWentWrong');
      setError(message);
      nav.pop(message);
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };

  return (
    <Box data-testid="paymob-sheet">
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
        <IconButton aria-label={t('paymentClose')} onClick={() => nav.pop()} disabled={loading}>
          <img src={closeIcon} alt="" width={20} height={20} />
        </IconButton>
        <Typography
          component="h2"
          sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 18, me: 5 }}
        >
          {title}
        </Typography>
      </Box>
      <ProviderAmount cents={amount} lang={lang} />
      {wallet ? (
        <Box sx={{ mb: 2 }}>
          <CustomTextField
            label={t('phoneNumber')}
            keyboardType="phone"
            textInputAction="send"
            textDirection="ltr"
            validator={(text) => text !== ''}
            onChanged={(text) => {
              setPhone(text);
              setError('');
            }}
          />
          {error ? (
            <Typography role="alert" sx={{ color: 'error.main', fontSize: 12, mt: 0.5 }}>
              {error}
            </Typography>
          ) : null}
        </Box>
      ) : null}
      {!wallet && error ? (
        <Typography role="alert" sx={{ color: 'error.main', textAlign: 'center', mb: 2 }}>
          {error}
        </Typography>
      ) : null}
      <CustomButton
        text={t('subscribeNow')}
        isDisabled={loading || (wallet && phone === '')}
        isLoading={loading}
        onPressed={loading || (wallet && phone === '') ? undefined : () => void pay()}
      />
    </Box>
  );
}

/** The hosted page in the web view: its outcome once an address carries one, null when it is left. */
export function showPaymobPage(url: string, title: string): Promise<PaymentPaymobResponse | null> {
  return new Promise((resolve) => {
    let settled = false;
    let close: (() => Promise<void>) | undefined;
    const done = (outcome: PaymentPaymobResponse | null) => {
      if (settled) return;
      settled = true;
      void close?.();
      resolve(outcome);
    };
    webView()
      .open(url, {
        title,
        onUrlChange: (address) => {
          const outcome = readPaymobResult(address);
          if (outcome) done(outcome);
        },
        onClose: () => done(null),
      })
      .then((session) => {
        close = () => session.close();
        if (settled) void session.close();
      })
      .catch(() => done(null));
  });
}

/** Opens the sheet; settles with what it closed with. */
export function showPaymobSheet(
  nav: NavigatorState,
  props: Omit<PaymobBottomSheetProps, 'deps'> & { deps: PaymobDeps },
): Promise<string | true | undefined> {
  return showModalBottomSheet<string | true>(
    nav,
    () => (
      <Box sx={{ p: 3, pb: 5 }}>
        <PaymobBottomSheet {...props} />
      </Box>
    ),
    { label: props.title, paperSx: sheetPaperSx, name: 'paymob' },
  );
}
