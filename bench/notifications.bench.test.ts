// Start-up scheduling of reminder notifications over a realistic life of 50,000 records (Node,
// memory platform with the browser's pending timeline; medians): how many reminders reach the
// OS and how long the start's sync takes, beside the floor measured in the same run — one pass
// that reads every reminder's moment and one encrypted write of the future ones.
import { afterAll, describe, expect, it } from 'vitest';
import { fmt, median, target } from './measure';
import { setDebugLogSink } from '../src/core/foundation/change-notifier';
import { TavroDateTime } from '../src/core/utils/date-time';
import { installMemoryPlatform } from '../src/platform/test-support';
import { KnowledgeEngine } from '../src/data/engine/index';
import type { PersonalReminder } from '../src/data/models';
import { NOTIFICATION_HORIZON_MS, NotificationService } from '../src/data/services/notifications/notification-service';
import { reminderMoment } from '../src/data/services/notifications/reminder-notifications';
import { NotificationPreferencesStore } from '../src/data/services/notifications/notification-preferences-store';
import { MemoryDocuments } from '../src/data/services/notifications/notification-test-support';
import { VaultEncryptionService } from '../src/data/services/vault/vault-encryption-service';
import { fillRealistic } from './realistic-records';

const SIZE = 50_000;
const RUNS = 5;
/** Ten months into the life's 900 days of reminders: about two thirds of them lie ahead. */
const NOW = TavroDateTime.local(2024, 10, 27, 8).millisecondsSinceEpoch;
const report: string[][] = [];

function reminders(): readonly PersonalReminder[] {
  installMemoryPlatform({ now: NOW });
  KnowledgeEngine.resetForTests();
  fillRealistic(KnowledgeEngine.instance, SIZE);
  return [...KnowledgeEngine.instance.reminders];
}

/** A fresh start: a new platform and service, then the sync the start runs. */
async function start(list: readonly PersonalReminder[]): Promise<{ ms: number; handed: number; listed: number; storeWrites: number }> {
  const memory = installMemoryPlatform({ now: NOW });
  VaultEncryptionService.resetForTests();
  NotificationService.resetForTests();
  NotificationPreferencesStore.resetForTests(new MemoryDocuments());
  const service = NotificationService.instance;
  const began = performance.now();
  await service.initialize();
  await service.syncAllReminders(list);
  const ms = performance.now() - began;
  return { ms, handed: memory.notifications.pending.length, listed: service.scheduledItems.length, storeWrites: memory.notifications.pendingWrites };
}

/** The floor: every reminder's moment read once, the future ones written once, encrypted. */
async function floor(list: readonly PersonalReminder[]): Promise<number> {
  installMemoryPlatform({ now: NOW });
  VaultEncryptionService.resetForTests();
  const vault = VaultEncryptionService.instance;
  await vault.initialize();
  const began = performance.now();
  const ahead: { id: string; at: number; title: string }[] = [];
  for (const r of list) {
    if (r.isCompleted || r.dueDate.trim() === '') continue;
    const when = reminderMoment(r.dueDate, r.dueTime);
    if (when !== null && when.millisecondsSinceEpoch > NOW) ahead.push({ id: r.id, at: when.millisecondsSinceEpoch, title: r.title });
  }
  vault.encrypt(JSON.stringify(ahead));
  return performance.now() - began;
}

describe('notification scheduling at start', () => {
  afterAll(() => {
    console.log('\nNotification scheduling at start (Node, memory platform; medians)');
    console.log('| figure | size | Tavro | floor | target |');
    console.log('|---|---|---|---|---|');
    for (const row of report) console.log(`| ${row.join(' | ')} |`);
  });

  it(`hands the OS only the next ${NOTIFICATION_HORIZON_MS / 3_600_000} hours of reminders, in a small multiple of one pass over them`, async () => {
    setDebugLogSink(() => undefined);
    const list = reminders();
    const ahead = list.filter((r) => {
      const when = r.isCompleted ? null : reminderMoment(r.dueDate, r.dueTime);
      return when !== null && when.millisecondsSinceEpoch > NOW;
    });
    const inWindow = ahead.filter((r) => reminderMoment(r.dueDate, r.dueTime)!.millisecondsSinceEpoch <= NOW + NOTIFICATION_HORIZON_MS).length;
    await start(list);
    await floor(list);
    const starts: Awaited<ReturnType<typeof start>>[] = [];
    const floors: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      starts.push(await start(list));
      floors.push(await floor(list));
    }
    setDebugLogSink(null);
    const last = starts.at(-1)!;
    const tavro = median(starts.map((s) => s.ms));
    const bare = median(floors);
    expect(last.listed).toBe(ahead.length);
    report.push(['reminders ahead, listed', `${SIZE} records`, String(last.listed), String(ahead.length), `= ${ahead.length}`]);
    report.push(['handed to the OS', `${SIZE} records`, String(last.handed), String(inWindow), target('handed to the OS', last.handed, inWindow, `≤ ${inWindow}`)]);
    report.push(['writes of the OS pending store', `${SIZE} records`, String(last.storeWrites), '—', target('writes of the OS pending store', last.storeWrites, 2 * inWindow + 2, `≤ ${2 * inWindow + 2}`)]);
    report.push(['start-up scheduling (ms)', `${SIZE} records`, fmt(tavro), fmt(bare), target('start-up scheduling', tavro, 15 * bare, '≤ 15× floor')]);
  });
});
