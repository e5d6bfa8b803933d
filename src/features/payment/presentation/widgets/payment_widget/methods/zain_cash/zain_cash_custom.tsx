/*
 * Shows the provider's payment as a form of two steps: phone and PIN, then the fee table and the
 * code. On mount it fetches the provider's page for the label and the table; each step then posts
 * to the provider, and the token from the code step goes to the service through `deps`. The
 * outcome leaves through `ZaincashService` under the transaction id, and the sheet listening there
 * decides what follows. `run` lets one step go at a time, and `alive` tells a step returning from
 * the network whether the page is still mounted.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import closeIcon from '../../../../../../../assets/images/close.svg';
import { CustomButton, CustomTextField, Loading } from '../../../../../../../core/widgets';
import { settings } from '../../../../../../../platform/config/settings';
import { useTr } from '../../../../../../../platform/i18n';
import { providerHttp } from '../../../../../../../platform/provider_http';
import type { FreshReply } from '../../../../../data/datasources/payment_fresh_client';
import type { Clearance } from '../../../../cubit/checkout_flow';
import { addProviderTexts } from '../provider_texts';
import { getTableRows, type PageDetails, PageParser, zainPhone } from './page_parser';
import { ZaincashService } from './zaincash_service';

// Runs on import, before anything here is drawn.
addProviderTexts();

export interface ZainCashPageDeps {
  /** "zain-cash-iraq/handle-payment" with the provider's token. */
  handlePayment: (token: string) => Promise<FreshReply>;
  /** Records the attempt before the code step moves the money; 'go' when it may. */
  startAttempt: (transactionId: string) => Promise<Clearance>;
  /** Keeps the provider's token with the recorded attempt, so the service can be handed it again. */
  addToken: (token: string) => Promise<void>;
  /**
   * Called by the close button, and also when `startAttempt` answers anything but 'go'.
   */
  onClose: () => void;
}

/**
 * 'no' stands in place of a reply object, so it has to be ruled out before a member is read.
 */
type Reply = Record<string, unknown> | 'no';

/**
 * Empty when there is no reply or its error is not text; the sheet turns an empty text into its
 * general message.
 */
function errorText(reply: Reply): string {
  return reply !== 'no' && typeof reply.error === 'string' ? reply.error : '';
}

/** The "token" query parameter of the reply's "url"; null when there is none. */
function tokenOf(reply: Reply): string | null {
  if (reply === 'no' || typeof reply.url !== 'string') return null;
  try {
    // A relative or malformed address makes `URL` throw, which counts as having no token. An
    // address ending in "?token=abc" gives "abc".
    return new URL(reply.url).searchParams.get('token');
  } catch {
    return null;
  }
}

const accepted = (r: FreshReply) => r.kind === 'reply' && r.response.ok;

/**
 * The provider's payment page drawn as the app's own two-step form. The phone number, PIN and code
 * live in this page's state only and go to the provider's host only.
 */
