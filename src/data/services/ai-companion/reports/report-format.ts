// The number, clock and label texts every domain report writes, and the labels of the
// enumerations a reply names (never their names).
import { pick } from '../../../../core/localization/bilingual-text';
import { TavroStrings } from '../../../../core/localization/tavro-localizations';
import type { TavroDateTime } from '../../../../core/utils/date-time';
import { toStringAsFixed } from '../../../../core/utils/num-text';
import { CalendarEventCategory, type CalendarEvent } from '../../../models/calendar/calendar-event';
import type { RecurrenceFrequency } from '../../../models/finance/finance-enums';
import type { KnowledgeEngine } from '../../../engine/index';

export { asIs, cutToInt, fixed2, lines, quoted } from '../rules/rule-text';

/** One decimal ("2.5", "-2.0"); a value that rounds to zero prints "0.0". */
export function fixed1(value: number): string {
  const text = toStringAsFixed(value, 1);
  return text === '-0.0' ? '0.0' : text;
}

/** The 12-hour clock: "9:07 PM", "12:05 AM"; in Arabic "ص" and "م". */
export function clock12(at: Pick<TavroDateTime, 'hour' | 'minute'>, arabic: boolean): string {
  const hour = at.hour % 12 === 0 ? 12 : at.hour % 12;
  const half = at.hour < 12 ? (arabic ? 'ص' : 'AM') : arabic ? 'م' : 'PM';
  return `${hour}:${String(at.minute).padStart(2, '0')} ${half}`;
}

/** The 24-hour clock of calendar events: "9:05", "21:30". */
export function clock24(at: TavroDateTime): string {
  return `${at.hour}:${String(at.minute).padStart(2, '0')}`;
}

/** The date of the event's stored start (a recurring event keeps its first date). */
export function eventDate(event: CalendarEvent): string {
  return event.startDateTime.toIso8601String().split('T')[0];
}

export function calendarCategoryLabel(category: CalendarEventCategory, arabic: boolean): string {
  return TavroStrings.getForLocale(CalendarEventCategory.labelKeys[category], arabic ? 'ar' : 'en');
}

const FREQUENCY_LABELS: Readonly<Record<RecurrenceFrequency, readonly [string, string]>> = {
  none: ['One-time', 'مرة واحدة'],
  daily: ['Daily', 'يومي'],
  weekly: ['Weekly', 'أسبوعي'],
  monthly: ['Monthly', 'شهري'],
  quarterly: ['Quarterly', 'ربع سنوي'],
  semiAnnually: ['Every 6 months', 'نصف سنوي'],
  annually: ['Yearly', 'سنوي'],
};

export function frequencyLabel(frequency: RecurrenceFrequency, arabic: boolean): string {
  const pair = FREQUENCY_LABELS[frequency] ?? FREQUENCY_LABELS.none;
  return pair[arabic ? 1 : 0];
}

export { pick };

/** Lists of the deferred stage are empty until it ends: a report waits for it while it runs. */
export function deferredWait(engine: KnowledgeEngine): Promise<void> | null {
  const s = engine.state;
  return s.deferredLoadStarted && !s.deferredTablesLoaded ? engine.deferredReady.catch(() => undefined) : null;
}

/**
 * The chat opens before the store has read its first stage: a question asked then waits for
 * it (and for the deferred stage it starts), so no report reads empty lists as the user's
 * figures. Null when everything is already in memory.
 */
export function storeWait(engine: KnowledgeEngine): Promise<void> | null {
  if (engine.state.isInitialized) return deferredWait(engine);
  const initialized = new Promise<void>((resolve) => {
    const check = () => {
      if (!engine.state.isInitialized) return;
      engine.removeListener(check);
      resolve();
    };
    engine.addListener(check);
  });
  // The deferred stage starts right after the notice that the first stage is in memory.
  return initialized.then(() => deferredWait(engine) ?? undefined);
}
