// The career report: job applications, career goals, skills and qualifications, and the
// professional experience with its total from the life intelligence engine.
import { countText } from '../../../../core/utils/count-text';
import { COMPANION_NOUNS as N } from '../../../engine/ai/companion-nouns';
import { experienceValueText, metricText } from '../rules/metric-texts';
import type { IntentResolutionResult } from '../../../engine/ai/context-aware-intent-router';
import type { CareerQualification, JobApplication } from '../../../models/career/career-models';
import type { EmploymentRecord } from '../../../models/career/employment-record';
import type { DerivedMetric } from '../../../models/metrics/derived-metric';
import type { PersonalGoal } from '../../../models/my-life/personal-goal';
import type { CompanionReplyContext } from '../companion-context';
import { companionPorts } from '../companion-ports';
import { lines } from './report-format';

/**
 * Answers career questions by turning stored records into bilingual text. `careerReport` picks the
 * branch from the handler key, adds the matching source names to the caller's `citations`, has one
 * of the text functions write the body, and wraps it with `svc.buildMessage`. The text functions
 * take plain lists and a language flag and touch no store, so they can be called on their own. The
 * first employment record is treated as the current job throughout, so the order of that list
 * matters.
 */
export const CAREER_CITATIONS = {
  applications: 'Career Applications & Interviews Vault',
  goals: 'Career Goals & Achievements Ledger',
  skills: 'Career Qualifications & Skills Vault',
  employment: 'Career Employment History',
  chronology: 'Life Intelligence Engine: Career Chronology Analyzer',
} as const;

/**
 * English first, Arabic second: the reader picks with `arabic ? 1 : 0`, so swapping the two would
 * answer in the wrong language.
 */
export const EXPERIENCE_NOT_AVAILABLE: readonly [string, string] = [
  '• Total Verified Experience: not available yet in this version.',
  '• إجمالي سنوات الخبرة: غير متاح بعد في هذا الإصدار.',
];

/**
 * An empty list gets a sentence of its own and returns early, so the counted heading is written
 * just for one application or more. The count and the bullets come from the same list, in the
 * order given.
 */
export function applicationsText(applications: readonly JobApplication[], arabic: boolean): string {
  if (applications.length === 0) {
    return arabic
      ? 'لا توجد طلبات توظيف أو مقابلات عمل معلقة مسجلة حالياً في قسم "مساري المهني".'
      : 'No job applications or pending interview schedules currently recorded in My Career.';
  }
  return lines([
    arabic
      ? `طلبات التوظيف والمقابلات التي تحتاج إلى متابعة (${countText(applications.length, N.applications, true)}):`
      : `Job applications and interview schedules requiring attention (${countText(applications.length, N.applications, false)}):`,
    ...applications.map((a) =>
      arabic
        ? `• ${a.roleTitle} في ${a.company} — الحالة: ${a.status} (تاريخ التقديم: ${a.appliedDate})`
        : `• ${a.roleTitle} at ${a.company} — Status: ${a.status} (Applied: ${a.appliedDate})`,
    ),
  ]);
}

/**
 * Takes the user's whole goal list and picks the career ones itself, while `projects` and
 * `qualifications` arrive as bare counts. Those two lines are written even when the counts are
 * zero or no career goal exists.
 */
export function careerGoalsText(goals: readonly PersonalGoal[], projects: number, qualifications: number, arabic: boolean): string {
  // A match anywhere in the category, in any letter case: "Career Growth" and "my career" both
  // count, "Health" does not.
  const career = goals.filter((g) => g.category.toLowerCase().includes('career'));
  const out = [arabic ? 'تقرير التقدم في الأهداف المهنية:' : 'Career Goals & Professional Progress Report:'];
  if (career.length > 0) {
    out.push(arabic ? `• الأهداف المهنية المسجلة (${countText(career.length, N.goals, true)}):` : `• Career Goals (${countText(career.length, N.goals, false)}):`);
    for (const g of career) {
      const state = g.isCompleted ? (arabic ? 'مكتمل ✅' : 'Completed ✅') : arabic ? 'قيد التنفيذ ⏳' : 'In Progress ⏳';
      out.push(`  - ${g.title} [${g.timeframe}] — ${state}`);
    }
  } else {
    out.push(arabic ? '• لم تسجل أهدافاً محددة تحت فئة التطوير المهني بعد.' : '• No career-specific goals are currently recorded in your profile.');
  }
  out.push(
    arabic ? `• المشاريع المهنية المنجزة: تم تسجيل ${countText(projects, N.projects, true)}.` : `• Active Projects: ${countText(projects, N.professionalProjects, false)} logged.`,
    arabic ? `• المؤهلات والشهادات المعتمدة: تم توثيق ${countText(qualifications, N.credentials, true)}.` : `• Verified Qualifications: ${countText(qualifications, N.credentials, false)} earned.`,
  );
  return lines(out);
}

