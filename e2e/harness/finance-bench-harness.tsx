// The finance screen over a full store in memory (60,000 entries unless `empty=1`), opened by a
// button so the figures see the opening itself, and the long tasks and slow frames the page has seen.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { TavroApp } from '../../src/app/tavro-app';
import { TavroDateTime } from '../../src/core/utils/date-time';
import { KnowledgeEngine } from '../../src/data/engine/index';
import { FinanceCurrencyService, financeCurrencyPort } from '../../src/data/services/finance/finance-currency-service';
import { FinanceOsService, financePrivacyPort } from '../../src/data/services/finance/finance-os-service';
import { platform, setPlatform } from '../../src/platform/index';
import { createBrowserPlatform } from '../../src/platform/browser/index';
import { setOutsideRequestGate } from '../../src/platform/outside-request-gate';
import { FinanceScreen } from '../../src/presentation/screens/finance/finance-screen';
import { benchFinanceLists } from '../../bench/finance-fixtures';
import { watchFrames, type FrameWatch } from './frame-watch';
import { installDataPorts } from '../../src/app/data-ports';
import { registerBrowserSettingsHost } from '../../src/app/settings-host-registration';
import { loadAllTextsNow } from '../../src/core/localization/tavro-localizations';

// The texts the app loads after its first frame are in before this page draws or runs anything.
await loadAllTextsNow();

declare global {
  interface Window {
    tavroFinanceBench?: FrameWatch;
  }
}

function Page() {
  const [open, setOpen] = useState(false);
  if (open) return <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}><FinanceScreen /></div>;
  return (
    <button type="button" data-testid="bench_open" onClick={() => setOpen(true)}>
      Open finance
    </button>
  );
}

async function start(): Promise<void> {
  const empty = new URLSearchParams(window.location.search).get('empty') === '1';
  setPlatform(createBrowserPlatform());
  installDataPorts();
  registerBrowserSettingsHost();
  // This page stands for an app already unlocked and set up.
  setOutsideRequestGate(() => true);
  if (!(await platform().sql.claimOwnership())) throw new Error('not the owner');
  const engine = KnowledgeEngine.instance;
  engine.ports.currency = financeCurrencyPort;
  engine.ports.financePrivacy = financePrivacyPort;
  Object.assign(engine.state, empty ? {} : benchFinanceLists(60_000, TavroDateTime.now()));
  engine.state.isInitialized = true;
  engine.state.deferredLoadStarted = true;
  engine.state.deferredTablesLoaded = true;
  engine.deferredSignal.complete();
  // Rates from the page's route, so the sums convert as on a real device.
  await FinanceCurrencyService.instance.initialize();
  await FinanceCurrencyService.instance.refreshRates();
  await FinanceOsService.instance.initialize();

  window.tavroFinanceBench = watchFrames();

  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root');
  createRoot(container).render(<TavroApp postDisplayInit={() => undefined} home={<Page />} />);
  document.body.dataset.ready = '1';
}

start().catch((error: unknown) => {
  document.body.dataset.error = String((error as Error)?.message ?? error);
});
