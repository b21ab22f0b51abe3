/*
 * Pins the scores a profile gets: completeness, the match with a job description, CV readiness and
 * the CV file name. Facts from the support helpers go in, and the tests compare exact numbers,
 * warnings in order and texts in both languages. Many rows sit right at a limit, such as 24
 * against 25 characters or 4 against 5 roles, so a shifted threshold or weight shows up. Keyword
 * extraction is tested by itself and again through the job match, which builds on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../platform/test-support';
import { buildCvFileName, calculateProfileCompleteness, evaluateAtsReadiness, extractMeaningfulKeywords, matchJobDescription, STOP_WORDS } from './career-scores';
import { achievement, edu, facts, project, qualification, role, skill } from './career-test-support';

// The time is 26 December 2026, as months count from zero, so it lies one day after the end of the
// dated role used in the job-match tests.
beforeEach(() => {
  installMemoryPlatform({ now: Date.UTC(2026, 11, 26, 9, 0, 0) });
});

/**
 * Each row holds the English label, the Arabic label, the target tab and the action code, in the
 * order the tasks are reported. Action codes repeat, so a code alone does not identify a task.
 */
const TASKS = [
  ['Add professional headline', 'أضف المسمى الوظيفي الرئيسي', 0, 'edit_profile'],
  ['Complete professional summary', 'أكمل الملخص المهني', 0, 'edit_profile'],
  ['Add employment history', 'أضف خبرتك الوظيفية', 0, 'add_role'],
  ['Add skills to your latest role', 'أضف المهارات لأحدث وظيفة', 0, 'add_role'],
  ['Add quantified achievements', 'أضف إنجازات قابلة للقياس', 1, 'add_achievement'],
  ['Add education credentials', 'أضف المؤهل التعليمي', 0, 'add_edu'],
  ['Add core skills (3+)', 'أضف مهاراتك الأساسية', 2, 'add_skill'],
  ['Add a certification', 'أضف شهادة مهنية', 2, 'add_cert'],
  ['Add contact information', 'أضف بيانات التواصل', 0, 'edit_profile'],
] as const;

/**
 * Meets each condition except a stored document. Rows below replace one part of it to see what
 * that part is worth.
 */
const everything = {
  ext: { summary: 'Twelve years running facility operations.' },
  profile: { employment: [role({ jobTitle: 'Engineer', skills: 'SQL, BIM, Excel', isCurrent: true })], education: [edu()], contactEmail: 'a@b.co' },
  achievements: [achievement()],
  qualifications: [qualification()],
};

describe('calculateProfileCompleteness', () => {
  it.each([false, true])('nothing recorded: 0 and the nine tasks in order (arabic %s)', (isArabic) => {
    const result = calculateProfileCompleteness(facts(), isArabic);
    expect(result.score).toBe(0);
    // Compares the tasks as one ordered list, so a task that is added, dropped or moved fails the
    // test.
    expect(result.tasks.map((t) => [t.label, t.targetTab, t.actionCode])).toEqual(TASKS.map(([en, ar, tab, code]) => [isArabic ? ar : en, tab, code]));
  });

  // A missing document costs 5 points but raises no task, hence 95 with an empty list. The
  // summary's length is taken after trimming: 25 characters count, while 24 with blanks around do
  // not and cost 12 points, 95 - 12 = 83. A phone makes up for an e-mail of blanks.
  it.each([
    ['every condition but documents', {}, 95, []],
    ['with a document', { documentCount: 1 }, 100, []],
    ['a summary of 25 characters counts', { ext: { summary: `  ${'a'.repeat(25)}  ` } }, 95, []],
    ['24 characters with blanks around do not', { ext: { summary: `  ${'a'.repeat(24)}  ` } }, 83, ['edit_profile']],
    ['e-mail of blanks with a phone', { profile: { ...everything.profile, contactEmail: '  ' }, ext: { ...everything.ext, phone: '+966' } }, 95, []],
    ['a project result stands for an achievement', { achievements: [], careerProjects: [project({ achievements: ['-18% downtime'] })] }, 95, []],
  ])('%s', (_n, change, score, codes) => {
    // The spread is shallow: a change replaces a whole top-level part. That is why the phone row
    // repeats the profile and ext it wants to keep.
    const result = calculateProfileCompleteness(facts({ ...everything, ...change }), false);
    expect(result.score).toBe(score);
    expect(result.tasks.map((t) => t.actionCode)).toEqual(codes);
  });

  it('a blank headline with a current role earns the headline; single letters add no skill', () => {
    const result = calculateProfileCompleteness(facts({ ext: { headline: '  ' }, profile: { employment: [role({ jobTitle: 'Engineer', isCurrent: true, skills: 'A, B, C' })] } }), false);
    // The job title of the current role stands in for the blank headline, so headline, employment
    // and role skills add up to 35. The names A, B and C do not count toward the three core
    // skills, so that task stays open.
    expect(result.score).toBe(10 + 15 + 10);
    expect(result.tasks.map((t) => t.actionCode)).toContain('add_skill');
  });
});

