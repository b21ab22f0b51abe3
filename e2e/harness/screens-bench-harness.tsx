// The calendar (5,000 events) or the life timeline (10,000 entries, with `long=1` two more of
// 100,000 characters) with the store filled in memory, and the long tasks and slow frames the page has seen.
import { createRoot } from 'react-dom/client';
import { TavroApp } from '../../src/app/tavro-app';
import { TavroDateTime } from '../../src/core/utils/date-time';
import { KnowledgeEngine } from '../../src/data/engine/index';
import { setPlatform } from '../../src/platform/index';
import { createBrowserPlatform } from '../../src/platform/browser/index';
import { CalendarScreen } from '../../src/presentation/screens/calendar/calendar-screen';
import { LifeTimelineScreen } from '../../src/presentation/screens/life-timeline/life-timeline-screen';
import { benchCalendarEvents, benchLongTimelineEntries, benchTimelineEntries } from '../../bench/calendar-fixtures';
import { installFrameWatch } from './frame-watch';
import { installDataPorts } from '../../src/app/data-ports';
import { registerBrowserSettingsHost } from '../../src/app/settings-host-registration';
import { loadAllTextsNow } from '../../src/core/localization/tavro-localizations';

// The texts the app loads after its first frame are in before this page draws or runs anything.
await loadAllTextsNow();

const params = new URLSearchParams(window.location.search);
const screen = params.get('screen');
const empty = params.get('empty') === '1';
setPlatform(createBrowserPlatform());
installDataPorts();
registerBrowserSettingsHost();
const engine = KnowledgeEngine.instance;
engine.state.calendarEvents = empty ? [] : benchCalendarEvents(5_000, 500, TavroDateTime.now());
engine.state.timelineEvents = empty ? [] : params.get('long') === '1' ? [...benchLongTimelineEntries(), ...benchTimelineEntries(10_000)] : benchTimelineEntries(10_000);
engine.state.isInitialized = true;
engine.state.deferredLoadStarted = true;
engine.state.deferredTablesLoaded = true;
engine.deferredSignal.complete();

installFrameWatch();

const container = document.getElementById('root');
if (!container) throw new Error('Missing #root');
const body = screen === 'timeline' ? <LifeTimelineScreen /> : <CalendarScreen />;
createRoot(container).render(
  <TavroApp postDisplayInit={() => undefined} home={<div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>{body}</div>} />,
);
document.body.dataset.ready = '1';
