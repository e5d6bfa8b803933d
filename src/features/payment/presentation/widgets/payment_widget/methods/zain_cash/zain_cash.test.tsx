/*
 * Drives the ZainCash sheet and its cubit against the local service, with the app's own HTTP
 * client, datasource and repository classes in between. `open` shows the sheet and waits for the
 * phone and PIN step, `passPin` takes it on to the code step, and `pay` presses the one button
 * both steps share. Requests and console lines are recorded anew for each test, so a test can
 * check what was sent, in which order, to which host, and what was logged. The last group calls
 * the cubit mostly without a sheet, to pin down the states it ends in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runLocalService } from '../../../../../../../../local_service/node';
import { paymentDb } from '../../../../../../../../local_service/payment_db';
import {
  providerPayers,
  providersDb,
  ZAIN_CASH_CODE,
  ZAIN_CASH_PIN,
} from '../../../../../../../../local_service/payment_providers_db';
import { api } from '../../../../../../../../local_service/requests';
import { AppData } from '../../../../../../../core/app/app_data';
import type { AppRepository } from '../../../../../../../core/app/app_repository';
import { ApiBaseHelper } from '../../../../../../../core/utils/api_base_helper';
import { isolate } from '../../../../../../../core/utils/bidi';
import { renderWidget } from '../../../../../../../core/widgets/test_support';
import { fetchHttpClient } from '../../../../../../../platform/http';
import { PaymentDatasourceImpl } from '../../../../../data/datasources/payment_datasource';
import { PaymentFreshClient } from '../../../../../data/datasources/payment_fresh_client';
import { PaymentRepositoryImpl } from '../../../../../data/repositories/payment_repository_impl';
import {
  CheckoutZainCashIraqUseCase,
  GetZainCashPaymentUrlUseCase,
} from '../../../../../domain/usecases/payment_usecases';
import {
  ZaincashIraqCubit,
  ZaincashIraqError,
  ZaincashIraqInitial,
  ZaincashIraqLoaded,
} from '../../../../cubit/zaincash_iraq_cubit';
import { openZainCash } from './zain_cash_iraq';
import { ZaincashService } from './zaincash_service';

const server = runLocalService();

/**
 * Just `loadAppData` is there; the cast lets it pass for the whole repository, so code under test
 * that calls another of its methods fails at run time.
 */
const app = {
  loadAppData: () => new AppData({ token: providerPayers.iraq.token }),
} as unknown as AppRepository;
const fresh = new PaymentFreshClient(fetchHttpClient, app);

/**
 * Each sheet needs its own cubit, because `openZainCash` closes the one it was given when the
 * sheet ends.
 */
function newCubit() {
  const repo = new PaymentRepositoryImpl(new PaymentDatasourceImpl(new ApiBaseHelper({ log: null })), app);
  return new ZaincashIraqCubit(new GetZainCashPaymentUrlUseCase(repo), new CheckoutZainCashIraqUseCase(repo));
}

/** Every request the service and the provider saw, in order. */
let seen: { method: string; url: string; body: string }[] = [];
const logLines: string[] = [];
beforeEach(() => {
  seen = [];
  // The body is read from a clone, since a body can be read once and the handler needs the
  // original. The entry is added after that read, so it shows up slightly later than the request
  // itself.
  server.events.on('request:start', async ({ request }) => {
    seen.push({ method: request.method, url: request.url, body: await request.clone().text() });
  });
  logLines.length = 0;
  // Console output is kept as text instead of printed, so the payment test can search it for the
  // PIN and the code.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logLines.push(args.map(String).join(' '));
    });
});
// Without the removal, the next `beforeEach` would add a second listener and each request would be
// recorded twice.
afterEach(() => {
  server.events.removeAllListeners();
  vi.restoreAllMocks();
});

async function open() {
  const r = await renderWidget(<p>step</p>);
  const log = { successes: 0 };
  // The placeholder is there for the type checker, which does not follow the assignment made
  // inside the `act` callback.
  let ended: ReturnType<typeof openZainCash> = Promise.resolve({ result: undefined, message: undefined });
  act(() => {
    ended = openZainCash(r.nav, {
      cubit: newCubit(),
      onSuccess: async () => {
        log.successes++;
        // As the checkout does: the success page takes the place of everything.
        void r.nav.pushAndRemoveUntil(
          () => <p>paid</p>,
          () => false,
        );
      },
      page: {
        handlePayment: (t) => fresh.zainCashHandlePayment(t),
        // Clearance is always given here, so the code step is never held back in these tests.
        startAttempt: async () => 'go',
        addToken: async () => {},
      },
    });
  });
  // The PIN field appears only after both the payment address and the provider's page have loaded,
  // so callers can type at once.
  await screen.findByLabelText('PIN');
  return { ...r, log, ended: () => ended };
}

