/*
 * Tests which slots the booking screen offers and what it does with a chosen one. Each test fills
 * the local service's slot lists first and then opens the screen, since the schedule is fetched on
 * mount. Slots are built relative to today, so the tests do not depend on a fixed date. The
 * helpers read times, day cells and footer buttons from the rendered page, and the assertions
 * compare those with the lists put in.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appointmentsDb, localSlot } from '../../../../../local_service/appointments_db';
import { demoPatient } from '../../../../../local_service/db';
import { renderWidget } from '../../../../core/widgets/test_support';
import { settings } from '../../../../platform/config/settings';
import { tr } from '../../../../platform/i18n';
import { Canceled } from '../../data/models/get_appoinments_model';
import type { BookParms } from '../../domain/entities/appointment_parms';
import { BookAppointmentCubit } from '../cubit/session_cubits';
import { appointmentsHarness } from '../test_support';
import BookAppointmentWithTapScreen, {
  type BookAppointmentWithTapScreenProps,
} from './book_appointment_with_tap_screen';

// The booking screen and its slot picker against the local service's schedule.

const h = appointmentsHarness(demoPatient.token);
const SCHEDULE = `${settings.apiBaseUrl}patient/therapist/parsed-schedule`;

/** Local midnight `days` from today, plus `hour`:`minute`, as a slot text. */
function slot(days: number, hour: number, minute = 0): string {
  // The local `Date` constructor carries extra days over into the next month, so one day after the
  // 31st gives the 1st. Building from calendar parts also keeps the wall-clock hour when the
  // clocks change in between.
  const d = new Date();
  return localSlot(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, hour, minute).getTime());
}
/**
 * Characters 8 and 9 hold the day of the month, and the number conversion drops a leading zero:
 * "05" becomes "5", as the calendar cell shows it.
 */
const dayNumber = (s: string) => String(Number(s.slice(8, 10)));

let undoLog: () => void;
beforeEach(() => {
  // Keeps the screen's rule trace out of the test output; the spy is restored after each test.
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  undoLog = () => debug.mockRestore();
});
afterEach(() => undoLog());

async function open(props: BookAppointmentWithTapScreenProps = {}) {
  return renderWidget(<BookAppointmentWithTapScreen {...props} />, { wrap: h.wrap });
}
const times = () => screen.getAllByRole('option').map((o) => o.textContent);
/**
 * Finds the cell by its day number alone and throws if no cell, or more than one, has that name.
 */
const dayCell = (s: string) => screen.getByRole('gridcell', { name: dayNumber(s) });
/** The buttons below the scrolling page and the app bar: where the book or move button goes. */
const footerButtons = () =>
  screen.queryAllByRole('button').filter((b) => b.closest('main') === null && !b.closest('header'));

