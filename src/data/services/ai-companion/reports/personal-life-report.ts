// The personal-life report: upcoming events, the routine, mood patterns, unfinished goals,
// today's prayer times and the followed interests. Prayer times and interests come from
// services of later work (../companion-ports.ts); until they are there the report says so.
import { countText } from '../../../../core/utils/count-text';
import { COMPANION_NOUNS as N } from '../../../engine/ai/companion-nouns';
import { debugLog } from '../../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../../core/utils/date-time';
import type { IntentResolutionResult } from '../../../engine/ai/context-aware-intent-router';
import type { CalendarEvent } from '../../../models/calendar/calendar-event';
import { type MoodEntry, MoodType } from '../../../models/mood/mood-models';
import type { DailyRoutine } from '../../../models/my-life/daily-routine';
import { zoneOffsetMs } from '../../../models/prayer/prayer-models';
import type { PersonalGoal } from '../../../models/my-life/personal-goal';
import type { CompanionReplyContext } from '../companion-context';
import {
  type ReportInterest,
  type ReportInterestCategory,
  type ReportPrayerCountdown,
  type ReportPrayerLocation,
  type ReportPrayerName,
  type ReportPrayerSchedule,
  REPORT_INTEREST_CATEGORIES,
  type PrayerReportPort,
  companionPorts,
} from '../companion-ports';
import { calendarCategoryLabel, clock12, clock24, eventDate, lines, pick } from './report-format';
import { upcomingEvents } from './upcoming-events';

/**
 * Events, routine, moods and goals are read from the store, while prayer times and interests come
 * through companion ports that may be absent or throw. personalLifeReport chooses the branch by
 * handler key, appends the source labels to the caller's citations and wraps the built text in a
 * message. Port reads go through fromPort, which turns a throw into a null value, and the text
 * builders answer null with a "not available yet" line. The prayer branch can return a promise,
 * because it waits for the service to start before it reads the schedule.
 */
export const PERSONAL_LIFE_CITATIONS = {
  calendar: 'TAVRO Local Calendar',
  timeline: 'TAVRO Personal Timeline',
  journey: 'TAVRO Daily Journey Intelligence',
  mood: 'TAVRO Mood Intelligence Engine',
  goals: 'TAVRO Personal Goals Vault',
  prayer: 'TAVRO Location-Aware Prayer Engine',
  interests: 'TAVRO Followed Interests & Topics',
} as const;

/**
 * Printed whenever prayerText receives no schedule: the port is missing, one of its reads threw,
 * or there is neither a last schedule nor a location.
 */
export const PRAYER_NOT_AVAILABLE: readonly [string, string] = [
  '• Prayer times are not available yet in this version.',
  '• مواقيت الصلاة غير متاحة بعد في هذا الإصدار.',
];
/**
 * Stands for a missing or failing service. A user who follows nothing gets a different sentence in
 * interestsText.
 */
export const INTERESTS_NOT_AVAILABLE: readonly [string, string] = [
  '• Followed interests are not available yet in this version.',
  '• متابعة الاهتمامات غير متاحة بعد في هذا الإصدار.',
];

// ---- upcoming events -----------------------------------------------------------------------

export function upcomingEventsText(events: readonly CalendarEvent[], hasTimeline: boolean, arabic: boolean): string {
  // The 30 days named in this text match the window personalLifeReport passes to upcomingEvents;
  // change the two together.
  if (events.length === 0 && !hasTimeline) {
    return arabic
      ? 'لا توجد فعاليات شخصية أو مناسبات قادمة مجدولة في تقويمك للأيام الـ 30 القادمة.'
      : 'No upcoming personal events or scheduled calendar commitments found for the next 30 days.';
  }
  // At most four events are shown, in the order the caller supplies; nothing is sorted here.
  return lines([
    arabic ? 'أهم الفعاليات والمناسبات الشخصية القادمة:' : 'Important Upcoming Personal Events & Commitments:',
    ...events
      .slice(0, 4)
      .map((e) => `• ${e.title} — ${eventDate(e)} (${clock24(e.startDateTime)}) [${calendarCategoryLabel(e.category, arabic)}]`),
  ]);
}

