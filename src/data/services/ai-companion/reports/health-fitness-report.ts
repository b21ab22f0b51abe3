// The health report (latest measurements or the profile baseline, the medication schedule)
// and the fitness report (exercise patterns, personal records).
import { countText } from '../../../../core/utils/count-text';
import { COMPANION_NOUNS as N } from '../../../engine/ai/companion-nouns';
import { readingTime } from '../rules/metric-texts';
import { foldNumberText } from '../../../../core/utils/amount-text';
import type { IntentResolutionResult } from '../../../engine/ai/context-aware-intent-router';
import type { WorkoutActivity } from '../../../models/fitness/fitness-models';
import type { HealthMeasurement } from '../../../models/health/health-models';
import type { HealthProfile } from '../../../models/health/health-profile';
import type { Medication } from '../../../models/health/health-models';
import type { CompanionReplyContext } from '../companion-context';
import { companionPorts, type CompanionMedication } from '../companion-ports';
import { personalRecordsReport } from '../rules/record-report-rules';
import { asIs, cutToInt, lines } from './report-format';

/**
 * Readings, medications and workouts from the store become reply texts, chosen by handler key in
 * healthReport and fitnessReport. Both append their source label to the caller's citations array,
 * build one string and pass it to svc.buildMessage; an unknown key gives null. The medication
 * branch is the asynchronous one: it asks the medication service through a port, joins the answer
 * to the store's list and returns a promise. If that service is absent or fails, the reply still
 * shows what the store holds.
 */
export const HEALTH_CITATIONS = {
  measurements: 'Health Measurement History',
  medications: 'TAVRO Medication Schedule',
  exercise: 'Fitness Activity Records: Exercise Intelligence',
  records: 'TAVRO Personal Records Vault',
} as const;

/**
 * The first `count` of the kept items by the recorded-at text, greatest first; equal texts
 * keep their stored order. One pass: a reply shows a handful of readings out of thousands,
 * and `keep` is asked only of an item that would rank.
 */
export function newestFirst<T extends { readonly recordedAt: string }>(items: readonly T[], count: number, keep: (item: T) => boolean = () => true): T[] {
  const top: T[] = [];
  // Without this exit a count of 0 would make the list look full at once, and top[count - 1] would
  // read an entry that does not exist.
  if (count <= 0) return top;
  for (const item of items) {
    const at = item.recordedAt;
    // Once the list is full, an item must be strictly later than the last one kept; an equal text
    // loses to the one stored earlier. Texts are compared as strings, so the order follows time
    // only while they share one sortable format, as "2026-03-09" and "2026-03-15" do.
    if (top.length === count && !(at > top[count - 1].recordedAt)) continue;
    if (!keep(item)) continue;
    // After every equal text already in: the earlier stored one stays ahead.
    let i = top.length;
    // Walks up from the end past the strictly older entries. With "03-10" and "03-08" already in,
    // "03-09" moves from index 2 to 1 and lands between them.
    while (i > 0 && at > top[i - 1].recordedAt) i--;
    top.splice(i, 0, item);
    // The list holds at most one item too many, and only between the insert and this line; the
    // dropped one is the oldest.
    if (top.length > count) top.pop();
  }
  return top;
}

/**
 * The profile's height, weight and blood type are a fallback: a single stored measurement is
 * enough to leave them out.
 */
export function latestMeasurementsText(measurements: readonly HealthMeasurement[], health: HealthProfile, arabic: boolean): string {
  const out = [arabic ? 'ملخص أحدث القياسات الصحية المسجلة:' : 'Summary of Latest Recorded Health Measurements:'];
  if (measurements.length > 0) {
    const recorded = arabic ? ' (تاريخ التسجيل: ' : ' (Recorded: ';
    // The four newest are taken across all measurement types together, not one per type. Type and
    // unit are printed as stored.
    for (const m of newestFirst(measurements, 4)) out.push(`• ${m.type}: ${foldNumberText(m.value)} ${m.unit}${recorded}${readingTime(m.recordedAt, arabic)})`);
  } else {
    // Each profile line appears only when its field is set. Unset is null for the two numbers and
    // an empty string for the blood type.
    if (health.heightCm !== null) out.push(arabic ? `• الطول: ${asIs(health.heightCm)} سم (من الملف الشخصي)` : `• Height: ${asIs(health.heightCm)} cm (Profile Baseline)`);
    if (health.weightKg !== null) out.push(arabic ? `• الوزن: ${asIs(health.weightKg)} كجم (من الملف الشخصي)` : `• Weight: ${asIs(health.weightKg)} kg (Profile Baseline)`);
    if (health.bloodType !== '') out.push(arabic ? `• فصيلة الدم: ${health.bloodType}` : `• Blood Type: ${health.bloodType}`);
  }
  return lines(out);
}

/** The store's active medications, then the medication service's. */
export function activeMedicationList(stored: readonly Medication[], service: readonly CompanionMedication[] | null): CompanionMedication[] {
  const out: CompanionMedication[] = [];
  // The isActive test applies to the store's records, which are also cut down to the four fields
  // the schedule prints. The service's entries are appended as they come.
  for (const m of stored) if (m.isActive) out.push({ name: m.name, dosage: m.dosage, frequency: m.frequency, reminderTime: m.reminderTime });
  if (service) out.push(...service);
  return out;
}

