// What the notification centre lists for a time tab and a category chip, the active count and
// each card's label, accent and icon. No React: the sheet renders what this computes.
import { localDateKey } from '../../../core/utils/date-key';
import type { PersonalReminder } from '../../../data/models/calendar/personal-reminder';
import type { SmartFollowupCategory, SmartFollowupItem } from '../../../data/models/proactive/smart-followup-item';
import type { PendingGiftFollowup } from '../../../data/services/gift-feedback/gift-feedback-records';
import { LifeEventEligibilityService } from '../../../data/services/my-life/index';

/**
 * The position carries the language: index 0 is English, index 1 Arabic.
 */
export type Pair = readonly [en: string, ar: string];

/**
 * The array order is the order of the tabs on screen. TimeTab is derived from it, so a new key
 * fails to compile until TAB_LABELS has words for it.
 */
export const TIME_TABS = ['All', 'Today', 'Overdue', 'Completed'] as const;
export type TimeTab = (typeof TIME_TABS)[number];

/**
 * Works like TIME_TABS, but a new chip also needs an entry in FOLLOWUP_CHIPS and a case in
 * reminderMatchesChip.
 */
export const CATEGORY_CHIPS = ['All', 'Personal', 'Health', 'Career', 'Finance', 'Documents', 'Calendar'] as const;
export type CategoryChip = (typeof CATEGORY_CHIPS)[number];

export const TAB_LABELS: Readonly<Record<TimeTab, Pair>> = {
  All: ['All', 'الكل'],
  Today: ['Today', 'اليوم'],
  Overdue: ['Overdue', 'المتأخرة'],
  Completed: ['Completed', 'المكتملة'],
};

export const CHIP_LABELS: Readonly<Record<CategoryChip, Pair>> = {
  All: ['All', 'الكل'],
  Personal: ['Personal', 'شخصي'],
  Health: ['Health', 'الصحة'],
  Career: ['Career', 'المهنة'],
  Finance: ['Finance', 'المالية'],
  Documents: ['Documents', 'المستندات'],
  Calendar: ['Calendar', 'التقويم'],
};

/** What the read state tells the lists. */
export interface ReadMarks {
  /**
   * Takes the whole reminder rather than its id, so an implementation can tie the mark to the due
   * date too. Neither of the two read checks affects the lists or the count below; dismissal alone
   * does.
   */
  isRead(reminder: PersonalReminder): boolean;
  isDismissed(reminder: PersonalReminder): boolean;
  isIdRead(id: string): boolean;
  /**
   * Asked with a follow-up's id when the view is built.
   */
  isIdDismissed(id: string): boolean;
}

/**
 * Which follow-ups a chip lets through: a list of categories, or one of two special words. "all"
 * accepts everything, and "career" looks at the source module because no category stands for it.
 */
const FOLLOWUP_CHIPS: Readonly<Record<CategoryChip, readonly SmartFollowupCategory[] | 'all' | 'career'>> = {
  All: 'all',
  Personal: ['emotional', 'goal', 'shoppingList', 'companionCommitment'],
  Health: ['health'],
  Career: 'career',
  Finance: ['financialObligation'],
  Documents: ['document'],
  Calendar: ['appointment', 'task'],
};

export function followupMatchesChip(item: SmartFollowupItem, chip: CategoryChip): boolean {
  const rule = FOLLOWUP_CHIPS[chip];
  if (rule === 'all') return true;
  if (rule === 'career') return item.sourceModule === 'career';
  // With both special words handled above, `rule` is narrowed to an array, so this tests
  // membership in the list and not a substring.
  return rule.includes(item.category);
}

/** The local date of the follow-up's moment, or "" without one. */
export function followupDate(item: SmartFollowupItem): string {
  return item.dueAt === null ? '' : localDateKey(item.dueAt);
}

/**
 * Dates are compared as "YYYY-MM-DD" strings, whose alphabetical order is also their date order.
 * `today` must have the same form.
 */
export function followupMatchesTab(item: SmartFollowupItem, tab: TimeTab, today: string): boolean {
  const date = followupDate(item);
  switch (tab) {
    case 'All':
      return true;
    case 'Today':
      // A follow-up without a date is treated as due now, so it is not lost between the dated
      // tabs.
      return date === today || date === '';
    case 'Overdue':
      // The empty check is needed because "" is less than any date string, which would make
      // undated follow-ups overdue.
      return date !== '' && date < today;
    case 'Completed':
      return false;
  }
}

/** Not completed, not dismissed, and an occasion only while its date is within reach. */
export function isActiveReminder(reminder: PersonalReminder, marks: ReadMarks): boolean {
  if (reminder.isCompleted || marks.isDismissed(reminder)) return false;
  // Reminders that are not occasions skip the date check, so an old one stays active and can
  // become overdue. The check is given no `today`; the service works from its own idea of the
  // current day, which has to agree with the one passed to the tabs.
  return !LifeEventEligibilityService.isOccasionReminder(reminder) || LifeEventEligibilityService.isIsoDateEligible(reminder.dueDate);
}

