import { debugLog } from '../foundation/change-notifier';
import { hasPlatform, platform } from '../../platform';

export const DEFAULT_STARTUP_TIMEOUT_MS = 2000;

export class TimeoutError extends Error {
  constructor(message = 'timed out') {
    super(message);
    this.name = 'TimeoutError';
  }
}

function startTimer(callback: () => void, ms: number): () => void {
  if (hasPlatform()) {
    const clock = platform().clock;
    const handle = clock.setTimeout(callback, ms);
    return () => clock.clearTimeout(handle);
  }
  const handle = setTimeout(callback, ms);
  return () => clearTimeout(handle);
}

function errorText(error: unknown): string {
  return String(error);
}

function stackText(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/**
 * Runs one start-up step under a limit and never fails: an overrun is logged and left running
 * in the background (its late result is dropped), any other failure is logged with its stack.
 */
export async function _runBoundedInit(
  label: string,
  work: () => Promise<void> | void,
  options: { timeout?: number } = {},
): Promise<void> {
  const limit = options.timeout ?? DEFAULT_STARTUP_TIMEOUT_MS;
  let cancel: () => void = () => {};
  const timeout = new Promise<'timeout'>((resolve) => {
    cancel = startTimer(() => resolve('timeout'), limit);
  });
  try {
    const running = Promise.resolve().then(work);
    running.catch(() => {}); // a late failure after the timeout is dropped
    const outcome = await Promise.race([running.then(() => 'done' as const), timeout]);
    if (outcome === 'timeout') logTimeout(label, limit);
  } catch (error) {
    if (error instanceof TimeoutError) logTimeout(label, limit);
    else debugLog(`[TAVRO_STARTUP] ERROR: ${label} failed: ${errorText(error)}\n${stackText(error)}`);
  } finally {
    cancel();
  }
}

function logTimeout(label: string, limitMs: number): void {
  debugLog(`[TAVRO_STARTUP] WARNING: ${label} timed out after ${Math.trunc(limitMs)} ms; continuing with safe defaults.`);
}

export const startupLogText = { errorText, stackText };
