// Scores over what the user recorded: profile completeness, the match against a job
// description, the CV's readiness for applicant tracking systems and the CV's file name.
import { roundHalfAwayFromZero } from '../../../core/utils/num-text';
import { latinDigits } from '../../../core/utils/text-utils';
import type {
  AtsCheckReport,
  AtsSections,
  JobMatchReport,
  ProfileActionTask,
  ProfileCompletenessResult,
} from '../../models/career/career-os-models';
import { calculateUniqueExperience } from './career-experience';
import { allUniqueSkillNames, effectiveHeadline, isBlank, pick, type CareerFacts, type TextPair } from './career-facts';

/**
 * Bounds a score to 0–100. NaN would pass straight through both calls, so callers have to rule out
 * a zero divisor before dividing.
 */
const clamp100 = (n: number): number => Math.min(100, Math.max(0, n));

// ---- completeness -----------------------------------------------------------------------------

interface CompletenessRow {
  readonly points: number;
  readonly met: (facts: CareerFacts) => boolean;
  /**
   * Null marks a row that earns points when met but suggests nothing to the user when unmet.
   */
  readonly task: TextPair | null;
  readonly tab: number;
  readonly action: string;
}

/**
 * The points add up to 100 (10+12+15+10+15+10+10+8+5+5), so a profile meeting each row scores
 * exactly 100. A new or reweighted row has to keep that sum, because the clamp would hide an
 * excess and a shortfall would put 100 out of reach. Row order is also the order in which tasks
 * are returned.
 */
const COMPLETENESS_ROWS: readonly CompletenessRow[] = [
  { points: 10, met: (f) => effectiveHeadline(f) !== '', task: ['Add professional headline', 'أضف المسمى الوظيفي الرئيسي'], tab: 0, action: 'edit_profile' },
  { points: 12, met: (f) => f.profileExt.summary.trim().length >= 25, task: ['Complete professional summary', 'أكمل الملخص المهني'], tab: 0, action: 'edit_profile' },
  { points: 15, met: (f) => f.profile.employment.length > 0, task: ['Add employment history', 'أضف خبرتك الوظيفية'], tab: 0, action: 'add_role' },
  { points: 10, met: (f) => f.profile.employment.some((r) => !isBlank(r.skills)), task: ['Add skills to your latest role', 'أضف المهارات لأحدث وظيفة'], tab: 0, action: 'add_role' },
  {
    points: 15,
    // Achievements written inside a project satisfy this row as well as standalone ones, so a user
    // who records them in one place is not asked for them again.
    met: (f) => f.achievements.length > 0 || f.careerProjects.some((p) => p.achievements.length > 0),
    task: ['Add quantified achievements', 'أضف إنجازات قابلة للقياس'],
    tab: 1,
    action: 'add_achievement',
  },
  { points: 10, met: (f) => f.profile.education.length > 0, task: ['Add education credentials', 'أضف المؤهل التعليمي'], tab: 0, action: 'add_edu' },
  { points: 10, met: (f) => allUniqueSkillNames(f).length >= 3, task: ['Add core skills (3+)', 'أضف مهاراتك الأساسية'], tab: 2, action: 'add_skill' },
  { points: 8, met: (f) => f.qualifications.length > 0, task: ['Add a certification', 'أضف شهادة مهنية'], tab: 2, action: 'add_cert' },
  {
    points: 5,
    met: (f) => !isBlank(f.profile.contactEmail) || !isBlank(f.profileExt.phone),
    task: ['Add contact information', 'أضف بيانات التواصل'],
    tab: 0,
    action: 'edit_profile',
  },
  { points: 5, met: (f) => f.documentCount > 0, task: null, tab: 0, action: '' },
];

/** The score out of 100 and the next actions, in checklist order. Never stored. */
export function calculateProfileCompleteness(facts: CareerFacts, isArabic: boolean): ProfileCompletenessResult {
  let score = 0;
  const tasks: ProfileActionTask[] = [];
  for (const row of COMPLETENESS_ROWS) {
    // Rows are all or nothing, with no partial points. A profile that meets just the education and
    // document rows scores 10 + 5 = 15 and receives the eight tasks of the other rows.
    if (row.met(facts)) score += row.points;
    else if (row.task !== null) tasks.push({ label: pick(row.task, isArabic), targetTab: row.tab, actionCode: row.action });
  }
  return { score: clamp100(score), tasks };
}

// ---- job-description match ----------------------------------------------------------------------