export function reminderMatchesTab(reminder: PersonalReminder, tab: TimeTab, today: string, marks: ReadMarks): boolean {
  // Must come before the active check, which rejects completed reminders and would leave this tab
  // empty. Dismissal and the occasion window are not consulted here.
  if (tab === 'Completed') return reminder.isCompleted;
  if (!isActiveReminder(reminder, marks)) return false;
  // Keeps the date part if a time follows: "2026-03-10T09:00" becomes "2026-03-10". An empty due
  // date stays empty, matches neither Today nor Overdue, and is listed under All.
  const date = reminder.dueDate.slice(0, 10);
  if (tab === 'Today') return date === today;
  if (tab === 'Overdue') return date !== '' && date < today;
  return true;
}

/**
 * Some chips go by category, others by id, so one reminder can match several. "rem_fin_1" with
 * category documentExpiry is under both Finance and Documents. A reminder that fits no rule is
 * still reachable through All.
 */
export function reminderMatchesChip(reminder: PersonalReminder, chip: CategoryChip): boolean {
  const { id, category } = reminder;
  switch (chip) {
    case 'All':
      return true;
    case 'Personal':
      return category === 'birthday' || category === 'anniversary' || category === 'goalDeadline' || id.startsWith('rem_mood_');
    case 'Health':
      return category === 'medication' || category === 'medicalAppointment';
    case 'Career':
      return category === 'careerDeadline';
    case 'Finance':
      // A case-sensitive match anywhere in the id, with the category ignored, so "debt_2" belongs
      // here even as a careerDeadline.
      return id.includes('fin') || id.includes('debt');
    case 'Documents':
      return category === 'documentExpiry';
    case 'Calendar':
      return id.includes('cal') || category === 'custom';
  }
}

export interface NotificationCentreView {
  readonly gifts: readonly PendingGiftFollowup[];
  readonly followups: readonly SmartFollowupItem[];
  readonly reminders: readonly PersonalReminder[];
  /** Active reminders, follow-ups and gift questions, whatever the tab and chip. */
  readonly activeCount: number;
}

/**
 * Applies the tab and the chip together: an item must pass both to be listed. The count is worked
 * out from the same input but before that filtering, so switching tabs or chips does not change
 * it. Input order is kept within each of the three lists.
 */
export function buildNotificationCentreView(input: {
  readonly gifts: readonly PendingGiftFollowup[];
  readonly followups: readonly SmartFollowupItem[];
  readonly reminders: readonly PersonalReminder[];
  readonly marks: ReadMarks;
  readonly tab: TimeTab;
  readonly chip: CategoryChip;
  /** The local date as "YYYY-MM-DD". */
  readonly today: string;
}): NotificationCentreView {
  const { marks, tab, chip, today } = input;
  // Dismissed follow-ups are removed once, up front, so the list and the count start from the same
  // set.
  const openFollowups = input.followups.filter((f) => !marks.isIdDismissed(f.id));
  // Gift questions have no date rule here: they show under All, Today and Overdue alike, as long
  // as the chip is All or Personal.
  const showGifts = tab !== 'Completed' && (chip === 'All' || chip === 'Personal');
  let activeReminders = 0;
  const reminders: PersonalReminder[] = [];
  for (const r of input.reminders) {
    // Counted separately from the listing test below, because a reminder due today is still active
    // while the Overdue tab is open.
    if (isActiveReminder(r, marks)) activeReminders++;
    if (reminderMatchesTab(r, tab, today, marks) && reminderMatchesChip(r, chip)) reminders.push(r);
  }
  return {
    gifts: showGifts ? input.gifts : [],
    followups: tab === 'Completed' ? [] : openFollowups.filter((f) => followupMatchesChip(f, chip) && followupMatchesTab(f, tab, today)),
    reminders,
    activeCount: activeReminders + openFollowups.length + input.gifts.length,
  };
}

// ---- card styles --------------------------------------------------------------------------

export type AccentRole = 'violet' | 'amberBrown' | 'green' | 'blue' | 'skyBlue' | 'amber' | 'teal' | 'grey';

export type CardIcon =
  | 'mood'
  | 'document'
  | 'medication'
  | 'work'
  | 'wallet'
  | 'calendar'
  | 'cake'
  | 'bell'
  | 'calendarEvent'
  | 'sparkles'
  | 'taskCheck'
  | 'cart'
  | 'heart'
  | 'flag'
  | 'gift';

export interface CardStyle {
  readonly label: Pair;
  /**
   * A role, not a colour: the actual value comes from ACCENTS for the current theme.
   */
  readonly accent: AccentRole;
  readonly icon: CardIcon;
}

