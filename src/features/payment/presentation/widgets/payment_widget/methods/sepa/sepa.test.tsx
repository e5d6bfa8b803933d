/*
 * Checks the SEPA debit form, first its field rules alone and then the whole sheet against the
 * local service and a local Stripe. The sheet tests open the method step for a payer in Germany,
 * fill the fields by label and press pay. They then compare the screen with the calls Stripe
 * received and the charges the service holds, which is how a debit made twice would show up.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runLocalService } from '../../../../../../../../local_service/node';
import { payers, paymentDb } from '../../../../../../../../local_service/payment_db';
import { localStripe, TEST_IBANS } from '../../../../../../../platform/payments/fake_stripe';
import { openMethodStep } from '../../../../pages/test_support';
import { sepaRules } from './sepa';

runLocalService();
beforeEach(() => localStripe.reset());

describe('SEPA fields', () => {
  // The IBAN cases fix the length at 5 to 35 characters: 'DE893' is the shortest accepted, 'DE89'
  // is one short, and 36 letters are one too many. Spaces and dashes fail, as does an email with a
  // leading space, so a rule judges the text exactly as given.
  it.each<[keyof typeof sepaRules, string, boolean]>([
    ['iban', 'DE893', true],
    ['iban', 'DE89', false],
    ['iban', 'A'.repeat(35), true],
    ['iban', 'A'.repeat(36), false],
    ['iban', 'DE89 3704', false],
    ['iban', 'DE89-3704', false],
    ['mobile', '0', true],
    ['mobile', '-12', true],
    ['mobile', '0049', true],
    ['mobile', '+49', false],
    ['mobile', '', false],
    ['mobile', '0049 151', false],
    ['email', 'jonas@bank.example', true],
    ['email', 'jonas@bank', false],
    ['email', ' jonas@bank.example', false],
    ['name', '', false],
    ['name', 'J', true],
  ])('%s %j valid: %s', (key, text, valid) => {
    expect(sepaRules[key].test(text)).toBe(valid);
  });
});

async function openSepa() {
  await openMethodStep(payers.germany.token, 2, 'DE');
  fireEvent.click(screen.getByTestId('method-sepa'));
  const sheet = await screen.findByTestId('sepa-sheet');
  // Replaces the field's whole value in one change event, so typing a second value does not append
  // to the first.
  const type = (label: string, value: string) =>
    fireEvent.change(within(sheet).getByLabelText(label), { target: { value } });
  const fill = (iban: string) => {
    type('Your name', 'Jonas Test');
    type('Email', 'jonas@bank.example');
    type('Mobile number', '0049151555');
    type('IBAN', iban);
  };
  // `pay` is a function so that each use looks the button up again and sees its current state.
  return { sheet, type, fill, pay: () => within(sheet).getByRole('button', { name: 'Subscribe now' }) };
}

describe('SEPA sheet', () => {
  it('re-prices in euros, keeps the button off until all four fields pass, then debits once', async () => {
    const s = await openSepa();
    // Opening the sheet alone must not confirm a debit.
    expect(localStripe.calls.filter((c) => c.op === 'confirmSepaDebit')).toEqual([]);
    s.type('Your name', 'Jonas Test');
    s.type('Email', 'jonas@bank.example');
    s.type('IBAN', TEST_IBANS.processing);
    // Three of the four fields are valid at this point; the empty mobile number is what holds the
    // button back.
    expect(s.pay()).toBeDisabled();
    // The plus sign fails the mobile rule, while the same kind of number written with 00 passes
    // below.
    s.type('Mobile number', '+49151');
    expect(within(s.sheet).getByText('Please enter a valid phone number')).toBeVisible();
    expect(s.pay()).toBeDisabled();
    s.type('Mobile number', '0049151');
    expect(s.pay()).toBeEnabled();
    fireEvent.click(s.pay());
    await screen.findByTestId('payment-success');
    expect(paymentDb.charges.map((c) => [c.currency, c.via])).toEqual([['eur', 'sepa']]);
    expect(localStripe.callsOf('confirmSepaDebit')).toHaveLength(1);
  });

  it('a refused IBAN shows the one message, keeps the fields and logs no IBAN; reopening clears it', async () => {
    // Silences the warnings and keeps their arguments, which are searched for the IBAN further
    // down.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = await openSepa();
    s.fill(TEST_IBANS.refused);
    fireEvent.click(s.pay());
    expect(await within(s.sheet).findByText(/The debit could not be set up/)).toBeVisible();
    expect(within(s.sheet).getByLabelText('IBAN')).toHaveValue(TEST_IBANS.refused);
    expect(s.pay()).toBeEnabled();
    expect(paymentDb.charges).toEqual([]);
    expect(JSON.stringify(warn.mock.calls)).not.toContain(TEST_IBANS.refused);
    fireEvent.click(within(s.sheet).getByRole('button', { name: 'Close' }));
    // Waits for the old sheet to go; otherwise the lookup after reopening could find it and read
    // its old values.
    await waitFor(() => expect(screen.queryByTestId('sepa-sheet')).toBeNull());
    fireEvent.click(screen.getByTestId('method-sepa'));
    const again = await screen.findByTestId('sepa-sheet');
    expect(within(again).queryByText(/The debit could not be set up/)).toBeNull();
    expect(within(again).getByLabelText('IBAN')).toHaveValue('');
  });

  it('a lost confirmation reply asks the provider, and the debit under way is the success', async () => {
    const s = await openSepa();
    s.fill(TEST_IBANS.processing);
    // Armed before the click, so the reply that gets lost is the one to the debit confirmation.
    localStripe.loseNextReply();
    fireEvent.click(s.pay());
    await screen.findByTestId('payment-success');
    // The last two calls, in order: the confirmation whose reply was lost, then the query for the
    // payment's state. A second confirmation here would mean a retry instead of a question.
    expect(localStripe.calls.map((c) => c.op).slice(-2)).toEqual([
      'confirmSepaDebit',
      'retrievePaymentIntent',
    ]);
    expect(paymentDb.charges).toHaveLength(1);
  });

  it('opens the mandate above the sheet; closing it keeps the values', async () => {
    const s = await openSepa();
    s.type('Your name', 'Jonas Test');
    fireEvent.click(within(s.sheet).getByRole('button', { name: 'Terms of Service' }));
    const terms = await screen.findByTestId('sepa-terms');
    expect(terms).toHaveTextContent('(A) TIVAREL LLC KORVEN SOLE MBR and Stripe');
    // Searched within the terms, because the sheet underneath has a 'Close' button too.
    fireEvent.click(within(terms).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('sepa-terms')).toBeNull());
    // Reads from the sheet element found at the start, so the form must have stayed mounted
    // beneath the terms.
    expect(within(s.sheet).getByLabelText('Your name')).toHaveValue('Jonas Test');
  });
});
