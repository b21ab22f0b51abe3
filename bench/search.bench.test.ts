// Universal search over a store of 1,000 and 10,000 records, beside a floor walk over the
// same texts (lower-case containment, no folding, no hits built) in the same run. Typical
// queries name someone found in a few records; broad ones match nearly every record. Then in
// headless Chromium on a production build, the header's search over a realistic life of 50,000
// records: a broad query painted after the typing pause, and the longest task meanwhile.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../src/platform/test-support';
import { TavroDateTime } from '../src/core/utils/date-time';
import { KnowledgeEngine } from '../src/data/engine/index';
import { PersonalMemory } from '../src/data/models/ai/personal-memory';
import { CalendarEvent } from '../src/data/models/calendar/calendar-event';
import { LifeTimelineEvent } from '../src/data/models/calendar/life-timeline-event';
import { PersonalReminder } from '../src/data/models/calendar/personal-reminder';
import { DocumentAttachment, OcrExtractionResult } from '../src/data/models/documents/document-attachment';
import { FinancialTransaction } from '../src/data/models/finance/finance-models';
import { HealthMeasurement, Medication } from '../src/data/models/health/health-models';
import { ProactiveLifeTask } from '../src/data/models/proactive/proactive-life-task';
import { longText } from './calendar-fixtures';
import { waitForHarness, withHarnessServer, type HarnessBrowser } from './harness-page';
import { median, target } from './measure';

/**
 * One test is registered per size, but only the 10,000 run is held to a target; the 1,000 run just
 * reports its ratio.
 */
const SIZES = [1_000, 10_000];
/**
 * The name فاطمة is stored with vowel marks in NAMES, so only a search that folds them finds it,
 * while the floor walk finds none. The last query appears in no generated text and measures a full
 * walk without a hit.
 */
const TYPICAL = ['khalid', 'فاطمة', 'zz-no-match'];
/**
 * Both words come from WORDS, where the second carries vowel marks. The floor walk therefore
 * counts nothing for it, and that ratio compares a search with hits to a plain scan.
 */
const BROAD = ['salary', 'مدرسة'];
const T = TavroDateTime.local(2026, 1, 1);
/**
 * Shared by all tests and printed once at the end. The header comes first, and every row pushed
 * later keeps these five cells in the same order.
 */
const report: string[][] = [['what', 'Tavro (ms)', 'beside (ms)', 'ratio or target', 'hits']];

/**
 * One round of these words with their spaces is about 70 characters, so a body of 160 characters
 * holds every word, while a title of 30 holds only a few neighbours.
 */
const WORDS = ['salary', 'rent', 'doctor', 'family', 'ولادة', 'عمل', 'trip', 'gym', 'notes', 'خطة', 'مَدْرَسَة', 'أحمد'];
const NAMES = ['Khalid', 'Sara', 'Omar', 'Layla', 'Yusuf', 'Huda', 'Faisal', 'Noura', 'Tariq', 'Reem', 'فاطِمَة', 'خالد', 'سلمان', 'مريم', 'عبدالله'];

/**
 * Repeats the word list from position `seed` and cuts at exactly `length`, possibly inside a word:
 * text(10, 0) gives "salary ren". The result depends only on the arguments, so each run searches
 * the same texts.
 */
function text(length: number, seed: number): string {
  let out = '';
  let i = seed;
  while (out.length < length) out += `${WORDS[i++ % WORDS.length]} `;
  return out.slice(0, length);
}

function fmt(n: number): string {
  return n >= 100 ? n.toFixed(0) : n.toFixed(2);
}

/** Median of `runs` timed calls. */
function timed<T>(runs: number, fn: () => T): { ms: number; value: T } {
  const times: number[] = [];
  // The assertion holds only when `runs` is at least 1; with 0 runs both the value and the time
  // would be undefined. The value kept is that of the last call.
  let value!: T;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    value = fn();
    times.push(performance.now() - start);
  }
  // The comparator is needed because the default sort compares numbers as strings and would put
  // 10.5 before 9.1.
  times.sort((a, b) => a - b);
  // For 15 runs this is index 7, the middle one; for an even count it is the upper of the two
  // middle times. A single run gives index 0, its own time.
  return { ms: times[Math.floor(times.length / 2)], value };
}

