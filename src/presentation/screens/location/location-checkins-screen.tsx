// The location history page: tracking state and its controls, one chosen day's places and
// trips newest first, the day report, naming places and deleting a day. Everything it shows
// belongs to the check-in service; the page keeps only the chosen day and its dialogs.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import BookmarkAddOutlined from '@mui/icons-material/BookmarkAddOutlined';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DirectionsBikeRounded from '@mui/icons-material/DirectionsBikeRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import DirectionsWalkRounded from '@mui/icons-material/DirectionsWalkRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import GpsFixedRounded from '@mui/icons-material/GpsFixedRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LocationOffRounded from '@mui/icons-material/LocationOffRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MapOutlined from '@mui/icons-material/MapOutlined';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import WorkRounded from '@mui/icons-material/WorkRounded';
import { argbToCss, TavroColors, withOpacity, type Argb } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { toStringAsFixed } from '../../../core/utils/num-text';
import { screenHost } from '../../../data/services/host/screen-host';
import { tripDurationMs, visitDurationMs, type LocationTrip, type LocationVisit, type SavedPlace, type TravelMode } from '../../../data/models/location/location-records';
import { buildDailyLocationPayload } from '../../../data/services/location/daily-location-report';
import { LocationCheckInsService, localDayBounds, type LocationTimelineEntry } from '../../../data/services/location/location-checkins-service';
import { formatClockTime, formatDateLabel, formatDuration, shownPlaceLabel, travelModeLabel, weekdayName } from '../../../data/services/location/location-formatters';
import { areValidCoordinates, TavroLocationService } from '../../../data/services/location/tavro-location-service';
import { useListenable } from '../../hooks/use-listenable';
import type { DestinationProps } from '../../navigation/navigation-service';
import { FloatingMessage, type FloatingMessageState, withoutClosed } from '../../widgets/floating-message';
import { GlassContainer } from '../../widgets/glass-container';
import { readableOn, textOn } from '../../widgets/readable-color';
import { TavroDatePickerDialog } from '../../widgets/tavro-pickers';
import { CATEGORY_LABELS, deletedDayText, deleteDayMessage, LOCATION_TEXTS as T, observationsText, pick, STATUS_HEADLINES, type TextPair } from './location-texts';

/**
 * Draws one day of places and trips from the check-in service. Mounting starts the service, reads
 * the device permission and then syncs tracking; after that, a notification from the service
 * redraws the page, and each render rebuilds the day's timeline, reverses it and turns it into
 * cards. Buttons call the service or the device location layer and keep no copy of the records.
 * Page state set after an await is guarded by shownRef, since the user may have left by then.
 * NamePlaceDialog writes to the same service instance, while TextDialog is the shared frame of the
 * plain dialogs.
 */
const ACTIVE_GREEN = 0xff22c55e;
/**
 * Used for waiting for a fix and for the buttons that ask the user to grant permission or switch
 * on location.
 */
const WAITING_AMBER = 0xffffb74d;
const TRIP_BLUE = 0xff0284c7;
/**
 * Earliest day the date picker offers; its latest is today.
 */
const FIRST_DAY = TavroDateTime.local(2020, 1, 1);
const SNACK_MS = 4000;

/** The shell's destination 14. */
export default function LocationCheckInsDestination(_props: DestinationProps) {
  // The shell's props are accepted but not used, so the screen itself can be rendered without any.
  return <LocationCheckInsScreen />;
}

/**
 * Reads the clock at each call, so a page left open past midnight has the new day at its next
 * render.
 */
const todayMidnight = (): number => TavroDateTime.now().dateOnly().millisecondsSinceEpoch;
/**
 * n may be negative: -1 gives the day before. The closing dateOnly strips any time of day, so the
 * result can be stored as a selected date straight away.
 */
const shiftDay = (ms: number, n: number): number => TavroDateTime.fromMillisecondsSinceEpoch(ms).addDays(n).dateOnly().millisecondsSinceEpoch;
/**
 * Compares calendar days and not milliseconds: 09:00 and 21:00 of one date match, while 23:59 and
 * 00:01 of the next do not.
 */
const sameDay = (a: number, b: number): boolean => TavroDateTime.fromMillisecondsSinceEpoch(a).isSameDay(TavroDateTime.fromMillisecondsSinceEpoch(b));

/**
 * The elements are created once and shared by the cards, which is fine because React elements are
 * immutable. The Record type makes a travel mode without an icon a compile error.
 */
const MODE_ICONS: Readonly<Record<TravelMode, ReactNode>> = {
  walking: <DirectionsWalkRounded fontSize="small" />,
  cycling: <DirectionsBikeRounded fontSize="small" />,
  driving: <DirectionsCarRounded fontSize="small" />,
  unknown: <HelpOutlineRounded fontSize="small" />,
};

/**
 * Null, meaning no saved place, and any category not tested here, such as 'custom', both end at
 * the plain pin.
 */
