// Screen opening benchmark: the local build at 370 x 811 in headless Chromium at a 4x CPU slowdown.
// Timed is the tap until the pushed screen is drawn, for the booking screen (the demo patient's
// "Book an appointment" on the appointments tab, until the month calendar is drawn) and the checkout
// (an unpaid patient's "Start now" on the plans after sign-in, until its review step is drawn). Each
// fresh browser's first opening is "first", the later ones "warm". Before each first opening the page
// is left until its idle work has run and the network is quiet, as a patient looks at the screen before
// tapping. Fails when a screen is never drawn, or when the first opening's median is above
// MAX_RATIO x the warm one's (without the idle preload of the screens one tap away: booking 1.95x,
// checkout 2.76x).
import {
  boundRun,
  median,
  phonePage,
  signInAs,
  signInDemoPatient,
  slowCpu,
  startLocalBuild,
  tapUntilDrawn,
  topRoute,
} from './bench_local.mjs';

const BROWSERS = Number(process.env.BENCH_BROWSERS ?? 3);
const OPENINGS = Number(process.env.BENCH_OPENINGS ?? 4);
// The code is fetched ahead in idle time; what a first opening still has to do is run that code for
// the first time (compiling it, inserting its styles), which no preload takes away.
const MAX_RATIO = Number(process.env.BENCH_MAX_RATIO ?? 1.8);
const CPU_SLOWDOWN = 4;
const DRAW_TIMEOUT_MS = 20_000;
const RUN_TIMEOUT_MS = 20 * 60_000;
boundRun(RUN_TIMEOUT_MS);

const back = (page) => topRoute(page).getByRole('button', { name: 'Back', exact: true }).first().click();

/** The page's idle work has run (idle callbacks queued before ours come first) and its fetches are done. */
async function settled(page) {
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(), { timeout: 10_000 })));
  await page.waitForLoadState('networkidle');
}

/** Opens a screen `OPENINGS` times in each of `BROWSERS` fresh browsers; `ready` brings the page to the tap. */
async function measure(browser, { signIn, ready, button, drawn, what }) {
  const out = { first: [], warm: [] };
  for (let b = 0; b < BROWSERS; b++) {
    const { context, page } = await phonePage(browser);
    try {
      await signIn(page);
      await slowCpu(context, page, CPU_SLOWDOWN);
      for (let i = 0; i < OPENINGS; i++) {
        await ready(page);
        const tap = button(page);
        await tap.waitFor({ timeout: DRAW_TIMEOUT_MS });
        if (i === 0) await settled(page);
        out[i === 0 ? 'first' : 'warm'].push(await tapUntilDrawn(page, tap, drawn, what, DRAW_TIMEOUT_MS));
        await back(page);
      }
    } finally {
      await context.close();
    }
  }
  return out;
}

const { base, browser, close } = await startLocalBuild('bench-screens');
let failed = false;
try {
  const booking = await measure(browser, {
    signIn: (page) => signInDemoPatient(page, base),
    ready: (page) =>
      topRoute(page).getByRole('navigation').last().getByRole('button', { name: 'Appointments' }).click(),
    button: (page) => topRoute(page).getByRole('button', { name: 'Book an appointment' }),
    drawn: '[role="grid"] [role="gridcell"]',
    what: 'the booking calendar',
  });
  const checkout = await measure(browser, {
    signIn: async (page) => {
      await signInAs(page, base, 'unpaid@tivarel.example');
      await topRoute(page).getByText('Available subscriptions').first().waitFor({ timeout: DRAW_TIMEOUT_MS });
    },
    ready: async () => {},
    button: (page) => topRoute(page).getByTestId('payment-plan-2').getByRole('button', { name: 'Start now' }),
    drawn: '[data-testid="review-step"]',
    what: "the checkout's review step",
  });
  console.log(`at ${CPU_SLOWDOWN}x CPU, ${BROWSERS} fresh browsers, ${OPENINGS} openings each:`);
  for (const [name, r] of [
    ['booking', booking],
    ['checkout', checkout],
  ]) {
    const first = median(r.first);
    const warm = median(r.warm);
    const ratio = first / warm;
    const ok = ratio <= MAX_RATIO;
    if (!ok) failed = true;
    console.log(
      `${name}: first ${first.toFixed(0)} ms, warm ${warm.toFixed(0)} ms (medians), ` +
        `first/warm ${ratio.toFixed(2)} (target at most ${MAX_RATIO}) ${ok ? 'ok' : 'MISSED'}`,
    );
  }
} catch (e) {
  const message = (e instanceof Error ? e.message : String(e)).split('\n')[0];
  console.error(`FAIL: ${message.replace(/^page\.evaluate: Error: /, '')}`);
  failed = true;
} finally {
  await close();
}
process.exit(failed ? 1 : 0);
