// What the domain schedulers (reminders, prayer times, the mood reminder, the routine alarms)
// read of the notification service. The service implements it and calls the schedulers with
// itself; the schedulers never import the service.
import type {
  LocalNotifications,
  NotificationAction,
  NotificationDetails,
  NotificationImportance,
} from '../../../platform/index';
import type { NotificationPreferences } from './notification-preferences';
import type { NotificationSourceModule, TavroNotificationItem } from './tavro-notification-item';
import type { TavroNotificationLocalizationService } from './tavro-notification-localization-service';

export interface DetailsOptions {
  actions?: NotificationAction[];
  fullScreenIntent?: boolean;
  channelName?: string;
  channelDescription?: string;
  importance?: NotificationImportance;
  category?: 'alarm' | null;
  autoCancel?: boolean;
  ongoing?: boolean;
  insistent?: boolean;
}

export interface NotificationSchedulerHost {
  readonly isInitialized: boolean;
  initialize(): Promise<void>;
  /** The scheduled items in the order they were scheduled. */
  readonly scheduledItems: readonly TavroNotificationItem[];
  /** The IANA zone wall-clock times are read in. */
  readonly localTimeZone: string;
  /** The live notification rules. */
  readonly preferences: NotificationPreferences;
  readonly localization: TavroNotificationLocalizationService;
  /** The OS notification client, or none where the platform posts no notifications. */
  readonly os: LocalNotifications | null;
  /** The id a hashed notification gets, moved off ids that are reserved or taken. */
  allocateHashedId(
    hashedId: number,
    subject: { duplicateKey: string; sourceModule: NotificationSourceModule; sourceRecordId: string },
  ): number;
  /** Removes the listed items that match, without touching the OS or the store. */
  removeItemsWhere(predicate: (item: TavroNotificationItem) => boolean): number;
  writeSchedule(): Promise<void>;
  /** Runs `work` with one write of the schedule at its end instead of one per change. */
  withOneWrite<T>(work: () => Promise<T>): Promise<T>;
  /** Every check: past, master switch, quiet hours, replacement, refusal by the OS. */
  scheduleNotificationItem(item: TavroNotificationItem, languageCode?: string): Promise<boolean>;
  cancelNotification(id: number, keepShown?: boolean): Promise<void>;
  cancelByDuplicateKey(duplicateKey: string, computedId?: number): Promise<void>;
  canUseFullScreenIntent(): Promise<boolean>;
  detailsFor(channelId: string, options?: DetailsOptions): NotificationDetails;
}
