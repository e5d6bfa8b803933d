/*
 * Drives the auth cubits, the record builder and the registration error text with stubbed use
 * cases that give a ready result, reject or throw. The tests then compare the states a cubit
 * emits, in order, or the value a function returns. A listener has to be subscribed before the
 * method is called, or the loading state is missed; the device id tests need fake timers before
 * the first ask is scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchDataException } from '../../../../core/error/exceptions';
import { CacheFailure, ServerFailure } from '../../../../core/error/failures';
import { left, type Result, right } from '../../../../core/usecases/usecase';
import { tr } from '../../../../platform/i18n';
import { authTestEnv } from '../../auth_test_support';
import { CountryData, CountryModel } from '../../data/models/country_model';
import { OtpCheckData, OtpUser } from '../../data/models/data_otp_check_model';
import { PatientInfo } from '../../data/models/patient_info';
import { GetOtpParms, StorAdgustParms } from '../../domain/entities/auth_params';
import type {
  CheckOtpUsecase,
  GetCounterySelectUsecase,
  GetOtpUsecase,
  RegisterUsecase,
  StorAdgustUsecase,
} from '../../domain/usecases/auth_usecases';
import { CountryCubit, GetCounteryError, GetCounteryLoading, GetCounterySuccess } from './country_cubit';
import { GetOtpError, GetOtpLoading, GetOtpSucess, PincodeCubit } from './pincode_cubit';
import { ADID_ASK_PAUSE_MS, ADID_MAX_ASKS, RegisterCubit, registerErrorText } from './register_cubit';
import { recordFromCheck } from './session_records';

/**
 * PincodeCubit and RegisterCubit use nothing of a use case but `call`, so one spied function is
 * enough; the spy also lets a test count the posts.
 */
const useCase = <T>(call: () => Promise<Result<T>>) => ({ call: vi.fn(call) });

/**
 * `fields` overrides by constructor position: index 5 is the status, index 9 the institution. An
 * undefined entry keeps the default, so this helper cannot blank a field; a null entry would be
 * written, since just undefined is skipped.
 */
function user(fields: Partial<ConstructorParameters<typeof OtpUser>> = []): OtpUser {
  const base: ConstructorParameters<typeof OtpUser> = [
    7,
    'Lina',
    'Saleh',
    'l@x.co',
    '+962791',
    2,
    'Asia/Amman',
    'en',
    'JO',
    undefined,
    'mobile',
    undefined,
  ];
  fields.forEach((v, i) => {
    if (v !== undefined) (base as unknown[])[i] = v;
  });
  return new OtpUser(...base);
}
/**
 * The filled flag comes first here, although PatientInfo takes the user type first. Leaving
 * `userType` out makes the record's typeUser ''.
 */
const info = (isFilled: boolean | undefined, userType?: number) =>
  new PatientInfo(userType, isFilled, undefined, undefined, undefined, []);

