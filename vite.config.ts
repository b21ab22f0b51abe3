import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// Writes sw.js with the list of every built file, so the first visit can precache the shell,
// and the notification tap handling after it.
function serviceWorker(): Plugin {
  return {
    name: 'tavro-service-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle).filter((f) => !f.endsWith('.map'));
      const precache = ['/', ...files.map((f) => `/${f}`), '/manifest.webmanifest', '/icons/tavro-icon.svg'];
      const version = createHash('sha256').update(files.sort().join('\n')).digest('hex').slice(0, 12);
      const source = readFileSync('build/sw-template.js', 'utf8')
        .replace('__VERSION__', version)
        .replace('= __PRECACHE__;', `= ${JSON.stringify(precache)};`);
      // Notification taps are handled in the same worker.
      const notifications = readFileSync('build/sw-notifications.js', 'utf8');
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: `${source}\n${notifications}` });
    },
  };
}

export default defineConfig({
  plugins: [react(), serviceWorker()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500 },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
