/*
 * Checks how a mood question is turned into a date and a mood, and how the recall answer is then
 * built from the recorded entries. The extractors are tested alone first; the later cases pass
 * whole questions with entries through groundedMoodRecallText and compare the text. A fixed
 * current time is handed to the date extractor and the recall text, so "yesterday" and "this
 * month" do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../../core/utils/date-time';
import { localDateKey } from '../../../../core/utils/date-key';
import { MoodConversationMessage, MoodEntry, type MoodType } from '../../../models/mood/mood-models';
import { extractDateKeyFromQuery, extractMoodTypeFromQuery, groundedMoodRecallText } from './mood-recall';

const NOW = TavroDateTime.local(2025, 6, 15, 12, 0);

/**
 * The local date and the UTC time both come from the same moment, so they cannot disagree. Texts
 * in "said" become user messages, and "note" becomes the description; leaving both out gives an
 * entry without a reason.
 */
const entry = (id: string, moodType: MoodType, at: TavroDateTime, f: { said?: string[]; note?: string | null } = {}) =>
  new MoodEntry({
    id,
    moodType,
    description: f.note ?? null,
    localDate: localDateKey(at),
    occurredAtUtc: at.toUtc(),
    timezoneId: 'Asia/Riyadh',
    source: 't',
    conversationMessages: (f.said ?? []).map(
      (text, i) => new MoodConversationMessage({ id: `${id}_${i}`, sender: 'user', text, timestampUtc: at.toUtc() }),
    ),
  });

describe('date of a question', () => {
  // Days past the end of a month roll over: February 2025 has 28 days, so the 31st becomes 3
  // March. A month and day without a year take the year of NOW. A month without a day gives null,
  // and "maybe" and "market" must not be read as May and March. "اليوم الخامس" still gives today,
  // because "اليوم" is a word of its own there.
  it.each([
    ['how was my mood yesterday', '2025-06-14'],
    ['كيف كان مزاجي امبارح', '2025-06-14'],
    ['ليه كنت زعلان بالأمس', '2025-06-14'],
    ['how did i feel today', '2025-06-15'],
    ['mood on 2025-02-31', '2025-03-03'],
    ['how did i feel on march 3', '2025-03-03'],
    ['مزاجي يوم 5 مايو', '2025-05-05'],
    ['mood on 31 feb', '2025-03-03'],
    // Whole words only: none of these names a date.
    ['maybe I felt sad 5 times', null],
    ['why was I sad at the market 12', null],
    ['كيف كان مزاجي في اليوم الخامس', '2025-06-15'],
    ['شعوري في الخامس من الشهر', null],
    ['mood in may', null],
  ])('%s -> %s', (text, key) => {
    expect(extractDateKeyFromQuery(text, NOW)).toBe(key);
  });
});

describe('mood of a question', () => {
  // "unhappy" must not match the "happy" inside it. Words that are not mood names map to the
  // nearest type: "stressed" to frustrated and "tired" to unwell.
  it.each([
    ['why was i sad', 'sad'],
    ['why was i unhappy', null],
    ['ليه كنت حزينة', 'sad'],
    ['what situations usually make me stressed', 'frustrated'],
    ['when was i tired', 'unwell'],
    ['how was my mood', null],
  ])('%s -> %s', (text, mood) => {
    expect(extractMoodTypeFromQuery(text)).toBe(mood);
  });
});