describe('keywords', () => {
  // A Set drops duplicates, so repeating a word in the list would leave the size unchanged.
  it('holds the 32 stop words', () => {
    expect(STOP_WORDS.size).toBe(32);
  });

  // Words of two characters such as HR and QA are dropped, while B2B passes with three. Plus and
  // slash stay inside a word, but a dot or # splits it: Node.js leaves Node, and C# leaves too
  // little to keep. Of several spellings the first is kept.
  it.each([
    ['Experience in Management and Team work', []],
    ['إدارة المرافق مع خبرة', ['إدارة', 'المرافق']],
    ['B2B sales and CI/CD pipelines, HR and QA', ['B2B', 'sales', 'CI/CD', 'pipelines']],
    ['Python python PYTHON Java', ['Python', 'Java']],
    ['C++ C# .NET Node.js', ['C++', 'NET', 'Node']],
  ])('%s', (text, expected) => {
    expect(extractMeaningfulKeywords(text)).toEqual(expected);
  });

  it('stops at 24 in text order', () => {
    // The letters start over after 26 words, but the index at the end keeps all 30 distinct, so it
    // is the limit that cuts the list and not the removal of duplicates.
    const words = Array.from({ length: 30 }, (_, i) => `word${String.fromCharCode(97 + (i % 26))}${i}`);
    expect(extractMeaningfulKeywords(words.join(' '))).toEqual(words.slice(0, 24));
  });
});

describe('matchJobDescription', () => {
  // From 1 June 2024 to 25 December 2026 is 30 complete months, or 2.5 years, the figure behind
  // the experience scores below.
  const dated = { profile: { employment: [role({ startDate: '2024-06-01', endDate: '2026-12-25' })], education: [edu()] } };

  // The overall score is 0 × 0.5 + 75 × 0.3 + 80 × 0.2 = 38.5, rounded to 39.
  it('an empty description: 0 keywords, experience 75, qualifications 80, overall 39', () => {
    const report = matchJobDescription(facts(dated), '', false);
    expect([report.keywordScore, report.experienceScore, report.qualificationScore, report.overallScore]).toEqual([0, 75, 80, 39]);
  });

  // The score is recorded years over wanted years: 2.5 / 5 = 50 %. For 3-5 years the 5 is used, as
  // 3 would give 83. The unreadable number counts as 1, and 2.5 / 1 is capped at 100. Zero years
  // cannot be divided by and has a fixed score of 70.
  it.each([
    ['5+ years against 30 months', 'Need 5+ years of maintenance', 50],
    ['a range asks for the upper figure', 'We need 3-5 years', 50],
    ['0 years with a dated role', '0 years needed', 70],
    ['Arabic-Indic digits are read', 'خبرة ٥ سنوات', 50],
    ['a number too long to read counts as 1', `${'9'.repeat(30)} years`, 100],
  ])('%s', (_n, text, expected) => {
    expect(matchJobDescription(facts(dated), text, false).experienceScore).toBe(expected);
  });

  // Without dated roles, a text that names no years scores 20. '0 yrs' gives 0, which shows that
  // the short form is read as years too.
  it.each([
    ['no match, no dated role', 'anything', 20],
    ['0 years, no dated role', '0 yrs', 0],
  ])('%s', (_n, text, expected) => {
    expect(matchJobDescription(facts(), text, false).experienceScore).toBe(expected);
  });

  // Account is found inside Accounting, and case does not matter, though the keyword keeps its
  // spelling from the description. 'with' and 'and' are no keywords, which leaves five, and 4 of 5
  // is 80. A certificate alone earns the same 80 for qualifications as education alone does above.
  it('matches keywords as substrings of everything recorded, in keyword order', () => {
    const f = facts({
      ext: { summary: 'Accounting lead' },
      profile: { employment: [role({ jobTitle: 'Planner', company: 'Acme', skills: 'Primavera' })] },
      qualifications: [qualification({ title: 'PMP', issuer: 'PMI' })],
    });
    const report = matchJobDescription(f, 'Account planner with PMP, Primavera and SAP', true);
    expect(report.matchedKeywords).toEqual(['Account', 'planner', 'PMP', 'Primavera']);
    expect(report.missingKeywords).toEqual(['SAP']);
    expect(report.keywordScore).toBe(80);
    expect(report.qualificationScore).toBe(80);
    expect(report.methodologyNote).toBe('تقدير شفاف مبني على: تطابق المهارات والكلمات (50%) + الخبرة المسجلة (30%) + المؤهلات (20%). هذا تقدير إرشادي وليس ضماناً لاجتياز أنظمة ATS.');
    expect(matchJobDescription(f, '', false).methodologyNote).toBe(
      'Transparent estimate: Skills/Keywords (50%) + Recorded Experience (30%) + Qualifications (20%). Estimate only — not an employer ATS guarantee.',
    );
  });

  it('rounds halves away from zero', () => {
    // 1 of 8 keywords: 12.5 → 13.
    const report = matchJobDescription(facts({ skills: [skill({ name: 'alpha' })] }), 'alpha bravo charlie delta echo foxtrot golf hotel', false);
    // Rounding halves to the even number would give 12, so this value tells the two methods apart.
    expect(report.keywordScore).toBe(13);
  });
});

