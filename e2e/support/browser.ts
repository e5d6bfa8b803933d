import { existsSync, mkdirSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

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

/** A phone-sized touch context in the given browser language. */
export async function phoneContext(browser: Browser, locale: string): Promise<BrowserContext> {
  return browser.newContext({
    locale,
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
