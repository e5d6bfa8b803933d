// Notification centre benchmark: the local build at 370 x 811 in headless Chromium, at a 4x CPU
// slowdown. Puts 50, then 5,000 entries into the demo patient's centre node through the local-mode
// control object, opens the centre from another tab (tap until the first entry is painted) RUNS times
// each, then scrolls the 5,000 entries frame by frame. Fails unless opening 5,000 takes at most 1.5x
// opening 50 and the 95th percentile frame of the scroll is at most 33 ms.
import {
  boundRun,
  median,
  phonePage,
  signInDemoPatient,
  slowCpu,
  startLocalBuild,
  topRoute,
} from './bench_local.mjs';

const SIZES = [50, Number(process.env.BENCH_ENTRIES ?? 5_000)];
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const MAX_RATIO = 1.5;
const MAX_P95_FRAME_MS = 33;
const SCROLL_FRAMES = 180;
const DRAW_TIMEOUT_MS = 30_000;
boundRun(15 * 60_000);

const SCREENS = [
  'AppointmentScreen',
  'PaymentScreen',
  'chat',
  'TherapistProfileScreen',
  'first_session_screen',
  'afterShareMediaToPatient',
  'Elsewhere',
];
const pad = (n) => String(n).padStart(2, '0');
const localText = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

/** One patient's node: entries over the last 120 days, every seventh written with a zone. */
function node(now, entries) {
  const out = {};
  for (let i = 0; i < entries; i++) {
    const key = `-N${String(i).padStart(7, '0')}`;
    const at = new Date(now - ((i * 2_069_137) % (120 * 86_400_000)));
    const screen = SCREENS[i % SCREENS.length];
    out[key] = {
      id: key,
      title: `Notice ${i}`,
      body: 'Your therapist has sent you something new to look at before the next session.',
      screen_name: screen,
      seen: i % 3 !== 0,
      date: i % 7 === 0 ? at.toISOString() : localText(at),
      created_at: at.toISOString(),
      ...(screen === 'PaymentScreen'
        ? {
            plan_id: String(1 + (i % 4)),
            name: 'Monthly plan',
            plan_name: JSON.stringify({ ar: 'الخطة الشهرية', en: 'Monthly plan' }),
            plan_list: JSON.stringify({ ar: ['أربع جلسات'], en: ['Four sessions'] }),
          }
        : {}),
      ...(screen === 'AppointmentScreen' ? { tab_index: '2', appointment_id: String(500 + i) } : {}),
      ...(screen === 'chat' ? { other_user_id: `peer-${i % 5}`, user_name: 'Dr. Layla Mansour' } : {}),
    };
  }
  return out;
}

const { base, browser, close } = await startLocalBuild('bench-notifications');
let failed = false;
try {
  const { context, page } = await phonePage(browser);
  await signInDemoPatient(page, base);
  const bar = () => topRoute(page).getByRole('navigation').last();
  await slowCpu(context, page, CPU_SLOWDOWN);

  /** From the appointments tab, a tap on the centre's tab until its first entry is painted. */
  const open = async () => {
    await bar().getByRole('button', { name: 'Appointments' }).click();
    await page.locator('[data-testid="notifications-page"]').waitFor({ state: 'detached' });
    return page.evaluate(
      (limit) =>
        new Promise((done, fail) => {
          const tab = [...document.querySelectorAll('nav button')].find((b) =>
            b.textContent.includes('Notifications'),
          );
          if (!tab) return fail(new Error('no notifications tab'));
          const started = performance.now();
          tab.click();
          const look = () => {
            if (performance.now() - started > limit) return fail(new Error('the centre never drew an entry'));
            if (
              document.querySelector(
                '[data-testid="notifications-page"] [data-unseen], [data-testid="notifications-page"] h2',
              )
            )
              requestAnimationFrame(() => done(performance.now() - started));
            else requestAnimationFrame(look);
          };
          look();
        }),
      DRAW_TIMEOUT_MS,
    );
  };

  // The scroll: the list moves on every frame; each frame's time is the gap to the one before.
  const scrollFrames = () =>
    page.evaluate(
      ({ count, limit }) =>
        new Promise((done, fail) => {
          const scroller = document.querySelector(
            '[data-testid="notifications-page"] [data-virtuoso-scroller]',
          );
          if (!scroller) return fail(new Error('no list to scroll'));
          const gaps = [];
          let last = performance.now();
          const started = last;
          const step = (now) => {
            gaps.push(now - last);
            last = now;
            scroller.scrollTop += 120;
            if (gaps.length >= count) return done(gaps.slice(1));
            if (now - started > limit) return fail(new Error('the scroll never finished'));
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      { count: SCROLL_FRAMES, limit: DRAW_TIMEOUT_MS },
    );

  const opened = {};
  const p95s = {};
  for (const size of SIZES) {
    await page.evaluate((n) => window.__tivarelLocal.notifications.setCentre(n), node(Date.now(), size));
    await open();
    const times = [];
    for (let i = 0; i < RUNS; i++) times.push(await open());
    opened[size] = median(times);
    const gaps = (await scrollFrames()).sort((a, b) => a - b);
    p95s[size] = gaps[Math.floor(gaps.length * 0.95)];
    console.log(
      `${size} entries: opened in ${opened[size].toFixed(0)} ms (median of ${RUNS}); scroll: median frame ` +
        `${median(gaps).toFixed(1)} ms, 95th percentile ${p95s[size].toFixed(1)} ms`,
    );
  }

  const [small, large] = SIZES;
  const p95 = p95s[large];
  const ratio = opened[large] / opened[small];
  console.log(`open ${large} / ${small}: ${ratio.toFixed(2)}x (at most ${MAX_RATIO}x)`);
  console.log(
    `scroll of ${large} entries at ${CPU_SLOWDOWN}x CPU: 95th percentile frame ${p95.toFixed(1)} ms ` +
      `(at most ${MAX_P95_FRAME_MS} ms; ${small} entries: ${p95s[small].toFixed(1)} ms)`,
  );
  if (ratio > MAX_RATIO) {
    console.error('FAIL: the full centre opens too slowly against the short one');
    failed = true;
  }
  if (p95 > MAX_P95_FRAME_MS) {
    console.error('FAIL: scroll frames too slow');
    failed = true;
  }
} catch (e) {
  console.error(`FAIL: ${e instanceof Error ? e.message : String(e)}`);
  failed = true;
} finally {
  await close();
}
process.exit(failed ? 1 : 0);
