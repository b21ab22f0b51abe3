// The tracking state, said in a line with its dot, and the controls that change it.
import { type ReactNode } from 'react';
import Button from '@mui/material/Button';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import GpsFixedRounded from '@mui/icons-material/GpsFixedRounded';
import LocationOffRounded from '@mui/icons-material/LocationOffRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { argbToCss, TavroColors, withOpacity, type Argb } from '../../../core/constants/tavro-colors';
import { tripDurationMs } from '../../../data/models/location/location-records';
import { LocationCheckInsService } from '../../../data/services/location/location-checkins-service';
import { formatDuration, shownPlaceLabel, travelModeLabel } from '../../../data/services/location/location-formatters';
import { TavroLocationService } from '../../../data/services/location/tavro-location-service';
import { GlassContainer } from '../../widgets/glass-container';
import { readableOn } from '../../widgets/readable-color';
import { ACTIVE_GREEN, WAITING_AMBER } from './location-colours';
import { LOCATION_TEXTS as T, pick, STATUS_HEADLINES, type TextPair } from './location-texts';

/**
 * The card holds no state and subscribes to nothing. It reads the service afresh on each render,
 * so the parent must render it again when the service changes, or the headline and buttons go
 * stale.
 */
export interface LocationStatusCardProps {
  readonly service: LocationCheckInsService;
  readonly hasOsPermission: boolean;
  readonly servicesOn: boolean;
  /**
   * Feeds the running duration of an ongoing trip, so the headline's time advances only when the
   * parent passes a newer value.
   */
  readonly now: number;
  readonly arabic: boolean;
  readonly dark: boolean;
  /**
   * Both calls from this card pass true, as each follows a tap by the user.
   */
  readonly refreshOsPermission: (ask: boolean) => Promise<void>;
  readonly onShowSiteSheet: () => void;
  /**
   * The Disable button changes nothing by itself. It hands over to the parent, which can ask what
   * to do with the recorded history first.
   */
  readonly onAskDisable: () => void;
}

