/*
 * Drives the backup and restore hooks of a harness page in a real browser and compares summaries
 * of the store before and after. The tests share one browser but open contexts of their own, so no
 * records pass between them except through a backup text. Records are added under a letter, which
 * lets restored and local ones be told apart after a merge. Closing a page and opening another in
 * the same context serves as a restart, because the context keeps its storage; the tests on
 * interrupted restores rely on this.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';

/**
 * The path is appended as plain text, so a base address given through the environment has to end
 * with a slash.
 */
const HARNESS = `${process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/'}e2e/harness/backup.html`;

describe('backup and restore in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  async function open(context) {
    const page = await context.newPage();
    await page.goto(HARNESS);
    // Waiting for the error mark too makes a failed start report its own message below instead of
    // running out the minute. The null fills the argument's place so that the timeout is read as
    // an option.
    await page.waitForFunction(() => document.body.dataset.ready === '1' || document.body.dataset.error, null, { timeout: 60000 });
    const error = await page.evaluate(() => document.body.dataset.error);
    assert.equal(error, undefined, `harness failed: ${error}`);
    return page;
  }

  const call = (page, name, ...args) => page.evaluate(([n, a]) => window.tavroBackup[n](...a), [name, args]);

  /** A context holding the "a" records and the backup text of them. */
  async function seeded() {
    // The caller gets the open context and has to close it. The summary is read after the backup
    // was written, from the same store.
    const context = await browser.newContext();
    const page = await open(context);
    assert.equal(await call(page, 'addRecords', 'a'), true);
    const backup = await call(page, 'writeBackup');
    return { context, page, backup, summary: await call(page, 'summary') };
  }

  it('writes a backup file any JSON parser reads, whose manifest counts match its content', async () => {
    const { context, backup } = await seeded();
    assert.match(backup.fileName, /^tavro_vault_backup_\d{8}_\d{6}\.json$/);
    // The copy kept in the app starts with an encryption mark, while the exported text is plain
    // JSON that the parse below can read.
    assert.equal(backup.storedHead, 'TAVRO_ENC_V1:', 'the copy kept in the app is encrypted at rest');
    assert.match(backup.notice, /^This backup file is not encrypted/);
    const file = JSON.parse(backup.text);
    assert.equal(file.app, 'TAVRI');
    const data = file.data;
    const counts = file.manifest.tableRecordCounts;
    assert.deepEqual(file.recordSummary, counts);
    // Pairs the table name used in the manifest with the list's key in the data, since the two
    // differ: personal_memories counts memories.
    for (const [table, key] of [
      ['reminders', 'reminders'],
      ['calendar_events', 'calendarEvents'],
      ['documents', 'documents'],
      ['personal_memories', 'memories'],
      ['health_measurements', 'measurements'],
      ['financial_accounts', 'financialAccounts'],
      ['financial_transactions', 'financialTransactions'],
      ['timeline_events', 'timelineEvents'],
      ['daily_journey_definitions', 'dailyJourneyDefinitions'],
    ]) {
      assert.equal(counts[table], data[key].length, `${table} counts ${key}`);
    }
    // The total covers all tables in the manifest, not just the nine paired above.
    assert.equal(file.manifest.totalRecordsCount, Object.values(counts).reduce((a, b) => a + b, 0));
    assert.equal(file.manifest.attachmentCount, Object.keys(data.attachments).length);
    // Without this the comparison above would also hold for a backup with no attachments at all.
    assert.equal(file.manifest.attachmentCount, 1);
    assert.equal(file.manifest.encryptionMetadata.isEncrypted, false);
    const attachment = data.attachments.doc_a;
    assert.equal(Buffer.from(attachment.base64Data, 'base64').toString('utf8'), 'passport scan bytes a', 'attachments are exported readable');
    // With a single attachment the total in the manifest must equal that one file's size.
    assert.equal(file.manifest.totalAttachmentBytes, attachment.fileSize);
    assert.ok(data.aiConversations.some((s) => s.title === 'Trip a'));
    assert.equal(data.aiConfig?.apiKey ?? '', '', 'no key leaves the device');
    await context.close();
  });

  it('restores into a fresh installation: the same records, conversations and files after a reload', async () => {
    const { context, backup, summary } = await seeded();
    await context.close();

    const fresh = await browser.newContext();
    let page = await open(fresh);
    const empty = await call(page, 'summary');
    // Checks ids with the user prefix alone, so reminders under other ids do not fail the test.
    assert.deepEqual(empty.lists.reminders.filter((id) => id.startsWith('rem_user_')), []);
    const message = await call(page, 'restore', backup.text);
    assert.match(message, /^Successfully restored \d+ records across 37 tables$/);
    assert.equal(await call(page, 'journalState'), 'idle');
    assert.equal(await call(page, 'preRestoreFileExists'), false, 'the pre-restore copy is gone once the restore settled');
    // After the reload the summary is built from what the browser stored, not from what the
    // restore left in memory.
    await page.reload();
    await page.waitForFunction(() => document.body.dataset.ready === '1' || document.body.dataset.error, null, { timeout: 60000 });
    const back = await call(page, 'summary');
    assert.equal(back.profile, summary.profile);
    assert.deepEqual(back.lists, summary.lists);
    assert.equal(back.balance, summary.balance);
    // Conversations are looked up by id, so their order and extra ones in the target do not
    // matter, whereas the lists above must match exactly.
    for (const conv of summary.conversations) assert.deepEqual(back.conversations.find((c) => c.id === conv.id), conv);
    assert.deepEqual(back.files, { doc_a: 'passport scan bytes a' }, 'the file is back, readable under the new key');
    await screenshot(page, 'backup-restored');
    await fresh.close();
  });

  it('takes one consistent picture while a transaction is added during the snapshot', async () => {
    const context = await browser.newContext();
    const page = await open(context);
    assert.equal(await call(page, 'addRecords', 'c'), true);
    // The balance expected before the next added transaction; it grows with each pass of the loop.
    let balance = (await call(page, 'summary')).balance;
    // Delays place the mutation before, inside and after the snapshot's awaited work.
    for (const [n, delayMs] of [0, 1, 3, 10, 30].entries()) {
      const picture = await call(page, 'snapshotDuringMutation', delayMs, `tx_during_${n}`);
      assert.equal(picture.countsMatch, true, `counts match the lists (delay ${delayMs})`);
      // Timing decides whether the snapshot includes the transaction, so both answers pass. What
      // fails is a list and a balance from different moments: from 1000, a picture with the
      // transaction must say 1250 and one without it 1000.
      assert.equal(picture.balance, picture.hasTransaction ? balance + 250 : balance, `no mixed picture (delay ${delayMs})`);
      // The transaction has landed by the next pass whether or not the picture held it, so the
      // base moves up either way.
      balance += 250;
    }
    await context.close();
  });

  it('keeps an unreadable pre-restore copy for the next start, and the app tells the user', async () => {
    const context = await browser.newContext();
    let page = await open(context);
    assert.equal(await call(page, 'addRecords', 'u'), true);
    const before = await call(page, 'summary');
    await call(page, 'leaveUnreadableJournal');
    // Two starts in a row, because a first start that used up the journal or the copy would leave
    // nothing for the second to find.
    for (const start of [1, 2]) {
      await page.close();
      page = await open(context);
      assert.deepEqual(await call(page, 'summary'), before, `start ${start}: nothing changed`);
      assert.equal(await call(page, 'journalState'), 'committedSqlite', `start ${start}: the journal stays`);
      assert.equal(await call(page, 'preRestoreFileExists'), true, `start ${start}: the copy stays`);
      assert.match(await call(page, 'recoveryNotice'), /^An interrupted restore could not be rolled back yet\./);
    }
    await page.close();
    // The app itself, on the same origin, shows the notice after its own start-up recovery.
    page = await context.newPage();
    // Storage belongs to the origin, so the app opened at the root finds the journal that the
    // harness page left behind.
    await page.goto(new URL('/', HARNESS).href);
    const notice = page.getByTestId('restore-recovery-notice');
    await notice.waitFor({ timeout: 60000 });
    assert.match(await notice.textContent(), /Your previous data is kept safely/);
    await screenshot(page, 'backup-recovery-notice');
    await expectAccessible(page, 'restore recovery notice');
    // The same notice in Arabic.
    const switchLanguage = async (dir) => {
      await page.waitForFunction(() => document.querySelector('[data-testid="onboarding-wizard"], [data-testid="tavro-app-shell"]'));
      // The language switch sits in the wizard during onboarding and in the drawer afterwards, so
      // the path depends on which of the two is showing.
      if (await page.getByTestId('onboarding-wizard').count()) {
        await page.getByTestId('onboarding-language-toggle').click();
      } else {
        await page.getByTestId('header-menu').click();
        await page.getByTestId('navigation-drawer').getByTestId('toggle-language').click();
        await page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
      }
      // Waits for the document and the notice to change direction, so that the accessibility check
      // does not run on a half switched page.
      await page.waitForFunction((d) => document.documentElement.dir === d && document.querySelector('[data-testid="restore-recovery-notice"]')?.getAttribute('dir') === d, dir);
    };
    await switchLanguage('rtl');
    await expectAccessible(page, 'restore recovery notice');
    // Back to left-to-right first, because the next step finds the button by its English name.
    await switchLanguage('ltr');
    await page.getByRole('button', { name: 'Close' }).click();
    await notice.waitFor({ state: 'detached', timeout: 10000 });
    await context.close();
  });

  // Each step: a thrown error rolls back at once; a page closed while the restore is held
  // there is rolled back by the start-up recovery of the next load. Either way the store is
  // the pre-restore one afterwards, except after the journal recorded completion, when it is
  // the fully restored one.
  const STEPS = [
    ['staged', 'before'],
    ['committingSqlite', 'before'],
    ['merged', 'before'],
    ['persisted', 'before'],
    ['committedSqlite', 'before'],
    ['conversations', 'before'],
    ['reloaded', 'before'],
    ['attachments', 'before'],
    ['derived', 'before'],
    ['completed', 'restored'],
  ];

  // afterStop describes a page closed while the restore is held; a thrown error must lead back to
  // the earlier store at all steps, completed included.
  for (const [step, afterStop] of STEPS) {
    it(`a restore cut short at ${step} leaves no mixed store`, async () => {
      const { context: source, backup, summary: restored } = await seeded();
      await source.close();

      for (const mode of ['throw', 'hold']) {
        const context = await browser.newContext();
        let page = await open(context);
        // The target holds the "b" records and the backup the "a" records, so a mixed store would
        // show up in the summary.
        assert.equal(await call(page, 'addRecords', 'b'), true);
        const beforeRestore = await call(page, 'summary');
        await page.evaluate(([t, s, m]) => window.tavroBackup.startRestore(t, s, m), [backup.text, step, mode]);
        // The page reports through marks on its body: stoppedAt once the step is reached, restore
        // once the whole attempt has ended. A held restore does not end, so in that mode the first
        // mark is all there is to wait for.
        await page.waitForFunction(() => document.body.dataset.stoppedAt, null, { timeout: 30000 });
        if (mode === 'throw') {
          // The step is reached before the rollback has run, so the summary may not be read until
          // this second mark appears.
          await page.waitForFunction(() => document.body.dataset.restore, null, { timeout: 30000 });
          assert.equal(await page.evaluate(() => document.body.dataset.restore), `failed: Error: stopped at ${step}`);
          assert.deepEqual(await call(page, 'summary'), beforeRestore, `thrown at ${step}: rolled back`);
          assert.equal(await call(page, 'journalState'), 'idle');
        }
        // In hold mode this is the interruption itself; after a throw it checks that the rolled
        // back store also survives a restart.
        await page.close();
        page = await open(context);
        const now = await call(page, 'summary');
        // No notice means that the start-up recovery had nothing left that it could not settle.
        assert.equal(await call(page, 'recoveryNotice'), null);
        // Of the twenty combinations of step and mode, just a hold at completed takes the other
        // branch.
        if (mode === 'throw' || afterStop === 'before') {
          assert.deepEqual(now, beforeRestore, `${mode} at ${step}: the pre-restore store after the next start`);
        } else {
          // A restore merges, so both sets of ids must be present; exact equality with either
          // summary would fail here.
          for (const [list, ids] of Object.entries(restored.lists)) {
            for (const id of ids) assert.ok(now.lists[list].includes(id), `${step}: ${list} has the restored ${id}`);
          }
          for (const [list, ids] of Object.entries(beforeRestore.lists)) {
            for (const id of ids) assert.ok(now.lists[list].includes(id), `${step}: ${list} kept the local ${id}`);
          }
          // One file came with the backup and the other was local, and both must be readable after
          // the restart.
          assert.equal(now.files.doc_a, 'passport scan bytes a');
          assert.equal(now.files.doc_b, 'passport scan bytes b');
        }
        // Holds for both outcomes: rolled back or completed, a settled restore leaves no copy
        // behind.
        assert.equal(await call(page, 'preRestoreFileExists'), false, `${mode} at ${step}: no pre-restore copy is left`);
        await context.close();
      }
    });
  }
});
