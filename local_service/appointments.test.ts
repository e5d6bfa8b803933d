/*
 * Sends booking, move, cancel, rating and meeting-token requests over HTTP, then checks the
 * replies and, for appointments, the in-memory appointmentsDb as well. Slots are worked out from
 * today's date, as the seeds are, so the cases hold on whatever day they run.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../src/platform/config/settings';
import { appointmentsDb, localSlot } from './appointments_db';
import { appointmentPatients } from './appointments_patients';
import { demoPatient } from './db';
import { runLocalService } from './node';

runLocalService();

const call = async (method: 'GET' | 'POST', path: string, fields?: Record<string, string>) => {
  // A POST without fields still sends an empty form, while a GET sends no body.
  const body = fields ? new FormData() : undefined;
  for (const [k, v] of Object.entries(fields ?? {})) body?.append(k, v);
  const r = await fetch(`${settings.apiBaseUrl}${path}`, {
    method,
    body: method === 'POST' ? (body ?? new FormData()) : undefined,
    headers: { authorization: `Bearer ${demoPatient.token}` },
  });
  return { status: r.status, json: (await r.json()) as Record<string, unknown> };
};
/**
 * Looked up afresh on each call, because a database reset puts a new patients map in place and a
 * kept book would be stale.
 */
const book = () => appointmentsDb.patients.get(demoPatient.token);
const slotOf = (days: number, hour: number) => {
  // The Date constructor carries overflowing days into the next month, so 31 January plus 1 gives
  // 1 February. Minutes stay at 00.
  const d = new Date();
  return localSlot(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, hour).getTime());
};
const booking = (slot: string) => ({ date_time: slot, convert_to_utc: '1', therapist_type: 'therapist' });

describe('appointments in the local service', () => {
  it('a booking takes its slot and adds a coming session', async () => {
    // Tomorrow's seeded therapist slots are 10:00, 13:00, 17:00 and 19:30; 10:00 is marked as
    // taken on booking, so 13:00 is used.
    const slot = slotOf(1, 13);
    expect((await call('POST', 'patient/book-an-appointment', booking(slot))).status).toBe(200);
    expect(appointmentsDb.slots.therapist).not.toContain(slot);
    const list = await call('GET', 'patient/appointments');
    // Six seeded coming sessions, 601 to 606, plus the new one.
    expect((list.json.data as { coming: unknown[] }).coming).toHaveLength(7);
  });

  it('a move frees the old slot and counts; a fourth move is refused', async () => {
    // Session 605 is seeded with two moves already counted, so one more reaches the limit of
    // three.
    const moved = book()?.appointments.find((a) => a.id === 605);
    // Read before the move, since the same object is changed in place. It lies on day 4, an even
    // day seeded without therapist slots, so finding it in the list later proves the move freed
    // it.
    const old = localSlot(moved?.start ?? 0);
    expect((await call('POST', 'patient/edit-an-appointment/605', booking(slotOf(1, 17)))).status).toBe(200);
    expect([moved?.updateDateCounter, appointmentsDb.slots.therapist.includes(old)]).toEqual([3, true]);
    const fourth = await call('POST', 'patient/edit-an-appointment/605', booking(slotOf(1, 13)));
    expect([fourth.status, fourth.json.message]).toEqual([
      422,
      'You have moved this session the most times allowed.',
    ]);
  });

  // Session 602 starts an hour after seeding, inside the three-hour line. The slot at 10:00
  // tomorrow is listed as free, yet refused through takenOnBook.
  it.each<[string, string, Record<string, string> | undefined, number, RegExp]>([
    ['a cancel within 3 hours', 'patient/cancel-an-appointment/602', undefined, 422, /within 3 hours/],
    [
      'a move within 3 hours',
      'patient/edit-an-appointment/602',
      booking('2099-01-01 10:00'),
      422,
      /within 3 hours/,
    ],
    ['a taken slot', 'patient/book-an-appointment', booking(slotOf(1, 10)), 422, /no longer available/],
    [
      'an unknown field',
      'patient/book-an-appointment',
      { ...booking(slotOf(1, 13)), extra: '1' },
      422,
      /invalid/,
    ],
    ['a cancel with fields', 'patient/cancel-an-appointment/604', { reason: 'x' }, 422, /invalid/],
    ['a rating of 6', 'rating/rate', { appointment_id: '504', rating: '6', comment: '' }, 422, /invalid/],
  ])('refuses %s with a message', async (_, path, fields, status, message) => {
    const r = await call('POST', path, fields);
    expect(r.status).toBe(status);
    expect(String(r.json.message)).toMatch(message);
  });

  it('a cancel frees the slot and lists the session as cancelled; a rating is stored', async () => {
    // Session 604 is at 15:00 two days ahead, at least 39 hours away at seeding, so the three-hour
    // rule does not stop the cancel.
    expect((await call('POST', 'patient/cancel-an-appointment/604')).status).toBe(200);
    expect(book()?.appointments.find((a) => a.id === 604)?.cancelled).toBe(true);
    expect(
      (await call('POST', 'rating/rate', { appointment_id: '504', rating: '4', comment: 'Kind' })).status,
    ).toBe(200);
    // Session 504 is the past one seeded without a rating, so index 0 is the rating just sent.
    expect(book()?.appointments.find((a) => a.id === 504)?.ratings[0]).toMatchObject({
      rating: 4,
      comment: 'Kind',
    });
  });
});

describe('meeting data in the local service', () => {
  const meeting = async (id: string, token: string) => {
    const r = await fetch(`${settings.apiBaseUrl}agora/token/${id}`, {
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    });
    return { status: r.status, error: ((await r.json()) as { data?: { error?: string } }).data?.error };
  };

  it("gives a meeting's tokens only to its own patient, and nothing without a session", async () => {
    expect(await meeting('meet-601', demoPatient.token)).toEqual({ status: 200, error: undefined });
    // The refusal comes from ownership: meet-601 plays the live story, but it belongs to the demo
    // patient's session 601 and this patient has no appointments.
    expect(await meeting('meet-601', appointmentPatients.free.token)).toEqual({
      status: 422,
      error: 'invalid',
    });
    expect((await meeting('meet-601', 'not-a-session')).status).toBe(401);
    // A scripted meeting on no appointment is open to any signed-in patient.
    expect((await meeting('meet-ended', appointmentPatients.free.token)).error).toBe('ended');
  });
});
