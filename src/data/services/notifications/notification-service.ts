// Stands between the whole system and the OS notification service: channels, scheduling of
// items, the persisted schedule, cancellation, instant notifications, permission and taps.
//
// The domain schedulers (reminder-notifications, prayer-notifications, mood-notifications,
// routine-alarms) are functions over ./notification-scheduler-host.ts, which this class
// implements with the members marked "for schedulers"; the thin methods at the end of the
// class call them with the service itself.
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import {
  hasPlatform,
  platform,
  type LocalNotifications,
  type NotificationDetails,
  type NotificationScheduleRequest,
  type TimerHandle,
} from '../../../platform/index';
import { unreadableSideKey } from '../../database/config-documents';
import { VAULT_STRING_PREFIX, VaultEncryptionService } from '../vault/index';
import {
  ActionId,
  ChannelId,
  DEFAULT_NOTIFICATION_ICON,
  FULL_SCREEN_ALARM_CHANNEL,
  NOTIFICATION_CHANNELS,
  isCriticalItem,
} from './notification-channels';
import { allocateHashedNotificationId } from './notification-ids';
import { indexItems, withItemsReplaced, type ItemIndex } from './notification-item-index';
import { channelDetails, enrichedNotificationPayload, itemActions, itemTexts } from './notification-payloads';
import type { NotificationPreferences } from './notification-preferences';
import { NotificationPreferencesStore } from './notification-preferences-store';
import { NotificationRouterService, describePayload, payloadType } from './notification-router-service';
import { resolveLocalTimeZone } from './notification-time-zone';
import { yieldToMain } from '../../../core/utils/time-slices';
import type { DetailsOptions, NotificationSchedulerHost } from './notification-scheduler-host';
import type { CalendarEvent } from '../../models/calendar/calendar-event';
import type { PersonalReminder } from '../../models/calendar/personal-reminder';
import * as mood from './mood-notifications';
import * as prayer from './prayer-notifications';
import type { MoodReminderTexts } from './mood-notifications';
import type { PrayerSchedule } from './prayer-notifications';
import * as reminders from './reminder-notifications';
import * as routine from './routine-alarms';
import { SCHEDULED_NOTIFICATIONS_KEY, TavroNotificationItem, NotificationSourceModule } from './tavro-notification-item';
import { TavroNotificationLocalizationService } from './tavro-notification-localization-service';
import { fieldsDateKey } from '../../../core/utils/date-key';

export { SCHEDULED_NOTIFICATIONS_KEY } from './tavro-notification-item';

const LOG = 'NotificationService';

/**
 * How far ahead items are handed to the OS. The browser shows a notification only while a page
 * of the app is open, and rewrites its whole pending store on every change: handing it every
 * reminder months ahead cost each start a third of a second for nothing. Two days covers a page
 * left open over a weekend night; the window rolls forward when half of it is left (on a timer
 * and on resume), and what falls due beyond it while nothing runs is shown once at the next
 * start, as the OS's own catch-up shows what it held.
 */
export const NOTIFICATION_HORIZON_MS = 48 * 3_600_000;
/** The end of the handed window: every listed item due up to it was handed to the OS. */
export const SCHEDULE_WINDOW_KEY = 'tavro_scheduled_notifications_window_v1';

function readWindowEnd(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const end = Number(text);
  return Number.isFinite(end) ? end : null;
}

function errorText(error: unknown): string {
  return String(error);
}

function dateKey(t: TavroDateTime): string {
  return fieldsDateKey(t);
}

export type { DetailsOptions } from './notification-scheduler-host';

export class NotificationService implements NotificationSchedulerHost {
  private static _instance: NotificationService | null = null;

  static get instance(): NotificationService {
    return (NotificationService._instance ??= new NotificationService());
  }

  /** Test-only: a fresh service with an empty list. */
  static resetForTests(): void {
    const old = NotificationService._instance;
    if (old) {
      TavroLocaleController.removeOnLocaleChangedListener(old._localeListener);
      old._stopRolling();
    }
    NotificationService._instance = new NotificationService();
  }

