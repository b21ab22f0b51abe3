// A page for browser tests of the rate refresh: the real browser platform (fetch, OPFS vault),
// the currency service and the store's currency port, as the app connects them.

import { setPlatform, platform } from '../../src/platform/index';
import { createBrowserPlatform } from '../../src/platform/browser/index';
import { setOutsideRequestGate } from '../../src/platform/outside-request-gate';
import { KnowledgeEngine } from '../../src/data/engine/index';
import { FinanceCurrencyService, financeCurrencyPort } from '../../src/data/services/finance/finance-currency-service';
import { installDataPorts } from '../../src/app/data-ports';

export interface RatesPicture {
  refreshed: boolean;
  error: string | null;
  isRefreshing: boolean;
  sar: number | null;
  lastUpdatedUtc: string | null;
  stale: boolean;
}

declare global {
  interface Window {
    tavroRates?: {
      refresh(): Promise<RatesPicture>;
      picture(): RatesPicture;
      /** Through the store's port, as a companion money action converts. */
      portConvert(amount: number, from: string, to: string): number | null;
    };
  }
}

async function start(): Promise<void> {
  setPlatform(createBrowserPlatform());
  installDataPorts();
  // This page stands for an app already unlocked and set up.
  setOutsideRequestGate(() => true);
  if (!(await platform().sql.claimOwnership())) throw new Error('not the owner');
  KnowledgeEngine.instance.ports.currency = financeCurrencyPort;
  const currency = FinanceCurrencyService.instance;
  await currency.initialize();
  const picture = (refreshed: boolean): RatesPicture => ({
    refreshed,
    error: currency.lastRefreshError,
    isRefreshing: currency.isRefreshing,
    sar: currency.convert('USD', 'SAR', 1).convertedAmount,
    lastUpdatedUtc: currency.lastUpdatedUtc?.toIso8601String() ?? null,
    stale: currency.isRateStale,
  });
  window.tavroRates = {
    refresh: async () => picture(await currency.refreshRates()),
    picture: () => picture(false),
    portConvert: (amount, from, to) => KnowledgeEngine.instance.ports.currency.convert(amount, from, to),
  };
  document.body.dataset.ready = '1';
}

start().catch((error: unknown) => {
  document.body.dataset.error = String((error as Error)?.message ?? error);
});
