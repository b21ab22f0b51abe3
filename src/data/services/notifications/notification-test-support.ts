// Shared set-up of the notification suites: a memory platform with its recording
// notification fake, fresh singletons and captured log lines.
import { setDebugLogSink } from '../../../core/foundation/change-notifier';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '../../../platform/test-support';
import type { ConfigRead } from '../../database/config-documents';
import { VaultEncryptionService } from '../vault/vault-encryption-service';
import { NotificationPreferencesStore, type PreferencesDocumentStore } from './notification-preferences-store';
import { NotificationReadStateRepository } from './notification-read-state-repository';
import { NotificationRouterService } from './notification-router-service';
import { NotificationService } from './notification-service';
import { TavroNotificationItem, type TavroNotificationItemFields } from './tavro-notification-item';

/** A configuration-document store in memory; `unreadable` makes every read fail. */
export class MemoryDocuments implements PreferencesDocumentStore {
  /**
   * Holds encrypted text. A test that puts a value in directly must encrypt it first, or
   * `getConfig` will try to decrypt plain text.
   */
  readonly values = new Map<string, string>();
  unreadable = false;
  /**
   * Counts completed writes only; a refused one leaves it unchanged.
   */
  writes = 0;

  async getConfig(key: string): Promise<ConfigRead> {
    // The failure is returned as a status and not thrown, so callers have to tell `unreadable`
    // from `absent`.
    if (this.unreadable) return { status: 'unreadable', error: new Error('tag mismatch') };
    const raw = this.values.get(key);
    // An empty string counts as absent, just like a missing key, and never reaches decryption.
    if (raw === undefined || raw === '') return { status: 'absent' };
    // Set-up resets the encryption singleton, so it is initialised before each use here.
    await VaultEncryptionService.instance.initialize();
    return { status: 'ok', value: VaultEncryptionService.instance.decrypt(raw) };
  }

  async setConfig(key: string, value: string): Promise<boolean> {
    // The switch blocks writes as well: the caller gets false and the stored values stay as they
    // were.
    if (this.unreadable) return false;
    await VaultEncryptionService.instance.initialize();
    this.values.set(key, VaultEncryptionService.instance.encrypt(value));
    this.writes++;
    return true;
  }
}

export interface NotificationFixture {
  memory: MemoryPlatform;
  logs: string[];
  documents: MemoryDocuments;
  /**
   * This and `router` are the instances that existed at set-up. A test that resets the singletons
   * must fetch them again.
   */
  service: NotificationService;
  router: NotificationRouterService;
  tabs: number[];
}

/** 2026-03-01 08:00 local time: a Sunday. */
export const FIXTURE_NOW = new Date(2026, 2, 1, 8, 0, 0).getTime();

export function setUpNotifications(options: MemoryPlatformOptions = {}): NotificationFixture {
  // The options are spread last, so a test can replace the fixed clock along with the other
  // settings. The platform is installed before any service instance is fetched below.
  const memory = installMemoryPlatform({ now: FIXTURE_NOW, ...options });
  VaultEncryptionService.resetForTests();
  TavroLocaleController.resetForTests();
  NotificationService.resetForTests();
  NotificationRouterService.resetForTests();
  NotificationReadStateRepository.resetForTests();
  const documents = new MemoryDocuments();
  // The preferences store works on the same object the fixture returns, so a test can fill it or
  // make it unreadable through `documents`.
  NotificationPreferencesStore.resetForTests(documents);
  const logs: string[] = [];
  setDebugLogSink((line) => logs.push(line));
  const tabs: number[] = [];
  // Set after the resets, so the callback sits on the new router and selected tabs land in the
  // returned `tabs` array.
  NotificationRouterService.instance.onSelectTab = (index) => tabs.push(index);
  return {
    memory,
    logs,
    documents,
    service: NotificationService.instance,
    router: NotificationRouterService.instance,
    tabs,
  };
}

/**
 * Drops the service and the log sink, which would otherwise keep writing to a finished test's
 * array. The other singletons are reset by the next set-up.
 */
export function tearDownNotifications(): void {
  NotificationService.resetForTests();
  setDebugLogSink(null);
}

/** Local date-time from fields, as the items hold them. */
export function at(year: number, month: number, day: number, hour = 0, minute = 0): TavroDateTime {
  // Months are written as in a calendar: `item` passes 3 for March, while the `Date` behind
  // `FIXTURE_NOW` takes 2.
  return TavroDateTime.local(year, month, day, hour, minute);
}

/**
 * The default is due at 12:00, four hours after the fixture's clock. Overrides replace single
 * fields and nothing is derived from them: a new `sourceRecordId` leaves `duplicateKey` at
 * `reminder_rem_1` unless that is passed too.
 */
export function item(overrides: Partial<TavroNotificationItemFields> = {}): TavroNotificationItem {
  return new TavroNotificationItem({
    id: 4242,
    sourceModule: 'generalReminder',
    sourceRecordId: 'rem_1',
    channelId: 'tavro_reminders_channel',
    titleEn: 'Pay rent',
    titleAr: 'دفع الإيجار',
    bodyEn: 'Transfer to landlord',
    bodyAr: 'تحويل للمالك',
    scheduledDateTime: at(2026, 3, 1, 12, 0),
    targetTab: 0,
    actionType: 'open_screen',
    duplicateKey: 'reminder_rem_1',
    createdAt: '2026-03-01T08:00:00.000',
    ...overrides,
  });
}

/** Lets queued promise callbacks run. */
export async function settle(): Promise<void> {
  // Each pass lets one round of promise callbacks run, twenty in all. Timers do not advance, so
  // work that waits on one needs a real timer turn.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
