// The smart follow-ups, gift questions and global refresh: the store's and the companion's
// ports, the header's notification centre, the bounded start-up step and the backup members.
import { startupSteps, type StartupSteps } from '../core/startup/startup-steps';
import { TimeSlicer } from '../core/utils/time-slices';
import { KnowledgeEngine } from '../data/engine/index';
import type { SmartFollowupsCompanionPort } from '../data/services/ai-companion/index';
import { registerGiftFeedbackBackupMember } from '../data/services/gift-feedback/gift-feedback-backup-member';
import { GiftFeedbackService } from '../data/services/gift-feedback/gift-feedback-service';
import { NotificationReadStateRepository } from '../data/services/notifications/notification-read-state-repository';
import { NotificationCentreFeed } from '../data/services/smart-followup/notification-centre-feed';
import { registerSmartFollowupBackupMembers } from '../data/services/smart-followup/smart-followup-backup-members';
import { SmartFollowupService } from '../data/services/smart-followup/smart-followup-service';
import { TavroGlobalRefreshService } from '../data/services/home/tavro-global-refresh-service';
import { TavroLocaleController } from '../core/localization/tavro-locale-controller';
import type { Listenable } from '../presentation/hooks/use-listenable';
import { registerShellPorts, type ShellNotificationCentrePort } from '../presentation/navigation/shell-ports';

export const FOLLOWUPS_STARTUP_LABEL = 'SmartFollowupService';
const STEP_TIMEOUT_MS = 3000;

const followups = (): SmartFollowupService => SmartFollowupService.instance;

/** The companion's view of the follow-up service. */
export const smartFollowupsCompanionPort: SmartFollowupsCompanionPort = {
  initialize: () => followups().initialize(),
  getLifecycle: (id) => followups().getLifecycle(id),
  markInProgress: async (item, conversationId) => void (await followups().markInProgress(item, conversationId)),
  markResolved: async (id, mood, text, module, recordId) => void (await followups().markResolved(id, mood, text, module, recordId)),
  markDismissed: async (id, mood, module, recordId, options) => void (await followups().markDismissed(id, mood, module, recordId, options)),
  markSnoozed: async (id, module, recordId, until) => void (await followups().markSnoozed(id, module, recordId, until)),
  markAcknowledged: async (id, conversationId, text, module, recordId) => void (await followups().markAcknowledged(id, conversationId, text, module, recordId)),
};

let listened: readonly Listenable[] = [];

/** The same array while the services are the same, so the header subscribes once. */
function centreListenables(): readonly Listenable[] {
  const now = [KnowledgeEngine.instance, NotificationReadStateRepository.instance, followups(), GiftFeedbackService.instance, TavroLocaleController.instance];
  if (now.length !== listened.length || now.some((l, i) => l !== listened[i])) listened = Object.freeze(now);
  return listened;
}

/** The header's bell: its badge and the sheet it opens. */
export const notificationCentrePort: ShellNotificationCentrePort = {
  get listenables() {
    return centreListenables();
  },
  unreadCount: () => NotificationCentreFeed.instance.unreadCount(),
  unreadCountSoon: () => {
    const feed = NotificationCentreFeed.instance;
    const kept = feed.peekUnreadCount();
    if (kept !== null) return Promise.resolve(kept);
    // Asked for at each notice, often a change's: the count is worked out once that change's
    // write is answered, and pauses while later ones are in flight.
    const pause = (): Promise<void> => KnowledgeEngine.instance.pauseBehindWrites();
    return pause().then(() => feed.unreadCountInSlices(new TimeSlicer(pause)));
  },
  peekUnreadCount: () => NotificationCentreFeed.instance.peekUnreadCount(),
  open: () => {
    void import('../presentation/widgets/notifications-sheet/notifications-sheet').then((m) => m.NotificationsSheet.show());
  },
};

const registered = new WeakSet<StartupSteps>();

/** Connects the current store and refresh to the services; the step once per list. */
export function registerFollowups(steps: StartupSteps = startupSteps): void {
  const engine = KnowledgeEngine.instance;
  engine.ports.smartFollowups = { syncSourceRecordCompleted: (module, id) => followups().syncSourceRecordCompleted(module, id) };
  engine.ports.giftFeedback = { removeForDeletedEvent: async (eventId) => void (await GiftFeedbackService.instance.removeForDeletedEvent(eventId)) };
  followups().moodAnswers = { respondToFollowup: (id, text, status) => KnowledgeEngine.instance.respondToFollowup(id, text, status) };
  TavroGlobalRefreshService.instance.ports.notificationReadState = NotificationReadStateRepository.instance;
  registerShellPorts({ notificationCentre: notificationCentrePort, giftFeedback: { initialize: () => GiftFeedbackService.instance.initialize() } });
  registerSmartFollowupBackupMembers();
  registerGiftFeedbackBackupMember();
  if (registered.has(steps)) return;
  registered.add(steps);
  steps.postDisplay.push({ label: FOLLOWUPS_STARTUP_LABEL, run: () => followups().initialize(), timeoutMs: STEP_TIMEOUT_MS });
}
