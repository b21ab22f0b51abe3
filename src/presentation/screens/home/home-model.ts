// What the home dashboard derives from the store at each rebuild: the day's data, the
// greeting, widths, timeline rows, insights and the life snapshot. No React here, so the
// rules are tested as tables and measured by the bench.
import { TavroStrings } from '../../../core/localization/tavro-localizations';
import { localDateKey } from '../../../core/utils/date-key';
import { listMemo } from '../../../core/utils/list-memo';
import { TavroDateTime } from '../../../core/utils/date-time';
import { roundHalfAwayFromZero, toStringAsFixed } from '../../../core/utils/num-text';
import type { StoreReads } from '../../../data/services/store/index';
import { isOpenDebt } from '../../../data/services/finance/index';
import type { CalendarEvent } from '../../../data/models/calendar/calendar-event';
import type { PersonalReminder } from '../../../data/models/calendar/personal-reminder';
import type { DocumentAttachment } from '../../../data/models/documents/document-attachment';
import type { FinancialDebt } from '../../../data/models/finance/finance-models';
import { TaskDay, type ProactiveLifeTask } from '../../../data/models/proactive/proactive-life-task';
import type { UserProfile } from '../../../data/models/profile/user-profile';
import { moneyBook, netPosition, notConvertedNote, type MoneySum } from '../../../data/services/ai-companion/reports/money';
import type { Pair } from '../../widgets/text-pair';

export interface DayData {
  readonly now: TavroDateTime;
  readonly profile: UserProfile;
  readonly actionableTasks: readonly PersonalReminder[];
  /** Dismissed in the notification centre today: kept off the timeline. */
  readonly isDismissed: (reminder: PersonalReminder) => boolean;
  readonly documents: readonly DocumentAttachment[];
  readonly expiringDocuments: readonly DocumentAttachment[];
  readonly todayEvents: readonly CalendarEvent[];
  /** Suggestions due today or overdue, whatever their status. */
  readonly todayTasks: readonly ProactiveLifeTask[];
  readonly displayName: string;
}

/** The preferred name, else the legal name, else the app's default user name. */
export function displayNameOf(profile: UserProfile, languageCode: string): string {
  if (profile.preferredName.trim() !== '') return profile.preferredName;
  if (profile.legalName.trim() !== '') return profile.legalName;
  return TavroStrings.getForLocale('defaultUserName', languageCode);
}

// Each list's answer for the day: a change to another list leaves them as they are. The tests
// run afresh on a replaced list: each is a few field reads, cheaper than looking a kept answer
// up, and a weak table of answers beside every record would cost each full collection an entry
// per record of a large vault.
const actionableMemo = listMemo<PersonalReminder, readonly PersonalReminder[]>();
const expiringMemo = listMemo<DocumentAttachment, readonly DocumentAttachment[]>();
const eventsMemo = listMemo<CalendarEvent, readonly CalendarEvent[]>();
const tasksMemo = listMemo<ProactiveLifeTask, readonly ProactiveLifeTask[]>();
// The same list while the day's tasks stand: the windowed list walks its rows when it changes.
const openTasksMemo = listMemo<ProactiveLifeTask, readonly ProactiveLifeTask[]>();

/** The store's reminder, event, document and suggestion lists read for today, as its getters answer them. */
export function gatherDayData(engine: StoreReads, now: TavroDateTime, languageCode: string): DayData {
  const profile = engine.userProfile;
  const day = localDateKey(now);
  // Two field tests: cheaper than looking a kept answer up.
  const actionable = actionableMemo(engine.reminders, '', (list) => list.filter((r) => !r.isCompleted && !r.isConversationalPrompt));
  return {
    now,
    profile,
    actionableTasks: actionable,
    isDismissed: (r) => engine.isOccurrenceDismissed(`${r.id}::${r.dueDate}`),
    documents: engine.documents,
    expiringDocuments: expiringMemo(engine.documents, day, (list) => list.filter((d) => d.isExpiredOrExpiringSoonAt(now))),
    todayEvents: eventsMemo(engine.calendarEvents, day, (list) => list.filter((e) => e.status !== 'completed' && e.status !== 'cancelled' && e.occursOn(now))),
    todayTasks: tasksMemo(engine.proactiveTasks, day, (list) => {
      const today = new TaskDay(now);
      return list.filter((t) => t.isDueOrOverdueOn(today));
    }),
    displayName: displayNameOf(profile, languageCode),
  };
}

