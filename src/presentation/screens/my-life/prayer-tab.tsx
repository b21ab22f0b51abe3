// The "Prayer & Spiritual" tab of the My Life hub: today's five times with their log and the
// next-prayer countdown, the prayer settings sheet, the morning and evening remembrances, the
// qibla bearing and the next Hijri occasion. Times are shown on the city's own clock.
import { useEffect, useState, type ReactElement } from 'react';
import { DateTime } from 'luxon';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import MosqueRounded from '@mui/icons-material/MosqueRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { argbToCss, TavroColors, withOpacity } from '../../../core/constants/tavro-colors';
import { TavroDateTime } from '../../../core/utils/date-time';
import type { PrayerTrackStatus } from '../../../data/models/my-life/my-life-models';
import {
  CALCULATION_METHODS,
  FIVE_PRAYERS,
  METHOD_DISPLAY_NAMES,
  PRAYER_DISPLAY_NAMES,
  PredefinedPrayerLocations,
  type CalculationMethod,
  type PrayerLocation,
} from '../../../data/models/prayer/prayer-models';
import { BilingualIdentityService } from '../../../data/services/bilingual/bilingual-identity-service';
import { MyLifeService } from '../../../data/services/my-life/my-life-service';
import { AZKAR_ITEMS, calculateQiblaBearing } from '../../../data/services/my-life/prayer-log-ops';
import { getNextPrayerCountdown } from '../../../data/services/prayer/next-prayer-rule';
import { PrayerLocationService } from '../../../data/services/prayer/prayer-location-service';
import { useListenable } from '../../hooks/use-listenable';
import { FloatingMessage, type FloatingMessageState, withoutClosed } from '../../widgets/floating-message';
import { readableOn } from '../../widgets/readable-color';
import { fill, pick } from './my-life-texts';
import type { MyLifePrayerTabProps } from './my-life-prayer-tab';
import { arabicForCity, countdownText, PRAYER_TAB_TEXTS as T } from './prayer-tab-texts';
import { BottomSheet, Card, Pill, useOneAtATime } from './my-life-widgets';

const TICK_MS = 30_000;
const SHEET_CITIES: readonly PrayerLocation[] = [
  PredefinedPrayerLocations.riyadh,
  PredefinedPrayerLocations.jeddah,
  PredefinedPrayerLocations.makkah,
  PredefinedPrayerLocations.madinah,
  PredefinedPrayerLocations.cairo,
  PredefinedPrayerLocations.dubai,
];

function tones() {
  const card = TavroColors.surfaceCard;
  return {
    green: argbToCss(readableOn(TavroColors.statusHealthy, card)),
    amber: argbToCss(readableOn(TavroColors.statusWarning, card)),
    muted: argbToCss(TavroColors.textSecondary),
    text: argbToCss(TavroColors.softWhite),
  };
}

/** True when the device's clock reads differently from the city's right now. */
function deviceClockDiffers(zone: string, now: TavroDateTime): boolean {
  const ms = now.millisecondsSinceEpoch;
  return DateTime.fromMillis(ms).offset !== DateTime.fromMillis(ms, { zone }).offset;
}

