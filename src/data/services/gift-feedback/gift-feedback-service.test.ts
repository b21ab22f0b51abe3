/*
 * Checks the gift questions from wording to storage, against a real store set up anew for each
 * test. The first group covers the pure helpers that classify titles, pick a name and word a
 * question. The second feeds events, reminders and tasks to the service with a chosen "today" and
 * compares the questions that come out, including when the work is done in slices. The last group
 * saves answers and then looks at the stored document, the read state and the logs, breaking the
 * store on purpose to see that earlier answers survive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { runStepsInSlices, TimeSlicer } from '../../../core/utils/time-slices';
import { TavroDatabase } from '../../database/tavro-database';
import { calEvent, reminder, setUpStore, type StoreFixture } from '../../engine/knowledge/ops-test-support';
import { ProactiveLifeTask } from '../../models/proactive/proactive-life-task';
import { NotificationReadStateRepository } from '../notifications/notification-read-state-repository';
import { UNREADABLE_VALUE } from '../finance/finance-test-support';
import { GiftFeedbackRecord, PendingGiftFollowup, detectOccasionType, extractPersonName } from './gift-feedback-records';
import { GIFT_FEEDBACK_KEY, GiftFeedbackService, giftOccasionDate } from './gift-feedback-service';

/**
 * Both are replaced before each test, so no answers or logs carry over from one to the next.
 */
let fx: StoreFixture;
let svc: GiftFeedbackService;

/**
 * Local time, at ten in the morning unless an hour is given; the tests about day edges pass the
 * hour themselves.
 */
const on = (y: number, m: number, d: number, h = 10) => TavroDateTime.local(y, m, d, h);
/**
 * Runs the evaluation in one go with no proactive tasks. Tests that need tasks call the service
 * directly.
 */
const pending = (engine: { calendarEvents: readonly ReturnType<typeof calEvent>[]; reminders: readonly ReturnType<typeof reminder>[] }, today: TavroDateTime) =>
  svc.evaluatePendingFollowups({ proactiveTasks: [], ...engine }, today);
/**
 * Reads the database rather than the service, so a test can tell what was really written from what
 * is only in memory. When the read is not ok it returns the status, which makes a failed
 * comparison say why.
 */
const storedDocument = async (): Promise<unknown> => {
  const read = await TavroDatabase.instance.getConfig(GIFT_FEEDBACK_KEY);
  return read.status === 'ok' ? JSON.parse(read.value) : read.status;
};
const sources = (events: ReturnType<typeof calEvent>[] = [], reminders: ReturnType<typeof reminder>[] = []) => ({ calendarEvents: events, reminders, proactiveTasks: [] });

// The order matters: the store must exist before the services are reset, and the read-state
// repository is reset before its instance is handed to the service. Tests look at that same
// instance to see what the service marked.
beforeEach(async () => {
  fx = await setUpStore();
  NotificationReadStateRepository.resetForTests();
  svc = GiftFeedbackService.resetForTests();
  svc.readState = NotificationReadStateRepository.instance;
});
afterEach(async () => fx.close());

