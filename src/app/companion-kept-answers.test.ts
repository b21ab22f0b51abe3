// What the companion keeps between messages (the calculation list, the completion reports, the
// single calculations, the texts written from them, the reply language) is kept only while the
// records it was worked out from stay the same: each case asks, changes a record or moves the
// clock, asks again, and the second answer must be what a fresh calculation says now.
import { afterEach, describe, expect, it } from 'vitest';
import { TavroLocale, TavroLocaleController } from '../core/localization/tavro-locale-controller';
import { TavroDateTime } from '../core/utils/date-time';
import { LifeIntelligenceEngine } from '../data/engine/intelligence/life-intelligence-engine';
import type { KnowledgeEngine } from '../data/engine/index';
import type { ChatMessage } from '../data/models/ai/chat-message';
import { EmploymentRecord } from '../data/models/career/employment-record';
import { DocumentAttachment } from '../data/models/documents/document-attachment';
import { HealthMeasurement, MedicalRecord } from '../data/models/health/health-models';
import { HealthProfile } from '../data/models/health/health-profile';
import { DailyRoutine } from '../data/models/my-life/daily-routine';
import { setUpCompanion, type CompanionFixture } from '../data/services/ai-companion/companion-test-support';
import {
  bloodPressureParts,
  bloodPressureReply,
  bmiReply,
  bmrReply,
  documentExpiryReply,
  latestBloodPressure,
  parseDecimal,
  registryReply,
  tdeeReply,
} from '../data/services/ai-companion/rules/health-career-document-rules';
import { completionReport } from '../data/services/ai-companion/rules/record-report-rules';
import { ProfileCompletionService } from '../data/services/profile/profile-completion-service';
import { wireDataLayer } from './data-layer';

// Runs once as the module loads, before any case builds its fixture.
wireDataLayer();

/**
 * A fixed 86,400,000 ms, not a calendar day: where a daylight-saving change falls in between,
 * advancing by it lands on another hour of the day.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Undefined until a case builds a fixture, so the clean-up can skip a case that failed before it
 * had one.
 */
let fx: CompanionFixture | undefined;

// The locale controller is one instance shared by all cases, and the language case below switches
// it to Arabic. Without the reset here, a case that failed halfway would leave the later ones
// running in Arabic.
afterEach(async () => {
  await fx?.close();
  fx = undefined;
  TavroLocaleController.instance.setLocale(TavroLocale.en);
});

/**
 * Builds the state each change is measured against: 180 cm and 80 kg, one document, one blood
 * pressure reading, and no birth date or sex set here. The fixture is stored in `fx` before the
 * writes, so it is closed even when one of them fails.
 */
async function seeded(): Promise<CompanionFixture> {
  fx = await setUpCompanion();
  const e = fx.engine;
  await e.updateUserProfile(e.userProfile.copyWith({ health: new HealthProfile({ heightCm: 180, weightKg: 80 }) }));
  // Forty days matches the longest clock step in CHANGES, which brings this document to its expiry
  // date.
  await e.addDocument(document('doc_id', 'National ID', 40));
  await e.addMeasurement(new HealthMeasurement({ id: 'm_bp', type: 'Blood Pressure', value: '150/95', unit: 'mmHg', recordedAt: '2024-12-01T08:00:00' }));
  await fx.svc.startFreshGeneralConversation();
  return fx;
}

/** A document whose expiry date is `days` local days from now. */
function document(id: string, title: string, days: number): DocumentAttachment {
  // The expiry date is fixed when this is called. Moving the clock afterwards leaves the record
  // alone and only shortens the days left, which is what the clock cases rely on. The slice keeps
  // the ten characters of the date and drops the time.
  return new DocumentAttachment({
    id,
    title,
    category: 'identity',
    documentType: title,
    documentNumber: `N-${id}`,
    expiryDate: TavroDateTime.now().addDays(days).toIso8601String().slice(0, 10),
  });
}

/**
 * The returned message is the last in the conversation, so it is the reply only once `drive` has
 * let the whole exchange finish.
 */
async function send(f: CompanionFixture, text: string): Promise<ChatMessage> {
  await f.drive(f.svc.sendUserMessage(text));
  return f.svc.messages.at(-1)!;
}

