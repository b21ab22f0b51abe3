/*
 * Runs the mood operations through a freshly built engine and checks what they leave in memory, in
 * the database and in the recorded port calls. Entries get in by two ways: `addMoodEntry` and its
 * relatives, which also write them, or a direct assignment to `engine.state.moodEntries`, which
 * sets up a state without any write. Lists assigned by hand have to be newest first, because the
 * date scans stop at the first entry that is too old. The clock stands at 09:00 in Riyadh on
 * 2026-03-10 until a test moves it, so exact times and ids can be compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import {
  MoodConversationMessage,
  MoodEntry,
  MoodFollowup,
  type MoodEntryFields,
} from '../../models/mood/mood-models';
import { DeletionLedgerService } from '../../database/deletion-ledger-service';
import type { KnowledgeEngine } from '../index';
import { setUpStore, type StoreFixture } from './ops-test-support';

/**
 * Both are replaced before each test. `engine` is a copy of `f.engine`, so a test that calls
 * `f.restart()` would have to take the new engine itself.
 */
let f: StoreFixture;
let engine: KnowledgeEngine;

// Called without `started`, so the store begins with empty lists and no start-up stage has run.
beforeEach(async () => {
  f = await setUpStore();
  engine = f.engine;
});
afterEach(async () => f.close());

/** Local hour of today (2026-03-10, Riyadh) in UTC. */
const at = (hour: number, day = 10) => TavroDateTime.local(2026, 3, day, hour).toUtc();

/**
 * `fields` is spread last and wins over the defaults. `localDate` does not follow `hour`, so an
 * entry of another day has to override both `localDate` and `occurredAtUtc`, as the entry 'y'
 * below does.
 */
function mood(id: string, hour: number, fields: Partial<MoodEntryFields> = {}): MoodEntry {
  return new MoodEntry({
    id,
    moodType: 'relaxed',
    description: null,
    localDate: '2026-03-10',
    occurredAtUtc: at(hour),
    timezoneId: 'Asia/Riyadh',
    source: 'manual',
    isPrimary: true,
    ...fields,
  });
}

const byId = (id: string) => engine.getMoodEntryById(id);
/**
 * Converts back to local time, so expectations use the same hours as `at`: `at(9)` is 06:00 UTC
 * and reads as 9 again. An open period gives null.
 */
const hourOf = (t: TavroDateTime | null | undefined) => (t ? t.toLocal().hour : null);

