// Dictation for the chat composer in Arabic, English or either. The app's host side is asked
// first; without it the platform recognizer is used, on the device where it can, and online
// only with the user's consent. Audio is never stored; logs carry no words.
//
// One dictation is a session: every start and cancel moves the counter on, and every awaited
// step and every callback checks that its session is still the current one.
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { MissingPluginError, platform } from '../../../platform';
import type { SpeechRecognizerPlatform } from '../../../platform/speech-types';
import { VoiceInputSettingsStore } from './voice-input-settings';

/**
 * The probe, the start, stop and cancel calls and the event handler share this name, and the host
 * side has to register the same one for any of them to connect.
 */
export const BILINGUAL_SPEECH_CHANNEL = 'com.tavro.tavro_app/bilingual_speech';
export const PERMISSION_DENIED_TEXT = 'Microphone permission was denied.';
export const SERVICE_UNAVAILABLE_TEXT = 'Speech recognition service is unavailable on this device.';
/**
 * How long stopAndFinalize holds the session open after asking for a stop, so that a last result
 * can still replace the partial transcript.
 */
export const FINALIZE_WAIT_MS = 550;

/**
 * What the screen shows, kept apart from the _isListening and _isFinalizing flags: startDictation
 * decides by the flags, so a dictation can begin from an error state.
 */
export type VoiceRecognitionState =
  | 'idle'
  | 'initializing'
  | 'listening'
  | 'processing'
  | 'stopped'
  | 'error'
  | 'permissionDenied'
  | 'serviceUnavailable'
  | 'micBusy'
  | 'networkRequired'
  | 'languageUnsupported'
  | 'speechTimeout';

export const VOICE_LANGUAGE_MODES = ['auto', 'arabic', 'english'] as const;
export type VoiceLanguageMode = (typeof VOICE_LANGUAGE_MODES)[number];

/**
 * One partial or final result. The confidence is null when none was reported, and the locale is
 * null when a platform dictation in auto mode runs with the app language.
 */
export interface VoiceTranscriptionResult {
  readonly text: string;
  readonly isFinal: boolean;
  readonly confidence: number | null;
  readonly localeId: string | null;
}

export type SoundLevelCallback = (level: number) => void;
export type ResultCallback = (result: VoiceTranscriptionResult) => void;

/** The Web Speech error codes in the service's own vocabulary; null for our own cancel's "aborted". */
export function webSpeechErrorCode(code: string): string | null {
  // The returned codes are chosen to match the substrings stateForErrorCode looks for:
  // "audio-capture" becomes "error_audio", which that function turns into micBusy.
  switch (code) {
    case 'aborted':
      return null;
    case 'no-speech':
      return 'error_speech_timeout';
    case 'audio-capture':
      return 'error_audio';
    case 'not-allowed':
    case 'service-not-allowed':
      return 'error_permission';
    case 'network':
      return 'error_network';
    case 'language-not-supported':
      return 'error_language';
    default:
      return 'error';
  }
}

/** The state an error code leads to; the first matching row wins. */
export function stateForErrorCode(code: string): { state: VoiceRecognitionState; unavailable: boolean } {
  // Matching by substring lets host codes and whole exception messages pass through the same
  // table. Row order matters: "error_language_not_available" contains both "error_language" and
  // "not_available" and ends as languageUnsupported because that row comes first. The unavailable
  // flag makes the next initialize probe again.
  const c = code.toLowerCase();
  if (c.includes('error_no_match') || c.includes('error_speech_timeout')) return { state: 'speechTimeout', unavailable: false };
  if (c.includes('permission')) return { state: 'permissionDenied', unavailable: true };
  if (c.includes('error_busy') || c.includes('audio')) return { state: 'micBusy', unavailable: false };
  if (c.includes('error_network')) return { state: 'networkRequired', unavailable: false };
  if (c.includes('error_language')) return { state: 'languageUnsupported', unavailable: false };
  if (c.includes('not_available') || c.includes('recognizer')) return { state: 'serviceUnavailable', unavailable: true };
  return { state: 'error', unavailable: false };
}

/**
 * Listed in order of preference. Both separators appear because pickLocale ignores case but does
 * not treat "_" and "-" as equal.
 */
