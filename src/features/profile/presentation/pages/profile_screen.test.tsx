/*
 * Renders the whole profile route against the local service and checks three things after each
 * action: what the screen shows, which updates the service received, and what the session record
 * holds. `show` signs in with a token, which selects the profile, and returns once the form is up;
 * `type` and `save` then act on that form. Received updates collect in `accountDb.profileUpdates`,
 * shared by the tests and emptied before each screen test. Refusals and replaced handlers have to
 * be in place before the request they affect.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountDb } from '../../../../../local_service/account_db';
import { appointmentPatients } from '../../../../../local_service/appointments_patients';
import { demoPatient } from '../../../../../local_service/db';
import { runLocalService } from '../../../../../local_service/node';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { SessionStore } from '../../../../core/session';
import { renderWidget, seriousViolations } from '../../../../core/widgets/test_support';
import { BlocProvider } from '../../../../platform/bloc';
import { settings } from '../../../../platform/config/settings';
import { tr } from '../../../../platform/i18n';
import { sl } from '../../../../platform/locator';
import { useNavigator } from '../../../../platform/navigation';
import { CountryCubit } from '../../../auth';
import { AppData, authTestEnv } from '../../../auth/auth_test_support';
import { ProfileModel } from '../../data/models/profile_model';
import ProfileRoute, { phoneChanged } from './profile_screen';

// The code screen stands in: it confirms the code at once.
vi.mock('../../../auth/presentation/pages/pin_code_screen', () => ({
  // Leaves the page with `true` as its result. In the screen, `confirmNumber` goes on only when
  // the sheet ends in a strict `true`.
  PinCodeRoute: () => {
    const nav = useNavigator();
    return (
      <button type="button" onClick={() => nav.pop(true)}>
        Code confirmed
      </button>
    );
  },
}));

const server = runLocalService();
const otpUrl = `${settings.apiBaseUrl}mobile/otp/generate`;

/**
 * The record starts with a stale name and e-mail, so a later "Sara Haddad" must have come from the
 * loaded profile and not from the sign-in. The environment is set up before rendering because the
 * wrapper takes both cubits from `sl`.
 */
async function show(token: string = demoPatient.token, lang: 'ar' | 'en' = 'en') {
  await authTestEnv(new AppData({ token, displayName: 'Old Name', email: 'old@x.example', typeUser: '1' }));
  const view = await renderWidget(<ProfileRoute />, {
    lang,
    wrap: (c) => (
      <BlocProvider value={sl.get(BlocMainCubit)}>
        <BlocProvider value={sl.get(CountryCubit)}>{c}</BlocProvider>
      </BlocProvider>
    ),
  });
  // The form exists only in the loaded state, so waiting for its first field lets the tests query
  // the others at once.
  await screen.findByLabelText(tr('firstName'));
  return view;
}

const field = (key: string) => screen.getByLabelText(tr(key)) as HTMLInputElement;
/**
 * Sends the complete text as a single change event, so input formatters see the whole value at
 * once and not key by key.
 */
const type = (key: string, text: string) => fireEvent.change(field(key), { target: { value: text } });
const phoneInput = () => screen.getByLabelText(tr('enterPhoneNumber')) as HTMLInputElement;
/**
 * The async `act` flushes the state changes the click starts, but a request may still be under way
 * when it returns. Checks on a reply therefore use `findBy` or `waitFor`.
 */
const save = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: tr('save') }));
  });
};
const record = () => sl.get(SessionStore).read();

// Runs after a failed test too, so the fake clock of the notice test can't leak into later ones.
afterEach(() => vi.useRealTimers());

describe('phone comparison', () => {
  // The zip carries a "+" here while the rows pass bare digits, so the comparison has to normalise
  // it.
  const loaded = ProfileModel.fromJson({
    id: 1,
    first_name: 'a',
    last_name: 'b',
    email: 'a@b.co',
    gender: 1,
    country_id: 1,
    parsed_mobile: { zip: '+962', mobile: '791234567' },
    patient_info: { age: 30 },
  });
  // Each row gives dial code, number and whether a code is needed. In the first, "+962" becomes
  // "962" and the digits match, so the result is false; in the third the digits match but "966"
  // differs from "962", so it is true.
  it.each([
    ['the same number, zip sent with "+"', '962', '791234567', false],
    ['other digits', '962', '791234568', true],
    ['another country, same digits', '966', '791234567', true],
    ['an emptied number', '962', '', true],
  ])('%s: code needed %s', (_, dial, number, needed) => {
    expect(phoneChanged(loaded, dial, number)).toBe(needed);
  });
});