export function MyLifePrayerTab({ arabic, onDataChanged }: MyLifePrayerTabProps) {
  const service = useListenable(PrayerLocationService.instance);
  const life = useListenable(MyLifeService.instance);
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const [, setTick] = useState(0);
  const [showMorning, setShowMorning] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [adhan, setAdhan] = useState<boolean | null>(null);
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  const actions = useOneAtATime();
  const c = tones();

  useEffect(() => {
    const detach = service.attachView();
    if (!service.isInitialized) void service.initialize().catch(() => undefined);
    void service.adhanAlertEnabled().then(setAdhan, () => setAdhan(false));
    const timer = setInterval(() => {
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

  const statuses = FIVE_PRAYERS.map((p) => life.getPrayerStatus(now, p, schedule?.time(p) ?? null));
  const doneToday = statuses.filter((s) => s === 'completed').length;

  const toggle = (prayer: string, status: PrayerTrackStatus) =>
    actions.run(`prayer_${prayer}`, async () => {
      await life.setPrayerStatus(now, prayer, status === 'completed' ? 'notCompleted' : 'completed');
      onDataChanged();
    });

  const switchAdhan = (on: boolean) =>
    actions.run('adhan', async () => {
      const done = await service.setAdhanAlertEnabled(on);
      const stored = await service.adhanAlertEnabled();
      setAdhan(stored);
      if (on && !done) setMessage({ text: t(T.adhanRefused), tone: 'error', durationMs: 5000 });
    });

  const group = AZKAR_ITEMS.filter((i) => i.isMorning === showMorning);
  const groupDone = group.filter((i) => life.getAzkarCount(now, i.id) >= i.repeatCount).length;
  const bearing = Math.round(calculateQiblaBearing(location.latitude, location.longitude));

  const statusView: Record<PrayerTrackStatus, { label: string; color: string; icon: ReactElement }> = {
    notYetDue: { label: t(T.notYetDue), color: c.muted, icon: <AccessTimeRounded fontSize="small" /> },
    completed: { label: t(T.completed), color: c.green, icon: <CheckCircleRounded fontSize="small" /> },
    notCompleted: { label: t(T.notCompleted), color: c.amber, icon: <RadioButtonUncheckedRounded fontSize="small" /> },
  };

  return (
    <div data-testid="prayer_tab" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <Card testId="prayer_times_card">
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <MosqueRounded aria-hidden />
          <div style={{ flex: 1, minWidth: 0 }}>
            <h3 style={{ margin: 0, fontSize: 16, fontWeight: 800 }}>{t(T.prayerTimes)}</h3>
            <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, color: c.muted }}>
              <PlaceRounded aria-hidden sx={{ fontSize: 16 }} />
              <span data-testid="prayer_city_label">{cityLabel}</span>
              {showCityClock ? (
                <span data-testid="prayer_city_clock">
                  {' · '}
                  {fill(t(T.cityTime), { city: cityLabel })}
                </span>
              ) : null}
            </div>
          </div>
          <Tooltip title={t(T.settings)}>
            <IconButton aria-label={t(T.settings)} data-testid="prayer_settings_button" onClick={() => setSheetOpen(true)}>
              <SettingsRounded />
            </IconButton>
          </Tooltip>
        </div>
        {service.unknownCityName ? (
          <div role="note" data-testid="prayer_unknown_city" style={{ marginTop: 8, fontSize: 13, color: c.amber }}>
            {unknownCityText(service.unknownCityName, location, arabic)}
          </div>
        ) : null}
        {countdown ? (
          <div
            data-testid="prayer_countdown"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              marginTop: 12,
              padding: '10px 12px',
              borderRadius: 12,
              background: argbToCss(withOpacity(TavroColors.accentViolet, 0.12)),
            }}
          >
            <NotificationsActiveRounded aria-hidden fontSize="small" />
            <span data-testid="prayer_countdown_next" style={{ flex: 1, fontWeight: 700 }}>
              {t(T.next)}
              {t(PRAYER_DISPLAY_NAMES[countdown.nextPrayer])}
            </span>
            <span data-testid="prayer_countdown_left" style={{ fontWeight: 700 }}>
              {countdownText(countdown.timeRemainingMs, arabic)}
            </span>
          </div>
        ) : null}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 12 }}>
          {FIVE_PRAYERS.map((p, i) => {
            const status = statuses[i];
            const view = statusView[status];
            const wall = schedule?.wallClockText(p) ?? null;
            const time = wall === null ? '--:--' : MyLifeService.formatLocalizedTime(wall, arabic);
            const highlighted = countdown?.nextPrayer === p;
            const name = t(PRAYER_DISPLAY_NAMES[p]);
            return (
              <ButtonBase
                key={p}
                data-testid={`prayer_row_${p}`}
                data-status={status}
                aria-pressed={status === 'completed'}
                disabled={actions.busy(`prayer_${p}`)}
                onClick={() => void toggle(p, status)}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1.25,
                  justifyContent: 'flex-start',
                  textAlign: 'start',
                  padding: '10px 12px',
                  borderRadius: '12px',
                  minHeight: 44,
                  border: `1px solid ${status === 'completed' ? c.green : argbToCss(TavroColors.borderStrong)}`,
                  background: highlighted ? argbToCss(withOpacity(TavroColors.accentViolet, 0.1)) : 'transparent',
                  '&.Mui-focusVisible': { outline: `2px solid ${c.text}`, outlineOffset: 2 },
                }}
              >
                <span aria-hidden style={{ display: 'flex', color: view.color }}>
                  {view.icon}
                </span>
                <span style={{ flex: 1, fontWeight: highlighted ? 800 : 600 }}>{name}</span>
                <span data-testid={`prayer_time_${p}`} style={{ fontVariantNumeric: 'tabular-nums' }}>
                  {time}
                </span>
                <Pill color={view.color}>{view.label}</Pill>
              </ButtonBase>
            );
          })}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 12 }}>
          <Pill color={c.green} testId="prayer_today_pill">
            {t(T.today)} {doneToday}/5
          </Pill>
          <Pill color={c.muted} testId="prayer_week_pill">
            {t(T.week)} {week}%
          </Pill>
          <Pill color={c.muted} testId="prayer_month_pill">
            {t(T.month)} {month}%
          </Pill>
          <span style={{ flex: 1 }} />
          <label style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 14 }}>
            {t(T.adhan)}
            <Switch
              checked={adhan === true}
              disabled={adhan === null || actions.busy('adhan')}
              onChange={(e) => void switchAdhan(e.target.checked)}
              slotProps={{ input: { 'aria-label': t(T.adhan), 'data-testid': 'prayer_adhan_switch' } as object }}
            />
          </label>
        </div>
      </Card>

      <Card testId="prayer_azkar_card">
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <AutoAwesomeRounded aria-hidden />
          <h3 style={{ margin: 0, fontSize: 16, fontWeight: 800, flex: 1 }}>{t(T.azkar)}</h3>
          <span data-testid="prayer_azkar_done" style={{ fontWeight: 700 }}>
            {groupDone} / {group.length}
          </span>
          <Tooltip title={t(T.resetAzkar)}>
            <IconButton aria-label={t(T.resetAzkar)} data-testid="prayer_azkar_reset" onClick={() => void actions.run('azkar_reset', () => life.resetAzkarGroup(now, showMorning))}>
              <RestartAltRounded />
            </IconButton>
          </Tooltip>
        </div>
        <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
          {([true, false] as const).map((morning) => (
            <Chip
              key={String(morning)}
              data-testid={morning ? 'prayer_azkar_morning' : 'prayer_azkar_evening'}
              label={t(morning ? T.morning : T.evening)}
              color={showMorning === morning ? 'primary' : 'default'}
              variant={showMorning === morning ? 'filled' : 'outlined'}
              aria-pressed={showMorning === morning}
              onClick={() => setShowMorning(morning)}
              sx={{ flex: 1 }}
            />
          ))}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 10 }}>
          {group.map((item) => {
            const count = life.getAzkarCount(now, item.id);
            const full = count >= item.repeatCount;
            const source = arabic ? item.sourceAr : item.sourceEn;
            return (
              <ButtonBase
                key={item.id}
                data-testid={`azkar_${item.id}`}
                onClick={() => void life.incrementAzkar(now, item)}
                sx={{
                  display: 'block',
                  textAlign: 'start',
                  padding: '10px 12px',
                  borderRadius: '12px',
                  border: `1px solid ${full ? c.green : argbToCss(TavroColors.borderStrong)}`,
                  background: full ? argbToCss(withOpacity(TavroColors.statusHealthy, 0.1)) : 'transparent',
                  '&.Mui-focusVisible': { outline: `2px solid ${c.text}`, outlineOffset: 2 },
                }}
              >
                <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                  <span style={{ flex: 1, fontSize: 12, color: c.muted }}>{source}</span>
                  <Pill color={full ? c.green : c.muted} testId={`azkar_count_${item.id}`}>
                    {count} / {item.repeatCount}
                  </Pill>
                </span>
                <span lang="ar" dir="rtl" style={{ display: 'block', marginTop: 6, fontSize: 16, lineHeight: 1.8 }}>
                  {item.textAr}
                </span>
                {!arabic && item.textEn !== '' ? <span style={{ display: 'block', marginTop: 4, fontSize: 13, color: c.muted }}>{item.textEn}</span> : null}
              </ButtonBase>
            );
          })}
        </div>
      </Card>

      <Card testId="prayer_qibla_card">
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <ExploreRounded aria-hidden />
          <h3 style={{ margin: 0, fontSize: 16, fontWeight: 800 }}>{t(T.qibla)}</h3>
        </div>
        <div data-testid="prayer_qibla_bearing" style={{ marginTop: 8, fontWeight: 700 }}>
          {fill(t(T.qiblaLine), { city: cityLabel, b: bearing })}
        </div>
        <div style={{ marginTop: 4, fontSize: 12, color: c.muted }}>{t(T.compassNote)}</div>
      </Card>

      <Card testId="prayer_occasion_card">
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <DarkModeRounded aria-hidden />
          <div>
            <h3 style={{ margin: 0, fontSize: 16, fontWeight: 800 }}>{arabic ? occasion.titleAr : occasion.titleEn}</h3>
            <div data-testid="prayer_occasion_days" style={{ fontSize: 13, color: c.muted }}>
              {fill(t(T.occasionIn), { d: occasion.daysUntil })}
            </div>
          </div>
        </div>
      </Card>

      {sheetOpen ? <PrayerSettingsSheet arabic={arabic} onClose={() => setSheetOpen(false)} /> : null}
      <FloatingMessage message={message} dir={arabic ? 'rtl' : 'ltr'} onClose={(closed) => setMessage(withoutClosed(closed))} />
    </div>
  );
}

