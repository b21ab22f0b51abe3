/*
 * Checks adding, updating and deleting for three kinds of career record, and the timeline entries
 * that qualifications bring with them. One shared set of tests runs over a table of adapters,
 * since the three kinds must behave alike in order, tombstones, rows and notifications. A second
 * set covers what is special to qualifications: when a timeline entry is made, where it is sorted,
 * and when it goes. The tests use a real vault database and a listener count that starts from zero
 * each time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpVault, tearDownVault, type VaultFixture } from '../../database/vault-test-support';
import { LifeTimelineEvent } from '../../models/calendar/life-timeline-event';
import { CareerProject, CareerQualification, JobApplication } from '../../models/career/career-models';
import { DeletionLedgerService } from '../../database/deletion-ledger-service';
import { KnowledgeEngine } from '../index';

let f: VaultFixture;
let engine: KnowledgeEngine;
let notified: number;

// The order matters: the vault is set up and both singletons are reset before the engine instance
// is taken, or the test would go on with the engine and ledger of the previous one. The listener
// comes last, so the count covers the test's own changes.
beforeEach(() => {
  f = setUpVault();
  DeletionLedgerService.resetForTests();
  KnowledgeEngine.resetForTests();
  engine = KnowledgeEngine.instance;
  notified = 0;
  engine.addListener(() => notified++);
});

afterEach(async () => {
  await tearDownVault();
});

/**
 * Ledger keys have the form collection:id, so the same id under another collection does not match.
 */
const tombstone = (collection: string, id: string): boolean =>
  DeletionLedgerService.instance.tombstones.has(`${collection}:${id}`);

/**
 * Ordered by id, so these checks say which rows exist and nothing about list order, which is read
 * from memory.
 */
async function rowIds(table: string): Promise<string[]> {
  const db = await f.connection();
  return (await db.query(`SELECT id FROM ${table} ORDER BY id`)).map((r) => String(r.id));
}

/**
 * The issue date is blank by default, and a blank date makes no timeline entry, so a test that
 * wants one must pass a date.
 */
const qual = (id: string, issueDate = '', more: Partial<ConstructorParameters<typeof CareerQualification>[0]> = {}) =>
  new CareerQualification({ id, title: `Cert ${id}`, issuer: 'PMI', issueDate, ...more });

/**
 * Stands for an entry made by hand: its id lacks the qualification prefix, and it has no link
 * unless one is given.
 */
const manual = (id: string, eventDate: string, linkedRecordId = '') =>
  new LifeTimelineEvent({ id, title: id, eventDate, linkedRecordId, category: 'milestone' });

/**
 * The record parameters are typed never so that functions taking three different record classes
 * fit one type; the tests cast their records to match.
 */
type Family = {
  readonly collection: 'jobApplications' | 'qualifications' | 'careerProjects';
  readonly make: (id: string, label: string) => { readonly id: string };
  readonly add: (r: never) => Promise<boolean>;
  readonly update: (r: never) => Promise<boolean>;
  readonly remove: (id: string) => Promise<boolean>;
  readonly label: (r: never) => string;
};

/**
 * The table is built while the tests are being collected, before beforeEach has set an engine. The
 * engine is therefore read inside the functions, when a test calls them.
 */
const families: readonly (readonly [string, () => Family])[] = [
  [
    'job application',
    () => ({
      collection: 'jobApplications',
      make: (id, label) => new JobApplication({ id, roleTitle: label }),
      add: (r) => engine.addJobApplication(r),
      update: (r) => engine.updateJobApplication(r),
      remove: (id) => engine.deleteJobApplication(id),
      label: (r: JobApplication) => r.roleTitle,
    }),
  ],
  [
    'qualification',
    () => ({
      collection: 'qualifications',
      make: (id, label) => new CareerQualification({ id, title: label }),
      add: (r) => engine.addQualification(r),
      update: (r) => engine.updateQualification(r),
      remove: (id) => engine.deleteQualification(id),
      label: (r: CareerQualification) => r.title,
    }),
  ],
  [
    'career project',
    () => ({
      collection: 'careerProjects',
      make: (id, label) => new CareerProject({ id, projectName: label }),
      add: (r) => engine.addCareerProject(r),
      update: (r) => engine.updateCareerProject(r),
      remove: (id) => engine.deleteCareerProject(id),
      label: (r: CareerProject) => r.projectName,
    }),
  ],
];