describe('evaluateAtsReadiness', () => {
  // These flags say which sections the CV includes. Photo is off in both, so its warning appears
  // just where a test switches it on.
  const all = { contact: true, education: true, experience: true, photo: false, skills: true, summary: true };
  const none = { contact: false, education: false, experience: false, photo: false, skills: false, summary: false };

  // The role's empty start date triggers the third warning. Both languages must give the same four
  // warnings in the same order.
  it('lists the warnings in order', () => {
    const f = facts({ profile: { employment: [role({ startDate: '' })] } });
    expect(evaluateAtsReadiness(f, { ...all, photo: true }, false, '').warnings).toEqual([
      'Contact details (email or phone) are missing from the CV.',
      'Professional summary is empty — consider adding a brief summary.',
      'One or more employment entries are missing start dates.',
      'ATS note: Profile photo is enabled; some ATS pipelines prefer photo-free CVs.',
    ]);
    expect(evaluateAtsReadiness(f, { ...all, photo: true }, true, '').warnings).toEqual([
      'بيانات التواصل (البريد أو الهاتف) غير مكتملة في السيرة الذاتية.',
      'الملخص المهني فارغ حالياً — يُفضّل إضافة ملخص موجز.',
      'بعض الخبرات الوظيفية لا تحتوي على تواريخ بدء واضحة.',
      'ملاحظة ATS: إظهار الصورة الشخصية اختياري؛ بعض أنظمة التوظيف تفضّل النسخة النصية بدون صورة.',
    ]);
  });

  // Excluding contact details warns even though a phone is recorded, since what counts is whether
  // they reach the CV. The summary is empty here but its section is off, so it raises no warning.
  it.each([
    ['contact included, a phone recorded', true, []],
    ['contact excluded', false, ['Contact details (email or phone) are missing from the CV.']],
  ])('%s', (_n, contact, warnings) => {
    expect(evaluateAtsReadiness(facts({ ext: { phone: '+966 11' } }), { ...none, contact }, false, '').warnings).toEqual(warnings);
  });

  // The two rows stand on either side of the page limit: with a one-letter summary, the fifth role
  // is what tips the estimate to a second page.
  it.each([
    [5, 2],
    [4, 1],
  ])('%i roles with experience and summary weigh into %i page(s)', (roles, pages) => {
    const f = facts({ profile: { employment: Array.from({ length: roles }, () => role({ startDate: '2020' })) }, ext: { summary: 'x', phone: '1' } });
    expect(evaluateAtsReadiness(f, { ...none, experience: true, summary: true }, false, '').estimatedPages).toBe(pages);
  });

  // A description of blanks gives null, meaning not measured, as distinct from a score of 0. In
  // 'SQL and Java' one of two keywords is recorded, which makes 50.
  it('keyword alignment only with a description; structure from experience or education', () => {
    const f = facts({ skills: [skill({ name: 'SQL' })] });
    expect(evaluateAtsReadiness(f, none, false, '   ').keywordAlignment).toBeNull();
    expect(evaluateAtsReadiness(f, none, false, 'SQL and Java').keywordAlignment).toBe(50);
    expect(evaluateAtsReadiness(f, none, false, '').structureOk).toBe(false);
    expect(evaluateAtsReadiness(f, { ...none, education: true }, false, '')).toMatchObject({ structureOk: true, textExtractable: true, singleColumn: true });
  });
});

// Dots and parentheses vanish, runs of blanks or a tab become one underscore, and hyphens stay. A
// name in Arabic script leaves nothing, and the result is CV.pdf without a leading underscore. A
// blank English name gives way to the legal name, and a blank title to the headline.
describe('buildCvFileName', () => {
  it.each([
    [{ legalNameEn: 'Sara Ahmed' }, {}, 'Sr. Engineer (Ops)', 'Sara_Ahmed_Sr_Engineer_Ops_CV.pdf'],
    [{ legalName: 'سارة' }, {}, undefined, 'CV.pdf'],
    [{ legalNameEn: '  ', legalName: 'Omar  Ali' }, { headline: 'FM Lead' }, '  ', 'Omar_Ali_FM_Lead_CV.pdf'],
    [{ preferredName: 'Nour\tK' }, {}, 'Ops-Manager_2', 'Nour_K_Ops-Manager_2_CV.pdf'],
  ])('%j %j %j', (profile, ext, title, expected) => {
    expect(buildCvFileName(facts({ profile, ext }), title)).toBe(expected);
  });
});
