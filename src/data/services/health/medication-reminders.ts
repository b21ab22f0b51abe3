// The dose reminders. Each dose time of an active medication has one non-repeating request for
// its next real occurrence (within the medication's dates and weekdays, not on a day whose dose
// is already taken or skipped), plus the early reminder and any snooze. They are armed again
// on each delivery, at start, on resume and at midnight, after every change, and when the
// language, the zone, the master switch or the permission changes. A request the platform
// refuses is never dropped in silence: its own timer raises an in-app alert instead.
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { DateTime } from 'luxon';
import { hasPlatform, platform, type LocalNotifications, type NotificationScheduleRequest, type TimerHandle } from '../../../platform/index';
import type { MedicationRecord } from '../../models/health/medication-models';
import { isStoredMap } from '../../models/record-fields';
import { ChannelId, NotificationService, resolveLocalTimeZone } from '../notifications/index';
import { CoalescedTask, ServiceDocument, errorKind } from '../../database/service-document';
import { MEDICATION_CHANNEL_NAMES, doseReminderTexts, type ReminderState } from './health-texts';
import { ReminderIdRegistry, isMedicationReminderId, reminderSlotName, type ReminderKind } from './medication-reminder-ids';
import { addZonedDays, nextDoseOccurrence, wallClockInstant, zonedDayOf } from './medication-reminder-times';

/**
 * One stored document holds the ids handed out, the names switch, the snoozes and the waiting
 * in-app entries. Under another key the registry would start empty, and moved ids would be lost.
 */
export const REMINDER_REGISTRY_KEY = 'tavro_medication_reminder_ids_v1';
export const SNOOZE_MINUTES = 15;
const LOG = 'MedicationOsService';
/**
 * The longest delay `setTimeout` can hold, 2^31 - 1 ms or about 24.8 days; a larger value would
 * overflow and fire at once. Timers are cut to this length and armed again when they end early.
 */
const MAX_TIMER_MS = 2_147_483_647;

/** What the reminders read of the medication service. */
export interface ReminderSource {
  /** Every medication, in list order. */
  readonly reminderMedications: readonly MedicationRecord[];
  /** The medications are loaded and readable: without them nothing may be cancelled. */
  readonly remindersReady: boolean;
  /** The slot's dose is logged taken or skipped. */
  isDoseClosed(medicationId: string, dateKey: string, scheduledTime: string): boolean;
}

/** A reminder raised inside the app because the platform could not post it. */
export interface DueAlert {
  /**
   * Made of the reminder's id and due time, so the same occurrence cannot be listed twice.
   */
  readonly key: string;
  readonly medicationId: string;
  readonly medicationName: string;
  readonly scheduledTime: string;
  /**
   * The calendar day the dose belongs to, which need not be the day of `at`: an early reminder for
   * a dose at 00:10 can fall due the evening before.
   */
  readonly dateKey: string;
  readonly kind: ReminderKind;
  /** When it fell due, epoch milliseconds. */
  readonly at: number;
  readonly titleEn: string;
  readonly titleAr: string;
  readonly bodyEn: string;
  readonly bodyAr: string;
}

/**
 * Keeps both the position and the text of the dose time. If the schedule is edited so that this
 * position holds another time, the two no longer match and the snooze is dropped.
 */
interface Snooze {
  medicationId: string;
  dateKey: string;
  time: string;
  index: number;
  at: number;
}

/** A planned request the platform refused, armed on the app's own timer. */
interface InAppEntry {
  id: number;
  medicationId: string;
  kind: ReminderKind;
  time: string;
  dateKey: string;
  at: number;
}

/**
 * One reminder to be armed. For an early one `at` already has the lead time taken off, while
 * `time` stays the time of the dose. The medication's id, `kind` and `index` together name the
 * registry slot.
 */
interface Planned {
  readonly medication: MedicationRecord;
  readonly kind: ReminderKind;
  readonly index: number;
  readonly time: string;
  readonly dateKey: string;
  readonly at: number;
}

const KINDS: readonly ReminderKind[] = ['main', 'early', 'snooze'];

