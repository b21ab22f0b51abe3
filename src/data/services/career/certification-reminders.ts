// Reminders before a certification expires: 90, 30 and 7 days ahead and on the day. Asking
// again never duplicates one, and follows a changed expiry date.
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { PersonalReminder } from '../../models/calendar/personal-reminder';
import type { CareerQualification } from '../../models/career/career-models';
import type { CertificationReminderOutcome } from '../../models/career/career-os-models';
import { LifeTimelineService } from '../../engine/knowledge/life-timeline-service';

export const CERTIFICATION_LEAD_DAYS = [90, 30, 7, 0] as const;

/** The store operations the reminders use; the knowledge store has them all. */
export interface CertificationReminderStore {
  readonly reminders: readonly PersonalReminder[];
  /** Schedules the reminder's notification once written; false when the write failed. */
  addReminder(reminder: PersonalReminder): Promise<boolean>;
  updateReminder(reminder: PersonalReminder): Promise<boolean>;
}

export function certificationReminderId(qualificationId: string, leadDays: number): string {
  return `rem_cert_${qualificationId}_d${leadDays}`;
}

/** The reminder of one lead time, as it should stand for the given expiry. */
function reminderFor(qualification: CareerQualification, expiry: TavroDateTime, leadDays: number): PersonalReminder {
  const day = expiry.addDays(-leadDays);
  return new PersonalReminder({
    id: certificationReminderId(qualification.id, leadDays),
    title: leadDays > 0 ? `Renew Certification (${leadDays} d): ${qualification.title}` : `Certification Expires Today: ${qualification.title}`,
    description: `${qualification.issuer} — expires on ${TavroDateUtils.formatIsoDate(expiry)}.`,
    category: 'careerDeadline',
    dueDate: TavroDateUtils.formatIsoDate(day),
    dueTime: '09:00',
    isCompleted: false,
    repeatFrequency: 'none',
    advanceNoticeDays: 0,
    linkedRecordId: qualification.id,
    createdAt: '',
  });
}

/**
 * Adds the missing reminders (each scheduled to ring at once), moves existing ones to the
 * dates of a changed expiry, and completes an open one whose new day has passed. Writes the
 * store refused are counted as failed.
 */
export async function scheduleCertificationExpiryReminders(
  store: CertificationReminderStore,
  qualification: CareerQualification,
): Promise<CertificationReminderOutcome> {
  const outcome = { added: 0, updated: 0, completed: 0, alreadyScheduled: 0, failed: 0, unreadableDate: false };
  const expiry = LifeTimelineService.parseEventDate(qualification.expiryDate);
  if (expiry === null) return { ...outcome, unreadableDate: true };
  const today = TavroDateTime.now().dateOnly();
  for (const lead of CERTIFICATION_LEAD_DAYS) {
    const wanted = reminderFor(qualification, expiry, lead);
    const past = expiry.addDays(-lead).isBefore(today);
    const existing = store.reminders.find((r) => r.id === wanted.id);
    if (existing === undefined) {
      if (past) continue;
      if (await store.addReminder(wanted)) outcome.added++;
      else outcome.failed++;
      continue;
    }
    if (existing.dueDate === wanted.dueDate) {
      outcome.alreadyScheduled++;
    } else if (!past) {
      // The reminder follows the new date (and rings again when it had been done).
      if (await store.updateReminder(new PersonalReminder({ ...existing, title: wanted.title, description: wanted.description, dueDate: wanted.dueDate, isCompleted: false }))) {
        outcome.updated++;
      } else {
        outcome.failed++;
      }
    } else if (!existing.isCompleted) {
      if (await store.updateReminder(existing.copyWith({ isCompleted: true }))) outcome.completed++;
      else outcome.failed++;
    } else {
      outcome.alreadyScheduled++;
    }
  }
  return outcome;
}
