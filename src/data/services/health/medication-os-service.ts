// The medication service: medications with their schedules and stock, the dose log and the
// refill history in one encrypted document; which doses are due on a day; taking, skipping,
// snoozing and missing doses; refills and adjustments; and the dose reminders kept in step
// with every change.
import { ChangeNotifier } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { localDateKey } from '../../../core/utils/date-key';
import { TavroUuid } from '../../../core/utils/uuid-utils';
import {
  MedicationIntakeLog,
  MedicationRecord,
  MedicationRefillEntry,
  PRN_TIME,
  shownDoseStatus,
  slotKey,
  type MedicationDoseStatus,
  type MedicationStatus,
  type ScheduledDoseItem,
} from '../../models/health/medication-models';
import { isStoredMap, type StoredMap } from '../../models/record-fields';
import { HealthDocument, readItems } from './health-document';
import { executeCompanionDoseAction, type CompanionDoseAnswer } from './medication-companion-action';
import { MedicationReminders, type ReminderSource } from './medication-reminders';

/**
 * The name the document is stored under. With another key the service would not find what is
 * already stored.
 */
export const MEDICATION_DOCUMENT_KEY = 'tavro_medication_os_v2_store';
/**
 * Applied by documentJson and not on loading, so memory can hold more than this until the next
 * load. The lists run newest first, so the oldest entries are cut: of 1200 logs the first 1000 are
 * written.
 */
export const MEDICATION_CAPS = Object.freeze({ intakeLogs: 1000, refillHistory: 300 });
/**
 * The upper end used by clampStock: a refill of 150000 on an empty stock gives 100000.
 */
export const MAX_STOCK = 100000;
const LOG = 'MedicationOsService';
/**
 * These keys must hold lists when present. Every other top-level key is carried along in `extra`.
 */
const LIST_KEYS = ['medications', 'intakeLogs', 'refillHistory'] as const;
type ListKey = (typeof LIST_KEYS)[number];

/**
 * Besides the parsed records, the state carries what the service could not use: `kept` holds raw
 * items of each list that were unreadable or not accepted, and `extra` holds unknown top-level
 * keys. Both are written back, so saving does not lose them.
 */
interface MedicationState {
  medications: MedicationRecord[];
  intakeLogs: MedicationIntakeLog[];
  refillHistory: MedicationRefillEntry[];
  kept: Record<ListKey, unknown[]>;
  extra: Record<string, unknown>;
}

/**
 * Builds new arrays on each call because the service changes them in place. `extra` has no
 * prototype, so a stored key such as "__proto__" becomes an ordinary entry instead of setting the
 * prototype.
 */
function emptyState(): MedicationState {
  return { medications: [], intakeLogs: [], refillHistory: [], kept: { medications: [], intakeLogs: [], refillHistory: [] }, extra: Object.create(null) as Record<string, unknown> };
}

/** None when a list is not a list: the document is then not this service's to rewrite. */
export function readMedicationDocument(doc: StoredMap): MedicationState | null {
  // A list that is absent or null passes and is read as empty. {"medications": 3} fails, and the
  // whole document is refused rather than read in part.
  if (LIST_KEYS.some((k) => doc[k] !== undefined && doc[k] !== null && !Array.isArray(doc[k]))) return null;
  const s = emptyState();
  // Returns the usable records of one list and, as a side effect, puts the rest into s.kept under
  // the same key.
  const list = <T>(key: ListKey, read: (m: StoredMap) => T, accept: (r: T) => boolean): T[] => {
    const v = doc[key];
    if (!Array.isArray(v)) return [];
    const items = readItems(v, read, LOG, accept);
    s.kept[key] = items.kept;
    return items.records;
  };
  // A medication named with blanks alone is not accepted; its raw item goes to `kept` and is still
  // written back.
  s.medications = list('medications', MedicationRecord.fromMap, (m) => m.id !== '' && m.name.trim() !== '');
  s.intakeLogs = list('intakeLogs', MedicationIntakeLog.fromMap, (l) => l.id !== '' && l.medicationId !== '');
  s.refillHistory = list('refillHistory', MedicationRefillEntry.fromMap, (r) => r.id !== '' && r.medicationId !== '');
  for (const [key, value] of Object.entries(doc)) if (!(LIST_KEYS as readonly string[]).includes(key)) s.extra[key] = value;
  return s;
}

