/*
 * Drives the registration form through its labelled fields and continue button, then checks what
 * was sent, shown and opened. The real RegisterCubit and registrationFlow run on stubbed use
 * cases, set up again before each test. The register stub records its parameters in `sent` and
 * replies with whatever `answer` holds at that moment, so a test picks the outcome before it
 * presses the button. Results are read from those records, from the service calls and toasts kept
 * by `env`, and from the screen and rootNavigator.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { ServerFailure } from '../../../../core/error/failures';
import { BoxNames, HiveHelper } from '../../../../core/hive/hive_helper';
import { left, type Result, right } from '../../../../core/usecases/usecase';
import { BlocProvider } from '../../../../platform/bloc';
import { tr } from '../../../../platform/i18n';
import { sl } from '../../../../platform/locator';
import { NavigatorHost, rootNavigator } from '../../../../platform/navigation';
import { registrationFlow } from '../../auth_inj';
import { AppData, type AuthTestEnv, authTestEnv } from '../../auth_test_support';
import { CountryData, CountryModel } from '../../data/models/country_model';
import { RegisterModel } from '../../data/models/register_model';
import type { RegisterParms, StorAdgustParms } from '../../domain/entities/auth_params';
import type {
  GetCounterySelectUsecase,
  RegisterUsecase,
  StorAdgustUsecase,
} from '../../domain/usecases/auth_usecases';
import { CountryCubit } from '../cubit/country_cubit';
import { RegisterCubit } from '../cubit/register_cubit';
import { RegisterScreen } from './register_screen';

// The flow ends on the questionnaire, so one paragraph stands in for it; finding its text proves
// that the screen was opened without drawing the real one.
vi.mock('./questionnaire_screens', () => ({ default: () => <p>Questionnaire</p> }));

let env: AuthTestEnv;
/**
 * Called by the stub at request time, not at registration, so a test may replace it after
 * `beforeEach` and still change the reply.
 */
let answer: () => Promise<Result<RegisterModel>>;
const sent: RegisterParms[] = [];
// Each test gets its own list: a device-id ask left pending by an earlier test must not land here.
let adids: StorAdgustParms[] = [];

const success = () =>
  RegisterModel.fromJson({
    status: true,
    error_code: 0,
    message: '',
    data: {
      access_token: 'new-session',
      user: {
        id: 9,
        first_name: 'Lina',
        last_name: 'Saleh',
        created_at: '2025-01-01 10:00:00',
        updated_at: '2025-01-01 10:00:00',
      },
      patient_info: { is_filled: false, user_type: 1 },
    },
  });

beforeEach(async () => {
  env = await authTestEnv(new AppData({ counterCode: 'JO', timeZone: 'Asia/Amman' }));
  // Emptied in place because `sent` is one constant array shared by the tests; a leftover entry
  // would break the length checks.
  sent.length = 0;
  // The stub below closes over `mine`, not over `adids`. A late call from an earlier test
  // therefore writes to that test's own array, while `adids` already points to the new one.
  const mine: StorAdgustParms[] = [];
  adids = mine;
  answer = async () => right(success());
  sl.registerFactory(
    RegisterCubit,
    () =>
      new RegisterCubit(
        {
          call: (p: RegisterParms) => {
            sent.push(p);
            return answer();
          },
        } as unknown as RegisterUsecase,
        {
          // Always succeeds, so the device-id step never adds a failure of its own to a test about
          // the form.
          call: async (p: StorAdgustParms) => {
            mine.push(p);
            return right('saved');
          },
        } as unknown as StorAdgustUsecase,
        registrationFlow(sl),
      ),
  );
  // The navigator is shared by the whole module, so the stack is reset both before and after a
  // test; otherwise the route counts would depend on test order.
  rootNavigator.reset();
});

afterEach(() => {
  cleanup();
  rootNavigator.reset();
});

/**
 * Built once for the tests in this module. Its single country is enough for the phone field to
 * find Jordan from the stored code "JO".
 */
const countries = new CountryCubit({
  call: async () => right(new CountryModel([new CountryData(1, 'Jordan', 'الأردن', 'jo', '+962')])),
} as unknown as GetCounterySelectUsecase);

/**
 * `contactType` names the contact that is already verified, so "mobile" makes the form ask for an
 * e-mail and "email" makes it ask for a phone number.
 */
