/*
 * Runs the mood prompt's second counter on an in-memory platform whose clock the tests move by
 * hand. A typical test starts the service, steps through time with seconds(), and then compares
 * what was shown, what was stored and what the service holds in its snapshot. The fixture and two
 * callback counters are shared by the whole file and renewed by setUp before each test, and some
 * tests call setUp again for another start time or lifecycle state. The last group starts a minute
 * before midnight to follow the change of day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { KnowledgeEngine } from '../../engine/index';
import { MoodEntry } from '../../models/mood/mood-models';
import { setUpNotifications, tearDownNotifications, type NotificationFixture } from '../notifications/notification-test-support';
import type { MemoryPlatformOptions } from '../../../platform/test-support';
import { DailyMoodPromptService, MOOD_PROMPT_DATE_KEY, MOOD_PROMPT_ELAPSED_KEY, MOOD_PROMPT_SENT_KEY } from './daily-mood-prompt-service';

let f: NotificationFixture;
let refused = 0;
let dayHooks = 0;

/**
 * The callbacks are attached last because resetForTests discards the instance that held them. The
 * counters return to 0 here too, so a second setUp within a test starts clean.
 */
function setUp(options: MemoryPlatformOptions = {}): void {
  f = setUpNotifications(options);
  KnowledgeEngine.resetForTests();
  DailyMoodPromptService.resetForTests();
  refused = 0;
  dayHooks = 0;
  const s = DailyMoodPromptService.instance;
  s.onPromptRefused = () => refused++;
  s.onResumeOrNewDay = () => dayHooks++;
}

beforeEach(() => setUp());
// The service goes first: stopping it clears timers on the platform's clock and removes its
// listener from the current engine, so both must still be the ones it started with.
afterEach(() => {
  DailyMoodPromptService.resetForTests();
  tearDownNotifications();
  KnowledgeEngine.resetForTests();
});

/**
 * A function rather than a constant, since a reset replaces the instance.
 */
const service = () => DailyMoodPromptService.instance;
/** Each time the prompt was shown (a new one replaces the one on screen). */
const prompts = () => f.memory.notifications.calls.filter((c) => c.op === 'show' && c.id === 89003).length;

/**
 * setImmediate runs after the waiting promise callbacks, so three turns give a tick's chain of
 * awaits, such as the three preference writes and then the notification, room to finish.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * Time moves one second per flush because a tick clears its running flag only after an await. Two
 * advances without a flush between them would make the second tick return uncounted.
 */
async function seconds(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    f.memory.clock.advance(1000);
    await flush();
  }
}

/**
 * The entry's day comes from the engine's own key function, so it counts as today whatever the
 * fixture's clock says. The notify afterwards is what reaches the service's listener and stops the
 * ticker.
 */
function checkInToday(): void {
  const now = TavroDateTime.now();
  const engine = KnowledgeEngine.instance;
  engine.state.moodEntries = [
    new MoodEntry({ id: 'mood_1', moodType: 'happy', description: null, localDate: engine._formatLocalDateKey(now), occurredAtUtc: now.toUtc(), timezoneId: 'UTC', source: 'manual' }),
  ];
  engine.notify();
}

/**
 * Read from the store, not from the service, in the order date, seconds, sent flag.
 */
const stored = () => [f.memory.prefs.getString(MOOD_PROMPT_DATE_KEY), f.memory.prefs.getInt(MOOD_PROMPT_ELAPSED_KEY), f.memory.prefs.getBool(MOOD_PROMPT_SENT_KEY)];

