/*
 * Pins down the small formatters behind the dictation bar and the archive: durations, language
 * badge, waveform heights, day headings and upload times. Each table gives an input and the exact
 * text expected, in English and Arabic where the language matters. Dates are built from local
 * parts, matching the local getters in the code, so the expected texts don't depend on the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { dateGroupLabel, EXTRA_TEXTS, formatDuration, languageBadgeLabel, uploadTimeLine, waveformHeights } from './chat-extras-texts';

describe('dictation bar', () => {
  it.each([
    [0, '0:00'],
    [7, '0:07'],
    [65, '1:05'],
    [600, '10:00'],
    [750, '12:30'],
  ])('%d s read %s', (s, text) => expect(formatDuration(s)).toBe(text));

  // The label language matters for 'auto' alone; the fixed modes show the same Latin code either
  // way.
  it.each([
    ['auto', false, 'AR/EN'],
    ['auto', true, 'عربي/EN'],
    ['arabic', true, 'AR'],
    ['english', false, 'EN'],
  ] as const)('%s (Arabic labels %s) shows %s', (mode, ar, label) => expect(languageBadgeLabel(mode, ar)).toBe(label));

  it('draws the bars at 15 % for -0.2 and below, full at 10 and above, within 4 to 20 px', () => {
    const at = (level: number, t: number) => waveformHeights(level, t);
    // Both calls share one t, because the heights also depend on the animation phase.
    expect(at(-0.2, 0)).toEqual(at(-5, 0));
    expect(at(10, 0.3)).toEqual(at(40, 0.3));
    // At t = 0 the first bar's sine is 0, which leaves the 0.3 floor: 0.3 * 0.15 * 15 + 5 = 5.675
    // px.
    expect(at(-0.2, 0)[0]).toBeCloseTo(0.3 * 0.15 * 15 + 5);
    // A quarter turn puts the first bar's sine at 1, so full strength gives 15 + 5 = 20 px.
    expect(at(10, 0.25)[0]).toBeCloseTo(20);
    for (const h of [...at(10, 0.25), ...at(-3, 0.7)]) expect(h >= 4 && h <= 20).toBe(true);
    expect(at(5, 0)).toHaveLength(12);
  });

  it('words the notices exactly', () => {
    expect(EXTRA_TEXTS.lowConfidenceNotice).toEqual([
      'Low transcription confidence — please review or edit the text below before sending.',
      'دقة التعرف منخفضة — راجع النص أدناه وعدّله قبل الإرسال.',
    ]);
    expect(EXTRA_TEXTS.noSpeechNotice[0]).toBe('No clear speech was detected — please try again or type your message.');
    expect(EXTRA_TEXTS.permissionNotice[1]).toBe('تم رفض إذن الميكروفون. يرجى تفعيله من إعدادات الجهاز لاستخدام الإملاء الصوتي.');
    expect(EXTRA_TEXTS.unavailableNotice[0]).toBe('Speech recognition is currently unavailable on this device. You can type your message directly.');
  });
});

describe('archive', () => {
  // Months count from 0, so 11 is December.
  const now = new Date(2026, 11, 27, 10, 0).getTime();
  it.each([
    [new Date(2026, 11, 27, 0, 5).getTime(), 'Today', 'اليوم'],
    [new Date(2026, 11, 26, 23, 50).getTime(), 'Yesterday', 'أمس'],
    [new Date(2026, 11, 24, 12, 0).getTime(), 'Earlier', 'سابقاً'],
  ])('%d is under %s', (ms, en, ar) => {
    expect(dateGroupLabel(ms, now, false)).toBe(en);
    expect(dateGroupLabel(ms, now, true)).toBe(ar);
  });

  // Covers both twelves: hour 0 reads 12 AM and hour 12 reads 12 PM. An empty size must leave no
  // trailing bullet.
  it.each([
    [new Date(2026, 0, 5, 0, 7).getTime(), '1.5 KB', false, '2026-01-05 • 12:07 AM • 1.5 KB'],
    [new Date(2026, 0, 5, 13, 30).getTime(), '', false, '2026-01-05 • 1:30 PM'],
    [new Date(2026, 0, 5, 12, 0).getTime(), '', true, '2026-01-05 • 12:00 م'],
    [new Date(2026, 0, 5, 9, 4).getTime(), '2 B', true, '2026-01-05 • 9:04 ص • 2 B'],
  ])('%d reads %s', (ms, size, ar, text) => expect(uploadTimeLine(ms, size, ar)).toBe(text));
});