function placeIcon(category: string | null): ReactNode {
  if (category === 'home') return <HomeRounded fontSize="small" />;
  if (category === 'work') return <WorkRounded fontSize="small" />;
  if (category === 'gym') return <FitnessCenterRounded fontSize="small" />;
  return <PlaceRounded fontSize="small" />;
}

/**
 * Everything between the hooks and the markup is worked out anew at each render from the service's
 * current state, without memoising. That keeps the headline, buttons and cards in step with each
 * other after a notification.
 */
export function LocationCheckInsScreen() {
  const service = useListenable(LocationCheckInsService.instance);
  const arabic = useListenable(TavroLocaleController.instance).isRtl;
  const dark = useListenable(TavroThemeController.instance).themeMode === 'dark';
  // Not subscribed to, unlike the three above. Its answers come from async calls, so they are kept
  // in permission and servicesOn below.
  const location = TavroLocationService.instance;
  // Invariant: the start of a day in epoch milliseconds. The function is passed uncalled, so React
  // runs it only for the first render.
  const [selectedDate, setSelectedDate] = useState(todayMidnight);
  // Stays 'unknown' until the first check answers, and that counts as not granted.
  const [permission, setPermission] = useState('unknown');
  // Starts as true, so the page does not ask for location to be switched on before the check has
  // answered.
  const [servicesOn, setServicesOn] = useState(true);
  const [exporting, setExporting] = useState(false);
  // The value is never read; only the setter matters, as a way to force a redraw.
  const [, setTick] = useState(0);
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  const [picker, setPicker] = useState(false);
  // The visit being named, and at the same time the switch for its dialog: null means closed.
  const [nameFor, setNameFor] = useState<LocationVisit | null>(null);
  const [confirmDelete, setConfirmDelete] = useState(false);
  const [confirmDisable, setConfirmDisable] = useState(false);
  // Opens the explanation of site permissions, shown next to the attempt to open the device
  // settings.
  const [siteSheet, setSiteSheet] = useState(false);
  // Whether the page is still shown when an awaited action ends (read only in handlers).
  const shownRef = useRef(true);
  const t = (pair: TextPair): string => pick(pair, arabic);
  const dir = arabic ? 'rtl' : 'ltr';
  // Paints nothing. It is the background against which the trip and waiting text colours are
  // computed, and it follows the theme.
  const surface: Argb = dark ? 0xff1c1c1c : 0xffffffff;
  const tripText = argbToCss(readableOn(TRIP_BLUE, surface));
  const muted = argbToCss(TavroColors.textSecondary);
  const red = argbToCss(TavroColors.statusAlert);
  const amber = argbToCss(readableOn(WAITING_AMBER, surface));

  // Does the shown check itself, so callers may use it after an await without one of their own. A
  // new message replaces the one on screen.
  const snack = (text: string, tone: 'success' | 'error' = 'success') => {
    if (shownRef.current) setMessage({ text, tone, durationMs: SNACK_MS });
  };

  // With ask true the user may be prompted; with false the current answer is only read. Whether
  // location is switched on is asked afterwards, so both states describe the situation after the
  // prompt.
  const refreshOsPermission = async (ask: boolean) => {
    const answer = ask ? await location.requestPermission() : await location.checkPermission();
    const on = await location.isLocationServiceEnabled();
    // Comes before the shown check on purpose: tracking has to follow the new permission even if
    // the user has left the page meanwhile.
    await service.syncTrackingLifecycle();
    if (!shownRef.current) return;
    setPermission(answer);
    setServicesOn(on);
  };

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and then
    // the effect a second time in development; the flag would otherwise stay false.
    shownRef.current = true;
    // Not awaited: whatever it loads reaches the page through the subscription.
    void service.initialize();
    // The two checks do not depend on each other, so they run side by side. Tracking is synced
    // once both have answered.
    const first = Promise.all([location.checkPermission(), location.isLocationServiceEnabled()]);
    void first.then(async ([answer, on]) => {
      await service.syncTrackingLifecycle();
      if (!shownRef.current) return;
      setPermission(answer);
      setServicesOn(on);
    });
    // An ongoing visit or trip grows longer without any event from the service, so its duration
    // would stand still on screen. Every 30 seconds a redraw is forced, and only while something
    // is ongoing. The service is read at each tick, so a trip that began after mounting counts
    // too.
    const timer = setInterval(() => {
      if (shownRef.current && (service.currentOngoingVisit !== null || service.activeTrip !== null)) setTick((n) => n + 1);
    }, 30_000);
    // Lowers the flag for actions still awaiting and stops the timer, which would otherwise go on
    // running after the page is gone.
    return () => {
      shownRef.current = false;
      clearInterval(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An approximate position is enough; 'unknown' and every other answer count as missing
  // permission.
  const hasOsPermission = permission === 'precise' || permission === 'approximate';
  const today = todayMidnight();
  const isToday = sameDay(selectedDate, today);
  // When neither this nor isToday holds, the third tab, for a chosen date, is the one shown as
  // selected.
  const isYesterday = sameDay(selectedDate, shiftDay(today, -1));
  // Oldest entry first. The cards need the opposite order and use a reversed copy further down,
  // while the export gets this list as it is.
  const timeline = service.buildDailyTimeline(selectedDate);
  const { start, end } = localDayBounds(selectedDate);
  // Stops one millisecond before end, so that a point stamped exactly at end is left to the next
  // day. For a 24-hour day starting at 0, end is 86,400,000 and the range runs to 86,399,999. The
  // count matters on a day without cards: it still offers the delete button and changes the text
  // of the empty card.
  const dayPoints = service.pointsInRange(start, end - 1).length;
  // One clock reading for the whole render, so the headline and the cards measure ongoing
  // durations against the same moment.
  const now = screenHost().clock.now();
  const dayLabel = `${weekdayName(selectedDate, arabic)} • ${formatDateLabel(selectedDate)}`;

  // Every state but 'active' has a fixed text. While active, an ongoing visit wins over a trip,
  // and the plain text remains when there is neither.
  const headline = (): string => {
    const state = service.trackingState;
    if (state !== 'active') return t(STATUS_HEADLINES[state]);
    const visit = service.currentOngoingVisit;
    if (visit) return `${t(T.currentlyAt)}${shownPlaceLabel(service.resolveDisplayLabel(visit), arabic)}`;
    const trip = service.activeTrip;
    // The optional chaining covers both a missing trip and one that is no longer ongoing; either
    // falls through to the plain active text.
    if (trip?.isOngoing) return `${t(T.currentlyTraveling)}${travelModeLabel(trip.travelMode, arabic)}) — ${formatDuration(tripDurationMs(trip, now), arabic)}`;
    return t(T.active);
  };

  // Green dot for active, amber pin while waiting for a fix, muted crossed-out pin for all other
  // states. The icons are hidden from screen readers because the headline beside them says the
  // same in words.
  const indicator = (() => {
    const state = service.trackingState;
    if (state === 'active') {
      return <span aria-hidden data-testid="location_status_dot" style={{ width: 12, height: 12, borderRadius: 6, background: argbToCss(ACTIVE_GREEN), boxShadow: `0 0 8px ${argbToCss(ACTIVE_GREEN)}`, flex: 'none' }} />;
    }
    if (state === 'waitingForFix') return <LocationOnRounded aria-hidden style={{ color: argbToCss(WAITING_AMBER) }} />;
    return <LocationOffRounded aria-hidden style={{ color: muted }} />;
  })();

  const exportSelectedDayPdf = async (entries: readonly LocationTimelineEntry[]) => {
    // Stops a second run while one is under way; the button is disabled too, but only from the
    // next render on.
    if (exporting) return;
    setExporting(true);
    try {
      const bounds = localDayBounds(selectedDate);
      const payload = buildDailyLocationPayload({
        entries, dayStart: bounds.start, dayEnd: bounds.end, now: screenHost().clock.now(), isArabic: arabic,
        // Passes the service's label lookup along, so the report names places from the same source
        // as the cards.
        label: (v) => service.resolveDisplayLabel(v),
      });
      // The cast changes only the type for the general signature of the export call; the object is
      // handed over as it is.
      const outcome = await location.exportDailyLocationPdfOutcome(payload as unknown as Record<string, unknown>);
      // Leaving from inside the try still runs the finally block, whose own check then skips the
      // state update.
      if (!shownRef.current) return;
      // Three outcomes: a file name means success, a cancelled export stays silent, and anything
      // else is reported as failed.
      if (outcome.fileName !== null && outcome.fileName !== '') {
        // The name in the message is composed here from the payload's date and not taken from the
        // outcome: for 2024-05-01 it reads TAVRO_Location_History_2024-05-01.pdf.
        snack(`${t(T.pdfExported)}TAVRO_Location_History_${payload.dateIso}.pdf ${t(T.notEncrypted)}`);
      } else if (!outcome.cancelled) {
        snack(t(T.pdfFailed), 'error');
      }
    } catch {
      // an unexpected failure shows nothing
    } finally {
      if (shownRef.current) setExporting(false);
    }
  };

  const openVisitInMaps = async (visit: LocationVisit, label: string) => {
    // Checked first, so the maps call is made only with coordinates that passed; otherwise the
    // user is told that they are unavailable.
    if (!areValidCoordinates(visit.latitude, visit.longitude)) {
      snack(t(T.coordinatesUnavailable), 'error');
      return;
    }
    const opened = await location.openCoordinatesInMaps(label, visit.latitude, visit.longitude);
    if (!opened) snack(t(T.mapsFailed), 'error');
  };

  // A visit linked to a saved place is looked up by that id alone, and the result is null if the
  // place is no longer in the list. Only an unlinked visit is matched by its coordinates.
  const savedPlaceOf = (visit: LocationVisit): SavedPlace | null =>
    visit.savedPlaceId !== null
      ? service.savedPlaces.find((p) => p.id === visit.savedPlaceId) ?? null
      : service.findMatchingSavedPlace(visit.latitude, visit.longitude);

  // Collected in display order. With consent but no permission the row is grant, settings, pause
  // or resume, disable; with consent, permission and location switched on, only the last two
  // remain.
  const actions: ReactNode[] = [];
  // Without consent there is a single button, since none of the other controls has anything to act
  // on yet.
  if (!service.hasExplicitConsent) {
    actions.push(
      <ActionButton key="enable" label={t(T.enableTracking)} icon={<CheckCircleRounded />} testId="location_enable_tracking" variant="contained" colour={argbToCss(ACTIVE_GREEN)}
        onClick={() => {
          void (async () => {
            // Consent is recorded first and the device prompt follows, so the sync inside
            // refreshOsPermission already finds the consent. If the permission is there, no prompt
            // is needed.
            await service.setExplicitConsent(true);
            if (!hasOsPermission) await refreshOsPermission(true);
          })();
        }}
      />,
    );
  } else {
    if (!hasOsPermission) {
      actions.push(<ActionButton key="grant" label={t(T.grantPermission)} icon={<MyLocationRounded />} onClick={() => void refreshOsPermission(true)} testId="location_grant_permission" variant="contained" colour={argbToCss(WAITING_AMBER)} />);
      // The explanation sheet opens at once, without waiting to learn whether the settings page
      // could be opened.
      actions.push(<ActionButton key="settings" label={t(T.settings)} icon={<SettingsOutlined />} onClick={() => { void location.openAppSettings(); setSiteSheet(true); }} testId="location_app_settings" />);
    } else if (!servicesOn) {
      // Comes second to the permission: while that is missing, switching on location would not
      // help, so this button is held back until it is granted.
      actions.push(<ActionButton key="gps" label={t(T.enableGps)} icon={<GpsFixedRounded />} onClick={() => { void location.openLocationSettings(); setSiteSheet(true); }} testId="location_enable_gps" variant="contained" colour={argbToCss(WAITING_AMBER)} />);
    }
    actions.push(service.isPaused
      ? <ActionButton key="resume" label={t(T.resume)} icon={<PlayArrowRounded />} onClick={() => void service.setPaused(false)} testId="location_resume" />
      : <ActionButton key="pause" label={t(T.pause)} icon={<PauseRounded />} onClick={() => void service.setPaused(true)} testId="location_pause" />);
    // Only opens the dialog, where the user chooses between keeping and deleting the history;
    // nothing is switched off by this click.
    actions.push(<ActionButton key="disable" label={t(T.disable)} icon={<BlockRounded />} onClick={() => setConfirmDisable(true)} testId="location_disable" colour={red} />);
  }

  // Depends on consent and pause alone, so the border is green while a fix is still awaited, too.
  const statusBorder = service.hasExplicitConsent && !service.isPaused ? withOpacity(ACTIVE_GREEN, 0.7) : null;

  // A zero flex basis and a minimum width of 0 give the tabs equal widths whatever the length of
  // their labels. The pressed state is passed on for screen readers, which cannot see the filled
  // style.
  const tab = (label: TextPair, selected: boolean, onClick: () => void, testId: string, icon?: ReactNode) => (
    <Button
      variant={selected ? 'contained' : 'outlined'}
      onClick={onClick}
      startIcon={icon}
      aria-pressed={selected}
      data-testid={testId}
      sx={{ flex: '1 1 0', minWidth: 0, minHeight: 36, borderRadius: '12px', textTransform: 'none', fontWeight: selected ? 800 : 500 }}
    >
      {t(label)}
    </Button>
  );

  // highlight is for the figure that matters most in a row; on the place card that is the
  // duration, while arrival and departure stay muted.
  const pill = (icon: ReactNode, text: string, highlight = false) => (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '3px 8px', borderRadius: 999, background: argbToCss(withOpacity(TavroColors.softWhite, 0.07)), fontSize: 12.5, fontWeight: highlight ? 800 : 500, color: highlight ? undefined : muted }}>
      <span aria-hidden style={{ display: 'inline-flex', opacity: highlight ? 1 : 0.75 }}>{icon}</span>
      {text}
    </span>
  );

  const placeCard = (visit: LocationVisit) => {
    // The service's label is adapted to the language once here, then used for the title, the maps
    // call and the comparison with the address.
    const label = shownPlaceLabel(service.resolveDisplayLabel(visit), arabic);
    const place = savedPlaceOf(visit);
    const saved = visit.savedPlaceId !== null || place !== null;
    // Only an ongoing visit gets a chip. While tracking is paused the page cannot tell that the
    // user is still there, so the chip speaks of the pause instead.
    const chip = visit.isOngoing ? (service.isPaused ? T.trackingPausedChip : T.currentlyHere) : null;
    // The address line is left out when it equals the label; a place known only by its address
    // would otherwise show the same text twice.
    return (
      <GlassContainer key={visit.id} padding={14} borderColor={visit.isOngoing ? withOpacity(ACTIVE_GREEN, 0.8) : null} data-testid={`location_place_card_${visit.id}`}>
        <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          <span aria-hidden style={{ width: 40, height: 40, borderRadius: 12, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: argbToCss(withOpacity(ACTIVE_GREEN, 0.16)) }}>
            {placeIcon(place?.category ?? null)}
          </span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
              <h3 style={{ margin: 0, fontSize: 15.5, fontWeight: 800, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }} data-testid="location_place_title">
                {`${formatClockTime(visit.arrivalTime, arabic)} — ${label}`}
              </h3>
              {chip ? <Chip size="small" label={t(chip)} data-testid="location_place_chip" sx={{ fontWeight: 700 }} /> : null}
            </div>
            {visit.address !== '' && visit.address !== label ? (
              <div style={{ fontSize: 12.5, color: muted, marginTop: 2, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{visit.address}</div>
            ) : null}
            <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap', marginTop: 8 }}>
              {pill(<LoginRounded sx={{ fontSize: 15 }} />, `${t(T.arrived)}${formatClockTime(visit.arrivalTime, arabic)}`)}
              {pill(<LogoutRounded sx={{ fontSize: 15 }} />, visit.departureTime === null ? t(T.departureUnknown) : `${t(T.departed)}${formatClockTime(visit.departureTime, arabic)}`)}
              {pill(<ScheduleRounded sx={{ fontSize: 15 }} />, `${t(T.duration)}${formatDuration(visitDurationMs(visit, now), arabic)}`, true)}
            </div>
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 10, flexWrap: 'wrap' }}>
          <span style={{ fontSize: 12.5, color: muted, flex: 1 }}>{formatDateLabel(visit.arrivalTime)}</span>
          <Button size="small" startIcon={<MapOutlined />} onClick={() => void openVisitInMaps(visit, label)} data-testid={`place_view_on_map_${visit.id}`} sx={{ textTransform: 'none', minHeight: 32 }}>
            {t(T.viewOnMap)}
          </Button>
          <Button size="small" startIcon={saved ? <EditOutlined /> : <BookmarkAddOutlined />} onClick={() => setNameFor(visit)} data-testid={saved ? 'location_rename_place' : 'location_name_place'} sx={{ textTransform: 'none', minHeight: 32 }}>
            {t(saved ? T.rename : T.namePlace)}
          </Button>
        </div>
      </GlassContainer>
    );
  };

  // The departure time serves as the key among the day's cards. A missing origin or destination is
  // replaced by a fixed text, a trip without an arrival time reads as ongoing, and the distance
  // appears only if known, with two decimals: 3.14159 is shown as 3.14.
  const tripCard = (trip: LocationTrip) => (
    <GlassContainer key={`trip_${trip.departureTime}`} padding={14} borderColor={trip.isOngoing ? TRIP_BLUE : null} data-testid="location_trip_card">
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <span aria-hidden style={{ width: 40, height: 40, borderRadius: 12, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: argbToCss(withOpacity(TRIP_BLUE, 0.18)), color: tripText }}>
          {MODE_ICONS[trip.travelMode]}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
            <h3 style={{ margin: 0, fontSize: 15.5, fontWeight: 800 }}>{`${formatClockTime(trip.departureTime, arabic)}${t(T.onTheWay)}${travelModeLabel(trip.travelMode, arabic)})`}</h3>
            <Chip size="small" variant="outlined" label={t(T.estimated)} />
          </div>
          <div style={{ fontSize: 13, marginTop: 4 }}>
            {arabic
              ? `من: ${trip.originLabel === null ? pick(T.origin, true) : shownPlaceLabel(trip.originLabel, true)}  ←  إلى: ${trip.destinationLabel === null ? pick(T.destinationPending, true) : shownPlaceLabel(trip.destinationLabel, true)}`
              : `From: ${trip.originLabel ?? pick(T.origin, false)}  →  To: ${trip.destinationLabel ?? pick(T.destinationPending, false)}`}
          </div>
          <div style={{ fontSize: 13, marginTop: 4, color: tripText, fontWeight: 600 }}>
            {`${formatClockTime(trip.departureTime, arabic)} → ${trip.arrivalTime === null ? t(T.ongoing) : formatClockTime(trip.arrivalTime, arabic)} • ${formatDuration(tripDurationMs(trip, now), arabic)}`}
            {trip.distanceKm !== null ? ` • ${toStringAsFixed(trip.distanceKm, 2)}${t(T.km)}` : ''}
          </div>
        </div>
      </div>
    </GlassContainer>
  );

  // Points up because the newest entry is on top, so time runs from the bottom to the top. It is
  // decoration and hidden from screen readers.
  const arrow = (key: string) => (
    <div key={key} aria-hidden style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '2px 0' }}>
      <ArrowUpwardRounded data-testid="location_timeline_upward_arrow" sx={{ fontSize: 20, color: muted }} />
      <span style={{ width: 2, height: 12, background: muted, opacity: 0.5 }} />
    </div>
  );

  // Copied before reversing, since reverse changes an array in place and the export button still
  // needs timeline with the oldest entry first.
  const reversed = [...timeline].reverse();
  const cards: ReactNode[] = [];
  reversed.forEach((e, i) => {
    // An entry carries either a visit or a trip, which is what the non-null assertion relies on:
    // without a visit there must be a trip.
    cards.push(e.visit ? placeCard(e.visit) : tripCard(e.trip!));
    // Arrows go between cards and not after the last one: three entries give two arrows.
    if (i < reversed.length - 1) cards.push(arrow(`arrow_${i}`));
  });

  // In a right-to-left row the previous-day button is on the right, so its chevron has to point
  // right. The icons do not mirror themselves, hence the swap.
  const [prevIcon, nextIcon] = arabic ? [<ChevronRightRounded key="p" />, <ChevronLeftRounded key="n" />] : [<ChevronLeftRounded key="p" />, <ChevronRightRounded key="n" />];

  // The next-day button is disabled on today, so stepping forward stops there. Deleting is offered
  // when the day has cards or bare points, so recorded points without a visit can be removed as
  // well.
  return (
    <div data-destination-screen="location" data-testid="location-checkins-screen" dir={dir} style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: '16px 16px calc(96px + var(--tavro-body-safe-bottom, 0px))' }}>
      <div style={{ maxWidth: 1080, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span aria-hidden style={{ width: 40, height: 40, borderRadius: 12, display: 'flex', alignItems: 'center', justifyContent: 'center', background: argbToCss(TavroColors.surfaceNavy) }}>
            <LocationOnRounded />
          </span>
          <div style={{ minWidth: 0 }}>
            <h2 style={{ margin: 0, fontSize: 20, fontWeight: 800 }}>{t(T.title)}</h2>
            <div style={{ fontSize: 13, color: muted }}>{t(T.subtitle)}</div>
          </div>
        </div>

        <GlassContainer padding={16} borderColor={statusBorder} data-testid="location_status_card">
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            {indicator}
            <div role="status" data-testid="location_status_headline" style={{ fontWeight: 800, fontSize: 15.5, color: service.trackingState === 'waitingForFix' ? amber : undefined }}>{headline()}</div>
          </div>
          {!service.hasExplicitConsent ? <p style={{ margin: '8px 0 0', fontSize: 13, color: muted }}>{t(T.consentNote)}</p> : <p style={{ margin: '8px 0 0', fontSize: 13, color: muted }}>{t(T.foregroundNote)}</p>}
          <div style={{ display: 'flex', gap: 8, marginTop: 12, flexWrap: 'wrap' }}>{actions}</div>
        </GlassContainer>

        <GlassContainer padding={16} data-testid="location_day_card">
          <div style={{ display: 'flex', gap: 8 }}>
            {tab(T.today, isToday, () => setSelectedDate(today), 'location_tab_today')}
            {tab(T.yesterday, isYesterday, () => setSelectedDate(shiftDay(today, -1)), 'location_tab_yesterday')}
            {tab(T.chooseDate, !isToday && !isYesterday, () => setPicker(true), 'location_tab_choose', <CalendarMonthRounded />)}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 12 }}>
            <IconButton aria-label={t(T.previousDay)} onClick={() => setSelectedDate(shiftDay(selectedDate, -1))} data-testid="location_previous_day">{prevIcon}</IconButton>
            <Button onClick={() => setPicker(true)} data-testid="location_day_label" sx={{ flex: 1, fontWeight: 800, textTransform: 'none', color: 'inherit' }}>{dayLabel}</Button>
            <IconButton aria-label={t(T.nextDay)} disabled={isToday} onClick={() => setSelectedDate(shiftDay(selectedDate, 1))} data-testid="location_next_day">{nextIcon}</IconButton>
          </div>
          <div style={{ display: 'flex', gap: 8, marginTop: 12, flexWrap: 'wrap' }}>
            <Button variant="outlined" disabled={exporting} startIcon={exporting ? <CircularProgress size={13} /> : <PictureAsPdfOutlined />} onClick={() => void exportSelectedDayPdf(timeline)} data-testid="location_export_pdf" sx={{ flex: '1 1 0', minHeight: 40, textTransform: 'none', borderRadius: '12px' }}>
              {t(T.exportPdf)}
            </Button>
            {timeline.length > 0 || dayPoints > 0 ? (
              <Button variant="outlined" startIcon={<DeleteOutlineRounded />} onClick={() => setConfirmDelete(true)} data-testid="location_delete_day" sx={{ flex: '1 1 0', minHeight: 40, textTransform: 'none', borderRadius: '12px', color: red, borderColor: red }}>
                {t(T.deleteDay)}
              </Button>
            ) : null}
          </div>
        </GlassContainer>

        {cards.length > 0 ? (
          <div data-testid="location_timeline" style={{ display: 'flex', flexDirection: 'column' }}>{cards}</div>
        ) : (
          <GlassContainer padding={20} data-testid="location_empty_day">
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center' }}>
              <MapOutlined aria-hidden sx={{ fontSize: 36, color: muted }} />
              <div style={{ fontWeight: 700 }}>{`${t(T.noMovements)}${formatDateLabel(selectedDate)}`}</div>
              <div style={{ fontSize: 13, color: muted }}>{dayPoints > 0 ? observationsText(dayPoints, arabic) : t(T.neverFabricates)}</div>
            </div>
          </GlassContainer>
        )}
      </div>

      <TavroDatePickerDialog
        open={picker}
        initial={TavroDateTime.fromMillisecondsSinceEpoch(Math.min(selectedDate, today))}
        first={FIRST_DAY}
        last={TavroDateTime.fromMillisecondsSinceEpoch(today)}
        label={t(T.datePicker)}
        onAccept={(date) => {
          // The picker is closed first, then the date is cut to the start of its day, as
          // selectedDate requires.
          setPicker(false);
          if (shownRef.current) setSelectedDate(date.dateOnly().millisecondsSinceEpoch);
        }}
        onCancel={() => setPicker(false)}
        testId="location_date_picker"
      />
      {nameFor ? <NamePlaceDialog visit={nameFor} existing={savedPlaceOf(nameFor)} arabic={arabic} onClose={() => setNameFor(null)} /> : null}
      <TextDialog
        open={confirmDelete}
        dir={dir}
        title={t(T.deleteDay)}
        body={deleteDayMessage(dayLabel, arabic)}
        testId="location_delete_day_dialog"
        onClose={() => setConfirmDelete(false)}
        actions={[
          { label: t(T.cancel), onClick: () => setConfirmDelete(false), testId: 'location_delete_day_cancel' },
          {
            label: t(T.deleteDayConfirm), danger: true, testId: 'location_delete_day_confirm',
            onClick: () => {
              setConfirmDelete(false);
              // The message has to wait for the deletion, because the counts and the note about
              // preserved tracking come from its result. The chosen day stays selected.
              void service.deleteEntireDay(selectedDate).then((r) => snack(deletedDayText(r.deletedVisits, r.deletedPoints, r.preservedActiveTracking, arabic)));
            },
          },
        ]}
      />
      <TextDialog
        open={confirmDisable}
        dir={dir}
        title={t(T.disableTitle)}
        body={t(T.disableMessage)}
        testId="location_disable_dialog"
        onClose={() => setConfirmDisable(false)}
        actions={[
          { label: t(T.cancel), onClick: () => setConfirmDisable(false), testId: 'location_disable_cancel' },
          { label: t(T.keepHistory), testId: 'location_disable_keep', onClick: () => { setConfirmDisable(false); void service.setExplicitConsent(false); } },
          {
            label: t(T.deleteAllHistory), danger: true, testId: 'location_disable_delete_all',
            onClick: () => {
              setConfirmDisable(false);
              // Consent is withdrawn first and the history deleted after that has finished; the
              // other way round, tracking could still record something after the deletion. If
              // withdrawing fails, nothing is deleted.
              void service.setExplicitConsent(false).then(() => service.deleteAllHistory());
            },
          },
        ]}
      />
      <TextDialog
        open={siteSheet}
        dir={dir}
        title={t(T.sitePermissionTitle)}
        body={t(T.sitePermissionBody)}
        testId="location_site_permission_sheet"
        onClose={() => setSiteSheet(false)}
        actions={[{ label: t(T.close), onClick: () => setSiteSheet(false), testId: 'location_site_permission_close' }]}
      />
      <FloatingMessage message={message} dir={dir} onClose={(closed) => setMessage(withoutClosed(closed))} />
    </div>
  );
}

