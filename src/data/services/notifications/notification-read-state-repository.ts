// Which entries of the notification centre the user has read or dismissed, across restarts.
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { runSteps, type Steps } from '../../../core/utils/time-slices';
import { platform } from '../../../platform/index';
import type { PersonalReminder } from '../../models/calendar/personal-reminder';
import { LifeEventEligibilityService } from '../../engine/knowledge/life-event-eligibility-service';

/**
 * Both strings are the storage keys of saved marks; under a changed string, marks saved earlier
 * would no longer be found.
 */
export const READ_OCCURRENCES_KEY = 'tavro_notif_read_occurrences_v1';
export const DISMISSED_OCCURRENCES_KEY = 'tavro_notif_dismissed_occurrences_v1';

/**
 * Just the two fields that make up the key, so a caller needs no full reminder. Changing a title
 * keeps the mark, changing the due date does not.
 */
type ReminderOccurrence = Pick<PersonalReminder, 'id' | 'dueDate'>;

export class NotificationReadStateRepository extends ChangeNotifier {
  private static _instance: NotificationReadStateRepository | null = null;

  static get instance(): NotificationReadStateRepository {
    return (NotificationReadStateRepository._instance ??= new NotificationReadStateRepository());
  }

  static resetForTests(): void {
    // The flag, the sets and the listeners go with the old instance; the stored lists are not
    // touched.
    NotificationReadStateRepository._instance = new NotificationReadStateRepository();
  }

  /**
   * Holds both key forms. Dismissing adds the key here as well, and the insertion order is the
   * order in which the list is written.
   */
  readonly readIds = new Set<string>();
  readonly dismissedIds = new Set<string>();
  private _isInitialized = false;
  private _initializing: Promise<void> | null = null;

