import { debugLog } from '../../../../core/foundation/change-notifier';
import { platform, type AppLifecycleState, type TimerHandle } from '../../../../platform/index';
import { AndroidHardwareIntelligenceService, type AndroidHardwareSnapshot } from './android-hardware-intelligence-service';

/** What the manager needs of the model runtime. */
export interface UnloadableModel {
  readonly isLoaded: boolean;
  readonly isGenerating: boolean;
  unloadModel(): Promise<void>;
}

/** One measured unload (or a resume, with all figures 0). */
export interface ModelLifecycleDiagnosticEvent {
  readonly durationMs: number;
  readonly pssBeforeKb: number;
  readonly pssAfterKb: number;
  readonly availableRamMb: number;
}

const MAX_EVENTS = 50;
const CRITICAL_TRIM_ABOVE = 14;
export const MEMORY_PRESSURE_SOURCE = 'toolkit_didHaveMemoryPressure';

/** Keeps the on-device model from holding memory while the app is not in front. */
export class NativeModelLifecycleManager {
  private static _instance: NativeModelLifecycleManager | null = null;
  readonly hardware: AndroidHardwareIntelligenceService;
  readonly backgroundUnloadDelayMs = 2000;
  private adapter: UnloadableModel | null = null;
  private _isAttached = false;
  private _lastState: AppLifecycleState = 'resumed';
  private backgroundTimer: TimerHandle | null = null;
  private unloadInFlight: Promise<void> | null = null;
  private readonly _diagnostics: ModelLifecycleDiagnosticEvent[] = [];
  private readonly trimListener = (level: number) => this._onNativeTrimMemory(level);

  private constructor(hardware: AndroidHardwareIntelligenceService) {
    this.hardware = hardware;
  }

  static get instance(): NativeModelLifecycleManager {
    return (NativeModelLifecycleManager._instance ??= new NativeModelLifecycleManager(AndroidHardwareIntelligenceService.instance));
  }

  static resetForTests(): void {
    NativeModelLifecycleManager._instance = null;
  }

  get isAttached(): boolean {
    return this._isAttached;
  }

  get lastState(): AppLifecycleState {
    return this._lastState;
  }

  get hasBackgroundTimer(): boolean {
    return this.backgroundTimer !== null;
  }

  /** Oldest first, at most 50. */
  get diagnostics(): readonly ModelLifecycleDiagnosticEvent[] {
    return Object.freeze([...this._diagnostics]);
  }

  /** Stores the adapter; the first call also starts listening to the lifecycle and trim signals. */
  attach(adapter: UnloadableModel): void {
    this.adapter = adapter;
    if (this._isAttached) return;
    this._isAttached = true;
    try {
      platform().lifecycle.addListener((state) => this.didChangeAppLifecycleState(state));
    } catch (_error) {
      // Without a platform yet there is nothing to observe.
    }
    this.hardware.addTrimMemoryListener(this.trimListener);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._lastState = state;
    if (state === 'resumed') {
      this.cancelBackgroundTimer();
      this.appendEvent({ durationMs: 0, pssBeforeKb: 0, pssAfterKb: 0, availableRamMb: 0 });
      return;
    }
    if (state === 'inactive') return;
    if (!this.adapter?.isLoaded) return;
    if (state === 'detached') {
      void this.unloadForLifecycleEvent('lifecycle_detached');
      return;
    }
    this.cancelBackgroundTimer();
    const clock = platform().clock;
    this.backgroundTimer = clock.setTimeout(() => {
      this.backgroundTimer = null;
      if (this._lastState !== 'resumed') void this.unloadForLifecycleEvent(`lifecycle_background_${state}`);
    }, this.backgroundUnloadDelayMs);
  }

  didHaveMemoryPressure(): Promise<void> {
    return this.handleMemoryPressure(MEMORY_PRESSURE_SOURCE, 15);
  }

  async handleMemoryPressure(source: string, level: number): Promise<void> {
    this.cancelBackgroundTimer();
    await this.unloadForLifecycleEvent(`${source}(level=${level})`);
  }

  _onNativeTrimMemory(level: number): void {
    if (level > CRITICAL_TRIM_ABOVE) void this.handleMemoryPressure('android_onTrimMemory', level);
  }

  /** Never fails; overlapping requests share one unload. */
  async unloadForLifecycleEvent(reason: string): Promise<void> {
    const adapter = this.adapter;
    if (!adapter) return;
    if (this.unloadInFlight) {
      await this.unloadInFlight;
      return;
    }
    if (!adapter.isLoaded && !adapter.isGenerating) return;

    let finish!: () => void;
    this.unloadInFlight = new Promise<void>((resolve) => (finish = resolve));
    const started = performance.now();
    const wasGenerating = adapter.isGenerating;
    let before: AndroidHardwareSnapshot | null = null;
    let after: AndroidHardwareSnapshot | null = null;
    let ok: boolean;
    try {
      before = await this.hardware.getSnapshot();
      await adapter.unloadModel();
      after = await this.hardware.getSnapshot();
      ok = !adapter.isLoaded;
    } catch (_error) {
      ok = false;
    }
    const durationMs = Math.trunc(performance.now() - started);
    const event: ModelLifecycleDiagnosticEvent = {
      durationMs,
      pssBeforeKb: before?.processPssKb ?? 0,
      pssAfterKb: after?.processPssKb ?? 0,
      availableRamMb: after?.availableRamMb ?? before?.availableRamMb ?? 0,
    };
    this.appendEvent(event);
    debugLog(
      `[TAVRO_AI_LIFECYCLE] unload reason=${reason} duration=${durationMs}ms wasGenerating=${wasGenerating} ` +
        `pssBefore=${event.pssBeforeKb}kB pssAfter=${event.pssAfterKb}kB availRam=${event.availableRamMb}MB ok=${ok}`,
    );
    this.unloadInFlight = null;
    finish();
  }

  private cancelBackgroundTimer(): void {
    if (this.backgroundTimer !== null) platform().clock.clearTimeout(this.backgroundTimer);
    this.backgroundTimer = null;
  }

  private appendEvent(event: ModelLifecycleDiagnosticEvent): void {
    this._diagnostics.push(event);
    if (this._diagnostics.length > MAX_EVENTS) this._diagnostics.shift();
  }
}
