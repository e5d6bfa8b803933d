/*
 * Collects the two names and whichever contact was not verified yet, then registers the account
 * through RegisterCubit. RegisterScreen obtains the cubit and provides it to RegisterBody, which
 * keeps the typed values in local state and derives from them whether continue is open. A tap goes
 * through `submit`, which guards against repeats, to `register`, which first reads the stored
 * attribution and then hands all values to the cubit. Failures come back as a RegisterError state
 * and are shown under the contact field and as a toast.
 */
import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import { argb } from '../../../../core/constant/app_colors';
import { TextStyles } from '../../../../core/constant/text_styles';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { BoxNames, HiveHelper } from '../../../../core/hive/hive_helper';
import { filterEmoji } from '../../../../core/utils/emoji_filter';
import { Validator } from '../../../../core/utils/validator';
import { AppBarGeneric } from '../../../../core/widgets/app_bar_generic';
import { CustomButton } from '../../../../core/widgets/custom_button';
import { CustomTextField } from '../../../../core/widgets/custom_text_field';
import { customToast } from '../../../../core/widgets/custom_toast';
import { type Country, defaultCountry } from '../../../../core/widgets/phone_widgets/country';
import { PhoneFieldGeneric } from '../../../../core/widgets/phone_widgets/phone_field_generic';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../platform/bloc';
import { tr, useTr } from '../../../../platform/i18n';
import { useScreenHolders } from '../../../../platform/locator';
import { RegisterParms } from '../../domain/entities/auth_params';
import { CountryCubit } from '../cubit/country_cubit';
import { RegisterCubit, RegisterError, RegisterLoading, type RegisterState } from '../cubit/register_cubit';
import { AlertWidgetRegister, InfoIconAlignment } from '../widgets/alert_widget_register';

/**
 * `token`, `contactType` and `verifiedValue` are sent on as they came; the form neither checks nor
 * edits them.
 */
export interface RegisterScreenProps {
  /** Sign-up token from the code check. */
  token: string;
  /** The verified contact: "email" or "mobile". */
  contactType: string;
  /** The e-mail, or the full phone number as the code check built it. */
  verifiedValue: string;
}

const ERROR = argb(0xffc7433c);
/**
 * Stands for a value that is absent, is not a string or could not be read.
 */
const FALLBACK = 'Organic';

/**
 * A stored value may have any type. Anything but a string becomes undefined, which lets `??` apply
 * the fallback; an empty string still counts as stored.
 */
function textOf(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** Campaign, source and medium written by the splash; "Organic" for any that is missing. */
export async function storedAttribution(): Promise<{ campaign: string; source: string; medium: string }> {
  // Each key catches its own failure, so one unreadable value costs only itself and the
  // `Promise.all` below does not reject. Registration is thus never stopped by missing
  // attribution.
  const read = async (key: string) => {
    try {
      return textOf(await HiveHelper.getFromBox(BoxNames.adjuctsAttrbuite, key)) ?? FALLBACK;
    } catch {
      return FALLBACK;
    }
  };
  const [campaign, source, medium] = await Promise.all([read('campaign'), read('source'), read('medium')]);
  return { campaign, source, medium };
}

function _errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}

export function RegisterScreen(props: RegisterScreenProps) {
  // The cubit has to be provided one level above RegisterBody, because `useBloc` there looks it up
  // from the surrounding provider.
  const holder = useScreenHolders(RegisterCubit);
  return (
    <BlocProvider create={() => holder}>
      <RegisterBody {...props} />
    </BlocProvider>
  );
}

