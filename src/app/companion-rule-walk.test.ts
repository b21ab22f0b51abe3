// The companion walked through the router's rules and the response chain with one seeded vault
// (two accounts in SAR and USD, a car loan, a monthly bill, a month of expenses, medications
// with missed doses, moods, events, a CV, documents and a team task), in both app languages.
// Every figure below is worked out by hand from the vault, not from the code:
//   expenses 45 + 320 + 60 = 425 SAR this month, food 320 + 60 = 380 SAR over 3 entries;
//   Main 33,000 − 425 = 32,575 SAR liquid, net worth 32,575 − 1,200 (car loan) = 31,375 SAR,
//   the 1,500 USD held apart (no rate); BMI 90 / 1.8² = 27.8 (overweight), healthy range
//   18.5 × 1.8² = 59.9 to 24.9 × 1.8² = 80.7 kg; blood pressure 150/95, MAP 95 + 55 / 3 = 113;
//   experience 2017-09-10 to 2026-03-10 = 8 years 6 months; passport 2026-03-10 → 2026-04-09 =
//   30 days, health card → 2027-08-27 = 365 + 170 = 535 days; two events today.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startsInArabic, containsArabicNotDigit } from '../core/utils/text-utils';
import { TavroDateTime } from '../core/utils/date-time';
import type { ChatMessage } from '../data/models/ai/chat-message';
import { DocumentAttachment } from '../data/models/documents/document-attachment';
import type { CompanionFixture } from '../data/services/ai-companion/companion-test-support';
import { ConversationRepository } from '../data/engine/ai/conversations/conversation-repository';
import { moodCardName } from '../presentation/screens/ai-companion/action-cards';
import { financialDetailLine } from '../presentation/screens/ai-companion/companion-screen-texts';
import { seededVault } from './companion-vault-test-support';

/**
 * `asStored`: the reply lists records whose titles the store derived in the interface's language
 * ("Renew: Passport", "بعد العمل — …"); only the reply's own words are tested for its language.
 */
type Row = readonly [message: string, language: 'en' | 'ar', contains: readonly string[], absent?: readonly string[], asStored?: 'asStored'];

