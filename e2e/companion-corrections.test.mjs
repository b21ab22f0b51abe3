// A money proposal corrected in words on the real app: the corrected card closes as cancelled,
// the same expense is proposed again with the new amount and confirmed with its button, and
// after a reload no card of the conversation has a live Confirm button. Both languages, phone
// and desktop widths. The harness seeds a 500 SAR wallet: 500 − 65 = 435. Then a calculation
// card under an Arabic and an English reply, in either app language.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot, untilStill } from './support.mjs';
import { openHarnessPage, openCompanion, sendChatMessage } from './harness-support.mjs';

const ORIGIN = process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/';
const HARNESS = `${ORIGIN}e2e/harness/companion.html`;

const TEXTS = {
  en: {
    expense: 'I spent 70 riyals on lunch',
    correction: 'sorry, it was 65',
    cancelled: 'Financial action cancelled.',
    proposal: 'I identified an expense of 65.0 SAR from Wallet under Food & Dining. Please confirm to record this expense:',
    receipt: 'Transaction recorded successfully in your financial vault.\n• Account: Wallet\n• Updated Balance: 435.00 SAR',
    cancelledBadge: 'Cancelled',
    recordedBadge: 'Recorded',
  },
  ar: {
    expense: 'صرفت 70 ريال على الغداء',
    correction: 'غلط، المبلغ 65 ريال',
    cancelled: 'تم إلغاء الإجراء المالي.',
    proposal: 'فهمت أنك أنفقت 65.0 SAR من حساب Wallet في بند طعام. يرجى تأكيد المعاملة لخصمها وتسجيلها في خزانتك المالية:',
    receipt: 'تم تسجيل المعاملة بنجاح في خزانتك المالية.\n• الحساب: Wallet\n• الرصيد المحدث: 435.00 SAR',
    cancelledBadge: 'تم الإلغاء',
    recordedBadge: 'تم التسجيل',
  },
};

