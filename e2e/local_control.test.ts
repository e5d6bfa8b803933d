/*
 * Checks that faults and network changes set through `local` reach requests made by the page
 * itself, reading the homepage's status after each change.
 */
import { describe, expect, it } from 'vitest';
import { phoneSession } from './support/browser';
import { local } from './support/local';

const session = phoneSession('local-control');

describe('local-mode control object', () => {
  it("scripts the service the page's own requests meet", async () => {
    const p = await session.open('en-US');
    // Fetches inside the page; a rejected fetch becomes 'dropped', so being offline compares like
    // a status.
    const status = () =>
      p.evaluate(async () => {
        try {
          return (await fetch(new URL('api/v2/homepage', location.origin))).status;
        } catch {
          return 'dropped';
        }
      });
    await local(p, (c) => c.rest.failNext('homepage', 'server-error'));
    expect(await status()).toBe(500);
    // The single armed failure is used up.
    expect(await status()).toBe(200);
    await local(p, (c) => c.network.goOffline());
    expect(await status()).toBe('dropped');
    await local(p, (c) => c.network.goOnline());
    expect(await status()).toBe(200);
  });
});
