// The companion and the backup screen on a device that refuses writes: a fact to remember, a
// mood card and a workout card say nothing was recorded, in the message's language, the card
// stays open and what was typed comes back; Create Backup says there is no room and lists no
// file. Once the storage takes writes again the same press records it, once, as a reload shows.
// The refusal comes from the browser's own quota (its DevTools override) and from an injected fault.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { reachShell } from './onboarding-support.mjs';
import { APP, isPhone, openDestination, reloadApp, settle, toArabic } from './screen-support.mjs';
import { installQuotaFault, ROOMY_TEXT, setQuotaFault, setRealQuota } from './storage-faults.mjs';

const T = {
  en: {
    notSaved: "Couldn't save. Please try again.",
    fact: 'remember that my locker code is 4412',
    factNotSaved: 'I could not save this fact to your private, local memory vault right now, so nothing was recorded. Please try again.',
    factSaved: 'I have saved this as a confirmed fact',
    mood: 'i feel sad today',
    moodNotSaved: 'Your mood check-in could not be saved in your private vault. Nothing was recorded; please try again.',
    moodSaved: 'Mood check-in successfully recorded',
    workout: 'I ran 5 km this morning for 30 minutes',
    workoutNotSaved: 'The workout could not be saved in your health & fitness vault. Nothing was recorded; please try again.',
    workoutSaved: 'Workout recorded successfully',
    noRoom: "There isn't enough storage on this device for the backup. Nothing was saved; free some space and try again.",
  },
  ar: {
    notSaved: 'تعذر الحفظ. حاول مرة أخرى.',
    fact: 'تذكر أن رقم خزانتي ٤٤١٢',
    factNotSaved: 'تعذّر حفظ هذه المعلومة في ذاكرتك الشخصية المحلية حالياً، ولم يتم تسجيل أي شيء. يرجى المحاولة مرة أخرى.',
    factSaved: 'تم حفظ هذه المعلومة كحقيقة مؤكدة',
    mood: 'أنا زعلان اليوم',
    moodNotSaved: 'تعذر حفظ حالتك المزاجية في خزانتك الشخصية. لم يتم تسجيل أي شيء، يرجى المحاولة مرة أخرى.',
    moodSaved: 'تم حفظ حالتك المزاجية بنجاح',
    workout: 'ركضت ٥ كيلو اليوم لمدة ٣٠ دقيقة',
    workoutNotSaved: 'تعذر حفظ النشاط الرياضي في خزانتك الصحية. لم يتم تسجيل أي شيء، يرجى المحاولة مرة أخرى.',
    workoutSaved: 'تم حفظ النشاط الرياضي بنجاح',
    noRoom: 'لا توجد مساحة تخزين كافية على هذا الجهاز للنسخة الاحتياطية. لم يُحفظ شيء؛ أفرغ بعض المساحة وحاول مرة أخرى.',
  },
};

// Each language and each width meets both kinds of refusal.
const RUNS = [
  { lang: 'en', width: 390, refusal: 'injected' },
  { lang: 'ar', width: 1280, refusal: 'injected' },
  { lang: 'ar', width: 390, refusal: 'quota' },
  { lang: 'en', width: 1280, refusal: 'quota' },
];

const companionBubbles = (page) => page.locator('[data-testid="chat-row"][data-sender="companion"] [data-testid="chat-bubble"]');

async function send(page, text) {
  const before = await companionBubbles(page).count();
  await page.getByTestId('chat-composer').fill(text);
  await page.getByTestId('chat-send').click();
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="chat-row"][data-sender="companion"]').length > n, before, { timeout: 60_000 });
}

async function lastCompanionText(page, expected) {
  await companionBubbles(page).filter({ hasText: expected }).last().waitFor({ timeout: 60_000 });
}

async function openCompanion(page) {
  await openDestination(page, 7);
  await page.getByTestId('chat-composer').waitFor();
}

/** After a reload the companion opens a new conversation: this one is taken up from its history. */
async function reopenConversation(page, title) {
  await page.getByTestId('chat-history-button').click();
  await page.getByTestId('history-row').filter({ has: page.getByTestId('row-title').getByText(title, { exact: true }) }).first().getByTestId('history-row-open').click();
  await page.getByTestId('chat-title').getByText(title, { exact: true }).waitFor();
}

