// Shared set-up of the companion's suites: a real store and vault on a memory device, a
// fresh conversation repository and a companion whose timed waits are recorded, not slept.
import { AiOrchestrator } from '../../engine/ai/ai-orchestrator';
import { setUpStore, type StoreFixture } from '../../engine/knowledge/ops-test-support';
import { AdaptivePersonalityService } from './adaptive-personality-service';
import { ConversationRepository } from '../../engine/ai/conversations/conversation-repository';
import { ConversationSessionLifecycleManager } from '../../engine/ai/conversations/conversation-session-lifecycle-manager';
import { PersonalMemoryService } from './personal-memory-service';
import { AiCompanionService } from './ai-companion-service';

export interface CompanionFixture extends StoreFixture {
  svc: AiCompanionService;
  /** Every timed wait, in milliseconds, in order. */
  pauses: number[];
  /** Restarts the store and the repository from the device's storage, and a fresh companion. */
  restartAll(): Promise<AiCompanionService>;
  /** Awaits a promise while moving the device clock on (the model runtime waits on timers). */
  drive<T>(p: Promise<T>): Promise<T>;
}

function freshServices(pauses: number[]): AiCompanionService {
  ConversationRepository.resetForTests();
  ConversationSessionLifecycleManager.resetForTests();
  AdaptivePersonalityService.resetForTests();
  PersonalMemoryService.resetForTests();
  AiOrchestrator.resetForTests();
  return AiCompanionService.resetForTests({
    pause: (ms) => {
      pauses.push(ms);
      return Promise.resolve();
    },
  });
}

export async function setUpCompanion(options: { arabic?: boolean } = {}): Promise<CompanionFixture> {
  const store = await setUpStore({ arabic: options.arabic });
  const pauses: number[] = [];
  const fx = store as CompanionFixture;
  fx.pauses = pauses;
  fx.svc = freshServices(pauses);
  await ConversationRepository.instance.initialize();
  fx.drive = async <T>(p: Promise<T>): Promise<T> => {
    let settled = false;
    p.then(
      () => (settled = true),
      () => (settled = true),
    );
    for (let i = 0; i < 10_000 && !settled; i++) {
      for (let j = 0; j < 10; j++) await Promise.resolve();
      if (!settled) store.memory.clock.advance(1);
    }
    return p;
  };
  fx.restartAll = async () => {
    await ConversationRepository.instance.saveToStorage();
    await store.restart();
    fx.svc = freshServices(pauses);
    await ConversationRepository.instance.initialize();
    return fx.svc;
  };
  return fx;
}
