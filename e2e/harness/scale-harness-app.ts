// The whole app as it starts in the browser after its first script, with hooks to fill the
// vault with a realistic life of many records and to read how long the start took, how long
// the longest main-thread task was, what a change costs and how fast a search paints.
import '../../src/main';
import { TavroDateTime } from '../../src/core/utils/date-time';
import { KnowledgeEngine } from '../../src/data/engine/index';
import { FinancialTransaction, PersonalMemory } from '../../src/data/models';
import { ConversationRepository } from '../../src/data/engine/ai/conversations/conversation-repository';
import { CRITICAL_TABLES, DEFERRED_TABLES, fillChatHistory, fillRealistic } from '../../bench/realistic-records';
import { storeReady } from './store-ready';

interface LongTask {
  readonly start: number;
  readonly duration: number;
}

interface StartTimings {
  /** From the first frame to the end of the critical stage, and of the deferred stage. */
  readonly criticalMs: number;
  readonly deferredMs: number;
  /** Main-thread tasks over 50 ms from the first frame until the page is idle (no long task for two seconds after the deferred stage). */
  readonly longest: number;
  readonly longTasks: number;
  readonly longTotal: number;
  /** Their time beyond 50 ms each, summed: the total blocking time of the load. */
  readonly blocking: number;
  /** The longest of them that began after the deferred stage ended. */
  readonly longestAfterDeferred: number;
  /** From the first frame until the page was idle (no long task for two seconds after the deferred stage). */
  readonly quietMs: number;
  readonly records: number;
}

interface OpTimings {
  readonly add: number[];
  readonly update: number[];
  readonly remove: number[];
  /** One change while fifty others are queued before it. */
  readonly queued: number[];
  /** One add until the page is idle again, its screen redrawn. */
  readonly drawn: number[];
}

declare global {
  interface Window {
    tavroScale?: {
      /** Resolves once the store's critical stage has run. */
      ready(): Promise<void>;
      /** True while the deferred collections are still being read. */
      loading(): boolean;
      /** Fills the store with `count` realistic records and writes them (a reload reads them back). */
      seed(count: number): Promise<number>;
      /**
       * Fills the store with `count` realistic records, none derived, takes a backup snapshot of
       * them and keeps it in the page's cache: the backup a restore brings in.
       */
      seedBackup(count: number): Promise<number>;
      /** Restores the kept backup snapshot, as the backup screen does; the next reload is the first start after it. */
      restoreBackup(): Promise<string>;
      /**
       * Whether the next reload makes one change the moment the deferred stage ends, before the
       * app has gone quiet ("deferred"), or the moment the critical stage ends, the rest still
       * loading ("critical"); null: none.
       */
      changeOnLoad(when: 'deferred' | 'critical' | null): void;
      /** That change's milliseconds, once it was made (the record is then removed). */
      loadChange(): Promise<number>;
      start(): Promise<StartTimings>;
      /** The first change once the app has settled after this start (the record is then removed). */
      firstChange(): Promise<number>;
      ops(runs: number): Promise<OpTimings>;
      /** `count` adds back to back, each made as soon as the one before was answered. */
      backToBack(count: number): Promise<number[]>;
      /** One row written in one transaction, for each run: the floor of a change. */
      rawWrite(runs: number): Promise<number[]>;
      /** One row written in one transaction once the page has settled, as firstChange() waits: the floor of a first change. */
      settledRawWrite(): Promise<number>;
      /** The floors: the rows of the critical and deferred stages read raw, and read, decrypted and parsed on this thread. */
      floors(batch?: number): Promise<{ criticalRaw: number; criticalOneThread: number; deferredRaw: number; deferredOneThread: number; nativeBase64: boolean }>;
      /** Milliseconds of the store's search alone. */
      search(query: string, runs: number): { ms: number[]; hits: number; kinds: string[] };
      /** Typing the query into the open search dialog: from the search's start to the next frame with the hits. */
      searchPaint(query: string): Promise<{ paintMs: number; rows: number; hits: number }>;
    };
  }
}

const longTasks: LongTask[] = [];
try {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
} catch {
  // no long-task timing in this browser
}

/**
 * The floor opens this many rows at a time: WebCrypto's decryptions run beside this thread, and
 * a few hundred in flight keep them busy where tens of thousands at once cost more in promises.
 */
const FLOOR_BATCH = 256;

