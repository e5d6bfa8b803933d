/*
 * Posts profile updates as form data to the running local service under the demo patient's token
 * and looks only at the status that comes back. Refused cases spread a change over one well-formed
 * set of fields, so a 422 can be put down to that change.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../src/platform/config/settings';
import { demoPatient } from './db';
import { runLocalService } from './node';

runLocalService();

const good = {
  id: '1',
  first_name: 'Sara',
  last_name: 'Haddad',
  email: 'patient@tivarel.example',
  'parsed_mobile[zip]': '962',
  'parsed_mobile[mobile]': '791234567',
  age: '2',
  country_id: '1',
  gender: '1',
};

async function update(fields: Record<string, string | undefined>): Promise<number> {
  const form = new FormData();
  // A field set to undefined is left out of the form; FormData would otherwise send it as the text
  // "undefined".
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) form.append(k, v);
  const res = await fetch(`${settings.apiBaseUrl}patient/update-profile`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${demoPatient.token}` },
    body: form,
  });
  return res.status;
}

describe('the profile update stand-in refuses what the service refuses', () => {
  it('takes a well-formed update', async () => {
    expect(await update(good)).toBe(200);
    expect(await update({ ...good, child_age: '3', child_gender: '2' })).toBe(200);
  });

  it.each([
    ['a dial code with "+"', { 'parsed_mobile[zip]': '+962' }],
    ['a national number with a space', { 'parsed_mobile[mobile]': '79 123 4567' }],
    ['a dial code without its number', { 'parsed_mobile[mobile]': undefined }],
    ['an age as a word', { age: 'two' }],
    ['a fractional country', { country_id: '1.5' }],
    ['no gender', { gender: undefined }],
    ['a child age that is empty', { child_age: '' }],
    ['no e-mail', { email: undefined }],
  ])('%s: 422', async (_, change) => {
    // The later spread wins: gender undefined replaces the good '1', and update then sends no
    // gender at all.
    expect(await update({ ...good, ...change })).toBe(422);
  });
});
