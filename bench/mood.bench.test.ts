// Mood figures (Node; median of many): the daily prompt's once-a-second look for today's
// check-in, and one build of the daily mood card, with 10,000 mood entries, each beside a
// floor measured in the same run.

import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { afterAll, describe, it } from 'vitest';
import { fmt, median, target } from './measure';
import { setDebugLogSink } from '../src/core/foundation/change-notifier';
import { TavroDateTime } from '../src/core/utils/date-time';
import { localDateKey } from '../src/core/utils/date-key';
import { installMemoryPlatform } from '../src/platform/test-support';
import { KnowledgeEngine } from '../src/data/engine/index';
import { MoodEntry, type MoodType } from '../src/data/models/mood/mood-models';
import { OverlayProviders } from '../src/presentation/widgets/tavro-overlay-root';
import { DailyMoodCard } from '../src/presentation/screens/mood/widgets/daily-mood-card';

const NOW = TavroDateTime.local(2026, 12, 16, 10);
const MOODS: readonly MoodType[] = ['happy', 'relaxed', 'sad', 'angry', 'frustrated', 'unwell', 'custom'];
const report: string[][] = [];

/** Three check-ins a day going back in time, newest first, as the store keeps them. */
function history(n: number, withToday: boolean): MoodEntry[] {
  const start = withToday ? 0 : 1;
  return Array.from({ length: n }, (_, i) => {
    const at = NOW.subtract((start + Math.floor(i / 3)) * 86_400_000 + (i % 3) * 3 * 3_600_000);
    return new MoodEntry({
      id: `mood_${at.millisecondsSinceEpoch}_${i}`,
      moodType: MOODS[i % MOODS.length],
      customMood: i % 7 === 6 ? 'Grateful' : null,
      description: i % 4 === 0 ? 'A long day at work with a deadline' : null,
      contextCategory: i % 2 === 0 ? 'work' : 'family',
      localDate: localDateKey(at),
      occurredAtUtc: at.toUtc(),
      endedAtUtc: i % 3 === 0 ? null : at.add(3_600_000).toUtc(),
      timezoneId: 'Asia/Riyadh',
      source: i % 2 === 0 ? 'manual' : 'quick_checkin',
      isPrimary: i % 3 === 0,
    });
  });
}

function perCall(fn: () => unknown, calls: number): number {
  const samples: number[] = [];
  for (let run = 0; run < 15; run++) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) fn();
    samples.push((performance.now() - start) / calls);
  }
  return median(samples);
}

describe('mood figures', () => {
  afterAll(() => {
    console.log('\nMood check-ins (Node; median of 15 runs)');
    console.log('| figure | size | Tavro | floor | target |');
    console.log('|---|---|---|---|---|');
    for (const row of report) console.log(`| ${row.join(' | ')} |`);
  });

  it('one tick of the daily prompt looks for today’s check-in without walking the whole history', () => {
    installMemoryPlatform({ now: NOW.millisecondsSinceEpoch });
    setDebugLogSink(() => undefined);
    KnowledgeEngine.resetForTests();
    const engine = KnowledgeEngine.instance;
    engine.state.moodEntries = history(10_000, false);
    const today = localDateKey(NOW);
    const tick = perCall(() => engine.hasTodayPrimaryCheckin() || localDateKey(TavroDateTime.now()) !== today, 2000);
    // The floor: the same answer from a walk over every entry.
    const walk = perCall(() => engine.state.moodEntries.some((e) => e.localDate === today), 200);
    report.push(['one tick, no check-in today (ms)', '10,000 entries', fmt(tick), fmt(walk), target('one tick of the daily prompt', tick, 0.2, '≤ 0.2')]);
  });

  it('one build of the daily mood card', () => {
    installMemoryPlatform({ now: NOW.millisecondsSinceEpoch });
    KnowledgeEngine.resetForTests();
    const engine = KnowledgeEngine.instance;
    const card = () => renderToString(createElement(OverlayProviders, null, createElement(DailyMoodCard)));
    // What a build reads of the store: today's active entry and whether today has one.
    const reads = () => [engine.getTodayActiveMood(), engine.hasTodayPrimaryCheckin()];
    engine.state.moodEntries = history(3, true);
    card();
    const floorCard = perCall(card, 50);
    const floorReads = perCall(reads, 2000);
    engine.state.moodEntries = history(10_000, true);
    card();
    const fullCard = perCall(card, 50);
    const fullReads = perCall(reads, 2000);
    report.push(['store reads of one build, locked on today (ms)', '10,000 entries', fmt(fullReads), fmt(floorReads), target('store reads of one build', fullReads, 2, '≤ 2')]);
    // The whole build as a server render (emotion writes its styles as text, so slower than a
    // browser's render); its floor is the same locked card over today's three entries alone.
    report.push(['one whole build, server-rendered (ms)', '10,000 entries', fmt(fullCard), fmt(floorCard), target('one whole build of the mood card', fullCard, floorCard + 2, 'floor + 2')]);
  });

});
