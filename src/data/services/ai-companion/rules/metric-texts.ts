// The life-intelligence engine writes its classes in both languages at once ("Overweight
// (زيادة في الوزن)") and the rest of its texts in English. A reply speaks one language: these
// helpers keep the reply's side of a class and give the engine's fixed sentences in Arabic.
import { ARABIC_DAYS, arabicCount } from '../../../../core/utils/arabic-count';
import { TavroDateTime } from '../../../../core/utils/date-time';
import { TavroDateUtils } from '../../../../core/utils/tavro-date-utils';
import type { DerivedMetric, MetricClassification, MetricConfidence } from '../../../models/metrics/derived-metric';
import { clock12 } from '../reports/report-format';

// "English (عربي)": the Arabic side is the bracket that holds Arabic letters.
const BILINGUAL_CLASS = /([^().]*?) \(([^()]*[\u0621-\u064A][^()]*)\)/g;

/** The engine's two-language class names reduced to the reply's language. */
export function oneLanguage(text: string, arabic: boolean): string {
  return text.replace(BILINGUAL_CLASS, (_all, en: string, ar: string) => (arabic ? ar : en));
}

// The engine's fixed English sentences and their Arabic; `$n` are the matched figures.
const ARABIC_SENTENCES: readonly (readonly [RegExp, string])[] = [
  [/Healthy range for your height: ([\d.]+) - ([\d.]+) kg\./, 'النطاق الصحي لوزنك حسب طولك: $1 - $2 كجم.'],
  [/MAP: (\d+) mmHg\./, 'متوسط الضغط الشرياني: $1 ملم زئبق.'],
  [/Requires immediate medical evaluation if persistent or symptomatic\./, 'يتطلب تقييماً طبياً فورياً إذا استمر أو صاحبته أعراض.'],
  [/Requires clinical evaluation and blood pressure management\./, 'يتطلب تقييماً سريرياً ومتابعة لضغط الدم.'],
  [/Lifestyle modifications recommended; consult your physician\./, 'يُنصح بتعديل نمط الحياة واستشارة طبيبك.'],
  [/Dietary sodium reduction and regular cardiovascular activity recommended\./, 'يُنصح بتقليل الملح في الطعام وممارسة نشاط قلبي منتظم.'],
  [/Maintain healthy lifestyle and balanced diet\./, 'حافظ على نمط حياة صحي ونظام غذائي متوازن.'],
  [/Requires systolic and diastolic readings\./, 'يتطلب قراءتي الضغط الانقباضي والانبساطي.'],
  [/Requires height and weight data\./, 'يتطلب بيانات الطول والوزن.'],
  [/BMI = weight \(kg\) \/ \(height \(m\)\)²/, 'مؤشر كتلة الجسم = الوزن (كجم) ÷ (الطول (م))²'],
  [/weight \(kg\) \/ \(height \(m\)\)²/, 'الوزن (كجم) ÷ (الطول (م))²'],
  [/Spanning (\d+) logged positions \(non-overlapping\)\./, 'تشمل $1 من الوظائف المسجلة (دون احتساب الفترات المتداخلة).'],
  [/No verified employment records logged yet\./, 'لا توجد سجلات وظيفية موثقة بعد.'],
  [/Employment duration unavailable — start date not provided\./, 'مدة الخبرة غير متاحة — تاريخ البدء غير مسجل.'],
  [/Energy expenditure at complete rest to sustain vital cellular functions\./, 'الطاقة التي يحتاجها الجسم في الراحة التامة للحفاظ على وظائفه الحيوية.'],
  [/Maintenance: (\d+) kcal\. Weight loss \(-0\.5kg\/wk\): (\d+) kcal\. Muscle gain \(\+0\.25kg\/wk\): (\d+) kcal\./, 'للحفاظ على الوزن: $1 سعرة. لخسارة 0.5 كجم أسبوعياً: $2 سعرة. لزيادة العضل 0.25 كجم أسبوعياً: $3 سعرة.'],
  [/10×W \(kg\) \+ 6\.25×H \(cm\) - 5×Age \(yr\)/, '10×الوزن (كجم) + 6.25×الطول (سم) - 5×العمر (سنة)'],
  [/\+5 for Males/, '+5 للذكور'],
  [/-161 for Females/, '-161 للإناث'],
  [/Activity Multiplier/, 'معامل النشاط'],
  [/Valid BMR/, 'معدل أيض أساسي صالح'],
  [/Waist Circumference \(cm\)/, 'محيط الخصر (سم)'],
  [/Hip Circumference \(cm\)/, 'محيط الورك (سم)'],
  [/^HbA1c \(%\)$/, 'السكر التراكمي HbA1c (%)'],
  [/^Total Cholesterol$/, 'الكوليسترول الكلي'],
  [/^HDL Cholesterol$/, 'الكوليسترول النافع HDL'],
  [/^Triglycerides$/, 'الدهون الثلاثية'],
  [/^Height$/, 'الطول'],
  [/^Weight$/, 'الوزن'],
  [/^Valid Date of Birth$/, 'تاريخ ميلاد صالح'],
  [/^Date of Birth$/, 'تاريخ الميلاد'],
  [/^Employment Records$/, 'السجلات الوظيفية'],
  [/Height \(cm\)/, 'الطول (سم)'],
  [/Weight \(kg\)/, 'الوزن (كجم)'],
  [/Age \(years\)/, 'العمر (بالسنوات)'],
  [/Biological Sex/, 'الجنس البيولوجي'],
  [/Systolic \(mmHg\)/, 'الضغط الانقباضي (ملم زئبق)'],
  [/Diastolic \(mmHg\)/, 'الضغط الانبساطي (ملم زئبق)'],
  [/Evaluated against AHA\/ACC 2017 cutoffs; MAP = DBP \+ \(SBP - DBP\)\/3/, 'وفق حدود AHA/ACC لعام 2017؛ متوسط الضغط الشرياني = الانبساطي + (الانقباضي - الانبساطي) ÷ 3'],
  [/^AHA\/ACC 2017 Clinical Guidelines$/, 'الإرشادات السريرية لجمعية القلب الأمريكية (AHA/ACC) لعام 2017'],
  [/Sum of non-overlapping employment periods in days \/ 365\.25/, 'مجموع فترات العمل غير المتداخلة بالأيام ÷ 365.25'],
  [/^Calendar date arithmetic$/, 'حساب بالتواريخ'],
  [/Days Remaining = ExpiryDate - Today/, 'الأيام المتبقية = تاريخ الانتهاء - اليوم'],
];

