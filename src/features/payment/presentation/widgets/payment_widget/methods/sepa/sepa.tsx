/*
 * Collects the payer's details for a SEPA debit and confirms the checkout's euro intent with them.
 * The entry point first brings the record to euros, then opens a sheet whose fields write into
 * module-level values; the submit button runs the pay callback that was stored when the sheet
 * opened. Those values are plain variables, so edits and payment steps notify a shared listener to
 * redraw the sheet. One opening owns the values at a time: they are blanked before the sheet opens
 * and again when it closes, and a late result is matched to its opening by object identity.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import infoIcon from '../../../../../../../assets/images/info-icon.svg';
import { Validator } from '../../../../../../../core/utils/validator';
import { CustomButton, CustomTextField } from '../../../../../../../core/widgets';
import { settings } from '../../../../../../../platform/config/settings';
import { tr, useTr } from '../../../../../../../platform/i18n';
import { useNavigator } from '../../../../../../../platform/navigation';
import { payments } from '../../../../../../../platform/payments';
import { AlertWidgetRegister } from '../../../../../../auth';
import type { Checkout } from '../../checkout_context';
import {
  MethodSheetHeader,
  openMethodSheet,
  SelectedMethodValueListner,
  useMethodRefresh,
} from '../../payment_second_step_widget/method_sheet';

import { addProviderTexts } from '../provider_texts';

// Runs at import, so it comes before any text lookup made by the components and functions below.
addProviderTexts();

// SEPA direct debit of the checkout's euro intent. The IBAN goes to the provider only: it lives in this
// file's values while the sheet is open and is dropped when it closes; the mobile number goes nowhere.

type FieldKey = 'name' | 'email' | 'mobile' | 'iban';

/**
 * One input's state; edit replaces the whole object, so text, valid and error always belong to the
 * same keystroke.
 */
interface Field {
  text: string;
  valid: boolean;
  error: string;
}

/**
 * Needs at least one digit, and leading zeros pass: "0170123" matches, while "", "+49170" and
 * "0170 123" do not.
 */
const MOBILE = /^(-?)(0|([0-9][0-9]*))$/;
/**
 * Letters and digits only, so an IBAN typed in groups with spaces is refused. The pattern accepts
 * an empty text; the length check in the rule is what rejects that.
 */
const IBAN = /^[a-zA-Z0-9]*$/;

/**
 * Each rule pairs a test with the key of its message, not the translated text, so translation
 * happens when an edit fails. The iban rule checks characters and a length of 5 to 35 but no check
 * digits: "DE12" fails and "DE123" passes.
 */
export const sepaRules: Record<FieldKey, { test: (text: string) => boolean; error: string }> = {
  name: { test: (t) => t !== '', error: 'firstNameError' },
  email: { test: (t) => Validator.wholeEmail(t), error: 'emailError' },
  mobile: { test: (t) => MOBILE.test(t), error: 'mobileError' },
  iban: { test: (t) => IBAN.test(t) && t.length >= 5 && t.length <= 35, error: 'ibanError' },
};

/**
 * An untouched field is invalid but has no error, so the button stays disabled without showing
 * messages before anything is typed.
 */
const blank = (): Field => ({ text: '', valid: false, error: '' });

/** Values of one opening; the sheet's error and loading are the module's. */
const values: Record<FieldKey, Field> = { name: blank(), email: blank(), mobile: blank(), iban: blank() };
/**
 * Cleared when a sheet opens and when a new attempt starts; editing a field leaves it standing.
 */
let sheetError = '';
/**
 * Not reset on opening: if the sheet is closed and reopened during a confirmation, the button
 * stays locked until that earlier call settles.
 */
let loading = false;
/**
 * The current opening, or null when no sheet is open. Compare it by identity, since two openings
 * may carry the same secret.
 */
let opening: { clientSecret: string; pay: (clientSecret: string) => Promise<boolean> } | null = null;

export const selectedMethodValueListner = new SelectedMethodValueListner();

/**
 * Does not notify the listener; it is called before the sheet opens and after it has closed.
 */
function resetValues(): void {
  for (const k of Object.keys(values) as FieldKey[]) values[k] = blank();
}

/**
 * Stores the text even when it fails its rule, so validity and message follow what is in the
 * field. The listener fires last, once the new state is in place.
 */
function edit(key: FieldKey, text: string): void {
  const rule = sepaRules[key];
  const valid = rule.test(text);
  values[key] = { text, valid, error: valid ? '' : tr(rule.error) };
  selectedMethodValueListner.fire();
}

export const sepaMandate = (entity: string): string =>
  `By providing your payment information and confirming this payment, you authorise (A) ${entity} and Stripe, our payment service provider and/or PPRO, its local service provider, to send instructions to your bank to debit your account and (B) your bank to debit your account in accordance with those instructions. As part of your rights, you are entitled to a refund from your bank under the terms and conditions of your agreement with your bank. A refund must be claimed within 8 weeks starting from the date on which your account was debited. Your rights are explained in a statement that you can obtain from your bank. You agree to receive notifications for future debits up to 2 days before they occur.`;

function SepaTerms(): ReactNode {
  const nav = useNavigator();
  return (
    <Box sx={{ p: 3, pb: 5 }} data-testid="sepa-terms">
      <MethodSheetHeader title="Terms of Services" onClose={() => nav.pop()} />
      <Typography dir="ltr" lang="en" sx={{ fontSize: 14, lineHeight: 1.6 }}>
        {sepaMandate(settings.sepaMandateEntity)}
      </Typography>
    </Box>
  );
}

/**
 * Leaves the SEPA sheet's opening and values untouched, so reading the terms does not cost the
 * payer what was typed.
 */
