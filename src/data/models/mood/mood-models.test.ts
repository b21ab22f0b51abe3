/*
 * Pins how the mood records read stored maps, write them back and behave once built. Complete
 * snake_case maps feed the round trips, while `entry` and `followup` start from small valid maps,
 * so a test adds just the keys it is about. Tables of cases run the record classes through their
 * static `fromMap` and compare the result of `toMap` or a single field. Absent times read as the
 * present instant, so tests that check one fake the clock first, and the hook after each test puts
 * the clock and the locale controller back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroLocale, TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import {
  DailyMoodTimeline,
  FollowupStatus,
  FollowupType,
  MOOD_TYPE_DETAILS,
  MoodContextCategory,
  MoodConversationMessage,
  MoodEntry,
  MoodEntryAction,
  MoodFollowup,
  MoodIntensity,
  MoodReminderSettings,
  MoodType,
} from './mood-models';

/**
 * The static side of a record class, reduced to what the tables need. Typing by shape lets four
 * unrelated classes share one table and one test body.
 */
type Reader = { fromMap(map: Record<string, unknown>): { toMap(): Record<string, unknown> } };

/**
 * Keys stand in the order `toMap` writes them, because the round trip compares key order too. The
 * opening flag is a real boolean here, unlike `is_primary` and `enabled`, which are stored as 0 or
 * 1.
 */
const MESSAGE: Record<string, unknown> = {
  id: 'mood_open_mood_1',
  sender: 'companion',
  text: 'What made today good?',
  timestamp_utc: '2025-03-01T06:00:00.000Z',
  is_opening_prompt: true,
};

/**
 * Absent values are spelled out as null because the written map carries those keys as well. The
 * second message overrides keys of MESSAGE after the spread, which changes their values but keeps
 * their positions.
 */
const ENTRY: Record<string, unknown> = {
  id: 'mood_1740808800000',
  mood_type: 'custom',
  custom_mood: 'Grateful',
  intensity: 'strong',
  description: 'Family dinner',
  context_category: 'family',
  local_date: '2025-03-01',
  occurred_at_utc: '2025-03-01T06:00:00.000Z',
  ended_at_utc: null,
  timezone_id: 'Asia/Riyadh',
  location_label: 'Home',
  location_permission_snapshot: 'precise',
  source: 'manual',
  entry_action: 'edit',
  is_primary: 1,
  linked_life_record_id: null,
  conversation_session_id: 'sess_1',
  conversation_messages: [MESSAGE, { ...MESSAGE, id: 'm2', sender: 'user', text: 'Dinner', is_opening_prompt: false }],
  created_at: '2025-03-01T06:00:00.000Z',
  updated_at: '2025-03-01T07:30:00.000Z',
};

/**
 * Snoozed past its schedule, with `completed_at` and `outcome` still null, so the answering test
 * further down can show which fields change and that `snoozed_until` stays.
 */
const FOLLOWUP: Record<string, unknown> = {
  id: 'flw_mood_1',
  mood_entry_id: 'mood_1',
  followup_type: 'positiveReflection',
  status: 'snoozed',
  scheduled_at: '2025-03-02T06:00:00.000Z',
  completed_at: null,
  user_response: 'later',
  outcome: null,
  snoozed_until: '2025-03-02T12:00:00.000Z',
  prompt_message: 'Is it still on your mind?',
  created_at: '2025-03-01T06:00:00.000Z',
  updated_at: '2025-03-01T06:00:00.000Z',
};

/**
 * Flag, time and zone differ from the defaults (1, 09:00, UTC), so a reader that ignored a key and
 * used its default would fail the round trip.
 */
const SETTINGS: Record<string, unknown> = {
  id: 'default_mood_reminder',
  enabled: 0,
  reminder_time: '21:15',
  timezone_id: 'Asia/Riyadh',
  updated_at: '2025-03-01T06:00:00.000Z',
};

const FIXTURES: [string, Reader, Record<string, unknown>][] = [
  ['message', MoodConversationMessage, MESSAGE],
  ['entry', MoodEntry, ENTRY],
  ['follow-up', MoodFollowup, FOLLOWUP],
  ['reminder settings', MoodReminderSettings, SETTINGS],
];

/**
 * `Date.UTC` counts months from 0, so 4 is May and this is the same instant as NOW_UTC below.
 */
const NOW = new Date(Date.UTC(2025, 4, 6, 7, 8, 9));
const NOW_UTC = '2025-05-06T07:08:09.000Z';
const utc = TavroDateTime.utc;
/**
 * Id and local date are the required texts of an entry; whatever else is left out takes its
 * default. `extra` is spread last, so it can also replace these two.
 */
