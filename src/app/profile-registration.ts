// The profile, identity and completion services: the bilingual store's start-up step and
// backup membership, the completion reports for the companion, the profile page with its
// photos for the shell's drawer, and the profile editor the other screens open.
import { startupSteps } from '../core/startup/startup-steps';
import { AiOrchestrator } from '../data/engine/ai/ai-orchestrator';
import { KnowledgeEngine } from '../data/engine';
import type {
  ProfileCompletionItem,
  ProfileCompletionPort,
  SectionCompletionReport as CompanionCompletionReport,
} from '../data/services/ai-companion/index';
import { registerBackupMember } from '../data/engine/knowledge/backup-members';
import { BilingualIdentityService } from '../data/services/bilingual/bilingual-identity-service';
import { bilingualBackupMember } from '../data/services/bilingual/bilingual-backup-member';
import type { TranslationModel } from '../data/services/bilingual/bilingual-suggestions';
import { ProfileCompletionService, type SectionCompletionReport } from '../data/services/profile/profile-completion-service';
import { registerFeaturePages } from '../presentation/navigation/feature-pages';
import { registerShellPorts } from '../presentation/navigation/shell-ports';
import { openProfileAccountScreen, openProfileEditor } from '../presentation/screens/profile/profile-pages';
import { registerProfilePhotoViews } from '../presentation/screens/profile/profile-photo-store';
import { profilePhotoCache } from './profile-photo-cache';

export const BILINGUAL_STEP_LABEL = 'BilingualIdentityService';

/**
 * The on-device model as a translator. In its test mode the runtime answers with canned
 * local-knowledge text, which must never be offered as the user's translation: no model then.
 */
export function orchestratorTranslationModel(): TranslationModel {
  const llm = AiOrchestrator.instance.localLlm;
  if (llm.executionMode === 'testHarness') return null;
  return (context, options) => llm.generate(context, { maxTokens: options.maxTokens });
}

const completion = ProfileCompletionService.instance;
const engine = () => KnowledgeEngine.instance;

/** The companion's view of an item: its id and the string key of the title the user reads. */
const companionItems = (report: SectionCompletionReport): ProfileCompletionItem[] =>
  report.missingItems.map((item) => ({ id: item.id, titleKey: item.labelKey }));

const companionReport = (report: SectionCompletionReport): CompanionCompletionReport => ({
  percentage: report.percentage,
  missingItems: companionItems(report),
});

export const profileCompletionPort: ProfileCompletionPort = {
  evaluateOverall: () => companionReport(completion.evaluateOverall(engine())),
  evaluatePersonal: () => companionReport(completion.evaluatePersonal(engine())),
  evaluateLife: () => companionReport(completion.evaluateLife(engine())),
  evaluateHealth: () => companionReport(completion.evaluateHealth(engine())),
  evaluateCareer: () => companionReport(completion.evaluateCareer(engine())),
};

export const profileScreenPort = {
  open: () => openProfileAccountScreen(),
  photoUrl: (path: string) => profilePhotoCache.photoUrl(path),
  photos: profilePhotoCache,
};

/** Connects everything; the bilingual store's model is looked up when it is created. */
export function registerProfileServices(): void {
  BilingualIdentityService.instance.translationModel = orchestratorTranslationModel();
  registerBackupMember(bilingualBackupMember());
  registerProfilePhotoViews({
    photos: profilePhotoCache,
    photoUrl: (path) => profilePhotoCache.photoUrl(path),
    put: (path, bytes) => void profilePhotoCache.put(path, bytes),
    forget: (path) => profilePhotoCache.forget(path),
  });
  registerShellPorts({ profileScreen: profileScreenPort });
  registerFeaturePages({ profileEditor: openProfileEditor });
}

const registered = new WeakSet<typeof startupSteps>();

export function registerProfileStartupStep(steps = startupSteps): void {
  if (registered.has(steps)) return;
  registered.add(steps);
  steps.postDisplay.push({ label: BILINGUAL_STEP_LABEL, run: () => BilingualIdentityService.instance.initialize(), timeoutMs: 3000 });
}
