// The notification settings page's state: the stored preferences, each change written at once,
// the permission, the discovered patterns and the quiet-hours time being picked.
import { useCallback, useEffect, useRef, useState } from 'react';
import { type DailyLifePattern } from '../../../data/services/notifications/daily-life-pattern-source';
import { IntelligentNotificationOrchestrator } from '../../../data/services/notifications/intelligent-notification-orchestrator';
import type { NotificationPreferences, NotificationPreferencesChanges } from '../../../data/services/notifications/notification-preferences';
import { NotificationService } from '../../../data/services/notifications/notification-service';
import { clockText, readClockText } from './notification-settings-texts';

export interface PickerState {
  field: 'quietHoursStart' | 'quietHoursEnd';
  value: string;
}

export function useNotificationSettings() {
  const orchestrator = IntelligentNotificationOrchestrator.instance;
  // The initializer runs on the first render only; from then on this copy is what the page shows,
  // and save keeps it in step with the orchestrator.
  const [prefs, setPrefs] = useState<NotificationPreferences>(() => orchestrator.preferences);
  const [permissionGranted, setPermissionGranted] = useState(false);
  const [patterns, setPatterns] = useState<readonly DailyLifePattern[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [snack, setSnack] = useState<{ granted: boolean } | null>(null);
  const [picker, setPicker] = useState<PickerState | null>(null);
  const mounted = useRef(true);

  // Also handed to the page, so that permission and patterns can be read again later. Both are set
  // together after the await, and not at all once the page has gone.
  const loadState = useCallback(async () => {
    const granted = await NotificationService.instance.isPermissionGranted();
    const found = orchestrator.patterns.computePatterns();
    if (!mounted.current) return;
    setPermissionGranted(granted);
    setPatterns(found);
    setIsLoading(false);
  }, [orchestrator]);

  useEffect(() => {
    mounted.current = true;
    void loadState();
    return () => {
      mounted.current = false;
    };
  }, [loadState]);

  // Copies the shown preferences with the changes applied and sets them first, so the control
  // reacts at once while the orchestrator's update runs on without being awaited.
  const save = (changes: NotificationPreferencesChanges): void => {
    const next = prefs.copyWith(changes);
    setPrefs(next);
    void orchestrator.updatePreferences(next);
  };

  const requestPermission = async (): Promise<void> => {
    const granted = await NotificationService.instance.requestPermission();
    if (!mounted.current) return;
    setPermissionGranted(granted);
    // Set for a refusal as well as a grant, so the page can report either outcome.
    setSnack({ granted });
  };

  // Opens the picker on the stored time, passing hour 22 for the start and 7 for the end to the
  // reader. The double remainder brings odd values into range, negative ones included: hour 24
  // becomes 0, hour -1 becomes (-1 + 24) % 24 = 23, and minute 75 becomes 15.
  const openPicker = (field: PickerState['field']): void => {
    const { hour, minute } = readClockText(prefs[field], field === 'quietHoursStart' ? 22 : 7);
    setPicker({ field, value: clockText(((hour % 24) + 24) % 24, ((minute % 60) + 60) % 60) });
  };

  return { prefs, permissionGranted, patterns, isLoading, snack, setSnack, picker, setPicker, loadState, save, requestPermission, openPicker };
}