describe('occasions and names', () => {
  it.each([
    ['Ali birthday', null, 'birthday'],
    ['عيد ميلاد سارة', null, 'birthday'],
    ['ميلاد أمي', null, 'birthday'],
    ['Our Wedding day', null, 'anniversary'],
    ['ذكرى زواجنا', null, 'anniversary'],
    ['Mariage de Léa', null, 'anniversary'],
    ['Birthday and anniversary', null, 'anniversary'],
    ['Dinner', 'birthday', 'birthday'],
    ['Dinner', 'anniversary', 'anniversary'],
    ['Dinner', 'custom', null],
    ['Dentist', null, null],
  ] as const)('%s (%s) is %s', (title, category, expected) => {
    // A title with both kinds of word is an anniversary because those words are tested first. A
    // birthday or anniversary category decides without the title, while "custom" leaves the
    // decision to the title.
    expect(detectOccasionType(title, category)).toBe(expected);
  });

  it.each([
    ['Birthday (Omar)', ['  Sara '], 'Sara'],
    ['Birthday (Omar)', ['  '], 'Omar'],
    ['Birthday ( ) of Hind', [], 'Birthday ( ) of Hind'],
    ['  Mum birthday  ', [], 'Mum birthday'],
    ['عيد ميلاد (ليلى)', [], 'ليلى'],
  ])('%s with %j asks about %s', (title, people, name) => {
    // Blank values fall through to the next source: a related person made of spaces gives way to
    // the parentheses, and empty parentheses give way to the whole trimmed title.
    expect(extractPersonName(title, people)).toBe(name);
  });

  it('words the question and subtitle in both languages', () => {
    // The name is a single space, which trims to nothing, so the question falls back to the
    // event's title.
    const q = new PendingGiftFollowup({ id: 'gift_e_2026', eventId: 'e', occasionType: 'anniversary', eventTitle: 'Our wedding', personName: ' ', eventDateIso: '2026-03-03' });
    expect([q.question(false), q.question(true), q.subtitle(false), q.subtitle(true)]).toEqual([
      'Did you buy a gift for Our wedding?',
      'اشتريت هدية لـ Our wedding؟',
      'Wedding Anniversary • 2026-03-03 — Tap to answer',
      'ذكرى زواج • 2026-03-03 — اضغط لتسجيل إجابتك',
    ]);
    const b = new PendingGiftFollowup({ ...q, occasionType: 'birthday', personName: ' Omar ' });
    expect([b.question(false), b.subtitle(false), b.subtitle(true)]).toEqual(['Did you buy a gift for Omar?', 'Birthday • 2026-03-03 — Tap to answer', 'عيد ميلاد • 2026-03-03 — اضغط لتسجيل إجابتك']);
  });

  it('reads a sparse record with defaults', () => {
    // The text "true" is not the literal true, so it reads as false: a gift counts as bought only
    // on a real boolean.
    const r = GiftFeedbackRecord.fromMap({ id: 'g', boughtGift: 'true', respondedAt: 'not a date' });
    // An unreadable date becomes the current time. Comparing to the millisecond works only while
    // the clock stands still between the two readings.
    expect([r.occasionType, r.boughtGift, r.giftDescription, r.respondedAt.millisecondsSinceEpoch]).toEqual(['birthday', false, '', TavroDateTime.now().millisecondsSinceEpoch]);
    // Pins the stored key names and their order, including the fields the sparse input left out.
    expect(Object.keys(r.toMap())).toEqual(['id', 'eventId', 'occasionType', 'eventTitle', 'personName', 'eventDateIso', 'boughtGift', 'giftDescription', 'note', 'respondedAt']);
  });
});

