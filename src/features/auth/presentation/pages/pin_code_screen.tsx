/*
 * Takes the four-digit code sent by e-mail, WhatsApp or SMS, has it checked and lets the user ask
 * for a new one after a countdown. Taps go to the cubit, whose states return through two
 * listeners, one for code requests and one for checks, and become local view state. A single
 * interval runs from opening to closing unless a refused resend stops it; a resend only refills
 * the seconds it counts. The screen closes itself with false when the user backs out, while a
 * successful check triggers no navigation here.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { argb } from '../../../../core/constant/app_colors';
import { TextStyles } from '../../../../core/constant/text_styles';
import { BackIcon } from '../../../../core/widgets/app_bar_generic';
import { CustomButton } from '../../../../core/widgets/custom_button';
import { OtpFieldController } from '../../../../core/widgets/otp_widgets/otp_field_controller';
import { OTPTextFieldCustom } from '../../../../core/widgets/otp_widgets/otp_text_field_custom';
import { WidgetColors } from '../../../../core/widgets/use_brightness';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../platform/bloc';
import { device } from '../../../../platform/device';
import { currentLanguage, tr, useTr } from '../../../../platform/i18n';
import { useScreenHolders } from '../../../../platform/locator';
import { useNavigator } from '../../../../platform/navigation';
import { CheckOtpParms, GetOtpParms } from '../../domain/entities/auth_params';
import {
  CheckOtpDone,
  CheckOtpError,
  CheckOtpLoading,
  GetOtpError,
  GetOtpLoading,
  GetOtpSucess,
  PincodeCubit,
  type PincodeState,
} from '../cubit/pincode_cubit';
import { otpErrorText } from '../otp_error_text';

/**
 * contactType decides what is shown and verified, whereas contactMethod is only passed on when a
 * new code is requested.
 */
export interface PinCodeScreenProps {
  /** As typed on the login; empty for an e-mail code. */
  phoneNumber: string;
  /** "+" and the dialling code; unused for an e-mail code. */
  dialCode: string;
  /**
   * Shown and verified when the contact type is not "mobile"; a resend sends it along in either
   * case.
   */
  email: string;
  /** "mobile" or "email". */
  contactType: string;
  /** 0 e-mail, 1 WhatsApp, 2 SMS. */
  contactMethod: number;
  /** True only for the profile's phone change. */
  isChangeRequest: boolean;
}

/**
 * The resend button appears one tick later than this, after 31 seconds, because zero is shown for
 * a full second too.
 */
export const RESEND_SECONDS = 30;

/** The number the service knows: dialling code, then the number without its leading zeros. */
export function fullPhone(dialCode: string, phoneNumber: string): string {
  // The lookahead demands a character after the zeros, so at least one always remains: +962 with
  // 0791234567 gives +962791234567, and a number of "000" gives +9620 instead of a bare dialling
  // code.
  return `${dialCode}${phoneNumber.replace(/^0+(?=.)/, '')}`;
}

/** The code screen under a fresh holder of its own, as every opener shows it. */
export function PinCodeRoute(props: PinCodeScreenProps) {
  // The holder is obtained here, above the screen, so that the screen below can find its cubit
  // through the provider.
  const holder = useScreenHolders(PincodeCubit);
  return (
    <BlocProvider create={() => holder}>
      <PinCodeScreen {...props} />
    </BlocProvider>
  );
}

function _errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}

/**
 * Needs a PincodeCubit from a provider above it, which is what PinCodeRoute supplies.
 */
