// The write door of the user's profile: its fields, photo and contact e-mail, and the prayer
// times a changed place or method brings.
import { KnowledgeEngine } from '../../engine/knowledge-engine';
import { storeWrites } from '../store/index';

/** Each write answers whether it was written, as the store (the app's own unless one is given) does. */
export function profileWrites(store: KnowledgeEngine = KnowledgeEngine.instance) {
  return {
    ...storeWrites(store, ['updateUserProfile', 'updateProfilePhoto', 'removeProfilePhoto', 'updateContactEmail']),
    refreshPrayerSchedule: () => store.ports.prayerLocation.refreshSchedule(),
  };
}
