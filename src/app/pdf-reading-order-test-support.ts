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

/** What a plain search of every reader's text must find, as typed. */
export const PLAIN_SEARCHES = ['+966 55 234 7890', 'nawal.aldosari@example.sa', '15 مارس 2019', '4.5 مليون ريال', '92%'] as const;

function arabicCvFacts() {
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

function englishCvFacts() {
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

export const CV_TEMPLATES: readonly CareerCvTemplate[] = ['classicExecutive', 'modernMinimal', 'technicalEngineering'];

export function readingOrderCv(isArabic: boolean, template: CareerCvTemplate): CvPayload {
  return buildCvPayload({
    facts: isArabic ? arabicCvFacts() : englishCvFacts(),
    isArabic,
    template,
    tailored: false,
    targetTitle: '',
    sections: ALL_CV_SECTIONS_ON,
    includePhoto: false,
    excludedRoles: new Set(),
  });
}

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

export function readingOrderAnalytics(isArabic: boolean): ReportExportPayload {
  return ANALYTICS[isArabic ? 'ar' : 'en'];
}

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

export function readingOrderLocation(isArabic: boolean): DailyLocationPayload {
  return LOCATION[isArabic ? 'ar' : 'en'];
}

/** Every document of the check, named for the report. */
export function readingOrderDocuments(): { name: string; doc: PdfDocument }[] {
  const out: { name: string; doc: PdfDocument }[] = [];
  for (const isArabic of [true, false]) {
    const lang = isArabic ? 'ar' : 'en';
    for (const template of CV_TEMPLATES) out.push({ name: `cv-${template}-${lang}`, doc: cvDocument(readingOrderCv(isArabic, template), null) });
    out.push({ name: `analytics-${lang}`, doc: reportDocument(readingOrderAnalytics(isArabic)) });
    out.push({ name: `location-${lang}`, doc: dailyLocationDocument(readingOrderLocation(isArabic)) });
  }
  return out;
}