/**
 * Used for saving, exporting and replacing alike, so all three give the same form. Kept items
 * follow the records and do not count towards the caps. `extra` cannot overwrite a list, since the
 * reader leaves the list keys out of it.
 */
function documentJson(s: MedicationState): Record<string, unknown> {
  return {
    medications: [...s.medications.map((m) => m.toMap()), ...s.kept.medications],
    intakeLogs: [...s.intakeLogs.slice(0, MEDICATION_CAPS.intakeLogs).map((l) => l.toMap()), ...s.kept.intakeLogs],
    refillHistory: [...s.refillHistory.slice(0, MEDICATION_CAPS.refillHistory).map((r) => r.toMap()), ...s.kept.refillHistory],
    ...s.extra,
  };
}

/**
 * Bounds a stock to 0..MAX_STOCK: 0.5 - 1 gives 0. NaN would pass through as NaN, so
 * refillMedication checks its quantity beforehand.
 */
const clampStock = (n: number): number => Math.min(MAX_STOCK, Math.max(0, n));

/**
 * Methods that change a medication, a dose or a refill first await initialize(), then alter the
 * state without a further await, and only then save. Keep that middle part synchronous: an await
 * inside it would let another call change the lists between the check and the change, and an index
 * found earlier could point to a different record.
 */
export class MedicationOsService extends ChangeNotifier implements ReminderSource {
  private static _instance: MedicationOsService | null = null;

  static get instance(): MedicationOsService {
    return (MedicationOsService._instance ??= new MedicationOsService());
  }

  /** Test-only: a fresh service; the old one stops listening. */
  static resetForTests(): MedicationOsService {
    MedicationOsService._instance?.reminders.stop();
    MedicationOsService._instance = new MedicationOsService();
    return MedicationOsService._instance;
  }

  /**
   * Replaced as a whole when a document is loaded or taken over; call logsChanged() with it, or
   * the slot index still points to the old logs.
   */
  private s: MedicationState = emptyState();
  private _initialized = false;
  /**
   * Stays set after the load has ended, so later calls to initialize() get the finished promise
   * and do not read again.
   */
  private _loading: Promise<void> | null = null;
  /**
   * Index from slot to its newest log, built on first use. Null means it must be built again.
   */
  private _slots: Map<string, MedicationIntakeLog> | null = null;
  /**
   * The JSON callback reads this.s at the moment it is called, so it gives the state of that
   * moment. The last callback goes the other way and puts a stored value in place of the state.
   */
  private readonly doc = new HealthDocument(
    MEDICATION_DOCUMENT_KEY,
    'object',
    LOG,
    () => JSON.stringify(documentJson(this.s)),
    () => this.notifyListeners(),
    (stored) => {
      // A value that is no map, or has a list key that holds no list, gives the empty state.
      this.s = (isStoredMap(stored) ? readMedicationDocument(stored) : null) ?? emptyState();
      this.logsChanged();
    },
  );
  /**
   * Gets this service as its source and reads the medications, the readiness and the closed doses
   * from it.
   */
  readonly reminders = new MedicationReminders(this);

  private constructor() {
    super();
    // Passes the reminders' changes on, so a screen that listens to the service alone redraws for
    // them too.
    this.reminders.addListener(() => this.notifyListeners());
  }

