// The CV studio's texts, [English, Arabic].
import type { CareerCvTemplate } from '../../../data/models/career/career-os-models';
import type { CvSectionKey } from '../../../data/services/career/cv-payload';
import { countText, type NounForms } from '../../../core/utils/count-text';
import type { Pair } from './career-texts';

/**
 * Some texts are joined straight to a value, so their outer spaces matter: pages ends in a space,
 * and an estimate of 2 gives "Est. Pages: 2". The same holds for keywords and lastExported, while
 * file has no trailing space because the export step adds one itself. With "as const" each entry
 * is a fixed two-item tuple, not a plain string array, which lets it pass as a Pair; steps is
 * widened to a list of pairs.
 */
export const CV_TEXTS = {
  title: ['Professional CV Studio', 'استوديو السيرة الذاتية ATS'],
  steps: [
    ['1. Objective', '1. الهدف'],
    ['2. Template', '2. القالب واللغة'],
    ['3. Sections', '3. الأقسام'],
    ['4. Preview & ATS', '4. المعاينة و ATS'],
  ] as readonly Pair[],
  stepsLabel: ['CV steps', 'خطوات السيرة الذاتية'],
  previous: ['Previous', 'السابق'],
  next: ['Next', 'التالي'],
  exportOpen: ['Export & Open PDF', 'تصدير وفتح PDF'],
  exporting: ['Exporting', 'جارٍ التصدير'],
  objective: ['Select CV Objective', 'اختر نوع السيرة الذاتية'],
  comprehensive: ['Comprehensive CV', 'سيرة ذاتية شاملة'],
  comprehensiveLine: ['Presents your complete verified experience, skills, and credentials.', 'تعرض خبراتك ومهاراتك ومؤهلاتك الفعلية بصيغة ATS نظيفة.'],
  tailored: ['Tailored CV for a Specific Job', 'سيرة مخصّصة لوظيفة محددة'],
  tailoredLine: ['Aligns against a target JD and flags missing keywords without fabricating qualifications.', 'تحلل الوصف الوظيفي وتقيس توافق الكلمات المفتاحية دون إضافة مؤهلات غير حقيقية.'],
  pickPipeline: ['Pick from Job Pipeline (optional)', 'اختر من مسار التوظيف (اختياري)'],
  targetTitle: ['Target Job Title', 'المسمى الوظيفي المستهدف'],
  pasteJd: ['Paste Job Description (JD) for keyword alignment', 'الصق الوصف الوظيفي (JD) للتحليل والمطابقة'],
  language: ['CV Document Language', 'لغة ملف السيرة الذاتية'],
  chooseTemplate: ['Choose ATS-Safe Template (Single Column)', 'اختر قالب ATS احترافي (عمود واحد)'],
  visible: ['Visible CV Sections', 'الأقسام الظاهرة في السيرة الذاتية'],
  photo: ['Include Profile Photo (Hidden by Default for ATS)', 'إظهار الصورة الشخصية (مخفية افتراضياً لـ ATS)'],
  roles: ['Select Roles to Include', 'تحديد الخبرات المشمولة'],
  ats: ['ATS Readiness Checks', 'فحص الجاهزية الهيكلية لـ ATS'],
  structure: ['Structure: Good', 'هيكل المستند: ممتاز'],
  text: ['Text Extraction: Passed', 'استخراج النص: نص حقيقي'],
  layout: ['Layout: Single Column', 'التصميم: عمود واحد'],
  pages: ['Est. Pages: ', 'الصفحات التقديرية: '],
  keywords: ['Keyword Alignment: ', 'توافق الكلمات: '],
  file: ['File:', 'اسم الملف:'],
  preview: ['CV preview', 'معاينة السيرة الذاتية'],
  saveVault: ['Export & Save to TAVRO Documents Vault', 'تصدير وحفظ في خزانة الوثائق (TAVRO Vault)'],
  lastExported: ['Last exported: ', 'آخر ملف مُصدَّر: '],
  failed: ['Could not generate CV PDF on this device.', 'تعذر إنشاء ملف PDF على هذا الجهاز.'],
  savedVault: ['Saved CV to Documents Vault: ', 'تم حفظ السيرة الذاتية في خزانة الوثائق: '],
  exported: ['Exported true-text ATS PDF: ', 'تم إنشاء ملف PDF بنجاح: '],
  notRecorded: [' (the CV history could not be updated)', ' (تعذر تحديث سجل السير الذاتية)'],
  open: ['Open', 'فتح'],
} as const;

/**
 * For each template the first pair is the title and the second the line under it, which the
 * template step reads as [0] and [1]. The Record type asks for an entry per template, so a newly
 * added one needs its texts here before the code type-checks.
 */
export const TEMPLATE_TEXTS: Readonly<Record<CareerCvTemplate, readonly [Pair, Pair]>> = {
  classicExecutive: [['Classic Executive', 'كلاسيكي تنفيذي'], ['Authoritative hierarchy with crisp dividers for leadership roles.', 'تدرج هرمي واضح وفواصل رسمية للقيادات والمديرين.']],
  modernMinimal: [['Modern Minimal', 'عصري مبسّط'], ['Clean typography and airy minimal structure, 100% ATS-safe.', 'مساحات نظيفة وتنسيق عصري خفيف ومتوافق تماماً مع ATS.']],
  technicalEngineering: [['Technical / Engineering', 'تقني / هندسي'], ['Sharp engineering focus highlighting projects and technical skills.', 'تركيز قوي على المشاريع الهندسية والمهارات التقنية.']],
};

/**
 * The order of the keys is visible to the user: the sections step walks Object.keys of this map,
 * which keeps insertion order for names like these. The switches therefore run from contact to
 * languages, and moving an entry moves its switch.
 */
export const SECTION_LABELS: Readonly<Record<CvSectionKey, Pair>> = {
  contact: ['Contact Details', 'بيانات التواصل'],
  summary: ['Professional Summary', 'الملخص المهني'],
  experience: ['Work Experience', 'الخبرة العملية'],
  achievements: ['Key Achievements', 'أبرز الإنجازات'],
  projects: ['Key Projects', 'المشاريع الرئيسية'],
  education: ['Education', 'التعليم'],
  certifications: ['Certifications', 'الشهادات'],
  skills: ['Skills & Competencies', 'المهارات'],
  languages: ['Languages', 'اللغات'],
};

/**
 * A message with its tone and, optionally, the file it refers to.
 */
export interface CvSnack {
  text: string;
  tone: 'success' | 'error';
  /**
   * The name and the bytes come together or not at all, so one null check is enough to have both.
   */
  file: { name: string; bytes: Uint8Array } | null;
}

/**
 * In Arabic the forms single and two are complete wordings that stand without a digit, for counts
 * of 1 and 2. The form few goes with a number from 3 to 10, and many with counts such as 11 and
 * 100.
 */
const PAGE_FORMS: NounForms = { en: ['page', 'pages'], ar: { one: 'صفحة', single: 'صفحة واحدة', two: 'صفحتان', few: 'صفحات', many: 'صفحة' } };

/** The page count after the last export's file name: "(10 page(s))"; in Arabic the noun follows the count. */
export function exportedPagesText(pages: number, arabic: boolean): string {
  // Only the brackets are added here; countText picks the noun and decides whether a digit is
  // written. In English, 10 gives "(10 pages)"; in Arabic, 2 gives just the dual noun in brackets.
  return `(${countText(pages, PAGE_FORMS, arabic)})`;
}
