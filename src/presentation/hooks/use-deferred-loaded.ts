/*
 * Tells a component when an engine's deferred load has ended; the module-wide set lets later
 * mounts for that engine start at true.
 */
import { useEffect, useState } from 'react';
import type { StoreReads } from '../../data/services/store/index';

const loadedEngines = new WeakSet<StoreReads>();

/** Whether the store's deferred lists (journey, memories, timeline) are in memory. */
export function useDeferredLoaded(engine: StoreReads): boolean {
  const [loaded, setLoaded] = useState(() => loadedEngines.has(engine) || (engine.state.deferredLoadStarted && engine.state.deferredTablesLoaded));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    const done = () => {
      loadedEngines.add(engine);
      if (live) setLoaded(true);
    };
    // A rejected load counts as ended too, so a failure never leaves the caller at false.
    engine.deferredReady.then(done, done);
    return () => {
      live = false;
    };
  }, [engine, loaded]);
  return loaded;
}