describe('addMoodEntry', () => {
  it('stores a first check-in primary and open, and re-plans the daily reminder after writing', async () => {
    // The input contradicts the expected result in three fields: not primary, already ended,
    // marked as an edit. The primary path of `addMoodEntry` overwrites all three.
    const stored = await engine.addMoodEntry(mood('a', 9, { isPrimary: false, endedAtUtc: at(10), entryAction: 'edit' }));
    expect(stored).toMatchObject({ isPrimary: true, endedAtUtc: null, entryAction: 'newEntry' });
    expect(engine.moodEntries).toEqual([stored]);
    expect(await f.rowIds('mood_entries')).toEqual(['a']);
    // The recorded argument is the id of the reminder settings, since the recorder writes an
    // object with an id as that id.
    expect(f.calls).toContain('moodCheckin.syncDailyReminder default_mood_reminder');
  });

  it.each([
    ['a later check-in ends the open one at its start', 14, 14],
    ['an earlier check-in ends the open one at its own start', 8, 9],
  ])('%s', async (_label, newHour, endHour) => {
    // The first period starts at 9. With a second start at 14 it ends at 14; with a second start
    // at 8 it ends at 9, its own start, because an end at 8 would lie before its beginning.
    await engine.addMoodEntry(mood('first', 9));
    await engine.addMoodEntry(mood('second', newHour));
    expect(byId('first')).toMatchObject({ isPrimary: false });
    expect(hourOf(byId('first')?.endedAtUtc)).toBe(endHour);
    // The entry added last becomes the primary one even when it starts earlier than the other.
    expect(byId('second')).toMatchObject({ isPrimary: true, endedAtUtc: null });
  });

  it('keeps the end of a closed primary entry and sorts newest first', async () => {
    // Assigned directly because `addMoodEntry` clears the end of a primary entry and so could not
    // produce one that is both primary and closed.
    engine.state.moodEntries = [mood('closed', 7, { endedAtUtc: at(8) })];
    await engine.addMoodEntry(mood('new', 12));
    expect(byId('closed')).toMatchObject({ isPrimary: false });
    // Only an open period gets a new end, so 8 stays and does not become 12; the closed entry just
    // loses its primary mark.
    expect(hourOf(byId('closed')?.endedAtUtc)).toBe(8);
    expect(engine.moodEntries.map((e) => e.id)).toEqual(['new', 'closed']);
  });

  it('leaves the entries of another day alone', async () => {
    const yesterday = mood('y', 9, { localDate: '2026-03-09', occurredAtUtc: at(9, 9) });
    engine.state.moodEntries = [yesterday];
    await engine.addMoodEntry(mood('t', 9));
    // `toBe` compares identity: the entry of the other day has to be the same object, not an equal
    // copy with a new `updatedAt`.
    expect(byId('y')).toBe(yesterday);
  });

  it('replaces an entry with its id and its follow-up with the new one, in the database too', async () => {
    let n = 0;
    // This assignment replaces the recording wrapper, so these calls do not appear in `f.calls`.
    // The counter gives f1 to the first check-in and f2 to the second, which shows whose follow-up
    // survives.
    engine.ports.moodCheckin.generateFollowupForEntry = (entry) =>
      Promise.resolve(
        new MoodFollowup({
          id: `f${++n}`,
          moodEntryId: entry.id,
          followupType: 'negativeCheckin',
          status: 'scheduled',
          scheduledAt: entry.occurredAtUtc.add(86_400_000),
          promptMessage: 'Better?',
        }),
      );
    await engine.addMoodEntry(mood('a', 9, { moodType: 'sad' }));
    // The same id replaces the first entry instead of ending it. Its follow-up f1 belongs to the
    // same entry but has another id than f2, so it is removed before f2 is inserted.
    await engine.addMoodEntry(mood('a', 10, { moodType: 'angry' }));
    expect(engine.moodEntries.map((e) => [e.id, e.moodType])).toEqual([['a', 'angry']]);
    expect(engine.state.moodFollowups.map((x) => x.id)).toEqual(['f2']);
    // Checks the table as well: a leftover f1 row would bring the old follow-up back at the next
    // load.
    expect(await f.rowIds('mood_followups')).toEqual(['f2']);
  });

  it('keeps and writes the check-in when its follow-up cannot be made', async () => {
    // The entry is already in the list and its write has begun when the port is asked, so a
    // rejection here can cost the follow-up but not the check-in.
    engine.ports.moodCheckin.generateFollowupForEntry = () => Promise.reject(new Error('no follow-up today'));
    await engine.addMoodEntry(mood('a', 9));
    expect(await f.rowIds('mood_entries')).toEqual(['a']);
    expect(f.logs).toContain('KnowledgeEngine addMoodEntry warning: Error: no follow-up today');
  });

  it('says whether today has a check-in, primary or not', async () => {
    expect(engine.hasTodayPrimaryCheckin()).toBe(false);
    // `occurredAtUtc` is still today at 9 here; only the date key says yesterday. The answer
    // therefore has to come from `localDate`.
    engine.state.moodEntries = [mood('old', 9, { localDate: '2026-03-09', isPrimary: false })];
    expect(engine.hasTodayPrimaryCheckin()).toBe(false);
    engine.state.moodEntries = [mood('t', 9, { isPrimary: false, endedAtUtc: at(10) })];
    expect(engine.hasTodayPrimaryCheckin()).toBe(true);
  });

  it('clears the entry’s tombstone', async () => {
    // The deletion is recorded first, so the test passes only if adding the same id lifts the
    // tombstone again.
    await DeletionLedgerService.instance.recordDeletion('moodEntries', 'a');
    await engine.addMoodEntry(mood('a', 9));
    expect(f.tombstoned('moodEntries', 'a')).toBe(false);
  });
});

