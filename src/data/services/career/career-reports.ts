// Deterministic reports filled only with recorded facts: the career trajectory, the interview
// kit and the achievement rewriter. Nothing here invents a figure.
import { latinDigits } from '../../../core/utils/text-utils';
import type { AchievementRewrite, CareerTrajectoryReport, InterviewPrepKit } from '../../models/career/career-os-models';
import { calculateUniqueExperience } from './career-experience';
import { allUniqueSkillNames, effectiveHeadline, isBlank, pick, type CareerFacts, type TextPair } from './career-facts';

// ---- trajectory -----------------------------------------------------------------------------------

const GAP_NOTES = {
  achievements: ['Document 3 quantified achievements from your current role.', 'وثّق 3 إنجازات مهنية قابلة للقياس من دورك الحالي.'],
  qualifications: ['Record your professional certifications or specialized licenses.', 'سجّل شهاداتك المهنية أو الدورات التخصصية.'],
  unrecorded: [
    'Note: Skills not listed here are simply unrecorded in your profile — this does not imply you lack them.',
    'ملاحظة: غياب مهارة عن القائمة يعني أنها غير مسجلة بعد في ملفك، ولا يعني بالضرورة عدم إتقانها.',
  ],
} as const satisfies Record<string, TextPair>;

/**
 * Without a headline the line asks for data, as the template would otherwise print empty
 * parentheses. The test is for the empty string, so a string of blanks would be printed as a
 * headline.
 */
function pathLine(headline: string, isArabic: boolean): string {
  if (headline === '') {
    return isArabic
      ? 'أضف مسماك الوظيفي وتواريخ خبراتك لتوليد مسارات تطور مبنية على سجلك الفعلي.'
      : 'Add your job title and employment dates to generate grounded career trajectory options.';
  }
  return isArabic
    ? `تظهر سجلاتك خبرة حالية كـ (${headline}). تشمل المسارات المقترحة التوسع إلى الإدارة الإقليمية أو إدارة العمليات متعددة المواقع أو قيادة العقود الاستراتيجية حسب أهدافك.`
    : `Your records reflect experience as (${headline}). Potential next paths include regional operations, multi-site management, or strategic leadership depending on your goals.`;
}

/**
 * Inserts the role as given, blanks included: ' Director ' becomes ( Director ). Whether there is
 * a target at all is decided by the caller.
 */
function targetLine(targetRole: string, isArabic: boolean): string {
  return isArabic
    ? `للدور المستهدف (${targetRole}): ركّز على توثيق المشاريع القيادية والنتائج القابلة للقياس المرتبطة به.`
    : `For target role (${targetRole}): prioritize documenting leadership scope and measurable outcomes aligned to it.`;
}

/** Growth of total pay from the oldest to the newest record; of one day, the later added is older. */
function compensationGrowth(facts: CareerFacts): number | null {
  // Growth needs two points. The check also guarantees that the first and last entries read below
  // exist.
  if (facts.compensationRecords.length < 2) return null;
  // Store order is newest added first; a stable ascending sort keeps that within a day.
  const sorted = [...facts.compensationRecords].sort((a, b) => (a.effectiveDate < b.effectiveDate ? -1 : a.effectiveDate > b.effectiveDate ? 1 : 0));
  // Allowances count as pay, so moving money from allowances to base pay is not growth. 10000 +
  // 2000 followed by 13000 + 2000 gives 12000 and 15000, which is 25 %.
  const total = (r: (typeof sorted)[number]) => r.baseSalary + r.allowances;
  const oldest = total(sorted[0]);
  const newest = total(sorted[sorted.length - 1]);
  // A total of 0 as the base would give Infinity or NaN, so it yields null. A fall in pay comes
  // out negative: 12000 to 10000 is about -16.7.
  return oldest > 0 ? ((newest - oldest) / oldest) * 100 : null;
}

/**
 * The report has at least one path suggestion and one gap note whatever is recorded, because the
 * headline line and the closing note are added without a condition.
 */
export function analyzeTrajectory(facts: CareerFacts, isArabic: boolean, targetRole: string): CareerTrajectoryReport {
  const roles = facts.profile.employment;
  const experience = calculateUniqueExperience(roles);
  const pathSuggestions = [pathLine(effectiveHeadline(facts), isArabic)];
  // Blanks alone count as no target, but the text is passed on untrimmed.
  if (!isBlank(targetRole)) pathSuggestions.push(targetLine(targetRole, isArabic));
  const gapNotes: string[] = [];
  if (facts.achievements.length === 0) gapNotes.push(pick(GAP_NOTES.achievements, isArabic));
  if (facts.qualifications.length === 0) gapNotes.push(pick(GAP_NOTES.qualifications, isArabic));
  // Comes last and unconditionally, so that a reader does not take a skill missing from the
  // profile for a skill the person lacks.
  gapNotes.push(pick(GAP_NOTES.unrecorded, isArabic));
  // Average tenure divides by the dated roles: 48 months over 2 dated roles is 2 years even if a
  // third role has no dates. Without a dated role it is null, not 0, and the division by zero is
  // avoided. Moves count undated roles too, so 3 roles make 2.
  return {
    averageTenureYears: roles.length > 0 && experience.datedRoleCount > 0 ? experience.totalMonths / experience.datedRoleCount / 12 : null,
    transitionCount: roles.length >= 2 ? roles.length - 1 : 0,
    pathSuggestions,
    gapNotes,
    compensationGrowthPercent: compensationGrowth(facts),
  };
}