// ---- frame --------------------------------------------------------------------------------

export function dashboardSidePadding(width: number): number {
  if (width >= 1050) return 32;
  if (width >= 700) return 24;
  return 16;
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export const glanceTileWidth = (width: number): number => clamp((width - 16) / 3, 96, 220);
export const snapshotTileWidth = (width: number): number => clamp((width - 20) / 3, 92, 180);
export const dockTileWidth = (width: number): number => Math.max(0, (width - 16) / 3);

// ---- header -------------------------------------------------------------------------------

export const GREETINGS = {
  morning: ['Good morning', 'صباح الخير'],
  afternoon: ['Good afternoon', 'طاب يومك'],
  evening: ['Good evening', 'مساء الخير'],
} as const satisfies Record<string, Pair>;

export function greetingFor(hour: number): Pair {
  if (hour >= 5 && hour <= 11) return GREETINGS.morning;
  if (hour >= 12 && hour <= 16) return GREETINGS.afternoon;
  return GREETINGS.evening;
}

/**
 * The place line: a refresh's place in this language, else the profile's city and country,
 * else "Local Context".
 */
export function placeLine(
  refreshed: { readonly placeLabel: string; readonly languageCode: string } | null,
  languageCode: string,
  profile: UserProfile,
  formatLocation: ((city: string | null, country: string | null, arabic: boolean) => string) | null,
): string {
  const arabic = languageCode === 'ar';
  if (refreshed !== null && refreshed.languageCode === languageCode && refreshed.placeLabel.trim() !== '') return refreshed.placeLabel.trim();
  const city = profile.cityOfResidence.trim();
  const country = profile.countryOfResidence.trim();
  const place = formatLocation
    ? formatLocation(city === '' ? null : city, country === '' ? null : country, arabic)
    : [city, country].filter((p) => p !== '').join(arabic ? '، ' : ', ');
  if (place.trim() !== '') return place;
  return arabic ? 'الموقع المحلي' : 'Local Context';
}

// ---- strip --------------------------------------------------------------------------------

export interface CarouselMetrics {
  readonly canScroll: boolean;
  readonly progress: number;
}

/** The new metrics, or null when they stay (the flag unchanged and progress within 0.02). */
export function nextCarouselMetrics(offset: number, maxExtent: number, previous: CarouselMetrics): CarouselMetrics | null {
  const canScroll = maxExtent > 4;
  const progress = canScroll ? clamp(Math.abs(offset) / maxExtent, 0, 1) : 0;
  if (canScroll === previous.canScroll && Math.abs(progress - previous.progress) <= 0.02) return null;
  return { canScroll, progress };
}

// ---- glance -------------------------------------------------------------------------------

/** Active reminders of a category due today or tomorrow. */
const occasionCounts = listMemo<PersonalReminder, { readonly birthday: number; readonly anniversary: number }>();

export function upcomingOccasionCount(reminders: readonly PersonalReminder[], category: 'birthday' | 'anniversary', now: TavroDateTime): number {
  const today = localDateKey(now);
  // Both counts in one walk, held for the list object and the day: a rebuild after another change walks nothing.
  return occasionCounts(reminders, today, (list) => countOccasions(list, today, localDateKey(now.addDays(1))))[category];
}

function countOccasions(reminders: readonly PersonalReminder[], today: string, tomorrow: string): { birthday: number; anniversary: number } {
  const counts = { birthday: 0, anniversary: 0 };
  for (const r of reminders) {
    const category = r.category;
    if ((category !== 'birthday' && category !== 'anniversary') || r.isCompleted) continue;
    const day = r.dueDate.slice(0, 10);
    if (day === today || day === tomorrow) counts[category]++;
  }
  return counts;
}

// ---- timeline -----------------------------------------------------------------------------

export interface TimelineRows {
  readonly events: readonly CalendarEvent[];
  readonly reminders: readonly PersonalReminder[];
  readonly tasks: readonly ProactiveLifeTask[];
}

export function selectTimelineRows(
  now: TavroDateTime,
  reminders: readonly PersonalReminder[],
  events: readonly CalendarEvent[],
  tasks: readonly ProactiveLifeTask[],
  isDismissed: (reminder: PersonalReminder) => boolean = () => false,
): TimelineRows {
  const key = localDateKey(now);
  const due: PersonalReminder[] = [];
  for (const r of reminders) {
    if (due.length === 4) break;
    // The dismissal is looked up last: only for the few rows that would show.
    if (!r.isCompleted && (r.dueDate.startsWith(key) || r.dueDate < key) && !isDismissed(r)) due.push(r);
  }
  return { events, reminders: due, tasks: openTasksMemo(tasks, '', (list) => list.filter((t) => t.status !== 'cancelled')) };
}

/** Nothing waits anywhere: no open task, no open suggestion of today, no dose of today still to take. */
export function isCaughtUp(day: Pick<DayData, 'actionableTasks' | 'todayTasks'>, doses: readonly { readonly status: string }[]): boolean {
  if (day.actionableTasks.length > 0) return false;
  if (day.todayTasks.some((t) => t.status === 'pending' || t.status === 'suggested')) return false;
  return !doses.some((d) => d.status === 'pending');
}

export type EventTiming = 'allDay' | 'upcoming' | 'past';

export function eventTiming(event: CalendarEvent, now: TavroDateTime): EventTiming {
  if (event.isAllDay) return 'allDay';
  return event.startDateTime.isAfter(now) ? 'upcoming' : 'past';
}

/** "YYYY-MM-DD" of a date. */
export function dayText(d: TavroDateTime): string {
  return localDateKey(d);
}

// ---- insights -----------------------------------------------------------------------------

export type InsightKind = 'profile' | 'document' | 'debt';

export interface InsightContent {
  readonly kind: InsightKind;
  readonly title: string;
  readonly body: string;
  readonly source: string;
  readonly tag: string;
  readonly action: string;
}

/** Money of the dashboard: whole or two decimals, the code after in English, " ر.س" for SAR in Arabic. */
export function moneyLabel(amount: number, code: string, digits: number, arabic: boolean, leftOut = 0): string {
  const number = toStringAsFixed(digits === 0 ? roundHalfAwayFromZero(amount) : amount, digits);
  const note = notConvertedNote(leftOut, arabic);
  if (arabic) return `${number}${code === 'SAR' ? ' ر.س' : ` ${code}`}${note}`;
  return `${code} ${number}${note}`;
}

export function firstOpenDebt(debts: readonly FinancialDebt[]): FinancialDebt | null {
  return debts.find(isOpenDebt) ?? null;
}

export function collectInsights(input: {
  readonly arabic: boolean;
  /** Null while the completion service is not registered: no profile insight. */
  readonly overall: { readonly isAllRequiredComplete: boolean; readonly requiredPercentage: number } | null;
  readonly expiringDocuments: readonly DocumentAttachment[];
  readonly debt: { readonly title: string; readonly counterparty: string; readonly remaining: string } | null;
}): InsightContent[] {
  const { arabic } = input;
  const out: InsightContent[] = [];
  const o = input.overall;
  if (o !== null && !o.isAllRequiredComplete) {
    out.push({
      kind: 'profile',
      title: arabic ? 'استكمال ملفك الشخصي' : 'Complete Your Profile',
      body: arabic
        ? `ملفك موثق بنسبة ${o.requiredPercentage}%. استكمال بيانات الصحة والمسار المهني يُمكّن تافرو من تقديم تحليلات دقيقة.`
        : `Your profile is ${o.requiredPercentage}% complete. Documenting health baselines and career unlocks precise intelligence.`,
      source: arabic ? 'محلل الملف الحياتي' : 'Life Profiler',
      tag: arabic ? 'إجراء موصى به' : 'Recommended Action',
      action: arabic ? 'استكمال البيانات' : 'Complete Profile',
    });
  }
  const doc = input.expiringDocuments[0];
  if (doc !== undefined) {
    out.push({
      kind: 'document',
      title: arabic ? 'مستند يقترب من الانتهاء' : 'Document Expiring Soon',
      body: arabic
        ? `المستند "${doc.title}" يقترب من موعد انتهاء صلاحيته (${doc.expiryDate}). يرجى المراجعة وتجديده.`
        : `"${doc.title}" is approaching verified expiration on ${doc.expiryDate}. Review to avoid disruption.`,
      source: arabic ? 'خزانة المستندات' : 'Secure Vault',
      tag: arabic ? 'تنبيه عاجل' : 'Urgent Alert',
      action: arabic ? 'مراجعة المستندات' : 'Review Document',
    });
  }
  const d = input.debt;
  if (d !== null) {
    out.push({
      kind: 'debt',
      title: arabic ? 'التزام مالي قادم' : 'Upcoming Financial Obligation',
      body: arabic
        ? `لديك التزام مسجل بقيمة ${d.remaining} لصالح ${d.counterparty}.`
        : `${d.title}: ${d.remaining} remaining with ${d.counterparty}.`,
      source: arabic ? 'الذكاء المالي' : 'Finance Center',
      tag: arabic ? 'مالية' : 'Financial',
      action: arabic ? 'عرض المالية' : 'View Finance',
    });
  }
  return out;
}

/** The first open debt the user owes, its remaining amount in the primary currency with two decimals. */
export function debtInsightInput(engine: StoreReads): { title: string; counterparty: string; remaining: string } | null {
  const debt = firstOpenDebt(engine.financialDebts);
  if (debt === null) return null;
  const book = moneyBook(engine);
  const value = book.toPrimary(debt.remainingAmount, debt.currency);
  // Without a rate the debt's own currency is named rather than a converted guess.
  const [amount, code] = value === null ? [debt.remainingAmount, debt.currency.trim().toUpperCase() || book.code] : [value, book.code];
  return { title: debt.title, counterparty: debt.counterparty, remaining: `${toStringAsFixed(amount, 2)} ${code}` };
}

// ---- snapshot -----------------------------------------------------------------------------

export interface SnapshotTexts {
  readonly netWorth: string;
  readonly liquidity: string;
  readonly body: string;
  readonly job: string;
  readonly jobCaption: string;
  readonly documents: string;
  readonly documentsCaption: string;
}

/** `money` is null while the accounts are still being read: a partial sum would be a wrong figure. */
export function snapshotTexts(
  money: { readonly code: string; readonly netWorth: MoneySum; readonly liquid: MoneySum } | null,
  profile: UserProfile,
  documentCount: number,
  expiringCount: number,
  arabic: boolean,
): SnapshotTexts {
  let netWorth = '--';
  let liquidity = `${arabic ? 'السيولة: ' : 'Liquidity: '}--`;
  if (money !== null) {
    const { code } = money;
    netWorth = moneyLabel(money.netWorth.amount, code, 0, arabic, money.netWorth.notConverted);
    liquidity =
      Math.abs(money.netWorth.amount - money.liquid.amount) < 1
        ? arabic
          ? 'السيولة المتاحة'
          : 'Available liquidity'
        : `${arabic ? 'السيولة: ' : 'Liquidity: '}${moneyLabel(money.liquid.amount, code, 0, arabic, money.liquid.notConverted)}`;
  }
  const h = profile.health;
  let body: string;
  if (h.heightCm !== null && h.weightKg !== null) {
    body = `${roundHalfAwayFromZero(h.heightCm)}${arabic ? ' سم • ' : ' cm • '}${roundHalfAwayFromZero(h.weightKg)}${arabic ? ' كجم' : ' kg'}`;
  } else if (h.bloodType.trim() !== '') {
    body = `${arabic ? 'الفصيلة: ' : 'Blood: '}${h.bloodType}`;
  } else {
    body = arabic ? 'قيد التوثيق' : 'Not recorded';
  }
  const first = profile.employment[0];
  const job = first === undefined ? (arabic ? 'غير مسجل' : 'Not recorded') : first.jobTitle;
  const company = first?.company.trim() ?? '';
  const jobCaption = company !== '' ? company : arabic ? 'المسار المهني' : 'Current position';
  return {
    netWorth,
    liquidity,
    body,
    job,
    jobCaption,
    documents: `${documentCount} ${arabic ? 'وثائق' : 'Docs'}`,
    documentsCaption: expiringCount === 0 ? (arabic ? 'خزانة مشفرة' : 'Encrypted vault') : `${expiringCount}${arabic ? ' تنتهي قريباً' : ' expiring'}`,
  };
}

/** Net worth and liquid balances in the primary currency; amounts without a rate are left out and counted. */
export function snapshotMoney(engine: StoreReads): { code: string; netWorth: MoneySum; liquid: MoneySum } {
  const p = netPosition(engine);
  return { code: p.code, netWorth: p.netWorth, liquid: p.liquid };
}

// ---- live context -------------------------------------------------------------------------

export type UvBandKey = 'weatherUvLow' | 'weatherUvModerate' | 'weatherUvHigh' | 'weatherUvVeryHigh' | 'weatherUvExtreme';

/** Chosen on the unrounded index. */
export function uvBandKey(index: number): UvBandKey {
  if (index < 3) return 'weatherUvLow';
  if (index < 6) return 'weatherUvModerate';
  if (index < 8) return 'weatherUvHigh';
  if (index < 11) return 'weatherUvVeryHigh';
  return 'weatherUvExtreme';
}

/** Halves away from zero, and never "-0". */
export function wholeText(value: number): string {
  const r = roundHalfAwayFromZero(value);
  return String(r === 0 ? 0 : r);
}

// ---- one rebuild ----------------------------------------------------------------------------

export interface HomeDerivations {
  readonly day: DayData;
  readonly timeline: TimelineRows;
  readonly birthdays: number;
  readonly anniversaries: number;
  readonly workouts: number;
  readonly insights: InsightContent[];
  readonly snapshot: SnapshotTexts;
}

/** Everything a rebuild derives from the store, read once. */
export function homeDerivations(
  engine: StoreReads,
  now: TavroDateTime,
  languageCode: string,
  overall: { readonly isAllRequiredComplete: boolean; readonly requiredPercentage: number } | null,
): HomeDerivations {
  const arabic = languageCode === 'ar';
  const day = gatherDayData(engine, now, languageCode);
  const reminders = engine.reminders;
  return {
    day,
    timeline: selectTimelineRows(now, day.actionableTasks, day.todayEvents, day.todayTasks, day.isDismissed),
    birthdays: upcomingOccasionCount(reminders, 'birthday', now),
    anniversaries: upcomingOccasionCount(reminders, 'anniversary', now),
    workouts: engine.weeklyWorkoutsCount,
    insights: collectInsights({ arabic, overall, expiringDocuments: day.expiringDocuments, debt: debtInsightInput(engine) }),
    snapshot: snapshotTexts(engine.state.deferredTablesLoaded ? snapshotMoney(engine) : null, day.profile, day.documents.length, day.expiringDocuments.length, arabic),
  };
}
