/*
 * Covers how the theme controller loads, changes and stores its mode, and which side effects go
 * with each path. The memory platform records bar styles, host calls and stored values, so a test
 * can check what happened and also what did not. Loading applies the bars but makes no host call,
 * whereas a change does both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/test-support';
import { SYSTEM_BAR_STYLES, THEME_CHANNEL, THEME_MODE_KEY, TavroThemeController } from './tavro-theme-controller';

let mem: MemoryPlatform;
/**
 * A real zero-delay timer fires after the pending microtasks, so work that was started but not
 * awaited can finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  TavroThemeController.resetForTests();
  mem = installMemoryPlatform();
  // Gives the sync call an answer by default; one test removes the handler to cover a host without
  // the channel.
  mem.host.handle(THEME_CHANNEL, 'syncAppTheme', () => true);
});

describe('TavroThemeController.initialize', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['LIGHT', 'dark'],
    ['Light', 'dark'],
    ['', 'dark'],
    ['system', 'dark'],
  ])('stored %j starts %s', async (stored, expected) => {
    // Only the exact text `light` selects light, so `LIGHT`, an empty string and `system` all load
    // as dark.
    await mem.prefs.setString(THEME_MODE_KEY, stored);
    const c = TavroThemeController.instance;
    let notified = 0;
    c.addListener(() => notified++);
    await c.initialize(mem.prefs);
    expect(c.themeMode).toBe(expected);
    // Loading notifies once even when the result equals the dark default.
    expect(notified).toBe(1);
    expect(mem.systemUi.styles.at(-1)).toEqual(SYSTEM_BAR_STYLES[expected as 'light' | 'dark']);
    expect(mem.host.invocationsOf(THEME_CHANNEL)).toEqual([]);
  });

  it('an unreadable store leaves dark, initialised, bars applied, nobody notified', async () => {
    mem.prefs.obtainFailure = new Error('nope');
    const c = TavroThemeController.instance;
    let notified = 0;
    c.addListener(() => notified++);
    // Called without a store, so the controller asks the platform for one and meets the failure
    // set above.
    await c.initialize();
    expect([c.themeMode, c.initialized, notified]).toEqual(['dark', true, 0]);
    expect(mem.systemUi.styles.at(-1)).toEqual(SYSTEM_BAR_STYLES.dark);
  });
});

describe('TavroThemeController.setThemeMode', () => {
  it('before initialize, dark still applies bars, calls the host, notifies and writes', async () => {
    const c = TavroThemeController.instance;
    let notified = 0;
    c.addListener(() => notified++);
    // Dark is already the default, yet the call isn't skipped, because the controller has not been
    // initialised.
    await c.setThemeMode('dark');
    expect(notified).toBe(1);
    expect(mem.systemUi.styles).toEqual([SYSTEM_BAR_STYLES.dark]);
    expect(mem.host.invocationsOf(THEME_CHANNEL, 'syncAppTheme').map((i) => i.args)).toEqual([{ mode: 'dark' }]);
    expect(mem.prefs.stored.get(THEME_MODE_KEY)?.value).toBe('dark');
  });

  it('after initialize, the current mode does nothing at all', async () => {
    const c = TavroThemeController.instance;
    await c.initialize();
    // Initialising has already applied a style, so the test compares with this count and not with
    // zero.
    const styles = mem.systemUi.styles.length;
    let notified = 0;
    c.addListener(() => notified++);
    await c.setThemeMode('dark');
    expect([notified, mem.systemUi.styles.length, mem.host.invocations.length, mem.prefs.stored.has(THEME_MODE_KEY)]).toEqual([
      0,
      styles,
      0,
      false,
    ]);
  });

  it('the system-following mode sets dark', async () => {
    const c = TavroThemeController.instance;
    // Going to light first makes the later switch to dark a real change, not the default showing
    // through.
    await c.setThemeMode('light');
    await c.setThemeMode('system');
    expect(c.themeMode).toBe('dark');
    expect(mem.prefs.stored.get(THEME_MODE_KEY)?.value).toBe('dark');
  });

  it('toggles and notifies before the write; a host without the channel is ignored', async () => {
    mem.host.unhandle(THEME_CHANNEL);
    const c = TavroThemeController.instance;
    await c.initialize();
    const seen: Array<string | undefined> = [];
    // The listener reads the store at the moment it is notified; undefined there proves the
    // notification came before the write.
    c.addListener(() => seen.push(mem.prefs.stored.get(THEME_MODE_KEY)?.value as string | undefined));
    await c.toggleTheme();
    await flush();
    expect(c.themeMode).toBe('light');
    expect(seen).toEqual([undefined]);
    expect(mem.prefs.stored.get(THEME_MODE_KEY)?.value).toBe('light');
    expect(mem.systemUi.styles.at(-1)).toEqual(SYSTEM_BAR_STYLES.light);
  });

  it('a failed write is silent', async () => {
    mem.prefs.writeFailure = new Error('disk');
    // The write error is swallowed, and the new mode stays in force for this run.
    await expect(TavroThemeController.instance.setThemeMode('light')).resolves.toBeUndefined();
    expect(TavroThemeController.instance.themeMode).toBe('light');
  });
});
