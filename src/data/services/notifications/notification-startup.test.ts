/*
 * Checks how registration wires the notification services into the engine's ports and a start-up
 * list, then follows a permission grant and a launching tap through the listeners it installs.
 * Before each test a fresh fixture is built and the engine is reset, so ports set by one test do
 * not reach the next. The tests that depend on the wiring register first, with a new list of
 * steps, and only then act on the fixture's service. The remaining groups drive the router through
 * the shell's port and resolve the local time zone from a supplied list of locations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StartupSteps } from '../../../core/startup/startup-steps';
import { KnowledgeEngine } from '../../engine/index';
import { calendarNotificationId } from './notification-ids';
import { NotificationReadStateRepository } from './notification-read-state-repository';
import { notificationRouterShellPort, notificationsPort, registerNotificationStartup } from './notification-startup';
import { item, setUpNotifications, settle, tearDownNotifications, type NotificationFixture } from './notification-test-support';
import { resolveLocalTimeZone } from './notification-time-zone';

let f: NotificationFixture;
/**
 * A new object per call matters: registration remembers the lists it has extended, so a shared one
 * would receive its step only once for the whole suite.
 */
const steps = (): StartupSteps => ({ preDisplay: [], hydrateInitialProfile: null, storeChain: [], postDisplay: [], profilePhotoPath: null });

beforeEach(() => {
  f = setUpNotifications();
  KnowledgeEngine.resetForTests();
});
afterEach(() => {
  KnowledgeEngine.resetForTests();
  tearDownNotifications();
});

describe('start-up registration', () => {
  it('connects the store ports and adds the bounded read-state step once', async () => {
    const list = steps();
    registerNotificationStartup(list);
    registerNotificationStartup(list);
    expect(list.postDisplay.map((s) => [s.label, s.timeoutMs])).toEqual([['NotificationReadState', 3000]]);
    const ports = KnowledgeEngine.instance.ports;
    expect(ports.notifications).toBe(notificationsPort);
    await ports.notificationReadState.initialize();
    expect(NotificationReadStateRepository.instance.isInitialized).toBe(true);
    await NotificationReadStateRepository.instance.markIdDismissed('fu');
    // The dismissal was stored by the bare id `fu` and is asked for by the key `notif::fu`; both
    // must lead to the same entry.
    expect(ports.notificationReadState.isDismissed?.('notif::fu')).toBe(true);
  });

  it('cancels a calendar event by the id stored with its item', async () => {
    registerNotificationStartup(steps());
    // One above the computed id, so the cancellation succeeds only if it finds the item by its
    // duplicate key instead of using the fallback id.
    const moved = calendarNotificationId('evt_1') + 1;
    await f.service.scheduleNotificationItem(item({ id: moved, sourceModule: 'calendar', sourceRecordId: 'evt_1', duplicateKey: 'calendar_evt_1' }));
    await KnowledgeEngine.instance.ports.notifications.cancelCalendarReminder('evt_1');
    expect(f.service.scheduledItems).toEqual([]);
    expect(f.memory.notifications.pendingById(moved)).toBeUndefined();
  });

  it('schedules the reminders and check-ins again once permission is granted', async () => {
    registerNotificationStartup(steps());
    let evaluations = 0;
    KnowledgeEngine.instance.ports.orchestrator = { evaluateAndScheduleAll: async () => void evaluations++ };
    f.memory.notifications.permissionGranted = false;
    await f.service.requestPermission();
    // The evaluation follows the awaited reminder sync, so queued callbacks must run before the
    // count is read.
    await settle();
    expect(evaluations).toBe(1);
  });

  it('hands a launching tap staged after the shell looked to the router', async () => {
    registerNotificationStartup(steps());
    const port = notificationRouterShellPort();
    const tabs: number[] = [];
    // Replaces the fixture's callback. A callback must be present, or the late tap would stay
    // staged.
    port.setTabCallback((i) => tabs.push(i));
    expect(port.hasPendingNotificationTap()).toBe(false);
    f.memory.notifications.launchDetails = { didLaunchApp: true, response: { notificationId: 3, actionId: null, payload: '{"sourceModule":"finance"}' } };
    await f.service.initialize();
    // Real timer turns instead of `settle()`: the tap is consumed only after the conversations
    // have been initialised, which may need more than promise callbacks.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tabs).toEqual([10]);
    expect(port.hasPendingNotificationTap()).toBe(false);
  });
});

describe("the shell's router port", () => {
  it('drives the router', () => {
    const port = notificationRouterShellPort();
    const tabs: number[] = [];
    port.setTabCallback((i) => tabs.push(i));
    port.setCurrentTab(4);
    f.router.navigateToAiCompanion();
    // Leaving tab 4 for tab 7 records 4 as the return tab. The handoff reads true once and false
    // afterwards, because reading it uses it up.
    expect([tabs, f.router.returnTab, port.consumeContextualAiHandoff(), port.consumeContextualAiHandoff()]).toEqual([[7], 4, true, false]);
    port.clearReturnTab();
    expect(f.router.returnTab).toBeNull();
    let notified = 0;
    port.moodPrompt.addListener(() => notified++);
    f.router.triggerDailyMoodPrompt();
    expect(port.isMoodPromptPending()).toBe(true);
    port.clearMoodPrompt();
    // Raising the flag and lowering it are two changes, so the listener has run twice.
    expect([port.isMoodPromptPending(), notified]).toEqual([false, 2]);
    port.setTabCallback(null);
    expect(f.router.onSelectTab).toBeNull();
  });
});

describe('the local zone', () => {
  it('is the device zone when the database knows it', () => {
    expect(resolveLocalTimeZone(Date.now())).toBe('Asia/Riyadh');
  });

  it('is the first location of the same offset for an unknown device zone, else UTC', () => {
    f.memory.device.timeZone = 'Mars/Olympus';
    // `getTimezoneOffset` counts from local time to UTC, so the sign is turned: a machine at UTC+3
    // reports -180 and gives 180 here.
    const offsetMinutes = -new Date().getTimezoneOffset();
    const sameOffset = offsetMinutes === 180 ? 'Asia/Riyadh' : 'UTC';
    // At 180 minutes the unknown name is passed over and Europe/Moscow wins by coming before
    // Asia/Riyadh. On other machines the answer is UTC, as a match at offset 0 or as the fallback.
    expect(resolveLocalTimeZone(Date.now(), () => ['Nowhere/Zone', 'Europe/Moscow', sameOffset])).toBe(offsetMinutes === 180 ? 'Europe/Moscow' : sameOffset);
    expect(resolveLocalTimeZone(Date.now(), () => [])).toBe('UTC');
  });
});
