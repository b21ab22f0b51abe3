/*
 * Renders CVs from English and Arabic facts to PDF files and checks what outside readers find in
 * them, so the assertions rest on the written bytes, not on the layout description. Facts become a
 * payload in `payloadOf`; `written` renders it, saves it and extracts its lines, and `sourceLines`
 * lists the text expected there. The PDFs share one temporary directory, so every case needs its
 * own file name. The Poppler commands must be on the path.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../platform/test-support';
import { nodeFontFiles } from '../../../platform/memory/node-font-files';
import { extractedLines, pageCount } from '../../../../e2e/poppler.mjs';
import { plainObjects, readImages, readMetadata } from '../../../../e2e/pdf-readers.mjs';
import { ALL_CV_SECTIONS_ON, buildCvPayload, cvEntryHeading, type CvPayload } from './cv-payload';
import { CareerCvPdfRenderer, cvHeadingText } from './cv-pdf';
import { achievement, facts, project, qualification, role, type FactsInput } from './career-test-support';

const dir = mkdtempSync(join(tmpdir(), 'tavro-cv-'));
/**
 * Invisible direction controls: left in, they would sit between visible characters and break the
 * comparisons with payload text.
 */
const DIRECTION_MARKS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

beforeEach(() => {
  installMemoryPlatform({ fontFiles: nodeFontFiles() });
});

/**
 * The achievement's `roleKey` repeats the first role's company and job title, joined by a bar;
 * change them together.
 */
const ENGLISH: FactsInput = {
  profile: {
    legalNameEn: 'Ahmed Al Harbi',
    contactEmail: 'ahmed@example.com',
    cityOfResidence: 'Riyadh',
    countryOfResidence: 'Saudi Arabia',
    languages: ['Arabic', 'English'],
    employment: [
      role({ jobTitle: 'Facilities Manager', company: 'Acme Holdings', industry: 'Real Estate', startDate: '2021-03', isCurrent: true, skills: 'CAFM, budgeting' }),
      role({ jobTitle: 'Maintenance Engineer', company: 'Beta Towers', startDate: '2016-01', endDate: '2021-02' }),
    ],
  },
  ext: { headline: 'Facilities Manager', summary: 'Runs twelve sites with a team of forty and a yearly budget of 9 million.' },
  achievements: [achievement({ roleKey: 'Acme Holdings|Facilities Manager', title: 'Cut energy use', outcome: 'Saved 18% in two years' })],
  careerProjects: [project({ projectName: 'Head office move', role: 'Lead', scope: 'Moved 400 staff over one weekend', achievements: ['Finished on time'] })],
  qualifications: [qualification({ title: 'Certified Facility Manager', issuer: 'IFMA', issueDate: '2019-06' })],
};

/**
 * The "18%" in the outcome makes a mixed line, which sends it to the word-by-word check.
 */
const ARABIC: FactsInput = {
  profile: {
    legalNameAr: 'أحمد الحربي',
    legalNameEn: 'Ahmed Al Harbi',
    employment: [role({ jobTitle: 'مدير المرافق', company: 'شركة النخبة', startDate: '2021-03', isCurrent: true })],
    languages: ['العربية', 'الإنجليزية'],
  },
  ext: { headline: 'مدير المرافق', summary: 'خبرة في إدارة المرافق منذ سنوات طويلة مع تجربة واسعة في الصيانة.' },
  achievements: [achievement({ roleKey: 'شركة النخبة|مدير المرافق', title: 'خفض استهلاك الطاقة', outcome: 'توفير 18% خلال عامين' })],
};

function payloadOf(f: FactsInput, isArabic: boolean, template: CvPayload['template'] = 'classicExecutive'): CvPayload {
  return buildCvPayload({ facts: facts(f), isArabic, template, tailored: false, targetTitle: '', sections: ALL_CV_SECTIONS_ON, includePhoto: false, excludedRoles: new Set() });
}

/** Every text the payload puts on the page, one per paragraph or list item, as the page shows it. */
function sourceLines(p: CvPayload): string[] {
  // Follows the drawing order of `cvDocument`: name, headline, contact line, then the sections.
  const out = [p.fullName, p.headline, p.contactLine];
  for (const s of p.sections) {
    // Shares the renderer's own casing rule: under `classicExecutive` an English "Skills" is
    // expected as "SKILLS", while an Arabic title stays as it is.
    out.push(cvHeadingText(s.title, p));
    if ('lines' in s) out.push(...s.lines);
    else
      for (const e of s.entries) {
        // The renderer draws no heading for an untitled entry, so none is expected here.
        if (e.title !== '') out.push(cvEntryHeading(e));
        if ('subtitle' in e && e.subtitle !== '') out.push(e.subtitle);
        out.push(...e.bullets);
      }
  }
  // Blank texts are not drawn, and an empty string is contained in any text, so checking one would
  // prove nothing.
  return out.filter((l) => l !== '');
}

async function written(name: string, p: CvPayload) {
  const result = await CareerCvPdfRenderer.render(p);
  const path = join(dir, name);
  writeFileSync(path, result.bytes);
  // Direction marks go first: one standing before a bullet would keep `^• ` from matching at the
  // line's start.
  const lines = extractedLines(path).flat().map((l) => l.replace(DIRECTION_MARKS, '').replace(/^• /, '').trim());
  return { result, path, text: lines.join('\n'), lines };
}

// Numbers inside right-to-left lines are runs of their own that readers place by their own rules.
const isArabicOnly = (line: string) => /[\u0600-\u06ff]/.test(line) && !/[A-Za-z0-9]/.test(line);
/**
 * Digits and punctuation alone count as Latin here, so a bare date range in an English CV is
 * matched as a whole line.
 */
