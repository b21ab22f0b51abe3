import { startTransition, useEffect, useState } from 'react';
import { TavroStartupGate } from '../../core/startup/tavro-startup-gate';

/** Whether the first frame is on screen: false while it is drawn, true from then on. */
export function useAfterFirstFrame(): boolean {
  const gate = TavroStartupGate.instance;
  const [ready, setReady] = useState(gate.firstFrameDisplayed);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    gate.runAfterFirstFrameDisplayed(() => {
      // What waits for the first frame (the drawer, the tooltips, the overlays) mounts in
      // slices: drawn at once, the drawer alone held the thread for over 50 ms.
      if (mounted) startTransition(() => setReady(true));
    });
    return () => {
      mounted = false;
    };
  }, [gate, ready]);
  return ready;
}
