/*
 * Answers a message from the user's own records without a model, or supplies a short line of facts
 * when no life domain fits. The normalised text is matched against the domain words, a follow-up
 * may inherit the active topic, and the domain's permission is checked before its records are
 * read. Each domain method then writes the reply in the user's language and a compact line with
 * English labels, and `packet` freezes both with a source label. The store is only read: lists are
 * filtered into new arrays before any sort. One `now` taken in `retrieve` is handed to the methods
 * that depend on the date.
 */
import { countText } from '../../../../core/utils/count-text';
import { TavroDateTime } from '../../../../core/utils/date-time';
import { localDateKey } from '../../../../core/utils/date-key';
import { intToString, roundHalfAwayFromZero, toStringAsFixed } from '../../../../core/utils/num-text';
import type { CalendarEvent } from '../../../models/calendar/calendar-event';
import type { PersonalReminder } from '../../../models/calendar/personal-reminder';
import type { DocumentAttachment } from '../../../models/documents/document-attachment';
import type { FinancialTransaction } from '../../../models/finance/finance-models';
import type { HealthMeasurement } from '../../../models/health/health-models';
import { MoodType, type MoodEntry } from '../../../models/mood/mood-models';
import type { PersonalMemory } from '../../../models/ai/personal-memory';
import type { UserProfile } from '../../../models/profile/user-profile';
import { aiDataAccess, type AiDataArea } from '../ai-engine-ports';
import type { DetectedMessageLanguage } from '../companion-language-detector';
import type { NormalizedUserInput, QueryTimeWindow } from '../companion-input-normalizer';
import type { RetrievedContextPacket } from './retrieved-context-packet';
import { COMPANION_NOUNS as N } from '../companion-nouns';

/** The store members the retriever reads; the knowledge store provides them all. */
export interface ContextSource {
  readonly userProfile: UserProfile;
  /**
   * Store order shows in the replies: the pending list and the focus answer take the first entries
   * as they come.
   */
  readonly reminders: readonly PersonalReminder[];
  /**
   * Needs no particular order, since `retrieveCalendar` sorts its own filtered copy by start.
   */
  readonly calendarEvents: readonly CalendarEvent[];
  /** Newest first. */
  readonly moodEntries: readonly MoodEntry[];
  /**
   * Order matters when more than four work notes match, because the career answer keeps the first
   * four.
   */
  readonly memories: readonly PersonalMemory[];
  /**
   * Only the number of documents is used here, and only with the documents permission.
   */
  readonly documents: readonly DocumentAttachment[];
  /** Newest first. */
  readonly measurements: readonly HealthMeasurement[];
  /**
   * Only the length is read, for the count in the finance heading; the sums come from
   * `ContextFinance`.
   */
  readonly financialTransactions: readonly FinancialTransaction[];
  readonly todayCaloriesBurned: number;
  /**
   * Zero is worded as "not recorded" in the reply, while the compact context still carries "0.00
   * km".
   */
  readonly todayDistanceKm: number;
  /** The store's team port: the team tasks beside the personal reminders. */
  readonly ports?: { readonly teams: { tasks(): readonly OpenTeamTask[] } };
}

/** One payment ahead: a loan's next instalment or a bill's next due date. */
export interface ContextObligation {
  readonly title: string;
  /**
   * Shown rounded to a whole number, next to its own `currency`.
   */
  readonly amount: number;
  readonly currency: string;
  /** The lender of a loan; none for a bill. */
  readonly counterparty: string | null;
  /** A bill's due date ("2026-03-15"); none for a loan. */
  readonly dueDate: string | null;
}

/** The finance answer's figures, summed by the finance side in the user's primary currency. */
export interface ContextFinanceFigures {
  /** "33000 SAR", with the note of amounts without a rate, in the reply's language. */
  readonly netWorth: string;
  /**
   * Ready-made text like `netWorth`; the retriever prints it unchanged and does no arithmetic on
   * it.
   */
  readonly liquid: string;
  /** The unpaid obligations the finance screen lists, soonest first; null while it cannot say. */
  readonly obligations: readonly ContextObligation[] | null;
}

/** The finance figures in the reply's language; null while no finance side is there. */
export type ContextFinance = (isArabic: boolean) => ContextFinanceFigures | null;

/**
 * Stands in when no finance side is passed, so the finance method can call it without a check and
 * falls into its "not available" answer.
 */