describe('mood periods', () => {
  it('two quick check-ins: the first ends at the second’s start and the second is active', async () => {
    // The result is null when the write was refused, hence the assertion before its fields are
    // used.
    const first = (await engine.recordNewMoodPeriod('happy'))!;
    expect(first).toMatchObject({
      id: `mood_${TavroDateTime.now().millisecondsSinceEpoch}`,
      source: 'quick_checkin',
      intensity: 'moderate',
      contextCategory: 'unspecified',
      localDate: '2026-03-10',
      timezoneId: 'Asia/Riyadh',
      isPrimary: true,
      customMood: null,
      description: null,
    });
    expect(first.occurredAtUtc.isUtc).toBe(true);
    // The id is built from the current millisecond. Without this hour the second check-in would
    // get the id of the first and replace it instead of ending it.
    f.memory.clock.setNow(f.memory.clock.now() + 3_600_000);
    const second = (await engine.recordNewMoodPeriod('sad'))!;
    expect(byId(first.id)?.endedAtUtc?.isAtSameMomentAs(second.occurredAtUtc)).toBe(true);
    expect(byId(first.id)?.isPrimary).toBe(false);
    expect(engine.getTodayActiveMood()?.id).toBe(second.id);
    expect(engine.getTodayPrimaryCheckin()?.id).toBe(second.id);
  });

  it('an edit moves the period to now and stretches the period that ended at its start', async () => {
    // 'prev' runs from 6 to 8 and 'cur' starts at 8. The edit moves the start of 'cur' to 9, so
    // the end of 'prev' has to move from 8 to 9 too, or an hour would belong to no period.
    engine.state.moodEntries = [mood('cur', 8, { isPrimary: true }), mood('prev', 6, { endedAtUtc: at(8), isPrimary: false })];
    const changed = await engine.editActiveMoodPeriod(byId('cur') as MoodEntry, 'frustrated');
    // Read after the edit, yet equal to the time the edit used, because the clock stands still.
    const now = TavroDateTime.now();
    expect(changed).toMatchObject({ moodType: 'frustrated', entryAction: 'edit', isPrimary: true, endedAtUtc: null, localDate: '2026-03-10' });
    expect(changed?.occurredAtUtc.isAtSameMomentAs(now)).toBe(true);
    expect(byId('prev')?.endedAtUtc?.isAtSameMomentAs(now)).toBe(true);
    expect(engine.moodEntries.map((e) => e.id)).toEqual(['cur', 'prev']);
  });

  it.each([
    ['custom to happy drops the custom word', 'custom', 'happy', null],
    ['happy to custom keeps what it had', 'happy', 'custom', 'old word'],
  ] as const)('editing %s', async (_label, from, to, word) => {
    // The old word is present in both cases, even with 'happy', so the result depends on the new
    // type alone: anything but 'custom' clears it.
    engine.state.moodEntries = [mood('e', 8, { moodType: from, customMood: 'old word' })];
    const changed = await engine.editActiveMoodPeriod(byId('e') as MoodEntry, to);
    expect(changed?.customMood).toBe(word);
  });

  it('editing a missing entry gives null and leaves its tombstone', async () => {
    // The edit looks the entry up before it lifts a tombstone, so an edit of a deleted entry
    // cannot undo the record of its deletion.
    await DeletionLedgerService.instance.recordDeletion('moodEntries', 'gone');
    expect(await engine.editActiveMoodPeriod(mood('gone', 8), 'happy')).toBeNull();
    expect(f.tombstoned('moodEntries', 'gone')).toBe(true);
  });

  it('gives the latest entry when every entry of the day has ended', () => {
    // Neither period is open, so the timeline falls back to the later one, 'b'. The list for a
    // date comes back oldest first, the reverse of the stored order.
    engine.state.moodEntries = [mood('b', 12, { endedAtUtc: at(13) }), mood('a', 9, { endedAtUtc: at(12) })];
    expect(engine.getTodayActiveMood()?.id).toBe('b');
    expect(engine.getMoodEntriesForDate(TavroDateTime.local(2026, 3, 10, 22)).map((e) => e.id)).toEqual(['a', 'b']);
    expect(engine.getDailyMoodTimeline(TavroDateTime.local(2026, 3, 11)).activePeriod).toBeNull();
  });
});

