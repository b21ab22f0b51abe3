// Plans the notifications the system raises on its own: today's daily-journey check-ins and
// the alerts of open proactive tasks. Holds the live notification rules.
import { debugLog } from '../../../core/foundation/change-notifier';
import { localDateKey } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { KnowledgeEngine } from '../../engine/index';
import type { DailyJourneyActivityDefinition, JourneyDayType } from '../../models/my-life/daily-journey-models';
import type { ProactiveLifeTask } from '../../models/proactive/proactive-life-task';
import { LifeEventEligibilityService } from '../../engine/knowledge/life-event-eligibility-service';
import { noDailyLifePatterns, type DailyLifePatternSource } from './daily-life-pattern-source';
import { CONVERSATIONAL_CHECKIN_ACTION_TYPE, ChannelId } from './notification-channels';
import { journeyCheckInNotificationId, proactiveTaskNotificationId } from './notification-ids';
import type { NotificationPreferences } from './notification-preferences';
import { NotificationPreferencesStore } from './notification-preferences-store';
import { NotificationReadStateRepository } from './notification-read-state-repository';
import { NotificationService } from './notification-service';
import { TavroNotificationItem } from './tavro-notification-item';

/** One activity of a day's journey plan. */
export interface JourneyPlanEntry {
  readonly definition: DailyJourneyActivityDefinition;
  /**
   * Either flag makes the planner cancel today's check-in for the activity instead of scheduling
   * one.
   */
  readonly isRecorded: boolean;
  readonly isSkipped: boolean;
}

/** What the planning reads of the daily journey; the journey service provides it. */
export interface DailyJourneyPlanSource {
  getDayTypeForDate(date: TavroDateTime): JourneyDayType;
  getJourneyPlanForDate(date: TavroDateTime): readonly JourneyPlanEntry[];
  /** The local date-time on `date` at which the activity is expected; none when unknown. */
  getExpectedTimeForActivity(definition: DailyJourneyActivityDefinition, date: TavroDateTime): TavroDateTime | null;
}

/**
 * Counted from the expected time, so the question comes after the activity should have happened.
 */
export const CHECK_IN_DELAY_MINUTES = 15;
export const DEFAULT_TASK_ALERT_HOUR = 10;
/**
 * Task alerts use this tab too, not just check-ins.
 */
export const CHECK_IN_TARGET_TAB = 7;

/**
 * Both lists keep the same order, so a position means the same answer in either language.
 */
export const CHECK_IN_QUICK_REPLIES = Object.freeze({
  en: Object.freeze(['Yes, I arrived', 'Still on the way', 'Today is my day off', 'Log a different time']),
  ar: Object.freeze(['أيوه، وصلت', 'لسه في الطريق', 'النهارده إجازة', 'سجّل وقت مختلف']),
});

/**
 * Accepts digits with an optional sign and surrounding blanks: "08" gives 8, while "7.5" and ""
 * give null. The pattern is needed because Number("") would be 0 and pass for midnight.
 */
