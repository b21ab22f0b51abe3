/*
 * Checks the notification badge's count and lists against a store fixture, comparing the count
 * worked out in slices with the plain synchronous one. The tests share the store and the read
 * state, which are rebuilt before each test, and make their own feed so that no kept result
 * carries over. The slicer's pauses serve as the hook: a test changes data in the middle of a
 * count and then looks at the result and at how many evaluations ran. The last group derives a
 * family birthday's calendar entry, task and reminder from the profile and checks that the bell
 * treats them as one occasion.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { OVERTAKEN_TRIES, TimeSlicer } from '../../../core/utils/time-slices';
import { TavroLocale, TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { calEvent, profileWith, reminder, setUpStore, type StoreFixture } from '../../engine/knowledge/ops-test-support';
import type { KnowledgeEngine } from '../../engine/index';
import { FamilyMember } from '../../models/my-life/family-member';
import { GiftFeedbackService } from '../gift-feedback/gift-feedback-service';
import { NotificationReadStateRepository } from '../notifications/notification-read-state-repository';
import { NotificationCentreFeed } from './notification-centre-feed';
import { SmartFollowupService } from './smart-followup-service';

let fx: StoreFixture;
let engine: KnowledgeEngine;
const readState = () => NotificationReadStateRepository.instance;

/** A slicer with no budget, so the work pauses as often as it can; `onPause` runs at each pause. */
function pausing(onPause: (n: number) => unknown = () => {}): { slicer: TimeSlicer; pauses: () => number } {
  let pauses = 0;
  const slicer = new TimeSlicer(async () => {
    // Pauses are numbered from 1, so a test that acts on n === 1 acts at the first one. The
    // callback's promise is awaited, so an asynchronous change has finished before the count goes
    // on.
    await onPause(++pauses);
  }, 0);
  return { slicer, pauses: () => pauses };
}

/** A fresh feed over the same data: its count is the plain synchronous one. */
const plainCount = (): number => NotificationCentreFeed.resetForTests().unreadCount();

beforeEach(async () => {
  fx = await setUpStore();
  engine = fx.engine;
  // The read state is replaced before the gift service is handed the instance below, so the
  // service and the feed consult the same repository. In the other order the service would hold
  // the discarded one.
  NotificationReadStateRepository.resetForTests();
  SmartFollowupService.resetForTests();
  GiftFeedbackService.resetForTests().readState = NotificationReadStateRepository.instance;
  await readState().initialize();
  // Tuesday 10 March 2026: two reminders near enough to ask about, one far off, one done;
  // an appointment this afternoon and a birthday three days ago.
  engine.state.reminders = [
    reminder({ id: 'r1', dueDate: '2026-03-10' }),
    reminder({ id: 'r2', dueDate: '2026-03-09' }),
    reminder({ id: 'r3', dueDate: '2026-03-08', isCompleted: true }),
    reminder({ id: 'r4', dueDate: '2026-05-01' }),
  ];
  engine.state.calendarEvents = [
    calEvent({ id: 'e1', title: 'Omar birthday', startDateTime: TavroDateTime.local(2026, 3, 7, 10) }),
    calEvent({ id: 'e2', title: 'Dentist', startDateTime: TavroDateTime.local(2026, 3, 10, 14) }),
  ];
  // Marks the reminder r2 itself as read, not its follow-up, which has an id of its own and still
  // counts.
  await readState().markRead(engine.state.reminders[1]);
  await readState().markIdRead('flw_cal_e2');
});
afterEach(async () => fx.close());