const NO_FINANCE: ContextFinance = () => null;

/**
 * The few fields needed to list a team task. `retrieveTasks` itself drops those whose status is
 * "completed" or "cancelled".
 */
interface OpenTeamTask {
  readonly title: string;
  readonly dueDate: string | null;
  readonly status: string;
}

/**
 * Recognises a due date that has no time part, which is compared by day instead of by instant.
 */
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
/** Derived reminders that stand for an event on their date. */
const PAST_EVENT_REMINDERS = ['rem_app_interview_', 'rem_occ_'];
const DAY_MS = 86_400_000;
const WEEK_MS = 604_800_000;

/** Domain words in detection order; the Arabic ones in the normaliser's folded form. */
export const RETRIEVER_DOMAIN_WORDS: readonly (readonly [string, readonly string[]])[] = [
  ['calendar', ['appointment', 'meeting', 'calendar', 'schedule', 'event', 'مواعيد', 'موعد', 'ميعاد', 'اجتماع', 'تقويم', 'جدولي']],
  ['tasks', ['overdue', 'task', 'to-do', 'todo', 'reminder', 'مهام', 'مهمه', 'تاسك', 'تذكير', 'متاخر']],
  ['steps_health', ['step', 'walked', 'distance', 'water', 'calories', 'خطوه', 'خطوات', 'مشيت', 'مسافه', 'سعرات', 'مياه', 'ميه']],
  ['mood', ['mood', 'feeling', 'feel', 'مزاج', 'حالتي', 'شعور', 'كنت حاسس', 'مشاعري']],
  ['career', ['my work', 'my job', 'career', 'company', 'about work', 'شغلي', 'عملي', 'وظيفتي', 'مهنتي', 'مسيرتي', 'شركتي']],
  [
    'finance',
    ['obligation', 'bill', 'finance', 'balance', 'net worth', 'expense', 'spending', 'التزامات', 'فواتير', 'مصاريف', 'مصروفات', 'ماليه', 'رصيد', 'فلوس'],
  ],
  ['focus', ['focusing on', 'been focusing', 'my focus', 'my goals', 'بركز علي', 'مركز علي', 'اهتماماتي', 'اهدافي']],
];

/** The permission each domain's records sit under; the others need none. */
const RETRIEVER_DOMAIN_AREAS: Readonly<Record<string, AiDataArea>> = Object.freeze({
  steps_health: 'health',
  career: 'profile',
  finance: 'finance',
  focus: 'profile',
});

/**
 * Matched as substrings of lower-cased notes, so the stem "وظيف" finds both "وظيفة" and "وظيفتي".
 */
const WORK_NOTE_WORDS = ['work', 'job', 'career', 'شغل', 'عمل', 'وظيف'];

/**
 * Apart from `general`, the keys are the domain ids, which lets `packet` look up the label by
 * domain. A new domain needs an entry here as well as words and a switch case.
 */
export const SOURCE_LABELS = Object.freeze({
  general: 'TAVRO Local Personal Context',
  calendar: 'TAVRO Calendar & Scheduling',
  tasks: 'TAVRO Tasks & Reminders',
  steps_health: 'TAVRO My Health & Fitness Metrics',
  mood: 'TAVRO Mood Tracking & History',
  career: 'TAVRO My Career & Personal Memory',
  finance: 'TAVRO Finance & Obligations',
  focus: 'TAVRO Goals, Tasks & Life Context',
});

/**
 * Whole units only, with halves going away from zero: 2.5 gives "3" and -2.5 gives "-3".
 */
const amount = (v: number): string => intToString(roundHalfAwayFromZero(v));
const dateText = (d: TavroDateTime): string => localDateKey(d);

/** "9:05 AM", Arabic "9:05 ص"; 0 and 12 are 12. */
export function formatTime(d: TavroDateTime, isArabic: boolean): string {
  const l = d.toLocal();
  // The remainder alone would print 0 at midnight and noon. Hour 15 gives 15 % 12 = 3, while 0 and
  // 12 both give 0 and become 12.
  const h12 = l.hour % 12 === 0 ? 12 : l.hour % 12;
  const am = l.hour < 12;
  const marker = isArabic ? (am ? 'ص' : 'م') : am ? 'AM' : 'PM';
  return `${h12}:${String(l.minute).padStart(2, '0')} ${marker}`;
}

