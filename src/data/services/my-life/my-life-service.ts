// The My Life hub's own store: habits, the prayer log, remembrance counters, family occasions,
// circle notes, possessions, the active goal id and a local analytics log, in one encrypted
// document written whole (one write in flight, the next takes the latest state). Every change
// first awaits the one shared load, so nothing is written over what was stored before.
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroUuid } from '../../../core/utils/uuid-utils';
import { KnowledgeEngine } from '../../engine/index';
import { PersonalReminder } from '../../models/calendar/personal-reminder';
import { PersonalMemory } from '../../models/ai/personal-memory';
import { MoodEntry, type MoodType } from '../../models/mood/mood-models';
import {
  ANALYTICS_EVENT_CAP,
  CircleMemberExt,
  FamilyOccasion,
  LifeAnalyticsEvent,
  LifeHabit,
  LifePossession,
  myLifeDayKey,
  type PrayerTrackStatus,
} from '../../models/my-life/my-life-models';
import { PersonalGoal } from '../../models/my-life/personal-goal';
import type { UserProfile } from '../../models/profile/user-profile';
import { isStoredMap } from '../../models/record-fields';
import { errorKind } from '../finance/index';
import { HealthDocument } from '../health/index';
import { LifeEventEligibilityService, type CategorizedLifeEvents } from '../../engine/knowledge/life-event-eligibility-service';
import { ProfileService } from '../profile/index';
import { repairCanonicalAnniversaryRecords } from './anniversary-repair';
import * as prayerLog from './prayer-log-ops';
import type { AzkarItem, HijriOccasion, PrayerAdherence } from './prayer-log-ops';
import { DailyJourneyService } from './daily-journey-service';
import { deviceZoneName } from './device-zone';
import {
  dailyBalance,
  memoryTitleOf,
  QUICK_MEMORY_LABELS,
  smartLifePulse,
  type DailyBalanceResult,
  type QuickCaptureCategory,
  type SmartLifePulseInsight,
} from './my-life-balance';
import { emptyMyLifeData, MY_LIFE_STORE_KEY, myLifeDocumentText, readMyLifeDocument, type AzkarDay, type MyLifeData, type PrayerDay } from './my-life-document';
import {
  activePrimaryGoal,
  allPossessions,
  filterPersonalMemories,
  formatLocalizedTime,
  friendlyDeviceName,
  isDocumentContamination,
  nextNineOClock,
  occasionCalendarEvent,
  possessionReminderIds,
  possessionReminders,
  withGoalAdvanced,
  workScheduleFromCareer,
  type WorkSchedule,
} from './my-life-records';

const LOG = 'MyLifeService';

/** A habit or possession taken out, with its place, so an undo can put it back there. */
export interface Removed<T> {
  readonly record: T;
  readonly index: number;
}

export class MyLifeService extends ChangeNotifier implements prayerLog.PrayerLogHost {
  private static _instance: MyLifeService | null = null;

  static get instance(): MyLifeService {
    return (MyLifeService._instance ??= new MyLifeService());
  }

  static resetForTests(): MyLifeService {
    MyLifeService._instance = new MyLifeService();
    return MyLifeService._instance;
  }

  /** The day key of the store: local date, two-digit month and day. */
  static isoDate(date: TavroDateTime): string {
    return myLifeDayKey(date);
  }

  static formatLocalizedTime = formatLocalizedTime;
  static friendlyDeviceName = friendlyDeviceName;
  static isDocumentContamination = isDocumentContamination;

  private d: MyLifeData = emptyMyLifeData();
  private _initialized = false;
  private loading: Promise<void> | null = null;
  private readonly doc = new HealthDocument(MY_LIFE_STORE_KEY, 'object', LOG, () => myLifeDocumentText(this.d), () => this.notifyListeners(), (stored) => {
    let data: MyLifeData | null = null;
    try {
      data = isStoredMap(stored) ? readMyLifeDocument(stored) : null;
    } catch {
      // The stored document was read at the load; a value that no longer reads leaves none.
    }
    this.d = data ?? emptyMyLifeData();
  });
  private repairDone = false;
  private repairRun: Promise<boolean> | null = null;

  private constructor() {
    super();
  }

  private get engine(): KnowledgeEngine {
    return KnowledgeEngine.instance;
  }