  private _initialized = false;
  private _initializing: Promise<void> | null = null;
  private _items: TavroNotificationItem[] = [];
  private _localTimeZone = 'UTC';
  private _writes: Promise<void> = Promise.resolve();
  /** Stored text that could not be read; copied aside before the schedule is next written. */
  private _unreadableStored: string | null = null;
  private readonly _permissionGrantedListeners: (() => void | Promise<void>)[] = [];
  private readonly _localeListener = (code: string): void => {
    void this.reconcileNotificationsForLanguageChange(code);
  };
  /**
   * Every listed item due up to this instant has been handed to the OS (or is being handed by
   * the call that listed it); later ones are held in the list until the window reaches them.
   */
  private _windowEnd = Number.NEGATIVE_INFINITY;
  /** Loaded items that fell due while nothing ran and were still held: handed at start. */
  private _missed: TavroNotificationItem[] = [];
  private _rolling: Promise<void> = Promise.resolve();
  private _rollTimer: TimerHandle | null = null;
  private _stopResumeListener: (() => void) | null = null;
  private _batchDepth = 0;
  private _batchDirty = false;

  private constructor() {}

  // ---- for schedulers ----------------------------------------------------------------------

  get isInitialized(): boolean {
    return this._initialized;
  }

  /** The scheduled items in the order they were scheduled: one frozen copy per change of the list (replaced on change, never changed in place). */
  get scheduledItems(): readonly TavroNotificationItem[] {
    if (this._frozenItems?.source !== this._items) this._frozenItems = { source: this._items, copy: Object.freeze([...this._items]) };
    return this._frozenItems.copy;
  }

  private _frozenItems: { readonly source: readonly TavroNotificationItem[]; readonly copy: readonly TavroNotificationItem[] } | null = null;

  /**
   * The listed items by duplicate key and by id, in list order, for the list they were read
   * from: a sync of thousands of reminders otherwise walked the whole list a few times per item.
   */
  private _index: ItemIndex | null = null;

  private _indexed(): ItemIndex {
    if (this._index?.items !== this._items) this._index = indexItems(this._items);
    return this._index;
  }

  /** Replaces the list by `next`, which is the list less `removed` with `added` at its end, keeping the index. */
  private _replaceItems(next: TavroNotificationItem[], removed: readonly TavroNotificationItem[], added: readonly TavroNotificationItem[]): void {
    this._index = withItemsReplaced(this._indexed(), next, removed, added);
    this._items = next;
  }

  /** The IANA zone wall-clock times are read in. */
  get localTimeZone(): string {
    return this._localTimeZone;
  }

  /** The live notification rules. */
  get preferences(): NotificationPreferences {
    return NotificationPreferencesStore.instance.preferences;
  }

  get localization(): TavroNotificationLocalizationService {
    return TavroNotificationLocalizationService.instance;
  }

  /** The OS notification client, or none where the platform posts no notifications. */
  get os(): LocalNotifications | null {
    if (!hasPlatform()) return null;
    const n = platform().notifications;
    return n && n.available ? n : null;
  }

  /**
   * The id a hashed notification gets: the occurrence's listed id, or the hashed id moved to
   * the next free one when it is reserved or another record's item holds it.
   */
  allocateHashedId(
    hashedId: number,
    subject: { duplicateKey: string; sourceModule: NotificationSourceModule; sourceRecordId: string },
  ): number {
    const { byKey, byId } = this._indexed();
    return allocateHashedNotificationId(
      hashedId,
      { ...subject, sourceModule: NotificationSourceModule.storedKey(subject.sourceModule) },
      this._items,
      (i) => NotificationSourceModule.storedKey(i.sourceModule),
      { firstWithKey: (key) => byKey.get(key)?.[0], holding: (id) => byId.get(id) ?? [] },
    );
  }

  /** Removes the listed items that match, without touching the OS or the store. */
  removeItemsWhere(predicate: (item: TavroNotificationItem) => boolean): number {
    const before = this._items.length;
    this._items = this._items.filter((i) => !predicate(i));
    return before - this._items.length;
  }