  get isInitialized(): boolean {
    return this._initialized;
  }
  get documentUnreadable(): boolean {
    return this.doc.unreadable;
  }
  /**
   * Covers two separate saves, the document's and the reminders' own; either one failing makes
   * this true.
   */
  get lastSaveFailed(): boolean {
    return this.doc.lastSaveFailed || this.reminders.lastSaveFailed;
  }
  get reminderState() {
    return this.reminders.reminderState;
  }
  get dueAlerts() {
    return this.reminders.dueAlerts;
  }
  get hideMedicationNames(): boolean {
    return this.reminders.hideMedicationNames;
  }

  /**
   * A frozen copy: callers cannot change the state through it, and a list fetched earlier does not
   * change when records are added.
   */
  get medications(): readonly MedicationRecord[] {
    return Object.freeze([...this.s.medications]);
  }
  get activeMedications(): readonly MedicationRecord[] {
    return this.s.medications.filter((m) => m.status === 'active');
  }
  get lowStockMedications(): readonly MedicationRecord[] {
    return this.s.medications.filter((m) => m.status === 'active' && m.isLowStock);
  }
  get intakeLogs(): readonly MedicationIntakeLog[] {
    return Object.freeze([...this.s.intakeLogs]);
  }
  get refillHistory(): readonly MedicationRefillEntry[] {
    return Object.freeze([...this.s.refillHistory]);
  }

  // ---- what the reminders read -------------------------------------------------------------

  get reminderMedications(): readonly MedicationRecord[] {
    // The live array, without a copy, so a reader must fetch it again after a change, because
    // adding a medication puts a new array in its place.
    return this.s.medications;
  }
  /**
   * False until the load is done and while the document is unreadable, because in both cases the
   * list in memory does not stand for what is stored.
   */
  get remindersReady(): boolean {
    return this._initialized && !this.doc.unreadable;
  }
  /**
   * Only a taken or skipped dose is closed. A snoozed or missed one, or one without a log, still
   * counts as open.
   */
  isDoseClosed(medicationId: string, dateKey: string, scheduledTime: string): boolean {
    const status = this.slotLog(medicationId, dateKey, scheduledTime)?.status;
    return status === 'taken' || status === 'skipped';
  }

  // ---- start -------------------------------------------------------------------------------

  /** Loads the document once, then arms the reminders; overlapping calls share the load. */
  initialize(): Promise<void> {
    // The promise is stored before anything is awaited, so a second call made during the load
    // finds it and starts no load of its own.
    this._loading ??= this.load();
    return this._loading;
  }

  private async load(): Promise<void> {
    const read = await this.doc.load();
    if (read.status === 'ok') {
      const state = readMedicationDocument(read.value as StoredMap);
      // The document could be read but has the wrong shape. Marking it keeps exportDocument and
      // remindersReady from treating the empty state as the user's data.
      if (state === null) this.doc.markUnreadable();
      else this.s = state;
    }
    // A slot looked up before the load ended would have left an index built from the empty state.
    this.logsChanged();
    // Must come before the reminders start, since remindersReady is false without it.
    this._initialized = true;
    await this.reminders.start();
    this.notifyListeners();
  }

  /** Resolves once the writes and reminder passes begun so far have ended. */
  async settledForTests(): Promise<void> {
    // The load comes first because it starts the reminders, whose work is awaited last.
    await this._loading;
    await this.doc.settled();
    await this.reminders.settled();
  }

  /**
   * Call after every change to intakeLogs. Otherwise slotLog answers from the old index, and a
   * dose just taken could be deducted a second time.
   */
  private logsChanged(): void {
    this._slots = null;
  }

  /** The newest log of a slot. */
  private slotLog(medicationId: string, dateKey: string, scheduledTime: string): MedicationIntakeLog | undefined {
    if (this._slots === null) {
      const slots = new Map<string, MedicationIntakeLog>();
      for (const l of this.s.intakeLogs) {
        const key = l.slotKey;
        // Logs run newest first, so the first one met for a slot is the newest and older ones must
        // not replace it. As-needed intakes of one day share a slot, so this does occur.
        if (!slots.has(key)) slots.set(key, l);
      }
      this._slots = slots;
    }
    return this._slots.get(slotKey(medicationId, dateKey, scheduledTime));
  }

