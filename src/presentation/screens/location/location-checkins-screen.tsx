// The location history page: tracking state and its controls, one chosen day's places and
// trips newest first, the day report, naming places and deleting a day. Everything it shows
// belongs to the check-in service; the page keeps only the chosen day and its dialogs.
import { useRef, useState } from 'react';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { screenHost } from '../../../data/services/host/screen-host';
import { type LocationVisit, type SavedPlace } from '../../../data/models/location/location-records';
import { LocationCheckInsService, localDayBounds } from '../../../data/services/location/location-checkins-service';
import { formatDateLabel, weekdayName } from '../../../data/services/location/location-formatters';
import { useListenable } from '../../hooks/use-listenable';
import type { DestinationProps } from '../../navigation/navigation-service';
import { FloatingMessage, type FloatingMessageState, withoutClosed } from '../../widgets/floating-message';
import { TavroDatePickerDialog } from '../../widgets/tavro-pickers';
import { LocationDayCard } from './location-day-card';
import { NamePlaceDialog, TextDialog } from './location-dialogs';
import { todayMidnight } from './location-days';
import { LocationStatusCard } from './location-status-card';
import { LocationTimeline } from './location-timeline';
import { useLocationDayActions } from './use-location-day-actions';
import { useLocationPermission } from './use-location-permission';
import { deletedDayText, deleteDayMessage, LOCATION_TEXTS as T, pick, type TextPair } from './location-texts';

const FIRST_DAY = TavroDateTime.local(2020, 1, 1);
const SNACK_MS = 4000;

/** The shell's destination 14. */
export default function LocationCheckInsDestination(_props: DestinationProps) {
  return <LocationCheckInsScreen />;
}

export function LocationCheckInsScreen() {
  const service = useListenable(LocationCheckInsService.instance);
  const arabic = useListenable(TavroLocaleController.instance).isRtl;
  const dark = useListenable(TavroThemeController.instance).themeMode === 'dark';
  const [selectedDate, setSelectedDate] = useState(todayMidnight);
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  const [picker, setPicker] = useState(false);
  const [nameFor, setNameFor] = useState<LocationVisit | null>(null);
  const [confirmDelete, setConfirmDelete] = useState(false);
  const [confirmDisable, setConfirmDisable] = useState(false);
  const [siteSheet, setSiteSheet] = useState(false);
  // Whether the page is still shown when an awaited action ends (read only in handlers).
  const shownRef = useRef(true);
  const t = (pair: TextPair): string => pick(pair, arabic);
  const dir = arabic ? 'rtl' : 'ltr';
  const muted = argbToCss(TavroColors.textSecondary);

  const snack = (text: string, tone: 'success' | 'error' = 'success') => {
    if (shownRef.current) setMessage({ text, tone, durationMs: SNACK_MS });
  };
  const { hasOsPermission, servicesOn, refreshOsPermission } = useLocationPermission(service, shownRef);

  const today = todayMidnight();
  const timeline = service.buildDailyTimeline(selectedDate);
  const { start, end } = localDayBounds(selectedDate);
  const dayPoints = service.pointsInRange(start, end - 1).length;
  const now = screenHost().clock.now();
  const dayLabel = `${weekdayName(selectedDate, arabic)} • ${formatDateLabel(selectedDate)}`;
  const { exporting, exportSelectedDayPdf, openVisitInMaps } = useLocationDayActions({ service, selectedDate, arabic, shownRef, snack });

  const savedPlaceOf = (visit: LocationVisit): SavedPlace | null =>
    visit.savedPlaceId !== null
      ? service.savedPlaces.find((p) => p.id === visit.savedPlaceId) ?? null
      : service.findMatchingSavedPlace(visit.latitude, visit.longitude);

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

        <LocationStatusCard
          service={service}
          hasOsPermission={hasOsPermission}
          servicesOn={servicesOn}
          now={now}
          arabic={arabic}
          dark={dark}
          refreshOsPermission={refreshOsPermission}
          onShowSiteSheet={() => setSiteSheet(true)}
          onAskDisable={() => setConfirmDisable(true)}
        />

        <LocationDayCard
          selectedDate={selectedDate}
          today={today}
          arabic={arabic}
          setSelectedDate={setSelectedDate}
          onPick={() => setPicker(true)}
          exporting={exporting}
          onExport={() => void exportSelectedDayPdf(timeline)}
          deletable={timeline.length > 0 || dayPoints > 0}
          onDelete={() => setConfirmDelete(true)}
        />

        <LocationTimeline
          service={service}
          timeline={timeline}
          selectedDate={selectedDate}
          dayPoints={dayPoints}
          now={now}
          arabic={arabic}
          dark={dark}
          savedPlaceOf={savedPlaceOf}
          onOpenMaps={(visit, label) => void openVisitInMaps(visit, label)}
          onName={setNameFor}
        />
      </div>

      <TavroDatePickerDialog
        open={picker}
        initial={TavroDateTime.fromMillisecondsSinceEpoch(Math.min(selectedDate, today))}
        first={FIRST_DAY}
        last={TavroDateTime.fromMillisecondsSinceEpoch(today)}
        label={t(T.datePicker)}
        onAccept={(date) => {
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
