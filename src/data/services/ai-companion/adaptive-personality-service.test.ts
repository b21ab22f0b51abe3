/*
 * Checks how reply preferences are read, learned from prompts, stored and applied to a reply. The
 * service is a shared instance, so the setup before each test installs a fresh in-memory platform
 * with a fixed clock, collects debug lines and then resets the service. Tests drive the service
 * and compare three views of the outcome: its preferences in memory, the raw stored JSON, and the
 * number of notifications. Write and load failures are switched on through the memory platform,
 * and the collected lines show how they were reported.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/foundation/change-notifier';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/test-support';
import {
  ADAPTIVE_PERSONALITY_PREFS_KEY,
  AdaptiveCommunicationTone,
  AdaptivePersonalityPreferences,
  AdaptivePersonalityService,
  AdaptiveResponseLength,
  ProactiveFrequency,
} from './adaptive-personality-service';

/**
 * Both are replaced before each test, so helpers read them when called and do not keep their own
 * reference.
 */
let memory: MemoryPlatform;
let logs: string[];

/**
 * Looked up on each call, so no test keeps an instance from before the reset.
 */
function service(): AdaptivePersonalityService {
  return AdaptivePersonalityService.instance;
}

/**
 * Reads the raw entry and bypasses the service, so a test can tell what was really written from
 * what is only in memory. Null means there is no entry or it is not a string.
 */
function stored(): Record<string, unknown> | null {
  const entry = memory.prefs.stored.get(ADAPTIVE_PERSONALITY_PREFS_KEY);
  return entry?.type === 'string' ? (JSON.parse(entry.value) as Record<string, unknown>) : null;
}

/**
 * Returns a function because a plain number would be fixed at the moment of return. Counting
 * starts at registration, so tests call this after any setup whose notifications should not count.
 */
function countNotifications(): () => number {
  let n = 0;
  service().addListener(() => n++);
  return () => n;
}

beforeEach(() => {
  // Months count from zero, so 2 is March. The clock stands at 2025-03-10 09:30 local time, which
  // the stamp checks below expect.
  memory = installMemoryPlatform({ now: new Date(2025, 2, 10, 9, 30, 0).getTime() });
  logs = [];
  setDebugLogSink((line) => logs.push(line));
  // Comes after the platform and the sink are in place, so the service starts over with this
  // test's store and log.
  AdaptivePersonalityService.resetForTests();
});

afterEach(() => setDebugLogSink(null));

describe('AdaptivePersonalityPreferences stored form', () => {
  const DEFAULTS = {
    responseLength: 'balanced',
    tone: 'friendly',
    proactiveFrequency: 'standard',
    isExplicitMemoryConsentGiven: true,
    preferredLanguage: 'auto',
    learnedPreferences: {},
    lastUpdatedAt: '',
  };

  it('writes the seven keys in order, defaults first', () => {
    expect(new AdaptivePersonalityPreferences().toMap()).toEqual(DEFAULTS);
    // toEqual ignores key order, so the order of the keys needs this separate comparison.
    expect(Object.keys(new AdaptivePersonalityPreferences().toMap())).toEqual(Object.keys(DEFAULTS));
    expect(AdaptivePersonalityPreferences.fromMap({}).toMap()).toEqual(DEFAULTS);
  });

  it('reads back what it wrote', () => {
    // Each field differs from its default; one dropped on the way would come back as the default
    // and fail the test.
    const map = {
      responseLength: 'short',
      tone: 'explanatory',
      proactiveFrequency: 'high',
      isExplicitMemoryConsentGiven: false,
      preferredLanguage: 'ar',
      learnedPreferences: { emoji: false, nested: { n: 2 } },
      lastUpdatedAt: '2025-03-10T09:30:00.000',
    };
    expect(AdaptivePersonalityPreferences.fromJson(AdaptivePersonalityPreferences.fromMap(map).toJson()).toMap()).toEqual(map);
  });

  // Names match in any letter case and unknown ones fall back to the default. Missing or null
  // consent reads as true, but the text 'true' and the number 1 read as false. Numbers become text
  // for the language and the stamp, and learned preferences that are not a map become an empty
  // one.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['tone DIRECT', { tone: 'DIRECT' }, { tone: 'direct' }],
    ['tone casual', { tone: 'casual' }, { tone: 'friendly' }],
    ['length Detailed', { responseLength: 'Detailed' }, { responseLength: 'detailed' }],
    ['length as number', { responseLength: 3 }, { responseLength: 'balanced' }],
    ['frequency LOW', { proactiveFrequency: 'LOW' }, { proactiveFrequency: 'low' }],
    ['consent absent', {}, { isExplicitMemoryConsentGiven: true }],
    ['consent null', { isExplicitMemoryConsentGiven: null }, { isExplicitMemoryConsentGiven: true }],
    ['consent text true', { isExplicitMemoryConsentGiven: 'true' }, { isExplicitMemoryConsentGiven: false }],
    ['consent 1', { isExplicitMemoryConsentGiven: 1 }, { isExplicitMemoryConsentGiven: false }],
    ['language as number', { preferredLanguage: 7 }, { preferredLanguage: '7' }],
    ['learned as list', { learnedPreferences: [1, 2] }, { learnedPreferences: {} }],
    ['learned as text', { learnedPreferences: 'x' }, { learnedPreferences: {} }],
    ['stamp as number', { lastUpdatedAt: 5 }, { lastUpdatedAt: '5' }],
  ])('reads %s', (_label, map, expected) => {
    // toMatchObject compares only the fields in the row, so each case states just the one it is
    // about.
    expect(AdaptivePersonalityPreferences.fromMap(map).toMap()).toMatchObject(expected);
  });

  it('rejects stored text that is not a JSON object', () => {
    expect(() => AdaptivePersonalityPreferences.fromJson('not json')).toThrow();
    // '[1]' is valid JSON, so the parser accepts it and the refusal has to come from the check for
    // an object.
    expect(() => AdaptivePersonalityPreferences.fromJson('[1]')).toThrow(TypeError);
  });

  // These names are also the stored values, so renaming one would make existing preferences fall
  // back to the default.
  it('keeps the declared members', () => {
    expect(AdaptiveResponseLength.values).toEqual(['short', 'balanced', 'detailed']);
    expect(AdaptiveCommunicationTone.values).toEqual(['friendly', 'formal', 'direct', 'explanatory']);
    expect(ProactiveFrequency.values).toEqual(['low', 'standard', 'high']);
  });
});

