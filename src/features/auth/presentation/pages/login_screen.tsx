/*
 * Draws the login page: one tab for an e-mail address, one for a phone, and links to the legal
 * pages below. LoginScreen provides one PincodeCubit; the e-mail tab calls it and learns the
 * outcome through its states, opening the code page on success and showing a text under the field
 * on refusal. The phone tab makes no request itself: it collects number and country, opens the
 * method sheet and gets error messages back by callback. BlocMainCubit and CountryCubit are not
 * provided here and have to come from outside.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Link from '@mui/material/Link';
import { useState } from 'react';
import { argb } from '../../../../core/constant/app_colors';
import { TextStyles } from '../../../../core/constant/text_styles';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { Validator } from '../../../../core/utils/validator';
import { AppBarGeneric } from '../../../../core/widgets/app_bar_generic';
import { sheetPaperSx } from '../../../../core/widgets/confirm_bottom_sheet';
import { CustomButton } from '../../../../core/widgets/custom_button';
import { CustomTextField } from '../../../../core/widgets/custom_text_field';
import { Loading } from '../../../../core/widgets/loading';
import { type Country, defaultCountry } from '../../../../core/widgets/phone_widgets/country';
import { PhoneFieldGeneric } from '../../../../core/widgets/phone_widgets/phone_field_generic';
import { WidgetColors } from '../../../../core/widgets/use_brightness';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../platform/bloc';
import { settings } from '../../../../platform/config/settings';
import { device } from '../../../../platform/device';
import { currentLanguage, useTr } from '../../../../platform/i18n';
import { useScreenHolders } from '../../../../platform/locator';
import { showModalBottomSheet, useNavigator } from '../../../../platform/navigation';
import { GetOtpParms } from '../../domain/entities/auth_params';
import { CountryCubit } from '../cubit/country_cubit';
import {
  GetOtpError,
  GetOtpLoading,
  GetOtpSucess,
  PincodeCubit,
  type PincodeState,
} from '../cubit/pincode_cubit';
import { otpErrorText } from '../otp_error_text';
import { SelectOtpMethodWidget } from '../widgets/select_otp_method_widget';
import { PinCodeRoute } from './pin_code_screen';

const ERROR = argb(0xffc7433c);

/** Address of one of the service's legal pages in the current language. */
export function legalPageUrl(path: 'terms-and-conditions' | 'privacy-policy', lang: string): string {
  // Trailing slashes of the base are removed first, so a base ending in `/` or `//` still gives
  // exactly one slash before the language, as in `/ar/privacy-policy`.
  return `${settings.webBaseUrl.replace(/\/+$/, '')}/${lang}/${path}`;
}

export interface TabLoginWidgetProps {
  label: string;
  selectedTab: number;
  tabNumber: number;
  position: 'start' | 'end';
  onTap: () => void;
}

/** Which physical corners a tab rounds: each tab rounds its outer side in both languages. */
export function tabCorners(position: 'start' | 'end', lang: string): 'right' | 'left' {
  // Any language but 'en' is treated as right-to-left, where the start tab lies on the right. 'ar'
  // with 'start' passes through and gives 'right'; 'en' with 'start' is swapped to 'end' and gives
  // 'left'.
  const p = lang === 'en' ? (position === 'start' ? 'end' : 'start') : position;
  return p === 'start' ? 'right' : 'left';
}

export function TabLoginWidget({ label, selectedTab, tabNumber, position, onTap }: TabLoginWidgetProps) {
  const { lang } = useTr();
  const selected = selectedTab === tabNumber;
  const side = tabCorners(position, lang);
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      data-corners={side}
      sx={{
        ...TextStyles.textViewBold14,
        flex: 1,
        minHeight: 44,
        color: selected ? '#ffffff' : argb(0xff3a3a3a),
        backgroundColor: selected ? WidgetColors.brandBlue : argb(0xffe4e6ea),
      }}
      // Inline: the corners are physical, and the right-to-left style pass would mirror them again.
      style={{ borderRadius: side === 'right' ? '0 5px 5px 0' : '5px 0 0 5px' }}
    >
      {label}
    </ButtonBase>
  );
}

