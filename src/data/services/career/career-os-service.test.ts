/*
 * Checks the career store service against a fake document store: loading, changes, and backup and
 * restore. Each test gets a new in-memory platform, store and log list, then builds its own
 * service, so records do not carry over between tests. Most tests seed or break the stored
 * document first, act through the service, and compare its memory with the raw stored text. The
 * counts of reads and writes and the captured log lines show when something happened, not just
 * that it did.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/foundation/change-notifier';
import { installMemoryPlatform } from '../../../platform/test-support';
import { KnowledgeEngine } from '../../engine/index';
import {
  CareerOsProfileData,
  CompensationRecord,
  CvVersionRecord,
  EmploymentAchievement,
  JobApplicationExtra,
  SkillRecord,
} from '../../models/career/career-os-models';
import { CAREER_STORE_KEY, CareerOsService } from './career-os-service';
import { FakeDocumentStore } from './document-store-fake';

/**
 * Assigned anew before each test; the helpers and the it.each arrange functions look it up when
 * called, so they see the current store.
 */
let documents: FakeDocumentStore;
let logs: string[];

beforeEach(() => {
  // The clock is fixed so results do not depend on the day of the run; months count from zero in
  // Date.UTC, so 11 is December.
  installMemoryPlatform({ now: Date.UTC(2026, 11, 26, 9, 0, 0) });
  KnowledgeEngine.resetForTests();
  documents = new FakeDocumentStore();
  logs = [];
  setDebugLogSink((line) => logs.push(line));
});

// Detaches the sink, so later log lines do not land in a finished test's list.
afterEach(() => setDebugLogSink(null));

/**
 * Replaces the shared instance but loads nothing; the load starts with initialize or with the
 * first change.
 */
const service = () => CareerOsService.resetForTests({ documents });
/**
 * Reads what was written to the store, not the service's memory, so it can show a difference
 * between the two.
 */
const stored = () => documents.json(CAREER_STORE_KEY) as Record<string, unknown>;
/**
 * A string is stored as it is, which lets a test plant text that is not JSON; other values are
 * serialized first.
 */
const store = (value: unknown) => documents.values.set(CAREER_STORE_KEY, typeof value === 'string' ? value : JSON.stringify(value));

