import { resolve } from 'node:path';
import { build, loadEnv, type Plugin, type Rollup } from 'vite';

// The web push worker, built on its own into one classic script at the root of a live build, where
// the messaging SDK registers it. A local build has no push service and ships no worker.

export const PUSH_WORKER_FILE = 'firebase-messaging-sw.js';
const ENTRY = 'src/platform/firebase/push_worker/firebase_messaging_sw.ts';

export async function buildPushWorker(root: string): Promise<string> {
  const out = (await build({
    root,
    configFile: false,
    logLevel: 'error',
    publicDir: false,
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: resolve(root, ENTRY), formats: ['iife'], name: 'tivarelPushWorker' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const chunk = (Array.isArray(out) ? out : [out])
    .flatMap((o) => o.output)
    .find((c): c is Rollup.OutputChunk => c.type === 'chunk');
  if (!chunk) throw new Error('push worker: the build gave no script');
  return chunk.code;
}

export function pushWorkerPlugin(): Plugin {
  let live = false;
  let root = '';
  return {
    name: 'tivarel-push-worker',
    apply: 'build',
    configResolved(config) {
      const env = { ...loadEnv(config.mode, config.root, 'VITE_'), ...process.env };
      live = env.VITE_RUN_MODE?.trim() === 'live';
      root = config.root;
    },
    async generateBundle() {
      if (!live) return;
      this.emitFile({ type: 'asset', fileName: PUSH_WORKER_FILE, source: await buildPushWorker(root) });
    },
  };
}