/**
 * colour works in two ways: on a contained button it fills the background, with fixed dark text
 * and the same fill on hover, and on an outlined one it tints text and border. Without it the
 * theme decides. A label too long for its share of the row is cut with an ellipsis.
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

interface DialogAction {
  readonly label: string;
  readonly onClick: () => void;
  /**
   * Also the React key of the button, so it must be unique within one dialog.
   */
  readonly testId: string;
  /**
   * Gives the button a solid alert colour; the others are plain text buttons.
   */
  readonly danger?: boolean;
}

/**
 * Keeps no state. onClose covers the backdrop and Escape only, so each action has to close the
 * dialog itself. The ids that link title and body to the dialog are built from testId, which must
 * therefore differ between dialogs.
 */
function TextDialog({ open, dir, title, body, testId, onClose, actions }: { open: boolean; dir: 'ltr' | 'rtl'; title: string; body: string; testId: string; onClose: () => void; actions: readonly DialogAction[] }) {
  const red = argbToCss(TavroColors.statusAlert);
  const onRed = argbToCss(textOn(TavroColors.statusAlert));
  return (
    <Dialog open={open} onClose={onClose} dir={dir} data-testid={testId} aria-labelledby={`${testId}-title`} aria-describedby={`${testId}-body`} slotProps={{ paper: { sx: { borderRadius: '16px' } } }}>
      <DialogTitle id={`${testId}-title`}>{title}</DialogTitle>
      <DialogContent>
        <div id={`${testId}-body`} style={{ whiteSpace: 'pre-line', lineHeight: 1.55 }}>{body}</div>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        {actions.map((a) => (
          <Button
            key={a.testId}
            data-testid={a.testId}
            variant={a.danger ? 'contained' : 'text'}
            onClick={a.onClick}
            sx={a.danger ? { backgroundColor: red, color: onRed, '&:hover': { backgroundColor: red } } : undefined}
          >
            {a.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}

/**
 * The page mounts this only while a visit is chosen, so the initial name and category are worked
 * out afresh at each opening. existing decides between naming and renaming, and whether the remove
 * button appears.
 */
function NamePlaceDialog({ visit, existing, arabic, onClose }: { visit: LocationVisit; existing: SavedPlace | null; arabic: boolean; onClose: () => void }) {
  const service = LocationCheckInsService.instance;
  // Starts from the saved name, or else from the label the card shows, so the user can adjust a
  // text instead of starting with an empty field.
  const [name, setName] = useState(() => existing?.name ?? shownPlaceLabel(service.resolveDisplayLabel(visit), arabic));
  const [category, setCategory] = useState(() => existing?.category ?? 'custom');
  const open = useRef(true);
  useEffect(() => () => void (open.current = false), []);
  const t = (pair: TextPair) => pick(pair, arabic);
  const red = argbToCss(TavroColors.statusAlert);
  // Used after an awaited write. If Cancel has already closed the dialog, a late onClose could
  // shut one that was opened for another visit in the meantime.
  const close = () => {
    if (open.current) onClose();
  };
  const chips = useMemo(() => CATEGORY_LABELS, []);
  return (
    <Dialog open onClose={onClose} dir={arabic ? 'rtl' : 'ltr'} data-testid="location_name_dialog" aria-labelledby="location_name_dialog_title" slotProps={{ paper: { sx: { borderRadius: '16px', width: 'min(440px, calc(100% - 32px))' } } }}>
      <DialogTitle id="location_name_dialog_title">{t(existing ? T.renameSavedPlace : T.nameThisPlace)}</DialogTitle>
      <DialogContent>
        <p style={{ marginTop: 0, fontSize: 13.5 }}>{t(T.nameExplanation)}</p>
        <div role="group" aria-label={t(T.placeName)} style={{ display: 'flex', gap: 8, flexWrap: 'wrap', marginBottom: 14 }}>
          {chips.map(([key, label]) => (
            <Chip
              key={key}
              label={pick(label, arabic)}
              color={category === key ? 'primary' : 'default'}
              variant={category === key ? 'filled' : 'outlined'}
              aria-pressed={category === key}
              data-testid={`location_category_${key}`}
              onClick={() => {
                setCategory(key);
                // A fixed category writes its own label into the name field, replacing what was
                // there; the label can still be edited afterwards. 'custom' leaves the typed name
                // alone.
                if (key !== 'custom') setName(pick(label, arabic));
              }}
              sx={{ minHeight: 32, fontWeight: category === key ? 800 : 500 }}
            />
          ))}
        </div>
        <TextField
          fullWidth
          label={t(T.placeName)}
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'location_place_name_field' } }}
        />
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        {existing ? (
          <Button data-testid="location_remove_name" sx={{ color: red }} onClick={() => void service.removeSavedPlaceName(existing.id).then(close)}>
            {t(T.removeName)}
          </Button>
        ) : null}
        <Button data-testid="location_name_cancel" onClick={onClose}>{t(T.cancel)}</Button>
        <Button
          variant="contained"
          data-testid="location_name_save"
          onClick={() => {
            const trimmed = name.trim();
            // A name of only spaces is not sent, and the dialog stays open for another try.
            if (trimmed === '') return;
            // The call carries the visit's id and not that of a saved place, so it is the same for
            // a new name and a rename.
            void service.saveOrRenamePlaceForVisit({ visitId: visit.id, name: trimmed, category }).then(close, close);
          }}
        >
          {t(T.save)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
