// knowledge-ops: document-health-memory-ops.ts
// Documents (with their number fact and derived records), medical records, measurements,
// workout deletion and personal memories.
import { TavroDateTime } from '../../../core/utils/date-time';
import { PersonalMemory } from '../../models/ai/personal-memory';
import { LifeTimelineEvent } from '../../models/calendar/life-timeline-event';
import type { PersonalReminder } from '../../models/calendar/personal-reminder';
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
import { defineGetter } from './ops-support';

declare module '../knowledge-engine' {
  interface KnowledgeEngine {
    /** Adds the document, its number fact, and re-derives its calendar, timeline and reminders. */
    addDocument(document: DocumentAttachment): Promise<void>;
    /** Removes the document and everything derived from it. */
    deleteDocument(id: string): Promise<void>;
    toggleDocumentFavorite(id: string): Promise<void>;
    /** Expired, or expiring within 90 days. */
    readonly expiringDocuments: readonly DocumentAttachment[];
    addMedicalRecord(record: MedicalRecord): Promise<void>;
    addMeasurement(measurement: HealthMeasurement): Promise<void>;
    /** Removes the workout with its calendar mirror and recomputes the personal bests. */
    deleteFitnessActivity(id: string): Promise<void>;
    readonly activeMedications: readonly Medication[];
    /** Kilometres of today's workouts that record a distance. */
    readonly todayDistanceKm: number;
    /** Puts the memory at the front. */
    addMemory(memory: PersonalMemory): Promise<void>;
    deleteMemory(id: string): Promise<void>;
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

function byEventDateDescending(list: LifeTimelineEvent[]): LifeTimelineEvent[] {
  return list.sort((a, b) => (a.eventDate < b.eventDate ? 1 : a.eventDate > b.eventDate ? -1 : 0));
}

function uniqueIds(list: readonly { readonly id: string }[]): string[] {
  return [...new Set(list.map((r) => r.id))];
}

KnowledgeEngine.prototype.addDocument = async function (this: KnowledgeEngine, document: DocumentAttachment) {
  await this._clearTombstone('documents', document.id);
  this.state.documents = [document, ...this.state.documents];
  if (document.documentNumber !== '') this.state.memories = [...this.state.memories, documentNumberMemory(document)];
  this._reconcileCrossModuleCalendarEvents();
  this._reconcileTimelineAndReminders();
  await this.evaluateAndSyncProactiveTasks();
  await this._persist();
  this._notify();
};

KnowledgeEngine.prototype.deleteDocument = async function (this: KnowledgeEngine, id: string) {
  const s = this.state;
  const memoryId = `${DOCUMENT_MEMORY_PREFIX}${id}`;
  const expiryEventId = `${DOCUMENT_EXPIRY_EVENT_PREFIX}${id}`;
  // The expiry event's own calendar reminder goes with the event.
  const linked = (r: PersonalReminder) => r.linkedRecordId === id || r.linkedRecordId === expiryEventId;
  const reminders = s.reminders.filter(linked);
  const timeline = s.timelineEvents.filter((e) => e.linkedRecordId === id);
  const memories = s.memories.filter((m) => m.id === memoryId);
  const events = s.calendarEvents.filter((e) => e.id === expiryEventId);
  s.documents = s.documents.filter((d) => d.id !== id);
  if (reminders.length > 0) s.reminders = s.reminders.filter((r) => !linked(r));
  if (timeline.length > 0) s.timelineEvents = s.timelineEvents.filter((e) => e.linkedRecordId !== id);
  if (memories.length > 0) s.memories = s.memories.filter((m) => m.id !== memoryId);
  if (events.length > 0) s.calendarEvents = s.calendarEvents.filter((e) => e.id !== expiryEventId);
  await this._recordDeletion('documents', 'documents', id);
  // What was derived from the document leaves the database with it, so nothing comes back.
  const rows: readonly [string, readonly { readonly id: string }[]][] = [
    ['reminders', reminders],
    ['timeline_events', timeline],
    ['personal_memories', memories],
    ['calendar_events', events],
  ];
  for (const [table, removed] of rows) if (removed.length > 0) await this._deleteRowsById(table, uniqueIds(removed));
  this._reconcileCrossModuleCalendarEvents();
  await this.evaluateAndSyncProactiveTasks();
  await this.ports.smartFollowups.syncSourceRecordCompleted('documents', id);
  await this._persist();
  this._notify();
};

KnowledgeEngine.prototype.toggleDocumentFavorite = async function (this: KnowledgeEngine, id: string) {
  const index = this.state.documents.findIndex((d) => d.id === id);
  if (index < 0) return;
  const documents = [...this.state.documents];
  documents[index] = documents[index].copyWith({ isFavorite: !documents[index].isFavorite });
  this.state.documents = documents;
  await this._persist();
  this._notify();
};

defineGetter('expiringDocuments', function (this: KnowledgeEngine) {
  return Object.freeze(this.state.documents.filter((d) => d.isExpired || d.isExpiringSoon));
});

KnowledgeEngine.prototype.addMedicalRecord = async function (this: KnowledgeEngine, record: MedicalRecord) {
  await this._clearTombstone('medicalRecords', record.id);
  this.state.medicalRecords = [record, ...this.state.medicalRecords];
  if (record.date !== '') {
    this.state.timelineEvents = byEventDateDescending([...this.state.timelineEvents, medicalRecordTimelineEntry(record)]);
  }
  await this._persist();
  this._notify();
};

KnowledgeEngine.prototype.addMeasurement = async function (this: KnowledgeEngine, measurement: HealthMeasurement) {
  await this._clearTombstone('measurements', measurement.id);
  this.state.measurements = [measurement, ...this.state.measurements];
  await this._persist();
  this._notify();
};

KnowledgeEngine.prototype.deleteFitnessActivity = async function (this: KnowledgeEngine, id: string) {
  const s = this.state;
  if (!s.fitnessActivities.some((w) => w.id === id)) return;
  const mirrorId = `${FITNESS_MIRROR_PREFIX}${id}`;
  const mirrors = s.calendarEvents.filter((e) => e.id === mirrorId);
  const recordsBefore = s.personalRecords;
  s.fitnessActivities = s.fitnessActivities.filter((w) => w.id !== id);
  if (mirrors.length > 0) s.calendarEvents = s.calendarEvents.filter((e) => e.id !== mirrorId);
  this.recalculateAllPersonalRecords();
  await this._recordDeletion('fitnessActivities', 'fitness_activities', id);
  // The mirror and the bests the workout no longer sets must not come back from their rows.
  if (mirrors.length > 0) await this._deleteRowsById('calendar_events', [mirrorId]);
  const remaining = new Set(s.personalRecords.map((r) => r.id));
  const lostRecords = uniqueIds(recordsBefore).filter((rid) => !remaining.has(rid));
  if (lostRecords.length > 0) await this._deleteRowsById('fitness_personal_records', lostRecords);
  await this._persist();
  this._notify();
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
  await this._clearTombstone('memories', memory.id);
  this.state.memories = [memory, ...this.state.memories];
  await this._persist();
  this._notify();
};

KnowledgeEngine.prototype.deleteMemory = async function (this: KnowledgeEngine, id: string) {
  this.state.memories = this.state.memories.filter((m) => m.id !== id);
  await this._recordDeletion('memories', 'personal_memories', id);
  await this._persist();
  this._notify();
};
