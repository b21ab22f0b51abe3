import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PersonalReminder } from '../../models/calendar/personal-reminder';
import { FIXTURE_NOW, setUpNotifications, tearDownNotifications, type NotificationFixture } from './notification-test-support';
import { NotificationService } from './notification-service';
import './reminder-notifications';

const HOUR = 3_600_000;
const COUNT = 3000;

/** Reminder k rings k hours after the fixture's start, for k = 1 … COUNT. */
function hourlyReminders(): PersonalReminder[] {
  return Array.from({ length: COUNT }, (_, i) => {
    const d = new Date(FIXTURE_NOW + (i + 1) * HOUR);
    const pad = (n: number) => String(n).padStart(2, '0');
    return PersonalReminder.fromMap({
      id: `rem_${i + 1}`,
      title: `Reminder ${i + 1}`,
      dueDate: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
      dueTime: `${pad(d.getHours())}:${pad(d.getMinutes())}`,
    });
  });
}

let f: NotificationFixture;
beforeEach(async () => {
  f = setUpNotifications();
  await f.service.initialize();
  await f.service.syncAllReminders(hourlyReminders());
});
afterEach(tearDownNotifications);

const pendingAts = () => f.memory.notifications.pending.map((e) => e.next).sort((a, b) => a - b);
const shownIds = () => f.memory.notifications.shown.map((s) => s.id);

/** Waits for the rolls the timer or a resume started. */
const drain = (): Promise<void> => NotificationService.instance.rollScheduleForward();

describe('the scheduling window', () => {
  it('hands the OS only the reminders of the next 48 hours and keeps all of them listed', () => {
    expect(f.service.scheduledItems).toHaveLength(COUNT);
    const ats = pendingAts();
    expect(ats).toHaveLength(48);
    expect(ats[0]).toBe(FIXTURE_NOW + HOUR);
    expect(ats.at(-1)).toBe(FIXTURE_NOW + 48 * HOUR);
  });

  it('rolls forward on its timer, and each reminder is shown once at its time', async () => {
    for (let step = 1; step <= 4; step++) {
      f.memory.clock.advance(24 * HOUR);
      await drain();
      const now = FIXTURE_NOW + step * 24 * HOUR;
      expect(pendingAts()[0]).toBe(now + HOUR);
      expect(pendingAts().at(-1)).toBe(now + 48 * HOUR);
    }
    const ids = shownIds();
    expect(ids).toHaveLength(96);
    expect(new Set(ids).size).toBe(96);
  });

  it('rolls forward when the app is resumed after the clock moved on', async () => {
    f.memory.clock.setNow(FIXTURE_NOW + 100 * HOUR);
    f.memory.lifecycle.emit('resumed');
    await drain();
    expect(pendingAts().at(-1)).toBe(FIXTURE_NOW + 148 * HOUR);
  });

  it('shows what fell due while nothing ran once at the next start, held or handed', async () => {
    const listed = f.service.scheduledItems.map((i) => i.id);
    // The app closes for ten days, then starts again.
    NotificationService.resetForTests();
    f.memory.clock.setNow(FIXTURE_NOW + 240 * HOUR + 30 * 60_000);
    const next = NotificationService.instance;
    await next.initialize();
    await drain();
    const shown = f.memory.notifications.shown;
    expect(shown).toHaveLength(240);
    expect(new Set(shown.map((s) => s.id))).toEqual(new Set(listed.slice(0, 240)));
    expect(shown.every((s) => s.catchUp)).toBe(true);
    expect(next.scheduledItems).toHaveLength(COUNT - 240);
    expect(pendingAts()[0]).toBe(FIXTURE_NOW + 241 * HOUR);
    expect(pendingAts().at(-1)).toBe(FIXTURE_NOW + 288 * HOUR);
    // A second start shows nothing again.
    NotificationService.resetForTests();
    f.memory.notifications.restart();
    await NotificationService.instance.initialize();
    await drain();
    expect(f.memory.notifications.shown).toHaveLength(240);
  });
});
