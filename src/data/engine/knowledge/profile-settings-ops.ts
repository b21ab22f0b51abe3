// knowledge-ops: profile-settings-ops.ts
// The user profile and the AI provider settings of the store.
import type { AiProviderConfig } from '../../models/ai/ai-provider-config';
import type { UserProfile } from '../../models/profile/user-profile';
import { ProfileService, profileIsWorthKeeping } from '../../services/profile/profile-service';
import { rowCipher } from '../../database/row-cipher';
import { KnowledgeEngine } from '../knowledge-engine';
import './reconcilers';
import { persisted, startDetached } from './ops-support';

declare module '../knowledge-engine' {
  interface KnowledgeEngine {
    /**
     * Replaces the profile (family members get ids) and re-derives what depends on it. False
     * when the write was refused: the stored profile is then back in memory.
     */
    updateUserProfile(profile: UserProfile): Promise<boolean>;
    updateProfilePhoto(path: string): Promise<boolean>;
    removeProfilePhoto(): Promise<boolean>;
    updateContactEmail(email: string): Promise<boolean>;
    /**
     * Stores the settings with the API key encrypted. The one key kept as it is, is the
     * encrypted key the store holds (settings read from `aiConfig` and passed back); every
     * other key is the user's typed key and is encrypted, whatever it looks like.
     * `apiKeyEncrypted: false` says the key was typed even when it equals the held one.
     * True only once stored; false (and nothing changed) when the key could not be encrypted
     * or the settings not written.
     */
    updateAiConfig(config: AiProviderConfig, options?: { readonly apiKeyEncrypted?: boolean }): Promise<boolean>;
  }
}

function cityKey(city: string): string {
  return city.trim().toLowerCase();
}

KnowledgeEngine.prototype.updateUserProfile = async function (this: KnowledgeEngine, profile: UserProfile) {
  const previous = this.state.userProfile;
  const stored = profile.ensureFamilyIds();
  this.state.userProfile = stored;
  ProfileService.instance.syncInMemory(stored);
  this._reconcileCrossModuleCalendarEvents();
  this._reconcileTimelineAndReminders();
  this._evaluateProactiveTasks();
  // The records derived from it are taken back with a refused write; the profile is taken
  // back here, to the one stored (a later change meanwhile stays: its own write answers for it).
  const written = await persisted(this);
  if (!written) {
    if (this.state.userProfile === stored) {
      const kept = (this._persistence.singles.get('userProfile') as UserProfile | undefined) ?? previous;
      this.state.userProfile = kept;
      ProfileService.instance.syncInMemory(kept);
    }
    this._notify();
    return false;
  }
  // The first frame of the next launch shows the name and photo from this snapshot.
  if (profileIsWorthKeeping(stored)) {
    startDetached(this, 'updateUserProfile', () => ProfileService.instance.cacheProfileSnapshot(stored));
  }
  const city = stored.cityOfResidence;
  if (city !== '' && cityKey(city) !== cityKey(previous.cityOfResidence)) {
    startDetached(this, 'updateUserProfile', () => this.ports.prayerLocation.onCityOfResidenceChanged(city));
  }
  this._notify();
  return true;
};

KnowledgeEngine.prototype.updateProfilePhoto = function (this: KnowledgeEngine, path: string) {
  return this.updateUserProfile(this.state.userProfile.copyWith({ profilePhotoPath: path }));
};

KnowledgeEngine.prototype.removeProfilePhoto = function (this: KnowledgeEngine) {
  return this.updateUserProfile(this.state.userProfile.copyWith({ profilePhotoPath: '' }));
};

KnowledgeEngine.prototype.updateContactEmail = function (this: KnowledgeEngine, email: string) {
  return this.updateUserProfile(this.state.userProfile.copyWith({ contactEmail: email.trim() }));
};

KnowledgeEngine.prototype.updateAiConfig = async function (
  this: KnowledgeEngine,
  config: AiProviderConfig,
  options: { readonly apiKeyEncrypted?: boolean } = {},
) {
  const key = config.apiKey.trim();
  const current = this.state.aiConfig.apiKey;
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
      this._log(`Error encrypting AI BYOK API key: ${error instanceof Error ? error.name : 'unknown'}`);
      return false;
    }
  }
  const previous = this.state.aiConfig;
  const next = config.copyWith(stored);
  this.state.aiConfig = next;
  const result = await this._persist();
  if (!result.ok) {
    // Only this write's own value is taken back: a later change meanwhile stays.
    if (this.state.aiConfig === next) this.state.aiConfig = previous;
    this._notify();
    return false;
  }
  this._notify();
  return true;
};
