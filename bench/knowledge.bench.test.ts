// Knowledge store figures at 1,000 and 10,000 records (Node, SQLite in memory, encryption
// included): the critical stage, the deferred stage and one add with its persistence, each
// beside a baseline of the same run (the bare loads; the whole-store write of the same store).
// Then, in headless Chromium with OPFS, the time from the first frame to the end of the
// critical stage at 10,000 records.

import { afterAll, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../src/core/foundation/change-notifier';
import { TavroDateTime } from '../src/core/utils/date-time';
import { installMemoryPlatform } from '../src/platform/test-support';
import { TavroDatabase } from '../src/data/database/tavro-database';
import { KnowledgeEngine } from '../src/data/engine/index';
import {
  DocumentAttachment,
  FinancialTransaction,
  HealthMeasurement,
  Medication,
  PersonalMemory,
  PersonalReminder,
} from '../src/data/models';
import { DeletionLedgerService } from '../src/data/services/deletion-ledger-service';
import { ProfileService } from '../src/data/services/profile-service';
import { VaultEncryptionService } from '../src/data/services/vault-encryption-service';

const SIZES = [1_000, 10_000];
const ADD_RUNS = 21;
const T = TavroDateTime.local(2026, 1, 1);
const report: string[][] = [];

function fmt(n: number): string {
  return n >= 100 ? n.toFixed(0) : n.toFixed(2);
}

function median(xs: number[]): number {
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
}

async function time(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

function resetSingletons(): void {
  VaultEncryptionService.resetForTests();
  TavroDatabase.resetForTests();
  TavroDatabase.yieldToEventLoop = () => Promise.resolve();
  DeletionLedgerService.resetForTests();
  ProfileService.resetForTests();
  KnowledgeEngine.resetForTests();
}

async function restart(): Promise<KnowledgeEngine> {
  await TavroDatabase.instance.closeForTests();
  resetSingletons();
  return KnowledgeEngine.instance;
}

/** `n` records, half in the lists of the critical stage, half in the deferred ones. */
function fill(engine: KnowledgeEngine, n: number): void {
  const s = engine.state;
  const reminders: PersonalReminder[] = [];
  const documents: DocumentAttachment[] = [];
  const medications: Medication[] = [];
  const measurements: HealthMeasurement[] = [];
  const transactions: FinancialTransaction[] = [];
  const memories: PersonalMemory[] = [];
  for (let i = 0; i < n; i++) {
    const title = `Record ${i} نص`;
    // Even records go to lists of the critical stage, odd ones to deferred lists.
    switch (i % 8) {
      case 0:
        reminders.push(new PersonalReminder({ id: `rem_user_${i}`, title, category: 'custom', dueDate: '2026-05-01' }));
        break;
      case 2:
        documents.push(new DocumentAttachment({ id: `doc_${i}`, title, category: 'other' }));
        break;
      case 4:
        medications.push(Medication.fromMap({ id: `med_${i}`, name: title }));
        break;
      case 6:
        measurements.push(HealthMeasurement.fromMap({ id: `hm_${i}`, type: 'Weight', value: String(70 + (i % 10)), unit: 'kg', recordedAt: '2026-01-01T09:00:00.000' }));
        break;
      case 1:
      case 5:
        transactions.push(new FinancialTransaction({ id: `tx_${i}`, title, type: 'expense', amount: i, accountId: 'acc', category: 'other', transactionDate: T, createdAt: T, updatedAt: T }));
        break;
      default:
        memories.push(new PersonalMemory({ id: `mem_${i}`, title, statement: `Statement ${i}`, category: 'General' }));
    }
  }
  s.userProfile = s.userProfile.copyWith({ legalName: 'Bench User', onboardingCompleted: true });
  s.reminders = reminders;
  s.documents = documents;
  s.medications = medications;
  s.measurements = measurements;
  s.financialTransactions = transactions;
  s.memories = memories;
}

describe('knowledge store', () => {
  afterAll(() => {
    console.log('\nKnowledge store (Node, SQLite in memory, encryption included; median)');
    console.log('| figure | records | Tavro | baseline | target |');
    console.log('|---|---|---|---|---|');
    for (const row of report) console.log(`| ${row.join(' | ')} |`);
  });

  for (const n of SIZES) {
    it(`at ${n.toLocaleString('en')} records`, async () => {
      setDebugLogSink(() => undefined);
      installMemoryPlatform();
      resetSingletons();
      let engine = KnowledgeEngine.instance;
      await engine.initializeCritical();
      fill(engine, n);
      expect((await engine._persistFull()).ok).toBe(true);

      const critical: number[] = [];
      const deferred: number[] = [];
      const bareCritical: number[] = [];
      const bareDeferred: number[] = [];
      for (let run = 0; run < 5; run++) {
        engine = await restart();
        await VaultEncryptionService.instance.initialize();
        await TavroDatabase.instance.database;
        bareCritical.push(await time(() => TavroDatabase.instance.loadHomeCriticalRecords()));
        bareDeferred.push(await time(() => TavroDatabase.instance.loadDeferredVaultRecords()));
        engine = await restart();
        await VaultEncryptionService.instance.initialize();
        await TavroDatabase.instance.database;
        critical.push(await time(() => engine.initializeCritical()));
        deferred.push(await time(() => engine.deferredReady));
      }
      expect(engine.state.financialTransactions.length).toBeGreaterThan(0);

      // Let the loaded rows be settled, as they are in the background after the start.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const add: number[] = [];
      const persistOnly: number[] = [];
      const whole: number[] = [];
      for (let i = 0; i < ADD_RUNS; i++) {
        add.push(await time(() => engine.addReminder(new PersonalReminder({ id: `rem_user_add_${i}`, title: `Added ${i}`, category: 'custom', dueDate: '2026-06-01' }))));
        engine.state.financialTransactions = [
          ...engine.state.financialTransactions,
          new FinancialTransaction({ id: `tx_add_${i}`, title: 'Added', type: 'expense', amount: 1, accountId: 'acc', category: 'other', transactionDate: T, createdAt: T, updatedAt: T }),
        ];
        persistOnly.push(await time(() => engine._persist()));
        if (i < 5) whole.push(await time(() => engine._persistFull()));
      }
      const size = n.toLocaleString('en');
      report.push(['critical stage', size, `${fmt(median(critical))} ms`, `${fmt(median(bareCritical))} ms (its bare load)`, '< 150 ms at 10,000']);
      report.push(['deferred stage', size, `${fmt(median(deferred))} ms`, `${fmt(median(bareDeferred))} ms (its bare load)`, '']);
      report.push(['one add (addReminder) with its persistence', size, `${fmt(median(add))} ms`, `${fmt(median(whole))} ms (whole-store write)`, '< 20 ms at 10,000']);
      report.push(['persistence of one added record', size, `${fmt(median(persistOnly))} ms`, `${fmt(median(whole))} ms (whole-store write)`, '']);
      await TavroDatabase.instance.closeForTests();
      setDebugLogSink(null);
    });
  }

  it('in headless Chromium with OPFS: first frame to the end of the critical stage at 10,000 records', async () => {
    // @ts-expect-error -- the browser tests' helpers are plain JavaScript without types
    const support = (await import('../e2e/support.mjs')) as {
      launchBrowser(): Promise<{ newContext(): Promise<BrowserContext>; close(): Promise<void> }>;
      startServer(args: string[], url: string): Promise<{ stop(): void }>;
      findChromium(): string;
    };
    interface Page {
      goto(url: string): Promise<unknown>;
      reload(): Promise<unknown>;
      waitForFunction(fn: () => unknown, arg: null, options: { timeout: number }): Promise<unknown>;
      evaluate<R, A>(fn: (arg: A) => R, arg?: A): Promise<Awaited<R>>;
    }
    interface HarnessWindow {
      tavroKnowledge: { seedMixed(count: number): Promise<boolean>; timings: { criticalMs: number; bareCriticalLoadMs: number } };
    }
    interface BrowserContext {
      newPage(): Promise<Page>;
      close(): Promise<void>;
    }
    const { chromium } = (await import('playwright-core')) as unknown as {
      chromium: { launchPersistentContext(dir: string, options: object): Promise<BrowserContext> };
    };
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const port = 5297;
    const url = `http://127.0.0.1:${port}/`;
    // A production build of the harness page, as users run the app.
    const { spawnSync } = await import('node:child_process');
    const config = 'bench/harness.vite.config.ts';
    const build = spawnSync('npx', ['vite', 'build', '--config', config, '--logLevel', 'warn'], { stdio: 'inherit' });
    expect(build.status).toBe(0);
    const server = await support.startServer(['vite', 'preview', '--config', config, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], `${url}e2e/harness/knowledge.html`);
    const browser = await support.launchBrowser();
    const profileDir = mkdtempSync(join(tmpdir(), 'tavro-bench-profile-'));
    // A fresh context keeps its OPFS in memory behind the browser process, and reads from it
    // are many times slower than from a profile on disk, which is what a user's browser has.
    const contexts: [string, () => Promise<BrowserContext>][] = [
      ['profile on disk', () => chromium.launchPersistentContext(profileDir, { executablePath: support.findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] })],
      ['fresh in-memory context', () => browser.newContext()],
    ];
    try {
      for (const [label, open] of contexts) {
        const context = await open();
        const page = await context.newPage();
        const ready = async (): Promise<void> => {
          await page.waitForFunction(() => document.body.dataset.ready === '1' || document.body.dataset.error, null, { timeout: 120000 });
          const error = await page.evaluate(() => document.body.dataset.error);
          expect(error).toBeUndefined();
        };
        // A first visit may be cut short while the page registers; one retry.
        for (let attempt = 0; ; attempt++) {
          try {
            await page.goto(`${url}e2e/harness/knowledge.html`);
            await ready();
            break;
          } catch (error) {
            if (attempt > 0) throw error;
          }
        }
        // 10,000 records: 5,000 in the lists of the critical stage, 5,000 deferred.
        expect(await page.evaluate(() => (window as unknown as HarnessWindow).tavroKnowledge.seedMixed(10_000))).toBe(true);
        const critical: number[] = [];
        const bare: number[] = [];
        for (let run = 0; run < 5; run++) {
          await page.reload();
          await ready();
          const t = await page.evaluate(() => (window as unknown as HarnessWindow).tavroKnowledge.timings);
          critical.push(t.criticalMs);
          bare.push(t.bareCriticalLoadMs);
        }
        report.push([
          `Chromium (OPFS, ${label}): first frame to end of critical stage`,
          '10,000',
          `${fmt(median(critical))} ms`,
          `${fmt(median(bare))} ms (its bare load, after)`,
          '< 500 ms',
        ]);
        await context.close();
      }
    } finally {
      await browser.close();
      server.stop();
      rmSync(profileDir, { recursive: true, force: true });
    }
  });
});