/**
 * Fresh texts go through the same personality step as sent replies, so a mismatch in a comparison
 * points to the figures and not to the styling.
 */
const shaped = (f: CompanionFixture, text: string) => f.svc.personality.adaptResponse(text, false);
const intelligence = () => LifeIntelligenceEngine.instance;

/** Each question, and what a fresh calculation over the store's records says to it now. */
const QUESTIONS: Readonly<Record<string, { readonly message: string; readonly fresh: (e: KnowledgeEngine) => string }>> = {
  registry: {
    message: 'what else can you calculate?',
    // The metrics are worked out from documents, employment, measurements and profile. That is why
    // this question stands beside nearly every change below, but not beside the medical record or
    // the legal name.
    fresh: (e) => registryReply([...intelligence().computeAllMetrics(e.documents, e.userProfile.employment, e.measurements, e.userProfile).values()], false),
  },
  expiry: {
    message: 'which documents expire soon?',
    // The outcome depends on the clock as well as the documents, so it can change with no record
    // written.
    fresh: (e) => documentExpiryReply(intelligence().evaluateDocumentExpirations(e.documents), false),
  },
  bmi: {
    message: 'what is my bmi',
    // Only height and weight count: 80 kg at 1.80 m is 80 / 3.24, about 24.7, and the change to 95
    // kg makes it about 29.3.
    fresh: (e) => bmiReply(intelligence().calculateBmi(e.userProfile.health.heightCm, e.userProfile.health.weightKg), false),
  },
  bmr: {
    message: 'calculate my bmr',
    fresh: (e) => {
      const p = e.userProfile;
      // An age below one is passed as null, so a missing age is never used as the number 0.
      return bmrReply(intelligence().calculateBmr(p.calculatedAge >= 1 ? p.calculatedAge : null, p.gender, p.health.heightCm, p.health.weightKg), false);
    },
  },
  tdee: {
    message: 'what is my tdee',
    fresh: (e) => {
      // Built in two steps: the basal figure first, whose value is text and has to be parsed, then
      // the exercise habits applied to it. A change to age, sex, height, weight or routine can
      // therefore reach this answer.
      const p = e.userProfile;
      const base = intelligence().calculateBmr(p.calculatedAge >= 1 ? p.calculatedAge : null, p.gender, p.health.heightCm, p.health.weightKg);
      return tdeeReply(intelligence().calculateTdee(p.dailyRoutine.exerciseHabits, parseDecimal(base.value)), base, false);
    },
  },
  bloodPressure: {
    message: 'what is my blood pressure',
    fresh: (e) => {
      // The assertion holds because the seeded reading is never deleted by a change; the cases
      // only add a later one.
      const reading = latestBloodPressure(e.measurements)!;
      const { systolic, diastolic } = bloodPressureParts(reading.value);
      return bloodPressureReply(reading, intelligence().evaluateBloodPressure(systolic, diastolic), false);
    },
  },
  completion: {
    message: 'show my profile completion',
    // Evaluates the five sections straight from the store, then reshapes each result to what the
    // report takes: the percentage, and the missing items with `labelKey` renamed to `titleKey`.
    fresh: (e) => {
      const s = ProfileCompletionService.instance;
      const sections = { overall: s.evaluateOverall(e), personal: s.evaluatePersonal(e), life: s.evaluateLife(e), health: s.evaluateHealth(e), career: s.evaluateCareer(e) };
      const companion = (r: (typeof sections)['overall']) => ({ percentage: r.percentage, missingItems: r.missingItems.map((i) => ({ id: i.id, titleKey: i.labelKey })) });
      return completionReport(
        {
          overall: companion(sections.overall),
          personal: companion(sections.personal),
          life: companion(sections.life),
          health: companion(sections.health),
          career: companion(sections.career),
        },
        false,
        false,
      );
    },
  },
};

type Question = keyof typeof QUESTIONS;

const job = (id: string, startDate: string, isCurrent: boolean, endDate = '') =>
  new EmploymentRecord({ id, jobTitle: 'Engineer', company: 'Acme', startDate, endDate, isCurrent });

