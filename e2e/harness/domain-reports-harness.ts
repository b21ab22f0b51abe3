// A page on the app's own origin that prepares the device for the companion reports' browser
// test: an onboarded profile with a life to ask about (two currencies, a settled and an open
// debt, an expired document, a completed reminder…) and the language.

import { setPlatform, platform } from '../../src/platform/index';
import { createBrowserPlatform } from '../../src/platform/browser/index';
import { SELECTED_LOCALE_KEY } from '../../src/core/localization/tavro-locale-controller';
import { KnowledgeEngine } from '../../src/data/engine/index';
import { seedLife } from '../../src/data/services/ai-companion/reports/report-test-support';
import { ProfileService } from '../../src/data/services/profile-service';

declare global {
  interface Window {
    tavroReports?: {
      /** The seeded life and the language; idempotent. */
      seed(language: 'en' | 'ar'): Promise<void>;
      /** What the store holds, by list: the reports must have written nothing. */
      counts(): Record<string, number>;
    };
  }
}

async function start(): Promise<void> {
  setPlatform(createBrowserPlatform());
  if (!(await platform().sql.claimOwnership())) throw new Error('not the owner');
  const prefs = await platform().preferences();
  await ProfileService.instance.initialize(prefs);
  const engine = KnowledgeEngine.instance;
  engine.hydrateInitialProfile(ProfileService.instance.userProfile);
  await engine.initializeCritical();
  await engine.deferredReady;

  window.tavroReports = {
    async seed(language) {
      if (!engine.financialAccounts.some((a) => a.id === 'acc_sar')) await seedLife(engine);
      const profile = engine.userProfile.copyWith({ legalName: 'Sara Ali', preferredName: 'Sara', onboardingCompleted: true });
      await engine.updateUserProfile(profile);
      await ProfileService.instance.saveProfile(profile);
      await prefs.setString(SELECTED_LOCALE_KEY, language);
    },
    counts: () => ({
      accounts: engine.financialAccounts.length,
      transactions: engine.financialTransactions.length,
      debts: engine.financialDebts.length,
      measurements: engine.measurements.length,
      workouts: engine.fitnessActivities.length,
      reminders: engine.reminders.length,
      documents: engine.documents.length,
    }),
  };
}

start().then(
  () => (document.body.dataset.ready = '1'),
  (error: unknown) => (document.body.dataset.error = String((error as Error)?.message ?? error)),
);
