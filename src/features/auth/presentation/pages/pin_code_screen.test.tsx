/*
 * Runs the code screen inside a real navigator, with the real code-check flow behind fake request
 * and check usecases. Opening the screen, typing a code and tapping Continue sends the parameters
 * into the recording arrays, and the canned answer travels back through the cubit to the screen,
 * the session store or the next route. Time is faked, so the thirty-second countdown and the
 * resend behind it are stepped by hand. The set-up rebuilds the environment, stub routes and cubit
 * factory before each test, and a test picks its answer before it taps Continue.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '../../../../core/error/failures';
import { HomeMainCubit } from '../../../../core/home_shell/home_main_cubit';
import { routes } from '../../../../core/routes';
import { SessionStore } from '../../../../core/session';
import { left, type Result, right } from '../../../../core/usecases/usecase';
import { changeLanguage, tr } from '../../../../platform/i18n';
import { sl } from '../../../../platform/locator';
import { NavigatorHost, rootNavigator } from '../../../../platform/navigation';
import { codeCheckFlow } from '../../auth_inj';
import { AppData, type AuthTestEnv, authTestEnv } from '../../auth_test_support';
import { DataOtpCheckModel } from '../../data/models/data_otp_check_model';
import type { CheckOtpParms, GetOtpParms } from '../../domain/entities/auth_params';
import type { CheckOtpUsecase, GetOtpUsecase } from '../../domain/usecases/auth_usecases';
import { PincodeCubit } from '../cubit/pincode_cubit';
import { PinCodeRoute, type PinCodeScreenProps, RESEND_SECONDS } from './pin_code_screen';

let env: AuthTestEnv;
/**
 * Read by the fake check usecase at the moment of the call, so a test can replace it after the
 * factory has been registered.
 */
let checkAnswer: () => Promise<Result<DataOtpCheckModel>>;
/**
 * Emptied in place before each test, because the fake usecases push into this same array object.
 */
const checks: CheckOtpParms[] = [];
const requests: GetOtpParms[] = [];

/**
 * Builds the answer through the model's own JSON parsing, so the tests cover the wire field names
 * too. A "login" reply carries the token "session" and any other type carries "signup-token",
 * which lets a test tell from the stored token which answer was saved.
 */
function reply(
  type: string,
  user: Record<string, unknown> | null,
  patientInfo: Record<string, unknown> | null,
) {
  return DataOtpCheckModel.fromJson({
    status: true,
    error_code: 0,
    message: '',
    data: { token: type === 'login' ? 'session' : 'signup-token', type, user, patient_info: patientInfo },
  });
}
const user = (status: number) => ({
  id: 5,
  first_name: 'Lina',
  last_name: 'Saleh',
  mobile: '+962791',
  status,
});

beforeEach(async () => {
  // The stored record starts with a counter code and no token, so later checks can tell kept
  // fields from newly written ones.
  env = await authTestEnv(new AppData({ counterCode: 'JO' }));
  // The stubs print the parameters they receive, which turns a wrong hand-over argument into a
  // text mismatch.
  routes.override({
    'auth/questionnaire': () => <p>Questionnaire</p>,
    'auth/register': (p) => (
      <p>
        Registration {p.token} {p.contactType} {p.verifiedValue}
      </p>
    ),
    'home/main': () => <p>Home shell</p>,
    'payment/plans': (p) => (
      <p>
        Plans payment {String(p.showBack)} {String(p.showLogout)} {String(p.isFirstPurchase)}
      </p>
    ),
  });
  checks.length = 0;
  requests.length = 0;
  // A check fails unless the test supplies another answer, so no test moves on by accident.
  checkAnswer = async () => left(new ServerFailure('The code is invalid'));
  sl.registerFactory(
    PincodeCubit,
    () =>
      new PincodeCubit(
        {
          call: async (p: GetOtpParms) => {
            requests.push(p);
            return right('sent');
          },
        } as unknown as GetOtpUsecase,
        {
          call: (p: CheckOtpParms) => {
            checks.push(p);
            return checkAnswer();
          },
        } as unknown as CheckOtpUsecase,
        codeCheckFlow(sl),
      ),
  );
  // Switched on after the awaited set-up, which therefore runs on the real clock, and before any
  // screen mounts, so the countdown interval belongs to the fake one.
  vi.useFakeTimers();
  rootNavigator.reset();
});

