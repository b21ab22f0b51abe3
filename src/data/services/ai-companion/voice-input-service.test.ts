/*
 * Runs dictation against an in-memory platform whose recognizer, host channel and clock the tests
 * drive by hand, then checks the resulting state, the results delivered and the stored choices.
 * Service, platform and settings are set up anew before each test, so a session or a consent from
 * one test does not reach the next. The two async helpers start a dictation with a result
 * collector and stop it by moving the clock. The groups go from the plain code and locale
 * mappings, through platform, online and host sessions, to the settings store on its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/foundation/change-notifier';
import type { ConfigRead } from '../../database/config-documents';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/test-support';
import {
  BILINGUAL_SPEECH_CHANNEL,
  FINALIZE_WAIT_MS,
  pickLocale,
  stateForErrorCode,
  VoiceInputService,
  webSpeechErrorCode,
  type VoiceTranscriptionResult,
} from './voice-input-service';
import { VOICE_INPUT_SETTINGS_KEY, VoiceInputSettingsStore } from './voice-input-settings';

let memory: MemoryPlatform;
/**
 * Backs the settings store by key. Tests read it to see the JSON that was stored, or plant broken
 * text in it before a store is built.
 */
let docs: Map<string, string>;
let logs: string[];

beforeEach(() => {
  memory = installMemoryPlatform();
  docs = new Map();
  logs = [];
  setDebugLogSink((l) => logs.push(l));
  VoiceInputService.resetForTest();
  VoiceInputSettingsStore.resetForTest({
    // Presence is tested with has, so a stored empty text still reads as 'ok' and only a missing
    // key is 'absent'.
    getConfig: async (key: string): Promise<ConfigRead> => (docs.has(key) ? { status: 'ok', value: docs.get(key)! } : { status: 'absent' }),
    setConfig: async (key: string, value: string) => {
      docs.set(key, value);
      return true;
    },
  });
});
afterEach(() => setDebugLogSink(null));

const svc = () => VoiceInputService.instance;
/**
 * A function, not a constant: memory is assigned in beforeEach, so reading it while the module
 * loads would find it undefined.
 */
const speech = () => memory.speech;

async function start(results: VoiceTranscriptionResult[] = [], mode: 'auto' | 'arabic' | 'english' = 'auto'): Promise<boolean> {
  return svc().startDictation(mode, () => {}, (r) => results.push(r));
}

async function stop(): Promise<VoiceTranscriptionResult> {
  // Not awaited here, because the wait for late words runs on the fake clock and would not end
  // until the clock is advanced below.
  const pending = svc().stopAndFinalize();
  // Lets pending promise steps run so that the service reaches its wait before the clock moves; a
  // jump made too early would pass before the timer exists.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  memory.clock.advance(FINALIZE_WAIT_MS);
  return pending;
}

describe('error codes', () => {
  // Each row runs both steps: 'audio-capture' becomes 'error_audio', which becomes 'micBusy'. Both
  // "not allowed" codes meet in one state, and an unlisted code such as 'bad-grammar' ends as the
  // general 'error'.
  it.each([
    ['no-speech', 'error_speech_timeout', 'speechTimeout'],
    ['audio-capture', 'error_audio', 'micBusy'],
    ['not-allowed', 'error_permission', 'permissionDenied'],
    ['service-not-allowed', 'error_permission', 'permissionDenied'],
    ['network', 'error_network', 'networkRequired'],
    ['language-not-supported', 'error_language', 'languageUnsupported'],
    ['bad-grammar', 'error', 'error'],
  ])('%s → %s → %s', (web, code, state) => {
    expect(webSpeechErrorCode(web)).toBe(code);
    expect(stateForErrorCode(code).state).toBe(state);
  });

  it.each([
    ['error_no_match', 'speechTimeout'],
    ['ERROR_BUSY', 'micBusy'],
    ['recognizer_gone', 'serviceUnavailable'],
    ['not_available', 'serviceUnavailable'],
    ['something', 'error'],
  ])('%s gives %s', (code, state) => expect(stateForErrorCode(code).state).toBe(state));

  // null means there is nothing to report, so a cancel does not turn into an error state.
  it('our own cancel\'s "aborted" is ignored', () => expect(webSpeechErrorCode('aborted')).toBeNull());
});

