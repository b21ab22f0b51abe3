// Whether the modules loaded after the first frame have registered their ports. Light on
// purpose: the shell waits on it from its first render.
import { debugLog } from '../core/foundation/change-notifier';
import type { ShellDataLayerPort } from '../presentation/navigation/shell-ports';

let ready = false;
let waiting: (() => void)[] = [];

export const dataLayerPort: ShellDataLayerPort = {
  onReady(callback) {
    if (ready) callback();
    else waiting.push(callback);
  },
};

export function isDataLayerReady(): boolean {
  return ready;
}

/** Called once the late ports are registered; runs the waiting work in the order it came. */
export function markDataLayerReady(): void {
  if (ready) return;
  ready = true;
  const queued = waiting;
  waiting = [];
  for (const callback of queued) {
    try {
      callback();
    } catch (error) {
      debugLog(`Data layer ready callback failed: ${String(error)}`);
    }
  }
}

export function resetDataLayerForTests(): void {
  ready = false;
  waiting = [];
}