  /** Runs when a permission request has been granted (reminders and check-ins sync again). */
  addPermissionGrantedListener(listener: () => void | Promise<void>): void {
    if (!this._permissionGrantedListeners.includes(listener)) this._permissionGrantedListeners.push(listener);
  }

  /** Whether the host lets an alarm use a full-screen intent. */
  async canUseFullScreenIntent(): Promise<boolean> {
    try {
      const answer = await platform().host.channel(FULL_SCREEN_ALARM_CHANNEL).invokeMethod<unknown>('canUseFullScreenIntent');
      return answer === true;
    } catch (_error) {
      return false;
    }
  }

  /** Notification details of a channel, as an item on it is posted. */
  detailsFor(channelId: string, options: DetailsOptions = {}): NotificationDetails {
    return channelDetails(channelId, options);
  }

  // ---- set-up ------------------------------------------------------------------------------

  /** Sets the service up once; callers that arrive meanwhile share the same set-up. */
  initialize(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    this._initializing ??= this._setUp().finally(() => {
      this._initializing = null;
    });
    return this._initializing;
  }

  private async _setUp(): Promise<void> {
    try {
      // The first read of the zone loads the runtime's date data (tens of milliseconds): in a
      // task of its own, not in the start-up step that asked for the service.
      await yieldToMain();
      this._localTimeZone = resolveLocalTimeZone(TavroDateTime.now().millisecondsSinceEpoch);
      const os = this.os;
      await this._loadScheduledItems();
      // Handed before the OS starts, so its catch-up shows them once, with what it held.
      const missed = this._missed.splice(0);
      if (os) for (const item of missed) await this._handOver(os, item);
      if (os) {
        await os.initialize({
          defaultIcon: DEFAULT_NOTIFICATION_ICON,
          onResponse: (response) => void this._onNotificationTapped(response.actionId, response.payload),
        });
      }
      await this._createNotificationChannels();
      await NotificationPreferencesStore.instance.load();
      TavroLocaleController.addOnLocaleChangedListener(this._localeListener);
      if (os) {
        const launch = await os.getLaunchDetails();
        const payload = launch.response?.payload;
        if (launch.didLaunchApp && payload !== null && payload !== undefined && payload !== '') {
          NotificationRouterService.instance.stageColdStartPayload(payload);
        }
      }
      debugLog(`${LOG}: Initialized successfully with all channels`);
    } catch (error) {
      debugLog(`${LOG} init error (test/unsupported environment): ${errorText(error)}`);
      try {
        this._localTimeZone = resolveLocalTimeZone(TavroDateTime.now().millisecondsSinceEpoch);
      } catch (_ignored) {
        this._localTimeZone = 'UTC';
      }
    }
    this._startRolling();
    await this.rollScheduleForward();
    this._initialized = true;
  }

  /** Creates (or renames) the channels in the given language. */
  async _createNotificationChannels(languageCode?: string): Promise<void> {
    const os = this.os;
    if (!os) return;
    try {
      const meta = this.localization.resolveAllChannelsMetadata(languageCode);
      for (const c of NOTIFICATION_CHANNELS) {
        await os.createChannel({
          id: c.id,
          name: meta[c.id]?.name ?? c.nameEn,
          description: meta[c.id]?.desc ?? c.descEn,
          importance: c.importance,
          playSound: c.sound,
          enableVibration: c.sound,
          showBadge: true,
          enableLights: false,
          bypassDnd: false,
        });
      }
    } catch (error) {
      debugLog(`${LOG}: Channel creation fallback (test/unsupported): ${errorText(error)}`);
    }
  }

  // ---- the persisted schedule --------------------------------------------------------------

  /**
   * Runs `work` with one write of the list at its end instead of one per item: a sync of
   * thousands of reminders otherwise encrypted the whole growing list a few times per reminder.
   */
  async withOneWrite<T>(work: () => Promise<T>): Promise<T> {
    this._batchDepth++;
    try {
      return await work();
    } finally {
      this._batchDepth--;
      if (this._batchDepth === 0 && this._batchDirty) {
        this._batchDirty = false;
        await this.writeSchedule();
      }
    }
  }

