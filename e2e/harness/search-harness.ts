// The whole app as it starts in the browser, with a hook that stores records through the
// knowledge store's own operations once its first stage has loaded.
import '../../src/main';
import { TavroDateTime } from '../../src/core/utils/date-time';
import { KnowledgeEngine } from '../../src/data/engine/index';
import { platform } from '../../src/platform/index';
import { SEARCH_HISTORY_KEY } from '../../src/presentation/widgets/universal-search-history';
import { storeReady } from './store-ready';
import { FinancialAccount, FinancialTransaction, PersonalMemory } from '../../src/data/models';

declare global {
  interface Window {
    tavroSearch?: {
      /** Resolves once the store's first stage has run. */
      ready(): Promise<void>;
      /** A finished profile, an account with a transaction, and a memory. */
      seed(): Promise<void>;
      /** The recent searches as stored. */
      recentStored(): Promise<string[]>;
    };
  }
}

window.tavroSearch = {
  ready: storeReady,
  async seed() {
    await storeReady();
    const engine = KnowledgeEngine.instance;
    const now = TavroDateTime.now();
    await engine.updateUserProfile(engine.userProfile.copyWith({ legalName: 'Sara Ali', preferredName: 'Sara', onboardingCompleted: true }));
    await engine.addFinancialAccount(new FinancialAccount({ id: 'acc_main', name: 'Main account', currentBalance: 1000, createdAt: now, updatedAt: now }));
    await engine.addFinancialTransaction(
      new FinancialTransaction({ id: 'tx_salary', title: 'Salary March', type: 'income', amount: 500, accountId: 'acc_main', category: 'salary', transactionDate: now, createdAt: now, updatedAt: now }),
    );
    await engine.addMemory(new PersonalMemory({ id: 'mem_school', title: 'مدرسة الأمل', statement: 'My first school', category: 'General' }));
  },
  async recentStored() {
    return (await platform().preferences()).getStringList(SEARCH_HISTORY_KEY) ?? [];
  },
};
