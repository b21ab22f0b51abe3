// The profile editor's state: the working copy beside the profile it started from, the open tab,
// saving, the date picker and the tab swipe.
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../core/foundation/change-notifier';
import { storeReads } from '../../../data/services/store/index';
import { BilingualIdentityService } from '../../../data/services/bilingual/bilingual-identity-service';
import { useTabSwipe } from '../../hooks/use-tab-swipe';
import type { CalendarDay } from '../../onboarding/onboarding-form';
import { showFloatingMessage, type FloatingMessageState } from '../../widgets/floating-message';
import type { Pair } from '../../widgets/profile-completion-forms';
import { clampEditorTab, editorStartValues, EDITOR_TAB_COUNT, type EditorTextField, type ProfileEditorState } from './profile-editor-form';
import { saveProfileEditor, type ProfileEditorSaveDeps } from './profile-editor-save';
import { EDITOR_TEXTS as T } from './profile-editor-texts';

/**
 * The texts and the save dependencies come from the caller.
 */
export interface ProfileEditorOptions {
  initialTab: number;
  /**
   * Called at most once per editor, with true only after a successful save.
   */
  onClosed: (saved: boolean) => void;
  /**
   * A function, so the dependencies are gathered when saving and not when the editor opens.
   */
  saveDeps: () => ProfileEditorSaveDeps;
  arabic: boolean;
  t: (pair: Pair) => string;
  tr: (key: string) => string;
}

export function useProfileEditor({ initialTab, onClosed, saveDeps, arabic, t, tr }: ProfileEditorOptions) {
  // Taken once and never replaced, so saving compares the edits with the profile as it was on
  // opening, even if the store changes meanwhile.
  const [start] = useState<ProfileEditorState>(() => editorStartValues(storeReads().userProfile));
  // Begins as the very same object as `start`. Updates must therefore build a new object, as `set`
  // does; changing a field in place would alter the starting values too.
  const [state, setState] = useState<ProfileEditorState>(start);
  const [tab, setTab] = useState(() => clampEditorTab(initialTab));
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  const [picker, setPicker] = useState<{ field: EditorTextField; day: CalendarDay } | null>(null);
  const [addingMember, setAddingMember] = useState(false);
  const mounted = useRef(true);
  // A ref rather than state, since two close calls in the same tick would both read the old state
  // value.
  const closed = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // Not awaited: the editor can be used while the bilingual service is still loading.
    void BilingualIdentityService.instance.initialize();
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = (saved: boolean) => {
    if (closed.current) return;
    closed.current = true;
    onClosed(saved);
  };

  // Merges into the latest state, so several fields set in one event don't overwrite each other.
  const set = <K extends keyof ProfileEditorState>(key: K, value: ProfileEditorState[K]) => setState((s) => ({ ...s, [key]: value }));

  const save = async () => {
    // Ignores a second press while a save is running.
    if (saving) return;
    setSaving(true);
    try {
      const result = await saveProfileEditor(start, state, saveDeps());
      // If the editor was unmounted during the save, neither the messages nor the closing follow.
      if (!mounted.current) return;
      if (result.status === 'saved') {
        // Goes through showFloatingMessage instead of this hook's own message, because the editor
        // closes right after. Warnings don't undo the save; they follow the success text and stay
        // 6 seconds instead of 4.
        showFloatingMessage([
          { text: t(T.saved), tone: 'success', durationMs: 4000 },
          ...result.warnings.map((w): FloatingMessageState => ({ text: `${t(w.kind === 'routine' ? T.routineWarning : T.prayerWarning)}: ${w.detail}`, tone: 'error', durationMs: 6000 })),
        ]);
        close(true);
        return;
      }
      if (result.status === 'invalid') {
        const text = result.problem === 'weight' ? T.weightInvalid : result.problem === 'height' ? T.heightInvalid : T.birthDateInvalid;
        setMessage({ text: t(text), tone: 'error', durationMs: 4000 });
        // Opens the tab of the rejected field: 0 for the birth date, 5 for weight and height.
        // These numbers must follow any reordering of the tabs.
        setTab(result.problem === 'birthDate' ? 0 : 5);
        return;
      }
      // Reached only when the result is neither saved nor invalid. A failed write has its own
      // translated text; other reasons show the detail they carry. The editor stays open with the
      // edits kept.
      const detail = result.reason === 'notWritten' ? t(T.notWritten) : result.detail;
      setMessage({ text: `${tr('errorSavingProfile')}: ${detail}`, tone: 'error', durationMs: 4000 });
    } catch (error) {
      debugLog(`Profile editor save failed: ${error instanceof Error ? error.name : typeof error}`);
    } finally {
      // Runs on the early returns as well, so a rejected value leaves the save button usable
      // again.
      if (mounted.current) setSaving(false);
    }
  };

  // Swiping across the pages moves between tabs, following the reading direction.
  const swipe = useTabSwipe(arabic, (step) => setTab((current) => Math.min(EDITOR_TAB_COUNT - 1, Math.max(0, current + step))));

  return { state, setState, set, tab, setTab, saving, message, setMessage, picker, setPicker, addingMember, setAddingMember, close, save, swipe };
}
