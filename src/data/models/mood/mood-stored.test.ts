// The stored forms of the mood records, pinned as literal JSON, with the odd maps their
// readers accept or refuse. Riyadh is UTC+3: local texts read as Riyadh time.
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform } from '../../../platform/memory';
import { expectStoredMap, RIYADH_CLOCK } from '../stored-form-test-support';
import { MoodConversationMessage, MoodEntry, MoodFollowup, MoodReminderSettings } from './mood-models';

/**
 * The fixed present of these tests. Wherever an expected map shows this value, the time was
 * missing or unreadable and the clock filled it in.
 */
const NOW_UTC = '2026-03-10T11:00:00.000Z';

// Installed anew before each test, since constructors and readers ask for the present time when
// none is given.
beforeEach(() => {
  installMemoryPlatform({ now: Date.parse(NOW_UTC) });
});


/**
 * Parses whatever form it is given, so the result depends on the text: "2026-03-01T09:00:00.000"
 * has no zone and comes out as 06:00Z, while a text ending in Z keeps its hour.
 */
const utc = (text: string) => TavroDateTime.parse(text);

// The expected texts contain the three-hour shift as literals, so this group is skipped when
// RIYADH_CLOCK is not set; under another local zone the zoneless inputs would give other instants.
describe.runIf(RIYADH_CLOCK)('MoodConversationMessage', () => {
  it('writes a message', () => {
    expectStoredMap(
      new MoodConversationMessage({ id: 'm1', sender: 'user', text: 'تعبان شوي', timestampUtc: utc('2026-03-01T09:00:00.000'), isOpeningPrompt: true }).toMap(),
      { id: 'm1', sender: 'user', text: 'تعبان شوي', timestamp_utc: '2026-03-01T06:00:00.000Z', is_opening_prompt: true },
    );
  });

  // Three wrong values and two missing keys still give a complete message: 5 turns into "5",
  // "soon" into the present instant and the flag 1 into false, as only a real true counts.
  it('never fails a read', () => {
    expectStoredMap(MoodConversationMessage.fromMap({ id: 5, timestamp_utc: 'soon', is_opening_prompt: 1 }).toMap(), {
      id: '5',
      sender: 'companion',
      text: '',
      timestamp_utc: NOW_UTC,
      is_opening_prompt: false,
    });
  });
});