/** The e-mail entry: asks for a code by e-mail at once, on the screen's code holder. */
export function EmailWidget() {
  const { t } = useTr();
  const nav = useNavigator();
  const cubit = useBloc(PincodeCubit);
  const state = useBlocState(cubit);
  // Text and verdict are kept apart: the button needs both `valid` and a non-empty address, so it
  // starts disabled before the validator has run.
  const [email, setEmail] = useState('');
  const [valid, setValid] = useState(false);
  const [error, setError] = useState('');

  // Outcomes are handled here and not after `fGetOtp`, since that method resolves the same way for
  // success and refusal; the emitted state is what tells them apart.
  useBlocListener(cubit, (s: PincodeState) => {
    // Copied into local state so that the validator can clear it later. 'You should wait' shows
    // the waiting text, '' the field's own e-mail error.
    if (s instanceof GetOtpError) setError(otpErrorText(s.message, 'emailError'));
    else if (s instanceof GetOtpSucess) {
      void nav.push(() => (
        <PinCodeRoute
          phoneNumber=""
          dialCode="+962"
          email={email}
          contactType="email"
          contactMethod={0}
          isChangeRequest={false}
        />
      ));
    }
  });

  // The language is read at the tap, not at the last draw. The promise needs no handler, because
  // fGetOtp turns a refusal or a throw of the request into a GetOtpError. While it loads, the
  // spinner replaces the button, so a second tap can't send another request.
  const submit = () => void cubit.fGetOtp(new GetOtpParms('', email, '0', 'email', currentLanguage(), 0));

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', textAlign: 'center' }}>
      <Box component="h2" sx={{ ...TextStyles.textViewBold15, margin: 0 }}>
        {t('enterEmail')}
      </Box>
      <Box component="p" sx={{ ...TextStyles.textViewRegular15, margin: 0 }}>
        {t('enterYourEmailToStart')}
      </Box>
      <CustomTextField
        label={t('email')}
        keyboardType="emailAddress"
        validator={(v) => {
          // Does more than judge: the result also enables or disables the button and sets the
          // error text, so a valid address wipes an earlier refusal.
          const ok = Validator.email(v);
          setValid(ok);
          setError(ok ? '' : t('emailError'));
          return ok;
        }}
        onChanged={setEmail}
      />
      <Box
        role={error ? 'alert' : undefined}
        sx={{ ...TextStyles.textViewMedium12, color: ERROR, width: '100%', textAlign: 'start' }}
      >
        {error}
      </Box>
      {state instanceof GetOtpLoading ? (
        <Box sx={{ height: 48 }}>
          <Loading />
        </Box>
      ) : (
        <CustomButton
          text={t('trContinue')}
          type="default"
          isDisabled={!(valid && email !== '')}
          onPressed={submit}
        />
      )}
    </Box>
  );
}

