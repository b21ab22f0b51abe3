// The career engine and the business card: the card's start-up step, the backup members of
// their two documents, the on-device model for the summary and the career headline the
// profile editor compares against.
import { startupSteps, type StartupSteps } from '../core/startup/startup-steps';
import { AiOrchestrator } from '../data/engine/ai/ai-orchestrator';
import { registerBackupMember, type BackupMember } from '../data/engine/knowledge/backup-members';
import { documentBackupMember } from '../data/services/backup/document-member';
import { CAREER_STORE_KEY, CareerOsService } from '../data/services/career/career-os-service';
import { careerDocumentProblem } from '../data/services/career/career-store-document';
import { browserCvPdfPort, registerCvPdfPort } from '../data/services/career/cv-export';
import type { CareerSummaryModel } from '../data/services/career/career-summary';
import { DIGITAL_CARD_KEY, DigitalCardService } from '../data/services/digital-card/digital-card-service';
import { DigitalBusinessCardConfig } from '../data/models/career/digital-card-models';
import { registerProfileEditorPorts } from '../presentation/screens/profile/profile-editor-save';

export const DIGITAL_CARD_STEP_LABEL = 'DigitalCardService';

/** The runtime as the summary writer sees it; its mode is read at each call. */
export function orchestratorSummaryModel(): CareerSummaryModel {
  const llm = AiOrchestrator.instance.localLlm;
  return {
    get executionMode() {
      return llm.executionMode;
    },
    generate: (context, options) => llm.generate(context, { maxTokens: options.maxTokens }),
  };
}

export function careerBackupMembers(): readonly BackupMember[] {
  const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
  return [
    documentBackupMember(CAREER_STORE_KEY, () => CareerOsService.instance, careerDocumentProblem),
    // Read as the card reads its settings, so the check learns of every value left out.
    documentBackupMember(DIGITAL_CARD_KEY, () => DigitalCardService.instance, (value) => (isObject(value) ? (DigitalBusinessCardConfig.fromMap(value as Record<string, unknown>), null) : 'the card settings are not a JSON object')),
  ];
}

/** Connects the current services; the start-up step once per list. */
export function registerCareer(steps: StartupSteps = startupSteps): void {
  CareerOsService.instance.summaryModel = orchestratorSummaryModel();
  registerCvPdfPort(browserCvPdfPort());
  for (const member of careerBackupMembers()) registerBackupMember(member);
  registerProfileEditorPorts({
    storedCareerHeadline: () => (CareerOsService.instance.isInitialized ? CareerOsService.instance.profileExt.headline : null),
    rekeyAchievements: (fromKey, toKey) => CareerOsService.instance.rekeyAchievements(fromKey, toKey),
  });
  if (registered.has(steps)) return;
  registered.add(steps);
  steps.postDisplay.push({ label: DIGITAL_CARD_STEP_LABEL, run: () => DigitalCardService.instance.initialize(), timeoutMs: 3000 });
}

const registered = new WeakSet<StartupSteps>();