describe.runIf(RIYADH_CLOCK)('MoodEntry', () => {
  // Already in stored form with its time in UTC, so the same object serves as input and as the
  // expected output inside the entry.
  const message = { id: 'm1', sender: 'companion', text: 'كيف يومك؟', timestamp_utc: '2026-03-01T06:00:00.000Z', is_opening_prompt: true };

  // Sets every field, so no default can hide a value that was lost on the way. The start is local
  // (09:00, stored as 06:00Z) and the end is UTC (08:00Z), which makes a period of two hours, and
  // `isPrimary` true is stored as 1.
  it('writes a full entry', () => {
    const e = new MoodEntry({
      id: 'mood_1',
      moodType: 'custom',
      customMood: 'ممتن',
      intensity: 'strong',
      description: 'عشاء العائلة',
      contextCategory: 'family',
      localDate: '2026-03-01',
      occurredAtUtc: utc('2026-03-01T09:00:00.000'),
      endedAtUtc: utc('2026-03-01T08:00:00.000Z'),
      timezoneId: 'Asia/Riyadh',
      locationLabel: 'Home',
      locationPermissionSnapshot: 'granted',
      source: 'companion',
      entryAction: 'edit',
      isPrimary: true,
      linkedLifeRecordId: 'life_1',
      conversationSessionId: 'conv_1',
      conversationMessages: [MoodConversationMessage.fromMap(message)],
      createdAt: utc('2026-03-01T06:00:00.000Z'),
      updatedAt: utc('2026-03-01T06:30:00.000Z'),
    });
    expectStoredMap(e.toMap(), {
      id: 'mood_1',
      mood_type: 'custom',
      custom_mood: 'ممتن',
      intensity: 'strong',
      description: 'عشاء العائلة',
      context_category: 'family',
      local_date: '2026-03-01',
      occurred_at_utc: '2026-03-01T06:00:00.000Z',
      ended_at_utc: '2026-03-01T08:00:00.000Z',
      timezone_id: 'Asia/Riyadh',
      location_label: 'Home',
      location_permission_snapshot: 'granted',
      source: 'companion',
      entry_action: 'edit',
      is_primary: 1,
      linked_life_record_id: 'life_1',
      conversation_session_id: 'conv_1',
      conversation_messages: [message],
      created_at: '2026-03-01T06:00:00.000Z',
      updated_at: '2026-03-01T06:30:00.000Z',
    });
  });

  // The constructor fills omitted fields with the same defaults a read uses: optional texts become
  // null, the list empty, and both bookkeeping times the present instant.
  it('writes a bare entry with its defaults', () => {
    const e = new MoodEntry({
      id: 'mood_2',
      moodType: 'sad',
      description: null,
      localDate: '2026-03-10',
      occurredAtUtc: utc('2026-03-10T10:00:00.000Z'),
      timezoneId: 'UTC',
      source: 'manual',
    });
    expectStoredMap(e.toMap(), {
      id: 'mood_2',
      mood_type: 'sad',
      custom_mood: null,
      intensity: 'moderate',
      description: null,
      context_category: 'unspecified',
      local_date: '2026-03-10',
      occurred_at_utc: '2026-03-10T10:00:00.000Z',
      ended_at_utc: null,
      timezone_id: 'UTC',
      location_label: null,
      location_permission_snapshot: null,
      source: 'manual',
      entry_action: 'new_entry',
      is_primary: 0,
      linked_life_record_id: null,
      conversation_session_id: null,
      conversation_messages: [],
      created_at: NOW_UTC,
      updated_at: NOW_UTC,
    });
  });

  // "Happy" comes out as happy only because happy is the default, not because case is ignored.
  // From the message list just the first item survives: a text, a null and an array are not maps.
  // `created_at` is null and `updated_at` is absent, and both end as the present instant.
  it('reads an older entry tolerantly', () => {
    const e = MoodEntry.fromMap({
      id: 'mood_3',
      local_date: '2026-03-02',
      mood_type: 'Happy',
      intensity: 'extreme',
      occurred_at_utc: '2026-03-02T09:00:00.000',
      ended_at_utc: 'not a date',
      entry_action: 'new_entry',
      is_primary: 2,
      conversation_messages: [message, 'x', null, [1]],
      created_at: null,
    });
    expectStoredMap(e.toMap(), {
      id: 'mood_3',
      mood_type: 'happy',
      custom_mood: null,
      intensity: 'moderate',
      description: null,
      context_category: 'unspecified',
      local_date: '2026-03-02',
      occurred_at_utc: '2026-03-02T06:00:00.000Z',
      ended_at_utc: null,
      timezone_id: 'UTC',
      location_label: null,
      location_permission_snapshot: null,
      source: 'manual',
      entry_action: 'new_entry',
      is_primary: 0,
      linked_life_record_id: null,
      conversation_session_id: null,
      conversation_messages: [message],
      created_at: NOW_UTC,
      updated_at: NOW_UTC,
    });
    // A conversation that is not a list at all reads as empty instead of failing, and the local
    // date "b" is accepted because it is kept as plain text.
    expect(MoodEntry.fromMap({ id: 'a', local_date: 'b', conversation_messages: 'x', is_primary: 1 })).toMatchObject({ conversationMessages: [], isPrimary: true });
  });

  // Here the kind is wrong or a required text is absent. Compare "extreme" or the flag 2 above,
  // which are of the right kind and only fall back to defaults.
  it.each([
    ['no id', { local_date: '2026-03-01' }],
    ['a numeric id', { id: 1, local_date: '2026-03-01' }],
    ['no local date', { id: 'a' }],
    ['a mood type that is not text', { id: 'a', local_date: 'b', mood_type: 1 }],
    ['a time that is not text', { id: 'a', local_date: 'b', occurred_at_utc: 5 }],
    ['a flag that is not a number', { id: 'a', local_date: 'b', is_primary: true }],
    ['a description that is not text', { id: 'a', local_date: 'b', description: 5 }],
  ])('refuses %s', (_what, map) => {
    expect(() => MoodEntry.fromMap(map)).toThrow(TypeError);
  });
});