/**
 * Builds the result for a recognised domain. The general packet is made separately because it has
 * neither a direct answer nor a domain.
 */
function packet(directAnswer: string, compactContext: string, domain: keyof typeof SOURCE_LABELS): RetrievedContextPacket {
  return Object.freeze({ directAnswer, compactContext, sources: Object.freeze([SOURCE_LABELS[domain]]), domain });
}

/**
 * Besides being shown, this text is the key by which the mood history groups its entries, so two
 * entries count together only if emoji and localised name agree.
 */
function moodLabel(entry: MoodEntry, isArabic: boolean): string {
  return `${MoodType.emoji(entry.moodType)} ${entry.localizedMoodName(isArabic)}`;
}

/** Reads the records that a message's life domain names and writes a bilingual answer. */
export class TavroAppContextRetriever {
  /**
   * `finance` is a function, not a value, so the figures are requested anew for each finance
   * answer.
   */
  constructor(
    readonly engine: ContextSource,
    private readonly finance: ContextFinance = NO_FINANCE,
  ) {}

  /**
   * The first domain in table order with a matching word wins, wherever that word stands in the
   * text: "schedule a task" gives "calendar", since calendar is tried before tasks. Words match as
   * substrings and the text is not folded here, so callers must pass the normalised form.
   */
  static detectDomain(text: string): string | null {
    for (const [domain, words] of RETRIEVER_DOMAIN_WORDS) if (words.some((w) => text.includes(w))) return domain;
    return null;
  }

  /**
   * Chooses the domain, checks its permission, then hands over to one domain method. A null or
   * unknown domain ends in the general packet, whose null `directAnswer` tells the caller that no
   * complete reply was found.
   */
  retrieve(activeTopic: string | null | undefined, input: NormalizedUserInput, language: DetectedMessageLanguage): RetrievedContextPacket {
    // Read once, so the date range and the overdue tests of one reply agree even if midnight
    // passes meanwhile.
    const now = TavroDateTime.now();
    const isArabic = language.isArabic;
    let domain = TavroAppContextRetriever.detectDomain(input.text);
    // A domain word in the message beats the active topic. "And tomorrow?" after a calendar
    // question can stay on the calendar, but only if the normaliser marked it as a follow-up.
    if (domain === null && input.isFollowUp && activeTopic) domain = activeTopic;
    // Undefined for calendar, tasks and mood, which have no entry in the table and so skip the
    // permission check.
    const withheld = domain === null ? undefined : RETRIEVER_DOMAIN_AREAS[domain];
    // This must come before the switch, because most domain methods do not check their own area. A
    // refused area still yields the general packet, plus `withheld`, so the caller can tell
    // "switched off" from "nothing matched".
    if (withheld !== undefined && !aiDataAccess().allows(withheld)) {
      return Object.freeze({ ...this.generalPacket(isArabic, now), withheld });
    }
    switch (domain) {
      case 'calendar':
        return this.retrieveCalendar(input.timeWindow, isArabic, now);
      case 'tasks':
        return this.retrieveTasks(input.timeWindow, isArabic, now);
      case 'steps_health':
        return this.retrieveStepsAndDailyMetrics(isArabic, now);
      case 'mood':
        return this.retrieveMoodHistory(input.timeWindow, isArabic, now);
      case 'career':
        return this.retrieveCareerAndWork(isArabic);
      case 'finance':
        return this.retrieveFinanceAndObligations(isArabic);
      case 'focus':
        return this.retrieveRecentFocus(isArabic);
      default:
        return this.generalPacket(isArabic, now);
    }
  }

  private generalPacket(isArabic: boolean, now: TavroDateTime): RetrievedContextPacket {
    return Object.freeze({
      directAnswer: null,
      compactContext: this.buildCompactGeneralContext(isArabic, now),
      sources: Object.freeze([SOURCE_LABELS.general]),
      domain: null,
    });
  }

