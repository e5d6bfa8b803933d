/*
 * Exercises the subscription endpoints over HTTP: reading, pausing and resuming, taking the
 * retention coupon and asking for more sessions. The helpers act as the demo patient unless given
 * another token, and replies are read either raw or through the app's own model. Assertions on
 * subscriptionDb compare the full toggle list, so each test needs to start without toggles left by
 * an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { MySubscriotionModel } from '../src/features/payment';
import { appointmentPatients } from './appointments_patients';
import { demoPatient } from './db';
import { runLocalService } from './node';
import { api } from './requests';
import { subscriptionDb } from './subscription_db';

runLocalService();

const auth = (token: string = demoPatient.token) => ({ Authorization: `Bearer ${token}` });
const institution = appointmentPatients.institution.token;

async function read(token: string = demoPatient.token) {
  const res = await fetch(api('patient/my-subscription'), { headers: auth(token) });
  return res.json();
}

/**
 * Takes an unknown body so that malformed flags can be sent, and returns the raw response so that
 * a refusal can be judged by status alone.
 */
function toggle(body: unknown, token: string = demoPatient.token) {
  return fetch(api('patient/toggle-subscription'), {
    method: 'PUT',
    headers: { ...auth(token), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('local subscription service', () => {
  it('answers both seeded patients with replies the app reads', async () => {
    const paid = MySubscriotionModel.fromJson(await read());
    expect(paid.extraData?.patientInfo?.userType).toBe(1);
    expect(paid.data?.isPaused).toBe(0);
    expect(paid.data?.userPlan?.defaultPrice?.price).toBeGreaterThan(0);
    expect(paid.data?.countryPrice).toBeUndefined();
    const covered = MySubscriotionModel.fromJson(await read(institution));
    expect(covered.extraData?.patientInfo?.userType).toBe(3);
    // Compares two parts of the same reply, so the seed may change its number of appointments as
    // long as the balance follows.
    expect(covered.extraData?.patientInfo?.sessionsBalance).toBe(
      covered.extraData?.patientInfo?.appointments.length,
    );
    expect(covered.data?.institution?.sessionLimit).toBeGreaterThan(0);
  });

  it('pauses with the reasons recorded, then resumes', async () => {
    const paused = await toggle({ is_paused: '1', reasons: 'لم تعجبني خدمة العملاء<br>' });
    expect(paused.status).toBe(200);
    expect((await paused.json()).data.is_paused).toBe(1);
    // A second read shows that the pause was stored and not merely echoed in the reply.
    expect((await read()).data.is_paused).toBe(1);
    expect((await (await toggle({ is_paused: '0', reasons: '' })).json()).data.is_paused).toBe(0);
    // The flag is recorded as the text that was sent although replies carry it as a number, and
    // the reasons keep their markup unchanged.
    expect(subscriptionDb.toggles.map((t) => [t.isPaused, t.reasons])).toEqual([
      ['1', 'لم تعجبني خدمة العملاء<br>'],
      ['0', ''],
    ]);
  });

  // Each row breaks one condition. Empty reasons are refused only for a pause, since the resume
  // above succeeds with them, and a numeric 1 is not accepted for '1'.
  it.each([
    ['a pause without reasons', { is_paused: '1', reasons: '' }, demoPatient.token],
    ['a flag other than "0" or "1"', { is_paused: 1, reasons: 'x' }, demoPatient.token],
    ['a patient without a subscription', { is_paused: '1', reasons: 'x' }, appointmentPatients.free.token],
  ])('refuses %s', async (_, body, token) => {
    expect((await toggle(body, token)).status).toBe(422);
    expect(subscriptionDb.toggles).toEqual([]);
  });

  it('gives one 30 % coupon, shown on the patient record', async () => {
    const take = () =>
      fetch(api('patient/assign-cancelation-discount-coupon'), { method: 'POST', headers: auth() });
    // The same patient asks twice, and the refused second request must leave the first coupon on
    // the record.
    expect((await take()).status).toBe(200);
    expect((await take()).status).toBe(422);
    expect((await read()).extra_data.patient_info.coupon.percentage).toBe(30);
  });

  it('opens a request for more sessions', async () => {
    const sent = await fetch(api('patient/request-more-sessions'), {
      method: 'POST',
      headers: auth(institution),
    });
    expect(sent.status).toBe(200);
    expect((await read(institution)).data.patient_requests).toHaveLength(1);
  });

  // Sends no Authorization header, which is answered with 401 and not the 422 of a refused body.
  it('refuses a request without a session', async () => {
    expect((await fetch(api('patient/my-subscription'))).status).toBe(401);
  });
});
