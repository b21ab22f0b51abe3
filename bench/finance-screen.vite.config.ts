// The finance screen figures are taken on a production build of its measuring page.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: 'dist-bench-finance',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    rollupOptions: { input: { finance: 'e2e/harness/finance-bench.html' } },
  },
  preview: { host: '127.0.0.1' },
});