describe('AdaptivePersonalityService.initialize', () => {
  it('loads the stored preferences once and notifies once', async () => {
    memory.prefs.setString(ADAPTIVE_PERSONALITY_PREFS_KEY, JSON.stringify({ tone: 'DIRECT', responseLength: 'short' }));
    const notified = countNotifications();
    await service().initialize();
    expect(service().preferences.tone).toBe('direct');
    expect(service().preferences.responseLength).toBe('short');
    // The store is changed behind the service's back. Tone staying 'direct' after the second
    // initialize shows that it did not load again.
    memory.prefs.setString(ADAPTIVE_PERSONALITY_PREFS_KEY, JSON.stringify({ tone: 'formal' }));
    await service().initialize();
    expect(service().preferences.tone).toBe('direct');
    expect(notified()).toBe(1);
    expect(service().isInitialized).toBe(true);
  });

  // A failed load still ends as initialized and still notifies once, so listeners are not left
  // waiting; the defaults stay in use and one line is logged.
  it.each<[string, (m: MemoryPlatform) => void, string]>([
    ['malformed JSON', (m) => void m.prefs.setString(ADAPTIVE_PERSONALITY_PREFS_KEY, '{oops'), 'AdaptivePersonalityService initialization warning: '],
    ['an unavailable store', (m) => (m.prefs.obtainFailure = new Error('no store')), 'AdaptivePersonalityService initialization warning: Error: no store'],
  ])('keeps the defaults on %s', async (_label, arrange, line) => {
    arrange(memory);
    const notified = countNotifications();
    await service().initialize();
    expect(service().preferences.toMap()).toEqual(new AdaptivePersonalityPreferences().toMap());
    expect(logs).toHaveLength(1);
    // Only the start is compared because the text of a JSON parse error depends on the JavaScript
    // engine.
    expect(logs[0].startsWith(line)).toBe(true);
    expect(notified()).toBe(1);
    expect(service().isInitialized).toBe(true);
  });
});

