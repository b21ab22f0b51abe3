// The My Life services: the store's repair and interests ports, the notification planner's
// journey and learned times, the backup members of their documents and the bounded start-up steps that load them.
import { startupSteps, type StartupSteps } from '../core/startup/startup-steps';
import { KnowledgeEngine } from '../data/engine/index';
import { registerBackupMember } from '../data/engine/knowledge/backup-members';
import { InterestsService } from '../data/services/my-life/interests-service';
import { MyLifeService } from '../data/services/my-life/my-life-service';
import {
  journeyPlanPort,
  learnedPatternsPort,
  myLifeBackupMembers,
} from '../data/services/my-life/my-life-ports';
import { IntelligentNotificationOrchestrator } from '../data/services/notifications/intelligent-notification-orchestrator';

export const MY_LIFE_STARTUP_LABELS = Object.freeze(['MyLifeService', 'InterestsService']);
const STEP_TIMEOUT_MS = 3000;

const registered = new WeakSet<StartupSteps>();

/** Connects the current store and planner; the steps once per list. */
export function registerMyLife(steps: StartupSteps = startupSteps): void {
  const engine = KnowledgeEngine.instance;
  engine.ports.myLifeRepair = {
    run: async () => {
      await MyLifeService.instance.runPostHydrationRepair();
    },
  };
  // Untaken first-start examples are not the user's, so search does not offer them.
  engine.ports.interests = { interests: () => InterestsService.instance.ownInterests.map((i) => i.toMap()) };
  const orchestrator = IntelligentNotificationOrchestrator.instance;
  orchestrator.journey = journeyPlanPort;
  orchestrator.patterns = learnedPatternsPort;
  for (const member of myLifeBackupMembers()) registerBackupMember(member);
  if (registered.has(steps)) return;
  registered.add(steps);
  steps.postDisplay.push(
    { label: MY_LIFE_STARTUP_LABELS[0], run: () => MyLifeService.instance.initialize(), timeoutMs: STEP_TIMEOUT_MS },
    { label: MY_LIFE_STARTUP_LABELS[1], run: () => InterestsService.instance.initialize(), timeoutMs: STEP_TIMEOUT_MS },
  );
}