function open(contactType: string, verifiedValue: string) {
  render(
    <BlocProvider value={sl.get(BlocMainCubit)}>
      <BlocProvider value={countries}>
        <NavigatorHost
          initial={() => (
            <RegisterScreen token="signup" contactType={contactType} verifiedValue={verifiedValue} />
          )}
        />
      </BlocProvider>
    </BlocProvider>,
  );
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Replaces the whole value in one change event, so "Li😀" arrives as a single edit and not letter
 * by letter.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const continueButton = () => screen.getByRole('button', { name: tr('trContinue') });

describe('registration form', () => {
  it('keeps continue closed for one-letter names and strips emoji as they are typed', () => {
    open('mobile', '+962791234567');
    // One character is below the limit of two, while the last name "Sa" just meets it. With a
    // valid e-mail as well, the first name alone keeps the button closed.
    type(tr('firstName'), 'L');
    type(tr('lastName'), 'Sa');
    type(tr('email'), 'lina@tivarel.example');
    expect(screen.getByText(tr('firstNameError'))).toBeInTheDocument();
    expect(continueButton()).toBeDisabled();
    type(tr('firstName'), 'Li😀');
    expect(field(tr('firstName'))).toHaveValue('Li');
    expect(screen.queryByText(tr('firstNameError'))).toBeNull();
    expect(continueButton()).toBeEnabled();
  });

  it('sends the verified phone and the typed e-mail, with stored place and attribution', async () => {
    // Only the campaign is stored. Source and medium are left out on purpose of the check below,
    // which expects "Organic" for both.
    await HiveHelper.putOnBox(BoxNames.adjuctsAttrbuite, 'campaign', 'spring');
    open('mobile', '+962791234567');
    type(tr('firstName'), 'Lina');
    type(tr('lastName'), 'Saleh');
    type(tr('email'), 'lina@tivarel.example');
    await act(async () => fireEvent.click(continueButton()));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({
      token: 'signup',
      timeZone: 'Asia/Amman',
      countryCode: 'JO',
      verifiedFieldName: 'mobile',
      verifiedValue: '+962791234567',
      otherFieldName: 'email',
      otherFieldValue: 'lina@tivarel.example',
      campaign: 'spring',
      source: 'Organic',
      medium: 'Organic',
    });
  });

  it('sends the typed phone as "+", dial code and number without leading zeros for a verified e-mail', async () => {
    open('email', 'lina@tivarel.example');
    type(tr('firstName'), 'Lina');
    type(tr('lastName'), 'Saleh');
    await waitFor(() => expect(field(tr('enterPhoneNumber'))).toBeInTheDocument());
    // The leading zero is dropped and the dial code put in front: "0791234567" becomes
    // "791234567", then "+962791234567".
    type(tr('enterPhoneNumber'), '0791234567');
    // Validity comes back from the phone field through a callback, so the button is waited for
    // before it is pressed.
    await waitFor(() => expect(continueButton()).toBeEnabled());
    await act(async () => fireEvent.click(continueButton()));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({
      verifiedFieldName: 'email',
      otherFieldName: 'mobile',
      otherFieldValue: '+962791234567',
    });
  });

  it('sends one registration for a quick double tap', async () => {
    open('mobile', '+962791234567');
    type(tr('firstName'), 'Lina');
    type(tr('lastName'), 'Saleh');
    type(tr('email'), 'lina@tivarel.example');
    // Both clicks share one `act` with no wait between them, so the second arrives while the first
    // is still reading the stored attribution.
    await act(async () => {
      fireEvent.click(continueButton());
      fireEvent.click(continueButton());
    });
    await waitFor(() => expect(screen.getByText('Questionnaire')).toBeInTheDocument());
    expect(sent).toHaveLength(1);
    // A refused second tap must also be silent, with no error toast over the questionnaire.
    expect(env.device.toasts).toEqual([]);
  });

  it('makes the three sign-up reports once, asks for the device id and opens the questionnaire', async () => {
    // Without an id from the service there would be nothing to match; this value must come back as
    // the `token` of the device-id call.
    env.services.adid = 'adid-1';
    open('mobile', '+962791234567');
    type(tr('firstName'), 'Lina');
    type(tr('lastName'), 'Saleh');
    type(tr('email'), 'lina@tivarel.example');
    await act(async () => fireEvent.click(continueButton()));
    await waitFor(() => expect(screen.getByText('Questionnaire')).toBeInTheDocument());
    // Waited for separately, since the questionnaire being open does not tell whether the
    // device-id call has been made.
    await waitFor(() => expect(adids).toEqual([{ token: 'adid-1', platform: 'android' }]));
    // Filtering keeps order and repeats, so a report made twice or in another order fails the
    // comparison.
    const reports = env.services.calls.filter((c) =>
      ['trackSignUpEvent', 'logSignUp', 'logCompletedRegistration'].includes(c),
    );
    expect(reports).toEqual(['trackSignUpEvent', 'logSignUp', 'logCompletedRegistration']);
    expect(env.services.calls).toContain('storeFCMToken');
    // A single route means the questionnaire replaced the form, leaving nothing to go back to.
    expect(rootNavigator.routes).toHaveLength(1);
    // The token comes from the reply, while the country code is the one stored before, so saving
    // the new session must keep the place.
    expect(sl.get(BlocMainCubit).appData).toMatchObject({
      token: 'new-session',
      isPayment: false,
      counterCode: 'JO',
    });
  });

  // The rows follow the order of preference: an e-mail error inside the reply beats its general
  // message, and without a reply the failure's own text is used.
  it.each([
    [
      'its e-mail error',
      { status: 422, data: { message: 'invalid', data: { email: 'The email has already been taken.' } } },
      'The email has already been taken.',
    ],
    [
      'its message when there is no e-mail error',
      { status: 422, data: { message: 'The name is too short.', data: null } },
      'The name is too short.',
    ],
    ['the failure message of a time-out', undefined, 'No connection'],
  ])('shows %s, keeps the form and gives the button back', async (_name, response, text) => {
    const message = response ? (response.data.message as string) : 'No connection';
    answer = async () => left(new ServerFailure(message, response));
    open('mobile', '+962791234567');
    type(tr('firstName'), 'Lina');
    type(tr('lastName'), 'Saleh');
    type(tr('email'), 'lina@tivarel.example');
    await act(async () => fireEvent.click(continueButton()));
    await waitFor(() => expect(screen.getByText(text)).toBeInTheDocument());
    // Comparing the full list also proves that the error is toasted once, not repeated.
    expect(env.device.toasts.map((t) => t.text)).toEqual([text]);
    expect(continueButton()).toBeEnabled();
    expect(field(tr('firstName'))).toHaveValue('Lina');
    // A failed registration must not be counted as a sign-up.
    expect(env.services.calls.filter((c) => c === 'logSignUp')).toEqual([]);
  });
});
