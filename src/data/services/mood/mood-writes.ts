// The write door of the mood records: check-ins, mood periods, their conversations and follow-ups.
import { KnowledgeEngine } from '../../engine/knowledge-engine';
import { storeWrites } from '../store/index';

/** Each write answers as the store (the app's own unless one is given) does: the entry or null, or whether it was written. */
export function moodWrites(store: KnowledgeEngine = KnowledgeEngine.instance) {
  return storeWrites(store, ['addMoodEntry', 'recordNewMoodPeriod', 'editActiveMoodPeriod', 'appendMoodConversationMessage', 'respondToFollowup']);
}
