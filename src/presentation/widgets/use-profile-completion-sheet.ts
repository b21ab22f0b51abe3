// The completion sheet's state: the section's report, refreshed after each addition, the quick
// form open over it and what an item's Add button does.
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/foundation/change-notifier';
import { storeReads } from '../../data/services/store/index';
import { ProfileCompletionService, type ProfileCompletionItem, type SectionCompletionReport } from '../../data/services/profile/profile-completion-service';
import { openProfileEditor } from '../navigation/feature-pages';
import type { FloatingMessageState } from './floating-message';
import { FORM_MESSAGES, ITEM_FORMS, QUICK_FORMS, pick, saveQuickForm, type QuickForm, type QuickValues } from './profile-completion-forms';
import { completionSheetPorts } from './profile-completion-sheet-ports';
import { profileWriteStore } from './profile-write';

/**
 * Shown both when the save answers false and when it throws; the error's name goes only to the
 * debug log.
 */
const SAVE_FAILED: readonly [string, string] = ['The change could not be saved. Please try again.', 'تعذّر حفظ التغيير. حاول مرة أخرى.'];

/**
 * Asks for the store's reads on each call, so a report made after a save is evaluated anew.
 */
function evaluate(key: string): SectionCompletionReport {
  return ProfileCompletionService.instance.evaluateSection(storeReads(), key);
}

/**
 * When a role is asked for first, itemId is 'career_role' and the item that was tapped waits in
 * then.
 */
interface OpenForm {
  readonly form: QuickForm;
  readonly itemId: string;
  /** Runs after this form saved (the skills form after the role it needed). */
  readonly then?: OpenForm;
}

export interface CompletionSheetStateOptions {
  readonly report: SectionCompletionReport;
  readonly onOpenSection: (index: number) => void;
}

/**
 * options.report seeds the state on the first render only; later reports come from refresh, which
 * evaluates the section with the same key.
 */
export function useProfileCompletionSheet(options: CompletionSheetStateOptions, open: boolean, arabic: boolean, tr: (key: string) => string) {
  const [report, setReport] = useState(options.report);
  const [form, setForm] = useState<OpenForm | null>(null);
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  // A ref, so that a handler resuming after an await sees whether the sheet is open now, not
  // whether it was when the handler was created.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = open;
  }, [open]);

  const refresh = () => {
    if (shown.current) setReport(evaluate(options.report.key));
  };

  const handleAddItem = async (item: ProfileCompletionItem) => {
    // An item with a quick form stops here; the special cases below apply only to items without
    // one.
    const formId = ITEM_FORMS[item.id];
    if (formId !== undefined) {
      const profile = storeReads().userProfile;
      const quick = { form: QUICK_FORMS[formId], itemId: item.id };
      // Skills belong to a role: without one, the role is asked for first.
      setForm(formId === 'K' && profile.employment.length === 0 ? { form: QUICK_FORMS.J, itemId: 'career_role', then: quick } : quick);
      return;
    }
    if (item.id === 'life_experiences') {
      // The port may be absent, and the item then opens its section instead. A failed check-in is
      // only logged, and the report is refreshed either way.
      const mood = completionSheetPorts().moodCheckin;
      if (mood) {
        try {
          await mood.show();
        } catch (error) {
          debugLog(`Mood check-in sheet failed: ${error instanceof Error ? error.name : typeof error}`);
        }
      } else {
        options.onOpenSection(item.targetTab);
      }
      refresh();
      return;
    }
    // A target of -1 is not passed on as a section index: it leads to the profile editor, and the
    // refresh waits until that call has finished.
    if (item.targetTab === -1) {
      await openProfileEditor(0);
      refresh();
      return;
    }
    options.onOpenSection(item.targetTab);
    refresh();
  };

  const saveForm = async (values: QuickValues): Promise<boolean> => {
    if (!form) return false;
    let ok = false;
    try {
      ok = await saveQuickForm(form.form, values, profileWriteStore());
    } catch (error) {
      debugLog(`Quick-add save failed: ${error instanceof Error ? error.name : typeof error}`);
    }
    // If the sheet was closed during the save, the caller still gets the real result, but no
    // message, form change or refresh follows.
    if (!shown.current) return ok;
    setMessage(
      ok
        ? { text: pick(FORM_MESSAGES.saved, arabic), tone: 'success', durationMs: 2000 }
        : { text: `${tr('errorSavingProfile')}: ${pick(SAVE_FAILED, arabic)}`, tone: 'error', durationMs: 4000 },
    );
    // Success moves on to the waiting form or, with none, to null. After saving role form J on the
    // way to K, K opens next. A failure leaves the current form in place.
    if (ok) setForm(form.then ?? null);
    refresh();
    return ok;
  };

  return { report, form, setForm, message, setMessage, refresh, handleAddItem, saveForm };
}
