import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launch, phoneContext, screenshotOnFailure } from './support/browser';

let browser: Browser;
let context: BrowserContext | undefined;
let page: Page | undefined;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async (ctx) => {
  if (page && ctx.task.result?.state === 'fail') await screenshotOnFailure(page, `startup ${ctx.task.name}`);
  await context?.close();
  context = undefined;
  page = undefined;
});

async function open(locale: string): Promise<Page> {
  context = await phoneContext(browser, locale);
  page = await context.newPage();
  await page.goto(baseUrl);
  // The root view is up once the navigator has drawn its first route.
  await page.waitForSelector('[data-nav-route]', { state: 'attached' });
  return page;
}

const axeSource = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');

/** Serious and critical accessibility problems of the page as it is now. */
async function axeProblems(p: Page): Promise<string[]> {
  await p.evaluate(axeSource);
  return p.evaluate(async () => {
    type Result = { violations: { id: string; impact: string; nodes: { target: string[] }[] }[] };
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<Result> } }).axe;
    const r = await axe.run(document, { resultTypes: ['violations'] });
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

async function documentLanguage(p: Page): Promise<{ lang: string | null; dir: string | null }> {
  return p.evaluate(() => ({
    lang: document.documentElement.getAttribute('lang'),
    dir: document.documentElement.getAttribute('dir'),
  }));
}

describe('start-up in the local mode', () => {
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
    await p.reload();
    await expect.poll(() => documentLanguage(p)).toEqual({ lang: 'ar', dir: 'rtl' });
  });

  it('hands over from the splash to the intro on a first launch', async () => {
    const p = await open('en-US');
    // The splash, while it plays.
    expect(await axeProblems(p)).toEqual([]);
    await p.getByRole('button', { name: 'Next' }).waitFor({ timeout: 15_000 });
    await expect.poll(() => p.locator('[data-nav-route]').count()).toBe(1);
    expect(await p.getByRole('group', { name: '1 / 3' }).isVisible()).toBe(true);
  });

  it("brings the browser's back button to the screen below", async () => {
    const p = await open('en-US');
    const next = p.getByRole('button', { name: 'Next' });
    await next.waitFor({ timeout: 15_000 });
    // The last slide's button opens the public home page on top of the intro.
    for (let i = 0; i < 3 && (await p.locator('[data-nav-route]').count()) === 1; i++) {
      await next.click();
      await p.waitForTimeout(600);
    }
    await expect.poll(() => p.locator('[data-nav-route]').count()).toBe(2);
    await p.goBack();
    await expect.poll(() => p.locator('[data-nav-route]').count()).toBe(1);
    expect(await next.isVisible()).toBe(true);
    expect(new URL(p.url()).origin).toBe(new URL(baseUrl).origin);
  });
});