const KEYWORD_PATTERN = /[A-Za-z][A-Za-z0-9+/#-]{2,}|[\u0600-\u06FF]{3,}/g;
const MAX_KEYWORDS = 24;

/**
 * Entries are compared with a lower-cased word, so an entry containing a capital would never
 * match.
 */
export const STOP_WORDS: ReadonlySet<string> = new Set([
  'the', 'and', 'for', 'with', 'from', 'that', 'this', 'have', 'will', 'your', 'role', 'team', 'work', 'years',
  'experience', 'required', 'skills', 'management', 'strong', 'ability', 'ensure', 'across',
  'في', 'من', 'على', 'إلى', 'عن', 'مع', 'أو', 'و', 'خبرة', 'عمل',
]);

/** Up to 24 distinct keywords of a job description, in text order, first form kept. */
export function extractMeaningfulKeywords(text: string): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  // matchAll works on a copy of the global pattern, so no lastIndex carries over from one call to
  // the next. "SQL, sql and C++" yields SQL and C++: the second sql is a duplicate, and "and" is a
  // stop word.
  for (const match of text.matchAll(KEYWORD_PATTERN)) {
    const word = match[0];
    const key = word.toLowerCase();
    // Stop words and repeats are dropped before the cap is checked, so they use up none of the 24
    // places.
    if (STOP_WORDS.has(key) || seen.has(key)) continue;
    seen.add(key);
    out.push(word);
    if (out.length === MAX_KEYWORDS) break;
  }
  return out;
}

/** Everything recorded that a keyword may be found in, lower-cased, one line per source. */
function profileText(facts: CareerFacts): string {
  const lines: string[] = [effectiveHeadline(facts), facts.profileExt.summary, ...allUniqueSkillNames(facts)];
  for (const r of facts.profile.employment) lines.push([r.jobTitle, r.company, r.industry, r.skills].join(' '));
  for (const e of facts.profile.education) lines.push([e.degree, e.specialization, e.university].join(' '));
  for (const p of facts.careerProjects) lines.push([p.projectName, p.role, p.scope, ...p.achievements, ...p.techStack].join(' '));
  for (const q of facts.qualifications) lines.push([q.title, q.issuer, ...q.skills].join(' '));
  for (const a of facts.achievements) lines.push([a.title, a.action, a.outcome].join(' '));
  // The newline after each source stops a keyword from matching across the end of one source and
  // the start of the next, since the keyword pattern admits no whitespace.
  return lines.map((l) => `${l}\n`).join('').toLowerCase();
}

/**
 * Takes the first number directly followed by a word for years, with an optional plus sign
 * between. "5+ years" gives 5, and "3-5 years" also gives 5, because the 3 is followed by a
 * hyphen. The Latin words are lower case, so the text has to be lower-cased first.
 */
const YEARS_ASKED = /(\d+)\+?\s*(?:years|yrs|سنة|سنوات)/;
const MAX_READABLE_INT = 2n ** 63n - 1n;

function experienceScore(facts: CareerFacts, jobDescription: string): number {
  const experience = calculateUniqueExperience(facts.profile.employment);
  const dated = experience.datedRoleCount > 0;
  // Arabic keyboards type the years in Arabic-Indic digits.
  const match = YEARS_ASKED.exec(latinDigits(jobDescription.toLowerCase()));
  // With no number of years to measure against, the score rests on whether at least one role is
  // dated.
  if (match === null) return dated ? 75 : 20;
  // The pattern sets no limit on the digits, and BigInt compares a run of any length exactly,
  // where Number would round it. A value above the signed 64-bit maximum is then taken as one
  // year.
  const digits = BigInt(match[1]);
  const asked = digits > MAX_READABLE_INT ? 1 : Number(digits);
  // Zero years asked is answered here because it would be the divisor below.
  if (asked === 0) return dated ? 70 : 0;
  // Recorded months become years and then a percentage of the years asked: 30 months against 5
  // years is 100 × 2.5 / 5 = 50. Experience beyond what was asked stops at 100.
  return clamp100(roundHalfAwayFromZero((100 * (experience.totalMonths / 12)) / asked));
}

/**
 * The percentages quoted here repeat the weights used for overallScore in matchJobDescription, so
 * both have to change together.
 */
const METHODOLOGY: TextPair = [
  'Transparent estimate: Skills/Keywords (50%) + Recorded Experience (30%) + Qualifications (20%). Estimate only — not an employer ATS guarantee.',
  'تقدير شفاف مبني على: تطابق المهارات والكلمات (50%) + الخبرة المسجلة (30%) + المؤهلات (20%). هذا تقدير إرشادي وليس ضماناً لاجتياز أنظمة ATS.',
];

export function matchJobDescription(facts: CareerFacts, jobDescription: string, isArabic: boolean): JobMatchReport {
  const keywords = extractMeaningfulKeywords(jobDescription);
  const text = profileText(facts);
  const matchedKeywords: string[] = [];
  const missingKeywords: string[] = [];
  // Matching is plain containment in the lower-cased profile text, so a keyword also counts when
  // it sits inside a longer word. Both lists keep the order of the job description and the
  // original spelling.
  for (const k of keywords) (text.includes(k.toLowerCase()) ? matchedKeywords : missingKeywords).push(k);
  // A description without usable keywords scores 0, which also avoids 0 / 0. Otherwise 5 matches
  // out of 8 give 62.5, rounded to 63.
  const keywordScore = keywords.length === 0 ? 0 : clamp100(roundHalfAwayFromZero((100 * matchedKeywords.length) / keywords.length));
  const experience = experienceScore(facts, jobDescription);
  const qualificationScore = facts.profile.education.length > 0 || facts.qualifications.length > 0 ? 80 : 25;
  // Keyword 60, experience 50 and qualifications 80 give 30 + 15 + 16 = 61. Since
  // qualificationScore is at least 25, the overall score does not drop below 5.
  const overallScore = clamp100(roundHalfAwayFromZero(0.5 * keywordScore + 0.3 * experience + 0.2 * qualificationScore));
  return {
    overallScore,
    keywordScore,
    experienceScore: experience,
    qualificationScore,
    matchedKeywords,
    missingKeywords,
    methodologyNote: pick(METHODOLOGY, isArabic),
  };
}

