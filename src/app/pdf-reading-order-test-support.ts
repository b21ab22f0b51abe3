// Documents for the reading-order checks of written PDFs: a CV in both languages and every
// template, the analytics report and the day's location report, each in Arabic and in English,
// with names, a headline, paragraphs holding numbers, dates, amounts, percentages, English
// company names, a phone number and an e-mail. The texts are their own: no writer was tuned to them.
import type { ReportExportPayload } from '../data/services/analytics/analytics-archive';
import { ALL_CV_SECTIONS_ON, buildCvPayload, type CvPayload } from '../data/services/career/cv-payload';
import { cvDocument } from '../data/services/career/cv-pdf';
import { achievement, facts, project, qualification, role, skill } from '../data/services/career/career-test-support';
import { dailyLocationDocument, type DailyLocationPayload } from '../data/services/location/daily-location-report';
import { reportDocument } from '../presentation/screens/my-analytics/analytics-report-pdf';
import type { CareerCvTemplate } from '../data/models/career/career-os-models';
import type { PdfDocument } from '../data/services/pdf/pdf-document';

/** What a plain search of every reader's text of each CV must find, as typed, by the CV's text set and language. */
export const PLAIN_SEARCHES: Readonly<Record<'first' | 'second', Readonly<Record<'ar' | 'en', readonly string[]>>>> = {
  first: {
    ar: ['+966 55 234 7890', 'nawal.aldosari@example.sa', '15 مارس 2019', '4.5 مليون ريال', '92%'],
    en: ['+966 55 234 7890', 'faisal.zahrani@example.com', '15 March 2019', 'SAR 4.5 million', '92%'],
  },
  second: {
    ar: ['+966 50 118 4421', 'haifa.alotaibi@example.com', '3 يناير 2021', '2.8 مليون ريال', '87%'],
    en: ['+966 50 118 4421', 'omar.qahtani@example.org', '7 June 2020', 'SAR 1.2 million', '64%'],
  },
};

/**
 * The first Arabic CV. The summary holds all five strings that PLAIN_SEARCHES lists for the first
 * set in Arabic: the phone number, the e-mail address, 15 مارس 2019, 4.5 مليون ريال and 92%.
 * Change one here and the list has to change with it, or the search will look for text the
 * document does not contain.
 */
function arabicCvFacts() {
  // An achievement points to its job by roleKey, written as company, a bar, then job title,
  // exactly as in the employment entry. Here a1 and a2 belong to the current job and a3 to the one
  // before. Renaming a company or title in only one of the two places would break the match. The
  // current employer has an English name beside an Arabic title, so even a single job mixes both
  // directions.
  return facts({
    profile: {
      legalNameAr: 'نوال فهد الدوسري',
      legalNameEn: 'Nawal Fahad Al-Dosari',
      contactEmail: 'nawal.aldosari@example.sa',
      cityOfResidence: 'جدة',
      countryOfResidence: 'المملكة العربية السعودية',
      languages: ['العربية', 'الإنجليزية', 'الفرنسية'],
      employment: [
        role({ jobTitle: 'مديرة المشتريات', company: 'Gulf Petrochem Services', industry: 'الطاقة والبتروكيماويات', startDate: '2019-03', isCurrent: true, skills: 'التفاوض، إدارة العقود، تحليل الإنفاق' }),
        role({ jobTitle: 'أخصائية مشتريات أولى', company: 'شركة الرواد للتجارة', industry: 'التجزئة', startDate: '2015-09', endDate: '2019-02' }),
      ],
      education: [],
    },
    ext: {
      headline: 'قائدة سلاسل الإمداد والمشتريات الاستراتيجية',
      phone: '+966 55 234 7890',
      summary:
        'أقود منذ 15 مارس 2019 فريقاً من 12 مشترياً في إدارة المشتريات، ونقلنا طلبات الشراء إلى منصة SAP Ariba فانخفضت تكلفة التوريد 4.5 مليون ريال وارتفع الالتزام بالعقود إلى 92% خلال سنتين، ويمكن التواصل عبر nawal.aldosari@example.sa أو الجوال +966 55 234 7890.',
    },
    achievements: [
      achievement({ id: 'a1', roleKey: 'Gulf Petrochem Services|مديرة المشتريات', title: 'توحيد قائمة الموردين', outcome: 'خفض عدد الموردين من 340 إلى 180 مع تحسين مواعيد التسليم في كل المناطق' }),
      achievement({ id: 'a2', roleKey: 'Gulf Petrochem Services|مديرة المشتريات', title: 'أتمتة أوامر الشراء', outcome: 'تقليص دورة الاعتماد من تسعة أيام إلى يومين عبر سير عمل رقمي واضح' }),
      achievement({ id: 'a3', roleKey: 'شركة الرواد للتجارة|أخصائية مشتريات أولى', title: 'إعادة التفاوض مع شركات النقل', outcome: 'وفر العقد الجديد 780 ألف ريال في السنة الأولى' }),
    ],
    careerProjects: [
      project({ projectName: 'بوابة المناقصات الموحدة', role: 'قائدة المشروع', clientOrCompany: 'وزارة الصحة', startDate: '2021-01', endDate: '2022-06', scope: 'إطلاق بوابة واحدة للمناقصات تخدم أكثر من 600 مورد محلي في ثلاث مناطق', achievements: ['اكتمل المشروع قبل موعده بثلاثة أسابيع ودون تجاوز الميزانية'] }),
    ],
    qualifications: [qualification({ title: 'شهادة محترف المشتريات المعتمد', issuer: 'CIPS', issueDate: '2020-11' })],
    skills: [skill({ name: 'تخطيط الطلب' }), skill({ name: 'إدارة المخاطر' })],
  });
}

