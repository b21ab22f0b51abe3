// A page on the app's own origin that prepares the device for the life metrics' browser test:
// an onboarded profile with height, weight, birth date and gender, a blood-pressure reading and
// a document expiring in 20 days; it also answers what the engine computes from that store.

import { setPlatform, platform } from '../../src/platform/index';
import { createBrowserPlatform } from '../../src/platform/browser/index';
import { TavroDateTime } from '../../src/core/utils/date-time';
import { localDateKey } from '../../src/core/utils/date-key';
import { SELECTED_LOCALE_KEY } from '../../src/core/localization/tavro-locale-controller';
import { KnowledgeEngine } from '../../src/data/engine/index';
import { LifeIntelligenceEngine } from '../../src/data/engine/intelligence/life-intelligence-engine';
import { DocumentAttachment } from '../../src/data/models/documents/document-attachment';
import { HealthMeasurement } from '../../src/data/models/health/health-models';
import { HealthProfile } from '../../src/data/models/health/health-profile';
import { ProfileService } from '../../src/data/services/profile/profile-service';
import { installDataPorts } from '../../src/app/data-ports';

/**
 * Plain copy of one computed metric, limited to the fields a test compares. The strings are passed
 * on exactly as the engine produced them, and `missingFields` keeps the engine's own order.
 */
interface ShownMetric {
  readonly name: string;
  readonly value: string;
  readonly unit: string;
  readonly interpretation: string;
  readonly formula: string;
  readonly referenceStandard: string;
  readonly missingFields: readonly string[];
  readonly isEligible: boolean;
}

declare global {
  interface Window {
    tavroLifeMetrics?: {
      /** The profile, the reading, the document and the language; idempotent. */
      seed(language: 'en' | 'ar'): Promise<void>;
      /** The registry over the store, by key. */
      metrics(): Record<string, ShownMetric>;
    };
  }
}

/**
 * Publishes the hook only after the platform, the data ports, the store and the engine's deferred
 * load are in place, so a test that finds `tavroLifeMetrics` can call it at once. A failure at any
 * step leaves the hook undefined and ends up in `data-error`.
 */
async function start(): Promise<void> {
  setPlatform(createBrowserPlatform());
  installDataPorts();
  // Ownership is claimed before the preferences and the engine are read; when it is refused, the
  // start stops here with nothing seeded.
  if (!(await platform().sql.claimOwnership())) throw new Error('not the owner');
  const prefs = await platform().preferences();
  await ProfileService.instance.initialize(prefs);
  const engine = KnowledgeEngine.instance;
  // The profile service has to be initialized first, because its profile is what the engine starts
  // from.
  engine.hydrateInitialProfile(ProfileService.instance.userProfile);
  await engine.initializeCritical();
  await engine.deferredReady;

  window.tavroLifeMetrics = {
    async seed(language) {
      const profile = engine.userProfile.copyWith({
        legalName: 'Sara Ali',
        preferredName: 'Sara',
        onboardingCompleted: true,
        birthDate: '1992-06-15',
        gender: language === 'ar' ? 'أنثى' : 'Female',
        health: new HealthProfile({ heightCm: 165, weightKg: 62 }),
      });
      // The same profile goes to the engine, which `metrics` reads, and to the profile service,
      // which hydrates the engine on the next load. Dropping either write would let the two differ
      // after a reload.
      await engine.updateUserProfile(profile);
      await ProfileService.instance.saveProfile(profile);
      // The fixed id makes a second call skip the reading instead of adding another one.
      if (!engine.measurements.some((m) => m.id === 'bp_e2e')) {
        await engine.addMeasurement(new HealthMeasurement({ id: 'bp_e2e', type: 'Blood Pressure', value: '124/78', unit: 'mmHg', recordedAt: '2026-01-05T08:30:00' }));
      }
      if (!engine.documents.some((d) => d.id === 'doc_e2e_passport')) {
        // Counted in calendar days from the day of the first call: seeded on 10 January, the
        // passport expires on 30 January. A later call finds the id and keeps that date, so the
        // days left shrink when a store is reused.
        const expiry = localDateKey(TavroDateTime.now().addDays(20));
        await engine.addDocument(
          new DocumentAttachment({ id: 'doc_e2e_passport', title: 'Passport', category: 'identity', documentType: 'Passport', documentNumber: 'P7654321', expiryDate: expiry }),
        );
      }
      // Only stored here; this page does not switch its own locale.
      await prefs.setString(SELECTED_LOCALE_KEY, language);
    },
    metrics() {
      const p = engine.userProfile;
      // Computed anew from the engine's current lists on each call, so a result taken before
      // `seed` does not carry over.
      const map = LifeIntelligenceEngine.instance.computeAllMetrics(engine.documents, p.employment, engine.measurements, p);
      const shown: Record<string, ShownMetric> = {};
      // A Map becomes `{}` in JSON, so its entries are copied to a plain object under the same
      // keys.
      for (const [key, m] of map) {
        shown[key] = {
          name: m.name,
          value: m.value,
          unit: m.unit,
          interpretation: m.interpretation,
          formula: m.formula,
          referenceStandard: m.referenceStandard,
          missingFields: m.missingFields,
          isEligible: m.isEligible,
        };
      }
      return shown;
    },
  };
}

// Exactly one of the two marks is set, so a test can wait for either and report the message
// instead of timing out.
start().then(
  () => (document.body.dataset.ready = '1'),
  (error: unknown) => (document.body.dataset.error = String((error as Error)?.message ?? error)),
);
