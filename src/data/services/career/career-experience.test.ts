/*
 * Fixes how career dates become day counts, month counts and display texts, then how roles are
 * grouped and how the headline and skill list are drawn from several sources. Most cases pass the
 * same fixed day as today; the memory platform's clock is set to that day too, for the call that
 * leaves it out. Interval results feed the experience text, so the flags and counts checked first
 * explain the wording checked later.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../platform/test-support';
import { calculateUniqueExperience, formatExperience, formatRoleTenure, groupRolesByCompany } from './career-experience';
import { allUniqueSkillNames, effectiveHeadline } from './career-facts';
import { day, facts, project, qualification, role, skill } from './career-test-support';

// Runs under Asia/Riyadh and under New York and London (daylight saving): day counts are calendar days.
const TODAY = day(2026, 12, 26);

// Installed afresh before each test. Months in Date.UTC count from zero, so 11 is December, and
// 09:00 UTC falls on the 26th in Riyadh, London and New York alike.
beforeEach(() => {
  installMemoryPlatform({ now: Date.UTC(2026, 11, 26, 9, 0, 0) });
});

describe('calculateUniqueExperience', () => {
  // Columns after the roles are days, whole months, the incomplete flag and the number of dated
  // roles. Both ends count: 1 January 2019 to 30 June 2020 is 365 + 182 = 547 days. Months round
  // down, and dividing by 30 would fail, since 60 days must give 1 and 547 must give 17. The
  // touching roles share 31 January, which counts once; counted twice, the total would be 61.
  it.each([
    ['overlapping roles merge', [role({ startDate: '2019-01-01', endDate: '2019-12-31' }), role({ startDate: '2019-06-01', endDate: '2020-06-30' })], 547, 17, false, 2],
    ['consecutive days stay apart', [role({ startDate: '2020-01-01', endDate: '2020-01-31' }), role({ startDate: '2020-02-01', endDate: '2020-02-29' })], 60, 1, false, 2],
    ['touching roles merge', [role({ startDate: '2020-01-01', endDate: '2020-01-31' }), role({ startDate: '2020-01-31', endDate: '2020-02-29' })], 60, 1, false, 2],
    ['one day', [role({ startDate: '2021-05-05', endDate: '2021-05-05' })], 1, 0, false, 1],
    ['a year alone is the first of January', [role({ startDate: '2020', endDate: '2020-01-10' })], 10, 0, false, 1],
    ['a year and month is the first of the month', [role({ startDate: '2020-03', endDate: '2020-03-31' })], 31, 1, false, 1],
    ['across a daylight-saving change', [role({ startDate: '2024-03-01', endDate: '2024-04-30' }), role({ startDate: '2024-10-01', endDate: '2024-11-30' })], 61 + 61, 4, false, 2],
    ['a role without a start beside a dated one', [role({ startDate: '' }), role({ startDate: '2021-01-01', endDate: '2021-01-31' })], 31, 1, true, 1],
    ['an end before the start is dropped, not incomplete', [role({ startDate: '2021-02-01', endDate: '2021-01-01' })], 0, 0, true, 0],
    ['a current role counts to today', [role({ startDate: '2026-12-01', isCurrent: true, endDate: '2020-01-01' })], 26, 0, false, 1],
    ['"Present" in capitals counts to today', [role({ startDate: '2026-12-20', endDate: 'PRESENT' })], 7, 0, false, 1],
    ['a blank end counts to today', [role({ startDate: '2026-12-20', endDate: '  ' })], 7, 0, false, 1],
    ['"Present " with a blank is unreadable: today, and incomplete', [role({ startDate: '2026-12-20', endDate: 'Present ' })], 7, 0, true, 1],
    ['an unreadable end: today, and incomplete', [role({ startDate: '2026-12-25', endDate: 'soon' })], 2, 0, true, 1],
  ])('%s', (_name, roles, days, months, incomplete, dated) => {
    // An unreadable end still counts the role up to today but raises the flag, while a missing
    // start leaves the role out of the dated count. With no dated role left the flag is true, as
    // for an empty list.
    expect(calculateUniqueExperience(roles, TODAY)).toEqual({ totalDays: days, totalMonths: months, hasIncompleteDates: incomplete, datedRoleCount: dated });
  });

  it('an interval inside a longer one adds nothing, whatever the order', () => {
    // The short interval comes first in the list though it starts later, so merging in list order
    // alone would not do. 2020 is a leap year, hence 366.
    const roles = [role({ startDate: '2020-03-01', endDate: '2020-03-10' }), role({ startDate: '2020-01-01', endDate: '2020-12-31' })];
    expect(calculateUniqueExperience(roles, TODAY).totalDays).toBe(366);
  });

  it('no role at all is incomplete with nothing counted', () => {
    expect(calculateUniqueExperience([], TODAY)).toEqual({ totalDays: 0, totalMonths: 0, hasIncompleteDates: true, datedRoleCount: 0 });
  });

  it('reads today from the clock by default', () => {
    // Starting and ending on the clock's own day gives 1, not 0.
    expect(calculateUniqueExperience([role({ startDate: '2026-12-26', isCurrent: true })]).totalDays).toBe(1);
  });
});

describe('tenure texts', () => {
  // One dated role is the default because zero dated roles selects the incomplete text, whatever
  // the other numbers.
  const result = (totalMonths: number, totalDays: number, datedRoleCount = 1) => ({ totalMonths, totalDays, hasIncompleteDates: false, datedRoleCount });
  // Days appear only while the months are zero; after that the months are split into years and a
  // remainder, 17 giving 1 and 5, and a zero remainder is left out, as for 24. Arabic needs its
  // own forms: a dual for two years, a plural for 5 months, and the singular noun again after 11.
  it.each([
    [result(0, 0, 0), 'Experience dates incomplete', 'الخبرة غير مكتملة (أضف تواريخ الوظائف)'],
    [result(0, 1), '1 day recorded (add prior roles)', 'مدة مسجلة: يوم واحد (أكمل خبراتك السابقة)'],
    [result(0, 12), '12 days recorded (add prior roles)', 'مدة مسجلة: 12 يوماً (أكمل خبراتك السابقة)'],
    [result(17, 547), '1 yr 5 mos experience', 'سنة واحدة و5 أشهر من الخبرة المهنية'],
    [result(25, 760), '2 yrs 1 mo experience', 'سنتان وشهر واحد من الخبرة المهنية'],
    [result(5, 160), '5 mos experience', '5 أشهر من الخبرة المهنية'],
    [result(24, 731), '2 yrs experience', 'سنتان من الخبرة المهنية'],
    [result(132, 4018), '11 yrs experience', '11 سنة من الخبرة المهنية'],
  ])('%j', (r, en, ar) => {
    expect(formatExperience(r, false)).toBe(en);
    expect(formatExperience(r, true)).toBe(ar);
  });

  // Tenure follows the same inclusive count: 20 to 24 December is 5 days, and January to April
  // 2020 is 121 days, which gives 3 months and not 4. From 2018-01-01 to 2020-01-05 is 735 days,
  // shown as two years with the spare days dropped.
  it.each([
    [role({}), 'Duration unspecified', 'المدة غير محددة'],
    [role({ startDate: '2026-12-20', endDate: '2026-12-24' }), '5d', '5 أيام'],
    [role({ startDate: '2019-01-01', endDate: '2020-06-30' }), '1y 5m', '1 س 5 ش'],
    [role({ startDate: '2020-01-01', endDate: '2020-04-30' }), '3m', '3 أشهر'],
    [role({ startDate: '2018-01-01', endDate: '2020-01-05' }), '2y', 'سنتان'],
  ])('role tenure %#', (r, en, ar) => {
    expect(formatRoleTenure(r, false, TODAY)).toBe(en);
    expect(formatRoleTenure(r, true, TODAY)).toBe(ar);
  });
});

describe('groupRolesByCompany', () => {
  // The second company differs from the first only by case and a trailing blank, and the third is
  // blank throughout.
  const roles = [role({ company: 'Alpha', jobTitle: 'A' }), role({ company: 'alpha ', jobTitle: 'B' }), role({ company: '  ', jobTitle: 'C' })];
  it.each([
    [false, 'Unspecified Company'],
    [true, 'جهة غير محددة'],
  ])('arabic %s', (isArabic, unspecified) => {
    const groups = groupRolesByCompany(roles, isArabic, TODAY);
    // Names match without regard to case or outer blanks, and the group keeps the first spelling.
    // The original index is the role's place in the ungrouped list, so a grouped role can still be
    // traced back to it.
    expect(groups.map((g) => [g.companyName, g.roles.map((r) => r.originalIndex)])).toEqual([
      ['Alpha', [0, 1]],
      [unspecified, [2]],
    ]);
    expect(groups[0].roles[0].tenureLabel).toBe(isArabic ? 'المدة غير محددة' : 'Duration unspecified');
  });
});

describe('effectiveHeadline and skills', () => {
  // The order of choice is a typed headline, then the current role's title, then the first role's,
  // then an empty text. Outer blanks are trimmed from whichever is chosen, and a headline of
  // blanks counts as none.
  it.each([
    ['typed headline wins', { ext: { headline: '  Head of FM ' }, profile: { employment: [role({ jobTitle: 'Engineer', isCurrent: true })] } }, 'Head of FM'],
    ['blank headline: the current role', { ext: { headline: '  ' }, profile: { employment: [role({ jobTitle: 'First' }), role({ jobTitle: ' Second ', isCurrent: true })] } }, 'Second'],
    ['no current role: the first', { profile: { employment: [role({ jobTitle: 'First' }), role({ jobTitle: 'Second' })] } }, 'First'],
    ['no roles', {}, ''],
  ])('%s', (_n, input, expected) => {
    expect(effectiveHeadline(facts(input))).toBe(expected);
  });

  it('keeps the first form of each skill in order of appearance, from every source', () => {
    // Commas, semicolons, bars, bullets and the Arabic comma all separate skills inside one text.
    const f = facts({
      skills: [skill({ name: 'Budgeting, Forecasting' })],
      profile: { employment: [role({ skills: 'budgeting ; SQL | x' }), role({ skills: 'Excel• BIM ، sql' })] },
      careerProjects: [project({ techStack: ['Python', 'excel'] })],
      qualifications: [qualification({ skills: ['Risk; Python', 'AutoCAD'] })],
    });
    // The order is the skill records, then employment, projects and qualifications. Later
    // spellings such as sql and excel fall to the earlier SQL and Excel, the second Python is
    // dropped, and the one-letter piece x is absent.
    expect(allUniqueSkillNames(f)).toEqual(['Budgeting', 'Forecasting', 'SQL', 'Excel', 'BIM', 'Python', 'Risk', 'AutoCAD']);
  });
});
