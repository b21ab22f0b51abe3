// CV figures: a two-page CV drawn by the app's writer in English and Arabic, beside a plain
// document of the same lines in the same run; and what one My Career rebuild computes over a
// large career (200 roles, 500 applications, 1,000 projects).

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../src/platform/test-support';
import { nodeFontFiles } from '../src/platform/memory/node-font-files';
import { renderPdfDocument } from '../src/data/services/pdf/pdf-renderer';
import { cvDocument } from '../src/data/services/career/cv-pdf';
import { ALL_CV_SECTIONS_ON, buildCvPayload, type CvPayload } from '../src/data/services/career/cv-payload';
import { achievement, facts, project, qualification, role } from '../src/data/services/career/career-test-support';
import { calculateUniqueExperience, formatExperience, groupRolesByCompany } from '../src/data/services/career/career-experience';
import { calculateProfileCompleteness } from '../src/data/services/career/career-scores';
import { pipelineFigures } from '../src/data/services/career/career-edits';
import { JobApplication } from '../src/data/models/career/career-models';
import type { PdfDocument } from '../src/data/services/pdf/pdf-document';

const report: string[][] = [['what', 'ms', 'baseline ms', 'budget', 'notes']];
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function cv(isArabic: boolean, roles: number): CvPayload {
  const title = isArabic ? 'مدير المرافق' : 'Facilities Manager';
  const company = isArabic ? 'شركة النخبة' : 'Acme Holdings';
  const f = facts({
    profile: {
      legalNameEn: 'Ahmed Al Harbi',
      legalNameAr: 'أحمد الحربي',
      contactEmail: 'ahmed@example.com',
      languages: ['Arabic', 'English'],
      employment: Array.from({ length: roles }, (_, i) => role({ jobTitle: `${title} ${i + 1}`, company: `${company} ${i + 1}`, startDate: `${2000 + i}-01`, endDate: `${2001 + i}-01`, skills: isArabic ? 'الصيانة، الميزانية، العقود' : 'maintenance, budgeting, contracts' })),
    },
    ext: { headline: title, summary: isArabic ? 'خبرة طويلة في إدارة المرافق والصيانة والعقود وفرق العمل الكبيرة في عدة مدن.' : 'Long experience running facilities, maintenance, contracts and large teams across several cities.' },
    achievements: Array.from({ length: roles }, (_, i) => achievement({ id: `a${i}`, roleKey: `${company} ${i + 1}|${title} ${i + 1}`, title: isArabic ? 'خفض استهلاك الطاقة' : 'Cut energy use', outcome: isArabic ? 'توفير 18% خلال عامين' : 'Saved 18% in two years' })),
    careerProjects: Array.from({ length: 3 }, (_, i) => project({ projectName: `Project ${i}`, scope: 'Moved 400 staff over one weekend', achievements: ['Finished on time'] })),
    qualifications: [qualification({ title: 'CFM', issuer: 'IFMA' })],
  });
  return buildCvPayload({ facts: f, isArabic, template: 'classicExecutive', tailored: false, targetTitle: '', sections: ALL_CV_SECTIONS_ON, includePhoto: false, excludedRoles: new Set() });
}

/** The same lines as plain paragraphs: the writer without the CV's structure. */
function plainOf(doc: PdfDocument): PdfDocument {
  const texts: string[] = [];
  for (const section of doc.sections) {
    if (!('blocks' in section)) continue;
    for (const b of section.blocks) {
      if (b.type === 'paragraph' || b.type === 'heading') texts.push(String(b.text));
      if (b.type === 'list') texts.push(...b.items.map(String));
    }
  }
  return { ...doc, sections: [{ blocks: texts.map((text) => ({ type: 'paragraph' as const, text })) }] };
}

beforeAll(() => {
  installMemoryPlatform({ fontFiles: nodeFontFiles() });
});

describe('CV', () => {
  afterAll(() => {
    console.log(['', 'CV bench (Node)', ...report.map((r) => r.join(' | '))].join('\n'));
  });

  it.each([
    ['English', false],
    ['Arabic', true],
  ])('draws a two-page %s CV within 800 ms', async (name, isArabic) => {
    const files = nodeFontFiles();
    const doc = cvDocument(cv(isArabic, 5), null);
    const first = await renderPdfDocument(doc, files, 0);
    expect(first.pageCount).toBe(2);
    const times: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < 5; i++) {
      let t = performance.now();
      await renderPdfDocument(doc, files, 0);
      times.push(performance.now() - t);
      t = performance.now();
      await renderPdfDocument(plainOf(doc), files, 0);
      plain.push(performance.now() - t);
    }
    report.push([`two-page CV, ${name}`, median(times).toFixed(1), median(plain).toFixed(1), '800', `${first.bytes.length} bytes`]);
    expect(median(times)).toBeLessThan(800);
  });

  it('computes one My Career rebuild over a large career within 100 ms', () => {
    const f = facts({
      profile: { employment: Array.from({ length: 200 }, (_, i) => role({ jobTitle: `Role ${i}`, company: `Company ${i % 40}`, startDate: `${1990 + (i % 30)}-01`, endDate: `${1991 + (i % 30)}-06` })) },
      careerProjects: Array.from({ length: 1000 }, (_, i) => project({ projectName: `Project ${i}`, techStack: [`tool${i % 50}`] })),
    });
    const apps = Array.from({ length: 500 }, (_, i) => new JobApplication({ id: `app_${i}`, roleTitle: `Job ${i}`, status: ['Saved', 'Applied', 'Interview', 'Offer', 'Rejected'][i % 5] }));
    const times: number[] = [];
    for (let i = 0; i < 7; i++) {
      const t = performance.now();
      calculateProfileCompleteness(f, false);
      groupRolesByCompany(f.profile.employment, false);
      formatExperience(calculateUniqueExperience(f.profile.employment), false);
      pipelineFigures(apps);
      times.push(performance.now() - t);
    }
    report.push(['My Career rebuild figures (200 roles, 500 applications, 1,000 projects)', median(times).toFixed(1), '—', '100', 'hero QR re-encoded only when its text changes']);
    expect(median(times)).toBeLessThan(100);
  });
});
