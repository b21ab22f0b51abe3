// The write door of the settings the store keeps: the AI provider's configuration.
import { KnowledgeEngine } from '../../engine/knowledge-engine';
import { storeWrites } from '../store/index';

/** Each write answers whether it was written, as the store (the app's own unless one is given) does. */
export function settingsWrites(store: KnowledgeEngine = KnowledgeEngine.instance) {
  return storeWrites(store, ['updateAiConfig']);
}