  /**
   * Joins the facts that are present and permitted, for example "Date: 2026-03-15 | Pending tasks:
   * 2 | Docs: 0". Date and task count always appear, so the result is never empty.
   */
  buildCompactGeneralContext(isArabic: boolean, now: TavroDateTime): string {
    const e = this.engine;
    const profile = e.userProfile;
    const permissions = aiDataAccess();
    const parts: string[] = [];
    // Checked here as well as in `retrieve`, because this line is also built for messages with no
    // domain and for those whose own area was refused.
    if (permissions.allows('profile')) {
      // The preferred name wins; an empty one falls back to the legal name, and if both are empty
      // the part is left out.
      const name = profile.preferredName !== '' ? profile.preferredName : profile.legalName;
      if (name !== '') parts.push(`User: ${name}`);
      const role = profile.employment[0];
      if (role !== undefined) parts.push(`Role: ${role.jobTitle} @ ${role.company}`);
    }
    parts.push(`Date: ${dateText(now)}`);
    parts.push(`Pending tasks: ${e.reminders.filter((r) => !r.isCompleted).length}`);
    if (permissions.allows('documents')) parts.push(`Docs: ${e.documents.length}`);
    // The list is newest first, so index 0 is the latest entry, or undefined when there is none.
    const latest = e.moodEntries[0];
    if (latest !== undefined) {
      const mood = latest.localizedMoodName(isArabic);
      if (mood !== '') parts.push(`Latest mood: ${mood}`);
    }
    return parts.join(' | ');
  }

  /**
   * Lists the events whose start lies in a half-open range: `from` counts, `to` does not. An event
   * at midnight between today and tomorrow therefore belongs to tomorrow alone. Events are chosen
   * by start only, so one that began before `from` is left out even if it is still running.
   */
  private retrieveCalendar(window: QueryTimeWindow, isArabic: boolean, now: TavroDateTime): RetrievedContextPacket {
    const today = now.dateOnly();
    // The defaults cover seven days from the start of today, so events earlier today are still
    // listed. The windows below replace only the parts that differ.
    let from = today;
    let to = today.add(WEEK_MS);
    let en = 'over the next 7 days';
    let ar = 'خلال الأيام السبعة القادمة';
    if (window === 'today') [to, en, ar] = [today.add(DAY_MS), 'today', 'اليوم'];
    else if (window === 'tomorrow') [from, to, en, ar] = [today.add(DAY_MS), today.add(2 * DAY_MS), 'tomorrow', 'غداً'];
    else if (window === 'yesterday') [from, to, en, ar] = [today.subtract(DAY_MS), today, 'yesterday', 'أمس'];
    else if (window === 'thisWeek') [en, ar] = ['this week', 'خلال هذا الأسبوع'];

    // `filter` returns a new array, so the in-place sort does not reorder the store's list.
    const events = this.engine.calendarEvents
      .filter((ev) => !ev.startDateTime.isBefore(from) && ev.startDateTime.isBefore(to))
      .sort((a, b) => a.startDateTime.compareTo(b.startDateTime));
    const n = events.length;
    // At most eight bullets, while `n` keeps the full number: with 11 events the heading says 11
    // and the first eight by start are listed.
    const lines = events.slice(0, 8).map((ev) => {
      const start = ev.startDateTime.toLocal();
      const location = ev.location.trim();
      return `• ${ev.title} — ${dateText(start)} (${formatTime(start, isArabic)})${location !== '' ? ` • ${location}` : ''}`;
    });
    let answer: string;
    if (n > 0) {
      answer = isArabic
        ? `لديك ${countText(n, N.appointments, true)} ${ar}:\n\n${lines.join('\n')}`
        : `You have ${countText(n, N.appointments, false)} ${en}:\n\n${lines.join('\n')}`;
    } else {
      answer = isArabic
        ? `لا توجد أي مواعيد مسجلة في تقويمك ${ar}.\n\nإذا رغبت، يمكنك إضافة موعد جديد من قسم التقويم أو أخبرني بتفاصيل الموعد لأساعدك في تجهيزه.`
        : `You have no appointments recorded in your calendar for ${en}.\n\nIf you would like, you can add one in Calendar or tell me the details so I can help you prepare it.`;
    }
    // The compact context uses the English range wording even for an Arabic reply.
    return packet(answer, `Calendar (${en}): ${n} events.`, 'calendar');
  }