/**
 * Stored entries are checked one by one, so a damaged one is dropped without losing the others;
 * anything but a list reads as no snoozes.
 */
function readSnoozes(value: unknown): Snooze[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (s): s is Snooze =>
      isStoredMap(s) &&
      typeof s.medicationId === 'string' &&
      typeof s.dateKey === 'string' &&
      typeof s.time === 'string' &&
      typeof s.index === 'number' &&
      typeof s.at === 'number',
  );
}

/**
 * Checks `kind` against the known kinds as well, since an entry is later turned into an alert
 * without further checks.
 */
function readInApp(value: unknown): InAppEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (e): e is InAppEntry =>
      isStoredMap(e) &&
      typeof e.id === 'number' &&
      typeof e.medicationId === 'string' &&
      KINDS.includes(e.kind as ReminderKind) &&
      typeof e.time === 'string' &&
      typeof e.dateKey === 'string' &&
      typeof e.at === 'number',
  );
}

/** What a restore takes of the reminders: the ids handed out and the names switch. */
export function reminderRegistryProblem(value: unknown): string | null {
  // Missing fields are accepted, so an empty object passes; only a field that is present with the
  // wrong type is refused. Returns null when there is no problem.
  if (!isStoredMap(value)) return 'the reminder registry is not a JSON object';
  if (value.ids !== undefined && !isStoredMap(value.ids)) return 'ids is not an object';
  if (value.hideNames !== undefined && typeof value.hideNames !== 'boolean') return 'hideNames is not a flag';
  return null;
}

/**
 * Brings the platform's pending requests in line with the medications. Every trigger ends in
 * `rearm`, which runs `rearmOnce`: plan the occurrences, settle their ids, store the registry,
 * send the platform only the differences, and put on an in-app timer what it will not show. Passes
 * compare the plan with what is already pending, so running one more is harmless and changes
 * nothing when nothing has changed.
 */
export class MedicationReminders extends ChangeNotifier {
  private registry = new ReminderIdRegistry();
  private _hideNames = false;
  private snoozes: Snooze[] = [];
  private inApp: InAppEntry[] = [];
  /**
   * Fields of the stored document that this code does not know. They are written back with every
   * save, so they are not lost.
   */
  private extra: Record<string, unknown> = {};
  private _state: ReminderState = 'ok';
  private _dueAlerts: DueAlert[] = [];
  /**
   * Set by the first load and shared by all later callers; still null means that nothing has been
   * read, which `exportDocument` checks.
   */
  private loading: Promise<void> | null = null;
  private started = false;
  private inAppTimer: TimerHandle | null = null;
  private midnightTimer: TimerHandle | null = null;
  private listenedOs: LocalNotifications | null = null;
  private readonly detach: (() => void)[] = [];
  /**
   * Passes must not overlap, since each one changes the registry and the platform together;
   * requests made during a pass are merged into a following one.
   */
  private readonly rearms = new CoalescedTask<void>(() => this.rearmOnce());
  private readonly doc = new ServiceDocument(REMINDER_REGISTRY_KEY, 'object', LOG, {
    text: () => JSON.stringify(this.documentJson()),
    changed: () => this.notifyListeners(),
    restore: (stored) => this.take(isStoredMap(stored) ? stored : {}),
  });

  constructor(private readonly source: ReminderSource) {
    super();
  }

  get reminderState(): ReminderState {
    return this._state;
  }
  /** In-app alerts raised for refused reminders, oldest first. */
  get dueAlerts(): readonly DueAlert[] {
    // A frozen copy, so a caller can neither change the list nor see it change while reading it.
    return Object.freeze([...this._dueAlerts]);
  }
  get hideMedicationNames(): boolean {
    return this._hideNames;
  }
  get registryUnreadable(): boolean {
    return this.doc.unreadable;
  }
  get lastSaveFailed(): boolean {
    return this.doc.lastSaveFailed;
  }
  /** The id handed to a medication's reminder, or none. */
  idOf(medicationId: string, kind: ReminderKind, index: number): number | null {
    return this.registry.idOf(medicationId, reminderSlotName(kind, index));
  }

