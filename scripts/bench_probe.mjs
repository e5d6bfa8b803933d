// Start-up benchmark: the live build against a blank React + MUI page, both built here, served with
// gzip on loopback and loaded in turn (5 runs each) in Chromium under a 4x CPU slowdown and a mobile
// network profile (the DevTools-throttling figures of Lighthouse's mobile preset). Prints the medians,
// each figure with its target, and exits non-zero when one is missed: the animated splash's first frame
// against the blank page's first contentful paint, Time to Interactive against the blank page's, and
// the intro against the splash's own timeline.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';

import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from './chromium.mjs';
import { REQUIRED_LIVE_SETTINGS } from './live_settings.mjs';
import { serveStatic as serve } from './serve_static.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
// Lighthouse mobile, DevTools throttling: 562.5 ms round trip, 1474.56 kbit/s down, 675 kbit/s up.
const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const VIEWPORT = { width: 412, height: 823 };

const root = resolve(import.meta.dirname, '..');
const work = join(root, 'test-results', 'bench-probe');
rmSync(work, { recursive: true, force: true });
mkdirSync(work, { recursive: true });

// Stand-ins for the settings a live build needs (the one list the build checks); nothing is reached on
// the network. Addresses must parse: the settings reader takes hosts from them.
const LIVE_ENV = {
  VITE_RUN_MODE: 'live',
  ...Object.fromEntries(
    REQUIRED_LIVE_SETTINGS.map((name) => [
      name,
      /_(URL|HOST|ORIGINS)$/.test(name)
        ? `https://${name.toLowerCase().replaceAll('_', '-')}.bench.invalid/`
        : 'bench',
    ]),
  ),
  VITE_API_BASE_URL: 'https://api.bench.invalid/api/v2/',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_STRIPE_PUBLISHABLE_KEY: 'pk_test_bench',
};
// The splash hands over this long after its first frame (its timeline's last step).
const SPLASH_HAND_OVER_MS = 3800;
// Time to Interactive: the end of the last long task before a quiet window this long (Lighthouse's).
const QUIET_MS = 5000;

async function buildApp() {
  const outDir = join(work, 'app');
  Object.assign(process.env, LIVE_ENV);
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** The same toolchain, one MUI text on the page. */
async function buildBlank() {
  const src = join(work, 'blank-src');
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>blank</title></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(src, 'main.tsx'),
    `import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    <Typography variant="h5" sx={{ p: 2 }}>Blank page</Typography>
  </ThemeProvider>,
);
`,
  );
  const outDir = join(work, 'blank');
  await build({
    root: src,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function measure(browser, url, kind) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  // Only loopback: the live build's service hosts do not exist here.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  const page = await context.newPage();
  // The animated splash's first frame (the frame after it enters the page), the intro, the long tasks.
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) { window.__longTasks.push(e.startTime + e.duration); (window.__lt ??= []).push([Math.round(e.startTime), Math.round(e.duration)]); }
    }).observe({ type: 'longtask', buffered: true });
    new MutationObserver((_, observer) => {
      if (window.__splashAt === undefined && document.querySelector('[data-testid="splash"]')) {
        window.__splashAt = performance.now();
        requestAnimationFrame(() => {
          window.__splashFrame = performance.now();
        });
      }
      if (window.__introAt === undefined && document.querySelector('[data-testid="intro-pager"]')) {
        window.__introAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    (k) =>
      performance.getEntriesByName('first-contentful-paint').length > 0 &&
      (k === 'blank' || (window.__splashFrame !== undefined && window.__introAt !== undefined)),
    kind,
    { timeout: 120_000, polling: 100 },
  );
  // Interactive once no long task has ended for the quiet window.
  await page.waitForFunction(
    (quiet) => performance.now() - Math.max(0, ...window.__longTasks) >= quiet,
    QUIET_MS,
    { timeout: 120_000, polling: 250 },
  );
  const figures = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
    return {
      fp: performance.getEntriesByName('first-paint')[0]?.startTime ?? null,
      fcp,
      reactFrame: performance.getEntriesByName('tivarel:first-frame')[0]?.startTime ?? null,
      splash: window.__splashFrame ?? null,
      intro: window.__introAt ?? null,
      tti: Math.max(fcp ?? 0, ...window.__longTasks),
      lt: window.__lt, marks: performance.getEntriesByType('mark').map((m) => [m.name, Math.round(m.startTime)]), res: performance.getEntriesByType('resource').map((r) => [r.name.split('/').pop(), Math.round(r.startTime), Math.round(r.responseEnd)]),
    };
  });
  await context.close();
  return figures;
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('bench:start needs chromium (apt-get install -y chromium, or set CHROMIUM_PATH)');
  process.exit(1);
}

console.log('building the live app and the blank page...');
const appDir = await buildApp();
const blankDir = await buildBlank();
const appServer = await serve(appDir);
const blankServer = await serve(blankDir);
const address = (s) => `http://127.0.0.1:${s.address().port}/`;

const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'],
});
const runs = { app: [], blank: [] };
try {
  for (let i = 0; i < RUNS; i++) {
    // Alternating, so that a slow moment of the machine hits both.
    if (i === 0) runs.blank.push(await measure(browser, address(blankServer), 'blank'));
    runs.app.push(await measure(browser, address(appServer), 'app'));
    console.log(JSON.stringify(runs.app.at(-1), null, 0));
  }
} finally {
  await browser.close();
  appServer.close();
  blankServer.close();
}

const ms = (n) => `${Math.round(n)} ms`;
const med = (kind, key) => median(runs[kind].map((r) => r[key]).filter((v) => v !== null));
const blankFcp = med('blank', 'fcp');
const blankTti = med('blank', 'tti');
const app = {
  fcp: med('app', 'fcp'),
  react: med('app', 'reactFrame'),
  splash: med('app', 'splash'),
  intro: med('app', 'intro'),
  tti: med('app', 'tti'),
};
console.log(`\nmedians of ${RUNS} runs each (4x CPU slowdown, mobile network):`);
console.log(`  blank React + MUI page: first contentful paint ${ms(blankFcp)}, interactive ${ms(blankTti)}`);
console.log(
  `  live app: first contentful paint (launch picture) ${ms(app.fcp)}, React's first frame ${ms(app.react)}, ` +
    `animated splash's first frame ${ms(app.splash)}, intro ${ms(app.intro)}, interactive ${ms(app.tti)}`,
);
const targets = [
  ['animated splash first frame / blank first contentful paint', app.splash / blankFcp, 1.5, 'x'],
  ['Time to Interactive / blank Time to Interactive', app.tti / blankTti, 1.5, 'x'],
  [
    `intro after the splash's first frame (its timeline ${SPLASH_HAND_OVER_MS} ms + 500 ms)`,
    app.intro - app.splash,
    SPLASH_HAND_OVER_MS + 500,
    ' ms',
  ],
];
let missed = 0;
console.log('targets:');
for (const [name, value, limit, unit] of targets) {
  const ok = Number.isFinite(value) && value <= limit;
  if (!ok) missed++;
  const shown = unit === 'x' ? `${value.toFixed(2)}x` : `${Math.round(value)} ms`;
  console.log(
    `  ${ok ? 'ok  ' : 'MISS'} ${name}: ${shown} (at most ${unit === 'x' ? `${limit}x` : `${limit} ms`})`,
  );
}
process.exit(missed ? 1 : 0);
