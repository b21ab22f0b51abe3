// The check-in's choices, the place it is stamped with, and the save through the store.
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { MoodType, type MoodContextCategory, type MoodIntensity } from '../../../data/models/mood/mood-models';
import { moodLocationPort } from '../../../data/services/mood/mood-location-port';
import { useTr } from '../../localization/localization-scope';
import { showFloatingMessage, type FloatingMessageState } from '../../widgets/floating-message';
import {
  buildCheckinEntry,
  locationOutcome,
  NO_PLACE,
  type PlaceState,
} from './mood-checkin-form';
import { moodWrites } from '../../../data/services/mood/index';

/**
 * Keeps everything chosen in the check-in sheet and runs its two asynchronous jobs, finding the
 * place and saving the entry. Each job is locked by a ref against a second start and looks at
 * `shown` after its await, so a closed sheet gets no further updates. A save builds one entry from
 * the current choices, and only a stored entry closes the sheet.
 */
export function useMoodCheckin(localeCode: string) {
  const tr = useTr();
  const [open, setOpen] = useState(true);
  // A ref beside the `open` state, because code resuming after an await still sees the `open` of
  // its own render, while a ref gives the current value.
  const shown = useRef(true);
  // Fixed at the first render, so the suggested time is when the sheet opened and does not move
  // while the user is choosing.
  const [opening] = useState(() => TavroDateTime.now().toLocal());
  const [mood, setMood] = useState<MoodType>('happy');
  const [intensity, setIntensity] = useState<MoodIntensity>('moderate');
  const [category, setCategory] = useState<MoodContextCategory>('unspecified');
  const [customText, setCustomText] = useState('');
  const [reflection, setReflection] = useState('');
  const [time, setTime] = useState({ hour: opening.hour, minute: opening.minute });
  const [isPrimary, setIsPrimary] = useState(true);
  const [place, setPlace] = useState<PlaceState>(NO_PLACE);
  const [acquiring, setAcquiring] = useState(false);
  const [saving, setSaving] = useState(false);
  const [placeDialog, setPlaceDialog] = useState(false);
  const [picker, setPicker] = useState(false);
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  // The state of the same name reaches callbacks only with the next render; the ref changes at
  // once, so two quick taps cannot both start a search.
  const acquiringRef = useRef(false);
  const savingRef = useRef(false);

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Lowers `shown` at once, without waiting for the unmount, so a search that ends during the
  // closing is dropped.
  const close = () => {
    shown.current = false;
    setOpen(false);
  };

  const captureLocation = async () => {
    if (acquiringRef.current) return;
    const port = moodLocationPort();
    // Without a location service the only way to a place is typing one.
    if (!port.available) {
      setPlaceDialog(true);
      return;
    }
    acquiringRef.current = true;
    setAcquiring(true);
    // Removes only the old note; the previous label stays until the outcome replaces it.
    setPlace((p) => ({ ...p, noteKey: null }));
    const result = await port.acquireCurrentLocation(localeCode);
    acquiringRef.current = false;
    // Closing the sheet discards the result: no place is set and no stamp is recorded.
    if (!shown.current) return;
    setAcquiring(false);
    const outcome = locationOutcome(result);
    setPlace(outcome.place);
    if (outcome.stamp) {
      const s = outcome.stamp;
      // Not awaited, since the place is already on the form; a failed stamp is only logged.
      void port.recordLocationStamp(s.city, s.country, s.latitude, s.longitude).catch((error: unknown) => {
        debugLog(`MoodCheckinSheet location stamp error: ${error instanceof Error ? error.name : typeof error}`);
      });
    }
  };

  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // Built inside the try, so an error here ends in the same message as a failed write. A
      // search still running is not waited for: the entry takes `place` as it is now.
      const entry = buildCheckinEntry({ mood, customText, intensity, category, reflection, hour: time.hour, minute: time.minute, isPrimary, place });
      const stored = await moodWrites().addMoodEntry(entry, { primary: isPrimary });
      // Closing the sheet does not cancel the write; it only silences what would follow.
      if (!shown.current) return;
      // Refused by the vault: the sheet stays open with what was chosen, to try again.
      if (stored === null) {
        setMessage({ text: tr('moodSaveError'), tone: 'error', durationMs: 4000 });
        return;
      }
      close();
      // Shown apart from the sheet, whose own `message` would disappear with it.
      showFloatingMessage([{ text: tr('moodSavedSuccess'), tone: 'success', durationMs: 4000 }]);
    } catch (error) {
      debugLog(`MoodCheckinSheet save error: ${error instanceof Error ? error.name : typeof error}`);
      if (!shown.current) return;
      setMessage({ text: tr('moodSaveError'), tone: 'error', durationMs: 4000 });
    } finally {
      savingRef.current = false;
      // After a success `close` has already lowered `shown`, so `saving` stays true while the
      // sheet goes away.
      if (shown.current) setSaving(false);
    }
  };

  return {
    open,
    shown,
    close,
    save,
    saving,
    captureLocation,
    acquiring,
    mood,
    setMood,
    intensity,
    setIntensity,
    category,
    setCategory,
    customText,
    setCustomText,
    reflection,
    setReflection,
    time,
    setTime,
    isPrimary,
    setIsPrimary,
    place,
    setPlace,
    placeDialog,
    setPlaceDialog,
    picker,
    setPicker,
    message,
    setMessage,
  };
}

export type MoodCheckin = ReturnType<typeof useMoodCheckin>;