  private documentJson(): Record<string, unknown> {
    // `extra` is spread first so that the current values win over it.
    return { ...this.extra, ids: this.registry.toJson(), hideNames: this._hideNames, snoozes: this.snoozes, inApp: this.inApp };
  }

  private take(v: Record<string, unknown>): void {
    this.registry = ReminderIdRegistry.fromJson(v.ids);
    // Anything other than a stored `true` leaves the names visible.
    this._hideNames = v.hideNames === true;
    this.snoozes = readSnoozes(v.snoozes);
    this.inApp = readInApp(v.inApp);
    this.extra = Object.fromEntries(Object.entries(v).filter(([k]) => !['ids', 'hideNames', 'snoozes', 'inApp'].includes(k)));
  }

  private load(): Promise<void> {
    // Reading again would replace ids and snoozes changed since in memory, so the document is read
    // once and every caller awaits the same promise.
    this.loading ??= (async () => {
      const read = await this.doc.load();
      if (read.status === 'ok') this.take(read.value as Record<string, unknown>);
      // What fell due while the app was closed is raised once, now.
      if (this.raiseDue(this.now())) await this.doc.save();
    })();
    return this.loading;
  }

  private now(): number {
    return platform().clock.now();
  }

  // ---- start and triggers ------------------------------------------------------------------

  /** Listens for deliveries, resumes, midnight and language changes; arms the reminders. */
  start(): Promise<void> {
    // The listeners are attached once, however often `start` is called, but each call still arms
    // the reminders.
    if (!this.started && hasPlatform()) {
      this.started = true;
      this.detach.push(platform().lifecycle.addListener((state) => void (state === 'resumed' ? this.rearm() : undefined)));
      const onLocale = () => void this.rearm();
      TavroLocaleController.addOnLocaleChangedListener(onLocale);
      this.detach.push(() => TavroLocaleController.removeOnLocaleChangedListener(onLocale));
    }
    return this.rearm();
  }

  /** Test-only: stops listening and drops the timers. */
  stop(): void {
    // `splice(0)` empties the list while handing over its contents, so no listener is detached
    // twice.
    for (const d of this.detach.splice(0)) d();
    this.started = false;
    if (hasPlatform()) {
      if (this.inAppTimer !== null) platform().clock.clearTimeout(this.inAppTimer);
      if (this.midnightTimer !== null) platform().clock.clearTimeout(this.midnightTimer);
    }
    this.inAppTimer = null;
    this.midnightTimer = null;
  }

  /** Arms every reminder again; calls made meanwhile share the next pass. */
  rearm(): Promise<void> {
    return this.rearms.request();
  }

  settled(): Promise<void> {
    return Promise.all([this.rearms.settled(), this.doc.settled()]).then(() => undefined);
  }

  private listenToDeliveries(os: LocalNotifications): void {
    // Every pass calls this, so the guard keeps one listener per platform object; without it each
    // delivery would start more and more passes.
    if (this.listenedOs === os) return;
    this.listenedOs = os;
    this.detach.push(
      os.addDeliveryListener((delivery) => {
        // A delivered request does not repeat, so the delivery itself is the signal to arm the
        // next occurrence. Notifications of other features start no pass.
        if (isMedicationReminderId(delivery.id) || this.registry.has(delivery.id)) void this.rearm();
      }),
    );
  }

  /** A snoozed dose is reminded again in 15 minutes, unless it is taken or skipped first. */
  async snooze(medication: MedicationRecord, dateKey: string, time: string): Promise<void> {
    // Loading comes first because it replaces the whole list of snoozes; one added before it would
    // be lost.
    await this.load();
    const index = medication.scheduleTimes.indexOf(time);
    // A time that is no longer in the schedule has no slot to belong to, so nothing is snoozed.
    if (index < 0) return;
    // One snooze per dose time: snoozing again at 09:10 replaces the one due at 09:15 with one due
    // at 09:25.
    this.snoozes = this.snoozes.filter((s) => !(s.medicationId === medication.id && s.index === index));
    this.snoozes.push({ medicationId: medication.id, dateKey, time, index, at: this.now() + SNOOZE_MINUTES * 60_000 });
    await this.rearm();
  }