const engine = KnowledgeEngine.instance;
const CHANGE_ON_LOAD = 'tavro-scale-change-on-load';
const BACKUP_CACHE = 'tavro-scale-backup';
// Asked for by the previous page: one change the moment the data is in, while the background
// stage and the warm-ups it starts still run ("deferred"), or the moment the critical stage
// ends, Home up and the rest still loading ("critical").
const changeWhen = sessionStorage.getItem(CHANGE_ON_LOAD);
const loadChange: Promise<number> | null =
  changeWhen === 'deferred' || changeWhen === 'critical'
    ? (changeWhen === 'critical' ? storeReady() : engine.deferredReady).then(async () => {
        const id = `bench_load_${Date.now()}`;
        const ms = await timed(() => engine.addFinancialTransaction(tx(id, 7.5)));
        await engine.backgroundReady;
        await engine.deleteFinancialTransaction(id);
        return ms;
      })
    : null;
let criticalAt = -1;
engine.addListener(() => {
  if (criticalAt < 0 && engine.isInitialized) criticalAt = performance.now();
});

function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
}

function firstFrameAt(): number {
  return performance.getEntriesByName('tavro-first-frame')[0]?.startTime ?? 0;
}

const T = TavroDateTime.local(2026, 3, 10, 9);
const tx = (id: string, amount: number): FinancialTransaction =>
  new FinancialTransaction({ id, title: `Groceries at the market ${id}`, type: 'expense', amount, accountId: 'acc_main', category: 'foodAndDining', notes: 'Weekly shopping for the family', transactionDate: T, createdAt: T, updatedAt: T });

/** Resolves after ten idle periods in a row of the browser's full length: nothing is left running. */
function settled(): Promise<void> {
  return new Promise((resolve) => {
    let quiet = 0;
    const started = performance.now();
    const step = (deadline: IdleDeadline) => {
      quiet = deadline.timeRemaining() > 40 ? quiet + 1 : 0;
      if (quiet >= 10 || performance.now() - started > 60_000) resolve();
      else requestIdleCallback(step, { timeout: 1000 });
    };
    requestIdleCallback(step, { timeout: 1000 });
  });
}

/** How long the page must go without a long task, after the deferred stage, to count as idle. */
const IDLE_AFTER_MS = 2000;

/**
 * The moment the page is idle: `IDLE_AFTER_MS` without a long task after `since` (the end of
 * the deferred stage), and a quiet event loop then. Returns the end of the last long task, or
 * `since`, whichever is later: the load's window ends there.
 */
async function idleAfter(since: number): Promise<number> {
  const started = performance.now();
  for (;;) {
    const last = longTasks.reduce((m, t) => Math.max(m, t.start + t.duration), since);
    const wait = last + IDLE_AFTER_MS - performance.now();
    if (performance.now() - started > 60_000) return Math.max(last, since);
    if (wait <= 0) {
      await settled();
      // A long task seen while the loop settled moves the end again.
      if (longTasks.every((t) => t.start + t.duration <= last)) return Math.max(last, since);
      continue;
    }
    await new Promise((resolve) => setTimeout(resolve, Math.min(wait, 250)));
  }
}

/** Resolves once the main thread is idle: what the last change drew has been drawn. */
function idle(): Promise<void> {
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 }));
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** As the user makes a change once the app has settled: the background stage (reminder schedules, the search warm-up) has run and the main thread is idle. */
async function whenSettled(): Promise<void> {
  await storeReady();
  await engine.deferredReady;
  await engine.backgroundReady;
  await settled();
}

/**
 * The floor of one change: one row written in one transaction by the SQL worker, nothing else,
 * `runs` times; the first once `ready` has resolved.
 */
async function floorWrites(runs: number, ready: () => Promise<void> = async () => {}): Promise<number[]> {
  const { TavroDatabase } = await import('../../src/data/database/tavro-database');
  const db = (await TavroDatabase.instance.database)!;
  await db.execute('CREATE TABLE IF NOT EXISTS bench_floor (id TEXT PRIMARY KEY, payload TEXT)');
  await ready();
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    ms.push(await timed(() => db.transaction((t) => t.execute('INSERT OR REPLACE INTO bench_floor (id, payload) VALUES (?, ?)', [`r${i % 3}`, 'x'.repeat(400)]))));
  }
  await db.execute('DROP TABLE bench_floor');
  return ms;
}

/** Fills the loaded store with `count` realistic records and writes them whole. */
async function fillAndWrite(count: number): Promise<void> {
  await storeReady();
  await engine.deferredReady;
  fillRealistic(engine, count);
  const result = await engine.persistFull();
  if (!result.ok) throw new Error(`the seed was not written: ${String(result.error)}`);
  // The companion's history, which the start reads beside the store.
  const conversations = ConversationRepository.instance;
  await conversations.initialize();
  fillChatHistory(conversations, count);
  if (!(await conversations.saveToStorage())) throw new Error('the chat history was not written');
}