const ARABIC_CANDIDATES = ['ar_EG', 'ar-EG', 'ar_SA', 'ar-SA', 'ar_AE', 'ar-AE'];
const ENGLISH_CANDIDATES = ['en_US', 'en-US', 'en_GB', 'en-GB'];

/** The locale of a mode among those known; null for auto. */
export function pickLocale(mode: VoiceLanguageMode, available: readonly string[]): string | null {
  if (mode === 'auto') return null;
  const [candidates, prefix, fallback] = mode === 'arabic' ? [ARABIC_CANDIDATES, 'ar', 'ar_EG'] : [ENGLISH_CANDIDATES, 'en', 'en_US'];
  // The candidates' order decides, not the order of the available list: for arabic with ["ar-AE",
  // "ar-SA"] the result is "ar-SA". Another locale with the prefix comes next, and an empty list
  // gives the fallback "ar_EG", so a mode other than auto yields an id even when nothing is known.
  for (const candidate of candidates) {
    const hit = available.find((id) => id.toLowerCase() === candidate.toLowerCase());
    if (hit !== undefined) return hit;
  }
  return available.find((id) => id.toLowerCase().startsWith(prefix)) ?? fallback;
}

/** The recognizer lists no locales; these are the ones worth asking about. */
export const LOCALE_CANDIDATES: readonly string[] = ['ar-EG', 'ar-SA', 'ar-AE', 'en-US', 'en-GB'];

/** A recognizer locale id as a BCP 47 tag ("ar_EG" → "ar-EG"). */
export const bcp47 = (id: string) => id.replace(/_/g, '-');

/** The screen's question before audio may go to an online speech service. */
export type OnlineConsentPrompt = () => Promise<boolean>;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Just the error's class name, for log lines; the message itself goes to lastError and not to the
 * log.
 */
const errorKind = (error: unknown) => (error instanceof Error ? error.name : typeof error);

export class VoiceInputService extends ChangeNotifier {
  private static _instance: VoiceInputService | null = null;
  /**
   * One shared instance means one session counter, so two screens cannot each run a dictation of
   * their own through it.
   */
  static get instance(): VoiceInputService {
    return (VoiceInputService._instance ??= new VoiceInputService());
  }
  /** Test-only. */
  static resetForTest(): void {
    VoiceInputService._instance = null;
  }

  /**
   * Set by initialize on each full probe; start, stop and cancel all branch on it to reach the
   * same recognizer.
   */
  private _useNativeChannel = false;
  private _nativeHandlerBound = false;
  /**
   * The host handler is bound once for the service's lifetime, so the current dictation's
   * callbacks are kept here, where each start replaces them and a cancel drops them.
   */
  private _nativeOnResult: ResultCallback | null = null;
  private _nativeOnSoundLevel: SoundLevelCallback | null = null;
  /**
   * The session the host was last started for. Host events carry no session number that is read
   * here, so the handler compares this with the counter to discard events after a cancel or a
   * newer start.
   */
  private _nativeSessionId = 0;
  private _isAvailable = false;
  private _isListening = false;
  /**
   * True while stopAndFinalize waits for late results; startDictation refuses during that time, so
   * the transcript being collected is not reset.
   */
  private _isFinalizing = false;
  private _lastTranscript = '';
  private _lastConfidence: number | null = null;
  private _activeLocaleId: string | null = null;
  /**
   * Holds one of the fixed texts above, an error code or an exception's message, depending on
   * where the dictation failed.
   */
  private _lastError: string | null = null;
  private _state: VoiceRecognitionState = 'idle';
  /**
   * Filled on the first successful lookup in resolveLocaleId and reused afterwards; while it is
   * empty, the lookup is repeated.
   */
  private _availableLocales: string[] = [];
  private _sessionCounter = 0;
  private _onlineSession = false;
  private _consentPrompt: OnlineConsentPrompt | null = null;
  /** The app language's locale, for auto on the platform recognizer. */
  appLocale: () => string = () => 'en-US';

  private constructor() {
    super();
  }

  private get _speech(): SpeechRecognizerPlatform {
    return platform().speech;
  }

