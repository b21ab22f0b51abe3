// knowledge-ops: career-ops.ts
// Job applications, qualifications and career projects; a qualification with an issue date
// also puts an entry on the life timeline.
import { LifeTimelineEvent } from '../../models/calendar/life-timeline-event';
import type { CareerProject, CareerQualification, JobApplication } from '../../models/career/career-models';
import { KnowledgeEngine } from '../knowledge-engine';
import { deleteWithTombstone, insertRecord, liftTombstone, removeRecords, replaceRecord, type SortedPlace } from './list-edits';
import { persisted } from './ops-support';

declare module '../knowledge-engine' {
  interface KnowledgeEngine {
    addJobApplication(application: JobApplication): Promise<boolean>;
    updateJobApplication(application: JobApplication): Promise<boolean>;
    deleteJobApplication(id: string): Promise<boolean>;
    addQualification(qualification: CareerQualification): Promise<boolean>;
    updateQualification(qualification: CareerQualification): Promise<boolean>;
    /** Also removes every timeline entry linked to the qualification. */
    deleteQualification(id: string): Promise<boolean>;
    addCareerProject(project: CareerProject): Promise<boolean>;
    updateCareerProject(project: CareerProject): Promise<boolean>;
    deleteCareerProject(id: string): Promise<boolean>;
  }
}

export const QUALIFICATION_TIMELINE_PREFIX = 'time_qual_';

type CareerKey = 'jobApplications' | 'qualifications' | 'careerProjects';
type CareerRecord = { readonly id: string };

/** The timeline entry of an earned qualification. */
export function qualificationTimelineEvent(q: CareerQualification): LifeTimelineEvent {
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
  by: (a, b) => (a.eventDate > b.eventDate ? -1 : a.eventDate < b.eventDate ? 1 : 0),
  afterEquals: true,
};

/** Career lists load in the deferred stage; while it runs they are still empty. */
function deferredWait(engine: KnowledgeEngine): Promise<void> | null {
  const s = engine.state;
  return s.deferredLoadStarted && !s.deferredTablesLoaded ? engine.deferredReady.catch(() => undefined) : null;
}

async function addCareerRecord(engine: KnowledgeEngine, key: CareerKey, record: CareerRecord, extra?: () => void): Promise<boolean> {
  const wait = deferredWait(engine);
  if (wait) await wait;
  liftTombstone(key, record.id);
  insertRecord(engine, key, record as never, 'front', { keepSameId: true });
  extra?.();
  const written = await persisted(engine, key, [record.id]);
  engine._notify();
  return written;
}

async function updateCareerRecord(engine: KnowledgeEngine, key: CareerKey, record: CareerRecord): Promise<boolean> {
  const wait = deferredWait(engine);
  if (wait) await wait;
  // An update of a deleted record neither brings it back nor lifts its tombstone.
  if (!replaceRecord(engine, key, record as never)) return false;
  liftTombstone(key, record.id);
  const written = await persisted(engine, key, [record.id]);
  engine._notify();
  return written;
}

async function deleteCareerRecord(engine: KnowledgeEngine, key: CareerKey, id: string): Promise<boolean> {
  const wait = deferredWait(engine);
  if (wait) await wait;
  deleteWithTombstone(engine, key, key, id);
  const written = await persisted(engine);
  engine._notify();
  return written;
}

KnowledgeEngine.prototype.addJobApplication = function (this: KnowledgeEngine, application: JobApplication): Promise<boolean> {
  return addCareerRecord(this, 'jobApplications', application);
};

KnowledgeEngine.prototype.updateJobApplication = function (this: KnowledgeEngine, application: JobApplication): Promise<boolean> {
  return updateCareerRecord(this, 'jobApplications', application);
};

KnowledgeEngine.prototype.deleteJobApplication = function (this: KnowledgeEngine, id: string): Promise<boolean> {
  return deleteCareerRecord(this, 'jobApplications', id);
};

KnowledgeEngine.prototype.addQualification = function (this: KnowledgeEngine, qualification: CareerQualification): Promise<boolean> {
  return addCareerRecord(this, 'qualifications', qualification, () => {
    if (qualification.issueDate === '') return;
    insertRecord(this, 'timelineEvents', qualificationTimelineEvent(qualification), byEventDateDescending, { keepSameId: true });
  });
};

KnowledgeEngine.prototype.updateQualification = function (this: KnowledgeEngine, qualification: CareerQualification): Promise<boolean> {
  return updateCareerRecord(this, 'qualifications', qualification);
};

KnowledgeEngine.prototype.deleteQualification = async function (this: KnowledgeEngine, id: string): Promise<boolean> {
  const wait = deferredWait(this);
  if (wait) await wait;
  deleteWithTombstone(this, 'qualifications', 'qualifications', id);
  // Linked entries get no tombstone, but their rows go: manual ones are not rebuilt at start.
  removeRecords(this, 'timelineEvents', (e) => e.linkedRecordId === id);
  const written = await persisted(this);
  this._notify();
  return written;
};

KnowledgeEngine.prototype.addCareerProject = function (this: KnowledgeEngine, project: CareerProject): Promise<boolean> {
  return addCareerRecord(this, 'careerProjects', project);
};

KnowledgeEngine.prototype.updateCareerProject = function (this: KnowledgeEngine, project: CareerProject): Promise<boolean> {
  return updateCareerRecord(this, 'careerProjects', project);
};

KnowledgeEngine.prototype.deleteCareerProject = function (this: KnowledgeEngine, id: string): Promise<boolean> {
  return deleteCareerRecord(this, 'careerProjects', id);
};
