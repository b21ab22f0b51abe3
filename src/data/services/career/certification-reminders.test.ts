/*
 * Checks how a certification's expiry date turns into reminders 90, 30 and 7 days ahead and on the
 * day itself. Most cases go through the service into a fresh store fixture, then compare the
 * returned counts with the reminders the engine holds. Dates are computed from today, so most
 * expectations are offsets in days. Repeated requests with another expiry exercise moving,
 * completing and reopening, which depend on the reminder ids staying the same. The last case calls
 * the scheduling function directly with a stub store that refuses each write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { setUpStore, type StoreFixture } from '../../engine/knowledge/ops-test-support';
import { CareerOsService } from './career-os-service';
import { PersonalReminder } from '../../models/calendar/personal-reminder';
import { qualification } from './career-test-support';
import { scheduleCertificationExpiryReminders } from './certification-reminders';

let fixture: StoreFixture;

// Each test gets its own store, and the service singleton is reset after the store is set up, so
// reminders and service state do not leak between tests.
beforeEach(async () => {
  fixture = await setUpStore();
  CareerOsService.resetForTests();
});

afterEach(() => fixture.close());

const inDays = (n: number) => TavroDateUtils.formatIsoDate(TavroDateTime.now().dateOnly().addDays(n));
/**
 * Filters by id prefix, so reminders the store may hold for other reasons do not disturb the
 * counts.
 */
const certs = () => fixture.engine.reminders.filter((r) => r.id.startsWith('rem_cert_'));
/**
 * The id decides which reminders a request touches: the same id with another date is a renewal, a
 * different id is a separate certification.
 */
const ask = (expiryDate: string, id = 'qual_1') => CareerOsService.instance.scheduleCertificationExpiryReminders(qualification({ id, title: 'PMP', issuer: 'PMI', expiryDate }));