describe('locales', () => {
  // A known locale comes back exactly as it was spelled, and matching ignores case: 'AR-eg' wins
  // over 'ar-SA'. With an empty list the fallback is written with an underscore, and 'auto' picks
  // none even when an Arabic locale is known.
  it.each([
    ['arabic', ['ar-SA', 'en-GB'], 'ar-SA'],
    ['english', ['ar-SA', 'en-GB'], 'en-GB'],
    ['arabic', [], 'ar_EG'],
    ['english', [], 'en_US'],
    ['arabic', ['AR-eg', 'ar-SA'], 'AR-eg'],
    ['arabic', ['ar-JO'], 'ar-JO'],
    ['auto', ['ar-SA'], null],
  ] as const)('%s among %j is %s', (mode, known, want) => expect(pickLocale(mode, known)).toBe(want));
});

describe('dictation on the platform recognizer', () => {
  it('listens on the device where it can, in the app language for auto', async () => {
    svc().appLocale = () => 'ar-EG';
    expect(await start()).toBe(true);
    expect(speech().started).toEqual([{ locale: 'ar-EG', processLocally: true }]);
    expect(svc().state).toBe('listening');
    expect(svc().isOnlineSession).toBe(false);
  });

  it('a second start while listening answers false and leaves the session', async () => {
    await start();
    expect(await start()).toBe(false);
    expect(speech().started).toHaveLength(1);
    expect(svc().state).toBe('listening');
  });

  it('a start overtaken by a cancel answers false', async () => {
    // Left pending so that the cancel arrives while the start is still under way. The start has to
    // notice this when it resumes, or the recognizer would listen behind an idle state.
    const pending = start();
    await svc().cancelListening();
    expect(await pending).toBe(false);
    expect(svc().state).toBe('idle');
  });

  it('stop answers what arrived within the 550 ms wait; a cancel during the wait answers empty', async () => {
    const results: VoiceTranscriptionResult[] = [];
    await start(results);
    speech().hear('hello', false);
    const pending = svc().stopAndFinalize();
    await Promise.resolve();
    // Arrives after the stop but before the clock has moved, so it still falls within the wait and
    // replaces the partial 'hello' in the answer.
    speech().hear('hello there', true, 0.9);
    memory.clock.advance(FINALIZE_WAIT_MS);
    expect(await pending).toEqual({ text: 'hello there', isFinal: true, confidence: 0.9, localeId: null });
    expect(results.map((r) => [r.text, r.confidence])).toEqual([
      ['hello', null],
      ['hello there', 0.9],
    ]);

    await start();
    // Even a final result already heard is dropped once the dictation is cancelled during the
    // wait.
    speech().hear('gone', true, 1);
    const second = svc().stopAndFinalize();
    await svc().cancelListening();
    memory.clock.advance(FINALIZE_WAIT_MS);
    expect((await second).text).toBe('');
  });

  it('a final result rated 0 keeps its rating', async () => {
    await start();
    // 0 is falsy, so a truthiness test on the rating would lose it as if none had been given; only
    // a missing rating is null.
    speech().hear('unsure', true, 0);
    expect((await stop()).confidence).toBe(0);
  });

  it('events of an abandoned session never reach the next one, errors and status included', async () => {
    const first: VoiceTranscriptionResult[] = [];
    await start(first);
    // The old session's callbacks are kept so that they can fire after the next session has begun.
    // The same 'no-speech' is then sent through the live session and does change the state, which
    // shows that the session decides, not the code.
    const stale = speech().session!;
    await svc().cancelListening();
    const second: VoiceTranscriptionResult[] = [];
    expect(await start(second)).toBe(true);
    stale.onResult('old words', true, 1);
    stale.onError('no-speech');
    stale.onStatus('done');
    expect(svc().state).toBe('listening');
    expect(second).toEqual([]);
    speech().session!.onError('no-speech');
    expect(svc().state).toBe('speechTimeout');
  });

  it('an end status while listening stops; "aborted" changes nothing', async () => {
    await start();
    speech().session!.onError('aborted');
    expect(svc().state).toBe('listening');
    speech().session!.onStatus('done');
    expect(svc().state).toBe('stopped');
  });

  it('no recognizer at all is unavailable, or a denied permission', async () => {
    speech().supported = false;
    expect(await start()).toBe(false);
    expect(svc().state).toBe('serviceUnavailable');
    // The recognizer is still unsupported here, so a denied permission takes precedence over the
    // missing recognizer in the reported state.
    speech().permission = false;
    expect(await start()).toBe(false);
    expect(svc().state).toBe('permissionDenied');
  });

  it('a refused start with a permission text is permissionDenied', async () => {
    speech().startFailure = 'Permission dismissed';
    expect(await start()).toBe(false);
    expect(svc().state).toBe('permissionDenied');
  });
});