  async setHideMedicationNames(hide: boolean): Promise<boolean> {
    await this.load();
    this._hideNames = hide;
    const written = await this.doc.save();
    // Runs whether or not the save succeeded: the switch already holds in memory, and the changed
    // texts make the pass replace the pending requests. The result tells the caller only whether
    // the choice was stored.
    await this.rearm();
    return written;
  }

  dismissDueAlert(key: string): void {
    const before = this._dueAlerts.length;
    this._dueAlerts = this._dueAlerts.filter((a) => a.key !== key);
    if (this._dueAlerts.length !== before) this.notifyListeners();
  }

  // ---- one pass ----------------------------------------------------------------------------

  private wants(m: MedicationRecord): boolean {
    // An as-needed medication is left out only when it has no times; one with times is reminded
    // like any other.
    return m.status === 'active' && m.reminderMode !== 'none' && !(m.isPrn && m.scheduleTimes.length === 0);
  }

  /**
   * Lists what should be pending from `now` on, at most one main and one early reminder per dose
   * time, then the snoozes. It also drops from `this.snoozes` those that no longer apply.
   */
  private plan(now: number, zone: string): Planned[] {
    const out: Planned[] = [];
    const medications = this.source.reminderMedications;
    const byId = new Map<string, MedicationRecord>();
    // Registry slots are named by medication id and position, so two records with one id would
    // claim the same slots; the first in the list counts.
    for (const m of medications) if (!byId.has(m.id)) byId.set(m.id, m);
    for (const m of byId.values()) {
      if (!this.wants(m)) continue;
      m.scheduleTimes.forEach((time, index) => {
        // Days whose dose is already logged are refused here, so the search runs on to the next
        // open day, also when the dose was taken ahead of time.
        const isDue = (key: string, weekday: number) => m.isScheduledOn(key, weekday) && !this.source.isDoseClosed(m.id, key, time);
        const main = nextDoseOccurrence({ timeText: time, nowMs: now, zone, isDue });
        if (main) out.push({ medication: m, kind: 'main', index, time, dateKey: main.dayKey, at: main.at });
        if (m.advanceMinutes > 0) {
          // Searched apart from the main one because the two can be for different days: at 19:50,
          // with a lead of 30 minutes, a 20:00 dose has its main reminder today but its next early
          // one tomorrow at 19:30.
          const early = nextDoseOccurrence({ timeText: time, nowMs: now, zone, isDue, beforeMinutes: m.advanceMinutes });
          if (early) out.push({ medication: m, kind: 'early', index, time, dateKey: early.dayKey, at: early.at });
        }
      });
    }
    this.snoozes = this.snoozes.filter((s) => {
      const m = byId.get(s.medicationId);
      // A snooze lasts only while its medication still wants reminders, its time still stands at
      // the same position, its dose is open and it lies ahead. One that has just fired fails `s.at
      // > now` and disappears here.
      return m !== undefined && this.wants(m) && s.at > now && m.scheduleTimes[s.index] === s.time && !this.source.isDoseClosed(m.id, s.dateKey, s.time);
    });
    // The filter above kept only snoozes whose medication is in the map, which is what makes the
    // `!` hold.
    for (const s of this.snoozes) out.push({ medication: byId.get(s.medicationId)!, kind: 'snooze', index: s.index, time: s.time, dateKey: s.dateKey, at: s.at });
    return out;
  }