export function LocationStatusCard({ service, hasOsPermission, servicesOn, now, arabic, dark, refreshOsPermission, onShowSiteSheet, onAskDisable }: LocationStatusCardProps) {
  const location = TavroLocationService.instance;
  const t = (pair: TextPair): string => pick(pair, arabic);
  const surface: Argb = dark ? 0xff1c1c1c : 0xffffffff;
  const muted = argbToCss(TavroColors.textSecondary);
  const red = argbToCss(TavroColors.statusAlert);
  // Used for the headline's words, adjusted against the card's surface so they can be read. The
  // icon and the filled buttons take WAITING_AMBER as it is.
  const amber = argbToCss(readableOn(WAITING_AMBER, surface));

  // Picks the most specific sentence available: a fixed text for a state other than active, then
  // the current place, then the ongoing trip, then plain "Active".
  const headline = (): string => {
    const state = service.trackingState;
    // STATUS_HEADLINES has no entry for active, so this check must come before the lookup; it also
    // narrows the type for the compiler.
    if (state !== 'active') return t(STATUS_HEADLINES[state]);
    const visit = service.currentOngoingVisit;
    if (visit) return `${t(T.currentlyAt)}${shownPlaceLabel(service.resolveDisplayLabel(visit), arabic)}`;
    const trip = service.activeTrip;
    // The text pair ends with an opening bracket that is closed here, giving "Currently traveling
    // (mode) — duration". A trip that has ended falls through to "Active".
    if (trip?.isOngoing) return `${t(T.currentlyTraveling)}${travelModeLabel(trip.travelMode, arabic)}) — ${formatDuration(tripDurationMs(trip, now), arabic)}`;
    return t(T.active);
  };

  // A glowing green dot stands for active and an amber pin for waiting. The remaining states,
  // paused and error among them, share the muted crossed-out pin. All are hidden from screen
  // readers, because the headline beside them carries the same state in words.
  const indicator = (() => {
    const state = service.trackingState;
    if (state === 'active') {
      return <span aria-hidden data-testid="location_status_dot" style={{ width: 12, height: 12, borderRadius: 6, background: argbToCss(ACTIVE_GREEN), boxShadow: `0 0 8px ${argbToCss(ACTIVE_GREEN)}`, flex: 'none' }} />;
    }
    if (state === 'waitingForFix') return <LocationOnRounded aria-hidden style={{ color: argbToCss(WAITING_AMBER) }} />;
    return <LocationOffRounded aria-hidden style={{ color: muted }} />;
  })();

  const actions: ReactNode[] = [];
  // Without consent the enable button is the sole control, so no permission, pause or disable
  // action can be reached before the user agrees.
  if (!service.hasExplicitConsent) {
    actions.push(
      <ActionButton key="enable" label={t(T.enableTracking)} icon={<CheckCircleRounded />} testId="location_enable_tracking" variant="contained" colour={argbToCss(ACTIVE_GREEN)}
        onClick={() => {
          void (async () => {
            // Consent is awaited before the browser is asked for permission. If storing it fails,
            // the permission prompt doesn't appear.
            await service.setExplicitConsent(true);
            if (!hasOsPermission) await refreshOsPermission(true);
          })();
        }}
      />,
    );
  } else {
    // Missing permission is dealt with before switched-off location services. With both missing,
    // the card offers Grant and Settings, and Enable GPS appears once permission is there.
    if (!hasOsPermission) {
      actions.push(<ActionButton key="grant" label={t(T.grantPermission)} icon={<MyLocationRounded />} onClick={() => void refreshOsPermission(true)} testId="location_grant_permission" variant="contained" colour={argbToCss(WAITING_AMBER)} />);
      // The settings call isn't awaited: the sheet with the manual steps opens at once, whatever
      // comes of the call.
      actions.push(<ActionButton key="settings" label={t(T.settings)} icon={<SettingsOutlined />} onClick={() => { void location.openAppSettings(); onShowSiteSheet(); }} testId="location_app_settings" />);
    } else if (!servicesOn) {
      actions.push(<ActionButton key="gps" label={t(T.enableGps)} icon={<GpsFixedRounded />} onClick={() => { void location.openLocationSettings(); onShowSiteSheet(); }} testId="location_enable_gps" variant="contained" colour={argbToCss(WAITING_AMBER)} />);
    }
    // Depends on consent alone, not on permission or services. With consent given, permission
    // missing and tracking not paused, the row reads Grant, Settings, Pause, Disable.
    actions.push(service.isPaused
      ? <ActionButton key="resume" label={t(T.resume)} icon={<PlayArrowRounded />} onClick={() => void service.setPaused(false)} testId="location_resume" />
      : <ActionButton key="pause" label={t(T.pause)} icon={<PauseRounded />} onClick={() => void service.setPaused(true)} testId="location_pause" />);
    actions.push(<ActionButton key="disable" label={t(T.disable)} icon={<BlockRounded />} onClick={onAskDisable} testId="location_disable" colour={red} />);
  }


  // Follows consent and pause rather than trackingState, so the green border also shows while the
  // card waits for a fix or for permission. Null is passed when consent is missing or tracking is
  // paused.
  const statusBorder = service.hasExplicitConsent && !service.isPaused ? withOpacity(ACTIVE_GREEN, 0.7) : null;

  return (
    <GlassContainer padding={16} borderColor={statusBorder} data-testid="location_status_card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {indicator}
        <div role="status" data-testid="location_status_headline" style={{ fontWeight: 800, fontSize: 15.5, color: service.trackingState === 'waitingForFix' ? amber : undefined }}>{headline()}</div>
      </div>
      {!service.hasExplicitConsent ? <p style={{ margin: '8px 0 0', fontSize: 13, color: muted }}>{t(T.consentNote)}</p> : <p style={{ margin: '8px 0 0', fontSize: 13, color: muted }}>{t(T.foregroundNote)}</p>}
      <div style={{ display: 'flex', gap: 8, marginTop: 12, flexWrap: 'wrap' }}>{actions}</div>
    </GlassContainer>
  );
}

/**
 * The meaning of colour depends on variant: a contained button takes it as background with fixed
 * dark text, an outlined one as text and border. Without it the theme's colours apply. The zero
 * flex basis and minWidth let the buttons share a row evenly and shrink, and a label that no
 * longer fits ends in an ellipsis.
 */
function ActionButton({ label, icon, onClick, testId, variant = 'outlined', colour }: { label: string; icon: ReactNode; onClick: () => void; testId: string; variant?: 'contained' | 'outlined'; colour?: string }) {
  return (
    <Button
      variant={variant}
      startIcon={icon}
      onClick={onClick}
      data-testid={testId}
      sx={{
        flex: '1 1 0', minWidth: 0, minHeight: 40, borderRadius: '12px', textTransform: 'none', fontWeight: 700,
        ...(colour && variant === 'contained' ? { backgroundColor: colour, color: '#1a1a1a', '&:hover': { backgroundColor: colour } } : {}),
        ...(colour && variant === 'outlined' ? { color: colour, borderColor: colour } : {}),
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
    </Button>
  );
}