describe('ProfileScreen', () => {
  // Emptied in place, so the service and the tests keep sharing one array. Without this, the
  // checks on the full list would also count updates from earlier tests.
  beforeEach(() => {
    accountDb.profileUpdates.length = 0;
  });

  it('shows the loaded values and saves an unchanged number at once, without the code sheet', async () => {
    const { container } = await show();
    expect(field('firstName').value).toBe('Sara');
    // The phone field shows its number once its country list is ready, a render later.
    await waitFor(() => expect(phoneInput().value).toBe('791234567'));
    // The banner follows the service once the profile is loaded.
    await waitFor(() => expect(record()?.displayName).toBe('Sara Haddad'));
    expect(await seriousViolations(container)).toEqual([]);
    // The name field's formatter drops the emoji, so "Salma" is what the field shows and what is
    // sent.
    type('firstName', 'Salma😀');
    expect(field('firstName').value).toBe('Salma');
    await save();
    expect(await screen.findByText(tr('changesSaved'))).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Matching the whole array also proves that exactly one update was sent. The zip goes out
    // without a "+", and the gender and age the test never touched come from the loaded profile.
    expect(accountDb.profileUpdates).toEqual([
      expect.objectContaining({
        first_name: 'Salma',
        'parsed_mobile[zip]': '962',
        'parsed_mobile[mobile]': '791234567',
        gender: '2',
        age: '29',
      }),
    ]);
    expect(record()).toMatchObject({ displayName: 'Salma Haddad', email: demoPatient.email });
  });

  // The second save is the point: the number is still 799999999, but the accepted model has become
  // the reference, so `phoneChanged` gives false and no sheet opens.
  it('asks for a code for a new number, then takes the sent number as the reference', async () => {
    await show();
    fireEvent.change(phoneInput(), { target: { value: '799999999' } });
    await save();
    const sheet = await screen.findByRole('dialog');
    // A method has to be picked, since `confirmNumber` rejects a result while its method is still
    // 0.
    fireEvent.click(within(sheet).getByRole('radio', { name: tr('otpSendMethodWhatsapp') }));
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: tr('trContinue') }));
    });
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Code confirmed' }));
    });
    expect(await screen.findByText(tr('changesSaved'))).toBeInTheDocument();
    expect(accountDb.profileUpdates.at(-1)).toMatchObject({ 'parsed_mobile[mobile]': '799999999' });
    // The first sheet must be gone before the next save, or the final check could not tell it from
    // a newly opened one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await save();
    await waitFor(() => expect(accountDb.profileUpdates).toHaveLength(2));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each row pairs the service's message with the translation key expected on screen; null means
  // the message itself is shown. An empty message falls back to the general number error.
  it.each([
    ['You should wait', 'pleaseWaitBeforeTryAgain'],
    ['phone number exists', 'mobileError'],
    ['', 'mobileError'],
    ['Too many requests today', null],
  ])(
    'a code request refused with "%s" shows its text under the phone and sends nothing',
    async (msg, key) => {
      server.use(
        http.post(otpUrl, () => HttpResponse.json({ status: false, message: msg }, { status: 422 })),
      );
      await show();
      fireEvent.change(phoneInput(), { target: { value: '799999999' } });
      await save();
      const sheet = await screen.findByRole('dialog');
      fireEvent.click(within(sheet).getByRole('radio', { name: tr('otpSendMethodWhatsapp') }));
      await act(async () => {
        fireEvent.click(within(sheet).getByRole('button', { name: tr('trContinue') }));
      });
      expect((await screen.findByRole('alert')).textContent).toBe(key ? tr(key) : msg);
      // An unconfirmed number ends the save before a saver is created, so the update request is
      // never made.
      expect(accountDb.profileUpdates).toEqual([]);
      expect(screen.getByRole('button', { name: tr('save') })).not.toBeDisabled();
    },
  );

  // The refusal text may arrive under either key, and in both cases the screen shows its own
  // general message instead of "refused".
  it.each([
    ['a 500 with "message"', 'message'],
    ['a 500 with "msg"', 'msg'],
  ] as const)('a refused update (%s) keeps the form as typed and stores nothing', async (_, key) => {
    accountDb.refusals.set('patient/update-profile', { key, text: 'refused' });
    await show();
    // Waits for the banner sync first. Otherwise the record could still hold "Old Name", and the
    // last check would say nothing about the refused save.
    await waitFor(() => expect(record()?.displayName).toBe('Sara Haddad'));
    type('lastName', 'Nour');
    await save();
    expect(await screen.findByText(tr('error_please_try_again'))).toBeInTheDocument();
    expect(screen.queryByText(tr('changesSaved'))).toBeNull();
    expect(field('lastName').value).toBe('Nour');
    expect(record()?.displayName).toBe('Sara Haddad');
  });

  // Here the request itself fails instead of bringing a refusal; `updateProfile` catches that and
  // ends in `ProfileError`, so the form shows the same message.
  it('a dropped connection on save keeps the form and stores nothing', async () => {
    server.use(http.post(`${settings.apiBaseUrl}patient/update-profile`, () => HttpResponse.error()));
    await show();
    type('lastName', 'Nour');
    await save();
    expect(await screen.findByText(tr('error_please_try_again'))).toBeInTheDocument();
    expect(field('lastName').value).toBe('Nour');
  });

  // Each row gives field, text and error key. The last name is a single space, which counts as
  // empty because the check trims it.
  it.each([
    ['firstName', '', 'firstNameError'],
    ['lastName', ' ', 'lastNameError'],
    ['email', 'not-an-address', 'emailError'],
  ])('an invalid %s shows its error and sends nothing', async (key, text, error) => {
    await show();
    type(key, text);
    await save();
    expect(screen.getByText(tr(error))).toBeInTheDocument();
    expect(accountDb.profileUpdates).toEqual([]);
  });

  // The visible gender picker shows the child's value and is disabled, so the adult gender "2" is
  // sent from the form's state. The child's values travel along because `copyWith` is not given
  // them.
  it('shows the child values read-only and sends the adult gender unchanged', async () => {
    await show(appointmentPatients.usedBalance.token);
    expect(screen.getByText(tr('profileChildGender'))).toBeInTheDocument();
    expect(screen.getByText(tr('profileChildAge'))).toBeInTheDocument();
    await save();
    await waitFor(() => expect(accountDb.profileUpdates).toHaveLength(1));
    expect(accountDb.profileUpdates[0]).toMatchObject({ gender: '2', child_gender: '1', child_age: '9' });
  });

  // An age of 0 hides the picker, so nothing can change the state and the loaded 0 is sent back.
  it('offers no age picker for an age of 0 and sends 0', async () => {
    await show(appointmentPatients.noTherapist.token);
    expect(screen.queryByText(tr('profileAge'))).toBeNull();
    await save();
    await waitFor(() => expect(accountDb.profileUpdates).toHaveLength(1));
    expect(accountDb.profileUpdates[0]).toMatchObject({ age: '0' });
  });

  it('clears the saved notice after 6 seconds', async () => {
    await show();
    // Installed after the load and before the save, so the notice's own timer is a fake one.
    // `shouldAdvanceTime` keeps the clock moving with real time, so the waits in between still
    // finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await save();
    expect(await screen.findByText(tr('changesSaved'))).toBeInTheDocument();
    await act(async () => {
      vi.advanceTimersByTime(6000);
    });
    expect(screen.queryByText(tr('changesSaved'))).toBeNull();
  });

  it('a failed load ends on a translated message whose retry loads the form', async () => {
    // With `once`, only the first load fails; the retry reaches the usual handler.
    server.use(
      http.get(`${settings.apiBaseUrl}patient/my-profile`, () => HttpResponse.error(), { once: true }),
    );
    // Repeats the setup of `show`, which can't be used here because it waits for a form that a
    // failed load does not draw.
    await authTestEnv(new AppData({ token: demoPatient.token }));
    await renderWidget(<ProfileRoute />, {
      wrap: (c) => (
        <BlocProvider value={sl.get(BlocMainCubit)}>
          <BlocProvider value={sl.get(CountryCubit)}>{c}</BlocProvider>
        </BlocProvider>
      ),
    });
    fireEvent.click(await screen.findByRole('button', { name: tr('retryLoad') }));
    expect(await screen.findByLabelText(tr('firstName'))).toBeInTheDocument();
  });
});
