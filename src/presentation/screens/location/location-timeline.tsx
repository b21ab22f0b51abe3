// One day's places and trips, newest first with an arrow between them, or what the day holds
// when there is neither.
import { type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import BookmarkAddOutlined from '@mui/icons-material/BookmarkAddOutlined';
import DirectionsBikeRounded from '@mui/icons-material/DirectionsBikeRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import DirectionsWalkRounded from '@mui/icons-material/DirectionsWalkRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MapOutlined from '@mui/icons-material/MapOutlined';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';
import { argbToCss, TavroColors, withOpacity, type Argb } from '../../../core/constants/tavro-colors';
import { toStringAsFixed } from '../../../core/utils/num-text';
import { tripDurationMs, visitDurationMs, type LocationTrip, type LocationVisit, type SavedPlace, type TravelMode } from '../../../data/models/location/location-records';
import { LocationCheckInsService, type LocationTimelineEntry } from '../../../data/services/location/location-checkins-service';
import { formatClockTime, formatDateLabel, formatDuration, shownPlaceLabel, travelModeLabel } from '../../../data/services/location/location-formatters';
import { GlassContainer } from '../../widgets/glass-container';
import { readableOn } from '../../widgets/readable-color';
import { ACTIVE_GREEN, TRIP_BLUE } from './location-colours';
import { LOCATION_TEXTS as T, observationsText, pick, type TextPair } from './location-texts';

/**
 * Keyed by the full TravelMode type, so a new mode doesn't compile until it has an icon here.
 */
const MODE_ICONS: Readonly<Record<TravelMode, ReactNode>> = {
  walking: <DirectionsWalkRounded fontSize="small" />,
  cycling: <DirectionsBikeRounded fontSize="small" />,
  driving: <DirectionsCarRounded fontSize="small" />,
  unknown: <HelpOutlineRounded fontSize="small" />,
};

/**
 * Null, 'custom' and a category it doesn't know all end at the general pin, so a visit without a
 * saved place needs no special case.
 */
function placeIcon(category: string | null): ReactNode {
  if (category === 'home') return <HomeRounded fontSize="small" />;
  if (category === 'work') return <WorkRounded fontSize="small" />;
  if (category === 'gym') return <FitnessCenterRounded fontSize="small" />;
  return <PlaceRounded fontSize="small" />;
}

/**
 * Everything the timeline shows comes in through these props. It keeps no state, and opening a map
 * or naming a place is handed back to the parent.
 */
export interface LocationTimelineProps {
  readonly service: LocationCheckInsService;
  /**
   * Expected oldest first, because the component turns it round for display. A list that is
   * already newest first would appear upside down.
   */
  readonly timeline: readonly LocationTimelineEntry[];
  /**
   * Used just for the date in the empty-day message; the entries aren't filtered by it, so the
   * parent must pass a timeline that belongs to this day.
   */
  readonly selectedDate: number;
  /**
   * The number of raw readings, which matters only when the day has no cards: it decides which
   * explanation the empty day gives.
   */
  readonly dayPoints: number;
  /**
   * End point for the durations of visits and trips still under way, so their cards count up only
   * as the parent passes newer values.
   */
  readonly now: number;
  readonly arabic: boolean;
  readonly dark: boolean;
  /**
   * Returns null when no saved place belongs to the visit; the card then falls back to the general
   * pin.
   */
  readonly savedPlaceOf: (visit: LocationVisit) => SavedPlace | null;
  /**
   * Receives the same label the card displays, so the map can be opened under the name the user
   * just saw.
   */
  readonly onOpenMaps: (visit: LocationVisit, label: string) => void;
  readonly onName: (visit: LocationVisit) => void;
}

export function LocationTimeline({ service, timeline, selectedDate, dayPoints, now, arabic, dark, savedPlaceOf, onOpenMaps, onName }: LocationTimelineProps) {
  const t = (pair: TextPair): string => pick(pair, arabic);
  const surface: Argb = dark ? 0xff1c1c1c : 0xffffffff;
  // Text and the mode icon use this adjusted blue so that they stay readable on the surface. The
  // border and the tinted square keep the raw TRIP_BLUE, where contrast with letters doesn't
  // matter.
  const tripText = argbToCss(readableOn(TRIP_BLUE, surface));
  const muted = argbToCss(TavroColors.textSecondary);

  // Small rounded tag for one fact of a visit. With highlight, used for the duration, the text is
  // bolder and takes the inherited colour instead of the muted one.
  const pill = (icon: ReactNode, text: string, highlight = false) => (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '3px 8px', borderRadius: 999, background: argbToCss(withOpacity(TavroColors.softWhite, 0.07)), fontSize: 12.5, fontWeight: highlight ? 800 : 500, color: highlight ? undefined : muted }}>
      <span aria-hidden style={{ display: 'inline-flex', opacity: highlight ? 1 : 0.75 }}>{icon}</span>
      {text}
    </span>
  );

  // Builds the card of one visit. An ongoing visit differs in three ways: a green border, a chip
  // beside the title, and a duration that runs up to now. The address line is left out when it is
  // empty or equals the label, as it would then repeat the title.
  const placeCard = (visit: LocationVisit) => {
    const label = shownPlaceLabel(service.resolveDisplayLabel(visit), arabic);
    const place = savedPlaceOf(visit);
    // Either sign is enough: an id stored on the visit or a place found by the lookup. With an id
    // but no place found, the button says Rename while the icon stays the general pin, since the
    // icon needs the place's category.
    const saved = visit.savedPlaceId !== null || place !== null;
    // Finished visits get no chip. For an ongoing one the pause is checked first, so the card
    // doesn't claim the user is here while nothing is being recorded.
    const chip = visit.isOngoing ? (service.isPaused ? T.trackingPausedChip : T.currentlyHere) : null;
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
          <Button size="small" startIcon={<MapOutlined />} onClick={() => onOpenMaps(visit, label)} data-testid={`place_view_on_map_${visit.id}`} sx={{ textTransform: 'none', minHeight: 32 }}>
            {t(T.viewOnMap)}
          </Button>
          <Button size="small" startIcon={saved ? <EditOutlined /> : <BookmarkAddOutlined />} onClick={() => onName(visit)} data-testid={saved ? 'location_rename_place' : 'location_name_place'} sx={{ textTransform: 'none', minHeight: 32 }}>
            {t(saved ? T.rename : T.namePlace)}
          </Button>
        </div>
      </GlassContainer>
    );
  };

  // Builds the card of one trip. The React key comes from the departure time, so two trips of one
  // day must not start at the same millisecond. A missing origin or destination gets a placeholder
  // text, and a missing arrival reads "Ongoing". Distance is added only when it isn't null, with
  // two decimals, so 1.5 shows as "1.50 km". The Arabic route line is written separately because
  // its arrow points left, following the reading direction.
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

  // Points up because the newest entry is at the top: the day moves from the lower card to the one
  // above it. The caller supplies the key, as arrows and cards are siblings in one array.
  const arrow = (key: string) => (
    <div key={key} aria-hidden style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '2px 0' }}>
      <ArrowUpwardRounded data-testid="location_timeline_upward_arrow" sx={{ fontSize: 20, color: muted }} />
      <span style={{ width: 2, height: 12, background: muted, opacity: 0.5 }} />
    </div>
  );

  // Copied first, since reverse changes an array in place and would otherwise turn round the
  // parent's own list on each render.
  const reversed = [...timeline].reverse();
  const cards: ReactNode[] = [];
  // Three entries give five children: card, arrow_0, card, arrow_1, card. No arrow follows the
  // last card, as nothing earlier lies below it.
  reversed.forEach((e, i) => {
    // An entry carries either a visit or a trip. The non-null assertion rests on that, so an entry
    // with neither would fail inside tripCard.
    cards.push(e.visit ? placeCard(e.visit) : tripCard(e.trip!));
    if (i < reversed.length - 1) cards.push(arrow(`arrow_${i}`));
  });

  // A day without cards still explains itself. With 14 readings and no place or trip it tells that
  // 14 were captured and when a place appears; with none it says that records are never made up.
  return cards.length > 0 ? (
    <div data-testid="location_timeline" style={{ display: 'flex', flexDirection: 'column' }}>{cards}</div>
  ) : (
    <GlassContainer padding={20} data-testid="location_empty_day">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center' }}>
        <MapOutlined aria-hidden sx={{ fontSize: 36, color: muted }} />
        <div style={{ fontWeight: 700 }}>{`${t(T.noMovements)}${formatDateLabel(selectedDate)}`}</div>
        <div style={{ fontSize: 13, color: muted }}>{dayPoints > 0 ? observationsText(dayPoints, arabic) : t(T.neverFabricates)}</div>
      </div>
    </GlassContainer>
  );
}
