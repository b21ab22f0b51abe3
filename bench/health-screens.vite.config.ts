// The health screens figures are taken on a production build of their measuring page.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: 'dist-bench-health',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    rollupOptions: { input: { health: 'e2e/harness/health-screens-bench.html' } },
  },
  preview: { host: '127.0.0.1' },
});
