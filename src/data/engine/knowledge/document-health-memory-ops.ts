// knowledge-ops: document-health-memory-ops.ts
// Documents (with their number fact and derived records), medical records, measurements,
// workout deletion and personal memories.
import { TavroDateTime } from '../../../core/utils/date-time';
import { PersonalMemory } from '../../models/ai/personal-memory';
import { LifeTimelineEvent } from '../../models/calendar/life-timeline-event';
import type { DocumentAttachment } from '../../models/documents/document-attachment';
import {
  MedicalRecordCategory,
  type HealthMeasurement,
  type MedicalRecord,
  type Medication,
} from '../../models/health/health-models';
import { KnowledgeEngine } from '../knowledge-engine';
import './reconcilers';
import { DOCUMENT_EXPIRY_EVENT_PREFIX } from './calendar-derivations';
import { deleteWithTombstone, insertRecord, liftTombstone, recordWithId, removeRecords, replaceRecord, type SortedPlace } from './list-edits';
import { defineGetter, persisted } from './ops-support';

declare module '../knowledge-engine' {
  interface KnowledgeEngine {
    /**
     * Adds the document, its number fact, and re-derives its calendar, timeline and reminders.
     * These store operations answer true once their change is written; false when it was
     * refused (it is then taken back in memory) or there was nothing to change.
     */
    addDocument(document: DocumentAttachment): Promise<boolean>;
    /** Removes the document and everything derived from it. */
    deleteDocument(id: string): Promise<boolean>;
    toggleDocumentFavorite(id: string): Promise<boolean>;
    /** Expired, or expiring within 90 days. */
    readonly expiringDocuments: readonly DocumentAttachment[];
    addMedicalRecord(record: MedicalRecord): Promise<boolean>;
    addMeasurement(measurement: HealthMeasurement): Promise<boolean>;
    /** Removes the workout with its calendar mirror and recomputes the personal bests. */
    deleteFitnessActivity(id: string): Promise<boolean>;
    readonly activeMedications: readonly Medication[];
    /** Kilometres of today's workouts that record a distance. */
    readonly todayDistanceKm: number;
    /** Puts the memory at the front. */
    addMemory(memory: PersonalMemory): Promise<boolean>;
    deleteMemory(id: string): Promise<boolean>;
  }
}

export const DOCUMENT_MEMORY_PREFIX = 'mem_doc_';
const FITNESS_MIRROR_PREFIX = 'cal_fitness_';

/** The remembered fact of a document that carries a number. */
export function documentNumberMemory(doc: DocumentAttachment): PersonalMemory {
  const expiry = doc.expiryDate !== '' ? doc.expiryDate : 'Lifetime';
  return new PersonalMemory({
    id: `${DOCUMENT_MEMORY_PREFIX}${doc.id}`,
    title: `${doc.documentType} Number`,
    statement:
      `${doc.title} (${doc.documentType}) number is ${doc.documentNumber}, ` +
      `issuing authority: ${doc.issuingAuthority}, expiring: ${expiry}.`,
    type: 'confirmedFact',
    category: 'Document',
    sensitivity: 'standard',
    confidence: 1.0,
    source: 'Document Vault',
    createdAt: '',
    isVerified: true,
  });
}

/** The timeline entry of a dated medical record. */
export function medicalRecordTimelineEntry(record: MedicalRecord): LifeTimelineEvent {
  return new LifeTimelineEvent({
    id: `time_med_${record.id}`,
    title: record.title,
    description: `${MedicalRecordCategory.displayName(record.category)} at ${record.hospitalOrClinic}`,
    category: 'health',
    eventDate: record.date,
    sourceModule: 'My Health',
    linkedRecordId: record.id,
    tags: [],
    isImportant: false,
    location: '',
  });
}

/** Latest first by the date text; an entry goes after the ones of its date. */
const byEventDateDescending: SortedPlace<LifeTimelineEvent> = {
  by: (a, b) => (a.eventDate < b.eventDate ? 1 : a.eventDate > b.eventDate ? -1 : 0),
  afterEquals: true,
};

KnowledgeEngine.prototype.addDocument = async function (this: KnowledgeEngine, document: DocumentAttachment) {
  liftTombstone('documents', document.id);
  insertRecord(this, 'documents', document, 'front', { keepSameId: true });
  if (document.documentNumber !== '') insertRecord(this, 'memories', documentNumberMemory(document), 'end', { keepSameId: true });
  this._reconcileCrossModuleCalendarEvents();
  this._reconcileTimelineAndReminders();
  this._evaluateProactiveTasks();
  const written = await persisted(this, 'documents', [document.id]);
  this._notify();
  return written;
};