describe.runIf(RIYADH_CLOCK)('MoodFollowup', () => {
  it('writes a follow-up and reads it back', () => {
    // Serves twice: as the expected output of the constructed follow-up, then as input that must
    // come back unchanged.
    const stored = {
      id: 'f1',
      mood_entry_id: 'mood_1',
      followup_type: 'positiveReflection',
      status: 'snoozed',
      scheduled_at: '2026-03-02T06:00:00.000Z',
      completed_at: null,
      user_response: 'أفضل',
      outcome: null,
      snoozed_until: '2026-03-02T08:00:00.000Z',
      prompt_message: 'How are you now?',
      created_at: '2026-03-01T06:00:00.000Z',
      updated_at: '2026-03-01T07:00:00.000Z',
    };
    // `completedAt` and `outcome` are left out and have to appear as null in the stored map, not
    // be missing from it.
    const f = new MoodFollowup({
      id: 'f1',
      moodEntryId: 'mood_1',
      followupType: 'positiveReflection',
      status: 'snoozed',
      scheduledAt: utc('2026-03-02T09:00:00.000'),
      userResponse: 'أفضل',
      snoozedUntil: utc('2026-03-02T08:00:00.000Z'),
      promptMessage: 'How are you now?',
      createdAt: utc('2026-03-01T06:00:00.000Z'),
      updatedAt: utc('2026-03-01T07:00:00.000Z'),
    });
    expectStoredMap(f.toMap(), stored);
    expectStoredMap(MoodFollowup.fromMap(stored).toMap(), stored);
  });

  // The unknown status "done" falls back to scheduled, and the unreadable schedule "x" to the
  // present instant, so such a follow-up is due at once.
  it('reads an older follow-up with defaults and refuses wrong kinds', () => {
    expectStoredMap(MoodFollowup.fromMap({ id: 'f2', mood_entry_id: 'm', status: 'done', scheduled_at: 'x' }).toMap(), {
      id: 'f2',
      mood_entry_id: 'm',
      followup_type: 'negativeCheckin',
      status: 'scheduled',
      scheduled_at: NOW_UTC,
      completed_at: null,
      user_response: null,
      outcome: null,
      snoozed_until: null,
      prompt_message: '',
      created_at: NOW_UTC,
      updated_at: NOW_UTC,
    });
    // The entry id has no default, so a follow-up that names no entry cannot be read.
    expect(() => MoodFollowup.fromMap({ id: 'f' })).toThrow(TypeError);
    expect(() => MoodFollowup.fromMap({ id: 'f', mood_entry_id: 'm', outcome: 3 })).toThrow(TypeError);
  });
});

describe.runIf(RIYADH_CLOCK)('MoodReminderSettings', () => {
  it('writes the defaults and reads an older row', () => {
    // No argument is needed, because each field of the settings has a default, the id included.
    expectStoredMap(new MoodReminderSettings().toMap(), {
      id: 'default_mood_reminder',
      enabled: 1,
      reminder_time: '09:00',
      timezone_id: 'UTC',
      updated_at: NOW_UTC,
    });
    // Only `updated_at` is an instant and moves from 21:00 local to 18:00Z. `reminder_time` is a
    // plain text and stays 21:30, whatever the zone.
    expectStoredMap(MoodReminderSettings.fromMap({ enabled: 0, reminder_time: '21:30', updated_at: '2026-03-01T21:00:00.000' }).toMap(), {
      id: 'default_mood_reminder',
      enabled: 0,
      reminder_time: '21:30',
      timezone_id: 'UTC',
      updated_at: '2026-03-01T18:00:00.000Z',
    });
    // The flag must be a number when present; a text is refused, not read as on or off.
    expect(() => MoodReminderSettings.fromMap({ enabled: 'yes' })).toThrow(TypeError);
    expect(() => MoodReminderSettings.fromMap({ reminder_time: 9 })).toThrow(TypeError);
  });
});
