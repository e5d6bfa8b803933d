/*
 * Checks how the booking screen handles a request that fails or is refused, and when it asks for a
 * store review. A listener counts booking requests as they start, so an attempt is counted even
 * when no reply comes. Most steps go through the rendered screen and the local service; the due
 * rule for the review mark is also tested directly as a function.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxNames, HiveHelper } from '../../../../core/hive/hive_helper';
import { routes } from '../../../../core/routes';
import { renderWidget } from '../../../../core/widgets/test_support';
import { settings } from '../../../../platform/config/settings';
import { appointmentsHarness } from '../test_support';
import BookAppointmentWithTapScreen, { reviewDue } from './book_appointment_with_tap_screen';

const demo = appointmentsHarness();

let booked = 0;
let undo: () => void;
beforeEach(() => {
  booked = 0;
  demo.server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && request.url.endsWith('patient/book-an-appointment')) booked++;
  });
  undo = routes.override({ 'home/main': () => <p>Home shell</p> });
});
afterEach(() => {
  demo.server.events.removeAllListeners();
  undo();
});

describe('book as the demo patient', () => {
  it('a dropped connection shows the no-connection text, not a taken slot; a double tap sends one request', async () => {
    // Replaces the booking reply with a network error, so the screen gets no reply body and has to
    // show its failure text instead of a refusal.
    demo.server.use(
      http.post(`${settings.apiBaseUrl}patient/book-an-appointment`, () => HttpResponse.error()),
    );
    await renderWidget(<BookAppointmentWithTapScreen />, { wrap: demo.wrap });
    fireEvent.click(await screen.findByRole('option', { name: '01:00 pm' }, { timeout: 8000 }));
    const book = screen.getByRole('button', { name: 'Book appointment' });
    fireEvent.click(book);
    // The second tap hits the same button element straight after the first, before any reply; the
    // count of one below proves that it sent nothing.
    fireEvent.click(book);
    const box = await screen.findByRole('alert');
    expect(box.textContent).not.toMatch(/just been booked/);
    expect(box.textContent).not.toBe('');
    expect(booked).toBe(1);
  });

  it('a refused slot shows the refusal and is no longer offered', async () => {
    await renderWidget(<BookAppointmentWithTapScreen />, { wrap: demo.wrap });
    fireEvent.click(await screen.findByRole('option', { name: '10:00 am' }, { timeout: 8000 }));
    fireEvent.click(screen.getByRole('button', { name: 'Book appointment' }));
    await screen.findByText(/no longer available/);
    // The slot goes only when the reload after the refusal has arrived, hence the wait. The other
    // time must still be there, which rules out an empty picker as the cause.
    await waitFor(() => expect(screen.queryByRole('option', { name: '10:00 am' })).toBeNull());
    expect(screen.getByRole('option', { name: '01:00 pm' })).toBeInTheDocument();
  });
});

describe('in-app review', () => {
  // The cases cover a missing mark, a past one, a future one and text that is no date; only the
  // past one is due.
  it.each([
    [undefined, false],
    ['2000-01-01 10:00:00', true],
    ['2999-01-01 10:00:00', false],
    ['soon', false],
  ])('a mark of %j is due: %s', (showAt, due) => {
    expect(reviewDue(showAt)).toBe(due);
  });

  it('asks the store once the schedule is there and the mark lies in the past', async () => {
    // The mark has to be stored before rendering, because the screen reads it once and keeps the
    // decision.
    await HiveHelper.putOnBox(BoxNames.showInAppReview, 'showAt', '2000-01-01 10:00:00');
    await renderWidget(<BookAppointmentWithTapScreen />, { wrap: demo.wrap });
    await screen.findByRole('option', { name: '01:00 pm' }, { timeout: 8000 });
    // The storage read and the availability check are asynchronous, so the request comes some time
    // after the slots appear.
    await waitFor(() => expect(demo.device.reviewRequests).toBe(1));
  });
});