describe('session record after a code check', () => {
  // Payment counts as missing just for a filled questionnaire together with status 1. Changing
  // either half of that pair, as the second and third rows do, gives isPayment true.
  it.each([
    [
      'filled, status 1: not paid yet',
      info(true, 1),
      1,
      { isCompletedQuestionnaire: true, isPayment: false },
    ],
    ['filled, status 2: paid', info(true, 1), 2, { isCompletedQuestionnaire: true, isPayment: true }],
    ['not filled, status 1', info(false), 1, { isCompletedQuestionnaire: false, isPayment: true }],
    ['no patient info', undefined, 1, { isCompletedQuestionnaire: false, isPayment: true, typeUser: '' }],
  ])('%s', (_name, patientInfo, status, expected) => {
    const u = user([undefined, undefined, undefined, undefined, undefined, status]);
    expect(recordFromCheck(new OtpCheckData('tok', 'login', u, patientInfo))).toMatchObject(expected);
  });

  it('fills the record from the user and keeps the institution as text', () => {
    const u = user([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      2,
    ]);
    // toMatchObject checks the listed fields alone. The number 7 becomes '7', 'Lina' and 'Saleh'
    // are joined by one space, and without a firebase user the uuid falls back to ''.
    expect(recordFromCheck(new OtpCheckData('tok', 'login', u, info(true, 3)))).toMatchObject({
      token: 'tok',
      id: '7',
      displayName: 'Lina Saleh',
      typeUser: '3',
      isInstitution: true,
      institutionId: '2',
      uuidfireStore: '',
    });
  });

  it('gives no field at all without a user, so the merge changes nothing', () => {
    // recordFromCheck returns before it reads the token, so not even 'signup' reaches the record.
    expect(recordFromCheck(new OtpCheckData('signup', 'register', undefined, undefined)).toCopy()).toEqual(
      {},
    );
  });

  it('never writes "undefined" into the display name when a name is missing', () => {
    // Built directly, because user() would put 'Saleh' back in for an undefined last name.
    const u = new OtpUser(
      1,
      'Lina',
      undefined,
      undefined,
      undefined,
      2,
      undefined,
      undefined,
      undefined,
      null,
      undefined,
      undefined,
    );
    expect(recordFromCheck(new OtpCheckData('t', 'login', u, undefined)).displayName).toBe('Lina');
  });
});

describe('PincodeCubit.fGetOtp', () => {
  const params = new GetOtpParms('', 'a@b.co', '0', 'email', 'en', 0);
  // Only a ServerFailure hands on its message; another failure gives '', which otpErrorText turns
  // into the field's own error.
  it.each([
    ['a success', () => Promise.resolve(right('sent')), new GetOtpSucess()],
    [
      'a server refusal',
      () => Promise.resolve(left(new ServerFailure('You should wait'))),
      new GetOtpError('You should wait'),
    ],
    ['a failure of another kind', () => Promise.resolve(left(new CacheFailure())), new GetOtpError('')],
  ])('publishes loading, then the outcome of %s', async (_name, answer, last) => {
    const cubit = new PincodeCubit(
      useCase(answer) as unknown as GetOtpUsecase,
      {} as CheckOtpUsecase,
      vi.fn(),
    );
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.fGetOtp(params);
    expect(seen).toEqual([new GetOtpLoading(), last]);
  });

  it('reports a request that threw as too many attempts', async () => {
    // A rejected call never reaches the `ok` test; it lands in the catch, where there is no
    // failure to take a message from.
    const cubit = new PincodeCubit(
      useCase(() => Promise.reject(new Error('unreadable'))) as unknown as GetOtpUsecase,
      {} as CheckOtpUsecase,
      vi.fn(),
    );
    await cubit.fGetOtp(params);
    expect(cubit.state).toEqual(new GetOtpError(tr('exceededMaxOtpAttempts')));
  });
});

describe('CountryCubit', () => {
  const model = (...ids: number[]) =>
    new CountryModel(ids.map((id) => new CountryData(id, `c${id}`, `ب${id}`, 'jo', '')));

  it('keeps the previous list when a reload fails, and takes the newest list on success', async () => {
    // Handed out one per load with shift(), so the order here is the script: fail, [1, 2], fail,
    // [3]. A fifth load would get undefined.
    const answers: Result<CountryModel>[] = [
      left(new ServerFailure('down')),
      right(model(1, 2)),
      left(new ServerFailure('down')),
      right(model(3)),
    ];
    const cubit = new CountryCubit(
      useCase(async () => answers.shift() as Result<CountryModel>) as unknown as GetCounterySelectUsecase,
    );
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s.constructor));

    await cubit.fGetAllCountery();
    expect(cubit.countries).toEqual([]);
    await cubit.fGetAllCountery();
    await cubit.fGetAllCountery();
    // Checked after two loads: the second filled the list, the third failed and left [1, 2] in
    // place.
    expect(cubit.countries.map((c) => c.id)).toEqual([1, 2]);
    await cubit.fGetAllCountery();
    expect(cubit.countries.map((c) => c.id)).toEqual([3]);
    expect(seen).toEqual([
      GetCounteryLoading,
      GetCounteryError,
      GetCounteryLoading,
      GetCounterySuccess,
      GetCounteryLoading,
      GetCounteryError,
      GetCounteryLoading,
      GetCounterySuccess,
    ]);
  });

  it('ends in its error state when the load throws instead of failing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const cubit = new CountryCubit(
      useCase(async () => {
        throw new FetchDataException('202');
      }) as unknown as GetCounterySelectUsecase,
    );
    // The throw must not reach the caller, or a load started without await would end in an
    // unhandled rejection.
    await expect(cubit.fGetAllCountery()).resolves.toBeUndefined();
    expect(cubit.state).toBeInstanceOf(GetCounteryError);
    warn.mockRestore();
  });
});