  private request(p: Planned, id: number, zone: string, arabic: boolean): NotificationScheduleRequest {
    const service = NotificationService.instance;
    // A snooze rings like the dose itself, on the alarm channel when the mode has an alarm; an
    // early reminder never does.
    const alarm = p.kind !== 'early' && (p.medication.reminderMode === 'alarmOnly' || p.medication.reminderMode === 'notificationAndAlarm');
    const texts = doseReminderTexts(p.medication, p.time, p.kind === 'early' ? 'early' : 'main', arabic, this._hideNames);
    const names = alarm ? MEDICATION_CHANNEL_NAMES.alarms : MEDICATION_CHANNEL_NAMES.medications;
    return {
      id,
      title: texts.title,
      body: texts.body,
      at: p.at,
      timeZone: zone,
      mode: 'exactAllowWhileIdle',
      repeatDaily: false,
      details: service.detailsFor(alarm ? ChannelId.alarms : ChannelId.medications, {
        channelName: arabic ? names.ar : names.en,
        fullScreenIntent: alarm,
        autoCancel: true,
      }),
      // No name and no duplicate key: the language reconciliation leaves it to this service.
      payload: JSON.stringify({ sourceModule: 'medication', sourceRecordId: p.medication.id }),
    };
  }

  private async rearmOnce(): Promise<void> {
    // Medications that are not loaded would look like an empty list, and the pass would release
    // every id and cancel every reminder.
    if (!hasPlatform() || !this.source.remindersReady) return;
    try {
      await this.load();
      const service = NotificationService.instance;
      if (!service.isInitialized) await service.initialize();
      const os = service.os;
      if (os) this.listenToDeliveries(os);
      const master = service.preferences.masterEnabled;
      // One reading serves the whole pass, so the plan and the check for overdue requests agree on
      // what is already past.
      const now = this.now();
      const zone = resolveLocalTimeZone(now);
      const arabic = TavroLocaleController.instance.isRtl;

      const planned = master ? this.plan(now, zone) : [];
      // Snoozes are dropped and not kept for later. The empty plan makes the loop below release
      // every id, which cancels the pending requests.
      if (!master) this.snoozes = [];
      // The pair is turned into JSON so that a medication id containing any separator cannot be
      // mistaken for another pair.
      const wanted = new Set(planned.map((p) => JSON.stringify([p.medication.id, reminderSlotName(p.kind, p.index)])));
      const before = JSON.stringify(this.registry.toJson());
      const released: number[] = [];
      // Slots the plan no longer needs are released before new ones are assigned, so a freed id
      // may be handed out again in this same pass.
      for (const [medicationId, slot] of this.registry.entries()) {
        if (!wanted.has(JSON.stringify([medicationId, slot]))) {
          const id = this.registry.release(medicationId, slot);
          if (id !== null) released.push(id);
        }
      }
      // The id is settled before the request is built, because the platform replaces by id: a slot
      // that keeps its id updates its pending request in place.
      const requests = planned.map((p) => ({ planned: p, request: this.request(p, this.registry.assign(p.medication.id, reminderSlotName(p.kind, p.index)), zone, arabic) }));
      // The ids are kept before anything is scheduled under them.
      if (JSON.stringify(this.registry.toJson()) !== before) await this.doc.save();

      // Without a notification interface everything counts as refused, so the reminders go to the
      // in-app timer below.
      let refused = os === null;
      let permissionOk = os !== null;
      if (os) {
        // If the list cannot be read it counts as empty: every planned request is sent again and
        // nothing is cancelled.
        const pending = await os.pendingRequests().catch(() => []);
        const byId = new Map(pending.map((p) => [p.id, p]));
        // True for a request whose time has come but which is still pending, for instance one for
        // 20:00 seen at 20:05 after the device slept. It is neither replaced nor cancelled, or its
        // dose would go unannounced.
        const dueUndelivered = (id: number) => {
          const p = byId.get(id);
          return p !== undefined && p.at <= now;
        };
        const cancel = new Set(released);
        // Also catches requests in the medication range that the registry knows nothing of, such
        // as those left from before the registry was lost.
        for (const p of pending) if (isMedicationReminderId(p.id) && !this.registry.has(p.id)) cancel.add(p.id);
        const schedule: NotificationScheduleRequest[] = [];
        for (const { request } of requests) {
          const p = byId.get(request.id);
          if (dueUndelivered(request.id)) continue;
          // Same time, texts and payload mean the reminder is already armed as wanted; skipping it
          // keeps an unchanged pass from writing to the platform.
          if (p && p.at === request.at && p.title === request.title && p.body === request.body && p.payload === request.payload) continue;
          schedule.push(request);
          // A released id may have been handed to another slot in this pass; it must then be
          // replaced and not also cancelled.
          cancel.delete(request.id);
        }
        // Only what is still pending: a delivered reminder on screen stays there.
        const cancelled = [...cancel].filter((id) => byId.has(id) && !dueUndelivered(id));
        refused = !(await this.handOver(os, cancelled, schedule));
        // The platform may accept schedules and still show nothing, so permission is asked for
        // separately; a failed query counts as refused.
        permissionOk = !refused && (await os.areNotificationsEnabled().catch(() => false)) !== false;
      }
      // Covers every planned reminder, early ones and snoozes included. With the master switch off
      // the list stays empty, because the user then wants no alerts either.
      const inApp: InAppEntry[] =
        master && (refused || !permissionOk)
          ? requests.map(({ planned: p, request }) => ({ id: request.id, medicationId: p.medication.id, kind: p.kind, time: p.time, dateKey: p.dateKey, at: p.at }))
          : [];
      // The order decides which reason is reported: the user's own switch first, then a missing
      // interface, then permission.
      const state: ReminderState = !master ? 'notificationsOff' : os === null ? 'unavailable' : refused || !permissionOk ? 'permissionNeeded' : 'ok';
      const inAppChanged = JSON.stringify(inApp) !== JSON.stringify(this.inApp);
      this.inApp = inApp;
      // Stored so that an alert falling due while the app is closed can still be raised at the
      // next start.
      if (inAppChanged) await this.doc.save();
      this.armInAppTimer();
      this.armMidnight(zone);
      if (state !== this._state || inAppChanged) {
        this._state = state;
        this.notifyListeners();
      }
    } catch (error) {
      // The error ends here, so a caller awaiting `rearm` sees no rejection; the log gets only the
      // kind of error.
      debugLog(`${LOG} reschedule error: ${errorKind(error)}`);
    }
  }

