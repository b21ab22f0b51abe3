/*
 * Runs one on-disk browser profile through an earlier build's page, the current build with the
 * lock off, and then the lock turned on, and searches copies of its files for anything readable.
 * The profile folder is the shared state: each launch reopens it, and each copy is taken after the
 * browser closes. The first copy shows that the scan can open what the earlier build left, which
 * gives weight to the empty result on the last one. A picture of the records taken before the lock
 * is compared with one taken after it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './support.mjs';
import { reachShell } from './onboarding-support.mjs';
import { clearTexts, readableForms, sealedValues, siteFiles, tryEveryWindow } from './profile-scan.mjs';

// WebAuthn takes a domain, never an IP address, as the relying party: ask for localhost.
const ORIGIN = new URL(process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/');
if (ORIGIN.hostname === '127.0.0.1') ORIGIN.hostname = 'localhost';
/**
 * Both pages hang on the one origin. Browser storage is kept per origin, so with a different host
 * or port the current build would find none of the records planted by the earlier page.
 */
const EARLIER = new URL('e2e/harness/earlier-build.html', ORIGIN).href;
const HARNESS = new URL('e2e/harness/lock-copy.html', ORIGIN).href;

const EARLIER_TITLE = 'Insulin pen for Grandma Munira';
const EARLIER_BODY = 'Second drawer, blue case';
const NAME = 'Faisal Upgraded Planted';

/**
 * `evaluate` hands over a single argument, so the method name and its arguments travel as one
 * array and are taken apart in the page.
 */
const call = (page, name, ...args) => page.evaluate(([n, a]) => window.tavroRoundTrip[n](...a), [name, args]);
const lockState = (page) => page.evaluate(() => window.tavroAppLock.state());
const app = (page) => page.getByTestId('tavro-app-shell');

/**
 * The global has to exist before `call` can use it, hence the wait first. The loop then asks every
 * 100 ms and has no limit of its own: it ends when the page answers true or a call throws.
 */
async function storeReady(page) {
  await page.waitForFunction(() => window.tavroRoundTrip !== undefined);
  while (!(await call(page, 'storeReady'))) await page.waitForTimeout(100);
}

/**
 * Reads each file once, collects the sealed values found in them and tries keys from the same
 * files on those values. The result keeps `files` beside the outcome so that later checks look at
 * the same reading.
 */
const scan = (dir) => {
  const files = siteFiles(dir).map((path) => ({ path, forms: readableForms(path) }));
  return { files, ...tryEveryWindow(files, sealedValues(files)) };
};