describe('a corrected companion proposal', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  async function settled(page, name) {
    await page.mouse.move(2, 2);
    await untilStill(page);
    await screenshot(page, name);
  }

  /** A fresh page at the width with the harness seeded in the language and the companion open; no page error allowed. */
  async function withCompanion(width, lang, body) {
    const context = await browser.newContext({ viewport: { width, height: width === 390 ? 844 : 860 } });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    try {
      await openHarnessPage(page, HARNESS);
      await page.evaluate((l) => window.tavroCompanion.seed(l), lang);
      await openCompanion(page, ORIGIN);
      await body(page);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  }

  for (const lang of ['en', 'ar']) {
    const T = TEXTS[lang];
    for (const width of [390, 1280]) {
      it(`${lang}, ${width} px: the corrected card is cancelled, the new amount is confirmed, and a reload shows no live card`, () =>
        withCompanion(width, lang, async (page) => {
          const first = await sendChatMessage(page, T.expense);
          const firstCard = first.getByTestId('financial-action-card');
          await firstCard.waitFor();
          assert.equal(await firstCard.getByTestId('financial-amount').innerText(), '70.00 SAR');

          // The correction: the old card closes as cancelled, its receipt says so, the new amount is proposed.
          const again = await sendChatMessage(page, T.correction);
          assert.equal(await again.getByTestId('chat-text').innerText(), T.proposal);
          const card = again.getByTestId('financial-action-card');
          await card.waitFor();
          assert.equal(await card.getAttribute('data-state'), 'open');
          assert.equal(await card.getByTestId('financial-amount').innerText(), '65.00 SAR');
          assert.equal(await firstCard.getAttribute('data-state'), 'closed');
          assert.equal(await firstCard.getByTestId('card-cancelled').innerText(), T.cancelledBadge);
          assert.equal(await firstCard.getByTestId('card-confirm').count(), 0, 'the corrected card has no Confirm button');
          await page.getByTestId('chat-list').getByText(T.cancelled, { exact: true }).waitFor();
          await settled(page, `companion-corrections-${width}-${lang}-proposed`);
          await expectAccessible(page, 'chat with a corrected proposal');

          // Confirmed with its button: the receipt names the corrected amount's balance.
          await card.getByTestId('card-confirm').click();
          await page.getByTestId('chat-list').getByText(T.receipt.split('\n')[0]).waitFor();
          assert.equal(await page.getByTestId('chat-row').last().getByTestId('chat-text').innerText(), T.receipt);
          assert.equal(await card.getAttribute('data-state'), 'closed');
          assert.equal(await card.getByTestId('card-badge').innerText(), T.recordedBadge);
          assert.equal(await page.getByTestId('card-confirm').count(), 0, 'no card is left open');
          await settled(page, `companion-corrections-${width}-${lang}-confirmed`);

          // After a reload the conversation comes back from the history with no live card.
          await openCompanion(page, ORIGIN);
          await page.getByTestId('chat-history-button').click();
          const panel = page.getByTestId('chat-history-panel');
          await panel.waitFor();
          await panel.locator('[data-testid="history-row"][data-active="false"]').first().getByTestId('history-row-open').click();
          await panel.waitFor({ state: 'detached' });
          await page.getByTestId('chat-list').getByText(T.receipt.split('\n')[0]).waitFor();
          const cards = page.getByTestId('financial-action-card');
          assert.equal(await cards.count(), 2);
          assert.deepEqual(await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-state'))), ['closed', 'closed']);
          assert.equal(await cards.first().getByTestId('card-cancelled').innerText(), T.cancelledBadge);
          assert.equal(await cards.last().getByTestId('card-badge').innerText(), T.recordedBadge);
          assert.equal(await page.getByTestId('card-confirm').count(), 0, 'after a reload no card has a live Confirm button');
          await settled(page, `companion-corrections-${width}-${lang}-reloaded`);
          await expectAccessible(page, 'a corrected conversation after a reload');

          // Only the corrected amount was recorded.
          await openHarnessPage(page, HARNESS);
          const transactions = await page.evaluate(() => window.tavroCompanion.transactions());
          assert.deepEqual(
            transactions.map((t) => [t.amount, t.type, t.accountId]),
            [[65, 'expense', 'acc_wallet']],
          );
          assert.equal(await page.evaluate(() => window.tavroCompanion.balance()), 435);
        }));
    }
  }

  // 90 kg at 180 cm: 90 / 1.8² = 27.8. The card speaks the reply's language, in either app language.
  const CARDS = {
    ar: {
      question: 'ما هو مؤشر كتلة الجسم؟',
      lines: ['محسوب', 'الثقة: عالية', 'مؤشر كتلة الجسم (BMI): 27.8 كجم/م²', 'المعادلة: مؤشر كتلة الجسم = الوزن (كجم) ÷ (الطول (م))²', 'المرجع: منظمة الصحة العالمية، سلسلة التقارير الفنية رقم 854'],
      dir: 'rtl',
    },
    en: {
      question: 'what is my bmi',
      lines: ['CALCULATED', 'Confidence: HIGH', 'Body Mass Index (BMI): 27.8 kg/m²', 'Formula: BMI = weight (kg) / (height (m))²', 'Standard: World Health Organization (WHO) Technical Report Series 854'],
      dir: 'ltr',
    },
  };

  const FACTS = { ar: ['طولي 180 سم', 'وزني 90 كيلو', 'نعم'], en: ['my height is 180 cm', 'my weight is 90 kg', 'yes'] };
  for (const appLang of ['en', 'ar']) for (const width of [390, 1280]) {
    it(`${appLang} app, ${width} px: a calculation card speaks the language of the reply it stands under`, () =>
      withCompanion(width, appLang, async (page) => {
        // The height and weight, told in the chat and confirmed.
        const [height, weight, yes] = FACTS[appLang];
        for (const fact of [height, weight]) {
          const proposal = await sendChatMessage(page, fact);
          await proposal.getByTestId('profile-action-card').waitFor();
          await sendChatMessage(page, yes);
        }
        for (const lang of ['ar', 'en']) {
          const C = CARDS[lang];
          const reply = await sendChatMessage(page, C.question);
          const card = reply.getByTestId('calculation-card');
          await card.waitFor();
          assert.equal(await card.getAttribute('dir'), C.dir);
          const shown = [];
          for (const id of ['calculation-class', 'calculation-confidence', 'calculation-value', 'calculation-formula', 'calculation-standard']) {
            shown.push(await card.getByTestId(id).innerText());
          }
          assert.deepEqual(shown, C.lines);
          await settled(page, `companion-card-${width}-${appLang}-app-${lang}-reply`);
        }
        await expectAccessible(page, 'calculation cards under an Arabic and an English reply');
      }));
  }
});