/** `n` records over the lists the search walks, one kind after another. */
function fill(engine: KnowledgeEngine, n: number): string[][] {
  const s = engine.state;
  const memories: PersonalMemory[] = [];
  const transactions: FinancialTransaction[] = [];
  const events: CalendarEvent[] = [];
  const reminders: PersonalReminder[] = [];
  const timeline: LifeTimelineEvent[] = [];
  const measurements: HealthMeasurement[] = [];
  const medications: Medication[] = [];
  const tasks: ProactiveLifeTask[] = [];
  const documents: DocumentAttachment[] = [];
  // The searched fields of every record, for the baseline.
  const fields: string[][] = [];
  for (let i = 0; i < n; i++) {
    // One name in every few records: 1 record in 45 names Khalid, and 1 in 45 فاطمة.
    const title = `${text(30, i)} ${i % 3 === 0 ? NAMES[(i / 3) % NAMES.length] : ''}`;
    // The offset of 5 starts the body at another word than the title of the same record.
    const body = text(160, i + 5);
    // Names sit only on multiples of 3, so only cases 0, 3 and 6 carry one. Khalid falls on 0, 45,
    // 90 and so on, all memories; فاطمة falls on 30, 75, 120 and so on, all reminders. Changing
    // the 9 or the number of names moves them to other kinds.
    switch (i % 9) {
      case 0:
        memories.push(new PersonalMemory({ id: `m${i}`, title, statement: body, category: 'General' }));
        // Each case must list here the same texts it put into the record, or the floor walk would
        // scan less or more text than the search it is compared with.
        fields.push([title, body, 'General']);
        break;
      case 1:
        transactions.push(
          new FinancialTransaction({ id: `t${i}`, title, type: 'expense', amount: i + 0.5, accountId: 'a', category: 'foodAndDining', transactionDate: T, createdAt: T, updatedAt: T }),
        );
        fields.push([title, 'foodAndDining']);
        break;
      case 2:
        events.push(new CalendarEvent({ id: `c${i}`, title, description: body, location: 'Riyadh', relatedPeople: ['Sara'], category: 'personal', startDateTime: T, createdAt: T, updatedAt: T }));
        fields.push([title, body, 'Riyadh', 'Sara']);
        break;
      case 3:
        reminders.push(new PersonalReminder({ id: `r${i}`, title, description: body, category: 'custom', dueDate: '2026-02-01' }));
        fields.push([title, body]);
        break;
      case 4:
        timeline.push(new LifeTimelineEvent({ id: `l${i}`, title, description: body, eventDate: '2020-01-01' }));
        fields.push([title, body]);
        break;
      case 5:
        measurements.push(new HealthMeasurement({ id: `h${i}`, type: 'Weight', value: '80', unit: 'kg', recordedAt: '2026-01-01', notes: body }));
        // A measurement has no title, so the generated one, and any name in it, is left out on
        // both sides.
        fields.push(['Weight', body]);
        break;
      case 6:
        medications.push(new Medication({ id: `md${i}`, name: title, dosage: '5 mg', purpose: body }));
        fields.push([title, body, '5 mg']);
        break;
      case 7:
        tasks.push(ProactiveLifeTask.fromMap({ id: `p${i}`, title, description: body }));
        fields.push([title, body]);
        break;
      default: {
        // The longest text of the fill: 1,200 characters, more than the seven bodies in the same
        // group of nine records together (7 × 160 = 1,120).
        const ocr = text(1200, i + 11);
        documents.push(
          new DocumentAttachment({ id: `d${i}`, title, category: 'other', documentNumber: `N${i}`, ocrResult: new OcrExtractionResult({ rawExtractedText: ocr }) }),
        );
        fields.push([title, `N${i}`, 'Document', '', ocr]);
      }
    }
  }
  // The nine lists are assigned whole at the end, replacing whatever the engine held in them, so a
  // second fill does not add to the first.
  s.memories = memories;
  s.financialTransactions = transactions;
  s.calendarEvents = events;
  s.reminders = reminders;
  s.timelineEvents = timeline;
  s.measurements = measurements;
  s.medications = medications;
  s.proactiveLifeTasks = tasks;
  s.documents = documents;
  return fields;
}

/**
 * Counts matching records, not matching fields, because `some` stops at the first field that
 * contains the query. Every field is lower-cased again on each call; nothing is kept between
 * calls.
 */
function baseline(fields: readonly string[][], query: string): number {
  const q = query.toLowerCase();
  let count = 0;
  for (const record of fields) if (record.some((f) => f.toLowerCase().includes(q))) count++;
  return count;
}

