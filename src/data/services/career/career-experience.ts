// Merged experience of the roles (overlaps counted once), tenure labels and roles grouped by
// employer. Dates are read as local calendar days, so daylight saving never shifts a count.
import { TavroDateTime } from '../../../core/utils/date-time';
import { truncDiv } from '../../../core/utils/num-text';
import type { CompanyRoleGroup, CompanyRoleEntry, ExperienceDurationResult } from '../../models/career/career-os-models';
import type { EmploymentRecord } from '../../models/career/employment-record';
import { LifeTimelineService } from '../../engine/knowledge/life-timeline-service';
import { countText, DAY_FORMS, type NounForms } from '../../../core/utils/count-text';

/**
 * Average month length, 365.25 / 12, used to turn a day total into whole months: 400 days /
 * 30.4375 = 13.14, which truncates to 13.
 */
const DAYS_PER_MONTH = 30.4375;

// Every rebuild of the career screens reads the same role dates again: each text is read once.
const readDates = new Map<string, TavroDateTime | null>();
/**
 * Reaching this size empties the whole map; a dropped text is simply parsed again, so the limit
 * affects cost and not results.
 */
const MAX_READ_DATES = 4096;

function readDate(text: string): TavroDateTime | null {
  let date = readDates.get(text);
  // Undefined means the text was not read yet, while null is a stored answer for a text that holds
  // no date, so bad texts are not parsed again either.
  if (date === undefined) {
    if (readDates.size >= MAX_READ_DATES) readDates.clear();
    date = LifeTimelineService.parseEventDate(text);
    readDates.set(text, date);
  }
  return date;
}

interface Interval {
  start: TavroDateTime;
  end: TavroDateTime;
}

/**
 * The current flag wins over whatever end date is typed. An end that cannot be parsed also falls
 * back to today, but with readable false, so the caller can mark the total as incomplete.
 */
function endOf(role: EmploymentRecord, today: TavroDateTime): { end: TavroDateTime; readable: boolean } {
  if (role.isCurrent || role.endDate.trim() === '' || role.endDate.toLowerCase() === 'present') return { end: today, readable: true };
  const end = readDate(role.endDate);
  return end === null ? { end: today, readable: false } : { end, readable: true };
}

/** The merged experience of the roles up to `today` (the current local day by default). */
export function calculateUniqueExperience(roles: readonly EmploymentRecord[], today: TavroDateTime = TavroDateTime.now().dateOnly()): ExperienceDurationResult {
  let incomplete = false;
  const intervals: Interval[] = [];
  for (const role of roles) {
    const start = readDate(role.startDate);
    // Without a start there is no interval to count, so the role is left out and the result is
    // flagged.
    if (start === null) {
      incomplete = true;
      continue;
    }
    const { end, readable } = endOf(role, today);
    if (!readable) incomplete = true;
    // An end before the start, as for a current role that starts after today, adds no interval;
    // the same day for both stays and counts as one day.
    if (!end.isBefore(start)) intervals.push({ start, end });
  }
  // An empty list also lands here. The formatters test datedRoleCount, so zero dated roles read as
  // missing dates and not as zero days of work.
  if (intervals.length === 0) return { totalMonths: 0, totalDays: 0, hasIncompleteDates: true, datedRoleCount: 0 };
  // A stable sort keeps roles of the same start in list order.
  const sorted = [...intervals].sort((a, b) => a.start.compareTo(b.start));
  // Copied because the loop moves last.end, which would otherwise change the sorted intervals too.
  const merged: Interval[] = [{ ...sorted[0] }];
  for (const next of sorted.slice(1)) {
    const last = merged[merged.length - 1];
    // Relies on the sort by start: only the last merged interval can still overlap. 1–31 January
    // and 20 January–10 February become one span of 41 days, not 31 + 22 = 53.
    if (last.end.isBefore(next.start)) merged.push({ ...next });
    else if (next.end.isAfter(last.end)) last.end = next.end;
  }
  // The difference leaves out one of the end days, so 1 is added to count both.
  const totalDays = merged.reduce((sum, i) => sum + i.end.differenceInCalendarDays(i.start) + 1, 0);
  return {
    totalMonths: Math.trunc(totalDays / DAYS_PER_MONTH),
    totalDays,
    hasIncompleteDates: incomplete,
    datedRoleCount: intervals.length,
  };
}