/** A change between two questions: a record written through the store, or the clock moved. */
const CHANGES: readonly (readonly [string, readonly Question[], (f: CompanionFixture) => Promise<unknown>])[] = [
  ['the profile weight', ['registry', 'bmi'], (f) =>
    f.engine.updateUserProfile(f.engine.userProfile.copyWith({ health: new HealthProfile({ heightCm: 180, weightKg: 95 }) }))],
  ['the profile height and weight removed', ['registry', 'bmi', 'completion'], (f) =>
    f.engine.updateUserProfile(f.engine.userProfile.copyWith({ health: new HealthProfile({ heightCm: null, weightKg: null }) }))],
  ['a birth date and sex', ['registry', 'bmr', 'tdee', 'completion'], (f) =>
    f.engine.updateUserProfile(f.engine.userProfile.copyWith({ birthDate: '1990-01-03', gender: 'male' }))],
  ['a document expiring in five days', ['registry', 'expiry'], (f) => f.engine.addDocument(document('doc_passport', 'Passport', 5))],
  ['the only document deleted', ['registry', 'expiry', 'completion'], (f) => f.engine.deleteDocument('doc_id')],
  ['a waist measurement', ['registry'], (f) =>
    f.engine.addMeasurement(new HealthMeasurement({ id: 'm_waist', type: 'Waist', value: '90', unit: 'cm', recordedAt: '2024-12-20T08:00:00' }))],
  ['a newer blood pressure reading', ['registry', 'bloodPressure'], (f) =>
    f.engine.addMeasurement(new HealthMeasurement({ id: 'm_bp2', type: 'Blood Pressure', value: '118/76', unit: 'mmHg', recordedAt: '2024-12-30T08:00:00' }))],
  ['a current job', ['registry', 'completion'], (f) =>
    f.engine.updateUserProfile(f.engine.userProfile.copyWith({ employment: [job('job_1', '2024-12-25', true)] }))],
  ['a medical record', ['completion'], (f) => f.engine.addMedicalRecord(new MedicalRecord({ id: 'rec_1', title: 'Blood test' }))],
  ['another exercise routine, with a birth date and sex', ['tdee', 'registry'], async (f) => {
    // The birth date and sex are written first and both questions asked again, so the kept answers
    // already include them. The routine is then the only thing that differs when the case asks for
    // the last time.
    await f.engine.updateUserProfile(f.engine.userProfile.copyWith({ birthDate: '1990-01-03', gender: 'male' }));
    await send(f, QUESTIONS.tdee.message);
    await send(f, QUESTIONS.registry.message);
    // The spread carries over the other routine fields; only the exercise habits are replaced.
    await f.engine.updateUserProfile(
      f.engine.userProfile.copyWith({ dailyRoutine: new DailyRoutine({ ...f.engine.userProfile.dailyRoutine, exerciseHabits: 'Sedentary desk job' }) }),
    );
  }],
  ['a legal name', ['completion'], (f) => f.engine.updateUserProfile(f.engine.userProfile.copyWith({ legalName: 'Sam Rivers' }))],
  ['the clock a day on', ['registry', 'expiry'], (f) => Promise.resolve(f.memory.clock.advance(DAY_MS))],
  ['the clock a day on, with a birth date and no document', ['registry', 'bmr'], async (f) => {
    // Born tomorrow, thirty years ago: the day on makes the age one more.
    await f.engine.deleteDocument('doc_id');
    // If today were 5 January 2025, the birth date would be 1995-01-06: age 29 now and 30 after
    // the step. With the document gone, no expiry countdown can change the list in its place.
    const born = TavroDateTime.now().addDays(1);
    await f.engine.updateUserProfile(f.engine.userProfile.copyWith({ birthDate: `${born.year - 30}-${String(born.month).padStart(2, '0')}-${String(born.day).padStart(2, '0')}`, gender: 'female' }));
    // These two questions make the kept answers hold today's age before the clock moves past the
    // birthday.
    await send(f, QUESTIONS.registry.message);
    await send(f, QUESTIONS.bmr.message);
    f.memory.clock.advance(DAY_MS);
  }],
  ['the clock over the spring daylight-saving change of New York', ['registry', 'expiry'], async (f) => {
    // Months count from zero, so this is 9 March 2025, 06:00 UTC, or 01:00 in New York. Two hours
    // later it is 04:00 there, because the local clock skips from 2 to 3.
    f.memory.clock.setNow(Date.UTC(2025, 2, 9, 6, 0));
    await send(f, QUESTIONS.registry.message);
    await send(f, QUESTIONS.expiry.message);
    f.memory.clock.advance(2 * 60 * 60 * 1000);
  }],
  ['the clock forty days on', ['registry', 'expiry'], (f) => Promise.resolve(f.memory.clock.advance(40 * DAY_MS))],
];