function unknownCityText(city: string, shown: PrayerLocation, arabic: boolean): string {
  const name = BilingualIdentityService.localizeLocation(arabic ? shown.cityNameAr : shown.cityNameEn, arabic);
  const typed = BilingualIdentityService.localizeLocation(city, arabic);
  return fill(pick(T.unknownCity, arabic), { city: typed, shown: arabic ? arabicForCity(name) : name });
}

/** The settings as they stood when the sheet opened; a choice closes it once applied. */
function PrayerSettingsSheet({ arabic, onClose }: { arabic: boolean; onClose: () => void }) {
  const service = useListenable(PrayerLocationService.instance);
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const [open, setOpen] = useState(true);
  const [taken] = useState(() => ({ location: service.location, method: service.calculationMethod, schedule: service.lastResult?.schedule ?? null }));
  const [busy, setBusy] = useState(false);
  const close = () => {
    setOpen(false);
    onClose();
  };
  const apply = async (work: () => Promise<unknown>) => {
    if (busy) return;
    setBusy(true);
    try {
      await work();
    } finally {
      setBusy(false);
      close();
    }
  };
  const loc = taken.location;
  return (
    <BottomSheet open={open} onClose={close} title={t(T.sheetTitle)} arabic={arabic} testId="prayer_settings_sheet">
      <div role="group" aria-labelledby="prayer_city_heading">
        <div id="prayer_city_heading" style={{ fontWeight: 700, marginBottom: 8 }}>
          {t(T.city)}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {SHEET_CITIES.map((city) => {
            const selected = city.id === loc.id;
            return (
              <Chip
                key={city.id}
                data-testid={`prayer_city_${city.id}`}
                label={arabic ? city.cityNameAr : city.cityNameEn}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                aria-pressed={selected}
                disabled={busy}
                onClick={() => void apply(() => service.selectCity(city))}
              />
            );
          })}
        </div>
        {service.unknownCityName ? (
          <div role="note" style={{ marginTop: 8, fontSize: 13 }}>
            {unknownCityText(service.unknownCityName, loc, arabic)}
          </div>
        ) : null}
      </div>
      <FormControl fullWidth>
        <InputLabel id="prayer_method_label">{t(T.method)}</InputLabel>
        <Select
          labelId="prayer_method_label"
          label={t(T.method)}
          value={taken.method}
          disabled={busy}
          data-testid="prayer_method_select"
          SelectDisplayProps={{ 'data-testid': 'prayer_method_value' } as object}
          onChange={(e) => void apply(() => service.setCalculationMethod(e.target.value as CalculationMethod))}
          MenuProps={{ dir: arabic ? 'rtl' : 'ltr', style: { zIndex: 1600 } }}
          sx={{ '& .MuiSelect-select': { overflow: 'hidden', textOverflow: 'ellipsis' } }}
        >
          {CALCULATION_METHODS.map((m) => (
            <MenuItem key={m} value={m} data-testid={`prayer_method_${m}`}>
              {pick(METHOD_DISPLAY_NAMES[m], arabic)}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <div>
        <div style={{ fontWeight: 700, marginBottom: 4 }}>{t(T.technical)}</div>
        <div data-testid="prayer_technical_line" dir="ltr" style={{ fontSize: 13, textAlign: arabic ? 'right' : 'left' }}>
          {`${loc.latitude.toFixed(2)}°N, ${loc.longitude.toFixed(2)}°E • ${loc.timezoneId}`}
        </div>
        {taken.schedule ? (
          <div data-testid="prayer_source_line" style={{ fontSize: 13 }}>
            {t(T.source)} {taken.schedule.sourceAttribution}
          </div>
        ) : null}
      </div>
    </BottomSheet>
  );
}
