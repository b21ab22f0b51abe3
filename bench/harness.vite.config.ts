// The browser figures are taken on a production build of the harness pages, as users run the
// app, rather than on the development server's unbundled modules.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: 'dist-bench',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      input: {
        knowledge: 'e2e/harness/knowledge.html',
        photo: 'e2e/harness/photo-bench.html',
        scale: 'e2e/harness/scale.html',
        medications: 'e2e/harness/medications.html',
        recovery: 'e2e/harness/vault-recovery-bench.html',
        notificationCentre: 'e2e/harness/notification-centre-bench.html',
        finance: 'e2e/harness/finance-bench.html',
        cv: 'e2e/harness/cv-bench.html',
      },
    },
  },
  preview: { host: '127.0.0.1' },
});
