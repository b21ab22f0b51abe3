// The life metrics in the companion on the real app: the BMI, the BMR, the document expiry and
// the calculation registry, each as the engine computes it from the same store, in English and
// Arabic at phone and desktop widths, and the same again after a reload.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot, untilStill } from './support.mjs';

/**
 * The address must end in a slash, because the harness path is appended to it directly.
 */
const ORIGIN = process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/';
const HARNESS = `${ORIGIN}e2e/harness/life-intelligence.html`;

const QUESTIONS = {
  en: { bmi: 'what is my bmi', bmr: 'calculate my bmr', expiry: 'which documents expire soon', registry: 'what else can you calculate', dir: 'ltr' },
  ar: { bmi: 'كم مؤشر كتلة الجسم', bmr: 'احسب معدل الأيض', expiry: 'ما المستندات التي تنتهي صلاحيتها', registry: 'ماذا يمكنك أن تحسب', dir: 'rtl' },
};

/**
 * Whole lines the Arabic registry reply must contain for the calculations that still lack inputs.
 * They match the five keys that askAll expects to be ineligible, so seeding an input for one of
 * them means changing both places.
 */
const REGISTRY_OPEN_AR = [
  '○ نسبة الخصر إلى الطول (WHtR) (يتطلب: محيط الخصر (سم))',
  '○ نسبة الخصر إلى الورك (WHR) (يتطلب: محيط الخصر (سم)، محيط الورك (سم))',
  '○ متوسط الجلوكوز التقديري (eAG) (يتطلب: السكر التراكمي HbA1c (%))',
  '○ الكوليسترول الضار المحسوب (LDL) (يتطلب: الكوليسترول الكلي، الكوليسترول النافع HDL، الدهون الثلاثية)',
  '○ إجمالي الخبرة المهنية (يتطلب: السجلات الوظيفية)',
];

