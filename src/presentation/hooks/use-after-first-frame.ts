import { useEffect, useState } from 'react';
import { TavroStartupGate } from '../../core/startup/tavro-startup-gate';

/** Whether the first frame is on screen: false while it is drawn, true from then on. */
export function useAfterFirstFrame(): boolean {
  const gate = TavroStartupGate.instance;
  const [ready, setReady] = useState(gate.firstFrameDisplayed);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    gate.runAfterFirstFrameDisplayed(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [gate, ready]);
  return ready;
}