/**
 * The first English CV. The date, the amount and the percentage that PLAIN_SEARCHES expects stand
 * in the summary, but the phone number and e-mail address appear only in their own fields. Those
 * two searches therefore depend on the contact details being drawn, unlike in the Arabic CV, whose
 * summary repeats them.
 */
function englishCvFacts() {
  // Arabic is placed inside the English CV on purpose: the earlier employer's name, the whole of
  // achievement e2 and the project's scope. The outcome of e2 also has SAP Ariba in the middle of
  // its Arabic sentence, so a left-to-right name sits within right-to-left text within a
  // left-to-right page. Both achievements belong to the current job, which leaves the Buyer job
  // without one.
  return facts({
    profile: {
      legalNameEn: 'Faisal Omar Al-Zahrani',
      contactEmail: 'faisal.zahrani@example.com',
      cityOfResidence: 'Dammam',
      countryOfResidence: 'Saudi Arabia',
      languages: ['English', 'Arabic'],
      employment: [
        role({ jobTitle: 'Senior Procurement Lead', company: 'Eastern Gulf Logistics', industry: 'Logistics', startDate: '2019-03', isCurrent: true, skills: 'sourcing, contract law, spend analysis' }),
        role({ jobTitle: 'Buyer', company: 'مجموعة الشرق للتوريد', startDate: '2014-06', endDate: '2019-02' }),
      ],
    },
    ext: {
      headline: 'Procurement lead for energy and logistics',
      phone: '+966 55 234 7890',
      summary: 'Since 15 March 2019 I have run a team of 12 buyers, moved purchasing onto SAP Ariba, cut supply costs by SAR 4.5 million and raised contract compliance to 92% in two years.',
    },
    achievements: [
      achievement({ id: 'e1', roleKey: 'Eastern Gulf Logistics|Senior Procurement Lead', title: 'Merged the supplier lists', outcome: 'Went from 340 suppliers to 180 and delivered on time in every region' }),
      achievement({ id: 'e2', roleKey: 'Eastern Gulf Logistics|Senior Procurement Lead', title: 'نقل طلبات الشراء إلى منصة موحدة', outcome: 'انخفض زمن الاعتماد عبر SAP Ariba فانخفضت الأخطاء في أوامر الشراء إلى النصف' }),
    ],
    careerProjects: [
      project({ projectName: 'Regional warehouse tender', role: 'Lead buyer', clientOrCompany: 'Port of Dammam', startDate: '2022-02', endDate: '2022-09', scope: 'تجهيز ثلاثة مستودعات إقليمية في الدمام والجبيل والأحساء خلال ستة أشهر', achievements: ['Delivered under budget by 7%'] }),
    ],
    qualifications: [qualification({ title: 'Certified Supply Chain Professional', issuer: 'ASCM', issueDate: '2018-05' })],
  });
}

