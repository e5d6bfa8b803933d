// The browser suite alone: builds the app in the local mode into its own folder, serves it on a free
// port and runs the Playwright tests against it. `npm test` runs it after the other suites.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, openSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { pathToFileURL } from 'node:url';
import { findChromium } from './chromium.mjs';

export function run(cmd, args, opts = {}) {
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  return r.status ?? 1;
}

/** Adds a Vitest JSON report to `results`; false when there is none. */
export function countVitest(file, results) {
  if (!existsSync(file)) return false;
  const j = JSON.parse(readFileSync(file, 'utf8'));
  results.passed += j.numPassedTests ?? 0;
  results.failed += j.numFailedTests ?? 0;
  results.skipped += (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0);
  // A suite that failed to load has no tests to count: count it as one failure.
  for (const s of j.testResults ?? []) {
    if (s.status === 'failed' && (s.assertionResults ?? []).length === 0) results.failed += 1;
  }
  return true;
}

/** A port nobody listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** Runs the browser suite, adding its counts to `results`; extra arguments go to Vitest (file filters). */
export async function browserSuite(results, vitestArgs = []) {
  mkdirSync('test-results', { recursive: true });
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.CI === 'true') {
      console.error('Browser tests: no chromium found, and CI=true requires them.');
      results.failed += 1;
    } else {
      console.log(
        'Browser tests skipped: no chromium on PATH (apt-get install -y chromium, or set CHROMIUM_PATH).',
      );
    }
    return;
  }
  // A separate output folder lets a developer's own dist/ and dev server stay untouched.
  const outDir = process.env.E2E_OUT_DIR ?? 'test-results/e2e-build';
  const buildStatus = run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    // A short REST time-out, so that a test of a request that is never answered ends in seconds.
    env: { ...process.env, VITE_RUN_MODE: 'local', VITE_API_TIMEOUT_MS: '8000' },
  });
  if (buildStatus !== 0) {
    console.error('production build failed');
    results.failed += 1;
    return;
  }
  results.passed += 1;
  const port = await freePort();
  const serverLog = openSync('test-results/preview.log', 'w');
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: ['ignore', serverLog, serverLog], detached: true },
  );
  try {
    const base = `http://127.0.0.1:${port}`;
    let up = false;
    for (let i = 0; i < 300 && !up; i++) {
      try {
        up = (await fetch(base)).ok;
      } catch {
        await new Promise((res) => setTimeout(res, 200));
      }
    }
    if (!up) {
      console.error('Browser tests: the preview server did not start:');
      console.error(readFileSync('test-results/preview.log', 'utf8'));
      results.failed += 1;
      return;
    }
    const status = run(
      'npx',
      [
        'vitest',
        'run',
        '-c',
        'vitest.e2e.config.ts',
        '--reporter=default',
        '--reporter=json',
        '--outputFile=test-results/e2e.json',
        ...vitestArgs,
      ],
      { env: { ...process.env, E2E_BASE_URL: base, CHROMIUM_PATH: chromium } },
    );
    if (!countVitest('test-results/e2e.json', results) && status !== 0) results.failed += 1;
  } finally {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {}
  }
}

export function summary(results) {
  const skipped = results.skipped ? `, ${results.skipped} skipped` : '';
  console.log(`\n${results.passed} passed, ${results.failed} failed${skipped}`);
  return results.failed === 0 ? 0 : 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const results = { passed: 0, failed: 0, skipped: 0 };
  await browserSuite(results, process.argv.slice(2));
  process.exit(summary(results));
}