  get state(): VoiceRecognitionState {
    return this._state;
  }
  get lastError(): string | null {
    return this._lastError;
  }
  get isListening(): boolean {
    return this._isListening;
  }
  get activeLocaleId(): string | null {
    return this._activeLocaleId;
  }
  get usesHostChannel(): boolean {
    return this._useNativeChannel;
  }
  /** The running dictation sends audio to the browser's online service. */
  get isOnlineSession(): boolean {
    // The status event that ends listening leaves _onlineSession set, so the flag counts only
    // together with a running or finalizing dictation.
    return this._onlineSession && (this._isListening || this._isFinalizing);
  }

  /** The screen that can ask the online question; without one the online path is refused. */
  setOnlineConsentPrompt(prompt: OnlineConsentPrompt | null): void {
    this._consentPrompt = prompt;
  }

  /** Withdraws the online consent and stops a dictation that uses it. */
  async withdrawOnlineConsent(): Promise<void> {
    // The refusal is stored before the cancel, since cancelling alone would leave the consent in
    // place for the next dictation. An on-device dictation keeps running.
    await VoiceInputSettingsStore.instance.update({ onlineConsent: 'declined' });
    if (this._onlineSession) await this.cancelListening();
  }

  private _setState(state: VoiceRecognitionState): void {
    this._state = state;
    this.notifyListeners();
  }

  async initialize(): Promise<boolean> {
    // Shortcut for a platform recognizer that was already found: anything but an explicit false
    // for the permission, even a failed query, keeps it usable. An explicit false clears the
    // availability and runs the whole probe again. The host path has no shortcut and asks for
    // diagnostics each time.
    if (this._isAvailable && !this._useNativeChannel) {
      try {
        if ((await this._speech.hasMicrophonePermission()) !== false) return true;
      } catch (_error) {
        return true;
      }
      this._isAvailable = false;
    }
    this._setState('initializing');

    try {
      // Bound before the first call, so the handler is in place before startListening can cause
      // events.
      this._bindNativeChannelIfNeeded();
      const diag = await platform().host.channel(BILINGUAL_SPEECH_CHANNEL).invokeMethod<unknown>('getDiagnostics');
      if (diag !== null && typeof diag === 'object') {
        const d = diag as Record<string, unknown>;
        // An object as the answer means the host side exists, and its verdict is then final: a
        // denied permission or an unavailable recognizer returns false without trying the platform
        // recognizer.
        this._useNativeChannel = true;
        if (d.hasPermission !== true) {
          const granted = await platform().host.channel(BILINGUAL_SPEECH_CHANNEL).invokeMethod<unknown>('requestPermission');
          if (granted !== true) {
            this._isAvailable = false;
            this._lastError = PERMISSION_DENIED_TEXT;
            this._setState('permissionDenied');
            return false;
          }
        }
        if (d.isAvailable === true) {
          this._isAvailable = true;
          this._setState('idle');
          return true;
        }
        this._isAvailable = false;
        this._lastError = SERVICE_UNAVAILABLE_TEXT;
        this._setState('serviceUnavailable');
        return false;
      }
    } catch (error) {
      // A missing plugin is the normal case without a host side and is not logged. Other failures
      // leave a log line, and both continue with the platform recognizer.
      if (!(error instanceof MissingPluginError)) debugLog(`Native bilingual speech init fallback: ${errorKind(error)}`);
    }
    // Needed even after a failed probe: the flag may already be true if requestPermission threw,
    // and start would then call the host instead of the recognizer chosen below.
    this._useNativeChannel = false;

    try {
      this._isAvailable = this._speech.isSupported();
      if (this._isAvailable) {
        this._state = 'idle';
      } else {
        let granted = false;
        try {
          granted = (await this._speech.hasMicrophonePermission()) === true;
        } catch (_error) {
          granted = false;
        }
        // Without a supported recognizer, the permission decides what the user is told: a
        // confirmed grant leaves the missing service as the reason, while any other answer or a
        // failed query reports the permission.
        this._lastError = granted ? SERVICE_UNAVAILABLE_TEXT : PERMISSION_DENIED_TEXT;
        this._state = granted ? 'serviceUnavailable' : 'permissionDenied';
      }
      this.notifyListeners();
      return this._isAvailable;
    } catch (error) {
      debugLog(`VoiceInputService init error: ${errorKind(error)}`);
      const text = errorText(error);
      this._isAvailable = false;
      this._lastError = text;
      this._setState(text.toLowerCase().includes('permission') ? 'permissionDenied' : 'serviceUnavailable');
      return false;
    }
  }