// ---- ATS readiness --------------------------------------------------------------------------------

const ATS_WARNINGS = {
  contact: ['Contact details (email or phone) are missing from the CV.', 'بيانات التواصل (البريد أو الهاتف) غير مكتملة في السيرة الذاتية.'],
  summary: ['Professional summary is empty — consider adding a brief summary.', 'الملخص المهني فارغ حالياً — يُفضّل إضافة ملخص موجز.'],
  startDates: ['One or more employment entries are missing start dates.', 'بعض الخبرات الوظيفية لا تحتوي على تواريخ بدء واضحة.'],
  photo: [
    'ATS note: Profile photo is enabled; some ATS pipelines prefer photo-free CVs.',
    'ملاحظة ATS: إظهار الصورة الشخصية اختياري؛ بعض أنظمة التوظيف تفضّل النسخة النصية بدون صورة.',
  ],
} as const satisfies Record<string, TextPair>;

const ONE_PAGE_WEIGHT = 16;

export function evaluateAtsReadiness(facts: CareerFacts, sections: AtsSections, isArabic: boolean, jobDescription: string): AtsCheckReport {
  const warnings: string[] = [];
  const noContact = isBlank(facts.profile.contactEmail) && isBlank(facts.profileExt.phone);
  // The contact warning also appears when details are recorded but their section is switched off.
  // The summary and start-date checks work the other way round and apply just to sections that are
  // switched on.
  if (!sections.contact || noContact) warnings.push(pick(ATS_WARNINGS.contact, isArabic));
  if (sections.summary && isBlank(facts.profileExt.summary)) warnings.push(pick(ATS_WARNINGS.summary, isArabic));
  if (sections.experience && facts.profile.employment.some((r) => isBlank(r.startDate))) warnings.push(pick(ATS_WARNINGS.startDates, isArabic));
  if (sections.photo) warnings.push(pick(ATS_WARNINGS.photo, isArabic));
  // A rough length measure in which a role weighs 3. Three roles, a summary, one education entry
  // and skills weigh 9 + 2 + 2 + 2 = 15; one qualification brings that to 16, still one page, and
  // a second tips it to two. Projects and qualifications count whatever the section switches say.
  const weight =
    (sections.experience ? 3 * facts.profile.employment.length : 0) +
    (sections.summary ? 2 : 0) +
    (sections.education ? 2 * facts.profile.education.length : 0) +
    2 * facts.careerProjects.length +
    facts.qualifications.length +
    (sections.skills ? 2 : 0);
  // Text extraction and the single column are fixed answers, not measured from the facts. A null
  // keywordAlignment means no job description was given, which callers can tell apart from a real
  // score of 0.
  return {
    structureOk: sections.experience || sections.education,
    textExtractable: true,
    singleColumn: true,
    estimatedPages: weight <= ONE_PAGE_WEIGHT ? 1 : 2,
    keywordAlignment: isBlank(jobDescription) ? null : matchJobDescription(facts, jobDescription, isArabic).keywordScore,
    warnings,
  };
}

// ---- CV file name -----------------------------------------------------------------------------------

function fileNamePart(text: string): string {
  // Trimming follows the removal because dropped characters can leave spaces at the ends. "R&D
  // Lead" becomes "RD_Lead", and text written wholly in Arabic letters becomes an empty string.
  return text
    .replace(/[^A-Za-z0-9_ \t\r\n-]/g, '')
    .trim()
    .replace(/[ \t\r\n]+/g, '_');
}

/** "<English name>_<title>_CV.pdf", each part reduced to ASCII letters, digits, "_" and "-". */
export function buildCvFileName(facts: Pick<CareerFacts, 'profile' | 'profileExt'>, targetTitle?: string | null): string {
  const p = facts.profile;
  const name = (!isBlank(p.legalNameEn) ? p.legalNameEn : !isBlank(p.legalName) ? p.legalName : p.preferredName).trim();
  const title = targetTitle !== undefined && targetTitle !== null && !isBlank(targetTitle) ? targetTitle.trim() : effectiveHeadline(facts);
  // Empty parts are dropped so that no stray underscore remains; when both are empty the name is
  // just "CV.pdf".
  const parts = [fileNamePart(name), fileNamePart(title)].filter((part) => part !== '');
  return `${[...parts, 'CV'].join('_')}.pdf`;
}
