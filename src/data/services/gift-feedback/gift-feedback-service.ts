// After a birthday or anniversary, one question per occasion: did you buy a gift? The answers
// are one encrypted configuration document; memory changes only once it is written.
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { dayNumberOfKey, fieldsDateKey, localDayNumber } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { RECORDS_PER_YIELD, runSteps, type Steps } from '../../../core/utils/time-slices';
import type { CalendarEvent } from '../../models/calendar/calendar-event';
import type { PersonalReminder } from '../../models/calendar/personal-reminder';
import type { ProactiveLifeTask } from '../../models/proactive/proactive-life-task';
import { noteUnreadRecord } from '../../models/unread-records';
import { ServiceDocument, isJsonObject } from '../../database/service-document';
import { LifeEventEligibilityService } from '../../engine/knowledge/life-event-eligibility-service';
import { remindsOfListedEvent } from '../../engine/knowledge/timeline-reminder-derivations';
import { NotificationReadStateRepository } from '../notifications/index';
import { GiftFeedbackRecord, PendingGiftFollowup, detectOccasionType, extractPersonName } from './gift-feedback-records';

export const GIFT_FEEDBACK_KEY = 'tavro_gift_feedback_records_v1';

/** Questions are asked from the day after the occasion for two weeks. */
const FIRST_DAY = 1;
const LAST_DAY = 14;

/** The store's lists the questions are found in. */
export interface GiftSources {
  readonly calendarEvents: readonly CalendarEvent[];
  readonly reminders: readonly PersonalReminder[];
  /** The tasks the store's task reminders carry: they name the person a gift is for. */
  readonly proactiveTasks: readonly ProactiveLifeTask[];
}

/** The prefix of the reminder the store keeps for a proactive task (its id follows). */
const TASK_REMINDER_PREFIX = 'rem_pro_';

/** The read state's part the questions use. */
export interface GiftReadStatePort {
  isIdDismissed(id: string): boolean;
  markIdRead(id: string): Promise<unknown>;
}

const isoDay = (d: TavroDateTime): string => fieldsDateKey(d);

/**
 * The occasion a calendar event stands for as of `today`: a yearly event's latest occurrence
 * on or before today (29 February falls on the 28th in other years), else its own start day.
 * None for a yearly event that has not yet had an occurrence.
 */
export function giftOccasionDate(event: CalendarEvent, today: TavroDateTime): TavroDateTime | null {
  const start = event.startDateTime.toLocal().dateOnly();
  if (event.recurrenceType !== 'yearly') return start;
  for (const year of [today.year, today.year - 1]) {
    const occurrence = TavroDateTime.local(year, start.month, LifeEventEligibilityService.clampDayForMonth(year, start.month, start.day));
    if (!occurrence.isAfter(today)) return occurrence.isBefore(start) ? null : occurrence;
  }
  return null;
}

export class GiftFeedbackService extends ChangeNotifier {
  private static _instance: GiftFeedbackService | null = null;

  static get instance(): GiftFeedbackService {
    return (GiftFeedbackService._instance ??= new GiftFeedbackService());
  }

  /** Test-only: a fresh service. */
  static resetForTests(): GiftFeedbackService {
    GiftFeedbackService._instance = new GiftFeedbackService();
    return GiftFeedbackService._instance;
  }

  readState: GiftReadStatePort = NotificationReadStateRepository.instance;

  private _answers = new Map<string, GiftFeedbackRecord>();
  private _initialized = false;
  private _pending: Promise<void> | null = null;
  /** While the stored document exists but cannot be read, it is never written over. */
  private readonly _document = new ServiceDocument(GIFT_FEEDBACK_KEY, 'object', 'GiftFeedbackService');

