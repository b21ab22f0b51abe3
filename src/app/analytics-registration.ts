// The life metrics and the personal intelligence engine: the calculations the companion's reply
// rules read and the weekly life report its cross-module report reads (registered with the
// companion's ports), and the analytics page of search. The engines compute on demand and keep no
// document of their own; the analytics keep one setting, carried by the backup.
import { lazy } from 'react';
import { TavroDateTime } from '../core/utils/date-time';
import { localDateKey } from '../core/utils/date-key';
import { LifeIntelligenceEngine } from '../data/engine/intelligence/life-intelligence-engine';
import { PersonalIntelligenceEngine } from '../data/engine/intelligence/personal-intelligence-engine';
import type { MeasurementSlots } from '../data/engine/intelligence/metric-registry';
import type { EmploymentRecord } from '../data/models/career/employment-record';
import type { DocumentAttachment } from '../data/models/documents/document-attachment';
import type { HealthMeasurement } from '../data/models/health/health-models';
import type { UserProfile } from '../data/models/profile/user-profile';
import type { DerivedMetric } from '../data/models/metrics/derived-metric';
import type { LifeIntelligencePort, WeeklyReportPort } from '../data/services/ai-companion/index';
import { AnalyticsIntelligenceService, ZODIAC_LAYER_KEY } from '../data/services/analytics/index';
import { registerBackupMember } from '../data/engine/knowledge/backup-members';
import { documentBackupMember } from '../data/services/backup/document-member';
import { registerSearchRouteScreen } from '../presentation/widgets/universal-search-routes';
import { registerSettingsPorts } from '../presentation/screens/settings/settings-ports';

/** The analytics page of search and of the chat's menu: no shell callback, so the snack bar guides. */
export const AnalyticsRouteScreen = lazy(() => import('../presentation/screens/my-analytics/my-analytics-screen').then((m) => ({ default: m.MyAnalyticsRouteScreen })));

/**
 * Document expiries kept until the documents change (the store hands out a new list on each
 * change), a day count turns, the clock goes back or the zone's offset moves: asking again
 * is then free.
 */
function keptExpirations(engine: LifeIntelligenceEngine): (documents: readonly DocumentAttachment[]) => readonly DerivedMetric[] {
  let kept: { documents: readonly DocumentAttachment[]; fromMs: number; untilMs: number; offset: number; records: readonly DerivedMetric[] } | null = null;
  return (documents) => {
    const nowMs = TavroDateTime.now().millisecondsSinceEpoch;
    const offset = new Date(nowMs).getTimezoneOffset();
    if (kept !== null && kept.documents === documents && kept.offset === offset && nowMs >= kept.fromMs && nowMs < kept.untilMs) {
      return kept.records;
    }
    const { records: computed, untilMs } = engine.documentExpirations(documents);
    // Frozen: every later caller is handed this very list.
    const records = Object.freeze(computed);
    kept = { documents, fromMs: nowMs, untilMs, offset, records };
    return records;
  };
}

let expirations: ((documents: readonly DocumentAttachment[]) => readonly DerivedMetric[]) | null = null;

/**
 * The app's one document-expiry port, shared by every registration that answers it. The engine
 * is built on the first question, not when this module is imported.
 */
export function appDocumentExpirations(documents: readonly DocumentAttachment[]): readonly DerivedMetric[] {
  expirations ??= keptExpirations(LifeIntelligenceEngine.instance);
  return expirations(documents);
}

const engine = () => LifeIntelligenceEngine.instance;

let slotsKept: { readonly measurements: readonly HealthMeasurement[]; readonly slots: MeasurementSlots } | null = null;

interface KeptMetrics {
  readonly slots: MeasurementSlots;
  readonly documentRecords: readonly DerivedMetric[];
  readonly employment: readonly EmploymentRecord[];
  readonly profile: UserProfile;
  /** The local day and zone offset the ages, countdowns and BMR were worked out on. */
  readonly day: string;
  readonly offset: number;
  readonly fromMs: number;
  readonly career: DerivedMetric | undefined;
  readonly metrics: readonly DerivedMetric[];
}

let metricsKept: KeptMetrics | null = null;

const sameCareer = (a: DerivedMetric | undefined, b: DerivedMetric): boolean =>
  a !== undefined && a.value === b.value && a.isEligible === b.isEligible && a.interpretation === b.interpretation;

/**
 * Every metric, with the quantities picked from the measurements kept until the store hands out
 * a new measurement list and the document records kept as the expiry port keeps them. The list
 * itself is kept while the store hands out the same lists and profile (it replaces them on every
 * change), the local day and zone stay and the career figure, which counts days up to this
 * instant, reads the same: asking again then walks no list and builds no record.
 */
