// Job applications, qualifications and career projects; a qualification with an issue date
// also puts an entry on the life timeline.
import { LifeTimelineEvent } from '../../models/calendar/life-timeline-event';
import type { CareerProject, CareerQualification, JobApplication } from '../../models/career/career-models';
import type { StoreCore } from './store-core';
import { deleteWithTombstone, insertRecord, liftTombstone, removeRecords, replaceRecord, type SortedPlace } from './list-edits';
import { persisted } from './ops-support';

export const QUALIFICATION_TIMELINE_PREFIX = 'time_qual_';

/**
 * Each key names both the list in the state and the collection in the deletion ledger, which lets
 * the shared functions take a single argument for both.
 */
type CareerKey = 'jobApplications' | 'qualifications' | 'careerProjects';
type CareerRecord = { readonly id: string };

/** The timeline entry of an earned qualification. */
export function qualificationTimelineEvent(q: CareerQualification): LifeTimelineEvent {
  // The id is derived from the qualification, so q1 gives 'time_qual_q1'. Deletion does not depend
  // on that id; it goes by linkedRecordId, which must therefore be set.
  return new LifeTimelineEvent({
    id: `${QUALIFICATION_TIMELINE_PREFIX}${q.id}`,
    title: `Earned ${q.title}`,
    description: `Issued by ${q.issuer}`,
    category: 'career',
    eventDate: q.issueDate,
    sourceModule: 'My Career',
    linkedRecordId: q.id,
    tags: [],
    isImportant: false,
    location: '',
  });
}

/** Latest first by the date text; an entry goes after the ones of its date. */
const byEventDateDescending: SortedPlace<LifeTimelineEvent> = {
  // Plain text comparison works for dates written year first. A bare '2021' is a prefix of
  // '2021-03-01' and so counts as earlier, which puts it after that date in this order.
  by: (a, b) => (a.eventDate > b.eventDate ? -1 : a.eventDate < b.eventDate ? 1 : 0),
  afterEquals: true,
};

/** Career lists load in the deferred stage; while it runs they are still empty. */
function deferredWait(engine: StoreCore): Promise<void> | null {
  const s = engine.state;
  // Null means there is nothing to wait for. A failed load is swallowed, so the operation goes on
  // instead of failing with it.
  return s.deferredLoadStarted && !s.deferredTablesLoaded ? engine.deferredReady.catch(() => undefined) : null;
}

async function addCareerRecord(engine: StoreCore, key: CareerKey, record: CareerRecord, extra?: () => void): Promise<boolean> {
  const wait = deferredWait(engine);
  // Awaited only when needed, so without a running load the list changes at once, before the
  // function first yields.
  if (wait) await wait;
  liftTombstone(key, record.id);
  // An entry of the same id is kept behind the new one, so adding twice gives two in memory.
  insertRecord(engine, key, record as never, 'front', { keepSameId: true });
  // Runs before the save, so what it inserts is in the state when the save starts.
  extra?.();
  const written = await persisted(engine, key, [record.id]);
  engine.notify();
  return written;
}

async function updateCareerRecord(engine: StoreCore, key: CareerKey, record: CareerRecord): Promise<boolean> {
  // Without the wait, a record not loaded yet would look missing and the update would be refused.
  const wait = deferredWait(engine);
  if (wait) await wait;
  // An update of a deleted record neither brings it back nor lifts its tombstone.
  if (!replaceRecord(engine, key, record as never)) return false;
  // Comes after the replacement has succeeded; lifted earlier, it would erase the deletion mark of
  // a record that is gone.
  liftTombstone(key, record.id);
  const written = await persisted(engine, key, [record.id]);
  engine.notify();
  return written;
}

async function deleteCareerRecord(engine: StoreCore, key: CareerKey, id: string): Promise<boolean> {
  const wait = deferredWait(engine);
  if (wait) await wait;
  // The key is passed twice, once as the list and once as the ledger collection, because the names
  // are the same for career records.
  deleteWithTombstone(engine, key, key, id);
  const written = await persisted(engine);
  engine.notify();
  return written;
}

export function addJobApplication(store: StoreCore, application: JobApplication): Promise<boolean> {
  return addCareerRecord(store, 'jobApplications', application);
}

export function updateJobApplication(store: StoreCore, application: JobApplication): Promise<boolean> {
  return updateCareerRecord(store, 'jobApplications', application);
}

export function deleteJobApplication(store: StoreCore, id: string): Promise<boolean> {
  return deleteCareerRecord(store, 'jobApplications', id);
}

export function addQualification(store: StoreCore, qualification: CareerQualification): Promise<boolean> {
  return addCareerRecord(store, 'qualifications', qualification, () => {
    // With no issue date there is no place on the timeline, so the qualification is stored alone.
    if (qualification.issueDate === '') return;
    insertRecord(store, 'timelineEvents', qualificationTimelineEvent(qualification), byEventDateDescending, { keepSameId: true });
  });
}

/**
 * Leaves the timeline as it is: an entry made when the qualification was added keeps its old title
 * and date.
 */
export function updateQualification(store: StoreCore, qualification: CareerQualification): Promise<boolean> {
  return updateCareerRecord(store, 'qualifications', qualification);
}

/**
 * Repeats the steps of deleteCareerRecord because the linked timeline entries must also be removed
 * before the save.
 */
export async function deleteQualification(store: StoreCore, id: string): Promise<boolean> {
  const wait = deferredWait(store);
  if (wait) await wait;
  deleteWithTombstone(store, 'qualifications', 'qualifications', id);
  // Linked entries get no tombstone, but their rows go: manual ones are not rebuilt at start.
  removeRecords(store, 'timelineEvents', (e) => e.linkedRecordId === id);
  const written = await persisted(store);
  store.notify();
  return written;
}

export function addCareerProject(store: StoreCore, project: CareerProject): Promise<boolean> {
  return addCareerRecord(store, 'careerProjects', project);
}

export function updateCareerProject(store: StoreCore, project: CareerProject): Promise<boolean> {
  return updateCareerRecord(store, 'careerProjects', project);
}

/**
 * A project has no timeline entries to clear, so the shared deletion is enough.
 */
export function deleteCareerProject(store: StoreCore, id: string): Promise<boolean> {
  return deleteCareerRecord(store, 'careerProjects', id);
}
