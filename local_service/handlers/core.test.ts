import { describe, expect, it } from 'vitest';
import { addPatient, authDb, type LocalPatient, unpaidPatient } from '../auth_db';
import { coreDb } from '../core_db';
import { db, demoPatient } from '../db';
import { createLocalFirebase } from '../firebase_seed';
import { runLocalService } from '../node';
import { api } from '../requests';

runLocalService();

const post = (body: unknown, token: string | null = demoPatient.token) =>
  fetch(api('update-timezone'), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });

describe('update-timezone', () => {
  it('records what the splash sends', async () => {
    const res = await post({ timezone: 'Europe/Berlin', country: 'DE' });
    expect(res.status).toBe(200);
    expect((await res.json()).status).toBe(true);
    expect(coreDb.timeZones).toEqual([{ timezone: 'Europe/Berlin', country: 'DE' }]);
  });

  it.each([
    ['no session', { timezone: 'Europe/Berlin', country: 'DE' }, null, 401],
    ['an unknown session', { timezone: 'Europe/Berlin', country: 'DE' }, 'stale', 401],
    ['no time zone', { country: 'DE' }, demoPatient.token, 422],
    ['a time zone that is not text', { timezone: 3, country: 'DE' }, demoPatient.token, 422],
  ])('refuses %s', async (_, body, token, status) => {
    const res = await post(body, token);
    expect(res.status).toBe(status);
    expect((await res.json()).status).toBe(false);
    expect(coreDb.timeZones).toEqual([]);
  });
});

describe('check-data', () => {
  const checkData = async (token: string) => {
    const res = await fetch(api('patient/check-data'), { headers: { Authorization: `Bearer ${token}` } });
    return {
      status: res.status,
      extra: (await res.json()).extra_data as Record<string, unknown> | undefined,
    };
  };
  const newcomer = (): LocalPatient => ({
    ...(authDb.patients.find((p) => p.token === unpaidPatient.token) as LocalPatient),
    id: 7001,
    email: 'new.patient@tivarel.example',
    token: 'local-new-session',
    status: 1,
    isFilled: false,
    firebase: { uuid: 'patient-7001-uid', email: 'patient-7001@chat.tivarel.example', password: 'pw-7001' },
  });

  it.each([
    ['the demo patient', () => demoPatient.token, true],
    ['the unpaid patient', () => unpaidPatient.token, false],
    [
      'a newly registered patient',
      () => {
        const p = newcomer();
        addPatient(p);
        db.tokens.add(p.token);
        return p.token;
      },
      false,
    ],
  ])('answers %s with their own account and chat credentials', async (_, tokenOf, hasPlan) => {
    const token = tokenOf();
    const patient = authDb.patients.find((p) => p.token === token) as LocalPatient;
    const { status, extra } = await checkData(token);
    expect(status).toBe(200);
    expect(extra?.firebase_user).toEqual(patient.firebase);
    expect('subscription' in (extra ?? {})).toBe(hasPlan);
  });

  it('gives every patient a chat account in the local Firebase project, newcomers included', async () => {
    const firebase = createLocalFirebase();
    const p = newcomer();
    addPatient(p);
    for (const { firebase: chat } of [authDb.patients[0], authDb.patients[1], p] as LocalPatient[]) {
      const user = await firebase.auth.signInWithEmailAndPassword(chat.email, chat.password);
      expect(user.uid).toBe(chat.uuid);
    }
  });

  it('refuses a token nobody holds', async () => {
    expect((await checkData('stale')).status).toBe(401);
  });
});