// ---- routine -------------------------------------------------------------------------------

export function routineText(routine: DailyRoutine, journeyRecords: number, arabic: boolean): string {
  // The wake-up time and work schedule are free text shown as stored, each with its own fallback
  // when empty. The two Arabic fallbacks differ because the adjective must agree with its noun.
  if (arabic) {
    return lines([
      'ملاحظات تغير الروتين اليومي:',
      `• وقت الاستيقاظ المستهدف: ${routine.wakeUpTime !== '' ? routine.wakeUpTime : 'غير محدد'}.`,
      `• مواعيد العمل المعتادة: ${routine.workSchedule !== '' ? routine.workSchedule : 'غير محددة'}.`,
      journeyRecords > 0
        ? `• تم تسجيل ${journeyRecords} محطات يومية.`
        : '• لم تسجل أنشطة كافية في "رحلتي اليومية" لتحليل الانحرافات عن الروتين.',
    ]);
  }
  // Only the number of journey records matters: one is enough for the "logged" line, zero gives
  // the other. The records are not compared with the routine.
  return lines([
    'Daily Journey Routine Observations:',
    `• Target Wake-up: ${routine.wakeUpTime !== '' ? routine.wakeUpTime : 'Not set'}.`,
    `• Target Work Window: ${routine.workSchedule !== '' ? routine.workSchedule : 'Not set'}.`,
    journeyRecords > 0
      ? `• ${journeyRecords} journey activity records logged.`
      : '• Insufficient logs in Daily Journey to detect statistical variance from routine baseline.',
  ]);
}

// ---- mood patterns -------------------------------------------------------------------------

export function moodPatternsText(entries: readonly MoodEntry[], arabic: boolean): string {
  if (entries.length === 0) {
    return arabic
      ? 'لم تسجل أي حالات مزاجية بعد في مذكرتك النفسية. سجل حالتك المزاجية لتتبع أنماطك العاطفية والنفسية.'
      : 'No mood entries logged yet in your journal. Log your mood check-ins to track emotional patterns over time.';
  }
  // The total covers all entries, but just the first three are printed, in the order given. The
  // note is trimmed for the emptiness test only and is quoted with its spacing intact.
  return lines([
    arabic ? 'أنماط الحالة المزاجية المسجلة في مذكرتك النفسية:' : 'Identified Mood Journal Patterns:',
    arabic
      ? `• إجمالي التسجيلات: ${countText(entries.length, N.moodEntries, true)}.`
      : `• Total Recorded Check-ins: ${countText(entries.length, N.moodEntries, false)}.`,
    ...entries
      .slice(0, 3)
      // An entry without a note shows none, not an empty quote.
      .map((e) => `• ${e.localDate} — ${MoodType.emoji(e.moodType)} ${e.localizedMoodName(arabic)}${(e.description ?? '').trim() !== '' ? `: "${e.description}"` : ''}`),
  ]);
}

// ---- unfinished goals ----------------------------------------------------------------------

export function openGoalsText(goals: readonly PersonalGoal[], arabic: boolean): string {
  const open = goals.filter((g) => !g.isCompleted);
  // An empty result has two causes, no goals at all or all of them completed, and the filter hides
  // which one. That is why the sentence names both.
  if (open.length === 0) {
    return arabic
      ? 'جميع أهدافك الشخصية المسجلة مكتملة تماماً، أو لم يتم تسجيل أهداف جديدة بعد في قسم "حياتي".'
      : 'All recorded personal goals are currently marked as completed, or no personal goals have been created yet.';
  }
  // Every open goal is listed, without the cap used for events and moods, so the count in the
  // heading equals the number of lines under it.
  return lines([
    arabic
      ? `الأهداف الشخصية التي لم تكتمل بعد وتحتاج إلى متابعة (${countText(open.length, N.goals, true)}):`
      : `Personal goals currently pending progress (${countText(open.length, N.goals, false)}):`,
    ...open.map((g) =>
      arabic
        ? `• ${g.title} [فئة: ${g.category} | الإطار الزمني: ${g.timeframe}]`
        : `• ${g.title} [Category: ${g.category} | Timeframe: ${g.timeframe}]`,
    ),
  ]);
}

