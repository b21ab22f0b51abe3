import { execFileSync } from 'node:child_process';
import { readFileSync, realpathSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { defineConfig, searchForWorkspaceRoot, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { CodeSplittingGroup } from 'rolldown';
import { loadedPreloads } from './build/loaded-preloads.mjs';
import { START_PRELOAD_ROOTS, startPreloads } from './build/start-preloads.mjs';
import { APP_START_ROOTS, LATE_ICONS, ONBOARDING_FORM, VAULT_DATABASE, startChunkGroups } from './build/start-chunk.mjs';
import { contentSecurityPolicy, httpsOriginErrors } from './src/core/config/build-settings';

// Writes sw.js with the list of every built file, so the first visit can precache the shell,
// and the notification tap handling after it.
function serviceWorker(): Plugin {
  return {
    name: 'tavro-service-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      // The recogniser's files (megabytes) go into a cache of their own, kept across versions.
      const files = Object.keys(bundle).filter((f) => !f.endsWith('.map') && !f.startsWith('ocr/'));
      const ocr = Object.keys(OCR_FILES).map((name) => `/ocr/${name}`);
      const precache = ['/', ...files.map((f) => `/${f}`), '/manifest.webmanifest', '/icons/tavro-icon.svg'];
      const version = createHash('sha256').update(files.sort().join('\n')).digest('hex').slice(0, 12);
      const source = readFileSync('build/sw-template.js', 'utf8')
        .replace('__VERSION__', version)
        .replace('= __PRECACHE__;', `= ${JSON.stringify(precache)};`)
        .replace('= __OCR_FILES__;', `= ${JSON.stringify(ocr)};`);
      // Notification taps are handled in the same worker.
      const notifications = readFileSync('build/sw-notifications.js', 'utf8');
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: `${source}\n${notifications}` });
    },
  };
}

// The text recogniser's worker, cores and language data, served from /ocr/ (never a CDN).
const OCR_FILES: Record<string, string> = {
  'worker.min.js': 'node_modules/tesseract.js/dist/worker.min.js',
  'tesseract-core-lstm.wasm.js': 'node_modules/tesseract.js-core/tesseract-core-lstm.wasm.js',
  'tesseract-core-simd-lstm.wasm.js': 'node_modules/tesseract.js-core/tesseract-core-simd-lstm.wasm.js',
  'tesseract-core-relaxedsimd-lstm.wasm.js': 'node_modules/tesseract.js-core/tesseract-core-relaxedsimd-lstm.wasm.js',
  'eng.traineddata.gz': 'node_modules/@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz',
  'ara.traineddata.gz': 'node_modules/@tesseract.js-data/ara/4.0.0_best_int/ara.traineddata.gz',
};

function ocrFiles(): Plugin {
  return {
    name: 'tavro-ocr-files',
    generateBundle() {
      if (this.meta.watchMode) return;
      for (const [name, from] of Object.entries(OCR_FILES)) {
        this.emitFile({ type: 'asset', fileName: `ocr/${name}`, source: readFileSync(from) });
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const m = /^\/ocr\/([^/?]+)/.exec(req.url ?? '');
        const from = m ? OCR_FILES[m[1]] : undefined;
        if (!from) return next();
        res.setHeader('Content-Type', from.endsWith('.js') ? 'text/javascript' : 'application/octet-stream');
        res.end(readFileSync(from));
      });
    },
  };
}

// The hosts the app may request are fixed at build time and must be https.
function httpsOrigins(): Plugin {
  return {
    name: 'tavro-https-origins',
    configResolved(config) {
      const errors = httpsOriginErrors(config.env);
      if (errors.length > 0) throw new Error(errors.join('\n'));
    },
  };
}

// The page's policy, from the same build variables as the hosts; the dev server's is looser
// only for its own client.
function securityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'tavro-security-policy',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env, config.command === 'serve');
    },
    transformIndexHtml: {
      order: 'pre',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
    },
  };
}

// The commit the build was made from, as the settings show it; nothing outside a git checkout.
function buildRevision(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

function appConfig(groups?: readonly CodeSplittingGroup[]): UserConfig {
  const preloads = loadedPreloads();
  return {
    plugins: [securityPolicy(), react(), ocrFiles(), serviceWorker(), httpsOrigins(), preloads.plugin, startPreloads(START_PRELOAD_ROOTS, [VAULT_DATABASE.root, ONBOARDING_FORM.root])],
    define: { __TAVRO_REVISION__: JSON.stringify(buildRevision()) },
    worker: { format: 'es' },
    // Kept in the checkout, so checkouts sharing a linked node_modules never share pre-bundled deps.
    cacheDir: '.vite',
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      modulePreload: { resolveDependencies: preloads.resolveDependencies },
      ...(groups ? { rollupOptions: { output: { codeSplitting: { groups: [...groups] } } } } : {}),
    },
    // A passkey (the app lock) takes a domain as its relying party, never an IP address.
    preview: { host: 'localhost' },
    // The browser tests' harness server: no hot reload, so a busy machine's dropped socket never
    // reloads a page in the middle of a test.
    // A checkout whose node_modules links to another folder serves the SQLite wasm from there.
    server: {
      host: '127.0.0.1',
      hmr: process.env.TAVRO_E2E_HARNESS === '1' ? false : undefined,
      fs: { allow: [searchForWorkspaceRoot(process.cwd()), realpathSync('node_modules')] },
    },
  };
}

export default defineConfig(async ({ command, isPreview }) =>
  command === 'build' && !isPreview ? appConfig(await startChunkGroups(appConfig(), { roots: APP_START_ROOTS, first: '/src/main.tsx', together: [LATE_ICONS], apart: [VAULT_DATABASE, ONBOARDING_FORM] })) : appConfig(),
);