const entry = (extra: Record<string, unknown> = {}) => MoodEntry.fromMap({ id: 'mood_1', local_date: '2025-03-01', ...extra });

// Runs after a failed test as well, so a faked clock or the Arabic locale set by one test cannot
// reach the next.
afterEach(() => {
  vi.useRealTimers();
  TavroLocaleController.resetForTests();
});

describe('mood records stored form', () => {
  it.each(FIXTURES)('%s: reads the stored map and writes it back unchanged, keys in order', (_name, reader, map) => {
    const written = reader.fromMap(map).toMap();
    // `toEqual` on objects ignores key order and keys holding undefined, so the key lists are
    // compared as arrays first.
    expect(Object.keys(written)).toEqual(Object.keys(map));
    expect(written).toEqual(map);
  });

  it('holds instants in UTC and takes a text without zone as local time', () => {
    // The text has no Z and no offset, so it means nine o'clock on the machine's own clock. The
    // expected value is built from local parts too, which keeps the test true in whatever zone it
    // runs.
    const e = entry({ occurred_at_utc: '2025-03-01T09:00:00' });
    expect(e.occurredAtUtc.isUtc).toBe(true);
    const local = TavroDateTime.local(2025, 3, 1, 9);
    expect(e.occurredAtUtc.isAtSameMomentAs(local)).toBe(true);
    expect(e.toMap()['occurred_at_utc']).toBe(local.toUtc().toIso8601String());
  });

  it.each([
    ['entry', MoodEntry, { id: 'mood_1', local_date: '2025-03-01' }, { mood_type: 'happy', intensity: 'moderate', context_category: 'unspecified', timezone_id: 'UTC', source: 'manual', entry_action: 'new_entry', is_primary: 0, conversation_messages: [], occurred_at_utc: NOW_UTC, ended_at_utc: null, description: null }],
    ['follow-up', MoodFollowup, { id: 'flw_1', mood_entry_id: 'mood_1' }, { followup_type: 'negativeCheckin', status: 'scheduled', scheduled_at: NOW_UTC, prompt_message: '', completed_at: null }],
    ['reminder settings', MoodReminderSettings, {}, { id: 'default_mood_reminder', enabled: 1, reminder_time: '09:00', timezone_id: 'UTC', updated_at: NOW_UTC }],
    ['message', MoodConversationMessage, {}, { id: '', sender: 'companion', text: '', timestamp_utc: NOW_UTC, is_opening_prompt: false }],
  ] as [string, Reader, Record<string, unknown>, Record<string, unknown>][])('%s: defaults of missing keys', (_name, reader, map, expected) => {
    // Must come before `fromMap`: an absent required instant is filled with the present one, and
    // NOW_UTC matches only while the clock stands still.
    vi.useFakeTimers({ now: NOW });
    // `toMatchObject` checks just the keys listed in the row, so a default that no row names is
    // not covered here.
    expect(reader.fromMap(map).toMap()).toMatchObject(expected);
  });

  // Values of the right kind but unknown content fall back instead of failing. Names match by
  // exact case, so "Sad" gives happy, not sad, and "EDIT" gives a new entry. For the flag only 1
  // is true, so 2 reads as false. An unreadable end becomes null, which leaves the period open.
  it.each([
    ['mood_type', 'ecstatic', 'moodType', 'happy'],
    ['mood_type', 'Sad', 'moodType', 'happy'],
    ['entry_action', 'EDIT', 'entryAction', 'newEntry'],
    ['entry_action', 'edit', 'entryAction', 'edit'],
    ['entry_action', 'new_entry', 'entryAction', 'newEntry'],
    ['is_primary', 1, 'isPrimary', true],
    ['is_primary', 0, 'isPrimary', false],
    ['is_primary', 2, 'isPrimary', false],
    ['ended_at_utc', '', 'endedAtUtc', null],
    ['ended_at_utc', 'soon', 'endedAtUtc', null],
    ['conversation_messages', 'hello', 'conversationMessages', []],
    ['conversation_messages', ['a', 'b'], 'conversationMessages', []],
  ] as const)('entry reads %s = %j as %s %j', (key, value, field, expected) => {
    expect(entry({ [key]: value })[field]).toEqual(expected);
  });

  // The number 7 is no map and is dropped, while the map with a numeric text is kept, since
  // messages take the text form of a value: 5 becomes "5".
  it('keeps the maps of a message list and skips the rest', () => {
    const e = entry({ conversation_messages: [MESSAGE, 7, { id: 'm2', text: 5 }] });
    expect(e.conversationMessages.map((m) => [m.id, m.text])).toEqual([
      ['mood_open_mood_1', 'What made today good?'],
      ['m2', '5'],
    ]);
  });

  // Differs from `ended_at_utc`, where the same kind of text gives null: an entry must have an
  // occurrence, so the clock fills in.
  it('gives the present instant for an occurrence text that is no date', () => {
    vi.useFakeTimers({ now: NOW });
    expect(entry({ occurred_at_utc: 'this morning' }).toMap()['occurred_at_utc']).toBe(NOW_UTC);
  });

  // A value of the wrong kind fails the whole record, whereas an unknown value of the right kind
  // falls back. The rows supply the other required keys, so the named key alone causes the
  // failure; "d" passes as a local date because that field is plain text and is not parsed.
  it.each([
    ['entry without id', MoodEntry, { local_date: '2025-03-01' }],
    ['entry with a numeric id', MoodEntry, { id: 1, local_date: '2025-03-01' }],
    ['entry without local date', MoodEntry, { id: 'm' }],
    ['entry with primary as true', MoodEntry, { id: 'm', local_date: 'd', is_primary: true }],
    ['entry with primary as text', MoodEntry, { id: 'm', local_date: 'd', is_primary: '1' }],
    ['entry with a numeric description', MoodEntry, { id: 'm', local_date: 'd', description: 4 }],
    ['entry with a numeric occurrence', MoodEntry, { id: 'm', local_date: 'd', occurred_at_utc: 1740808800000 }],
    ['follow-up without entry id', MoodFollowup, { id: 'f' }],
    ['follow-up with a numeric prompt', MoodFollowup, { id: 'f', mood_entry_id: 'm', prompt_message: 1 }],
    ['settings with enabled as true', MoodReminderSettings, { enabled: true }],
    ['settings with a numeric time', MoodReminderSettings, { reminder_time: 900 }],
  ] as [string, Reader, Record<string, unknown>][])('fails on an %s', (_label, reader, map) => {
    // The read is wrapped in a function so that `expect` can catch the throw; called directly, it
    // would end the test before the check.
    expect(() => reader.fromMap(map)).toThrow(TypeError);
  });

  // The same inputs would fail an entry: a numeric id becomes "12" here, and a flag of 1 is simply
  // not true.
  it('reads the message leniently: text forms and only true as the opening flag', () => {
    const m = MoodConversationMessage.fromMap({ id: 12, sender: 'user', text: 3.5, is_opening_prompt: 1 });
    expect([m.id, m.text, m.isOpeningPrompt]).toEqual(['12', '3.5', false]);
    expect(m.toMap()['is_opening_prompt']).toBe(false);
  });

  // An absent flag means the reminder is on, the opposite of `is_primary`, whose absence means
  // false.
  it.each([
    [{}, true],
    [{ enabled: 0 }, false],
    [{ enabled: 1 }, true],
  ])('reads reminder settings %j as enabled %s', (map, expected) => {
    expect(MoodReminderSettings.fromMap(map).enabled).toBe(expected);
  });
});