describe('online dictation', () => {
  it('asks once; the answer is kept encrypted-side in the settings document', async () => {
    speech().availability = 'unavailable';
    let asked = 0;
    svc().setOnlineConsentPrompt(async () => {
      asked++;
      return true;
    });
    expect(await start()).toBe(true);
    expect(speech().started.at(-1)).toEqual({ locale: 'en-US', processLocally: false });
    expect(svc().isOnlineSession).toBe(true);
    // Needed before the second start, which would answer false while the first is still listening.
    // The stored 'granted' then spares the user a second prompt.
    await svc().cancelListening();
    expect(await start()).toBe(true);
    expect(asked).toBe(1);
    expect(JSON.parse(docs.get(VOICE_INPUT_SETTINGS_KEY)!).onlineConsent).toBe('granted');
  });

  it('"Not now" gives the unavailable path, and is remembered', async () => {
    speech().availability = 'unavailable';
    let asked = 0;
    svc().setOnlineConsentPrompt(async () => {
      asked++;
      return false;
    });
    expect(await start()).toBe(false);
    expect(svc().state).toBe('serviceUnavailable');
    expect(await start()).toBe(false);
    expect(asked).toBe(1);
  });

  it('offline without on-device support is unavailable without asking', async () => {
    speech().availability = 'unavailable';
    speech().online = false;
    // The connection has to be checked before the consent: a prompt shown here would throw, and a
    // yes could not help offline.
    svc().setOnlineConsentPrompt(async () => {
      throw new Error('must not ask');
    });
    expect(await start()).toBe(false);
    expect(svc().state).toBe('serviceUnavailable');
  });

  it('withdrawing the consent stops an online dictation', async () => {
    speech().availability = null;
    svc().setOnlineConsentPrompt(async () => true);
    await start();
    await svc().withdrawOnlineConsent();
    expect(svc().state).toBe('idle');
    // Withdrawing is stored as 'declined', not cleared to null, so it counts as an answer already
    // given.
    expect(JSON.parse(docs.get(VOICE_INPUT_SETTINGS_KEY)!).onlineConsent).toBe('declined');
  });

  it('offers the on-device pack once per language', async () => {
    speech().availability = 'downloadable';
    speech().installAnswer = true;
    expect(await start([], 'english')).toBe(true);
    expect(speech().installed).toEqual([['en-US']]);
    expect(speech().started.at(-1)?.processLocally).toBe(true);
    await svc().cancelListening();
    // The pack is on offer again, but 'en-US' was already offered once. The start therefore skips
    // the install and goes on to the online consent, whose refusal makes it answer false.
    speech().availability = 'downloadable';
    speech().installAnswer = false;
    svc().setOnlineConsentPrompt(async () => false);
    expect(await start([], 'english')).toBe(false);
    expect(speech().installed).toHaveLength(1);
  });
});

