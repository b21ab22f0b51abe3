// The daily mood card's mode, its badge and the reminder to talk a mood over with the companion.
import { debugLog } from '../../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../../core/utils/date-time';
import { localDateKey } from '../../../../core/utils/date-key';
import type { StoreReads } from '../../../../data/services/store/index';
import { PersonalReminder } from '../../../../data/models/calendar/personal-reminder';
import type { MoodEntry, MoodType } from '../../../../data/models/mood/mood-models';
import { calendarWrites } from '../../../../data/services/calendar/index';

export type MoodCardMode = 'unrecorded' | 'adding' | 'editing' | 'locked';

/** The card's six moods, in order (the sheet alone offers a custom mood). */
export const CARD_MOODS: readonly MoodType[] = Object.freeze(['happy', 'relaxed', 'sad', 'angry', 'frustrated', 'unwell']);

export interface MoodCardWorkflow {
  readonly mode: 'adding' | 'editing';
  readonly entryId: string;
  readonly pendingMood: MoodType | null;
}

/** A workflow shows only while it belongs to today's active entry. */
export function deriveCardMode(hasToday: boolean, active: MoodEntry | null, workflow: MoodCardWorkflow | null): MoodCardMode {
  if (!hasToday || active === null) return 'unrecorded';
  if (workflow !== null && workflow.entryId === active.id) return workflow.mode;
  return 'locked';
}

export const DISCUSSION_REMINDER_PREFIX = 'rem_mood_';

const DISCUSSION_TEXTS = Object.freeze({
  en: {
    title: (name: string) => `Discuss your mood (${name}) with AI Companion`,
    description: 'Tap to open your linked AI Companion mood conversation.',
  },
  ar: {
    title: (name: string) => `تحدث مع الرفيق الذكي عن حالتك (${name})`,
    description: 'اضغط هنا لفتح محادثة الرفيق الذكي المرتبطة بحالتك اليومية.',
  },
});

// Two saves of one entry in flight must not both find the reminder missing.
const adding = new Set<string>();

/** Adds "rem_mood_" + the entry's id once; an existing one keeps the title it was made with. */
export async function ensureDiscussionReminder(engine: StoreReads, entry: MoodEntry, rtl: boolean): Promise<void> {
  const id = `${DISCUSSION_REMINDER_PREFIX}${entry.id}`;
  if (adding.has(id) || engine.reminders.some((r) => r.id === id)) return;
  const t = rtl ? DISCUSSION_TEXTS.ar : DISCUSSION_TEXTS.en;
  adding.add(id);
  try {
    const written = await calendarWrites().addReminder(
      new PersonalReminder({
        id,
        title: t.title(entry.displayMoodName),
        description: t.description,
        category: 'conversationalPrompt',
        dueDate: localDateKey(TavroDateTime.now()),
        dueTime: '09:00',
        isCompleted: false,
        repeatFrequency: 'none',
        advanceNoticeDays: 0,
        linkedRecordId: '',
        createdAt: '',
      }),
    );
    // The check-in itself is stored: a reminder that could not be written is not worth a retry
    // that would record the mood twice.
    if (!written) debugLog('DailyMoodCard discussion reminder not written');
  } finally {
    adding.delete(id);
  }
}
