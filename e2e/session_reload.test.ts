import { describe, expect, it } from 'vitest';
import { demoPatient } from '../local_service/db';
import { phoneSession, SIGN_IN_TEXT, signIn, top } from './support/browser';
import { keptText } from './support/storage';

// A signed-in patient reloads the page: the session comes back from the browser's own storage (the
// encrypted box in Preferences, its key in IndexedDB), and the token is in none of them in plain text.

const session = phoneSession('session reload');

describe('session across a reload', () => {
  it('opens the home shell again from the real web storage, the token in no plain store', async () => {
    const p = await session.open('en-US');
    await signIn(p, SIGN_IN_TEXT['en-US']);

    await p.reload();
    await top(p).getByRole('navigation').last().waitFor({ timeout: 20_000 });
    expect(await top(p).getByTestId('splash').count()).toBe(0);

    const kept = await keptText(p);
    expect(kept.databases).toContain('tivarel-secure');
    expect(kept.text).toContain('CryptoKey(false)');
    expect(kept.preferences.length).toBeGreaterThan(0);
    expect(kept.text).not.toContain(demoPatient.token);
  });
});