// The standards and studies a calculation names, in Arabic; author and equation names keep their Latin spelling.
const REFERENCE_TITLES_AR: Readonly<Record<string, string>> = {
  'WHO International BMI Classification (Adults)': 'تصنيف منظمة الصحة العالمية لمؤشر كتلة الجسم للبالغين',
  'World Health Organization (WHO) Technical Report Series 854': 'منظمة الصحة العالمية، سلسلة التقارير الفنية رقم 854',
  'Mifflin MD et al. Am J Clin Nutr (1990)': 'معادلة Mifflin-St Jeor، المجلة الأمريكية للتغذية السريرية (1990)',
  'Mifflin MD, St Jeor ST, et al. A new predictive equation for resting energy expenditure. Am J Clin Nutr 1990;51:241-247':
    'معادلة Mifflin-St Jeor: معادلة تنبؤية جديدة لاستهلاك الطاقة في الراحة، المجلة الأمريكية للتغذية السريرية، 1990؛ 51: 241-247',
  'FAO/WHO/UNU Expert Consultation on Human Energy Requirements': 'مشاورة خبراء منظمة الأغذية والزراعة ومنظمة الصحة العالمية وجامعة الأمم المتحدة حول احتياجات الإنسان من الطاقة',
  '2017 AHA/ACC/AAPA/ABC/ACPM/AGS/APhA/ASH/ASPC/NMA/PCNA Guideline': 'إرشادات 2017 لجمعية القلب الأمريكية والكلية الأمريكية لأمراض القلب (AHA/ACC) والجمعيات المشاركة',
  '2017 Guideline for the Prevention, Detection, Evaluation, and Management of High Blood Pressure in Adults (JACC 2018)':
    'إرشادات 2017 للوقاية من ارتفاع ضغط الدم لدى البالغين واكتشافه وتقييمه وعلاجه (مجلة JACC، 2018)',
  'WHO Consultation on Obesity (Geneva 2008)': 'مشاورة منظمة الصحة العالمية حول السمنة (جنيف 2008)',
  'World Health Organization. Waist circumference and waist-hip ratio: report of a WHO expert consultation. Geneva, 8-11 December 2008.':
    'منظمة الصحة العالمية: محيط الخصر ونسبة الخصر إلى الورك، تقرير مشاورة خبراء، جنيف، 8-11 ديسمبر 2008.',
  'Standard Professional Chronology': 'التسلسل الزمني المهني المعتمد',
};