function yearsAndMonths(result: ExperienceDurationResult): { years: number; months: number } {
  return { years: truncDiv(result.totalMonths, 12), months: result.totalMonths % 12 };
}

const MONTH_FORMS: NounForms = { en: ['month', 'months'], ar: { one: 'شهر', single: 'شهر واحد', two: 'شهران', few: 'أشهر', many: 'شهراً' } };
const YEAR_FORMS: NounForms = { en: ['year', 'years'], ar: { one: 'سنة', single: 'سنة واحدة', two: 'سنتان', few: 'سنوات', many: 'سنة' } };
/**
 * The spread keeps the Arabic forms and replaces just the English ones.
 */
const SHORT_MONTH_FORMS: NounForms = { ...MONTH_FORMS, en: ['mo', 'mos'] };
const SHORT_YEAR_FORMS: NounForms = { ...YEAR_FORMS, en: ['yr', 'yrs'] };

/** The tenure text of a whole career. */
export function formatExperience(result: ExperienceDurationResult, isArabic: boolean): string {
  if (result.datedRoleCount === 0) return isArabic ? 'الخبرة غير مكتملة (أضف تواريخ الوظائف)' : 'Experience dates incomplete';
  const { years, months } = yearsAndMonths(result);
  // Under one average month, 30 days for example, both parts are 0, so the days are shown instead.
  if (years === 0 && months === 0) {
    return isArabic ? `مدة مسجلة: ${countText(result.totalDays, DAY_FORMS, true)} (أكمل خبراتك السابقة)` : `${countText(result.totalDays, DAY_FORMS, false)} recorded (add prior roles)`;
  }
  const y = countText(years, isArabic ? YEAR_FORMS : SHORT_YEAR_FORMS, isArabic);
  const m = countText(months, isArabic ? MONTH_FORMS : SHORT_MONTH_FORMS, isArabic);
  if (years > 0 && months > 0) return isArabic ? `${y} و${m} من الخبرة المهنية` : `${y} ${m} experience`;
  if (years === 0) return isArabic ? `${m} من الخبرة المهنية` : `${m} experience`;
  return isArabic ? `${y} من الخبرة المهنية` : `${y} experience`;
}

/** The short tenure label of one role. */
export function formatRoleTenure(record: EmploymentRecord, isArabic: boolean, today?: TavroDateTime): string {
  // An undefined today makes the default parameter apply, which is the current local day.
  const result = calculateUniqueExperience([record], today);
  if (result.datedRoleCount === 0) return isArabic ? 'المدة غير محددة' : 'Duration unspecified';
  const { years, months } = yearsAndMonths(result);
  if (years === 0 && months === 0) return isArabic ? countText(result.totalDays, DAY_FORMS, true) : `${result.totalDays}d`;
  if (years > 0 && months > 0) return isArabic ? `${years} س ${months} ش` : `${years}y ${months}m`;
  if (years === 0) return isArabic ? countText(months, MONTH_FORMS, true) : `${months}m`;
  return isArabic ? countText(years, YEAR_FORMS, true) : `${years}y`;
}

/** Roles grouped by employer (letter case ignored), groups and entries in first-seen order. */
export function groupRolesByCompany(roles: readonly EmploymentRecord[], isArabic: boolean, today?: TavroDateTime): CompanyRoleGroup[] {
  const groups = new Map<string, { companyName: string; roles: CompanyRoleEntry[] }>();
  // Taken once, so all labels of one call are measured to the same day even if midnight passes.
  const day = today ?? TavroDateTime.now().dateOnly();
  roles.forEach((record, originalIndex) => {
    const trimmed = record.company.trim();
    // Blank employers share the placeholder name and so fall into one group.
    const company = trimmed === '' ? (isArabic ? 'جهة غير محددة' : 'Unspecified Company') : trimmed;
    const key = company.toLowerCase();
    let group = groups.get(key);
    if (group === undefined) {
      // The first spelling met becomes the shown name; later ones differ at most in letter case.
      group = { companyName: company, roles: [] };
      groups.set(key, group);
    }
    // Grouping moves entries away from their list position, so the index into the given roles is
    // kept.
    group.roles.push({ originalIndex, record, tenureLabel: formatRoleTenure(record, isArabic, day) });
  });
  return [...groups.values()];
}
