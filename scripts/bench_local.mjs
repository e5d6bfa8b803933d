// What the browser benchmarks of the local build share: the build served on loopback, Chromium, and the
// demo patient signed in from a first launch.
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from './chromium.mjs';

const root = resolve(import.meta.dirname, '..');

/** Builds the local mode into test-results/<name> and serves it; `close()` stops both. */
export async function startLocalBuild(name) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(`${name} needs chromium (apt-get install -y chromium, or set CHROMIUM_PATH)`);
    process.exit(1);
  }
  const outDir = join(root, 'test-results', name);
  console.log('building the local app...');
  process.env.VITE_RUN_MODE = 'local';
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const base = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.httpServer.address().port}/`;
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  return {
    base,
    browser,
    close: async () => {
      await browser.close();
      await new Promise((done) => server.httpServer.close(done));
    },
  };
}

/** The top route of the root navigator. */
export const topRoute = (page) => page.locator('[data-nav-route]').last();

/** From the intro through the code check as `email` (a seeded patient); the screen after it is the caller's. */
export async function signInAs(page, base, email) {
  await page.goto(base);
  const top = () => topRoute(page);
  for (let i = 0; i < 3; i++) {
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.waitForTimeout(700);
  }
  await top().getByTestId('therapy-card-1').click();
  await top().getByLabel('Email').fill(email);
  await top().getByRole('button', { name: 'Continue' }).click();
  await top().getByLabel('Verification code').fill('1234');
  await top().getByRole('button', { name: 'Continue' }).click();
}

/** From the intro to the home shell as the seeded paid patient, closing a rating prompt if one comes. */
export async function signInDemoPatient(page, base) {
  const top = () => topRoute(page);
  await signInAs(page, base, 'patient@tivarel.example');
  // A past session may ask for its rating first, in a sheet over the home shell.
  const closeRating = page
    .locator('.MuiDrawer-paper')
    .last()
    .getByRole('button', { name: 'Close', exact: true });
  await closeRating.waitFor({ timeout: 5000 }).then(
    () => closeRating.click(),
    () => {},
  );
  await top().getByRole('navigation').last().waitFor();
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Runs the page at `rate` times slower CPU from now on. */
export async function slowCpu(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A phone-sized page in English, as the benchmarks drive the app. */
export async function phonePage(browser) {
  const context = await browser.newContext({
    viewport: { width: 370, height: 811 },
    locale: 'en-US',
    isMobile: true,
    hasTouch: true,
  });
  return { context, page: await context.newPage() };
}

/** Fails the run when it has not finished within `ms` (a benchmark that hangs must still fail). */
export function boundRun(ms) {
  setTimeout(() => {
    console.error(`FAIL: the benchmark did not finish within ${ms / 60_000} minutes`);
    process.exit(1);
  }, ms).unref();
}

/**
 * Taps `button` (a locator) and waits until `drawn` (a selector) is in the top route and painted, in
 * milliseconds. Fails, naming `what`, when it is not drawn within `limitMs`.
 */
export async function tapUntilDrawn(page, button, drawn, what, limitMs) {
  const handle = await button.elementHandle();
  try {
    return await page.evaluate(
      ([el, { drawn, what, limit }]) =>
        new Promise((done, fail) => {
          const top = () => [...document.querySelectorAll('[data-nav-route]')].at(-1);
          const started = performance.now();
          el.click();
          const look = () => {
            if (performance.now() - started > limit)
              return fail(new Error(`${what} never drawn within ${limit / 1000} s`));
            if (top()?.querySelector(drawn)) requestAnimationFrame(() => done(performance.now() - started));
            else requestAnimationFrame(look);
          };
          look();
        }),
      [handle, { drawn, what, limit: limitMs }],
    );
  } finally {
    await handle?.dispose();
  }
}