  get isInitialized(): boolean {
    return this._initialized;
  }
  /** The stored document cannot be read: changes stay in memory and are not written over it. */
  get documentUnreadable(): boolean {
    return this.doc.unreadable;
  }
  get lastSaveFailed(): boolean {
    return this.doc.lastSaveFailed;
  }
  get habits(): readonly LifeHabit[] {
    return Object.freeze([...this.d.habits]);
  }
  get occasions(): readonly FamilyOccasion[] {
    return Object.freeze([...this.d.occasions]);
  }
  get possessions(): readonly LifePossession[] {
    return Object.freeze([...this.d.possessions]);
  }
  get activeGoalId(): string {
    return this.d.activeGoalId;
  }
  get analyticsEvents(): readonly LifeAnalyticsEvent[] {
    return Object.freeze([...this.d.analyticsEvents]);
  }
  /** The prayer log of a day key (prayer key → status); none when nothing was logged. */
  prayerDay(dayKey: string): PrayerDay | undefined {
    return this.d.prayerLogs.get(dayKey);
  }
  /** Every logged day, in stored order. */
  get prayerLogs(): ReadonlyMap<string, PrayerDay> {
    return this.d.prayerLogs;
  }
  azkarCount(dayKey: string, itemId: string): number {
    return this.d.azkarProgress.get(dayKey)?.[itemId] ?? 0;
  }

  // ---- load and write ------------------------------------------------------------------------

  /** Loads once; every caller (and every change) shares the one load. */
  initialize(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    const read = await this.doc.load();
    if (read.status === 'ok') {
      let data: MyLifeData | null = null;
      try {
        data = readMyLifeDocument(read.value as Record<string, unknown>);
      } catch (error) {
        debugLog(`${LOG} initialize error: ${errorKind(error)}`);
      }
      if (data === null) this.doc.markUnreadable();
      else this.d = data;
    }
    this._initialized = true;
    this.notifyListeners();
    void this.runPostHydrationRepair();
  }

  /** Writes the whole document; true once stored. Nobody is notified. */
  _persist(): Promise<boolean> {
    return this.doc.save();
  }

  /** Resolves once every write begun so far has ended. */
  settled(): Promise<void> {
    return this.doc.settled();
  }

  private async commit(): Promise<boolean> {
    const written = await this._persist();
    this.notifyListeners();
    return written;
  }

  /** Puts an event first in the log (at most 200 kept); written with the next write. */
  private record(eventType: string, entityId = '', metadata: Record<string, unknown> = {}): void {
    const event = new LifeAnalyticsEvent({ id: TavroUuid.v4(), eventType, entityId, timestamp: TavroDateTime.now().toIso8601String(), metadata });
    this.d.analyticsEvents.unshift(event);
    if (this.d.analyticsEvents.length > ANALYTICS_EVENT_CAP) this.d.analyticsEvents.length = ANALYTICS_EVENT_CAP;
  }

  async emitAnalyticsEvent(eventType: string, entityId = '', metadata: Record<string, unknown> = {}): Promise<boolean> {
    await this.initialize();
    this.record(eventType, entityId, metadata);
    return this._persist();
  }

  // ---- habits --------------------------------------------------------------------------------

  async upsertHabit(habit: LifeHabit): Promise<boolean> {
    await this.initialize();
    this.d.habits = [habit, ...this.d.habits.filter((h) => h.id !== habit.id)];
    return this.commit();
  }

  /** Removes the habits with the id; the first one with its place, for an undo. */
  async deleteHabit(id: string): Promise<Removed<LifeHabit> | null> {
    await this.initialize();
    const index = this.d.habits.findIndex((h) => h.id === id);
    if (index < 0) return null;
    const removed = { record: this.d.habits[index], index };
    this.d.habits = this.d.habits.filter((h) => h.id !== id);
    return (await this.commit()) ? removed : null;
  }

  /** Puts a deleted habit back where it stood. */
  async restoreHabit(removed: Removed<LifeHabit>): Promise<boolean> {
    await this.initialize();
    const rest = this.d.habits.filter((h) => h.id !== removed.record.id);
    rest.splice(Math.min(removed.index, rest.length), 0, removed.record);
    this.d.habits = rest;
    return this.commit();
  }

