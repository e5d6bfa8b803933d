import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv, type Plugin } from 'vite';

// Files of `public/` that only the local run mode uses: the local service's worker and the pages it
// links to. The dev server and local builds serve them; a live build leaves them out.
export const LOCAL_ONLY_PUBLIC = ['mockServiceWorker.js', 'local_pages'];

export function localOnlyFilesPlugin(): Plugin {
  let live = false;
  let outDir = '';
  return {
    name: 'tivarel-local-only-files',
    apply: 'build',
    configResolved(config) {
      const env = { ...loadEnv(config.mode, config.root, 'VITE_'), ...process.env };
      live = env.VITE_RUN_MODE?.trim() === 'live';
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (!live) return;
      for (const name of LOCAL_ONLY_PUBLIC) rmSync(resolve(outDir, name), { recursive: true, force: true });
    },
  };
}