  private indexOfMedication(id: string): number {
    return this.s.medications.findIndex((m) => m.id === id);
  }

  /** Writes the document, arms the reminders again and notifies once. */
  private async commit(rearm = true): Promise<boolean> {
    // The change is already in memory when the save begins and stays there if it fails. The result
    // speaks of the write alone; reminders and listeners follow the state in memory either way.
    const written = await this.doc.save();
    if (rearm) await this.reminders.rearm();
    this.notifyListeners();
    return written;
  }

  // ---- reads -------------------------------------------------------------------------------

  /** The day's doses of the active, scheduled medications, sorted by time. */
  getScheduledDosesForDate(date: TavroDateTime): ScheduledDoseItem[] {
    const local = date.toLocal();
    // Date key and weekday come from the same local value, so they cannot name different days near
    // midnight.
    const key = localDateKey(local);
    const items: ScheduledDoseItem[] = [];
    for (const m of this.s.medications) {
      // An as-needed medication is left out only when it has no times; with 07:30 and 12:00 it is
      // listed twice, like a scheduled one.
      if (m.status !== 'active' || (m.isPrn && m.scheduleTimes.length === 0)) continue;
      if (!m.isScheduledOn(key, local.weekday)) continue;
      for (const t of m.scheduleTimes) {
        items.push({ medication: m, dateKey: key, scheduledTime: t, status: this.slotLog(m.id, key, t)?.status ?? 'pending' });
      }
    }
    // Comparing as text works because the hours are zero-padded: "07:30" sorts before "12:00". The
    // sort is stable, so doses at the same time keep the order of the medication list.
    return items.sort((a, b) => (a.scheduledTime < b.scheduledTime ? -1 : a.scheduledTime > b.scheduledTime ? 1 : 0));
  }

  /** Today's doses as they stand at `now`: one left unmarked an hour past its time is missed. */
  getDosesAsOf(now: TavroDateTime): ScheduledDoseItem[] {
    // The status is worked out on copies for display; no missed log is written and no stock
    // changes.
    return this.getScheduledDosesForDate(now).map((d) => ({ ...d, status: shownDoseStatus(d, now) }));
  }

  /** The status of a slot: its newest log's, else pending. */
  doseStatus(medicationId: string, dateKey: string, scheduledTime: string): MedicationDoseStatus {
    return this.slotLog(medicationId, dateKey, scheduledTime)?.status ?? 'pending';
  }

  // ---- doses -------------------------------------------------------------------------------

  /** True when a taken dose was recorded and its stock deducted; false when nothing was done. */
  async markDoseTaken(medicationId: string, dateKey: string, scheduledTime: string): Promise<boolean> {
    await this.initialize();
    const i = this.indexOfMedication(medicationId);
    if (i < 0) return false;
    const m = this.s.medications[i];
    // As-needed intakes all carry the same time, so the duplicate check would refuse the second
    // one of a day. They skip it, and each call deducts again.
    if (scheduledTime !== PRN_TIME) {
      const log = this.slotLog(medicationId, dateKey, scheduledTime);
      // Both conditions matter: a taken log whose stock was not deducted does not stop the call,
      // but is replaced by one that deducts.
      if (log !== undefined && log.status === 'taken' && log.stockDeducted) return false;
      // Clears an earlier skipped, snoozed or missed log, so the slot ends up with a single log.
      this.removeSlot(medicationId, dateKey, scheduledTime);
    }
    // 30 units less a dose of 2 leave 28. A dose larger than the stock leaves 0, and the log below
    // still records the full dose.
    this.s.medications[i] = m.copyWith({ remainingQuantity: clampStock(m.remainingQuantity - m.dosePerIntake) });
    this.addLog(m, dateKey, scheduledTime, 'taken', true);
    return this.commit();
  }