// Each test calls family() for itself, so the adapter is made after the engine has been set up.
describe.each(families)('%s operations', (_name, family) => {
  const labels = (fam: Family): string[] =>
    (engine.state[fam.collection] as readonly never[]).map((r) => fam.label(r));

  it('add puts the newest first, clears the tombstone, writes the row and notifies', async () => {
    const fam = family();
    // Marked as deleted before it is added, so that the check for false below has something to
    // lift.
    await DeletionLedgerService.instance.recordDeletion(fam.collection, 'b');
    await fam.add(fam.make('a', 'first') as never);
    await fam.add(fam.make('b', 'second') as never);
    expect(labels(fam)).toEqual(['second', 'first']);
    expect(tombstone(fam.collection, 'b')).toBe(false);
    // The three kinds share the career_records table, so the same query serves each of them.
    expect(await rowIds('career_records')).toEqual(['a', 'b']);
    expect(notified).toBe(2);
  });

  it('update replaces in place and clears the tombstone', async () => {
    const fam = family();
    await fam.add(fam.make('a', 'one') as never);
    await fam.add(fam.make('b', 'two') as never);
    await DeletionLedgerService.instance.recordDeletion(fam.collection, 'a');
    await fam.update(fam.make('a', 'one again') as never);
    // 'a' was added first and so stands second; it must still be second after the update.
    expect(labels(fam)).toEqual(['two', 'one again']);
    expect(tombstone(fam.collection, 'a')).toBe(false);
    // Two adds and one update, each notifying once.
    expect(notified).toBe(3);
  });

  it('update of a deleted record brings nothing back and keeps its tombstone', async () => {
    const fam = family();
    await fam.add(fam.make('a', 'one') as never);
    await fam.remove('a');
    // Counted after the add and the delete, so a difference could come from the refused update
    // alone.
    const before = notified;
    await fam.update(fam.make('a', 'ghost') as never);
    expect(labels(fam)).toEqual([]);
    expect(tombstone(fam.collection, 'a')).toBe(true);
    expect(notified).toBe(before);
    expect(await rowIds('career_records')).toEqual([]);
  });

  it('delete records the tombstone under its collection and deletes the row', async () => {
    const fam = family();
    await fam.add(fam.make('a', 'one') as never);
    // Adding keeps an entry of the same id, so there are two in memory and one delete has to take
    // both.
    await fam.add(fam.make('a', 'duplicate') as never);
    await fam.remove('a');
    expect(labels(fam)).toEqual([]);
    expect(tombstone(fam.collection, 'a')).toBe(true);
    expect(await rowIds('career_records')).toEqual([]);
  });
});

describe('qualification timeline entries', () => {
  it('no issue date adds no timeline entry', async () => {
    // The helper leaves the issue date blank, which is the case under test.
    await engine.addQualification(qual('q1'));
    expect(engine.timelineEvents).toEqual([]);
  });

  it('an issue date adds the entry, sorted by its date text, latest first', async () => {
    engine.state.timelineEvents = [manual('m1', '2022-05-01'), manual('m2', '2020-01-01')];
    // Dates are compared as text: '2021' sorts below '2022-05-01' and above '2020-01-01', so a
    // bare year lands between the two full dates.
    await engine.addQualification(qual('q1', '2021', { title: 'PMP', issuer: '' }));
    expect(engine.timelineEvents.map((e) => [e.id, e.eventDate])).toEqual([
      ['m1', '2022-05-01'],
      ['time_qual_q1', '2021'],
      ['m2', '2020-01-01'],
    ]);
    // The whole map is pinned, including the link that deletion relies on. With a blank issuer the
    // description keeps its trailing space.
    expect(engine.timelineEvents[1].toMap()).toEqual({
      id: 'time_qual_q1',
      title: 'Earned PMP',
      description: 'Issued by ',
      category: 'career',
      eventDate: '2021',
      sourceModule: 'My Career',
      linkedRecordId: 'q1',
      tags: [],
      isImportant: false,
      location: '',
    });
  });

  it('adding the same qualification twice gives two of each', async () => {
    await engine.addQualification(qual('q1', '2021-03-01'));
    // Neither the qualification nor its timeline entry replaces the earlier one, so both lists end
    // up with two of the same id.
    await engine.addQualification(qual('q1', '2021-03-01'));
    expect(engine.qualifications).toHaveLength(2);
    expect(engine.timelineEvents.map((e) => e.id)).toEqual(['time_qual_q1', 'time_qual_q1']);
  });

  it('updating leaves the timeline alone, even with a new issue date', async () => {
    await engine.addQualification(qual('q1', '2021'));
    // The entry keeps the date it was made with, 2021, because an update does not rebuild it.
    await engine.updateQualification(qual('q1', '2023'));
    expect(engine.timelineEvents.map((e) => e.eventDate)).toEqual(['2021']);
  });

  it('deleting removes every linked entry, whatever its id, and their rows', async () => {
    await engine.addQualification(qual('q1', '2021'));
    // 'm1' is linked to q1 but has an id of its own, and 'm2' is linked elsewhere, so the test
    // tells matching by link from matching by id.
    engine.state.timelineEvents = [...engine.state.timelineEvents, manual('m1', '2021-06-01', 'q1'), manual('m2', '2021-07-01', 'other')];
    // Entries set through state have no rows yet; this save creates them so that their removal can
    // be seen.
    await engine.persist();
    expect(await rowIds('timeline_events')).toEqual(['m1', 'm2', 'time_qual_q1']);
    await engine.deleteQualification('q1');
    expect(engine.timelineEvents.map((e) => e.id)).toEqual(['m2']);
    expect(await rowIds('timeline_events')).toEqual(['m2']);
    expect(tombstone('qualifications', 'q1')).toBe(true);
    // A linked entry is removed without a tombstone; the qualification alone gets one.
    expect(tombstone('timelineEvents', 'm1')).toBe(false);
  });
});