window.tavroScale = {
  ready: storeReady,
  loading: () => !engine.state.deferredTablesLoaded,
  async seed(count) {
    await fillAndWrite(count);
    // The derived records of the first start go in now, as a first start would write them.
    engine._reconcileCrossModuleCalendarEvents();
    engine._reconcileTimelineAndReminders();
    await engine.persist();
    return count;
  },
  async seedBackup(count) {
    await fillAndWrite(count);
    const snapshot = await engine.exportBackupSnapshot();
    await (await caches.open(BACKUP_CACHE)).put('/backup', new Response(JSON.stringify(snapshot)));
    return count;
  },
  async restoreBackup() {
    await storeReady();
    await engine.deferredReady;
    await engine.backgroundReady;
    const kept = await (await caches.open(BACKUP_CACHE)).match('/backup');
    if (!kept) throw new Error('no backup was kept');
    return (await engine.restoreFromBackupSnapshot(JSON.parse(await kept.text()) as Record<string, unknown>)).message;
  },
  changeOnLoad(when) {
    if (when === null) sessionStorage.removeItem(CHANGE_ON_LOAD);
    else sessionStorage.setItem(CHANGE_ON_LOAD, when);
  },
  loadChange() {
    sessionStorage.removeItem(CHANGE_ON_LOAD);
    if (loadChange === null) return Promise.reject(new Error('this start made no change on load'));
    return loadChange;
  },
  async start() {
    await storeReady();
    await engine.deferredReady;
    const deferredAt = performance.now();
    await nextFrame();
    // The load ends once the background stage has run and the page is idle: no long task for
    // two seconds after the deferred stage, as a user would feel it. What the deferred stage's
    // lists bring to the screen, and the work the background stage starts, count.
    await engine.backgroundReady;
    const quietAt = await idleAfter(deferredAt);
    const from = firstFrameAt();
    const inside = longTasks.filter((t) => t.start + t.duration >= from && t.start <= quietAt);
    const afterDeferred = inside.filter((t) => t.start >= deferredAt);
    const s = engine.state;
    const records = [
      s.reminders, s.calendarEvents, s.moodEntries, s.measurements, s.fitnessActivities, s.documents, s.medications,
      s.proactiveLifeTasks, s.financialTransactions, s.memories, s.timelineEvents, s.medicalRecords, s.careerProjects,
      s.jobApplications, s.dailyJourneyRecords,
    ].reduce((n, l) => n + l.length, 0);
    return {
      criticalMs: criticalAt - from,
      deferredMs: deferredAt - from,
      longest: inside.reduce((m, t) => Math.max(m, t.duration), 0),
      longTasks: inside.length,
      longTotal: inside.reduce((n, t) => n + t.duration, 0),
      blocking: inside.reduce((n, t) => n + Math.max(0, t.duration - 50), 0),
      longestAfterDeferred: afterDeferred.reduce((m, t) => Math.max(m, t.duration), 0),
      quietMs: quietAt - from,
      records,
    };
  },
  async firstChange() {
    await whenSettled();
    // A new id each start, as the user's next record has: one deleted before would bring its
    // tombstone's removal into the write.
    const id = `bench_first_${Date.now()}`;
    const ms = await timed(() => engine.addFinancialTransaction(tx(id, 12.5)));
    await engine.deleteFinancialTransaction(id);
    return ms;
  },
  async ops(runs) {
    await whenSettled();
    // The first change after start is timed by firstChange(); this one only warms the timed ones.
    await engine.addFinancialTransaction(tx('bench_first', 12.5));
    const add: number[] = [];
    const update: number[] = [];
    const remove: number[] = [];
    const queued: number[] = [];
    // Each change starts from a quiet page, as the user's next tap does: the screen has drawn
    // the last one (a store notice renders after the change's own work).
    for (let i = 0; i < runs; i++) {
      await idle();
      add.push(await timed(() => engine.addFinancialTransaction(tx(`bench_${i}`, 10 + i))));
      await idle();
      update.push(await timed(() => engine.addFinancialTransaction(tx(`bench_${i}`, 20 + i))));
      await idle();
      remove.push(await timed(() => engine.deleteFinancialTransaction(`bench_${i}`)));
    }
    // The same add until the page is idle again: the screen on view has drawn it.
    const drawn: number[] = [];
    for (let i = 0; i < runs; i++) {
      await idle();
      drawn.push(
        await timed(async () => {
          await engine.addFinancialTransaction(tx(`bench_d_${i}`, 30 + i));
          await idle();
        }),
      );
      await idle();
      await engine.deleteFinancialTransaction(`bench_d_${i}`);
    }
    for (let i = 0; i < Math.min(runs, 7); i++) {
      await idle();
      const others = Array.from({ length: 50 }, (_, k) => engine.addMemory(new PersonalMemory({ id: `bench_q_${i}_${k}`, title: `Queued ${k}`, statement: 'A note' })));
      queued.push(await timed(() => engine.addFinancialTransaction(tx(`bench_q_${i}`, 5))));
      await Promise.all(others);
    }
    return { add, update, remove, queued, drawn };
  },
  async backToBack(count) {
    await whenSettled();
    const ms: number[] = [];
    // One add after another, each as soon as the one before is answered: a user adding in a burst.
    for (let i = 0; i < count; i++) ms.push(await timed(() => engine.addFinancialTransaction(tx(`bench_b_${i}`, 40 + i))));
    for (let i = 0; i < count; i++) await engine.deleteFinancialTransaction(`bench_b_${i}`);
    return ms;
  },
  rawWrite(runs) {
    return floorWrites(runs);
  },
  async settledRawWrite() {
    return (await floorWrites(1, whenSettled))[0];
  },
  async floors(batch = FLOOR_BATCH) {
    const { TavroDatabase } = await import('../../src/data/database/tavro-database');
    const { VaultEncryptionService } = await import('../../src/data/services/vault/vault-encryption-service');
    const db = (await TavroDatabase.instance.database)!;
    const keys = await Promise.all(
      VaultEncryptionService.instance.readKeysForReaders().map((k) => crypto.subtle.importKey('raw', k, 'AES-GCM', false, ['decrypt'])),
    );
    // The browser's own base64 decoding, where it has one (Chromium from 140 on).
    const fromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> }).fromBase64;
    const b64 = fromBase64 ?? ((t: string) => Uint8Array.from(atob(t), (c) => c.charCodeAt(0)));
    const utf8 = new TextDecoder();
    const packed = (table: string, order?: string) =>
      `SELECT json_group_array(json_array(id, encrypted_payload) ORDER BY ${order ?? 'rowid ASC'}) AS packed FROM ${table}`;
    const critical = CRITICAL_TABLES.map(([t, o]) => packed(t, o));
    const deferred = DEFERRED_TABLES.map(([t, o]) => packed(t, o));
    const raw = async (queries: string[]) => {
      const t = performance.now();
      for (const q of queries) await db.query(q);
      return performance.now() - t;
    };
    const open = async ([, p]: [string, string]) => {
      const colon = p.indexOf(':', 7);
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: b64(p.slice(7, colon)) }, keys[0], b64(p.slice(colon + 1)));
      JSON.parse(utf8.decode(plain));
    };
    const oneThread = async (queries: string[]) => {
      const t = performance.now();
      for (const q of queries) {
        const rows = JSON.parse(String((await db.query(q))[0].packed)) as [string, string][];
        for (let i = 0; i < rows.length; i += batch) await Promise.all(rows.slice(i, i + batch).map(open));
      }
      return performance.now() - t;
    };
    return {
      criticalRaw: await raw(critical),
      criticalOneThread: await oneThread(critical),
      deferredRaw: await raw(deferred),
      deferredOneThread: await oneThread(deferred),
      nativeBase64: fromBase64 !== undefined,
    };
  },
  search(query, runs) {
    const ms: number[] = [];
    let found: { typeLabel: string }[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      found = engine.universalSearch(query);
      ms.push(performance.now() - start);
    }
    return { ms, hits: found.length, kinds: [...new Set(found.map((h) => h.typeLabel))] };
  },
  async searchPaint(query) {
    const input = document.querySelector<HTMLInputElement>('[data-testid="search-input"]');
    if (!input) throw new Error('the search dialog is not open');
    const hits = engine.universalSearch(query).length;
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    // The search starts when the dialog's pause after typing ends; its hits are painted then.
    const started = new Promise<number>((resolve) => {
      const search = engine.universalSearch.bind(engine);
      engine.universalSearch = (q, o) => {
        resolve(performance.now());
        engine.universalSearch = search;
        return search(q, o);
      };
    });
    setter.call(input, query);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    const begin = await started;
    for (;;) {
      await nextFrame();
      const list = document.querySelector('[data-testid="search-results"]');
      if (list) {
        const painted = await nextFrame();
        return { paintMs: painted - begin, rows: list.querySelectorAll('[data-testid^="search-result-"][role="button"], [data-testid^="search-result-"] button, button[data-testid^="search-result-"]').length, hits };
      }
    }
  },
};