// ---- prayer times --------------------------------------------------------------------------

const PRAYER_ORDER: readonly ReportPrayerName[] = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];
/**
 * English at index 0, Arabic at index 1, as pick reads them. The Record type forces an entry for
 * each name in ReportPrayerName.
 */
export const PRAYER_NAMES: Readonly<Record<ReportPrayerName, readonly [string, string]>> = {
  fajr: ['Fajr', 'الفجر'],
  sunrise: ['Sunrise', 'الشروق'],
  dhuhr: ['Dhuhr', 'الظهر'],
  asr: ['Asr', 'العصر'],
  maghrib: ['Maghrib', 'المغرب'],
  isha: ['Isha', 'العشاء'],
};

/** The last result's schedule, else today's computed for the current location. */
export function todaysSchedule(port: PrayerReportPort, now: TavroDateTime = TavroDateTime.now()): ReportPrayerSchedule | null {
  // A schedule the service already holds is returned as it is, without asking for a location;
  // `now` matters only when one must be computed.
  const last = port.lastSchedule();
  if (last !== null) return last;
  const place = port.currentLocation();
  if (place === null) return null;
  // The English city name goes into the calculation whatever the reply language; the language
  // matters only for the printed text.
  return port.calculateSchedule(place.cityEn, now, place.recommendedMethod, place.latitude, place.longitude, place.utcOffsetHours);
}

/**
 * Drops fractions, raises negatives to 0 and pads to two digits: 7.9 gives "07", -1 gives "00",
 * and 125 stays "125".
 */
const two = (n: number) => String(Math.max(0, Math.trunc(n))).padStart(2, '0');

/** The clock of the prayer city that the times are read on. */
export interface PrayerClock {
  /**
   * The zone name given to zoneOffsetMs to find the city's offset at a given instant.
   */
  readonly zone: string;
  /** The city's name in the reply's language. */
  readonly city: string;
}

export function prayerClock(place: ReportPrayerLocation | null, arabic: boolean): PrayerClock | null {
  // Without a place or a zone name there is no city clock, and prayerText then prints each time as
  // its own value reads.
  if (place === null || place.zone === '') return null;
  // An Arabic reply uses the Arabic city name if there is one and otherwise falls back to the
  // English name, so the heading is not left with a gap.
  return { zone: place.zone, city: arabic && place.cityNameAr !== '' ? place.cityNameAr : place.cityEn };
}

/** The wall-clock hour and minute of an instant in a zone. */
function wallClock(at: TavroDateTime, zone: string): { hour: number; minute: number } {
  const ms = at.millisecondsSinceEpoch;
  // The instant is shifted by the zone's offset and then read with the UTC getters, which keeps
  // the device's zone out of the result. At an offset of three hours, 12:20 UTC becomes a Date
  // whose UTC fields say 15:20. That Date is not a real instant, so use it for nothing else. The
  // offset is looked up for this very instant, which respects daylight saving.
  const wall = new Date(ms + zoneOffsetMs(zone, ms));
  return { hour: wall.getUTCHours(), minute: wall.getUTCMinutes() };
}

/** True when the device's clock reads differently from the zone's at that instant. */
function deviceClockDiffers(zone: string, at: TavroDateTime): boolean {
  const ms = at.millisecondsSinceEpoch;
  // getTimezoneOffset counts minutes behind UTC, hence the minus: a device at UTC+3 reports -180,
  // which becomes 10,800,000 ms. Comparing offsets instead of zone names treats two zones with the
  // same current time as equal.
  return zoneOffsetMs(zone, ms) !== -new Date(ms).getTimezoneOffset() * 60_000;
}

/**
 * `schedule` null: prayer times are not there yet. With `clock` the times are read on the
 * city's clock, and the heading names the city when the device's clock reads otherwise.
 */