afterEach(() => {
  // Unmounting comes first because the screen clears its interval on the way out, and that
  // interval was made by the fake clock.
  cleanup();
  rootNavigator.reset();
  vi.useRealTimers();
});

const phoneProps: PinCodeScreenProps = {
  phoneNumber: '0791234567',
  dialCode: '+962',
  email: '',
  contactType: 'mobile',
  contactMethod: 2,
  isChangeRequest: false,
};

/**
 * Puts the code screen above a stub login page and types the code without submitting it. The
 * countdown is running when this returns.
 */
async function openAndEnter(props: PinCodeScreenProps, code = '1234') {
  render(<NavigatorHost initial={() => <p>Login</p>} />);
  // The push promise is dropped on purpose: it settles with the screen's result, so awaiting it
  // here would wait for a screen that is still open.
  await act(async () => void rootNavigator.push(() => <PinCodeRoute {...props} />));
  // The 20 ms stay below the first one-second tick, so the countdown still reads 30. They also
  // place later whole-second steps just after a tick instead of exactly on it.
  await act(() => vi.advanceTimersByTimeAsync(20));
  fireEvent.change(screen.getByLabelText(tr('a11y_otpCode')), { target: { value: code } });
}

const continueButton = () => screen.getByRole('button', { name: tr('trContinue') });

describe('code check hand-over', () => {
  // Each row gives the reply, the text expected on top and the texts of the whole stack from the
  // bottom up. With a filled questionnaire, user status 1 leads to the plans and status 2 to the
  // home shell; an unfilled one leads to the questionnaire even with status 2. Registration is the
  // one row that keeps the login page underneath.
  it.each([
    [
      'questionnaire for an unfinished account',
      reply('login', user(2), { is_filled: false }),
      'Questionnaire',
      ['Questionnaire'],
    ],
    [
      'plans payment for a filled, unpaid account',
      reply('login', user(1), { is_filled: true }),
      'Plans payment false true true',
      ['Plans payment false true true'],
    ],
    [
      'home shell for a paid account, replacing the stack',
      reply('login', user(2), { is_filled: true }),
      'Home shell',
      ['Home shell'],
    ],
    [
      'registration for a new contact',
      reply('register', null, null),
      'Registration signup-token mobile +962791234567',
      ['Login', 'Registration signup-token mobile +962791234567'],
    ],
  ])('opens the %s, and the used code screen is gone from the stack', async (_name, model, shown, stack) => {
    checkAnswer = async () => right(model);
    const home = sl.get(HomeMainCubit);
    // Both home values start away from the expected ones, so the checks below prove that they were
    // reset.
    home.setCallFloating(true);
    home.setcurrentIndexBuyerHome(4);
    await openAndEnter(phoneProps);
    await act(async () => fireEvent.click(continueButton()));
    await act(() => vi.advanceTimersByTimeAsync(20));

    expect(screen.getByText(shown)).toBeInTheDocument();
    // A used code can only fail a second check: back never returns to its screen.
    expect(rootNavigator.routes).toHaveLength(stack.length);
    // Routes lower in the stack stay in the document, so a code screen left underneath would still
    // be found here.
    expect(screen.queryByLabelText(tr('a11y_otpCode'))).toBeNull();
    for (const text of stack) expect(screen.getByText(text)).toBeInTheDocument();
    // The typed 0791234567 is checked as +962791234567: the dialling code replaces the leading
    // zero.
    expect(checks).toEqual([{ otp: '1234', fieldName: 'mobile', fieldValue: '+962791234567' }]);
    expect(home.isCallFloating).toBe(false);
    // The tab index and the start-up calls are checked for the home shell alone, the row where the
    // patient enters the app itself.
    if (shown === 'Home shell') {
      expect(home.currentIndexBuyerHome).toBe(1);
      expect(env.services.calls).toEqual(expect.arrayContaining(['checkData', 'storeFCMToken']));
    }
  });

  it('merges the signed-in record into the stored one', async () => {
    // Status 1 yields isPayment false, is_filled yields the completed questionnaire and user_type
    // yields typeUser, while the counter code must survive from the record stored in the set-up.
    checkAnswer = async () => right(reply('login', user(1), { is_filled: true, user_type: '1' }));
    await openAndEnter(phoneProps);
    await act(async () => fireEvent.click(continueButton()));
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(sl.get(SessionStore).read()).toMatchObject({
      token: 'session',
      counterCode: 'JO',
      isCompletedQuestionnaire: true,
      isPayment: false,
      typeUser: '1',
    });
  });

  it('returns only the verdict for a number change, leaving the session alone', async () => {
    // This reply does carry a token, "signup-token", so the empty token expected at the end proves
    // that the session was not written.
    checkAnswer = async () => right(reply('verify', null, null));
    sl.get(HomeMainCubit).setCallFloating(true);
    render(<NavigatorHost initial={() => <p>Profile</p>} />);
    // Kept outside the callback and awaited only after Continue, since the promise settles when
    // the code screen closes with its verdict.
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = rootNavigator.push(() => <PinCodeRoute {...phoneProps} isChangeRequest />);
    });
    fireEvent.change(screen.getByLabelText(tr('a11y_otpCode')), { target: { value: '1234' } });
    await act(async () => fireEvent.click(continueButton()));
    await expect(result).resolves.toBe(true);
    expect(sl.get(SessionStore).read()).toMatchObject({ token: '', counterCode: 'JO' });
    expect(sl.get(HomeMainCubit).isCallFloating).toBe(false);
  });
});

