// Chat benchmark: the local build at 370 x 811 in headless Chromium, measured at a 4x CPU slowdown.
// Seeds a chat of 50 and one of 10,000 messages through the local-mode control object, opens each 10
// times (tap on the row until the newest bubble is drawn), then pages back through 500 messages of the
// long one. Fails unless the long
// chat's median is at most 1.5 x the short one's and no more than 60 message rows were ever in the page.
// Every tenth message is a picture and every tenth a voice note; a media message older than what was
// opened or paged (never drawn) must make no request for its picture or its voice metadata.
import {
  boundRun,
  median,
  phonePage,
  signInDemoPatient,
  slowCpu,
  startLocalBuild,
  topRoute,
} from './bench_local.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const MAX_RATIO = 1.5;
const MAX_ROWS = 60;
// Opened at the newest 50 and paged back 500: anything older than this index was never drawn.
const OLDEST_DRAWN = 10_000 - 700;
const CPU_SLOWDOWN = 4;
const DRAW_TIMEOUT_MS = 30_000;
// The whole run, sign-in and seeding included.
const RUN_TIMEOUT_MS = 20 * 60_000;
boundRun(RUN_TIMEOUT_MS);
const { base, browser, close } = await startLocalBuild('bench-chat');
let failed = false;
try {
  const { context, page } = await phonePage(browser);
  // The most message rows the page ever held at once.
  await page.addInitScript(() => {
    window.__maxRows = 0;
    new MutationObserver(() => {
      const n = document.querySelectorAll('[data-testid="message-bubble"]').length;
      if (n > window.__maxRows) window.__maxRows = n;
    }).observe(document, { childList: true, subtree: true });
  });
  const mediaRequests = new Set();
  page.on('request', (r) => {
    const m = /\/bench-media\/10000\/(\d+)\./.exec(r.url());
    if (m) mediaRequests.add(Number(m[1]));
  });
  await signInDemoPatient(page, base);
  const top = () => topRoute(page);
  await slowCpu(context, page, CPU_SLOWDOWN);

  const seeded = await page.evaluate(async () => {
    const c = window.__tivarelLocal.chat;
    return {
      short: await c.seedHistory(50, undefined, { media: true }),
      long: await c.seedHistory(10_000, undefined, { media: true }),
    };
  });
  console.log(`seeded ${seeded.short} and ${seeded.long}`);
  await top().getByRole('navigation').last().getByRole('button', { name: 'Chats' }).click();
  await top().getByTestId('chat-row').filter({ hasText: 'Bench 10000' }).waitFor();

  /** Tap on the row until the newest bubble has been painted, in milliseconds. */
  const open = (name, newest) =>
    page.evaluate(
      ({ name, newest, limit }) =>
        new Promise((done, fail) => {
          const row = [...document.querySelectorAll('[data-testid="chat-row"]')].find((r) =>
            r.textContent.includes(name),
          );
          if (!row) return fail(new Error(`no chat row "${name}"`));
          const started = performance.now();
          row.click();
          const look = () => {
            if (performance.now() - started > limit) return fail(new Error(`"${newest}" never drawn`));
            const drawn = [...document.querySelectorAll('[data-testid="message-bubble"]')].some((b) =>
              b.textContent.includes(newest),
            );
            if (drawn) requestAnimationFrame(() => done(performance.now() - started));
            else requestAnimationFrame(look);
          };
          look();
        }),
      { name, newest, limit: DRAW_TIMEOUT_MS },
    );

  const times = { short: [], long: [] };
  for (let run = 0; run < RUNS; run++) {
    for (const [kind, name, newest] of [
      ['short', 'Bench 50', 'Message 50'],
      ['long', 'Bench 10000', 'Message 10000'],
    ]) {
      times[kind].push(await open(name, newest));
      await page.goBack();
      await top().getByTestId('chat-row').first().waitFor();
    }
  }

  // Paging back: scroll to the top until the 500th newest message is loaded.
  await open('Bench 10000', 'Message 10000');
  const pagingMs = await page.evaluate(
    (limit) =>
      new Promise((done, fail) => {
        const started = performance.now();
        const step = () => {
          if (performance.now() - started > limit) return fail(new Error('older messages never loaded'));
          const scroller = document.querySelector('[data-virtuoso-scroller]');
          const oldest = [...document.querySelectorAll('[data-testid="message-bubble"]')].some((b) =>
            b.textContent.includes('Message 9501'),
          );
          if (oldest) return done(performance.now() - started);
          if (scroller) scroller.scrollTop = 0;
          setTimeout(step, 50);
        };
        step();
      }),
    DRAW_TIMEOUT_MS * 2,
  );
  const maxRows = await page.evaluate(() => window.__maxRows);

  const short = median(times.short);
  const long = median(times.long);
  const ratio = long / short;
  console.log(
    `open at ${CPU_SLOWDOWN}x CPU, median of ${RUNS}: 50 messages ${short.toFixed(1)} ms, 10,000 messages ${long.toFixed(1)} ms`,
  );
  console.log(`ratio ${ratio.toFixed(2)} (at most ${MAX_RATIO})`);
  console.log(
    `500 messages paged in ${pagingMs.toFixed(0)} ms; at most ${maxRows} message rows in the page (at most ${MAX_ROWS})`,
  );
  if (ratio > MAX_RATIO) {
    console.error('FAIL: the long chat opens too slowly against the short one');
    failed = true;
  }
  if (maxRows > MAX_ROWS) {
    console.error('FAIL: too many message rows in the page');
    failed = true;
  }
  const fetched = [...mediaRequests].sort((a, b) => a - b);
  console.log(
    `media of the long chat fetched: ${fetched.length} of 2,000, the oldest message ${fetched[0] ?? '-'} (none below ${OLDEST_DRAWN})`,
  );
  if (fetched.length === 0 || fetched[0] < OLDEST_DRAWN) {
    console.error('FAIL: media fetched for messages never drawn (or none fetched at all)');
    failed = true;
  }
} catch (e) {
  console.error(`FAIL: ${e instanceof Error ? e.message : String(e)}`);
  failed = true;
} finally {
  await close();
}
process.exit(failed ? 1 : 0);