describe('which occasions ask', () => {
  const birthday = calEvent({ id: 'e1', title: 'Omar birthday', startDateTime: on(2026, 3, 3) });

  it.each([
    [on(2026, 3, 3, 23), false],
    [on(2026, 3, 4, 0), true],
    [on(2026, 3, 17, 23), true],
    [on(2026, 3, 18, 0), false],
  ])('as of %s: %s', (today, asked) => {
    // The event is on 3 March, so it asks from the 4th to the end of the 17th, one to fourteen
    // days later. The hour plays no part: 23:00 on the day itself is still day zero.
    const list = pending(sources([birthday]), today);
    expect(list.map((q) => q.id)).toEqual(asked ? ['gift_e1_2026'] : []);
  });

  // The window's edges as instants: the first of the fourteenth day back asks, the last of today's eve asks, today does not.
  it.each([
    [TavroDateTime.local(2026, 3, 3, 23, 59, 59, 999), false],
    [TavroDateTime.local(2026, 3, 4), true],
    [TavroDateTime.local(2026, 3, 17, 23, 59, 59, 999), true],
    [TavroDateTime.local(2026, 3, 18), false],
    [TavroDateTime.local(2026, 3, 17, 12).toUtc(), true],
  ])('an event at %s asks on 18 March: %s', (start, asked) => {
    // The mirror of the test above: today stays on 18 March and the event moves. The UTC case
    // shows that a start stored in UTC is placed by its instant.
    const list = pending(sources([calEvent({ id: 'e1', title: 'Omar birthday', startDateTime: start })]), on(2026, 3, 18, 12));
    expect(list.map((q) => q.id)).toEqual(asked ? ['gift_e1_2026'] : []);
  });

  it('names the related person, then the name in parentheses, then the title', () => {
    const today = on(2026, 3, 5);
    const events = [
      calEvent({ id: 'a', title: 'Birthday (Omar)', startDateTime: on(2026, 3, 3), relatedPeople: ['Sara'] }),
      calEvent({ id: 'b', title: 'Birthday (Omar)', startDateTime: on(2026, 3, 2) }),
      calEvent({ id: 'c', title: ' Family birthday ', startDateTime: on(2026, 3, 1) }),
    ];
    // The second and third events have no related person, so their names come from the title; the
    // three names differ, so none of the questions is merged into another.
    expect(pending(sources(events), today).map((q) => q.question(false))).toEqual(['Did you buy a gift for Sara?', 'Did you buy a gift for Omar?', 'Did you buy a gift for Family birthday?']);
  });

  it('a calendar birthday and a reminder of the same day and title ask once, the calendar one first', async () => {
    const today = on(2026, 3, 5);
    const event = calEvent({ id: 'e1', title: 'Omar Birthday', startDateTime: on(2026, 3, 3) });
    // The title differs from the event's in case and in a trailing space, so a match needs both
    // titles normalised first. The custom category leaves the title as the only sign of a
    // birthday.
    const rem = reminder({ id: 'r1', title: 'omar birthday ', category: 'custom', dueDate: '2026-03-03' });
    expect(pending(sources([event], [rem]), today).map((q) => q.id)).toEqual(['gift_e1_2026']);
    await NotificationReadStateRepository.instance.markIdDismissed('gift_e1_2026');
    // Dismissing the calendar's question lets the reminder's through, so a dismissed question must
    // be dropped before duplicates are merged. Otherwise it would go on hiding its twin.
    expect(pending(sources([event], [rem]), today).map((q) => [q.id, q.personName])).toEqual([['gift_r1_2026', 'omar birthday']]);
  });

  it("a task's reminder asks about the task's person; one person's occasion asks once, whichever records carry it", () => {
    const today = on(2026, 3, 12);
    const task = ProactiveLifeTask.fromMap({ id: 'pro_1', title: 'Prepare a birthday gift for Layla (Wife)', category: 'birthday', relatedPerson: ' Layla ', eventDate: '2026-03-11' });
    // The link to the task is what supplies the right name. By the title alone the parentheses
    // would win, and the question would ask about "Wife".
    const taskReminder = reminder({ id: 'rem_pro_pro_1', title: 'After Work — Prepare a birthday gift for Layla (Wife)', dueDate: '2026-03-09', linkedRecordId: 'pro_1' });
    const alone = svc.evaluatePendingFollowups({ calendarEvents: [], reminders: [taskReminder], proactiveTasks: [task] }, today);
    // The id is built from the reminder's id, not the task's, and the spaces around the task's
    // person are trimmed away.
    expect(alone.map((q) => [q.id, q.question(false), q.question(true)])).toEqual([['gift_rem_pro_pro_1_2026', 'Did you buy a gift for Layla?', 'اشتريت هدية لـ Layla؟']]);
    // The calendar's entry of the same birthday names her too: one question, the calendar's.
    const event = calEvent({ id: 'cal_bday_fam_m1', title: "Layla's Birthday (Wife)", startDateTime: on(2026, 3, 11, 9), relatedPeople: ['Layla'] });
    // The reminder is due on the 9th and the event falls on the 11th, so matching by day and title
    // would miss this pair; the shared person joins them.
    const both = svc.evaluatePendingFollowups({ calendarEvents: [event], reminders: [taskReminder], proactiveTasks: [task] }, today);
    expect(both.map((q) => q.id)).toEqual(['gift_cal_bday_fam_m1_2026']);
    // Another person's birthday on the same days still asks.
    const other = calEvent({ id: 'e2', title: 'Birthday', startDateTime: on(2026, 3, 11, 9), relatedPeople: ['Omar'] });
    // The second event has the same day and kind as the first, which shows that day and kind alone
    // must not merge two people's occasions.
    expect(svc.evaluatePendingFollowups({ calendarEvents: [event, other], reminders: [taskReminder], proactiveTasks: [task] }, today).map((q) => q.personName)).toEqual(['Layla', 'Omar']);
  });

  it("an occasion's own reminder does not ask again beside the calendar entry it stands for", () => {
    const today = on(2026, 3, 12);
    const event = calEvent({ id: 'cal_bday_fam_m1', title: "Layla's Birthday (Wife)", startDateTime: on(2026, 3, 11, 9), relatedPeople: ['Layla'] });
    // This title lacks the "(Wife)" of the event's, so the two are not equal even after trimming
    // and lower-casing, yet only one question may come out.
    const occasion = reminder({ id: 'rem_occ_bday_fam_m1', title: "Layla's Birthday", category: 'birthday', dueDate: '2026-03-11', linkedRecordId: 'm1' });
    expect(pending(sources([event], [occasion]), today).map((q) => q.id)).toEqual(['gift_cal_bday_fam_m1_2026']);
    // Without the entry, the reminder is the occasion.
    expect(pending(sources([], [occasion]), today).map((q) => q.id)).toEqual(['gift_rem_occ_bday_fam_m1_2026']);
  });

  it('an anniversary reminder asks without the words; another category does not', () => {
    const today = on(2026, 3, 5);
    // The third reminder has a birthday title but a due date that is no date; it is passed over
    // without an error and without stopping the others.
    const list = pending(sources([], [reminder({ id: 'r1', title: 'Dinner with Hind', category: 'anniversary', dueDate: '2026-03-01' }), reminder({ id: 'r2', title: 'Dinner', category: 'custom', dueDate: '2026-03-01' }), reminder({ id: 'r3', title: 'Birthday', dueDate: 'soon' })]), today);
    expect(list.map((q) => [q.id, q.occasionType])).toEqual([['gift_r1_2026', 'anniversary']]);
  });

  it('a yearly birthday asks every year, by its latest occurrence', () => {
    const yearly = calEvent({ id: 'e1', title: 'Dad birthday', startDateTime: on(2019, 3, 5), recurrenceType: 'yearly' });
    // The series began in 2019, but the question carries the date and year of the occurrence three
    // days before today.
    expect(pending(sources([yearly]), on(2026, 3, 8)).map((q) => [q.id, q.eventDateIso])).toEqual([['gift_e1_2026', '2026-03-05']]);
    // The new year gives a new id, so an answer given for 2026 does not silence the question for
    // 2027.
    expect(pending(sources([yearly]), on(2027, 3, 6)).map((q) => q.id)).toEqual(['gift_e1_2027']);
    // Early January looks back to last year's late-December occurrence.
    const december = calEvent({ id: 'e2', title: 'Mum birthday', startDateTime: on(2020, 12, 28), recurrenceType: 'yearly' });
    // The id takes the year of the occasion, 2025, although today is in 2026. Using today's year
    // would give one occasion two ids across New Year.
    expect(pending(sources([december]), on(2026, 1, 5)).map((q) => [q.id, q.eventDateIso])).toEqual([['gift_e2_2025', '2025-12-28']]);
  });

  it('29 February falls on the 28th in other years; a yearly event not yet begun asks nothing', () => {
    const leap = calEvent({ id: 'e1', title: 'Leap birthday', startDateTime: on(2024, 2, 29), recurrenceType: 'yearly' });
    // Today is passed at midnight here, and the result is the occurrence's local midnight too,
    // without the event's own hour.
    expect(giftOccasionDate(leap, on(2026, 3, 2, 0))?.toIso8601String()).toBe('2026-02-28T00:00:00.000');
    expect(giftOccasionDate(leap, on(2028, 3, 2, 0))?.toIso8601String()).toBe('2028-02-29T00:00:00.000');
    // From 28 February to 2 March 2026 is two days, well inside the window.
    expect(pending(sources([leap]), on(2026, 3, 2)).map((q) => q.id)).toEqual(['gift_e1_2026']);
    // Were the starting year ignored, 1 March 2026 would fall four days back and ask about an
    // occasion that has not happened yet.
    const future = calEvent({ id: 'e2', title: 'Birthday', startDateTime: on(2027, 3, 1), recurrenceType: 'yearly' });
    expect(pending(sources([future]), on(2026, 3, 5))).toEqual([]);
  });

  it('a slice at a time gives the same questions, pausing along the lists', async () => {
    const today = on(2026, 3, 10);
    // Half the titles name a birthday, the days run from 1 to 12 March so that some fall on or
    // after today, and every fifth event is yearly. The sliced walk thus meets most branches of
    // the plain one.
    const events = Array.from({ length: 30 }, (_, i) => calEvent({ id: `e${i}`, title: i % 2 === 0 ? `Friend ${i} birthday` : 'Dentist', startDateTime: on(2026, 3, 1 + (i % 12)), recurrenceType: i % 5 === 0 ? 'yearly' : 'none' }));
    // Since `i % 9` also fixes `i % 3`, the thirty reminders hold only nine different pairs of
    // title and day, so duplicates are merged in this run as well.
    const reminders = Array.from({ length: 30 }, (_, i) => reminder({ id: `r${i}`, title: `Our anniversary ${i % 3}`, category: 'custom', dueDate: `2026-03-0${1 + (i % 9)}` }));
    const plain = pending(sources(events, reminders), today);
    // Guards the comparison below, which would prove little if both lists were empty.
    expect(plain.length).toBeGreaterThan(3);
    let pauses = 0;
    // No budget: the walk pauses as often as the slicer lets it.
    const slicer = new TimeSlicer(() => {
      pauses += 1;
      return Promise.resolve();
    }, 0);
    const sliced = await runStepsInSlices(svc.evaluatePendingFollowupsSteps(sources(events, reminders), today), slicer);
    expect(sliced).toEqual(plain);
    expect(pauses).toBeGreaterThan(1);
  });

  it('pauses along long lists of records far from the two weeks', async () => {
    const today = on(2026, 3, 10);
    // The titles all match, but the dates lie more than a year back. Pauses must therefore come
    // from walking the list, not from finding questions.
    const events = Array.from({ length: 400 }, (_, i) => calEvent({ id: `e${i}`, title: `Friend ${i} birthday`, startDateTime: on(2025, 1, 1 + (i % 28)) }));
    const reminders = Array.from({ length: 400 }, (_, i) => reminder({ id: `r${i}`, title: 'Our anniversary', category: 'custom', dueDate: `2025-01-${String(1 + (i % 28)).padStart(2, '0')}` }));
    let pauses = 0;
    const slicer = new TimeSlicer(() => {
      pauses += 1;
      return Promise.resolve();
    }, 0);
    expect(await runStepsInSlices(svc.evaluatePendingFollowupsSteps(sources(events, reminders), today), slicer)).toEqual([]);
    expect(pauses).toBeGreaterThan(1);
  });

  it('counts calendar days across a daylight-saving change', () => {
    // In New York 8 March 2026 is 23 hours long; elsewhere an ordinary day.
    const event = calEvent({ id: 'e1', title: 'Birthday', startDateTime: on(2026, 3, 8, 0) });
    expect(pending(sources([event]), on(2026, 3, 9, 0)).map((q) => q.id)).toEqual(['gift_e1_2026']);
  });
});