export function prayerText(
  schedule: ReportPrayerSchedule | null,
  countdown: ReportPrayerCountdown | null,
  arabic: boolean,
  clock: PrayerClock | null = null,
  now: TavroDateTime = TavroDateTime.now(),
): string {
  const out = [arabic ? 'مواقيت الصلاة للشعائر اليومية:' : 'Daily Spiritual & Prayer Times:'];
  // A missing schedule ends the reply here, so the countdown and the clock are ignored in that
  // case.
  if (schedule === null) {
    out.push(pick(PRAYER_NOT_AVAILABLE, arabic));
    return lines(out);
  }
  if (countdown !== null) {
    const name = pick(PRAYER_NAMES[countdown.prayer], arabic);
    // This is the time left, not a time of day: one hour and five minutes print as "01:05".
    const left = `${two(countdown.hours)}:${two(countdown.minutes)}`;
    out.push(arabic ? `• الصلاة القادمة: صلاة ${name}، متبقي عليها ${left}.` : `• Next Prayer: ${name} in ${left}.`);
  }
  // The check decides the heading only. The times below are converted whenever a clock is given,
  // so the city is named when they would look wrong against the user's own device.
  if (clock !== null && deviceClockDiffers(clock.zone, now)) {
    out.push(arabic ? `• جدول مواقيت اليوم (بتوقيت ${clock.city}):` : `• Today's Schedule (${clock.city} time):`);
  } else {
    out.push(arabic ? '• جدول مواقيت اليوم:' : "• Today's Schedule:");
  }
  for (const p of PRAYER_ORDER) {
    const at = schedule[p];
    // A time the schedule lacks prints as "--", which keeps all six lines in place. clock12 needs
    // an hour and a minute, so it takes either the stored time or the pair from wallClock.
    out.push(`  - ${pick(PRAYER_NAMES[p], arabic)}: ${at ? clock12(clock === null ? at : wallClock(at, clock.zone), arabic) : '--'}`);
  }
  return lines(out);
}

// ---- followed interests --------------------------------------------------------------------

export const INTEREST_CATEGORY_LABELS: Readonly<Record<ReportInterestCategory, readonly [string, string, string]>> = {
  sportsTeam: ['⚽', 'Sports & Teams', 'الرياضة والفرق'],
  gaming: ['🎮', 'PlayStation & Gaming', 'الألعاب وبلايستيشن'],
  technology: ['🤖', 'Technology & AI', 'التقنية والذكاء الاصطناعي'],
  automotive: ['🏎️', 'Cars & Automotive', 'السيارات والمحركات'],
  entertainment: ['🎬', 'Cinema & Entertainment', 'السينما والترفيه'],
  hobby: ['🎯', 'Personal Hobbies', 'الهوايات الشخصية'],
  custom: ['⭐', 'Custom Interest', 'اهتمام مخصص'],
};

function interestCategory(name: string): ReportInterestCategory {
  // A category outside the known list becomes 'custom', so the lookup in INTEREST_CATEGORY_LABELS
  // finds a tuple to unpack. The cast to string[] is there because includes would otherwise refuse
  // a plain string.
  return (REPORT_INTEREST_CATEGORIES as readonly string[]).includes(name) ? (name as ReportInterestCategory) : 'custom';
}

/** `interests` null: the interests service is not there yet. */
export function interestsText(interests: readonly ReportInterest[] | null, arabic: boolean): string {
  const out = [arabic ? 'الاهتمامات والمواضيع المتابعة:' : 'Your Followed Interests & Topics:'];
  // Null and an empty list must stay apart: the first says the service cannot answer, the second
  // that the user follows nothing yet.
  if (interests === null) {
    out.push(pick(INTERESTS_NOT_AVAILABLE, arabic));
  } else if (interests.length === 0) {
    out.push(
      arabic
        ? '• لم تتابع أي اهتمامات محددة بعد في قسم الحياة. يمكنك متابعة فرق رياضية، تقنيات، وألعاب.'
        : '• No specific interests followed yet. You can follow sports teams, tech topics, and games in the Life section.',
    );
  } else {
    out.push(arabic ? `• تتابع حالياً ${countText(interests.length, N.topics, true)}:` : `• Currently following ${countText(interests.length, N.topics, false)}:`);
    for (const i of interests) {
      // The tuple order is emoji, English, Arabic, so the languages sit one place later than in
      // the other label pairs, and pick does not fit here.
      const [emoji, en, ar] = INTEREST_CATEGORY_LABELS[interestCategory(i.category)];
      out.push(`  - ${emoji} ${i.name} (${arabic ? ar : en})`);
    }
  }
  return lines(out);
}