describe('MoodEntry behaviour', () => {
  // ENTRY itself is still open, so an end is added to give `clearEndedAt` something to remove.
  // Sharing one instance between the tests works because `copyWith` builds a new entry.
  const base = MoodEntry.fromMap({ ...ENTRY, ended_at_utc: '2025-03-01T08:00:00.000Z' });

  // `copyWith` spreads the clearing after the given changes, so null wins over the 09:00 end
  // passed in the same call.
  it('reopens the period with clearEndedAt even when an end is given', () => {
    const reopened = base.copyWith({ clearEndedAt: true, endedAtUtc: utc(2025, 3, 1, 9) });
    expect(reopened.endedAtUtc).toBeNull();
  });

  // `copyWith` does not stamp the time by itself; a caller that wants a new `updatedAt` has to
  // pass it.
  it('keeps every other field, update time included, when only isPrimary changes', () => {
    expect(base.copyWith({ isPrimary: false }).toMap()).toEqual({ ...base.toMap(), is_primary: 0 });
  });

  // The custom word has no replacement value in `copyWith`, only `clearCustomMood`. Changing the
  // mood to sad without that flag would leave "Grateful" stored beside it.
  it('replaces given values and clears the custom word on request', () => {
    const changed = base.copyWith({
      moodType: 'sad',
      description: 'Tired',
      endedAtUtc: utc(2025, 3, 1, 10),
      updatedAt: utc(2025, 3, 1, 11),
      clearCustomMood: true,
    });
    expect(changed.toMap()).toEqual({
      ...base.toMap(),
      mood_type: 'sad',
      custom_mood: null,
      description: 'Tired',
      ended_at_utc: '2025-03-01T10:00:00.000Z',
      updated_at: '2025-03-01T11:00:00.000Z',
    });
  });

  // Pushing to the caller's array after construction must not lengthen the entry's list, and the
  // frozen copy also refuses changes made through the entry.
  it('keeps its own copy of the conversation', () => {
    const messages = [MoodConversationMessage.fromMap(MESSAGE)];
    const e = new MoodEntry({
      id: 'mood_2',
      moodType: 'happy',
      localDate: '2025-03-01',
      occurredAtUtc: utc(2025, 3, 1),
      source: 'quick_checkin',
      timezoneId: 'UTC',
      description: null,
      conversationMessages: messages,
    });
    messages.push(MoodConversationMessage.fromMap({ id: 'x' }));
    expect(e.conversationMessages).toHaveLength(1);
    expect(Object.isFrozen(e.conversationMessages)).toBe(true);
  });

  // The user's own word is trimmed and shown as it is in both languages. Blank or null falls back
  // to the table name for custom, and a word left on another mood, like "Stray" on happy, is
  // ignored.
  it.each([
    ['custom', '  Grateful ', false, 'Grateful'],
    ['custom', '  Grateful ', true, 'Grateful'],
    ['custom', '   ', false, 'Custom'],
    ['custom', null, true, 'مخصص'],
    ['happy', 'Stray', false, 'Happy'],
    ['unwell', null, true, 'متوعك'],
  ] as const)('names %s with custom word %j (Arabic %s) as %s', (moodType, customMood, arabic, expected) => {
    expect(entry({ mood_type: moodType, custom_mood: customMood }).localizedMoodName(arabic)).toBe(expected);
  });

  // The entry is built before the switch to Arabic, which proves that the name is looked up at
  // each access and not stored on the record.
  it('shows the mood name in the UI language', () => {
    const sad = entry({ mood_type: 'sad' });
    expect(sad.displayMoodName).toBe('Sad');
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    expect(sad.displayMoodName).toBe('حزين');
  });

  it('falls back to the member name when the language cannot be read', () => {
    // Replaces the static `instance` getter, so reading the language throws inside
    // `displayMoodName`.
    const spy = vi.spyOn(TavroLocaleController, 'instance', 'get').mockImplementation(() => {
      throw new Error('no controller');
    });
    try {
      // The fallback is the bare member name in lower case, not "Relaxed" from the table; a custom
      // word still comes first and is still trimmed.
      expect(entry({ mood_type: 'relaxed' }).displayMoodName).toBe('relaxed');
      expect(entry({ mood_type: 'custom', custom_mood: ' Calm ' }).displayMoodName).toBe('Calm');
    } finally {
      // Restored here because the shared hook resets the clock and locale but no spies; a getter
      // that kept throwing would break later tests that show a name.
      spy.mockRestore();
    }
  });

  it('pins the mood table', () => {
    expect(MOOD_TYPE_DETAILS).toEqual({
      happy: { emoji: '😄', en: 'Happy', ar: 'سعيد' },
      relaxed: { emoji: '😌', en: 'Relaxed', ar: 'مرتاح' },
      sad: { emoji: '😔', en: 'Sad', ar: 'حزين' },
      angry: { emoji: '😡', en: 'Angry', ar: 'غاضب' },
      frustrated: { emoji: '😣', en: 'Frustrated', ar: 'محبط' },
      unwell: { emoji: '🤒', en: 'Unwell', ar: 'متوعك' },
      custom: { emoji: '✨', en: 'Custom', ar: 'مخصص' },
    });
    // The table comparison above ignores order, so the keys are checked against the enumeration
    // separately.
    expect(Object.keys(MOOD_TYPE_DETAILS)).toEqual([...MoodType.values]);
    expect(MoodType.emoji('angry')).toBe('😡');
  });
});

