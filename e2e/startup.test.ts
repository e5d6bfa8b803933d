/*
 * Starts the app in a new page and checks what a visitor meets first: the language and direction,
 * the hand-over from splash to intro, and the browser's back button. The tests read the document's
 * attributes and count the elements marked with data-nav-route, which stand for the screens on the
 * stack. Much of it is polled, since the app sets these after the page has loaded.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeProblems } from './support/axe';
import { baseUrl, phoneSession, throughIntro } from './support/browser';

const session = phoneSession('startup');

const open = (locale: string): Promise<Page> => session.open(locale);

/**
 * Either value is null while its attribute is missing, which a poll treats as not there yet.
 */
async function documentLanguage(p: Page): Promise<{ lang: string | null; dir: string | null }> {
  return p.evaluate(() => ({
    lang: document.documentElement.getAttribute('lang'),
    dir: document.documentElement.getAttribute('dir'),
  }));
}

describe('start-up in the local mode', () => {
  // French stands for a language the app does not offer: it falls back to Arabic, not to English.
  it.each([
    { locale: 'fr-FR', lang: 'ar', dir: 'rtl' },
    { locale: 'ar-JO', lang: 'ar', dir: 'rtl' },
    { locale: 'en-US', lang: 'en', dir: 'ltr' },
  ])('browser language $locale shows the app in "$lang"', async ({ locale, lang, dir }) => {
    const p = await open(locale);
    await expect.poll(() => documentLanguage(p)).toEqual({ lang, dir });
  });

  it('keeps a saved language over the browser language', async () => {
    const p = await open('en-US');
    await expect.poll(() => documentLanguage(p)).toEqual({ lang: 'en', dir: 'ltr' });
    // What the language picker saves.
    await p.evaluate(() => localStorage.setItem('CapacitorStorage.locale', 'ar'));
    // The value was written behind the running app, so only a new start can pick it up.
    await p.reload();
    await expect.poll(() => documentLanguage(p)).toEqual({ lang: 'ar', dir: 'rtl' });
  });

  it('hands over from the splash to the intro on a first launch', async () => {
    const p = await open('en-US');
    // The splash, while it plays.
    expect(await axeProblems(p)).toEqual([]);
    await p.getByRole('button', { name: 'Next' }).waitFor({ timeout: 15_000 });
    // A count of one shows that the intro replaced the splash and does not lie on top of it.
    await expect.poll(() => p.locator('[data-nav-route]').count()).toBe(1);
    expect(await p.getByRole('group', { name: '1 / 3' }).isVisible()).toBe(true);
  });

  it("brings the browser's back button to the screen below", async () => {
    const p = await open('en-US');
    const next = p.getByRole('button', { name: 'Next' });
    await next.waitFor({ timeout: 15_000 });
    // The last slide's button opens the public home page on top of the intro.
    await throughIntro(p, 'Next');
    await p.goBack();
    await expect.poll(() => p.locator('[data-nav-route]').count()).toBe(1);
    expect(await next.isVisible()).toBe(true);
    // The same origin shows that going back closed one screen and did not leave the app.
    expect(new URL(p.url()).origin).toBe(new URL(baseUrl).origin);
  });
});
