// The alert card's choices. A mode is a choice on the form only: no record stores it.
export const ALERT_MODES = ['none', 'silent', 'sound', 'fullAlarm'] as const;
/** A choice on the form only; its one effect on the record is that `none` saves no lead time. */
export type AlertMode = (typeof ALERT_MODES)[number];

export const DEFAULT_LEAD_MINUTES = 15;

/** The lead times the alert card offers, in order. */
export const LEAD_TIMES: readonly { readonly minutes: number; readonly en: string; readonly ar: string }[] = [
  { minutes: 0, en: 'At time of event', ar: 'في نفس الموعد' },
  { minutes: 5, en: '5 minutes before', ar: 'قبل 5 دقائق' },
  { minutes: 15, en: '15 minutes before', ar: 'قبل 15 دقيقة' },
  { minutes: 30, en: '30 minutes before', ar: 'قبل 30 دقيقة' },
  { minutes: 60, en: '1 hour before', ar: 'قبل ساعة' },
  { minutes: 1440, en: '1 day before', ar: 'قبل يوم واحد' },
];

/** The lead time the drop-down shows: the given one when offered, else 15 minutes. */
export function shownLeadMinutes(leadMinutes: number): number {
  return LEAD_TIMES.some((l) => l.minutes === leadMinutes) ? leadMinutes : DEFAULT_LEAD_MINUTES;
}