describe('MoodFollowup behaviour', () => {
  const now = utc(2025, 3, 2, 10);
  // Scheduled at 06:00, four hours before `now`, so at `now` only the status and the snooze decide
  // whether it is due.
  const followup = (extra: Record<string, unknown>) =>
    MoodFollowup.fromMap({ id: 'flw_1', mood_entry_id: 'mood_1', scheduled_at: '2025-03-02T06:00:00.000Z', ...extra });

  // Both limits are inclusive: a snooze until 10:00 is over at 10:00, and a 06:00 schedule is due
  // at 06:00 but not at 05:59:59.999. A completed status is never due, however old the schedule.
  it.each([
    ['snoozed an hour ahead, now', { status: 'snoozed', snoozed_until: '2025-03-02T11:00:00.000Z' }, now, false],
    ['snoozed an hour ahead, in two hours', { status: 'snoozed', snoozed_until: '2025-03-02T11:00:00.000Z' }, utc(2025, 3, 2, 12), true],
    ['snoozed until exactly now', { status: 'snoozed', snoozed_until: '2025-03-02T10:00:00.000Z' }, now, true],
    ['dismissed', { status: 'dismissed' }, now, false],
    ['resolved', { status: 'resolved' }, now, false],
    ['pending and past', { status: 'pending' }, now, true],
    ['scheduled at this very instant', {}, utc(2025, 3, 2, 6), true],
    ['scheduled a millisecond later', {}, utc(2025, 3, 2, 5, 59, 59, 999), false],
  ] as [string, Record<string, unknown>, TavroDateTime, boolean][])('%s: due %s', (_label, extra, at, expected) => {
    expect(followup(extra).isDue(at)).toBe(expected);
  });

  it('answers with five new values and carries the rest over', () => {
    const answered = MoodFollowup.fromMap(FOLLOWUP).copyWith({
      status: 'improved',
      completedAt: utc(2025, 3, 2, 13),
      outcome: 'better',
      userResponse: 'much better',
      updatedAt: utc(2025, 3, 2, 13),
    });
    expect(answered.toMap()).toEqual({
      ...FOLLOWUP,
      status: 'improved',
      completed_at: '2025-03-02T13:00:00.000Z',
      outcome: 'better',
      user_response: 'much better',
      updated_at: '2025-03-02T13:00:00.000Z',
    });
  });

  // `filter` keeps declaration order, so the list also pins the order of the members. Those left
  // out, scheduled, pending and snoozed, are the open ones; a status added later counts as
  // completed unless it is listed as open.
  it('knows which statuses are completed', () => {
    expect(FollowupStatus.values.filter((s) => FollowupStatus.isCompleted(s))).toEqual([
      'resolved',
      'improved',
      'stillPresent',
      'worsened',
      'notDiscussing',
      'dismissed',
    ]);
  });
});