describe('booking screen: the schedule', () => {
  it('offers the chosen day’s free times as the service sent them, one day at a time', async () => {
    // A late slot stays on its own day: the texts are the patient's wall clock, not shifted again.
    appointmentsDb.slots.therapist = [slot(1, 23, 30), slot(1, 10), slot(2, 9)];
    await open();
    await screen.findAllByRole('option', {}, { timeout: 8000 });
    // Day one was given as 23:30 and then 10:00, yet the times appear in order and the slot of day
    // two is absent until its cell is clicked.
    expect(times()).toEqual(['10:00 am', '11:30 pm']);
    fireEvent.click(dayCell(slot(2, 9)));
    await waitFor(() => expect(times()).toEqual(['09:00 am']));
    // No slot was put on day three, so its cell must not be clickable.
    expect(dayCell(slot(3, 0))).toBeDisabled();
  });

  it('says every time is booked when the list is empty, with no button', async () => {
    appointmentsDb.slots.therapist = [];
    // Both lists have to be emptied: with only the therapist's list empty, the screen would fall
    // back to the doctor's times.
    appointmentsDb.slots.doctor = [];
    await open();
    expect(
      await screen.findByText(tr('allAppointmentsHasBeenFullyBooked'), {}, { timeout: 8000 }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('option')).toBeNull();
    expect(screen.queryByRole('button', { name: tr('bookAppointment') })).toBeNull();
  });

  it.each(['en', 'ar'] as const)(
    'a failed load says so and its retry brings the times (%s)',
    async (lang) => {
      appointmentsDb.slots.therapist = [slot(1, 10)];
      // The failing reply is used once, so the first load gets the 500 and the retry reaches the
      // service's normal handler.
      h.server.use(
        http.get(SCHEDULE, () => HttpResponse.json({ message: 'down' }, { status: 500 }), { once: true }),
      );
      await renderWidget(<BookAppointmentWithTapScreen />, { wrap: h.wrap, lang });
      expect(await screen.findByRole('alert', {}, { timeout: 8000 })).toHaveTextContent(
        tr('scheduleLoadFailed'),
      );
      fireEvent.click(screen.getByRole('button', { name: tr('retryLoad') }));
      await screen.findAllByRole('option', {}, { timeout: 8000 });
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('shows an arrow only when a day has more than three times', async () => {
    // Day one has exactly three times and day two has four, which tests both sides of the limit.
    appointmentsDb.slots.therapist = [
      slot(1, 9),
      slot(1, 10),
      slot(1, 11),
      slot(2, 9),
      slot(2, 10),
      slot(2, 11),
      slot(2, 12),
    ];
    await open();
    await screen.findAllByRole('option', {}, { timeout: 8000 });
    expect(screen.queryByRole('button', { name: tr('moreTimes') })).toBeNull();
    fireEvent.click(dayCell(slot(2, 9)));
    expect(await screen.findByRole('button', { name: tr('moreTimes') })).toBeInTheDocument();
  });
});

describe('booking screen: choosing', () => {
  it('hands the chosen slot and the tab’s kind to the booking intent', async () => {
    appointmentsDb.slots.therapist = [slot(1, 10), slot(1, 13)];
    // The stub takes the place of the real method, so no request is sent and the test sees just
    // the parameters that the button passes on.
    const book = vi.spyOn(BookAppointmentCubit.prototype, 'fBookAppointments').mockResolvedValue();
    await open();
    fireEvent.click(await screen.findByRole('option', { name: '01:00 pm' }, { timeout: 8000 }));
    expect(screen.getByRole('option', { name: '01:00 pm' })).toHaveAttribute('aria-selected', 'true');
    // Buttons inside `main` and the header are filtered out, so the last one left is the book
    // button under the page.
    fireEvent.click(footerButtons().at(-1) as HTMLElement);
    await waitFor(() => expect(book).toHaveBeenCalledOnce());
    const parms = book.mock.calls[0]?.[0] as BookParms;
    expect([parms.dateTime, parms.therapistType]).toEqual([slot(1, 13), 'therapist']);
    book.mockRestore();
  });

  it('switches to the doctor’s times on the tab row and drops the chosen slot', async () => {
    appointmentsDb.slots.therapist = [slot(1, 10)];
    appointmentsDb.slots.doctor = [slot(1, 16)];
    await open();
    fireEvent.click(await screen.findByRole('option', { name: '10:00 am' }, { timeout: 8000 }));
    const tabs = screen.getByRole('tablist');
    fireEvent.click(within(tabs).getByText(tr('doctor')));
    // The earlier 10:00 choice must not carry over: the doctor's time is listed, but the check
    // below finds it unselected.
    await waitFor(() => expect(times()).toEqual(['04:00 pm']));
    expect(screen.getByRole('option', { name: '04:00 pm' })).toHaveAttribute('aria-selected', 'false');
  });

  it('moving a session: its title, no tab row, its own slot chosen and no button for it', async () => {
    appointmentsDb.slots.therapist = [slot(1, 10)];
    appointmentsDb.slots.doctor = [slot(1, 16), slot(2, 9)];
    // The session's "date" is UTC; the screen moves it by the reply's "utc_offset" to the patient's day.
    const start = new Date(slot(2, 12).replace(' ', 'T'));
    // `start` is read as local time and written out as UTC, so at three hours ahead of UTC, 12:00
    // is sent as 09:00 and the screen adds the three hours back. The type "doctor" makes the
    // screen use the doctor's list.
    const appointment = Canceled.fromJson({
      id: 604,
      status: 1,
      date: start.toISOString().slice(0, 19).replace('T', ' '),
      therapist_user: { first_name: 'Omar', last_name: 'Haddad', therapist_type: 'doctor' },
    });
    await open({ appointment });
    expect(await screen.findByText(tr('editAnAppointment'))).toBeInTheDocument();
    await screen.findAllByRole('option', {}, { timeout: 8000 });
    expect(screen.queryByRole('tablist')).toBeNull();
    // The picker opens on the session's own day and shows its 12:00 although that time is in
    // neither list; the free 09:00 follows it. Day one's times are not shown.
    expect(times()).toEqual(['12:00 pm', '09:00 am']);
    expect(screen.getByRole('option', { name: '12:00 pm' })).toHaveAttribute('aria-selected', 'true');
    // Counted while the session's own slot is selected, so the number excludes the move button.
    // Tapping that slot again must leave the count as it is, and only the different time may raise
    // it.
    const before = footerButtons().length;
    fireEvent.click(screen.getByRole('option', { name: '12:00 pm' }));
    expect(footerButtons()).toHaveLength(before);
    fireEvent.click(screen.getByRole('option', { name: '09:00 am' }));
    await waitFor(() => expect(footerButtons().length).toBeGreaterThan(before));
  });
});