describe('recall answers', () => {
  // Exactly 24 hours before NOW, so noon on 2025-06-14; the tests add hours to it to place entries
  // later on that day.
  const y = NOW.subtract(86400000);

  it('no records at all', () => {
    expect(groundedMoodRecallText('how was my mood yesterday', [], false, NOW)).toBe('There are no mood records saved in your private vault yet.');
    expect(groundedMoodRecallText('كيف كان مزاجي امس', [], true, NOW)).toBe('لا توجد أي حالات مزاجية مسجلة بعد في سجلّك المشفّر.');
  });

  // Spoken texts are trimmed, empty ones dropped and the rest joined with a slash. A note of
  // spaces counts as no reason. Entry d belongs to today, so the count is three, not four.
  it('yesterday lists what the user said, else the note, else no reason', () => {
    const entries = [
      entry('a', 'sad', y.add(0), { said: [' exam stress ', '', 'no sleep'] }),
      entry('b', 'happy', y.add(3600000), { note: 'gym' }),
      entry('c', 'angry', y.add(7200000), { note: '   ' }),
      entry('d', 'happy', NOW),
    ];
    expect(groundedMoodRecallText('how was my mood yesterday', entries, false, NOW)).toBe(
      [
        'Here is what was actually recorded in your mood timeline (3 periods):',
        '• 2025-06-14 (12:00 PM) — 😔 Sad: What you shared: "exam stress / no sleep"',
        '• 2025-06-14 (1:00 PM) — 😄 Happy: Your recorded note: "gym"',
        '• 2025-06-14 (2:00 PM) — 😡 Angry: No reason was shared for this mood.',
      ].join('\n'),
    );
  });

  // The newest match sits in the middle of the array, so taking the first or last element would
  // fail. One hour before noon gives 11:00.
  it('the last time lists only the newest matching entry (Arabic)', () => {
    const entries = [entry('a', 'sad', y), entry('b', 'sad', NOW.subtract(3600000)), entry('c', 'sad', NOW.subtract(7 * 86400000))];
    expect(groundedMoodRecallText('آخر مرة كنت حزين', entries, true, NOW)).toBe(
      'آخر مرة سجلت فيها شعورك بـ (حزين 😔) كانت بتاريخ 2025-06-15 الساعة 11:00 ص:\n• 2025-06-15 (11:00 ص) — 😔 حزين: لم يتم ذكر سبب لهذا الشعور.',
    );
  });

  // The twelve entries fall on 1 to 12 June. The heading counts all twelve, while the list holds
  // the newest eight in ascending order, 5 to 12 June.
  it('this month counts every entry and lists the newest eight, singular for one', () => {
    const many = Array.from({ length: 12 }, (_, i) => entry(`e${i}`, 'relaxed', TavroDateTime.local(2025, 6, 1 + i, 9)));
    const text = groundedMoodRecallText('how was my mood this month', many, false, NOW);
    expect(text.split('\n')[0]).toBe('Here is what was actually recorded in your mood timeline (12 periods):');
    // Skips the bullet and its space, then takes the ten characters of the date.
    expect(text.split('\n').slice(1).map((l) => l.slice(2, 12))).toEqual(
      Array.from({ length: 8 }, (_, i) => `2025-06-${String(5 + i).padStart(2, '0')}`),
    );
    expect(groundedMoodRecallText('how was my mood this month', many.slice(0, 1), false, NOW).split('\n')[0]).toBe(
      'Here is what was actually recorded in your mood timeline (1 period):',
    );
  });

  // The word "stressed" alone maps to frustrated, yet no entry here has that mood. The three found
  // are sad, unwell and angry, so this kind of question has to widen the match and leave out
  // happy.
  it('situations of stress gather every hard mood', () => {
    const entries = [entry('a', 'sad', y), entry('b', 'happy', y), entry('c', 'unwell', y), entry('d', 'angry', y)];
    const text = groundedMoodRecallText('what situations usually make me stressed', entries, false, NOW);
    expect(text.split('\n')[0]).toBe('Here is what was actually recorded in your mood timeline (3 periods):');
  });

  // The wording follows what the question named: a date, a mood, or neither, which gives the
  // timeframe text. With a mood and "last week" together, just the mood is mentioned.
  it.each([
    ['how was my mood on 2025-01-02', false, 'I could not find any recorded mood entries matching on 2025-01-02 in your private vault.'],
    ['why was i angry last week', false, 'I could not find any recorded mood entries matching with feeling Angry in your private vault.'],
    ['ليه كنت محبط الأسبوع الماضي', true, 'لم أجد أي سجلات مزاجية مطابقة بشعور (محبط) في سجلّك المشفّر.'],
    ['how was my mood last week', false, 'I could not find any recorded mood entries matching in that timeframe in your private vault.'],
  ])('nothing matching: %s', (q, arabic, text) => {
    // The one entry from 2024 keeps the list from being empty, which would give the "no mood
    // records" answer instead.
    expect(groundedMoodRecallText(q, [entry('old', 'happy', TavroDateTime.local(2024, 1, 1, 9))], arabic, NOW)).toBe(text);
  });
});
