// Ports of services that later work owns. The store calls them; the owning service
// registers its implementation at start-up (`KnowledgeEngine.instance.ports.x = …`).
// Every default is a safe no-op, so the store runs (and tests run) without them.
import type {
  CalendarEvent,
  MoodEntry,
  MoodFollowup,
  MoodReminderSettings,
  PersonalReminder,
  TeamTask,
  TeamWorkspace,
  UserProfile,
} from '../models';

/** Local notifications of reminders, calendar events and journey activities. */
export interface NotificationsPort {
  initialize(): Promise<void>;
  syncAllReminders(reminders: readonly PersonalReminder[]): Promise<void>;
  /** True when the item was scheduled. */
  scheduleReminder(reminder: PersonalReminder): Promise<boolean>;
  scheduleCalendarReminder(event: CalendarEvent): Promise<void>;
  cancelCalendarReminder(eventId: string): Promise<void>;
  cancelNotificationsForRecord(recordId: string): Promise<void>;
  cancelNotificationsForActivityToday(activityId: string): Promise<void>;
}

/** The notification centre's read state, loaded after the critical stage. */
export interface NotificationReadStatePort {
  initialize(): Promise<void>;
  /**
   * Whether an occurrence key ("id::due date", or "notif::" and a follow-up id) was
   * dismissed in the notification centre. Absent until the read state is connected:
   * nothing counts as dismissed then.
   */
  isDismissed?(key: string): boolean;
}

/** Smart follow-ups that track a source record. */
export interface SmartFollowupsPort {
  syncSourceRecordCompleted(module: string, recordId: string): Promise<void>;
}

export interface GiftFeedbackPort {
  removeForDeletedEvent(eventId: string): Promise<void>;
}

/** Mood check-in follow-ups and the daily mood reminder. */
export interface MoodCheckinPort {
  generateFollowupForEntry(entry: MoodEntry): Promise<MoodFollowup | null>;
  syncDailyReminder(settings: MoodReminderSettings): Promise<void>;
}

export interface PrayerLocationPort {
  initialize(profile: UserProfile): Promise<void>;
  /** Follows a change of the profile's city of residence (manual-city mode only). */
  onCityOfResidenceChanged(city: string): Promise<void>;
  /**
   * Recomputes the prayer schedule and its notifications now (`initialize` runs once per
   * process). True when refreshed, false when it failed, null while prayer times are not available.
   */
  refreshSchedule(): Promise<boolean | null>;
}

/** The seven team lists of a backup, under "teamsVault". */
export type TeamsVault = Readonly<Record<string, readonly unknown[]>>;

export interface TeamsPort {
  initialize(): Promise<void>;
  workspaces(): readonly TeamWorkspace[];
  tasks(): readonly TeamTask[];
  /**
   * The team records as the backup carries them, once they are loaded; null while no team
   * service is connected. Rejects when the team data cannot be loaded.
   */
  exportBackupSnapshot(): Promise<TeamsVault | null>;
  /**
   * Writes a backup's team records over the stored ones of the same ids, all or none, and
   * reloads; `beforeWrite` is told the rows it is about to add (per table) first. Resolves
   * with the number of records written, null while no team service is connected; rejects
   * when nothing could be written.
   */
  restoreBackupSnapshot(vault: Readonly<Record<string, unknown>>, beforeWrite: (added: Record<string, string[]>) => Promise<void>): Promise<number | null>;
}

export interface OrchestratorPort {
  evaluateAndScheduleAll(): Promise<void>;
}

/** What a restore added, so a rollback can take exactly that away again. */
export interface RestoreAdditions {
  /** Vault table → ids of rows that were not there before the restore. */
  readonly rows: Readonly<Record<string, readonly string[]>>;
  /** Document files the restore is about to write (none of them existed before). */
  readonly files: readonly string[];
  /** Backup members whose data the restore is about to replace. */
  readonly members?: readonly string[];
}

