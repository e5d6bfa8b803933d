/*
 * Lets the user choose WhatsApp or SMS, requests a one-time code over that channel and leads on to
 * the code screen. The outer component provides the PincodeCubit and the inner one holds the form.
 * Continue runs submit, which blocks a second run, and then requestCode, which gathers device data
 * and calls the cubit. The outcome comes back as a cubit state, not as a return value: the
 * listener either reports an error and closes the sheet or opens the code screen.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import { useId, useRef, useState } from 'react';
import smsIcon from '../../../../assets/images/sms.svg';
import whatsappIcon from '../../../../assets/images/whatsapp.svg';
import { argb } from '../../../../core/constant/app_colors';
import { TextStyles } from '../../../../core/constant/text_styles';
import { CustomButton } from '../../../../core/widgets/custom_button';
import type { Country } from '../../../../core/widgets/phone_widgets/country';
import { SheetHeader } from '../../../../core/widgets/sheet_header';
import { useIsDark, WidgetColors } from '../../../../core/widgets/use_brightness';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../platform/bloc';
import { device } from '../../../../platform/device';
import { currentLanguage, useTr } from '../../../../platform/i18n';
import { useScreenHolders } from '../../../../platform/locator';
import { useNavigator } from '../../../../platform/navigation';
import { GetOtpParms } from '../../domain/entities/auth_params';
import {
  GetOtpError,
  GetOtpLoading,
  GetOtpSucess,
  PincodeCubit,
  type PincodeState,
} from '../cubit/pincode_cubit';
import { PinCodeRoute } from '../pages/pin_code_screen';

export interface SelectOtpMethodWidgetProps {
  country: Country;
  /** The number as typed, without dialling code. */
  phone: string;
  onSelectMethod: (method: number) => void;
  onError: (message: string) => void;
  isPhoneChange: boolean;
}

const ICONS: Record<string, string> = { whatsapp: whatsappIcon, sms: smsIcon };

/** The sheet's continue button is open only for a chosen method, and for SMS only with consent. */
export function canContinueWithMethod(method: number, smsConsent: boolean): boolean {
  if (method === 0) return false;
  return method !== 2 || smsConsent;
}

/** The code-method sheet: WhatsApp or SMS, then the code request. */
export function SelectOtpMethodWidget(props: SelectOtpMethodWidgetProps) {
  const holder = useScreenHolders(PincodeCubit);
  return (
    <BlocProvider create={() => holder}>
      <SelectOtpMethodBody {...props} />
    </BlocProvider>
  );
}