function wholeNumber(text: string | undefined): number | null {
  if (text === undefined) return null;
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/**
 * Reads the journey from the store until the journey service connects its own: the day type
 * from an override of the date or the Friday–Saturday weekend, the enabled activities in
 * display order, and the expected time from each activity's target time.
 */
export const storeJourneyPlanSource: DailyJourneyPlanSource = {
  getDayTypeForDate(date) {
    const key = localDateKey(date);
    const override = KnowledgeEngine.instance.dailyJourneyExceptions.find((e) => e.date === key && e.exceptionType === 'day_type_override');
    const named = override?.customPayload.dayType;
    // An override without an id or a dayType is ignored and the weekday rule below applies.
    if (override && override.id !== '' && named !== undefined && named !== null) {
      const text = String(named).toLowerCase();
      // Compares without regard to case, so "DAYOFF" finds dayOff. An unknown name counts as a
      // workday, even on a Friday.
      return (['workday', 'dayOff', 'weekend', 'custom'] as const).find((t) => t.toLowerCase() === text) ?? 'workday';
    }
    return date.weekday === 5 || date.weekday === 6 ? 'weekend' : 'workday';
  },
  getJourneyPlanForDate(date) {
    const engine = KnowledgeEngine.instance;
    const key = localDateKey(date);
    const records = engine.dailyJourneyRecords;
    const exceptions = engine.dailyJourneyExceptions;
    // Sorting works on a copy, so the engine's own list keeps its order; equal displayOrder values
    // stay in stored order. A record marks the activity done when it occurred on this date, and a
    // skip must match both the date key and the activity.
    return [...engine.dailyJourneyDefinitions]
      .filter((d) => d.isEnabled)
      .sort((a, b) => a.displayOrder - b.displayOrder)
      .map((definition) => ({
        definition,
        isRecorded: records.some((r) => r.activityDefinitionId === definition.id && r.occurredAt.isSameDay(date)),
        isSkipped: exceptions.some((e) => e.date === key && e.exceptionType === 'skip_activity' && e.activityDefinitionId === definition.id),
      }));
  },
  getExpectedTimeForActivity(definition, date) {
    // "8:30" gives 08:30; a missing time or one without a colon gives none. An unreadable hour
    // falls back to 9 and an unreadable minute to 0, so "x:30" becomes 09:30.
    const parts = (definition.targetTime ?? '').split(':');
    if (parts.length < 2) return null;
    return TavroDateTime.local(date.year, date.month, date.day, wholeNumber(parts[0]) ?? 9, wholeNumber(parts[1]) ?? 0);
  },
};

/**
 * A single shared planner with replaceable inputs. Both planning passes derive ids and duplicate
 * keys from the activity or task and its date, so evaluating again replaces earlier notifications
 * instead of adding to them.
 */
export class IntelligentNotificationOrchestrator {
  private static _instance: IntelligentNotificationOrchestrator | null = null;

  static get instance(): IntelligentNotificationOrchestrator {
    return (IntelligentNotificationOrchestrator._instance ??= new IntelligentNotificationOrchestrator());
  }

  /**
   * Installs a fresh object, so a connected journey, patterns source or callback is dropped along
   * with the old one.
   */
  static resetForTests(): void {
    IntelligentNotificationOrchestrator._instance = new IntelligentNotificationOrchestrator();
  }

  /** The daily journey; the journey service replaces the store-backed reading. */
  journey: DailyJourneyPlanSource = storeJourneyPlanSource;
  /** The learned daily patterns; the pattern service connects its own. */
  patterns: DailyLifePatternSource = noDailyLifePatterns;
  /** Runs after a change of the category or master switches (reminders and events resync). */
  onCategorySwitchesChanged: ((before: NotificationPreferences, after: NotificationPreferences) => Promise<void>) | null = null;

  private constructor() {}

  private get notifications(): NotificationService {
    return NotificationService.instance;
  }

  /** The live notification rules. */
  get preferences(): NotificationPreferences {
    return NotificationPreferencesStore.instance.preferences;
  }

  /** Makes `preferences` live (and stored), then plans again. */
  async updatePreferences(preferences: NotificationPreferences): Promise<void> {
    // Must be read before the update, which puts the new rules in force.
    const before = this.preferences;
    // Not awaited yet: planning goes ahead with the new rules while the write is under way. This
    // needs update to make them live before its promise settles.
    const stored = NotificationPreferencesStore.instance.update(preferences);
    await this.evaluateAndScheduleAll();
    // A failed write surfaces here, after planning, and the switches callback below is then not
    // run.
    await stored;
    // Called whether or not a switch changed; the callback gets both records and has to compare
    // them itself.
    await this.onCategorySwitchesChanged?.(before, preferences);
  }

  async evaluateAndScheduleAll(): Promise<void> {
    // One reading of the clock serves both passes, so they agree on the day and on what is already
    // past.
    const now = TavroDateTime.now();
    if (!this.preferences.masterEnabled) {
      debugLog('IntelligentNotificationOrchestrator: Notifications disabled by user.');
      // Clears the notifications of other sources as well, not just the ones planned here.
      await this.notifications.cancelAll();
      return;
    }
    // A category that is switched off is not planned, but its existing notifications are not
    // cancelled at this point.
    if (this.preferences.enableDailyJourneyCheckIns) await this._scheduleDailyJourneyCheckIns(now);
    if (this.preferences.enableProactiveTasks) await this._scheduleProactiveTaskAlerts(now);
  }

  async _scheduleDailyJourneyCheckIns(now: TavroDateTime): Promise<void> {
    const dayKey = localDateKey(now);
    const dayType = this.journey.getDayTypeForDate(now);
    const plan = this.journey.getJourneyPlanForDate(now);
    let count = 0;
    for (const entry of plan) {
      // The live record each time: a change made meanwhile applies to the rest.
      const prefs = this.preferences;
      // Ends the whole loop, so entries beyond the cap are neither scheduled nor cancelled, even
      // when they are already recorded.
      if (count >= prefs.maxDailyConversationalCheckIns) break;
      if (!prefs.masterEnabled || !prefs.enableDailyJourneyCheckIns) continue;
      const activity = entry.definition;
      // Only an explicit false turns an activity off; one without a toggle counts as on.
      if (prefs.activitySpecificToggles[activity.id] === false) continue;
      // Comes before the day-type test, so a check-in planned earlier is withdrawn even if the day
      // type has since changed.
      if (entry.isRecorded || entry.isSkipped) {
        await this.notifications.cancelNotificationsForActivityToday(activity.id);
        continue;
      }
      if (!activity.applicableDayTypes.includes(dayType)) continue;
      const expected = this.journey.getExpectedTimeForActivity(activity, now);
      if (expected === null) continue;
      // add takes milliseconds: 15 * 60,000 moves 09:00 to 09:15. The past and quiet-hours tests
      // use this later time, so an activity expected ten minutes ago can still be asked about.
      const at = expected.add(CHECK_IN_DELAY_MINUTES * 60_000);
      if (at.isBefore(now) || this.preferences.isDuringQuietHours(at)) continue;
      const prompts = this._resolvePromptsForActivity(activity);
      // The key carries the full date, as in checkin_act_x_2026-03-01, while the base id below
      // uses only the day of the month.
      const duplicateKey = `checkin_${activity.id}_${dayKey}`;
      const id = this.notifications.allocateHashedId(journeyCheckInNotificationId(activity.id, now.day), {
        duplicateKey,
        sourceModule: 'dailyJourney',
        sourceRecordId: activity.id,
      });
      const item = new TavroNotificationItem({
        id,
        sourceModule: 'dailyJourney',
        sourceRecordId: activity.id,
        channelId: ChannelId.conversational,
        titleEn: prompts.titleEn,
        titleAr: prompts.titleAr,
        bodyEn: prompts.bodyEn,
        bodyAr: prompts.bodyAr,
        scheduledDateTime: at,
        targetTab: CHECK_IN_TARGET_TAB,
        actionType: CONVERSATIONAL_CHECKIN_ACTION_TYPE,
        duplicateKey,
        metadata: {
          activityId: activity.id,
          activityNameEn: activity.nameEn,
          activityNameAr: activity.nameAr,
          questionEn: prompts.questionEn,
          questionAr: prompts.questionAr,
          quickRepliesEn: [...CHECK_IN_QUICK_REPLIES.en],
          quickRepliesAr: [...CHECK_IN_QUICK_REPLIES.ar],
        },
        createdAt: now.toIso8601String(),
      });
      // Only a notification that was really scheduled uses up a place under the cap; a refused one
      // leaves it to the next activity.
      if (await this.notifications.scheduleNotificationItem(item)) count++;
    }
  }

  /**
   * Unlike check-ins, these have no daily cap: each task that yields a time is handed to the
   * service.
   */
  async _scheduleProactiveTaskAlerts(now: TavroDateTime): Promise<void> {
    for (const task of KnowledgeEngine.instance.proactiveTasks) {
      const at = this._taskAlertTime(task, now);
      if (at === null) continue;
      const en = this.notifications.localization.resolveProactiveTask(task, 'en');
      const ar = this.notifications.localization.resolveProactiveTask(task, 'ar');
      // The key changes when the task is moved to another day, but the base id depends on the task
      // id alone.
      const duplicateKey = `task_${task.id}_${task.suggestedExecutionDate}`;
      const id = this.notifications.allocateHashedId(proactiveTaskNotificationId(task.id), {
        duplicateKey,
        sourceModule: 'proactiveTask',
        sourceRecordId: task.id,
      });
      const item = new TavroNotificationItem({
        id,
        sourceModule: 'proactiveTask',
        sourceRecordId: task.id,
        channelId: ChannelId.tasks,
        titleEn: en.title ?? '',
        titleAr: ar.title ?? '',
        bodyEn: en.body ?? '',
        bodyAr: ar.body ?? '',
        scheduledDateTime: at,
        targetTab: CHECK_IN_TARGET_TAB,
        actionType: 'open_task',
        duplicateKey,
        metadata: { taskId: task.id, taskTitle: task.title, eventDate: task.eventDate },
        createdAt: now.toIso8601String(),
      });
      await this.notifications.scheduleNotificationItem(item);
    }
  }

  /** When a task is alerted; none when it gets no alert. */
  _taskAlertTime(task: ProactiveLifeTask, now: TavroDateTime): TavroDateTime | null {
    // Closed tasks are ruled out before any date is read.
    if (task.status === 'completed' || task.status === 'cancelled') return null;
    if (task.category === 'birthday' || task.category === 'anniversary') {
      const eventDate = task.eventDate.trim();
      const parsed = eventDate === '' ? null : TavroDateUtils.parseFlexibleDate(eventDate);
      // Birthdays and anniversaries need a readable event date within the eligible span; a blank
      // one means no alert, even when the suggested date is fine. Other categories skip this
      // block.
      if (parsed === null || !LifeEventEligibilityService.isDateEligible(parsed, { asOf: now })) return null;
      // The key includes the event date, so a dismissal applies to that date and not to a later
      // one.
      if (NotificationReadStateRepository.instance.isKeyDismissed(`${task.idempotencyKey}::${task.eventDate}`)) return null;
    }
    // Only the calendar day is used from here; the hour comes from suggestedExecutionTime.
    const day = TavroDateTime.tryParse(task.suggestedExecutionDate);
    if (day === null) return null;
    let hour = DEFAULT_TASK_ALERT_HOUR;
    let minute = 0;
    // "18:30" gives 18:30, while a blank time or "18" keeps the default 10:00. The parts fall back
    // separately: "x:30" becomes 10:30 and "18:x" becomes 18:00.
    const parts = task.suggestedExecutionTime.trim() === '' ? [] : task.suggestedExecutionTime.split(':');
    if (parts.length >= 2) {
      hour = wholeNumber(parts[0]) ?? DEFAULT_TASK_ALERT_HOUR;
      minute = wholeNumber(parts[1]) ?? 0;
    }
    const at = TavroDateTime.local(day.year, day.month, day.day, hour, minute);
    // A time in the past or in quiet hours is dropped, not moved to the next free moment.
    if (at.isBefore(now) || this.preferences.isDuringQuietHours(at)) return null;
    return at;
  }

  /**
   * Resolves both languages at planning time, since the item carries its English and Arabic texts
   * together. A missing text becomes an empty string, so the item's fields are not left undefined.
   */
  _resolvePromptsForActivity(definition: DailyJourneyActivityDefinition): Record<
    'titleEn' | 'titleAr' | 'bodyEn' | 'bodyAr' | 'questionEn' | 'questionAr',
    string
  > {
    const en = this.notifications.localization.resolveDailyJourneyPrompts(definition, 'en');
    const ar = this.notifications.localization.resolveDailyJourneyPrompts(definition, 'ar');
    return {
      titleEn: en.title ?? '',
      titleAr: ar.title ?? '',
      bodyEn: en.body ?? '',
      bodyAr: ar.body ?? '',
      questionEn: en.question ?? '',
      questionAr: ar.question ?? '',
    };
  }
}