  private _bindNativeChannelIfNeeded(): void {
    // One handler serves all sessions; the flag keeps repeated probes from registering it again.
    if (this._nativeHandlerBound) return;
    this._nativeHandlerBound = true;
    platform()
      .host.channel(BILINGUAL_SPEECH_CHANNEL)
      .setMethodCallHandler((method, args) => {
        if (this._nativeSessionId !== this._sessionCounter) return null;
        this._onHostEvent(method, args);
        return null;
      });
  }

  private _onHostEvent(method: string, args: unknown): void {
    // Arrays and primitives become null here, so result and error events without named fields are
    // ignored. Sound level and status read the raw argument instead.
    const map = args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : null;
    switch (method) {
      case 'onResult': {
        if (!map) return;
        const text = map.text === undefined || map.text === null ? '' : String(map.text).trim();
        const isFinal = map.isFinal === true;
        const confidence = typeof map.confidence === 'number' ? map.confidence : null;
        const locale = map.locale === undefined || map.locale === null ? null : String(map.locale);
        // Empty fields keep the earlier values. After a partial "hello", a final event with empty
        // text still reports "hello" as the final result, with the last known confidence and
        // locale.
        if (text !== '') this._lastTranscript = text;
        if (confidence !== null) this._lastConfidence = confidence;
        if (locale !== null && locale !== '') this._activeLocaleId = locale;
        if (isFinal) this._isListening = false;
        this._nativeOnResult?.({ text: this._lastTranscript, isFinal, confidence: this._lastConfidence, localeId: this._activeLocaleId });
        this.notifyListeners();
        return;
      }
      case 'onSoundLevel':
        this._nativeOnSoundLevel?.(typeof args === 'number' ? args : 0);
        this.notifyListeners();
        return;
      case 'onStatus':
        if (args === 'done' || args === 'notListening') this._endStatus();
        return;
      case 'onError':
        if (!map) return;
        this._handleErrorCode(map.code === undefined || map.code === null ? 'error' : String(map.code));
        return;
      default:
        return;
    }
  }

  private _endStatus(): void {
    this._isListening = false;
    // Only a listening state becomes stopped. If an error has already set micBusy, a "done" that
    // follows leaves it visible, and a processing state stays for stopAndFinalize to finish.
    if (this._state === 'listening') this._state = 'stopped';
    this.notifyListeners();
  }

