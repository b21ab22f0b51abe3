/*
 * Checks that the store's start-up work lands on the step lists once and runs in the intended
 * order. Each test registers on its own empty lists, then either inspects them or runs the stages
 * before and after the first frame against a fresh core fixture.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runPostDisplayInit, runPreDisplayStartup } from '../core/startup/startup-sequence';
import type { StartupSteps } from '../core/startup/startup-steps';
import { UserProfile } from '../data/models';
import { PROFILE_SNAPSHOT_KEY, ProfileService } from '../data/services/profile/profile-service';
import { VaultEncryptionService } from '../data/services/vault/vault-encryption-service';
import { KnowledgeEngine } from '../data/engine/index';
import { setUpCore, tearDownCore, type CoreFixture } from '../data/engine/knowledge/core-test-support';
import { KNOWLEDGE_CHAIN, PROFILE_STEP_LABEL, registerKnowledgeStartup } from './knowledge-startup';

function emptySteps(): StartupSteps {
  return { preDisplay: [], hydrateInitialProfile: null, storeChain: [], postDisplay: [], profilePhotoPath: null };
}

describe('store start-up wiring', () => {
  let fx: CoreFixture;

  beforeEach(() => {
    fx = setUpCore();
  });

  afterEach(async () => {
    await tearDownCore();
  });

  it('registers the profile step, the hydration and the four chain links once', () => {
    const steps = emptySteps();
    registerKnowledgeStartup(steps);
    // The second call finds this list object already registered and returns, so no label or link
    // appears twice. A new object from emptySteps registers afresh.
    registerKnowledgeStartup(steps);
    expect(steps.preDisplay.map((s) => s.label)).toEqual([PROFILE_STEP_LABEL]);
    expect(steps.storeChain.map((l) => l.name)).toEqual([
      'KnowledgeEngine.initializeCritical',
      'NotificationReadStateRepository.initialize',
      'KnowledgeEngine.initializeBackground',
      'MyLifeService.runPostHydrationRepair',
    ]);
    expect(KNOWLEDGE_CHAIN).toHaveLength(4);
    expect(steps.hydrateInitialProfile).not.toBeNull();
  });

  it('the first frame has the snapshot profile; the chain then runs its links in order', async () => {
    // The snapshot is stored encrypted, so the vault has to be ready before encrypt is called
    // below.
    await VaultEncryptionService.instance.initialize();
    const prefs = await fx.memory.preferences();
    const profile = UserProfile.empty().copyWith({ legalName: 'Sara Ali', profilePhotoPath: 'photo_9', onboardingCompleted: true });
    await prefs.setString(PROFILE_SNAPSHOT_KEY, VaultEncryptionService.instance.encrypt(profile.toJson()));
    const steps = emptySteps();
    registerKnowledgeStartup(steps);
    await runPreDisplayStartup(steps);
    const engine = KnowledgeEngine.instance;
    expect(ProfileService.instance.userProfile.legalName).toBe('Sara Ali');
    expect(engine.userProfile.legalName).toBe('Sara Ali');
    // Hydration hands the engine the profile only; the store itself is not loaded until the chain
    // runs.
    expect(engine.isInitialized).toBe(false);
    expect(steps.profilePhotoPath?.()).toBe('photo_9');

    const order: string[] = [];
    // Replacing the ports after registration works because each link looks its port up when it
    // runs.
    engine.ports.notificationReadState = { initialize: async () => void order.push(`read state, store ready=${engine.isInitialized}`) };
    engine.ports.myLifeRepair = { run: async () => void order.push(`repair, background ready=${engine.state.backgroundStarted}`) };
    runPostDisplayInit(steps);
    // The chain is not awaited here, so the loop yields to it through zero-delay timers. It ends
    // once both ports have reported, or after 200 turns, when a stalled chain fails the
    // expectation below instead of hanging.
    for (let i = 0; i < 200 && order.length < 2; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    // Each entry holds the engine's state at the moment its link ran, which proves the two load
    // stages finished or began before the link that follows them.
    expect(order).toEqual(['read state, store ready=true', 'repair, background ready=true']);
  });
});
