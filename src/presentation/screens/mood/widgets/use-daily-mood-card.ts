// The card's workflow: recording today's mood, adding a further period or editing the active
// one, each through the store, and the companion's conversation about it.
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../../core/foundation/change-notifier';
import { storeReads, type StoreReads } from '../../../../data/services/store/index';
import { MoodType, type MoodEntry } from '../../../../data/models/mood/mood-models';
import { useTr } from '../../../localization/localization-scope';
import { type FloatingMessageState } from '../../../widgets/floating-message';
import { deriveCardMode, ensureDiscussionReminder, type MoodCardWorkflow } from './daily-mood-card-logic';
import { moodWrites } from '../../../../data/services/mood/index';

async function openConversation(entry: MoodEntry, replaceOpening: boolean): Promise<void> {
  const { AiCompanionService } = await import('../../../../data/services/ai-companion/index');
  await AiCompanionService.instance.startOrUpdateMoodConversation(entry, replaceOpening);
}

const errorKind = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

/** The stored entry; a check-in the vault refused ends the save with its error message, the card as it was. */
function notRefused<T>(entry: T | null): T {
  if (entry === null) throw Object.assign(new Error('the check-in was not written'), { name: 'NotWrittenError' });
  return entry;
}

export function useDailyMoodCard(engine: StoreReads, rtl: boolean) {
  const tr = useTr();
  const [workflow, setWorkflow] = useState<MoodCardWorkflow | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const active = engine.getTodayActiveMood();
  const mode = deriveCardMode(engine.hasTodayPrimaryCheckin(), active, workflow);
  const highlighted: MoodType | null = mode === 'locked' ? (active?.moodType ?? null) : mode === 'unrecorded' ? null : (workflow?.pendingMood ?? null);

  /** Runs one store operation; its failure keeps the workflow and the chosen mood. */
  const run = async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const started = workflow;
    try {
      await work();
      // Ends the workflow this save belonged to, not one the user has started meanwhile.
      if (mounted.current) setWorkflow((current) => (current === started ? null : current));
    } catch (error) {
      debugLog(`DailyMoodCard save error: ${errorKind(error)}`);
      if (mounted.current) setMessage({ text: tr('moodSaveError'), tone: 'error', durationMs: 4000 });
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const recordNew = (mood: MoodType) =>
    run(async () => {
      const entry = notRefused(await moodWrites().recordNewMoodPeriod(mood));
      await openConversation(entry, false);
      await ensureDiscussionReminder(storeReads(), entry, rtl);
    });

  const confirmEdit = (entry: MoodEntry) => {
    if (busyRef.current) return;
    const next = workflow?.pendingMood ?? entry.moodType;
    if (next === entry.moodType) {
      setWorkflow(null);
      return;
    }
    void run(async () => {
      const changed = notRefused(await moodWrites().editActiveMoodPeriod(entry, next));
      await openConversation(changed, true);
      await ensureDiscussionReminder(storeReads(), changed, rtl);
    });
  };

  const tapMood = (mood: MoodType) => {
    if (busyRef.current) return;
    if (mode === 'unrecorded') void recordNew(mood);
    else if ((mode === 'adding' || mode === 'editing') && workflow) setWorkflow({ ...workflow, pendingMood: mood });
  };

  return {
    workflow,
    setWorkflow,
    busy,
    message,
    setMessage,
    active,
    mode,
    highlighted,
    recordNew,
    confirmEdit,
    tapMood,
    /** Leaves the workflow, unless a save is running. */
    cancel: () => !busyRef.current && setWorkflow(null),
  };
}