describe('AdaptivePersonalityService.learnFromUserPrompt', () => {
  // Rows with two cues fix the precedence: 'concise' wins over 'explain in detail', and 'just the
  // answer' wins over 'professionally'. A prompt without a cue leaves both defaults. Length and
  // tone are judged separately, so one prompt can set both.
  it.each<[string, AdaptiveResponseLength, AdaptiveCommunicationTone]>([
    ['keep it short and be direct', 'short', 'direct'],
    ['be concise but explain in detail', 'short', 'friendly'],
    ['Please EXPLAIN IN DETAIL', 'detailed', 'friendly'],
    ['عايز تفاصيل أكثر بشكل رسمي', 'detailed', 'formal'],
    ['اشرح باختصار', 'short', 'friendly'],
    ['غير رسمي لو سمحت', 'balanced', 'formal'],
    ['just the answer, professionally', 'balanced', 'direct'],
    ['المختصر المفيد', 'balanced', 'direct'],
    ['hello there', 'balanced', 'friendly'],
  ])('%j sets length %s and tone %s', async (prompt, length, tone) => {
    await service().learnFromUserPrompt(prompt);
    expect(service().preferences.responseLength).toBe(length);
    expect(service().preferences.tone).toBe(tone);
  });

  it('stamps, notifies and stores each change', async () => {
    const notified = countNotifications();
    await service().learnFromUserPrompt('keep it short and be direct');
    // Two notifications because the prompt changes two things, length and tone, and each is
    // announced separately.
    expect(notified()).toBe(2);
    expect(stored()).toMatchObject({ responseLength: 'short', tone: 'direct', lastUpdatedAt: '2025-03-10T09:30:00.000' });
  });

  it('does not write or notify when the message repeats the current preference', async () => {
    await service().learnFromUserPrompt('briefly');
    // Emptying the store makes any later write visible: if the repeated preference were saved
    // again, stored() would no longer be null.
    memory.prefs.stored.clear();
    const notified = countNotifications();
    await service().learnFromUserPrompt('briefly, keep it short');
    expect(notified()).toBe(0);
    expect(stored()).toBeNull();
  });

  it('answers false and keeps what is stored when the write fails', async () => {
    // A first successful change gives the failed ones something to preserve. Tone must stay
    // 'formal' both in memory and in the store, which shows that a change is not kept in memory
    // when its write fails.
    expect(await service().setTone('formal')).toBe(true);
    memory.prefs.writeFailure = new Error('disk full');
    const notified = countNotifications();
    expect(await service().setResponseLength('short')).toBe(false);
    expect(await service().learnFromUserPrompt('be direct')).toBe(false);
    expect(await service().updatePreferences(new AdaptivePersonalityPreferences({ tone: 'explanatory' }))).toBe(false);
    expect([service().preferences.responseLength, service().preferences.tone]).toEqual(['balanced', 'formal']);
    expect(stored()).toMatchObject({ responseLength: 'balanced', tone: 'formal' });
    expect(notified()).toBe(0);
    // One line for each of the three failed calls. The logged text is the general refusal, not the
    // 'disk full' given to the platform.
    expect(logs).toEqual(Array(3).fill('AdaptivePersonalityService save error: Error: the preferences store did not accept the write'));
  });

  // True means that nothing was lost, not that something changed: a prompt without a cue gives
  // true as well.
  it('answers true for a prompt that changes nothing or whose changes were all stored', async () => {
    expect(await service().learnFromUserPrompt('hello there')).toBe(true);
    expect(await service().learnFromUserPrompt('keep it short and be direct')).toBe(true);
    expect(stored()).toMatchObject({ responseLength: 'short', tone: 'direct' });
  });

  it('keeps both of two changes made at once', async () => {
    // Both calls start before either is awaited. If each saved a copy of the preferences taken at
    // its start, the later write would undo the earlier one.
    expect(await Promise.all([service().setTone('formal'), service().setResponseLength('detailed')])).toEqual([true, true]);
    expect([service().preferences.responseLength, service().preferences.tone]).toEqual(['detailed', 'formal']);
    expect(stored()).toMatchObject({ responseLength: 'detailed', tone: 'formal' });
  });
});

describe('AdaptivePersonalityService.adaptResponse', () => {
  // Goes through the service's own update, so the reply is adapted with preferences that were
  // really applied.
  async function withPrefs(length: AdaptiveResponseLength, tone: AdaptiveCommunicationTone): Promise<void> {
    await service().updatePreferences(new AdaptivePersonalityPreferences({ responseLength: length, tone }));
  }

  // With the direct tone, openers are tried once each in a fixed order: 'Certainly! Of course!'
  // loses both, while 'Of course! Certainly!' keeps the second. A reply that is only an opener
  // stays whole, and the flag selects which language's openers are removed. Short keeps the first
  // two parts between blank lines; 'one\n\n\n\ntwo' splits into 'one', an empty part and 'two', so
  // the result is 'one\n\n'.
  it.each<[AdaptiveResponseLength, AdaptiveCommunicationTone, string, boolean, string]>([
    ['balanced', 'direct', 'Certainly! Of course! Here it is.', false, 'Here it is.'],
    ['balanced', 'direct', 'Of course! Certainly! Here it is.', false, 'Certainly! Here it is.'],
    ['balanced', 'direct', 'Hello!', false, 'Hello!'],
    ['balanced', 'direct', '  Greetings.   Your balance is 5.  ', false, 'Your balance is 5.'],
    ['balanced', 'direct', 'Certainly! done', true, 'Certainly! done'],
    ['balanced', 'direct', 'بالتأكيد! مرحباً! رصيدك 5', true, 'رصيدك 5'],
    ['balanced', 'direct', 'مرحباً! بالتأكيد! رصيدك 5', true, 'بالتأكيد! رصيدك 5'],
    ['balanced', 'friendly', 'Certainly! Here it is.', false, 'Certainly! Here it is.'],
    ['short', 'friendly', 'one\n\ntwo\n\nthree', false, 'one\n\ntwo'],
    ['short', 'friendly', 'one\n\ntwo', false, 'one\n\ntwo'],
    ['short', 'friendly', 'one\n\n\n\ntwo', false, 'one\n\n'],
    ['short', 'direct', 'Sure thing! a\n\nb\n\nc\n\nd', false, 'a\n\nb'],
    ['detailed', 'formal', '  padded  ', false, 'padded'],
    ['detailed', 'formal', '', false, ''],
    ['balanced', 'friendly', '   ', false, ''],
  ])('%s / %s: %j', async (length, tone, reply, isArabic, expected) => {
    await withPrefs(length, tone);
    expect(service().adaptResponse(reply, isArabic)).toBe(expected);
  });
});