  /** Encrypts and stores the whole list; writes are serialised so the last one stays. */
  writeSchedule(): Promise<void> {
    if (this._batchDepth > 0) {
      this._batchDirty = true;
      return Promise.resolve();
    }
    const items = this._items.map((i) => i.toMap());
    const write = this._writes.then(() => this._write(items));
    this._writes = write;
    return write;
  }

  private async _write(items: readonly Record<string, unknown>[]): Promise<void> {
    try {
      const prefs = await platform().preferences();
      const vault = VaultEncryptionService.instance;
      await vault.initialize();
      const sealed = vault.encrypt(JSON.stringify(items));
      if (this._unreadableStored !== null) {
        // Never write over what could not be read: keep it aside first.
        if (!(await prefs.setString(unreadableSideKey(SCHEDULED_NOTIFICATIONS_KEY, platform().clock.now()), this._unreadableStored))) {
          throw new Error('the unreadable schedule could not be kept aside');
        }
        this._unreadableStored = null;
      }
      if (!(await prefs.setString(SCHEDULED_NOTIFICATIONS_KEY, sealed))) throw new Error('the preferences store refused the write');
    } catch (error) {
      debugLog(`${LOG}: Error saving scheduled items: ${errorText(error)}`);
    }
  }

  /** Replaces the list by the stored items that still lie ahead; an unreadable item is skipped. */
  async _loadScheduledItems(): Promise<void> {
    const started = TavroDateTime.now();
    let raw: string | null = null;
    try {
      const prefs = await platform().preferences();
      const storedEnd = readWindowEnd(prefs.getString(SCHEDULE_WINDOW_KEY));
      if (storedEnd !== null) this._windowEnd = Math.max(this._windowEnd, storedEnd);
      // Without a stored window (a schedule from before it) every listed item was handed.
      const handedUntil = storedEnd ?? Number.POSITIVE_INFINITY;
      raw = prefs.getString(SCHEDULED_NOTIFICATIONS_KEY);
      if (raw === null || raw === '') return;
      let json = raw;
      if (raw.startsWith(VAULT_STRING_PREFIX)) {
        const vault = VaultEncryptionService.instance;
        await vault.initialize();
        json = vault.decrypt(raw);
      }
      const decoded: unknown = JSON.parse(json);
      if (!Array.isArray(decoded)) throw new TypeError('the schedule is not a JSON array');
      const loaded: TavroNotificationItem[] = [];
      const missed: TavroNotificationItem[] = [];
      const skipped: unknown[] = [];
      for (const element of decoded) {
        try {
          if (typeof element !== 'object' || element === null || Array.isArray(element)) throw new TypeError('not an object');
          const item = TavroNotificationItem.fromMap(element as Record<string, unknown>);
          if (item.scheduledDateTime.isAfter(started)) loaded.push(item);
          else if (item.scheduledDateTime.millisecondsSinceEpoch > handedUntil) missed.push(item);
        } catch (error) {
          skipped.push(element);
          debugLog(`${LOG}: Error loading scheduled items: ${errorText(error)}`);
        }
      }
      this._items = loaded;
      this._missed = missed;
      // Written without them, so a later start does not show them again.
      if (missed.length > 0) void this.writeSchedule();
      if (skipped.length > 0) this._unreadableStored = JSON.stringify(skipped);
      // Plain JSON from before encryption is written back sealed.
      if (!raw.startsWith(VAULT_STRING_PREFIX)) void this.writeSchedule();
    } catch (error) {
      if (raw !== null) this._unreadableStored = raw;
      debugLog(`${LOG}: Error loading scheduled items: ${errorText(error)}`);
    }
  }

  // ---- scheduling --------------------------------------------------------------------------

