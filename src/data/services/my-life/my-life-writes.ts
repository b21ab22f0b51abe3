// The write door of the daily journey and the personal memories the store keeps.
import { KnowledgeEngine } from '../../engine/knowledge-engine';
import { storeWrites } from '../store/index';

/** Each write answers whether it was written, as the store (the app's own unless one is given) does. */
export function myLifeWrites(store: KnowledgeEngine = KnowledgeEngine.instance) {
  return storeWrites(store, [
    'addJourneyDefinition',
    'updateJourneyDefinition',
    'reorderJourneyDefinitions',
    'toggleJourneyDefinition',
    'deleteJourneyDefinition',
    'restoreDefaultJourneyDefinitions',
    'recordJourneyActivity',
    'deleteJourneyRecord',
    'addDailyException',
    'removeDailyException',
    'addMemory',
    'deleteMemory',
  ]);
}