function RegisterBody({ token, contactType, verifiedValue }: RegisterScreenProps) {
  const { t } = useTr();
  const cubit = useBloc(RegisterCubit);
  const state = useBlocState(cubit);
  // Any type other than "email" counts as a verified phone, so the form then asks for an e-mail.
  const otherContact = contactType === 'email' ? 'mobile' : 'email';
  const countries = useBloc(CountryCubit);
  const main = useBloc(BlocMainCubit);
  // Only picks the starting country of the phone field; an empty code is passed there as
  // undefined.
  const stored = main.appData;

  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [firstError, setFirstError] = useState('');
  const [lastError, setLastError] = useState('');
  const [contactError, setContactError] = useState('');
  const [email, setEmail] = useState('');
  const [emailValid, setEmailValid] = useState(false);
  const [phone, setPhone] = useState('');
  // Supplies the dial code of the number that is sent, so it has to follow the phone field through
  // `onCountryChanged`.
  const [country, setCountry] = useState<Country>(defaultCountry);
  // Starts as invalid, which keeps continue closed until the phone field reports a valid number.
  const [phoneInvalid, setPhoneInvalid] = useState(true);
  // Set from the tap on: the attribution values are read before the request starts.
  const sending = useRef(false);
  const [preparing, setPreparing] = useState(false);

  const firstValid = firstName.length >= 2;
  const lastValid = lastName.length >= 2;
  // Only the contact that is on screen is checked; the other one keeps its starting value and
  // would block the button for good.
  const canContinue = firstValid && lastValid && (otherContact === 'email' ? emailValid : !phoneInvalid);

  // The message goes into the same line as the field's own errors, so the next edit of the contact
  // replaces or clears it.
  useBlocListener(cubit, (s: RegisterState) => {
    if (s instanceof RegisterError) {
      setContactError(s.message);
      void customToast(s.message);
    }
  });

  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    setPreparing(true);
    // `finally` reopens the form however the attempt ends, so a failed registration can be sent
    // again with the typed values still in place.
    try {
      await register();
    } finally {
      sending.current = false;
      setPreparing(false);
    }
  };

  const register = async () => {
    const { campaign, source, medium } = await storedAttribution();
    console.log(`attribution: campaign=${campaign} source=${source} medium=${medium}`);
    // Taken from the cubit after the wait above, not from `stored`, which belongs to an earlier
    // render and may miss a place saved since.
    const record = main.appData;
    // The arguments are positional, and several neighbours are plain strings, so a swap would
    // compile. The phone is "+", dial code and number without leading zeros: 962 with "0791234567"
    // gives "+962791234567". The lookahead `(?=.)` keeps the last character, so "000" becomes "0"
    // and not an empty number. A missing record sends empty place values.
    await cubit.fRegister(
      new RegisterParms(
        token,
        firstName,
        lastName,
        record?.timeZone ?? '',
        record?.counterCode ?? '',
        verifiedValue,
        contactType,
        otherContact,
        otherContact === 'email' ? email : `+${country.dialCode}${phone.replace(/^0+(?=.)/, '')}`,
        campaign,
        source,
        medium,
      ),
    );
  };

  // Called as a function, not used as a component. A component defined inside the render would be
  // a new type each time, and the field would be mounted again and lose its focus while typing.
  const nameField = (
    label: string,
    setValue: (v: string) => void,
    setError: (v: string) => void,
    errorKey: string,
    autofocus: boolean,
  ) => (
    <CustomTextField
      label={label}
      keyboardType="name"
      textInputAction="next"
      autofocus={autofocus}
      inputFormatters={[(next) => filterEmoji(next)]}
      validator={(v) => v.length >= 2}
      onChanged={(v) => {
        setValue(v);
        // Uses the same limit of two as `firstValid`, `lastValid` and the validator above. They
        // must change together, or the button and the message would disagree.
        setError(v.length >= 2 ? '' : tr(errorKey));
      }}
    />
  );

  // `preparing` covers the time before the cubit starts loading, when the attribution is still
  // being read.
  const busy = preparing || state instanceof RegisterLoading;

  // Drawn even without text: the minimum height reserves the row, so the form does not jump when
  // an error appears. The alert role is set only with text, so an empty row is not announced.
  const errorLine = (text: string) => (
    <Box
      role={text ? 'alert' : undefined}
      sx={{ ...TextStyles.textViewMedium12, color: ERROR, minHeight: 18 }}
    >
      {text}
    </Box>
  );

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBarGeneric title={t('personalInfoTitle')} bottom />
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
          padding: '40px 30px',
          display: 'flex',
          flexDirection: 'column',
          gap: '6px',
        }}
      >
        {nameField(t('firstName'), setFirstName, setFirstError, 'firstNameError', true)}
        {errorLine(firstError)}
        {nameField(t('lastName'), setLastName, setLastError, 'lastNameError', false)}
        {errorLine(lastError)}
        {otherContact === 'email' ? (
          <CustomTextField
            label={t('email')}
            keyboardType="emailAddress"
            validator={(v) => Validator.email(v)}
            onChanged={(v) => {
              // One result feeds both the flag and the message, so continue cannot be open while
              // the e-mail error shows.
              const valid = Validator.email(v);
              setEmailValid(valid);
              setContactError(valid ? '' : tr('emailError'));
              setEmail(v);
            }}
          />
        ) : (
          <PhoneFieldGeneric
            countries={countries}
            initialCountryCode={stored?.counterCode || undefined}
            invalidNumberMessage={t('mobileError')}
            onChanged={(n) => {
              // Holds the number without its dial code, which is added on submit. An invalid
              // number gets its message from the field itself, so this line only clears an earlier
              // server error.
              setPhone(n.number);
              setContactError('');
            }}
            onInvalidChanged={setPhoneInvalid}
            onCountryChanged={setCountry}
          />
        )}
        {errorLine(contactError)}
        <AlertWidgetRegister
          iconAlignment={InfoIconAlignment.start}
          content={<Box sx={TextStyles.textViewMedium13}>{t('suicideNote')}</Box>}
        />
        <Box sx={{ marginTop: '24px' }}>
          <CustomButton
            text={t('trContinue')}
            type="default"
            isDisabled={!canContinue}
            isLoading={busy}
            onPressed={busy ? undefined : () => void submit()}
          />
        </Box>
      </Box>
    </Box>
  );
}

export default RegisterScreen;
