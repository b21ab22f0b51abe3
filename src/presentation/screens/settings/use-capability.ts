// Follows what the browser says of one device capability, live.
import { useEffect, useState } from 'react';
import type { CapabilityState, DeviceCapability } from '../../../platform/types';
import { settingsHost } from '../../settings-host-port';
import type { SettingsLook } from './settings-parts';
import { PERMISSION_STATE_TEXTS } from './settings-texts';

/** Null until the browser has answered. */
export function useCapability(name: DeviceCapability): CapabilityState | null {
  const [state, setState] = useState<CapabilityState | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so a late callback for an earlier name cannot overwrite the state of
    // the current one.
    let live = true;
    let stop = () => {};
    void settingsHost().watchCapability(name, (next) => live && setState(next)).then((watch) => {
      // The cleanup can run before the watch arrives, when stop is still the empty function; the
      // watch must then be ended here or it would go on listening.
      if (!live) return watch.stop();
      stop = watch.stop;
      setState(watch.state);
    });
    return () => {
      live = false;
      stop();
    };
  }, [name]);
  return state;
}

export function capabilityBadge(state: CapabilityState | null, look: SettingsLook): { text: string; color: string } {
  // No answer yet is shown like an unsupported capability, in grey.
  const s = state ?? 'unsupported';
  const color = s === 'granted' ? look.green : s === 'denied' ? look.amber : look.grey;
  return { text: look.t(PERMISSION_STATE_TEXTS[s]), color };
}