// A second set, written apart from the first: other names, figures and phrasing.
function secondArabicCvFacts() {
  // All five searches of the second Arabic set can be met from this summary. Its last sentence is
  // the hardest part: the e-mail address and the phone number are parted only by one short Arabic
  // word, and a full stop follows the number. A writer that orders runs wrongly would swap the two
  // or move the plus sign or the stop. Each of the two jobs has one achievement here.
  return facts({
    profile: {
      legalNameAr: 'هيفاء سلطان العتيبي',
      legalNameEn: 'Haifa Sultan Al-Otaibi',
      contactEmail: 'haifa.alotaibi@example.com',
      cityOfResidence: 'الرياض',
      countryOfResidence: 'المملكة العربية السعودية',
      languages: ['العربية', 'الإنجليزية'],
      employment: [
        role({ jobTitle: 'رئيسة قسم تحليل البيانات', company: 'Riyadh Health Cluster', industry: 'الرعاية الصحية', startDate: '2021-01', isCurrent: true, skills: 'تحليل البيانات، لوحات المؤشرات، التعلم الآلي' }),
        role({ jobTitle: 'محللة بيانات', company: 'مستشفى الملك خالد الجامعي', industry: 'الرعاية الصحية', startDate: '2016-05', endDate: '2020-12' }),
      ],
      education: [],
    },
    ext: {
      headline: 'محللة بيانات صحية تحول الأرقام إلى قرارات سريرية أوضح',
      phone: '+966 50 118 4421',
      summary:
        'منذ 3 يناير 2021 أقود فريقاً من 9 محللين يخدم 14 مستشفى، وبنينا على منصة Microsoft Power BI لوحات وفرت 2.8 مليون ريال من تكاليف الأسرّة، ورفعت دقة توقع الطلب إلى 87% في سنة واحدة. للتواصل: haifa.alotaibi@example.com أو +966 50 118 4421.',
    },
    achievements: [
      achievement({ id: 'b1', roleKey: 'Riyadh Health Cluster|رئيسة قسم تحليل البيانات', title: 'خفض مدة انتظار المرضى', outcome: 'قلصنا متوسط الانتظار في الطوارئ من 4 ساعات إلى ساعتين ونصف خلال ستة أشهر' }),
      achievement({ id: 'b2', roleKey: 'مستشفى الملك خالد الجامعي|محللة بيانات', title: 'توحيد سجلات الصيدلية', outcome: 'دمجت ثلاثة أنظمة قديمة في قاعدة واحدة دون فقد أي وصفة' }),
    ],
    careerProjects: [
      project({ projectName: 'نظام الإنذار المبكر للعدوى', role: 'محللة رئيسية', clientOrCompany: 'وزارة الصحة', startDate: '2022-03', endDate: '2023-02', scope: 'رصد يومي لمؤشرات العدوى في 6 مستشفيات مع تنبيهات فورية للفرق الطبية', achievements: ['انخفضت حالات العدوى المكتسبة بنسبة 18% في السنة الأولى'] }),
    ],
    qualifications: [qualification({ title: 'شهادة محلل البيانات المعتمد', issuer: 'Google', issueDate: '2019-08' })],
    skills: [skill({ name: 'لغة بايثون' }), skill({ name: 'قواعد البيانات' })],
  });
}

/**
 * The second English CV. As in the first, the summary gives the date, the amount and the
 * percentage (7 June 2020, SAR 1.2 million, 64%), while the phone number and e-mail address come
 * from their own fields alone.
 */