describe('DailyMoodTimeline', () => {
  // The hour becomes part of the id, so the expectations can name entries by time. An ended
  // check-in lasts one hour.
  const at = (hour: number, ended: boolean) =>
    entry({
      id: `mood_${hour}`,
      occurred_at_utc: utc(2025, 3, 1, hour).toIso8601String(),
      ended_at_utc: ended ? utc(2025, 3, 1, hour + 1).toIso8601String() : null,
    });

  it('sorts oldest first and picks the latest open check-in', () => {
    // Given out of order on purpose. The 15:00 check-in is later but has ended, so the open one
    // from 12:00 is the active period.
    const timeline = new DailyMoodTimeline([at(15, true), at(9, true), at(12, false)]);
    expect(timeline.entries.map((e) => e.id)).toEqual(['mood_9', 'mood_12', 'mood_15']);
    expect(timeline.activePeriod?.id).toBe('mood_12');
  });

  it('picks the latest when all have ended, and none for an empty day', () => {
    expect(new DailyMoodTimeline([at(9, true), at(15, true), at(12, true)]).activePeriod?.id).toBe('mood_15');
    expect(new DailyMoodTimeline([]).activePeriod).toBeNull();
  });
});

describe('mood enumerations', () => {
  it('keeps the members, defaults and wire values', () => {
    expect(MoodType.values).toEqual(['happy', 'relaxed', 'sad', 'angry', 'frustrated', 'unwell', 'custom']);
    expect(MoodIntensity.values).toEqual(['little', 'moderate', 'strong']);
    expect(MoodContextCategory.values).toEqual([
      'work', 'family', 'relationships', 'health', 'financial', 'achievement', 'social', 'education', 'travel', 'other', 'unspecified',
    ]);
    expect(FollowupType.values).toEqual(['negativeCheckin', 'positiveReflection']);
    // "STRONG" gives moderate, the default, because case is not folded; null and unknown names
    // take their defaults as well.
    expect([MoodIntensity.fromName('STRONG'), MoodContextCategory.fromName(null), FollowupType.fromName('x')]).toEqual([
      'moderate',
      'unspecified',
      'negativeCheckin',
    ]);
    // The member `newEntry` is stored as `new_entry`, so the member name and the stored text must
    // not be used for one another.
    expect([MoodEntryAction.wireValue('newEntry'), MoodEntryAction.wireValue('edit'), MoodEntryAction.fromWireValue(null)]).toEqual([
      'new_entry',
      'edit',
      'newEntry',
    ]);
  });
});