// The router's rules (by number), then the chain's own, in order.
const WALK: readonly Row[] = [
  // 5 upcoming obligations
  ['upcoming obligations', 'en', ['Car loan: Installment 500.00 SAR (Remaining: 1200.00 SAR to Bank)', 'Passport (Passport) - Expires: 2026-04-09'], [], 'asStored'],
  // 6 priorities
  ['what are my priorities', 'en', ['Site Engineer at Nahr Build', 'Car loan: 500.00 SAR']],
  // 8 comparison
  ['compare income and expenses', 'en', ['Total Income: 0.00 SAR', 'Total Expenses: 425.00 SAR', 'Net Cash Flow: -425.00 SAR']],
  ['قارن الدخل والمصروفات', 'ar', ['إجمالي المصروفات: 425.00 SAR', '-425.00 SAR']],
  ['compare', 'en', ['Would you like me to compare']],
  ['قارن', 'ar', ['هل تود مقارنة']],
  // 9, 11, 12 career
  ['my job applications', 'en', ['No job applications']],
  ['my skills', 'en', ['AutoCAD, Planning']],
  ['professional experience', 'en', ['Total Verified Experience: 8 yrs 6 mos'], [' years']],
  ['خبرتي المهنية', 'ar', ['إجمالي سنوات الخبرة: 8 سنوات و6 أشهر'], ['yrs', 'mos', 'Spanning']],
  // 13 to 15 finance
  ['upcoming payments', 'en', ['Car loan Installment: 500.00 SAR to Bank (Remaining balance: 1200.00 SAR)', '"Phone bill": 299.00 SAR (Monthly)']],
  ['financial position', 'en', ['Net Worth: 31375.00 SAR (1 not converted)', 'Liquid Available Balances: 32575.00 SAR (1 not converted)', 'Current Month Expenses: 425.00 SAR']],
  ['unusual expenses', 'en', ['Food & Dining totaling 380.00 SAR', 'Recorded Transactions: 3 expense entries.']],
  ['مصاريف غير عادية', 'ar', ['طعام بإجمالي 380.00 SAR', 'عدد المعاملات المصروفة: 3 معاملات.']],
  // 16 medications: the medication service's two, twice and once a day
  ['my medications', 'en', ['• Vitamin D (1.0 tablet) — Frequency: Once daily (Reminder: 08:00)', '• Metformin (1.0 tablet) — Frequency: Twice daily (Reminder: 08:00, 20:00)']],
  ['ادويتي', 'ar', ['• Metformin (1.0 قرص) — التكرار: مرتين يومياً (وقت التذكير: 08:00, 20:00)'], ['tablet']],
  // 17 exercise patterns, 19 latest measurements
  ['exercise patterns', 'en', ['No workout activities logged yet']],
  ['latest health measurements', 'en', ['• Blood Pressure: 150/95 mmHg (Recorded: 8 March 2026, 8:00 AM)'], ['T08:00']],
  ['اخر قياسات صحية', 'ar', ['(تاريخ التسجيل: 8 مارس 2026، 8:00 ص)'], ['T08:00']],
  // 21 mood patterns: three check-ins, none with a note
  ['mood patterns', 'en', ['Total Recorded Check-ins: 3 entries.', '• 2026-03-09 — 😌 Relaxed\n'], [': ""']],
  ['انماط المزاج', 'ar', ['إجمالي التسجيلات: 3 تسجيلات.'], [': ""']],
  // 23 upcoming events
  ['upcoming events', 'en', ['• Site meeting — 2026-03-10 (11:00) [Career]', '• Dentist — 2026-03-10 (16:00) [Health]']],
  // 24 topic shift to money
  ['what about my money', 'en', ['Net Worth: 31375.00 SAR (1 not converted)']],
  // 26 steps; 27 energy balance has no report and is not answered with money
  ['my steps', 'en', ['Steps today: No steps recorded yet today']],
  ['energy balance', 'en', [], ['Net Worth', 'SAR']],
  ['توازن الطاقة', 'ar', [], ['Net Worth', 'SAR', 'صافي الثروة']],
  // 30 greeting, with no name on the profile
  ['hello', 'en', ['Hello, there!']],
  ['مرحبا', 'ar', ['أهلاً بك يا صديقي!'], ['there']],
  // chain rule 2, memory
  ['what do you remember about me', 'en', ['No custom verified facts stored yet.']],
  // mood recall: yesterday, 9 March, relaxed
  ['how was my mood yesterday', 'en', ['2026-03-09 (8:00 AM) — 😌 Relaxed'], ['Happy', 'Sad']],
  // today's calendar (the retrieval answer): two appointments
  ['مواعيدي اليوم', 'ar', ['لديك موعدان اليوم:', '• Site meeting — 2026-03-10 (11:00 ص)', '• Dentist — 2026-03-10 (4:00 م)'], ['لديك 2']],
  // tasks: the team task is listed; the bill due on the 15th is not overdue
  ['team tasks', 'en', ['Team tasks (1):\n• Pour foundation slab — 2026-03-12'], ['Phone bill — 2026-03-15 *(overdue)*', 'Phone bill — 2026-03-15 *(متأخرة)*'], 'asStored'],
  ['مهام الفريق', 'ar', ['مهام الفريق (1):\n• Pour foundation slab — 2026-03-12'], [], 'asStored'],
  // 18 latest measurement
  ['latest measurement', 'en', ['• Date: 8 March 2026, 8:00 AM']],
  ['آخر قياس صحي', 'ar', ['• التاريخ: 8 مارس 2026، 8:00 ص']],
  // 20 workouts this week
  ['how many workouts', 'en', ["You haven't logged any workouts this week yet."]],
  // 31 registry
  [
    'what else can you calculate?',
    'en',
    ['✓ Body Mass Index (BMI): 27.8 kg/m²', '✓ Total Professional Experience: 8 yrs 6 mos\n', '✓ Health card Expiration: Valid for 535 days', '✓ Passport Expiration: CRITICAL: Expiring in 30 days'],
    ['mos years'],
  ],
  [
    'ماذا يمكنك أن تحسب أيضاً؟',
    'ar',
    ['إليك حالة حسابات ذكاء الحياة الخاصة بك:', '✓ مؤشر كتلة الجسم (BMI): 27.8 كجم/م²', '✓ إجمالي الخبرة المهنية: 8 سنوات و6 أشهر', '✓ انتهاء Passport: حرج: ينتهي خلال 30 يوماً'],
    ['Requires', 'COMPLETED', 'Expiration', 'kcal'],
  ],
  // 32 weight trend (no reading: the profile's weight), 35 BMR without age and sex
  ['وزني', 'ar', ['يشير ملفك الصحي إلى وزن حالي قدره 90.0 كجم.']],
  ['what is my bmr', 'en', ['the following information is needed: Age (years), Biological Sex.']],
  ['معدل الأيض', 'ar', ['أحتاج إلى المعلومات التالية: العمر (بالسنوات)، الجنس البيولوجي.']],
  // 33 health summary: the medication service's two active medications
  ['health summary', 'en', ['• Physical Baseline: Height: 180.0 cm | Weight: 90.0 kg', '• Active Medications: 2 currently scheduled']],
  ['صحتي', 'ar', ['• الأدوية النشطة المجدولة حالياً: دواءان.']],
  // 34 BMI
  ['what is my bmi', 'en', ['Your Body Mass Index (BMI) is 27.8 kg/m².', '• Evaluation: Overweight. Healthy range for your height: 59.9 - 80.7 kg.']],
  ['ما هو مؤشر كتلة الجسم؟', 'ar', ['مؤشر كتلة جسمك (BMI) هو 27.8 كجم/م².', '• التقييم: زيادة في الوزن. النطاق الصحي لوزنك حسب طولك: 59.9 - 80.7 كجم.'], ['Overweight', 'Evaluation']],
  // 37 blood pressure
  ['what is my blood pressure', 'en', ['(recorded on 8 March 2026, 8:00 AM)', '• Clinical Category: Hypertension Stage 2. MAP: 113 mmHg.'], ['T08:00']],
  ['كم ضغطي؟', 'ar', ['آخر قراءة مسجلة لضغط دمك هي 150/95 ملم زئبق (سُجلت في 8 مارس 2026، 8:00 ص)', 'ارتفاع ضغط الدم - المرحلة الثانية. متوسط الضغط الشرياني: 113 ملم زئبق.'], ['Hypertension', 'Clinical']],
  // 38 career
  ['خبرتي', 'ar', ['• إجمالي سنوات الخبرة الموثقة: 8 سنوات و6 أشهر']],
  // 40 passport: only what is stored, nothing claimed verified, days in calendar days
  ['what is my passport number', 'en', ['Your passport details:\n• Expiration Date: 2026-04-09 (30 days remaining)'], ['Integrity', 'Verified', '• Number:']],
  ['جواز سفري', 'ar', ['تفاصيل جواز سفرك:\n• تاريخ الانتهاء: 2026-04-09 (متبقٍ 30 يوماً)'], ['Integrity', 'Expiration']],
  // 41 document expiry: the card valid for 535 days is counted, not listed
  ['Is anything expiring this month?', 'en', ['• Passport Expiration: CRITICAL: Expiring in 30 days', '• …and 1 more document valid for more than 90 days.'], ['Health card', '534', '535']],
  ['ما هي المستندات التي تنتهي قريباً؟', 'ar', ['• انتهاء Passport: حرج: ينتهي خلال 30 يوماً (رقم المستند: غير مسجل. تاريخ الانتهاء: 2026-04-09.)'], ['CRITICAL', 'Document Number', 'N/A']],
  // 42 family
  ['family', 'en', ['No family records are currently recorded.']],
  // free-form requests the test-mode model cannot serve
  ['لخص لي أسبوعي', 'ar', ['التلخيص الحر غير متاح بعد في هذا الإصدار.'], ['Qwen', 'تثبيت']],
  ['لخص سيرتي الذاتية', 'ar', ['التلخيص الحر غير متاح بعد في هذا الإصدار.'], ['Qwen', 'تثبيت']],
];