function secondEnglishCvFacts() {
  // The roleKey of f2 joins an Arabic company name to an English job title, so it must be kept in
  // the stored order, company first, however an editor displays the line. The achievement under it
  // is wholly Arabic, which puts a right-to-left paragraph below a job with an English title.
  return facts({
    profile: {
      legalNameEn: 'Omar Saeed Al-Qahtani',
      contactEmail: 'omar.qahtani@example.org',
      cityOfResidence: 'Abha',
      countryOfResidence: 'Saudi Arabia',
      languages: ['English', 'Arabic'],
      employment: [
        role({ jobTitle: 'Operations Manager', company: 'Asir Tourism Company', industry: 'Tourism', startDate: '2020-06', isCurrent: true, skills: 'scheduling, budgeting, vendor management' }),
        role({ jobTitle: 'Shift Supervisor', company: 'فندق قصر أبها', startDate: '2015-02', endDate: '2020-05' }),
      ],
    },
    ext: {
      headline: 'Hospitality operations across the southern region',
      phone: '+966 50 118 4421',
      summary: 'Since 7 June 2020 I have run the daily operations of 5 resorts, cut energy bills by SAR 1.2 million and lifted guest ratings to 64% five-star reviews.',
    },
    achievements: [
      achievement({ id: 'f1', roleKey: 'Asir Tourism Company|Operations Manager', title: 'Opened the mountain lodge', outcome: 'Took it from groundwork to its first 200 guests in nine months' }),
      achievement({ id: 'f2', roleKey: 'فندق قصر أبها|Shift Supervisor', title: 'تدريب موظفي الاستقبال الجدد', outcome: 'أعددت برنامجاً من أربعة أسابيع يشرح أنظمة الحجز وخدمة الضيوف باللغتين' }),
    ],
    careerProjects: [
      project({ projectName: 'Summer festival logistics', role: 'Coordinator', clientOrCompany: 'Abha Municipality', startDate: '2023-05', endDate: '2023-09', scope: 'تنظيم النقل والإقامة لزوار مهرجان الصيف في أبها والنماص وتنومة', achievements: ['Served 40,000 visitors without a single cancelled tour'] }),
    ],
    qualifications: [qualification({ title: 'Certified Hospitality Supervisor', issuer: 'AHLEI', issueDate: '2017-10' })],
  });
}

/**
 * The templates each CV is built in. The type accepts any list of valid names, so the compiler
 * will not notice a template that is left out: one added to CareerCvTemplate is checked only once
 * it is also added here.
 */
export const CV_TEMPLATES: readonly CareerCvTemplate[] = ['classicExecutive', 'modernMinimal', 'technicalEngineering'];

/**
 * Builds the payload of one CV from the facts for the given set and language. The set defaults to
 * the first, so a caller that names only language and template gets the texts behind
 * PLAIN_SEARCHES.first.
 */
export function readingOrderCv(isArabic: boolean, template: CareerCvTemplate, set: 'first' | 'second' = 'first'): CvPayload {
  // The set is decided first and the language second: "second" with isArabic false gives
  // secondEnglishCvFacts. The same isArabic also goes into the payload, so the facts and the page
  // language cannot differ. All sections are on and no role is excluded, which leaves no text out
  // by choice; the CV is not tailored, so the target title stays empty.
  return buildCvPayload({
    facts: set === 'first' ? (isArabic ? arabicCvFacts() : englishCvFacts()) : isArabic ? secondArabicCvFacts() : secondEnglishCvFacts(),
    isArabic,
    template,
    tailored: false,
    targetTitle: '',
    sections: ALL_CV_SECTIONS_ON,
    includePhoto: false,
    excludedRoles: new Set(),
  });
}

/**
 * Monthly report texts, already worded and formatted, with thousands separators, currency and
 * dates as plain text. The Arabic one puts Netflix and figures such as 1,250 and 35% inside
 * right-to-left sentences. The English one does the reverse, with an Arabic restaurant name in the
 * middle of the warning and one highlight that is Arabic from its first word. Both languages share
 * the report id, so the id alone does not tell the two apart.
 */