describe('the host channel', () => {
  it('refused permission leaves permissionDenied with the host engine chosen', async () => {
    // isAvailable alone selects the host engine; the refused permission ends the start there
    // instead of falling back to the platform recognizer.
    memory.host.handle(BILINGUAL_SPEECH_CHANNEL, 'getDiagnostics', () => ({ isAvailable: true, hasPermission: false }));
    memory.host.handle(BILINGUAL_SPEECH_CHANNEL, 'requestPermission', () => false);
    expect(await start()).toBe(false);
    expect(svc().state).toBe('permissionDenied');
    expect(svc().usesHostChannel).toBe(true);
  });

  it('a host start without a locale records ar-EG; an empty partial keeps the words', async () => {
    memory.host.handle(BILINGUAL_SPEECH_CHANNEL, 'getDiagnostics', () => ({ isAvailable: true, hasPermission: true }));
    // The reply names no locale, so 'ar-EG' is recorded although English was asked for.
    memory.host.handle(BILINGUAL_SPEECH_CHANNEL, 'startListening', () => ({ started: true }));
    memory.host.handle(BILINGUAL_SPEECH_CHANNEL, 'stopListening', () => null);
    const results: VoiceTranscriptionResult[] = [];
    expect(await start(results, 'english')).toBe(true);
    expect(svc().activeLocaleId).toBe('ar-EG');
    await memory.host.simulateHostCall(BILINGUAL_SPEECH_CHANNEL, 'onResult', { text: 'مرحبا', isFinal: false });
    // The empty partial still reaches the callback, but with the earlier words, hence two equal
    // entries. The stop then answers those words, since the host sends no final result.
    await memory.host.simulateHostCall(BILINGUAL_SPEECH_CHANNEL, 'onResult', { text: '', isFinal: false });
    expect(results.map((r) => r.text)).toEqual(['مرحبا', 'مرحبا']);
    expect((await stop()).text).toBe('مرحبا');
  });

  it('without the channel the platform recognizer runs and nothing is logged', async () => {
    expect(await start()).toBe(true);
    expect(svc().usesHostChannel).toBe(false);
    expect(logs.filter((l) => l.includes('Native bilingual'))).toEqual([]);
  });
});

describe('the dictation choices', () => {
  it('a refused write leaves them as stored; overlapping changes are written in turn', async () => {
    const written: string[] = [];
    let refuse = false;
    VoiceInputSettingsStore.resetForTest({
      getConfig: async (key: string): Promise<ConfigRead> => (docs.has(key) ? { status: 'ok', value: docs.get(key)! } : { status: 'absent' }),
      setConfig: async (key: string, value: string) => {
        if (refuse) return false;
        written.push(value);
        docs.set(key, value);
        return true;
      },
    });
    const settings = VoiceInputSettingsStore.instance;
    expect(await settings.update({ onlineConsent: 'granted' })).toBe(true);
    refuse = true;
    expect(await settings.update({ onlineConsent: 'declined' })).toBe(false);
    expect((await settings.current()).onlineConsent).toBe('granted');
    refuse = false;
    // Both changes start from onlineConsent 'granted' without waiting for each other. Had each
    // built its document from that same state, the later write would undo the earlier one; in
    // turn, they leave null together with ['ar'].
    const both = await Promise.all([settings.update({ installOffered: ['ar'] }), settings.update({ onlineConsent: null })]);
    expect(both).toEqual([true, true]);
    expect(JSON.parse(docs.get(VOICE_INPUT_SETTINGS_KEY)!)).toEqual({ onlineConsent: null, installOffered: ['ar'] });
    expect(await settings.current()).toEqual({ onlineConsent: null, installOffered: ['ar'] });
  });

  it('while the stored choices cannot be read, a change lasts for this run only', async () => {
    // The JSON is cut off, so the read succeeds but the text cannot be parsed. Unlike a refused
    // write, the change then holds in memory although update answers false, and the broken text
    // stays untouched instead of being overwritten.
    docs.set(VOICE_INPUT_SETTINGS_KEY, '{"onlineConsent": "gran');
    VoiceInputSettingsStore.resetForTest({
      getConfig: async (key: string): Promise<ConfigRead> => (docs.has(key) ? { status: 'ok', value: docs.get(key)! } : { status: 'absent' }),
      setConfig: async () => {
        throw new Error('must not be written');
      },
    });
    const settings = VoiceInputSettingsStore.instance;
    expect(await settings.update({ onlineConsent: 'declined' })).toBe(false);
    expect((await settings.current()).onlineConsent).toBe('declined');
    expect(docs.get(VOICE_INPUT_SETTINGS_KEY)).toBe('{"onlineConsent": "gran');
  });
});