describe('AdaptivePersonalityService concurrent start', () => {
  it('shares one load between concurrent callers', async () => {
    const notified = countNotifications();
    // The second call starts while the first is still loading. A single notification shows that it
    // joined that load and did not begin its own.
    await Promise.all([service().initialize(), service().initialize()]);
    expect(notified()).toBe(1);
  });
});

describe('the stored reply preferences', () => {
  // Written out as literal text so that a change in key order, spacing or a default shows up as a
  // difference from what is already stored.
  const DEFAULTS_TEXT = '{"responseLength":"balanced","tone":"friendly","proactiveFrequency":"standard","isExplicitMemoryConsentGiven":true,"preferredLanguage":"auto","learnedPreferences":{},"lastUpdatedAt":""}';
  const LEARNED =
    '{"responseLength":"short","tone":"direct","proactiveFrequency":"low","isExplicitMemoryConsentGiven":false,"preferredLanguage":"ar","learnedPreferences":{"emoji":false,"weight":1.5,"topics":["prayer","finance"]},"lastUpdatedAt":"2026-03-01T08:00:00.000"}';
  // A function, so each row builds its own object and no row can affect another through shared
  // learned preferences.
  const learned = (): AdaptivePersonalityPreferences =>
    new AdaptivePersonalityPreferences({
      responseLength: 'short',
      tone: 'direct',
      proactiveFrequency: 'low',
      isExplicitMemoryConsentGiven: false,
      preferredLanguage: 'ar',
      learnedPreferences: { emoji: false, weight: 1.5, topics: ['prayer', 'finance'] },
      lastUpdatedAt: '2026-03-01T08:00:00.000',
    });

  // Each row passes a function, so the value is built inside its test and an error there fails
  // only that row. The last row mixes several rules: 'DETAILED' becomes 'detailed', tone 3 and a
  // null frequency take their defaults, 'yes' is not consent, and the numbers turn into text.
  it.each([
    ['the defaults', () => new AdaptivePersonalityPreferences().toJson(), DEFAULTS_TEXT],
    ['the defaults read from an empty map', () => AdaptivePersonalityPreferences.fromMap({}).toJson(), DEFAULTS_TEXT],
    ['learned preferences', () => learned().toJson(), LEARNED],
    ['learned preferences as a map', () => JSON.stringify(learned().toMap()), LEARNED],
    ['learned preferences read back', () => AdaptivePersonalityPreferences.fromJson(LEARNED).toJson(), LEARNED],
    [
      'older preferences with names in other cases and values of other kinds',
      () =>
        AdaptivePersonalityPreferences.fromMap({
          responseLength: 'DETAILED',
          tone: 3,
          proactiveFrequency: null,
          isExplicitMemoryConsentGiven: 'yes',
          preferredLanguage: 7,
          learnedPreferences: ['x'],
          lastUpdatedAt: 20260301,
        }).toJson(),
      '{"responseLength":"detailed","tone":"friendly","proactiveFrequency":"standard","isExplicitMemoryConsentGiven":false,"preferredLanguage":"7","learnedPreferences":{},"lastUpdatedAt":"20260301"}',
    ],
  ])('%s', (_label, text, expected) => {
    // Compares the exact string, so key order counts here, unlike in the map comparisons above.
    expect(text()).toBe(expected);
  });

  it('keeps a copy of what was learned', () => {
    const stored = { learnedPreferences: { topics: ['a'] } };
    const read = AdaptivePersonalityPreferences.fromMap(stored);
    // Changes a nested list after the read. A shallow copy would share that list and show 'b' too,
    // so the copy has to be deep.
    stored.learnedPreferences.topics.push('b');
    expect(read.learnedPreferences).toStrictEqual({ topics: ['a'] });
  });
});
