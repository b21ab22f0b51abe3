import { KnowledgeEngine } from '../../src/data/engine/index';

/** Resolves once the store's critical stage has run. */
export function storeReady(): Promise<void> {
  const engine = KnowledgeEngine.instance;
  if (engine.isInitialized) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (!engine.isInitialized) return;
      engine.removeListener(check);
      resolve();
    };
    engine.addListener(check);
  });
}