// Names the vault holds and standard titles a reply quotes as they are.
const KEPT_AS_WRITTEN = [
  'JACC',
  'AHA/ACC',
  'Pour foundation slab',
  'Site meeting',
  'Site Engineer',
  'Nahr Build',
  'Construction',
  'AutoCAD',
  'Planning',
  'Passport',
  'Dentist',
  'Metformin',
  'Vitamin D',
  'Blood Pressure',
  'Resting',
  'Mifflin-St Jeor',
  'BMR',
  'BMI',
  'Health card',
  'TDEE',
  'WHtR',
  'WHR',
  'BSA',
  'eAG',
  'HbA1c',
  'LDL',
  'HDL',
  'SAR',
  'mmHg',
];

function latinLeft(text: string): string[] {
  let rest = text;
  for (const kept of KEPT_AS_WRITTEN) rest = rest.split(kept).join(' ');
  return rest.match(/[A-Za-z]{2,}/g) ?? [];
}

describe.each([
  ['an English app', false],
  ['an Arabic app', true],
])('every rule against the seeded vault, in %s', (_name, arabicApp) => {
  let fx: CompanionFixture;
  beforeAll(async () => {
    fx = await seededVault({ arabicApp });
  });
  afterAll(async () => {
    await MedicationOsServiceSettled();
    await fx.close();
  });

  it.each(WALK.map((row) => [row[0], row] as const))('%s', async (message, row) => {
    const [, language, contains, absent = [], asStored] = row;
    await fx.drive(fx.svc.sendUserMessage(message));
    const reply = fx.svc.messages.at(-1)!;
    for (const part of contains) expect(reply.text, part).toContain(part);
    for (const part of absent) expect(reply.text, part).not.toContain(part);
    if (asStored !== undefined) {
      expect(startsInArabic(reply.text)).toBe(language === 'ar');
    } else if (language === 'en') {
      expect(containsArabicNotDigit(reply.text), 'an Arabic word in an English reply').toBe(false);
    } else {
      expect(startsInArabic(reply.text)).toBe(true);
      expect(latinLeft(reply.text), 'an English word in an Arabic reply').toEqual([]);
    }
  });
});

