// Starts the built app and the harness server, then runs the browser test files side by side.
// Each file launches its own browser and each test its own context (own storage, own service
// workers), so files share nothing but the two servers.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import { startServer } from './support.mjs';

// Free ports unless given, so checkouts side by side can run their browser tests at once.
async function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const APP_PORT = Number(process.env.TAVRO_E2E_APP_PORT) || (await freePort());
const HARNESS_PORT = Number(process.env.TAVRO_E2E_HARNESS_PORT) || (await freePort());
const appUrl = `http://127.0.0.1:${APP_PORT}/`;
const harnessUrl = `http://127.0.0.1:${HARNESS_PORT}/`;

const servers = [];
let status = 1;
try {
  servers.push(await startServer(['vite', 'preview', '--port', String(APP_PORT), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], appUrl));
  process.env.TAVRO_E2E_HARNESS = '1';
  servers.push(await startServer(['vite', '--port', String(HARNESS_PORT), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], harnessUrl));
  const only = process.argv.slice(2);
  const files = readdirSync(new URL('.', import.meta.url))
    .filter((f) => f.endsWith('.test.mjs') && (only.length === 0 || only.some((o) => f.includes(o))))
    .sort()
    .map((f) => `e2e/${f}`);
  // Each file runs a Chromium of a few processes: about one file for every two cores.
  const concurrency = Number(process.env.TAVRO_E2E_CONCURRENCY) || Math.max(1, Math.min(files.length, Math.floor(availableParallelism() / 2)));
  const result = spawnSync(process.execPath, ['--test', `--test-concurrency=${concurrency}`, ...files], {
    stdio: 'inherit',
    env: { ...process.env, TAVRO_APP_URL: appUrl, TAVRO_HARNESS_URL: harnessUrl },
  });
  status = result.status ?? 1;
} finally {
  for (const s of servers) s.stop();
}
process.exit(status);
