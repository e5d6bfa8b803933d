/*
 * Holds the production build and the unit test setup in one configuration. The plugins sit at the
 * top level, and both test projects take them over through extends. Files ending in .test.ts run
 * in plain Node, those ending in .test.tsx run in jsdom with DOM setup and a 20 second limit.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { contentLibraryPagesPlugin } from './local_service/content_library_pages_plugin.ts';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';
import { requiredLiveSettingsPlugin } from './scripts/live_settings.mjs';
import { localOnlyFilesPlugin } from './scripts/local_only_files.ts';
import { pushWorkerPlugin } from './scripts/push_worker.ts';
import { startChunksPlugin } from './scripts/start_preload.ts';

/**
 * Created once because its result is used twice: the plugin joins the list below and the groups
 * steer how the build splits its chunks.
 */
const startChunks = startChunksPlugin();

export default defineConfig({
  plugins: [
    requiredLiveSettingsPlugin(),
    react(),
    contentSecurityPolicyPlugin(),
    contentLibraryPagesPlugin(),
    localOnlyFilesPlugin(),
    pushWorkerPlugin(),
    startChunks.plugin,
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: { output: { codeSplitting: { groups: startChunks.groups } } },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'local_service/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['./src/test/setup_texts.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          testTimeout: 20_000,
          include: ['src/**/*.test.tsx', 'local_service/**/*.test.tsx'],
          setupFiles: ['./src/test/setup_texts.ts', './src/test/setup_dom.ts'],
        },
      },
    ],
  },
});
