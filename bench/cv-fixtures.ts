// CVs for the CV benches, in Node and in the browser: the same builder for both, so the
// figures of each describe the same document.
import { ALL_CV_SECTIONS_ON, buildCvPayload, type CvPayload } from '../src/data/services/career/cv-payload';
import { achievement, facts, project, qualification, role } from '../src/data/services/career/career-test-support';

/**
 * Both languages need the same keys, because `benchCv` picks one branch and reads it without
 * checking. The long achievement texts are used only when a role has more than one achievement.
 */
const WORDS = {
  en: {
    title: 'Facilities Manager',
    company: 'Acme Holdings',
    skills: 'maintenance, budgeting, contracts',
    headline: 'Facilities Manager',
    summary: 'Long experience running facilities, maintenance, contracts and large teams across several cities.',
    achievements: [
      ['Cut energy use', 'Saved 18% in two years by replacing the chillers and retuning the building management system'],
      ['Moved the head office', 'Moved 400 staff over one weekend with no lost working day and every desk ready on Sunday'],
      ['Renegotiated the cleaning contracts', 'Lowered the yearly cost by 1.2 million while raising the inspection scores in every site'],
      ['Built the maintenance team', 'Hired and trained 35 technicians and cut the open work orders from 900 to under 120'],
    ],
    project: 'Opened three regional offices on time and within the approved budget',
  },
  ar: {
    title: 'مدير المرافق',
    company: 'شركة النخبة',
    skills: 'الصيانة، الميزانية، العقود',
    headline: 'مدير المرافق',
    summary: 'خبرة طويلة في إدارة المرافق والصيانة والعقود وفرق العمل الكبيرة في عدة مدن.',
    achievements: [
      ['خفض استهلاك الطاقة', 'توفير 18% خلال عامين باستبدال المبردات وضبط نظام إدارة المبنى من جديد'],
      ['نقل المقر الرئيسي', 'نقل 400 موظف خلال عطلة أسبوع واحدة دون ضياع يوم عمل وكل المكاتب جاهزة يوم الأحد'],
      ['إعادة التفاوض على عقود النظافة', 'خفض التكلفة السنوية 1.2 مليون مع رفع نتائج التفتيش في كل المواقع'],
      ['بناء فريق الصيانة', 'توظيف 35 فنيًا وتدريبهم وخفض أوامر العمل المفتوحة من 900 إلى أقل من 120'],
    ],
    project: 'افتتاح ثلاثة مكاتب إقليمية في موعدها وضمن الميزانية المعتمدة',
  },
} as const;

/**
 * A CV with `roles` roles, each with `perRole` achievements (1 gives the short CV of the
 * two-page figure; 5 roles of 1 fill two pages, 12 of 4 fill ten).
 */
export function benchCv(isArabic: boolean, roles: number, perRole = 1): CvPayload {
  const w = isArabic ? WORDS.ar : WORDS.en;
  // `perRole` of 1 also switches the content, not just the count: one short achievement text is
  // repeated and there are 3 projects with a short scope. From 2 up, the longer texts are used
  // with 8 projects.
  const short = perRole === 1;
  // Roles last one year and follow each other without a gap: the first runs from 2000-01 to
  // 2001-01 and the second from 2001-01 to 2002-01. The number added to title and company keeps
  // them distinct, which the achievement keys below depend on.
  const f = facts({
    profile: {
      legalNameEn: 'Ahmed Al Harbi',
      legalNameAr: 'أحمد الحربي',
      contactEmail: 'ahmed@example.com',
      languages: ['Arabic', 'English'],
      employment: Array.from({ length: roles }, (_, i) => role({ jobTitle: `${w.title} ${i + 1}`, company: `${w.company} ${i + 1}`, startDate: `${2000 + i}-01`, endDate: `${2001 + i}-01`, skills: w.skills })),
    },
    ext: { headline: w.headline, summary: w.summary },
    achievements: Array.from({ length: roles * perRole }, (_, n) => {
      // Achievements are laid out role by role. With `perRole` 4, achievement 6 falls to role
      // index 1 and takes text index 2, so each role shows the four texts in the same order.
      const i = Math.floor(n / perRole);
      const [title, outcome] = short ? (isArabic ? ['خفض استهلاك الطاقة', 'توفير 18% خلال عامين'] : ['Cut energy use', 'Saved 18% in two years']) : w.achievements[n % perRole % w.achievements.length];
      // The key must spell company and title exactly as the employment entry does, including the
      // number that starts at 1: role index 1 in English gives "Acme Holdings 2|Facilities Manager
      // 2". Change one side and the other has to follow.
      return achievement({ id: `a${n}`, roleKey: `${w.company} ${i + 1}|${w.title} ${i + 1}`, title, outcome });
    }),
    careerProjects: Array.from({ length: short ? 3 : 8 }, (_, i) => project({ projectName: `Project ${i}`, scope: short ? 'Moved 400 staff over one weekend' : w.project, achievements: ['Finished on time'] })),
    qualifications: [qualification({ title: 'CFM', issuer: 'IFMA' })],
  });
  // With every section switched on, no role excluded and no photo, the length of the document
  // depends on the language, `roles` and `perRole` alone.
  return buildCvPayload({ facts: f, isArabic, template: 'classicExecutive', tailored: false, targetTitle: '', sections: ALL_CV_SECTIONS_ON, includePhoto: false, excludedRoles: new Set() });
}

/** Roles that fill ten A4 pages in each language (Arabic lines hold more words). */
const TEN_PAGE_ROLES = { en: 15, ar: 25 } as const;

/** A realistic ten-page CV: many roles, four achievements each. */
export function tenPageCv(isArabic: boolean): CvPayload {
  // At four achievements per role this makes 60 achievements in English and 100 in Arabic. The
  // Chromium bench expects at least ten pages, so these counts need adjusting if the layout gets
  // tighter.
  return benchCv(isArabic, TEN_PAGE_ROLES[isArabic ? 'ar' : 'en'], 4);
}
