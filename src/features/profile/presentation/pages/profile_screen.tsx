/*
 * Loads a profile, shows it in an editable form and saves the changes. The route supplies the
 * cubit and starts the load; the screen draws loading, failure or the form from its state, and
 * passes the loaded name and e-mail to the main cubit. A save validates the fields, asks for a
 * code if the phone changed, then sends the model through a separate cubit, so the page's own
 * state stays loaded and the form keeps its text. Once accepted, the sent model becomes the
 * reference for the next save.
 */
import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { TextLimits } from '../../../../core/constant/text_limits';
import { TextStyles } from '../../../../core/constant/text_styles';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { filterEmoji } from '../../../../core/utils/emoji_filter';
import { Validator } from '../../../../core/utils/validator';
import { AppBarGeneric } from '../../../../core/widgets/app_bar_generic';
import { sheetPaperSx } from '../../../../core/widgets/confirm_bottom_sheet';
import { CustomButton } from '../../../../core/widgets/custom_button';
import { GenericField } from '../../../../core/widgets/generic_field';
import { ResourceView } from '../../../../core/widgets/load_view';
import { type Country, defaultCountry } from '../../../../core/widgets/phone_widgets/country';
import { PhoneFieldGeneric } from '../../../../core/widgets/phone_widgets/phone_field_generic';
import { type InputFormatter, TextEditingController } from '../../../../core/widgets/text_editing_controller';
import { useIsDark, WidgetColors } from '../../../../core/widgets/use_brightness';
import { BlocProvider, useBloc, useBlocState } from '../../../../platform/bloc';
import { useTr } from '../../../../platform/i18n';
import { useScreenHolders } from '../../../../platform/locator';
import { showModalBottomSheet, useNavigator } from '../../../../platform/navigation';
import { AlertType, ShowAlertWidget } from '../../../appointments';
import {
  CountryCubit,
  Dropdown,
  type DropdownItem,
  otpErrorText,
  SelectOtpMethodWidget,
} from '../../../auth';
import { ParsedMobileModel, type ProfileModel, UpdateProfileParams } from '../../data/models/profile_model';
import { ProfileCubit, ProfileLoaded, profileResource } from '../cubit/profile_cubit';

const ALERT_MS = 6000;
const noEmoji: InputFormatter = (next) => filterEmoji(next);

/** The dialling code as the service may send it ("+962" or "962"), without its first "+". */
export function zipDigits(zip: string | undefined): string {
  return (zip ?? '').replace(/^\+/, '');
}

/** True when the number or its country differs from the loaded one: the change needs a code. */
export function phoneChanged(reference: ProfileModel, dialCode: string, number: string): boolean {
  // Only the loaded zip loses its "+", so `dialCode` has to come in as bare digits: "+962" would
  // differ from a stored "962" and ask for a code although nothing changed.
  const loaded = reference.parsedMobile;
  return number !== (loaded?.mobile ?? '') || dialCode !== zipDigits(loaded?.zip);
}

/**
 * Both ends are included: `range(13, 99)` gives 99 - 13 + 1 = 87 items, from "13" to "99".
 */
const range = (from: number, to: number): DropdownItem[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ text: String(from + i), value: String(from + i) }));
const ADULT_AGES = range(13, 99);
const CHILD_AGES = range(1, 18);

interface Alert {
  message: string;
  type: AlertType;
}

