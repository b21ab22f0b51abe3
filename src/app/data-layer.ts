// Everything wired after the first frame: the store and its start-up chain, notifications,
// finance, the AI engine, the companion, health, search, the profile, careers, the password
// vault, documents, mood check-ins, analytics, teams and my life. Its own chunk: main loads it
// once the first frame is up. The order is the order of registration, and it matters.
import { registerKnowledgeStartup } from './knowledge-startup';
import { registerAiStartup } from './ai-registration';
import { registerNotifications } from './notification-registration';
import { registerFinance } from './finance-registration';
import { registerOnboarding } from './onboarding-registration';
import { registerConversation } from './conversation-registration';
import { registerCompanion } from './companion-registration';
import { registerAnalyticsPorts } from './analytics-registration';
import { registerFollowups } from './followups-registration';
import { registerHealth } from './health-registration';
import { registerSearch } from './search-registration';
import { registerProfileServices, registerProfileStartupStep } from './profile-registration';
import { registerCareer } from './career-registration';
import { registerPasswordVault } from './password-vault-registration';
import { registerMood } from './mood-registration';
import { registerTeams, registerTeamsRoute } from './teams-registration';
import { registerMyLife } from './my-life-registration';
import { registerSettings } from './settings-registration';
import { registerPrayer } from './prayer-registration';
import { registerChatExtras } from './chat-extras-registration';
import { registerHome } from './home-registration';
import { registerDevices } from './devices-registration';
import { registerLocation } from './location-registration';
import { installAiDataAccessPort } from './ai-data-access-port';

let wired = false;

/** Registers the data layer's steps and ports, once. */
export function wireDataLayer(): void {
  if (wired) return;
  wired = true;
  registerKnowledgeStartup();
  registerNotifications();
  registerFinance();
  registerAiStartup();
  registerOnboarding();
  registerConversation();
  registerCompanion();
  registerAnalyticsPorts();
  registerFollowups();
  registerHealth();
  registerSearch();
  registerProfileServices();
  registerProfileStartupStep();
  registerCareer();
  registerPasswordVault();
  registerMood();
  registerTeamsRoute();
  registerTeams();
  registerMyLife();
  registerSettings();
  registerPrayer();
  registerChatExtras();
  registerHome();
  registerDevices();
  registerLocation();
  installAiDataAccessPort();
}