  async scheduleNotificationItem(item: TavroNotificationItem, languageCode?: string): Promise<boolean> {
    if (item.scheduledDateTime.isBefore(TavroDateTime.now())) {
      debugLog(`${LOG}: Skipping past notification (${item.duplicateKey})`);
      return false;
    }
    if (!this._initialized) await this.initialize();
    try {
      const prefs = this.preferences;
      if (!prefs.masterEnabled) {
        debugLog(`${LOG}: Master notifications disabled. Suppressing ${item.duplicateKey}`);
        return false;
      }
      if (prefs.isDuringQuietHours(item.scheduledDateTime) && !isCriticalItem(item) && !prefs.quietHoursCriticalOverride) {
        debugLog(`${LOG}: Suppressing ${item.duplicateKey} due to Quiet Hours`);
        return false;
      }

      // A replaced occurrence under another id would otherwise still fire.
      const sameKey = [...(this._indexed().byKey.get(item.duplicateKey) ?? [])];
      const replaced = sameKey.filter((i) => i.id !== item.id).map((i) => i.id);
      if (sameKey.length > 0) this._replaceItems(this._items.filter((i) => i.duplicateKey !== item.duplicateKey), sameKey, []);
      // Only the schedules: what already rang stays on screen until the user clears it.
      for (const id of new Set(replaced)) await this.cancelNotification(id, true);
      await this.cancelNotification(item.id, true);

      const os = this.os;
      if (os) {
        const at = item.scheduledDateTime.millisecondsSinceEpoch;
        // Held beyond the window, but only where the OS would take it now.
        if (at > this._windowEnd && !(await this.isPermissionGranted())) return false;
        // Read again after the wait: a roll meanwhile may have moved the window over it. From
        // here to the listing below nothing waits, so a roll either finds it listed or finds
        // it handed.
        if (at <= this._windowEnd && !(await this._handOver(os, item, languageCode))) return false;
      }

      this._replaceItems([...this._items, item], [], [item]);
      await this.writeSchedule();
      // Ids only: the time is the user's.
      debugLog(`${LOG}: Scheduled notification #${item.id} [${item.duplicateKey}]`);
      return true;
    } catch (error) {
      debugLog(`${LOG}: Error scheduling item: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Hands one item to the OS in the given language (the current one by default). `whileListed`:
   * only while the item is still listed, so one cancelled meanwhile is not handed after all.
   */
  private async _handOver(os: LocalNotifications, item: TavroNotificationItem, languageCode?: string, whileListed = false): Promise<boolean> {
    const code = languageCode ?? this.localization.currentLanguageCode;
    const arabic = code === 'ar';
    const { title, body } = itemTexts(item, arabic);
    const actions = itemActions(item, arabic, this.localization, languageCode);
    const onAlarms = item.channelId === ChannelId.alarms;
    const fullScreenIntent = onAlarms ? await this.canUseFullScreenIntent() : false;
    if (whileListed && !this._items.includes(item)) return true;
    const request: NotificationScheduleRequest = {
      id: item.id,
      title,
      body,
      at: item.scheduledDateTime.millisecondsSinceEpoch,
      timeZone: this._localTimeZone,
      mode: 'exactAllowWhileIdle',
      repeatDaily: false,
      details: this.detailsFor(item.channelId, { actions, fullScreenIntent }),
      payload: item.toPayload(title, body, arabic ? 'ar' : 'en'),
    };
    return this._scheduleWithFallback(os, request);
  }

  // ---- the window --------------------------------------------------------------------------

  /**
   * Moves the window to the next NOTIFICATION_HORIZON_MS when less than half of it is left,
   * handing over the held items it reaches; resolves once every roll asked for so far is done.
   */
  rollScheduleForward(): Promise<void> {
    this._rolling = this._rolling
      .then(() => this._roll())
      .catch((error: unknown) => debugLog(`${LOG}: Schedule window error: ${error instanceof Error ? error.name : typeof error}`))
      .finally(() => this._armRoll());
    return this._rolling;
  }

  private async _roll(): Promise<void> {
    const os = this.os;
    if (!os) return;
    const now = platform().clock.now();
    if (this._windowEnd - now > NOTIFICATION_HORIZON_MS / 2) return;
    const from = this._windowEnd;
    const end = now + NOTIFICATION_HORIZON_MS;
    // Moved before the first wait: an item listed from here on with a time up to `end` is
    // handed by the call that lists it; one listed before is in `entering`.
    this._windowEnd = end;
    const entering = this._items.filter((i) => i.scheduledDateTime.millisecondsSinceEpoch > from && i.scheduledDateTime.millisecondsSinceEpoch <= end);
    const refused: TavroNotificationItem[] = [];
    for (const item of entering) {
      if (!(await this._handOver(os, item, undefined, true))) refused.push(item);
    }
    if (refused.length > 0) {
      // As when the OS refuses an item at scheduling: not scheduled, so not listed.
      this._items = this._items.filter((i) => !refused.includes(i));
      debugLog(`${LOG}: The OS refused ${refused.length} held notification(s): ${refused.map((i) => `#${i.id}`).join(' ')}`);
      await this.writeSchedule();
    }
    try {
      const prefs = await platform().preferences();
      if (!(await prefs.setString(SCHEDULE_WINDOW_KEY, String(end)))) throw new Error('the preferences store refused the write');
    } catch (error) {
      debugLog(`${LOG}: Error saving the schedule window: ${error instanceof Error ? error.name : typeof error}`);
    }
  }

  /** Rolls on resume, and on a timer set for when half of the window is left. */
  private _startRolling(): void {
    if (this._stopResumeListener !== null || !hasPlatform()) return;
    this._stopResumeListener = platform().lifecycle.addListener((state) => {
      if (state === 'resumed') void this.rollScheduleForward();
    });
  }

  private _armRoll(): void {
    if (this._stopResumeListener === null || !hasPlatform()) return;
    const clock = platform().clock;
    if (this._rollTimer !== null) clock.clearTimeout(this._rollTimer);
    const half = NOTIFICATION_HORIZON_MS / 2;
    const due = Number.isFinite(this._windowEnd) ? this._windowEnd - half - clock.now() : half;
    this._rollTimer = clock.setTimeout(
      () => {
        this._rollTimer = null;
        void this.rollScheduleForward();
      },
      Math.min(half, Math.max(0, due)),
    );
  }

  private _stopRolling(): void {
    if (this._rollTimer !== null && hasPlatform()) platform().clock.clearTimeout(this._rollTimer);
    this._rollTimer = null;
    this._stopResumeListener?.();
    this._stopResumeListener = null;
  }

  /**
   * Hands a request to the OS as an exact alarm, else as an inexact one. False when the OS
   * refused both: the request is then not scheduled and must not be reported as scheduled.
   */
  async _scheduleWithFallback(os: LocalNotifications, request: NotificationScheduleRequest): Promise<boolean> {
    try {
      await os.zonedSchedule({ ...request, mode: 'exactAllowWhileIdle' });
      return true;
    } catch (_exact) {
      try {
        await os.zonedSchedule({ ...request, mode: 'inexactAllowWhileIdle' });
        return true;
      } catch (error) {
        debugLog(`${LOG}: Platform alarm scheduling fallback (test/desktop): ${errorText(error)}`);
        return false;
      }
    }
  }

  // ---- cancelling --------------------------------------------------------------------------

  /** `keepShown`: only the schedule goes; a notification already on screen stays there. */
  async cancelNotification(id: number, keepShown = false): Promise<void> {
    const held = [...(this._indexed().byId.get(id) ?? [])];
    if (held.length > 0) this._replaceItems(this._items.filter((i) => i.id !== id), held, []);
    try {
      await this.os?.cancel(id, keepShown ? { keepShown } : undefined);
    } catch (_error) {
      // The list change stands even when the OS call fails.
    }
    await this.writeSchedule();
  }

  async cancelAll(): Promise<void> {
    this._items = [];
    try {
      await this.os?.cancelAll();
    } catch (_error) {
      // As above.
    }
    await this.writeSchedule();
  }

  async cancelNotificationsForRecord(recordId: string): Promise<void> {
    const ids = this._items.filter((i) => i.sourceRecordId === recordId).map((i) => i.id);
    for (const id of ids) {
      await this.cancelNotification(id);
      this._items = this._items.filter((i) => i.id !== id);
    }
    await this.writeSchedule();
  }

  /**
   * Cancels the notification of one occurrence by the id stored with its item. When none is
   * listed, `computedId` is cancelled instead, unless another record's item holds that id.
   */
  async cancelByDuplicateKey(duplicateKey: string, computedId?: number): Promise<void> {
    const ids = [...new Set(this._items.filter((i) => i.duplicateKey === duplicateKey).map((i) => i.id))];
    if (ids.length === 0 && computedId !== undefined && !this._items.some((i) => i.id === computedId)) ids.push(computedId);
    for (const id of ids) await this.cancelNotification(id);
  }

  async cancelNotificationsForActivityToday(activityId: string): Promise<void> {
    const today = dateKey(TavroDateTime.now());
    const ids = this._items.filter((i) => i.sourceRecordId === activityId && i.duplicateKey.includes(today)).map((i) => i.id);
    for (const id of ids) {
      await this.cancelNotification(id);
      this._items = this._items.filter((i) => i.id !== id);
      debugLog(`${LOG}: Cancelled today notification for activity ${activityId} (id: ${id})`);
    }
    await this.writeSchedule();
  }

  // ---- instant notifications ---------------------------------------------------------------

  async showInstantNotification(id: number, titleEn: string, bodyEn: string, payload: string, titleAr = '', bodyAr = ''): Promise<void> {
    try {
      const arabic = this.localization.isArabic;
      const title = arabic && titleAr !== '' ? titleAr : titleEn;
      const body = arabic && bodyAr !== '' ? bodyAr : bodyEn;
      const details = this.detailsFor(ChannelId.tasks, { importance: 'high' });
      const enriched = this._buildEnrichedNotificationPayload(payload, id, title, body, arabic ? 'ar' : 'en');
      await this.os?.show(id, title, body, details, enriched);
      debugLog(`${LOG}: Instant notification shown (id: ${id}, lang: ${arabic ? 'ar' : 'en'})`);
    } catch (error) {
      debugLog(`Error showing instant notification: ${errorText(error)}`);
    }
  }

  _buildEnrichedNotificationPayload(payload: string, id: number, title: string, body: string, languageCode: 'ar' | 'en'): string {
    return enrichedNotificationPayload(payload, id, title, body, languageCode);
  }

  // ---- taps --------------------------------------------------------------------------------

  async _onNotificationTapped(actionId: string | null, payload: string | null): Promise<void> {
    // Only what the tap is, never its texts, reaches the log.
    debugLog(`${LOG}: Notification tapped: action=${actionId ?? 'none'} payload=${describePayload(payload)}`);
    const type = payloadType(payload);
    if (actionId === ActionId.wakeUpAck || type === 'wake_up_alarm') {
      try {
        await this.recordWakeUpAcknowledgement();
      } catch (error) {
        debugLog(`${LOG} recordWakeUpAcknowledgement error: ${errorText(error)}`);
      }
      return;
    }
    if (actionId === ActionId.recordMoodNow || type === 'daily_mood_prompt') {
      NotificationRouterService.instance.triggerDailyMoodPrompt();
      return;
    }
    NotificationRouterService.instance.handleNotificationTap(payload);
  }

  // ---- permission --------------------------------------------------------------------------

  async isPermissionGranted(): Promise<boolean> {
    const os = this.os;
    if (!os) return true;
    try {
      return (await os.areNotificationsEnabled()) ?? false;
    } catch (error) {
      debugLog(`NotificationService isPermissionGranted error: ${errorText(error)}`);
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    const os = this.os;
    if (!os) return true;
    let granted: boolean;
    try {
      granted = (await os.requestPermission()) ?? false;
    } catch (error) {
      debugLog(`NotificationService requestPermission error: ${errorText(error)}`);
      return false;
    }
    try {
      await os.requestExactAlarmsPermission();
    } catch (_error) {
      // Its answer does not matter.
    }
    if (granted) {
      // What was refused while permission was missing is scheduled again now.
      for (const listener of [...this._permissionGrantedListeners]) {
        try {
          await listener();
        } catch (error) {
          debugLog(`NotificationService permission sync error: ${errorText(error)}`);
        }
      }
    }
    return granted;
  }

  // ---- language change ---------------------------------------------------------------------

  /** Reschedules every future notification in the new language. */
  async reconcileNotificationsForLanguageChange(languageCode: string): Promise<void> {
    debugLog(`${LOG}: Reconciling notifications for new app language: ${languageCode}`);
    try {
      if (!this._initialized) await this.initialize();
      await this._createNotificationChannels(languageCode);
      const reference = TavroDateTime.now();
      const future = new Map<number, TavroNotificationItem>();
      for (const item of this._items) {
        if (item.scheduledDateTime.isAfter(reference) && !future.has(item.id)) future.set(item.id, item);
      }
      try {
        const pending = (await this.os?.pendingRequests()) ?? [];
        for (const request of pending) {
          if (future.has(request.id) || request.payload === null || request.payload === '') continue;
          try {
            const decoded: unknown = JSON.parse(request.payload);
            if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) continue;
            const map = decoded as Record<string, unknown>;
            // Payloads of notifications that are not items (the routine alarms) keep their language.
            if (!('duplicateKey' in map) || payloadType(request.payload) !== null) continue;
            const item = TavroNotificationItem.fromMap(map);
            if (item.scheduledDateTime.isAfter(reference)) future.set(request.id, item.withId(request.id));
          } catch (_unreadable) {
            // skipped
          }
        }
      } catch (error) {
        debugLog(`${LOG}: Error inspecting pending requests: ${errorText(error)}`);
      }
      let count = 0;
      await this.withOneWrite(async () => {
        for (const item of future.values()) {
          try {
            await this.os?.cancel(item.id);
          } catch (_error) {
            // ignored
          }
          if (await this.scheduleNotificationItem(item, languageCode)) count++;
        }
        this._items = this._items.filter((i) => !i.scheduledDateTime.isBefore(reference));
        await this.writeSchedule();
      });
      debugLog(`${LOG}: Reconciled ${count} notifications successfully for language ${languageCode}`);
    } catch (error) {
      debugLog(`${LOG}: Reconcile error: ${errorText(error)}`);
    }
  }

  // ---- the domain schedulers ---------------------------------------------------------------

  scheduleReminder(reminder: PersonalReminder): Promise<boolean> {
    return reminders.scheduleReminder(this, reminder);
  }

  syncAllReminders(list: readonly PersonalReminder[]): Promise<void> {
    return reminders.syncAllReminders(this, list);
  }

  scheduleCalendarReminder(event: CalendarEvent): Promise<boolean> {
    return reminders.scheduleCalendarReminder(this, event);
  }

  cancelCalendarReminder(event: Pick<CalendarEvent, 'id' | 'notificationId'>): Promise<void> {
    return reminders.cancelCalendarReminder(this, event);
  }

  schedulePrayerNotifications(schedule: PrayerSchedule): Promise<void> {
    return prayer.schedulePrayerNotifications(this, schedule);
  }

  reschedulePrayerNotificationsForLocation(schedule: PrayerSchedule): Promise<void> {
    return prayer.reschedulePrayerNotificationsForLocation(this, schedule);
  }

  /** `keepShown` for a reschedule: an adhan that already rang stays on screen. */
  cancelPrayerNotifications(keepShown = false): Promise<void> {
    return prayer.cancelPrayerNotifications(this, keepShown);
  }

  scheduleMoodReminder(time: TavroDateTime, texts: MoodReminderTexts = {}): Promise<boolean> {
    return mood.scheduleMoodReminder(this, time, texts);
  }

  showDailyMoodPromptNotification(): Promise<void> {
    return mood.showDailyMoodPromptNotification(this);
  }

  scheduleDailySleepWakeRoutine(sleepTime: string, wakeUpTime: string): Promise<boolean> {
    return routine.scheduleDailySleepWakeRoutine(this, sleepTime, wakeUpTime);
  }

  recordWakeUpAcknowledgement(): Promise<void> {
    return routine.recordWakeUpAcknowledgement(this);
  }
}
