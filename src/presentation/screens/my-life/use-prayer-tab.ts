// The prayer tab's state: today's schedule on the city's clock, ticking every half minute, each
// prayer's logged status, the adherence figures and the adhan alert switch.
import { useEffect, useState } from 'react';
import { DateTime } from 'luxon';
import { TavroDateTime } from '../../../core/utils/date-time';
import type { PrayerTrackStatus } from '../../../data/models/my-life/my-life-models';
import { FIVE_PRAYERS } from '../../../data/models/prayer/prayer-models';
import { BilingualIdentityService } from '../../../data/services/bilingual/bilingual-identity-service';
import { MyLifeService } from '../../../data/services/my-life/my-life-service';
import { getNextPrayerCountdown } from '../../../data/services/prayer/next-prayer-rule';
import { PrayerLocationService } from '../../../data/services/prayer/prayer-location-service';
import { useListenable } from '../../hooks/use-listenable';
import type { FloatingMessageState } from '../../widgets/floating-message';
import { tellIfRefused } from '../../widgets/refused-change';
import { pick } from './my-life-texts';
import { PRAYER_TAB_TEXTS as T } from './prayer-tab-texts';
import { useOneAtATime } from './my-life-widgets';

/**
 * Nothing below is kept fresh by itself: the countdown, today's statuses and the city clock are
 * worked out while rendering, so without another redraw they can be up to this many milliseconds
 * old.
 */
const TICK_MS = 30_000;

/** True when the device's clock reads differently from the city's right now. */
function deviceClockDiffers(zone: string, now: TavroDateTime): boolean {
  // One instant is read twice, in luxon's default zone and in the city's, and only the UTC offsets
  // in minutes are compared. Two zones with different names but the same offset count as equal:
  // 180 against 180 gives false, 120 against 180 gives true.
  const ms = now.millisecondsSinceEpoch;
  return DateTime.fromMillis(ms).offset !== DateTime.fromMillis(ms, { zone }).offset;
}

/**
 * State holds only what cannot be derived: the open sheet, the alert switch, the message and a
 * tick. The rest is recomputed from the two services on each render.
 */
export function usePrayerTab(arabic: boolean, onDataChanged: () => void) {
  const service = useListenable(PrayerLocationService.instance);
  const life = useListenable(MyLifeService.instance);
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  // The number itself is not read; setting it forces the render that takes a new current time.
  const [, setTick] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Null until the stored setting has been read; a failed read counts as off.
  const [adhan, setAdhan] = useState<boolean | null>(null);
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  const actions = useOneAtATime();

  useEffect(() => {
    // The returned function is the cleanup's half of this call, so each attach is matched by one
    // detach.
    const detach = service.attachView();
    if (!service.isInitialized) void service.initialize().catch(() => undefined);
    void service.adhanAlertEnabled().then(setAdhan, () => setAdhan(false));
    const timer = setInterval(() => {
      // The day check comes before the tick, so the render that follows reads the service after
      // it.
      service.ensureCurrentDay();
      setTick((n) => n + 1);
    }, TICK_MS);
    return () => {
      clearInterval(timer);
      detach();
    };
  }, [service]);

  const now = TavroDateTime.now();
  const location = service.location;
  const cityLabel = BilingualIdentityService.localizeLocation(arabic ? location.cityNameAr : location.cityNameEn, arabic);
  const schedule = service.lastResult?.schedule ?? null;
  const countdown = schedule ? getNextPrayerCountdown(schedule, now) : null;
  const week = life.prayerAdherenceForDays(now, 7).percentage;
  const month = life.prayerAdherenceForDays(now, 30).percentage;
  const occasion = life.getNearestHijriOccasion(now);
  const showCityClock = deviceClockDiffers(location.zone, now);

  // Same order as FIVE_PRAYERS, so an index fits both lists. Without a schedule each prayer's time
  // goes in as null.
  const statuses = FIVE_PRAYERS.map((p) => life.getPrayerStatus(now, p, schedule?.time(p) ?? null));
  const doneToday = statuses.filter((s) => s === 'completed').length;

  const toggle = (prayer: string, status: PrayerTrackStatus) =>
    actions.run(`prayer_${prayer}`, async () => {
      // Every status other than 'completed' turns into 'completed'; only 'completed' is taken
      // back.
      await tellIfRefused(life.setPrayerStatus(now, prayer, status === 'completed' ? 'notCompleted' : 'completed'));
      onDataChanged();
    });

  const switchAdhan = (on: boolean) =>
    actions.run('adhan', async () => {
      const done = await service.setAdhanAlertEnabled(on);
      // The setting is read back after the write, so the switch shows what is stored and not what
      // was asked for. Only a refused switch-on brings up the message.
      const stored = await service.adhanAlertEnabled();
      setAdhan(stored);
      if (on && !done) setMessage({ text: t(T.adhanRefused), tone: 'error', durationMs: 5000 });
    });

  return { service, life, now, location, cityLabel, schedule, countdown, week, month, occasion, showCityClock, statuses, doneToday, toggle, switchAdhan, sheetOpen, setSheetOpen, adhan, message, setMessage, actions };
}