const ANALYTICS: Readonly<Record<'ar' | 'en', ReportExportPayload>> = {
  ar: {
    isArabic: true,
    reportId: 'month_2026_03',
    periodTitle: 'شهر مارس 2026',
    comparisonTitle: 'مقارنة بشهر فبراير 2026',
    generatedAt: '31/03/2026 21:15',
    coverageLine: 'تغطية البيانات: 78% (تغطية جيدة)',
    achievement: 'التزمت بميزانية البقالة ثلاثة أسابيع متتالية ووفرت 640 ريال مقارنة بالشهر الماضي.',
    warning: 'ارتفع إنفاق المطاعم إلى 1,250 ريال بزيادة 35% عن فبراير، ومعظمه في عطلات نهاية الأسبوع.',
    recommendation: 'حدد سقفاً أسبوعياً للمطاعم قدره 250 ريال وراجع اشتراك Netflix الذي لم يستخدم منذ يناير.',
    domainKpis: ['المالية: إنفاق 8,450 ريال مقابل دخل 15,000 ريال', 'الصحة: متوسط النوم 6.8 ساعات في الليلة', 'الحركة: 7,900 خطوة يومياً في المتوسط'],
    crossDomainHighlights: ['في الأيام التي مشيت فيها أكثر من 8,000 خطوة كان مزاجك أفضل بوضوح', 'الإنفاق على القهوة يرتفع في أيام الاجتماعات الطويلة'],
    assumptions: ['تعد المعاملات المتكررة التزامات ثابتة ما لم تلغ'],
    limitations: ['لا تشمل البيانات أسبوع السفر إلى الرياض لغياب سجلات الموقع'],
  },
  en: {
    isArabic: false,
    reportId: 'month_2026_03',
    periodTitle: 'March 2026',
    comparisonTitle: 'Compared with February 2026',
    generatedAt: '31/03/2026 21:15',
    coverageLine: 'Data Coverage: 78% (Good Coverage)',
    achievement: 'You kept to the grocery budget three weeks running and saved SAR 640 against last month.',
    warning: 'Dining out rose to SAR 1,250, up 35% on February, mostly at مطعم الطازج on weekends.',
    recommendation: 'Set a weekly dining cap of SAR 250 and review the Netflix plan, unused since January.',
    domainKpis: ['Finance: spent SAR 8,450 against an income of SAR 15,000', 'Health: 6.8 hours of sleep a night on average', 'Activity: 7,900 steps a day on average'],
    crossDomainHighlights: ['On days with more than 8,000 steps your mood was clearly better', 'ملاحظة من دفتر اليوميات: المشي بعد العشاء يحسن النوم'],
    assumptions: ['Recurring transactions count as fixed commitments until cancelled'],
    limitations: ['The week in Riyadh is left out for lack of location records'],
  },
};

/**
 * The weekly counterpart, with other wording and figures so that a result does not rest on one set
 * of sentences. Careem stands inside the Arabic recommendation, and in the English warning an
 * Arabic name is followed by more English, so the line must return to left-to-right after it. The
 * dates agree: in ISO numbering week 18 of 2026 runs from 27 April to 3 May, the day given as
 * generatedAt.
 */
