/*
 * Fills the app in one browser context, exports it as backup text, restores that text into a
 * second, newly onboarded context in the other language, and compares pictures of the two.
 * roundTrip does this in the before hook of a describe, and the tests there share its result,
 * including the still open target page. The tests that restore damaged copies of the file reuse
 * that page and take a picture of it first where they need one to compare with. Page work goes
 * through call, while the functions at the end find records inside a member's value and make wrong
 * values for them.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser } from './support.mjs';
import { completeOnboarding, reachShell } from './onboarding-support.mjs';

// The whole app, with hooks that fill every domain through its service and picture it.
const HARNESS = new URL('e2e/harness/backup-roundtrip.html', process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/').href;

/**
 * page.evaluate passes a single argument into the page, so the hook's name and its arguments
 * travel together as one array; a promise from the hook is awaited.
 */
const call = (page, name, ...args) => page.evaluate(([n, a]) => window.tavroRoundTrip[n](...a), [name, args]);

/** The store answers asynchronously: asked again until both stages have loaded. */
async function storeReady(page) {
  // A reload drops the hooks until the page's script has run again, and a call before that would
  // throw.
  await page.waitForFunction(() => window.tavroRoundTrip !== undefined);
  // Once the document has loaded the inner wait resolves at once, so it merely spaces the
  // questions; storeReady itself ends the loop.
  while (!(await call(page, 'storeReady'))) await page.waitForFunction(() => document.readyState === 'complete');
}

/** A restart: the page loads again and nothing but the store is waited for, no screen is opened. */
async function restart(page) {
  await page.reload();
  await page.getByTestId('tavro-app-shell').waitFor({ timeout: 30000 });
  await storeReady(page);
}

/** Keys whose values differ between two pictures. */
function differing(a, b) {
  // Keys of both sides are joined, so one missing on either side counts as different. Values are
  // compared as JSON text, which makes the order of lists and of object keys matter too.
  return [...new Set([...Object.keys(a), ...Object.keys(b)])].filter((k) => JSON.stringify(a[k]) !== JSON.stringify(b[k])).sort();
}

/** Values of another JSON kind than the member's own. */
function wrongValues(value) {
  const all = [['text', 'x'], ['number', 7], ['boolean', true], ['list', []], ['object', {}]];
  // The array test comes first because typeof gives 'object' for a list as well. A list therefore
  // gets the text, number, boolean and object values, four in all.
  const kind = Array.isArray(value) ? 'list' : value !== null && typeof value === 'object' ? 'object' : typeof value === 'string' ? 'text' : typeof value;
  return all.filter(([k]) => k !== kind);
}


/**
 * Fills a browser in one language, restarts, exports; restores into a fresh browser in the
 * other language, restarts; answers both pictures, the file and the restored page.
 */
async function roundTrip(browser, [from, to]) {
  // Two contexts share no storage, so whatever the second one shows of the first must have come
  // through the backup text.
  const filled = await browser.newContext();
  const page = await filled.newPage();
  await page.goto(HARNESS);
  await reachShell(page);
  await call(page, 'setLanguage', from);
  await storeReady(page);
  // fill answers a list that has to be empty; any entry in it stops the trip before a backup is
  // written.
  assert.deepEqual(await call(page, 'fill'), [], 'every domain took its records');
  const vaultKey = await call(page, 'fillVault');
  assert.ok(vaultKey, 'the password vault took a recovery key, a password and a note');
  await restart(page);
  // Exported before anything else starts a service.
  const text = await call(page, 'writeBackup');
  // The vault is opened after the export and before the picture, so that the picture can hold the
  // vault's entries and notes.
  assert.equal(await call(page, 'openVault', vaultKey), 'unlocked');
  const source = await call(page, 'picture');
  await filled.close();

  const target = await browser.newContext();
  const fresh = await target.newPage();
  await fresh.goto(HARNESS);
  // The target gets a profile of its own first, so the restore has to replace an existing one; the
  // profile outcome below checks that.
  await completeOnboarding(fresh, { fullName: 'Temp User', birthDate: '1995-01-01', gender: 'male' });
  await call(fresh, 'setLanguage', to);
  await storeReady(fresh);
  const result = await call(fresh, 'restore', text);
  // The number of records is left open but the number of tables is fixed, and the anchors make a
  // message with anything before or after it fail.
  assert.match(result.message, /^Successfully restored \d+ records across 37 tables$/);
  assert.deepEqual(result.skipped, []);
  assert.equal(result.profile.outcome, 'restored', 'a newly onboarded device takes the backup profile');
  // After the restart the picture comes from what was stored, not from what the restore left in
  // the page's memory.
  await restart(fresh);
  assert.equal(await call(fresh, 'openVault', vaultKey), 'unlocked', 'the restored vault opens with its recovery key');
  return { source, restored: await call(fresh, 'picture'), text, target, page: fresh };
}