  async startDictation(languageMode: VoiceLanguageMode, onSoundLevel: SoundLevelCallback, onResult: ResultCallback): Promise<boolean> {
    // Covers a dictation that is already listening or finalizing. One still in its preparation
    // steps has neither flag set; a second start then moves the counter on, and the first returns
    // false at its next check.
    if (this._isListening || this._isFinalizing) return false;
    const s = ++this._sessionCounter;
    this._lastTranscript = '';
    this._lastConfidence = null;
    this._lastError = null;
    this._onlineSession = false;
    const ready = await this.initialize();
    if (s !== this._sessionCounter || !ready) return false;

    if (this._useNativeChannel) {
      // Session id, callbacks and flags are set before the host is called, because events can
      // arrive before startListening answers and would otherwise be dropped.
      this._nativeSessionId = s;
      this._nativeOnResult = onResult;
      this._nativeOnSoundLevel = onSoundLevel;
      this._isListening = true;
      this._isFinalizing = false;
      this._setState('listening');
      try {
        const answer = await platform()
          .host.channel(BILINGUAL_SPEECH_CHANNEL)
          .invokeMethod<unknown>('startListening', { mode: languageMode, preferredArabicLocale: 'ar-EG' });
        // A cancel came during the call. Returning without touching any field leaves the state to
        // whoever moved the counter.
        if (s !== this._sessionCounter) return false;
        const map = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
        if (map.started === true) {
          this._activeLocaleId = map.locale === undefined || map.locale === null ? 'ar-EG' : String(map.locale);
          this.notifyListeners();
          return true;
        }
        this._handleErrorCode(map.error === undefined || map.error === null ? 'error' : String(map.error));
        return false;
      } catch (error) {
        // The message is used as a code here, so a host error that mentions "permission" still
        // ends in permissionDenied.
        if (s === this._sessionCounter) this._handleErrorCode(errorText(error));
        return false;
      }
    }

    const locale = await this.resolveLocaleId(languageMode);
    if (s !== this._sessionCounter) return false;
    // In auto mode the locale is null and the app language is used. In arabic mode with no known
    // locales, "ar_EG" becomes the tag "ar-EG".
    const tag = bcp47(locale ?? this.appLocale());
    const processing = await this._chooseProcessing(tag);
    // The choice may have waited for a language pack or for the user's answer, long enough for a
    // cancel or another start, so the microphone must not open without this check.
    if (s !== this._sessionCounter) return false;
    if (processing === 'refused') {
      this._lastError = SERVICE_UNAVAILABLE_TEXT;
      this._setState('serviceUnavailable');
      return false;
    }
    // Set before listen, so isOnlineSession is already right when the listening state is
    // announced.
    this._onlineSession = processing === 'online';
    this._isListening = true;
    this._isFinalizing = false;
    this._activeLocaleId = locale;
    this._setState('listening');
    try {
      await this._speech.listen({
        locale: tag,
        processLocally: processing === 'local',
        onResult: (words, isFinal, confidence) => {
          if (s !== this._sessionCounter) return;
          // Each result replaces the transcript and confidence as a whole, unlike the host path,
          // where empty fields keep the earlier values.
          this._lastTranscript = words.trim();
          this._lastConfidence = confidence;
          onResult({ text: this._lastTranscript, isFinal, confidence: this._lastConfidence, localeId: this._activeLocaleId });
          this.notifyListeners();
        },
        onSoundLevel: (level) => {
          if (s !== this._sessionCounter) return;
          onSoundLevel(level);
          this.notifyListeners();
        },
        // The session check also guards errors and status: a stale "no-speech" must not end the next dictation.
        onError: (code) => {
          if (s !== this._sessionCounter) return;
          const mapped = webSpeechErrorCode(code);
          // A null mapping belongs to "aborted" and changes nothing, so the end of an aborted
          // recognition is not shown as an error.
          if (mapped !== null) this._handleErrorCode(mapped);
        },
        onStatus: (status) => {
          if (s !== this._sessionCounter) return;
          if (status === 'done' || status === 'notListening') this._endStatus();
        },
      });
      if (s !== this._sessionCounter) return false;
      return true;
    } catch (error) {
      if (s === this._sessionCounter) {
        const text = errorText(error);
        this._lastError = text;
        this._isListening = false;
        this._isFinalizing = false;
        this._onlineSession = false;
        this._setState(text.toLowerCase().includes('permission') ? 'permissionDenied' : 'error');
      }
      return false;
    }
  }

  /**
   * On the device when the recognizer can (fetching the language pack once when it offers
   * one); otherwise online, only with consent and a connection.
   */
  private async _chooseProcessing(tag: string): Promise<'local' | 'online' | 'refused'> {
    const speech = this._speech;
    let availability = await speech.onDeviceAvailability([tag]);
    // Any other answer, including null when the recognizer cannot tell, goes on to the online
    // checks; only "downloadable" tries an installation first.
    if (availability === 'available') return 'local';
    const settings = VoiceInputSettingsStore.instance;
    if (availability === 'downloadable') {
      const lang = tag.toLowerCase();
      const offered = (await settings.current()).installOffered;
      if (!offered.includes(lang)) {
        // Recorded before the installation starts, so a failed or interrupted download is not
        // tried again at every dictation. The tag is stored in lower case: "ar-EG" is remembered
        // as "ar-eg", separately from "ar-sa".
        await settings.update({ installOffered: [...offered, lang] });
        // A successful installation is confirmed by asking again; if the pack is still not
        // available, the online path decides.
        if (await speech.installOnDevice([tag])) availability = await speech.onDeviceAvailability([tag]);
        if (availability === 'available') return 'local';
      }
    }
    // Checked before the consent, so the user is not asked about an online service that cannot be
    // reached.
    if (!speech.isOnline()) return 'refused';
    const consent = (await settings.current()).onlineConsent;
    if (consent === 'granted') return 'online';
    // No stored answer and no screen to ask refuses this dictation without saving anything, so the
    // question stays open for a later one.
    if (consent === 'declined' || this._consentPrompt === null) return 'refused';
    const allowed = await this._consentPrompt();
    // The answer is saved even if the dictation was cancelled while the question was open; the
    // caller's session check then prevents the start.
    await settings.update({ onlineConsent: allowed ? 'granted' : 'declined' });
    return allowed ? 'online' : 'refused';
  }

