/*
 * Checks the link by which a profile kept by the store reaches the profile service, once installed
 * and once removed. Both tests make the same store update, so the link is the only difference
 * between them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserProfile } from '../data/models';
import { KnowledgeEngine } from '../data/engine/index';
import { setUpCore, startStore, tearDownCore } from '../data/engine/knowledge/core-test-support';
import { installEarlyProfile } from '../data/engine/knowledge/profile-snapshot';
import { ProfileService } from '../data/services/profile/profile-service';
import { installProfileServiceEarlyProfile } from './early-profile';

describe('the early profile the store follows', () => {
  beforeEach(() => {
    setUpCore();
  });

  afterEach(async () => {
    // The second test removes the link, which is shared state, so it is put back here whatever the
    // test did.
    installProfileServiceEarlyProfile();
    await tearDownCore();
  });

  it('connected, the profile service takes each profile the store keeps', async () => {
    installProfileServiceEarlyProfile();
    const engine = KnowledgeEngine.instance;
    await startStore(engine);
    expect(await engine.updateUserProfile(UserProfile.empty().copyWith({ legalName: 'Sara Ali' }))).toBe(true);
    // The service was not written to directly, so this name can only have come through the link.
    expect(ProfileService.instance.userProfile.legalName).toBe('Sara Ali');
  });

  it('unconnected, the store keeps its profile and the profile service is left as it was', async () => {
    // Null cuts the link before the store starts, so neither the start nor the update can reach
    // the service.
    installEarlyProfile(null);
    const engine = KnowledgeEngine.instance;
    await startStore(engine);
    expect(await engine.updateUserProfile(UserProfile.empty().copyWith({ legalName: 'Sara Ali' }))).toBe(true);
    expect(engine.userProfile.legalName).toBe('Sara Ali');
    expect(ProfileService.instance.userProfile.legalName).toBe('');
  });
});