const isLatinOnly = (line: string) => !/[\u0600-\u06ff]/.test(line);

describe('the CV PDF', () => {
  it.each([
    ['English', ENGLISH, false],
    ['Arabic', ARABIC, true],
  ])('%s: lines of one script extract exactly, mixed lines keep every word', async (name, f, isArabic) => {
    const p = payloadOf(f, isArabic);
    const { result, path, text } = await written(`${name}.pdf`, p);
    // `render` passes the name through `exportFileName`, so equality also shows that the payload's
    // name needed no change.
    expect(result.fileName).toBe(p.fileName);
    // The studio's text check: every word of the CV read back from the file just written.
    expect(result.textReadBack).toBe(true);
    expect(pageCount(path)).toBe(result.pageCount);
    for (const line of sourceLines(p)) {
      if (isArabic ? isArabicOnly(line) : isLatinOnly(line)) {
        // A long line may wrap: its words then stand on consecutive lines in order.
        // Readers give one space where the line has several.
        expect(text.replace(/\s+/g, ' ')).toContain(line.replace(/\s+/g, ' '));
      } else {
        // Punctuation beside a number may land on the number's other side.
        const words = line.split(/\s+/).map((w) => w.replace(/^[\p{P}\p{S}]+|[\p{P}\p{S}]+$/gu, ''));
        // "18%" is looked up as "18"; a lone separator strips to nothing and, like single
        // characters, is skipped.
        for (const word of words.filter((w) => w.length > 1)) expect(text).toContain(word);
      }
    }
    // The document's title, not its file name, in the information and the XMP alike.
    const title = isArabic ? 'أحمد الحربي — السيرة الذاتية' : 'Ahmed Al Harbi — CV';
    // The `m` flag lets `^` and `$` bound the title's own line within the whole `pdfinfo` output.
    expect(execFileSync('pdfinfo', [path], { encoding: 'utf8' })).toMatch(new RegExp(`^Title:\\s+${title}$`, 'm'));
    const facts = await readMetadata(path);
    if (facts) expect(facts).toEqual({ title, xmpTitle: title, pdfua: '1', language: isArabic ? 'ar' : 'en' });
    // Read from the PDF's objects, so the language is checked even when `readMetadata` returns
    // nothing.
    expect(plainObjects(path)).toContain(`/Lang (${isArabic ? 'ar' : 'en'})`);
    const fonts = execFileSync('pdffonts', [path], { encoding: 'utf8' });
    // Six capitals and a plus sign mark a font subset. The three "yes" columns mean embedded,
    // subset and mapped to Unicode; the last lets readers turn glyphs back into text.
    expect(fonts).toMatch(/^[A-Z]{6}\+Noto\S+\s+CID TrueType\s+Identity-H\s+yes\s+yes\s+yes/m);
  });

  it.each([
    ['English', ENGLISH, false, 'Photo of Ahmed Al Harbi', 'en'],
    ['Arabic', ARABIC, true, 'صورة أحمد الحربي', 'ar'],
  ])('%s: the photo is a figure screen readers name in the CV’s language', async (name, f, isArabic, alt, lang) => {
    // A 2×1 PNG.
    const png = Uint8Array.from(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAAEElEQVR4nGP4z8DAwMDAAAAJ/gH/3X9lqwAAAABJRU5ErkJggg==', 'base64'));
    // `cvDocument` draws the photo only when this flag is set and an image is passed, so the test
    // supplies both.
    const p = { ...payloadOf(f, isArabic), includePhoto: true };
    const result = await CareerCvPdfRenderer.render(p, { format: 'png', bytes: png });
    const path = join(dir, `photo-${name}.pdf`);
    writeFileSync(path, result.bytes);
    const images = await readImages(path);
    if (images === null) return; // pdf.js is not installed
    expect(images).toEqual([{ page: 1, tag: 'Figure', role: 'Figure', alt, lang }]);
  });

  it('runs onto a second page for a long career, and its page count is the file’s', async () => {
    // Only the employment list is replaced: fourteen distinct roles, from 2000–2001 to 2013–2014,
    // push the text past one page.
    const many: FactsInput = {
      ...ENGLISH,
      profile: { ...ENGLISH.profile, employment: Array.from({ length: 14 }, (_, i) => role({ jobTitle: `Engineer ${i + 1}`, company: `Company ${i + 1}`, startDate: `${2000 + i}`, endDate: `${2001 + i}`, skills: 'planning, maintenance, contracts, safety audits, budgeting' })) },
    };
    const { result, path } = await written('long.pdf', payloadOf(many, false, 'technicalEngineering'));
    expect(result.pageCount).toBeGreaterThanOrEqual(2);
    expect(pageCount(path)).toBe(result.pageCount);
    execFileSync('pdftoppm', ['-r', '50', '-png', path, join(dir, 'long')]);
    // `pdftoppm` writes one PNG per page with the prefix "long-", which leaves out `long.pdf`
    // itself.
    expect(readdirSync(dir).filter((f) => f.startsWith('long-') && f.endsWith('.png')).length).toBe(result.pageCount);
  });

  it.each(['classicExecutive', 'modernMinimal', 'technicalEngineering'] as const)('writes the %s template with the same text', async (template) => {
    const { lines } = await written(`${template}.pdf`, payloadOf(ENGLISH, false, template));
    expect(lines).toContain('Ahmed Al Harbi');
    // Compared in lower case because two templates capitalise English headings and `modernMinimal`
    // does not.
    expect(lines.some((l) => l.toLowerCase() === 'work experience')).toBe(true);
  });
});
