/*
 * Checks how the app language is picked at start, switched, announced and saved, using an
 * in-memory platform in place of real storage. Each test begins with a new controller and new
 * preferences, often seeds a stored code or a failure, and then calls initialize or setLocale.
 * Results are read from the controller, from the two kinds of listeners, and from the stored
 * value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/test-support';
import { setDebugLogSink } from '../foundation/change-notifier';
import { SELECTED_LOCALE_KEY, TavroLocale, TavroLocaleController } from './tavro-locale-controller';

let mem: MemoryPlatform;
/**
 * setLocale starts its write without returning a promise, so a test waits one timer turn to let
 * the pending promise steps run before it looks at the store.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // The controller and its static listeners outlive a single test, so without this reset a
  // language or listener would leak into the next one.
  TavroLocaleController.resetForTests();
  mem = installMemoryPlatform();
});

describe('TavroLocale', () => {
  it.each([
    [TavroLocale.en, 'en', 'English', 'ltr'],
    [TavroLocale.ar, 'ar', 'العربية', 'rtl'],
  ])('%o', (locale, code, nativeName, dir) => {
    expect(locale).toEqual({ code, nativeName, textDirection: dir });
  });
});

describe('TavroLocaleController.initialize', () => {
  // Stored codes are compared exactly: "AR" and "ar_SA" both select English, although a browser
  // language of "AR" would count as Arabic.
  it.each([
    ['ar', 'ar'],
    ['en', 'en'],
    ['AR', 'en'],
    ['ar_SA', 'en'],
    ['ar-EG', 'en'],
    ['fr', 'en'],
    ['', 'en'],
  ])('stored %j selects %s', async (stored, expected) => {
    await mem.prefs.setString(SELECTED_LOCALE_KEY, stored);
    const c = TavroLocaleController.instance;
    let notified = 0;
    c.addListener(() => notified++);
    await c.initialize(mem.prefs);
    expect(c.currentLocale.code).toBe(expected);
    // Observers are told once even if the language was English already, as with "fr".
    expect(notified).toBe(1);
  });

  it('reports English before initialize and when nothing is stored', async () => {
    const c = TavroLocaleController.instance;
    expect(c.currentLocale).toBe(TavroLocale.en);
    await c.initialize();
    expect(c.languageCode).toBe('en');
    expect(c.isRtl).toBe(false);
  });

  // Only the first browser language counts, so "en-US" before "ar-SA" gives English. A stored
  // choice outranks the browser: "ar-SA" with "en" stored stays English.
  it.each([
    [['ar-SA', 'en-US'], null, 'ar'],
    [['AR'], null, 'ar'],
    [['en-US', 'ar-SA'], null, 'en'],
    [[], null, 'en'],
    [['ar-SA'], 'en', 'en'],
    [['en-GB'], 'ar', 'ar'],
  ])('browser languages %j with stored %j start in %s', async (languages, stored, expected) => {
    // Replaces the platform from beforeEach, so the stored value has to be written to this new
    // one.
    mem = installMemoryPlatform({ deviceInfo: { languages } });
    if (stored !== null) await mem.prefs.setString(SELECTED_LOCALE_KEY, stored);
    const c = TavroLocaleController.instance;
    await c.initialize(mem.prefs);
    expect(c.languageCode).toBe(expected);
    // The browser's language is not stored: only the user's own choice is.
    expect(mem.prefs.getString(SELECTED_LOCALE_KEY)).toBe(stored);
  });

  it('falls back to English without notifying when the store cannot be obtained', async () => {
    mem.prefs.obtainFailure = new Error('no store');
    const c = TavroLocaleController.instance;
    let notified = 0;
    c.addListener(() => notified++);
    // Called without a store so that the controller must ask the platform for one and meet the
    // failure.
    await c.initialize();
    expect(c.currentLocale).toBe(TavroLocale.en);
    expect(notified).toBe(0);
  });

  it('does not call the static locale-changed listeners', async () => {
    await mem.prefs.setString(SELECTED_LOCALE_KEY, 'ar');
    const calls: string[] = [];
    // These listeners hear about switches made through setLocale; loading a saved language tells
    // only the instance's observers.
    TavroLocaleController.addOnLocaleChangedListener((code) => calls.push(code));
    await TavroLocaleController.instance.initialize();
    expect(calls).toEqual([]);
  });
});

describe('TavroLocaleController.setLocale', () => {
  it('does nothing for the current locale', async () => {
    const c = TavroLocaleController.instance;
    const calls: string[] = [];
    let notified = 0;
    TavroLocaleController.addOnLocaleChangedListener((code) => calls.push(code));
    c.addListener(() => notified++);
    c.setLocale(TavroLocale.en);
    await flush();
    expect([calls, notified, mem.prefs.containsKey(SELECTED_LOCALE_KEY)]).toEqual([[], 0, false]);
  });

  it('two toggles return to the first language, calling listeners with each code', async () => {
    const c = TavroLocaleController.instance;
    const calls: string[] = [];
    const listener = (code: string) => calls.push(code);
    TavroLocaleController.addOnLocaleChangedListener(listener);
    TavroLocaleController.addOnLocaleChangedListener(listener); // kept once
    c.toggleLocale();
    expect(c.currentLocale).toBe(TavroLocale.ar);
    c.toggleLocale();
    // Both toggles have started a write by now; the later one must be what remains stored.
    await flush();
    expect(c.currentLocale).toBe(TavroLocale.en);
    expect(calls).toEqual(['ar', 'en']);
    expect(mem.prefs.stored.get(SELECTED_LOCALE_KEY)?.value).toBe('en');
  });

  it('observers see the new language before it is stored', () => {
    const c = TavroLocaleController.instance;
    const seen: Array<[string, string | null]> = [];
    c.addListener(() => seen.push([c.languageCode, mem.prefs.stored.has(SELECTED_LOCALE_KEY) ? 'stored' : null]));
    c.setLocale(TavroLocale.ar);
    // There is no flush here on purpose: observers run inside setLocale, while the write is still
    // waiting for the preferences.
    expect(seen).toEqual([['ar', null]]);
  });

  it('a throwing listener is logged and the rest still run', () => {
    const lines: string[] = [];
    setDebugLogSink((l) => lines.push(l));
    const calls: string[] = [];
    // Registered first, so the second listener is reached only if the loop survives the error.
    TavroLocaleController.addOnLocaleChangedListener(() => {
      throw new Error('bad listener');
    });
    TavroLocaleController.addOnLocaleChangedListener((code) => calls.push(code));
    let notified = 0;
    TavroLocaleController.instance.addListener(() => notified++);
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    // Cleared ahead of the checks, so a failing one cannot leave this sink in place for later
    // tests.
    setDebugLogSink(null);
    expect(calls).toEqual(['ar']);
    expect(notified).toBe(1);
    expect(lines).toEqual(['Error invoking locale changed listener: Error: bad listener']);
  });

  it('a failed write still switches the language', async () => {
    mem.prefs.writeFailure = new Error('disk full');
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    await flush();
    expect(TavroLocaleController.instance.currentLocale).toBe(TavroLocale.ar);
    expect(mem.prefs.stored.has(SELECTED_LOCALE_KEY)).toBe(false);
  });
});