  /** Records a skipped, snoozed or missed dose; a taken dose is never overwritten. Stock is not touched. */
  async recordNonTakenDose(medicationId: string, dateKey: string, scheduledTime: string, status: Exclude<MedicationDoseStatus, 'taken' | 'pending'>): Promise<boolean> {
    await this.initialize();
    // An unknown id gives index -1, which reads as undefined and is caught on the next line.
    const m = this.s.medications[this.indexOfMedication(medicationId)];
    if (m === undefined) return false;
    if (this.slotLog(medicationId, dateKey, scheduledTime)?.status === 'taken') return false;
    this.removeSlot(medicationId, dateKey, scheduledTime);
    this.addLog(m, dateKey, scheduledTime, status, false);
    // Does the steps of commit() itself, because a snooze needs its own reminder call in place of
    // the usual rearm.
    const written = await this.doc.save();
    if (status === 'snoozed') await this.reminders.snooze(m, dateKey, scheduledTime);
    else await this.reminders.rearm();
    this.notifyListeners();
    return written;
  }

  /**
   * Drops every log of the slot, not just the newest. For as-needed intakes that would erase the
   * day's earlier ones, so markDoseTaken does not call it for them.
   */
  private removeSlot(medicationId: string, dateKey: string, scheduledTime: string): void {
    this.s.intakeLogs = this.s.intakeLogs.filter((l) => !(l.medicationId === medicationId && l.dateKey === dateKey && l.scheduledTime === scheduledTime));
    this.logsChanged();
  }

  private addLog(m: MedicationRecord, dateKey: string, scheduledTime: string, status: MedicationDoseStatus, stockDeducted: boolean): void {
    // Added at the front: slotLog and the cap on writing both rely on newest first. The dose is
    // copied into the log, so a later change to the medication does not alter past intakes.
    this.s.intakeLogs.unshift(
      new MedicationIntakeLog({
        id: TavroUuid.v4(),
        medicationId: m.id,
        dateKey,
        scheduledTime,
        status,
        doseUnits: m.dosePerIntake,
        stockDeducted,
        recordedAt: TavroDateTime.now(),
        notes: '',
      }),
    );
    this.logsChanged();
  }

  // ---- medications -------------------------------------------------------------------------

  /** Puts the record first; a record with the same id is replaced. */
  async addMedication(record: MedicationRecord): Promise<boolean> {
    await this.initialize();
    // Filtering before adding keeps the id unique: from [b, a], adding a again gives [a, b].
    this.s.medications = [record, ...this.s.medications.filter((m) => m.id !== record.id)];
    return this.commit();
  }

  /** Replaces the record with the same id; none: nothing. */
  async updateMedication(record: MedicationRecord): Promise<boolean> {
    await this.initialize();
    const i = this.indexOfMedication(record.id);
    if (i < 0) return false;
    // The whole record is replaced, stock and status included, so build it from the current one;
    // an older copy would bring back an outdated stock.
    this.s.medications[i] = record;
    return this.commit();
  }

  private async setStatus(medicationId: string, status: MedicationStatus): Promise<boolean> {
    await this.initialize();
    const i = this.indexOfMedication(medicationId);
    if (i < 0) return false;
    // Only the status changes; stock and logs stay. The commit arms the reminders again, so they
    // follow the new status.
    this.s.medications[i] = this.s.medications[i].copyWith({ status });
    return this.commit();
  }

  pauseMedication(medicationId: string): Promise<boolean> {
    return this.setStatus(medicationId, 'paused');
  }

  /**
   * Sets the status to active whatever it was before, so a completed medication becomes active
   * too.
   */
  resumeMedication(medicationId: string): Promise<boolean> {
    return this.setStatus(medicationId, 'active');
  }

