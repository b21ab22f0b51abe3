// A page on the app's own origin that prepares the device for the companion reports' browser
// test: an onboarded profile with a life to ask about (two currencies, a settled and an open
// debt, an expired document, a completed reminder…) and the language.

import { openHarnessStore, reportReady } from './harness-store';
import { SELECTED_LOCALE_KEY } from '../../src/core/localization/tavro-locale-controller';
import { seedLife } from '../../src/data/services/ai-companion/reports/report-test-support';
import { ProfileService } from '../../src/data/services/profile/profile-service';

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
  const { engine, prefs } = await openHarnessStore();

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

reportReady(start());
