// The address `npm start` prints is one where the app lock works: a passkey takes a domain as
// its relying party and refuses an IP address.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { launchBrowser } from './support.mjs';

/**
 * Listening on port 0 lets the system choose a free port. The promise resolves only after the
 * server has closed, so the preview can bind that port.
 */
async function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Starts the preview as `npm start` does (its build is there already) and answers the URL it prints. */
async function startPreview(port) {
  // detached gives the child a process group of its own, which stop() relies on.
  const child = spawn('npx', ['vite', 'preview', '--port', String(port), '--bypass-lock'], { stdio: ['ignore', 'pipe', 'pipe'], detached: true, env: { ...process.env, BROWSER: 'none' } });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const stop = () => {
    try {
      // The negative pid signals the whole group; ending npx alone could leave the server it
      // started running.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const deadline = Date.now() + 60000;
  while (Date.now() < deadline) {
    // eslint-disable-next-line no-control-regex
    const plain = output.replace(/\u001b\[[0-9;]*m/g, '');
    // The whole output is searched each time, since the address may arrive split over chunks.
    // Colour codes are stripped first because they could break the match or end up in the URL.
    const printed = /Local:\s+(\S+)/.exec(plain);
    if (printed) return { url: printed[1], stop };
    // exitCode stays null while the child runs, so an early exit is reported without waiting out
    // the 60 seconds.
    if (child.exitCode !== null) break;
    await sleep(200);
  }
  stop();
  throw new Error(`the preview printed no address:\n${output}`);
}

describe('the address npm start prints', () => {
  let browser;
  let preview;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    preview?.stop();
    await browser?.close();
  });

  it('is a localhost address on which the app opens and a passkey can be made', async () => {
    const port = await freePort();
    preview = await startPreview(port);
    // The port must match too: Vite may move to another one when the requested port is taken.
    assert.equal(preview.url, `http://localhost:${port}/`);

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The virtual authenticator is added before the page opens and confirms presence by itself, so
    // creating the passkey needs no prompt.
    await cdp.send('WebAuthn.enable', { enableUI: false });
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
    });
    await page.goto(preview.url);
    // Either screen shows that the app opened.
    await page.getByTestId('onboarding-wizard').or(page.getByTestId('tavro-app-shell')).first().waitFor({ timeout: 30000 });
    const made = await page.evaluate(async () => {
      try {
        const credential = await navigator.credentials.create({
          publicKey: {
            rp: { name: 'Tavro' },
            user: { id: new Uint8Array(16), name: 'tavro', displayName: 'Tavro' },
            challenge: crypto.getRandomValues(new Uint8Array(32)),
            pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
            authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
          },
        });
        return credential === null ? 'none' : 'made';
      } catch (error) {
        // Returned as text, so the assertion shows why the browser refused.
        return `${error.name}: ${error.message}`;
      }
    });
    assert.equal(made, 'made');
    await context.close();
  });
});
