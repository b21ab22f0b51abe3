/*
 * Checks which gifts, follow-ups and reminders the notification centre lists for a tab and chip,
 * how many it counts as active, and how cards are labelled and coloured. Small factories build
 * records around one fixed day, `view` feeds them to buildNotificationCentreView with empty
 * defaults, and `ids` flattens the result for comparison. The label and style tests pin exact
 * words, so a changed text has to be changed here too. One test computes contrast ratios for the
 * theme colours instead of comparing fixed values.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../../../core/theme/contrast';
import { TavroDateTime } from '../../../core/utils/date-time';
import { PersonalReminder, type ReminderCategory } from '../../../data/models/calendar/personal-reminder';
import { SmartFollowupItem, type SmartFollowupCategory } from '../../../data/models/proactive/smart-followup-item';
import { PendingGiftFollowup } from '../../../data/services/gift-feedback/gift-feedback-records';
import { installMemoryPlatform } from '../../../platform/test-support';
import {
  ACCENTS,
  CATEGORY_CHIPS,
  CHIP_LABELS,
  FOLLOWUP_CARD_STYLES,
  GIFT_CARD_STYLE,
  LABEL_TINT_ALPHA,
  SHEET_FILLS,
  TAB_LABELS,
  TIME_TABS,
  buildNotificationCentreView,
  reminderCardStyle,
  reminderFooter,
  type CategoryChip,
  type ReadMarks,
  type TimeTab,
} from './notification-centre-view';
import { SHEET_TEXTS } from './notification-centre-texts';

// Date.UTC counts months from 0, so this is 06:00 UTC on 10 March 2026, the same day as TODAY. The
// two must agree: the tabs compare with the `today` passed in, while the occasion check receives
// just the reminder's due date and has to take the current day from elsewhere.
installMemoryPlatform({ now: Date.UTC(2026, 2, 10, 6) });
const TODAY = '2026-03-10';

/**
 * A bare rem('x') is an open custom reminder due today, so it appears under the Today tab and the
 * Calendar chip unless a test overrides a field.
 */
const rem = (id: string, f: { category?: ReminderCategory; dueDate?: string; isCompleted?: boolean; dueTime?: string } = {}) =>
  new PersonalReminder({ id, title: id, category: f.category ?? 'custom', dueDate: f.dueDate ?? TODAY, isCompleted: f.isCompleted, dueTime: f.dueTime });

/**
 * The default source module "x" keeps a follow-up out of the Career chip, which goes by module and
 * not by category.
 */
const flw = (id: string, category: SmartFollowupCategory, dueAt: TavroDateTime | null, sourceModule = 'x') =>
  new SmartFollowupItem({ id, sourceModule, sourceRecordId: id, category, priorityScore: 80, titleAr: '', titleEn: '', questionAr: '', questionEn: '', dueAt });

/**
 * The event lies a week before TODAY, but the view never reads that date; gifts are shown or
 * hidden by tab and chip alone.
 */
const gift = new PendingGiftFollowup({ id: 'gift_e_2026', eventId: 'e', occasionType: 'birthday', eventTitle: 'B', personName: 'Omar', eventDateIso: '2026-03-03' });

/**
 * In-memory read state. A reminder's key joins its id and due date, so "r::2026-03-10" stops
 * matching once the reminder moves to another day. Follow-ups are keyed by id alone, as in
 * "notif::f".
 */
function marks(dismissed: string[] = [], read: string[] = []): ReadMarks {
  return {
    isRead: (r) => read.includes(`${r.id}::${r.dueDate}`),
    isDismissed: (r) => dismissed.includes(`${r.id}::${r.dueDate}`),
    isIdRead: (id) => read.includes(`notif::${id}`),
    isIdDismissed: (id) => dismissed.includes(`notif::${id}`),
  };
}

const view = (tab: TimeTab, chip: CategoryChip, p: { reminders?: PersonalReminder[]; followups?: SmartFollowupItem[]; gifts?: PendingGiftFollowup[]; marks?: ReadMarks } = {}) =>
  buildNotificationCentreView({ gifts: p.gifts ?? [], followups: p.followups ?? [], reminders: p.reminders ?? [], marks: p.marks ?? marks(), tab, chip, today: TODAY });

/**
 * The order is fixed as gifts, follow-ups, reminders, so expected arrays name follow-ups before
 * reminders whatever order the test passed them in.
 */
const ids = (v: ReturnType<typeof view>) => [...v.gifts.map((g) => g.id), ...v.followups.map((f) => f.id), ...v.reminders.map((r) => r.id)];