// ---- the report ----------------------------------------------------------------------------

/** What another service's port answers; a port that throws counts as not there yet. */
function fromPort<T>(key: string, fallback: T, read: () => T): T {
  // Catches only what read throws while it runs. If read returns a promise that later rejects, the
  // caller must handle it, as the prayer branch does.
  try {
    return read();
  } catch (_error) {
    debugLog(`Domain report personalLife failed: ${key}`);
    return fallback;
  }
}

export function personalLifeReport(svc: CompanionReplyContext, result: IntentResolutionResult, isArabic: boolean, citations: string[]) {
  const k = svc.knowledge;
  // Passes on the same citations array the branches push to, so a branch adds its labels before
  // calling this.
  const reply = (text: string) => svc.buildMessage(text, citations, { isArabic });
  switch (result.handlerKey) {
    case 'calendar_upcoming_events':
      citations.push(PERSONAL_LIFE_CITATIONS.calendar, PERSONAL_LIFE_CITATIONS.timeline);
      // The timeline is passed as a yes or no; its entries are not printed.
      return reply(upcomingEventsText(upcomingEvents(k.calendarEvents, 30), k.timelineEvents.length > 0, isArabic));
    case 'journey_routine_changes':
      citations.push(PERSONAL_LIFE_CITATIONS.journey);
      return reply(routineText(k.userProfile.dailyRoutine, k.dailyJourneyRecords.length, isArabic));
    case 'mood_journal_patterns':
      citations.push(PERSONAL_LIFE_CITATIONS.mood);
      return reply(moodPatternsText(k.moodEntries, isArabic));
    case 'life_unprogressed_goals':
      citations.push(PERSONAL_LIFE_CITATIONS.goals);
      return reply(openGoalsText(k.userProfile.goals, isArabic));
    case 'life_next_prayer': {
      citations.push(PERSONAL_LIFE_CITATIONS.prayer);
      const port = companionPorts().prayer;
      // Kept as a function so the port is read after the service has started. Reading earlier
      // could miss a schedule or location that the start makes available.
      const answer = () => {
        // All three reads share one guard. If the countdown or the location throws, the schedule
        // is dropped with it, and the reply says prayer times are not available.
        const [schedule, countdown, place] = fromPort(result.handlerKey, [null, null, null], () => {
          const today = port ? todaysSchedule(port) : null;
          // The countdown is worked out from the same schedule that is printed. Without a schedule
          // neither it nor the location is asked for.
          return [today, port && today ? port.nextPrayerCountdown(today) : null, port && today ? port.currentLocation() : null] as const;
        });
        return reply(prayerText(schedule, countdown, isArabic, prayerClock(place, isArabic)));
      };
      // The prayer service starts on the first question, as the prayer tab would start it.
      const start = port ? fromPort(result.handlerKey, null, () => port.ready()) : null;
      // The answer runs whether the start succeeds or rejects, so a failed start still gets a
      // reply built from what the port can give. With no port, or when ready throws or has nothing
      // to wait for, the answer is built at once and no promise is returned.
      return start ? start.then(answer, answer) : answer();
    }
    case 'life_followed_interests': {
      citations.push(PERSONAL_LIFE_CITATIONS.interests);
      const port = companionPorts().interests;
      // A missing port and one that throws both end as null, so interestsText needs a single case
      // for them.
      return reply(interestsText(fromPort(result.handlerKey, null, () => (port ? port.followedInterests() : null)), isArabic));
    }
    // As in the sibling reports, null means the key belongs to no branch here, and no citation has
    // been added.
    default:
      return null;
  }
}