for (const languages of [
  ['ar', 'en'],
  ['en', 'ar'],
]) {
  describe(`a backup carries every domain to a fresh browser and back (${languages.join(' to ')})`, () => {
    let browser;
    let trip;
    before(async () => {
      browser = await launchBrowser();
      trip = await roundTrip(browser, languages);
    });
    // When roundTrip threw, trip is undefined; closing the browser then also ends the contexts
    // that were left open.
    after(async () => {
      await trip?.target.close();
      await browser?.close();
    });

    it('pictures every domain the source holds', () => {
      const { source } = trip;
      // The comparison in the next test would also pass for two equally empty pictures, so this
      // test first proves that the source holds the filled records.
      assert.ok(Object.keys(source).length > 40, Object.keys(source).join(', '));
      assert.ok(source['store.financialTransactions'].some((t) => t.id === 'tx_salary'));
      assert.equal(source['store.userProfile'].legalName, 'Sara Al-Harbi');
      assert.equal(source['files.documents'].doc_passport, 'passport scan bytes');
      assert.ok(JSON.stringify(source['member.bilingualIdentity']).includes('سارة الحربي'));
      assert.deepEqual(source['vault.entries'].map((x) => x.id), ['pw_bank']);
      const members = JSON.stringify(Object.entries(source).filter(([k]) => k.startsWith('member.')));
      for (const mark of ['gift_omar_2026', 'conv_dentist', 'habit_read', 'pos_car', 'int_chess', 'med_1', 'meal_1', 'ud_laptop', 'Field engineer', '+966500000002']) {
        assert.ok(members.includes(mark), `${mark} is in a service's document`);
      }
      assert.deepEqual(source['vault.notes'].map((x) => x.id), ['note_safe']);
      for (const key of ['medicalRecords', 'fitnessActivities', 'jobApplications', 'dailyJourneyRecords', 'moodEntries', 'financialDebts']) {
        assert.ok(source[`store.${key}`].length > 0, `${key} filled`);
      }
    });

    it('brings back every domain field by field', (t) => {
      const { source, restored } = trip;
      const lost = differing(source, restored);
      for (const key of lost) t.diagnostic(`${key}: ${JSON.stringify(source[key]).slice(0, 300)} became ${JSON.stringify(restored[key]).slice(0, 300)}`);
      assert.deepEqual(lost, []);
    });

    // Returning here leaves the tests below unregistered for the English to Arabic direction, so
    // the damaged files are tried in one direction.
    if (languages[0] !== 'ar') return;
    it('refuses or lists a member value of each wrong type, and empties no domain', async (t) => {
      const { page, text } = trip;
      const file = JSON.parse(text);
      const members = await call(page, 'memberNames');
      const before = await call(page, 'picture');
      const silent = [];
      let tried = 0;
      for (const name of members) {
        // A member that is absent from the file or null there has no kind of its own to
        // contradict, so it is passed over.
        if (!Object.hasOwn(file.data, name) || file.data[name] === null) continue;
        for (const [kind, value] of wrongValues(file.data[name])) {
          // A fresh copy for each try keeps one member wrong at a time, so an outcome can be tied
          // to that member.
          const bad = structuredClone(file);
          bad.data[name] = value;
          const result = await call(page, 'restore', JSON.stringify(bad));
          tried++;
          const refused = result.message.startsWith('failed: ');
          const listed = result.skipped.some((s) => s.startsWith(name));
          const changed = differing(before, await call(page, 'picture'));
          // Two separate rules: a wrong value must be refused or listed as skipped, and in both
          // cases the picture must stay as it was before the loop.
          if (!refused && !listed) silent.push(`${name} as ${kind}: "${result.message}"`);
          if (changed.length > 0) silent.push(`${name} as ${kind} changed ${changed.join(', ')}`);
        }
      }
      t.diagnostic(`${tried} wrong values tried`);
      // Guards against a loop that skipped nearly everything and passed with nothing tried. With
      // four wrong kinds per member, 40 tries means at least ten members.
      assert.ok(tried >= 40, `${tried} wrong values tried`);
      for (const line of silent) t.diagnostic(line);
      assert.deepEqual(silent, []);
    });

    for (const [list, field, wrong] of [
      ['medications', 'remainingQuantity', '12'],
      ['habits', 'targetPerPeriod', 'x'],
    ]) {
      it(`lists or refuses ${list}[0].${field} given as ${JSON.stringify(wrong)}, and keeps the rest of the domain after a restart`, async () => {
        const { page, text } = trip;
        const bad = JSON.parse(text);
        // The member is found by the list it holds, not by its own name; listIn answers null where
        // there is none, and that counts as no match.
        const name = Object.keys(bad.data).find((k) => listIn(bad.data[k], list)?.length > 0);
        assert.ok(name, `a member holds ${list}`);
        // listIn hands back the list itself, not a copy, so this assignment changes the file about
        // to be restored.
        listIn(bad.data[name], list)[0][field] = wrong;
        const result = await call(page, 'restore', JSON.stringify(bad));
        await restart(page);
        const now = listIn((await call(page, 'picture'))[`member.${name}`], list) ?? [];
        const listed = result.skipped.some((s) => s.startsWith(name));
        // Three outcomes pass: the file is refused, the member is listed, or the list has its full
        // length after the restart. A list that vanished counts as length 0 and fails.
        assert.ok(result.message.startsWith('failed: ') || listed || now.length === listIn(JSON.parse(text).data[name], list).length, `${result.message}; ${now.length} left`);
      });
    }

    it('keeps every domain through a restart when one field of a member record has the wrong type', async (t) => {
      const { page, text } = trip;
      const file = JSON.parse(text);
      const before = await call(page, 'picture');
      const wiped = [];
      let tried = 0;
      for (const name of await call(page, 'memberNames')) {
        const found = firstRecord(file.data[name]);
        if (found === null) continue;
        for (const [field, wrong] of wrongFields(found.record)) {
          const bad = structuredClone(file);
          // The record is looked up again in the copy, because found.record belongs to the
          // original file and must stay intact for the next try.
          firstRecord(bad.data[name]).record[field] = wrong;
          const result = await call(page, 'restore', JSON.stringify(bad));
          tried++;
          const refused = result.message.startsWith('failed: ');
          const listed = result.skipped.some((s) => s.startsWith(name));
          await restart(page);
          const key = `member.${name}`;
          const now = await call(page, 'picture');
          // What the file holds comes back as it is; what must not happen is a record, or the
          // whole domain, gone after the restart without a word.
          const ids = (v) => (JSON.stringify(v ?? null).match(/"id":/g) ?? []).length;
          // Kept means at least as many ids in the member as before, and the damaged record's own
          // id still among them if it has one.
          const kept = ids(now[key]) >= ids(before[key]) && (found.record.id === undefined || JSON.stringify(now[key]).includes(JSON.stringify(found.record.id)));
          if (!refused && !listed && !kept) wiped.push(`${found.path}.${field} as ${JSON.stringify(wrong)}: "${result.message}", then ${JSON.stringify(now[key]).slice(0, 200)}`);
        }
      }
      t.diagnostic(`${tried} wrong fields tried`);
      for (const line of wiped) t.diagnostic(line);
      assert.deepEqual(wiped, []);
    });
  });
}