describe('loading', () => {
  it('reads once, however often it is asked, and notifies once', async () => {
    const s = service();
    let notified = 0;
    s.addListener(() => notified++);
    // Two overlapping calls and one after the load cover both ways a second read could slip in.
    await Promise.all([s.initialize(), s.initialize()]);
    await s.initialize();
    expect(documents.reads).toBe(1);
    expect(notified).toBe(1);
    expect(s.isInitialized).toBe(true);
  });

  it('keeps every readable record and skips only what cannot be read', async () => {
    // Mixes good and bad entries at each level: a wrong container, a non-object item, a wrong
    // field type and absent fields.
    store({
      profileExt: { headline: 'Lead', summary: 42 },
      achievements: { not: 'a list' },
      skills: ['text', { id: 'sk_1', name: 'SQL' }, { id: 'sk_2', name: 'BIM', category: 'Management', yearsExperience: 'many' }, { id: 'sk_3', name: 'Excel', category: 'tools' }],
      appExtras: { app_1: { applicationId: 'app_1', lastMatchScore: 71.9 }, app_2: 'x' },
      compensationRecords: [{ id: 'comp_1', baseSalary: 'ten' }, { id: 'comp_2', baseSalary: 9000 }],
      cvVersions: [{ id: 'cv_1' }],
    });
    const s = service();
    await s.initialize();
    expect(s.profileExt.headline).toBe('Lead');
    // A number where text is expected is turned into text, so the field is kept.
    expect(s.profileExt.summary).toBe('42');
    // An object in place of the list yields an empty list and does not fail the whole load.
    expect(s.achievements).toEqual([]);
    // sk_1 has no category and gets the default; sk_2 is dropped because its years are not a
    // number.
    expect(s.skills.map((k) => [k.id, k.category])).toEqual([
      ['sk_1', 'technical'],
      ['sk_3', 'tools'],
    ]);
    // The score is cut, not rounded: 71.9 becomes 71.
    expect(s.extraForApplication('app_1').lastMatchScore).toBe(71);
    // comp_1 is dropped for its textual salary, while comp_2 gets defaults for the fields it
    // lacks.
    expect(s.compensationRecords.map((c) => [c.id, c.currency, c.allowances])).toEqual([['comp_2', 'SAR', 0]]);
    expect(s.cvVersions.map((v) => [v.templateKey, v.languageCode])).toEqual([['classic_executive', 'en']]);
    // Skipped items are named by their position in the document, not by their content. The prefix
    // match leaves the rest of the list open.
    expect(logs.some((l) => l.startsWith('CareerOsService initialize error: tavro_career_os_store_v1 skipped achievements, skills[0], skills[2]'))).toBe(true);
  });

  it('keeps the partly read document aside before the first write', async () => {
    const original = JSON.stringify({ skills: [{ id: 'sk_2', yearsExperience: 'many' }], achievements: [{ id: 'ach_1', title: 'Kept' }] });
    store(original);
    const s = service();
    // No skill has this id, yet the change still writes the whole document, and that first write
    // triggers the copy.
    expect(await s.deleteSkill('nothing')).toBe(true);
    const [aside] = documents.sideKeys(CAREER_STORE_KEY);
    expect(documents.values.get(aside)).toBe(original);
    // The readable achievement survives the write although a skill beside it was skipped.
    expect((stored()['achievements'] as unknown[]).length).toBe(1);
    expect(await s.deleteSkill('nothing')).toBe(true);
    // The second write must not add another copy of the original.
    expect(documents.sideKeys(CAREER_STORE_KEY)).toHaveLength(1);
  });

  it.each([
    ['a text that is not JSON', () => store('{"profileExt": {"phone": +966500000')],
    ['a JSON array', () => store('[1, 2]')],
    ['a value the vault cannot read', () => documents.unreadable.add(CAREER_STORE_KEY)],
  ])('%s makes the store read-only for the run, and the log names no value', async (_n, arrange) => {
    arrange();
    const s = service();
    await s.initialize();
    expect(s.isReadOnly).toBe(true);
    expect(s.readOnlyMessage(false)).toBe(
      'Your saved career records could not be read. They are kept as they were, and changes are not saved until the app is opened again.',
    );
    expect(s.readOnlyMessage(true)).toBe('تعذّرت قراءة سجلاتك المهنية المحفوظة. بقيت كما هي، ولن تُحفظ التغييرات حتى يُفتح التطبيق من جديد.');
    // A refused change resolves to false and does not throw, so callers have to look at the
    // result.
    expect(await s.upsertSkill(new SkillRecord({ id: 'sk_9', name: 'New' }))).toBe(false);
    expect(s.skills).toEqual([]);
    expect(documents.writes).toEqual([]);
    // A JSON parse error can quote part of its input, so the log is checked for the stored digits.
    expect(logs.join('\n')).not.toContain('966500000');
    // Null keeps a backup from recording the empty in-memory state as if it were the user's
    // records.
    expect(s.exportDocument()).toBeNull();
  });

  it('a change made before the load finished waits for it and keeps the stored records', async () => {
    store({ achievements: [{ id: 'ach_1', title: 'Stored' }], profileExt: { targetRole: 'Director' } });
    // Holds the read open so that the update below is requested while the load is still pending.
    documents.holdReads();
    const s = service();
    const saving = s.updateProfileExt(s.profileExt.copyWith({ headline: 'Typed early' }));
    documents.releaseReads();
    expect(await saving).toBe(true);
    // The change function runs on the state present after the load, so fields it does not set keep
    // their stored values.
    expect(stored()['achievements']).toEqual([expect.objectContaining({ id: 'ach_1', title: 'Stored' })]);
    // The early copy was made of the empty extension; the stored target role is what the caller replaced.
    expect(s.profileExt.headline).toBe('Typed early');
  });
});

