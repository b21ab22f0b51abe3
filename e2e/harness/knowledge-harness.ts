// A page for browser tests of the knowledge store: real worker, OPFS pool, the store's own
// start-up and operations.

import { setPlatform, platform } from '../../src/platform/index';
import { createBrowserPlatform } from '../../src/platform/browser/index';
import { TavroDateTime } from '../../src/core/utils/date-time';
import { KnowledgeEngine } from '../../src/data/engine/index';
import {
  CalendarEvent,
  DocumentAttachment,
  FinancialAccount,
  FinancialTransaction,
  PersonalMemory,
  PersonalReminder,
} from '../../src/data/models';
import { ProfileService } from '../../src/data/services/profile/profile-service';
import { TavroDatabase } from '../../src/data/database/tavro-database';
import { installDataPorts } from '../../src/app/data-ports';
import { loadAllTextsNow } from '../../src/core/localization/tavro-localizations';

// The texts the app loads after its first frame are in before this page draws or runs anything.
await loadAllTextsNow();

/**
 * Ids in place of whole records, small enough to compare before and after a reload. `balance` is
 * that of `acc_main`, or -1 when there is no such account, which keeps a missing account apart
 * from an empty one.
 */
interface Summary {
  profile: string;
  reminders: string[];
  calendarEvents: string[];
  documents: string[];
  memories: string[];
  accounts: string[];
  transactions: string[];
  balance: number;
}

declare global {
  interface Window {
    /**
     * Optional because it is set only after both stages of the store have loaded and the timings
     * have been taken.
     */
    tavroKnowledge?: {
      /** Times of the start on this load: first frame to the end of the critical stage, and of the deferred stage. */
      timings: { criticalMs: number; deferredMs: number; bareCriticalLoadMs: number };
      addRecords(): Promise<boolean>;
      /** `count` records, half in the lists of the critical stage, half deferred. */
      seedMixed(count: number): Promise<boolean>;
      summary(): Summary;
      search(query: string): string[];
    };
  }
}

/**
 * Resolves inside the next animation frame's callback with the clock at that moment, the zero
 * point for the critical stage's time.
 */
function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
}

/**
 * Opens the store in the order its parts depend on: platform, ownership of the database, profile
 * from the preferences, then the critical and deferred stages. The clock is read between the
 * stages, so nothing else should be put between those lines.
 */