  private constructor() {
    super();
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** Reads both lists once per process; later calls return at once. */
  initialize(): Promise<void> {
    if (this._isInitialized) return Promise.resolve();
    // Callers that arrive during the load share its promise, so the lists are read and announced
    // once.
    this._initializing ??= this._load();
    return this._initializing;
  }

  private async _load(): Promise<void> {
    try {
      const prefs = await platform().preferences();
      const read = prefs.getStringList(READ_OCCURRENCES_KEY) ?? [];
      const dismissed = prefs.getStringList(DISMISSED_OCCURRENCES_KEY) ?? [];
      // Marks made while the lists were loading stay, after the stored entries.
      const earlyRead = [...this.readIds];
      const earlyDismissed = [...this.dismissedIds];
      // The copies must be taken before this. Nothing is awaited between copying and the last add,
      // so no mark can fall in between and get lost.
      this.readIds.clear();
      this.dismissedIds.clear();
      for (const id of [...read, ...earlyRead]) this.readIds.add(id);
      for (const id of [...dismissed, ...earlyDismissed]) this.dismissedIds.add(id);
    } catch (error) {
      debugLog(`NotificationReadStateRepository init warning: ${String(error)}`);
    }
    // Reached after a failure too, with the sets as they stood, so that nobody waits forever for
    // the flag.
    this._isInitialized = true;
    this.notifyListeners();
  }

  /**
   * The due date goes in as its raw text, so each date of a repeating reminder has a mark of its
   * own: 'rem_1' due '2026-03-05' gives 'rem_1::2026-03-05'.
   */
  static occurrenceId(reminder: ReminderOccurrence): string {
    return `${reminder.id}::${reminder.dueDate}`;
  }

  /**
   * The prefix lets follow-ups share the two sets with reminders: 'fu_2' becomes 'notif::fu_2'.
   */
  static followupOccurrenceId(id: string): string {
    return `notif::${id}`;
  }

  isRead(reminder: ReminderOccurrence): boolean {
    return this.readIds.has(NotificationReadStateRepository.occurrenceId(reminder));
  }

  isDismissed(reminder: ReminderOccurrence): boolean {
    return this.dismissedIds.has(NotificationReadStateRepository.occurrenceId(reminder));
  }

  /** Membership of an occurrence key as stored ("id::due date" or "notif::id"). */
  isKeyDismissed(key: string): boolean {
    return this.dismissedIds.has(key);
  }

  markRead(reminder: ReminderOccurrence): Promise<boolean> {
    return this._markRead(NotificationReadStateRepository.occurrenceId(reminder));
  }

  markDismissed(reminder: ReminderOccurrence): Promise<boolean> {
    return this._markDismissed(NotificationReadStateRepository.occurrenceId(reminder));
  }

  isIdRead(id: string): boolean {
    return this.readIds.has(NotificationReadStateRepository.followupOccurrenceId(id));
  }

  isIdDismissed(id: string): boolean {
    return this.dismissedIds.has(NotificationReadStateRepository.followupOccurrenceId(id));
  }

  markIdRead(id: string): Promise<boolean> {
    return this._markRead(NotificationReadStateRepository.followupOccurrenceId(id));
  }

  markIdDismissed(id: string): Promise<boolean> {
    return this._markDismissed(NotificationReadStateRepository.followupOccurrenceId(id));
  }

  /** True once stored (or already so); false when the lists could not be written. */
  private async _markRead(key: string): Promise<boolean> {
    // A repeated mark ends here, without a write or a notification.
    if (this.readIds.has(key)) return true;
    this.readIds.add(key);
    return this._persistAndNotify();
  }

  private async _markDismissed(key: string): Promise<boolean> {
    // Must be worked out before the adds, after which both tests would find the key. A key that is
    // read but not dismissed still counts as a change.
    const changed = !this.dismissedIds.has(key) || !this.readIds.has(key);
    this.dismissedIds.add(key);
    this.readIds.add(key);
    return changed ? this._persistAndNotify() : true;
  }

  private async _persistAndNotify(): Promise<boolean> {
    let ok = false;
    try {
      // A mark before the stored lists were read must not write over them.
      if (!this._isInitialized) await this.initialize();
      const prefs = await platform().preferences();
      // Writes the full lists, one after the other. Each set is copied when its own write starts,
      // and a refused first write means the second is not tried.
      ok = (await prefs.setStringList(READ_OCCURRENCES_KEY, [...this.readIds])) && (await prefs.setStringList(DISMISSED_OCCURRENCES_KEY, [...this.dismissedIds]));
      // Sends a refusal down the same path as an exception, so both are logged and return false.
      if (!ok) throw new Error('the preferences store refused the write');
    } catch (error) {
      debugLog(`NotificationReadStateRepository persist warning: ${String(error)}`);
    }
    // Outside the try, because the sets have changed whether or not the write worked and listeners
    // must show that.
    this.notifyListeners();
    return ok;
  }

  unreadCount(reminders: readonly PersonalReminder[]): number {
    // Runs the same steps without pausing, so the two ways of counting cannot drift apart.
    return runSteps(this.unreadCountSteps(reminders));
  }

  /** The same, pausing before each reminder (see `runStepsInSlices`). */
  *unreadCountSteps(reminders: readonly PersonalReminder[]): Steps<number> {
    // Taken once, so all occasions are judged against the same moment however long the pauses
    // last. The two sets are read live: a mark made during a pause affects the reminders still to
    // come.
    const now = TavroDateTime.now();
    const counted = new Set<string>();
    for (const reminder of reminders) {
      // Stands before the skips, so a long run of completed reminders can be interrupted too.
      yield;
      if (reminder.isCompleted) continue;
      if (LifeEventEligibilityService.isOccasionReminder(reminder)) {
        const due = reminder.dueDate.trim();
        // A blank due date is not given to the parser; like an unreadable one it leaves the
        // occasion uncounted.
        const date = due === '' ? null : TavroDateUtils.parseFlexibleDate(due);
        if (!date || !LifeEventEligibilityService.isDateEligible(date, { asOf: now })) continue;
      }
      const key = NotificationReadStateRepository.occurrenceId(reminder);
      // Collecting keys in a set makes a reminder listed twice count once.
      if (!this.dismissedIds.has(key) && !this.readIds.has(key)) counted.add(key);
    }
    return counted.size;
  }

  unreadFollowupCount(ids: readonly string[]): number {
    return runSteps(this.unreadFollowupCountSteps(ids));
  }

  /** The same, pausing before each id (see `runStepsInSlices`). */
  *unreadFollowupCountSteps(ids: readonly string[]): Steps<number> {
    const counted = new Set<string>();
    for (const id of ids) {
      yield;
      const key = NotificationReadStateRepository.followupOccurrenceId(id);
      // Adding the bare id is enough to drop duplicates, since the prefix is the same for each of
      // them.
      if (!this.dismissedIds.has(key) && !this.readIds.has(key)) counted.add(id);
    }
    return counted.size;
  }
}
