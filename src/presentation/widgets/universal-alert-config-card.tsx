// How an event alerts: four modes and, unless none, the lead time before the event.
import { useId } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import AlarmOnRounded from '@mui/icons-material/AlarmOnRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { argbToCss, TavroColors, withOpacity } from '../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../core/theme/tavro-theme-controller';
import { useListenable } from '../hooks/use-listenable';
import { useTr } from '../localization/localization-scope';
import { GlassContainer } from './glass-container';
import { ALERT_MODES, LEAD_TIMES, shownLeadMinutes, type AlertMode } from './universal-alert-config';

/**
 * The Record type ties this to ALERT_MODES: a mode added there fails to compile until it has an
 * icon here and a key in MODE_KEYS.
 */
const MODE_ICONS: Readonly<Record<AlertMode, SvgIconComponent>> = {
  none: NotificationsOffRounded,
  silent: NotificationsNoneRounded,
  sound: NotificationsActiveRounded,
  fullAlarm: AlarmOnRounded,
};

/**
 * Keys for tr, not texts. They can't be built from the mode's name, as fullAlarm goes with
 * alertModeAlarm.
 */
const MODE_KEYS: Readonly<Record<AlertMode, string>> = {
  none: 'alertModeNone',
  silent: 'alertModeSilent',
  sound: 'alertModeSound',
  fullAlarm: 'alertModeAlarm',
};

/**
 * English at index 0, Arabic at index 1; the card picks by reading direction.
 */
export const ALERT_TIMING_CAPTION = ['Alert Timing:', 'وقت التنبيه المسبق:'] as const;

export interface UniversalAlertConfigCardProps {
  readonly mode: AlertMode;
  /**
   * Minutes before the event. A value that isn't among LEAD_TIMES is shown as the default, so 20
   * appears as 15 while the caller's number stays as it is.
   */
  readonly leadMinutes: number;
  /**
   * Called on every tap, including one on the mode already selected.
   */
  readonly onModeChanged: (mode: AlertMode) => void;
  readonly onLeadTimeChanged: (minutes: number) => void;
}

/**
 * Holds no choice of its own: both values come from the props and changes leave through the
 * callbacks, so a tap shows only once the parent passes the new mode back. Choosing none hides the
 * lead time row without calling onLeadTimeChanged, so the parent's lead time can reappear with the
 * next mode.
 */
export function UniversalAlertConfigCard({ mode, leadMinutes, onModeChanged, onLeadTimeChanged }: UniversalAlertConfigCardProps) {
  const tr = useTr();
  // Also handed to the drop-down's menu, which MUI renders in a portal, outside any direction set
  // around the card.
  const rtl = useListenable(TavroLocaleController.instance).isRtl;
  // The result isn't needed, the subscription is: a theme change redraws the card, and the colours
  // below are then read again.
  useListenable(TavroThemeController.instance);
  const fg = TavroColors.softWhite;
  const muted = TavroColors.textSecondary;
  // Generated per instance, so two cards on one page don't label each other's controls. This one
  // names the drop-down, titleId the whole group.
  const captionId = useId();
  const titleId = useId();
  // The header repeats the selected mode's icon, muted for none.
  const HeaderIcon = MODE_ICONS[mode];
  return (
    <GlassContainer padding={14} data-testid="alert-config-card">
      <div role="group" aria-labelledby={titleId} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <HeaderIcon aria-hidden style={{ color: argbToCss(mode === 'none' ? muted : fg) }} data-testid="alert-header-icon" data-mode={mode} />
          <span id={titleId} style={{ fontWeight: 700, fontSize: 15 }}>
            {tr('alertConfigurationTitle')}
          </span>
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 8 }}>
          {ALERT_MODES.map((m) => {
            // ALERT_MODES sets the order. The grid has four columns for its four modes; a fifth
            // would wrap onto a second row.
            const Icon = MODE_ICONS[m];
            // Drives the colour, weight and border (1.4 px against 1) and aria-pressed together,
            // so screen readers hear the same choice that is seen.
            const selected = m === mode;
            return (
              <ButtonBase
                key={m}
                focusRipple
                aria-pressed={selected}
                data-testid={`alert_mode_${m}`}
                onClick={() => onModeChanged(m)}
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  gap: '4px',
                  minHeight: 56,
                  padding: '8px 4px',
                  borderRadius: '12px',
                  color: argbToCss(selected ? fg : muted),
                  background: selected ? argbToCss(withOpacity(fg, 0.1)) : 'transparent',
                  border: `${selected ? 1.4 : 1}px solid ${argbToCss(selected ? fg : TavroColors.borderStrong)}`,
                }}
              >
                <Icon aria-hidden fontSize="small" />
                <span style={{ fontSize: 12, fontWeight: selected ? 700 : 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
                  {tr(MODE_KEYS[m])}
                </span>
              </ButtonBase>
            );
          })}
        </div>
        {mode === 'none' ? null : (
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, flexWrap: 'wrap' }}>
            <span id={captionId} style={{ fontSize: 13, fontWeight: 600, color: argbToCss(muted) }}>
              {rtl ? ALERT_TIMING_CAPTION[1] : ALERT_TIMING_CAPTION[0]}
            </span>
            <TextField
              select
              size="small"
              value={shownLeadMinutes(leadMinutes)}
              onChange={(e) => onLeadTimeChanged(Number(e.target.value))}
              sx={{ flex: 1, minWidth: 170 }}
              slotProps={{
                select: {
                  inputProps: { 'aria-labelledby': captionId, 'data-testid': 'alert_lead_time' },
                  SelectDisplayProps: { 'aria-labelledby': captionId, 'data-testid': 'alert_lead_time_button' } as object,
                  MenuProps: { dir: rtl ? 'rtl' : 'ltr' } as object,
                },
              }}
            >
              {LEAD_TIMES.map((l) => (
                <MenuItem key={l.minutes} value={l.minutes} data-testid={`alert_lead_${l.minutes}`}>
                  {rtl ? l.ar : l.en}
                </MenuItem>
              ))}
            </TextField>
          </div>
        )}
      </div>
    </GlassContainer>
  );
}
