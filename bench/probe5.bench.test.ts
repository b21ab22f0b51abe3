/*
 * Profiles two reconcile passes of the engine over 50,000 records held in memory. The profiler
 * runs across three rounds on the same state, so later rounds work on what earlier ones left; each
 * logs both times and the list sizes, and the CPU profile is written at the end.
 */
import { it } from 'vitest';
import { setDebugLogSink } from '../src/core/foundation/change-notifier';
import { installMemoryPlatform } from '../src/platform/test-support';
import { KnowledgeEngine } from '../src/data/engine/index';
import { fillRealistic } from './realistic-records';
import { appendFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { writeFileSync } from 'node:fs';
/**
 * The folder /tmp/probe must exist already: neither this append nor the profile write creates it.
 */
const log = (...a: unknown[]) => appendFileSync('/tmp/probe/out5.txt', a.map(String).join(' ') + '\n');
it('probe reconcile', async () => {
  setDebugLogSink(() => undefined);
  installMemoryPlatform();
  KnowledgeEngine.resetForTests();
  const e = KnowledgeEngine.instance;
  fillRealistic(e, 50_000);
  // Set by hand because the lists were filled directly and no table load takes place here.
  e.state.deferredTablesLoaded = true;
  const session = new Session(); session.connect();
  await session.post('Profiler.enable'); await session.post('Profiler.start');
  for (let i = 0; i < 3; i++) {
    const t = performance.now();
    e._reconcileCrossModuleCalendarEvents();
    const t1 = performance.now();
    e._reconcileTimelineAndReminders();
    log('cal', (t1 - t).toFixed(0), 'tr', (performance.now() - t1).toFixed(0), 'reminders', e.state.reminders.length, 'timeline', e.state.timelineEvents.length);
  }
  const { profile } = await session.post('Profiler.stop');
  writeFileSync('/tmp/probe/rec.cpuprofile', JSON.stringify(profile));
}, 600000);
