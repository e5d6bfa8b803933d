// One command for every suite: lint, types, unit/component tests, then browser tests
// against a production build. Ends with a single "N passed, N failed" line.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, openSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { findChromium } from './chromium.mjs';

const results = { passed: 0, failed: 0, skipped: 0 };
const isCI = process.env.CI === 'true';
mkdirSync('test-results', { recursive: true });

function run(cmd, args, opts = {}) {
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  return r.status ?? 1;
}

function countVitest(file) {
  if (!existsSync(file)) return false;
  const j = JSON.parse(readFileSync(file, 'utf8'));
  results.passed += j.numPassedTests ?? 0;
  results.failed += (j.numFailedTests ?? 0) + ((j.numFailedTestSuites ?? 0) ? 0 : 0);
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

function step(name, status) {
  if (status === 0) results.passed += 1;
  else {
    results.failed += 1;
    console.error(`${name} failed`);
  }
}

step('biome check', run('npx', ['biome', 'check', '.']));
step('type check', run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']));

const unitStatus = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile=test-results/unit.json',
]);
if (!countVitest('test-results/unit.json') && unitStatus !== 0) results.failed += 1;

const chromium = findChromium();
if (!chromium) {
  if (isCI) {
    console.error('Browser tests: no chromium found, and CI=true requires them.');
    results.failed += 1;
  } else {
    console.log(
      'Browser tests skipped: no chromium on PATH (apt-get install -y chromium, or set CHROMIUM_PATH).',
    );
  }
} else {
  // A separate output folder lets a developer's own dist/ and dev server stay untouched.
  const outDir = process.env.E2E_OUT_DIR ?? 'test-results/e2e-build';
  const buildStatus = run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    env: { ...process.env, VITE_RUN_MODE: 'local' },
  });
  step('production build', buildStatus);
  if (buildStatus === 0) {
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
    const base = `http://127.0.0.1:${port}`;
    let up = false;
    for (let i = 0; i < 300 && !up; i++) {
      try {
        const r = await fetch(base);
        up = r.ok;
      } catch {
        await new Promise((res) => setTimeout(res, 200));
      }
    }
    if (!up) {
      console.error('Browser tests: the preview server did not start:');
      console.error(readFileSync('test-results/preview.log', 'utf8'));
      results.failed += 1;
    } else {
      const e2eStatus = run(
        'npx',
        [
          'vitest',
          'run',
          '-c',
          'vitest.e2e.config.ts',
          '--reporter=default',
          '--reporter=json',
          '--outputFile=test-results/e2e.json',
        ],
        { env: { ...process.env, E2E_BASE_URL: base, CHROMIUM_PATH: chromium } },
      );
      if (!countVitest('test-results/e2e.json') && e2eStatus !== 0) results.failed += 1;
    }
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {}
  }
}

const skipped = results.skipped ? `, ${results.skipped} skipped` : '';
console.log(`\n${results.passed} passed, ${results.failed} failed${skipped}`);
process.exit(results.failed === 0 ? 0 : 1);