describe('the companion answers after a change with the figures of that moment', () => {
  // Each change becomes one case per question listed with it, so the profile weight gives a
  // registry case and a bmi case, each on its own fixture.
  const cases = CHANGES.flatMap(([change, questions, apply]) => questions.map((q) => [q, change, apply] as const));

  it.each(cases)('%s, after %s', async (question, _change, apply) => {
    const f = await seeded();
    const { message, fresh } = QUESTIONS[question];
    // Asked twice first, so the second answer is the kept one.
    await send(f, message);
    const before = (await send(f, message)).text;
    // Checks the kept answer before anything changes, so a wrong starting text isn't mistaken for
    // an effect of the change.
    expect(before).toBe(shaped(f, fresh(f.engine)));
    await apply(f);
    const after = (await send(f, message)).text;
    expect(after).toBe(shaped(f, fresh(f.engine)));
    // The change must really alter the answer. If it didn't, a stale kept text would equal the
    // fresh one and the check above would prove nothing.
    expect(after).not.toBe(before);
  });

  // The career figure counts days up to this instant: it moves within a local day too. No
  // document has an expiry date here, so nothing else is worked out anew at midnight.
  it('the calculation list follows the career figure within a local day', async () => {
    const f = await seeded();
    await f.engine.deleteDocument('doc_id');
    // 17:00 in Riyadh, 4 days 23 hours into the job; two hours on it is 5 days, the same local day.
    f.memory.clock.setNow(Date.UTC(2025, 2, 10, 14));
    await f.engine.updateUserProfile(f.engine.userProfile.copyWith({ employment: [job('job_1', '2025-03-05T15:00:00Z', true)] }));
    const { message, fresh } = QUESTIONS.registry;
    const seen: string[] = [];
    // Asks at 14:00, 15:00 and 16:00 UTC, when the job has lasted 4 days 23 hours, 5 days, and 5
    // days 1 hour.
    for (let i = 0; i < 3; i++) {
      const text = (await send(f, message)).text;
      expect(text).toBe(shaped(f, fresh(f.engine)));
      seen.push(text);
      f.memory.clock.advance(60 * 60 * 1000);
    }
    // Three answers but two distinct texts: the first counts 4 days, the other two count 5.
    expect(new Set(seen).size).toBe(2);
  });
});

describe('the reply language kept for a text', () => {
  it('is kept apart for each app language: a text without letters follows the app', async () => {
    fx = await setUpCompanion();
    const svc = fx.svc;
    TavroLocaleController.instance.setLocale(TavroLocale.en);
    expect(svc.determineResponseLanguage('42 / 7')).toBe(false);
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    // The same text was answered false a moment ago. True here shows that the kept result belongs
    // to the text together with the app language.
    expect(svc.determineResponseLanguage('42 / 7')).toBe(true);
    TavroLocaleController.instance.setLocale(TavroLocale.en);
    expect(svc.determineResponseLanguage('42 / 7')).toBe(false);
  });

  it('is the detector’s for each of more texts than it keeps, asked twice', async () => {
    fx = await setUpCompanion();
    // Even positions are English and odd ones Arabic, so the expected result is simply whether the
    // index is odd.
    const texts = Array.from({ length: 200 }, (_, i) => (i % 2 === 0 ? `reply number ${i}` : `الرد رقم ${i}`));
    // The second round returns to the first text after 199 others, so results that were dropped
    // and results still kept must agree.
    for (const round of [0, 1]) {
      for (const [i, text] of texts.entries()) expect(fx.svc.determineResponseLanguage(text), `${round}: ${text}`).toBe(i % 2 === 1);
    }
  });
});