  /**
   * Answers either with the overdue tasks alone or, for any other window, with the pending ones,
   * marking those overdue. Personal reminders make up the counts in the heading and the compact
   * context; team tasks only add a block of their own.
   */
  private retrieveTasks(window: QueryTimeWindow, isArabic: boolean, now: TavroDateTime): RetrievedContextPacket {
    // Null for a missing due date and for text that cannot be parsed; both count as not overdue.
    const due = (r: { readonly dueDate: string | null }): TavroDateTime | null => (r.dueDate === null ? null : TavroDateTime.tryParse(r.dueDate));
    const today = localDateKey(now);
    // A due date without a time is overdue once its day is over, not from its first minute.
    const isOverdue = (r: { readonly dueDate: string | null }): boolean => {
      const d = due(r);
      if (d === null) return false;
      // A task due "2026-03-15" is not overdue at any hour of the 15th and becomes so on the 16th,
      // as the day keys compare in date order. With a time, it is overdue as soon as that instant
      // has passed.
      return DATE_ONLY.test((r.dueDate ?? '').trim()) ? localDateKey(d) < today : d.isBefore(now);
    };
    const dueText = (r: { readonly dueDate: string | null }): string => {
      // Text that does not parse is shown as it was stored, so the user still sees what was
      // entered.
      const d = due(r);
      return d === null ? (r.dueDate ?? '') : dateText(d);
    };
    // An interview or an occasion whose day has passed happened: it is no task left undone.
    const isPastEvent = (r: PersonalReminder): boolean => PAST_EVENT_REMINDERS.some((p) => r.id.startsWith(p)) && isOverdue(r);
    // Both `overdue` and the pending list derive from this array, so a past interview vanishes
    // from both. One dated today without a time stays, as `isOverdue` is still false.
    const active = this.engine.reminders.filter((r) => !r.isCompleted && !isPastEvent(r));
    // `isOverdue` has already removed missing and unreadable dates, so the comparison meets only
    // dates; as text, "2026-03-01" sorts before "2026-03-15", putting the longest overdue first.
    const overdue = active.filter(isOverdue).sort((a, b) => (a.dueDate < b.dueDate ? -1 : a.dueDate > b.dueDate ? 1 : 0));
    // The team tasks still open sit beside the personal ones, under their own heading.
    const team = (this.engine.ports?.teams.tasks() ?? []).filter((t) => t.status !== 'completed' && t.status !== 'cancelled');
    const mark = isArabic ? ' *(متأخرة)*' : ' *(overdue)*';
    // An overdue question narrows the team list too. The bullets below then omit the overdue mark,
    // which would repeat what the reply already says.
    const teamShown = window === 'overdue' ? team.filter(isOverdue) : team;
    // An empty string means there is nothing to add, and the code below relies on that. The
    // heading gives the full count although at most eight tasks are listed.
    const teamBlock =
      teamShown.length === 0
        ? ''
        : `${isArabic ? `مهام الفريق (${teamShown.length}):` : `Team tasks (${teamShown.length}):`}\n${teamShown
            .slice(0, 8)
            .map((t) => `• ${t.title}${t.dueDate !== null && t.dueDate !== '' ? ` — ${dueText(t)}` : ''}${window !== 'overdue' && isOverdue(t) ? mark : ''}`)
            .join('\n')}`;
    const withTeam = (text: string) => (teamBlock === '' ? text : `${text}\n\n${teamBlock}`);
    let answer: string;
    if (window === 'overdue') {
      const count = overdue.length;
      const lines = overdue.slice(0, 8).map((r) => `• ${r.title} — ${isArabic ? 'موعدها' : 'Due'}: ${dueText(r)}`);
      if (count > 0) {
        answer = withTeam(
          isArabic
            ? `لديك ${countText(count, N.overdueTasks, true)}:\n\n${lines.join('\n')}`
            : `You have ${countText(count, N.overdueTasks, false)}:\n\n${lines.join('\n')}`,
        );
      } else {
        // With no overdue reminders, overdue team tasks form the whole reply; the all-clear
        // appears only if both lists are empty.
        answer =
          teamBlock !== ''
            ? teamBlock
            : isArabic
              ? 'ممتاز — لا توجد لديك أي مهام متأخرة حالياً.'
              : 'Great news — you have no overdue tasks right now.';
      }
    } else {
      const count = active.length;
      const lines = active.slice(0, 8).map((r) => `• ${r.title} — ${dueText(r)}${isOverdue(r) ? mark : ''}`);
      if (count > 0) {
        answer = withTeam(
          isArabic
            ? `لديك ${countText(count, N.pendingTasks, true)} (${overdue.length} متأخرة):\n\n${lines.join('\n')}`
            : `You have ${countText(count, N.pendingTasks, false)} (${overdue.length} overdue):\n\n${lines.join('\n')}`,
        );
      } else {
        answer =
          teamBlock !== '' ? teamBlock : isArabic ? 'لا توجد لديك مهام معلّقة حالياً في قائمة مهامك.' : 'You have no pending tasks in your list right now.';
      }
    }
    // Both counts are given whichever window was asked for, e.g. "Tasks: 3 pending, 1 overdue."
    return packet(answer, `Tasks: ${active.length} pending, ${overdue.length} overdue.`, 'tasks');
  }