describe('the badge counted a slice at a time', () => {
  it('gives the synchronous count, and keeps it for the synchronous read', async () => {
    // Taken from a separate feed, so the feed tested below starts with nothing kept and has to do
    // the work itself.
    const expected = plainCount();
    // r1 and r4; the follow-ups of r1 and r2; the gift question.
    expect(expected).toBe(5);
    const feed = NotificationCentreFeed.resetForTests();
    const { slicer, pauses } = pausing();
    expect(await feed.unreadCountInSlices(slicer)).toBe(expected);
    // Without this the test could pass on a count that never gave up the thread.
    expect(pauses()).toBeGreaterThan(0);
    const runs = feed.evaluations;
    // Both synchronous reads must be answered from the entry the sliced count kept, so the number
    // of evaluations stays where it was.
    expect(feed.unreadCount()).toBe(expected);
    feed.items();
    expect(feed.evaluations).toBe(runs);
  });

  it('follows what was read', async () => {
    const feed = NotificationCentreFeed.resetForTests();
    expect(await feed.unreadCountInSlices(pausing().slicer)).toBe(5);
    await readState().markIdRead('flw_rem_r1');
    await readState().markIdRead('gift_e1_2026');
    // Two of the five were read, one follow-up and the gift question, which leaves 3. The kept 5
    // no longer holds because the read state's version has moved on.
    expect(await feed.unreadCountInSlices(pausing().slicer)).toBe(3);
    expect(plainCount()).toBe(3);
  });

  it('peeks at the kept count only while it holds', async () => {
    const feed = NotificationCentreFeed.resetForTests();
    expect(feed.peekUnreadCount()).toBeNull();
    // The sheet's list alone leaves the count to be worked out.
    feed.items();
    expect(feed.peekUnreadCount()).toBeNull();
    await feed.unreadCountInSlices(pausing().slicer);
    expect(feed.peekUnreadCount()).toBe(5);
    // Only the reminder r1 is read. Its follow-up still counts, so 5 becomes 4 and not 3.
    await readState().markRead(engine.state.reminders[0]);
    expect(feed.peekUnreadCount()).toBeNull();
    expect(feed.unreadCount()).toBe(4);
    expect(feed.peekUnreadCount()).toBe(4);
  });

  it('starts again when a list it reads is replaced while it pauses', async () => {
    const feed = NotificationCentreFeed.resetForTests();
    const { slicer } = pausing((n) => {
      // The list is replaced by a new array because the feed compares lists by identity; a push
      // into the old one would go unnoticed.
      if (n === 1) engine.state.reminders = [...engine.state.reminders, reminder({ id: 'r5', dueDate: '2026-03-11' })];
    });
    const count = await feed.unreadCountInSlices(slicer);
    // The new reminder and its follow-up count.
    expect(count).toBe(7);
    // One evaluation for the overtaken try and one for the try that held. The synchronous read
    // after it adds none.
    expect(feed.evaluations).toBe(2);
    expect(feed.unreadCount()).toBe(7);
    expect(feed.evaluations).toBe(2);
    expect(plainCount()).toBe(7);
  });

  it('starts again when the read state moves on while it pauses', async () => {
    const feed = NotificationCentreFeed.resetForTests();
    const { slicer } = pausing((n) => {
      // The promise is returned so that the pause waits until the mark is recorded.
      if (n === 1) return readState().markIdRead('flw_rem_r2');
    });
    expect(await feed.unreadCountInSlices(slicer)).toBe(4);
    expect(feed.evaluations).toBe(2);
  });

  it('while the data keeps changing, the tries go on a slice at a time, and the count is of the data once it holds still', async () => {
    const feed = NotificationCentreFeed.resetForTests();
    let added = 0;
    const { slicer } = pausing(() => {
      // The changes stop after four, so a later try can reach its end with its sources unchanged.
      // The added reminders are due in June, too far off for a follow-up, so each raises the count
      // by one: 5 + 4 = 9.
      if (added === 4) return;
      added++;
      engine.state.reminders = [...engine.state.reminders, reminder({ id: `new${added}`, dueDate: '2026-06-01' })];
    });
    const count = await feed.unreadCountInSlices(slicer);
    // Every addition came at a pause: no try ran to its end at once, however often it was overtaken.
    expect(added).toBe(4);
    expect(feed.evaluations).toBeGreaterThan(2);
    expect(count).toBe(5 + added);
    expect(count).toBe(plainCount());
    expect(feed.unreadCount()).toBe(count);
  });

  it('data that never holds still is counted whole after so many tries, and still rightly', async () => {
    const feed = NotificationCentreFeed.resetForTests();
    let added = 0;
    const { slicer } = pausing(() => {
      added++;
      engine.state.reminders = [...engine.state.reminders, reminder({ id: `new${added}`, dueDate: '2026-06-01' })];
    });
    const count = await feed.unreadCountInSlices(slicer);
    // Each sliced try is overtaken and dropped, then one last evaluation runs without pausing.
    // Nothing can change during that run, so its count matches the additions made so far.
    expect(feed.evaluations).toBe(OVERTAKEN_TRIES + 1);
    expect(count).toBe(5 + added);
    expect(count).toBe(plainCount());
  });

  it('the sheet opened while it pauses keeps its list', async () => {
    const feed = NotificationCentreFeed.resetForTests();
    let shown: unknown = null;
    const { slicer } = pausing((n) => {
      // Opening the list here stores an entry with no count yet. The sliced run must then fill in
      // that entry's count and leave its items alone.
      if (n === 1) shown = feed.items();
    });
    expect(await feed.unreadCountInSlices(slicer)).toBe(5);
    // Compares by identity: an equal but newly built list would fail.
    expect(feed.items()).toBe(shown);
  });

  it('calls made while a count is under way share it', async () => {
    const feed = NotificationCentreFeed.resetForTests();
    const { slicer } = pausing();
    // The second call comes before the first has settled, so it gets the same promise and one
    // evaluation serves both.
    const [a, b] = await Promise.all([feed.unreadCountInSlices(slicer), feed.unreadCountInSlices(slicer)]);
    expect([a, b]).toEqual([5, 5]);
    expect(feed.evaluations).toBe(1);
    // Once settled, a change is counted afresh.
    await readState().markIdRead('flw_rem_r1');
    expect(await feed.unreadCountInSlices(slicer)).toBe(4);
    expect(feed.evaluations).toBe(2);
  });
});