/** A calculation's reference standard in the reply's language; one without an Arabic title stays as written. */
export function referenceText(text: string, arabic: boolean): string {
  return arabic ? (REFERENCE_TITLES_AR[text] ?? text) : text;
}

/** An engine text in the reply's language; a sentence it does not know stays as written. */
export function metricText(text: string, arabic: boolean): string {
  const one = oneLanguage(text, arabic);
  if (!arabic) return one;
  return ARABIC_SENTENCES.reduce((t, [pattern, ar]) => t.replace(pattern, ar), one);
}

const ARABIC_YEARS = { one: 'سنة', single: 'سنة واحدة', two: 'سنتان', few: 'سنوات', many: 'سنة' };
const ARABIC_MONTHS = { one: 'شهر', single: 'شهر واحد', two: 'شهران', few: 'أشهر', many: 'شهراً' };

/** The experience figure ("8 yrs 6 mos", "34 years", "5 mos", "20 days") in the reply's language. */
export function experienceValueText(value: string, arabic: boolean): string {
  if (!arabic) return value;
  const both = /^(\d+) yrs (\d+) mos$/.exec(value);
  if (both) return `${arabicCount(Number(both[1]), ARABIC_YEARS)} و${arabicCount(Number(both[2]), ARABIC_MONTHS)}`;
  const years = /^(\d+) years$/.exec(value);
  if (years) return arabicCount(Number(years[1]), ARABIC_YEARS);
  const months = /^(\d+) mos$/.exec(value);
  if (months) return arabicCount(Number(months[1]), ARABIC_MONTHS);
  const days = /^(\d+) days$/.exec(value);
  if (days) return arabicCount(Number(days[1]), ARABIC_DAYS);
  return value === 'Start date not provided' ? 'تاريخ البدء غير مسجل' : value;
}

export function missingFieldsText(m: DerivedMetric, arabic: boolean): string {
  return m.missingFields.map((f) => metricText(f, arabic)).join(arabic ? '، ' : ', ');
}

const CLASSIFICATION_AR: Readonly<Record<MetricClassification, string>> = { calculated: 'محسوب', estimated: 'تقديري' };
const CONFIDENCE_AR: Readonly<Record<MetricConfidence, string>> = { high: 'عالية', medium: 'متوسطة', low: 'منخفضة' };

export function classificationText(m: DerivedMetric, arabic: boolean): string {
  return arabic ? CLASSIFICATION_AR[m.classification] : m.classification.toUpperCase();
}

export function confidenceText(m: DerivedMetric, arabic: boolean): string {
  return arabic ? CONFIDENCE_AR[m.confidence] : m.confidence.toUpperCase();
}

/** A stored reading time for the reader: "8 March 2026, 8:00 AM"; unreadable text as stored. */
export function readingTime(text: string, arabic: boolean): string {
  const at = TavroDateTime.tryParse(text.trim());
  if (at === null) return text;
  const local = at.toLocal();
  const date = TavroDateUtils.formatLocalizedDate(local, arabic);
  // A date without a time of day is shown as a date.
  if (!/[T ]\d/.test(text.trim())) return date;
  return `${date}${arabic ? '، ' : ', '}${clock12(local, arabic)}`;
}