// ---- interview preparation ---------------------------------------------------------------------------

const MANAGEMENT_QUESTIONS: readonly TextPair[] = [
  ['How do you align teams, vendors, and stakeholders under tight SLA deadlines?', 'كيف تدير أولويات الفريق والتنسيق مع الموردين والعملاء عند ضغط المواعيد؟'],
  ['How do you measure team performance and resolve recurring execution bottlenecks?', 'كيف تقيس أداء فريقك وتتعامل مع الفجوات التشغيلية بفعالية؟'],
];

/**
 * English stands first and Arabic second, the order pick relies on. Both texts point to a tab of
 * the app, so they must follow if that tab is moved or renamed.
 */
const STAR_HINT: TextPair = [
  'Add your real projects or achievements in Tab 2 to generate STAR outlines grounded in your actual experience.',
  'أضف مشاريعك أو إنجازاتك الفعلية في تبويب "المشاريع والإنجازات" لتوليد مسودات STAR مخصّصة من واقع خبرتك.',
];

const KPI_QUESTION: TextPair = [
  'How are KPIs measured for this role, and how does the team collaborate cross-functionally?',
  'كيف تُقاس مؤشرات الأداء الرئيسية لهذا الدور وكيف يتكامل الفريق مع الإدارات الأخرى؟',
];

/**
 * Fills fixed sentences from the first few recorded entries. Lists are cut in their given order,
 * so the order in which facts arrive decides what the kit mentions.
 */
export function generateInterviewPrep(facts: CareerFacts, company: string, isArabic: boolean, targetRole: string): InterviewPrepKit {
  const headline = effectiveHeadline(facts);
  // The trimmed target role wins, then the headline, then a generic wording, so the sentences
  // below do not end up with empty parentheses.
  const role = !isBlank(targetRole) ? targetRole.trim() : headline !== '' ? headline : isArabic ? 'الدور المستهدف' : 'Target Role';
  const skills = allUniqueSkillNames(facts).slice(0, 4);
  const projects = facts.careerProjects.slice(0, 3);
  const achievements = facts.achievements.slice(0, 2);

  // With no skills the parentheses would be empty, so a question that needs no recorded fact takes
  // this place.
  const skillQuestion =
    skills.length === 0
      ? isArabic
        ? 'ما أهم المعايير الفنية ومؤشرات الأداء (KPIs) التي تعتمدها في عملك اليومي؟'
        : 'Which technical KPIs and operational standards do you track daily?'
      : isArabic
        ? `كيف طبّقت مهاراتك في (${skills.join('، ')}) لحل تحدٍ عملي حديث؟`
        : `How have you applied (${skills.join(', ')}) to solve a recent operational challenge?`;
  const balanceQuestion = isArabic
    ? `كيف تتعامل مع الموازنة بين الصيانة الوقائية والطوارئ الحرجة في دور (${role})؟`
    : `How do you balance preventive planning with urgent operational escalations in a (${role}) role?`;

  const starOutlines: string[] = [];
  for (const p of projects) {
    // Quotes just the first result. The leading blank belongs to this part, so without a result
    // the sentence ends cleanly at its full stop.
    const result = p.achievements.length > 0 ? ` (${p.achievements[0]})` : '';
    starOutlines.push(
      isArabic
        ? `مشروع "${p.projectName}" (${p.role}): ابدأ بشرح نطاق المشروع (${p.scope === '' ? 'الهدف التشغيلي' : p.scope})، ثم خطواتك القيادية، ثم النتائج الفعلية المسجلة${result}.`
        : `Project "${p.projectName}" (${p.role}): Frame the scope (${p.scope === '' ? 'core objective' : p.scope}), walk through your execution steps, and highlight your recorded outcome${result}.`,
    );
  }
  for (const a of achievements) {
    // The short metric is the stronger proof and is preferred; the outcome text is used when there
    // is none.
    const proof = a.metricHighlight === '' ? a.outcome : a.metricHighlight;
    starOutlines.push(
      isArabic
        ? `إنجاز "${a.title}": استخدم إطار STAR لعرض التحدي والإجراء والنتيجة (${proof}).`
        : `Achievement "${a.title}": Walk through Situation, Action, and recorded Result (${proof}).`,
    );
  }
  // Must stay after both loops: the hint is meant for the case where neither projects nor
  // achievements gave an outline.
  if (starOutlines.length === 0) starOutlines.push(pick(STAR_HINT, isArabic));

  // Carries its own leading blank, so an empty company adds nothing to the question.
  const at = company === '' ? '' : isArabic ? ` لدى ${company}` : ` at ${company}`;
  const firstDays = isArabic
    ? `ما أهم أولويات النجاح المطلوبة خلال أول 90 يوماً في منصب (${role})${at}؟`
    : `What does success look like in the first 90 days for (${role})${at}?`;
  return {
    technicalQuestions: [skillQuestion, balanceQuestion],
    managementQuestions: MANAGEMENT_QUESTIONS.map((q) => pick(q, isArabic)),
    starOutlines,
    questionsToAsk: [firstDays, pick(KPI_QUESTION, isArabic)],
  };
}