  /** One change on the platform, exact first, then inexact; false when it refused the schedules. */
  private async handOver(os: LocalNotifications, cancel: readonly number[], schedule: readonly NotificationScheduleRequest[]): Promise<boolean> {
    // Nothing to change counts as success without calling the platform.
    if (cancel.length === 0 && schedule.length === 0) return true;
    try {
      // Cancellations and schedules go in one call, so 400 reminders cost one write and not 400.
      await os.replacePending({ cancel, schedule });
      return true;
    } catch (_exact) {
      try {
        // A refusal of the exact mode applies to the whole change, so all of it is offered again
        // with only the mode altered.
        await os.replacePending({ cancel, schedule: schedule.map((r) => ({ ...r, mode: 'inexactAllowWhileIdle' as const })) });
        return true;
      } catch (error) {
        debugLog(`${LOG} schedule fallback error: ${errorKind(error)} (${schedule.length} reminder(s))`);
        try {
          // Even when no schedule is accepted, the cancellations are tried alone; otherwise a
          // paused medication would keep reminding.
          if (cancel.length > 0) await os.replacePending({ cancel, schedule: [] });
        } catch (cancelError) {
          debugLog(`${LOG} cancel error: ${errorKind(cancelError)}`);
        }
        return false;
      }
    }
  }

  // ---- in-app alerts -----------------------------------------------------------------------

  /** Raises the in-app entries that fell due; true when any did. */
  private raiseDue(now: number): boolean {
    // Due entries leave `inApp` whether or not an alert comes of them: one whose medication is
    // gone is dropped silently. The result is still true then, so that the caller stores the
    // shorter list and the entry is not raised again at the next start.
    const due = this.inApp.filter((e) => e.at <= now).sort((a, b) => a.at - b.at);
    if (due.length === 0) return false;
    this.inApp = this.inApp.filter((e) => e.at > now);
    const byId = new Map(this.source.reminderMedications.map((m) => [m.id, m] as const));
    for (const e of due) {
      const m = byId.get(e.medicationId);
      if (!m) continue;
      const kind = e.kind === 'early' ? 'early' : 'main';
      // Both languages are prepared so that an open alert can follow a change of language. The
      // names switch is not applied here: these texts carry the medication's name even when
      // notifications hide it.
      const en = doseReminderTexts(m, e.time, kind, false, false);
      const ar = doseReminderTexts(m, e.time, kind, true, false);
      const key = `${e.id}:${e.at}`;
      // A pass can list the same occurrence again before it is dismissed; its key is the same, so
      // it stays a single alert.
      if (this._dueAlerts.some((a) => a.key === key)) continue;
      this._dueAlerts.push({
        key,
        medicationId: m.id,
        medicationName: m.name,
        scheduledTime: e.time,
        dateKey: e.dateKey,
        kind: e.kind,
        at: e.at,
        titleEn: en.title,
        titleAr: ar.title,
        bodyEn: en.body,
        bodyAr: ar.body,
      });
    }
    this.notifyListeners();
    return true;
  }

