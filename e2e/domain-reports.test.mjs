// The companion's domain reports on the real app with a seeded life: two currencies without
// rates, a settled and an open debt, an expired document, a completed reminder, two weight
// readings. Each question gets its report's reply in its own language, at phone and desktop
// widths, and after a reload the conversation still holds them.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot, untilStill } from './support.mjs';
import { openHarnessPage, openCompanion as openCompanionIn, sendChatMessage } from './harness-support.mjs';

// The dev server serves the app and the harness from one origin, so both see the same storage.
const ORIGIN = process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/';
/**
 * Joined without a separator, so an address given through the environment must end in a slash like
 * the default does.
 */
const HARNESS = `${ORIGIN}e2e/harness/domain-reports.html`;

// Measurement times as the reader's language writes them.
const DAY = '\\d{1,2} [A-Z][a-z]+ \\d{4}, 8:00 AM';
/**
 * The Arabic form has its own comma and day-half letter, and takes any unbroken word as the month.
 * \d matches Western digits only, so a time in Arabic-Indic digits would fail. Backslashes are
 * doubled because both pieces are strings placed inside larger RegExp sources.
 */
const DAY_AR = '\\d{1,2} \\S+ \\d{4}، 8:00 ص';
/**
 * Puts a backslash before each character that has a meaning in a pattern; $& stands for the
 * character found. "-1000.00 SAR (1 not converted)" becomes "-1000\.00 SAR \(1 not converted\)".
 * Unescaped, the dot would accept any character and the brackets would form a group, so the
 * literal brackets in a reply would not match.
 */
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A reply pinned whole, or by a pattern where it carries today's dates. */
const exact = (text) => new RegExp(`^${escape(text)}$`);