describe('changes', () => {
  it('writes the document with its keys in order and amounts as doubles', async () => {
    const s = service();
    await s.addCompensationRecord(new CompensationRecord({ id: 'comp_1', effectiveDate: '2024-01-01', baseSalary: 10000, allowances: 2500.5 }));
    const text = documents.values.get(CAREER_STORE_KEY)!;
    // Object.keys follows insertion order for such names, so this compares the order in the text
    // as well.
    expect(Object.keys(JSON.parse(text))).toEqual(['profileExt', 'achievements', 'skills', 'appExtras', 'compensationRecords', 'cvVersions']);
    // Compared as raw text because parsing would turn 10000.0 and 10000 into the same number.
    expect(text).toContain('"baseSalary":10000.0,"allowances":2500.5,"currency":"SAR"');
    expect(Object.keys(stored()['profileExt'] as object)).toEqual(['headline', 'summary', 'phone', 'linkedinUrl', 'targetRole']);
  });

  it('replaces a skill of the same name, trimmed and in any case', async () => {
    const s = service();
    await s.upsertSkill(new SkillRecord({ id: 'sk_1', name: 'budgeting' }));
    await s.upsertSkill(new SkillRecord({ id: 'sk_2', name: 'SQL' }));
    await s.upsertSkill(new SkillRecord({ id: 'sk_3', name: '  Budgeting ' }));
    // The third name trims and lowers to "budgeting", so sk_1 gives way despite its different id,
    // and the new skill goes to the front.
    expect(s.skills.map((k) => k.id)).toEqual(['sk_3', 'sk_2']);
    await s.deleteSkill('sk_2');
    expect(s.skills.map((k) => k.id)).toEqual(['sk_3']);
  });

  // Both orders are needed: a new record is put in front before sorting, so adding 2023 first
  // would give the right list even without the sort.
  it.each([
    ['2023 first', ['2023-01-01', '2024-06-01']],
    ['2024 first', ['2024-06-01', '2023-01-01']],
  ])('lists pay newest first (%s)', async (_n, dates) => {
    const s = service();
    for (const d of dates) await s.addCompensationRecord(new CompensationRecord({ id: `comp_${d}`, effectiveDate: d }));
    expect(s.compensationRecords.map((c) => c.effectiveDate)).toEqual(['2024-06-01', '2023-01-01']);
  });

  it('of one date, the record just added stands first; an id is replaced', async () => {
    const s = service();
    await s.addCompensationRecord(new CompensationRecord({ id: 'a', effectiveDate: '2024-01-01' }));
    await s.addCompensationRecord(new CompensationRecord({ id: 'b', effectiveDate: '2024-01-01' }));
    await s.addCompensationRecord(new CompensationRecord({ id: 'a', effectiveDate: '2024-01-01', baseSalary: 5 }));
    // The old "a" is filtered out and the new one put in front; equal dates compare as 0 and the
    // stable sort leaves it there.
    expect(s.compensationRecords.map((c) => c.id)).toEqual(['a', 'b']);
    await s.deleteCompensationRecord('a');
    expect(s.compensationRecords.map((c) => c.id)).toEqual(['b']);
  });

  it('achievements, extras and CV versions', async () => {
    const s = service();
    await s.upsertAchievement(new EmploymentAchievement({ id: 'ach_1', title: 'One' }));
    await s.upsertAchievement(new EmploymentAchievement({ id: 'ach_2', title: 'Two' }));
    await s.upsertAchievement(new EmploymentAchievement({ id: 'ach_1', title: 'One again' }));
    expect(s.achievements.map((a) => a.title)).toEqual(['One again', 'Two']);
    await s.deleteAchievement('ach_2');
    expect(s.achievements.map((a) => a.id)).toEqual(['ach_1']);

    // The count taken here shows that asking for an unknown application's extra creates an object
    // without storing it.
    const writes = documents.writes.length;
    expect(s.extraForApplication('app_9')).toEqual(expect.objectContaining({ applicationId: 'app_9', jobDescription: '', lastMatchScore: null }));
    expect(documents.writes.length).toBe(writes);
    await s.saveApplicationExtra(new JobApplicationExtra({ applicationId: 'app_9', jobDescription: 'JD', lastMatchScore: 40 }));
    expect((stored()['appExtras'] as Record<string, unknown>)['app_9']).toEqual(expect.objectContaining({ jobDescription: 'JD', lastMatchScore: 40 }));

    await s.recordCvVersion(new CvVersionRecord({ id: 'cv_1', fileName: 'a.pdf' }));
    await s.recordCvVersion(new CvVersionRecord({ id: 'cv_2', fileName: 'b.pdf' }));
    // Versions are not sorted; the latest recorded one is simply put in front.
    expect(s.cvVersions.map((v) => v.id)).toEqual(['cv_2', 'cv_1']);
  });

  it('reports a write that failed; memory keeps what is stored and the next write stores only its own change', async () => {
    const s = service();
    documents.failWrites = true;
    expect(await s.updateProfileExt(new CareerOsProfileData({ headline: 'A' }))).toBe(false);
    expect(logs).toContain('CareerOsService persist error: tavro_career_os_store_v1 not written');
    documents.failWrites = false;
    // Memory takes a new state after a successful write, so the failed headline never shows.
    expect(s.profileExt.headline).toBe('');
    expect(await s.upsertSkill(new SkillRecord({ id: 'sk_1', name: 'SQL' }))).toBe(true);
    // Each change builds on the state in memory, so the failed headline does not ride along with
    // the skill.
    expect((stored()['profileExt'] as Record<string, unknown>)['headline']).toBe('');
  });

  it('notifies once per change, after its write', async () => {
    const s = service();
    // Loading first keeps the load's own notification out of the recorded list.
    await s.initialize();
    const seen: number[] = [];
    s.addListener(() => seen.push(documents.writes.length));
    await s.upsertSkill(new SkillRecord({ id: 'sk_1', name: 'SQL' }));
    await s.deleteSkill('sk_1');
    // The listener notes the write count at the moment it is called; 1 then 2 means each write had
    // been made before its notification.
    expect(seen).toEqual([1, 2]);
  });
});