  private constructor() {
    super();
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  /** The answers by follow-up id, in stored order. */
  get answers(): ReadonlyMap<string, GiftFeedbackRecord> {
    return this._answers;
  }

  /** Reads the document once per process. */
  initialize(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    this._pending ??= this._load();
    return this._pending;
  }

  private async _load(): Promise<void> {
    const read = await this._document.load();
    if (read.status === 'ok') this._answers = GiftFeedbackService.readAnswers(read.value);
    else if (read.status === 'unreadable') {
      debugLog(`GiftFeedbackService init warning: ${read.errorKind}; the stored answers are kept as they are and not written over`);
    }
    this._initialized = true;
    this.notifyListeners();
  }

  private async _retryLoad(): Promise<void> {
    const read = await this._document.load();
    if (read.status === 'unreadable') return;
    const stored = read.status === 'ok' ? GiftFeedbackService.readAnswers(read.value) : new Map<string, GiftFeedbackRecord>();
    this._answers = new Map([...stored, ...this._answers]);
  }

  /** The stored answers by question id; an entry that is no record is skipped, said so to a backup's check. */
  static readAnswers(value: Readonly<Record<string, unknown>>): Map<string, GiftFeedbackRecord> {
    const answers = new Map<string, GiftFeedbackRecord>();
    for (const [key, map] of Object.entries(value)) {
      if (isJsonObject(map)) answers.set(key, GiftFeedbackRecord.fromMap(map));
      else noteUnreadRecord(map, 'not an object', 'GiftFeedbackRecord', key);
    }
    return answers;
  }

  /** The open questions: calendar occasions first, then reminders; one per occasion. */
  evaluatePendingFollowups(engine: GiftSources, now: TavroDateTime = TavroDateTime.now()): PendingGiftFollowup[] {
    return runSteps(this.evaluatePendingFollowupsSteps(engine, now));
  }

  /** The same, pausing before each record (see `runStepsInSlices`). */
  *evaluatePendingFollowupsSteps(engine: GiftSources, now: TavroDateTime = TavroDateTime.now()): Steps<PendingGiftFollowup[]> {
    const todayDate = now.toLocal().dateOnly();
    // By calendar day numbers: a daylight-saving day is still one day.
    const today = localDayNumber(todayDate);
    const seen = new Set<string>();
    const result: PendingGiftFollowup[] = [];
    // `named` is the person a record names apart from its title ('' when none): one person's
    // birthday (or anniversary) within the two weeks is one occasion, whichever records carry it.
    const offer = (eventId: string, title: string, type: 'birthday' | 'anniversary', day: number, date: () => TavroDateTime, named: string, fromTitle: () => string): void => {
      const days = today - day;
      if (days < FIRST_DAY || days > LAST_DAY) return;
      const d = date();
      const dateIso = isoDay(d);
      const id = `gift_${eventId}_${d.year}`;
      const key = `${type}_${dateIso}_${title.trim().toLowerCase()}`;
      const personKey = named === '' ? null : `${type}_${named.toLowerCase()}`;
      if (personKey !== null && seen.has(personKey)) return;
      if (personKey !== null) seen.add(personKey);
      if (this._answers.has(id) || this.readState.isIdDismissed(id) || seen.has(key)) return;
      seen.add(key);
      result.push(new PendingGiftFollowup({ id, eventId, occasionType: type, eventTitle: title, personName: named !== '' ? named : fromTitle(), eventDateIso: dateIso }));
    };
    // The date is looked at before the title: most records are nowhere near the last two weeks.
    const recent = (day: number): boolean => today - day >= FIRST_DAY && today - day <= LAST_DAY;
    // The same window as instants, from the local midnight that opens it to the one after it:
    // a one-off event is placed by a comparison, without reading its date.
    const windowStart = todayDate.addDays(-LAST_DAY).millisecondsSinceEpoch;
    const windowEnd = todayDate.addDays(1 - FIRST_DAY).millisecondsSinceEpoch;
    // A record left out by a comparison costs a pause only every few records (a large vault's
    // lists are mostly left out, and whole they outlast a slice); the walk pauses before each one it reads.
    let skipped = 0;
    for (const event of engine.calendarEvents) {
      const yearly = event.recurrenceType === 'yearly';
      if (!yearly) {
        const at = event.startDateTime.millisecondsSinceEpoch;
        if (at < windowStart || at >= windowEnd) {
          if (++skipped % RECORDS_PER_YIELD === 0) yield;
          continue;
        }
      }
      yield;
      const type = detectOccasionType(event.title);
      if (type === null) continue;
      const named = event.relatedPeople[0]?.trim() ?? '';
      const person = () => extractPersonName(event.title);
      if (yearly) {
        const date = giftOccasionDate(event, todayDate);
        if (date !== null) offer(event.id, event.title, type, localDayNumber(date), () => date, named, person);
      } else {
        offer(event.id, event.title, type, localDayNumber(event.startDateTime), () => event.startDateTime.toLocal().dateOnly(), named, person);
      }
    }
    // An occasion's own reminder is the occasion its calendar event already asks about.
    const ofListedEvent = remindsOfListedEvent(engine.calendarEvents);
    // A task's reminder ("Prepare a birthday gift for Layla (Wife)") is for the task's person.
    let tasks: ReadonlyMap<string, ProactiveLifeTask> | null = null;
    const taskPerson = (reminder: PersonalReminder): string => {
      if (!reminder.id.startsWith(TASK_REMINDER_PREFIX)) return '';
      if (tasks === null) tasks = new Map(engine.proactiveTasks.map((t) => [t.id, t]));
      return tasks.get(reminder.linkedRecordId)?.relatedPerson?.trim() ?? '';
    };
    for (const reminder of engine.reminders) {
      const text = reminder.dueDate.trim();
      const key = text === '' ? null : dayNumberOfKey(text);
      if (text === '' || (key !== null && !recent(key))) {
        if (++skipped % RECORDS_PER_YIELD === 0) yield;
        continue;
      }
      yield;
      if (ofListedEvent(reminder)) continue;
      const parsed = key === null ? TavroDateUtils.parseFlexibleDate(text) : null;
      if (key === null && parsed === null) continue;
      const day = key ?? localDayNumber(parsed as TavroDateTime);
      if (!recent(day)) continue;
      const type = detectOccasionType(reminder.title, reminder.category);
      if (type === null) continue;
      const date = (): TavroDateTime => (parsed ?? (TavroDateUtils.parseFlexibleDate(text) as TavroDateTime)).toLocal().dateOnly();
      offer(reminder.id, reminder.title, type, day, date, taskPerson(reminder), () => extractPersonName(reminder.title));
    }
    return result;
  }

  /**
   * Stores the answer under the question's id; the question is marked read and memory changes
   * only once the document was written. Null when nothing was stored.
   */
  async saveFeedback(followup: PendingGiftFollowup, boughtGift: boolean, giftDescription: string, note: string): Promise<GiftFeedbackRecord | null> {
    await this.initialize();
    const record = new GiftFeedbackRecord({
      id: followup.id,
      eventId: followup.eventId,
      occasionType: followup.occasionType,
      eventTitle: followup.eventTitle,
      personName: followup.personName,
      eventDateIso: followup.eventDateIso,
      boughtGift,
      giftDescription: boughtGift ? giftDescription.trim() : '',
      note: note.trim(),
      respondedAt: TavroDateTime.now(),
    });
    const written = await this._writeWith((answers) => answers.set(record.id, record));
    if (!written) return null;
    await this.readState.markIdRead(record.id);
    this.notifyListeners();
    return record;
  }

  /** Drops the answers about a deleted calendar event; true once written (or none was kept). */
  async removeForDeletedEvent(eventId: string): Promise<boolean> {
    await this.initialize();
    let removed = false;
    const written = await this._writeWith((answers) => {
      for (const [id, record] of [...answers]) {
        if (record.eventId === eventId) {
          answers.delete(id);
          removed = true;
        }
      }
      return removed;
    });
    if (written && removed) this.notifyListeners();
    return written;
  }

  /**
   * Applies `change` to a copy of the answers in turn with the other writes and stores it;
   * the copy becomes the answers once written. `change` answering false means nothing to write.
   */
  private _writeWith(change: (answers: Map<string, GiftFeedbackRecord>) => unknown): Promise<boolean> {
    return this._document.run(async () => {
      // A document that could not be read at the load (a locked or busy vault) may read now.
      if (this._document.unreadable) await this._retryLoad();
      const next = new Map(this._answers);
      if (change(next) === false) return true;
      if (this._document.unreadable) {
        debugLog('GiftFeedbackService persist error: the stored answers cannot be read; they are not written over');
        return false;
      }
      const written = await this._document.writeNow(JSON.stringify(GiftFeedbackService._toObject(next)));
      if (written) this._answers = next;
      else debugLog('GiftFeedbackService persist error: the answers were not written');
      return written;
    });
  }

  private static _toObject(answers: ReadonlyMap<string, GiftFeedbackRecord>): Record<string, unknown> {
    return Object.fromEntries([...answers].map(([id, record]) => [id, record.toMap()]));
  }

  // ---- backup -----------------------------------------------------------------------------

  /** The document as plain JSON; null before it is loaded or while it cannot be read. */
  exportDocument(): Record<string, unknown> | null {
    if (!this._initialized || this._document.unreadable) return null;
    return GiftFeedbackService._toObject(this._answers);
  }

  /** Replaces every answer (a restore); an unreadable stored document is kept aside first. */
  async replaceDocument(value: Readonly<Record<string, unknown>>): Promise<boolean> {
    await this.initialize();
    const answers = GiftFeedbackService.readAnswers(value);
    // Memory takes the answers in the write's turn, before a later write reads them.
    const written = await this._document.replace(JSON.stringify(GiftFeedbackService._toObject(answers)), () => (this._answers = answers));
    if (!written) return false;
    this.notifyListeners();
    return true;
  }
}
