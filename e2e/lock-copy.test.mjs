import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './support.mjs';
import { reachShell } from './onboarding-support.mjs';
import { clearTexts, readableForms, sealedValues, siteFiles, tryEveryWindow } from './profile-scan.mjs';

/** Texts of a notification scheduled a month on, and what a tap on a shown one opens. */
const NOTICE_TITLE = 'Refill Warfarin for Hessa';
const NOTICE_BODY = 'Pharmacy on Tahlia street, 5 mg';
const NOTICE_PAYLOAD = JSON.stringify({ sourceModule: 'personal', note: 'Planted tap payload: call Dr. Rana' });

// WebAuthn takes a domain, never an IP address, as the relying party: ask for localhost.
const ORIGIN = new URL(process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/');
if (ORIGIN.hostname === '127.0.0.1') ORIGIN.hostname = 'localhost';
const HARNESS = new URL('e2e/harness/lock-copy.html', ORIGIN).href;

const step = (what) => process.env.TAVRO_E2E_DEBUG && console.log(`step: ${what}`);
const call = (page, name, ...args) => page.evaluate(([n, a]) => window.tavroRoundTrip[n](...a), [name, args]);
const lockState = (page) => page.evaluate(() => window.tavroAppLock.state());
const app = (page) => page.getByTestId('tavro-app-shell');

async function storeReady(page) {
  await page.waitForFunction(() => window.tavroRoundTrip !== undefined);
  while (!(await call(page, 'storeReady'))) await page.waitForTimeout(100);
}

/** A start with the lock on: the prompt at start (a verified user) opens the app by itself. */
async function unlockedStart(page) {
  await page.goto(HARNESS);
  await app(page).waitFor({ timeout: 30000 });
  await page.waitForFunction(() => window.tavroAppLock?.state().keyStatus === 'master', null, { timeout: 30000 });
  await storeReady(page);
}

describe('a copy of the browser profile with the lock on', () => {
  let dir;
  let copy;
  let unlockedCopy;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'tavro-lock-profile-'));
    copy = mkdtempSync(join(tmpdir(), 'tavro-lock-copy-'));
    unlockedCopy = mkdtempSync(join(tmpdir(), 'tavro-lock-copy-off-'));
  });
  after(() => {
    for (const d of [dir, copy, unlockedCopy]) rmSync(d, { recursive: true, force: true });
  });

  it('opens nothing, after the page died in the middle of the sealing again and after the lock goes off and on again; the passkey opens everything', async () => {
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: findChromium(),
      headless: true,
      viewport: { width: 390, height: 844 },
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    await context.grantPermissions(['notifications'], { origin: ORIGIN.origin });
    const page = context.pages()[0] ?? (await context.newPage());
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    if (process.env.TAVRO_E2E_DEBUG) page.on('console', (m) => console.log('PAGE', m.text().slice(0, 300)));
    const cdp = await context.newCDPSession(page);

    // Every domain filled, the password vault too, and backups kept in the app, all before the lock.
    await page.goto(HARNESS);
    step('await reachShell(page, { fullN');
    await reachShell(page, { fullName: 'Nadia Qasim Planted' });
    await storeReady(page);
    assert.deepEqual(await call(page, 'fill'), [], 'every domain took its records');
    // The password vault under its own recovery key, made while no passkey is there to ask.
    const vaultKey = await call(page, 'fillVault');
    assert.ok(vaultKey, 'the password vault took a recovery key, a password and a note');
    await page.evaluate(([t, b, p]) => window.tavroLockCopy.plantNotifications(t, b, p), [NOTICE_TITLE, NOTICE_BODY, NOTICE_PAYLOAD]);
    await cdp.send('WebAuthn.enable', { enableUI: false });
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true, hasPrf: true },
    });
    await call(page, 'writeBackup');
    step("await call(page, 'writeBackup'");
    await call(page, 'writeBackup');
    const before = await call(page, 'picture');
    // A copy taken now, the lock off: the scan must open it, or it proves nothing.
    cpSync(dir, unlockedCopy, { recursive: true });

    // The lock goes on and the page dies in the middle of the sealing again.
    await page.evaluate(() => window.tavroLockCopy.pauseResealAfter(4));
    await page.evaluate(() => void window.tavroAppLock.setAppLockEnabled(true));
    await page.waitForFunction(() => window.tavroLockCopy.resealPausedAt !== null, null, { timeout: 60000 });
    const pausedAt = await page.evaluate(() => window.tavroLockCopy.resealPausedAt);
    step('the page goes away');

    // The page goes away there (its scripts and SQL worker stop where they are); the next start
    // opens with the old key, finishes the change and turns the lock on.
    await page.goto(HARNESS);
    await app(page).waitFor({ timeout: 30000 });
    await page.waitForFunction(() => window.tavroAppLock.state().keyProtection === 'passkey' && window.tavroAppLock.state().appLockEnabled, null, { timeout: 60000 });
    // From then on only the passkey opens it, and nothing was lost.
    step('await unlockedStart(page);\n   ');
    await unlockedStart(page);
    assert.deepEqual(await lockState(page).then((s) => [s.keyProtection, s.appLockEnabled, s.isAuthenticated]), ['passkey', true, true]);
    assert.equal(await call(page, 'openVault', vaultKey), 'unlocked', 'the password vault opens with its own key');
    assert.deepEqual(await call(page, 'picture'), before, `everything is there after the page died at ${pausedAt}`);

    step('// Off, then on again');
    // Off, then on again: a new key again.
    assert.equal(await page.evaluate(() => window.tavroAppLock.setAppLockEnabled(false)), true);
    assert.equal((await lockState(page)).keyProtection, 'device');
    assert.equal(await page.evaluate(() => window.tavroAppLock.setAppLockEnabled(true)), true);
    assert.equal((await lockState(page)).keyProtection, 'passkey');
    await unlockedStart(page);
    assert.equal(await call(page, 'openVault', vaultKey), 'unlocked');
    assert.deepEqual(await call(page, 'picture'), before, 'everything is there after off and on again');
    const record = JSON.parse(await page.evaluate(() => window.tavroLockCopy.passkeyRecord()));
    const sealedNow = await page.evaluate(() => window.tavroLockCopy.sealedPreferences());
    // The notifications came through the key changes: still pending, a tap still opens its payload.
    assert.ok((await page.evaluate(() => window.tavroLockCopy.pendingNotifications())).includes(NOTICE_TITLE));
    assert.equal(await page.evaluate(() => window.tavroLockCopy.tapShownNotice()), NOTICE_PAYLOAD);
    // With the lock on, nothing rests under a key of the browser's: its database is gone.
    assert.equal((await page.evaluate(() => window.tavroLockCopy.databases())).includes('tavro_secure'), false);
    assert.deepEqual(errors, []);
    await context.close();

    step('cpSync(');
    cpSync(dir, copy, { recursive: true });
    const files = siteFiles(copy).map((path) => ({ path, forms: readableForms(path) }));
    const values = sealedValues(files);
    // The scan sees what is there: every sealed text the preferences hold now is among what it found.
    const found = new Set(values.map((v) => v.nonce.toString('base64')));
    for (const text of sealedNow) assert.ok(found.has(text.split(':')[2]), 'the scan finds the stored preferences');
    const kinds = values.reduce((m, v) => ({ ...m, [v.kind]: (m[v.kind] ?? 0) + 1 }), {});
    assert.ok(kinds['vault string'] > 100 && kinds['vault file'] >= 3, JSON.stringify(kinds));
    const passkey = {
      nonce: Buffer.from(record.nonce, 'base64'),
      sealed: Buffer.from(record.sealed, 'base64'),
      hkdfSalt: Buffer.from(record.hkdfSalt, 'base64'),
      aad: Buffer.from(`tavro_master_vault_key_passkey_v1:${record.credentialId}`),
    };
    const started = Date.now();
    const { tried, opened } = tryEveryWindow(files, values, [passkey]);
    console.log(`tried ${tried} keys on ${values.length} sealed values (${JSON.stringify(kinds)}) in ${Date.now() - started} ms`);
    // Nothing: no key of the browser's is left, and the passkey's copy is sealed on its own.
    assert.deepEqual(opened, [], 'nothing opens from the copy');
    // Nor lies in clear: the notification's texts are in the sealed queue, its tap's payload
    // beside them; the browser's own store of shown notifications was given no payload either.
    const shownStore = siteFiles(copy, ['Platform Notifications']).map((path) => ({ path, forms: readableForms(path) }));
    assert.deepEqual(clearTexts([...files, ...shownStore], [NOTICE_TITLE, NOTICE_BODY, 'Planted tap payload', 'Nadia Qasim Planted']), []);

    // The same scan on the copy taken with the lock off opens the vault: the browser's key opens
    // the device's copy of the vault key, and that key the sealed values.
    const offFiles = siteFiles(unlockedCopy).map((path) => ({ path, forms: readableForms(path) }));
    const off = tryEveryWindow(offFiles, sealedValues(offFiles));
    const offOpened = off.opened.filter((o) => o.kind === 'vault string' || o.kind === 'vault file');
    assert.ok(offOpened.length > 100, `the scan opens a copy taken with the lock off (${offOpened.length} opened)`);
    assert.ok(offOpened.some((o) => o.plain.includes('Nadia Qasim Planted')), 'the planted name is among what opened');
    // The scan reaches the notification queue: with the lock off, its key opens it.
    assert.ok(offOpened.some((o) => o.plain.includes(NOTICE_TITLE) && o.plain.includes('Planted tap payload')), 'the scheduled and shown notifications are among what opened');
  });
});
