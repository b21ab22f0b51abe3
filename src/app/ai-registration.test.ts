/*
 * Checks that the AI engine's start-up work is registered with its time limits and that two of its
 * steps do what they are there for. The steps are picked by label from the shared start-up list,
 * which may hold others.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startupSteps } from '../core/startup/startup-steps';
import { installMemoryPlatform } from '../platform/test-support';
import { AdaptivePersonalityService } from '../data/services/ai-companion/adaptive-personality-service';
import { ConversationRepository } from '../data/engine/ai/conversations/conversation-repository';
import { VaultEncryptionService } from '../data/services/vault/vault-encryption-service';
import { registerAiStartup } from './ai-registration';

// Called once for the module: inside beforeEach it would push the steps again for the second test.
registerAiStartup();

/**
 * In order of registration; filtering keeps that order, so the comparison checks it too.
 */
const LABELS = ['AdaptivePersonalityService', 'ConversationRepository', 'AiProviderSettingsService'];

describe('AI engine start-up steps', () => {
  beforeEach(() => {
    installMemoryPlatform();
    VaultEncryptionService.resetForTests();
    AdaptivePersonalityService.resetForTests();
    ConversationRepository.resetForTests();
  });

  it('registers its bounded post-display steps of 3 seconds', () => {
    const steps = startupSteps.postDisplay.filter((s) => LABELS.includes(s.label));
    expect(steps.map((s) => [s.label, s.timeoutMs])).toEqual(LABELS.map((l) => [l, 3000]));
  });

  it('initialises the personality and loads the conversation history', async () => {
    // The steps look up their service when run, so they reach the instances made after the reset.
    for (const step of startupSteps.postDisplay.filter((s) => s.label !== 'AiProviderSettingsService' && LABELS.includes(s.label))) await step.run();
    expect(AdaptivePersonalityService.instance.isInitialized).toBe(true);
    expect(ConversationRepository.instance.isLoaded).toBe(true);
  });
});