export function PinCodeScreen(props: PinCodeScreenProps) {
  const { phoneNumber, dialCode, email, contactType, contactMethod, isChangeRequest } = props;
  const { t } = useTr();
  const nav = useNavigator();
  const cubit = useBloc(PincodeCubit);
  const state = useBlocState(cubit);
  // Any other contact type is handled as e-mail.
  const isMobile = contactType === 'mobile';

  const [code, setCode] = useState('');
  const [requestLoading, setRequestLoading] = useState(false);
  // Set on the tap itself, ahead of the cubit's loading state, so a second tap cannot send the
  // same code twice.
  const [checking, setChecking] = useState(false);
  const [invalidText, setInvalidText] = useState<string | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  const [resendOffered, setResendOffered] = useState(false);
  const [resentShown, setResentShown] = useState(false);
  const [errorText, setErrorText] = useState('');
  // The lazy initialiser keeps one controller for the life of the screen; a new one per render
  // would lose its link to the field and restart the effect below.
  const [controller] = useState(() => new OtpFieldController());
  // Held in a ref because the listener and the clean-up must reach the current interval, and
  // changing it needs no redraw.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Can be called repeatedly: after a refused resend has stopped the interval, the clean-up finds
  // null and does nothing.
  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the countdown starts once, when the screen opens
  useEffect(() => {
    // Counts 30 down to 0 in thirty ticks; the next one finds zero, offers the resend and takes
    // down the "sent again" note. The interval keeps ticking at zero, so a resend only has to put
    // the seconds back to 30.
    timer.current = setInterval(() => {
      setSecondsLeft((left) => {
        if (left > 0) return left - 1;
        setResendOffered(true);
        setResentShown(false);
        return 0;
      });
    }, 1000);
    // Waits for a frame so that the field has a chance to be built before it is focused.
    const focus = requestAnimationFrame(() => {
      try {
        controller.setFocus();
      } catch {
        // The field is not built yet.
      }
    });
    // Leaving drops the pending focus and the interval, then takes focus off the active element.
    return () => {
      cancelAnimationFrame(focus);
      stopTimer();
      (document.activeElement as HTMLElement | null)?.blur?.();
    };
  }, [controller]);

  // Handles code requests. The first line runs for every state, so whatever follows the loading
  // state brings the countdown back.
  useBlocListener(cubit, (s: PincodeState) => {
    setRequestLoading(s instanceof GetOtpLoading);
    if (s instanceof GetOtpError) {
      // This refusal is temporary: returning early leaves the interval running, so the resend is
      // offered again once the count runs out.
      if (s.message === 'You should wait') {
        setErrorText(tr('pleaseWaitBeforeTryAgain'));
        return;
      }
      (document.activeElement as HTMLElement | null)?.blur?.();
      // Any other refusal is final for this screen. With the interval stopped, nothing can offer
      // the resend again, and the user goes on by editing the number or address.
      stopTimer();
      setResendOffered(false);
      setInvalidText(null);
      setResentShown(false);
      setErrorText(otpErrorText(s.message, isMobile ? 'mobileError' : 'emailError'));
    } else if (s instanceof GetOtpSucess) {
      controller.setFocus();
    }
  });

  // The same value is checked with the service and handed to the cubit for the steps that follow,
  // so both concern one contact.
  const verifiedValue = isMobile ? fullPhone(dialCode, phoneNumber) : email;

  useBlocListener(cubit, (s: PincodeState) => {
    if (s instanceof CheckOtpError) {
      // An empty message falls back to the general text, since an empty alert would tell the user
      // nothing.
      setInvalidText(s.message || tr('invalidOTP'));
      setChecking(false);
    } else if (s instanceof CheckOtpDone) {
      setChecking(false);
    }
  });

  const submit = () => {
    setChecking(true);
    // The second argument repeats the contact next to the change flag, as context for what happens
    // after the check.
    void cubit.fCheckOtp(new CheckOtpParms(code, contactType, verifiedValue), {
      isChangeRequest,
      contactType,
      verifiedValue,
    });
  };

  const resend = () => {
    // Sends the number as typed and the dialling code separately; the joined form belongs to the
    // check. For e-mail the dialling code is left out.
    const send = (hash?: string) =>
      cubit.fGetOtp(
        new GetOtpParms(
          phoneNumber,
          email,
          String(contactMethod),
          contactType,
          currentLanguage(),
          isChangeRequest ? 1 : 0,
          isMobile ? dialCode : undefined,
          hash,
        ),
      );
    // Only a number change looks up the app's SMS signature. A failed lookup becomes an empty
    // hash, so the new code is still requested.
    if (isChangeRequest) {
      void device()
        .smsAppSignature()
        .catch(() => '')
        .then((hash) => send(hash));
    } else {
      void send();
    }
    // The field and the code state are emptied together, which also closes Continue until four new
    // digits are in.
    controller.clear();
    setCode('');
    setRequestLoading(false);
    setInvalidText(null);
    // The interval is still running at zero, so the next tick shows 29 without a new timer.
    setSecondsLeft(RESEND_SECONDS);
    setResendOffered(false);
    setErrorText('');
    setResentShown(true);
  };

  const busy = state instanceof CheckOtpLoading || checking;

  // An error text takes the place of both the "sent again" note and the countdown, even while the
  // seconds go on underneath. The header arrow exists only for a number change, but the edit link
  // closes the screen with the same false in every case.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {isChangeRequest && (
        <Box
          component="header"
          sx={{ minHeight: 56, display: 'flex', alignItems: 'center', paddingInline: '4px' }}
        >
          <IconButton onClick={() => nav.pop(false)} aria-label={t('a11y_back')}>
            <BackIcon />
          </IconButton>
        </Box>
      )}
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
          padding: '40px 30px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: '12px',
        }}
      >
        <Box component="h1" sx={{ ...TextStyles.textViewBold20, margin: 0 }}>
          {t('otpVerification')}
        </Box>
        <Box component="p" sx={{ ...TextStyles.textViewMedium14, margin: 0 }}>
          {t('enterSentOTPTo')}
        </Box>
        <Box dir="ltr" sx={{ ...TextStyles.textViewBold16, color: WidgetColors.brandBlue }}>
          {isMobile ? `(${dialCode})${phoneNumber}` : email}
        </Box>
        <ButtonBase
          onClick={() => nav.pop(false)}
          sx={{
            ...TextStyles.textViewMedium14,
            textDecoration: 'underline',
            color: 'inherit',
            padding: '4px',
          }}
        >
          {t(isMobile ? 'editNumber' : 'editEmail')}
        </ButtonBase>
        <Box sx={{ marginTop: '12px' }}>
          <OTPTextFieldCustom
            controller={controller}
            onChanged={setCode}
            textStyle={TextStyles.textViewBold20}
          />
        </Box>
        {invalidText !== null && (
          <Box role="alert" sx={{ ...TextStyles.textViewMedium14, color: argb(0xffc7433c) }}>
            {invalidText}
          </Box>
        )}
        {errorText !== '' ? (
          <Box role="alert" sx={{ ...TextStyles.textViewMedium14, color: argb(0xffc7433c) }}>
            {errorText}
          </Box>
        ) : (
          resentShown && (
            <Box role="status" sx={{ ...TextStyles.textViewMedium14, color: argb(0xff2b6f72) }}>
              {t('resentOTP')}
            </Box>
          )
        )}
        {!resendOffered && errorText === '' && !requestLoading && (
          <Box role="timer" aria-live="off" sx={TextStyles.textViewMedium14}>
            {t('countdownMessage')}
            {/* The number is part of each plural form: Arabic drops it for one and two. */}
            {t('second', { count: secondsLeft })}
          </Box>
        )}
        <Box sx={{ width: '100%', marginTop: '12px' }}>
          <CustomButton
            text={t('trContinue')}
            type="default"
            isDisabled={code.length !== 4}
            isLoading={busy}
            onPressed={busy ? undefined : submit}
          />
        </Box>
        {resendOffered && (
          <Box sx={{ width: '100%' }}>
            <CustomButton text={t('reSendOTP')} type="outline" onPressed={resend} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The default is the route with its own holder, not the bare screen, which would lack a provider.
 */
export default PinCodeRoute;
