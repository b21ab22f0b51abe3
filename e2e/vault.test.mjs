/*
 * Checks the vault against real browser storage: a marker text is written, the page reloaded, and
 * the same text and key digest expected back. The stored files are then inspected to see that the
 * marker is not readable in them and that the payloads carry the encrypted format's prefix. The
 * work happens in the harness page behind window.tavroVault, which may be called once ready() has
 * passed.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser } from './support.mjs';

const HARNESS = `${process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/'}e2e/harness/vault.html`;
/**
 * Mixes Latin and Arabic letters, so the round trip also covers text beyond ASCII.
 */
const CANARY = 'CANARY-مرحبا-7f3a';

describe('encrypted vault in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  async function ready(page) {
    // Stops on an error as well as on success, so a failed start is reported with its message
    // instead of as a timeout.
    await page.waitForFunction(() => document.body.dataset.ready === '1' || document.body.dataset.error, null, { timeout: 30000 });
    assert.equal(await page.evaluate(() => document.body.dataset.error), undefined);
  }

  it('keeps records, documents and the master key across a reload, encrypted at rest', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(HARNESS);
    await ready(page);
    assert.equal(await page.evaluate((c) => window.tavroVault.write(c), CANARY), true);
    const digest = await page.evaluate(() => window.tavroVault.keyDigest());
    // A digest of 64 hex digits is compared, so the key itself need not leave the page.
    assert.match(digest, /^[0-9a-f]{64}$/);
    await page.reload();
    await ready(page);
    assert.equal(await page.evaluate(() => window.tavroVault.keyDigest()), digest);
    const read = await page.evaluate(() => window.tavroVault.read());
    assert.deepEqual(read.accountNames, [CANARY]);
    assert.equal(JSON.parse(read.doc).note, CANARY);
    const facts = await page.evaluate((c) => window.tavroVault.fileFacts(c), CANARY);
    assert.equal(facts.containsCanary, false);
    assert.ok(facts.payloadPrefixes.length === 1 && facts.payloadPrefixes.every((p) => p === 'v2:gcm:'));
    assert.ok(facts.configPrefixes.length >= 1 && facts.configPrefixes.every((p) => p === 'v2:gcm:'));
    await context.close();
  });
});