  /** Adds or removes the date's completion; nothing happens without such a habit. */
  async toggleHabitForDate(habitId: string, date: TavroDateTime): Promise<boolean> {
    await this.initialize();
    const key = myLifeDayKey(date);
    const index = this.d.habits.findIndex((h) => h.id === habitId);
    if (index < 0) return false;
    const habit = this.d.habits[index];
    const completed = !habit.completedDates.includes(key);
    const dates = completed ? [...habit.completedDates, key] : habit.completedDates.filter((k) => k !== key);
    this.d.habits = this.d.habits.map((h, i) => (i === index ? habit.copyWith(dates) : h));
    if (completed) this.record('habit_completed', habitId);
    return this.commit();
  }

  // ---- prayer log ----------------------------------------------------------------------------

  getPrayerStatus(date: TavroDateTime, prayerKey: string, scheduledTime: TavroDateTime | null = null): PrayerTrackStatus {
    const logged = this.d.prayerLogs.get(myLifeDayKey(date))?.[prayerKey];
    if (logged !== undefined) return logged;
    if (scheduledTime !== null && scheduledTime.isAfter(TavroDateTime.now())) return 'notYetDue';
    return 'notCompleted';
  }

  async setPrayerStatus(date: TavroDateTime, prayerKey: string, status: PrayerTrackStatus): Promise<boolean> {
    await this.initialize();
    const key = myLifeDayKey(date);
    this.d.prayerLogs.set(key, Object.freeze({ ...(this.d.prayerLogs.get(key) ?? {}), [prayerKey]: status }));
    this.d.keptEntries.prayerLogs.delete(key);
    if (status === 'completed') this.record('prayer_completed', `${key}:${prayerKey}`);
    return this.commit();
  }

  /**
   * Changes a day's remembrance counters: `change` gets the day as stored and answers the new
   * day, null to remove it, or undefined to leave everything as it is (nothing written).
   */
  async changeAzkarDay(dayKey: string, change: (day: AzkarDay | undefined) => AzkarDay | null | undefined): Promise<boolean | null> {
    await this.initialize();
    const next = change(this.d.azkarProgress.get(dayKey));
    if (next === undefined) return null;
    if (next === null) this.d.azkarProgress.delete(dayKey);
    else this.d.azkarProgress.set(dayKey, Object.freeze({ ...next }));
    this.d.keptEntries.azkarProgress.delete(dayKey);
    return this.commit();
  }

  // ---- occasions -----------------------------------------------------------------------------

  /** Stores the occasion and its yearly calendar event "occ_" + id; true once both are written. */
  async upsertFamilyOccasion(occasion: FamilyOccasion): Promise<boolean> {
    await this.initialize();
    this.d.occasions = [...this.d.occasions.filter((o) => o.id !== occasion.id), occasion];
    const now = TavroDateTime.now();
    const next = occasion.nextOccurrence(now);
    this.record('family_reminder_configured', occasion.id, { remindDate: myLifeDayKey(next.addDays(-occasion.reminderDaysBefore)) });
    const written = await this._persist();
    const event = occasionCalendarEvent(occasion, now);
    // A refused occasion files no calendar event.
    const filed = written && (await this.storeWrite(async () => (await this.engine.updateCalendarEvent(event)) || this.engine.addCalendarEvent(event)));
    this.notifyListeners();
    return written && filed;
  }

  /** Removes the occasion and its calendar event. */
  async deleteFamilyOccasion(id: string): Promise<boolean> {
    await this.initialize();
    this.d.occasions = this.d.occasions.filter((o) => o.id !== id);
    const written = await this._persist();
    const eventId = `occ_${id}`;
    const removed = written && (await this.storeWrite(async () => !this.engine.calendarEvents.some((e) => e.id === eventId) || this.engine.deleteCalendarEvent(eventId)));
    this.notifyListeners();
    return written && removed;
  }

  /** The upcoming events of the next 60 days as occasions, nearest first. */
  getUpcomingFamilyOccasions(asOf: TavroDateTime): FamilyOccasion[] {
    return this.getUpcomingOccasionCards(asOf).map((c) => c.occasion);
  }