  async stopAndFinalize(): Promise<VoiceTranscriptionResult> {
    // The counter is read but not moved, so callbacks of this session still pass their checks and
    // can improve the transcript during the wait.
    const s = this._sessionCounter;
    this._isFinalizing = true;
    this._setState('processing');
    // A final result or status event may have ended listening already; then no stop is sent, but
    // the wait still runs.
    if (this._isListening) {
      try {
        if (this._useNativeChannel) await platform().host.channel(BILINGUAL_SPEECH_CHANNEL).invokeMethod('stopListening');
        else this._speech.stop();
      } catch (_error) {
        // the results so far still count
      }
      this._isListening = false;
    }
    await new Promise<void>((resolve) => platform().clock.setTimeout(resolve, FINALIZE_WAIT_MS));
    // A cancel during the wait has cleared the transcript and set its own state, so this returns
    // an empty result and leaves the fields alone.
    if (s !== this._sessionCounter) return { text: '', isFinal: true, confidence: null, localeId: null };
    this._isFinalizing = false;
    this._onlineSession = false;
    this._setState('stopped');
    return { text: this._lastTranscript.trim(), isFinal: true, confidence: this._lastConfidence, localeId: this._activeLocaleId };
  }

  async cancelListening(): Promise<void> {
    // Moved before the recognizer is told to cancel, so the events that call sets off, and any
    // start still waiting on a step, already count as stale.
    this._sessionCounter++;
    this._nativeOnResult = null;
    this._nativeOnSoundLevel = null;
    try {
      if (this._useNativeChannel) await platform().host.channel(BILINGUAL_SPEECH_CHANNEL).invokeMethod('cancelListening');
      else this._speech.cancel();
    } catch (_error) {
      // If cancelling fails, the platform recognizer is at least asked to stop; the fields below
      // are reset whichever call succeeded.
      try {
        this._speech.stop();
      } catch (_stopError) {
        // nothing more to stop
      }
    }
    this._isListening = false;
    this._isFinalizing = false;
    this._onlineSession = false;
    this._lastTranscript = '';
    this._lastConfidence = null;
    this._setState('idle');
  }

  private _handleErrorCode(code: string): void {
    this._lastError = code;
    this._isListening = false;
    this._isFinalizing = false;
    this._onlineSession = false;
    const { state, unavailable } = stateForErrorCode(code);
    // Clearing the availability disables the shortcut in initialize, so the next start probes
    // again. "error_permission" does this, while "error_network" keeps the recognizer and changes
    // just the state.
    if (unavailable) this._isAvailable = false;
    this._setState(state);
  }

  /**
   * The recognizer's locale for a mode: the candidates it can run on the device where it can
   * tell, else all of them.
   */
  async resolveLocaleId(languageMode: VoiceLanguageMode): Promise<string | null> {
    if (languageMode === 'auto') return null;
    // Skipped until initialize has found a recognizer. A failed lookup leaves the list empty, and
    // pickLocale then returns its fallback instead of stopping the dictation.
    if (this._availableLocales.length === 0 && this._isAvailable) {
      try {
        this._availableLocales = await this._knownLocales();
      } catch (_error) {
        this._availableLocales = [];
      }
    }
    return pickLocale(languageMode, this._availableLocales);
  }

  private async _knownLocales(): Promise<string[]> {
    const speech = this._speech;
    const out: string[] = [];
    let couldTell = false;
    for (const tag of LOCALE_CANDIDATES) {
      const a = await speech.onDeviceAvailability([tag]);
      if (a === null) continue;
      couldTell = true;
      // A pack that can still be downloaded counts as usable. With "ar-EG" unavailable, "ar-SA"
      // downloadable and null for the rest, the list is ["ar-SA"]: arabic picks "ar-SA" and
      // english falls back to "en_US".
      if (a !== 'unavailable') out.push(tag);
    }
    // Where the recognizer cannot tell, every candidate may work online.
    return couldTell ? out : [];
  }
}
