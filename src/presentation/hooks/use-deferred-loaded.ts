import { useEffect, useState } from 'react';
import type { KnowledgeEngine } from '../../data/engine/index';

const loadedEngines = new WeakSet<KnowledgeEngine>();

/** Whether the store's deferred lists (journey, memories, timeline) are in memory. */
export function useDeferredLoaded(engine: KnowledgeEngine): boolean {
  const [loaded, setLoaded] = useState(() => loadedEngines.has(engine) || (engine.state.deferredLoadStarted && engine.state.deferredTablesLoaded));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    const done = () => {
      loadedEngines.add(engine);
      if (live) setLoaded(true);
    };
    engine.deferredReady.then(done, done);
    return () => {
      live = false;
    };
  }, [engine, loaded]);
  return loaded;
}