/** The store as an interrupted restore's recovery sees it. */
export interface RollbackTarget {
  /** Puts a pre-restore snapshot back, removing what the restore added. Errors propagate. */
  executeDurableRollback(snapshot: Readonly<Record<string, unknown>>, additions?: RestoreAdditions): Promise<void>;
}

/** Rolls back an interrupted restore before the first record is read. */
export interface RestoreJournalPort {
  checkAndRecoverOnStartup(store: RollbackTarget): Promise<void>;
}

/**
 * The app's other services, whose ports the store calls. The store may start before they are
 * registered; it reports itself started, and undoes a restore, only once they are.
 */
export interface ServicesWiredPort {
  whenWired(): Promise<void>;
}

/** Exchange rates. */
export interface CurrencyPort {
  /** The amount in `to`, or null while no rate between the two is known. */
  convert(amount: number, from: string, to: string): number | null;
  /**
   * The currency the totals are summed in. Absent until the currency service is
   * connected: amounts are then added as stored.
   */
  primaryCurrency?(): string;
  /**
   * One pair's conversion, for sums over many amounts: each amount converts exactly as
   * `convert` would. Null while no rate between the two is known.
   */
  converterFor?(from: string, to: string): ((amount: number) => number) | null;
}

/** A record of another service, in the plain shape universal search reads. */
export type SearchableEntry = Readonly<Record<string, unknown>>;

export interface NutritionListPort {
  logs(): readonly SearchableEntry[];
}

export interface InterestsListPort {
  interests(): readonly SearchableEntry[];
}

/** The my-life repair that runs after the background stage. */
export interface MyLifeRepairPort {
  run(): Promise<void>;
}

/** Whether the user hides finance amounts; null while the finance settings are not known. */
export interface FinancePrivacyPort {
  isHidden(): boolean | null;
}

export interface KnowledgePorts {
  notifications: NotificationsPort;
  notificationReadState: NotificationReadStatePort;
  smartFollowups: SmartFollowupsPort;
  giftFeedback: GiftFeedbackPort;
  moodCheckin: MoodCheckinPort;
  prayerLocation: PrayerLocationPort;
  teams: TeamsPort;
  orchestrator: OrchestratorPort;
  restoreJournal: RestoreJournalPort;
  servicesWired: ServicesWiredPort;
  currency: CurrencyPort;
  nutrition: NutritionListPort;
  interests: InterestsListPort;
  myLifeRepair: MyLifeRepairPort;
  financePrivacy: FinancePrivacyPort;
}

const done = (): Promise<void> => Promise.resolve();

/** Fresh no-op ports. Currency knows only the identity rate. */
export function defaultKnowledgePorts(): KnowledgePorts {
  return {
    notifications: {
      initialize: done,
      syncAllReminders: done,
      scheduleReminder: () => Promise.resolve(false),
      scheduleCalendarReminder: done,
      cancelCalendarReminder: done,
      cancelNotificationsForRecord: done,
      cancelNotificationsForActivityToday: done,
    },
    notificationReadState: { initialize: done },
    smartFollowups: { syncSourceRecordCompleted: done },
    giftFeedback: { removeForDeletedEvent: done },
    moodCheckin: { generateFollowupForEntry: () => Promise.resolve(null), syncDailyReminder: done },
    prayerLocation: { initialize: done, onCityOfResidenceChanged: done, refreshSchedule: () => Promise.resolve(null) },
    teams: {
      initialize: done,
      workspaces: () => [],
      tasks: () => [],
      exportBackupSnapshot: () => Promise.resolve(null),
      restoreBackupSnapshot: () => Promise.resolve(null),
    },
    orchestrator: { evaluateAndScheduleAll: done },
    restoreJournal: { checkAndRecoverOnStartup: done },
    servicesWired: { whenWired: done },
    currency: {
      convert: (amount, from, to) => (from.trim().toUpperCase() === to.trim().toUpperCase() ? amount : null),
    },
    nutrition: { logs: () => [] },
    interests: { interests: () => [] },
    myLifeRepair: { run: done },
    financePrivacy: { isHidden: () => null },
  };
}
