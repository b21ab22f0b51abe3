import { platform, type MethodChannel, type TimerHandle } from '../../platform';

export const STARTUP_CHANNEL = 'com.tavro.tavro_app/startup';
export const FIRST_FRAME_FALLBACK_MS = 600;

/**
 * The root's first-frame logic: whichever comes first of the host's call, a true answer to
 * the query, or the 600 ms fallback starts the post-display work, exactly once.
 */
export class FirstFrameDetector {
  private querySent = false;
  private postDisplayStarted = false;
  private fallbackTimer: TimerHandle | null = null;
  private disposed = false;
  private readonly channel: MethodChannel;

  constructor(private readonly startPostDisplay: () => void) {
    this.channel = platform().host.channel(STARTUP_CHANNEL);
  }

  get started(): boolean {
    return this.postDisplayStarted;
  }

  /** On creation of the root: listen for the host's call. */
  init(): void {
    this.channel.setMethodCallHandler((method) => {
      if (method === 'onFirstFrameDisplayed') this._startPostDisplayInit();
      return null;
    });
  }

  /** After the toolkit rendered its first frame. */
  onFirstFrameRendered(): void {
    if (this.querySent || this.disposed) return;
    this.querySent = true;
    this.channel.invokeMethod<boolean>('isFirstFrameDisplayed').then(
      (answer) => {
        if (answer === true) this._startPostDisplayInit();
      },
      () => {},
    );
    this.fallbackTimer = platform().clock.setTimeout(() => this._startPostDisplayInit(), FIRST_FRAME_FALLBACK_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.channel.setMethodCallHandler(null);
  }

  private cancelTimer(): void {
    if (this.fallbackTimer !== null) {
      platform().clock.clearTimeout(this.fallbackTimer);
      this.fallbackTimer = null;
    }
  }

  private _startPostDisplayInit(): void {
    if (this.postDisplayStarted || this.disposed) return;
    this.postDisplayStarted = true;
    this.cancelTimer();
    this.startPostDisplay();
  }
}
