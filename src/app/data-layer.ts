// Everything loaded after the first frame: the store and its start-up chain, notifications, finance,
// the AI engine, the companion, health, search, the profile, careers, the password vault, documents,
// mood check-ins, analytics, teams and my life. Importing it registers their steps and ports.
import './knowledge-startup';
import './notification-registration';
import './finance-registration';
import '../data/engine/ai/ai-startup';
import './onboarding-registration';
import './conversation-registration';
import './companion-registration';
import './companion-rule-ports-registration';
import './analytics-registration';
import './followups-registration';
import './health-registration';
import './search-registration';
import './profile-registration';
import './career-registration';
import './password-vault-registration';
import './documents-registration';
import './mood-registration';
import './teams-registration';
import './my-life-registration';
import './settings-registration';
import './prayer-registration';
import './chat-extras-registration';
import './home-registration';
import './devices-registration';
import './location-registration';
