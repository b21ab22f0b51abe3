// Dictation over the Web Speech API. There is no second microphone stream: speech start and
// end stand in for the sound level.
import type { OnDeviceAvailability, SpeechListenOptions, SpeechRecognizerPlatform } from '../speech-types';

interface RecognitionAlternative { readonly transcript: string; readonly confidence: number }
interface RecognitionResult { readonly isFinal: boolean; readonly length: number; readonly [i: number]: RecognitionAlternative }
interface RecognitionEvent { readonly resultIndex: number; readonly results: { readonly length: number; readonly [i: number]: RecognitionResult } }
interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  processLocally?: boolean;
  onresult: ((e: RecognitionEvent) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onend: (() => void) | null;
  onstart: (() => void) | null;
  onspeechstart: (() => void) | null;
  onspeechend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
interface RecognitionClass {
  new (): Recognition;
  available?: (o: { langs: string[]; processLocally: boolean }) => Promise<string>;
  install?: (o: { langs: string[]; processLocally?: boolean }) => Promise<boolean>;
}

/**
 * Looks the constructor up afresh on each call, taking the unprefixed name first and the webkit
 * one after it. A null answer makes isSupported false and makes listen reject.
 */
function recognitionClass(): RecognitionClass | null {
  const w = globalThis as unknown as { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

/**
 * The one level reported from the start of speech until its end, when the level goes back to 0.
 */
const SPEAKING_LEVEL = 8;

export class BrowserSpeechRecognizer implements SpeechRecognizerPlatform {
  /**
   * The session that stop and cancel act on; null before the first listen and after the session
   * has ended, been cancelled or failed to start.
   */
  private _current: Recognition | null = null;

  readonly isSupported = () => recognitionClass() !== null;
  /**
   * Only an explicit false counts as offline, so an environment with no navigator, or one that
   * does not say, is taken as online.
   */
  readonly isOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

  /**
   * Null means the browser cannot tell: it has no such query, the query threw, or it gave an
   * answer outside the four known ones. That differs from 'unavailable', which is the browser's
   * own answer.
   */
  async onDeviceAvailability(langs: readonly string[]): Promise<OnDeviceAvailability | null> {
    const cls = recognitionClass();
    if (!cls || typeof cls.available !== 'function') return null;
    try {
      const answer = await cls.available({ langs: [...langs], processLocally: true });
      return answer === 'available' || answer === 'downloadable' || answer === 'downloading' || answer === 'unavailable' ? answer : null;
    } catch (_error) {
      return null;
    }
  }

  async installOnDevice(langs: readonly string[]): Promise<boolean> {
    const cls = recognitionClass();
    if (!cls || typeof cls.install !== 'function') return false;
    try {
      return (await cls.install({ langs: [...langs], processLocally: true })) === true;
    } catch (_error) {
      return false;
    }
  }

  /**
   * Null covers both a permission still to be asked for and a browser that refuses the query.
   */
  async hasMicrophonePermission(): Promise<boolean | null> {
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      if (status.state === 'granted') return true;
      if (status.state === 'denied') return false;
      return null;
    } catch (_error) {
      return null;
    }
  }

  /**
   * Cancels a running session first, so one recognizer is current at a time. The promise resolves
   * once start has returned, not when listening begins; that and everything later come through the
   * callbacks.
   */
  listen(o: SpeechListenOptions): Promise<void> {
    const cls = recognitionClass();
    if (!cls) return Promise.reject(new Error('recognizer not available'));
    this.cancel();
    const r = new cls();
    r.continuous = true;
    r.interimResults = true;
    r.maxAlternatives = 1;
    if (o.locale) r.lang = o.locale;
    if (o.processLocally) r.processLocally = true;
    r.onresult = (e) => {
      // The whole session's text: every final piece and the latest partial one.
      let words = '';
      let isFinal = true;
      let confidence: number | null = null;
      for (let i = 0; i < e.results.length; i++) {
        const result = e.results[i];
        const best = result[0];
        if (!best) continue;
        words += best.transcript;
        if (!result.isFinal) isFinal = false;
      }
      const last = e.results[e.results.length - 1];
      // A partial result is not rated; a final one is, even when it says 0.
      if (last && last.isFinal && last[0]) confidence = last[0].confidence;
      // With pieces "hello " (final) and "wor" (partial) this reports "hello wor", not final, with
      // null confidence. One partial piece is enough to make the whole text partial.
      o.onResult(words, isFinal, isFinal ? confidence : null);
    };
    r.onerror = (e) => o.onError(e.error);
    r.onspeechstart = () => o.onSoundLevel(SPEAKING_LEVEL);
    r.onspeechend = () => o.onSoundLevel(0);
    r.onend = () => {
      if (this._current === r) this._current = null;
      o.onStatus('done');
    };
    r.onstart = () => o.onStatus('listening');
    this._current = r;
    try {
      r.start();
    } catch (error) {
      this._current = null;
      return Promise.reject(error instanceof Error ? error : new Error('start refused'));
    }
    return Promise.resolve();
  }

  /**
   * The handlers stay attached, so the last result and the 'done' status can still arrive.
   */
  stop(): void {
    this._current?.stop();
  }

  /**
   * Detaches the end handler before aborting, so a cancelled session reports no 'done'. Calling it
   * with no session does nothing.
   */
  cancel(): void {
    const r = this._current;
    this._current = null;
    if (!r) return;
    r.onresult = null;
    r.onend = null;
    r.onerror = null;
    r.onspeechstart = null;
    r.onspeechend = null;
    r.abort();
  }
}
