/*
 * Pins down the pure text functions behind fact remembering, the memory summary and the arrival
 * check-in. The functions take plain values and return strings, numbers or null, so no store, port
 * or notification service is set up here. Replies are compared as exact text in English and
 * Arabic, which means a wording change in the rules has to be made here too. The rules that write
 * to a store are not run by these cases.
 */
import { describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../../core/utils/date-time';
import { PersonalMemory } from '../../../models/ai/personal-memory';
import {
  DAY_OFF_REPLY_AR,
  DAY_OFF_REPLY_EN,
  arrivalAdjustmentMinutes,
  arrivalReply,
  arrivalTimeText,
  factOf,
  factSavedReply,
  memorySummaryReply,
  memoryTitle,
} from './memory-journey-rules';

/**
 * The id is built from the title, so two memories in one test need different titles to stay
 * distinct. The cast lets a test pass just these four fields.
 */
const memory = (title: string, statement: string, confidence = 1) =>
  new PersonalMemory({ id: `m_${title}`, title, statement, confidence } as ConstructorParameters<typeof PersonalMemory>[0]);

describe('remembering a fact', () => {
  // The prefix matches in any letter case, but the fact keeps the capitals the user typed. A bare
  // "remember that" gives an empty string, which rememberFact treats as nothing to save.
  it.each([
    ['Remember that My Sister Lives In Cairo', 'My Sister Lives In Cairo'],
    ['REMEMBER: Allergic to Penicillin', 'Allergic to Penicillin'],
    ['احفظ إن عيد ميلاد أمي في مارس', 'عيد ميلاد أمي في مارس'],
    ['تذكر أن موعد التجديد في يونيو', 'موعد التجديد في يونيو'],
    ['remember that', ''],
  ])('%s -> %s', (message, fact) => {
    expect(factOf(message)).toBe(fact);
  });

  // Both sides of the limit: 30 characters stay whole, while 31 are cut to 30 plus the dots.
  it.each([
    ['a'.repeat(30), 'a'.repeat(30)],
    ['a'.repeat(31), `${'a'.repeat(30)}...`],
  ])('titles a fact of %#', (fact, title) => {
    expect(memoryTitle(fact)).toBe(title);
  });

  it.each([
    [false, 'I have saved this as a confirmed fact in your private, local memory vault: "X".'],
    [true, 'تم حفظ هذه المعلومة كحقيقة مؤكدة في ذاكرتك الشخصية المحلية المشفرة: "X".'],
  ])('saved reply, Arabic %s', (arabic, text) => {
    expect(factSavedReply('X', arabic)).toBe(text);
  });
});

describe('memory summary', () => {
  // 0.875 becomes 87.5 and is cut to 87; rounding would show 88. Eight facts go in and six lines
  // come out.
  it('lists six facts, three inferences with truncated confidence', () => {
    const facts = Array.from({ length: 8 }, (_, i) => memory(`F${i}`, `s${i}`));
    const text = memorySummaryReply(facts, [memory('Guess', 'likes tea', 0.875)], false);
    expect(text.split('\n').filter((l) => l.startsWith('• F'))).toHaveLength(6);
    expect(text).toContain('• Guess: likes tea (Confidence: 87%)');
    expect(text.startsWith('Here is what TAVRO maintains in your encrypted local personal memory:\n\n📌 **Confirmed Facts (100% Verified):**')).toBe(true);
  });

  // Compared as a whole text, so a stray inference heading or trailing newline would fail the
  // case.
  it.each([
    [false, 'Here is what TAVRO maintains in your encrypted local personal memory:\n\n📌 **Confirmed Facts (100% Verified):**\n- No custom verified facts stored yet.'],
    [true, 'إليك ملخص ما تحتفظ به منظومة TAVRO في ذاكرتك الشخصية المشفرة:\n\n📌 **الحقائق المؤكدة (دقة 100٪):**\n- لا توجد حقائق مخصصة مسجلة بعد.'],
  ])('empty memory, Arabic %s, has no inference heading', (arabic, text) => {
    expect(memorySummaryReply([], [], arabic)).toBe(text);
  });

  it('Arabic inference line', () => {
    expect(memorySummaryReply([], [memory('ت', 'ش', 0.5)], true)).toContain('• ت: ش (مستوى الثقة: 50٪)');
  });
});

describe('daily-journey answers', () => {
  // The selector is invisible in an editor and easily lost when the text is retyped.
  it('day-off replies end with the emoji variation selector', () => {
    expect(DAY_OFF_REPLY_EN.endsWith('🏖\uFE0F')).toBe(true);
    expect(DAY_OFF_REPLY_AR.endsWith('🏖\uFE0F')).toBe(true);
  });

  // "a few minutes ago" has no number and falls to the default of 30, while a plain "arrived"
  // gives null, not 0. "i just arrived" is refused because "just" is not among the accepted
  // openers.
  it.each([
    ['وصلت من ربع ساعة', 15],
    ['وصلت من نص ساعة', 30],
    ['وصلت الشغل من ساعة', 60],
    ['arrived 15 min ago', 15],
    ['arrived a few minutes ago', 30],
    ['arrived 1 hour ago', 60],
    ['arrived', null],
    ['وصلت', null],
    // A number of minutes is read as typed, at most four hours back.
    ['arrived 10 minutes ago', 10],
    ['yes, i arrived 20 min ago', 20],
    ["i've arrived 500 minutes ago", 240],
    ['وصلت من ٢٠ دقيقة', 20],
    ['أيوه وصلت من ٤٥ دقايق', 45],
    // Something else arrived: not the user's arrival.
    ['my order arrived 10 minutes ago', null],
    ['the package arrived an hour ago', null],
    ['وصلتني رسالة من ساعة', null],
    ['i just arrived 10 minutes ago', null],
  ])('%s -> %s minutes', (text, minutes) => {
    expect(arrivalAdjustmentMinutes(text)).toBe(minutes);
  });

  // Midnight and noon are the edge cases: hour 0 and hour 12 both read as 12, with different
  // suffixes.
  it.each([
    [0, 5, false, '12:05 AM'],
    [12, 0, false, '12:00 PM'],
    [13, 7, false, '1:07 PM'],
    [9, 30, true, '9:30 صباحًا'],
    [21, 45, true, '9:45 مساءً'],
  ])('%i:%i reads %s', (h, m, arabic, text) => {
    expect(arrivalTimeText(TavroDateTime.local(2025, 5, 1, h, m), arabic)).toBe(text);
  });

  it.each([
    ['8:00 AM', 15, false, 'Got it! Recorded your arrival at work at 8:00 AM (15 minutes ago). 👍'],
    ['8:00 AM', null, false, 'Great! Recorded your arrival at work at 8:00 AM. 👍'],
    ['8:00 صباحًا', 30, true, 'تمام! سجلت وصولك الشغل الساعة 8:00 صباحًا (قبل 30 دقيقة). 👍'],
    ['8:00 صباحًا', null, true, 'تمام! سجلت وصولك الشغل الساعة 8:00 صباحًا. 👍'],
  ])('arrival reply %#', (time, minutes, arabic, text) => {
    expect(arrivalReply(time, minutes, arabic)).toBe(text);
  });
});
