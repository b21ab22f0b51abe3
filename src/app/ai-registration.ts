// Start-up work of the AI engine: bounded steps after the first frame, beside the store chain.
import { startupSteps, type StartupSteps } from '../core/startup/startup-steps';
import { AdaptivePersonalityService } from '../data/services/ai-companion/adaptive-personality-service';
import { AiProviderSettingsService } from '../data/services/settings/ai-provider-settings-service';
import { ConversationRepository } from '../data/engine/ai/conversations/conversation-repository';

export function registerAiStartup(steps: StartupSteps = startupSteps): void {
  steps.postDisplay.push(
    { label: 'AdaptivePersonalityService', run: () => AdaptivePersonalityService.instance.initialize(), timeoutMs: 3000 },
    // Read the history once, early, so a backup or an early save always sees all of it.
    { label: 'ConversationRepository', run: () => ConversationRepository.instance.initialize(), timeoutMs: 3000 },
    // Returns at once; the key is put back when the store's first stage has loaded its settings.
    { label: 'AiProviderSettingsService', run: async () => AiProviderSettingsService.instance.attach(), timeoutMs: 3000 },
  );
}
