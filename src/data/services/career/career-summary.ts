// A proposed professional summary from the on-device model, grounded in the recorded facts.
// It is only proposed: the caller shows it for review, nothing is stored here.
import { debugLog } from '../../../core/foundation/change-notifier';
import { AiPromptContext } from '../../engine/ai/ai-prompt-context';
import type { ProfessionalSummaryResult } from '../../models/career/career-os-models';
import { calculateUniqueExperience, formatExperience } from './career-experience';
import { allUniqueSkillNames, effectiveHeadline, pick, type CareerFacts, type TextPair } from './career-facts';

/** The on-device model as the summary writer sees it. */
export interface CareerSummaryModel {
  /** 'testHarness' answers with canned text, which must never become the user's summary. */
  readonly executionMode: string;
  /**
   * A rejected promise is acceptable here: generateProfessionalSummary catches it and turns it
   * into a failure result.
   */
  generate(context: AiPromptContext, options: { maxTokens: number }): Promise<string>;
}

export const SUMMARY_MAX_TOKENS = 160;

export const SUMMARY_TEXTS = {
  nothingToSummarise: [
    'Add your job title or at least one role before generating a professional summary.',
    'أضف مسماك الوظيفي أو خبرة واحدة على الأقل قبل توليد الملخص المهني.',
  ],
  prompt: [
    'Write a concise, executive 2–3 sentence Professional Summary in English grounded strictly in these verified records. Do NOT invent years of experience, employers, certifications, or metrics:\n',
    'اكتب ملخصاً مهنياً احترافياً موجزاً (2 إلى 3 جمل) باللغة العربية بالاعتماد حصراً على البيانات التالية دون اختلاق أي سنوات خبرة أو شهادات أو أرقام غير مذكورة:\n',
  ],
  instruction: [
    'You are a precise career writing assistant. Use only the provided verified facts; never fabricate details.',
    'أنت مساعد مهني دقيق. استخدم الحقائق المزودة فقط ولا تختلق أي معلومات.',
  ],
  empty: ['Local AI returned an empty draft. Your existing summary was preserved.', 'لم يُرجع النموذج المحلي نصاً صالحاً. تم الحفاظ على ملخصك الحالي.'],
  failed: ['Local AI summary generation failed. Your existing summary was preserved.', 'تعذر توليد الملخص عبر النموذج المحلي حالياً. تم الحفاظ على ملخصك الحالي.'],
  unavailable: ['Local AI model is currently unavailable. Your existing summary was preserved.', 'النموذج المحلي غير متاح حالياً. تم الحفاظ على ملخصك الحالي.'],
} as const satisfies Record<string, TextPair>;

/** The fact lines handed to the model; labels stay English in both languages. */
export function summaryFacts(facts: CareerFacts, isArabic: boolean): string {
  // Each line below is added only when its fact exists, so the model sees no empty label that it
  // might fill in by itself.
  const headline = effectiveHeadline(facts);
  const roles = facts.profile.employment;
  const experience = calculateUniqueExperience(roles);
  const skills = allUniqueSkillNames(facts);
  const lines: string[] = [];
  if (headline !== '') lines.push(`Title: ${headline}`);
  if (roles.length > 0) lines.push(`Roles: ${roles.map((r) => `${r.jobTitle} at ${r.company} (${r.industry})`).join('; ')}`);
  // Tenure is left out when no role is dated, so the prompt carries no duration that the records
  // do not support.
  if (experience.datedRoleCount > 0) lines.push(`Recorded Tenure: ${formatExperience(experience, isArabic)}`);
  // Skills stop at ten, and projects and achievements at four each, taken from the front of their
  // lists, which limits how far these lines can lengthen the prompt. Roles are not capped.
  if (skills.length > 0) lines.push(`Skills: ${skills.slice(0, 10).join(', ')}`);
  if (facts.careerProjects.length > 0) lines.push(`Projects: ${facts.careerProjects.slice(0, 4).map((p) => `${p.projectName} (${p.role})`).join('; ')}`);
  if (facts.achievements.length > 0) lines.push(`Achievements: ${facts.achievements.slice(0, 4).map((a) => a.title).join('; ')}`);
  return lines.join('\n');
}

/**
 * generatedSummary is null on each failure path, so a caller has no text with which to replace the
 * existing summary, in line with what the messages tell the user.
 */
function failure(pair: TextPair, isArabic: boolean): ProfessionalSummaryResult {
  return { success: false, generatedSummary: null, errorMessage: pick(pair, isArabic) };
}

/**
 * Yields just the error's name, or the type of a thrown non-error value, which keeps the message
 * text out of the debug log.
 */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * Failures come back as results with a message in the chosen language. The checks run from
 * cheapest to costliest: recorded facts, then the presence of a model, then the generation itself.
 */
export async function generateProfessionalSummary(facts: CareerFacts, model: CareerSummaryModel | null, isArabic: boolean): Promise<ProfessionalSummaryResult> {
  // Achievements alone do not count as enough to summarise, although summaryFacts includes them
  // once another fact is present.
  const nothing =
    effectiveHeadline(facts) === '' && facts.profile.employment.length === 0 && allUniqueSkillNames(facts).length === 0 && facts.careerProjects.length === 0;
  if (nothing) return failure(SUMMARY_TEXTS.nothingToSummarise, isArabic);
  // Checked after the facts, so a user with an empty profile is told what to add even when there
  // is no model.
  if (model === null) return failure(SUMMARY_TEXTS.unavailable, isArabic);
  try {
    const context = new AiPromptContext({
      userText: pick(SUMMARY_TEXTS.prompt, isArabic) + summaryFacts(facts, isArabic),
      verifiedLocalContext: pick(SUMMARY_TEXTS.instruction, isArabic),
      history: [],
    });
    // The await has to stay inside the try, or a rejection would escape the catch below. Trimming
    // first lets an answer made of whitespace count as empty.
    const answer = (await model.generate(context, { maxTokens: SUMMARY_MAX_TOKENS })).trim();
    // The test-mode runtime answers every prompt with its own notice: that is no summary.
    if (model.executionMode === 'testHarness') return failure(SUMMARY_TEXTS.unavailable, isArabic);
    if (answer === '') return failure(SUMMARY_TEXTS.empty, isArabic);
    return { success: true, generatedSummary: answer, errorMessage: null };
  } catch (error) {
    debugLog(`CareerOsService AI summary generation error: ${errorName(error)}`);
    // A test-mode runtime that throws is reported as unavailable, the same outcome as when it
    // answers; other modes report a failed generation.
    return failure(model.executionMode === 'testHarness' ? SUMMARY_TEXTS.unavailable : SUMMARY_TEXTS.failed, isArabic);
  }
}
