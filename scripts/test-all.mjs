// One command for every suite: lint, types, unit/component tests, then browser tests
// against a production build. Ends with a single "N passed, N failed" line.
import { mkdirSync } from 'node:fs';
import { browserSuite, countVitest, run, summary } from './e2e.mjs';

const results = { passed: 0, failed: 0, skipped: 0 };
mkdirSync('test-results', { recursive: true });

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
if (!countVitest('test-results/unit.json', results) && unitStatus !== 0) results.failed += 1;

await browserSuite(results);

process.exit(summary(results));
