// Start-up benchmark: the live build against a blank React + MUI page, both built here, served with
// gzip on loopback and loaded in turn (5 runs each) in Chromium under a 4x CPU slowdown and a mobile
// network profile (the DevTools-throttling figures of Lighthouse's mobile preset). Prints the medians
// and the ratios: the app's first contentful paint against the blank page's, and React's first frame
// (and the animated splash's) against the blank page's first paint.
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';

import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from './chromium.mjs';

/**
 * Each run loads both pages once, so the default of 5 makes ten page loads; an odd count lets the
 * median be a run that was really measured.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
// Lighthouse mobile, DevTools throttling: 562.5 ms round trip, 1474.56 kbit/s down, 675 kbit/s up.
const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
/**
 * In CSS pixels: with the scale factor of 1.75 set in `measure`, the page renders at about 721 x
 * 1440 device pixels.
 */
const VIEWPORT = { width: 412, height: 823 };

const root = resolve(import.meta.dirname, '..');
const work = join(root, 'test-results', 'bench-start');
// Emptied before anything is built, so no file of an earlier benchmark can be served in this one.
rmSync(work, { recursive: true, force: true });
mkdirSync(work, { recursive: true });

// Stand-ins for the settings a live build needs; nothing is reached on the network.
const LIVE_ENV = {
  VITE_RUN_MODE: 'live',
  VITE_API_BASE_URL: 'https://api.bench.invalid/api/v2/',
  VITE_OTP_TOKEN: 'bench',
  VITE_FIREBASE_API_KEY: 'bench',
  VITE_FIREBASE_AUTH_DOMAIN: 'bench.invalid',
  VITE_FIREBASE_DATABASE_URL: 'https://db.bench.invalid',
  VITE_FIREBASE_PROJECT_ID: 'bench',
  VITE_FIREBASE_STORAGE_BUCKET: 'bench.invalid',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
  VITE_FIREBASE_VAPID_KEY: 'bench',
  VITE_AGORA_APP_ID: 'bench',
  VITE_STRIPE_PUBLISHABLE_KEY: 'pk_test_bench',
  VITE_ZAINCASH_HOST: 'https://zaincash.bench.invalid',
  VITE_PAYMOB_ORIGINS: 'https://paymob.bench.invalid',
};