function SelectOtpMethodBody({
  country,
  phone,
  onSelectMethod,
  onError,
  isPhoneChange,
}: SelectOtpMethodWidgetProps) {
  const { t } = useTr();
  const dark = useIsDark();
  const nav = useNavigator();
  const cubit = useBloc(PincodeCubit);
  const state = useBlocState(cubit);
  // 0 means nothing chosen yet, 1 WhatsApp and 2 SMS. The same number goes out as a string in the
  // request and on to the code screen.
  const [method, setMethod] = useState(0);
  // Kept when the user switches to WhatsApp and back, although the checkbox is removed meanwhile.
  const [consent, setConsent] = useState(false);
  const consentId = useId();
  // Set from the tap on: the SMS listener and the signature are awaited before the request starts.
  const sending = useRef(false);
  // The rendered counterpart of the ref: it disables the button during the awaits that come before
  // the cubit reports GetOtpLoading.
  const [preparing, setPreparing] = useState(false);
  const loading = state instanceof GetOtpLoading || preparing;

  const choose = (m: number) => {
    setMethod(m);
    onSelectMethod(m);
  };

  const submit = async () => {
    // A ref changes at once. The preparing state would still be false in a second tap handled
    // before the next render, and two requests would go out.
    if (sending.current) return;
    sending.current = true;
    setPreparing(true);
    try {
      await requestCode();
    } finally {
      // In finally, so a request that throws doesn't leave the button locked.
      sending.current = false;
      setPreparing(false);
    }
  };

  // Nothing before the request can stop it: failures of the listener and of the signature are both
  // caught. The listener starts first so that it is already waiting when the message arrives.
  const requestCode = async () => {
    const port = device();
    if (method === 2) {
      try {
        await port.startSmsListening();
      } catch {
        // Autofill is a convenience; the code can still be typed.
      }
    }
    let hash = '';
    try {
      hash = await port.smsAppSignature();
    } catch {
      // The request still goes out, with an empty signature.
      hash = '';
    }
    // The country code is sent with a plus, so a dialCode of 962 becomes '+962', and isPhoneChange
    // is sent as 1 or 0.
    await cubit.fGetOtp(
      new GetOtpParms(
        phone,
        '',
        String(method),
        'mobile',
        currentLanguage(),
        isPhoneChange ? 1 : 0,
        `+${country.dialCode}`,
        hash,
      ),
    );
  };

  useBlocListener(cubit, (s: PincodeState) => {
    // The message is handed to the parent before the sheet closes, since the sheet shows no error
    // itself.
    if (s instanceof GetOtpError) {
      onError(s.message);
      nav.pop();
    } else if (s instanceof GetOtpSucess) {
      const screen = () => (
        <PinCodeRoute
          phoneNumber={phone}
          dialCode={`+${country.dialCode}`}
          email=""
          contactType="mobile"
          contactMethod={method}
          isChangeRequest={isPhoneChange}
        />
      );
      // At login the sheet is popped first, so the code screen takes its place and going back
      // doesn't return to it. For a phone change the sheet stays underneath until the code screen
      // closes, because it must pass the result on to whoever opened it.
      if (!isPhoneChange) {
        nav.pop();
        void nav.push(screen);
      } else {
        // Leaving the code screen without a result gives undefined, which the comparison turns
        // into false; the sheet returns true for an explicit true alone.
        void nav.push<boolean>(screen).then((result) => nav.pop(result === true));
      }
    }
  });

  const otpMethodWidget = (label: string, icon: string, selected: boolean, m: number) => (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={() => choose(m)}
      sx={{
        ...TextStyles.textViewMedium14,
        width: '100%',
        minHeight: 52,
        gap: '12px',
        justifyContent: 'flex-start',
        paddingInline: '16px',
        borderRadius: '8px',
        color: 'inherit',
        border: `1px solid ${selected ? WidgetColors.brandBlue : dark ? argb(0xff424242) : WidgetColors.idleLight}`,
        backgroundColor: selected ? (dark ? argb(0x33154f9c) : argb(0x1a154f9c)) : 'transparent',
      }}
    >
      <img src={ICONS[icon]} alt="" width={24} height={24} />
      {label}
    </ButtonBase>
  );

  return (
    <Box sx={{ padding: '16px 24px 24px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <SheetHeader title={t('otpSendMethod')} onClose={() => nav.pop()} />
      <Box dir="ltr" sx={{ ...TextStyles.textViewBold16, textAlign: 'center' }}>
        (+{country.dialCode}){phone}
      </Box>
      <Box
        role="radiogroup"
        aria-label={t('otpSendMethod')}
        sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
      >
        {otpMethodWidget(t('otpSendMethodWhatsapp'), 'whatsapp', method === 1, 1)}
        {otpMethodWidget(t('otpSendMethodSMS'), 'sms', method === 2, 2)}
      </Box>
      {method === 2 && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Checkbox
            checked={consent}
            onChange={(e) => setConsent(e.target.checked)}
            slotProps={{ input: { id: consentId } }}
          />
          <Box component="label" htmlFor={consentId} sx={TextStyles.textViewMedium13}>
            {t('agreeToReceiveOTPSMS')}
          </Box>
        </Box>
      )}
      <CustomButton
        text={t('trContinue')}
        type="default"
        isDisabled={!canContinueWithMethod(method, consent) || loading}
        isLoading={loading}
        onPressed={() => void submit()}
      />
    </Box>
  );
}
