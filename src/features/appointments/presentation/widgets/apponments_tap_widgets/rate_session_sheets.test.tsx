/*
 * Exercises the rating sheets through the rendered screen: the heading text, the editable,
 * read-only and refused states, and the remembering of a prompted session. rateSheet opens the
 * sheet for a chosen session and records the form data of outgoing requests in the shared `sent`
 * array, while the last group opens the prompt directly. The harness supplies the server, the
 * wrapper and the rating holder, so a tap on the button travels through the cubit to a request and
 * back into the sheet.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BoxNames, HiveHelper } from '../../../../../core/hive/hive_helper';
import { ServiceTime } from '../../../../../core/utils/service_time';
import { renderWidget } from '../../../../../core/widgets/test_support';
import { appointmentsHarness } from '../../test_support';
import { openRateLastSessionSheet, openRateSessionSheet, sessionHeading } from './rate_session_sheets';

const h = appointmentsHarness();
/**
 * 5 March 2024 is a Tuesday, and 21:30 reads as 09:30 in the evening, which is what the heading
 * cases expect.
 */
const date = ServiceTime.parse('2024-03-05 21:30:00');

let sent: Record<string, string>[] = [];
async function rateSheet(
  ratings: Record<string, unknown>[],
  canRate = true,
  onSuccess = vi.fn(),
  appointmentId = 504,
) {
  // Both resets are needed before each sheet: the array is shared by the tests, and a listener
  // left from an earlier call would record the same request a second time.
  sent = [];
  h.server.events.removeAllListeners();
  h.server.events.on('request:start', ({ request }) => {
    // A request body can be read just once, so the clone is consumed here and the original stays
    // readable for the server's handler.
    void request
      .clone()
      .formData()
      .then((f) => sent.push(Object.fromEntries([...f.entries()].map(([k, v]) => [k, String(v)]))));
  });
  const r = await renderWidget(<p>list</p>, { wrap: h.wrap });
  act(() => {
    void openRateSessionSheet(r.nav, {
      ratings,
      appointmentId,
      onSuccess,
      sessionDate: date,
      therapistName: 'Layla Mansour',
      canRate,
      rating: h.holders.rateSession,
    });
  });
  // Waiting for the heading guarantees that the sheet is on screen before a test queries it.
  await screen.findByText(/How was your session with Layla Mansour\?/);
  return r;
}

describe('rating sheets', () => {
  it.each([
    ['en', 'Tuesday, 09:30 pm'],
    ['ar', 'الثلاثاء, 09:30 م'],
  ])('heads the sheet with the weekday and time in %s', (lang, text) => {
    expect(sessionHeading(date, lang)).toBe(text);
  });

  it('an unrated session: no stars, no field, no button until three stars are chosen', async () => {
    await rateSheet([]);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'Rate session' })).toBeDisabled();
    // Three is just a sample: the sheet shows the field and enables the button for any rating
    // above 0.
    fireEvent.click(screen.getByRole('button', { name: 'Rate 3 out of 5' }));
    expect(screen.getByRole('textbox')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Rate session' })).toBeEnabled();
  });

  it('a comment stops at 255 characters, and an unchanged comment is sent as it was', async () => {
    const onSuccess = vi.fn();
    const r = await rateSheet([{ rating: '4', comment: 'Helpful', publish: { ar: false } }], true, onSuccess);
    // 300 characters go in and 255 must remain, the limit set by COMMENT_MAX.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'x'.repeat(300) } });
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toHaveLength(255);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Helpful' } });
    const button = screen.getByRole('button', { name: 'Rate session' });
    // Two clicks in a row must still yield one request and one success callback; the exact `sent`
    // array below would expose a duplicate.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    // Form values are text, so the appointment id 504 and the rating 4 are compared as strings.
    expect(sent).toEqual([{ appointment_id: '504', rating: '4', comment: 'Helpful' }]);
    // One remaining route means the sheet has popped itself and left the page beneath it in place.
    expect(r.nav.routes).toHaveLength(1);
  });

  it('a published rating shows read-only with its stars and comment', async () => {
    // canRate is passed as false by hand, because the sheet does not derive it from the publish
    // flags in the rating.
    await rateSheet([{ rating: 5, comment: 'Great', publish: { en: true } }], false);
    expect(screen.getByRole('textbox')).toHaveValue('Great');
    expect(screen.getByRole('textbox')).toHaveAttribute('readonly');
    expect(screen.getByText('This rating was published and can no longer be changed.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Rate session' })).toBeDisabled();
    // Read-only stars are not buttons, so looking for one by its label must find nothing.
    expect(screen.queryByRole('button', { name: 'Rate 1 out of 5' })).toBeNull();
  });

  it('a refused rating shows the service’s message and keeps stars and comment', async () => {
    // The service published session 502's rating meanwhile.
    await rateSheet([{ rating: 2, comment: 'Meh', publish: { ar: false } }], true, vi.fn(), 502);
    fireEvent.click(screen.getByRole('button', { name: 'Rate session' }));
    await screen.findByText('This rating was published and can no longer be changed.');
    expect(screen.getByRole('textbox')).toHaveValue('Meh');
    // The second star still being pressed shows that the refusal did not reset the choice.
    expect(screen.getByRole('button', { name: 'Rate 2 out of 5' })).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    [
      'the close icon',
      (nav: { pop(): void }) => fireEvent.click(screen.getByRole('button', { name: 'Close' })) ?? nav,
    ],
    ['a dismissal from outside', (nav: { pop(): void }) => nav.pop()],
  ])('the prompt remembers its session when it goes by %s', async (_, close) => {
    // A different id is stored first, so finding 504 afterwards proves that this sheet wrote it.
    await HiveHelper.putOnBox(BoxNames.lastAppointmentId, 'id', 1);
    const r = await renderWidget(<p>list</p>, { wrap: h.wrap });
    act(() => {
      void openRateLastSessionSheet(r.nav, {
        appointmentId: 504,
        therapistName: 'Layla Mansour',
        sessionDate: date,
        onSuccess: vi.fn(),
        rating: h.holders.rateSession,
      });
    });
    await screen.findByText(/How was your session/);
    act(() => close(r.nav));
    // The sheet does not wait for its write to the box, so the stored value has to be polled.
    await waitFor(async () =>
      expect(await HiveHelper.getFromBox(BoxNames.lastAppointmentId, 'id')).toBe(504),
    );
    expect(r.nav.routes).toHaveLength(1);
  });
});
