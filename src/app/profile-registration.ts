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
import {
  COMPLETION_LIST_NAMES,
  type CompletionSource,
  ProfileCompletionService,
  type SectionCompletionReport,
} from '../data/services/profile/profile-completion-service';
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

// Frozen: a kept report is handed to every later caller.
const companionReport = (report: SectionCompletionReport): CompanionCompletionReport =>
  Object.freeze({ percentage: report.percentage, missingItems: Object.freeze(companionItems(report).map((item) => Object.freeze(item))) });

type CompanionSection = 'overall' | 'personal' | 'life' | 'health' | 'career';

/**
 * The reports kept for the store's profile and lists they were evaluated from: the store hands
 * out a new profile or list on every change, so while each is the same one every report still
 * holds, and asking again walks nothing.
 */
let reportsKept: { readonly inputs: readonly unknown[]; readonly reports: Map<CompanionSection, CompanionCompletionReport> } | null = null;

function completionInputs(source: CompletionSource): unknown[] {
  return [source, source.userProfile, ...COMPLETION_LIST_NAMES.map((name) => source[name])];
}

function keptReport(section: CompanionSection): CompanionCompletionReport {
  const source = engine();
  const inputs = completionInputs(source);
  if (reportsKept === null || reportsKept.inputs.length !== inputs.length || reportsKept.inputs.some((input, i) => input !== inputs[i])) {
    reportsKept = { inputs, reports: new Map() };
  }
  let report = reportsKept.reports.get(section);
  if (report === undefined) {
    report = companionReport(section === 'overall' ? completion.evaluateOverall(source) : completion.evaluateSection(source, section));
    reportsKept.reports.set(section, report);
  }
  return report;
}

export const profileCompletionPort: ProfileCompletionPort = {
  evaluateOverall: () => keptReport('overall'),
  evaluatePersonal: () => keptReport('personal'),
  evaluateLife: () => keptReport('life'),
  evaluateHealth: () => keptReport('health'),
  evaluateCareer: () => keptReport('career'),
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
