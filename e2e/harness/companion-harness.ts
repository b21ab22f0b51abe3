// A page on the app's own origin that prepares the device for the chat's browser test: an
// onboarded profile, a money account and the language, then reports what the store holds.

import { openHarnessStore, reportReady } from './harness-store';
import { TavroDateTime } from '../../src/core/utils/date-time';
import { SELECTED_LOCALE_KEY } from '../../src/core/localization/tavro-locale-controller';
import { FinancialAccount } from '../../src/data/models';
import { ProfileService } from '../../src/data/services/profile/profile-service';

declare global {
  interface Window {
    tavroCompanion?: {
      /** Onboarded profile, a "Wallet" account holding 500 and the language; idempotent. */
      seed(language: 'en' | 'ar'): Promise<void>;
      transactions(): { title: string; amount: number; type: string; accountId: string }[];
      balance(): number | null;
    };
  }
}

async function start(): Promise<void> {
  const { engine, prefs } = await openHarnessStore();

  window.tavroCompanion = {
    async seed(language) {
      const profile = engine.userProfile.copyWith({ legalName: 'Sara Ali', preferredName: 'Sara', onboardingCompleted: true });
      await engine.updateUserProfile(profile);
      await ProfileService.instance.saveProfile(profile);
      if (!engine.financialAccounts.some((a) => a.id === 'acc_wallet')) {
        const now = TavroDateTime.now();
        await engine.addFinancialAccount(
          new FinancialAccount({ id: 'acc_wallet', name: 'Wallet', currentBalance: 500, openingBalance: 500, createdAt: now, updatedAt: now }),
        );
      }
      await prefs.setString(SELECTED_LOCALE_KEY, language);
    },
    transactions: () => engine.financialTransactions.map((t) => ({ title: t.title, amount: t.amount, type: t.type, accountId: t.accountId })),
    balance: () => engine.financialAccounts.find((a) => a.id === 'acc_wallet')?.currentBalance ?? null,
  };
}

reportReady(start());
