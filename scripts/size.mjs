// Builds the app and prints the gzip size of what the first screen loads: the entry of index.html and
// everything it imports statically (lazy chunks are left out), JS and CSS.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const outDir = mkdtempSync(join(tmpdir(), 'tivarel-size-'));
const mode = process.env.VITE_RUN_MODE ?? 'live';

try {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--manifest', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_RUN_MODE: mode },
    },
  );
  // Not process.exit: the build folder below must still be removed.
  if (build.status !== 0) throw new Error(`the build failed (exit ${build.status ?? 'signal'})`);

  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'));
  if (!entry) throw new Error('the manifest names no entry for index.html');

  // Follow static imports only.
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entry);

  const rows = [...files]
    .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
    .map((file) => {
      const bytes = readFileSync(join(outDir, file));
      return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);

  const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
  const total = (ext) => rows.filter((r) => r.file.endsWith(ext)).reduce((s, r) => s + r.gzip, 0);
  console.log(`\nFirst screen (${mode} build), gzip:`);
  for (const r of rows) console.log(`  ${kb(r.gzip).padStart(10)}  ${r.file}  (${kb(r.raw)} raw)`);
  console.log(`  JS  ${kb(total('.js'))}`);
  console.log(`  CSS ${kb(total('.css'))}`);
  console.log(`  all ${kb(total('.js') + total('.css'))}`);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