describe('a profile carried over from the earlier build, with the lock turned on', () => {
  let dir;
  let earlierCopy;
  let copy;
  // The browser last launched: closed even when a check fails midway, so none is left running.
  let running = null;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'tavro-upgrade-profile-'));
    earlierCopy = mkdtempSync(join(tmpdir(), 'tavro-upgrade-earlier-'));
    copy = mkdtempSync(join(tmpdir(), 'tavro-upgrade-copy-'));
  });
  after(async () => {
    // A failed close is swallowed so that the three folders are still removed. `running` is null
    // when no launch got through.
    await running?.close().catch(() => undefined);
    for (const d of [dir, earlierCopy, copy]) rmSync(d, { recursive: true, force: true });
  });

  // Every call opens the same `dir`, so records carry over from launch to launch. Only one context
  // may hold that folder at a time, which is why each one is closed before the next launch.
  const launch = async () => {
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: findChromium(),
      headless: true,
      viewport: { width: 390, height: 844 },
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    // Set before the permission call, so a failure there still leaves the browser for `after` to
    // close.
    running = context;
    await context.grantPermissions(['notifications'], { origin: ORIGIN.origin });
    return { context, page: context.pages()[0] ?? (await context.newPage()) };
  };

  it("keeps nothing a copy opens: not the earlier build's deleted key record, not the key beside it, not its notification store", async () => {
    // The earlier build's records, as it left them.
    let { context, page } = await launch();
    await page.goto(EARLIER);
    await page.waitForFunction(() => document.body.dataset.ready === '1');
    await page.evaluate(([t, b]) => window.tavroEarlierBuild.plant(t, b), [EARLIER_TITLE, EARLIER_BODY]);
    await context.close();
    // The copy follows the close: a running browser may still hold writes that have not reached
    // the disk.
    cpSync(dir, earlierCopy, { recursive: true });
    // The scan reads them: the key kept beside each record opens it.
    const earlier = scan(earlierCopy);
    const opened = earlier.opened.filter((o) => o.kind === 'sealed record');
    assert.ok(opened.some((o) => o.plain.includes(EARLIER_TITLE)), 'the scan opens the earlier notification store');
    // A 32-byte key in padded base64 takes 44 characters: 43 from the alphabet and one "=", which
    // is the shape matched here.
    assert.ok(opened.some((o) => /^[A-Za-z0-9_-]{43}=$/.test(o.plain)), "the scan opens the earlier vault key's record");

    // This build takes over: the key moves out of its record, the queue into the vault; the
    // profile is filled and used over a few starts, the lock still off.
    ({ context, page } = await launch());
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(HARNESS);
    await reachShell(page, { fullName: NAME });
    await storeReady(page);
    assert.deepEqual(await call(page, 'fill'), [], 'every domain took its records');
    await call(page, 'writeBackup');
    // The reference for the comparison after the lock is on, so it comes after the last write to
    // the records. Inside this test the name hides the `before` hook imported above.
    const before = await call(page, 'picture');
    assert.ok((await page.evaluate(() => window.tavroLockCopy.pendingNotifications())).includes(EARLIER_TITLE), "the earlier build's notification is still pending");
    assert.equal((await page.evaluate(() => window.tavroLockCopy.databases())).includes('tavro_notifications'), false, 'its store is erased');
    await context.close();
    for (let i = 0; i < 2; i++) {
      ({ context, page } = await launch());
      await page.goto(HARNESS);
      await app(page).waitFor({ timeout: 30000 });
      await storeReady(page);
      await context.close();
    }

    // The lock goes on.
    ({ context, page } = await launch());
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('WebAuthn.enable', { enableUI: false });
    // It has to be in place before the lock is turned on, as it answers the passkey request with
    // no person present. The passkey lives in this virtual authenticator and goes with the
    // browser, so the start with the lock on is a second `goto` in this context, not a new launch.
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true, hasPrf: true },
    });
    await page.goto(HARNESS);
    await app(page).waitFor({ timeout: 30000 });
    await storeReady(page);
    assert.equal(await page.evaluate(() => window.tavroAppLock.setAppLockEnabled(true)), true);
    assert.equal((await lockState(page)).keyProtection, 'passkey');
    assert.deepEqual(
      (await page.evaluate(() => window.tavroLockCopy.databases())).filter((name) => ['tavro_secure', 'tavro_notifications'].includes(name)),
      [],
      'no database holds a key of the browser’s or what it sealed',
    );
    // A start with the lock on: the passkey opens everything, nothing was lost.
    await page.goto(HARNESS);
    await app(page).waitFor({ timeout: 30000 });
    await page.waitForFunction(() => window.tavroAppLock?.state().keyStatus === 'master', null, { timeout: 30000 });
    await storeReady(page);
    assert.deepEqual(await call(page, 'picture'), before, 'everything is there with the lock on');
    assert.ok((await page.evaluate(() => window.tavroLockCopy.pendingNotifications())).includes(EARLIER_TITLE));
    assert.deepEqual(errors, []);
    await context.close();

    cpSync(dir, copy, { recursive: true });
    const locked = scan(copy);
    // Counts the values by kind: two vault strings give `{"vault string": 2}`. The check below
    // needs more than 50, so a scan that found nothing to try cannot pass as one that opened
    // nothing.
    const kinds = sealedValues(locked.files).reduce((m, v) => ({ ...m, [v.kind]: (m[v.kind] ?? 0) + 1 }), {});
    console.log(`tried ${locked.tried} keys on the upgraded, locked copy (${JSON.stringify(kinds)})`);
    // The scan reaches the user's sealed values: there are many, and none opens.
    assert.ok(kinds['vault string'] > 50, JSON.stringify(kinds));
    assert.deepEqual(locked.opened, [], 'nothing opens from the copy');
    // Looks for the planted words as plain text. A text stored without sealing would not be among
    // the opened values, so this needs its own check.
    assert.deepEqual(clearTexts(locked.files, [EARLIER_TITLE, EARLIER_BODY, NAME]), []);
  });
});
