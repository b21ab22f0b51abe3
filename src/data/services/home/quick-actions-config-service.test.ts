/*
 * Exercises the loading and saving rules of the quick-action choice against an in-memory platform:
 * which stored ids survive, when listeners hear of a change and what a failed write leaves behind.
 * Before each test a new platform is installed and the singleton dropped, so neither stored lists
 * nor the choice in memory carry over. A stored value has to be in place before the service
 * initializes, because it reads the preferences only once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/foundation/change-notifier';
import { installMemoryPlatform, type MemoryPreferences } from '../../../platform/memory/index';
import { platform } from '../../../platform/index';
import { DEFAULT_QUICK_ACTIONS, QUICK_ACTIONS_KEY, QuickActionsConfigService } from './quick-actions-config-service';

let logs: string[];
beforeEach(() => {
  installMemoryPlatform();
  QuickActionsConfigService.resetForTests();
  logs = [];
  setDebugLogSink((line) => logs.push(line));
});

/**
 * Null writes nothing, so whatever an earlier service instance saved is still there to be loaded.
 */
async function loadWith(stored: string[] | null) {
  const prefs = await platform().preferences();
  if (stored !== null) await prefs.setStringList(QUICK_ACTIONS_KEY, stored);
  const service = QuickActionsConfigService.instance;
  await service.initialize();
  return service;
}

describe('QuickActionsConfigService', () => {
  it('has the nine defaults in order', () => {
    expect(DEFAULT_QUICK_ACTIONS).toEqual(['add_event', 'add_task', 'todo_list', 'shopping_list', 'add_note', 'add_reminder', 'log_vitals', 'log_workout', 'add_document']);
  });

  // Unknown ids alone reduce to an empty list and count as no choice. In the last row the second
  // log_workout and teleport drop out, while add_goal stays although it is not a default.
  it.each([
    ['nothing stored', null, DEFAULT_QUICK_ACTIONS],
    ['an empty list', [], DEFAULT_QUICK_ACTIONS],
    ['only unknown ids', ['fly', 'swim'], DEFAULT_QUICK_ACTIONS],
    ['repeats and unknown ids', ['log_workout', 'teleport', 'log_workout', 'add_goal'], ['log_workout', 'add_goal']],
  ])('loads %s', async (_name, stored, expected) => {
    const service = await loadWith(stored);
    expect(service.selectedIds).toEqual(expected);
    expect(service.isInitialized).toBe(true);
  });

  it('reads once per process and notifies when done', async () => {
    const service = QuickActionsConfigService.instance;
    let notified = 0;
    service.addListener(() => notified++);
    // Both calls share one pending load, and the later third call returns at once, hence a single
    // notification.
    await Promise.all([service.initialize(), service.initialize()]);
    await service.initialize();
    expect(notified).toBe(1);
  });

  it('keeps the defaults and logs the error kind when the stored value is of another type', async () => {
    const prefs = await platform().preferences();
    await prefs.setString(QUICK_ACTIONS_KEY, 'secret words');
    const service = QuickActionsConfigService.instance;
    await service.initialize();
    expect(service.selectedIds).toEqual(DEFAULT_QUICK_ACTIONS);
    expect(logs.join('\n')).not.toContain('secret words');
  });

  it('saves catalogue ids once each, notifies before writing, and ignores an empty choice', async () => {
    const service = await loadWith(null);
    let seen: readonly string[] = [];
    service.addListener(() => (seen = service.selectedIds));
    const saving = service.saveSelection(['add_goal', 'nope', 'add_goal', 'add_device']);
    // Checked before the await: the choice changes and listeners run synchronously inside
    // saveSelection.
    expect(seen).toEqual(['add_goal', 'add_device']);
    await saving;
    expect((await platform().preferences()).getStringList(QUICK_ACTIONS_KEY)).toEqual(['add_goal', 'add_device']);
    await service.saveSelection(['nope']);
    expect(service.selectedIds).toEqual(['add_goal', 'add_device']);
    // A new instance on the same platform has to get the choice from the preferences.
    QuickActionsConfigService.resetForTests();
    expect((await loadWith(null)).selectedIds).toEqual(['add_goal', 'add_device']);
  });

  it('a refused save answers false and puts the stored choice back', async () => {
    const service = await loadWith(['add_goal']);
    const prefs = (await platform().preferences()) as MemoryPreferences;
    prefs.writeFailure = new Error('disk full');
    // No later save exists, so the failure restores the list loaded at the start.
    expect(await service.saveSelection(['add_device'])).toBe(false);
    expect(service.selectedIds).toEqual(['add_goal']);
    prefs.writeFailure = null;
    expect(await service.saveSelection(['add_device'])).toBe(true);
    expect(service.selectedIds).toEqual(['add_device']);
  });
});