const SECOND_ANALYTICS: Readonly<Record<'ar' | 'en', ReportExportPayload>> = {
  ar: {
    isArabic: true,
    reportId: 'week_2026_18',
    periodTitle: 'الأسبوع الثامن عشر من 2026',
    comparisonTitle: 'مقارنة بالأسبوع السابق',
    generatedAt: '03/05/2026 08:40',
    coverageLine: 'تغطية البيانات: 91% (تغطية ممتازة)',
    achievement: 'نمت أكثر من سبع ساعات في خمس ليال من أصل سبع، وهي أفضل نتيجة منذ بداية العام.',
    warning: 'تجاوزت فواتير التوصيل 430 ريال هذا الأسبوع، أي ضعف المتوسط المعتاد تقريباً.',
    recommendation: 'جرب طهي وجبتين في البيت يوم الجمعة، واستعمل تطبيق Careem مرة واحدة فقط في الأسبوع.',
    domainKpis: ['المالية: مصروف 2,140 ريال من ميزانية 2,500 ريال', 'الصحة: معدل النبض أثناء الراحة 62 نبضة', 'المزاج: سبعة أيام جيدة متتالية'],
    crossDomainHighlights: ['كلما زادت ساعات النوم قل الإنفاق على القهوة في اليوم التالي'],
    assumptions: ['تحسب الاشتراكات الشهرية على أسابيع الشهر بالتساوي'],
    limitations: ['لم تسجل الساعة الذكية بيانات يوم الثلاثاء بسبب نفاد البطارية'],
  },
  en: {
    isArabic: false,
    reportId: 'week_2026_18',
    periodTitle: 'Week 18 of 2026',
    comparisonTitle: 'Compared with the week before',
    generatedAt: '03/05/2026 08:40',
    coverageLine: 'Data Coverage: 91% (Excellent Coverage)',
    achievement: 'You slept more than seven hours on five nights out of seven, the best run since January.',
    warning: 'Delivery orders passed SAR 430 this week, nearly twice the usual, most of them from مطبخ الوالدة in the evenings.',
    recommendation: 'Try cooking two meals at home on Friday and keep Careem to one order a week.',
    domainKpis: ['Finance: spent SAR 2,140 of a SAR 2,500 budget', 'Health: resting heart rate 62 bpm', 'Mood: seven good days in a row'],
    crossDomainHighlights: ['The more you slept, the less you spent on coffee the next day', 'من ملاحظات الأسبوع: الجلوس في الحديقة صباحاً يحسن المزاج'],
    assumptions: ['Monthly subscriptions are spread evenly over the weeks of the month'],
    limitations: ['The watch recorded nothing on Tuesday because its battery ran out'],
  },
};

/**
 * Gives the analytics texts for a language, from the monthly report unless the second set is asked
 * for.
 */
export function readingOrderAnalytics(isArabic: boolean, set: 'first' | 'second' = 'first'): ReportExportPayload {
  // Returns the shared constant itself and not a copy, so a caller must not change it: a changed
  // text would turn up in later documents of the same run.
  return (set === 'first' ? ANALYTICS : SECOND_ANALYTICS)[isArabic ? 'ar' : 'en'];
}

/**
 * One day's location report. The times agree with the durations written beside them: 07:45 to
 * 16:10 is 8 h 25 min, 16:10 to 16:45 is 35 min, and 16:45 to 18:00 is 1 h 15 min; the two stays
 * add up to the 9 h 40 min of the summary. All of it is fixed text, so whoever edits a time must
 * also edit the duration. The date, 12 March 2026, is a Thursday, as the weekday says.
 */
