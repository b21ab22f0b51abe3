// knowledge-ops: career-ops.ts
// Job applications, qualifications and career projects; a qualification with an issue date
// also puts an entry on the life timeline.
import { LifeTimelineEvent } from '../../models/calendar/life-timeline-event';
import type { CareerProject, CareerQualification, JobApplication } from '../../models/career/career-models';
import { KnowledgeEngine } from '../knowledge-engine';
import { deleteWithTombstone, insertRecord, liftTombstone, removeRecords, replaceRecord, type SortedPlace } from './list-edits';

declare module '../knowledge-engine' {
  interface KnowledgeEngine {
    addJobApplication(application: JobApplication): Promise<void>;
    updateJobApplication(application: JobApplication): Promise<void>;
    deleteJobApplication(id: string): Promise<void>;
    addQualification(qualification: CareerQualification): Promise<void>;
    updateQualification(qualification: CareerQualification): Promise<void>;
    /** Also removes every timeline entry linked to the qualification. */
    deleteQualification(id: string): Promise<void>;
    addCareerProject(project: CareerProject): Promise<void>;
    updateCareerProject(project: CareerProject): Promise<void>;
    deleteCareerProject(id: string): Promise<void>;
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

async function addCareerRecord(engine: KnowledgeEngine, key: CareerKey, record: CareerRecord, extra?: () => void): Promise<void> {
  const wait = deferredWait(engine);
  if (wait) await wait;
  liftTombstone(key, record.id);
  insertRecord(engine, key, record as never, 'front', { keepSameId: true });
  extra?.();
  await engine._persist();
  engine._notify();
}

async function updateCareerRecord(engine: KnowledgeEngine, key: CareerKey, record: CareerRecord): Promise<void> {
  const wait = deferredWait(engine);
  if (wait) await wait;
  // An update of a deleted record neither brings it back nor lifts its tombstone.
  if (!replaceRecord(engine, key, record as never)) return;
  liftTombstone(key, record.id);
  await engine._persist();
  engine._notify();
}

async function deleteCareerRecord(engine: KnowledgeEngine, key: CareerKey, id: string): Promise<void> {
  const wait = deferredWait(engine);
  if (wait) await wait;
  deleteWithTombstone(engine, key, key, id);
  await engine._persist();
  engine._notify();
}

KnowledgeEngine.prototype.addJobApplication = function (this: KnowledgeEngine, application: JobApplication): Promise<void> {
  return addCareerRecord(this, 'jobApplications', application);
};

KnowledgeEngine.prototype.updateJobApplication = function (this: KnowledgeEngine, application: JobApplication): Promise<void> {
  return updateCareerRecord(this, 'jobApplications', application);
};

KnowledgeEngine.prototype.deleteJobApplication = function (this: KnowledgeEngine, id: string): Promise<void> {
  return deleteCareerRecord(this, 'jobApplications', id);
};

KnowledgeEngine.prototype.addQualification = function (this: KnowledgeEngine, qualification: CareerQualification): Promise<void> {
  return addCareerRecord(this, 'qualifications', qualification, () => {
    if (qualification.issueDate === '') return;
    insertRecord(this, 'timelineEvents', qualificationTimelineEvent(qualification), byEventDateDescending, { keepSameId: true });
  });
};

KnowledgeEngine.prototype.updateQualification = function (this: KnowledgeEngine, qualification: CareerQualification): Promise<void> {
  return updateCareerRecord(this, 'qualifications', qualification);
};

KnowledgeEngine.prototype.deleteQualification = async function (this: KnowledgeEngine, id: string): Promise<void> {
  const wait = deferredWait(this);
  if (wait) await wait;
  deleteWithTombstone(this, 'qualifications', 'qualifications', id);
  // Linked entries get no tombstone, but their rows go: manual ones are not rebuilt at start.
  removeRecords(this, 'timelineEvents', (e) => e.linkedRecordId === id);
  await this._persist();
  this._notify();
};

KnowledgeEngine.prototype.addCareerProject = function (this: KnowledgeEngine, project: CareerProject): Promise<void> {
  return addCareerRecord(this, 'careerProjects', project);
};

KnowledgeEngine.prototype.updateCareerProject = function (this: KnowledgeEngine, project: CareerProject): Promise<void> {
  return updateCareerRecord(this, 'careerProjects', project);
};

KnowledgeEngine.prototype.deleteCareerProject = function (this: KnowledgeEngine, id: string): Promise<void> {
  return deleteCareerRecord(this, 'careerProjects', id);
};