describe('code check on the screen', () => {
  it('keeps continue closed until the fourth digit', async () => {
    // Three digits sit just under the required length of four, so one more digit has to flip the
    // button.
    await openAndEnter(phoneProps, '123');
    expect(continueButton()).toBeDisabled();
    fireEvent.change(screen.getByLabelText(tr('a11y_otpCode')), { target: { value: '1234' } });
    expect(continueButton()).toBeEnabled();
  });

  it("shows the service's message for a wrong code and gives the button back", async () => {
    await openAndEnter(phoneProps);
    await act(async () => fireEvent.click(continueButton()));
    // The text comes from the failure itself, and the typed code stays in the field for
    // correction.
    expect(screen.getByText('The code is invalid')).toBeInTheDocument();
    expect(continueButton()).toBeEnabled();
    expect(screen.getByLabelText(tr('a11y_otpCode'))).toHaveValue('1234');
  });

  type Step = readonly [seconds: number, word: string];
  // The seconds must fall within a list, because each step advances the clock by the difference
  // from the one before. The Arabic values cover the forms for 11 and up, 3 to 10, two, one and
  // zero.
  const countdowns: ReadonlyArray<readonly ['ar' | 'en', Step[]]> = [
    [
      'ar',
      [
        [30, '30 ثانية'],
        [25, '25 ثانية'],
        [10, '10 ثوانٍ'],
        [3, '3 ثوانٍ'],
        [2, 'ثانيتين'],
        [1, 'ثانية واحدة'],
        [0, 'لحظة'],
      ],
    ],
    [
      'en',
      [
        [30, '30 seconds'],
        [10, '10 seconds'],
        [2, '2 seconds'],
        [1, '1 second'],
        [0, '0 seconds'],
      ],
    ],
  ];
  it.each(countdowns)('counts down in the plural forms of %s', async (lang, steps) => {
    await changeLanguage(lang);
    try {
      await openAndEnter(phoneProps);
      let left = RESEND_SECONDS;
      for (const [seconds, word] of steps) {
        // The first step advances by nothing; going from 30 to 25 then advances 5000 ms, which is
        // five ticks.
        await act(() => vi.advanceTimersByTimeAsync((left - seconds) * 1000));
        left = seconds;
        // The whole text is compared, not a part of it, so a stray digit before the Arabic words
        // for one or two fails the test.
        expect(screen.getByRole('timer').textContent).toBe(`${tr('countdownMessage')}${word}`);
      }
    } finally {
      // The language is shared between tests, so it is put back even when an expectation throws.
      await changeLanguage('ar');
    }
  });

  it('offers a resend after the countdown, sends it and counts down again', async () => {
    await openAndEnter({ ...phoneProps, contactMethod: 1 });
    const resend = () => screen.queryByRole('button', { name: tr('reSendOTP') });
    // Thirty ticks bring the count to zero, and zero is still shown for one more second. The
    // resend button arrives with tick 31.
    await act(() => vi.advanceTimersByTimeAsync(RESEND_SECONDS * 1000));
    expect(resend()).toBeNull();
    expect(screen.getByRole('timer')).toHaveTextContent(
      `${tr('countdownMessage')}${tr('second', { count: 0 })}`,
    );
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(resend()).not.toBeNull();
    expect(screen.queryByRole('timer')).toBeNull();

    await act(async () => fireEvent.click(resend() as HTMLElement));
    // The number goes out as typed, with its leading zero and the dialling code apart, unlike the
    // joined form used for the check. No hash is sent outside a number change.
    expect(requests).toEqual([
      expect.objectContaining({
        mobile: '0791234567',
        contactMethod: '1',
        isChangeRequest: 0,
        zip: '+962',
        hash: undefined,
      }),
    ]);
    expect(screen.getByText(tr('resentOTP'))).toBeInTheDocument();
    expect(screen.getByRole('timer')).toHaveTextContent(`${tr('countdownMessage')}${RESEND_SECONDS}`);
    expect(screen.getByLabelText(tr('a11y_otpCode'))).toHaveValue('');
    // Five more ticks show 25, so the countdown is really running again and not just redrawn at
    // 30.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByRole('timer')).toHaveTextContent(`${tr('countdownMessage')}${RESEND_SECONDS - 5}`);
  });

  it.each([
    ['You should wait', true, () => tr('pleaseWaitBeforeTryAgain')],
    ['phone number exists', false, () => tr('mobileError')],
    ['Blocked number', false, () => 'Blocked number'],
  ])(
    'a resend refused with %j shows the mapped text; the countdown resumes: %s',
    async (message, goesOn, text) => {
      // Replaces the factory from the set-up; it has to happen before the screen opens and asks
      // for its cubit.
      sl.registerFactory(
        PincodeCubit,
        () =>
          new PincodeCubit(
            { call: async () => left(new ServerFailure(message)) } as unknown as GetOtpUsecase,
            { call: checkAnswer } as unknown as CheckOtpUsecase,
            codeCheckFlow(sl),
          ),
      );
      await openAndEnter(phoneProps);
      await act(() => vi.advanceTimersByTimeAsync((RESEND_SECONDS + 1) * 1000));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('reSendOTP') })));
      expect(screen.getByText(text())).toBeInTheDocument();
      // After a request to wait, the hidden countdown runs on and the button returns at tick 31.
      // After the other refusals it is stopped, so the same time brings nothing back.
      await act(() => vi.advanceTimersByTimeAsync((RESEND_SECONDS + 1) * 1000));
      expect(screen.queryByRole('button', { name: tr('reSendOTP') }) !== null).toBe(goesOn);
    },
  );

  it('keeps the change flag and the SMS hash on a resend of a number change', async () => {
    env.device.smsSignature = 'AbCdEfGhIjK';
    await openAndEnter({ ...phoneProps, isChangeRequest: true });
    await act(() => vi.advanceTimersByTimeAsync((RESEND_SECONDS + 1) * 1000));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('reSendOTP') })));
    // Gives the signature lookup, which comes before the request in a number change, a chance to
    // settle.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(requests).toEqual([expect.objectContaining({ isChangeRequest: 1, hash: 'AbCdEfGhIjK' })]);
  });
});
