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
import type { StoreCore } from './store-core';
import { DOCUMENT_EXPIRY_EVENT_PREFIX } from './calendar-derivations';
import { deleteWithTombstone, insertRecord, liftTombstone, recordWithId, removeRecords, replaceRecord, type SortedPlace } from './list-edits';
import { persisted } from './ops-support';
import { recalculateAllPersonalRecords } from './fitness-ops';
import { evaluateProactiveTasks, reconcileCrossModuleCalendarEvents, reconcileTimelineAndReminders } from './reconcilers';

/**
 * The fact's id is this prefix plus the document id, as in `mem_doc_p`. `deleteDocument` rebuilds
 * the same id to find the fact, so a changed prefix would leave facts stored under the old one
 * behind.
 */
export const DOCUMENT_MEMORY_PREFIX = 'mem_doc_';
/**
 * Must match the ids that adding a workout gives its calendar mirror, such as `cal_fitness_w2`, or
 * the deletion would miss the mirror.
 */
const FITNESS_MIRROR_PREFIX = 'cal_fitness_';

/** The remembered fact of a document that carries a number. */
export function documentNumberMemory(doc: DocumentAttachment): PersonalMemory {
  // An empty expiry date means the document does not expire, and the sentence then ends in
  // "expiring: Lifetime."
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
  // The record's date is taken over as it stands, because the timeline is ordered by that text.
  // The link holds the record's id.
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
  // Comparing text gives date order as long as the dates are written year first. For a =
  // 2025-02-03 and b = 2026-01-01 the result is 1, which puts a behind b.
  by: (a, b) => (a.eventDate < b.eventDate ? 1 : a.eventDate > b.eventDate ? -1 : 0),
  afterEquals: true,
};

/**
 * The document has to be in the list before the reconcilers run, since they derive its calendar
 * event, reminder, timeline entry and task from the store. The write comes after them, and
 * listeners are told last, whether it answered true or false.
 */
export async function addDocument(store: StoreCore, document: DocumentAttachment) {
  liftTombstone('documents', document.id);
  insertRecord(store, 'documents', document, 'front', { keepSameId: true });
  // The fact goes to the end of the memories, while `addMemory` puts new ones at the front. A
  // document without a number gets no fact.
  if (document.documentNumber !== '') insertRecord(store, 'memories', documentNumberMemory(document), 'end', { keepSameId: true });
  reconcileCrossModuleCalendarEvents(store);
  reconcileTimelineAndReminders(store);
  evaluateProactiveTasks(store);
  const written = await persisted(store, 'documents', [document.id]);
  store.notify();
  return written;
}

/**
 * Sets the tombstone first, then removes the derived records by link or by rebuilt id, and
 * reconciles only after that, so the reconcilers work from lists without the document.
 */
export async function deleteDocument(store: StoreCore, id: string) {
  const memoryId = `${DOCUMENT_MEMORY_PREFIX}${id}`;
  const expiryEventId = `${DOCUMENT_EXPIRY_EVENT_PREFIX}${id}`;
  deleteWithTombstone(store, 'documents', 'documents', id);
  // What was derived from the document leaves the database with it, so nothing comes back.
  // The expiry event's own calendar reminder goes with the event.
  removeRecords(store, 'reminders', (r) => r.linkedRecordId === id || r.linkedRecordId === expiryEventId);
  // Matching by link also takes entries the user added by hand for this document, not just the
  // derived ones.
  removeRecords(store, 'timelineEvents', (e) => e.linkedRecordId === id);
  // Matched by id, so other memories stay, whatever they say about the document.
  removeRecords(store, 'memories', (m) => m.id === memoryId);
  removeRecords(store, 'calendarEvents', (e) => e.id === expiryEventId);
  reconcileCrossModuleCalendarEvents(store);
  evaluateProactiveTasks(store);
  // The write is started but not yet awaited, so the follow-up sync need not wait for it. Its
  // answer is collected afterwards and becomes the result.
  const written = persisted(store);
  await store.ports.smartFollowups.syncSourceRecordCompleted('documents', id);
  const deleted = await written;
  store.notify();
  return deleted;
}

