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

/** Starts the post-display work and returns at once: the store chain, then the bounded steps. */
export function runPostDisplayInit(steps: StartupSteps = startupSteps): void {
  void runStoreChain(steps);
  for (const step of steps.postDisplay) {
    void _runBoundedInit(step.label, step.run, { timeout: step.timeoutMs });
  }
}

async function runStoreChain(steps: StartupSteps): Promise<void> {
  try {
    for (const link of steps.storeChain) await link.run();
  } catch (error) {
    debugLog(
      `[TAVRO_STARTUP] ERROR: KnowledgeEngine.initializeCritical failed: ${startupLogText.errorText(error)}\n${startupLogText.stackText(error)}`,
    );
  }
}
