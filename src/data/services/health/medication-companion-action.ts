// The dose action the companion proposes and the user confirms in the chat: it finds the one
// active medication meant, checks the day and the time against its schedule, and records the
// dose taken or skipped, answering in the chat's language.
import { TavroDateTime } from '../../../core/utils/date-time';
import { localDateKey, parseLocalDateKey } from '../../../core/utils/date-key';
import { PRN_TIME, type MedicationDoseStatus, type MedicationRecord } from '../../models/health/medication-models';

/**
 * needsClarification is set just when a name fits no medication or several, so the chat can ask
 * again; other refusals leave both flags false.
 */
export interface CompanionDoseAnswer {
  readonly executed: boolean;
  readonly message: string;
  readonly needsClarification: boolean;
  /** Always false: the user confirmed already. */
  readonly needsConfirmation: boolean;
}

/** What the action reads and changes of the medication service. */
export interface DoseActionTarget {
  /**
   * The order of this list is the order in which an ambiguous name's matches are read out.
   */
  readonly activeMedications: readonly MedicationRecord[];
  doseStatus(medicationId: string, dateKey: string, scheduledTime: string): MedicationDoseStatus;
  /**
   * False is taken to mean that the dose was already recorded, and is answered that way.
   */
  markDoseTaken(medicationId: string, dateKey: string, scheduledTime: string): Promise<boolean>;
  recordNonTakenDose(medicationId: string, dateKey: string, scheduledTime: string, status: 'skipped'): Promise<unknown>;
}

export interface DoseActionRequest {
  readonly action: string;
  readonly dateKey: string;
  readonly isArabic: boolean;
  /**
   * Null or blank means the medication is looked up by name instead.
   */
  readonly medicationId: string | null;
  readonly medicationName: string;
  readonly scheduledTime: string;
}

type Texts = { readonly en: string; readonly ar: string };

/**
 * The fixed replies; those that contain a medication name or a time are built where they are
 * returned.
 */
export const DOSE_ACTION_REPLIES = Object.freeze({
  invalidDate: { en: 'Invalid date format for medication action.', ar: 'تنسيق التاريخ غير صالح.' },
  idNotFound: { en: 'Medication ID not found or no longer active. No record was changed.', ar: 'الدواء غير موجود أو غير نشط حالياً. لم يتم تعديل السجل.' },
  noMatch: { en: 'No matching active medication found. Please specify the exact medication name.', ar: 'لم أجد دواءً نشطاً مطابقاً. يرجى تحديد اسم الدواء بدقة.' },
  alreadyRecorded: { en: 'This dose was already recorded; inventory was not deducted again.', ar: 'تم تسجيل هذه الجرعة مسبقاً ولم يتم خصم المخزون مرة أخرى.' },
  alreadyTaken: { en: 'This dose was already recorded as taken; nothing was changed.', ar: 'تم تسجيل هذه الجرعة كمتناولة مسبقاً؛ لم يتغير شيء.' },
  notDueYet: { en: 'That dose is not due yet; nothing was changed.', ar: 'لم يحن موعد هذه الجرعة بعد؛ لم يتغير شيء.' },
}) satisfies Record<string, Texts>;

/**
 * Demands zero-padded months and days, which the later comparison of keys as plain strings relies
 * on.
 */
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

function answer(executed: boolean, message: string, needsClarification = false): CompanionDoseAnswer {
  return { executed, message, needsClarification, needsConfirmation: false };
}

/**
 * Checks run from date to medication to schedule to dose state, and each refusal returns before
 * anything is written. Refusals are answers, not exceptions; an error thrown by the target passes
 * through to the caller.
 */
export async function executeCompanionDoseAction(target: DoseActionTarget, r: DoseActionRequest): Promise<CompanionDoseAnswer> {
  const say = (t: Texts) => (r.isArabic ? t.ar : t.en);
  // A key of the right shape must also name a real day ("2026-02-30" does not).
  const day = DAY_KEY.test(r.dateKey) ? parseLocalDateKey(r.dateKey) : null;
  if (day === null) return answer(false, say(DOSE_ACTION_REPLIES.invalidDate));

  const active = target.activeMedications;
  let candidates: readonly MedicationRecord[];
  // A given id wins over the name and must match exactly. An unknown or paused id ends here
  // without trying the name, so the dose cannot land on a different medication.
  if (r.medicationId !== null && r.medicationId.trim() !== '') {
    candidates = active.filter((m) => m.id === r.medicationId);
    if (candidates.length === 0) return answer(false, say(DOSE_ACTION_REPLIES.idNotFound));
  } else {
    // Matching is by substring, ignoring case and outer spaces: " VITAMIN D " becomes "vitamin d"
    // and finds one medication, while "vit" finds two and is asked back. A full name gets no
    // priority over a longer one that contains it.
    const q = r.medicationName.trim().toLowerCase();
    // An empty name would match every medication.
    candidates = q === '' ? [] : active.filter((m) => m.name.toLowerCase().includes(q));
    if (candidates.length === 0) return answer(false, say(DOSE_ACTION_REPLIES.noMatch), true);
    if (candidates.length > 1) {
      const names = candidates.map((m) => m.name).join(', ');
      return answer(false, r.isArabic ? `توجد عدة أدوية مطابقة (${names}). أي دواء تقصد؟` : `Multiple medications match (${names}). Which medication do you mean?`, true);
    }
  }

  const m = candidates[0];
  const t = r.scheduledTime;
  // As-needed doses have no timetable, so both the time and the day check are skipped for them.
  const asNeeded = m.isPrn || t === PRN_TIME;
  // The time must equal a schedule entry as text, and the day must be one the medication runs on.
  // On Tuesday 2026-03-10 a 07:00 dose limited to weekday 1 passes the first test and fails the
  // second.
  if (!asNeeded && (!m.scheduleTimes.includes(t) || !m.isScheduledOn(r.dateKey, day.weekday))) {
    return answer(false, r.isArabic ? `الوقت المحدد (${t}) غير مطابق لجدول ${m.name}.` : `Scheduled time (${t}) does not match ${m.name} schedule.`);
  }

  if (r.action === 'taken') {
    // Padded keys sort as dates do, so "2026-03-11" is greater than "2026-03-10" and is refused.
    // The comparison is by day: a dose set for later today can already be taken.
    if (r.dateKey > localDateKey(TavroDateTime.now())) return answer(false, say(DOSE_ACTION_REPLIES.notDueYet));
    if (await target.markDoseTaken(m.id, r.dateKey, t)) {
      return answer(true, r.isArabic ? `تم تسجيل تناول ${m.name} وتحديث المخزون.` : `Recorded ${m.name} as taken and updated inventory.`);
    }
    return answer(false, say(DOSE_ACTION_REPLIES.alreadyRecorded));
  }

  // Any action other than "taken" arrives here and is handled as a skip. The status is looked up
  // first so that a dose already taken is never handed on to be recorded as skipped.
  if (target.doseStatus(m.id, r.dateKey, t) === 'taken') return answer(false, say(DOSE_ACTION_REPLIES.alreadyTaken));
  await target.recordNonTakenDose(m.id, r.dateKey, t, 'skipped');
  return answer(true, r.isArabic ? `تم تسجيل تخطي جرعة ${m.name} دون خصم المخزون.` : `Recorded ${m.name} as skipped without deducting inventory.`);
}
