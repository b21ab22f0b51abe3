/*
 * Proves in a real browser that records written through the harness page outlive a reload and can
 * still be searched. The test talks to the store only through window.tavroKnowledge, and only once
 * the page reports that it is ready. It adds the records, takes a summary, reloads, takes a second
 * summary and compares the two. The searches come last, so they run against what the reloaded page
 * holds.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser } from './support.mjs';

const HARNESS = `${process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/'}e2e/harness/knowledge.html`;

describe('knowledge store in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  async function ready(page) {
    // Either flag ends the wait, so a harness that reports an error fails at once on the next
    // line, with its message, instead of running into the 60-second timeout.
    await page.waitForFunction(() => document.body.dataset.ready === '1' || document.body.dataset.error, null, { timeout: 60000 });
    assert.equal(await page.evaluate(() => document.body.dataset.error), undefined);
  }

  it('keeps records of several kinds across a reload, and search finds them in English and Arabic', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(HARNESS);
    await ready(page);
    assert.equal(await page.evaluate(() => window.tavroKnowledge.addRecords()), true);
    const before = await page.evaluate(() => window.tavroKnowledge.summary());
    await page.reload();
    await ready(page);
    const after = await page.evaluate(() => window.tavroKnowledge.summary());
    // Two empty summaries would also be equal, so the checks below pin known values and ids.
    assert.deepEqual(after, before);
    assert.equal(after.profile, 'Sara Ali');
    assert.equal(after.balance, 1500);
    for (const [list, id] of [
      ['reminders', 'rem_user_dentist'],
      ['calendarEvents', 'cal_user_trip'],
      ['documents', 'doc_passport'],
      ['memories', 'mem_school'],
      ['accounts', 'acc_main'],
      ['transactions', 'tx_salary'],
    ]) {
      assert.ok(after[list].includes(id), `${list} holds ${id}`);
    }
    const search = async (q) => page.evaluate((query) => window.tavroKnowledge.search(query), q);
    assert.ok((await search('dentist')).includes('Dentist visit'));
    assert.ok((await search('salary')).some((t) => t.includes('Salary March')));
    assert.ok((await search('جدة')).some((t) => t.includes('رحلة إلى جدة')));
    assert.ok((await search('مدرسة')).some((t) => t.includes('مدرسة الأمل')));
    assert.ok((await search('جواز')).some((t) => t.includes('جواز السفر')));
    await context.close();
  });
});
