/*
 * Checks that registration hands the conversation and model-lifecycle ports to the shell, and that
 * the conversation port answers from the session manager or from whichever companion starter is
 * registered. Registration runs once, when the module loads. Each test then begins with a new
 * memory platform and a reset session manager, and ends with the starter cleared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/test-support';
import { ConversationSessionLifecycleManager } from '../data/engine/ai/conversations/conversation-session-lifecycle-manager';
import { registeredShellPorts } from '../presentation/navigation/shell-ports';
import { aiModelLifecyclePort, conversationPort, registerCompanionConversationStarter, registerConversation } from './conversation-registration';

registerConversation();

beforeEach(() => {
  installMemoryPlatform();
  ConversationSessionLifecycleManager.resetForTests();
});

afterEach(() => {
  registerCompanionConversationStarter(null);
});

describe('conversation ports', () => {
  it('registers the conversation and model-lifecycle ports', () => {
    expect(registeredShellPorts().conversation).toBe(conversationPort);
    expect(registeredShellPorts().aiModelLifecycle).toBe(aiModelLifecyclePort);
  });

  it('answers from the session manager: a fresh start once per run', () => {
    expect(conversationPort.consumeShouldStartFreshOnAiEntry()).toBe(true);
    // Asking consumes the answer, so the second question in one run gets false.
    expect(conversationPort.consumeShouldStartFreshOnAiEntry()).toBe(false);
    expect(conversationPort.onAppResumed()).toBe(false);
  });

  it('starts a fresh conversation only through a registered companion', () => {
    // With no starter registered the optional call yields undefined instead of throwing.
    expect(conversationPort.startFreshGeneralConversation()).toBeUndefined();
    const calls: string[] = [];
    registerCompanionConversationStarter({ startFreshGeneralConversation: () => calls.push('fresh') });
    conversationPort.startFreshGeneralConversation();
    expect(calls).toEqual(['fresh']);
  });
});