  /** Adds stock (at most 100000); the entry keeps the amount asked for. */
  async refillMedication(medicationId: string, quantity: number, reason = ''): Promise<boolean> {
    await this.initialize();
    const i = this.indexOfMedication(medicationId);
    // Written as a negated test so that NaN is refused along with zero, negative and infinite
    // amounts.
    if (!(Number.isFinite(quantity) && quantity > 0) || i < 0) return false;
    const m = this.s.medications[i];
    // 99990 + 50 is cut to 100000, while the history entry still says 50.
    const stock = clampStock(m.remainingQuantity + quantity);
    this.s.medications[i] = m.copyWith({ remainingQuantity: stock });
    this.addRefill(m.id, quantity, stock, reason.trim() === '' ? 'Refill' : reason.trim());
    // A refill changes neither the schedule nor the status, so the reminders stay as they are
    // armed.
    return this.commit(false);
  }

  /** Sets the stock (0 or more). */
  async adjustInventory(medicationId: string, newQuantity: number, reason = ''): Promise<boolean> {
    await this.initialize();
    const i = this.indexOfMedication(medicationId);
    // Zero is allowed, unlike in a refill, because a count may find nothing left.
    if (!(Number.isFinite(newQuantity) && newQuantity >= 0) || i < 0) return false;
    const m = this.s.medications[i];
    this.s.medications[i] = m.copyWith({ remainingQuantity: newQuantity });
    // The difference uses `m`, the record as it was before the change: from 28 to 12 the entry
    // holds -16.
    this.addRefill(m.id, newQuantity - m.remainingQuantity, newQuantity, reason.trim() === '' ? 'Manual adjustment' : reason.trim());
    return this.commit(false);
  }

  private addRefill(medicationId: string, delta: number, stock: number, reason: string): void {
    // Newest first, as the cap on writing expects. Nothing is saved here; the caller commits
    // afterwards.
    this.s.refillHistory.unshift(
      new MedicationRefillEntry({ id: TavroUuid.v4(), medicationId, deltaQuantity: delta, newRemainingQuantity: stock, reason, timestamp: TavroDateTime.now() }),
    );
  }

  /** Arms the reminders of every active medication again and cancels the others'. */
  async rescheduleAllActive(): Promise<void> {
    await this.initialize();
    await this.reminders.rearm();
  }

  /** Screens showing the switch redraw once it is stored. */
  async setHideMedicationNames(hide: boolean): Promise<boolean> {
    // The switch is stored by the reminders and not in the medication document, so this neither
    // waits for the load nor commits.
    const written = await this.reminders.setHideMedicationNames(hide);
    this.notifyListeners();
    return written;
  }

  dismissDueAlert(key: string): void {
    this.reminders.dismissDueAlert(key);
  }

  // ---- the companion -----------------------------------------------------------------------

  /** The dose action the companion proposed and the user confirmed in the chat. */
  async executeSafeCompanionDoseAction(
    action: string,
    dateKey: string,
    isArabic: boolean,
    medicationId: string | null,
    medicationName: string,
    scheduledTime: string,
  ): Promise<CompanionDoseAnswer> {
    // The action is handed this service, so the load must be over first or it would look for the
    // medication in an empty list.
    await this.initialize();
    return executeCompanionDoseAction(this, { action, dateKey, isArabic, medicationId, medicationName, scheduledTime });
  }

  // ---- backup ------------------------------------------------------------------------------

  exportDocument(): Record<string, unknown> | null {
    // Null tells the caller that there is nothing valid to export; an empty document would look
    // like a user without medications.
    if (!this._initialized || this.doc.unreadable) return null;
    return documentJson(this.s);
  }

  /**
   * Replaces all the data with an exported document. A value that is no map, or has a malformed
   * list, is refused before anything is touched.
   */
  async replaceDocument(value: unknown): Promise<boolean> {
    await this.initialize();
    const next = isStoredMap(value) ? readMedicationDocument(value) : null;
    if (next === null) return false;
    const written = await this.doc.replace(JSON.stringify(documentJson(next)));
    // Here the write comes first and memory follows only if it succeeded, the reverse of commit().
    // After a failed write the current records stay in use.
    if (written) {
      this.s = next;
      this.logsChanged();
      await this.reminders.rearm();
      this.notifyListeners();
    }
    return written;
  }
}
