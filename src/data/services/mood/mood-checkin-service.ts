// Follow-up questions on new check-ins and the daily mood reminder.
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { latinDigits } from '../../../core/utils/text-utils';
import { KnowledgeEngine } from '../../engine/index';
import { MoodFollowup, type FollowupType, type MoodContextCategory, type MoodEntry, type MoodReminderSettings } from '../../models/mood/mood-models';
import { MOOD_REMINDER_ID, NotificationService } from '../notifications/index';

/** What a negative follow-up says the user was stressed about, [English, Arabic]: each reads after "about" / "بسبب". */
export const FOLLOWUP_CONTEXT_NOUNS: Readonly<Record<MoodContextCategory, readonly [string, string]>> = Object.freeze({
  work: ['work', 'الشغل'],
  family: ['family matters', 'أمور العائلة'],
  relationships: ['a relationship', 'العلاقات'],
  health: ['your health', 'الصحة'],
  financial: ['money', 'الأمور المالية'],
  achievement: ['a personal goal', 'هدف شخصي'],
  social: ['social plans', 'الأنشطة الاجتماعية'],
  education: ['your studies', 'الدراسة'],
  travel: ['travel', 'السفر'],
  other: ['something', 'موضوع ما'],
  unspecified: ['something', 'موضوع ما'],
});

const NEGATIVE_MOODS = new Set(['sad', 'angry', 'frustrated', 'unwell']);
const POSITIVE_MOODS = new Set(['happy', 'relaxed']);
const POSITIVE_CONTEXTS = new Set(['achievement', 'travel', 'social', 'family']);

const HOUR_MS = 3_600_000;
export const NEGATIVE_FOLLOWUP_DELAY_MS = 24 * HOUR_MS;
export const POSITIVE_FOLLOWUP_DELAY_MS = 48 * HOUR_MS;

const POSITIVE_PROMPT = Object.freeze([
  'Still feeling good from that great day? Would you like to plan something similar soon?',
  'لسه مبسوط من اليوم الجميل ده؟ تحب نخطط لحاجة شبهه قريب؟',
] as const);

function negativePrompt(entry: MoodEntry, arabic: boolean): string {
  const description = (entry.description ?? '').trim();
  if (description !== '') {
    return arabic
      ? `فاكر إنك كنت مضغوط بسبب (${description}). حبيت أطمن عليك، هل الموضوع اتحل؟`
      : `I remember you were stressed about "${description}". Just checking in — has it been resolved?`;
  }
  const noun = FOLLOWUP_CONTEXT_NOUNS[entry.contextCategory][arabic ? 1 : 0];
  return arabic
    ? `فاكر إنك كنت مضغوط بسبب ${noun}. حبيت أطمن عليك، هل الموضوع اتحل؟`
    : `I remember you were stressed about ${noun}. Just checking in — has it been resolved?`;
}

const FOLLOWUP_KINDS = Object.freeze({
  negativeCheckin: { idPrefix: 'flw_', delayMs: NEGATIVE_FOLLOWUP_DELAY_MS },
  positiveReflection: { idPrefix: 'flw_pos_', delayMs: POSITIVE_FOLLOWUP_DELAY_MS },
});

/** A follow-up due after its kind's delay (an instant, not a wall-clock time), id stamped with now. */
function scheduledFollowup(entry: MoodEntry, type: FollowupType, promptMessage: string): MoodFollowup {
  const now = TavroDateTime.now().toUtc();
  const kind = FOLLOWUP_KINDS[type];
  return new MoodFollowup({
    id: `${kind.idPrefix}${entry.id}_${now.millisecondsSinceEpoch}`,
    moodEntryId: entry.id,
    followupType: type,
    status: 'scheduled',
    scheduledAt: now.add(kind.delayMs),
    promptMessage,
    createdAt: now,
    updatedAt: now,
  });
}

/** A whole number as a reminder time's piece reads it ("07", "٧"); null for anything else. */
function wholeNumber(piece: string | undefined): number | null {
  if (piece === undefined) return null;
  const text = latinDigits(piece).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** Hour and minute of an "HH:mm" text: 9 for an unreadable hour, 0 for a missing or unreadable minute. */
export function parseReminderTime(text: string): { readonly hour: number; readonly minute: number } {
  const pieces = text.split(':');
  return { hour: wholeNumber(pieces[0]) ?? 9, minute: wholeNumber(pieces[1]) ?? 0 };
}

/**
 * When the next reminder is due: today at the time (out-of-range values roll over), or the
 * next calendar day at the same wall-clock time when that has passed or today already has a
 * check-in. Calendar days, not 24 hours, so 09:00 stays 09:00 across a clock change.
 */
export function nextReminderTime(reminderTime: string, now: TavroDateTime, checkedInToday: boolean): TavroDateTime {
  const { hour, minute } = parseReminderTime(reminderTime);
  const today = TavroDateTime.local(now.year, now.month, now.day, hour, minute);
  if (!checkedInToday && !today.isBefore(now)) return today;
  return TavroDateTime.local(now.year, now.month, now.day + 1, hour, minute);
}

export class MoodCheckinService {
  private static _instance: MoodCheckinService | null = null;

  static get instance(): MoodCheckinService {
    return (MoodCheckinService._instance ??= new MoodCheckinService());
  }

  /** Test-only: the next `instance` is a fresh service. */
  static resetForTests(): void {
    MoodCheckinService._instance = null;
  }

  private constructor() {}

  /** The follow-up question a new check-in deserves, in the app's current language; null when none. */
  generateFollowupForEntry(entry: MoodEntry): MoodFollowup | null {
    const arabic = TavroLocaleController.instance.currentLocale.code === 'ar';
    if (NEGATIVE_MOODS.has(entry.moodType)) return scheduledFollowup(entry, 'negativeCheckin', negativePrompt(entry, arabic));
    const reflective = (entry.description ?? '').trim() !== '' && POSITIVE_CONTEXTS.has(entry.contextCategory);
    if (POSITIVE_MOODS.has(entry.moodType) && reflective) return scheduledFollowup(entry, 'positiveReflection', POSITIVE_PROMPT[arabic ? 1 : 0]);
    return null;
  }

  /**
   * Keeps the one daily reminder (990001) on its next due time: tomorrow's once today has a
   * check-in, none while the settings are off. Never raises.
   */
  async syncDailyReminder(settings: MoodReminderSettings = KnowledgeEngine.instance.moodReminderSettings): Promise<void> {
    const notifications = NotificationService.instance;
    try {
      if (!settings.enabled) {
        await notifications.cancelNotification(MOOD_REMINDER_ID);
        return;
      }
      const checkedIn = KnowledgeEngine.instance.hasTodayPrimaryCheckin();
      const time = nextReminderTime(settings.reminderTime, TavroDateTime.now(), checkedIn);
      const en = notifications.localization.resolveMoodCheckinPrompts('en');
      const ar = notifications.localization.resolveMoodCheckinPrompts('ar');
      await notifications.scheduleMoodReminder(time, { titleEn: en.title, bodyEn: en.body, titleAr: ar.title, bodyAr: ar.body });
    } catch (error) {
      debugLog(`Error syncing daily mood reminder: ${error instanceof Error ? error.name : typeof error}`);
    }
  }
}
