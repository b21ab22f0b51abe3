// The later topic questions: available life calculations, weight trend, health summary,
// BMI, BMR, TDEE, blood pressure, career summary and comparison, job openings, passport,
// document expiry, family and the health follow-up. They write only the active topic.
import { toStringAsFixed } from '../../../../core/utils/num-text';
import type { EmploymentRecord } from '../../../models/career/employment-record';
import type { DocumentAttachment } from '../../../models/documents/document-attachment';
import type { HealthMeasurement } from '../../../models/health/health-models';
import { type DerivedMetric, metricValueWithUnit } from '../../../models/metrics/derived-metric';
import type { FamilyMember } from '../../../models/my-life/family-member';
import type { HealthProfile } from '../../../models/health/health-profile';
import type { CompanionRuleContext } from '../companion-context';
import { companionPorts } from '../companion-ports';
import type { CompanionRun } from '../companion-run';
import { ARABIC_DAYS, arabicCount } from '../../../../core/utils/arabic-count';
import { countText } from '../../../../core/utils/count-text';
import { COMPANION_NOUNS as N } from '../../../engine/ai/companion-nouns';
import { classificationText, confidenceText, experienceValueText, metricText, missingFieldsText, readingTime, referenceText } from './metric-texts';
import { type FeatureName, asIs, containsAny, notAvailableReply, quoted } from './rule-text';

/**
 * Each handler at the end of the module passes one of these to answer(), which adds it to the
 * run's citations. The text stays English whichever language the reply is in, and it is cited even
 * when the reply only says that data or a calculation is lacking.
 */
export const TOPIC_CITATIONS = {
  registry: 'Life Intelligence Engine: Calculation Registry',
  weight: 'My Health: Clinical Measurements (Weight Timeline)',
  healthSummary: 'My Health: Master Clinical Profile',
  bmi: 'Life Intelligence Engine: WHO BMI Calculator',
  bmr: 'Life Intelligence Engine: Mifflin-St Jeor BMR Equation',
  tdee: 'Life Intelligence Engine: Energy Expenditure Framework',
  bloodPressure: 'Life Intelligence Engine: AHA/ACC 2017 Blood Pressure Standard',
  career: 'Life Intelligence Engine: Career Chronology Analyzer',
  careerAdvisory: 'Career Intelligence & Search Advisory',
  passport: 'Document Vault: Verified Passport Record',
  expiry: 'Life Intelligence Engine: Document Expiration Sentinel',
  family: 'My Life: Inner Circle & Family Relations',
  healthFollowUp: 'My Health: Contextual Continuation',
} as const;

/** A decimal number the way a strict parser reads it; none for anything else. */
export function parseDecimal(text: string): number | null {
  // The pattern runs before Number() because Number('') is 0 and Number('0x10') is 16, and neither
  // should pass as a reading. "72.5", "72." and ".5" parse, while "72 kg", "N/A" and an empty text
  // give null.
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return null;
  return Number(t);
}

/**
 * Takes whole numbers only and needs the entire trimmed text to match: "120" gives 120, while
 * "120.5", "120 mmHg" and an empty text give null instead of a partly read figure.
 */
