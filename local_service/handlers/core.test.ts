import { describe, expect, it } from 'vitest';
import { coreDb } from '../core_db';
import { demoPatient } from '../db';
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
