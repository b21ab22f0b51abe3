// Counts the seconds the app is in view on a day without a mood check-in and, at two
// minutes, shows the day's one prompt to record a mood.
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { localDateKey } from '../../../core/utils/date-key';
import { platform, type AppLifecycleState, type Preferences, type TimerHandle } from '../../../platform/index';
import { KnowledgeEngine } from '../../engine/index';
import { NotificationService } from '../notifications/index';

export const MOOD_PROMPT_DATE_KEY = 'tavro_mood_prompt_date_v1';
export const MOOD_PROMPT_ELAPSED_KEY = 'tavro_mood_prompt_elapsed_v1';
export const MOOD_PROMPT_SENT_KEY = 'tavro_mood_prompt_sent_v1';

export const MOOD_PROMPT_TICK_MS = 1000;
export const MOOD_PROMPT_SAVE_EVERY = 10;
export const MOOD_PROMPT_AFTER_SECONDS = 120;

const errorKind = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

export class DailyMoodPromptService {
  private static _instance: DailyMoodPromptService | null = null;

  static get instance(): DailyMoodPromptService {
    return (DailyMoodPromptService._instance ??= new DailyMoodPromptService());
  }

  /** Test-only: stops the current service's timers and forgets it. */
  static resetForTests(): void {
    DailyMoodPromptService._instance?.stopForTests();
    DailyMoodPromptService._instance = null;
  }

  private started = false;
  private inForeground = true;
  private dateKey = '';
  private countedSeconds = 0;
  private promptSent = false;
  private ticker: TimerHandle | null = null;
  private tickRunning = false;
  private loading: Promise<void> | null = null;
  private midnight: TimerHandle | null = null;
  private unsubscribeLifecycle: (() => void) | null = null;

  /**
   * Shown instead when the notification cannot be (no permission, no notifications): the app
   * is open, so the prompt is not lost. Registered by the screens.
   */
  onPromptRefused: (() => void) | null = null;

  /** Called on every resume and at each local midnight while the app is open. */
  onResumeOrNewDay: (() => void) | null = null;

  private readonly onEngineChanged = (): void => {
    if (KnowledgeEngine.instance.hasTodayPrimaryCheckin()) this.stopTicker();
  };

  private constructor() {}

  get isStarted(): boolean {
    return this.started;
  }