  private retrieveStepsAndDailyMetrics(isArabic: boolean, now: TavroDateTime): RetrievedContextPacket {
    const e = this.engine;
    // Measurements are newest first, so `find` yields the latest step entry of today. The type is
    // matched by fragment in English or Arabic, and an entry whose time cannot be parsed is passed
    // over.
    const stepEntry = e.measurements.find((m) => {
      const type = m.type.toLowerCase();
      if (!type.includes('step') && !type.includes('خطو')) return false;
      const at = TavroDateTime.tryParse(m.recordedAt);
      return at !== null && at.toLocal().isSameDay(now);
    });
    // Null means that no entry was found today, which differs from a recorded "0": only null
    // brings the "not recorded" wording and the closing hint.
    const steps = stepEntry?.value.trim() ?? null;
    const distance = e.todayDistanceKm;
    const burned = amount(e.todayCaloriesBurned);
    const km = toStringAsFixed(distance, 2);
    let lines: string[];
    let answer: string;
    if (isArabic) {
      lines = [
        `• الخطوات اليوم: ${steps !== null ? `${steps} خطوة` : 'لم يتم تسجيل خطوات اليوم بعد'}`,
        `• المسافة: ${distance > 0 ? `${km} كم` : 'غير مسجلة اليوم'}`,
        `• السعرات المحروقة: ${burned} سعرة`,
      ];
      answer = `إليك ملخص مؤشراتك الصحية المسجلة اليوم:\n\n${lines.join('\n')}${
        steps === null ? '\n\nلم يتم ربط عداد خطوات أو تسجيل خطوات اليوم حتى الآن في قسم صحتي.' : ''
      }`;
    } else {
      lines = [
        `• Steps today: ${steps !== null ? `${steps} steps` : 'No steps recorded yet today'}`,
        `• Distance: ${distance > 0 ? `${km} km` : 'Not recorded today'}`,
        `• Calories burned: ${burned} kcal`,
      ];
      answer = `Here are your recorded daily health metrics for today:\n\n${lines.join('\n')}${
        steps === null ? '\n\nNo step count has been logged or synced yet today in My Health.' : ''
      }`;
    }
    return packet(answer, `Today health: steps=${steps ?? 'unrecorded'}, burned=${burned} kcal, distance=${km} km.`, 'steps_health');
  }

  /**
   * Summarises the moods of a period as a tally per mood plus the latest check-in. The default
   * range starts at the beginning of the day seven days ago and runs up to now.
   */
  private retrieveMoodHistory(window: QueryTimeWindow, isArabic: boolean, now: TavroDateTime): RetrievedContextPacket {
    const today = now.dateOnly();
    let from = today.subtract(WEEK_MS);
    // The upper bound is exclusive, so one minute is added to keep an entry logged at this very
    // moment.
    let to = now.add(60_000);
    let en = 'recently (last 7 days)';
    let ar = 'مؤخراً (آخر 7 أيام)';
    if (window === 'thisWeek' || window === 'lastWeek') [en, ar] = ['over the past week', 'خلال الأسبوع الماضي'];
    else if (window === 'yesterday') [from, to, en, ar] = [today.subtract(DAY_MS), today, 'yesterday', 'أمس'];

    // The sort puts the newest first, which `entries[0]` and the order of the tally both depend
    // on.
    const entries = this.engine.moodEntries
      .filter((m) => !m.occurredAtUtc.isBefore(from) && m.occurredAtUtc.isBefore(to))
      .sort((a, b) => b.occurredAtUtc.compareTo(a.occurredAtUtc));
    const n = entries.length;
    let answer: string;
    const newest = entries[0];
    if (newest !== undefined) {
      // A Map keeps insertion order, so moods are listed by how recently they occurred, not by
      // frequency. Newest-first entries calm, sad, calm give calm 2, then sad 1.
      const counts = new Map<string, number>();
      for (const m of entries) {
        const label = moodLabel(m, isArabic);
        counts.set(label, (counts.get(label) ?? 0) + 1);
      }
      const lines = [...counts].map(
        ([label, count]) => `• ${label}: ${countText(count, N.times, isArabic)}`,
      );
      const latest = `${moodLabel(newest, isArabic)}`;
      const at = formatTime(newest.occurredAtUtc.toLocal(), isArabic);
      answer = isArabic
        ? `إليك سجل حالتك المزاجية ${ar} (${countText(n, N.moodEntries, true)}):\n\n${lines.join('\n')}\n\nآخر حالة مسجلة: ${latest} الساعة ${at}.`
        : `Here is your mood history ${en} (${countText(n, N.moodEntries, false)}):\n\n${lines.join('\n')}\n\nMost recent check-in: ${latest} at ${at}.`;
    } else {
      answer = isArabic ? `لا توجد تسجيلات حالة مزاجية محفوظة ${ar}.` : `There are no mood entries recorded ${en}.`;
    }
    return packet(answer, `Mood entries (${en}): ${n}.`, 'mood');
  }

