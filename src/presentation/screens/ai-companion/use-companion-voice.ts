// Dictation into the composer: idle → recording → transcribing → idle. A clear result is sent,
// an unsure one is left in the draft to check, nothing heard leaves a notice.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { VOICE_LANGUAGE_MODES, VoiceInputService, type VoiceLanguageMode } from '../../../data/services/ai-companion/voice-input-service';
import { screenHost } from '../../../data/services/host/screen-host';
import { useListenable } from '../../hooks/use-listenable';
import { EXTRA_TEXTS, pickText } from './chat-extras-texts';
import type { ChatComposerDraft } from './use-chat-composer';

/**
 * Runs dictation as a small state machine around the shared voice service. Starting marks the
 * screen as recording and feeds it seconds, level and live text; finishing stops the service and
 * routes the final text to the composer, to `sendMessage` or to a notice. Callbacks and timers
 * outlive the render that made them, so phase and mode are kept in refs as well as in state, and
 * the refs are what the guards read. The service also asks its online-consent question through
 * this hook, which keeps the answer function in state until the user replies.
 */
export interface VoiceUi {
  readonly recording: boolean;
  readonly transcribing: boolean;
  readonly elapsed: number;
  readonly level: number;
  readonly live: string;
}
const VOICE_IDLE: VoiceUi = { recording: false, transcribing: false, elapsed: 0, level: 0, live: '' };

export interface CompanionVoice {
  readonly voice: VoiceUi;
  readonly mode: VoiceLanguageMode;
  readonly notice: string | null;
  readonly dismissNotice: () => void;
  /** The answer to the online-dictation question, while it is asked. */
  readonly consentAsk: ((allowed: boolean) => void) | null;
  readonly onlineDictation: boolean;
  readonly start: () => Promise<void>;
  readonly finish: () => Promise<void>;
  readonly cancel: (silent: boolean) => Promise<void>;
  readonly cycleMode: () => Promise<void>;
}

