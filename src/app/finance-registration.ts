// The finance services: the store's currency and privacy ports, the backup members of their settings and
// the bounded start-up steps that load rates early, so the companion's money actions find them,
// and the finance screen as the search's page.
import { lazy } from 'react';
import { startupSteps, type StartupSteps } from '../core/startup/startup-steps';
import { KnowledgeEngine } from '../data/engine/index';
import type { FinanceObligationsReportPort } from '../data/services/ai-companion/index';
import { registerFinanceBackupMembers } from '../data/services/finance/finance-backup-members';
import { FinanceCurrencyService, financeCurrencyPort } from '../data/services/finance/finance-currency-service';
import { FinanceOsService, financePrivacyPort } from '../data/services/finance/finance-os-service';
import { registerSearchRouteScreen } from '../presentation/widgets/universal-search-routes';

export const FINANCE_STARTUP_LABELS = Object.freeze(['FinanceCurrencyService', 'FinanceOsService']);
const STEP_TIMEOUT_MS = 3000;

const registered = new WeakSet<StartupSteps>();

/** The finance screen as the search's "/finance" page, loaded when first opened. */
export const FinanceRouteScreen = lazy(() => import('../presentation/screens/finance/finance-screen').then((m) => ({ default: m.FinanceRouteScreen })));

/** The companion's payments ahead: the finance screen's list, once the engine has read which cycles are paid. */
export const financeObligationsReportPort: FinanceObligationsReportPort = {
  ready: () => (FinanceOsService.instance.isInitialized ? null : FinanceOsService.instance.initialize()),
  upcomingObligations: (horizonDays) => {
    const os = FinanceOsService.instance;
    return os.isInitialized ? os.getUpcomingObligations(false, horizonDays) : null;
  },
};

/** Connects the current store's ports, the members and the search page; the steps once per list. */
export function registerFinance(steps: StartupSteps = startupSteps): void {
  registerSearchRouteScreen('/finance', FinanceRouteScreen);
  KnowledgeEngine.instance.ports.currency = financeCurrencyPort;
  KnowledgeEngine.instance.ports.financePrivacy = financePrivacyPort;
  registerFinanceBackupMembers();
  if (registered.has(steps)) return;
  registered.add(steps);
  steps.postDisplay.push(
    { label: FINANCE_STARTUP_LABELS[0], run: () => FinanceCurrencyService.instance.initialize(), timeoutMs: STEP_TIMEOUT_MS },
    { label: FINANCE_STARTUP_LABELS[1], run: () => FinanceOsService.instance.initialize(), timeoutMs: STEP_TIMEOUT_MS },
  );
}