/** The form over one loaded profile; the loaded model stays the reference until a save is accepted. */
function ProfileForm({ loaded }: { loaded: ProfileModel }): ReactNode {
  const { t, lang } = useTr();
  const profile = useBloc(ProfileCubit);
  const nav = useNavigator();
  const dark = useIsDark();
  const countries = useBloc(CountryCubit);
  // Redraws when the country list arrives.
  useBlocState(countries);
  // The initialiser runs on the first render only, so redraws keep the same controllers and the
  // typed text. A different `loaded` prop would not refill a mounted form.
  const [first] = useState(() => new TextEditingController(loaded.firstName));
  const [last] = useState(() => new TextEditingController(loaded.lastName));
  const [email] = useState(() => new TextEditingController(loaded.email));
  // The model that a save compares the phone with and copies from. It starts as the loaded one and
  // moves on with each accepted save; nothing drawn depends on it, so a ref is enough.
  const reference = useRef(loaded);
  // Holds the default country until the phone field reports one through `onCountryChanged`.
  const [country, setCountry] = useState<Country>(defaultCountry);
  const [phone, setPhone] = useState(loaded.parsedMobile?.mobile ?? '');
  const [phoneError, setPhoneError] = useState('');
  const [phoneInvalid, setPhoneInvalid] = useState(false);
  const [gender, setGender] = useState(loaded.gender);
  const [age, setAge] = useState(loaded.age);
  const [nationality, setNationality] = useState(loaded.countryId);
  const [checked, setChecked] = useState(false);
  const [busy, setBusy] = useState(false);
  // Guards against a second save. A ref changes at once, while `busy` changes only with the next
  // render, so two quick submits could both still see it false.
  const saving = useRef(false);
  const [alert, setAlert] = useState<Alert | null>(null);
  const alertTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending alert timer when the form goes away.
  useEffect(() => () => clearTimeout(alertTimer.current), []);

  // Built once, from the first non-empty country list.
  const nationalityItems = useRef<DropdownItem[]>([]);
  if (nationalityItems.current.length === 0 && countries.countries.length > 0) {
    // The ids become strings because the dropdown works with string values; `String(nationality)`
    // has to match one of them, and `onChange` turns the choice back into a number.
    nationalityItems.current = countries.countries.map((c) => ({
      text: lang === 'ar' ? c.nameAr : c.name,
      value: String(c.id),
    }));
  }

  // These checks return null for valid text. The fields and `save` use the same functions, so a
  // save is blocked by exactly the errors the fields can show.
  const firstError = (v: string) => (v.trim() === '' ? t('firstNameError') : null);
  const lastError = (v: string) => (v.trim() === '' ? t('lastNameError') : null);
  const emailError = (v: string) => (Validator.email(v) ? null : t('emailError'));

  const show = (a: Alert) => {
    // Drops the earlier timer so each alert gets its full time. With one alert at 0 s and another
    // at 4 s, the second stays until 10 s; without this line the first timer would remove it at 6
    // s.
    clearTimeout(alertTimer.current);
    setAlert(a);
    alertTimer.current = setTimeout(() => setAlert(null), ALERT_MS);
  };

  // Opens the sheet that sends the code and resolves to true only if the sheet ended in `true` and
  // a method was picked. Dismissing it counts as not confirmed. A refused code request puts its
  // text under the phone field through `onError`.
  const confirmNumber = async (): Promise<boolean> => {
    let method = 0;
    const confirmed = await showModalBottomSheet<boolean>(
      nav,
      () => (
        <SelectOtpMethodWidget
          country={country}
          phone={phone}
          onSelectMethod={(m) => {
            // A plain local variable is enough, as the value is read once after the sheet closes
            // and never drawn.
            method = m;
          }}
          onError={(message) => setPhoneError(otpErrorText(message, 'mobileError'))}
          isPhoneChange
        />
      ),
      { paperSx: sheetPaperSx, label: t('otpSendMethod') },
    );
    return confirmed === true && method !== 0;
  };

  // Runs the steps in a fixed order: validate, confirm a changed number, then send. Each early
  // return leaves the service untouched, and the `finally` block unlocks the form on every way
  // out.
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    try {
      // Turns on the error texts of the fields, which stay hidden until the first attempt to save.
      setChecked(true);
      if (firstError(first.text) || lastError(last.text) || emailError(email.text) || phoneInvalid) return;
      // With a reference of 962 / 791234567, typing 799999999 asks for a code, while typing it
      // back to 791234567 does not.
      if (phoneChanged(reference.current, country.dialCode, phone)) {
        if (!(await confirmNumber())) return;
        // Removes the message of an earlier refused request now that the number is confirmed.
        setPhoneError('');
      }
      // Copying from the reference keeps what the form does not edit, such as the child's gender
      // and age.
      const sent = reference.current.copyWith({
        firstName: first.text,
        lastName: last.text,
        email: email.text,
        gender,
        countryId: nationality,
        age,
        parsedMobile: new ParsedMobileModel(zipDigits(country.dialCode), phone),
      });
      // Saving through `profile` itself would emit `ProfileLoading`, and the screen would replace
      // the form with the loading view, losing the typed text.
      const saver = profile.saver();
      await saver.updateProfile(new UpdateProfileParams(sent));
      // A refused or failed update does not throw; it ends in `ProfileError`, so the state after
      // the await is the verdict.
      const accepted = saver.state instanceof ProfileLoaded;
      saver.close();
      if (accepted) {
        // Set only on acceptance. The next save then compares with the number just sent and asks
        // for no second code; after a refusal the old reference stays, so a changed number has to
        // be confirmed again.
        reference.current = sent;
        show({ message: t('changesSaved'), type: AlertType.success });
      } else {
        show({ message: t('error_please_try_again'), type: AlertType.error });
      }
    } finally {
      // The ref admits the next save, and the state makes the fields and the button usable again.
      saving.current = false;
      setBusy(false);
    }
  };

  const fieldColors = {
    fillColor: dark ? WidgetColors.fieldDark : WidgetColors.fieldLight,
    borderColor: dark ? WidgetColors.line303030 : WidgetColors.idleLight,
  };
  const genderItems: DropdownItem[] = [
    { text: t('male'), value: '1' },
    { text: t('female'), value: '2' },
  ];

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would load a new page. Submitting the
        // form and pressing the button both lead to `save`, where the `saving` ref lets just one
        // run at a time.
        e.preventDefault();
        void save();
      }}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {alert && <ShowAlertWidget text={alert.message} type={alert.type} />}
        <GenericField
          controller={first}
          label={t('firstName')}
          maxLength={TextLimits.name}
          keyboardType="name"
          validator={firstError}
          showError={checked}
          readOnly={busy}
          inputFormatters={[noEmoji]}
          {...fieldColors}
        />
        <GenericField
          controller={last}
          label={t('lastName')}
          maxLength={TextLimits.name}
          keyboardType="name"
          validator={lastError}
          showError={checked}
          readOnly={busy}
          inputFormatters={[noEmoji]}
          {...fieldColors}
        />
        <GenericField
          controller={email}
          label={t('email')}
          maxLength={TextLimits.email}
          keyboardType="emailAddress"
          validator={emailError}
          showError={checked}
          readOnly={busy}
          {...fieldColors}
        />
        <Box>
          <PhoneFieldGeneric
            countries={countries}
            initialValue={
              loaded.parsedMobile
                ? { zip: `+${zipDigits(loaded.parsedMobile.zip)}`, mobile: loaded.parsedMobile.mobile }
                : undefined
            }
            invalidNumberMessage={t('mobileError')}
            searchHint="Search country"
            onChanged={(n) => {
              // Editing the number also clears the message about the previous one, since it no
              // longer applies.
              setPhone(n.number);
              setPhoneError('');
            }}
            onCountryChanged={setCountry}
            onInvalidChanged={setPhoneInvalid}
          />
          {phoneError && (
            <Box
              component="p"
              role="alert"
              sx={{ ...TextStyles.textViewRegular12, color: WidgetColors.red, m: 0, mt: '5px' }}
            >
              {phoneError}
            </Box>
          )}
        </Box>
        {loaded.childGender === undefined ? (
          <Dropdown
            items={genderItems}
            value={String(gender)}
            onChange={(v) => setGender(Number(v))}
            title={t('gender')}
            placeholder={t('gender')}
          />
        ) : (
          <Dropdown
            items={genderItems}
            value={String(loaded.childGender)}
            onChange={() => undefined}
            title={t('profileChildGender')}
            placeholder={t('profileChildGender')}
            enabled={false}
          />
        )}
        {loaded.age !== 0 && (
          <Dropdown
            items={ADULT_AGES}
            value={String(age)}
            onChange={(v) => setAge(Number(v))}
            title={t('profileAge')}
            placeholder={t('profileAge')}
          />
        )}
        {loaded.childAge !== undefined && (
          <Dropdown
            items={CHILD_AGES}
            value={String(loaded.childAge)}
            onChange={() => undefined}
            title={t('profileChildAge')}
            placeholder={t('profileChildAge')}
            enabled={false}
          />
        )}
        {nationalityItems.current.length > 0 && (
          <Dropdown
            items={nationalityItems.current}
            value={String(nationality)}
            onChange={(v) => setNationality(Number(v))}
            title={t('nationality')}
            placeholder={t('nationality')}
            isSearch
          />
        )}
      </Box>
      <Box sx={{ px: 2, py: 1.5 }}>
        <CustomButton
          text={t('save')}
          isDisabled={busy || phoneInvalid}
          isLoading={busy}
          onPressed={busy || phoneInvalid ? undefined : () => void save()}
        />
      </Box>
    </Box>
  );
}