describe('answers', () => {
  // The id, event and year are those the evaluation gives for the event below, so saving this
  // answer can silence the question it produces.
  const question = new PendingGiftFollowup({ id: 'gift_e1_2026', eventId: 'e1', occasionType: 'birthday', eventTitle: 'Omar birthday', personName: 'Omar', eventDateIso: '2026-03-03' });
  const event = calEvent({ id: 'e1', title: 'Omar birthday', startDateTime: on(2026, 3, 3) });

  it('stores an answer, marks the question read and stops asking; answering again replaces it', async () => {
    // The description is dropped because no gift was bought, even though text was passed; the note
    // is kept, trimmed.
    const saved = await svc.saveFeedback(question, false, '  a watch ', '  busy week ');
    expect(saved?.toMap()).toMatchObject({ id: 'gift_e1_2026', boughtGift: false, giftDescription: '', note: 'busy week' });
    expect(NotificationReadStateRepository.instance.isIdRead('gift_e1_2026')).toBe(true);
    expect(pending(sources([event]), on(2026, 3, 5))).toEqual([]);
    await svc.saveFeedback(question, true, ' a watch ', '');
    // The document is keyed by question id, so the second answer takes the place of the first
    // instead of standing beside it.
    expect(await storedDocument()).toEqual({ gift_e1_2026: expect.objectContaining({ boughtGift: true, giftDescription: 'a watch', note: '' }) });
    // A new service reads the store from scratch, which proves the answer was written and not just
    // remembered.
    const back = GiftFeedbackService.resetForTests();
    await back.initialize();
    expect(back.answers.get('gift_e1_2026')?.giftDescription).toBe('a watch');
  });

  it('a refused write changes nothing: no answer in memory, the question stays unread and open', async () => {
    const db = (await TavroDatabase.instance.database)!;
    // Renaming the table makes reads and writes fail while its rows stay intact, and renaming it
    // back ends the failure.
    await db.execute('ALTER TABLE app_config RENAME TO app_config_gone');
    expect(await svc.saveFeedback(question, true, 'a watch', '')).toBeNull();
    // Memory and read state may change only after the write succeeds; otherwise the question would
    // vanish while its answer was lost.
    expect([svc.answers.size, NotificationReadStateRepository.instance.isIdRead(question.id)]).toEqual([0, false]);
    expect(pending(sources([event]), on(2026, 3, 5)).map((q) => q.id)).toEqual(['gift_e1_2026']);
    // The user's own words must stay out of the log, even when the failure to save them is
    // reported.
    expect(fx.logs.join('\n')).not.toContain('a watch');
    await db.execute('ALTER TABLE app_config_gone RENAME TO app_config');
    // The same service saves once the table is back, so one failure does not block later answers.
    expect(await svc.saveFeedback(question, true, 'a watch', '')).not.toBeNull();
  });

  it('a first read that failed is read again before the next answer is written: the stored answers stay', async () => {
    const first = await svc.saveFeedback(question, true, 'a watch', '');
    expect(first).not.toBeNull();
    const db = (await TavroDatabase.instance.database)!;
    await db.execute('ALTER TABLE app_config RENAME TO app_config_gone');
    const fresh = GiftFeedbackService.resetForTests();
    await fresh.initialize();
    // Null means the answers could not be read. An empty document here would pass for a user who
    // has answered nothing.
    expect(fresh.exportDocument()).toBeNull();
    await db.execute('ALTER TABLE app_config_gone RENAME TO app_config');
    const other = new PendingGiftFollowup({ id: 'gift_e2_2026', eventId: 'e2', occasionType: 'anniversary', eventTitle: 'Our anniversary', personName: '', eventDateIso: '2026-03-04' });
    expect(await fresh.saveFeedback(other, false, '', '')).not.toBeNull();
    // Had the service taken its failed read for an empty store, this write would have replaced the
    // first answer with the second alone.
    expect(Object.keys((await storedDocument()) as Record<string, unknown>).sort()).toEqual(['gift_e1_2026', 'gift_e2_2026']);
    expect(fresh.answers.get('gift_e1_2026')?.giftDescription).toBe('a watch');
  });

  it('never writes over a stored document it cannot read', async () => {
    const db = (await TavroDatabase.instance.database)!;
    // Raw SQL puts the value in place directly, because `setConfig` would store something
    // readable.
    await db.execute('INSERT OR REPLACE INTO app_config (key, encrypted_value) VALUES (?, ?)', [GIFT_FEEDBACK_KEY, UNREADABLE_VALUE]);
    await svc.initialize();
    expect(await svc.saveFeedback(question, true, 'x', '')).toBeNull();
    const rows = await db.query('SELECT encrypted_value FROM app_config WHERE key = ?', [GIFT_FEEDBACK_KEY]);
    // The row is compared as stored, so even a rewrite with other content would show up here.
    expect(rows[0].encrypted_value).toBe(UNREADABLE_VALUE);
    expect(fx.logs.some((l) => l.startsWith('GiftFeedbackService init warning: '))).toBe(true);
    expect(fx.logs).toContain('GiftFeedbackService persist error: the stored answers cannot be read; they are not written over');
    expect(svc.exportDocument()).toBeNull();
  });

  it('a stored JSON array logs the warning and leaves no answers', async () => {
    // Valid JSON of the wrong shape. Unlike a failed read, it still leaves the service
    // initialized.
    await TavroDatabase.instance.setConfig(GIFT_FEEDBACK_KEY, '[1,2]');
    await svc.initialize();
    expect([svc.isInitialized, svc.answers.size]).toEqual([true, 0]);
    expect(fx.logs.some((l) => l.startsWith('GiftFeedbackService init warning: '))).toBe(true);
  });

  it('skips entries that are not objects', async () => {
    // One bad entry costs only itself. The good one is sparse, with its missing fields filled by
    // defaults.
    await TavroDatabase.instance.setConfig(GIFT_FEEDBACK_KEY, JSON.stringify({ a: { id: 'a', eventId: 'e1' }, b: 'text' }));
    await svc.initialize();
    expect([...svc.answers.keys()]).toEqual(['a']);
  });

  it('a deleted event takes its answers with it, and only those', async () => {
    await svc.saveFeedback(question, true, 'watch', '');
    // Differs from the first only in its id and event, so the removal has to go by event id and
    // not by name or title.
    await svc.saveFeedback(new PendingGiftFollowup({ ...question, id: 'gift_e2_2026', eventId: 'e2' }), false, '', '');
    const version = svc.version;
    await svc.removeForDeletedEvent('nothing');
    // Removing nothing must leave the version alone, so that whoever compares versions sees no
    // change.
    expect(svc.version).toBe(version);
    await svc.removeForDeletedEvent('e1');
    expect([...svc.answers.keys()]).toEqual(['gift_e2_2026']);
    // The stored document is checked as well as memory, or the removed answer could return at the
    // next start.
    expect(Object.keys((await storedDocument()) as object)).toEqual(['gift_e2_2026']);
  });
});
