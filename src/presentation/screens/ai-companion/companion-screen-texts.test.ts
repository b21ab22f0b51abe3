/*
 * Pins the pure text and layout helpers of the chat screens by feeding them plain values and
 * comparing exact results, without rendering anything. Most cases are table rows of input and
 * expected output, chosen around limits, blank input and the differences between English and
 * Arabic. Dates are measured against one fixed moment that is passed in, so results do not depend
 * on the day the tests run. Text pairs hold English first and Arabic second, and a change of
 * wording has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import {
  attachmentDetailLine,
  bubbleMaxWidth,
  CARD_TEXTS,
  deleteConversationBody,
  extensionTile,
  financialAmountLine,
  financialDetailLine,
  fitnessCaloriesChip,
  fitnessDistanceChip,
  formatSessionDate,
  gapBelow,
  headerTitle,
  historyPanelWidth,
  HISTORY_TEXTS,
  isAffirmativeReply,
  medicationLine,
  messageDirection,
  MOOD_CATEGORY_LABELS,
  rowTitle,
} from './companion-screen-texts';

describe('header title', () => {
  // Titles are trimmed before they are compared and shown. The two stock English titles, a blank
  // and null fall back to the given name, while the Arabic title in the last row is shown as it
  // stands.
  it.each([
    ['  New Conversation  ', 'AI Companion'],
    ['Main Consultation', 'AI Companion'],
    ['', 'AI Companion'],
    [null, 'AI Companion'],
    ['  Fuel costs ', 'Fuel costs'],
    ['محادثة جديدة', 'محادثة جديدة'],
  ])('%j shows %j', (title, shown) => expect(headerTitle(title, 'AI Companion')).toBe(shown));
});

describe('bubble layout', () => {
  // The rows fit 80 percent of the screen held between 220 and 540: 250 would give 200 and is
  // raised, 390 gives 312, and 1000 would give 800 and is cut.
  it.each([
    [250, 220],
    [390, 312],
    [1000, 540],
  ])('a screen %i wide holds bubbles to %i', (w, max) => expect(bubbleMaxWidth(w)).toBe(max));

  // Arabic anywhere in the text turns the whole message right to left, even when it begins with
  // English. Empty text stays left to right.
  it.each([
    ['Hello there', 'ltr'],
    ['I paid the مطعم bill', 'rtl'],
    ['مرحبا', 'rtl'],
    ['', 'ltr'],
  ])('%j is laid out %s', (text, dir) => expect(messageDirection(text)).toBe(dir));

  it('messages of one sender stand 4 apart, others and the last 10', () => {
    // The gap looks at the next message: index 0 is followed by the same sender and gets 4, index
    // 1 by another and gets 10, index 2 gets 4, and index 3 has nothing after it and gets 10.
    const list = [{ sender: 'user' }, { sender: 'user' }, { sender: 'companion' }, { sender: 'companion' }];
    expect(list.map((_, i) => gapBelow(list, i))).toEqual([4, 10, 4, 10]);
  });
});

describe('history panel', () => {
  // Below 600 the rows fit 74 percent held between 250 and 296: 320 would give 236.8 and is
  // raised, 390 gives 288.6, and 599 is cut to 296. From 600 the panel is a fixed 320. The
  // comparison is approximate because 288.6 is not exact in floating point.
  it.each([
    [320, 250],
    [390, 288.6],
    [599, 296],
    [600, 320],
    [1280, 320],
  ])('a screen %i wide gets a panel %d wide', (w, panel) => expect(historyPanelWidth(w)).toBeCloseTo(panel, 5));

  // Three in the afternoon on 10 March 2026, the day against which the rows below count as today,
  // yesterday or older.
  const now = TavroDateTime.local(2026, 3, 10, 15, 0);
  // Days are calendar days, not spans of 24 hours: 23:59 on the 9th is about 15 hours back and
  // 08:00 is 31, yet both read as yesterday. Today shows a 12-hour clock in which half past
  // midnight is 12:30 AM, older days show the date, and unreadable input gives an empty label.
  it.each([
    ['2026-03-10T00:30:00', false, '12:30 AM'],
    ['2026-03-10T12:00:00', false, '12:00 PM'],
    ['2026-03-10T21:05:00', false, '9:05 PM'],
    ['2026-03-10T09:05:00', true, '9:05 ص'],
    ['2026-03-10T13:07:00', true, '1:07 م'],
    ['2026-03-09T23:59:00', false, 'Yesterday'],
    ['2026-03-09T08:00:00', true, 'أمس'],
    ['2026-02-01T08:00:00', false, '2026-02-01'],
    ['not a date', false, ''],
  ])('%s (Arabic %s) reads %j', (iso, arabic, label) => expect(formatSessionDate(iso, arabic, now)).toBe(label));

  it('a blank title reads as "Conversation" in the row and "this conversation" in the question', () => {
    expect(rowTitle('   ', false)).toBe('Conversation');
    expect(rowTitle('   ', true)).toBe('محادثة');
    expect(deleteConversationBody('  ', false)).toBe(
      'Permanently delete "this conversation" from Chat History? Other conversations and saved app records will not be affected.',
    );
    // A title that is not blank goes into the question untouched, so the spaces around Trip are
    // kept. Trimming serves only to detect a blank one.
    expect(deleteConversationBody(' Trip ', true)).toBe('هل تريد حذف " Trip " نهائياً من سجل المحادثات؟ لن تتأثر المحادثات الأخرى أو بياناتك المحفوظة.');
  });

  // The filter limits the run to the keys that `expected` lists. A key added here without an entry
  // there would be compared with undefined and fail.
  it.each(Object.entries(HISTORY_TEXTS).filter(([k]) => ['pinned', 'recent', 'empty', 'titleEmpty', 'renameFailed', 'deleteFailed'].includes(k)))(
    'text %s',
    (key, pair) => {
      const expected: Record<string, readonly [string, string]> = {
        pinned: ['Pinned', 'المثبّتة'],
        recent: ['Recent', 'المحادثات'],
        empty: ['No saved conversations yet', 'لا توجد محادثات محفوظة بعد'],
        titleEmpty: ['Title cannot be empty', 'لا يمكن أن يكون العنوان فارغاً'],
        renameFailed: ['Could not save the new title. Please try again.', 'تعذر حفظ العنوان الجديد. حاول مرة أخرى.'],
        deleteFailed: ['Could not delete the conversation. Please try again.', 'تعذر حذف المحادثة. حاول مرة أخرى.'],
      };
      expect(pair).toEqual(expected[key]);
    },
  );
});

describe('card lines', () => {
  // A transfer without a destination falls back to Cash, and its category is not shown, which is
  // why x will do. Known category keys become labels, while Food passes through unchanged, as do
  // account names in either script.
  it.each([
    ['add_expense', 12.5, 'Wallet', null, 'Food', '12.50 SAR', 'Account: Wallet • Category: Food'],
    ['add_expense', 50, 'Cash', null, 'transportationAndFuel', '50.00 SAR', 'Account: Cash • Category: Transport & Fuel'],
    ['add_expense', 30, 'نقدي', null, 'otherExpense', '30.00 SAR', 'Account: نقدي • Category: Other'],
    ['add_income', 9000, 'Bank', null, 'salary', '9000.00 SAR', 'Account: Bank • Category: Salary'],
    ['transfer', 100, 'Bank', null, 'x', '100.00 SAR', 'From: Bank → To: Cash'],
    ['transfer', 100, 'Bank', 'Savings', 'x', '100.00 SAR', 'From: Bank → To: Savings'],
  ])('%s of %d', (actionType, amount, accountName, toAccountName, category, amountLine, detail) => {
    // Amounts get two decimals and no thousands separator: 12.5 becomes 12.50 and 9000 becomes
    // 9000.00.
    expect(financialAmountLine(amount, 'SAR')).toBe(amountLine);
    expect(financialDetailLine({ actionType, accountName, toAccountName, category })).toBe(detail);
  });

  // The Arabic line also turns the transfer arrow round and uses the Arabic word for cash as the
  // missing destination. Account names are the user's own, so Wallet stays as typed.
  it.each([
    ['add_expense', 'Wallet', null, 'transportationAndFuel', 'الحساب: Wallet • الفئة: مواصلات'],
    ['add_expense', 'نقدي', null, 'otherExpense', 'الحساب: نقدي • الفئة: أخرى'],
    ['add_income', 'Bank', null, 'salary', 'الحساب: Bank • الفئة: الراتب'],
    ['transfer', 'Bank', null, 'x', 'من: Bank ← إلى: نقدي'],
    ['transfer', 'Bank', 'Savings', 'x', 'من: Bank ← إلى: Savings'],
  ])('in the Arabic interface, %s from %s speaks Arabic words and the category by its label', (actionType, accountName, toAccountName, category, detail) => {
    expect(financialDetailLine({ actionType, accountName, toAccountName, category }, true)).toBe(detail);
  });

  // Calories are cut, not rounded, so 312.9 gives 312 and not 313. One decimal is the least a
  // distance shows, not the most: 5 becomes 5.0 while 3.25 keeps both of its digits.
  it('fitness chips truncate calories and keep one decimal on a whole distance', () => {
    expect(fitnessCaloriesChip(312.9, 'MET estimate')).toBe('~312 kcal (MET estimate)');
    expect(fitnessDistanceChip(5)).toBe('5.0 km');
    expect(fitnessDistanceChip(3.25)).toBe('3.25 km');
  });

  // An empty time must drop the brackets along with the value, or the line would end in an empty
  // pair.
  it('a dose without a scheduled time has no parentheses', () => {
    expect(medicationLine('Metformin', '500 mg', '')).toBe('Metformin • 500 mg');
    expect(medicationLine('Metformin', '500 mg', '08:00')).toBe('Metformin • 500 mg (08:00)');
  });

  // A bare lower-case yes does not count, so the third row guards against loosening the match to
  // that word alone.
  it.each([
    ['Yes, I arrived', true],
    ['أيوه، وصلت', true],
    ['yes', false],
    ['Still on the way', false],
  ])('check-in reply %j affirmative: %s', (reply, yes) => expect(isAffirmativeReply(reply)).toBe(yes));

  it('attachment lines', () => {
    // The tile keeps three upper-case letters, so jpeg is cut to JPE. The detail line is null
    // without a size, which lets a caller tell having no line from an empty one.
    expect(extensionTile('jpeg')).toBe('JPE');
    expect(attachmentDetailLine('pdf', '1.2 MB')).toBe('PDF • 1.2 MB');
    expect(attachmentDetailLine('pdf', '')).toBeNull();
  });

  it('pins the card and mood texts', () => {
    expect(CARD_TEXTS.medicationSkipped).toEqual(['Proposed action: Mark as Skipped (stock unchanged)', 'الإجراء المقترح: تسجيل تخطي الجرعة دون خصم المخزون']);
    expect(CARD_TEXTS.checkInRecorded).toEqual(['Recorded 👍', 'تم التسجيل 👍']);
    expect(MOOD_CATEGORY_LABELS.achievement).toEqual(['Personal achievement', 'إنجاز شخصي']);
    // The unspecified mood has no label in the table, so code that looks one up must handle that
    // key separately.
    expect(Object.keys(MOOD_CATEGORY_LABELS)).not.toContain('unspecified');
  });
});
