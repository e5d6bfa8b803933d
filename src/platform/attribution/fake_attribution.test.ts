/*
 * Exercises the scripted fake through the shared registry, then the web variant directly. The
 * registry is module-level state, so a fake set in one test stays active until it is reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeAttribution } from './fake_attribution';
import { attribution, resetAttribution, setAttribution } from './registry';
import { WebAttribution } from './web_attribution';

// Puts back the registry's default port and the real console methods, so neither carries over into
// the next test.
afterEach(() => {
  resetAttribution();
  vi.restoreAllMocks();
});

describe('fakeAttribution', () => {
  it('records the calls made through the registry and answers device-id asks as scripted', async () => {
    const fake = fakeAttribution();
    // Three queued answers serve the first three asks; the fourth finds the queue empty and gets
    // `adid`, which is null by default.
    fake.adidAnswers.push(null, null, 'adid-7');
    setAttribution(fake);
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await attribution().getAdid());
    await attribution().trackSignUp();
    await attribution().logPurchase({ amount: 20, currency: 'USD' });
    expect(answers).toEqual([null, null, 'adid-7', null]);
    expect(fake.count('getAdid')).toBe(4);
    // The first four records are the getAdid asks, so the last two are the reports, with the
    // revenue kept on the purchase only.
    expect(fake.calls.slice(-2)).toEqual([
      { name: 'trackSignUp' },
      { name: 'logPurchase', revenue: { amount: 20, currency: 'USD' } },
    ]);
  });

  it('reads a scripted click label', async () => {
    const fake = fakeAttribution();
    fake.clickLabel = 'utm_medium=sms';
    await expect(fake.getAttribution()).resolves.toMatchObject({
      campaign: null,
      source: null,
      medium: 'sms',
    });
  });
});

describe('WebAttribution', () => {
  it('has no attribution and no device id, and reports no values anywhere', async () => {
    const logs = [
      vi.spyOn(console, 'log').mockImplementation(() => {}),
      vi.spyOn(console, 'debug').mockImplementation(() => {}),
      vi.spyOn(console, 'info').mockImplementation(() => {}),
      vi.spyOn(console, 'warn').mockImplementation(() => {}),
    ];
    const web = new WebAttribution();
    await web.start();
    await expect(web.getAttribution()).resolves.toEqual({
      clickLabel: null,
      campaign: null,
      source: null,
      medium: null,
    });
    await expect(web.getAdid()).resolves.toBeNull();
    await web.trackFirstPurchase({ amount: 123.45, currency: 'USD' });
    await web.logPurchase({ amount: 123.45, currency: 'USD' });
    // Joins whatever the four spied methods received into one text, so the unusual amount 123.45
    // would be found in whichever argument it appeared.
    const printed = logs.flatMap((l) => l.mock.calls.flat().map(String)).join('\n');
    expect(printed).not.toMatch(/123\.45/);
  });
});