export function medicationScheduleText(medications: readonly CompanionMedication[], arabic: boolean): string {
  if (medications.length === 0) {
    return arabic
      ? 'لا توجد أدوية نشطة أو تذكيرات علاجية مجدولة حالياً في سجلك الطبي.'
      : 'No active medications or treatment reminders currently scheduled in your health records.';
  }
  const frequency = arabic ? 'التكرار:' : 'Frequency:';
  const reminder = arabic ? 'وقت التذكير:' : 'Reminder:';
  const notSet = arabic ? 'غير محدد' : 'Not set';
  // Name, dosage and frequency are stored text shown as they are. An empty reminder time becomes
  // "Not set", so the brackets never end in a bare label.
  return lines([
    arabic ? 'مواعيد الأدوية والتذكيرات العلاجية القادمة:' : 'Upcoming medication schedule and treatment reminders:',
    ...medications.map((m) => `• ${m.name} (${m.dosage}) — ${frequency} ${m.frequency} (${reminder} ${m.reminderTime !== '' ? m.reminderTime : notSet})`),
  ]);
}

export function exercisePatternsText(workouts: readonly WorkoutActivity[], weekCalories: number, arabic: boolean): string {
  if (workouts.length === 0) {
    return arabic
      ? 'لم تسجل أي تمارين رياضية بعد في قسم النشاط الرياضي. سجل تمارينك لتحليل وتتبع أنماط لياقتك البدنية.'
      : 'No workout activities logged yet in your fitness records. Log workouts to analyze and track fitness patterns.';
  }
  // Takes the first three in the order given and does not sort, so the "recent" heading depends on
  // the caller passing the newest workouts first.
  const recent = workouts.slice(0, 3);
  // The total counts every workout passed in, while the calories cover the week and arrive already
  // computed. Arabic minutes go through countText because the noun's form changes with the number;
  // English uses the fixed "min".
  return arabic
    ? lines([
        'أنماط النشاط والتمارين الرياضية المسجلة:',
        `• إجمالي التمارين المسجلة: ${countText(workouts.length, N.trainingSessions, true)}.`,
        `• السعرات الحرارية المحروقة المقدرة هذا الأسبوع: ${cutToInt(weekCalories)} سعرة حرارية (بمعادلة MET).`,
        '• آخر الأنشطة المسجلة:',
        ...recent.map((w) => `  - ${w.title} (${countText(w.durationMinutes, N.minutes, true)}، ${cutToInt(w.caloriesBurned)} سعرة حرارية)`),
      ])
    : lines([
        'Recorded Exercise & Fitness Patterns:',
        `• Total Recorded Workouts: ${countText(workouts.length, N.trainingSessions, false)}.`,
        `• Estimated Calories Burned This Week: ${cutToInt(weekCalories)} kcal (Standard MET formula).`,
        '• Recent Activities:',
        ...recent.map((w) => `  - ${w.title} (${w.durationMinutes} min, ${cutToInt(w.caloriesBurned)} kcal)`),
      ]);
}

/** Every active medication the user has: the store's and, once it answers, the medication service's. */
export async function activeMedications(svc: CompanionReplyContext, arabic: boolean): Promise<CompanionMedication[]> {
  let service: readonly CompanionMedication[] | null = null;
  try {
    // The port may be missing, in which case the chain gives undefined and ?? turns it into null.
    // The await has to stay inside the try, or a rejected promise would escape the catch and fail
    // the whole reply.
    service = (await companionPorts().medicationDoses?.activeMedications(arabic)) ?? null;
  } catch (_error) {
    service = null;
  }
  // The store is read after the await, so the list reflects its state once the service has
  // answered.
  return activeMedicationList(svc.knowledge.medications, service);
}

export function healthReport(svc: CompanionReplyContext, result: IntentResolutionResult, isArabic: boolean, citations: string[]) {
  const k = svc.knowledge;
  switch (result.handlerKey) {
    case 'health_latest_measurements':
    case 'health_overview_shift':
      citations.push(HEALTH_CITATIONS.measurements);
      return svc.buildMessage(latestMeasurementsText(k.measurements, k.userProfile.health, isArabic), citations, { isArabic });
    case 'health_medication_reminders':
      citations.push(HEALTH_CITATIONS.medications);
      // Unlike the other branches this one returns a promise, so the caller must accept both. The
      // citations array is passed on only when the list arrives and should not be reused
      // meanwhile.
      return activeMedications(svc, isArabic).then((list) => svc.buildMessage(medicationScheduleText(list, isArabic), citations, { isArabic }));
    default:
      return null;
  }
}

export function fitnessReport(svc: CompanionReplyContext, result: IntentResolutionResult, isArabic: boolean, citations: string[]) {
  const k = svc.knowledge;
  switch (result.handlerKey) {
    case 'fitness_exercise_patterns':
    case 'fitness_overview_shift':
      citations.push(HEALTH_CITATIONS.exercise);
      // The week's calories are the store's own figure; nothing is recalculated from the workouts
      // here.
      return svc.buildMessage(exercisePatternsText(k.fitnessActivities, k.weeklyCaloriesBurned, isArabic), citations, { isArabic });
    case 'fitness_personal_records':
      citations.push(HEALTH_CITATIONS.records);
      return svc.buildMessage(personalRecordsReport(k.personalRecords, isArabic), citations, { isArabic });
    default:
      return null;
  }
}
