// The user profile and the AI provider settings of the store.
import type { AiProviderConfig } from '../../models/ai/ai-provider-config';
import type { UserProfile } from '../../models/profile/user-profile';
import { earlyProfile, profileIsWorthKeeping } from './profile-snapshot';
import { rowCipher } from '../../database/row-cipher';
import type { StoreCore } from './store-core';
import { persisted, startDetached } from './ops-support';
import { evaluateProactiveTasks, reconcileCrossModuleCalendarEvents, reconcileTimelineAndReminders } from './reconcilers';

function cityKey(city: string): string {
  return city.trim().toLowerCase();
}

export async function updateUserProfile(store: StoreCore, profile: UserProfile) {
  const previous = store.state.userProfile;
  const stored = profile.ensureIds();
  store.state.userProfile = stored;
  earlyProfile()?.syncInMemory(stored);
  reconcileCrossModuleCalendarEvents(store);
  reconcileTimelineAndReminders(store);
  evaluateProactiveTasks(store);
  // The records derived from it are taken back with a refused write; the profile is taken
  // back here, to the one stored (a later change meanwhile stays: its own write answers for it).
  const written = await persisted(store);
  if (!written) {
    if (store.state.userProfile === stored) {
      const kept = (store.persistence.singles.get('userProfile') as UserProfile | undefined) ?? previous;
      store.state.userProfile = kept;
      earlyProfile()?.syncInMemory(kept);
    }
    store.notify();
    return false;
  }
  // The first frame of the next launch shows the name and photo from store snapshot.
  if (profileIsWorthKeeping(stored)) {
    startDetached(store, 'updateUserProfile', () => earlyProfile()?.cacheProfileSnapshot(stored) ?? Promise.resolve());
  }
  const city = stored.cityOfResidence;
  if (city !== '' && cityKey(city) !== cityKey(previous.cityOfResidence)) {
    startDetached(store, 'updateUserProfile', () => store.ports.prayerLocation.onCityOfResidenceChanged(city));
  }
  store.notify();
  return true;
}

export function updateProfilePhoto(store: StoreCore, path: string) {
  return updateUserProfile(store, store.state.userProfile.copyWith({ profilePhotoPath: path }));
}

export function removeProfilePhoto(store: StoreCore) {
  return updateUserProfile(store, store.state.userProfile.copyWith({ profilePhotoPath: '' }));
}

export function updateContactEmail(store: StoreCore, email: string) {
  return updateUserProfile(store, store.state.userProfile.copyWith({ contactEmail: email.trim() }));
}

export async function updateAiConfig(
  store: StoreCore,
  config: AiProviderConfig,
  options: { readonly apiKeyEncrypted?: boolean } = {},
) {
  const key = config.apiKey.trim();
  const current = store.state.aiConfig.apiKey;
  let stored: string;
  if (key === '') {
    stored = '';
  } else if (key === current && options.apiKeyEncrypted !== false) {
    stored = current;
  } else {
    // Whatever its form, a key that is not the store's own encrypted one is the user's
    // plain key: it is encrypted, never kept as typed.
    try {
      const vault = rowCipher();
      await vault.initialize();
      stored = vault.encrypt(key);
    } catch (error) {
      store.log(`Error encrypting AI BYOK API key: ${error instanceof Error ? error.name : 'unknown'}`);
      return false;
    }
  }
  const previous = store.state.aiConfig;
  const next = config.copyWith(stored);
  store.state.aiConfig = next;
  const result = await store.persist();
  if (!result.ok) {
    // Only store write's own value is taken back: a later change meanwhile stays.
    if (store.state.aiConfig === next) store.state.aiConfig = previous;
    store.notify();
    return false;
  }
  store.notify();
  return true;
}