/** The phone entry: opens the code-method sheet. */
export function PhoneWidget() {
  const { t } = useTr();
  const nav = useNavigator();
  // The button opens from five characters on, and just while the phone field reports no invalid
  // number. `invalid` starts false, so the length test is what keeps it closed at first.
  const [number, setNumber] = useState('');
  const [error, setError] = useState('');
  const [invalid, setInvalid] = useState(false);
  const [country, setCountry] = useState<Country>(defaultCountry);
  // The counter's value is never read; raising it makes this widget draw again after a method is
  // picked.
  const [, rebuild] = useState(0);
  const main = useBloc(BlocMainCubit);
  // The initializer runs once per mount, so the record used for the preselected country is the one
  // present when the tab opened.
  const [stored] = useState(() => main.appData);
  const countries = useBloc(CountryCubit);

  // Number and country come from the draw in which the button was pressed. The sheet's error
  // arrives as a raw message and is mapped here with the 'mobileError' key, so 'phone number
  // exists' shows the phone field's own error.
  const open = () =>
    void showModalBottomSheet(
      nav,
      () => (
        <SelectOtpMethodWidget
          country={country}
          phone={number}
          onSelectMethod={() => rebuild((n) => n + 1)}
          onError={(message) => setError(otpErrorText(message, 'mobileError'))}
          isPhoneChange={false}
        />
      ),
      { paperSx: sheetPaperSx, label: t('otpSendMethod') },
    );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', textAlign: 'center' }}>
      <Box component="h2" sx={{ ...TextStyles.textViewBold15, margin: 0 }}>
        {t('enterPhoneNumber')}
      </Box>
      <Box component="p" sx={{ ...TextStyles.textViewMedium14, margin: 0 }}>
        {t('enterYourPhoneNumberToStart')}
      </Box>
      <PhoneFieldGeneric
        countries={countries}
        initialCountryCode={stored?.counterCode || undefined}
        invalidNumberMessage={t('mobileError')}
        onChanged={(n) => {
          setNumber(n.number);
          // An error belongs to the number that was refused, so an edit removes it.
          setError('');
        }}
        onInvalidChanged={setInvalid}
        onCountryChanged={setCountry}
      />
      <Box
        role={error ? 'alert' : undefined}
        sx={{ ...TextStyles.textViewMedium12, color: ERROR, width: '100%', textAlign: 'start' }}
      >
        {error}
      </Box>
      <CustomButton
        text={t('trContinue')}
        type="default"
        isDisabled={!(number.length > 4 && !invalid)}
        onPressed={open}
      />
    </Box>
  );
}

/** Login by a one-time code sent to an e-mail address or a phone. */
export function LoginScreen() {
  const holder = useScreenHolders(PincodeCubit);
  // `create` returns the holder obtained above instead of building another, so the widgets below
  // share that one PincodeCubit.
  return (
    <BlocProvider create={() => holder}>
      <LoginBody />
    </BlocProvider>
  );
}

function LoginBody() {
  const { t, lang } = useTr();
  // Just the chosen tab's widget is mounted, so switching discards what was typed in the other.
  const [tab, setTab] = useState(1);
  const open = (path: 'terms-and-conditions' | 'privacy-policy') => (e: { preventDefault: () => void }) => {
    // The link keeps a real address in its href, but a plain click must not navigate this page
    // away; the legal page is opened through the device layer instead.
    e.preventDefault();
    void device().openUrl(legalPageUrl(path, lang), { external: true });
  };
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBarGeneric title={t('login')} bottom />
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
          padding: '24px 30px',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
        }}
      >
        <Box component="p" sx={{ ...TextStyles.textViewBold16, margin: 0, textAlign: 'center' }}>
          {t('loginBy')}
        </Box>
        <Box role="tablist" sx={{ display: 'flex' }}>
          <TabLoginWidget
            label={t('emailAddress')}
            selectedTab={tab}
            tabNumber={1}
            position="start"
            onTap={() => setTab(1)}
          />
          <TabLoginWidget
            label={t('phoneNumber')}
            selectedTab={tab}
            tabNumber={2}
            position="end"
            onTap={() => setTab(2)}
          />
        </Box>
        <Box role="tabpanel">{tab === 1 ? <EmailWidget /> : <PhoneWidget />}</Box>
        <Box component="p" sx={{ ...TextStyles.textViewMedium12, margin: 0, textAlign: 'center' }}>
          {t('byTappingOnContinueYouAgreeTo')}{' '}
          <Link
            href={legalPageUrl('terms-and-conditions', lang)}
            onClick={open('terms-and-conditions')}
            underline="always"
            color="inherit"
          >
            {t('termsOfUse')}
          </Link>{' '}
          {t('and')}{' '}
          <Link
            href={legalPageUrl('privacy-policy', lang)}
            onClick={open('privacy-policy')}
            underline="always"
            color="inherit"
          >
            {t('privacyPolicy')}
          </Link>
        </Box>
      </Box>
    </Box>
  );
}

export default LoginScreen;
