// A page for browser tests of the dose reminders: the browser platform (OPFS vault, encrypted
// pending store, timers, catch-up) under the notification service and the medication service,
// started in the order the app's start-up steps use.

import { setPlatform, platform } from '../../src/platform/index';
import { createBrowserPlatform } from '../../src/platform/browser/index';
import { TavroDateTime } from '../../src/core/utils/date-time';
import { MedicationRecord } from '../../src/data/models/health/medication-models';
import { MedicationOsService } from '../../src/data/services/health/medication-os-service';
import { registerNotificationStartup } from '../../src/data/services/notifications/notification-startup';
import { NotificationService } from '../../src/data/services/notifications/notification-service';
import { installDataPorts } from '../../src/app/data-ports';
import { loadAllTextsNow } from '../../src/core/localization/tavro-localizations';

// The texts the app loads after its first frame are in before this page draws or runs anything.
await loadAllTextsNow();

export interface HarnessMedication {
  id: string;
  name: string;
  scheduleTimes: string[];
  advanceMinutes?: number;
}

export interface TavroMedicationsHarness {
  add(m: HarnessMedication): Promise<void>;
  markTaken(id: string, dateKey: string, time: string): Promise<boolean>;
  idOf(id: string, index: number): number | null;
  picture(): { reminderState: string; dueAlerts: { scheduledTime: string; titleEn: string; dateKey: string }[] };
  pending(): Promise<{ id: number; at: string; title: string; payload: string | null }[]>;
  settled(): Promise<void>;
  /** Arms `count` reminders in one pass: its time, the writes of the pending store, what is pending. */
  reschedule(count: number): Promise<{ ms: number; writes: number; pending: number }>;
  /** The platform's batch call alone, for `count` requests already built. */
  floor(count: number): Promise<number>;
}

declare global {
  interface Window {
    tavroMedications?: TavroMedicationsHarness;
  }
}

async function start(): Promise<void> {
  setPlatform(createBrowserPlatform());
  installDataPorts();
  if (!(await platform().sql.claimOwnership())) throw new Error('not the owner');
  // The bench's build of this page has no worker file; it measures scheduling only.
  if (!new URLSearchParams(location.search).has('noWorker')) {
    await navigator.serviceWorker.register('./notifications-sw.js');
    await navigator.serviceWorker.ready;
  }
  registerNotificationStartup();
  await NotificationService.instance.initialize();
  const meds = MedicationOsService.instance;
  await meds.initialize();
  window.tavroMedications = {
    async add(m) {
      await meds.addMedication(
        new MedicationRecord({ id: m.id, name: m.name, startDate: '2026-01-01', scheduleTimes: m.scheduleTimes, advanceMinutes: m.advanceMinutes ?? 0 }),
      );
    },
    markTaken: (id, dateKey, time) => meds.markDoseTaken(id, dateKey, time),
    idOf: (id, index) => meds.reminders.idOf(id, 'main', index),
    picture: () => ({
      reminderState: meds.reminderState,
      dueAlerts: meds.dueAlerts.map((a) => ({ scheduledTime: a.scheduledTime, titleEn: a.titleEn, dateKey: a.dateKey })),
    }),
    async pending() {
      return (await platform().notifications.pendingRequests()).map((p) => ({
        id: p.id,
        at: TavroDateTime.fromMillisecondsSinceEpoch(p.at).toIso8601String(),
        title: p.title,
        payload: p.payload,
      }));
    },
    settled: () => meds.settledForTests(),
    async reschedule(count) {
      const records = Array.from({ length: count / 4 }, (_, i) =>
        new MedicationRecord({ id: `bench_${i}`, name: `Medication ${i}`, startDate: '2026-01-01', scheduleTimes: ['07:00', '12:00', '18:00', '22:00'] }),
      );
      // Straight into the list, as a restore leaves it: one pass arms them all.
      (meds as unknown as { s: { medications: MedicationRecord[] } }).s.medications.push(...records);
      // The layer loads on first use; its writes are counted on the loaded one behind the wrapper.
      await platform().notifications.pendingRequests();
      const layer = platform().notifications as unknown as { real?: unknown };
      const os = (layer.real ?? layer) as { persist(entries: unknown): void };
      let writes = 0;
      const persist = os.persist.bind(os);
      os.persist = (entries) => {
        writes++;
        persist(entries);
      };
      const started = performance.now();
      await meds.rescheduleAllActive();
      const ms = performance.now() - started;
      os.persist = persist;
      return { ms, writes, pending: (await platform().notifications.pendingRequests()).length };
    },
    async floor(count) {
      const details = NotificationService.instance.detailsFor('tavro_medications_channel');
      const at = Date.now() + 3_600_000;
      const schedule = Array.from({ length: count }, (_, i) => ({
        id: 1_400_000 + i,
        title: `Medication Time: Medication ${i}`,
        body: 'Scheduled dose: 1.0 tablet (07:00)',
        at: at + i * 60_000,
        timeZone: 'Asia/Riyadh',
        mode: 'exactAllowWhileIdle' as const,
        repeatDaily: false,
        details,
        payload: null,
      }));
      const started = performance.now();
      await platform().notifications.replacePending({ cancel: [], schedule });
      return performance.now() - started;
    },
  };
}

start().then(
  () => {
    document.body.dataset.ready = '1';
  },
  (error: unknown) => {
    document.body.dataset.error = String((error as Error)?.message ?? error);
  },
);