  /**
   * Combines one job from the profile with up to four matching saved notes. Either is enough for
   * an answer; the "nothing saved" text needs both to be missing.
   */
  private retrieveCareerAndWork(isArabic: boolean): RetrievedContextPacket {
    const e = this.engine;
    const employment = e.userProfile.employment;
    // Prefers the role marked as current and otherwise takes the first one; with no employment it
    // is undefined and the role lines are skipped.
    const role = employment.find((r) => r.isCurrent) ?? employment[0];
    const notes = e.memories
      .filter((m) => {
        // Title, statement and category are searched together, so a note filed under a work
        // category matches even if its text has no work word.
        const hay = `${m.title} ${m.statement} ${m.category}`.toLowerCase();
        return WORK_NOTE_WORDS.some((w) => hay.includes(w));
      })
      .slice(0, 4);
    const lines: string[] = [];
    if (role !== undefined) {
      lines.push(isArabic ? `• المنصب الحالي: ${role.jobTitle} في ${role.company}` : `• Current Role: ${role.jobTitle} at ${role.company}`);
      if (role.industry.trim() !== '') lines.push(isArabic ? `• المجال: ${role.industry}` : `• Industry: ${role.industry}`);
      if (role.skills.trim() !== '') lines.push(isArabic ? `• المهارات المسجلة: ${role.skills}` : `• Recorded Skills: ${role.skills}`);
    }
    for (const note of notes) lines.push(`• ${isArabic ? 'ملاحظة محفوظة' : 'Saved note'}: ${note.title} — ${note.statement}`);
    let answer: string;
    if (lines.length > 0) {
      answer = isArabic
        ? `إليك ما هو محفوظ لديّ عن عملك ومسيرتك المهنية:\n\n${lines.join('\n')}`
        : `Here is what you have saved about your work and career:\n\n${lines.join('\n')}`;
    } else {
      answer = isArabic
        ? 'لم تقم بتسجيل تفاصيل عن عملك أو مسيرتك المهنية بعد. يمكنك إضافتها من قسم مسيرتي.'
        : 'You haven’t saved any work or career details yet. You can add them anytime in My Career.';
    }
    return packet(answer, `Career records: ${employment.length} roles, ${notes.length} work notes.`, 'career');
  }

