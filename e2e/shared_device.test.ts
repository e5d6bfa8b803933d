import { describe, expect, it } from 'vitest';
import { unpaidPatient } from '../local_service/auth_db';
import { phoneSession, SIGN_IN_TEXT, signIn, top } from './support/browser';
import { keptText } from './support/storage';

// The next person on the same device: after a logout the browser keeps nothing of the patient.

const session = phoneSession('shared device');

describe('after a logout', () => {
  it('leaves no token, chat credential, e-mail or phone in any web store', async () => {
    const p = await session.open('en-US');
    await signIn(p, SIGN_IN_TEXT['en-US'], 1, unpaidPatient.email);
    const logout = () => top(p).getByRole('button', { name: 'Log out' });
    await logout().waitFor({ timeout: 20_000 });
    await p.reload();
    await logout().waitFor({ timeout: 20_000 });

    await logout().click();
    // The confirmation sheet's own button, once the sheet is up (not the one that opened it).
    await p.getByText('Do you want to log out?').waitFor();
    await p.getByRole('button', { name: 'Log out' }).last().click();
    await logout().waitFor({ state: 'detached', timeout: 20_000 });

    const secrets = [
      unpaidPatient.token,
      unpaidPatient.email,
      unpaidPatient.mobile,
      'unpaid-patient-uid',
      'unpaid-patient@chat.tivarel.example',
      'local-unpaid-chat-password',
      'refreshToken',
      'stsTokenManager',
    ];
    // The stores are cleared as the logout settles.
    await expect
      .poll(
        async () => {
          const { text } = await keptText(p);
          return secrets.filter((secret) => text.includes(secret));
        },
        { timeout: 15_000 },
      )
      .toEqual([]);
  }, 90_000);
});
