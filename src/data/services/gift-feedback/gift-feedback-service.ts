// After a birthday or anniversary, one question per occasion: did you buy a gift? The answers
// are one encrypted configuration document; memory changes only once it is written.
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { dayNumberOfKey, fieldsDateKey, localDayNumber } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { runSteps, type Steps } from '../../../core/utils/time-slices';
import type { CalendarEvent } from '../../models/calendar/calendar-event';
import type { PersonalReminder } from '../../models/calendar/personal-reminder';
import { noteUnreadRecord } from '../../models/unread-records';
import { JsonDocumentWriter, isJsonObject, readJsonDocument } from '../finance/index';
import { LifeEventEligibilityService } from '../../engine/knowledge/life-event-eligibility-service';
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
}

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
  /** The stored document exists but cannot be read: it is never written over. */
  private _unreadable = false;
  private readonly _writer = new JsonDocumentWriter(GIFT_FEEDBACK_KEY, 'GiftFeedbackService');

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
    try {
      const read = await readJsonDocument(GIFT_FEEDBACK_KEY);
      if (read.status === 'ok') this._answers = GiftFeedbackService.readAnswers(read.value);
      else if (read.status === 'unreadable') {
        this._unreadable = true;
        debugLog(`GiftFeedbackService init warning: ${read.errorKind}; the stored answers are kept as they are and not written over`);
      }
    } catch (error) {
      debugLog(`GiftFeedbackService init warning: ${error instanceof Error ? error.name : typeof error}`);
    }
    this._initialized = true;
    this.notifyListeners();
  }

  private async _retryLoad(): Promise<void> {
    const read = await readJsonDocument(GIFT_FEEDBACK_KEY);
    if (read.status === 'unreadable') return;
    const stored = read.status === 'ok' ? GiftFeedbackService.readAnswers(read.value) : new Map<string, GiftFeedbackRecord>();
    this._answers = new Map([...stored, ...this._answers]);
    this._unreadable = false;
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
    const offer = (eventId: string, title: string, type: 'birthday' | 'anniversary', day: number, date: () => TavroDateTime, person: () => string): void => {
      const days = today - day;
      if (days < FIRST_DAY || days > LAST_DAY) return;
      const d = date();
      const dateIso = isoDay(d);
      const id = `gift_${eventId}_${d.year}`;
      const key = `${type}_${dateIso}_${title.trim().toLowerCase()}`;
      if (this._answers.has(id) || this.readState.isIdDismissed(id) || seen.has(key)) return;
      seen.add(key);
      result.push(new PendingGiftFollowup({ id, eventId, occasionType: type, eventTitle: title, personName: person(), eventDateIso: dateIso }));
    };
    // The date is looked at before the title: most records are nowhere near the last two weeks.
    const recent = (day: number): boolean => today - day >= FIRST_DAY && today - day <= LAST_DAY;
    // The same window as instants, from the local midnight that opens it to the one after it:
    // a one-off event is placed by a comparison, without reading its date.
    const windowStart = todayDate.addDays(-LAST_DAY).millisecondsSinceEpoch;
    const windowEnd = todayDate.addDays(1 - FIRST_DAY).millisecondsSinceEpoch;
    // A record left out by a comparison costs no pause; the walk pauses before each one it reads.
    for (const event of engine.calendarEvents) {
      const yearly = event.recurrenceType === 'yearly';
      if (!yearly) {
        const at = event.startDateTime.millisecondsSinceEpoch;
        if (at < windowStart || at >= windowEnd) continue;
      }
      yield;
      const type = detectOccasionType(event.title);
      if (type === null) continue;
      const person = () => extractPersonName(event.title, event.relatedPeople);
      if (yearly) {
        const date = giftOccasionDate(event, todayDate);
        if (date !== null) offer(event.id, event.title, type, localDayNumber(date), () => date, person);
      } else {
        offer(event.id, event.title, type, localDayNumber(event.startDateTime), () => event.startDateTime.toLocal().dateOnly(), person);
      }
    }
    for (const reminder of engine.reminders) {
      const text = reminder.dueDate.trim();
      if (text === '') continue;
      const key = dayNumberOfKey(text);
      if (key !== null && !recent(key)) continue;
      yield;
      const parsed = key === null ? TavroDateUtils.parseFlexibleDate(text) : null;
      if (key === null && parsed === null) continue;
      const day = key ?? localDayNumber(parsed as TavroDateTime);
      if (!recent(day)) continue;
      const type = detectOccasionType(reminder.title, reminder.category);
      if (type === null) continue;
      const date = (): TavroDateTime => (parsed ?? (TavroDateUtils.parseFlexibleDate(text) as TavroDateTime)).toLocal().dateOnly();
      offer(reminder.id, reminder.title, type, day, date, () => extractPersonName(reminder.title));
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
    return this._writer.run(async () => {
      // A document that could not be read at the load (a locked or busy vault) may read now.
      if (this._unreadable) await this._retryLoad();
      const next = new Map(this._answers);
      if (change(next) === false) return true;
      if (this._unreadable) {
        debugLog('GiftFeedbackService persist error: the stored answers cannot be read; they are not written over');
        return false;
      }
      const written = await this._writer.store(JSON.stringify(GiftFeedbackService._toObject(next)));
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
    if (!this._initialized || this._unreadable) return null;
    return GiftFeedbackService._toObject(this._answers);
  }

  /** Replaces every answer (a restore); an unreadable stored document is kept aside first. */
  async replaceDocument(value: Readonly<Record<string, unknown>>): Promise<boolean> {
    await this.initialize();
    const answers = GiftFeedbackService.readAnswers(value);
    // Memory takes the answers in the write's turn, before a later write reads them.
    const written = await this._writer.run(async () => {
      const replaced = await this._writer.replace(JSON.stringify(GiftFeedbackService._toObject(answers)));
      if (replaced) {
        this._answers = answers;
        this._unreadable = false;
      }
      return replaced;
    });
    if (!written) return false;
    this.notifyListeners();
    return true;
  }
}
