// The AI companion's side of the shell and of the notification router, and the one registration
// of the services it reads (data/services/ai-companion/companion-ports.ts): each port is built
// beside its own domain's registration and registered here. The service is created on first
// use, after the platform is set.
import { AiCompanionService, registerCompanionPorts } from '../data/services/ai-companion/index';
import { companionJourneyPort, interestsReportPort, lifeRecordsReportPort } from '../data/services/my-life/my-life-ports';
import { NotificationRouterService } from '../data/services/notifications/notification-router-service';
import { lifeIntelligencePort, weeklyReportPort } from './analytics-registration';
import { registerCompanionConversationStarter } from './conversation-registration';
import { documentUnderstandingPort, documentVaultPort } from './documents-registration';
import { financeObligationsReportPort } from './finance-registration';
import { smartFollowupsCompanionPort } from './followups-registration';
import { medicationDosesPort } from './health-registration';
import { prayerReportPort } from './prayer-registration';
import { profileCompletionPort } from './profile-registration';

export function registerCompanion(): void {
  registerCompanionConversationStarter({
    startFreshGeneralConversation: () => AiCompanionService.instance.startFreshGeneralConversation(),
  });
  NotificationRouterService.instance.companion = {
    startSmartFollowupConversation: (item) => AiCompanionService.instance.startSmartFollowupConversation(item),
  };
  registerCompanionPorts({
    smartFollowups: smartFollowupsCompanionPort,
    medicationDoses: medicationDosesPort,
    lifeIntelligence: lifeIntelligencePort,
    profileCompletion: profileCompletionPort,
    dailyJourney: companionJourneyPort,
    documentVault: documentVaultPort,
    documentUnderstanding: documentUnderstandingPort,
    prayer: prayerReportPort,
    interests: interestsReportPort,
    weeklyReport: weeklyReportPort,
    financeObligations: financeObligationsReportPort,
    lifeRecords: lifeRecordsReportPort,
  });
}
