import { ChangeNotifier } from '../foundation/change-notifier';

/** Defers work until the first frame is on screen; opens once per process. */
export class TavroStartupGate extends ChangeNotifier {
  private static _instance: TavroStartupGate | null = null;

  static get instance(): TavroStartupGate {
    return (TavroStartupGate._instance ??= new TavroStartupGate());
  }

  static resetForTests(): void {
    TavroStartupGate._instance = null;
  }

  private _firstFrameDisplayed = false;
  private _pending: Array<() => void> = [];

  private constructor() {
    super();
  }

  get firstFrameDisplayed(): boolean {
    return this._firstFrameDisplayed;
  }

  /** Always a microtask, even once open, so the caller's synchronous work finishes first. */
  runAfterFirstFrameDisplayed(callback: () => void): void {
    if (this._firstFrameDisplayed) queueMicrotask(callback);
    else this._pending.push(callback);
  }

  markFirstFrameDisplayed(): void {
    if (this._firstFrameDisplayed) return;
    this._firstFrameDisplayed = true;
    this.notifyListeners();
    const queued = this._pending;
    this._pending = [];
    for (const callback of queued) queueMicrotask(callback);
  }
}
