// Prints the gzip size of what the first screen loads (the page's entry and its static imports: React
// and the launch picture) and of the start-up module the entry loads beside it (src/main.tsx: the
// start-up steps and the root view, with its static imports), then measures in Chromium the JS that has
// arrived when the animated splash enters the page (whatever loads it: static imports, lazy chunks,
// SDKs). Fails when the first screen is over its budget, an SDK is on it or in the start-up module, or
// the JS before the splash is over its own.
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { missingLiveSettings } from './live_settings.mjs';
import { jsBeforeSplash } from './splash_probe.mjs';

const BUDGET_KB = 170;
const BEFORE_SPLASH_BUDGET_KB = 150;
// SDKs that load on demand only.
const SDK = /node_modules\/(firebase|@firebase|agora-[^/]+|@stripe|@paypal|@capacitor-community\/stripe)\//;

const mode = process.env.VITE_RUN_MODE ?? 'live';
process.env.VITE_RUN_MODE = mode;
// Only the size is measured: stand-ins for required settings that are not given.
// Addresses must parse: the settings reader takes hosts from them.
for (const name of missingLiveSettings(process.env)) {
  process.env[name] = name.endsWith('_URL') ? 'https://size-stand-in.invalid/' : 'size-stand-in';
}

const result = await build({ logLevel: 'warn', build: { write: false } });
const chunks = (Array.isArray(result) ? result : [result])
  .flatMap((o) => o.output)
  .filter((c) => c.type === 'chunk');
const byFile = new Map(chunks.map((c) => [c.fileName, c]));
const entry = chunks.find((c) => c.isEntry);
const startUp = chunks.find((c) => !c.isEntry && c.moduleIds.some((id) => id.endsWith('/src/main.tsx')));
if (!entry || !startUp) {
  console.error('size: no entry chunk (src/launch.tsx) or start-up chunk (src/main.tsx) in the build');
  process.exit(1);
}

/** Files of a chunk and its static imports, not counting those already in `skip`. */
function closure(root, skip = new Set()) {
  const out = new Set();
  const visit = (file) => {
    if (out.has(file) || skip.has(file)) return;
    const chunk = byFile.get(file);
    if (!chunk) return;
    out.add(file);
    for (const imported of chunk.imports) visit(imported);
  };
  visit(root);
  return out;
}

const assets = (Array.isArray(result) ? result : [result]).flatMap((o) => o.output);
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

/** Prints the files with their CSS; their gzip total. */
function report(title, files) {
  const css = [...files].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]);
  const rows = [...files, ...css]
    .map((file) => {
      const item = assets.find((a) => a.fileName === file);
      const bytes = Buffer.from(item.type === 'chunk' ? item.code : item.source);
      return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
  const total = rows.reduce((s, r) => s + r.gzip, 0);
  console.log(`\n${title}, gzip:`);
  for (const r of rows) console.log(`  ${kb(r.gzip).padStart(10)}  ${r.file}  (${kb(r.raw)} raw)`);
  console.log(`  all ${kb(total)}`);
  return total;
}

function sdkModules(files) {
  return [...files].flatMap((f) =>
    Object.entries(byFile.get(f)?.modules ?? {})
      .filter(([id, m]) => m.renderedLength > 0 && SDK.test(id))
      .map(([id]) => id),
  );
}

const first = closure(entry.fileName);
const startUpFiles = closure(startUp.fileName, first);
const firstTotal = report(`First screen: the launch picture, React's first frame (${mode} build)`, first);
const startUpTotal = report(
  'Start-up module, loaded beside the first screen (steps, root view)',
  startUpFiles,
);
console.log(
  `\nfirst screen ${kb(firstTotal)} (budget ${BUDGET_KB} kB); with the start-up module ${kb(firstTotal + startUpTotal)}`,
);

const sdk = sdkModules(new Set([...first, ...startUpFiles]));
if (sdk.length > 0) {
  console.error(
    `SDK code on the first screen or in the start-up module:\n  ${sdk.slice(0, 10).join('\n  ')}`,
  );
  process.exitCode = 1;
}
if (firstTotal > BUDGET_KB * 1024) {
  console.error(`the first screen is over its budget of ${BUDGET_KB} kB`);
  process.exitCode = 1;
}

// The same build written out, loaded as a phone would load it.
const outDir = join(resolve(import.meta.dirname, '..'), 'test-results', 'size-build');
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const splash = await jsBeforeSplash(outDir);
if (!splash) {
  console.error(
    'size: the JS before the splash needs chromium (apt-get install -y chromium, or set CHROMIUM_PATH)',
  );
  process.exitCode = 1;
} else {
  const kbs = splash.bytes / 1000;
  console.log(
    `\nJS before the animated splash: ${kbs.toFixed(1)} kB gz in ${splash.files.length} files, the splash at ` +
      `${Math.round(splash.at)} ms on slow 4G (budget ${BEFORE_SPLASH_BUDGET_KB} kB)\n  ${splash.files.join(' ')}`,
  );
  if (kbs > BEFORE_SPLASH_BUDGET_KB) {
    console.error(`the JS before the splash is over its budget of ${BEFORE_SPLASH_BUDGET_KB} kB`);
    process.exitCode = 1;
  }
}