describe('the two-minute prompt', () => {
  it('shows nothing after 119 seconds and the prompt once at 120; later resumes do not count again', async () => {
    await service().start();
    await seconds(119);
    expect(prompts()).toBe(0);
    await seconds(1);
    expect(prompts()).toBe(1);
    expect(stored()).toEqual(['2026-03-01', 120, true]);
    // The resume reloads the stored day, finds the sent flag true and starts no ticker, so 300
    // more seconds change nothing.
    f.memory.lifecycle.emit('paused');
    f.memory.lifecycle.emit('resumed');
    await flush();
    await seconds(300);
    expect(prompts()).toBe(1);
    expect(service().snapshot.ticking).toBe(false);
  });

  it('70 seconds, then the background saves 70 and a resume continues from it', async () => {
    await service().start();
    await seconds(70);
    f.memory.lifecycle.emit('hidden');
    await flush();
    expect(stored()).toEqual(['2026-03-01', 70, false]);
    await seconds(600);
    expect(service().snapshot.countedSeconds).toBe(70);
    f.memory.lifecycle.emit('resumed');
    await flush();
    expect(dayHooks).toBe(1);
    // 70 saved seconds plus 49 make 119, one short of the prompt; the next second reaches 120.
    await seconds(49);
    expect(prompts()).toBe(0);
    await seconds(1);
    expect(prompts()).toBe(1);
  });

  it('a restart within the day continues from the last save', async () => {
    await service().start();
    // Saves happen at each tenth second, here at 10 and 20, so the last 5 seconds are lost. The
    // restart needs 100 more to reach 120.
    await seconds(25);
    // The process ends without passing through the background: 20 was the last save.
    DailyMoodPromptService.resetForTests();
    await DailyMoodPromptService.instance.start();
    expect(DailyMoodPromptService.instance.snapshot).toMatchObject({ countedSeconds: 20, ticking: true });
    await seconds(100);
    expect(prompts()).toBe(1);
  });

  it('a stored day that is not today is rewritten with 0 and false', async () => {
    // Yesterday's 119 would bring the prompt after a single second, and its true flag would block
    // the day, so both must be dropped.
    await f.memory.prefs.setString(MOOD_PROMPT_DATE_KEY, '2026-02-28');
    await f.memory.prefs.setInt(MOOD_PROMPT_ELAPSED_KEY, 119);
    await f.memory.prefs.setBool(MOOD_PROMPT_SENT_KEY, true);
    await service().start();
    expect(stored()).toEqual(['2026-03-01', 0, false]);
    expect(service().snapshot.ticking).toBe(true);
  });

  // The ticking check has no flush before it, so the engine's listener has to act synchronously.
  it('a check-in while counting stops the ticker at once', async () => {
    await service().start();
    await seconds(30);
    checkInToday();
    expect(service().snapshot.ticking).toBe(false);
    await seconds(200);
    expect(prompts()).toBe(0);
  });

  it('a check-in during the wait before the prompt: the flag is saved, nothing is shown', async () => {
    await service().start();
    await seconds(119);
    const setBool = f.memory.prefs.setBool.bind(f.memory.prefs);
    // The sent flag is the last of the three writes made at second 120. Checking in right after it
    // lands between the save and the second check-in test, the one that keeps the prompt from
    // showing. Writes of false pass through untouched.
    vi.spyOn(f.memory.prefs, 'setBool').mockImplementation(async (key, value) => {
      const written = await setBool(key, value);
      if (value) checkInToday();
      return written;
    });
    await seconds(1);
    expect(prompts()).toBe(0);
    expect(f.memory.prefs.getBool(MOOD_PROMPT_SENT_KEY)).toBe(true);
  });

  it('a page opened in a background tab counts nothing until it is seen', async () => {
    setUp({ now: new Date(2026, 2, 1, 8, 0).getTime(), lifecycleState: 'hidden' });
    await service().start();
    await seconds(200);
    expect(service().snapshot.countedSeconds).toBe(0);
    f.memory.lifecycle.emit('resumed');
    await flush();
    await seconds(120);
    expect(prompts()).toBe(1);
  });

  it('when the notification is refused, the open app shows its stand-in instead', async () => {
    f.memory.notifications.permissionGranted = false;
    await service().start();
    await seconds(120);
    expect(prompts()).toBe(0);
    expect(refused).toBe(1);
    await seconds(200);
    expect(refused).toBe(1);
  });
});

describe('across midnight', () => {
  beforeEach(() => setUp({ now: new Date(2026, 2, 1, 23, 59, 0).getTime() }));

  it('the first tick after midnight starts the new day from 0, even after yesterday’s prompt', async () => {
    await service().start();
    await seconds(30);
    expect(service().snapshot).toMatchObject({ dateKey: '2026-03-01', countedSeconds: 30 });
    // 130 seconds from 23:59:00 end at 00:01:10. The tick at midnight itself may count as the
    // first second, which is why up to 71 is accepted below.
    await seconds(100);
    expect(service().snapshot.dateKey).toBe('2026-03-02');
    // 70 seconds into the new day.
    expect(service().snapshot.countedSeconds).toBeGreaterThanOrEqual(68);
    expect(service().snapshot.countedSeconds).toBeLessThanOrEqual(71);
    expect(stored()[0]).toBe('2026-03-02');
  });

  it('a ticker stopped before midnight starts again at midnight while the app stays open', async () => {
    // The clock is set before start, because start works out the delay to midnight from the
    // current time.
    f.memory.clock.setNow(new Date(2026, 2, 1, 23, 50, 0).getTime());
    await service().start();
    await seconds(120);
    expect(prompts()).toBe(1);
    expect(service().snapshot.ticking).toBe(false);
    // 23:52 to 00:00, and a little over two minutes of the new day.
    await seconds(8 * 60 + 125);
    expect(dayHooks).toBe(1);
    expect(service().snapshot.dateKey).toBe('2026-03-02');
    expect(prompts()).toBe(2);
  });

  // At 23:59:50 the test steps 15 seconds with the date write held back. The tick at midnight
  // waits on it and the following five return at once. After the release that tick counts 1 and
  // five more seconds follow, hence at most 6.
  it('skips a tick while the previous one still waits, so the day is reset once', async () => {
    await service().start();
    await seconds(50);
    const setString = f.memory.prefs.setString.bind(f.memory.prefs);
    const setInt = f.memory.prefs.setInt.bind(f.memory.prefs);
    // The promise executor runs synchronously, so release is the real resolver before any write
    // can wait on the gate.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let gated = false;
    let resets = 0;
    vi.spyOn(f.memory.prefs, 'setString').mockImplementation(async (key, value) => {
      if (key === MOOD_PROMPT_DATE_KEY && value === '2026-03-02' && !gated) {
        gated = true;
        await gate;
      }
      return setString(key, value);
    });
    vi.spyOn(f.memory.prefs, 'setInt').mockImplementation(async (key, value) => {
      // Counts resets by their write of 0 seconds. The one made by start came before this spy was
      // in place and is not included.
      if (key === MOOD_PROMPT_ELAPSED_KEY && value === 0) resets++;
      return setInt(key, value);
    });
    // Past midnight, the resetting tick waits on the store while further seconds pass.
    await seconds(15);
    release();
    await flush();
    await seconds(5);
    expect(resets).toBe(1);
    expect(service().snapshot).toMatchObject({ dateKey: '2026-03-02', ticking: true });
    expect(service().snapshot.countedSeconds).toBeLessThanOrEqual(6);
  });

});
