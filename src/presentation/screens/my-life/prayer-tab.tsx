// The "Prayer & Spiritual" tab of the My Life hub: today's five times with their log and the
// next-prayer countdown, the prayer settings sheet, the morning and evening remembrances, the
// qibla bearing and the next Hijri occasion. Times are shown on the city's own clock.
import { FloatingMessage, withoutClosed } from '../../widgets/floating-message';
import type { MyLifePrayerTabProps } from './my-life-prayer-tab';
import { PrayerAzkarCard, PrayerOccasionCard, PrayerQiblaCard, PrayerTimesCard } from './prayer-tab-cards';
import { PrayerSettingsSheet } from './prayer-settings-sheet';
import { usePrayerTab } from './use-prayer-tab';

export function MyLifePrayerTab({ arabic, onDataChanged }: MyLifePrayerTabProps) {
  const state = usePrayerTab(arabic, onDataChanged);
  const { sheetOpen, setSheetOpen, message, setMessage } = state;

  return (
    <div data-testid="prayer_tab" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <PrayerTimesCard arabic={arabic} state={state} onSettings={() => setSheetOpen(true)} />

      <PrayerAzkarCard arabic={arabic} state={state} />

      <PrayerQiblaCard arabic={arabic} state={state} />

      <PrayerOccasionCard arabic={arabic} state={state} />

      {sheetOpen ? <PrayerSettingsSheet arabic={arabic} onClose={() => setSheetOpen(false)} /> : null}
      <FloatingMessage message={message} dir={arabic ? 'rtl' : 'ltr'} onClose={(closed) => setMessage(withoutClosed(closed))} />
    </div>
  );
}