describe('universal search bench', () => {
  beforeAll(() => {
    installMemoryPlatform();
    KnowledgeEngine.resetForTests();
  });

  afterAll(() => {
    console.log(['', 'Universal search bench (Node, store in memory, median of 15; then Chromium)', ...report.map((r) => r.join(' | '))].join('\n'));
  });

  it('with two records of 100,000 characters among 10,000', () => {
    // The tests share one engine, so each resets it before taking the instance and filling its own
    // records.
    KnowledgeEngine.resetForTests();
    const engine = KnowledgeEngine.instance;
    const fields = fill(engine, 10_000);
    const QUERIES = ['khalid', 'salary'];
    // The comma expression runs one untimed search first, so folding the texts is not part of the
    // figure. This has to happen before the long records are added, as these times are the
    // reference for the limit below.
    const without = new Map(QUERIES.map((q) => [q, (engine.universalSearch(q), timed(15, () => engine.universalSearch(q)).ms)]));
    const letter = longText(100_000, 1);
    // A single unbroken word of 100,000 letters, the opposite case to a letter made of many words.
    const run = 'ب'.repeat(100_000);
    // The long records go to the front of new arrays, and the 10,000 filled ones stay behind them.
    engine.state.timelineEvents = [new LifeTimelineEvent({ id: 'l_long', title: 'A long letter', description: letter, eventDate: '2020-01-01' }), ...engine.state.timelineEvents];
    engine.state.memories = [new PersonalMemory({ id: 'm_long', title: run, statement: letter, category: 'General' }), ...engine.state.memories];
    // The floor walk gets the same two records, so it also scans the letter twice and the long run
    // once.
    fields.push(['A long letter', letter], [run, letter, 'General']);
    for (const query of QUERIES) {
      engine.universalSearch(query); // warm-up: the long texts are folded once here
      const search = timed(15, () => engine.universalSearch(query));
      const base = timed(15, () => baseline(fields, query));
      // The map was built from the same QUERIES, so the entry is always there. With 4 ms before,
      // the limit becomes 1.25 × 4 + 1 = 6 ms; for very short times the added millisecond is most
      // of the allowance.
      const before = without.get(query)!;
      // Folded once, the long texts are not copied again per search: they add next to nothing.
      const limit = 1.25 * before + 1;
      report.push([
        `with two 100,000-character records "${query}", 10000 records`,
        fmt(search.ms),
        `${fmt(base.ms)} (floor walk); ${fmt(before)} (the same search without them)`,
        target(`search "${query}" with two 100,000-character records`, search.ms, limit, `≤ 1.25× without them + 1 ms (${fmt(limit)})`),
        String(search.value.length),
      ]);
    }
  }, 120_000);

  for (const n of SIZES) {
    it(`a query over ${n} records`, () => {
      KnowledgeEngine.resetForTests();
      const engine = KnowledgeEngine.instance;
      const fields = fill(engine, n);
      // The first query folds every searched field once; later ones reuse the folded texts.
      const cold = timed(1, () => engine.universalSearch('khalid'));
      // Also timed once, to stand beside a search that can be cold only once per fill.
      const coldBase = timed(1, () => baseline(fields, 'khalid'));
      report.push([`first query after load "khalid", ${n} records`, fmt(cold.ms), fmt(coldBase.ms), fmt(cold.ms / coldBase.ms), String(cold.value.length)]);
      for (const query of [...TYPICAL, ...BROAD]) {
        engine.universalSearch(query); // warm-up
        const search = timed(15, () => engine.universalSearch(query));
        const base = timed(15, () => baseline(fields, query));
        const kind = TYPICAL.includes(query) ? 'typical' : 'broad';
        // Only typical queries at 10,000 records are judged, against 30 ms. Broad ones and the
        // smaller store show the ratio alone, since this string is then empty.
        const judged = n === 10_000 && kind === 'typical' ? `; ${target(`typical "${query}", ${n} records`, search.ms, 30, '≤ 30 ms')}` : '';
        report.push([`${kind} "${query}", ${n} records`, fmt(search.ms), fmt(base.ms), `${fmt(search.ms / base.ms)}${judged}`, String(search.value.length)]);
      }
    }, 120_000);
  }

  it('in headless Chromium: a broad search painted after the typing pause at 50,000 records', async () => {
    // What the page's bench object reports for one painted query; the times are in milliseconds,
    // and `rows` is the number of result rows mounted.
    interface Painted {
      paintMs: number;
      longest: number;
      hits: number;
      rows: number;
    }
    // Just the page methods this test calls, declared here so that the harness types can be used
    // with them.
    interface Page {
      goto(url: string): Promise<unknown>;
      waitForFunction(fn: () => unknown, arg: null, options: { timeout: number }): Promise<unknown>;
      evaluate<R, A>(fn: (arg: A) => R, arg?: A): Promise<Awaited<R>>;
      getByTestId(id: string): { click(): Promise<void>; waitFor(): Promise<void> };
      waitForTimeout(ms: number): Promise<void>;
    }
    interface BenchWindow {
      tavroSearchBench: { paint(query: string): Promise<Painted>; search(query: string, runs: number): number[] };
    }
    const path = 'e2e/harness/search-bench.html';
    // Three rounds of three fresh pages give 3 first searches, 12 later ones, 6 with long records
    // and 3 cold ones for the medians.
    const PAGES = 3;
    // The first entry must stay "the": it is painted separately as the first search, and slice(1)
    // takes the rest as the later ones.
    const BROAD_QUERIES = ['the', 'salary', 'موعد', 'notes', 'the '];
    const open = async (browser: HarnessBrowser<Page>, url: string) => {
      // A new context for each page keeps cache and storage of the previous one out of the
      // figures, and blocking service workers keeps them from answering requests.
      const context = await browser.newContext({ viewport: { width: 1280, height: 860 }, serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.goto(url);
      await waitForHarness(page);
      await page.getByTestId('bench_open').click();
      await page.getByTestId('search-input').waitFor();
      // Gives work started by opening the search time to finish before the first timed query.
      await page.waitForTimeout(300);
      return { page, close: () => context.close() };
    };
    // The function runs inside the page and cannot see variables of this test, so the query
    // travels as an argument.
    const paint = (page: Page, query: string) => page.evaluate((q: string) => (window as unknown as BenchWindow).tavroSearchBench.paint(q), query);
    const figures = await withHarnessServer<{ first: Painted[]; later: Painted[]; long: Painted[]; cold: Painted[]; alone: number[] }, Page>({ path, outDir: 'dist-bench' }, async (urlOf, browser) => {
      const out = { first: [] as Painted[], later: [] as Painted[], long: [] as Painted[], cold: [] as Painted[], alone: [] as number[] };
      for (let run = 0; run < PAGES; run++) {
        // The first search of each page, its code not yet run there; then broad ones after it.
        const { page, close } = await open(browser, urlOf(path));
        out.first.push(await paint(page, 'the'));
        for (const q of BROAD_QUERIES.slice(1)) out.later.push(await paint(page, q));
        // Taken on the first page only, and after its paints, so this is the time of a search
        // whose code has already run there.
        if (run === 0) out.alone = await page.evaluate(() => (window as unknown as BenchWindow).tavroSearchBench.search('the', 9));
        await close();
        const withLong = await open(browser, `${urlOf(path)}?long=1`);
        // This result is dropped on purpose: the page's first search costs extra, and the
        // long-record figures should not include it.
        await paint(withLong.page, 'the');
        for (const q of ['رحلة', 'notes']) out.long.push(await paint(withLong.page, q));
        await withLong.close();
        // Before the background stage has indexed the lists: the search indexes them in slices first.
        const cold = await open(browser, `${urlOf(path)}?cold=1`);
        // This must be the page's first search, because it is the one that finds the lists not yet
        // indexed.
        out.cold.push(await paint(cold.page, 'the'));
        await cold.close();
      }
      return out;
    });
    const m = (list: Painted[], key: 'paintMs' | 'longest') => median(list.map((p) => p[key]));
    const alone = `${fmt(median(figures.alone))} ms (the store's search alone, ${figures.first[0].hits} hits)`;
    const rows: [string, Painted[], string][] = [
      ['first broad search of a page ("the"), median of 3 pages', figures.first, alone],
      ['broad searches after it ("salary", "موعد", "notes", "the "), median', figures.later, alone],
      ['broad searches with two 100,000-character records ("رحلة", "notes"), median', figures.long, alone],
    ];
    for (const [what, list, beside] of rows) {
      report.push([`Chromium 50,000 records: ${what}: painted after the pause`, `${fmt(m(list, 'paintMs'))} ms`, beside, target(`${what}: painted after the pause`, m(list, 'paintMs'), 100, '≤ 100 ms'), String(list[0].hits)]);
      report.push([`Chromium 50,000 records: ${what}: longest task`, `${fmt(m(list, 'longest'))} ms`, '50 ms (a long task)', target(`${what}: longest task`, m(list, 'longest'), 50, '≤ 50 ms'), `${list[0].rows} rows mounted (< 60 in every run)`]);
      // Checks the largest count instead of the median, so one paint that mounts 60 rows or more
      // fails the test.
      expect(Math.max(...list.map((p) => p.rows))).toBeLessThan(60);
    }
    // The paint time has no target here, as it includes building the index; only the longest task
    // in the next row is judged.
    report.push([`Chromium 50,000 records: first search before the lists are indexed ("the"): painted after the pause`, `${fmt(m(figures.cold, 'paintMs'))} ms`, 'the index built in slices first', '', String(figures.cold[0].hits)]);
    report.push([`Chromium 50,000 records: first search before the lists are indexed: longest task`, `${fmt(m(figures.cold, 'longest'))} ms`, '50 ms (a long task)', target('first search before the lists are indexed: longest task', m(figures.cold, 'longest'), 50, '≤ 50 ms'), '']);
  }, 600_000);
});
