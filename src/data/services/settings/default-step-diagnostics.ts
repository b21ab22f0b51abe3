// The diagnostics when no step counter is connected: no sensor, and the resting energy by
// the Mifflin-St Jeor rule from the profile alone.
import { TavroDateTime } from '../../../core/utils/date-time';
import { roundHalfAwayFromZero } from '../../../core/utils/num-text';
import type { StepSensorDiagnostics } from '../../models/health/step-activity-models';

export const NO_SENSOR_STATUS = 'BLOCKED (Hardware Step Counter Sensor unavailable on current emulator/host)';
const FORMULA_FEMALE = 'Mifflin-St Jeor (Female): (10 × weight_kg) + (6.25 × height_cm) - (5 × age) - 161';
const FORMULA_MALE = 'Mifflin-St Jeor (Male): (10 × weight_kg) + (6.25 × height_cm) - (5 × age) + 5';

/** Female (starts with "f" or holds "أنثى"), male (starts with "m" or holds "ذكر"), else null. */
export function sexOfText(text: string): 'female' | 'male' | null {
  const t = text.trim().toLowerCase();
  if (t.startsWith('f') || t.includes('أنثى')) return 'female';
  if (t.startsWith('m') || t.includes('ذكر')) return 'male';
  return null;
}

/** 0 when a figure is missing or the sex is unknown; rounded to one decimal. */
export function mifflinStJeor(ageYears: number, gender: string, heightCm: number, weightKg: number): number {
  const sex = sexOfText(gender);
  if (!(weightKg > 0) || !(heightCm > 0) || ageYears < 1 || sex === null) return 0;
  const raw = 10 * weightKg + 6.25 * heightCm - 5 * ageYears + (sex === 'female' ? -161 : 5);
  return roundHalfAwayFromZero(raw * 10) / 10;
}

export function defaultStepDiagnostics(ageYears: number, gender: string, isFemale: boolean, heightCm: number, weightKg: number): StepSensorDiagnostics {
  const bmr = mifflinStJeor(ageYears, gender, heightCm, weightKg);
  return {
    sensorAvailable: false,
    permissionGranted: false,
    dataSource: 'estimated',
    sensorName: 'None',
    lastRawReading: -1,
    baselineReading: 0,
    todaySteps: 0,
    lastSensorEventAt: null,
    lastSyncAt: TavroDateTime.now(),
    verificationStatus: NO_SENSOR_STATUS,
    bmrFormula: isFemale ? FORMULA_FEMALE : FORMULA_MALE,
    bmrKcal: bmr,
    reconciliationStrategy: 'steps_only',
    restingKcal: bmr,
    stepActivityKcal: 0,
    workoutKcal: 0,
    totalExpendedKcal: bmr,
    warning: '',
  };
}