function parseInteger(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

const upper = (name: string) => name.toUpperCase();

/** How the replies name a calculation that is not built yet. */
export const UNBUILT_FEATURES = {
  registry: { en: 'The calculation registry', ar: 'سجل الحسابات' },
  bmi: { en: 'The BMI calculator', ar: 'حساب مؤشر كتلة الجسم' },
  bmr: { en: 'BMR', ar: 'حساب BMR' },
  tdee: { en: 'TDEE', ar: 'حساب TDEE' },
  documentExpiry: { en: 'Document expiry alerts', ar: 'تنبيهات انتهاء المستندات' },
} as const satisfies Record<string, FeatureName>;

// ---- rule 31 -------------------------------------------------------------------------------

// Arabic names of the calculations, by metric id; a document's expiry is named by its title.
const METRIC_NAMES_AR: Readonly<Record<string, string>> = {
  metric_age: 'العمر والعد التنازلي لعيد الميلاد',
  metric_career_exp: 'إجمالي الخبرة المهنية',
  metric_bmi: 'مؤشر كتلة الجسم (BMI)',
  metric_bmr: 'معدل الأيض الأساسي (BMR)',
  metric_tdee: 'إجمالي استهلاك الطاقة اليومي (TDEE)',
  metric_whtr: 'نسبة الخصر إلى الطول (WHtR)',
  metric_whr: 'نسبة الخصر إلى الورك (WHR)',
  metric_bsa: 'مساحة سطح الجسم (BSA)',
  metric_bp_eval: 'تصنيف ضغط الدم',
  metric_eag: 'متوسط الجلوكوز التقديري (eAG)',
  metric_ldl_friedewald: 'الكوليسترول الضار المحسوب (LDL)',
};
/**
 * Keys must equal the metric's unit string exactly. The empty text for ratio means that no unit is
 * written after the value, and registryValueText treats a unit absent from this table the same
 * way.
 */
const UNITS_AR: Readonly<Record<string, string>> = { 'kcal/day': 'سعرة/يوم', 'kg/m²': 'كجم/م²', 'm²': 'م²', 'mmHg': 'ملم زئبق', 'mg/dL': 'ملغ/دسل', ratio: '' };

/** A calculation's name in the reply's language. */
export function metricNameText(m: DerivedMetric, arabic: boolean): string {
  // In Arabic the id table is tried first, then the name pattern. A metric named "Passport
  // Expiration" keeps its title, "Passport", behind the Arabic word for expiry, and a name
  // matching neither is shown as it stands.
  if (!arabic) return m.name;
  const known = METRIC_NAMES_AR[m.id];
  if (known !== undefined) return known;
  const title = /^(.*) Expiration$/.exec(m.name)?.[1];
  return title !== undefined ? `انتهاء ${title}` : m.name;
}

/** A calculation's value with its unit in the reply's language. */
export function registryValueText(m: DerivedMetric, arabic: boolean): string {
  if (!arabic) return metricValueWithUnit(m);
  // Expiry metrics are told by their id prefix and handled before the general path, because their
  // value is a phrase such as "CRITICAL: 5 days" that has to be rebuilt in Arabic, not a figure
  // followed by a unit.
  if (m.id.startsWith('doc_exp_')) return expiryValueText(m);
  if (m.value === 'N/A') return 'غير متاح';
  const value = experienceValueText(metricText(m.value, true), true);
  const unit = UNITS_AR[m.unit];
  // An unlisted unit is left off, so no English unit ends up inside an Arabic line. With
  // 'kcal/day' the translated unit follows the value; with 'ratio' the value stands alone.
  return unit !== undefined && unit !== '' ? metricValueWithUnit({ value, unit }) : value;
}

/**
 * Splits the metrics by isEligible and keeps their given order in both groups. Finished ones show
 * a value and the others name the inputs they still need. A group with no entries gets a sentence
 * of its own, so no heading is left with nothing under it.
 */
export function registryReply(metrics: readonly DerivedMetric[], arabic = false): string {
  // The trim removes the space that would trail after the colon if a value came out empty.
  const done = metrics.filter((m) => m.isEligible).map((m) => `✓ ${metricNameText(m, arabic)}: ${registryValueText(m, arabic)}`.trim());
  if (arabic) {
    const open = metrics.filter((m) => !m.isEligible).map((m) => `○ ${metricNameText(m, true)} (يتطلب: ${missingFieldsText(m, true)})`);
    return `إليك حالة حسابات ذكاء الحياة الخاصة بك:\n\nالحسابات المكتملة:\n${
      done.length > 0 ? done.join('\n') : '• لم يكتمل أي حساب بعد.'
    }\n\nتُتاح عند إضافة قياسات أخرى:\n${open.length > 0 ? open.join('\n') : '• جميع الحسابات الأساسية متاحة!'}`;
  }
  // English prints the missing field names as the metric carries them; the Arabic branch above
  // sends them through missingFieldsText instead.
  const open = metrics.filter((m) => !m.isEligible).map((m) => `○ ${m.name} (Requires: ${m.missingFields.join(', ')})`);
  return `Here is the current operational status of your Life Intelligence calculations:\n\nCOMPLETED DERIVATIONS:\n${
    done.length > 0 ? done.join('\n') : '• No derived metrics completed yet.'
  }\n\nUNLOCKED BY PROVIDING ADDITIONAL MEASUREMENTS:\n${open.length > 0 ? open.join('\n') : '• All standard calculations are unlocked!'}`;
}

/** The texts of the card a calculation is shown on under its reply, in the reply's language. */
export interface CalculationCardTexts {
  /**
   * Worded by classificationText, the same helper the BMI reply uses, so card and reply agree on
   * it.
   */
  readonly classification: string;
  /** Null for a calculation that could not be made: it has no confidence to show. */
  readonly confidence: string | null;
  /**
   * Name and value joined as in a finished line of the registry reply, without its check mark.
   */
  readonly value: string;
  /**
   * Carries its own label, as confidence and standard do, so the card can print the text directly.
   */
  readonly formula: string;
  /** Null when the calculation names no standard. */
  readonly standard: string | null;
}

/**
 * Only confidence and standard can be null. Confidence depends on isEligible, and standard on the
 * reference being an empty string, so a metric can lack one and still have the other.
 */
export function calculationCardTexts(m: DerivedMetric, arabic: boolean): CalculationCardTexts {
  return {
    classification: classificationText(m, arabic),
    confidence: m.isEligible ? (arabic ? `الثقة: ${confidenceText(m, true)}` : `Confidence: ${confidenceText(m, false)}`) : null,
    value: `${metricNameText(m, arabic)}: ${registryValueText(m, arabic)}`,
    formula: arabic ? `المعادلة: ${metricText(m.formula, true)}` : `Formula: ${m.formula}`,
    standard: m.referenceStandard === '' ? null : arabic ? `المرجع: ${referenceText(m.referenceStandard, true)}` : `Standard: ${m.referenceStandard}`,
  };
}

// ---- rule 32 -------------------------------------------------------------------------------

export function weightTrendReply(measurements: readonly HealthMeasurement[], profileWeightKg: number | null, arabic = false): string {
  // Matches any type containing "weight" in any letter case, so "Body Weight" counts. The number
  // of matches then picks one of three replies: none, a single reading, or a trend.
  const readings = measurements.filter((m) => m.type.toLowerCase().includes('weight'));
  // The profile's weight is used only here, as a stand-alone figure when nothing has been
  // measured. Once one reading exists the profile value plays no part in the reply.
  if (readings.length === 0) {
    if (arabic) {
      return profileWeightKg === null
        ? `لا توجد قياسات وزن مسجلة حالياً في ملفك الصحي. يمكنك تسجيل قياس في قسم ${quoted('صحتي')}.`
        : `يشير ملفك الصحي إلى وزن حالي قدره ${asIs(profileWeightKg)} كجم. سجّل قياسات دورية في قسم صحتي لمتابعة التغير مع الوقت.`;
    }
    return profileWeightKg === null
      ? `No weight measurements are currently recorded in your health vault. You can log one in ${quoted('My Health')}.`
      : `Your profile health baseline specifies a current weight of ${asIs(profileWeightKg)} kg. Log periodic measurements in My Health to track changes over time.`;
  }
  if (readings.length === 1) {
    // One reading has nothing to be compared with, so it is reported with its date and no change
    // is worked out.
    const r = readings[0];
    return arabic
      ? `لديك قياس وزن واحد مسجل: ${r.value} ${r.unit} بتاريخ ${readingTime(r.recordedAt, true)}. أضف قياسات أخرى مع الوقت لمتابعة اتجاه وزنك.`
      : `You have one recorded weight measurement of ${r.value} ${r.unit} on ${readingTime(r.recordedAt, false)}. Add additional weight entries over time to visualize longitudinal trends.`;
  }
  // By the raw recorded-at text: readings in mixed formats sort as their texts do.
  const sorted = [...readings].sort((a, b) => (a.recordedAt < b.recordedAt ? -1 : a.recordedAt > b.recordedAt ? 1 : 0));
  // After the ascending sort the first entry is the earliest by text and the last is the newest.
  // The sort works on a copy because the caller's list is read-only and shared with the rest of
  // the knowledge data.
  const base = sorted[0];
  const latest = sorted[sorted.length - 1];
  // Latest minus first, so a loss is negative: from 82.5 down to 80 gives -2.5. Readings between
  // the two affect only the count in the reply.
  const change = (parseDecimal(latest.value) ?? 0) - (parseDecimal(base.value) ?? 0);
  // Only a gain needs a sign added, since a negative number brings its own: 80 to 82.5 gives
  // "+2.5" and 82.5 to 80 gives "-2.5". Writing a literal 0 for an unchanged weight keeps a
  // negative zero from reaching the formatter.
  const changeText = `${change > 0 ? '+' : ''}${toStringAsFixed(change === 0 ? 0 : change, 1)}`;
  if (arabic) {
    return `إليك تطور وزنك عبر السجلات الموثقة:\n• القياس الأول: ${base.value} ${base.unit} بتاريخ ${readingTime(base.recordedAt, true)}\n• الأحدث: ${latest.value} ${latest.unit} بتاريخ ${readingTime(latest.recordedAt, true)}\n• صافي التغير: ${changeText} كجم عبر ${countText(sorted.length, N.weightReadings, true)}.\n\nملاحظة: الربط بالنظام الغذائي والتمارين ملاحظة وصفية ولا يدل على علاقة سببية مباشرة دون متابعة سريرية منضبطة.`;
  }
  return `Here is your historical weight progression across verified records:\n• Baseline: ${base.value} ${base.unit} recorded on ${readingTime(base.recordedAt, false)}\n• Latest: ${latest.value} ${latest.unit} recorded on ${readingTime(latest.recordedAt, false)}\n• Total Net Change: ${changeText} kg over ${countText(sorted.length, N.weightReadings, false)}.\n\nNote: Correlation with dietary and exercise routine is observational and not indicative of direct causation without controlled clinical tracking.`;
}

// ---- rule 33 -------------------------------------------------------------------------------

export function healthSummaryReply(health: HealthProfile, activeMedications: number, arabic: boolean): string {
  const height = health.heightCm;
  const weight = health.weightKg;
  // An empty list joins to an empty text, and the templates below test for that to write their
  // "none recorded" wording.
  const conditions = health.medicalConditions.join(', ');
  const allergies = health.allergies.join(', ');
  if (arabic) {
    return `إليك ملخص مؤشراتك الصحية المعتمدة والمحفوظة في خزانتك الآمنة:\n\n• القياسات الأساسية: الطول: ${height !== null ? `${asIs(height)} سم` : 'غير مسجل'} | الوزن: ${weight !== null ? `${asIs(weight)} كجم` : 'غير مسجل'}\n• فصيلة الدم: ${health.bloodType !== '' ? health.bloodType : 'غير محددة'}\n• الحالات الصحية: ${conditions !== '' ? conditions : 'لا توجد حالات مزمنة مسجلة'}\n• الحساسية: ${allergies !== '' ? allergies : 'لم تُسجَّل أي حساسية'}\n• الأدوية النشطة المجدولة حالياً: ${countText(activeMedications, N.medications, true)}.\n\nيمكنك سؤالي أيضاً عن "احسب لي مؤشر كتلة الجسم BMI" أو "ماذا يمكنك أن تحسب أيضاً؟".`;
  }
  return `Here is the authorized clinical summary stored in your private health vault:\n\n• Physical Baseline: Height: ${height !== null ? `${asIs(height)} cm` : 'Unrecorded'} | Weight: ${weight !== null ? `${asIs(weight)} kg` : 'Unrecorded'}\n• Blood Group: ${health.bloodType !== '' ? health.bloodType : 'Unrecorded'}\n• Chronic Conditions: ${conditions !== '' ? conditions : 'None recorded'}\n• Allergies: ${allergies !== '' ? allergies : 'None recorded'}\n• Active Medications: ${activeMedications} currently scheduled\n\nYou can ask me "What about my BMI?", "Calculate my BMR", or "What else can you derive?" to perform automated physiological calculations.`;
}

// ---- rules 34 to 37 ------------------------------------------------------------------------

export function bmiReply(m: DerivedMetric, arabic = false): string {
  // Eligibility decides the whole shape of the reply: either the value with its evaluation,
  // formula, reference and confidence, or only the list of missing inputs. The Arabic sentence has
  // its unit written in, while the English one prints the metric's own.
  if (arabic) {
    return m.isEligible
      ? `مؤشر كتلة جسمك (BMI) هو ${m.value} كجم/م².\n\n• التقييم: ${metricText(m.interpretation, true)}\n• المعادلة: ${metricText(m.formula, true)}\n• المرجع: ${referenceText(m.referenceStandard, true)}\n• التصنيف: ${classificationText(m, true)} (الثقة: ${confidenceText(m, true)})`
      : `لا يمكنني حساب مؤشر كتلة جسمك لأن البيانات التالية ناقصة: ${missingFieldsText(m, true)}. يرجى تحديث طولك ووزنك في قسم صحتي.`;
  }
  return m.isEligible
    ? `Your Body Mass Index (BMI) is ${m.value} ${m.unit}.\n\n• Evaluation: ${metricText(m.interpretation, false)}\n• Formula: ${m.formula}\n• Reference Standard: ${m.referenceStandard}\n• Classification: ${classificationText(m, false)} (Confidence: ${confidenceText(m, false)})`
    : `I cannot calculate your BMI because the following required inputs are missing: ${m.missingFields.join(', ')}. Please update your height and weight in My Health.`;
}

/**
 * Follows the same two-way split as bmiReply but shows no confidence figure. The English text
 * takes the interpretation directly from the metric and puts the classification in capitals.
 */
export function bmrReply(m: DerivedMetric, arabic = false): string {
  if (arabic) {
    return m.isEligible
      ? `معدل الأيض الأساسي المقدر لديك (BMR) هو ${m.value} سعرة/يوم.\n\n• الشرح: ${metricText(m.interpretation, true)}\n• المعادلة: ${metricText(m.formula, true)}\n• المرجع العلمي: ${referenceText(m.referenceStandard, true)}\n• التصنيف: ${classificationText(m, true)}`
      : `لحساب معدل الأيض الأساسي (BMR) بدقة وفق معادلة Mifflin-St Jeor المعتمدة، أحتاج إلى المعلومات التالية: ${missingFieldsText(m, true)}.`;
  }
  return m.isEligible
    ? `Your estimated Basal Metabolic Rate (BMR) is ${m.value} ${m.unit}.\n\n• Explanation: ${m.interpretation}\n• Formula: ${m.formula}\n• Clinical Reference: ${m.referenceStandard}\n• Classification: ${upper(m.classification)}`
    : `To calculate your BMR accurately using the validated Mifflin-St Jeor equation, the following information is needed: ${m.missingFields.join(', ')}.`;
}

/**
 * Needs both metrics because the energy figure is built on the BMR. When it cannot be made, the
 * fields listed are those the BMR lacks: if weight is what the BMR is missing, weight is what the
 * user is asked for.
 */
export function tdeeReply(tdee: DerivedMetric, bmr: DerivedMetric, arabic = false): string {
  if (arabic) {
    return tdee.isEligible
      ? `إجمالي استهلاكك اليومي المقدر للطاقة (TDEE) هو ${tdee.value} سعرة/يوم.\n\n• توزيع الأهداف: ${metricText(tdee.interpretation, true)}\n• المعادلة: ${metricText(tdee.formula, true)}\n• مرجع المعامل: ${referenceText(tdee.referenceStandard, true)}`
      : `لحساب استهلاكك اليومي للطاقة، أحتاج أولاً إلى معدل الأيض الأساسي (BMR). الناقص: ${missingFieldsText(bmr, true)}.`;
  }
  return tdee.isEligible
    ? `Your Total Daily Energy Expenditure (TDEE) is estimated at ${tdee.value} ${tdee.unit}.\n\n• Target Breakdown: ${tdee.interpretation}\n• Formula: ${tdee.formula}\n• Multiplier Reference: ${tdee.referenceStandard}`
    : `To calculate your daily energy expenditure, I need your BMR baseline first. Missing: ${bmr.missingFields.join(', ')}.`;
}

export const NO_BLOOD_PRESSURE_REPLY =
  'No blood pressure readings are currently logged. When you log a reading (e.g. 120/80), I will automatically classify it under AHA/ACC guidelines.';
export const NO_BLOOD_PRESSURE_REPLY_AR =
  'لا توجد قراءات ضغط دم مسجلة حالياً. عندما تسجل قراءة (مثل 120/80) سأصنفها تلقائياً وفق إرشادات AHA/ACC.';

/**
 * Returns the first match in list order without comparing dates, so calling it the latest reading
 * holds only while the measurements arrive newest first. The slash test skips pressure entries
 * that hold no pair of figures.
 */
export function latestBloodPressure(measurements: readonly HealthMeasurement[]): HealthMeasurement | null {
  return measurements.find((m) => m.type.toLowerCase().includes('pressure') && m.value.includes('/')) ?? null;
}

/**
 * "120/80" gives 120 and 80, and spaces around either figure are ignored. Without a slash the
 * second part defaults to an empty text and becomes null; anything after a second slash is
 * dropped. Each side fails on its own, so one may be null while the other is a number.
 */
export function bloodPressureParts(value: string): { readonly systolic: number | null; readonly diastolic: number | null } {
  const [first = '', second = ''] = value.split('/');
  return { systolic: parseInteger(first), diastolic: parseInteger(second) };
}

/**
 * Shown when the classification is null. The reading itself still heads the reply, so the user
 * sees the logged figure either way.
 */
export const BLOOD_PRESSURE_CATEGORY_UNAVAILABLE_EN = '• Clinical Category: not available yet in this version.';
export const BLOOD_PRESSURE_CATEGORY_UNAVAILABLE_AR = '• التصنيف: غير متاح بعد في هذا الإصدار.';

/** With no classification built, the reading stands alone and its category is said to be unavailable. */
export function bloodPressureReply(reading: HealthMeasurement, m: DerivedMetric | null, arabic = false): string {
  // Worked out once for both languages, as the heading is shared by the classified and the
  // unclassified reply.
  const when = readingTime(reading.recordedAt, arabic);
  const head = arabic
    ? `آخر قراءة مسجلة لضغط دمك هي ${reading.value} ملم زئبق (سُجلت في ${when}):\n\n`
    : `Your latest logged blood pressure reading is ${reading.value} mmHg (recorded on ${when}):\n\n`;
  if (m === null) return head + (arabic ? BLOOD_PRESSURE_CATEGORY_UNAVAILABLE_AR : BLOOD_PRESSURE_CATEGORY_UNAVAILABLE_EN);
  return arabic
    ? `${head}• التصنيف السريري: ${metricText(m.interpretation, true)}\n• المعيار: ${referenceText(m.referenceStandard, true)}`
    : `${head}• Clinical Category: ${metricText(m.interpretation, false)}\n• Standard: ${m.referenceStandard}`;
}

// ---- rules 38 and 39 -----------------------------------------------------------------------

export function careerReply(
  employment: readonly EmploymentRecord[],
  experience: DerivedMetric | null,
  projects: number,
  qualifications: number,
  arabic: boolean,
): string {
  // The first record is presented as the current role, so the order of the employment list matters
  // here. It is undefined for an empty list, which leads to the reply asking for roles to be
  // added.
  const job = employment[0];
  if (!job) {
    return arabic
      ? `لم تسجل أي سجلات وظيفية في قسم ${quoted('مساري المهني')} بعد. أضف وظائفك السابقة والحالية لحساب سنوات الخبرة وتحليل تطورك الوظيفي.`
      : 'No employment records found in My Career. Add your previous and current roles to calculate total professional experience and analyze career progression.';
  }
  // Without the experience calculation its line is left out rather than shown empty.
  const experienceAr = experience !== null ? `• إجمالي سنوات الخبرة الموثقة: ${experienceValueText(experience.value, true)}\n` : '';
  // The line break belongs to the optional line itself, so leaving the experience out does not
  // leave a blank row above the current role.
  const experienceEn = experience !== null ? `• Total Verified Experience: ${experience.value}\n` : '';
  return arabic
    ? `إليك ملخص مسارك المهني المحفوظ في تافرو:\n\n${experienceAr}• المنصب الحالي: ${job.jobTitle} في ${job.company} (${job.industry})\n• المهارات المسجلة: ${job.skills}\n• المشاريع المنجزة: ${countText(projects, N.projects, true)}\n• الشهادات والاعتمادات: ${countText(qualifications, N.verifiedCredentials, true)}.`
    : `Here is your professional career profile summary:\n\n${experienceEn}• Current Role: ${job.jobTitle} at ${job.company} (${job.industry})\n• Skills Recorded: ${job.skills}\n• Active Projects: ${projects} logged\n• Professional Certifications: ${countText(qualifications, N.verifiedCredentials, false)}.`;
}

/**
 * Only the nouns of a comparison question. They count in isCareerComparison together with a verb
 * for comparing, never alone.
 */
const POSITION_WORDS = ['وظائف', 'وظائفي', 'وظيفتي', 'positions', 'roles', 'jobs', 'employment', 'career'];
/**
 * Used by careerComparison to choose the reply's language from the words of the question. It is
 * separate from POSITION_WORDS, which helps decide which reply is given.
 */
export const CAREER_COMPARISON_ARABIC_WORDS = ['قارن', 'فرص', 'وظائف'];

/**
 * Both a comparing verb and a word for positions are required. "compare my jobs" passes, while a
 * question about jobs without the verb does not and gets the job openings reply.
 */
export function isCareerComparison(lowered: string): boolean {
  return containsAny(lowered, ['قارن', 'compare']) && containsAny(lowered, POSITION_WORDS);
}

/**
 * A fixed text that uses none of the user's records, given when the question is about openings and
 * not about comparing roles.
 */
export const OPPORTUNITIES_REPLY_EN =
  'Searching live external job listings requires enabling online connectivity and configuring an authorized search provider. TAVRO is currently running in local-first encrypted privacy mode to protect your personal data, and does not fabricate hypothetical job listings.';
export const OPPORTUNITIES_REPLY_AR =
  'للبحث عن شواغر وفرص عمل حية، يتطلب ذلك تفعيل ميزة البحث المتصل بالإنترنت ومصادقة مزود البحث المعتمد. النظام يعمل حالياً في وضع الخصوصية المحلي المشفر دون اتصال بالإنترنت حفاظاً على بياناتك، ولا يختلق بيانات وهمية.';

/**
 * Handles two questions. The openings reply is returned before the employment list is looked at,
 * so it is the same with no records or many. Only a true comparison goes on to need two positions.
 */
export function careerComparisonReply(employment: readonly EmploymentRecord[], comparison: boolean, arabic: boolean): string {
  if (!comparison) return arabic ? OPPORTUNITIES_REPLY_AR : OPPORTUNITIES_REPLY_EN;
  if (employment.length < 2) {
    return arabic
      ? `لإجراء مقارنة وظيفية دقيقة، يلزم تسجيل وظيفتين على الأقل في قسم ${quoted('مساري المهني')}. لديك حالياً ${countText(employment.length, N.positions, true)}.`
      : `To perform an accurate career comparison, at least two employment positions must be recorded in My Career. You currently have ${employment.length} recorded.`;
  }
  // Takes the first two records as the current and the previous role, so the list must be in that
  // order. Any further records are ignored.
  const [c, p] = employment;
  return arabic
    ? `مقارنة بين الوظيفة الحالية والسابقة:\n\n• الوظيفة الحالية: ${c.jobTitle} في ${c.company} (${c.industry})\n  المهارات: ${c.skills}\n\n• الوظيفة السابقة: ${p.jobTitle} في ${p.company} (${p.industry})\n  المهارات: ${p.skills}`
    : `Comparison between current and previous roles:\n\n• Current: ${c.jobTitle} at ${c.company} (${c.industry})\n  Skills: ${c.skills}\n\n• Previous: ${p.jobTitle} at ${p.company} (${p.industry})\n  Skills: ${p.skills}`;
}

// ---- rules 40 to 43 ------------------------------------------------------------------------

/** Days left in the reply's language: "30 days remaining", "expired 3 days ago". */
function daysLeftText(days: number, arabic: boolean): string {
  // Zero counts as still remaining, so a document is called expired only from -1 on. The sign is
  // flipped for the wording: -3 is worded as 3 days ago.
  if (arabic) return days >= 0 ? `متبقٍ ${arabicCount(days, ARABIC_DAYS)}` : `انتهى منذ ${arabicCount(-days, ARABIC_DAYS)}`;
  return days >= 0 ? `${countText(days, N.days, false)} remaining` : `expired ${countText(-days, N.days, false)} ago`;
}

/**
 * The passport's stored fields; a field left empty is left out, and nothing is said to be
 * verified, since no step of the vault verifies a document.
 */
export function passportReply(documents: readonly DocumentAttachment[], arabic = false): string {
  // The first document whose type contains "passport", in any letter case, is used; further
  // passports in the list are not reported.
  const d = documents.find((doc) => doc.documentType.toLowerCase().includes('passport'));
  if (!d) {
    return arabic
      ? `لم يتم العثور على سجل لجواز السفر في خزانتك. يمكنك رفعه أو تسجيله في قسم ${quoted('مرفقاتي')}.`
      : `No passport document record was found in your vault. You can upload or record it in ${quoted('My Attachments')}.`;
  }
  // Three outcomes: a blank date gives an empty text, which drops the row below; a daysUntilExpiry
  // of 9999 shows the date with no day count; any other number adds the count in brackets, so 30
  // adds "30 days remaining".
  const expiry = d.expiryDate.trim() === '' ? '' : d.daysUntilExpiry === 9999 ? d.expiryDate : `${d.expiryDate} (${daysLeftText(d.daysUntilExpiry, arabic)})`;
  // Each entry is English label, Arabic label, value. The filter and map below unpack by position,
  // so that order has to be kept, and the order of the entries is the order of the rows.
  const fields: readonly (readonly [string, string, string])[] = [
    ['Number', 'الرقم', d.documentNumber],
    ['Issuing Authority', 'جهة الإصدار', d.issuingAuthority],
    ['Issue Date', 'تاريخ الإصدار', d.issueDate],
    ['Expiration Date', 'تاريخ الانتهاء', expiry],
  ];
  const rows = fields.filter(([, , value]) => value.trim() !== '').map(([en, ar, value]) => `• ${arabic ? ar : en}: ${value}`);
  // Ensures that at least one row follows the heading when a passport record exists but all four
  // of its fields are blank.
  if (rows.length === 0) rows.push(arabic ? '• لا توجد تفاصيل مسجلة لهذا المستند بعد.' : '• No details are recorded for this document yet.');
  return `${arabic ? 'تفاصيل جواز سفرك:' : 'Your passport details:'}\n${rows.join('\n')}`;
}

/** An expiry figure ("CRITICAL: 5 days") in Arabic. */
function expiryValueText(m: DerivedMetric): string {
  // Reads the figure before the word "days", so "CRITICAL: 5 days" gives 5. If there is none the
  // result is NaN, and the raw value text is then used in place of a counted number of days.
  const days = Number(/(-?\d+) days/.exec(m.value)?.[1] ?? 'NaN');
  const count = Number.isNaN(days) ? m.value : arabicCount(days, ARABIC_DAYS);
  if (m.value.startsWith('EXPIRED')) return `منتهي منذ ${count}`;
  // Zero days gets its own wording, expiring today, since a count of 0 days would read oddly after
  // "expires within".
  if (m.value.startsWith('CRITICAL')) return days === 0 ? 'حرج: ينتهي اليوم' : `حرج: ينتهي خلال ${count}`;
  // Whatever is not marked EXPIRED, CRITICAL or ATTENTION is worded as valid. A new status word in
  // the metric's value would therefore need its own branch here.
  return m.value.startsWith('ATTENTION') ? `تنبيه: ينتهي خلال ${count}` : `صالح لمدة ${count}`;
}

/** An expiry record's line in the reply's language. */
function expiryLine(m: DerivedMetric, arabic: boolean): string {
  // The metric's name, value and interpretation are already English, so they are joined unchanged;
  // the rest of the function rebuilds them in Arabic.
  if (!arabic) return `• ${m.name}: ${m.value} (${m.interpretation})`;
  const title = m.name.replace(/ Expiration$/, '');
  const value = expiryValueText(m);
  // Takes the interpretation apart to translate its labels while keeping the number and the date.
  // This depends on the exact sentence form; a text in another form is shown untranslated, so no
  // details are lost. A number of "N/A" becomes the Arabic for not recorded.
  const found = /^Document Number: (.*)\. Due: (.*)\.$/.exec(m.interpretation);
  const details = found === null ? m.interpretation : `رقم المستند: ${found[1] === 'N/A' ? 'غير مسجل' : found[1]}. تاريخ الانتهاء: ${found[2]}.`;
  return `• انتهاء ${title}: ${value} (${details})`;
}

/**
 * Urgency is judged from the start of the value text, not from a day count. Every result not
 * beginning with "Valid for" is treated as needing attention, so a change to that phrase would
 * change which documents are listed.
 */
const isValidLong = (m: DerivedMetric) => m.value.startsWith('Valid for');

/**
 * The documents that are expired or expire within 90 days, in the vault's order (at most ten),
 * then a count of the rest: a document valid for a year and more is no expiry alert.
 */
export function documentExpiryReply(results: readonly DerivedMetric[], arabic: boolean): string {
  if (results.length === 0) {
    return arabic
      ? 'جميع المستندات المسجلة حالياً في خزانتك صالحة وسارية، ولا توجد أي تنبيهات انتهاء وشيكة.'
      : 'All documents currently recorded in your vault are valid and have no near-term expiration alerts.';
  }
  const head = arabic ? 'تقييم مخاطر ومواعيد انتهاء المستندات في خزانتك:\n\n' : 'Document Expiration Risk Assessment:\n\n';
  // Worked example: of 14 results with 12 urgent, 10 are shown, rest is 4 and restUrgent is 2, so
  // the last line speaks of 4 others, 2 of them urgent. Filtering and slicing both keep the
  // vault's order, so the ten shown are the first ten, not the ten nearest to expiry.
  const urgent = results.filter((m) => !isValidLong(m));
  const shown = urgent.slice(0, EXPIRY_LINES_SHOWN);
  const rest = results.length - shown.length;
  const restUrgent = urgent.length - shown.length;
  const out = shown.map((m) => expiryLine(m, arabic));
  // With nothing left over no closing line is written, as when 3 results are all urgent and all
  // listed.
  if (rest > 0) {
    // Results exist but none was shown, which can only mean that none is urgent, so rest equals
    // the number of all results and one sentence covers them.
    if (shown.length === 0) {
      out.push(
        arabic
          ? `• لا يوجد مستند منتهٍ أو ينتهي خلال 90 يوماً؛ عدد المستندات الصالحة لأكثر من 90 يوماً: ${rest}.`
          : `• No document is expired or expiring within 90 days; ${countText(rest, N.documents, false)} valid for more than 90 days.`,
      );
    } else if (restUrgent === 0) {
      // Every urgent document is already listed above, so those left over are all valid ones.
      out.push(arabic ? `• …وعدد المستندات الأخرى الصالحة لأكثر من 90 يوماً: ${rest}.` : `• …and ${countText(rest, N.moreDocuments, false)} valid for more than 90 days.`);
    } else {
      // Reached only when more than ten are urgent. The closing line then gives the number of
      // unlisted urgent ones too, so that the cut at ten does not hide them.
      out.push(
        arabic
          ? `• …وعدد المستندات الأخرى: ${rest}، منها ${restUrgent} منتهية أو تنتهي خلال 90 يوماً.`
          : `• …and ${countText(rest, N.moreDocuments, false)}, ${restUrgent} of them expired or expiring within 90 days.`,
      );
    }
  }
  return head + out.join('\n');
}

/** More expiry results than this are summed up after the ones that need attention. */
export const EXPIRY_LINES_SHOWN = 10;

/**
 * Lists members in stored order, one line each, with the relationship and notes shown as the user
 * entered them in either language.
 */
export function familyReply(family: readonly FamilyMember[], arabic: boolean): string {
  if (family.length === 0) {
    return arabic
      ? 'لا توجد سجلات عائلية محفوظة حالياً. يمكنك إضافة أفراد العائلة من قسم **حياتي**.'
      : 'No family records are currently recorded. You can add family members in **My Life**.';
  }
  const items = family.map((f) => {
    // The dash and label are part of the optional piece, as the brackets are for notes, so an
    // empty field leaves no stray punctuation in the line.
    const birthday = f.birthday !== '' ? ` — ${arabic ? 'تاريخ الميلاد' : 'Birthday'}: ${f.birthday}` : '';
    const notes = f.notes !== '' ? ` [${f.notes}]` : '';
    return `• ${f.name} (${f.relationship})${birthday}${notes}`;
  });
  return `${arabic ? 'إليك سجلات دائرتك الأسرية المحفوظة:\n\n' : 'Here are your saved inner circle and family records:\n\n'}${items.join('\n')}`;
}

export const HEALTH_FOLLOW_UP_EN =
  'Under your health profile context, I can calculate your BMI, BMR, TDEE caloric targets, evaluate blood pressure, or analyze weight trends. Which would you like to explore?';
export const HEALTH_FOLLOW_UP_AR =
  'ضمن سياق ملفك الصحي، يمكنني حساب مؤشر كتلة الجسم (BMI) أو السعرات اليومية أو مراجعة قياساتك المسجلة. أي مؤشر تود فحصه؟';

// ---- bodies --------------------------------------------------------------------------------

function answer(
  svc: CompanionRuleContext,
  run: CompanionRun,
  citation: string,
  text: string,
  f: { readonly metric?: DerivedMetric | null; readonly topic?: string } = {},
) {
  // Written only when a topic is given. Handlers that pass none, such as the registry and the
  // weight trend, leave the earlier topic in force for the next question.
  if (f.topic !== undefined) svc.activeContextTopic = f.topic;
  // Must come before the message is built, because buildMessage is handed this same list.
  // Citations already on the run are kept ahead of the new one.
  run.citations.push(citation);
  return svc.buildMessage(text, run.citations, { derivedMetric: f.metric ?? null });
}

/**
 * Looks the port up on each call instead of holding on to it. The engine can be absent, which is
 * why callers use optional chaining and turn the outcome into null.
 */
const engine = () => companionPorts().lifeIntelligence;

/**
 * A reply text kept for the port's answer it was written from, in each language: a port hands
 * back the same frozen list while nothing it reads has changed, and a new one after any change.
 */
function keptReply<T extends object>(kept: WeakMap<T, { en?: string; ar?: string }>, answer: T, arabic: boolean, write: () => string): string {
  // An object that is not frozen could change while staying the same key, and a kept text would
  // then be out of date, so its reply is written anew each time.
  if (!Object.isFrozen(answer)) return write();
  let texts = kept.get(answer);
  // Keys are held weakly, so the texts go away with the answer they were written from and nothing
  // has to clear the map.
  if (texts === undefined) kept.set(answer, (texts = {}));
  const language = arabic ? 'ar' : 'en';
  // Writes a language's text the first time it is asked for and reuses it afterwards. The write
  // callback must depend on nothing but the answer and the language, since any other input would
  // be frozen into the kept text.
  return (texts[language] ??= write());
}

const registryReplies = new WeakMap<readonly DerivedMetric[], { en?: string; ar?: string }>();
/**
 * BMI and BMR have separate maps, so a text kept for one topic can't be returned for the other.
 */
const metricReplies = {
  bmi: new WeakMap<DerivedMetric, { en?: string; ar?: string }>(),
  bmr: new WeakMap<DerivedMetric, { en?: string; ar?: string }>(),
};
const expiryReplies = new WeakMap<readonly DerivedMetric[], { en?: string; ar?: string }>();

/**
 * Cites the topic's source like a normal answer but attaches no metric. The language follows
 * hasArabicLetter here, even for topics whose normal reply follows isArabic.
 */
function unavailable(svc: CompanionRuleContext, run: CompanionRun, citation: string, feature: FeatureName, topic?: string) {
  return answer(svc, run, citation, notAvailableReply(feature, run.hasArabicLetter), topic !== undefined ? { topic } : {});
}

/**
 * Shared by the BMR and TDEE handlers, so both work from the same age, gender, height and weight.
 */
function bmrMetric(svc: CompanionRuleContext): DerivedMetric | null {
  const p = svc.knowledge.userProfile;
  const age = p.calculatedAge;
  // An age below 1 is passed as null, so 0 reaches the calculation as an absent input and not as a
  // real age. The result is null when there is no engine.
  return engine()?.calculateBmr(age >= 1 ? age : null, p.gender, p.health.heightCm, p.health.weightKg) ?? null;
}

export function calculationRegistry(svc: CompanionRuleContext, run: CompanionRun) {
  const k = svc.knowledge;
  // Null means there is no engine to ask and leads to the unavailable reply. An empty list is not
  // null and goes on to registryReply.
  const metrics = engine()?.computeAllMetrics(k.documents, k.userProfile.employment, k.measurements, k.userProfile) ?? null;
  if (metrics === null) return unavailable(svc, run, TOPIC_CITATIONS.registry, UNBUILT_FEATURES.registry);
  return answer(svc, run, TOPIC_CITATIONS.registry, keptReply(registryReplies, metrics, run.isArabic, () => registryReply(metrics, run.isArabic)));
}

export function weightTrend(svc: CompanionRuleContext, run: CompanionRun) {
  const k = svc.knowledge;
  return answer(svc, run, TOPIC_CITATIONS.weight, weightTrendReply(k.measurements, k.userProfile.health.weightKg, run.isArabic));
}

export function healthSummary(svc: CompanionRuleContext, run: CompanionRun) {
  const k = svc.knowledge;
  // The store's older records and the medication service's active ones.
  const active = k.activeMedications.length + (companionPorts().medicationDoses?.activeCount() ?? 0);
  // The language follows hasArabicLetter, as it does for the career summary and document expiry;
  // most other handlers use isArabic.
  const text = healthSummaryReply(k.userProfile.health, active, run.hasArabicLetter);
  return answer(svc, run, TOPIC_CITATIONS.healthSummary, text, { topic: 'health' });
}

export function bmi(svc: CompanionRuleContext, run: CompanionRun) {
  const h = svc.knowledge.userProfile.health;
  const m = engine()?.calculateBmi(h.heightCm, h.weightKg) ?? null;
  if (m === null) return unavailable(svc, run, TOPIC_CITATIONS.bmi, UNBUILT_FEATURES.bmi, 'health');
  const text = keptReply(metricReplies.bmi, m, run.isArabic, () => bmiReply(m, run.isArabic));
  // A metric that could not be computed is not attached to the message; the text alone names the
  // missing inputs. The health topic is set in both cases.
  return answer(svc, run, TOPIC_CITATIONS.bmi, text, { metric: m.isEligible ? m : null, topic: 'health' });
}

export function bmr(svc: CompanionRuleContext, run: CompanionRun) {
  const m = bmrMetric(svc);
  if (m === null) return unavailable(svc, run, TOPIC_CITATIONS.bmr, UNBUILT_FEATURES.bmr, 'health');
  const text = keptReply(metricReplies.bmr, m, run.isArabic, () => bmrReply(m, run.isArabic));
  return answer(svc, run, TOPIC_CITATIONS.bmr, text, { metric: m.isEligible ? m : null, topic: 'health' });
}

export function tdee(svc: CompanionRuleContext, run: CompanionRun) {
  const base = bmrMetric(svc);
  // The BMR's value is text, so it is parsed first: "1650" is passed on as 1650, and a value that
  // is not a number as null. Without a BMR metric the second calculation is not attempted.
  const m = base === null ? null : (engine()?.calculateTdee(svc.knowledge.userProfile.dailyRoutine.exerciseHabits, parseDecimal(base.value)) ?? null);
  // A null base already makes m null, but testing both lets the compiler know that base is present
  // in the reply below.
  if (base === null || m === null) return unavailable(svc, run, TOPIC_CITATIONS.tdee, UNBUILT_FEATURES.tdee, 'health');
  // The text draws on two metrics while keptReply stores by a single object, so this reply is
  // written fresh each time.
  return answer(svc, run, TOPIC_CITATIONS.tdee, tdeeReply(m, base, run.isArabic), { metric: m.isEligible ? m : null, topic: 'health' });
}

export function bloodPressure(svc: CompanionRuleContext, run: CompanionRun) {
  const reading = latestBloodPressure(svc.knowledge.measurements);
  // Ends here with the fixed text, as there is nothing to classify; no metric is attached and the
  // active topic is left alone.
  if (reading === null) return answer(svc, run, TOPIC_CITATIONS.bloodPressure, run.isArabic ? NO_BLOOD_PRESSURE_REPLY_AR : NO_BLOOD_PRESSURE_REPLY);
  const { systolic, diastolic } = bloodPressureParts(reading.value);
  // Either figure may be null when its half of the reading is not a whole number; it is passed on
  // as it is, and the reply still quotes the reading's original text.
  const m = engine()?.evaluateBloodPressure(systolic, diastolic) ?? null;
  return answer(svc, run, TOPIC_CITATIONS.bloodPressure, bloodPressureReply(reading, m, run.isArabic), { metric: m });
}

export function career(svc: CompanionRuleContext, run: CompanionRun) {
  const k = svc.knowledge;
  const employment = k.userProfile.employment;
  // With no employment records the engine is not asked. The null metric does no harm, because
  // careerReply returns its no-records text before using it.
  const metric = employment.length > 0 ? (engine()?.calculateCareerExperience(employment) ?? null) : null;
  const text = careerReply(employment, metric, k.careerProjects.length, k.qualifications.length, run.hasArabicLetter);
  return answer(svc, run, TOPIC_CITATIONS.career, text, { metric, topic: 'career' });
}

export function careerComparison(svc: CompanionRuleContext, run: CompanionRun) {
  // The language is taken from particular Arabic words in the lowered question and not from the
  // run's flags; a question with none of them is answered in English.
  const arabic = containsAny(run.lowered, CAREER_COMPARISON_ARABIC_WORDS);
  const text = careerComparisonReply(svc.knowledge.userProfile.employment, isCareerComparison(run.lowered), arabic);
  return answer(svc, run, TOPIC_CITATIONS.careerAdvisory, text);
}

export function passport(svc: CompanionRuleContext, run: CompanionRun) {
  return answer(svc, run, TOPIC_CITATIONS.passport, passportReply(svc.knowledge.documents, run.isArabic), { topic: 'documents' });
}

export function documentExpiry(svc: CompanionRuleContext, run: CompanionRun) {
  const results = engine()?.evaluateDocumentExpirations(svc.knowledge.documents) ?? null;
  if (results === null) return unavailable(svc, run, TOPIC_CITATIONS.expiry, UNBUILT_FEATURES.documentExpiry, 'documents');
  // The flag that picks the storage slot and the one used to write the text must be the same, or a
  // reply would be kept under the wrong language.
  const text = keptReply(expiryReplies, results, run.hasArabicLetter, () => documentExpiryReply(results, run.hasArabicLetter));
  return answer(svc, run, TOPIC_CITATIONS.expiry, text, { topic: 'documents' });
}

export function family(svc: CompanionRuleContext, run: CompanionRun) {
  return answer(svc, run, TOPIC_CITATIONS.family, familyReply(svc.knowledge.userProfile.family, run.isArabic), { topic: 'family' });
}

/**
 * Offers a choice of health topics without computing anything, and passes no topic, so the
 * conversation's current one carries on.
 */
export function healthFollowUp(svc: CompanionRuleContext, run: CompanionRun) {
  return answer(svc, run, TOPIC_CITATIONS.healthFollowUp, run.isArabic ? HEALTH_FOLLOW_UP_AR : HEALTH_FOLLOW_UP_EN);
}