KnowledgeEngine.prototype.deleteDocument = async function (this: KnowledgeEngine, id: string) {
  const memoryId = `${DOCUMENT_MEMORY_PREFIX}${id}`;
  const expiryEventId = `${DOCUMENT_EXPIRY_EVENT_PREFIX}${id}`;
  deleteWithTombstone(this, 'documents', 'documents', id);
  // What was derived from the document leaves the database with it, so nothing comes back.
  // The expiry event's own calendar reminder goes with the event.
  removeRecords(this, 'reminders', (r) => r.linkedRecordId === id || r.linkedRecordId === expiryEventId);
  removeRecords(this, 'timelineEvents', (e) => e.linkedRecordId === id);
  removeRecords(this, 'memories', (m) => m.id === memoryId);
  removeRecords(this, 'calendarEvents', (e) => e.id === expiryEventId);
  this._reconcileCrossModuleCalendarEvents();
  this._evaluateProactiveTasks();
  const written = persisted(this);
  await this.ports.smartFollowups.syncSourceRecordCompleted('documents', id);
  const deleted = await written;
  this._notify();
  return deleted;
};

KnowledgeEngine.prototype.toggleDocumentFavorite = async function (this: KnowledgeEngine, id: string) {
  const current = recordWithId(this.state.documents, id);
  if (current === undefined) return false;
  replaceRecord(this, 'documents', current.copyWith({ isFavorite: !current.isFavorite }));
  const written = await persisted(this, 'documents', [id]);
  this._notify();
  return written;
};

defineGetter('expiringDocuments', function (this: KnowledgeEngine) {
  const now = TavroDateTime.now();
  return Object.freeze(this.state.documents.filter((d) => d.isExpiredOrExpiringSoonAt(now)));
});

KnowledgeEngine.prototype.addMedicalRecord = async function (this: KnowledgeEngine, record: MedicalRecord) {
  liftTombstone('medicalRecords', record.id);
  insertRecord(this, 'medicalRecords', record, 'front', { keepSameId: true });
  if (record.date !== '') insertRecord(this, 'timelineEvents', medicalRecordTimelineEntry(record), byEventDateDescending, { keepSameId: true });
  const written = await persisted(this, 'medicalRecords', [record.id]);
  this._notify();
  return written;
};

KnowledgeEngine.prototype.addMeasurement = async function (this: KnowledgeEngine, measurement: HealthMeasurement) {
  liftTombstone('measurements', measurement.id);
  insertRecord(this, 'measurements', measurement, 'front', { keepSameId: true });
  const written = await persisted(this, 'measurements', [measurement.id]);
  this._notify();
  return written;
};

KnowledgeEngine.prototype.deleteFitnessActivity = async function (this: KnowledgeEngine, id: string) {
  if (!this.state.fitnessActivities.some((w) => w.id === id)) return false;
  const mirrorId = `${FITNESS_MIRROR_PREFIX}${id}`;
  deleteWithTombstone(this, 'fitnessActivities', 'fitnessActivities', id);
  // The mirror and the bests the workout no longer sets must not come back from their rows.
  removeRecords(this, 'calendarEvents', (e) => e.id === mirrorId);
  this.recalculateAllPersonalRecords();
  const written = await persisted(this);
  this._notify();
  return written;
};

defineGetter('activeMedications', function (this: KnowledgeEngine) {
  return Object.freeze(this.state.medications.filter((m) => m.isActive));
});

defineGetter('todayDistanceKm', function (this: KnowledgeEngine) {
  const today = TavroDateTime.now().toIso8601String().slice(0, 10);
  let total = 0;
  for (const w of this.state.fitnessActivities) {
    if (w.distanceKm !== null && w.dateTime.startsWith(today)) total += w.distanceKm;
  }
  return total;
});

KnowledgeEngine.prototype.addMemory = async function (this: KnowledgeEngine, memory: PersonalMemory) {
  liftTombstone('memories', memory.id);
  insertRecord(this, 'memories', memory, 'front', { keepSameId: true });
  const written = await persisted(this, 'memories', [memory.id]);
  this._notify();
  return written;
};

KnowledgeEngine.prototype.deleteMemory = async function (this: KnowledgeEngine, id: string) {
  deleteWithTombstone(this, 'memories', 'memories', id);
  const written = await persisted(this);
  this._notify();
  return written;
};
