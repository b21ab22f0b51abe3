// Mood check-ins: the store's follow-ups and daily reminder, the shell's daily prompt and
// check-in sheet, and the completion sheet's way to the check-in.
import { debugLog } from '../core/foundation/change-notifier';
import { KnowledgeEngine } from '../data/engine/index';
import { DailyMoodPromptService } from '../data/services/mood/daily-mood-prompt-service';
import { MoodCheckinService } from '../data/services/mood/mood-checkin-service';
import { registerShellPorts } from '../presentation/navigation/shell-ports';
import { registerCompletionSheetPorts } from '../presentation/widgets/profile-completion-sheet-ports';

const errorKind = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

/** Opens the check-in sheet (loaded on first use); resolves once it has closed. */
export async function openMoodCheckinSheet(): Promise<void> {
  const { MoodCheckinSheet } = await import('../presentation/screens/mood/mood-checkin-sheet');
  await MoodCheckinSheet.show();
}

function openSheetDetached(): void {
  openMoodCheckinSheet().catch((error: unknown) => debugLog(`MoodCheckinSheet open error: ${errorKind(error)}`));
}

function showRefusedPrompt(): void {
  import('../presentation/screens/mood/mood-prompt-snackbar').then(
    (m) => m.showMoodPromptSnackbar(openSheetDetached),
    (error: unknown) => debugLog(`MoodPromptSnackbar open error: ${errorKind(error)}`),
  );
}

/** Brings the daily reminder up to date with today's check-ins and the settings. */
export function syncMoodReminder(): Promise<void> {
  const engine = KnowledgeEngine.instance;
  return engine.ports.moodCheckin.syncDailyReminder(engine.moodReminderSettings);
}

const registeredStores = new WeakSet<KnowledgeEngine>();

export function registerMood(): void {
  const engine = KnowledgeEngine.instance;
  engine.ports.moodCheckin = {
    generateFollowupForEntry: (entry) => Promise.resolve(MoodCheckinService.instance.generateFollowupForEntry(entry)),
    syncDailyReminder: (settings) => MoodCheckinService.instance.syncDailyReminder(settings),
  };
  const prompt = DailyMoodPromptService.instance;
  prompt.onPromptRefused = showRefusedPrompt;
  prompt.onResumeOrNewDay = () => void syncMoodReminder();
  registerShellPorts({ mood: { startDailyPrompt: () => DailyMoodPromptService.instance.start(), openCheckinSheet: openSheetDetached } });
  registerCompletionSheetPorts({ moodCheckin: { show: openMoodCheckinSheet } });
  if (registeredStores.has(engine)) return;
  registeredStores.add(engine);
  // The notification service is up once the background stage has run; a failed stage still
  // leaves today's reminder worth a try.
  const atStart = () => void syncMoodReminder();
  engine.backgroundReady.then(atStart, atStart);
}
