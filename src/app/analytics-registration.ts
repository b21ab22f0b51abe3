// The life metrics and the personal intelligence engine: the calculations the companion's reply
// rules read and the weekly life report its cross-module report reads (registered with the
// companion's ports), and the analytics page of search. The engines compute on demand and keep no
// document of their own; the analytics keep one setting, carried by the backup.
import { lazy } from 'react';
import { TavroDateTime } from '../core/utils/date-time';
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
    const { records, untilMs } = engine.documentExpirations(documents);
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

/**
 * Every metric, with the quantities picked from the measurements kept until the store hands out
 * a new measurement list and the document records kept as the expiry port keeps them: asking
 * again walks neither list.
 */
function allMetrics(
  documents: readonly DocumentAttachment[],
  employment: readonly EmploymentRecord[],
  measurements: readonly HealthMeasurement[],
  profile: UserProfile,
): DerivedMetric[] {
  if (slotsKept?.measurements !== measurements) slotsKept = { measurements, slots: engine().measurementSlots(measurements) };
  return [...engine().metricsFrom(slotsKept.slots, appDocumentExpirations(documents), employment, profile).values()];
}

/** The companion's calculations; the engine is built on the first question. */
export const lifeIntelligencePort: LifeIntelligencePort = {
  computeAllMetrics: allMetrics,
  calculateBmi: (heightCm, weightKg) => engine().calculateBmi(heightCm, weightKg),
  calculateBmr: (age, sex, heightCm, weightKg) => engine().calculateBmr(age, sex, heightCm, weightKg),
  calculateTdee: (exerciseHabits, bmr) => engine().calculateTdee(exerciseHabits, bmr),
  evaluateBloodPressure: (systolic, diastolic) => engine().evaluateBloodPressure(systolic, diastolic),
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
