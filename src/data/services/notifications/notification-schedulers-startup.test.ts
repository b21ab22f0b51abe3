/*
 * Checks that scheduled notifications follow the records and switches they were made from. Each
 * test fills the engine's state, schedules from it, then changes the state or the preferences and
 * reads the service's list again, for closed records also the pending requests of the in-memory
 * OS. Engine, orchestrator and registration are shared singletons, so the set-up resets them
 * before it registers the schedulers on the fresh engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KnowledgeEngine } from '../../engine/index';
import { PersonalReminder } from '../../models/calendar/personal-reminder';
import { ProactiveLifeTask } from '../../models/proactive/proactive-life-task';
import { IntelligentNotificationOrchestrator } from './intelligent-notification-orchestrator';
import { NotificationPreferences } from './notification-preferences';
import {
  cancelClosedRecordNotifications,
  markProactiveTasksLoadedForTests,
  registerNotificationSchedulers,
  resetNotificationSchedulersForTests,
} from './notification-schedulers-startup';
import { setUpNotifications, tearDownNotifications, type NotificationFixture } from './notification-test-support';

let f: NotificationFixture;
let engine: KnowledgeEngine;
beforeEach(async () => {
  f = setUpNotifications();
  KnowledgeEngine.resetForTests();
  IntelligentNotificationOrchestrator.resetForTests();
  resetNotificationSchedulersForTests();
  engine = KnowledgeEngine.instance;
  registerNotificationSchedulers();
  // Until the tasks count as loaded, the sweep leaves proactive task notifications alone, because
  // a list not yet read would look like one whose tasks were all removed.
  markProactiveTasksLoadedForTests();
  await f.service.initialize();
  // The sweep returns early while the engine is not initialised; this getter on the instance lets
  // it run without a full engine start.
  Object.defineProperty(engine, 'isInitialized', { get: () => true, configurable: true });
});
afterEach(() => {
  resetNotificationSchedulersForTests();
  tearDownNotifications();
});

const reminder = (id: string, isCompleted = false) => PersonalReminder.fromMap({ id, title: 'Pay', dueDate: '2026-03-02', dueTime: '09:00', isCompleted });
const task = (id: string, status: string) => ProactiveLifeTask.fromMap({ id, title: 'Gift', suggestedExecutionDate: '2026-03-03', status });

describe('notifications of closed records', () => {
  it('are cancelled once the reminder or task is completed, cancelled or removed', async () => {
    engine.state.reminders = [reminder('r1'), reminder('r2')];
    engine.state.proactiveLifeTasks = [task('t1', 'pending'), task('t2', 'pending')];
    await f.service.syncAllReminders(engine.reminders);
    await engine.ports.orchestrator.evaluateAndScheduleAll();
    expect(f.service.scheduledItems.map((i) => i.sourceRecordId).sort()).toEqual(['r1', 'r2', 't1', 't2']);

    // r1 and t1 close by their status, r2 and t2 by being absent. New arrays are assigned because
    // the sweep compares lists by reference.
    engine.state.reminders = [reminder('r1', true)];
    engine.state.proactiveLifeTasks = [task('t1', 'completed')];
    await cancelClosedRecordNotifications();
    expect(f.service.scheduledItems).toHaveLength(0);
    expect(f.memory.notifications.pending).toHaveLength(0);
  });

  it('are cancelled after a change has been told, not while it is', async () => {
    engine.state.reminders = [reminder('r1')];
    await f.service.syncAllReminders(engine.reminders);
    expect(f.service.scheduledItems).toHaveLength(1);
    engine.state.reminders = [reminder('r1', true)];
    engine.notify();
    // The listener only starts a sweep that first awaits pauseBehindWrites, so nothing is
    // cancelled in the turn of the notice itself.
    expect(f.service.scheduledItems).toHaveLength(1);
    await vi.waitFor(() => expect(f.service.scheduledItems).toHaveLength(0));
    expect(f.memory.notifications.pending).toHaveLength(0);
  });
});

describe('switch changes', () => {
  it('turning the calendar switch off cancels event reminders; on brings them back', async () => {
    const { CalendarEvent } = await import('../../models/calendar/calendar-event');
    // reminder_minutes must be set, as the resync skips events without it.
    engine.state.calendarEvents = [CalendarEvent.fromMap({ id: 'evt', title: 'Dentist', start_date_time: '2026-03-02T10:00:00.000', reminder_minutes: 30 })];
    await f.service.scheduleCalendarReminder(engine.calendarEvents[0]);
    const o = IntelligentNotificationOrchestrator.instance;
    await o.updatePreferences(NotificationPreferences.defaults.copyWith({ enableCalendarReminders: false }));
    expect(f.service.scheduledItems.filter((i) => i.sourceModule === 'calendar')).toHaveLength(0);
    // The reminder is rebuilt from the engine's event, and exactly one comes back.
    await o.updatePreferences(NotificationPreferences.defaults);
    expect(f.service.scheduledItems.filter((i) => i.sourceModule === 'calendar')).toHaveLength(1);
  });
});