describe('scheduleCertificationExpiryReminders', () => {
  it('expiry 100 days ahead: four reminders, each scheduled to ring', async () => {
    const outcome = await ask(inDays(100));
    expect(outcome).toEqual({ added: 4, updated: 0, completed: 0, alreadyScheduled: 0, failed: 0, unreadableDate: false });
    const byId = new Map(certs().map((r) => [r.id, r]));
    expect([...byId.keys()].sort()).toEqual(['rem_cert_qual_1_d0', 'rem_cert_qual_1_d30', 'rem_cert_qual_1_d7', 'rem_cert_qual_1_d90']);
    // The due days are the expiry minus each lead time: 100 − 90 = 10, 100 − 30 = 70, 100 − 7 =
    // 93, and 100 itself.
    expect(['d90', 'd30', 'd7', 'd0'].map((d) => byId.get(`rem_cert_qual_1_${d}`)!.dueDate)).toEqual([inDays(10), inDays(70), inDays(93), inDays(100)]);
    expect(byId.get('rem_cert_qual_1_d30')!.toMap()).toEqual({
      id: 'rem_cert_qual_1_d30',
      title: 'Renew Certification (30 d): PMP',
      description: `PMI — expires on ${inDays(100)}.`,
      category: 'careerDeadline',
      dueDate: inDays(70),
      dueTime: '09:00',
      isCompleted: false,
      repeatFrequency: 'none',
      advanceNoticeDays: 0,
      linkedRecordId: 'qual_1',
      createdAt: '',
    });
    // Saving a reminder is not enough for it to ring, so this checks that each one also reached
    // the notification scheduler, from the longest lead time to the shortest.
    expect(fixture.calls.filter((c) => c.startsWith('notifications.scheduleReminder'))).toEqual([
      'notifications.scheduleReminder rem_cert_qual_1_d90',
      'notifications.scheduleReminder rem_cert_qual_1_d30',
      'notifications.scheduleReminder rem_cert_qual_1_d7',
      'notifications.scheduleReminder rem_cert_qual_1_d0',
    ]);
  });

  // Lead days already past are left out, but today still counts. At 20 days the 90 and 30 day
  // marks are gone, leaving 7 and 0; at 0 the day itself remains; at −1 nothing does.
  it.each([
    [20, ['rem_cert_qual_1_d0', 'rem_cert_qual_1_d7']],
    [0, ['rem_cert_qual_1_d0']],
    [-1, []],
  ])('expiry in %i days adds %j', async (days, ids) => {
    await ask(inDays(days));
    expect(certs().map((r) => r.id).sort()).toEqual(ids);
  });

  it('expiry today is titled as such', async () => {
    await ask(inDays(0));
    expect(certs()[0]).toMatchObject({ title: 'Certification Expires Today: PMP', dueDate: inDays(0) });
  });

  it('a year alone reads as the first of January; an unreadable date schedules nothing', async () => {
    await ask('2027');
    expect(certs().find((r) => r.id.endsWith('_d0'))?.dueDate).toBe('2027-01-01');
    expect(await ask('next spring', 'qual_2')).toEqual({ added: 0, updated: 0, completed: 0, alreadyScheduled: 0, failed: 0, unreadableDate: true });
  });

  it('asking twice adds nothing the second time', async () => {
    await ask(inDays(100));
    // The four unchanged reminders are recognised by id and reported as alreadyScheduled instead
    // of being written again.
    expect(await ask(inDays(100))).toEqual({ added: 0, updated: 0, completed: 0, alreadyScheduled: 4, failed: 0, unreadableDate: false });
    expect(certs()).toHaveLength(4);
    // The store's reconciling of derived reminders leaves these alone.
    await fixture.engine.updateUserProfile(fixture.engine.userProfile.copyWith({ cityOfResidence: 'Riyadh' }));
    expect(certs()).toHaveLength(4);
  });

  it('a changed expiry moves the reminders, and completes one whose new day has passed', async () => {
    await ask(inDays(100));
    // Moving from 100 to 50 days puts the marks at −40, 20, 43 and 50, hence one completed and
    // three updated.
    const outcome = await ask(inDays(50));
    // 90 days before the new date is in the past: that reminder is done; the others move.
    expect(outcome).toEqual({ added: 0, updated: 3, completed: 1, alreadyScheduled: 0, failed: 0, unreadableDate: false });
    const byId = new Map(certs().map((r) => [r.id, r]));
    expect(byId.get('rem_cert_qual_1_d90')!.isCompleted).toBe(true);
    expect(byId.get('rem_cert_qual_1_d30')).toMatchObject({ dueDate: inDays(20), description: `PMI — expires on ${inDays(50)}.`, isCompleted: false });
  });

  it('a renewal reopens a reminder that was done', async () => {
    // Five days ahead leaves just the expiry-day reminder, since the 7 day mark has passed. The
    // renewal to 400 days therefore adds the three earlier marks and updates this one.
    await ask(inDays(5));
    await fixture.engine.toggleReminderCompleted('rem_cert_qual_1_d0');
    expect(await ask(inDays(400))).toMatchObject({ added: 3, updated: 1 });
    expect(certs().find((r) => r.id === 'rem_cert_qual_1_d0')).toMatchObject({ dueDate: inDays(400), isCompleted: false });
  });
});

describe('a store that refuses the writes', () => {
  it('counts them as failed, never as added or moved', async () => {
    // Both writes resolve to false rather than throwing, so the counts have to come from the
    // returned answer.
    const refusing = { reminders: [] as PersonalReminder[], addReminder: async () => false, updateReminder: async () => false };
    const q = qualification({ id: 'qual_9', title: 'CPA', issuer: 'AICPA', expiryDate: inDays(100) });
    expect(await scheduleCertificationExpiryReminders(refusing, q)).toEqual({ added: 0, updated: 0, completed: 0, alreadyScheduled: 0, failed: 4, unreadableDate: false });
    // One reminder already exists with an older date, so this request attempts one move and three
    // additions; all four are refused and land in failed.
    const moved = await scheduleCertificationExpiryReminders({ ...refusing, reminders: [new PersonalReminder({ id: 'rem_cert_qual_9_d0', title: 'CPA', category: 'careerDeadline', dueDate: inDays(3) })] }, q);
    expect(moved).toMatchObject({ added: 0, updated: 0, failed: 4 });
  });
});