describe('labels', () => {
  it('pins the tab and chip keys and their words', () => {
    // Comparing whole arrays pins the order of the keys as well as their words, and that order is
    // the order of the tabs on screen.
    expect(TIME_TABS.map((k) => [k, ...TAB_LABELS[k]])).toEqual([
      ['All', 'All', 'الكل'],
      ['Today', 'Today', 'اليوم'],
      ['Overdue', 'Overdue', 'المتأخرة'],
      ['Completed', 'Completed', 'المكتملة'],
    ]);
    expect(CATEGORY_CHIPS.map((k) => [k, ...CHIP_LABELS[k]])).toEqual([
      ['All', 'All', 'الكل'],
      ['Personal', 'Personal', 'شخصي'],
      ['Health', 'Health', 'الصحة'],
      ['Career', 'Career', 'المهنة'],
      ['Finance', 'Finance', 'المالية'],
      ['Documents', 'Documents', 'المستندات'],
      ['Calendar', 'Calendar', 'التقويم'],
    ]);
    // The leading space of the count suffix is part of what is pinned.
    expect([SHEET_TEXTS.title, SHEET_TEXTS.countSuffix, SHEET_TEXTS.emptyTitle, SHEET_TEXTS.createReminder, SHEET_TEXTS.dismiss, SHEET_TEXTS.followupNoDate]).toEqual([
      ['Notification Center', 'مركز الإشعارات والمتابعات'],
      [' active notifications & follow-ups', ' إشعارات ومتابعات نشطة'],
      ['All Caught Up!', 'كل شيء على ما يرام!'],
      ['Create Reminder', 'إنشاء تذكير جديد'],
      ['Dismiss', 'تجاهل'],
      ['Follow-up', 'قيد المتابعة'],
    ]);
  });

  // Several rows pair an id with a category that disagrees, to pin which check wins. "rem_mood_1"
  // beats documentExpiry because the prefix is tested first, and "rem_fin_1" beats birthday
  // because the finance ids are tested before the occasion categories.
  it.each([
    ['rem_mood_1', 'documentExpiry', 'AI Companion', 'violet', 'mood'],
    ['r', 'documentExpiry', 'Documents', 'amberBrown', 'document'],
    ['r', 'medication', 'Health', 'green', 'medication'],
    ['r', 'medicalAppointment', 'Health', 'green', 'medication'],
    ['r', 'careerDeadline', 'Career', 'violet', 'work'],
    ['rem_fin_1', 'birthday', 'Finance', 'blue', 'wallet'],
    ['rem_debt_1', 'custom', 'Finance', 'blue', 'wallet'],
    ['rem_cal_1', 'birthday', 'Calendar', 'skyBlue', 'calendar'],
    ['r', 'anniversary', 'Occasion', 'amber', 'cake'],
    ['r', 'goalDeadline', 'Reminder', 'grey', 'bell'],
  ] as const)('reminder %s of %s: %s', (id, category, label, accent, icon) => {
    const s = reminderCardStyle({ id, category });
    expect([s.label[0], s.accent, s.icon]).toEqual([label, accent, icon]);
  });

  it('pins the follow-up and gift card styles', () => {
    // Object.entries follows declaration order, so reordering the style table fails this test even
    // when the styles stay the same.
    expect(Object.entries(FOLLOWUP_CARD_STYLES).map(([k, s]) => [k, ...s.label, s.accent, s.icon])).toEqual([
      ['appointment', 'Appointment', 'موعد', 'skyBlue', 'calendarEvent'],
      ['financialObligation', 'Finance', 'المالية', 'blue', 'wallet'],
      ['emotional', 'AI Companion', 'الرفيق الذكي', 'violet', 'sparkles'],
      ['task', 'Task Follow-up', 'متابعة مهمة', 'amber', 'taskCheck'],
      ['shoppingList', 'Shopping', 'التسوق', 'teal', 'cart'],
      ['health', 'Health', 'الصحة', 'green', 'heart'],
      ['document', 'Documents', 'المستندات', 'amberBrown', 'document'],
      ['goal', 'Goal', 'أهدافي', 'amber', 'flag'],
      ['companionCommitment', 'AI Companion', 'الرفيق الذكي', 'violet', 'sparkles'],
    ]);
    expect([...GIFT_CARD_STYLE.label, GIFT_CARD_STYLE.accent, GIFT_CARD_STYLE.icon]).toEqual(['Gift Follow-up', 'متابعة هدية', 'amber', 'gift']);
  });

  it('footers: date, and the time after " • " when there is one', () => {
    expect([reminderFooter({ dueDate: '2026-03-10', dueTime: '09:00' }), reminderFooter({ dueDate: '2026-03-10', dueTime: '' })]).toEqual(['2026-03-10 • 09:00', '2026-03-10']);
  });

  it('every accent reads at 4.5:1 on the card fills and on its own label tint', () => {
    // Paints `fg` at opacity `a` over `bg`, channel by channel, to get the solid colour seen
    // behind a label. For "#5f5f5f" over "#ffffff" at 0.14, each channel is 95 × 0.14 + 255 × 0.86
    // = 232.6, rounded to 233, giving "#e9e9e9". Padding keeps a channel below 16 at two digits.
    const blend = (fg: string, bg: string, a: number): string => {
      // Reads channel i of "#rrggbb" as a number: for "#b9a4ff" and i = 1 it slices "a4", which is
      // 164.
      const ch = (hex: string, i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
      return `#${[0, 1, 2].map((i) => Math.round(ch(fg, i) * a + ch(bg, i) * (1 - a)).toString(16).padStart(2, '0')).join('')}`;
    };
    for (const theme of ['dark', 'light'] as const) {
      const f = SHEET_FILLS[theme];
      for (const [role, accent] of Object.entries(ACCENTS[theme])) {
        // Each accent has to pass on five backgrounds: the two card fills, the sheet itself, and
        // its own tint laid over each card fill. Changing an accent also changes its tint, so both
        // sides of the last two ratios move together.
        for (const bg of [f.unread, f.read, f.sheet, blend(accent, f.unread, LABEL_TINT_ALPHA), blend(accent, f.read, LABEL_TINT_ALPHA)]) {
          expect(contrastRatio(accent, bg), `${theme} ${role} on ${bg}`).toBeGreaterThanOrEqual(4.5);
        }
      }
      expect(contrastRatio(f.muted, f.unread)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(f.muted, f.read)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('what each tab and chip lists', () => {
  it('Completed lists completed reminders only; the count still holds the rest', () => {
    // The count of 3 is the open reminder, the follow-up and the gift. The completed reminder is
    // the one listed, yet it is the one not counted.
    const v = view('Completed', 'All', { reminders: [rem('done', { isCompleted: true }), rem('open')], followups: [flw('f', 'task', null)], gifts: [gift] });
    expect(ids(v)).toEqual(['done']);
    expect(v.activeCount).toBe(3);
  });

  it('a follow-up without a date is Today, never Overdue', () => {
    // Without a moment the date is "", which the Today rule accepts. Overdue must exclude it
    // explicitly, since "" sorts before "2026-03-10" as a string.
    const f = [flw('f', 'appointment', null)];
    expect([ids(view('Today', 'All', { followups: f })), ids(view('Overdue', 'All', { followups: f }))]).toEqual([['f'], []]);
  });

  it('follow-ups by date: today, past and future', () => {
    // Only the local calendar date matters, not the hour: 23:00 on the 10th is still Today and
    // 22:00 on the 9th is already Overdue. Unlike Date.UTC, TavroDateTime.local takes March as 3.
    const f = [flw('past', 'task', TavroDateTime.local(2026, 3, 9, 22)), flw('now', 'task', TavroDateTime.local(2026, 3, 10, 23)), flw('next', 'task', TavroDateTime.local(2026, 3, 11))];
    expect([ids(view('All', 'All', { followups: f })), ids(view('Today', 'All', { followups: f })), ids(view('Overdue', 'All', { followups: f }))]).toEqual([
      ['past', 'now', 'next'],
      ['now'],
      ['past'],
    ]);
  });

  it('an undated reminder is under All only', () => {
    // The opposite of an undated follow-up: for reminders an empty date matches neither Today nor
    // Overdue.
    const r = [rem('r', { dueDate: '' })];
    expect([ids(view('All', 'All', { reminders: r })), ids(view('Today', 'All', { reminders: r })), ids(view('Overdue', 'All', { reminders: r }))]).toEqual([['r'], [], []]);
  });

  it('dismissed reminders and follow-ups are gone from every tab and the count', () => {
    // One key of each kind, so both dismissal paths are covered. What remains, "s" and "g", gives
    // the count of 2.
    const m = marks(['r::2026-03-10', 'notif::f']);
    const v = view('All', 'All', { reminders: [rem('r'), rem('s')], followups: [flw('f', 'task', null), flw('g', 'task', null)], marks: m });
    expect([ids(v), v.activeCount]).toEqual([['g', 's'], 2]);
  });

  it('an occasion reminder counts only while its date is within 60 days', () => {
    // Seen from 10 March, the dates are 22 days ahead, 83 days ahead and 9 days past. Only the
    // first falls within reach, and the other two drop out of both the list and the count.
    const v = view('All', 'All', { reminders: [rem('rem_bday_1', { category: 'birthday', dueDate: '2026-04-01' }), rem('rem_bday_2', { category: 'birthday', dueDate: '2026-06-01' }), rem('rem_bday_3', { category: 'birthday', dueDate: '2026-03-01' })] });
    expect([ids(v), v.activeCount]).toEqual([['rem_bday_1'], 1]);
  });

  it('Career lists career-deadline reminders only', () => {
    // "c" is a goal follow-up that matches because its source module is "career"; "f" has module
    // "x" and is left out.
    const v = view('All', 'Career', { reminders: [rem('a', { category: 'careerDeadline' }), rem('b')], followups: [flw('f', 'task', null), flw('c', 'goal', null, 'career')] });
    expect(ids(v)).toEqual(['c', 'a']);
  });

  it('Calendar lists custom reminders and ids with "cal", besides appointment and task follow-ups', () => {
    // "mine" matches by its custom category and "rem_cal_1" by its id. The birthday is dated ten
    // days ahead so that it stays within reach as an occasion.
    const v = view('All', 'Calendar', {
      reminders: [rem('mine'), rem('rem_cal_1', { category: 'birthday', dueDate: '2026-03-20' }), rem('med', { category: 'medication' })],
      followups: [flw('a', 'appointment', null), flw('t', 'task', null), flw('h', 'health', null)],
    });
    expect(ids(v)).toEqual(['a', 't', 'mine', 'rem_cal_1']);
  });

  it('gift questions under Today and Overdue with All or Personal only', () => {
    // The same gift appears under both Today and Overdue because gifts are not filtered by date.
    // The Completed tab, which hides them, is covered by the first test of this group.
    for (const tab of ['All', 'Today', 'Overdue'] as const) {
      expect(ids(view(tab, 'All', { gifts: [gift] }))).toEqual(['gift_e_2026']);
      expect(ids(view(tab, 'Personal', { gifts: [gift] }))).toEqual(['gift_e_2026']);
    }
    for (const chip of ['Health', 'Career', 'Finance', 'Documents', 'Calendar'] as const) expect(ids(view('All', chip, { gifts: [gift] }))).toEqual([]);
  });

  // Career has no row because it selects by source module instead of a list of categories.
  it.each([
    ['Personal', ['emotional', 'goal', 'shoppingList', 'companionCommitment']],
    ['Health', ['health']],
    ['Finance', ['financialObligation']],
    ['Documents', ['document']],
    ['Calendar', ['appointment', 'task']],
  ] as const)('%s chip lists %j follow-ups', (chip, categories) => {
    // One undated follow-up per category, with the category doubling as the id. The expected list
    // is cut from this array, so results are compared in input order and the order of categories
    // in a row does not matter.
    const all: SmartFollowupCategory[] = ['appointment', 'financialObligation', 'emotional', 'task', 'shoppingList', 'health', 'document', 'goal', 'companionCommitment'];
    expect(view('All', chip, { followups: all.map((c) => flw(c, c, null)) }).followups.map((f) => f.category)).toEqual(all.filter((c) => (categories as readonly string[]).includes(c)));
  });

  it.each([
    ['Personal', ['b', 'a', 'g', 'rem_mood_1']],
    ['Health', ['m', 'ma']],
    ['Finance', ['rem_fin_1', 'debt_2']],
    ['Documents', ['d']],
  ] as const)('%s chip lists reminders %j', (chip, expected) => {
    // Some ids and categories disagree on purpose. Finance finds "rem_fin_1" and "debt_2" by id,
    // although their categories are documentExpiry and careerDeadline. Chips can overlap, so
    // Documents also lists "rem_fin_1", by its category.
    const reminders = [
      rem('b', { category: 'birthday', dueDate: '2026-03-20' }),
      rem('a', { category: 'anniversary', dueDate: '2026-03-20' }),
      rem('g', { category: 'goalDeadline' }),
      rem('rem_mood_1', { category: 'conversationalPrompt' }),
      rem('m', { category: 'medication' }),
      rem('ma', { category: 'medicalAppointment' }),
      rem('rem_fin_1', { category: 'documentExpiry' }),
      rem('debt_2', { category: 'careerDeadline' }),
      rem('d', { category: 'documentExpiry' }),
    ];
    const got = view('All', chip, { reminders }).reminders.map((r) => r.id);
    expect(got).toEqual(chip === 'Documents' ? ['rem_fin_1', 'd'] : expected);
  });

  it('an empty list for this tab and chip, though others hold items', () => {
    // The reminder is due today and custom, so it fails both the tab and the chip; the gift passes
    // Overdue but not Health. Both still count, hence 2 beside an empty list.
    const v = view('Overdue', 'Health', { reminders: [rem('r')], gifts: [gift] });
    expect([ids(v), v.activeCount]).toEqual([[], 2]);
  });
});