export async function toggleDocumentFavorite(store: StoreCore, id: string) {
  const current = recordWithId(store.state.documents, id);
  // An unknown id ends here, with no write and no notification.
  if (current === undefined) return false;
  // Only the flag is passed to the copy; the update time stays as it was.
  replaceRecord(store, 'documents', current.copyWith({ isFavorite: !current.isFavorite }));
  const written = await persisted(store, 'documents', [id]);
  store.notify();
  return written;
}

export function expiringDocuments(store: StoreCore): readonly DocumentAttachment[] {
  const now = TavroDateTime.now();
  // Every document is measured against the same instant. The filtered array is new, so freezing it
  // does not freeze the store's own list.
  return Object.freeze(store.state.documents.filter((d) => d.isExpiredOrExpiringSoonAt(now)));
}

export async function addMedicalRecord(store: StoreCore, record: MedicalRecord) {
  liftTombstone('medicalRecords', record.id);
  insertRecord(store, 'medicalRecords', record, 'front', { keepSameId: true });
  // The sorted place needs a date: an empty text compares lower than any other and would put the
  // entry at the very end of the timeline.
  if (record.date !== '') insertRecord(store, 'timelineEvents', medicalRecordTimelineEntry(record), byEventDateDescending, { keepSameId: true });
  const written = await persisted(store, 'medicalRecords', [record.id]);
  store.notify();
  return written;
}

export async function addMeasurement(store: StoreCore, measurement: HealthMeasurement) {
  // An id that was deleted earlier may be added again, so its tombstone is lifted before the
  // insert.
  liftTombstone('measurements', measurement.id);
  insertRecord(store, 'measurements', measurement, 'front', { keepSameId: true });
  const written = await persisted(store, 'measurements', [measurement.id]);
  store.notify();
  return written;
}

export async function deleteFitnessActivity(store: StoreCore, id: string) {
  // Checked first because the next steps would set a tombstone even for a workout that does not
  // exist.
  if (!store.state.fitnessActivities.some((w) => w.id === id)) return false;
  const mirrorId = `${FITNESS_MIRROR_PREFIX}${id}`;
  deleteWithTombstone(store, 'fitnessActivities', 'fitnessActivities', id);
  // The mirror and the bests the workout no longer sets must not come back from their rows.
  removeRecords(store, 'calendarEvents', (e) => e.id === mirrorId);
  // Must follow the removal, since the bests are rebuilt from the workouts still in the list. It
  // writes nothing itself; the `persisted` call after it does.
  recalculateAllPersonalRecords(store);
  const written = await persisted(store);
  store.notify();
  return written;
}

export function activeMedications(store: StoreCore): readonly Medication[] {
  return Object.freeze(store.state.medications.filter((m) => m.isActive));
}

export function todayDistanceKm(store: StoreCore): number {
  // The first ten characters are the date, for example 2026-03-10.
  const today = TavroDateTime.now().toIso8601String().slice(0, 10);
  let total = 0;
  for (const w of store.state.fitnessActivities) {
    // Compares the date as a text prefix, so 2026-03-10T20:00:00 counts and 2026-03-09T23:00:00
    // does not. Workouts without a distance add nothing, and with none left the total is 0.
    if (w.distanceKm !== null && w.dateTime.startsWith(today)) total += w.distanceKm;
  }
  return total;
}

export async function addMemory(store: StoreCore, memory: PersonalMemory) {
  liftTombstone('memories', memory.id);
  // A memory with the same id stays beside the new one, so adding a, b and a again gives a, b, a.
  insertRecord(store, 'memories', memory, 'front', { keepSameId: true });
  const written = await persisted(store, 'memories', [memory.id]);
  store.notify();
  return written;
}

export async function deleteMemory(store: StoreCore, id: string) {
  // Removes every memory with this id, including repeated ones, and leaves a tombstone that
  // `addMemory` lifts when the id is added again.
  deleteWithTombstone(store, 'memories', 'memories', id);
  const written = await persisted(store);
  store.notify();
  return written;
}
