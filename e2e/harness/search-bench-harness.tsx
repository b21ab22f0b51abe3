// The header's search over a realistic life in memory (50,000 records unless `records=` says
// otherwise; `long=1` adds two records of 100,000 characters), its index built as a started
// app has it (unless `cold=1`), with the long tasks and slow frames the page has seen.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { TavroApp } from '../../src/app/tavro-app';
import { KnowledgeEngine } from '../../src/data/engine/index';
import { LifeTimelineEvent, PersonalMemory } from '../../src/data/models';
import { setPlatform } from '../../src/platform/index';
import { createBrowserPlatform } from '../../src/platform/browser/index';
import { UniversalSearchDialog } from '../../src/presentation/widgets/universal-search-dialog';
import { fillRealistic } from '../../bench/realistic-records';
import { longText } from '../../bench/calendar-fixtures';
import { watchFrames, type FrameWatch } from './frame-watch';
import { installDataPorts } from '../../src/app/data-ports';
import { registerBrowserSettingsHost } from '../../src/app/settings-host-registration';

interface Painted {
  /** From the search's start (the typing pause over) to the frame that shows its hits. */
  readonly paintMs: number;
  /** The longest main-thread task in that stretch. */
  readonly longest: number;
  readonly hits: number;
  readonly rows: number;
}

declare global {
  interface Window {
    tavroSearchBench?: FrameWatch & {
      /** Types the query into the open dialog at once and waits for its hits to be painted. */
      paint(query: string): Promise<Painted>;
      /** Milliseconds of the store's search alone, every record walked, one per run. */
      search(query: string, runs: number): number[];
    };
  }
}

const params = new URLSearchParams(window.location.search);
const records = Number(params.get('records') ?? 50_000);
setPlatform(createBrowserPlatform());
installDataPorts();
registerBrowserSettingsHost();
const engine = KnowledgeEngine.instance;
if (records > 0) fillRealistic(engine, records);
if (params.get('long') === '1') {
  engine.state.timelineEvents = [
    new LifeTimelineEvent({ id: 'time_long', title: 'A long letter', description: longText(100_000, 3), category: 'family', eventDate: '2024-02-01', sourceModule: 'Manual' }),
    ...engine.state.timelineEvents,
  ];
  engine.state.memories = [new PersonalMemory({ id: 'mem_long', title: 'ب'.repeat(100_000), statement: longText(100_000, 4), category: 'General' }), ...engine.state.memories];
}
engine.state.isInitialized = true;
engine.state.deferredLoadStarted = true;
engine.state.deferredTablesLoaded = true;
engine.deferredSignal.complete();

const longTasks: { start: number; end: number }[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
}).observe({ type: 'longtask', buffered: false });
const frame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));

function Page() {
  const [open, setOpen] = useState(false);
  if (open) return <UniversalSearchDialog onSelectTab={() => undefined} onClose={() => setOpen(false)} />;
  return (
    <button type="button" data-testid="bench_open" onClick={() => setOpen(true)}>
      Open the search
    </button>
  );
}

async function start(): Promise<void> {
  // As the app's background stage leaves it once the store is in; with `cold=1`, as a search
  // made before that stage has run finds it.
  if (params.get('cold') !== '1') await engine._warmSearch();
  window.tavroSearchBench = {
    ...watchFrames(),
    search(query, runs) {
      return Array.from({ length: runs }, () => {
        const t = performance.now();
        // A limit however high walks every record, taking over nothing found ahead.
        engine.universalSearch(query, { limit: Number.MAX_SAFE_INTEGER });
        return performance.now() - t;
      });
    },
    async paint(query) {
      const input = document.querySelector<HTMLInputElement>('[data-testid="search-input"]');
      if (!input) throw new Error('the search dialog is not open');
      // The dialog readies the search twice: ahead, as the text changes, then once the typing
      // pause is over, which is when the figure starts.
      const prepare = engine.prepareSearch.bind(engine);
      const started = new Promise<number>((resolve) => {
        let calls = 0;
        engine.prepareSearch = (q, filter) => {
          calls += 1;
          if (calls === 2) {
            engine.prepareSearch = prepare;
            resolve(performance.now());
          }
          return prepare(q, filter);
        };
      });
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(input, query);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      const begin = await started;
      const body = document.querySelector<HTMLElement>('[data-testid="search-body"]');
      while (body?.dataset.searched !== query.trim()) await frame();
      const painted = await frame();
      // Long-task entries arrive after the task: give them a moment.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const longest = longTasks.filter((t) => t.end > begin && t.start < painted).reduce((m, t) => Math.max(m, t.end - t.start), 0);
      const rows = document.querySelectorAll('[data-testid="search-results"] [role="listitem"]').length;
      return { paintMs: painted - begin, longest, hits: engine.universalSearch(query).length, rows };
    },
  };
  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root');
  createRoot(container).render(<TavroApp postDisplayInit={() => undefined} home={<Page />} />);
  document.body.dataset.ready = '1';
}

start().catch((error: unknown) => {
  document.body.dataset.error = String((error as Error)?.message ?? error);
});
