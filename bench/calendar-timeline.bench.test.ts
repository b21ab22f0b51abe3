// The calendar at 5,000 events (500 repeating) and the life timeline at 10,000 entries.
// Node: the month's dots with the day's list, the upcoming list and the timeline query per
// keystroke, each beside a floor of the same run (one bare pass over the same entries).
// Chromium (production build): the longest task while switching months and views, the
// slowest frame while typing a search, beside the same on an empty store; and the timeline
// with two entries of 100,000 characters at its top: opened, an entry's details, a search.

import { afterAll, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../src/platform/test-support';
import { TavroDateTime } from '../src/core/utils/date-time';
import type { CalendarEvent } from '../src/data/models/calendar/calendar-event';
import { LifeTimelineService } from '../src/data/engine/knowledge/life-timeline-service';
import { eventsOnDay, monthDotDays, upcomingEvents, UPCOMING_DAYS } from '../src/presentation/screens/calendar/calendar-views';
import { searchWithin } from '../src/presentation/screens/life-timeline/timeline-model';
import { benchCalendarEvents, benchTimelineEntries } from './calendar-fixtures';
import type { BenchBrowser as Browser, BenchPage as Page, FrameWatchWindow as BenchWindow } from './chromium-page';
import { buildForBench } from './harness-page';
import { target } from './measure';

/**
 * An odd count, so the median is a measured run. The heading printed at the end spells out the 7
 * and must be changed together with this.
 */
const RUNS = 7;
/** Rows the timeline may mount at once: a viewport and its overscan, with room to spare. */
const MOUNTED_ROWS = 60;
const report: string[][] = [];

/**
 * Whole milliseconds from 100 up, two decimals below: 123.4 prints as 123 and 8.346 as 8.35.
 */
function fmt(n: number): string {
  return n >= 100 ? n.toFixed(0) : n.toFixed(2);
}

/**
 * Sorts a copy, so the caller's order survives. An even count gives the upper of the two middle
 * values, and an empty list gives undefined.
 */
function median(xs: number[]): number {
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
}

/**
 * Runs `fn` seven times and returns the median time with the value of the last run, so `fn` must
 * give the same answer when repeated. The value is set because `RUNS` is above zero.
 */
function timed<T>(fn: () => T): { ms: number; value: T } {
  const times: number[] = [];
  let value!: T;
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    value = fn();
    times.push(performance.now() - start);
  }
  return { ms: median(times), value };
}

/** The month's dots and the selected day's list, tested day by day: the reference answer. */
function dayByDay(events: readonly CalendarEvent[], year: number, month: number, day: TavroDateTime) {
  const dots = new Set<number>();
  // Stepping by a day until the month changes handles months of any length without a table.
  for (let d = TavroDateTime.local(year, month, 1); d.month === month; d = d.addDays(1)) {
    if (events.some((e) => e.occursOn(d))) dots.add(d.day);
  }
  // The filter keeps the order of the input, and the test compares lists in order, so
  // `eventsOnDay` is held to that order too.
  return { dots, list: events.filter((e) => e.occursOn(day)) };
}

/** The floor of a calendar view: one bare pass over the events reading their instants, nothing expanded. */
function barePass(events: readonly CalendarEvent[], from: number, until: number): number {
  let n = 0;
  for (const e of events) {
    const start = e.startDateTime.millisecondsSinceEpoch;
    const end = (e.endDateTime ?? e.startDateTime).millisecondsSinceEpoch;
    // Counts events that overlap the span from `from` up to but not including `until`. A repeating
    // event is counted whatever its dates, because its later occurrences are not worked out here.
    if (e.recurrenceType !== 'none' || (start < until && end >= from)) n++;
  }
  return n;
}