describe('life metrics in the companion', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  async function harness(page) {
    await page.goto(HARNESS);
    // An error flag ends the wait too, so the assertion below can show the message instead of a
    // timeout.
    await page.waitForFunction(() => document.body.dataset.ready === '1' || document.body.dataset.error, null, { timeout: 90000 });
    assert.equal(await page.evaluate(() => document.body.dataset.error), undefined);
  }

  async function openCompanion(page) {
    await page.goto(ORIGIN);
    await page.getByTestId('tavro-app-shell').waitFor({ timeout: 90000 });
    // The navigation differs by layout: a phone has the bottom bar and other layouts have the
    // sidebar, so the app's own attribute decides which button to press, not the viewport width.
    const layout = await page.getByTestId('tavro-app-shell').getAttribute('data-layout');
    await page.getByTestId(layout === 'phone' ? 'bottom-nav-7' : 'sidebar-tile-7').click();
    await page.getByTestId('ai-companion-screen').waitFor({ timeout: 30000 });
    // The opening bubble must be there before ask counts the bubbles. If it came later, it would
    // be taken for part of an answer.
    await page.getByTestId('chat-bubble').first().waitFor();
  }

  /** Sends a question and answers the reply's text. */
  async function ask(page, text) {
    // Counted before sending, since the wait below is relative to this number.
    const before = await page.getByTestId('chat-bubble').count();
    await page.getByTestId('chat-composer').fill(text);
    await page.getByTestId('chat-send').click();
    // One exchange adds two bubbles, the question and its reply. With 1 bubble before, the wait
    // ends at 3; waiting for only one more would end on the question itself.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="chat-bubble"]').length >= n + 2, before, { timeout: 30000 });
    // The newest row is the last one. The sender check below makes sure it is the reply and not
    // the question just sent.
    const row = page.getByTestId('chat-row').nth((await page.getByTestId('chat-row').count()) - 1);
    assert.equal(await row.getAttribute('data-sender'), 'companion');
    return row.getByTestId('chat-text').innerText();
  }

  /** Every figure the replies show, checked against the engine's records. */
  async function askAll(page, Q, m, shot) {
    // The reply follows the message's language; the figures are the engine's in both.
    const arabic = Q.dir === 'rtl';
    // Removes a bracketed part only if it holds an Arabic letter: "Normal (طبيعي)" becomes
    // "Normal", while "(-161 for Females)" stays. The engine's texts can carry both languages, and
    // the English reply is expected without the Arabic part.
    const withoutArabic = (text) => text.replace(/ \([^)]*[\u0600-\u06FF][^)]*\)/g, '');
    const bmi = await ask(page, Q.bmi);
    const bmr = await ask(page, Q.bmr);
    const expiry = await ask(page, Q.expiry);
    const doc = m.doc_exp_doc_e2e_passport;
    if (arabic) {
      // The space after the value matters: with it, 22.8 does not match a longer number such as
      // 22.85.
      assert.ok(bmi.startsWith(`مؤشر كتلة جسمك (BMI) هو ${m.bmi.value} `), bmi);
      assert.doesNotMatch(bmi, /Evaluation|Formula/);
      assert.ok(bmr.includes(String(m.bmr.value)), bmr);
      assert.ok(expiry.includes('Passport') && expiry.includes('ينتهي خلال 20 يوماً'), expiry);
    } else {
      assert.ok(bmi.startsWith(`Your Body Mass Index (BMI) is ${m.bmi.value} ${m.bmi.unit}.`), bmi);
      assert.ok(bmi.includes(`• Evaluation: ${withoutArabic(m.bmi.interpretation)}`), bmi);
      assert.ok(bmi.includes(`• Formula: ${m.bmi.formula}`));
      assert.ok(bmi.includes(`• Reference Standard: ${m.bmi.referenceStandard}`));
      // Covers the whole reply, so an Arabic letter left in any line fails, not just one in the
      // evaluation.
      assert.doesNotMatch(bmi, /[\u0600-\u06FF]/);
      assert.ok(bmr.startsWith(`Your estimated Basal Metabolic Rate (BMR) is ${m.bmr.value} ${m.bmr.unit}.`), bmr);
      assert.ok(bmr.includes(`• Formula: ${m.bmr.formula}`));
      assert.ok(expiry.includes(`• ${doc.name}: ${doc.value} (${withoutArabic(doc.interpretation)})`), expiry);
    }

    const registry = await ask(page, Q.registry);
    // Confirms first that the engine itself lacks the inputs, so that a wrong registry line below
    // points to the reply's text and not to the seed.
    for (const key of ['whtr', 'whr', 'eag', 'ldl', 'career_exp']) assert.equal(m[key].isEligible, false);
    if (arabic) {
      // The same five calculations wait for inputs, each named in Arabic with what it needs.
      assert.ok(registry.startsWith('إليك حالة حسابات ذكاء الحياة الخاصة بك:\n\nالحسابات المكتملة:\n'), registry);
      for (const line of REGISTRY_OPEN_AR) assert.ok(registry.includes(line), `${line} in ${registry}`);
      assert.ok(registry.includes(`✓ تصنيف ضغط الدم: ${m.bp.value} ملم زئبق`), registry);
      // The age is matched by pattern because the reply has to word it in Arabic. The line break
      // right after the unit means nothing may follow it on that line.
      assert.match(registry, /✓ العمر والعد التنازلي لعيد الميلاد: \d+ سنة\n/);
      assert.doesNotMatch(registry, /Requires|COMPLETED|years|kcal/);
    } else {
      for (const key of ['whtr', 'whr', 'eag', 'ldl', 'career_exp']) {
        const r = m[key];
        assert.ok(registry.includes(`○ ${r.name} (Requires: ${r.missingFields.join(', ')})`), `${key} in ${registry}`);
      }
      // Here the unit is appended by the reply, unlike the age line below, whose value must be
      // followed directly by a line break.
      assert.ok(registry.includes(`✓ ${m.bp.name}: ${m.bp.value} ${m.bp.unit}`));
      // A value that names its unit is not followed by it again.
      assert.ok(registry.includes(`✓ ${m.age_birthday.name}: ${m.age_birthday.value}\n`), registry);
      assert.doesNotMatch(registry, /years years|days days/);
    }
    // Parks the pointer in the corner, away from the send button, so no hover style gets into the
    // screenshot or the accessibility check.
    await page.mouse.move(2, 2);
    await untilStill(page);
    await screenshot(page, shot);
    await expectAccessible(page, 'chat');
  }

  for (const lang of ['en', 'ar']) {
    for (const width of [390, 1280]) {
      const Q = QUESTIONS[lang];
      // Each language and width gets a test and a browser context of its own, so no seeded data or
      // chat carries over between the four.
      it(`${lang} at ${width}: BMI, BMR, document expiry and the registry, before and after a reload`, async () => {
        const context = await browser.newContext({ viewport: { width, height: width === 390 ? 844 : 900 } });
        const page = await context.newPage();
        const errors = [];
        // Attached before the first navigation, so uncaught errors from the harness page, the app
        // and the reload are all collected for the check at the end.
        page.on('pageerror', (e) => errors.push(e.message));
        try {
          await harness(page);
          // The harness and the app share an origin and a context, so what is seeded here is in
          // the browser storage the app opens afterwards.
          await page.evaluate((l) => window.tavroLifeMetrics.seed(l), lang);
          // Read once and used for both rounds, so the replies after the reload are held to the
          // same figures as before it. The expected BMI is 62 / (1.65 × 1.65) = 22.77, given as
          // the string "22.8".
          const metrics = await page.evaluate(() => window.tavroLifeMetrics.metrics());
          // Female, 165 cm, 62 kg: the Arabic "أنثى" counts as female, as "Female" does.
          assert.equal(metrics.bmi.value, '22.8');
          assert.ok(metrics.bmr.formula.endsWith('(-161 for Females)'));
          // The engine's value is in English for both seeds; the Arabic reply has to word the same
          // 20 days itself.
          assert.match(metrics.doc_exp_doc_e2e_passport.value, /^CRITICAL: Expiring in 20 days$/);

          await openCompanion(page);
          assert.equal(await page.evaluate(() => document.documentElement.dir), Q.dir);
          await askAll(page, Q, metrics, `life-metrics-${width}-${lang}`);

          await page.reload();
          await openCompanion(page);
          // The screenshot name differs, so the picture from the first round is kept.
          await askAll(page, Q, metrics, `life-metrics-${width}-${lang}-reloaded`);
          assert.deepEqual(errors, []);
        } finally {
          // Runs after a failure as well, since the browser is shared by all the tests here.
          await context.close();
        }
      });
    }
  }
});