describe('appendMoodConversationMessage', () => {
  // The messages share one timestamp, so their order in the conversation can come only from their
  // position in the list.
  const message = (id: string, sender: string, text: string, opening = false) =>
    new MoodConversationMessage({ id, sender, text, timestampUtc: at(9), isOpeningPrompt: opening });

  // Runs after the outer `beforeEach`, so the entry goes into the engine just built for this test.
  // It has no description, which the description cases below rely on.
  beforeEach(() => {
    engine.state.moodEntries = [
      mood('e', 8, {
        conversationSessionId: 'own',
        conversationMessages: [message('m1', 'companion', 'Hi', true), message('m2', 'user', 'ok')],
      }),
    ];
  });
  const texts = () => byId('e')?.conversationMessages.map((m) => m.id);

  it('replaces the opening prompt in place when asked, and appends it otherwise', async () => {
    // A null session id leaves the stored one as it is, which is why 'own' is still there at the
    // end of the test.
    await engine.appendMoodConversationMessage(null, message('o2', 'companion', 'Hello again', true), 'e', { replaceOpeningIfPresent: true });
    expect(texts()).toEqual(['o2', 'm2']);
    // Without the option an opening prompt is treated like any other message: it goes to the end,
    // and the conversation then holds two.
    await engine.appendMoodConversationMessage(null, message('o3', 'companion', 'Again', true), 'e');
    expect(texts()).toEqual(['o2', 'm2', 'o3']);
    expect(byId('e')?.conversationSessionId).toBe('own');
  });

  it('puts an opening prompt first when the conversation has none', async () => {
    engine.state.moodEntries = [mood('e', 8)];
    await engine.appendMoodConversationMessage('s1', message('o', 'companion', 'Hi', true), 'e', { replaceOpeningIfPresent: true });
    expect(texts()).toEqual(['o']);
    expect(byId('e')?.conversationSessionId).toBe('s1');
  });

  it.each([
    ['a user message of blanks is no description', 'user', '   ', null],
    ['a companion message is no description', 'companion', 'How are you?', null],
    ['a user message becomes the missing description', 'user', '  Long day at work ', 'Long day at work'],
  ])('%s', async (_label, sender, text, description) => {
    // The text is trimmed before it is judged and stored: blanks become empty and are ignored,
    // while the long day loses its outer spaces. The sender has to be 'user'.
    await engine.appendMoodConversationMessage(null, message('x', sender, text), 'e');
    expect(byId('e')?.description).toBe(description);
  });

  it('does not append a message twice, nor touch a missing entry', async () => {
    // The id m2 is already in the list, so the message is dropped, although the entry is still
    // written.
    await engine.appendMoodConversationMessage(null, message('m2', 'user', 'ok'), 'e');
    expect(texts()).toEqual(['m1', 'm2']);
    let notified = 0;
    // Attached after the first append, which does notify, so the count covers just the call for
    // the missing entry.
    engine.addListener(() => notified++);
    await engine.appendMoodConversationMessage(null, message('z', 'user', 'x'), 'missing');
    expect(notified).toBe(0);
  });
});

describe('addMoodEntry with the primary switch off', () => {
  it('keeps the entry beside the day’s others: not primary, ended at its own start, the rest untouched', async () => {
    const first = (await engine.addMoodEntry(mood('first', 9)))!;
    const side = (await engine.addMoodEntry(mood('side', 11, { moodType: 'sad' }), { primary: false }))!;
    expect(side).toMatchObject({ isPrimary: false, entryAction: 'newEntry' });
    // A side entry has zero length: it starts and ends at 11. It therefore cannot take the place
    // of the open period 'first' as the active mood.
    expect(side.endedAtUtc?.isAtSameMomentAs(side.occurredAtUtc)).toBe(true);
    // Compares the whole entry, `updatedAt` included, so even a copy that changed nothing but that
    // stamp would fail.
    expect(byId('first')).toEqual(first);
    expect(engine.getTodayActiveMood()?.id).toBe('first');
    expect(await f.rowIds('mood_entries')).toEqual(['first', 'side'].sort());
    // The order matters too: for each check-in the follow-up is asked for before the reminder is
    // planned again, and a side entry goes through both steps like a primary one.
    expect(f.calls.filter((c) => c.startsWith('moodCheckin.'))).toEqual([
      'moodCheckin.generateFollowupForEntry first',
      'moodCheckin.syncDailyReminder default_mood_reminder',
      'moodCheckin.generateFollowupForEntry side',
      'moodCheckin.syncDailyReminder default_mood_reminder',
    ]);
  });
});

describe('hasTodayPrimaryCheckin over a long history', () => {
  it('finds today’s entry first and stops at the earlier days without one', () => {
    // The times fall day by day from 19 February, so the list is newest first as the scan expects.
    // The date keys repeat after 28 entries and do not match the times, but none of them is today.
    const old = Array.from({ length: 50 }, (_, i) => mood(`d${i}`, 9, { localDate: `2026-02-${String(i % 28 + 1).padStart(2, '0')}`, occurredAtUtc: at(9, 1).subtract((i + 10) * 86_400_000) }));
    engine.state.moodEntries = old;
    // The scan gives up at entries before 8 March 00:00, two days before today's midnight. The
    // first entry is already older, so the other 49 are not looked at.
    expect(engine.hasTodayPrimaryCheckin()).toBe(false);
    // An entry dated today that was made in another zone still counts.
    engine.state.moodEntries = [mood('late', 23, { localDate: '2026-03-09', occurredAtUtc: at(23, 9) }), mood('zone', 1, { occurredAtUtc: at(1, 9) }), ...old];
    // 'late' is dated yesterday but lies within the two days, so the scan passes it and reaches
    // 'zone', which began on 9 March at 01:00 and carries today's date.
    expect(engine.hasTodayPrimaryCheckin()).toBe(true);
  });
});