export function showSepaTerms(): Promise<unknown> {
  return openMethodSheet('sepa-terms', 'Terms of Services', () => <SepaTerms />);
}

const LABELS: Record<FieldKey, string> = {
  name: 'yourName',
  email: 'email',
  mobile: 'theMobileNumber',
  iban: 'IBAN',
};

function SepaSheet(): ReactNode {
  // React does not watch module variables; this hook ties the sheet to the listener, so code that
  // changes them has to call fire() afterwards.
  useMethodRefresh(selectedMethodValueListner);
  const { t } = useTr();
  const nav = useNavigator();
  // All four fields count, including the mobile number, although the debit is confirmed without
  // it.
  const allValid = (Object.keys(values) as FieldKey[]).every((k) => values[k].valid);

  const subscribe = async () => {
    // Keeps the opening this press belongs to, because the module variable may be null or hold a
    // newer one by the time pay settles.
    const o = opening;
    // loading is read live from the module, so a second press is stopped even before the button
    // has been redrawn as disabled.
    if (!o || !allValid || loading) return;
    sheetError = '';
    loading = true;
    selectedMethodValueListner.fire();
    let paid = false;
    try {
      paid = await o.pay(o.clientSecret);
    } finally {
      // Released whatever the outcome and whichever sheet is open, otherwise the button would stay
      // locked for later openings.
      loading = false;
      // A refusal and a thrown error both leave paid false. The identity check keeps a late
      // failure of a closed sheet from showing up in the next one.
      if (!paid && opening === o) sheetError = tr('sepaIbanError');
      selectedMethodValueListner.fire();
    }
  };

  return (
    <Box sx={{ p: 3, pb: 5 }} data-testid="sepa-sheet">
      <MethodSheetHeader title="SEPA" onClose={() => nav.pop()} />
      {(Object.keys(values) as FieldKey[]).map((k) => (
        <Box key={k} sx={{ mb: 1.5 }}>
          <CustomTextField
            label={k === 'iban' ? 'IBAN' : t(LABELS[k])}
            keyboardType={k === 'email' ? 'emailAddress' : k === 'mobile' ? 'phone' : 'text'}
            textInputAction={k === 'iban' ? 'send' : 'next'}
            validator={sepaRules[k].test}
            onChanged={(text) => edit(k, text)}
            {...(k === 'iban' || k === 'mobile' ? { textDirection: 'ltr' as const } : {})}
          />
          {values[k].error ? (
            <Typography sx={{ color: '#D32F2F', fontSize: 12, mt: 0.5 }}>{values[k].error}</Typography>
          ) : null}
        </Box>
      ))}
      {sheetError ? (
        <AlertWidgetRegister type="error" content={<Box sx={{ color: '#000' }}>{sheetError}</Box>} />
      ) : null}
      <Box sx={{ height: 16 }} />
      <CustomButton
        text={t('subscribeNow')}
        isDisabled={!allValid || loading}
        isLoading={loading}
        onPressed={!allValid || loading ? undefined : () => void subscribe()}
      />
      <Box dir="ltr" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 2, fontSize: 12 }}>
        <img src={infoIcon} alt="" width={16} height={16} />
        <Typography component="span" lang="en" sx={{ fontSize: 12 }}>
          By continuing, you agree to Tivarel{' '}
          <Link component="button" type="button" onClick={() => void showSepaTerms()} sx={{ fontSize: 12 }}>
            Terms of Service
          </Link>
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Opens the SEPA sheet for `clientSecret`; `pay` confirms the debit and tells whether it went through
 * (the success itself is the checkout's). Settles when the sheet closes.
 */
export function showSepa(
  clientSecret: string,
  pay: (clientSecret: string) => Promise<boolean>,
): Promise<unknown> {
  resetValues();
  sheetError = '';
  // A fresh object per call serves as the token that the cleanup below compares.
  const mine = { clientSecret, pay };
  opening = mine;
  return openMethodSheet('sepa', 'SEPA', () => <SepaSheet />).finally(() => {
    // When a newer opening has taken over, the values are its own. If A settles after B has
    // opened, A's cleanup stops here instead of wiping what was typed in B.
    if (opening !== mine) return;
    opening = null;
    resetValues();
  });
}

/** The SEPA action: a euro record first, then the sheet on that record's intent. */
export async function payBySeba(checkout: Checkout): Promise<void> {
  // Takes the payment object, not its fields, so each read after an await sees the record as it is
  // then.
  const { payment, flow } = checkout;
  await flow.ensureFreshIntent('eur');
  if (payment.subscriptionPayment?.data?.price?.currency !== 'EUR') await flow.recreate('eur');
  // Stops without a sheet when the record is still not in euros after the recreate; "eur" and
  // "EUR" both pass here.
  if (payment.subscriptionPayment?.data?.price?.currency?.toUpperCase() !== 'EUR') return;
  // The secret is read only now, after a possible recreate, so it belongs to the euro intent.
  await showSepa(payment.paymentClientSecret, async () => {
    const result = await flow.confirmIntent('sepa', async (secret) => {
      const r = await payments().confirmSepaDebit(secret, {
        iban: values.iban.text,
        billing: { email: values.email.text, name: values.name.text },
      });
      if ('error' in r) return { status: 'failed', error: r.error };
      // A SEPA debit takes days to settle, so "processing" is the usual good answer and counts as
      // completed. Any other status becomes a failure with an empty error, logged as "no code".
      return r.status === 'succeeded' || r.status === 'processing'
        ? { status: 'completed' }
        : { status: 'failed', error: {} };
    });
    // The code only: the provider's message may quote what was typed.
    if (result.status === 'failed')
      console.warn(`SEPA debit not confirmed (${result.error.code ?? 'no code'})`);
    // False makes the sheet show its error and stay open for another try.
    return result.status === 'completed';
  });
}