  /** The day's state as the service holds it (for tests and diagnostics). */
  get snapshot(): { readonly dateKey: string; readonly countedSeconds: number; readonly promptSent: boolean; readonly ticking: boolean } {
    return { dateKey: this.dateKey, countedSeconds: this.countedSeconds, promptSent: this.promptSent, ticking: this.ticker !== null };
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const lifecycle = platform().lifecycle;
    // A page opened in a background tab is not in view: its time does not count.
    this.inForeground = lifecycle.state === 'resumed';
    this.unsubscribeLifecycle = lifecycle.addListener((state) => this.didChangeAppLifecycleState(state));
    KnowledgeEngine.instance.addListener(this.onEngineChanged);
    await this.loadOrResetForToday();
    this.scheduleMidnight();
    if (this.mayCount()) this.startTicker();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      this.inForeground = true;
      void this.onResume();
      return;
    }
    this.inForeground = false;
    this.stopTicker();
    void this.persistState();
  }

  private mayCount(): boolean {
    return this.inForeground && !this.promptSent && !KnowledgeEngine.instance.hasTodayPrimaryCheckin();
  }

  private async onResume(): Promise<void> {
    await this.loadOrResetForToday();
    // Timers may have slept while the page was hidden.
    this.scheduleMidnight();
    if (this.mayCount()) this.startTicker();
    this.callDayHook();
  }

  private callDayHook(): void {
    try {
      this.onResumeOrNewDay?.();
    } catch (error) {
      debugLog(`DailyMoodPromptService day hook error: ${errorKind(error)}`);
    }
  }

  private async preferences(): Promise<Preferences> {
    return platform().preferences();
  }

  /** One load at a time: a second caller (the midnight timer beside a tick) shares the first's. */
  private loadOrResetForToday(): Promise<void> {
    this.loading ??= this.readOrResetDay().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async readOrResetDay(): Promise<void> {
    const today = localDateKey(TavroDateTime.now());
    try {
      const prefs = await this.preferences();
      const stored = prefs.getString(MOOD_PROMPT_DATE_KEY) ?? '';
      if (stored === today) {
        this.dateKey = stored;
        this.countedSeconds = prefs.getInt(MOOD_PROMPT_ELAPSED_KEY) ?? 0;
        this.promptSent = prefs.getBool(MOOD_PROMPT_SENT_KEY) ?? false;
        return;
      }
      this.dateKey = today;
      this.countedSeconds = 0;
      this.promptSent = false;
      await prefs.setString(MOOD_PROMPT_DATE_KEY, today);
      await prefs.setInt(MOOD_PROMPT_ELAPSED_KEY, 0);
      await prefs.setBool(MOOD_PROMPT_SENT_KEY, false);
    } catch (error) {
      debugLog(`DailyMoodPromptService load error: ${errorKind(error)}`);
      this.dateKey = today;
    }
  }

  private async persistState(): Promise<void> {
    try {
      const prefs = await this.preferences();
      await prefs.setString(MOOD_PROMPT_DATE_KEY, this.dateKey);
      await prefs.setInt(MOOD_PROMPT_ELAPSED_KEY, this.countedSeconds);
      await prefs.setBool(MOOD_PROMPT_SENT_KEY, this.promptSent);
    } catch (_error) {
      // The next save or background write carries the count.
    }
  }

  private startTicker(): void {
    if (this.ticker !== null) return;
    this.ticker = platform().clock.setInterval(() => void this.tick(), MOOD_PROMPT_TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker === null) return;
    platform().clock.clearInterval(this.ticker);
    this.ticker = null;
  }

  /** A ticker stopped for the day starts again at local midnight while the app stays open. */
  private scheduleMidnight(): void {
    const clock = platform().clock;
    if (this.midnight !== null) clock.clearTimeout(this.midnight);
    const now = TavroDateTime.now();
    const next = TavroDateTime.local(now.year, now.month, now.day + 1);
    this.midnight = clock.setTimeout(() => void this.onMidnight(), Math.max(1, next.millisecondsSinceEpoch - now.millisecondsSinceEpoch));
  }

  private async onMidnight(): Promise<void> {
    this.midnight = null;
    // A timer may fire a little early: wait until the day has really changed.
    if (localDateKey(TavroDateTime.now()) === this.dateKey) {
      this.scheduleMidnight();
      return;
    }
    await this.loadOrResetForToday();
    this.scheduleMidnight();
    if (this.mayCount()) this.startTicker();
    this.callDayHook();
  }

  private async tick(): Promise<void> {
    // A tick that still waits (the preferences, a day's reset) is not overtaken by the next.
    if (this.tickRunning) return;
    this.tickRunning = true;
    try {
      await this.runTick();
    } finally {
      this.tickRunning = false;
    }
  }

  private async runTick(): Promise<void> {
    if (!this.inForeground) {
      this.stopTicker();
      return;
    }
    if (localDateKey(TavroDateTime.now()) !== this.dateKey) await this.loadOrResetForToday();
    if (this.promptSent || KnowledgeEngine.instance.hasTodayPrimaryCheckin()) {
      this.stopTicker();
      return;
    }
    this.countedSeconds += 1;
    if (this.countedSeconds % MOOD_PROMPT_SAVE_EVERY === 0) void this.persistState();
    if (this.countedSeconds < MOOD_PROMPT_AFTER_SECONDS) return;
    // Flag and stop before the first wait: one prompt a day.
    this.promptSent = true;
    this.stopTicker();
    await this.persistState();
    if (KnowledgeEngine.instance.hasTodayPrimaryCheckin()) return;
    await this.showPrompt();
  }

  private async showPrompt(): Promise<void> {
    const notifications = NotificationService.instance;
    try {
      if (!notifications.isInitialized) await notifications.initialize();
      // The user turned mood check-ins off: neither a notification nor a stand-in.
      if (!notifications.preferences.enableMoodCheckIns) return;
      const canShow = notifications.os !== null && (await notifications.isPermissionGranted());
      if (canShow) {
        await notifications.showDailyMoodPromptNotification();
        return;
      }
    } catch (error) {
      debugLog(`DailyMoodPromptService prompt error: ${errorKind(error)}`);
    }
    this.refused();
  }

  private refused(): void {
    try {
      this.onPromptRefused?.();
    } catch (error) {
      debugLog(`DailyMoodPromptService refused prompt error: ${errorKind(error)}`);
    }
  }

  private stopForTests(): void {
    this.stopTicker();
    if (this.midnight !== null) platform().clock.clearTimeout(this.midnight);
    this.midnight = null;
    this.unsubscribeLifecycle?.();
    if (this.started) KnowledgeEngine.instance.removeListener(this.onEngineChanged);
  }
}
