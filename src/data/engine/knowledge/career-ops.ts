// knowledge-ops: career-ops.ts
// Job applications, qualifications and career projects; a qualification with an issue date
// also puts an entry on the life timeline.
import { LifeTimelineEvent } from '../../models/calendar/life-timeline-event';
import type { CareerProject, CareerQualification, JobApplication } from '../../models/career/career-models';
import { KnowledgeEngine } from '../knowledge-engine';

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
const CAREER_TABLE = 'career_records';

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

/** Latest first by the date text; equal dates keep their order. */
function byEventDateDescending(a: LifeTimelineEvent, b: LifeTimelineEvent): number {
  return a.eventDate > b.eventDate ? -1 : a.eventDate < b.eventDate ? 1 : 0;
}

function list(engine: KnowledgeEngine, key: CareerKey): readonly CareerRecord[] {
  return engine.state[key];
}

function setList(engine: KnowledgeEngine, key: CareerKey, next: readonly CareerRecord[]): void {
  (engine.state as unknown as Record<CareerKey, readonly CareerRecord[]>)[key] = next;
}

/** Career lists load in the deferred stage; while it runs they are still empty. */
async function deferredListsReady(engine: KnowledgeEngine): Promise<void> {
  const s = engine.state;
  if (s.deferredLoadStarted && !s.deferredTablesLoaded) await engine.deferredReady.catch(() => undefined);
}

async function addCareerRecord(engine: KnowledgeEngine, key: CareerKey, record: CareerRecord, extra?: () => void): Promise<void> {
  await deferredListsReady(engine);
  await engine._clearTombstone(key, record.id);
  setList(engine, key, [record, ...list(engine, key)]);
  extra?.();
  await engine._persist();
  engine._notify();
}

async function updateCareerRecord(engine: KnowledgeEngine, key: CareerKey, record: CareerRecord): Promise<void> {
  await deferredListsReady(engine);
  const current = list(engine, key);
  const index = current.findIndex((r) => r.id === record.id);
  // An update of a deleted record neither brings it back nor lifts its tombstone.
  if (index < 0) return;
  const next = [...current];
  next[index] = record;
  setList(engine, key, next);
  await engine._clearTombstone(key, record.id);
  await engine._persist();
  engine._notify();
}

async function deleteCareerRecord(engine: KnowledgeEngine, key: CareerKey, id: string): Promise<void> {
  await deferredListsReady(engine);
  setList(engine, key, list(engine, key).filter((r) => r.id !== id));
  await engine._recordDeletion(key, CAREER_TABLE, id);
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
    const s = this.state;
    s.timelineEvents = [...s.timelineEvents, qualificationTimelineEvent(qualification)].sort(byEventDateDescending);
  });
};

KnowledgeEngine.prototype.updateQualification = function (this: KnowledgeEngine, qualification: CareerQualification): Promise<void> {
  return updateCareerRecord(this, 'qualifications', qualification);
};

KnowledgeEngine.prototype.deleteQualification = async function (this: KnowledgeEngine, id: string): Promise<void> {
  await deferredListsReady(this);
  const s = this.state;
  s.qualifications = s.qualifications.filter((q) => q.id !== id);
  const linked = s.timelineEvents.filter((e) => e.linkedRecordId === id);
  if (linked.length > 0) s.timelineEvents = s.timelineEvents.filter((e) => e.linkedRecordId !== id);
  await this._recordDeletion('qualifications', CAREER_TABLE, id);
  // Linked entries get no tombstone, but their rows go: manual ones are not rebuilt at start.
  if (linked.length > 0) await this._deleteRowsById('timeline_events', [...new Set(linked.map((e) => e.id))]);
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
