// The prayer tab's cards: today's five times with their log, the morning and evening
// remembrances, the qibla bearing and the next Hijri occasion.
import { useState, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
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
import type { PrayerTrackStatus } from '../../../data/models/my-life/my-life-models';
import { FIVE_PRAYERS, PRAYER_DISPLAY_NAMES } from '../../../data/models/prayer/prayer-models';
import { MyLifeService } from '../../../data/services/my-life/my-life-service';
import { AZKAR_ITEMS, calculateQiblaBearing } from '../../../data/services/my-life/prayer-log-ops';
import { readableOn } from '../../widgets/readable-color';
import { fill, pick } from './my-life-texts';
import { tellIfRefused } from '../../widgets/refused-change';
import { countdownText, PRAYER_TAB_TEXTS as T } from './prayer-tab-texts';
import { Card, Pill } from './my-life-widgets';
import { unknownCityText } from './prayer-settings-sheet';
import type { usePrayerTab } from './use-prayer-tab';
import { countText, DAY_FORMS } from '../../../core/utils/count-text';

/**
 * Renders the prayer tab's cards from a single state object, which the tab gets from usePrayerTab
 * and hands to each card. Cards read their values from that object and send changes back through
 * its functions or its life service, so they keep almost nothing themselves; the morning or
 * evening choice is the one piece of local state. Colours come from a shared helper called on each
 * render, and texts are picked as [English, Arabic] pairs by the arabic flag. Opening the settings
 * sheet is left to the parent through a callback.
 */
function tones() {
  // Green and amber go through readableOn with the card surface as background, because they are
  // used as text and icon colours on it. The muted and text tones are converted directly.
  const card = TavroColors.surfaceCard;
  return {
    green: argbToCss(readableOn(TavroColors.statusHealthy, card)),
    amber: argbToCss(readableOn(TavroColors.statusWarning, card)),
    muted: argbToCss(TavroColors.textSecondary),
    text: argbToCss(TavroColors.softWhite),
  };
}

/**
 * Derived from the hook's return type, so a field renamed or removed there shows up as a type
 * error in these cards. The import is type-only and adds no runtime dependency on the hook.
 */
type PrayerTabState = ReturnType<typeof usePrayerTab>;

/**
 * Shows the city, the countdown to the next prayer, one pressable row per prayer and the totals
 * with the adhan switch. Parts without data drop out or fall back: no countdown means no banner,
 * and no schedule still leaves the rows in place, so a prayer can be logged without its time. Each
 * row is disabled by its own busy key, such as prayer_ followed by the prayer's value, so one
 * pending row does not lock the others.
 */
export function PrayerTimesCard({ arabic, state, onSettings }: { arabic: boolean; state: PrayerTabState; onSettings: () => void }) {
  // The adhan value has three states: null disables the switch and shows it off, while true and
  // false are real settings. The switch is controlled by this value, so it moves when the state
  // changes and not merely because it was pressed.
  const { service, location, cityLabel, schedule, countdown, week, month, showCityClock, statuses, doneToday, toggle, switchAdhan, adhan, actions } = state;
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const c = tones();
  // Typed as a Record over PrayerTrackStatus, so adding a status there fails to compile until it
  // has a label, colour and icon here. Built inside the component because labels and colours
  // depend on the language and on tones.
  const statusView: Record<PrayerTrackStatus, { label: string; color: string; icon: ReactElement }> = {
    notYetDue: { label: t(T.notYetDue), color: c.muted, icon: <AccessTimeRounded fontSize="small" /> },
    completed: { label: t(T.completed), color: c.green, icon: <CheckCircleRounded fontSize="small" /> },
    notCompleted: { label: t(T.notCompleted), color: c.amber, icon: <RadioButtonUncheckedRounded fontSize="small" /> },
  };

  return (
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
          <IconButton aria-label={t(T.settings)} data-testid="prayer_settings_button" onClick={onSettings}>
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
          // Matched by position: statuses must hold one entry per prayer in the same order as
          // FIVE_PRAYERS. Another order would show, and pass to toggle, the status of a different
          // prayer.
          const status = statuses[i];
          // Gives the row its icon, colour and label together, so the status is also readable as
          // text and not by colour alone.
          const view = statusView[status];
          // Becomes null both when there is no schedule and when the schedule has no time for this
          // prayer, so the next line needs a single check.
          const wall = schedule?.wallClockText(p) ?? null;
          // The placeholder bypasses formatLocalizedTime, which is therefore only given a real
          // wall-clock text.
          const time = wall === null ? '--:--' : MyLifeService.formatLocalizedTime(wall, arabic);
          // Without a countdown the left side is undefined and equals no prayer, so no row is
          // highlighted.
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
  );
}

/**
 * Lists the remembrances of one group with a counter on each; a press on an item adds one through
 * life.incrementAzkar. Reads, increments and the reset all take the same now from the state, which
 * keeps them on the same day. The reset also takes showMorning, so it applies to the group on
 * screen and not to the other one.
 */
export function PrayerAzkarCard({ arabic, state }: { arabic: boolean; state: PrayerTabState }) {
  const { life, now, actions } = state;
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const c = tones();
  // Starts on the morning group whatever the hour; the choice belongs to this mounted card and is
  // not stored.
  const [showMorning, setShowMorning] = useState(true);
  const group = AZKAR_ITEMS.filter((i) => i.isMorning === showMorning);
  // Counts finished items, not repetitions. With two items of repeatCount 3 and counts of 3 and 1,
  // the first passes and the second does not, so the header reads 1 / 2.
  const groupDone = group.filter((i) => life.getAzkarCount(now, i.id) >= i.repeatCount).length;

  return (
    <Card testId="prayer_azkar_card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <AutoAwesomeRounded aria-hidden />
        <h3 style={{ margin: 0, fontSize: 16, fontWeight: 800, flex: 1 }}>{t(T.azkar)}</h3>
        <span data-testid="prayer_azkar_done" style={{ fontWeight: 700 }}>
          {groupDone} / {group.length}
        </span>
        <Tooltip title={t(T.resetAzkar)}>
          <IconButton aria-label={t(T.resetAzkar)} data-testid="prayer_azkar_reset" onClick={() => void actions.run('azkar_reset', () => tellIfRefused(life.resetAzkarGroup(now, showMorning)))}>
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
          // Read again on each render instead of being kept in the card, so the item's pill and
          // the header total draw on the same stored counts.
          const count = life.getAzkarCount(now, item.id);
          // At or above the target counts as full, the same test as for groupDone, so a green item
          // is exactly one that the header has counted. Being full changes the look only; the
          // button stays enabled.
          const full = count >= item.repeatCount;
          // Only the source line switches language. The Arabic text is shown to everyone, marked
          // as Arabic and right to left, and the English text is added below it when the interface
          // is not Arabic and the text is not empty.
          const source = arabic ? item.sourceAr : item.sourceEn;
          return (
            <ButtonBase
              key={item.id}
              data-testid={`azkar_${item.id}`}
              onClick={() => void tellIfRefused(life.incrementAzkar(now, item))}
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
  );
}

/**
 * The bearing is worked out from the coordinates of the location in use, not from a device sensor,
 * which is why the compass note is shown unconditionally. It follows the selected city: a new
 * location in the state gives a new bearing.
 */
export function PrayerQiblaCard({ arabic, state }: { arabic: boolean; state: PrayerTabState }) {
  const { location, cityLabel } = state;
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const c = tones();
  // Rounded to whole degrees for the text, so a result of 243.6 is shown as 244.
  const bearing = Math.round(calculateQiblaBearing(location.latitude, location.longitude));
  return (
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
  );
}

/**
 * There is no empty case: the title and daysUntil are read directly, so the state must supply an
 * occasion whenever this card is rendered. The number of days goes through countText with
 * DAY_FORMS, which words the count for the language, before it fills {d}.
 */
export function PrayerOccasionCard({ arabic, state }: { arabic: boolean; state: PrayerTabState }) {
  const { occasion } = state;
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const c = tones();
  return (
    <Card testId="prayer_occasion_card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <DarkModeRounded aria-hidden />
        <div>
          <h3 style={{ margin: 0, fontSize: 16, fontWeight: 800 }}>{arabic ? occasion.titleAr : occasion.titleEn}</h3>
          <div data-testid="prayer_occasion_days" style={{ fontSize: 13, color: c.muted }}>
            {fill(t(T.occasionIn), { d: countText(occasion.daysUntil, DAY_FORMS, arabic) })}
          </div>
        </div>
      </div>
    </Card>
  );
}
