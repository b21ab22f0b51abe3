import { debugLog } from '../foundation/change-notifier';
import { platform, type Preferences } from '../../platform';
import { _runBoundedInit, startupLogText } from './bounded-init';
import { PREFERENCES_STEP_LABEL, startupSteps, type StartupSteps } from './startup-steps';

/**
 * The pre-display part of `main`: preferences, then the listed steps side by side, each
 * bounded; never fails, so the first frame is reached within two bounded waits.
 */
export async function runPreDisplayStartup(steps: StartupSteps = startupSteps): Promise<void> {
  let store: Preferences | null = null;
  await _runBoundedInit(PREFERENCES_STEP_LABEL, async () => {
    store = await platform().preferences();
  });
  await Promise.all(steps.preDisplay.map((step) => _runBoundedInit(step.label, () => step.run(store))));
  try {
    steps.hydrateInitialProfile?.();
  } catch (error) {
    debugLog(`[TAVRO_STARTUP] ERROR: hydrateInitialProfile failed: ${startupLogText.errorText(error)}\n${startupLogText.stackText(error)}`);
  }
}

/** The store chain's first link, started ahead of the rest of the post-display work; resolves false when it failed. */
export type StartedStoreLink = Promise<boolean>;

/**
 * Starts the store chain's first link at once, before the modules of the later links and
 * steps have loaded; `runPostDisplayInit` given its result goes on from the second link.
 */
export function startFirstStoreLink(steps: StartupSteps = startupSteps): StartedStoreLink {
  const first = steps.storeChain[0];
  if (!first) return Promise.resolve(true);
  return first.run().then(
    () => true,
    (error: unknown) => {
      logChainFailure(error);
      return false;
    },
  );
}

/**
 * Starts the post-display work and returns at once: the store chain (after its first link
 * when that was started ahead), then the bounded steps.
 */
export function runPostDisplayInit(steps: StartupSteps = startupSteps, started?: StartedStoreLink): void {
  void runStoreChain(steps, started);
  // A first link started ahead reads the store's home records: the steps' own reads queue behind them.
  if (started !== undefined) void started.then(() => runBoundedSteps(steps));
  else runBoundedSteps(steps);
}

function runBoundedSteps(steps: StartupSteps): void {
  for (const step of steps.postDisplay) {
    void _runBoundedInit(step.label, step.run, { timeout: step.timeoutMs });
  }
}

async function runStoreChain(steps: StartupSteps, started?: StartedStoreLink): Promise<void> {
  try {
    const links = [...steps.storeChain];
    if (started !== undefined && !(await started)) return;
    for (const link of started !== undefined ? links.slice(1) : links) await link.run();
  } catch (error) {
    logChainFailure(error);
  }
}

function logChainFailure(error: unknown): void {
  debugLog(`[TAVRO_STARTUP] ERROR: KnowledgeEngine.initializeCritical failed: ${startupLogText.errorText(error)}\n${startupLogText.stackText(error)}`);
}