// ---- achievement rewriter --------------------------------------------------------------------------

/** One CV sentence in the chosen style from the user's own words and figures. */
export function rewriteAchievement(baseText: string, scopeText: string, style: string, metricText: string, isArabic: boolean): AchievementRewrite {
  // All three inputs are trimmed first, so text made of blanks is treated as empty in the checks
  // below.
  const base = baseText.trim();
  const scope = scopeText.trim();
  const metric = metricText.trim();
  // A figure typed in Arabic-Indic digits is a figure too.
  const hasDigit = /[0-9]/.test(latinDigits(`${base} ${metric}`));
  // Without a base text there is nothing to rewrite. needsMetrics is true here even if the metric
  // holds a figure: blanks with a metric of 5 give an empty sentence and true.
  if (base === '') {
    return { note: isArabic ? 'أدخل وصفاً أولياً للإنجاز لإعادة صياغته.' : 'Enter an initial responsibility or achievement to rewrite.', needsMetrics: true, rewritten: '' };
  }
  // The scope and metric parts bring their own blank or comma, so a missing one leaves no stray
  // punctuation in the templates.
  const scopePart = scope === '' ? '' : ` ${isArabic ? 'ضمن نطاق ' : 'across '}${scope}`;
  const metricPart = metric === '' ? '' : isArabic ? `، محققاً ${metric}` : `, delivering ${metric}`;
  let rewritten: string;
  // The style is compared exactly, so 'star' does not match and ends in the last branch.
  if (style === 'STAR') {
    rewritten = isArabic
      ? `قاد وتولى تنفيذ: ${base}${scopePart}${metricPart}، مما عزز كفاءة التشغيل وموثوقية الأداء.`
      : `Led and executed ${base}${scopePart}${metricPart}, strengthening operational reliability and execution quality.`;
  } else if (style === 'XYZ' && metric !== '') {
    // The metric opens the sentence here, so metricPart is left out; adding it would state the
    // figure twice.
    rewritten = isArabic ? `حقق ${metric} عبر تنفيذ ${base}${scopePart}.` : `Delivered ${metric} by executing ${base}${scopePart}.`;
  } else if (style === 'XYZ') {
    // Without a metric there is nothing to open with, so XYZ gets a sentence that claims no
    // result.
    rewritten = isArabic
      ? `نفّذ وأدار ${base}${scopePart} مع الالتزام بمعايير الجودة والاستمرارية التشغيلية.`
      : `Directed ${base}${scopePart}, maintaining service reliability and structured execution standards.`;
  } else {
    // Takes ASR and any unknown style, so a sentence is produced for whatever style arrives.
    rewritten = isArabic
      ? `أدار وطوّر ${base}${scopePart}${metricPart} لدعم موثوقية الخدمة ورفع كفاءة الفريق.`
      : `Spearheaded ${base}${scopePart}${metricPart} to improve service reliability and team coordination.`;
  }
  // A digit in the base text or the metric decides, not one in the scope: a base and metric
  // without digits ask for a figure even if the scope names 3 plants.
  const note = hasDigit
    ? isArabic
      ? `تمت الصياغة بأسلوب ${style} باستخدام أرقامك الفعلية فقط (بدون اختلاق أي نتائج).`
      : `Rewritten with ${style} using only your verified figures (zero fabricated metrics).`
    : isArabic
      ? 'ملاحظة: لم يتم اختلاق أي أرقام. أضف نتيجة قياسية (مثل % أو عدد المواقع أو التوفير) لجعل الإنجاز أقوى.'
      : 'Note: No numbers were invented. Add a real metric (%, sites managed, cost/time saved) to strengthen impact.';
  // The flag and the note come from the same check and so agree.
  return { note, needsMetrics: !hasDigit, rewritten };
}