/**
 * The first matching rule wins, so the order matters. A mood id beats any category, while
 * document, health and career categories beat the id rules: "debt_2" as a careerDeadline is
 * labelled Career although the Finance chip lists it.
 */
export function reminderCardStyle(reminder: Pick<PersonalReminder, 'id' | 'category'>): CardStyle {
  const { id, category } = reminder;
  if (id.startsWith('rem_mood_')) return { label: ['AI Companion', 'الرفيق الذكي'], accent: 'violet', icon: 'mood' };
  if (category === 'documentExpiry') return { label: ['Documents', 'المستندات'], accent: 'amberBrown', icon: 'document' };
  if (category === 'medication' || category === 'medicalAppointment') return { label: ['Health', 'الصحة'], accent: 'green', icon: 'medication' };
  if (category === 'careerDeadline') return { label: ['Career', 'المهنة'], accent: 'violet', icon: 'work' };
  // Has to stay above the occasion rule, so that a birthday with the id "rem_fin_1" is labelled
  // Finance.
  if (id.includes('fin') || id.includes('debt')) return { label: ['Finance', 'المالية'], accent: 'blue', icon: 'wallet' };
  if (id.includes('cal')) return { label: ['Calendar', 'التقويم'], accent: 'skyBlue', icon: 'calendar' };
  if (category === 'birthday' || category === 'anniversary') return { label: ['Occasion', 'مناسبة'], accent: 'amber', icon: 'cake' };
  // Fallback for whatever matched nothing above, for example a goalDeadline or a custom reminder
  // with a plain id.
  return { label: ['Reminder', 'تذكير'], accent: 'grey', icon: 'bell' };
}

/**
 * Keyed by the full category type, so a new follow-up category fails to compile until it has a
 * style here.
 */
export const FOLLOWUP_CARD_STYLES: Readonly<Record<SmartFollowupCategory, CardStyle>> = {
  appointment: { label: ['Appointment', 'موعد'], accent: 'skyBlue', icon: 'calendarEvent' },
  financialObligation: { label: ['Finance', 'المالية'], accent: 'blue', icon: 'wallet' },
  emotional: { label: ['AI Companion', 'الرفيق الذكي'], accent: 'violet', icon: 'sparkles' },
  task: { label: ['Task Follow-up', 'متابعة مهمة'], accent: 'amber', icon: 'taskCheck' },
  shoppingList: { label: ['Shopping', 'التسوق'], accent: 'teal', icon: 'cart' },
  health: { label: ['Health', 'الصحة'], accent: 'green', icon: 'heart' },
  document: { label: ['Documents', 'المستندات'], accent: 'amberBrown', icon: 'document' },
  goal: { label: ['Goal', 'أهدافي'], accent: 'amber', icon: 'flag' },
  companionCommitment: { label: ['AI Companion', 'الرفيق الذكي'], accent: 'violet', icon: 'sparkles' },
};

export const GIFT_CARD_STYLE: CardStyle = { label: ['Gift Follow-up', 'متابعة هدية'], accent: 'amber', icon: 'gift' };

/** A reminder's footer: its due date, and " • " with the time when it has one. */
export function reminderFooter(reminder: Pick<PersonalReminder, 'dueDate' | 'dueTime'>): string {
  // Prints the due date as stored, without the ten-character cut that the tab filter applies.
  return reminder.dueTime !== '' ? `${reminder.dueDate} • ${reminder.dueTime}` : reminder.dueDate;
}

/** Accent colours per theme: each reads at 4.5:1 or more on the card fills and label tints. */
export const ACCENTS: Readonly<Record<'dark' | 'light', Readonly<Record<AccentRole, string>>>> = {
  dark: {
    violet: '#b9a4ff',
    amberBrown: '#d9a877',
    green: '#6fcf74',
    blue: '#78b2ff',
    skyBlue: '#5cc8f5',
    amber: '#ffbb57',
    teal: '#4fd1c2',
    grey: '#b5b5b5',
  },
  light: {
    violet: '#5b35c4',
    amberBrown: '#7d4a1e',
    green: '#1f6e24',
    blue: '#1257ab',
    skyBlue: '#03609a',
    amber: '#8a5200',
    teal: '#00695d',
    grey: '#5f5f5f',
  },
};

/** The sheet's and cards' fills: unread cards solid, read ones muted. */
export const SHEET_FILLS = {
  dark: { sheet: '#1c1c1c', unread: '#242424', read: '#202020', neutralBorder: '#333333', muted: '#b5b5b5' },
  light: { sheet: '#ffffff', unread: '#ffffff', read: '#f8f8f8', neutralBorder: '#eaeaea', muted: '#5f5f5f' },
} as const;

/** The tint behind a card's label pill: the accent at this opacity over the card. */
export const LABEL_TINT_ALPHA = 0.14;