  /**
   * Prints figures prepared by the finance side and adds the obligations. It tells three cases
   * apart: no figures at all, figures with unknown obligations (null), and figures with none
   * recorded (an empty list).
   */
  private retrieveFinanceAndObligations(isArabic: boolean): RetrievedContextPacket {
    const figures = this.finance(isArabic);
    // The figures are text in the reply's language, so an Arabic reply needs a second call to keep
    // the compact context in English.
    const english = isArabic ? this.finance(false) : figures;
    if (figures === null || english === null) {
      return packet(
        isArabic ? 'ملخصك المالي غير متاح بعد في هذا الإصدار.' : 'Your financial overview is not available yet in this version.',
        'Finance: not available.',
        'finance',
      );
    }
    const obligations = figures.obligations;
    const transactions = this.engine.financialTransactions.length;
    const lines = [
      isArabic ? `• صافي الثروة المسجل: ${figures.netWorth}` : `• Recorded Net Worth: ${figures.netWorth}`,
      isArabic ? `• السيولة المتاحة: ${figures.liquid}` : `• Available Liquid Cash: ${figures.liquid}`,
    ];
    if (obligations === null) {
      lines.push(isArabic ? '• الالتزامات القادمة: غير متاحة بعد في هذا الإصدار.' : '• Upcoming Obligations: not available yet in this version.');
    } else if (obligations.length === 0) {
      lines.push(
        isArabic
          ? '• الالتزامات القادمة: لا توجد التزامات أو أقساط مالية مسجلة حالياً.'
          : '• Upcoming Obligations: No upcoming financial obligations or installments are recorded yet.',
      );
    }
    // Takes the first six, which are the soonest because the list arrives in that order. Null
    // becomes an empty list here, as its own line was already added above.
    for (const o of (obligations ?? []).slice(0, 6)) {
      // A loan shows its lender, a bill its due date. With neither, the text is "due " and the
      // later `trim` removes the trailing space.
      const whose = o.counterparty ?? (isArabic ? `تستحق ${o.dueDate ?? ''}` : `due ${o.dueDate ?? ''}`);
      lines.push(`• ${o.title}: ${amount(o.amount)} ${o.currency} (${whose.trim()})`);
    }
    const answer = isArabic
      ? `إليك ملخص وضعك المالي والتزاماتك المسجلة (${countText(transactions, N.transactions, true)}):\n\n${lines.join('\n')}`
      : `Here is your recorded financial overview and obligations (${countText(transactions, N.transactions, false)}):\n\n${lines.join('\n')}`;
    // "unknown" keeps the model from reading a missing list as zero obligations.
    const count = obligations === null ? 'unknown' : String(obligations.length);
    return packet(answer, `Finance: netWorth=${english.netWorth}, liquid=${english.liquid}, obligations=${count}.`, 'finance');
  }

  /**
   * Collects goals, open tasks and the latest mood into a picture of what occupies the user. Each
   * line is added only when it has content, and the fallback text appears when none has.
   */
  private retrieveRecentFocus(isArabic: boolean): RetrievedContextPacket {
    const e = this.engine;
    const profile = e.userProfile;
    const goals = profile.goals.slice(0, 3).map((g) => g.title);
    // `retrieve` has checked only the profile permission for this domain, so the health goal needs
    // its own check. With health switched off it becomes empty and its line is dropped.
    const healthGoal = aiDataAccess().allows('health') ? profile.health.healthGoals.trim() : '';
    const tasks = e.reminders
      .filter((r) => !r.isCompleted)
      .slice(0, 3)
      .map((r) => r.title);
    const latest = e.moodEntries[0];
    const lines: string[] = [];
    if (isArabic) {
      if (goals.length > 0) lines.push(`• أهدافك الشخصية: ${goals.join('، ')}`);
      if (healthGoal !== '') lines.push(`• هدفك الصحي: ${healthGoal}`);
      if (tasks.length > 0) lines.push(`• أبرز المهام الجارية: ${tasks.join('، ')}`);
      if (latest !== undefined) lines.push(`• آخر حالة مزاجية: ${moodLabel(latest, true)}`);
    } else {
      if (goals.length > 0) lines.push(`• Personal Goals: ${goals.join(', ')}`);
      if (healthGoal !== '') lines.push(`• Health Goal: ${healthGoal}`);
      if (tasks.length > 0) lines.push(`• Active Tasks: ${tasks.join(', ')}`);
      if (latest !== undefined) lines.push(`• Latest Mood: ${moodLabel(latest, false)}`);
    }
    let answer: string;
    if (lines.length > 0) {
      answer = isArabic
        ? `بناءً على سجلاتك الحالية في تافرو، إليك أبرز ما تركز عليه مؤخراً:\n\n${lines.join('\n')}`
        : `Based on your saved TAVRO records, here is what you have been focusing on recently:\n\n${lines.join('\n')}`;
    } else {
      answer = isArabic
        ? 'لا توجد أهداف أو مهام نشطة مسجلة مؤخراً حتى الآن. يمكنك إضافة أهدافك من قسم حياتي.'
        : 'No recent goals or active tasks are recorded yet. You can add your goals anytime in My Life.';
    }
    return packet(answer, `Goals: ${profile.goals.length}, active tasks: ${tasks.length}.`, 'focus');
  }
}