async function MedicationOsServiceSettled(): Promise<void> {
  const { MedicationOsService } = await import('../data/services/health/medication-os-service');
  await MedicationOsService.instance.settledForTests();
}

/** A fresh seeded vault for one test, closed after it. */
async function withVault(arabicApp: boolean, body: (fx: CompanionFixture) => Promise<void>): Promise<void> {
  const fx = await seededVault({ arabicApp });
  try {
    await body(fx);
  } finally {
    await MedicationOsServiceSettled();
    await fx.close();
  }
}

async function send(fx: CompanionFixture, text: string): Promise<ChatMessage> {
  await fx.drive(fx.svc.sendUserMessage(text));
  return fx.svc.messages.at(-1)!;
}

describe('with the seeded vault', () => {
  it.each([false, true])('Arabic digits in an English sentence keep the reply, the title and the record English (Arabic app %s)', async (arabicApp) => {
    await withVault(arabicApp, async (fx) => {
      await fx.svc.startFreshGeneralConversation();
      const proposal = await send(fx, 'I spent ٤٥ riyals on a taxi');
      expect(proposal.text.startsWith('I identified an expense of 45.0 SAR from Main')).toBe(true);
      expect(proposal.financialAction).toMatchObject({ amount: 45, title: 'Personal Expense' });
      expect(containsArabicNotDigit(ConversationRepository.instance.activeSession!.title)).toBe(false);
      // The card speaks the interface's language, whatever the message's.
      expect(financialDetailLine(proposal.financialAction!, arabicApp).startsWith(arabicApp ? 'الحساب: Main • الفئة: ' : 'Account: Main • Category: ')).toBe(true);
    });
  });

  it('a mood stated in the chat is proposed by its label, with no note', async () => {
    await withVault(false, async (fx) => {
      const proposal = await send(fx, 'i feel frustrated');
      const entry = proposal.moodAction!.entry;
      expect(proposal.text.startsWith('I understood that you are feeling Frustrated 😣')).toBe(true);
      expect([entry.moodType, entry.description]).toEqual(['frustrated', null]);
      expect([moodCardName(entry, false), moodCardName(entry, true)]).toEqual(['Frustrated', 'محبط']);
    });
  });

  it('days left are calendar days in the local zone: 30 March seen on 15 March is 15 days, at any hour', async () => {
    await withVault(false, async (fx) => {
      await fx.engine.deleteDocument('doc_passport');
      await fx.engine.addDocument(new DocumentAttachment({ id: 'doc_p2', title: 'Passport', category: 'identity', documentType: 'Passport', expiryDate: '2026-03-30' }));
      for (const hour of [0, 9, 23]) {
        fx.memory.clock.setNow(TavroDateTime.local(2026, 3, 15, hour, 30).millisecondsSinceEpoch);
        expect((await send(fx, 'my passport')).text, `at ${hour}:30`).toContain('• Expiration Date: 2026-03-30 (15 days remaining)');
        expect((await send(fx, 'which documents expire soon?')).text).toContain('• Passport Expiration: CRITICAL: Expiring in 15 days');
      }
    });
  });
});

describe('a message sent while the store still loads its deferred lists', () => {
  it.each([
    ['spent 50 on fuel', false, 'I identified an expense of 50.0 SAR from Main'],
    ['صرفت 50 ريال على البنزين', true, 'فهمت أنك أنفقت 50.0 SAR من حساب Main'],
  ])('"%s" waits for the accounts and proposes on the user\'s own', async (message, arabicApp, start) => {
    await withVault(arabicApp, async (fx) => {
      const engine = fx.engine;
      const accounts = engine.state.financialAccounts;
      engine.state.financialAccounts = [];
      engine.state.deferredLoadStarted = true;
      engine.state.deferredTablesLoaded = false;
      const pending = fx.svc.sendUserMessage(message);
      for (let i = 0; i < 50; i++) await Promise.resolve();
      expect(fx.svc.messages.at(-1)!.sender).toBe('user');
      engine.state.financialAccounts = accounts;
      engine.state.deferredTablesLoaded = true;
      engine.deferredSignal.complete();
      await fx.drive(pending);
      expect(fx.svc.messages.at(-1)!.text.startsWith(start)).toBe(true);
      expect(fx.svc.messages.at(-1)!.financialAction?.accountName).toBe('Main');
    });
  });
});