  /** The same, each with the id of the stored occasion it comes from (null for other sources). */
  getUpcomingOccasionCards(asOf: TavroDateTime): { readonly occasion: FamilyOccasion; readonly storedId: string | null }[] {
    const e = this.engine;
    const events = LifeEventEligibilityService.resolveEligibleEvents(e.calendarEvents, e.userProfile, e.timelineEvents, {
      customOccasions: this.d.occasions,
      asOf,
    });
    return events.map((ev) => ({
      storedId: ev.source === 'custom_occasion' ? ev.sourceId : null,
      occasion: new FamilyOccasion({
        id: ev.id,
        titleAr: ev.titleAr,
        titleEn: ev.titleEn,
        relatedMemberId: ev.source === 'family' ? ev.sourceId : '',
        relatedMemberName: ev.personName,
        month: ev.date.month,
        day: ev.date.day,
        originalYear: ev.date.year,
        isAnnual: ev.isAnnual,
        reminderDaysBefore: 1,
        notes: ev.notes,
      }),
    }));
  }

  getCategorizedUpcomingEvents(asOf: TavroDateTime): CategorizedLifeEvents {
    const e = this.engine;
    return LifeEventEligibilityService.resolveCategorizedEligibleEvents(asOf, e.calendarEvents, this.d.occasions, e.userProfile, e.timelineEvents);
  }

  // ---- circle --------------------------------------------------------------------------------

  getCircleExt(memberId: string): CircleMemberExt {
    return this.d.circleExt.get(memberId) ?? new CircleMemberExt({ memberId });
  }

  async updateCircleExt(ext: CircleMemberExt): Promise<boolean> {
    await this.initialize();
    this.d.circleExt.set(ext.memberId, ext);
    this.d.keptEntries.circleExt.delete(ext.memberId);
    return this.commit();
  }

  // ---- possessions ---------------------------------------------------------------------------

  getAllPossessions(isArabic: boolean): LifePossession[] {
    return allPossessions(this.d.possessions, this.engine.userProfile, isArabic);
  }

  /**
   * Stores the possession first and keeps its warranty and maintenance reminders in step: one
   * per date, updated in place on a second save, completed when its date was cleared.
   */
  async upsertPossession(possession: LifePossession): Promise<boolean> {
    await this.initialize();
    this.d.possessions = [possession, ...this.d.possessions.filter((p) => p.id !== possession.id)];
    const written = await this._persist();
    const filed = written && (await this.fileReminders(possession));
    this.notifyListeners();
    return written && filed;
  }

  /** Removes the possession; its reminders are completed. The removed one, for an undo. */
  async deletePossession(id: string): Promise<Removed<LifePossession> | null> {
    await this.initialize();
    const index = this.d.possessions.findIndex((p) => p.id === id);
    if (index < 0) return null;
    const removed = { record: this.d.possessions[index], index };
    this.d.possessions = this.d.possessions.filter((p) => p.id !== id);
    const written = await this._persist();
    if (written) await this.completeReminders(possessionReminderIds(id));
    this.notifyListeners();
    return written ? removed : null;
  }

  /** Puts a deleted possession back where it stood, with its reminders. */
  async restorePossession(removed: Removed<LifePossession>): Promise<boolean> {
    await this.initialize();
    const rest = this.d.possessions.filter((p) => p.id !== removed.record.id);
    rest.splice(Math.min(removed.index, rest.length), 0, removed.record);
    this.d.possessions = rest;
    const written = await this._persist();
    const filed = written && (await this.fileReminders(removed.record));
    this.notifyListeners();
    return written && filed;
  }

  private async fileReminders(possession: LifePossession): Promise<boolean> {
    const wanted = possessionReminders(possession);
    const wantedIds = new Set(wanted.map((r) => r.id));
    let ok = true;
    for (const reminder of wanted) {
      const exists = this.engine.reminders.some((r) => r.id === reminder.id);
      ok = (await this.storeWrite(async () => {
        if (exists) return this.engine.updateReminder(reminder);
        if (!(await this.engine.addReminder(reminder))) return false;
        await this.engine.ports.notifications.scheduleReminder(reminder);
        return true;
      })) && ok;
    }
    const cleared = possessionReminderIds(possession.id).filter((id) => !wantedIds.has(id));
    return (await this.completeReminders(cleared)) && ok;
  }

  private async completeReminders(ids: readonly string[]): Promise<boolean> {
    let ok = true;
    for (const id of ids) {
      const open = this.engine.reminders.find((r) => r.id === id && !r.isCompleted);
      if (open) ok = (await this.storeWrite(() => this.engine.updateReminder(open.copyWith({ isCompleted: true })))) && ok;
    }
    return ok;
  }