function allMetrics(
  documents: readonly DocumentAttachment[],
  employment: readonly EmploymentRecord[],
  measurements: readonly HealthMeasurement[],
  profile: UserProfile,
): readonly DerivedMetric[] {
  if (slotsKept?.measurements !== measurements) slotsKept = { measurements, slots: engine().measurementSlots(measurements) };
  const documentRecords = appDocumentExpirations(documents);
  const now = TavroDateTime.now();
  const nowMs = now.millisecondsSinceEpoch;
  const day = localDateKey(now);
  const offset = new Date(nowMs).getTimezoneOffset();
  const k = metricsKept;
  if (
    k !== null &&
    k.slots === slotsKept.slots &&
    k.documentRecords === documentRecords &&
    k.employment === employment &&
    k.profile === profile &&
    k.day === day &&
    k.offset === offset &&
    nowMs >= k.fromMs &&
    sameCareer(k.career, engine().calculateCareerExperience(employment))
  ) {
    return k.metrics;
  }
  const map = engine().metricsFrom(slotsKept.slots, documentRecords, employment, profile);
  const metrics = Object.freeze([...map.values()]);
  metricsKept = { slots: slotsKept.slots, documentRecords, employment, profile, day, offset, fromMs: nowMs, career: map.get(CAREER_KEY), metrics };
  return metrics;
}

/** The career figure's key in the engine's map. */
const CAREER_KEY = 'career_exp';

/**
 * A calculation that reads only its arguments, kept for the last ones it was given on the same
 * local day and zone offset (the record's time stays that day's): asking again builds no record.
 */
function keptForSameInputs<A extends readonly unknown[]>(calculate: (...args: A) => DerivedMetric): (...args: A) => DerivedMetric {
  let kept: { readonly args: A; readonly day: string; readonly offset: number; readonly metric: DerivedMetric } | null = null;
  return (...args) => {
    const now = TavroDateTime.now();
    const day = localDateKey(now);
    const offset = new Date(now.millisecondsSinceEpoch).getTimezoneOffset();
    if (kept !== null && kept.day === day && kept.offset === offset && kept.args.length === args.length && kept.args.every((a, i) => Object.is(a, args[i]))) {
      return kept.metric;
    }
    const metric = calculate(...args);
    kept = { args, day, offset, metric };
    return metric;
  };
}

/** The companion's calculations; the engine is built on the first question. */
export const lifeIntelligencePort: LifeIntelligencePort = {
  computeAllMetrics: allMetrics,
  calculateBmi: keptForSameInputs((heightCm: number | null, weightKg: number | null) => engine().calculateBmi(heightCm, weightKg)),
  calculateBmr: keptForSameInputs((age: number | null, sex: string, heightCm: number | null, weightKg: number | null) =>
    engine().calculateBmr(age, sex, heightCm, weightKg),
  ),
  calculateTdee: keptForSameInputs((exerciseHabits: string, bmr: number | null) => engine().calculateTdee(exerciseHabits, bmr)),
  evaluateBloodPressure: keptForSameInputs((systolic: number | null, diastolic: number | null) => engine().evaluateBloodPressure(systolic, diastolic)),
  calculateCareerExperience: (employment) => engine().calculateCareerExperience(employment),
  evaluateDocumentExpirations: appDocumentExpirations,
};

export const weeklyReportPort: WeeklyReportPort = {
  generateWeeklyReport: (isArabic) => PersonalIntelligenceEngine.instance.generateWeeklyReport(isArabic),
};

/** Registers the analytics page, its setting and their backup member. */
export function registerAnalyticsPorts(): void {
  registerSearchRouteScreen('/analytics', AnalyticsRouteScreen);
  registerSettingsPorts({
    zodiac: {
      get listenable() {
        return AnalyticsIntelligenceService.instance;
      },
      initialize: () => AnalyticsIntelligenceService.instance.initialize(),
      enabled: () => AnalyticsIntelligenceService.instance.zodiacLayerEnabled,
      setEnabled: (value) => AnalyticsIntelligenceService.instance.setZodiacLayerEnabled(value),
    },
  });
  registerBackupMember(
    documentBackupMember(ZODIAC_LAYER_KEY, () => AnalyticsIntelligenceService.instance, (value) =>
      typeof (value as { zodiacLayerEnabled?: unknown } | null)?.zodiacLayerEnabled === 'boolean' ? null : '"zodiacLayerEnabled" is not a flag',
    ),
  );
}
