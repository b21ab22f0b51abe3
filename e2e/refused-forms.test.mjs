// My Life's goal, habit, interest and possession sheets and My Health's meal sheet on a device
// that refuses writes: each says it couldn't save and keeps what was typed; once the storage
// takes writes again the same press saves it, once, as a reload shows. The refusal comes from
// the browser's own quota (its DevTools override) and from an injected fault.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { reachShell } from './onboarding-support.mjs';
import { APP, openDestination, reloadApp, settle, toArabic } from './screen-support.mjs';
import { installQuotaFault, ROOMY_TEXT, setQuotaFault, setRealQuota } from './storage-faults.mjs';

const NOT_SAVED = { en: "Couldn't save. Please try again.", ar: 'تعذر الحفظ. حاول مرة أخرى.' };

// Each language and each width meets both kinds of refusal.
const RUNS = [
  { lang: 'en', width: 390, refusal: 'injected' },
  { lang: 'ar', width: 1280, refusal: 'injected' },
  { lang: 'ar', width: 390, refusal: 'quota' },
  { lang: 'en', width: 1280, refusal: 'quota' },
];

/** The sheets: how to reach and fill each, where it says so, and what shows once it is saved. */
const FORMS = [
  {
    name: 'goal',
    visit: (page) => openLife(page, 'today'),
    add: 'life_goal_new',
    sheet: 'life_goal_sheet',
    fields: [['life_goal_title_field', 'Swim 2 km']],
    save: 'life_goal_save',
    note: 'life_goal_not_saved',
    shown: (page) => page.getByTestId('life_card_active_goal').getByText('Swim 2 km'),
  },
  {
    name: 'habit',
    visit: (page) => openLife(page, 'routine'),
    add: 'routine_habits_header_action',
    sheet: 'routine_habit_sheet',
    fields: [['routine_habit_name_field', 'Stretch in the morning']],
    save: 'routine_habit_save',
    note: 'routine_habit_not_saved',
    shown: (page) => page.getByTestId('routine_habit').filter({ hasText: 'Stretch in the morning' }),
  },
  {
    name: 'interest',
    visit: (page) => openLife(page, 'interests'),
    add: 'interests_header_action',
    sheet: 'interest_sheet',
    fields: [['interest_name_field', 'Astronomy']],
    save: 'interest_save',
    note: 'interest_not_saved',
    shown: (page) => page.getByTestId('interest_chip').filter({ hasText: 'Astronomy' }),
  },
  {
    name: 'possession',
    visit: (page) => openLife(page, 'interests'),
    add: 'possessions_header_action',
    sheet: 'possession_sheet',
    fields: [
      ['possession_name_field', 'Espresso machine'],
      ['possession_brand_field', 'Gaggia Classic'],
    ],
    save: 'possession_save',
    note: 'possession_not_saved',
    shown: (page) => page.getByTestId('possession_card').filter({ hasText: 'Espresso machine' }),
  },
  {
    name: 'meal',
    visit: async (page) => {
      await openDestination(page, 2);
      await page.getByTestId('health-tab-1').click();
      await page.getByTestId('health-tabpanel-1').waitFor();
    },
    add: 'log-meal',
    sheet: 'meal-sheet',
    fields: [
      ['meal-name', 'Lentil soup'],
      ['meal-calories', '320'],
    ],
    save: 'meal-save',
    note: 'health-sheet-not-saved',
    shown: (page) => page.getByTestId('health-tabpanel-1').getByText('Lentil soup', { exact: true }),
  },
];

async function openLife(page, tab) {
  await openDestination(page, 1);
  await page.getByTestId('my_life_hero').waitFor();
  await page.getByTestId(`my_life_tab_${tab}`).click();
  await page.getByTestId(`my_life_${tab}_tab`).waitFor();
}


describe('forms whose save the storage refuses', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  for (const { lang, width, refusal } of RUNS) {
    it(`${lang} at ${width} px, ${refusal}: each sheet says it couldn't save, keeps the input, then saves once`, { timeout: 300_000 }, async () => {
      const context = await browser.newContext({ viewport: { width, height: 900 } });
      if (refusal === 'injected') await installQuotaFault(context);
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const shot = `refused-forms-${lang}-${width}-${refusal}`;
      try {
        await page.goto(APP);
        await reachShell(page);
        if (lang === 'ar') await toArabic(page);
        for (const form of FORMS) {
          // A real quota refuses what needs more room than the browser keeps for the open
          // database: after a reload none is kept, and the first text takes more than a little.
          const typed = form.fields.map(([id, text], i) => [id, refusal === 'quota' && i === 0 ? `${text} ${ROOMY_TEXT}` : text]);
          if (refusal === 'quota') await reloadApp(page);
          await form.visit(page);
          if (refusal === 'quota') await setRealQuota(page, true);
          else await setQuotaFault(page, true);
          await page.getByTestId(form.add).click();
          const sheet = page.getByTestId(form.sheet);
          await sheet.waitFor();
          for (const [id, text] of typed) await page.getByTestId(id).fill(text);
          await page.getByTestId(form.save).click();
          const note = page.getByTestId(form.note);
          // A full disk answers late: the vault's worker tries the write before it gives up.
          await note.waitFor({ timeout: 60_000 });
          assert.equal((await note.innerText()).trim(), NOT_SAVED[lang], `${form.name}: the words`);
          for (const [id, text] of typed) assert.ok((await page.getByTestId(id).inputValue()) === text, `${form.name}: ${id} kept`);
          assert.equal(await page.getByTestId(form.save).isEnabled(), true, `${form.name}: another try`);
          await settle(page);
          await expectAccessible(page, `${form.name} sheet, not saved`);
          await screenshot(page, `${shot}-${form.name}`);

          if (refusal === 'quota') {
            await setRealQuota(page, false);
            // The same record, without the filler that made it too big for the room left.
            await page.getByTestId(form.fields[0][0]).fill(form.fields[0][1]);
          } else {
            await setQuotaFault(page, false);
          }
          await page.getByTestId(form.save).click();
          await sheet.waitFor({ state: 'detached', timeout: 60_000 });
          await form.shown(page).waitFor();
        }

        // After a reload every sheet's record is there, once.
        await reloadApp(page);
        for (const form of FORMS) {
          await form.visit(page);
          await form.shown(page).waitFor();
          assert.equal(await form.shown(page).count(), 1, `${form.name}: saved once`);
        }
        assert.deepEqual(errors, []);
      } catch (error) {
        await screenshot(page, `${shot}-failure`).catch(() => undefined);
        throw error;
      } finally {
        await context.close();
      }
    });
  }
});