  // ---- goals ---------------------------------------------------------------------------------

  /** The store's profile when it has a name, else the profile service's. */
  get activeProfile(): UserProfile {
    const p = this.engine.userProfile;
    return p.legalName !== '' || p.preferredName !== '' ? p : ProfileService.instance.userProfile;
  }

  getActivePrimaryGoal(): PersonalGoal | null {
    return activePrimaryGoal(this.engine.userProfile.goals, this.d.activeGoalId);
  }

  /** Flips the goal's completion (found by id; by title only among goals without one). */
  async advanceGoalProgress(goal: PersonalGoal): Promise<boolean> {
    await this.initialize();
    const profile = this.engine.userProfile;
    const saved = await this.storeWrite(() => this.engine.updateUserProfile(profile.copyWith({ goals: withGoalAdvanced(profile.goals, goal) })));
    this.record('goal_step_completed', goal.id !== '' ? goal.id : goal.title, { completed: !goal.isCompleted });
    const written = await this._persist();
    this.notifyListeners();
    return saved && written;
  }

  /** A new open goal first in the active profile's goals, in the sheet's language. */
  async addPersonalGoal(title: string, isArabic: boolean): Promise<boolean> {
    const t = title.trim();
    if (t === '') return false;
    const goal = new PersonalGoal({
      id: TavroUuid.v4(),
      title: t,
      category: isArabic ? 'شخصي' : 'Personal',
      timeframe: isArabic ? 'قصير المدى' : 'Short-term',
      isCompleted: false,
    });
    const profile = this.activeProfile;
    const saved = await this.storeWrite(() => this.engine.updateUserProfile(profile.copyWith({ goals: [goal, ...profile.goals] })));
    this.notifyListeners();
    return saved;
  }

  // ---- reads ---------------------------------------------------------------------------------

  getWorkScheduleFromCareer(isArabic: boolean): WorkSchedule {
    return workScheduleFromCareer(this.engine.userProfile, isArabic);
  }

  getFilteredPersonalMemories(): PersonalMemory[] {
    return filterPersonalMemories(this.engine.memories, this.engine.documents);
  }

  // ---- balance, pulse and quick capture -------------------------------------------------------

  calculateDailyBalance(date: TavroDateTime, includesPrayers: boolean): DailyBalanceResult {
    const dayKey = myLifeDayKey(date);
    return dailyBalance(
      {
        dayKey,
        completion: DailyJourneyService.instance.evaluateCompletion(date),
        prayerDay: this.d.prayerLogs.get(dayKey),
        moodEntries: this.engine.moodEntries,
        goal: this.getActivePrimaryGoal(),
      },
      includesPrayers,
    );
  }

  generateSmartLifePulse(date: TavroDateTime, includesPrayers: boolean, isArabic: boolean): SmartLifePulseInsight {
    const balance = this.calculateDailyBalance(date, includesPrayers);
    const nearest = this.getUpcomingFamilyOccasions(date)[0] ?? null;
    return smartLifePulse(balance, nearest, this.getActivePrimaryGoal(), date, isArabic);
  }

  /** One line becomes a mood entry, a reminder or a memory; true once stored. Blank text does nothing. */
  async captureQuickEntry(category: QuickCaptureCategory, text: string, moodType: MoodType = 'relaxed'): Promise<boolean> {
    const t = text.trim();
    if (t === '') return false;
    await this.initialize();
    const now = TavroDateTime.now();
    let stored: boolean;
    if (category === 'mood') {
      const entry = new MoodEntry({
        id: TavroUuid.v4(),
        moodType,
        description: t,
        localDate: myLifeDayKey(now),
        occurredAtUtc: now.toUtc(),
        source: 'quick_checkin',
        timezoneId: deviceZoneName(),
      });
      stored = await this.storeWrite(async () => (await this.engine.addMoodEntry(entry)) !== null);
      this.record('mood_recorded', '', { mood: moodType });
    } else if (category === 'reminder') {
      const due = nextNineOClock(now);
      const reminder = new PersonalReminder({
        id: TavroUuid.v4(),
        title: t,
        description: '',
        category: 'custom',
        dueDate: myLifeDayKey(due),
        dueTime: '09:00',
        isCompleted: false,
        repeatFrequency: 'none',
        advanceNoticeDays: 0,
        linkedRecordId: '',
        createdAt: '',
      });
      stored = await this.storeWrite(async () => {
        if (!(await this.engine.addReminder(reminder))) return false;
        await this.engine.ports.notifications.scheduleReminder(reminder);
        return true;
      });
      this.record('reminder_created', '', { dueDate: reminder.dueDate });
    } else {
      const label = QUICK_MEMORY_LABELS[category];
      const memory = new PersonalMemory({
        id: TavroUuid.v4(),
        title: memoryTitleOf(t),
        statement: t,
        type: 'confirmedFact',
        category: label,
        sensitivity: 'standard',
        confidence: 1.0,
        source: 'User Verified',
        createdAt: now.toIso8601String(),
        isVerified: true,
      });
      stored = await this.storeWrite(() => this.engine.addMemory(memory));
      this.record('memory_created', '', { category: label });
    }
    await this._persist();
    this.notifyListeners();
    return stored;
  }

