// Decides when the companion opens with a fresh conversation: at the first entry of each
// run and after more than 60 seconds in the background, not counting the app's own trips
// to the background (pickers, the biometric prompt). Keeps the unsent composer draft.

import { debugLog } from '../../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../../core/utils/date-time';

/** Longest background stay, in microseconds, that keeps the conversation. */
const EXPIRY_MICROS = 60_000_000;

export class ConversationSessionLifecycleManager {
  private static _instance: ConversationSessionLifecycleManager | null = null;

  static get instance(): ConversationSessionLifecycleManager {
    if (!ConversationSessionLifecycleManager._instance) {
      ConversationSessionLifecycleManager._instance = new ConversationSessionLifecycleManager();
    }
    return ConversationSessionLifecycleManager._instance;
  }

  /** Test-only: a fresh run of the app. */
  static resetForTests(): void {
    ConversationSessionLifecycleManager._instance = null;
  }

  private _shouldStartFreshOnAiEntry = true;
  private _processSessionEstablished = false;
  private _backgroundedAt: TavroDateTime | null = null;
  private _temporaryInterruptionDepth = 0;
  /** The chat composer's text not yet sent; read and written by the chat screen. */
  unsentDraft = '';

  private constructor() {}

  markProcessSessionEstablished(): void {
    this._shouldStartFreshOnAiEntry = false;
    this._processSessionEstablished = true;
  }

  clearUnsentDraft(): void {
    this.unsentDraft = '';
  }

  /** True once per due fresh start; the caller then starts the fresh conversation. */
  consumeShouldStartFreshOnAiEntry(): boolean {
    if (!this._shouldStartFreshOnAiEntry && this._processSessionEstablished) return false;
    this._shouldStartFreshOnAiEntry = false;
    this._processSessionEstablished = true;
    return true;
  }

  onAppBackgrounded(): void {
    if (this._temporaryInterruptionDepth > 0) {
      debugLog('[SessionLifecycle] Ignoring background event during temporary system interruption.');
      return;
    }
    // A second background event before a resume keeps the first time.
    this._backgroundedAt ??= TavroDateTime.now();
  }

  /** True when the conversation has just expired. */
  onAppResumed(): boolean {
    const since = this._backgroundedAt;
    if (since === null) return false;
    this._backgroundedAt = null;
    const awayMicros = TavroDateTime.now().differenceMs(since) * 1000;
    const seconds = Math.trunc(awayMicros / 1_000_000);
    if (this._temporaryInterruptionDepth >= 1) {
      debugLog(`[SessionLifecycle] Resumed from temporary system interruption (${seconds}s); preserving conversation.`);
      return false;
    }
    if (awayMicros > EXPIRY_MICROS) {
      debugLog(`[SessionLifecycle] Backgrounded for ${seconds}s (> 60s); marking session expired for next AI Companion entry.`);
      this._shouldStartFreshOnAiEntry = true;
      this.unsentDraft = '';
      return true;
    }
    debugLog(`[SessionLifecycle] Resumed within ${seconds}s (<= 60s); preserving active conversation.`);
    return false;
  }

  beginTemporarySystemInterruption(): void {
    this._temporaryInterruptionDepth++;
  }

  endTemporarySystemInterruption(): void {
    if (this._temporaryInterruptionDepth > 0) this._temporaryInterruptionDepth--;
  }
}