const field = (label: string) => screen.getByLabelText(label);
const pay = () => fireEvent.click(screen.getByRole('button', { name: 'Subscribe now' }));
const handled = () => seen.filter((s) => s.url.includes('zain-cash-iraq/handle-payment'));

/**
 * The fee table is drawn in step 2 only, so finding it proves that the PIN was accepted. The
 * default phone loses its leading "0" and goes out as 9647905550012.
 */
async function passPin(phone = '07905550012') {
  fireEvent.change(field('Phone number'), { target: { value: phone } });
  fireEvent.change(field('PIN'), { target: { value: ZAIN_CASH_PIN } });
  pay();
  await screen.findByRole('table');
}

describe('ZainCash sheet', () => {
  it('pays: fee table, code, one token to the service, then the check', async () => {
    const { log, ended } = await open();
    expect(field('PIN')).toHaveAttribute('type', 'password');
    await passPin();
    const cells = screen.getAllByRole('cell').map((c) => c.textContent);
    // `getTableRows` swaps the columns, so the label comes first and its amount second.
    expect(cells[0]).toBe('ستقوم بدفع المبلغ :');
    expect(cells[1]).toMatch(/^\d+ IQD$/);
    // An amount that the step 1 reply lacks, or gives as zero, reads "0 IQD".
    expect(cells).toContain('0 IQD');
    fireEvent.change(field('رمز التحقق (OTP)'), { target: { value: ZAIN_CASH_CODE } });
    pay();
    await waitFor(() => expect(log.successes).toBe(1));
    await ended();
    // The short pause gives a late second hand-over time to show up before the list is compared.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByText('paid')).toBeInTheDocument();
    const [transaction] = providersDb.zainCash;
    // Comparing with a list of one checks the token and also that it was handed over exactly once.
    expect(handled().map((s) => new URL(s.url).searchParams.get('token'))).toEqual([transaction?.token]);
    // Cuts host and prefix, so a path ending in "api/v2/zain-cash-iraq/pay" becomes
    // "zain-cash-iraq/pay". A path that was never requested has index -1 and would count as
    // earlier; the token check above rules that out for the hand-over.
    const order = seen.map((s) => new URL(s.url).pathname.replace(/^.*\/(api\/v2|local-zaincash)\//, ''));
    expect(order.indexOf('zain-cash-iraq/handle-payment')).toBeLessThan(
      order.indexOf(`zain-cash-iraq/${transaction?.id}/check`),
    );
    expect(paymentDb.charges.map((c) => c.via)).toEqual(['zain_cash']);
    // The PIN and the code went to the provider's host only, and into no log line.
    const carrying = seen.filter((s) => s.body.includes(ZAIN_CASH_PIN) || s.body.includes(ZAIN_CASH_CODE));
    expect(carrying.every((s) => s.url.includes('/local-zaincash/transaction/'))).toBe(true);
    expect(logLines.filter((l) => l.includes(ZAIN_CASH_PIN) || l.includes(ZAIN_CASH_CODE))).toEqual([]);
  });

  it('closes on a wrong PIN with the provider text, after fetching its failure page on its host', async () => {
    const { ended } = await open();
    // Spaces and "+" go, and as the rest already starts with 964 it is sent unchanged:
    // 9647905550012.
    fireEvent.change(field('Phone number'), { target: { value: '+964 790 555 0012' } });
    fireEvent.change(field('PIN'), { target: { value: '0000' } });
    pay();
    await expect(ended()).resolves.toEqual({
      result: false,
      message: isolate('The phone number or PIN is incorrect'),
    });
    expect(seen.some((s) => s.url.includes('/local-zaincash/transaction/failed'))).toBe(true);
    expect(
      JSON.parse(seen.find((s) => s.url.endsWith('/transaction/processing'))?.body ?? '{}'),
    ).toMatchObject({
      phonenumber: '9647905550012',
    });
  });

  it('tells the service of a refused code and closes with the provider text', async () => {
    const { log, ended } = await open();
    await passPin();
    fireEvent.change(field('رمز التحقق (OTP)'), { target: { value: '000000' } });
    pay();
    await expect(ended()).resolves.toEqual({ result: false, message: isolate('The code is incorrect') });
    // A refused code still comes with a token, which goes to the service once; no success is
    // published for it.
    expect(handled()).toHaveLength(1);
    expect(log.successes).toBe(0);
  });

  it('retries only the token hand-over when it fails after the code step', async () => {
    // Two faults are queued, so the first hand-over and the first retry fail and the third attempt
    // goes through.
    providersDb.handlePaymentFaults.push('drop', 500);
    const { log } = await open();
    await passPin();
    fireEvent.change(field('رمز التحقق (OTP)'), { target: { value: ZAIN_CASH_CODE } });
    pay();
    expect(
      await screen.findByText(/We could not tell whether your payment went through/),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(handled()).toHaveLength(2));
    expect(screen.getByText(/We could not tell/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(log.successes).toBe(1));
    // All three hand-overs must carry the same token, and the code step must have been sent once:
    // a retry may not repeat the step that moves the money.
    const tokens = new Set(handled().map((s) => new URL(s.url).searchParams.get('token')));
    expect(tokens.size).toBe(1);
    expect(
      seen.filter((s) => s.url.endsWith('/transaction/processingOTP?type=MERCHANT_PAYMENT')),
    ).toHaveLength(1);
  });

  it('ignores a result published after the sheet closed', async () => {
    const { nav, log, ended } = await open();
    const [transaction] = providersDb.zainCash;
    act(() => {
      nav.pop();
    });
    await expect(ended()).resolves.toEqual({ result: undefined, message: undefined });
    // The id is the right one and the result a success, so only the closed sheet can explain that
    // no check follows.
    ZaincashService.fetch({ success: 1, id: transaction?.id ?? '' });
    await new Promise((r) => setTimeout(r, 20));
    expect(seen.some((s) => s.url.endsWith('/check'))).toBe(false);
    expect(log.successes).toBe(0);
  });

  // The three ways a failure text is turned into a message: "canceled" closes silently, an empty
  // text becomes the app's general sentence, and other provider text is shown isolated. The
  // results are published directly, without going through the page's form.
  it.each([
    ['canceled', undefined],
    ['', 'The request could not be sent, please try again'],
    ['Balance too low', isolate('Balance too low')],
  ])('hands on a page failure %j as %j', async (error, message) => {
    const { ended } = await open();
    const [transaction] = providersDb.zainCash;
    act(() => ZaincashService.fetch({ success: 0, id: transaction?.id ?? '', error }));
    await expect(ended()).resolves.toEqual({ result: false, message });
  });
});

describe('ZaincashIraqCubit', () => {
  // Without a loaded address there is no transaction to check, so `checkout` must neither change
  // the state nor emit one.
  it('checks nothing before the payment address is loaded', async () => {
    const cubit = newCubit();
    const states: unknown[] = [];
    cubit.subscribe((s) => states.push(s));
    await cubit.checkout();
    expect(cubit.state).toBeInstanceOf(ZaincashIraqInitial);
    expect(states).toEqual([]);
  });

  it.each([
    [
      'an address without its id',
      { status: true, data: { payment_url: 'https://z.example/transaction/pay' } },
    ],
    ['no "data"', { status: true }],
    ['an address that is no text', { status: true, data: { payment_url: 5 } }],
  ])('ends on "server error" for %s', async (_, body) => {
    // The override answers one request; later ones reach the usual handlers again.
    server.use(http.get(api('zain-cash-iraq/pay'), () => HttpResponse.json(body), { once: true }));
    const cubit = newCubit();
    await cubit.getPaymentUrl();
    // The sheet looks this exact text up to find its translation, so changing it in the cubit
    // alone would show the raw words.
    expect(cubit.state).toEqual(new ZaincashIraqError('server error'));
  });

  it("a sheet without a payment address says so in the app's words, not the holder's raw text", async () => {
    server.use(
      http.get(api('zain-cash-iraq/pay'), () => HttpResponse.json({ status: false }, { status: 500 }), {
        once: true,
      }),
    );
    // `open` is no help here: it waits for the PIN field, which never appears when the address
    // fails to load.
    const r = await renderWidget(<p>step</p>);
    let ended: ReturnType<typeof openZainCash> = Promise.resolve({ result: undefined, message: undefined });
    act(() => {
      ended = openZainCash(r.nav, {
        cubit: newCubit(),
        onSuccess: async () => {},
        page: {
          handlePayment: (t) => fresh.zainCashHandlePayment(t),
          startAttempt: async () => 'go',
          addToken: async () => {},
        },
      });
    });
    await expect(ended).resolves.toEqual({
      result: false,
      message: 'Zain Cash could not start the payment. Please try again.',
    });
  });

  // Nothing has been paid, so the service's check reports a false status. The address is loaded
  // first, as `checkout` does nothing before that.
  it('takes a check whose status is false as a failure', async () => {
    const cubit = newCubit();
    await cubit.getPaymentUrl();
    expect(cubit.state).toBeInstanceOf(ZaincashIraqLoaded);
    await cubit.checkout();
    expect(cubit.state).toEqual(new ZaincashIraqError('unexpacted error'));
  });
});
