// The life metrics and the personal intelligence engine, wired into the companion: its reply
// rules' calculations, the derived-metrics port over the store's current records, and the
// weekly life report its cross-module report reads, and the analytics page of search. The engines compute on demand and keep no
// document of their own; the analytics keep one setting, carried by the backup.
import { lazy } from 'react';
import { KnowledgeEngine } from '../data/engine/index';
import { LifeIntelligenceEngine } from '../data/engine/intelligence/life-intelligence-engine';
import { PersonalIntelligenceEngine } from '../data/engine/intelligence/personal-intelligence-engine';
import type { DerivedMetric } from '../data/models/metrics/derived-metric';
import { AiCompanionService } from '../data/services/ai-companion/index';
import type { DerivedHealthMetricsPort } from '../data/services/ai-companion/companion-ports';
import { registerCompanionRulePorts } from '../data/services/ai-companion/companion-ports-rules';
import { registerDomainReportPorts } from '../data/services/ai-companion/domain-report-ports';
import { AnalyticsIntelligenceService, ZODIAC_LAYER_KEY } from '../data/services/analytics/index';
import { registerBackupMember } from '../data/engine/knowledge/backup-members';
import { documentBackupMember } from '../data/services/backup/document-member';
import { registerSearchRouteScreen } from '../presentation/widgets/universal-search-routes';
import { registerSettingsPorts } from '../presentation/screens/settings/settings-ports';
import { appDocumentExpirations } from './companion-rule-ports-registration';

/** The analytics page of search and of the chat's menu: no shell callback, so the snack bar guides. */
export const AnalyticsRouteScreen = lazy(() => import('../presentation/screens/my-analytics/my-analytics-screen').then((m) => ({ default: m.MyAnalyticsRouteScreen })));

/** The registry over the store's documents, employment, measurements and profile. */
function storeMetrics(): Map<string, DerivedMetric> {
  const k = KnowledgeEngine.instance;
  const profile = k.userProfile;
  return LifeIntelligenceEngine.instance.computeAllMetrics(k.documents, profile.employment, k.measurements, profile);
}

export const derivedHealthMetricsPort: DerivedHealthMetricsPort = {
  allMetrics: () => [...storeMetrics().values()],
  metric: (key) => storeMetrics().get(key) ?? null,
};

/** Registers the engines' ports; called once at import (and again by tests that reset the ports). */
export function registerAnalyticsPorts(): void {
  const engine = LifeIntelligenceEngine.instance;
  registerCompanionRulePorts({
    lifeIntelligence: {
      computeAllMetrics: (documents, employment, measurements, profile) => [
        ...engine.computeAllMetrics(documents, employment, measurements, profile).values(),
      ],
      calculateBmi: (heightCm, weightKg) => engine.calculateBmi(heightCm, weightKg),
      calculateBmr: (age, sex, heightCm, weightKg) => engine.calculateBmr(age, sex, heightCm, weightKg),
      calculateTdee: (exerciseHabits, bmr) => engine.calculateTdee(exerciseHabits, bmr),
      evaluateBloodPressure: (systolic, diastolic) => engine.evaluateBloodPressure(systolic, diastolic),
      calculateCareerExperience: (employment) => engine.calculateCareerExperience(employment),
      evaluateDocumentExpirations: appDocumentExpirations,
    },
  });
  AiCompanionService.instance.ports.derivedHealthMetrics = derivedHealthMetricsPort;
  registerDomainReportPorts({
    weeklyReport: { generateWeeklyReport: (isArabic) => PersonalIntelligenceEngine.instance.generateWeeklyReport(isArabic) },
  });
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