describe('backup document', () => {
  it('replaces the state with a backup and writes it over an unreadable document', async () => {
    documents.unreadable.add(CAREER_STORE_KEY);
    const s = service();
    await s.initialize();
    expect(await s.replaceDocument({ skills: [{ id: 'sk_1', name: 'SQL' }] })).toBe(true);
    // A successful restore ends the read-only run, so changes are accepted again.
    expect(s.isReadOnly).toBe(false);
    expect(s.skills.map((k) => k.name)).toEqual(['SQL']);
    // The write has to carry this option, since the stored value it replaces could not be read.
    expect(documents.writes.at(-1)?.options).toEqual({ replaceUnreadable: true });
    // The document is checked before anything is replaced, so a plain text is refused.
    expect(await s.replaceDocument('not a document')).toBe(false);
  });

  it('keeps a text that was not JSON aside before a restore replaces it', async () => {
    store('not json');
    const s = service();
    // An empty object is an acceptable document. No initialize comes before it, so the restore
    // itself has to load the old text in order to keep it.
    expect(await s.replaceDocument({})).toBe(true);
    const [aside] = documents.sideKeys(CAREER_STORE_KEY);
    expect(documents.values.get(aside)).toBe('not json');
  });

  it('puts the state back when the restore could not be written', async () => {
    const s = service();
    await s.upsertSkill(new SkillRecord({ id: 'sk_1', name: 'SQL' }));
    documents.failWrites = true;
    expect(await s.replaceDocument({ skills: [] })).toBe(false);
    // The backup would have emptied the list; both the getter and the export must still show the
    // earlier skill.
    expect(s.skills.map((k) => k.id)).toEqual(['sk_1']);
    expect(s.exportDocument()?.['skills']).toEqual([expect.objectContaining({ id: 'sk_1' })]);
  });
});
