import { KnowledgeEngine } from '../../src/data/engine/index';

/** Resolves once the store's critical stage has run. */
export function storeReady(): Promise<void> {
  return KnowledgeEngine.instance.whenInitialized();
}