  // ---- anniversary repair --------------------------------------------------------------------

  /** True once the repair has run in this process; a failed run may be tried again. */
  runPostHydrationRepair(): Promise<boolean> {
    if (this.repairDone) return Promise.resolve(true);
    if (this.repairRun) return this.repairRun;
    const run = this.repair();
    this.repairRun = run;
    const clear = () => {
      if (this.repairRun === run) this.repairRun = null;
    };
    run.then(clear, clear);
    return run;
  }

  private async repair(): Promise<boolean> {
    try {
      await this.engine.backgroundReady;
    } catch (error) {
      debugLog(`${LOG}: skipping anniversary repair because KnowledgeEngine hydration failed: ${errorKind(error)}`);
      return false;
    }
    try {
      const count = await this.repairCanonicalAnniversaryRecords();
      if (count > 0) debugLog(`${LOG}: anniversary repair changed ${count} record(s)`);
      this.repairDone = true;
      this.notifyListeners();
      return true;
    } catch (error) {
      debugLog(`${LOG}: anniversary repair error: ${errorKind(error)}`);
      return false;
    }
  }

  repairCanonicalAnniversaryRecords(): Promise<number> {
    return repairCanonicalAnniversaryRecords(this.engine);
  }

  // ---- backup --------------------------------------------------------------------------------

  /** The document as plain JSON; null when not loaded or unreadable. */
  exportDocument(): Record<string, unknown> | null {
    if (!this._initialized || this.doc.unreadable) return null;
    return JSON.parse(myLifeDocumentText(this.d)) as Record<string, unknown>;
  }

  /** Replaces the whole store with a backup's document; true once written. */
  async replaceDocument(value: unknown): Promise<boolean> {
    await this.initialize();
    const next = isStoredMap(value) ? readMyLifeDocument(value) : null;
    if (next === null) return false;
    const written = await this.doc.replace(myLifeDocumentText(next));
    if (written) {
      this.d = next;
      this.notifyListeners();
    }
    return written;
  }

  // ---- store writes --------------------------------------------------------------------------

  /** Runs a store operation and tells whether its change reached the disk (the store's own answer). */
  private async storeWrite(operation: () => Promise<boolean>): Promise<boolean> {
    try {
      return await operation();
    } catch (error) {
      debugLog(`${LOG}: store write failed: ${errorKind(error)}`);
      return false;
    }
  }

  // ---- prayer and remembrance (./prayer-log-ops.ts) -----------------------------------------

  prayerAdherenceForDays(from: TavroDateTime, days: number): PrayerAdherence {
    return prayerLog.prayerAdherenceForDays(this, from, days);
  }

  getAzkarCount(date: TavroDateTime, itemId: string): number {
    return prayerLog.getAzkarCount(this, date, itemId);
  }

  incrementAzkar(date: TavroDateTime, item: AzkarItem): Promise<boolean> {
    return prayerLog.incrementAzkar(this, date, item);
  }

  resetAzkarGroup(date: TavroDateTime, isMorning: boolean): Promise<boolean> {
    return prayerLog.resetAzkarGroup(this, date, isMorning);
  }

  getNearestHijriOccasion(date: TavroDateTime): HijriOccasion {
    return prayerLog.nearestHijriOccasion(date);
  }
}