async function start(): Promise<void> {
  setPlatform(createBrowserPlatform());
  installDataPorts();
  if (!(await platform().sql.claimOwnership())) throw new Error('not the owner');
  await ProfileService.instance.initialize(await platform().preferences());
  const engine = KnowledgeEngine.instance;
  // The engine gets the profile kept in the preferences before its own records are read, so it has
  // one to show while the critical stage is still running.
  engine.hydrateInitialProfile(ProfileService.instance.userProfile);
  const firstFrame = await nextFrame();
  // As the app does: the SQL engine starts after the first frame.
  platform().sql.prepare?.();
  await engine.initializeCritical();
  const critical = performance.now();
  // Waits for the deferred stage, so every list is loaded before a helper can read or replace it,
  // and `deferredMs` counts only the time after the critical stage ended.
  await engine.deferredReady;
  const deferred = performance.now();
  // Times a second read of the critical records straight from the database, with the engine's own
  // work left out. It runs after both stages so that it adds nothing to their times, and its
  // result is dropped.
  const bareStart = performance.now();
  await TavroDatabase.instance.loadHomeCriticalRecords();
  const bareCriticalLoadMs = performance.now() - bareStart;
  // Taken once, so every record these helpers stamp with it carries the time of the page's start,
  // not that of the call.
  const now = TavroDateTime.now();

  window.tavroKnowledge = {
    timings: { criticalMs: critical - firstFrame, deferredMs: deferred - critical, bareCriticalLoadMs },
    async addRecords() {
      await engine.updateUserProfile(engine.userProfile.copyWith({ legalName: 'Sara Ali', preferredName: 'Sara' }));
      // The account goes in before the transaction, which refers to it as `acc_main`; `summary()`
      // looks for the same id.
      await engine.addFinancialAccount(new FinancialAccount({ id: 'acc_main', name: 'Main account', currentBalance: 1000, createdAt: now, updatedAt: now }));
      const added = await engine.addFinancialTransaction(
        new FinancialTransaction({ id: 'tx_salary', title: 'Salary March', type: 'income', amount: 500, accountId: 'acc_main', category: 'salary', transactionDate: now, createdAt: now, updatedAt: now }),
      );
      await engine.addReminder(new PersonalReminder({ id: 'rem_user_dentist', title: 'Dentist visit', category: 'custom', dueDate: '2026-04-02' }));
      await engine.addCalendarEvent(new CalendarEvent({ id: 'cal_user_trip', title: 'رحلة إلى جدة', category: 'personal', startDateTime: now, createdAt: now, updatedAt: now }));
      await engine.addDocument(new DocumentAttachment({ id: 'doc_passport', title: 'جواز السفر', category: 'identity' }));
      await engine.addMemory(new PersonalMemory({ id: 'mem_school', title: 'مدرسة الأمل', statement: 'My first school', category: 'General' }));
      // The answer for the transaction only; the other additions are awaited but their results are
      // not part of it.
      return added;
    },
    // Replaces four whole lists in the state and then saves once, instead of going through the add
    // methods record by record. Records those lists held before, such as the ones from
    // `addRecords`, are no longer in them.
    async seedMixed(count) {
      const s = engine.state;
      // Rounded down, with the memories taking the remainder so the total is exact: for 10 the
      // first three lists get 2 each and the memories 10 - 6 = 4.
      const quarter = Math.floor(count / 4);
      s.userProfile = s.userProfile.copyWith({ legalName: 'Bench User', onboardingCompleted: true });
      s.reminders = Array.from({ length: quarter }, (_, i) => new PersonalReminder({ id: `seed_rem_${i}`, title: `Seeded ${i}`, category: 'custom', dueDate: '2026-05-01' }));
      s.documents = Array.from({ length: quarter }, (_, i) => new DocumentAttachment({ id: `seed_doc_${i}`, title: `Seeded ${i}`, category: 'other' }));
      s.financialTransactions = Array.from({ length: quarter }, (_, i) =>
        new FinancialTransaction({ id: `seed_tx_${i}`, title: `Seeded ${i}`, type: 'expense', amount: i, accountId: 'acc_main', category: 'other', transactionDate: now, createdAt: now, updatedAt: now }),
      );
      s.memories = Array.from({ length: count - 3 * quarter }, (_, i) => new PersonalMemory({ id: `seed_mem_${i}`, title: `Seeded ${i}`, statement: 'x', category: 'General' }));
      // True only when the save of the whole state reports success; the lists in memory have been
      // replaced either way.
      return (await engine.persist()).ok;
    },
    summary() {
      // Seeded ids start with `seed_` and are filtered out below, so the summary stays short after
      // a large seeding. Calendar events and accounts need no filter, because `seedMixed` makes
      // none.
      const ids = (list: readonly { id: string }[]) => list.map((r) => r.id);
      return {
        profile: engine.userProfile.legalName,
        reminders: ids(engine.reminders).filter((id) => !id.startsWith('seed_')),
        calendarEvents: ids(engine.calendarEvents),
        documents: ids(engine.documents).filter((id) => !id.startsWith('seed_')),
        memories: ids(engine.memories).filter((id) => !id.startsWith('seed_')),
        accounts: ids(engine.financialAccounts),
        transactions: ids(engine.financialTransactions).filter((id) => !id.startsWith('seed_')),
        balance: engine.financialAccounts.find((a) => a.id === 'acc_main')?.currentBalance ?? -1,
      };
    },
    search(query) {
      // Titles only, in the order the engine gives its hits, so a test can check the ranking as
      // well as the matches.
      return engine.universalSearch(query).map((hit) => hit.title);
    },
  };
  // Set last, when the helpers and timings are in place; a test that waits for it never meets a
  // half-opened store.
  document.body.dataset.ready = '1';
}

start().catch((error: unknown) => {
  // The text includes the error's name, as in "Error: not the owner".
  document.body.dataset.error = String(error);
});
