// Career and card figures, each beside a floor measured in the same run, over a large career:
// 200 roles, 1,000 projects, 500 qualifications, 500 achievements and a 20 KB description.
// Completeness runs on every rebuild of My Career; the match on every pasted description; the
// vCard on every draw of the card; the QR image when it is saved; the store save after every edit.

import { deflateSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../src/core/foundation/change-notifier';
import { installMemoryPlatform } from '../src/platform/test-support';
import { KnowledgeEngine } from '../src/data/engine/index';
import { CareerProject, CareerQualification } from '../src/data/models/career/career-models';
import { EmploymentAchievement, SkillRecord } from '../src/data/models/career/career-os-models';
import { LocalContactCardPayload } from '../src/data/models/career/digital-card-models';
import { EducationRecord } from '../src/data/models/career/education-record';
import { EmploymentRecord } from '../src/data/models/career/employment-record';
import { UserProfile } from '../src/data/models/profile/user-profile';
import { CareerOsService } from '../src/data/services/career/career-os-service';
import { encodeCareerDocument } from '../src/data/services/career/career-store-document';
import { MemoryBilingualDocuments } from '../src/data/services/bilingual/bilingual-test-support';
import { generateLocalVCard } from '../src/data/services/digital-card/vcard-writer';
import { drawQrPixels, qrMatrix, renderQrPngBytes } from '../src/data/services/digital-card/qr-image';
import { target } from './measure';

/**
 * An odd count, so the median is a real middle sample: of 7 sorted times it is index 3, the fourth
 * smallest, and up to three slow outliers cannot move it.
 */
const RUNS = 7;
/**
 * Shared by the four tests below: each pushes one row in the order of this header row, and
 * `afterAll` prints the lot.
 */
const report: string[][] = [['figure', 'Tavro', 'floor (same run)', 'budget']];

/**
 * Digits shrink as the number grows, so short and long times stay readable in one column: 250
 * gives "250", 12.3 gives "12.30" and 0.05 gives "0.0500".
 */
const fmt = (n: number): string => (n >= 100 ? n.toFixed(0) : n >= 1 ? n.toFixed(2) : n.toFixed(4));
/**
 * Sorts a copy, so the caller's samples keep their order. The comparator is needed because the
 * default sort compares numbers as text and would put 10 before 9. An even count takes the upper
 * of the two middle values, and an empty list gives undefined.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * For synchronous work only: a promise returned by `fn` is dropped, and the clock would stop
 * before it settles. Use `timedAsync` for those.
 */
function timed(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

async function timedAsync(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

const WORDS = ['maintenance', 'HVAC', 'Primavera', 'budgeting', 'SLA', 'vendor', 'CAFM', 'safety', 'ISO-41001', 'AutoCAD', 'صيانة', 'المرافق', 'تشغيل'];
/**
 * Takes the word by `i % 13` and the suffix by `i % 37`, so `word(40)` is "HVAC3". 13 and 37 share
 * no factor, which gives 481 different words before the sequence repeats; changing the length of
 * `WORDS` changes that.
 */
const word = (i: number) => `${WORDS[i % WORDS.length]}${i % 37}`;

/** A long career, spread over the profile, the store's lists and the career store. */
async function largeCareer(): Promise<CareerOsService> {
  // Must come before the engine and the service are created, so that both start on the memory
  // platform. Month 11 is December, as `Date.UTC` counts from zero; the fixed time keeps the input
  // the same on every run.
  installMemoryPlatform({ now: Date.UTC(2026, 11, 26, 9, 0, 0) });
  setDebugLogSink(() => undefined);
  KnowledgeEngine.resetForTests();
  const engine = KnowledgeEngine.instance;
  // The month runs from 1 to 9, so the literal 0 before it always makes two digits: role 10 starts
  // on 2000-02-01 and ends on 2001-06-30. Only role 0 is current. The skills text mixes commas and
  // a semicolon, the two separators the completeness floor splits on, and yields three skills a
  // role.
  const employment = Array.from({ length: 200 }, (_, i) =>
    new EmploymentRecord({ jobTitle: `Engineer ${i}`, company: `Company ${i % 40}`, industry: 'Facilities', startDate: `${1990 + (i % 30)}-0${1 + (i % 9)}-01`, endDate: `${1991 + (i % 30)}-06-30`, isCurrent: i === 0, skills: `${word(i)}, ${word(i + 1)}; ${word(i + 2)}` }),
  );
  engine.state.userProfile = new UserProfile({ legalNameEn: 'Sara Ahmed', employment, education: [new EducationRecord({ degree: 'BSc', university: 'KSU' })], contactEmail: 's@a.co' });
  engine.state.careerProjects = Array.from({ length: 1000 }, (_, i) => new CareerProject({ id: `proj_${i}`, projectName: `Project ${i}`, role: 'Lead', scope: `Scope of ${word(i)}`, achievements: [`-${i % 30}% downtime`], techStack: [word(i), word(i + 3)] }));
  engine.state.qualifications = Array.from({ length: 500 }, (_, i) => new CareerQualification({ id: `qual_${i}`, title: `Cert ${i}`, issuer: 'PMI', skills: [word(i + 5)] }));
  const documents = new MemoryBilingualDocuments();
  // The service is created after the engine's lists are filled, and initialised before its own
  // lists are set below; those assignments replace whatever `initialize` left in them.
  const service = CareerOsService.resetForTests({ documents });
  await service.initialize();
  // The cast reaches a private field, so the compiler does not check the name: if `_state` is
  // renamed, this line still compiles and the assignments below throw at run time.
  const state = (service as unknown as { _state: { achievements: unknown[]; skills: unknown[] } })._state;
  state.achievements = Array.from({ length: 500 }, (_, i) => new EmploymentAchievement({ id: `ach_${i}`, title: `Cut costs ${i}`, action: word(i), outcome: `${i}% saved`, metricHighlight: `${i}%` }));
  state.skills = Array.from({ length: 100 }, (_, i) => new SkillRecord({ id: `sk_${i}`, name: word(i + 7) }));
  return service;
}

/**
 * Adds whole sentences until the length is reached, so the result can overshoot by part of one; a
 * caller that needs an exact length must slice it. The length counts UTF-16 units, and the Arabic
 * words take more bytes than that once encoded. For `i` = 2 the sentence starts "HVAC14 and 5+
 * years of AutoCAD22".
 */
function description(bytes: number): string {
  let text = '';
  for (let i = 0; text.length < bytes; i++) text += `${word(i * 7)} and 5+ years of ${word(i * 11)} with strong stakeholder work. `;
  return text;
}

describe('career and card bench', () => {
  afterAll(() => {
    // The empty first entry puts the table on a line of its own after the runner's prefix. A test
    // that stops before its `report.push` leaves no row here.
    console.log(['', `Career and card bench (Node, median of ${RUNS})`, ...report.map((r) => `| ${r.join(' | ')} |`)].join('\n'));
  });

  it('completeness and the job-description match over a long career', async () => {
    const service = await largeCareer();
    // An untimed first call, so that one-off costs of a first run stay out of the samples.
    service.calculateProfileCompleteness(false);
    const completeness = Array.from({ length: RUNS }, () => timed(() => service.calculateProfileCompleteness(false).score));
    // Floor: the one walk over every role's skills text that completeness needs.
    const floor = Array.from({ length: RUNS }, () => timed(() => KnowledgeEngine.instance.userProfile.employment.map((r) => r.skills.split(/[,;]/)).length));
    // `target` gets the limit as a number and again as text, so the two must be changed together.
    // The floor is only displayed here: the limits in these tests are fixed milliseconds, not
    // ratios.
    report.push(['calculateProfileCompleteness', `${fmt(median(completeness))} ms`, `${fmt(median(floor))} ms (role skills split once)`, target('calculateProfileCompleteness', median(completeness), 5, '≤ 5 ms')]);

    const jd = description(20_000);
    service.matchJobDescription(jd, false);
    const match = Array.from({ length: RUNS }, () => timed(() => service.matchJobDescription(jd, false).overallScore));
    // A token is a Latin letter followed by at least two more allowed characters, so "and" and
    // "SLA4" count while "of", "5+" and the Arabic words do not. `match` returns null when nothing
    // is found, hence the `?.`.
    const matchFloor = Array.from({ length: RUNS }, () => timed(() => jd.toLowerCase().match(/[A-Za-z][A-Za-z0-9+/#-]{2,}/g)?.length));
    report.push(['matchJobDescription, 20 KB description', `${fmt(median(match))} ms`, `${fmt(median(matchFloor))} ms (the description tokenised once)`, target('matchJobDescription, 20 KB', median(match), 20, '≤ 20 ms')]);
  });

  it('the vCard of a card with a 2 KB description', () => {
    // The slice trims the overshoot of `description` to exactly 2,048 UTF-16 units, which is
    // somewhat more than 2,048 bytes in UTF-8 because of the Arabic words.
    const payload = new LocalContactCardPayload({
      nameEn: 'Sara Ahmed Alharbi', titleEn: 'Area Maintenance Manager', companyEn: 'Gulf Facilities Services', departmentEn: 'Facility Management',
      locationEn: 'Riyadh, Saudi Arabia', workPhone: '+966 11 222 3333', mobilePhone: '+966 50 111 2222', email: 'sara@example.com',
      linkedin: 'linkedin.com/in/sara', website: 'acme.sa', descriptionEn: description(2048).slice(0, 2048),
    });
    // Twenty untimed calls, more than the other tests make, because a figure held to 1 ms is
    // easily swamped by the cost of the first runs.
    for (let i = 0; i < 20; i++) generateLocalVCard(payload, false);
    const vcard = Array.from({ length: RUNS }, () => timed(() => generateLocalVCard(payload, false)));
    const floor = Array.from({ length: RUNS }, () => timed(() => new TextEncoder().encode(payload.descriptionEn).length));
    report.push(['generateLocalVCard, 2 KB description', `${fmt(median(vcard))} ms`, `${fmt(median(floor))} ms (the description encoded once)`, target('generateLocalVCard, 2 KB', median(vcard), 1, '≤ 1 ms')]);
  });

  it('the QR image at version 40', async () => {
    // Sized to need the largest symbol: the Arabic letter takes two bytes in UTF-8, so the note is
    // 2,200 bytes and the lines around it add 85. At level M, 2,285 bytes are too many for version
    // 39 (2,213) and fit version 40 (2,331).
    const text = `BEGIN:VCARD\r\nVERSION:3.0\r\nFN;CHARSET=UTF-8:Sara Ahmed\r\nNOTE;CHARSET=UTF-8:${'م'.repeat(1100)}\r\nEND:VCARD`;
    const matrix = await qrMatrix(text, 'M');
    // Fails the test if an edit to the text moves it to a smaller symbol, or if no matrix came
    // back. It is also what makes the `matrix!` in the floor sound.
    expect(matrix?.version).toBe(40);
    await renderQrPngBytes(text);
    const png = [];
    // A loop with an await, not `Array.from`, so that one render finishes before the next starts;
    // seven started together would be timed on top of each other.
    for (let i = 0; i < RUNS; i++) png.push(await timedAsync(() => renderQrPngBytes(text)));
    // Floor: drawing the pixels of a known symbol and deflating them, with no encoder around it.
    const floor = Array.from({ length: RUNS }, () => timed(() => deflateSync(drawQrPixels(matrix!)).length));
    report.push(['renderQrPngBytes, version 40 (matrix and PNG)', `${fmt(median(png))} ms`, `${fmt(median(floor))} ms (pixels drawn and deflated by zlib)`, target('renderQrPngBytes, version 40', median(png), 250, '≤ 250 ms')]);
  });

  it('a career-store save with 1,000 records', async () => {
    // Brings the full career with it, then the two lists are replaced below: 700 achievements and
    // 300 skills make the 1,000 records of the title.
    const service = await largeCareer();
    const state = (service as unknown as { _state: { achievements: unknown[]; skills: unknown[] } })._state;
    state.achievements = Array.from({ length: 700 }, (_, i) => new EmploymentAchievement({ id: `ach_${i}`, title: `Cut costs ${i}`, situation: 'Old plant', action: word(i), outcome: `${i}% saved`, metricHighlight: `${i}%`, date: '2026-01-01' }));
    state.skills = Array.from({ length: 300 }, (_, i) => new SkillRecord({ id: `sk_${i}`, name: `Skill ${i}`, yearsExperience: i % 12 }));
    // The first save goes untimed. Its id, like those of the timed saves, matches none of the
    // seeded `sk_0` to `sk_299`.
    await service.upsertSkill(new SkillRecord({ id: 'sk_warm', name: 'Warm' }));
    const saves = [];
    for (let i = 0; i < RUNS; i++) saves.push(await timedAsync(() => service.upsertSkill(new SkillRecord({ id: `sk_new_${i}`, name: `New ${i}` }))));
    // Taken after the timed saves, so the floor works on the document with their skills in it. The
    // cast borrows the parameter type of `encodeCareerDocument`, so it follows that function if
    // its input type changes.
    const text = encodeCareerDocument((service as unknown as { _state: Parameters<typeof encodeCareerDocument>[0] })._state);
    // Parses and writes the plain text only, so the gap between the two figures holds the
    // encoding, the encryption and the storing.
    const floor = Array.from({ length: RUNS }, () => timed(() => JSON.stringify(JSON.parse(text))));
    report.push(['career-store save, 1,000 records (encode, encrypt, store in memory)', `${fmt(median(saves))} ms`, `${fmt(median(floor))} ms (the same document through JSON.stringify)`, target('career-store save, 1,000 records', median(saves), 50, '≤ 50 ms')]);
  });
});