/** Where a list of records sits in a member's value, found by the list's key. */
function listIn(value, key, depth = 0) {
  // The member's value is depth 0, so a list may sit inside up to two nested objects; the contents
  // of other lists are not searched.
  if (depth > 2 || value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  if (Array.isArray(value[key])) return value[key];
  for (const inner of Object.values(value)) {
    const found = listIn(inner, key, depth + 1);
    if (found) return found;
  }
  return null;
}

/** The first record (a map inside a list) of a member's value, at most two levels down. */
function firstRecord(value, path = '', depth = 0) {
  if (depth > 2 || value === null || typeof value !== 'object') return null;
  if (Array.isArray(value)) {
    const first = value.find((v) => v !== null && typeof v === 'object' && !Array.isArray(v));
    return first ? { record: first, path: `${path}[0]` } : null;
  }
  // Depth first, and the first hit wins. For { v: 1, data: { habits: [{ id: 'h' }] } } the number
  // gives null, then data leads to habits at depth 2, with the path .data.habits[0].
  for (const [key, inner] of Object.entries(value)) {
    const found = firstRecord(inner, `${path}.${key}`, depth + 1);
    if (found) return found;
  }
  return null;
}

/** One field of each scalar kind given a value of another kind: a number as text, a text as a number. */
function wrongFields(record) {
  const out = [];
  const number = Object.entries(record).find(([, v]) => typeof v === 'number');
  // The id is left out because the caller uses it to recognise the record after the restart.
  const text = Object.entries(record).find(([k, v]) => typeof v === 'string' && k !== 'id');
  const flag = Object.entries(record).find(([, v]) => typeof v === 'boolean');
  // A 5 becomes '5', text that still reads as a number, while a 0 becomes 'x', which does not.
  if (number) out.push([number[0], String(number[1] === 0 ? 'x' : number[1])]);
  if (text) out.push([text[0], 7]);
  if (flag) out.push([flag[0], 'x']);
  return out;
}
