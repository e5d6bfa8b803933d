/*
 * Renders the booking screen for a patient who is offered a renewal and follows a booking from the
 * chosen slot through the confirmation sheet and the payment step. A listener on the local server
 * copies POST requests into `sent`, and the tests compare that list with what should have gone
 * out. The payment fake is scripted before the tap that needs it, because its outcome is used
 * while the booking is under way. The hooks put the recorder, the fake and a stub home route in
 * place for each test and take them away again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appointmentPatients } from '../../../../../local_service/appointments_patients';
import { routes } from '../../../../core/routes';
import { renderWidget } from '../../../../core/widgets/test_support';
import { resetPayments, setPayments } from '../../../../platform/payments';
import { localStripe } from '../../../../platform/payments/fake_stripe';
import { appointmentsHarness } from '../test_support';
import BookAppointmentWithTapScreen from './book_appointment_with_tap_screen';

const h = appointmentsHarness(appointmentPatients.usedBalance.token);

interface Sent {
  path: string;
  fields: Record<string, string>;
}
let sent: Sent[] = [];
let undo: () => void;
beforeEach(() => {
  sent = [];
  h.server.events.on('request:start', ({ request }) => {
    if (request.method !== 'POST') return;
    // A request body can be read only once, so the clone is read here and the original stays
    // unread for the server's handler.
    const copy = request.clone();
    // Parsing ends some time after the request starts, so an entry can reach `sent` late; a test
    // that expects no entry has to wait before it looks.
    void copy.formData().then((f) => {
      sent.push({
        path: new URL(copy.url).pathname.replace('/api/v2/', ''),
        fields: Object.fromEntries([...f.entries()].map(([k, v]) => [k, String(v)])),
      });
    });
  });
  localStripe.reset();
  setPayments(localStripe);
  undo = routes.override({ 'home/main': () => <p>Home shell</p> });
});
afterEach(() => {
  h.server.events.removeAllListeners();
  resetPayments();
  undo();
});

async function openAndPick(time: string) {
  const r = await renderWidget(<BookAppointmentWithTapScreen />, { wrap: h.wrap });
  fireEvent.click(await screen.findByRole('option', { name: time }, { timeout: 8000 }));
  return r;
}

describe('rule trace', () => {
  it('writes the renewal cases, the button, "can_early_renew" and the first-build flag to the debug log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Filters by label so that other debug output does not count, and reads the spy afresh on each
    // call, which lets `waitFor` poll it.
    const traces = () =>
      debug.mock.calls
        .map((c) => String(c[0]))
        .filter((l) => /^(case[2-5]|showBookButton|canEarlyRenew|isFirstMessage) /.test(l));
    await openAndPick('01:00 pm');
    // The trace writes seven lines a run, so fourteen lines prove at least two runs; the checks of
    // the first and last flag below need both.
    await waitFor(() => expect(traces().length).toBeGreaterThanOrEqual(14));
    const lines = traces();
    expect(lines.slice(0, 7).map((l) => l.split(' ')[0])).toEqual([
      'case2',
      'case3',
      'case4',
      'case5',
      'showBookButton',
      'canEarlyRenew',
      'isFirstMessage',
    ]);
    expect(lines.every((l) => /^\w+ (true|false|undefined)$/.test(l))).toBe(true);
    expect(lines[6]).toBe('isFirstMessage true');
    expect(lines.at(-1)).toBe('isFirstMessage false');
    debug.mockRestore();
  });
});

describe('book and renew', () => {
  it('renews through a completed 3-D Secure step: a second request without "early_renew", then home with the banner', async () => {
    localStripe.scriptChallenge('complete');
    await openAndPick('01:00 pm');
    fireEvent.click(screen.getByRole('button', { name: 'Renew subscription and book' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Renew subscription' }, { timeout: 15_000 }));
    await screen.findByText('Home shell', {}, { timeout: 8000 });
    const books = sent
      .filter((s) => s.path === 'patient/book-an-appointment')
      .map((s) => s.fields.early_renew ?? null);
    // The first request carries "1"; the one after the payment step has no such field, which the
    // `?? null` above turns into null. A second "1" would mean asking for the renewal twice.
    expect(books).toEqual(['1', null]);
    expect(h.appointments.alert).toEqual({ text: 'Your session was booked.', type: 'success' });
    expect(h.home.currentIndexBuyerHome).toBe(1);
  });

  it.each(['fail', 'abandon'] as const)(
    'a 3-D Secure step that ends with %s sends nothing more and claims no taken slot',
    async (outcome) => {
      localStripe.scriptChallenge(outcome);
      await openAndPick('01:00 pm');
      fireEvent.click(screen.getByRole('button', { name: 'Renew subscription and book' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Renew subscription' }, { timeout: 15_000 }));
      await waitFor(() => expect(localStripe.callsOf('handleNextAction')).toHaveLength(1));
      // The payment call alone does not prove that nothing follows it, so this pause gives a
      // wrongly repeated request time to show up in `sent`.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 300));
      });
      expect(sent.filter((s) => s.path === 'patient/book-an-appointment')).toHaveLength(1);
      expect(screen.queryByText(/just been booked/)).toBeNull();
    },
  );

  it('the confirmation sheet’s cancel sends nothing', async () => {
    await openAndPick('01:00 pm');
    fireEvent.click(screen.getByRole('button', { name: 'Renew subscription and book' }));
    const sheetCancel = await screen.findAllByRole('button', { name: 'Cancel' }, { timeout: 15_000 });
    // More than one Cancel button may match, so the last one in document order is taken as the
    // sheet's.
    fireEvent.click(sheetCancel[sheetCancel.length - 1] as HTMLElement);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(sent).toEqual([]);
  });
});