export function skillsText(employment: readonly EmploymentRecord[], qualifications: readonly CareerQualification[], arabic: boolean): string {
  // Having no job and having a job with empty skills both end as an empty string here, so both
  // give the "no specific skills" line below.
  const skills = employment[0]?.skills ?? '';
  const out = [arabic ? 'المهارات والمؤهلات المسجلة في ملفك المهني:' : 'Recorded Skills & Professional Qualifications:'];
  if (skills !== '') out.push(arabic ? `• المهارات المهنية والتقنية: ${skills}` : `• Technical & Professional Skills: ${skills}`);
  else out.push(arabic ? '• لم تسجل مهارات محددة في وظيفتك الحالية.' : '• No specific skills listed under your current position.');
  if (qualifications.length > 0) {
    out.push(
      arabic
        ? `• الشهادات والمؤهلات الموثقة (${countText(qualifications.length, N.credentials, true)}):`
        : `• Verified Qualifications & Certifications (${countText(qualifications.length, N.credentials, false)}):`,
    );
    for (const q of qualifications) {
      out.push(arabic ? `  - ${q.title} (الجهة المانحة: ${q.issuer}، ${q.issueDate})` : `  - ${q.title} (Issued by: ${q.issuer}, ${q.issueDate})`);
    }
  } else {
    out.push(
      arabic ? '• لم تسجل أي شهادات أو مؤهلات مهنية بعد في قسم "مساري المهني".' : '• No verified qualifications or certifications logged in My Career.',
    );
  }
  return lines(out);
}

/** `metric` null: the calculation is not built yet, and its line says so. */
export function experienceText(employment: readonly EmploymentRecord[], metric: DerivedMetric | null, arabic: boolean): string {
  const out = [arabic ? 'ملخص خبرتك المهنية وسجلك الوظيفي:' : 'Professional Experience Summary:'];
  if (metric === null) {
    out.push(EXPERIENCE_NOT_AVAILABLE[arabic ? 1 : 0]);
  } else {
    // An eligible metric shows its value with the interpretation in brackets. Otherwise the
    // interpretation stands alone, because it then gives the reason and the value is no figure to
    // show.
    const value = metric.isEligible
      ? `${experienceValueText(metric.value, arabic)} (${metricText(metric.interpretation, arabic)})`
      : metricText(metric.interpretation, arabic);
    out.push(arabic ? `• إجمالي سنوات الخبرة: ${value}` : `• Total Verified Experience: ${value}`);
  }
  // The first record is the current position and `slice(1)` below gives the prior ones. Nothing is
  // sorted here, so a list in another order would name the wrong job as current.
  const current = employment[0];
  if (!current) {
    out.push(arabic ? '• لم تسجل أي وظائف في قسم "مساري المهني" بعد.' : '• No employment positions recorded in My Career.');
    // With no job there is nothing for the position, skills and prior lines to read, so the text
    // ends after the total and this notice.
    return lines(out);
  }
  out.push(
    arabic
      ? `• الوظيفة الحالية: ${current.jobTitle} في ${current.company} (${current.industry})`
      : `• Current Position: ${current.jobTitle} at ${current.company} (${current.industry})`,
  );
  // Empty skills leave the line out altogether, where `skillsText` writes a notice instead.
  if (current.skills !== '') out.push(arabic ? `• المهارات المعتمدة: ${current.skills}` : `• Recorded Skills: ${current.skills}`);
  if (employment.length > 1) {
    out.push(arabic ? '• الوظائف السابقة:' : '• Prior Positions:');
    for (const e of employment.slice(1)) out.push(arabic ? `  - ${e.jobTitle} في ${e.company} (${e.startDate})` : `  - ${e.jobTitle} at ${e.company} (${e.startDate})`);
  }
  return lines(out);
}

/**
 * Returns null for a handler key it does not know, leaving `citations` untouched. For a known key
 * the source names are pushed before `buildMessage` receives the array.
 */
export function careerReport(svc: CompanionReplyContext, result: IntentResolutionResult, isArabic: boolean, citations: string[]) {
  const k = svc.knowledge;
  switch (result.handlerKey) {
    case 'career_job_applications_interviews':
      citations.push(CAREER_CITATIONS.applications);
      return svc.buildMessage(applicationsText(k.jobApplications, isArabic), citations, { isArabic });
    case 'career_goals_progress':
      citations.push(CAREER_CITATIONS.goals);
      return svc.buildMessage(careerGoalsText(k.userProfile.goals, k.careerProjects.length, k.qualifications.length, isArabic), citations, { isArabic });
    case 'career_skills_qualifications':
      citations.push(CAREER_CITATIONS.skills);
      return svc.buildMessage(skillsText(k.userProfile.employment, k.qualifications, isArabic), citations, { isArabic });
    case 'career_professional_experience':
    // Both keys give the same answer, so a question about the career overview also gets the
    // experience summary.
    case 'career_overview_shift': {
      citations.push(CAREER_CITATIONS.employment, CAREER_CITATIONS.chronology);
      const employment = k.userProfile.employment;
      // A missing life intelligence port and a calculation that returns null both become null,
      // which `experienceText` writes as "not available yet".
      const metric = companionPorts().lifeIntelligence?.calculateCareerExperience(employment) ?? null;
      // Only a calculation that could be made goes on a card: "Start date not provided" is no figure.
      return svc.buildMessage(experienceText(employment, metric, isArabic), citations, { derivedMetric: metric?.isEligible === true ? metric : null, isArabic });
    }
    default:
      return null;
  }
}
