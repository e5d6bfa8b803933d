import { existsSync, mkdirSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { closeRatingPrompt } from './appointments';

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173';

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launch(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath || !existsSync(executablePath))
    throw new Error('CHROMIUM_PATH is not set to a chromium binary');
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs });
}

/** A phone-sized touch context in the given browser language (and time zone, UTC by default). */
export async function phoneContext(
  browser: Browser,
  locale: string,
  timezoneId = 'UTC',
): Promise<BrowserContext> {
  return browser.newContext({
    locale,
    timezoneId,
    viewport: { width: 370, height: 811 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
}

/** Keeps a screenshot of a failed test under test-results/. */
export async function screenshotOnFailure(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screenshots', { recursive: true });
  await page.screenshot({ path: `test-results/screenshots/${name.replace(/[^a-z0-9-]+/gi, '_')}.png` });
}

/** The top route's content (covered routes stay mounted). */
export const top = (p: Page) => p.locator('[data-nav-route]').last();

/**
 * One browser for the file and a fresh phone context per test, closed after it; a failed test leaves
 * a screenshot named after `label` and the test.
 */
export function phoneSession(label: string) {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async (ctx) => {
    if (page && ctx.task.result?.state === 'fail')
      await screenshotOnFailure(page, `${label} ${ctx.task.name}`);
    await context?.close();
    context = undefined;
    page = undefined;
  });
  const newPage = async (locale: string, timezoneId?: string): Promise<Page> => {
    if (!browser) throw new Error('the browser is not up');
    context = await phoneContext(browser, locale, timezoneId);
    page = await context.newPage();
    return page;
  };
  return {
    newPage,
    /** Opens the app and waits until the navigator has drawn its first route. */
    async open(locale: string, timezoneId?: string): Promise<Page> {
      const p = await newPage(locale, timezoneId);
      await p.goto(baseUrl);
      await p.waitForSelector('[data-nav-route]', { state: 'attached' });
      return p;
    },
  };
}

/** Resolves after the page has drawn two more frames: what a render's effects start has been started. */
export async function nextFrames(p: Page): Promise<void> {
  await p.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Resolves once no finite animation or transition is running (a spinner's endless one is ignored). */
export async function animationsSettled(p: Page): Promise<void> {
  await p.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

/**
 * Taps the intro's "next" through its three slides, each time once the pager has come to rest on the
 * slide, and ends with the public home page on top.
 */
export async function throughIntro(p: Page, next: string): Promise<void> {
  const pager = p.getByTestId('intro-pager');
  const button = p.getByRole('button', { name: next, exact: true });
  const slide = () => pager.evaluate((el) => Math.abs(el.scrollLeft) / (el.clientWidth || 1));
  for (const target of [1, 2]) {
    await button.click();
    await expect.poll(slide).toBeCloseTo(target, 2);
  }
  // The button turns into the last slide's once the pager reports its position.
  await p.locator('button[data-last]').waitFor();
  await button.click();
  await expect.poll(() => p.locator('[data-nav-route]').count()).toBe(2);
}

/** The texts `signIn` taps through, by browser language. */
export const SIGN_IN_TEXT = {
  'en-US': { next: 'Next', email: 'Email', continue: 'Continue', code: 'Verification code' },
  'ar-JO': { next: 'التالي', email: 'البريد الإلكتروني', continue: 'متابعة', code: 'رمز التحقق' },
} as const;

/**
 * From the intro through a therapy card to the patient's start screen with the local one-time code:
 * the home shell for the demo patient; another patient's start screen is for the caller to wait for.
 */
export async function signIn(
  p: Page,
  T: { next: string; email: string; continue: string; code: string },
  card = 1,
  email = 'patient@tivarel.example',
  /** False leaves the demo patient's rating prompt open. */
  closePrompt = true,
): Promise<void> {
  await throughIntro(p, T.next);
  await top(p).getByTestId(`therapy-card-${card}`).click();
  await top(p).getByLabel(T.email).fill(email);
  await top(p).getByRole('button', { name: T.continue }).click();
  await top(p).getByLabel(T.code).fill('1234');
  await top(p).getByRole('button', { name: T.continue }).click();
  // The demo patient's last held session is unrated: the appointments tab asks for a rating first.
  if (email !== 'patient@tivarel.example' || !closePrompt) return;
  await closeRatingPrompt(p);
  await top(p).getByRole('navigation').last().waitFor();
}

/** Signs the demo patient in and opens the account tab ("more" names its button in the tab bar). */
export async function toAccount(
  p: Page,
  T: { next: string; email: string; continue: string; code: string; more: string },
): Promise<void> {
  await signIn(p, T);
  await top(p).getByRole('navigation').last().getByRole('button', { name: T.more }).click();
  await top(p).getByTestId('account-screen').waitFor();
  await top(p).getByTestId('banner-name').waitFor();
}
