/*
 * These tests cover the CliQ payment from the typed alias to the final outcome. The pure helpers
 * are checked by value; the sheet is then driven through its dropdown, field and button against a
 * local service and a fake Firebase database. The service and the sheet must share one database,
 * because the reply to the request only tells whether it was accepted, and the outcome arrives as
 * a record under the payment id. A log in the test dependencies counts attempts started, attempts
 * dropped and successes, which shows how each ending treats the pending attempt.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chatProject } from '../../../../../../../../local_service/chat_db';
import { runLocalService } from '../../../../../../../../local_service/node';
import { payers, paymentDb } from '../../../../../../../../local_service/payment_db';
import { providersDb } from '../../../../../../../../local_service/payment_providers_db';
import { AppData } from '../../../../../../../core/app/app_data';
import type { AppRepository } from '../../../../../../../core/app/app_repository';
import { renderWidget } from '../../../../../../../core/widgets/test_support';
import { createFakeFirebase, type FakeFirebase } from '../../../../../../../platform/firebase/fake';
import { fetchHttpClient } from '../../../../../../../platform/http';
import { CliqRecordSource } from '../../../../../data/datasources/cliq_record_source';
import { type FreshReply, PaymentFreshClient } from '../../../../../data/datasources/payment_fresh_client';
import { type CliqDeps, showCliq } from './cliq';
import { aliasError, cliqOutcome, cliqPaymentId, REQUIRED_FIELD } from './cliq_payment';

runLocalService();

describe('CliQ values', () => {
  // Blank text counts as missing, yet spaces around a real alias are accepted. The six generated
  // cases put each forbidden character in the middle of an otherwise good alias.
  it.each([
    ['', REQUIRED_FIELD],
    ['   ', REQUIRED_FIELD],
    ['00962791234567', ''],
    [' MYALIAS ', ''],
    ...['/', '.', '#', '$', '[', ']'].map((c) => [`ali${c}as`, 'cliqAliasForbidden']),
  ])('alias %j -> %j', (text, error) => {
    expect(aliasError(text)).toBe(error);
  });

  it('writes the time without leading zeros', () => {
    // Date months count from 0, so 11 is written as 12 and 2 as 3. The fields are read in local
    // time, as the constructor sets them, which keeps the result the same in any time zone.
    expect(cliqPaymentId('CLIQALIAS', new Date(2025, 11, 1, 10, 5, 9))).toBe(
      'cliq_payment_CLIQALIAS_2025-12-1_10:5:9_mobile_app',
    );
    expect(cliqPaymentId('A', new Date(2025, 2, 5, 9, 7, 3))).toBe(
      'cliq_payment_A_2025-3-5_9:7:3_mobile_app',
    );
  });

  // A missing record means there is no outcome yet, while an existing one without is_done true is
  // a failure. The code inside "data" wins over the one beside it, so "300" beats "11" in the last
  // row, and a numeric 11 gets the default message because only text codes match.
  it.each([
    [null, null],
    [{ is_done: true }, 'done'],
    [{ is_done: false, data: { errorCode: '11' } }, 'cliqErrorsAliasNotFound'],
    [{ is_done: false, data: { errorCode: '300' } }, 'cliqErrorsRejection'],
    [{ is_done: false, data: { errorCode: 11 } }, 'cliqErrorsDefault'],
    [{ is_done: false, data: {} }, 'cliqErrorsDefault'],
    [{ is_done: false }, 'cliqErrorsDefault'],
    [{ is_done: false, errorCode: '11' }, 'cliqErrorsAliasNotFound'],
    [{ is_done: false, errorCode: '11', data: { errorCode: '300' } }, 'cliqErrorsRejection'],
  ])('record %j -> %s', (value, expected) => {
    const o = cliqOutcome(value);
    expect(o === null ? null : o.kind === 'done' ? 'done' : o.messageKey).toBe(expected);
  });
});

describe('CliQ sheet', () => {
  let firebase: FakeFirebase;
  const app = {
    loadAppData: () => new AppData({ token: payers.credit.token }),
  } as unknown as AppRepository;
  const fresh = new PaymentFreshClient(fetchHttpClient, app);

  // A new database for each test keeps records and listeners from leaking into the next one.
  // Handing the same instance to the local service lets its writes reach the sheet's listener, and
  // the zero delay spares the tests the wait for them.
  beforeEach(() => {
    firebase = createFakeFirebase();
    chatProject.firebase = firebase;
    providersDb.cliqDelayMs = 0;
  });
  afterEach(() => {
    chatProject.firebase = undefined;
  });

  // Builds working dependencies that a test can override one by one. The real request client is
  // kept by default, so the local service sees the payment; the attempt callbacks only count.
  function deps(over: Partial<CliqDeps> = {}) {
    const log = { successes: 0, started: 0, dropped: 0, listenersAtPost: [] as number[] };
    const d: CliqDeps = {
      pay: (body) => {
        // Sampled before the request leaves, so a 1 here proves that the sheet was already
        // watching this payment's record.
        log.listenersAtPost.push(firebase.database.listenerCount(`/cliq_payments/${body.cliq_payment_id}/`));
        return fresh.cliqPay(body);
      },
      record: new CliqRecordSource(() => firebase.database),
      startAttempt: async () => {
        log.started++;
        return 'go';
      },
      dropAttempt: async () => {
        log.dropped++;
      },
      onSuccess: () => {
        log.successes++;
      },
      ...over,
    };
    return { d, log };
  }

  // Opens the sheet above a placeholder page. The returned function gives the promise that settles
  // when the sheet closes.
  async function open(d: CliqDeps) {
    const r = await renderWidget(<p>step</p>);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = showCliq(r.nav, d);
    });
    await screen.findByTestId('cliq-sheet');
    return { ...r, closed: () => closed };
  }

  // The text field is rendered only after a type is chosen, so waiting for it shows that the
  // choice has taken effect.
  async function choose(option: string) {
    fireEvent.click(screen.getByText('Alias type'));
    fireEvent.click(await screen.findByRole('button', { name: option }));
    await screen.findByRole('textbox');
  }

  const field = () => screen.getByRole('textbox') as HTMLInputElement;
  const button = () => screen.getByRole('button', { name: 'Subscribe now' });
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

  it('prefills the mobile number and waits for an edit before the button works', async () => {
    await open(deps().d);
    expect(button()).toBeDisabled();
    await choose('Mobile number');
    // The prefix is written straight into the controller and does not pass through the edit
    // handler, so the alias is not yet valid and the button stays disabled until the patient
    // types.
    expect(field().value).toBe('00962');
    expect(field()).toHaveAttribute('dir', 'ltr');
    expect(button()).toBeDisabled();
    type('   ');
    expect(screen.getByText(REQUIRED_FIELD)).toBeInTheDocument();
    expect(button()).toBeDisabled();
    type('00962791234567');
    expect(button()).toBeEnabled();
  });

  it('refuses an alias that would change the database path', async () => {
    await open(deps().d);
    await choose('Alias');
    type('my.alias');
    expect(screen.getByText('The alias cannot contain / . # $ [ or ]')).toBeInTheDocument();
    expect(button()).toBeDisabled();
  });

  // Runs a failed and a successful attempt in one opening, to show that the first leaves nothing
  // behind that blocks or doubles the second.
  it('listens before asking, fails an unknown alias, then pays once', async () => {
    const { d, log } = deps();
    await open(d);
    await choose('Alias');
    type('unknownAlias');
    fireEvent.click(button());
    expect(await screen.findByText(/Confirm the payment in your bank/)).toBeInTheDocument();
    expect(await screen.findByText('This alias was not found. Check it and try again.')).toBeInTheDocument();
    expect(screen.queryByText(/Confirm the payment in your bank/)).toBeNull();
    // A failure written in the record is certain, so the attempt is dropped and a new one may
    // start.
    expect(log.dropped).toBe(1);

    // The payment id is built from the alias and the time in seconds. A different alias therefore
    // gives the second attempt its own record even within the same second.
    type('GOODALIAS');
    await waitFor(() => expect(button()).toBeEnabled());
    fireEvent.click(button());
    await waitFor(() => expect(log.successes).toBe(1));
    // One entry per request: each had exactly one listener on its own record at the moment of
    // sending.
    expect(log.listenersAtPost).toEqual([1, 1]);
    expect(paymentDb.charges.map((c) => c.via)).toEqual(['cliq']);
    expect(firebase.database.listenerCount('/cliq_payments/')).toBe(0);

    // The service rewriting the record later acts on nothing.
    const [, second] = providersDb.cliq;
    await firebase
      .otherDevice()
      .database.ref('cliq_payments', second?.paymentId ?? '')
      .set({ is_done: true });
    await firebase.settle();
    // The first outcome marks the attempt as handled and ends the listening, so a repeated "done"
    // cannot report success twice.
    expect(log.successes).toBe(1);
  });

  // A 422 is a definite refusal: the sheet ends the wait without a record and drops the attempt.
  // The alias is still valid, so the button works again without another edit.
  it('shows the default error when the request is refused, and stops listening', async () => {
    const { d, log } = deps({
      pay: async () => ({ kind: 'reply', response: { status: 422, ok: false, body: { status: false } } }),
    });
    await open(d);
    await choose('Alias');
    type('GOODALIAS');
    fireEvent.click(button());
    expect(await screen.findByText('The payment did not go through. Please try again.')).toBeInTheDocument();
    expect(firebase.database.listenerCount('/cliq_payments/')).toBe(0);
    expect(log.dropped).toBe(1);
    expect(button()).toBeEnabled();
  });

  it.each<[string, FreshReply]>([
    [
      'a 200 that is not JSON',
      { kind: 'reply', response: { status: 200, ok: true, body: '<html>ok</html>' } },
    ],
    ['a 500 page', { kind: 'reply', response: { status: 500, ok: false, body: '<h1>500</h1>' } }],
    ['no reply', { kind: 'no-reply' }],
  ])(
    'after %s the request may have arrived: it waits on, and the record written later counts',
    async (_, reply) => {
      // The sheet makes the id itself, so the request body is where the test can learn which
      // record to write.
      let id = '';
      const { d, log } = deps({
        pay: async (body) => {
          id = body.cliq_payment_id;
          return reply;
        },
      });
      await open(d);
      await choose('Alias');
      type('GOODALIAS');
      fireEvent.click(button());
      expect(await screen.findByText(/Confirm the payment in your bank/)).toBeInTheDocument();
      await waitFor(() => expect(id).not.toBe(''));
      // Dropping the attempt here would forget a payment that may still go through, so an unclear
      // reply must leave it recorded.
      expect(log.dropped).toBe(0);
      await firebase.otherDevice().database.ref('cliq_payments', id).set({ is_done: true });
      await firebase.settle();
      await waitFor(() => expect(log.successes).toBe(1));
    },
  );

  // The request is accepted but no record follows, so the 50 ms bound ends the wait. Running out
  // of time proves no failure: one attempt started, none dropped, none successful.
  it('stops waiting after its bound and says what to do; the attempt stays recorded', async () => {
    const { d, log } = deps({
      pay: async () => ({ kind: 'reply', response: { status: 200, ok: true, body: { status: true } } }),
      waitMs: 50,
    });
    await open(d);
    await choose('Alias');
    type('GOODALIAS');
    fireEvent.click(button());
    expect(await screen.findByText(/The bank has not answered yet/)).toBeInTheDocument();
    expect(screen.queryByText(/Confirm the payment in your bank/)).toBeNull();
    expect(firebase.database.listenerCount('/cliq_payments/')).toBe(0);
    expect([log.started, log.dropped, log.successes]).toEqual([1, 0, 0]);
  });

  // The waiting flag and the error text belong to the module, not to one opening, so they would
  // carry over to the next sheet if closing and opening did not reset them.
  it('opens clean after being closed while waiting, and drops the old listener', async () => {
    const { d, log } = deps({
      pay: async () => ({ kind: 'reply', response: { status: 200, ok: true, body: {} } }),
    });
    const r = await open(d);
    await choose('Alias');
    type('GOODALIAS');
    fireEvent.click(button());
    await screen.findByText(/Confirm the payment in your bank/);
    act(() => {
      r.nav.pop();
    });
    // The cleanup runs when the closing promise settles; counting listeners before that could
    // still find the old one.
    await r.closed();
    expect(firebase.database.listenerCount('/cliq_payments/')).toBe(0);
    act(() => {
      void showCliq(r.nav, d);
    });
    await screen.findByTestId('cliq-sheet');
    expect(screen.queryByText(/Confirm the payment in your bank/)).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(button()).toBeDisabled();
    expect(log.successes).toBe(0);
  });
});
