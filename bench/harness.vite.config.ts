// The browser figures are taken on a production build of the harness pages, as users run the
// app, rather than on the development server's unbundled modules.
import { defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { CodeSplittingGroup } from 'rolldown';
import { loadedPreloads } from '../build/loaded-preloads.mjs';
import { startPreloads } from '../build/start-preloads.mjs';
import { APP_START_ROOTS, LATE_ICONS, startChunkGroups } from '../build/start-chunk.mjs';

/**
 * Without `groups` no `output` entry is set and the bundler splits chunks by its defaults; with
 * them, a copy of the list goes into `codeSplitting`. Each call builds a fresh object with its own
 * plugin instances.
 */
function harnessConfig(groups?: readonly CodeSplittingGroup[]): UserConfig {
  // The plugin and the `resolveDependencies` hook below must come from the same call, since they
  // are two halves of one object.
  const preloads = loadedPreloads();
  return {
    plugins: [react(), preloads.plugin, startPreloads()],
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      modulePreload: { resolveDependencies: preloads.resolveDependencies },
      outDir: 'dist-bench',
      emptyOutDir: true,
      chunkSizeWarningLimit: 4000,
      rollupOptions: {
        ...(groups ? { output: { codeSplitting: { groups: [...groups] } } } : {}),
        input: {
          knowledge: 'e2e/harness/knowledge.html',
          photo: 'e2e/harness/photo-bench.html',
          scale: 'e2e/harness/scale.html',
          medications: 'e2e/harness/medications.html',
          recovery: 'e2e/harness/vault-recovery-bench.html',
          notificationCentre: 'e2e/harness/notification-centre-bench.html',
          finance: 'e2e/harness/finance-bench.html',
          search: 'e2e/harness/search-bench.html',
          cv: 'e2e/harness/cv-bench.html',
        },
      },
    },
    preview: { host: '127.0.0.1' },
  };
}

/**
 * A build calls `harnessConfig` twice: the plain result is handed to `startChunkGroups` to work
 * out the groups, then the config really used is made with them. Serving and previewing skip that
 * step, as they produce no chunks.
 */
export default defineConfig(async ({ command, isPreview }) =>
  command === 'build' && !isPreview ? harnessConfig(await startChunkGroups(harnessConfig(), { roots: APP_START_ROOTS, together: [LATE_ICONS] })) : harnessConfig(),
);