describe('registration errors', () => {
  // The rows go down the fallbacks of registerErrorText: `data.data.email`, then the message when
  // `data.data` is null, then the message when there is no response at all.
  it.each([
    [
      'the e-mail error of the reply',
      new ServerFailure('invalid', { status: 422, data: { data: { email: 'taken' } } }),
      'taken',
    ],
    [
      'the message when the reply has no e-mail error',
      new ServerFailure('The given data was invalid.', { status: 422, data: { data: null } }),
      'The given data was invalid.',
    ],
    [
      'the message of a failure without a reply (a time-out)',
      new ServerFailure('No internet connection'),
      'No internet connection',
    ],
  ])('shows %s', (_name, failure, text) => {
    expect(registerErrorText(failure)).toBe(text);
  });
});

describe('attribution device id', () => {
  let services: Awaited<ReturnType<typeof authTestEnv>>['services'];
  beforeEach(async () => {
    vi.useFakeTimers();
    ({ services } = await authTestEnv());
  });
  afterEach(() => vi.useRealTimers());

  const cubitWith = (store: StorAdgustUsecase) => new RegisterCubit({} as RegisterUsecase, store, vi.fn());

  it('asks at most 10 times, 500 ms apart, and posts nothing without an id', async () => {
    const store = useCase(async () => right('saved'));
    cubitWith(store as unknown as StorAdgustUsecase).storaAdjustAdId(0);
    // At 499 ms the first pause is still running, which shows that a pause comes before the first
    // ask as well.
    await vi.advanceTimersByTimeAsync(ADID_ASK_PAUSE_MS - 1);
    expect(services.calls.filter((c) => c === 'adid')).toHaveLength(0);
    // 15 seconds more is three times what ten asks need, so an eleventh would show. The async form
    // also lets promises settle between timers, as each next pause is scheduled after the previous
    // ask has resolved.
    await vi.advanceTimersByTimeAsync(ADID_ASK_PAUSE_MS * 30);
    expect(services.calls.filter((c) => c === 'adid')).toHaveLength(ADID_MAX_ASKS);
    expect(store.call).not.toHaveBeenCalled();
  });

  it('stops asking once an id arrives and posts it for android', async () => {
    const store = useCase(async () => right('saved'));
    cubitWith(store as unknown as StorAdgustUsecase).storaAdjustAdId(0);
    // The asks at 500, 1000 and 1500 ms find no id; the one at 2000 ms does, hence four in total.
    await vi.advanceTimersByTimeAsync(ADID_ASK_PAUSE_MS * 3);
    services.adid = 'adid-9';
    await vi.advanceTimersByTimeAsync(ADID_ASK_PAUSE_MS * 30);
    expect(services.calls.filter((c) => c === 'adid')).toHaveLength(4);
    expect(store.call).toHaveBeenCalledTimes(1);
    expect(store.call).toHaveBeenCalledWith(new StorAdgustParms('adid-9', 'android'));
  });
});
