/*
 * Drives a harness page in a real browser to check that conversations are stored encrypted and
 * come back after a reload. The test talks to the page through window.tavroConversations, so
 * ready() runs after each load and before the first call. One conversation id is carried from the
 * page into the test and back to find the same conversation after each reload.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser } from './support.mjs';

const HARNESS = `${process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/'}e2e/harness/conversations.html`;

describe('Conversation history in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  // The wait ends on the ready flag or on an error, so a harness that fails to start is reported
  // with its own text instead of a 30-second timeout. An absent data attribute reads as undefined.
  async function ready(page) {
    await page.waitForFunction(() => document.body.dataset.ready === '1' || document.body.dataset.error, null, { timeout: 30000 });
    const error = await page.evaluate(() => document.body.dataset.error);
    assert.equal(error, undefined, `harness failed: ${error}`);
  }

  it('keeps conversations, encrypted, across reloads', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(HARNESS);
    await ready(page);

    const first = await page.evaluate(() => window.tavroConversations.sessions());
    assert.deepEqual(first.map((s) => s.title), ['Main Consultation']);
    // The list already shows 'Main Consultation' while the store is null, so that entry is listed
    // without having been saved.
    assert.equal(await page.evaluate(() => window.tavroConversations.rawStored()), null, 'nothing is written before a change');

    const id = await page.evaluate(async () => {
      const h = window.tavroConversations;
      const conv = await h.newConversation('New Conversation');
      await h.say(conv, 'user', 'What are my appointments tomorrow?');
      await h.say(conv, 'companion', 'لديك موعد طبيب غداً الساعة 10');
      return conv;
    });

    const raw = await page.evaluate(() => window.tavroConversations.rawStored());
    assert.match(raw, /^v2:gcm:/);
    for (const clear of ['appointments', 'موعد', 'New Conversation', id]) assert.ok(!raw.includes(clear), `stored text shows ${clear}`);

    await page.reload();
    await ready(page);
    const back = await page.evaluate(() => window.tavroConversations.sessions());
    const conv = back.find((s) => s.id === id);
    assert.ok(conv, 'the conversation is back');
    // It was created as 'New Conversation', so this title came later and was stored too. The
    // apostrophe is the curly one; a straight one would not match.
    assert.equal(conv.title, 'Tomorrow\u2019s Appointments');
    assert.deepEqual(conv.messages, ['What are my appointments tomorrow?', 'لديك موعد طبيب غداً الساعة 10']);
    assert.equal(conv.active, true, 'the newest conversation is active again');

    // Appending after a reload keeps the earlier messages, and survives another reload.
    assert.equal(await page.evaluate((i) => window.tavroConversations.say(i, 'user', 'and next week?'), id), true);
    await page.reload();
    await ready(page);
    const again = (await page.evaluate(() => window.tavroConversations.sessions())).find((s) => s.id === id);
    assert.deepEqual(again.messages, ['What are my appointments tomorrow?', 'لديك موعد طبيب غداً الساعة 10', 'and next week?']);
    await context.close();
  });
});
