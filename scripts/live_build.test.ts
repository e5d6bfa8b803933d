/*
 * Builds the app once in live mode, through the project's own Vite config, and inspects the result
 * from two sides: the modules whose code was kept and the files written to disk. beforeAll fills
 * `modules` and `files`, and the tests only read them or the output folder, so none of them means
 * anything before that build has finished. The folder is a temporary one, removed at the end.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOCAL_ONLY_PUBLIC } from './local_only_files';
import { PUSH_WORKER_FILE } from './push_worker';

// A live build carries nothing of the local run mode: no local service, no fakes, no local-only
// public files, no control object.

const root = join(import.meta.dirname, '..');
const outDir = mkdtempSync(join(tmpdir(), 'tivarel-live-'));

// Every setting a live build needs, with stand-in values.
const LIVE_ENV: Record<string, string> = {
  VITE_RUN_MODE: 'live',
  VITE_API_BASE_URL: 'https://api.example.test/api/v2/',
  VITE_OTP_TOKEN: 'otp-token-value',
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'example.test',
  VITE_FIREBASE_DATABASE_URL: 'https://db.example.test',
  VITE_FIREBASE_PROJECT_ID: 'project',
  VITE_FIREBASE_STORAGE_BUCKET: 'bucket.example.test',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
  VITE_FIREBASE_VAPID_KEY: 'vapid',
  VITE_AGORA_APP_ID: 'agora',
  VITE_STRIPE_PUBLISHABLE_KEY: 'pk_test_x',
  VITE_STRIPE_MERCHANT_IDENTIFIER: 'merchant.test.x',
  VITE_GOOGLE_PAY_MERCHANT_ID: 'gp-x',
  VITE_PAYPAL_CLIENT_ID: 'paypal-x',
  VITE_ZAINCASH_HOST: 'https://zaincash.example.test',
  VITE_PAYMOB_ORIGINS: 'https://paymob.example.test',
};

/**
 * Paths relative to the project root, such as 'src/main.tsx', which the patterns below match from
 * the start.
 */
let modules: string[] = [];
let files: string[] = [];

/**
 * Paths are relative to outDir, not to `dir`: a file x.js in outDir's assets folder comes back as
 * 'assets/x.js'.
 */
function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => relative(outDir, join(e.parentPath, e.name)));
}

beforeAll(async () => {
  // A copy, because process.env itself is changed on the next line.
  const saved = { ...process.env };
  // Must come before the build: VITE_ values in process.env win over those in .env files, so a
  // developer's own settings cannot turn this into a local build.
  Object.assign(process.env, LIVE_ENV);
  try {
    const out = (await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    })) as Rollup.RollupOutput | Rollup.RollupOutput[];
    // Vite returns one output or an array of them; both become one flat list of chunks and assets.
    const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output);
    // Modules whose code is in the output (a module tree-shaken to nothing is still listed).
    modules = chunks
      .flatMap((c) => (c.type === 'chunk' ? Object.entries(c.modules) : []))
      .filter(([, m]) => m.renderedLength > 0)
      .map(([id]) => relative(root, id));
    files = listFiles(outDir);
  } finally {
    // Deleting comes first because restoring only writes the names that were set before; a setting
    // that was absent would otherwise stay behind.
    for (const k of Object.keys(LIVE_ENV)) delete process.env[k];
    Object.assign(process.env, saved);
  }
}, 180_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the live build', () => {
  it('bundles the app', () => {
    // Guards the checks below, which would all pass on an empty module list.
    expect(modules).toContain('src/main.tsx');
  });

  it.each([
    ['the local service', /^local_service\//],
    ['the Firebase fakes', /^src\/platform\/firebase\/fake\//],
    ['the other fakes', /\/fake_[^/]+$/],
    ['the request interceptor', /node_modules\/msw\//],
  ])('leaves out %s', (_, pattern) => {
    expect(modules.filter((m) => pattern.test(m))).toEqual([]);
  });

  it('ships no local-only public file and no page besides the app', () => {
    // An entry may be a folder, such as local_pages; existsSync covers both.
    for (const name of LOCAL_ONLY_PUBLIC) expect(existsSync(join(outDir, name))).toBe(false);
    expect(files.filter((f) => f.endsWith('.html'))).toEqual(['index.html']);
  });

  it('ships the push worker as one classic script at the root', () => {
    // The event name is a string, so it survives minification and shows that the worker's handler
    // is in the script.
    const worker = readFileSync(join(outDir, PUSH_WORKER_FILE), 'utf8');
    expect(worker).toContain('notificationclick');
    // The messaging SDK registers it without `type: "module"`.
    expect(worker).not.toMatch(/(^|[;\s])(import\s*[{*\w"'(]|export\s)/);
  });

  it('carries no control object and no local session token', () => {
    const text = files
      .filter((f) => /\.(js|html)$/.test(f))
      .map((f) => readFileSync(join(outDir, f), 'utf8'))
      .join('\n');
    for (const marker of ['__tivarelLocal', 'local-demo-session-token', 'mockServiceWorker']) {
      // Compares a boolean and passes the marker as the message, so a failure names the marker
      // instead of printing the whole bundle.
      expect(text.includes(marker), marker).toBe(false);
    }
  });
});