export function ZainCashCustom({ transactionId, deps }: { transactionId: string; deps: ZainCashPageDeps }) {
  const { t } = useTr();
  const host = settings.zainCashHost;
  // 1 asks for phone and PIN, 2 for the code, 3 means nothing more can be sent.
  const [step, setStep] = useState<1 | 2 | 3>(1);
  const [busy, setBusy] = useState(true);
  const [done, setDone] = useState(false);
  const [details, setDetails] = useState<PageDetails | null>(null);
  // The step 1 reply, kept because the fee table takes its amounts from it.
  const [processing, setProcessing] = useState<Record<string, unknown>>({});
  const [phone, setPhone] = useState('');
  const [pin, setPin] = useState('');
  const [code, setCode] = useState('');
  /** A token the service has not taken yet: its outcome is unknown until it does. */
  const [untaken, setUntaken] = useState<string | null>(null);
  const alive = useRef(true);
  // `busy` changes only with the next draw, so two quick presses could both pass it; this ref
  // changes at once and stops the second.
  const running = useRef(false);

  useEffect(() => {
    // Set again here because an effect may be cleaned up and run a second time on the same
    // component, which would leave it false.
    alive.current = true;
    void (async () => {
      const page = await providerHttp().get(
        `${host}/transaction/pay?id=${encodeURIComponent(transactionId)}`,
      );
      if (!alive.current) return;
      const parsed = PageParser.stepOneDetails(page);
      setDetails(parsed);
      // A page without a payment button ends the form: the error text is shown and the button
      // stays disabled.
      if ('error' in parsed) setStep(3);
      setBusy(false);
    })();
    return () => {
      alive.current = false;
    };
  }, [transactionId]);

  const publishFailure = (reply: Reply) =>
    ZaincashService.fetch({ success: 0, error: errorText(reply), id: transactionId });

  // The lock is released even when the work throws, so a failed step cannot block the form for
  // good.
  const run = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      if (alive.current) setBusy(false);
    }
  };

  const processStep1 = () =>
    run(async () => {
      const reply = await providerHttp().post(`${host}/transaction/processing`, {
        phonenumber: zainPhone(phone),
        pin,
        id: transactionId,
      });
      if (!alive.current) return;
      // Only the number 1 counts as success. The reply is stored before step 2 is drawn, since the
      // table needs it.
      if (reply !== 'no' && reply.success === 1) {
        setProcessing(reply);
        setStep(2);
        return;
      }
      // The provider's failure address is fetched on its own host only.
      if (reply !== 'no' && typeof reply.url === 'string') void providerHttp().get(reply.url);
      // Comes before publishing, because the sheet reacts to the result at once and the button
      // must not send again while it slides away.
      setStep(3);
      publishFailure(reply);
    });

  // An accepted token publishes the success, which starts the service's check. Otherwise the
  // outcome is unknown, so no failure is published: the token is kept and the retry button calls
  // this again without repeating the code step.
  const takeToken = async (token: string) => {
    const r = await deps.handlePayment(token);
    if (!alive.current) return;
    if (accepted(r)) {
      setUntaken(null);
      ZaincashService.fetch({ success: 1, id: transactionId });
    } else setUntaken(token);
  };

  // The order matters: clearance first, then the post that moves the money, then the token is
  // recorded, and only then handed over, so a failed hand-over still leaves it on record.
  const processStep2 = () =>
    run(async () => {
      // An earlier attempt that went through or may have: this one is not sent; the step says why.
      if ((await deps.startAttempt(transactionId)) !== 'go') return deps.onClose();
      const reply = await providerHttp().post(`${host}/transaction/processingOTP?type=MERCHANT_PAYMENT`, {
        phonenumber: zainPhone(phone),
        pin,
        otp: code,
        id: transactionId,
      });
      if (!alive.current) return;
      // From here the code has been sent and may not be sent twice, so the form gives way to the
      // spinner whatever the reply says.
      setStep(3);
      setDone(true);
      const token = tokenOf(reply);
      if (token) await deps.addToken(token);
      if (reply !== 'no' && reply.success === 1 && token) {
        await takeToken(token);
        return;
      }
      // The service is told of a refused payment too; its answer is not looked at, as the
      // provider's failure is published next.
      if (token) await deps.handlePayment(token);
      publishFailure(reply);
    });

  // The fields' validators accept everything, so this is where incomplete input is held back. The
  // length is that of the phone as typed, spaces included.
  const press = () => {
    if (busy) return;
    if (step === 1 && phone !== '' && pin !== '') void processStep1();
    else if (step === 2 && code !== '' && phone.length >= 4) void processStep2();
  };

  // While busy the fields are not drawn, but their values stay in this component's state, which is
  // how step 2 can send the phone and PIN again.
  let content: ReactNode = null;
  if (busy) content = <Loading />;
  else if (step === 1)
    content = (
      <Box sx={{ display: 'grid', gap: 2 }}>
        <CustomTextField
          label={t('phoneNumber')}
          keyboardType="phone"
          textDirection="ltr"
          validator={() => true}
          onChanged={setPhone}
        />
        <PinField label={t('pin')} onChanged={setPin} />
      </Box>
    );
  else if (step === 2 && details && !('error' in details))
    content = (
      <Box sx={{ display: 'grid', gap: 2 }}>
        <Box component="table" sx={{ borderCollapse: 'collapse', width: '100%' }}>
          <tbody>
            {getTableRows(details.table, processing).map(([first, second], i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the provider's rows have no identity
              <tr key={i}>
                {[first, second].map((cell, j) => (
                  <Box
                    component="td"
                    // biome-ignore lint/suspicious/noArrayIndexKey: two fixed columns
                    key={j}
                    sx={{ border: 1, borderColor: 'divider', p: 1, fontSize: 14 }}
                  >
                    {cell}
                  </Box>
                ))}
              </tr>
            ))}
          </tbody>
        </Box>
        <CustomTextField
          label={details.otp || t('zainCashCode')}
          keyboardType="number"
          validator={() => true}
          onChanged={setCode}
        />
      </Box>
    );
  else if (details && 'error' in details)
    content = <Typography role="alert">{t('somethingWentWrong')}</Typography>;

  // `untaken` is tested before `done`, because `done` is already true when a token is not taken;
  // the other way round the spinner would hide the retry button.
  return (
    <Box data-testid="zain-cash-page">
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
        <IconButton aria-label={t('paymentClose')} onClick={deps.onClose}>
          <img src={closeIcon} alt="" width={20} height={20} />
        </IconButton>
        <Typography
          component="h2"
          sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 18, me: 5 }}
        >
          Zain Cash
        </Typography>
      </Box>
      {untaken !== null ? (
        <Box sx={{ display: 'grid', gap: 2 }}>
          <Typography role="alert">{t('paymentOutcomeUnknown')}</Typography>
          <CustomButton
            text={t('zainCashRetry')}
            isDisabled={busy}
            isLoading={busy}
            onPressed={busy ? undefined : () => void run(() => takeToken(untaken))}
          />
        </Box>
      ) : done ? (
        <Loading />
      ) : (
        <>
          {content}
          <Box sx={{ mt: 3 }}>
            <CustomButton text={t('subscribeNow')} isDisabled={busy || step === 3} onPressed={press} />
          </Box>
        </>
      )}
    </Box>
  );
}

/** The PIN hides what is typed. */
function PinField({ label, onChanged }: { label: string; onChanged: (pin: string) => void }) {
  // Has no check of its own: an empty PIN is held back in `press`.
  return (
    <CustomTextField
      label={label}
      keyboardType="number"
      obscureText
      validator={() => true}
      onChanged={onChanged}
    />
  );
}