export function useCompanionVoice(mounted: RefObject<boolean>, draft: Pick<ChatComposerDraft, 'setComposer' | 'inputRef' | 'sendMessage'>): CompanionVoice {
  const { setComposer, inputRef, sendMessage } = draft;
  const [voice, setVoiceState] = useState<VoiceUi>(VOICE_IDLE);
  const voiceRef = useRef<VoiceUi>(VOICE_IDLE);
  // Set from the moment a finish begins until its result is handled; meanwhile a second finish or
  // a new start returns at once.
  const voiceFinishing = useRef(false);
  const voiceTicker = useRef<ReturnType<typeof setInterval> | null>(null);
  const [voiceMode, setVoiceModeState] = useState<VoiceLanguageMode>('auto');
  const voiceModeRef = useRef<VoiceLanguageMode>('auto');
  const [consentAsk, setConsentAsk] = useState<((allowed: boolean) => void) | null>(null);
  const voiceService = useListenable(VoiceInputService.instance);
  const [voiceNotice, setVoiceNotice] = useState<string | null>(null);

  const setVoice = useCallback((change: Partial<VoiceUi>) => {
    // The ref is changed first, so two calls before the next render build on each other instead of
    // the later one undoing the earlier.
    voiceRef.current = { ...voiceRef.current, ...change };
    setVoiceState(voiceRef.current);
  }, []);
  const stopTicker = () => {
    if (voiceTicker.current !== null) clearInterval(voiceTicker.current);
    voiceTicker.current = null;
  };

  const startVoice = useCallback(async () => {
    const v = voiceRef.current;
    if (v.recording || v.transcribing || voiceFinishing.current) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Recording is set before the service has answered: a second tap is refused meanwhile, and the
    // level and text callbacks below, which check this flag, are let through.
    setVoice({ ...VOICE_IDLE, recording: true });
    setVoiceNotice(null);
    stopTicker();
    voiceTicker.current = setInterval(() => {
      // Each tick adds one second, and ticks after recording has ended change nothing.
      if (mounted.current && voiceRef.current.recording) setVoice({ elapsed: voiceRef.current.elapsed + 1 });
    }, 1000);
    const service = VoiceInputService.instance;
    const started = await service.startDictation(
      voiceModeRef.current,
      (level) => {
        // A level arriving once recording is over is dropped, so it can't disturb the transcribing
        // or idle display.
        if (mounted.current && voiceRef.current.recording) setVoice({ level });
      },
      (result) => {
        if (mounted.current && voiceRef.current.recording) setVoice({ live: result.text });
      },
    );
    if (!started && mounted.current) {
      // The service refused to start, so the recording state set in advance is taken back and its
      // `state` picks the notice.
      stopTicker();
      setVoice({ recording: false, transcribing: false });
      const ar = TavroLocaleController.instance.languageCode === 'ar';
      setVoiceNotice(pickText(service.state === 'permissionDenied' ? EXTRA_TEXTS.permissionNotice : EXTRA_TEXTS.unavailableNotice, ar));
    }
  }, [mounted, setVoice]);

  const finishVoice = useCallback(async () => {
    const v = voiceRef.current;
    // Finishing makes sense only while something is being recorded or transcribed; the check comes
    // before the flag is set, so a refused call leaves it alone.
    if (voiceFinishing.current || (!v.recording && !v.transcribing)) return;
    voiceFinishing.current = true;
    stopTicker();
    try {
      if (mounted.current) setVoice({ recording: false, transcribing: true });
      const result = await VoiceInputService.instance.stopAndFinalize();
      // Even on this early return the `finally` below releases the finishing flag.
      if (!mounted.current) return;
      const ar = TavroLocaleController.instance.languageCode === 'ar';
      const text = result.text.trim();
      setVoice({ recording: false, transcribing: false, live: '' });
      if (text === '') {
        setVoiceNotice(pickText(EXTRA_TEXTS.noSpeechNotice, ar));
      } else if (result.confidence !== null && result.confidence >= 0 && result.confidence < 0.55) {
        // Reached for a known confidence from 0 up to, but not including, 0.55: 0.54 stays in the
        // draft, while 0.55, null or a negative value goes on to be sent.
        setComposer(text);
        // The cursor is moved a frame later, when the text area can already hold the new text;
        // before that the position would apply to the old value.
        requestAnimationFrame(() => {
          const input = inputRef.current;
          if (input) input.setSelectionRange(text.length, text.length);
        });
        setVoiceNotice(pickText(EXTRA_TEXTS.lowConfidenceNotice, ar));
      } else {
        setVoiceNotice(null);
        // Passing the text as an argument makes `sendMessage` leave a pending file where it is.
        sendMessage(text);
      }
    } finally {
      voiceFinishing.current = false;
    }
  }, [mounted, inputRef, sendMessage, setComposer, setVoice]);

  const cancelVoice = useCallback(
    async (silent: boolean) => {
      stopTicker();
      await VoiceInputService.instance.cancelListening();
      if (!mounted.current) return;
      voiceFinishing.current = false;
      setVoice(VOICE_IDLE);
      // A silent cancel keeps the notice that is on screen; any other cancel removes it.
      if (!silent) setVoiceNotice(null);
    },
    [mounted, setVoice],
  );

  const cycleVoiceMode = useCallback(async () => {
    // Steps to the next mode and wraps at the end: with three modes, index 2 gives (2 + 1) % 3 =
    // 0.
    const next = VOICE_LANGUAGE_MODES[(VOICE_LANGUAGE_MODES.indexOf(voiceModeRef.current) + 1) % VOICE_LANGUAGE_MODES.length];
    // The ref must change before `startVoice` runs below, since that reads the mode from it.
    voiceModeRef.current = next;
    setVoiceModeState(next);
    if (voiceRef.current.recording) {
      await VoiceInputService.instance.cancelListening();
      if (!mounted.current) return;
      // Recording has to be false here, or the guard in `startVoice` would refuse the restart in
      // the new mode.
      setVoice({ recording: false, live: '' });
      await startVoice();
    }
  }, [mounted, setVoice, startVoice]);

  useEffect(() => {
    const voiceService = VoiceInputService.instance;
    // Given as a function, so the language is looked up at each call and a later switch is picked
    // up.
    voiceService.appLocale = () => (TavroLocaleController.instance.languageCode === 'ar' ? 'ar-EG' : 'en-US');
    voiceService.setOnlineConsentPrompt(
      () =>
        new Promise<boolean>((resolve) => {
          // With the screen gone nobody can answer, so the promise resolves to no instead of
          // staying open.
          if (!mounted.current) return resolve(false);
          // React calls a function passed to a state setter to compute the next state, so the
          // answer function is wrapped in another one to be stored itself.
          setConsentAsk(() => (allowed: boolean) => {
            setConsentAsk(null);
            resolve(allowed);
          });
        }),
    );
    // Leaving the app while dictating ends the dictation quietly.
    const offLifecycle = screenHost().lifecycle.addListener((state) => {
      if ((state === 'paused' || state === 'inactive' || state === 'detached') && (voiceRef.current.recording || voiceRef.current.transcribing)) {
        void cancelVoice(true);
      }
    });
    return () => {
      offLifecycle();
      voiceService.setOnlineConsentPrompt(null);
      if (voiceTicker.current !== null) clearInterval(voiceTicker.current);
      // Asks the service directly, since a leaving screen has no voice state left to reset.
      if (voiceRef.current.recording || voiceRef.current.transcribing) void voiceService.cancelListening();
    };
  }, [mounted, cancelVoice]);

  return {
    voice,
    mode: voiceMode,
    notice: voiceNotice,
    dismissNotice: () => setVoiceNotice(null),
    consentAsk,
    onlineDictation: voiceService.isOnlineSession,
    start: startVoice,
    finish: finishVoice,
    cancel: cancelVoice,
    cycleMode: cycleVoiceMode,
  };
}