async function buildApp() {
  const outDir = join(work, 'app');
  // Set before the build starts, because Vite gives variables already in the process environment
  // priority over those of .env files: a developer's own settings cannot leak into the measured
  // build. They stay set afterwards, which the blank page does not notice, as its source reads
  // none.
  Object.assign(process.env, LIVE_ENV);
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** The same toolchain, one MUI text on the page. */
async function buildBlank() {
  // The source folder lies inside the project, so the bare imports of React and MUI below resolve
  // by walking up to the project's own node_modules. Moved outside it, they would no longer be
  // found this way.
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
  // No config file is read, so what is set here is what the blank page gets: the React plugin and
  // none of the app's other build steps.
  await build({
    root: src,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webm': 'video/webm',
};

/** A static host with gzip (precompressed once), index.html for unknown paths. */
function serve(dir) {
  // Keyed by file path and filled on the first request: that response waits for the read and the
  // level 9 compression, later runs take both forms from memory.
  const cache = new Map();
  const file = (path) => {
    let hit = cache.get(path);
    if (!hit) {
      const bytes = readFileSync(path);
      hit = { bytes, gz: gzipSync(bytes, { level: 9 }) };
      cache.set(path, hit);
    }
    return hit;
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let path = join(dir, decodeURIComponent(url.pathname));
    // A folder (such as the one "/" leads to) is not a file, and a missing path makes `statSync`
    // throw; both end at index.html, with status 200.
    try {
      if (!statSync(path).isFile()) path = join(dir, 'index.html');
    } catch {
      path = join(dir, 'index.html');
    }
    const { bytes, gz } = file(path);
    const type = TYPES[extname(path)] ?? 'application/octet-stream';
    // Formats that are already compressed go out as they are, since gzip would cost the client
    // time and save next to nothing. The test runs on the content type, so a new entry in `TYPES`
    // may need one here too.
    const compress =
      /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) &&
      !/woff2|image\/(png|jpeg)|video/.test(type);
    res.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': 'no-store',
      ...(compress ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(compress ? gz : bytes);
  });
  // Port 0 lets the system pick a free one, so the two servers cannot collide. The promise
  // resolves once the server listens, as `address().port` can be read only then.
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/**
 * Sorts a copy, so the caller's order stays. An even count averages the middle two: 400, 100, 300,
 * 200 gives 250. An empty list gives NaN.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Loads `url` once in a fresh context, so no storage carries over from the run before, and returns
 * times in milliseconds since the navigation began. The init script and the throttling must be in
 * place before `goto`, or the first requests would escape them. When a wait times out, the context
 * is left for the caller's `browser.close()`.
 */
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
  // When the animated splash enters the page.
  await page.addInitScript(() => {
    // Observes `document` itself, as the script runs before the page's elements exist. The time is
    // that of the element's insertion, not of its painting, on the same clock as the paint
    // entries.
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="splash"]')) {
        window.__splashAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Returns as soon as the navigation is committed; the wait below decides when the page is done.
  await page.goto(url, { waitUntil: 'commit' });
  // The blank page is done at its first contentful paint, the app only when its first-frame mark
  // and the splash are there too. Polling every 100 ms does not blur the figures, which are read
  // from recorded timestamps.
  await page.waitForFunction(
    (k) =>
      performance.getEntriesByName('first-contentful-paint').length > 0 &&
      (k === 'blank' ||
        (performance.getEntriesByName('tivarel:first-frame').length > 0 && window.__splashAt !== undefined)),
    kind,
    { timeout: 120_000, polling: 100 },
  );
  // An entry that was not recorded becomes null, as `reactFrame` and `splash` do on the blank
  // page.
  const figures = await page.evaluate(() => ({
    fp: performance.getEntriesByName('first-paint')[0]?.startTime ?? null,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    reactFrame: performance.getEntriesByName('tivarel:first-frame')[0]?.startTime ?? null,
    splash: window.__splashAt ?? null,
  }));
  await context.close();
  return figures;
}

/**
 * Checked ahead of the two builds, so a missing browser is reported at once.
 */
const executablePath = findChromium();
if (!executablePath) {
  console.error('bench:start needs chromium (apt-get install -y chromium, or set CHROMIUM_PATH)');
  process.exit(1);
}

console.log('building the live app and the blank page...');
/**
 * Both builds finish before the browser starts, so they do not compete with the timed loads for
 * the processor.
 */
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
    runs.blank.push(await measure(browser, address(blankServer), 'blank'));
    runs.app.push(await measure(browser, address(appServer), 'app'));
    console.log(
      `run ${i + 1}/${RUNS}: blank ${JSON.stringify(runs.blank.at(-1))} app ${JSON.stringify(runs.app.at(-1))}`,
    );
  }
} finally {
  // Runs after a failed load too. A server left listening would keep Node from exiting once the
  // results are printed.
  await browser.close();
  appServer.close();
  blankServer.close();
}

const ms = (n) => `${Math.round(n)} ms`;
/**
 * Nulls are dropped before the median, since sorting would treat them as 0 and pull it down. If no
 * run has the figure, the result prints as NaN.
 */
const med = (kind, key) => median(runs[kind].map((r) => r[key]).filter((v) => v !== null));
const blankFp = med('blank', 'fp');
const blankFcp = med('blank', 'fcp');
const appFcp = med('app', 'fcp');
const appReact = med('app', 'reactFrame');
const appSplash = med('app', 'splash');
console.log(`\nmedians of ${RUNS} runs each (4x CPU slowdown, mobile network):`);
console.log(`  blank React + MUI page: first paint ${ms(blankFp)}, first contentful paint ${ms(blankFcp)}`);
console.log(
  `  live app: first contentful paint ${ms(appFcp)}, React's first frame ${ms(appReact)}, animated splash ${ms(appSplash)}`,
);
// Below 1 the app is faster: 1950 ms against 1500 ms prints 1.30x. The targets are printed for the
// reader; missing one does not change the exit code.
console.log('ratios:');
console.log(
  `  first contentful paint, app / blank: ${(appFcp / blankFcp).toFixed(2)}x (target at most 1.0x)`,
);
console.log(
  `  React's first frame (the splash's first picture) / blank first paint: ${(appReact / blankFp).toFixed(2)}x (target at most 1.3x)`,
);
console.log(`  animated splash / blank first paint: ${(appSplash / blankFp).toFixed(2)}x`);