  private armInAppTimer(): void {
    const clock = platform().clock;
    // There is one timer, set for the earliest entry, and each call replaces it, since the list
    // may have changed.
    if (this.inAppTimer !== null) clock.clearTimeout(this.inAppTimer);
    this.inAppTimer = null;
    if (this.inApp.length === 0) return;
    const earliest = Math.min(...this.inApp.map((e) => e.at));
    this.inAppTimer = clock.setTimeout(() => {
      this.inAppTimer = null;
      // Raising takes the due entries out; they are stored first, and the pass that follows plans
      // the next day's. When nothing was due, the timer had been cut to its longest delay and is
      // armed again for the rest.
      if (this.raiseDue(this.now())) void this.doc.save().then(() => this.rearm());
      else this.armInAppTimer();
    }, Math.min(MAX_TIMER_MS, Math.max(0, earliest - this.now())));
  }

  private armMidnight(zone: string): void {
    const clock = platform().clock;
    if (this.midnightTimer !== null) clock.clearTimeout(this.midnightTimer);
    const now = this.now();
    // The next midnight is taken from the calendar of the zone and not as 24 hours on, since a day
    // with a clock change lasts 23 or 25 hours. If no usable instant results, 24 hours from now
    // serves instead.
    const next = wallClockInstant(addZonedDays(zonedDayOf(now, zone), 1), 0, 0, zone);
    const at = DateTime.fromMillis(next).isValid ? next : now + 86_400_000;
    // Fires one second after midnight, so that the pass surely sees the new day, and never sooner
    // than a second from now. The pass arms the following midnight, which keeps the chain going.
    this.midnightTimer = clock.setTimeout(() => {
      this.midnightTimer = null;
      void this.rearm();
    }, Math.min(MAX_TIMER_MS, Math.max(1000, at - now + 1000)));
  }

  // ---- backup ------------------------------------------------------------------------------

  exportDocument(): Record<string, unknown> | null {
    // Null tells the caller that there is nothing trustworthy to back up: the document was never
    // loaded or could not be read. Snoozes and in-app entries are left out because they belong to
    // this device.
    if (this.loading === null || this.doc.unreadable) return null;
    return { ids: this.registry.toJson(), hideNames: this._hideNames };
  }

  /** Takes a backup's ids and names switch; the device's own snoozes and in-app alerts stay. */
  async replaceDocument(value: unknown): Promise<boolean> {
    await this.load();
    // A malformed value is refused before anything is touched, so the current ids and switch stay
    // as they were.
    if (reminderRegistryProblem(value) !== null) return false;
    const v = value as Record<string, unknown>;
    const registry = ReminderIdRegistry.fromJson(v.ids);
    const hide = v.hideNames === true;
    // The new text is put together beside the current state, which is adopted only once the write
    // has succeeded; a failed write leaves memory and storage in agreement.
    const text = JSON.stringify({ ...this.extra, ids: registry.toJson(), hideNames: hide, snoozes: this.snoozes, inApp: this.inApp });
    const written = await this.doc.replace(text);
    if (written) {
      this.registry = registry;
      this._hideNames = hide;
      // Reminders pending under ids that the restored registry does not hold are cancelled by this
      // pass, and the planned ones are scheduled under its ids.
      await this.rearm();
      this.notifyListeners();
    }
    return written;
  }
}