describe('the companion and the backup when the storage refuses', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  for (const { lang, width, refusal } of RUNS) {
    it(`${lang} at ${width} px, ${refusal}: nothing is said to be saved that was not`, { timeout: 300_000 }, async () => {
      const t = T[lang];
      const context = await browser.newContext({ viewport: { width, height: 900 }, acceptDownloads: true });
      if (refusal === 'injected') await installQuotaFault(context);
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const shot = `refused-companion-${lang}-${width}-${refusal}`;
      // A real quota refuses what needs more room than the browser keeps for the open
      // database: after a reload none is kept, and a long text takes more than a little.
      const roomy = (text) => (refusal === 'quota' ? `${text} ${ROOMY_TEXT}` : text);
      const refuse = async (on) => (refusal === 'quota' ? setRealQuota(page, on) : setQuotaFault(page, on));
      const startRefusing = async () => {
        if (refusal === 'quota') {
          const title = (await page.getByTestId('chat-title').innerText()).trim();
          const inConversation = (await page.locator('[data-testid="chat-row"][data-sender="user"]').count()) > 0;
          await reloadApp(page);
          await openCompanion(page);
          if (inConversation) await reopenConversation(page, title);
        }
        await refuse(true);
      };
      try {
        await page.goto(APP);
        await reachShell(page);
        if (lang === 'ar') await toArabic(page);
        await openCompanion(page);

        // A fact to remember: the answer says it was not saved, and the text comes back to type again.
        await startRefusing();
        const fact = roomy(t.fact);
        await page.getByTestId('chat-composer').fill(fact);
        await page.getByTestId('chat-send').click();
        await lastCompanionText(page, t.factNotSaved);
        // The conversation kept the typed message, or it could not: then the chat says so and the
        // text is back in the composer, and the message is not shown as sent.
        const userRows = page.locator('[data-testid="chat-row"][data-sender="user"]').filter({ hasText: t.fact });
        await page.waitForFunction(
          (text) => document.querySelector('[data-testid="chat-composer"]')?.value === text || [...document.querySelectorAll('[data-testid="chat-row"][data-sender="user"]')].some((r) => r.textContent.includes(text.slice(0, 30))),
          fact,
        );
        if ((await page.getByTestId('chat-composer').inputValue()) === fact) {
          await page.getByTestId('chat-snackbar').filter({ hasText: t.notSaved }).waitFor();
          assert.equal(await userRows.count(), 0, 'a message the conversation could not keep is not shown as sent');
        } else {
          // The browser found room for the conversation: only the fact was refused.
          assert.equal(refusal, 'quota', 'an injected refusal refuses the conversation too');
          assert.equal(await userRows.count(), 1);
        }
        await settle(page);
        await expectAccessible(page, 'companion, fact not saved');
        await screenshot(page, `${shot}-fact`);
        await refuse(false);
        if ((await page.getByTestId('chat-composer').inputValue()) !== fact) await page.getByTestId('chat-composer').fill(fact);
        await page.getByTestId('chat-send').click();
        await lastCompanionText(page, t.factSaved);

        // The mood card and the workout card: the receipt says nothing was recorded, the card stays open.
        // A card's record carries none of the typed text: under a real quota it may still fit in
        // the room the browser keeps, and then it is recorded, and said so; never the other way round.
        const cards = [
          { kind: 'mood', text: t.mood, card: 'mood-action-card', notSaved: t.moodNotSaved, saved: t.moodSaved },
          { kind: 'workout', text: t.workout, card: 'fitness-action-card', notSaved: t.workoutNotSaved, saved: t.workoutSaved },
        ];
        for (const c of cards) {
          await send(page, c.text);
          const card = page.getByTestId(c.card).last();
          await card.waitFor();
          await startRefusing();
          await page.getByTestId(c.card).last().getByTestId('card-confirm').click();
          await companionBubbles(page).filter({ hasText: c.notSaved }).or(companionBubbles(page).filter({ hasText: c.saved })).last().waitFor({ timeout: 60_000 });
          if ((await companionBubbles(page).filter({ hasText: c.saved }).count()) > 0) {
            assert.equal(refusal, 'quota', `${c.kind}: an injected refusal refuses the record`);
            assert.equal(await companionBubbles(page).filter({ hasText: c.notSaved }).count(), 0);
            await page.waitForFunction((id) => [...document.querySelectorAll(`[data-testid="${id}"]`)].at(-1)?.getAttribute('data-state') === 'closed', c.card);
            await refuse(false);
            continue;
          }
          assert.equal(await page.getByTestId(c.card).last().getAttribute('data-state'), 'open', `${c.kind}: the card stays open`);
          await settle(page);
          await expectAccessible(page, `companion, ${c.kind} card not saved`);
          await screenshot(page, `${shot}-${c.kind}`);
          await refuse(false);
          await page.getByTestId(c.card).last().getByTestId('card-confirm').click();
          await lastCompanionText(page, c.saved);
          await page.waitForFunction((id) => [...document.querySelectorAll(`[data-testid="${id}"]`)].at(-1)?.getAttribute('data-state') === 'closed', c.card);
        }

        // After a reload (the companion opens a new conversation; this one is in its history):
        // each card recorded, the fact kept.
        const title = (await page.getByTestId('chat-title').innerText()).trim();
        await reloadApp(page);
        await openCompanion(page);
        await reopenConversation(page, title);
        await lastCompanionText(page, t.factSaved);
        for (const c of cards) {
          await page.getByTestId(c.card).last().waitFor();
          assert.equal(await page.getByTestId(c.card).last().getAttribute('data-state'), 'closed', `${c.kind}: recorded after a reload`);
        }

        // Create Backup: no room, nothing listed; then it is made.
        if (isPhone(page)) await openDestination(page, 8);
        else await page.getByTestId('sidebar-settings').click();
        await page.getByTestId('settings-screen').waitFor();
        await page.getByTestId('settings-open-backup').click();
        await page.getByTestId('backup-restore-screen').waitFor();
        const rows = page.getByTestId('backup-history-row');
        const before = await rows.count();
        await refuse(true);
        await page.getByTestId('backup-create').click();
        await page.getByTestId('floating-message').filter({ hasText: t.noRoom }).waitFor({ timeout: 60_000 });
        assert.equal(await rows.count(), before, 'no history entry for a backup not kept');
        await settle(page);
        await expectAccessible(page, 'backup screen, no room');
        await screenshot(page, `${shot}-backup`);
        await refuse(false);
        const download = page.waitForEvent('download').catch(() => null);
        await page.getByTestId('backup-create').click();
        await page.waitForFunction((n) => document.querySelectorAll('[data-testid="backup-history-row"]').length === n + 1, before, { timeout: 60_000 });
        await download;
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