describe('a family birthday in the bell', () => {
  const cases = [
    ['English', false, 'Layla Haddad', 'Wife'],
    ['Arabic', true, 'ليلى حداد', 'زوجة'],
  ] as const;

  /** The bell on 2026-03-`day` at 10:00; with `worked`, the store's derived lists are first worked out that day. */
  function bellOn(day: number, name: string, relationship: string, worked = true) {
    const now = TavroDateTime.local(2026, 3, day, 10);
    if (worked) {
      // The store's clock is moved before the lists are derived, since they depend on the day.
      // With `worked` false neither clock nor lists change, and only the time given to the feed
      // moves on.
      fx.memory.clock.setNow(now.millisecondsSinceEpoch);
      engine.state.userProfile = profileWith({ family: [new FamilyMember({ id: 'm1', name, relationship, birthday: '1992-03-11' })] });
      engine._reconcileCrossModuleCalendarEvents();
      engine._evaluateProactiveTasks();
      engine._reconcileTimelineAndReminders();
    }
    return NotificationCentreFeed.resetForTests().items(now);
  }

  // Runs after the outer setup and clears its reminders and events, so the bell holds only what
  // comes from the family profile.
  beforeEach(() => {
    engine.state.reminders = [];
    engine.state.calendarEvents = [];
  });

  it.each(cases)('follows the day up once, and asks about the gift for her by name (%s)', (_, arabic, name, relationship) => {
    if (arabic) TavroLocaleController.instance.setLocale(TavroLocale.ar);
    // The day before: the calendar's entry of the birthday and its occasion reminder are one occasion.
    const bell = bellOn(10, name, relationship);
    // Makes sure the occasion reminder exists; otherwise a single follow-up below would prove
    // nothing about the two being merged.
    expect(engine.state.reminders.some((r) => r.id === 'rem_occ_bday_fam_m1')).toBe(true);
    const aboutTheDay = bell.followups.filter((f) => ['cal_bday_fam_m1', 'rem_occ_bday_fam_m1'].includes(f.sourceRecordId));
    expect(aboutTheDay.map((f) => f.id)).toEqual(['flw_cal_cal_bday_fam_m1']);
    // The gift task was due two days ahead: its question names her, not the relationship.
    expect(bell.gifts.map((g) => [g.question(false), g.question(true)])).toEqual([[`Did you buy a gift for ${name}?`, `اشتريت هدية لـ ${name}؟`]]);
  });

  it.each(cases)('asks once past the day while the lists are still those of the day before (%s)', (_, arabic, name, relationship) => {
    if (arabic) TavroLocaleController.instance.setLocale(TavroLocale.ar);
    // Called only to derive the lists as of the 10th; its result is not needed.
    bellOn(10, name, relationship);
    const bell = bellOn(12, name, relationship, false);
    // The birthday on the 11th is a day past. The id and the date carry the year of the occasion,
    // 2026, not the birth year 1992.
    expect(bell.gifts.map((g) => [g.id, g.personName, g.eventDateIso])).toEqual([['gift_cal_bday_fam_m1_2026', name, '2026-03-11']]);
  });
});