const LOCATION: Readonly<Record<'ar' | 'en', DailyLocationPayload>> = {
  ar: {
    isArabic: true,
    dateIso: '2026-03-12',
    dateLabel: '12/03/2026',
    weekday: 'الخميس',
    generatedAt: '12/03/2026 10:20 م',
    summaryLines: ['الأماكن المؤكدة: 3', 'إجمالي مدة البقاء: 9 س 40 د', 'إجمالي مدة التنقل: 55 دقيقة', 'إجمالي المسافة الموثوقة: 31.60 كم', 'أول نشاط: 07:45 ص  •  آخر نشاط: 08:30 م'],
    entries: [
      { type: 'place', title: '07:45 ص — برج المملكة', badge: '12/03/2026', subtitle: 'طريق الملك فهد، حي العليا، الرياض', details: 'الوصول: 07:45 ص  |  المغادرة: 04:10 م  |  المدة: 8 س 25 د' },
      { type: 'trip', title: '04:10 م — في الطريق (سيارة)', badge: 'تقديري', subtitle: 'من: برج المملكة  ←  إلى: مركز بانوراما مول', details: 'المغادرة: 04:10 م  |  الوصول: 04:45 م  |  المدة: 35 دقيقة  |  المسافة: 18.20 كم' },
      { type: 'place', title: '04:45 م — مركز بانوراما مول', badge: '12/03/2026', subtitle: 'طريق التخصصي، حي المحمدية', details: 'الوصول: 04:45 م  |  المغادرة: 06:00 م  |  المدة: 1 س 15 د' },
    ],
    disclaimer: 'ملاحظة: تقدّر وسيلة التنقل على الجهاز نفسه، ولا ترسل أي إحداثيات إلى أي خادم خارجي.',
  },
  en: {
    isArabic: false,
    dateIso: '2026-03-12',
    dateLabel: '12/03/2026',
    weekday: 'Thursday',
    generatedAt: '12/03/2026 10:20 PM',
    summaryLines: ['Confirmed Places Visited: 3', 'Total Confirmed Stay Duration: 9h 40m', 'Total Travel Duration: 55m', 'Total Reliable Distance: 31.60 km', 'First Activity: 07:45 AM  •  Last Activity: 08:30 PM'],
    entries: [
      { type: 'place', title: '07:45 AM — برج المملكة', badge: '12/03/2026', subtitle: 'طريق الملك فهد، حي العليا، الرياض', details: 'Arrival: 07:45 AM  |  Departure: 04:10 PM  |  Duration: 8h 25m' },
      { type: 'trip', title: '04:10 PM — On the way (Driving)', badge: 'Estimated', subtitle: 'From: برج المملكة  →  To: مركز بانوراما مول', details: 'Departure: 04:10 PM  |  Arrival: 04:45 PM  |  Duration: 35m  |  Distance: 18.20 km' },
      { type: 'place', title: '04:45 PM — Panorama Mall', badge: '12/03/2026', subtitle: 'طريق التخصصي، حي المحمدية', details: 'Arrival: 04:45 PM  |  Departure: 06:00 PM  |  Duration: 1h 15m' },
    ],
    disclaimer: 'Note: The travel mode is estimated on the device itself, and no coordinates are sent to any outside server.',
  },
};

/**
 * A second day, again with matching trip figures: 13:30 to 14:50 is 1 h 20 min, and both that and
 * the 64.30 km appear in the summary as well. The trip's title has a longer text in brackets,
 * which tests that the pair is drawn the right way round in Arabic. The route's arrow points in
 * the reading direction, left in Arabic and right in English, while the English page keeps its
 * place names and addresses in Arabic.
 */
const SECOND_LOCATION: Readonly<Record<'ar' | 'en', DailyLocationPayload>> = {
  ar: {
    isArabic: true,
    dateIso: '2026-04-22',
    dateLabel: '22/04/2026',
    weekday: 'الأربعاء',
    generatedAt: '22/04/2026 11:05 م',
    summaryLines: ['الأماكن المؤكدة: 2', 'إجمالي مدة البقاء: 6 س 10 د', 'إجمالي مدة التنقل: 1 س 20 د', 'إجمالي المسافة الموثوقة: 64.30 كم', 'أول نشاط: 06:50 ص  •  آخر نشاط: 09:15 م'],
    entries: [
      { type: 'place', title: '06:50 ص — جامعة الملك عبدالعزيز', badge: '22/04/2026', subtitle: 'شارع الجامعة، حي الروضة، جدة', details: 'الوصول: 06:50 ص  |  المغادرة: 01:30 م  |  المدة: 6 س 40 د' },
      { type: 'trip', title: '01:30 م — في الطريق (مشي ثم سيارة)', badge: 'تقديري', subtitle: 'من: جامعة الملك عبدالعزيز  ←  إلى: سوق البلد التاريخي', details: 'المغادرة: 01:30 م  |  الوصول: 02:50 م  |  المدة: 1 س 20 د  |  المسافة: 64.30 كم' },
    ],
    disclaimer: 'ملاحظة: تبقى نقاط الموقع على هذا الجهاز وحده، وتحذف تلقائياً بعد ثلاثين يوماً.',
  },
  en: {
    isArabic: false,
    dateIso: '2026-04-22',
    dateLabel: '22/04/2026',
    weekday: 'Wednesday',
    generatedAt: '22/04/2026 11:05 PM',
    summaryLines: ['Confirmed Places Visited: 2', 'Total Confirmed Stay Duration: 6h 10m', 'Total Travel Duration: 1h 20m', 'Total Reliable Distance: 64.30 km', 'First Activity: 06:50 AM  •  Last Activity: 09:15 PM'],
    entries: [
      { type: 'place', title: '06:50 AM — جامعة الملك عبدالعزيز', badge: '22/04/2026', subtitle: 'شارع الجامعة، حي الروضة، جدة', details: 'Arrival: 06:50 AM  |  Departure: 01:30 PM  |  Duration: 6h 40m' },
      { type: 'trip', title: '01:30 PM — On the way (Walking, then Driving)', badge: 'Estimated', subtitle: 'From: جامعة الملك عبدالعزيز  →  To: سوق البلد التاريخي', details: 'Departure: 01:30 PM  |  Arrival: 02:50 PM  |  Duration: 1h 20m  |  Distance: 64.30 km' },
    ],
    disclaimer: 'Note: Location points stay on this device alone and are deleted by themselves after thirty days.',
  },
};

