/*
 * Checks that a mood has one name in English and in Arabic wherever it is picked or shown.
 * `MoodEntry.localizedMoodName` is the reference: the tracker options, the card and sheet labels
 * and the companion's card are each compared with it, on entries built by `entryOf`.
 */
import { describe, expect, it } from 'vitest';
import { TavroStrings } from '../../../core/localization/tavro-localizations';
import { TavroDateTime } from '../../../core/utils/date-time';
import { MoodEntry, MoodType } from '../../../data/models/mood/mood-models';
import { MOOD_LABEL_KEYS, SHEET_MOODS } from '../mood/mood-checkin-form';
import { CARD_MOODS } from '../mood/widgets/daily-mood-card-logic';
import { MOOD_OPTIONS } from './my-life-texts';
import { moodCardName } from '../ai-companion/action-cards';

const entryOf = (moodType: MoodType) =>
  new MoodEntry({ id: 'mood_1', moodType, localDate: '2026-03-10', occurredAtUtc: TavroDateTime.now().toUtc(), source: 'quick_capture', timezoneId: 'UTC', description: null });

describe('a mood is shown later under the name it was picked by', () => {
  it('the circle tracker offers each mood by the name its entry is shown with', () => {
    // The literal list fixes the order and both spellings. The loop below compares the two sources
    // only with each other, so it would still pass if both were renamed together.
    expect(MOOD_OPTIONS.map(([type, , [en, ar]]) => [type, en, ar])).toEqual([
      ['happy', 'Happy', 'سعيد'],
      ['relaxed', 'Relaxed', 'مرتاح'],
      ['frustrated', 'Frustrated', 'محبط'],
      ['sad', 'Sad', 'حزين'],
      ['angry', 'Angry', 'غاضب'],
    ]);
    for (const [type, , [en, ar]] of MOOD_OPTIONS) {
      expect(entryOf(type).localizedMoodName(false)).toBe(en);
      expect(entryOf(type).localizedMoodName(true)).toBe(ar);
    }
  });

  it('the home card and the check-in sheet label each mood as its entry is named', () => {
    for (const type of [...CARD_MOODS, ...SHEET_MOODS.filter((m) => m !== 'custom')]) {
      expect(TavroStrings.getForLocale(MOOD_LABEL_KEYS[type], 'en')).toBe(entryOf(type).localizedMoodName(false));
      expect(TavroStrings.getForLocale(MOOD_LABEL_KEYS[type], 'ar')).toBe(entryOf(type).localizedMoodName(true));
    }
  });

  it("the companion's mood card names each mood as its entry is named", () => {
    // Walking `MoodType.values` brings a newly added mood under this check without an edit here.
    for (const type of MoodType.values.filter((m) => m !== 'custom')) {
      expect([moodCardName(entryOf(type), false), moodCardName(entryOf(type), true)]).toEqual([entryOf(type).localizedMoodName(false), entryOf(type).localizedMoodName(true)]);
    }
  });
});