/** The personal profile: name, e-mail, phone (confirmed by a code when changed), gender, age, nationality. */
export function ProfileScreen(): ReactNode {
  const { t } = useTr();
  const cubit = useBloc(ProfileCubit);
  const state = useBlocState(cubit);
  const main = useBloc(BlocMainCubit);
  // The model last passed to the main cubit, so that a rerun of the effect does not send the same
  // one again.
  const synced = useRef<ProfileModel | null>(null);

  // The banner follows what the service holds now.
  useEffect(() => {
    if (!(state instanceof ProfileLoaded) || synced.current === state.model) return;
    // Marked before the call, so a failed update is not repeated for this model. The failure is
    // swallowed because the profile stays usable without the banner change.
    synced.current = state.model;
    void main
      .updateData({ displayName: state.model.displayName, email: state.model.email })
      .catch(() => undefined);
  }, [state, main]);

  // The element is rebuilt only when the state or the cubit changes, so other redraws of the
  // screen do not redraw the form.
  const body = useMemo(
    () => (
      <ResourceView resource={profileResource(state)} onRetry={() => void cubit.getProfile()}>
        {(model) => <ProfileForm loaded={model} />}
      </ResourceView>
    ),
    [state, cubit],
  );

  return (
    <Box
      data-testid="profile-screen"
      // The page's full height, so the form scrolls and Save stays at the bottom.
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', minHeight: 0 }}
      onPointerDown={(e) => {
        // A press outside an input takes the focus away, which also closes an on-screen keyboard.
        // A press on an input is left to the browser, which moves the focus itself.
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <AppBarGeneric title={t('personalProfile')} bottom />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </Box>
  );
}

/** The page the account banner opens: a new profile holder, loading from the start. */
export default function ProfileRoute(): ReactNode {
  const profile = useScreenHolders(ProfileCubit, (c) => void c.getProfile());
  // Hands the one holder down, so the screen and the form find the same cubit through `useBloc`
  // and a retry reloads the state that is being drawn.
  return (
    <BlocProvider create={() => profile}>
      <ProfileScreen />
    </BlocProvider>
  );
}