/**
 * Gives the location texts for a language. The set works as in readingOrderAnalytics, so one loop
 * can ask for all three kinds of document with the same two values.
 */
export function readingOrderLocation(isArabic: boolean, set: 'first' | 'second' = 'first'): DailyLocationPayload {
  // This too hands out the shared object, which is to be read and not changed.
  return (set === 'first' ? LOCATION : SECOND_LOCATION)[isArabic ? 'ar' : 'en'];
}

/** A document of the check: its name for the report, and for a CV the searches its text must answer. */
export interface ReadingOrderDocument {
  /**
   * Made up of the kind, for a CV also the template, then the language and the set's suffix, so
   * that a failed check can be traced to one document; cv-modernMinimal-en-2 is the second English
   * CV in that template.
   */
  name: string;
  /**
   * The document as its own builder returns it, so the check runs on the same building code as the
   * app's CV, analytics and location reports.
   */
  doc: PdfDocument;
  /**
   * An empty list means that no search is asked of the document, as for the analytics and location
   * reports; it does not mean that the document has no text.
   */
  searches: readonly string[];
}

/** Every document of the check, of both text sets (the second set's names end in "-2"). */
export function readingOrderDocuments(): ReadingOrderDocument[] {
  // Filled with 20 documents: each of the two sets in each of the two languages gives three CVs,
  // one analytics report and one location report.
  const out: ReadingOrderDocument[] = [];
  // The "as const" keeps the two values as the literal types "first" and "second"; as plain
  // strings they could neither be passed as a set nor used as a key of PLAIN_SEARCHES.
  for (const set of ['first', 'second'] as const) {
    // The first set keeps the plain names, so only the second needs a mark to keep all names
    // distinct.
    const suffix = set === 'first' ? '' : '-2';
    for (const isArabic of [true, false]) {
      // The same short code goes into the name and picks the searches, so a document's name shows
      // which list it is held to.
      const lang = isArabic ? 'ar' : 'en';
      // The searches depend on the set and language but not on the template: the three templates
      // draw the same facts, so each must give back the same five strings, whatever its layout.
      // The null goes with includePhoto being false in the payload.
      for (const template of CV_TEMPLATES) out.push({ name: `cv-${template}-${lang}${suffix}`, doc: cvDocument(readingOrderCv(isArabic, template, set), null), searches: PLAIN_SEARCHES[set][lang] });
      // The analytics report has no templates, so it is added once for each language and set.
      out.push({ name: `analytics-${lang}${suffix}`, doc: reportDocument(readingOrderAnalytics(isArabic, set)), searches: [] });
      // The location report is likewise added once for each language and set, built from the
      // payload by the service's own function.
      out.push({ name: `location-${lang}${suffix}`, doc: dailyLocationDocument(readingOrderLocation(isArabic, set)), searches: [] });
    }
  }
  // The order is fixed: the first set before the second, Arabic before English, and the CVs before
  // the reports. The list therefore begins with cv-classicExecutive-ar and ends with
  // location-en-2.
  return out;
}
