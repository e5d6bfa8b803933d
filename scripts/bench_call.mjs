// Call benchmark: the local build at 370 x 811 in headless Chromium, measured at a 4x CPU slowdown.
// The demo patient opens the coming session's lobby from the appointments tab ("Go to session")
// and joins; timed are the tap on "Go to session" until the lobby's preview is drawn, and the tap on
// "Join session" until the call page has drawn the patient's own picture. The channel join is held
// unanswered (a slow network) until that picture is there, so the figure cannot lean on the join.
// Each fresh browser's first opening is "cold" (the lobby's and the call's code not yet fetched),
// the later ones "cached". Fails when a picture is never drawn.
import {
  boundRun,
  median,
  phonePage,
  signInDemoPatient,
  slowCpu,
  startLocalBuild,
  tapUntilDrawn,
  topRoute,
} from './bench_local.mjs';

const BROWSERS = Number(process.env.BENCH_BROWSERS ?? 3);
const OPENINGS = Number(process.env.BENCH_OPENINGS ?? 4);
const CPU_SLOWDOWN = 4;
const DRAW_TIMEOUT_MS = 20_000;
// The whole run, sign-ins included.
const RUN_TIMEOUT_MS = 15 * 60_000;
boundRun(RUN_TIMEOUT_MS);

const control = (page, script) => page.evaluate(script);

const { base, browser, close } = await startLocalBuild('bench-call');
let failed = false;
const lobby = { cold: [], cached: [] };
const join = { cold: [], cached: [] };
try {
  for (let b = 0; b < BROWSERS; b++) {
    const { context, page } = await phonePage(browser);
    try {
      const top = () => topRoute(page);
      await signInDemoPatient(page, base);
      await slowCpu(context, page, CPU_SLOWDOWN);
      for (let i = 0; i < OPENINGS; i++) {
        const kind = i === 0 ? 'cold' : 'cached';
        await top().getByRole('navigation').last().getByRole('button', { name: 'Appointments' }).click();
        const goTo = top().getByRole('button', { name: 'Go to session' }).first();
        await goTo.waitFor({ timeout: DRAW_TIMEOUT_MS });
        lobby[kind].push(
          await tapUntilDrawn(
            page,
            goTo,
            '[data-video-uid="0"] canvas',
            'the lobby\'s preview ("Go to session")',
            DRAW_TIMEOUT_MS,
          ),
        );
        await control(page, () => window.__tivarelLocal.video.holdJoins());
        const joinButton = top().getByRole('button', { name: 'Join session' });
        await joinButton.waitFor({ timeout: DRAW_TIMEOUT_MS });
        try {
          join[kind].push(
            await tapUntilDrawn(
              page,
              joinButton,
              '[data-tile-uid] [data-video-uid="0"] canvas',
              'the patient\'s own picture in the call ("Join session")',
              DRAW_TIMEOUT_MS,
            ),
          );
        } finally {
          await control(page, () => window.__tivarelLocal.video.releaseJoins());
        }
        // Into the channel for real, then out again to the home shell.
        await top().locator('[data-tile-uid="2001"]').first().waitFor({ timeout: DRAW_TIMEOUT_MS });
        await top().getByRole('button', { name: 'End the call' }).click();
        await top().getByRole('navigation').last().waitFor({ timeout: DRAW_TIMEOUT_MS });
      }
    } finally {
      await context.close();
    }
  }
  const fmt = (xs) => (xs.length ? `${median(xs).toFixed(0)} ms (median of ${xs.length})` : '-');
  console.log(`at ${CPU_SLOWDOWN}x CPU, ${BROWSERS} fresh browsers, ${OPENINGS} openings each:`);
  console.log(`lobby open -> preview drawn: cold ${fmt(lobby.cold)}, cached ${fmt(lobby.cached)}`);
  console.log(
    `"Join" -> own picture drawn (channel join unanswered): cold ${fmt(join.cold)}, cached ${fmt(join.cached)}`,
  );
  console.log(
    'note: the local mode video world is a fake; no video SDK is downloaded, so cold and cached are the ' +
      "lobby's and the call's own code only. The real SDK's download is not in these figures.",
  );
} catch (e) {
  // The first line only, without the page's wrapper: the cause in plain words.
  const message = (e instanceof Error ? e.message : String(e)).split('\n')[0];
  console.error(`FAIL: ${message.replace(/^page\.evaluate: Error: /, '')}`);
  failed = true;
} finally {
  await close();
}
process.exit(failed ? 1 : 0);