describe('calendar and timeline', () => {
  afterAll(() => {
    console.log('\nCalendar and life timeline (median of 7)');
    console.log('| figure | records | Tavro | baseline | target |');
    console.log('|---|---|---|---|---|');
    for (const row of report) console.log(`| ${row.join(' | ')} |`);
  });

  it('calendar views at 5,000 events (Node)', () => {
    installMemoryPlatform();
    const now = TavroDateTime.now();
    const events = benchCalendarEvents(5_000, 500, now);
    // 5,000 events with 500 repeating makes one in ten repeat; this guards the mix that the
    // printed figures claim.
    expect(events.filter((e) => e.recurrenceType !== 'none')).toHaveLength(500);
    const day = now.dateOnly();
    // The dots and the day's list are timed as one unit, since both are needed to show a month
    // with a day selected.
    const ours = timed(() => ({ dots: monthDotDays(events, day.year, day.month), list: eventsOnDay(events, day) }));
    // The answer tested day by day, for its days only: not a figure to be judged against.
    const reference = dayByDay(events, day.year, day.month, day);
    // Sets keep insertion order, so both sides are sorted before comparing. The comparator is
    // needed because the default sort would put 10 before 2.
    expect([...ours.value.dots].sort((a, b) => a - b)).toEqual([...reference.dots].sort((a, b) => a - b));
    expect(ours.value.list).toEqual(reference.list);
    const monthFrom = TavroDateTime.local(day.year, day.month, 1).millisecondsSinceEpoch;
    // In December this asks for month 13 and relies on `TavroDateTime.local` to roll over into
    // January.
    const monthUntil = TavroDateTime.local(day.year, day.month + 1, 1).millisecondsSinceEpoch;
    const monthFloor = timed(() => barePass(events, monthFrom, monthUntil)).ms;
    // The 2 ms minimum keeps a very quick bare pass from setting an unfairly small limit: a pass
    // of 0.01 ms would allow 1 ms, so 2 ms applies, while 0.05 ms allows 5 ms.
    report.push(['month dots and the day’s list', '5,000 events', `${fmt(ours.ms)} ms`, `${fmt(monthFloor)} ms (one bare pass reading each event's instants)`, target('month dots and the day’s list', ours.ms, Math.max(100 * monthFloor, 2), '≤ 100× the bare pass')]);

    const upcoming = timed(() => upcomingEvents(events, now));
    expect(upcoming.value.length).toBeGreaterThan(0);
    const today = now.dateOnly();
    // The floor covers the days from the start of today up to `UPCOMING_DAYS` later, the end
    // excluded.
    const upcomingFloor = timed(() => barePass(events, today.millisecondsSinceEpoch, today.addDays(UPCOMING_DAYS).millisecondsSinceEpoch)).ms;
    report.push(['upcoming list', '5,000 events', `${fmt(upcoming.ms)} ms`, `${fmt(upcomingFloor)} ms (one bare pass reading each event's instants)`, target('upcoming list', upcoming.ms, Math.max(100 * upcomingFloor, 2), '≤ 100× the bare pass')]);
  });

  it('timeline query per keystroke at 10,000 entries (Node)', () => {
    installMemoryPlatform();
    const entries = benchTimelineEntries(10_000);
    const anchor = TavroDateTime.now().dateOnly();
    const typed = 'acme corp';
    const perKey: number[] = [];
    const walk: number[] = [];
    // Starts at 1, so the queries are the nine prefixes from 'a' to 'acme corp', as a person would
    // type them.
    for (let i = 1; i <= typed.length; i++) {
      const q = typed.slice(0, i);
      perKey.push(timed(() => LifeTimelineService.filterAndSort(anchor, 'all', false, 'all', q, entries)).ms);
      // The floor lower-cases two fields of each entry and does no sorting. From 'acme c' on, it
      // matches just the 2,000 entries located at Acme Corp; shorter prefixes also find titles
      // such as 'Joined Acme 1'.
      walk.push(timed(() => entries.filter((e) => e.title.toLowerCase().includes(q) || e.location.toLowerCase().includes(q))).ms);
    }
    // The full order without a search is kept, because the searches timed below work inside it.
    const all = timed(() => LifeTimelineService.filterAndSort(anchor, 'all', false, 'all', '', entries));
    expect(all.value.length).toBeGreaterThan(9_000);
    // The screen orders once and searches within that order per keystroke.
    const within: number[] = [];
    for (let i = 1; i <= typed.length; i++) {
      const q = typed.slice(0, i);
      const r = timed(() => searchWithin(all.value, q));
      // Searching inside the finished order must give the same entries in the same order as a full
      // query. This is what allows the screen to skip sorting on each keystroke.
      expect(r.value).toEqual(LifeTimelineService.filterAndSort(anchor, 'all', false, 'all', q, entries));
      within.push(r.ms);
    }
    report.push(['timeline query per keystroke (“acme corp”)', '10,000 entries', `${fmt(median(perKey))} ms`, `${fmt(median(walk))} ms (bare lower-case walk)`, target('timeline query per keystroke', median(perKey), Math.max(50 * median(walk), 2), '≤ 50× the bare walk')]);
    report.push(['timeline query, no search (on a change of store or filter)', '10,000 entries', `${fmt(all.ms)} ms`, '', '']);
    // A tighter limit than the full query has, since no sorting is left to do: a walk of 0.5 ms
    // allows 5 ms here and 25 ms there.
    report.push(['the screen’s search per keystroke (within that order)', '10,000 entries', `${fmt(median(within))} ms`, `${fmt(median(walk))} ms (bare lower-case walk)`, target('the screen’s search per keystroke', median(within), Math.max(10 * median(walk), 1), '≤ 10× the bare walk')]);
  });

  it('in headless Chromium: long tasks while switching, frames while typing', async () => {
    // @ts-expect-error -- the browser tests' helpers are plain JavaScript without types
    const support = (await import('../e2e/support.mjs')) as {
      launchBrowser(): Promise<Browser>;
      startServer(args: string[], url: string): Promise<{ stop(): void }>;
    };
    const { createServer } = await import('node:net');
    const port = await new Promise<number>((resolve) => {
      // Port 0 lets the system choose a free port. The promise resolves after the probe has
      // closed, so the preview server can bind the same number.
      const s = createServer().listen(0, '127.0.0.1', () => {
        const p = (s.address() as { port: number }).port;
        s.close(() => resolve(p));
      });
    });
    const config = 'bench/screens.vite.config.ts';
    // The pages are served from this build, so a failed build stops the test before a server or
    // browser is started.
    expect(buildForBench(config)).toBe(true);
    const base = `http://127.0.0.1:${port}/e2e/harness/screens-bench.html`;
    // `--strictPort` makes the server fail when the port is taken instead of moving to another,
    // which would leave `base` pointing at the wrong address.
    const server = await support.startServer(['vite', 'preview', '--config', config, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], base);
    const browser = await support.launchBrowser();
    const open = async (query: string) => {
      // A new context per page keeps storage and cache of one run out of the next.
      const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
      const page = await context.newPage();
      await page.goto(`${base}?${query}`);
      await page.waitForFunction(() => document.body.dataset.ready === '1', null, { timeout: 60000 });
      // Half a second after the page reports ready lets late start-up work settle before a
      // scenario begins.
      await page.waitForTimeout(500);
      return { context, page };
    };
    // The leading 0 covers a run without long tasks; `Math.max` of nothing would be -Infinity.
    const longest = (page: Page) => page.evaluate(() => Math.max(0, ...(window as unknown as BenchWindow).tavroScreensBench.longTasks));
    const reset = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).tavroScreensBench.reset());
    try {
      const switching = async (page: Page) => {
        await page.getByTestId('calendar-screen').waitFor();
        // Clears what was recorded while the page loaded, so the figure covers the switching
        // alone.
        await reset(page);
        for (let i = 0; i < 6; i++) {
          await page.getByTestId('calendar_next_month').click();
          await page.waitForTimeout(50);
        }
        // Month comes last because the page starts from it, so each click is a real change of
        // view.
        for (const view of ['week', 'day', 'upcoming', 'month']) {
          await page.getByTestId(`calendar_view_${view}`).click();
          await page.waitForTimeout(80);
        }
        return longest(page);
      };
      const full = await open('screen=calendar');
      const calendarLong = await switching(full.page);
      await full.context.close();
      // The same clicks over an empty store show how much of the time belongs to the page itself
      // and not to its events.
      const bare = await open('screen=calendar&empty=1');
      const calendarBase = await switching(bare.page);
      await bare.context.close();
      report.push(['Chromium: longest task, six months and four views', '5,000 events', `${fmt(calendarLong)} ms`, `${fmt(calendarBase)} ms (no events)`, target('Chromium: calendar longest task', calendarLong, 100, '≤ 100 ms')]);

      const typing = async (page: Page) => {
        await page.getByTestId('life-timeline-screen').waitFor();
        await page.getByTestId('timeline_search_field').focus();
        // Reset after the focus, so that the recording starts with the first key.
        await reset(page);
        await page.keyboard.type('acme corp', { delay: 60 });
        // Leaves time for work that follows the last key to finish and be recorded.
        await page.waitForTimeout(300);
        const gap = await page.evaluate(() => (window as unknown as BenchWindow).tavroScreensBench.longestFrameGap());
        return { gap, long: await longest(page), rows: await page.getByTestId('timeline_row').count() };
      };
      const timeline = await open('screen=timeline');
      const t = await typing(timeline.page);
      await timeline.context.close();
      const emptyTimeline = await open('screen=timeline&empty=1');
      const tb = await typing(emptyTimeline.page);
      await emptyTimeline.context.close();
      report.push(['Chromium: slowest frame while typing a search', '10,000 entries', `${fmt(t.gap)} ms (longest task ${fmt(t.long)} ms)`, `${fmt(tb.gap)} ms (no entries)`, target('Chromium: timeline slowest frame while typing', t.gap, 100, '≤ 100 ms')]);
      // Bounded: a window of the list, well short of its 10,000 rows.
      report.push(['Chromium: timeline rows mounted after the search', '10,000 entries', String(t.rows), '', target('Chromium: timeline rows mounted after the search', t.rows, MOUNTED_ROWS, `bounded: ≤ ${MOUNTED_ROWS}`)]);
      // Two entries of 100,000 characters on view: the page answers as it does without them.
      const longRun = async (query: string) => {
        const { context, page } = await open(query);
        await page.getByTestId('timeline_row').first().waitFor();
        // Read before the reset, so unlike the other browser figures this one includes the tasks
        // of loading the page.
        const opened = await longest(page);
        await reset(page);
        await page.getByTestId('timeline_card_open').first().waitFor();
        let details = 0;
        // Just the run with the long entries opens details; in the plain run `details` stays 0 and
        // is not reported.
        if (query.includes('long=1')) {
          // The two long entries are dated 2027 and the others end in 2026, so with the newest on
          // top they are rows 0 and 1.
          for (const nth of [0, 1]) {
            await page.getByTestId('timeline_card_open').nth(nth).click();
            await page.getByTestId('timeline_details').waitFor();
            await page.waitForTimeout(300);
            // Keeps the worse of the two entries, one with a long title and the other with a long
            // description.
            details = Math.max(details, await longest(page));
            await page.keyboard.press('Escape');
            await page.waitForTimeout(300);
            // Drops the tasks of closing the details, so they count neither for the next entry nor
            // for the typing that follows.
            await reset(page);
          }
        }
        const typed = await typing(page);
        await context.close();
        return { opened, details, typed };
      };
      const withLong = await longRun('screen=timeline&long=1');
      const plain = await longRun('screen=timeline');
      const size = '10,000 entries + two of 100,000 characters';
      report.push(['Chromium: timeline opened, longest task', size, `${fmt(withLong.opened)} ms`, `${fmt(plain.opened)} ms (10,000 entries alone)`, target('Chromium: timeline with two 100,000-character entries opened, longest task', withLong.opened, 1000, '≤ 1 s')]);
      report.push(['Chromium: details of a long entry opened, longest task', size, `${fmt(withLong.details)} ms`, '', target('Chromium: details of a 100,000-character entry, longest task', withLong.details, 1000, '≤ 1 s')]);
      report.push(['Chromium: slowest frame while typing a search', size, `${fmt(withLong.typed.gap)} ms (longest task ${fmt(withLong.typed.long)} ms)`, `${fmt(plain.typed.gap)} ms (10,000 entries alone)`, target('Chromium: timeline with long entries, slowest frame while typing', withLong.typed.gap, 100, '≤ 100 ms')]);

      const wholeList = await open('screen=timeline');
      await wholeList.page.getByTestId('timeline_row').first().waitFor();
      // Counted with no search, when the list is at its longest and mounting the rows unbounded
      // would show most clearly.
      const mounted = await wholeList.page.getByTestId('timeline_row').count();
      report.push(['Chromium: timeline rows mounted, no search', '10,000 entries', String(mounted), '', target('Chromium: timeline rows mounted, no search', mounted, MOUNTED_ROWS, `bounded: ≤ ${MOUNTED_ROWS}`)]);
      await wholeList.context.close();
    } finally {
      // Runs after a failed step too, so neither the browser nor the server outlives the test.
      // Contexts left open by a failure are closed along with the browser.
      await browser.close();
      server.stop();
    }
  });
});