// Each question and the reply it must get; the USD account and the USD expense have no rate
// on a device that never fetched one, so they are left out and counted.
const QUESTIONS = {
  en: [
    [
      'position',
      'summarize my financial position',
      exact(
        'Comprehensive Financial Position Summary:\n\n• Net Worth: -1000.00 SAR (1 not converted)\n• Liquid Available Balances: 12000.00 SAR (1 not converted)\n• Total Asset Value: 5000.00 SAR\n• Total Liabilities & Debts: 18000.00 SAR\n• Current Month Income: 15000.00 SAR\n• Current Month Expenses: 650.00 SAR (1 not converted)\n• Net Monthly Savings: +14350.00 SAR (1 not converted)',
      ),
    ],
    [
      'debts',
      'my debts',
      exact(
        'Approaching payments and financial obligations:\n• Car Loan Installment: 1500.00 SAR to Al Rajhi Bank (Remaining balance: 18000.00 SAR)\n• Recurring Rule "Netflix": 45.00 SAR (Monthly)',
      ),
    ],
    [
      'unusual changes',
      'identify unusual changes in spending',
      exact(
        'Financial Variance & Spending Distribution Analysis:\n\n• Top Expense Category: Food & Dining totaling 500.00 SAR.\n• Recorded Transactions: 4 expense entries.\n• Factual Observation: Expenditure is concentrated in "Food & Dining". In accordance with TAVRO zero-hallucination policy, no external cause or hypothetical explanation is fabricated without recorded receipts or explicit tags.',
      ),
    ],
    [
      'vitals',
      'latest vitals',
      new RegExp(
        `^Summary of Latest Recorded Health Measurements:\\n• Weight: 78 kg \\(Recorded: ${DAY}\\)\\n• Blood Pressure: 120/80 mmHg \\(Recorded: ${DAY}\\)\\n• Weight: 80 kg \\(Recorded: ${DAY}\\)$`,
      ),
    ],
    [
      'exercise patterns',
      'exercise patterns',
      /^Recorded Exercise & Fitness Patterns:\n• Total Recorded Workouts: 2 training sessions\.\n• Estimated Calories Burned This Week: \d+ kcal \(Standard MET formula\)\.\n• Recent Activities:\n {2}- Morning Run \(30 min, 250 kcal\)\n {2}- Gym Session \(45 min, 300 kcal\)$/,
    ],
    [
      'experience',
      'work experience',
      // The experience runs up to today, so its length is read as a pattern.
      /^Professional Experience Summary:\n• Total Verified Experience: (?:\d+ years|\d+ yrs \d+ mos) \(Spanning 2 logged positions \(non-overlapping\)\.\)\n• Current Position: Software Engineer at Tavro Labs \(Technology\)\n• Recorded Skills: TypeScript, React\n• Prior Positions:\n {2}- Developer at Acme \(2019-01-01\)$/,
    ],
    [
      'goals',
      'my personal goals',
      exact(
        'Personal goals currently pending progress (2 goals):\n• Run a half marathon [Category: Health | Timeframe: Short-term]\n• Get promoted [Category: Career Development | Timeframe: Long-term]',
      ),
    ],
    // The new profile reads as Islamic: today's times by the place's clock, once its prayer
    // settings are loaded (until then the report says so).
    [
      'prayer',
      'next prayer',
      /^Daily Spiritual & Prayer Times:\n(?:• Prayer times are not available yet in this version\.|• Next Prayer: (?:Fajr|Dhuhr|Asr|Maghrib|Isha) in \d\d:\d\d\.\n• Today's Schedule(?: \(Riyadh time\))?:(?:\n {2}- (?:Fajr|Sunrise|Dhuhr|Asr|Maghrib|Isha): \d{1,2}:\d\d [AP]M){6})$/,
    ],
    [
      'priorities',
      'what are my priorities',
      exact(
        'Balanced Multi-Domain Priorities Matrix:\n\n1. Health & Vitality:\n  • Maintain vital baselines and weekly activity volume.\n\n2. Career & Professional Growth:\n  • Current role execution: Software Engineer at Tavro Labs.\n  • Follow up on pending job applications & interview stages (1 active).\n\n3. Financial Solvency:\n  • Service approaching liability installments (Car Loan: 1500.00 SAR).\n\n4. Personal Life & Goals:\n  • Advance active personal goals: "Run a half marathon", "Get promoted".',
      ),
    ],
    [
      'obligations',
      'what upcoming obligations should i prepare for',
      /^Unified Obligations Ledger:\n\n1\. Financial Liabilities & Installments:\n {2}• Car Loan: Installment 1500\.00 SAR \(Remaining: 18000\.00 SAR to Al Rajhi Bank\)\.\n(?: {2}• .+: Bill \d+\.\d\d SAR \(Due: \d{4}-\d{2}-\d{2}\)\.\n)*\n2\. Scheduled Agenda Obligations:\n(?: {2}• .+ on \d{4}-\d{2}-\d{2}\.\n){1,3}\n3\. Expiring Documents:\n {2}• Passport \(Passport\) - Expires: \d{4}-\d{2}-\d{2}\.\n\n4\. Active Personal Reminders:\n(?: {2}• .+ \(Due: .+\)\.\n?){1,3}$/,
    ],
    ['weekly report', 'weekly report', /^📋 (?:\*\*)?Your Week, Understood — TAVRO Personal Life Brief:(?:\*\*)?\n[\s\S]*• (?:\*\*)?What Happened:(?:\*\*)?\n[\s\S]*• (?:\*\*)?What Changed:(?:\*\*)?\n[\s\S]*• (?:\*\*)?What Connects:(?:\*\*)?\n[\s\S]*• (?:\*\*)?Needs Attention:(?:\*\*)?\n[\s\S]*• (?:\*\*)?Recommended Next Step:(?:\*\*)?\n• [\s\S]+$/],
    [
      'weight comparison',
      'compare my weight',
      new RegExp(
        `^Comparison of Latest Health Readings vs Previous:\\n\\n• Current Weight: 78 kg \\(${DAY}\\)\\n• Previous Weight: 80 kg \\(${DAY}\\)\\n• Change: -2\\.0 kg \\(-2\\.5%\\)\\n\\nGradual downward trend aligned with healthy weight management\\.$`,
      ),
    ],
  ],
  ar: [
    [
      'position',
      'وضعي المالي',
      exact(
        'ملخص موقفك المالي الشامل:\n\n• صافي الثروة (Net Worth): -1000.00 SAR (1 غير محوّلة)\n• الأرصدة السائلة المتاحة: 12000.00 SAR (1 غير محوّلة)\n• إجمالي الأصول: 5000.00 SAR\n• إجمالي الالتزامات والديون: 18000.00 SAR\n• دخل الشهر الحالي: 15000.00 SAR\n• مصروفات الشهر الحالي: 650.00 SAR (1 غير محوّلة)\n• صافي الادخار الشهري: +14350.00 SAR (1 غير محوّلة)',
      ),
    ],
    [
      'debts',
      'ديوني',
      exact(
        'الالتزامات والدفعات المالية التي تقترب من ميعادها:\n• قسط Car Loan: 1500.00 SAR لصالح Al Rajhi Bank (المتبقي: 18000.00 SAR)\n• دفعة دورية "Netflix": 45.00 SAR (شهري)',
      ),
    ],
    [
      'unusual changes',
      'تغييرات غير معتادة',
      exact(
        'تحليل التغييرات المالية دون اختلاق أسباب غير مؤكدة:\n\n• أعلى فئة صرف مسجلة: طعام بإجمالي 500.00 SAR.\n• عدد المعاملات المصروفة: 4 معاملات.\n• الملاحظة الفنية: تم رصد تركز الصرف في فئة "طعام". نظراً لعدم وجود فواتير خارجية أو سياق استثنائي مسجل، لا يمكن افتراض أسباب غير موثقة للتغيير وفق سياسة عدم اختلاق البيانات.',
      ),
    ],
    [
      'vitals',
      'آخر قياسات صحية',
      new RegExp(
        `^ملخص أحدث القياسات الصحية المسجلة:\\n• Weight: 78 kg \\(تاريخ التسجيل: ${DAY_AR}\\)\\n• Blood Pressure: 120/80 mmHg \\(تاريخ التسجيل: ${DAY_AR}\\)\\n• Weight: 80 kg \\(تاريخ التسجيل: ${DAY_AR}\\)$`,
      ),
    ],
    [
      'exercise patterns',
      'أنماط التمارين',
      /^أنماط النشاط والتمارين الرياضية المسجلة:\n• إجمالي التمارين المسجلة: جلستا تدريب\.\n• السعرات الحرارية المحروقة المقدرة هذا الأسبوع: \d+ سعرة حرارية \(بمعادلة MET\)\.\n• آخر الأنشطة المسجلة:\n {2}- Morning Run \(30 دقيقة، 250 سعرة حرارية\)\n {2}- Gym Session \(45 دقيقة، 300 سعرة حرارية\)$/,
    ],
    [
      'experience',
      'خبرتي المهنية',
      /^ملخص خبرتك المهنية وسجلك الوظيفي:\n• إجمالي سنوات الخبرة: (?:\d+ (?:سنوات|سنة)|\S+)(?: و\S+(?: \S+)?)? \(تشمل 2 من الوظائف المسجلة \(دون احتساب الفترات المتداخلة\)\.\)\n• الوظيفة الحالية: Software Engineer في Tavro Labs \(Technology\)\n• المهارات المعتمدة: TypeScript, React\n• الوظائف السابقة:\n {2}- Developer في Acme \(2019-01-01\)$/,
    ],
    [
      'goals',
      'أهدافي الشخصية',
      exact(
        'الأهداف الشخصية التي لم تكتمل بعد وتحتاج إلى متابعة (هدفان):\n• Run a half marathon [فئة: Health | الإطار الزمني: Short-term]\n• Get promoted [فئة: Career Development | الإطار الزمني: Long-term]',
      ),
    ],
    [
      'prayer',
      'مواقيت الصلاة',
      /^مواقيت الصلاة للشعائر اليومية:\n(?:• مواقيت الصلاة غير متاحة بعد في هذا الإصدار\.|• الصلاة القادمة: صلاة (?:الفجر|الظهر|العصر|المغرب|العشاء)، متبقي عليها \d\d:\d\d\.\n• جدول مواقيت اليوم(?: \(بتوقيت الرياض\))?:(?:\n {2}- (?:الفجر|الشروق|الظهر|العصر|المغرب|العشاء): \d{1,2}:\d\d [صم]){6})$/,
    ],
    [
      'priorities',
      'أولوياتي الحالية',
      exact(
        'نظرة عامة متوازنة على أولوياتك الحالية عبر مجالات الحياة:\n\n1. الصحة والوقاية (Health):\n  • الحفاظ على المؤشرات الحيوية ومتابعة النشاط البدني.\n\n2. المسار المهني (Career):\n  • الدور الحالي: Software Engineer في Tavro Labs.\n  • متابعة طلبات التوظيف والمقابلات (الطلبات المسجلة: طلب واحد).\n\n3. الشؤون المالية (Finance):\n  • سداد الأقساط القادمة (Car Loan: 1500.00 SAR).\n\n4. الأهداف الشخصية (Personal Life):\n  • التقدم في الأهداف النشطة: "Run a half marathon", "Get promoted".',
      ),
    ],
    [
      'obligations',
      'التزامات قادمة',
      /^سجل الالتزامات الموحد \(Unified Obligations Ledger\):\n\n1\. الالتزامات المالية:\n {2}• Car Loan: قسط شهري 1500\.00 SAR \(المتبقي: 18000\.00 SAR - Al Rajhi Bank\)\.\n(?: {2}• .+: فاتورة \d+\.\d\d SAR \(الاستحقاق: \d{4}-\d{2}-\d{2}\)\.\n)*\n2\. فعاليات التقويم والالتزامات الشخصية:\n(?: {2}• .+ \(\d{4}-\d{2}-\d{2}\)\.\n){1,3}\n3\. وثائق تقترب من الانتهاء:\n {2}• Passport \(Passport\) - ينتهي: \d{4}-\d{2}-\d{2}\.\n\n4\. التذكيرات النشطة:\n(?: {2}• .+ \(.+\)\.\n?){1,3}$/,
    ],
    ['weekly report', 'تقرير الأسبوع', /^📋 (?:\*\*)?تقرير أسبوعك، مفهوم — ذكاء تافرو الشخصي:(?:\*\*)?\n[\s\S]*• (?:\*\*)?ماذا حدث:(?:\*\*)?\n[\s\S]*• (?:\*\*)?ما الذي تغير:(?:\*\*)?\n[\s\S]*• (?:\*\*)?ما الذي يترابط:(?:\*\*)?\n[\s\S]*• (?:\*\*)?ما الذي يحتاج انتباهك:(?:\*\*)?\n[\s\S]*• (?:\*\*)?الخطوة المقترحة التالية:(?:\*\*)?\n• [\s\S]+$/],
    [
      'weight comparison',
      'قارن الوزن',
      new RegExp(
        `^مقارنة أحدث القياسات الصحية مع السجلات السابقة:\\n\\n• الوزن الحالي: 78 kg \\(${DAY_AR}\\)\\n• الوزن السابق: 80 kg \\(${DAY_AR}\\)\\n• فارق التغير: -2\\.0 kg \\(-2\\.5%\\)\\n\\nانخفاض تدريجي في الوزن بما يتوافق مع أهداف اللياقة\\.$`,
      ),
    ],
  ],
};

// Questions asked again at desktop width, so both layouts show a fresh report.
const AT_DESKTOP = new Set(['weight comparison', 'priorities']);

// Each language follows one path: the harness page seeds the storage and counts its rows, the app
// answers the questions from that storage, the harness counts again, and the app reopens the
// earlier conversation. The order matters because window.tavroReports is reached only on the
// harness page, while the chat is reached only in the app.
describe('companion domain reports', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // If the launch failed, browser is undefined and there is nothing to close; the optional call
    // keeps the launch error as the one reported.
    await browser?.close();
  });

  const harness = (page) => openHarnessPage(page, HARNESS);

  // The imported helper is renamed so that this shorter one, with the origin already filled in,
  // can carry its name.
  const openCompanion = (page) => openCompanionIn(page, ORIGIN);

  // Takes a picture of a page at rest. The pointer goes to the corner first, since moving it may
  // itself end a hover effect, and only then does the wait for stillness begin; the other order
  // could catch that change midway.
  async function settled(page, name) {
    await page.mouse.move(2, 2);
    await untilStill(page);
    await screenshot(page, name);
  }

  /** Sends a question and answers the text of its reply. */
  async function ask(page, text) {
    // The helper resolves to a chat row, and the sender check below makes sure that it is the
    // answer and not the question just typed.
    const row = await sendChatMessage(page, text);
    assert.equal(await row.getAttribute('data-sender'), 'companion');
    // textContent returns the text as stored in the page, line breaks included. The expected
    // patterns spell out each \n, so text taken from the rendered layout could differ from them.
    return row.getByTestId('chat-text').textContent();
  }

  /** The companion texts of the open conversation, in order. */
  const companionTexts = (page) =>
    page.locator('[data-testid="chat-row"][data-sender="companion"] [data-testid="chat-text"]').evaluateAll((nodes) => nodes.map((n) => n.textContent));

  for (const lang of ['en', 'ar']) {
    it(`${lang}: each question gets its report, at phone and desktop widths, and the conversation survives a reload`, async () => {
      // A new context starts with empty storage, so the exact row counts below hold for each
      // language regardless of which one ran before.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const errors = [];
      // Attached before the first navigation so that errors during loading are caught too. They
      // are gathered here and judged at the end of the test, across the harness and the app alike.
      page.on('pageerror', (e) => errors.push(e.message));
      try {
        await harness(page);
        // The function runs inside the page and can't see the variables of this test, so the
        // language is passed in as an argument.
        await page.evaluate((l) => window.tavroReports.seed(l), lang);
        // This snapshot is the baseline for the comparison made after the questions have been
        // asked.
        const counts = await page.evaluate(() => window.tavroReports.counts());
        // The reminder count is taken from the result itself, so this check accepts whatever
        // number was seeded; the other six are fixed. The comparison is strict, so an additional
        // key in the result would fail as well.
        assert.deepEqual(counts, { accounts: 2, transactions: 5, debts: 3, measurements: 3, workouts: 2, reminders: counts.reminders, documents: 1 });
        await openCompanion(page);
        // Confirms that the app took up the seeded language before any question relies on it.
        assert.equal(await page.evaluate(() => document.documentElement.dir), lang === 'ar' ? 'rtl' : 'ltr');

        // Collects replies in the order they were asked: 12 at phone width and 2 more at desktop
        // width, 14 in total. The check after the reload compares against this list.
        const replies = [];
        // The questions go one at a time into the same conversation, each waiting for its reply.
        // The expected figures agree with one another: 12000 + 5000 - 18000 gives the net worth of
        // -1000, 15000 - 650 gives savings of 14350, and going from 80 kg to 78 kg is -2.0 kg, or
        // -2 / 80 = -2.5%.
        for (const [name, question, expected] of QUESTIONS[lang]) {
          const text = await ask(page, question);
          assert.match(text, expected, `${name}: ${text}`);
          // Needed beside the pattern because the weekly report's pattern lets any text stand
          // between its headings, so a sentence saying that nothing is recorded could slip through
          // there.
          assert.doesNotMatch(text, /I don't have any recorded information|ليس لدي أي معلومات/, name);
          replies.push(text);
          // Three reports are pictured at this width. Spaces in the name turn into hyphens, so
          // "weight comparison" ends as "weight-comparison".
          if (name === 'position' || name === 'priorities' || name === 'weight comparison') {
            await settled(page, `domain-reports-390-${lang}-${name.replace(/ /g, '-')}`);
          }
        }
        // Every reply runs in its own language's direction.
        const dirs = await page
          .locator('[data-testid="chat-row"][data-sender="companion"] [data-testid="chat-text"]')
          .evaluateAll((nodes, n) => nodes.slice(-n).map((node) => node.getAttribute('dir')), replies.length);
        // The last 12 companion rows were taken, which leaves out any older row. Turning their
        // directions into a set reduces equal values to one, so a single row running the other
        // way, or lacking the attribute, makes two members and fails.
        assert.deepEqual(new Set(dirs), new Set([lang === 'ar' ? 'rtl' : 'ltr']));
        await expectAccessible(page, 'chat');

        // The page is resized, not reopened, so the conversation with its earlier replies is laid
        // out again at the new width.
        await page.setViewportSize({ width: 1280, height: 860 });
        await untilStill(page);
        for (const [name, question, expected] of QUESTIONS[lang]) {
          // Skipping by name keeps question and pattern in one table. The table's order still
          // applies, so priorities are asked before the weight comparison.
          if (!AT_DESKTOP.has(name)) continue;
          const text = await ask(page, question);
          assert.match(text, expected, `${name} at 1280: ${text}`);
          // Added to the same list, so the replies given at desktop width must also survive the
          // reload.
          replies.push(text);
          await settled(page, `domain-reports-1280-${lang}-${name.replace(/ /g, '-')}`);
        }
        await expectAccessible(page, 'chat');

        // The reports wrote nothing.
        await page.setViewportSize({ width: 390, height: 844 });
        // Going back to the harness leaves the app, and this is the page load after which the
        // conversation has to be found again.
        await harness(page);
        // Compares the whole snapshot, reminders included. A row added to or removed from one of
        // the seven counted kinds changes its number and fails here.
        assert.deepEqual(await page.evaluate(() => window.tavroReports.counts()), counts);

        // After a reload a fresh conversation opens; the earlier one keeps every reply.
        await openCompanion(page);
        await page.getByTestId('chat-history-button').click();
        const panel = page.getByTestId('chat-history-panel');
        await panel.waitFor();
        // The inactive filter passes over the conversation that has just been opened; the first
        // remaining row is taken as the one holding the replies.
        const earlier = panel.locator('[data-testid="history-row"][data-active="false"]').first();
        await earlier.waitFor();
        await earlier.getByTestId('history-row-open').click();
        // The panel has to be gone before the list behind it is read and pictured.
        await panel.waitFor({ state: 'detached' });
        // Reading the rows doesn't wait for them, so without this the next step could collect the
        // rows of the fresh conversation or none. The first line of the first reply is enough to
        // tell that the earlier conversation is on screen.
        await page.getByTestId('chat-list').getByText(replies[0].split('\n')[0]).first().waitFor();
        const kept = await companionTexts(page);
        // The last 14 texts must equal the collected ones in wording and order. Counting from the
        // end lets other companion rows stand before the first reply.
        assert.deepEqual(kept.slice(-replies.length), replies);
        await settled(page, `domain-reports-390-${lang}-reloaded`);
        await expectAccessible(page, 'chat');
        // Comparing with an empty list, instead of checking its length, prints the collected
        // messages when the test fails.
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
