// Notification centre figures (Node; medians of 21): the follow-up candidates and the gift
// questions over 10,000 reminders, 10,000 calendar events, 2,000 proactive tasks and 500 debts
// and documents, beside one plain pass over the same lists. The records are spread as a
// long-kept store has them: reminders over the past year and the next half-year, most past ones
// done but one in ten left open; events over a year either side; tasks, debts and documents
// around today; the memoised badge read; the load
// of 10,000 lifecycle records beside its bare decrypt and parse. Then, in headless Chromium,
// opening the sheet on the Completed tab with 5,000 completed reminders, read by a long-task
// observer.

import { afterAll, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../src/core/foundation/change-notifier';
import { TavroDateTime } from '../src/core/utils/date-time';
import { installMemoryPlatform } from '../src/platform/test-support';
import { KnowledgeEngine } from '../src/data/engine/index';
import { CalendarEvent, DocumentAttachment, FinancialDebt, MoodFollowup, PersonalReminder, ProactiveLifeTask } from '../src/data/models';
import { GiftFeedbackService } from '../src/data/services/gift-feedback/gift-feedback-service';
import { NotificationReadStateRepository } from '../src/data/services/notifications/notification-read-state-repository';
import { NotificationCentreFeed } from '../src/data/services/smart-followup/notification-centre-feed';
import { LIFECYCLE_KEY, SmartFollowupService } from '../src/data/services/smart-followup/smart-followup-service';
import { VaultEncryptionService } from '../src/data/services/vault/vault-encryption-service';
import { buildForBench } from './harness-page';
import { target } from './measure';

/**
 * An odd count, so the median is a real sample, the eleventh smallest. No warm-up run is dropped
 * here; a few slow first runs can't move the median of 21. The lifecycle load and the browser test
 * use fewer runs of their own.
 */
const RUNS = 21;
/**
 * All seeded dates are offsets from this moment, and the memory platform's clock is set to it, so
 * the share of past and coming records doesn't change with the day of the run.
 */
const NOW = TavroDateTime.local(2026, 12, 26, 10);
const report: string[][] = [];
const fmt = (n: number): string => (n >= 100 ? n.toFixed(0) : n.toFixed(2));
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Measures synchronous work only: it doesn't await, so a function that returns a promise would be
 * timed just up to that return. The lifecycle load below reads the clock by hand for this reason.
 */
function time(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/**
 * Ordinary chores mixed with birthdays and an anniversary, in English and Arabic, so that the gift
 * questions have occasions to find. With ten titles and eight categories the pairs repeat only
 * after 40 records.
 */
const TITLES = ['Pay rent', 'Weekly groceries', 'Dentist', 'Omar birthday', 'Insulin', 'ذكرى زواجنا', 'عيد ميلاد سارة', 'Team meeting', 'Renew passport', 'Call the bank'];
const CATEGORIES = ['custom', 'medication', 'birthday', 'documentExpiry', 'careerDeadline', 'medicalAppointment', 'anniversary', 'goalDeadline'] as const;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes the date's own year, month and day, padded as in 2026-03-07, which is the form the
 * reminders, tasks and documents below take their days in.
 */
const dayText = (d: TavroDateTime) => `${d.year}-${pad(d.month)}-${pad(d.day)}`;

/**
 * Fills the engine's lists directly, with values derived from the index instead of random ones, so
 * each run evaluates exactly the same records.
 */
function seed(engine: KnowledgeEngine): void {
  const stamp = TavroDateTime.local(2025, 1, 1);
  const s = engine.state;
  s.reminders = Array.from({ length: 10_000 }, (_, i) => {
    // Gives offsets from -365 to 179 days. 7919 and 545 share no factor, so 545 records in a row
    // hit each day once, in scattered order: record 1 gives 289 - 365 = -76, which is 11 October
    // 2026. The same offset decides below whether a reminder can be completed. Every fiftieth
    // record takes no day from it and, being a multiple of ten, stays open.
    const offset = (i * 7919) % 545 - 365;
    return new PersonalReminder({
      id: `rem_custom_${i}`,
      title: `${TITLES[i % TITLES.length]} ${i}`,
      description: i % 4 === 0 ? 'from the shopping list' : '',
      category: CATEGORIES[i % CATEGORIES.length],
      dueDate: i % 50 === 0 ? '' : dayText(NOW.addDays(offset)),
      dueTime: '09:00',
      isCompleted: offset < 0 && i % 10 !== 0,
    });
  });
  // The starts run from 365 days before NOW to 364 after, plus up to 23 hours. Record 1 gives 619
  // - 365 = 254 days and one hour ahead. Every ninth event repeats yearly and every second one
  // names a person.
  s.calendarEvents = Array.from({ length: 10_000 }, (_, i) => new CalendarEvent({
    id: `cal_${i}`,
    title: `${TITLES[i % TITLES.length]} ${i}`,
    category: i % 5 === 0 ? 'health' : 'family',
    startDateTime: NOW.add((((i * 7919) % 730) - 365) * 86_400_000 + (i % 24) * 3_600_000),
    recurrenceType: i % 9 === 0 ? 'yearly' : 'none',
    relatedPeople: i % 2 === 0 ? ['Omar'] : [],
    createdAt: stamp,
    updatedAt: stamp,
  }));
  s.proactiveLifeTasks = Array.from({ length: 2_000 }, (_, i) => {
    // Runs from -180 to 179 days. 7919 leaves 359 when divided by 360, so each record lies one day
    // before the previous one until the cycle wraps: record 1 gets 179 and record 2 gets 178. Of
    // the past tasks, multiples of ten stay pending, odd ones are completed and the other even
    // ones cancelled.
    const offset = (i * 7919) % 360 - 180;
    return ProactiveLifeTask.fromMap({
      id: `pro_${i}`,
      title: `Prepare ${i}`,
      suggestedExecutionDate: dayText(NOW.addDays(offset)),
      priority: ['normal', 'high', 'urgent'][i % 3],
      status: offset < 0 ? (i % 10 === 0 ? 'pending' : i % 2 ? 'completed' : 'cancelled') : 'pending',
    });
  });
  // Every twentieth debt, 25 in all, is one to nine days late; the others fall due zero to 30 days
  // ahead. Debt 20 gets -(20 % 9) - 1 = -3, which is 23 December.
  s.financialDebts = Array.from({ length: 500 }, (_, i) => new FinancialDebt({
    id: `debt_${i}`,
    title: `Loan ${i}`,
    counterparty: 'Bank',
    direction: 'iOwe',
    principalAmount: 10_000,
    remainingAmount: 4_000,
    currency: 'SAR',
    installmentAmount: 500,
    // Monthly instalments: due within the next month, a few of them late.
    nextDueDate: NOW.addDays(i % 20 === 0 ? -(i % 9) - 1 : (i * 7) % 31),
    status: 'active',
    createdAt: stamp,
    updatedAt: stamp,
  }));
  // Expiry runs from 180 days ago to 3,469 days ahead, so most documents are far from expiring and
  // only a small share lies near today. Document 1 gets 619 - 180 = 439 days.
  s.documents = Array.from({ length: 500 }, (_, i) => new DocumentAttachment({ id: `doc_${i}`, title: `Passport ${i}`, category: 'identity', expiryDate: dayText(NOW.addDays(((i * 7919) % 3650) - 180)) }));
  // One check-in for each of the 50 hours up to NOW, so none of them is scheduled in the future.
  s.moodFollowups = Array.from({ length: 50 }, (_, i) => new MoodFollowup({ id: `mf_${i}`, moodEntryId: 'm', followupType: 'negativeCheckin', status: 'pending', scheduledAt: NOW.subtract(i * 3_600_000).toUtc(), promptMessage: 'How are you now?' }));
}

// Registered outside the describe block, so it runs after every test in the file. console.log puts
// RUNS in place of the %d.
afterAll(() => {
  console.log('\nNotification centre (Node, medians of %d)', RUNS);
  console.log('| figure | result | beside | budget |');
  console.log('|---|---|---|---|');
  for (const row of report) console.log(`| ${row.join(' | ')} |`);
});

describe('follow-ups', () => {
  it('evaluates the candidates and gift questions over large stores', async () => {
    const memory = installMemoryPlatform({ now: NOW.millisecondsSinceEpoch });
    setDebugLogSink(() => undefined);
    VaultEncryptionService.resetForTests();
    KnowledgeEngine.resetForTests();
    NotificationReadStateRepository.resetForTests();
    const followups = SmartFollowupService.resetForTests();
    const gifts = GiftFeedbackService.resetForTests();
    // The gift service is handed the repository instance that exists after the reset above, so the
    // wiring has to come after that reset.
    gifts.readState = NotificationReadStateRepository.instance;
    const engine = KnowledgeEngine.instance;
    seed(engine);
    await followups.initialize();
    // Some follow-ups already answered, so suppression is looked up for real.
    for (let i = 0; i < 2_000; i += 7) await followups.markResolved(`flw_rem_rem_custom_${i}`);
    // The loop above marked 286 reminders (0, 7, 14 up to 1,995). Their writes are finished here,
    // so none of them runs on into the timed samples.
    await followups.flushWrites();

    const both: number[] = [];
    const floor: number[] = [];
    // Keeps the last run's result outside the timed function, so the check below can show that the
    // evaluation found something.
    let found = 0;
    for (let run = 0; run < RUNS; run++) {
      // One sample covers both evaluators, since both contribute to the figure being judged. Only
      // the lengths are kept; building the result lists is part of the time.
      both.push(time(() => {
        found = followups.evaluateAllCandidates(engine).length + gifts.evaluatePendingFollowups(engine).length;
      }));
      floor.push(time(() => {
        let n = 0;
        // The calendar events appear twice, and the reminders both as the active ones and in full,
        // so the floor counts a read for each of the two evaluators. The properties are read
        // inside the timed function, so any work they do counts towards the floor.
        for (const list of [engine.activeReminders, engine.calendarEvents, engine.reminders, engine.calendarEvents, engine.activeProactiveTasks, engine.upcomingObligations, engine.expiringDocuments]) {
          for (const x of list as readonly { id: string }[]) if (x.id.length > 0) n++;
        }
        return n;
      }));
    }
    expect(found).toBeGreaterThan(0);
    // 10 ms is about 5 passes over the same lists on this machine.
    report.push([
      'candidates + gift questions (10,000 reminders and events, 2,000 tasks, 500 debts and documents)',
      `${fmt(median(both))} ms`,
      `${fmt(median(floor))} ms (one pass over the same lists)`,
      target('candidates + gift questions', median(both), 5 * median(floor), '< 10 ms (≤ 5× one pass over the lists)'),
    ]);

    const feed = NotificationCentreFeed.resetForTests();
    // This first read does the evaluation and is left out of the samples. The loop below passes
    // the same NOW with nothing changed in between, so it times only the memoised answer.
    feed.unreadCount(NOW);
    const cached: number[] = [];
    for (let run = 0; run < RUNS; run++) cached.push(time(() => feed.unreadCount(NOW)));
    // Nothing evaluated again: the read costs less than even one pass over the lists would.
    report.push([
      'the badge read again with nothing changed (memoised)',
      `${fmt(median(cached))} ms`,
      `${fmt(median(both))} ms (one evaluation)`,
      target('the badge read again with nothing changed', median(cached), median(floor), 'one evaluation per change (a read again ≤ one pass over the lists)'),
    ]);

    // 10,000 lifecycle records, as stored.
    const map = Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [`flw_rem_r${i}`, { id: `flw_rem_r${i}`, sourceModule: 'reminders', sourceRecordId: `r${i}`, status: ['resolved', 'snoozed', 'acknowledged'][i % 3], conversationId: i % 2 ? `conv_${i}` : null, lastResponseText: i % 5 ? 'Done, thanks' : null, updatedAtUtc: '2026-12-01T08:00:00.000Z', lastInteractedAtUtc: '2026-12-01T08:00:00.000Z', snoozedUntilUtc: i % 3 === 1 ? '2026-12-27T08:00:00.000Z' : null }]));
    // Sealed once, before the loop, so encryption is in neither figure and each run decrypts the
    // same text.
    const sealed = VaultEncryptionService.instance.encrypt(JSON.stringify(map));
    const loads: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < 7; run++) {
      // Stored again for each run, so every load starts from the same text whatever the service
      // before it wrote. The reload that follows must come before the new service reads its
      // preferences.
      memory.prefs.stored.set(LIFECYCLE_KEY, { type: 'string', value: sealed });
      memory.prefs.reload();
      // A new service for each run, because one that had already been initialized could have its
      // records in memory.
      const fresh = SmartFollowupService.resetForTests();
      const start = performance.now();
      await fresh.initialize();
      loads.push(performance.now() - start);
      // A load that failed and came back with few or no records would look fast; the count rules
      // that out.
      expect(fresh.lifecycleRecords).toHaveLength(10_000);
      bare.push(time(() => JSON.parse(VaultEncryptionService.instance.decrypt(sealed))));
    }
    // 200 ms is about 3.5 bare decrypts and parses on this machine.
    report.push(['load of 10,000 lifecycle records', `${fmt(median(loads))} ms`, `${fmt(median(bare))} ms (decrypt and parse alone)`, target('load of 10,000 lifecycle records', median(loads), 3.5 * median(bare), '< 200 ms (≤ 3.5× decrypt and parse alone)')]);
  });

  it('in headless Chromium: the sheet on the Completed tab over 5,000 completed reminders', async () => {
    // @ts-expect-error -- the browser tests' helpers are plain JavaScript without types
    const support = (await import('../e2e/support.mjs')) as {
      launchBrowser(): Promise<{ newContext(options?: object): Promise<BrowserContext>; close(): Promise<void> }>;
      startServer(args: string[], url: string): Promise<{ stop(): void }>;
    };
    // The helpers come without types, so these interfaces describe only the calls this test makes.
    // They check nothing at run time.
    interface Locator {
      click(): Promise<void>;
      waitFor(options?: object): Promise<void>;
      evaluate<R>(fn: (el: HTMLElement) => R): Promise<R>;
    }
    interface Page {
      goto(url: string): Promise<unknown>;
      waitForFunction(fn: () => unknown, arg: null, options: { timeout: number }): Promise<unknown>;
      waitForTimeout(ms: number): Promise<void>;
      evaluate<R>(fn: (() => R) | string): Promise<Awaited<R>>;
      locator(selector: string): Locator & { first(): Locator };
    }
    interface BrowserContext {
      newPage(): Promise<Page>;
      close(): Promise<void>;
    }
    // What the harness page is expected to put on window. A change to those names there has to be
    // made here too, as the casts below hide any mismatch from the compiler.
    interface BenchWindow {
      tavroSheetBench: { seed(completed: number, open: number): void; open(): void; longTasks(): number[]; clearLongTasks(): void };
    }
    const port = 5298;
    const url = `http://127.0.0.1:${port}/e2e/harness/notification-centre-bench.html`;
    const config = 'bench/harness.vite.config.ts';
    // A production build: the test runner's NODE_ENV would otherwise give React's development build.
    expect(buildForBench(config)).toBe(true);
    // The address is fixed in url, so --strictPort makes the preview fail when the port is taken
    // instead of moving to another one where the test wouldn't find it.
    const server = await support.startServer(['vite', 'preview', '--config', config, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], url);
    const browser = await support.launchBrowser();
    try {
      const phases = { open: [] as number[], completed: [] as number[], scroll: [] as number[], emptyOpen: [] as number[] };
      // One count of tasks over 100 ms for each measured phase with the full store, fed by
      // longest.
      const over: number[] = [];
      // Clears the recorded tasks, does the work, then waits 300 ms so that late tasks and the
      // observer's delivery are still caught. Tasks of 60, 130 and 210 ms return 210 and add 2 to
      // over. No tasks returns 0, since Math.max of nothing would be -Infinity; the browser
      // reports long tasks only from 50 ms up, so 0 means that none got that far.
      const longest = async (page: Page, work: () => Promise<void>): Promise<number> => {
        await page.evaluate(() => (window as unknown as BenchWindow).tavroSheetBench.clearLongTasks());
        await work();
        await page.waitForTimeout(300);
        const tasks = await page.evaluate(() => (window as unknown as BenchWindow).tavroSheetBench.longTasks());
        over.push(tasks.filter((t) => t > 100).length);
        return tasks.length === 0 ? 0 : Math.max(...tasks);
      };
      for (let run = 0; run < 5; run++) {
        // The empty and the full store take turns within each run, so a slow spell of the machine
        // affects both, and each gets a browser context of its own.
        for (const size of [0, 5_000]) {
          const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
          const page = await context.newPage();
          await page.goto(url);
          await page.waitForFunction(() => document.body.dataset.ready === '1', null, { timeout: 60000 });
          // Sent as text because the evaluate declared above takes no argument, and a function run
          // in the page couldn't see size from here. The full case seeds 5,000 completed and 20
          // open reminders.
          await page.evaluate(`window.tavroSheetBench.seed(${size}, ${size === 0 ? 0 : 20})`);
          const open = await longest(page, async () => {
            await page.evaluate(() => (window as unknown as BenchWindow).tavroSheetBench.open());
            await page.locator('[data-testid="nc-tab-Completed"]').waitFor();
          });
          if (size === 0) {
            phases.emptyOpen.push(open);
            // longest has just added the count for the empty store. It is taken off again so that
            // the figure reported from over covers the full store only.
            over.pop();
          } else {
            phases.open.push(open);
            phases.completed.push(
              await longest(page, async () => {
                // The tab counts as shown once its first completed card is there, not once the
                // click returns, so drawing the cards is part of the phase.
                await page.locator('[data-testid="nc-tab-Completed"]').click();
                await page.locator('[data-testid="nc-card"][data-completed="true"]').first().waitFor();
              }),
            );
            phases.scroll.push(
              await longest(page, async () => {
                // Reads scrollHeight anew on each pass, because the list grows as further cards
                // are mounted; the pause gives them time to appear before the next jump to the
                // end.
                for (let i = 0; i < 4; i++) {
                  await page.locator('[data-testid="nc-list"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
                  await page.waitForTimeout(150);
                }
              }),
            );
          }
          await context.close();
        }
      }
      const ms = (xs: number[]) => `${fmt(median(xs))} ms`;
      const frame = (label: string, xs: number[]) => target(`Chromium: ${label}`, median(xs), 100, 'no frame over 100 ms');
      report.push(['Chromium: longest task opening the sheet over 5,000 completed reminders', ms(phases.open), `${ms(phases.emptyOpen)} (the same sheet over an empty store)`, frame('longest task opening the sheet', phases.open)]);
      // The second cell is the highest count from one measured phase, taken over the 15 phases of
      // the five runs: opening, switching and scrolling.
      report.push(['Chromium: longest task switching to Completed (5,000 cards to page through)', ms(phases.completed), `${Math.max(...over)} tasks over 100 ms in any run`, frame('longest task switching to Completed', phases.completed)]);
      report.push(['Chromium: longest task scrolling four pages of cards in', ms(phases.scroll), '', frame('longest task scrolling four pages of cards in', phases.scroll)]);
    } finally {
      // Runs after a failed step too; otherwise the browser would stay open and the preview server
      // would keep hold of its fixed port.
      await browser.close();
      server.stop();
    }
  });
});
