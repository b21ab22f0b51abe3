// The chosen day's export to PDF and a visit's opening in the maps app, each said in a message.
import { useState, type RefObject } from 'react';
import type { LocationVisit } from '../../../data/models/location/location-records';
import { buildDailyLocationPayload } from '../../../data/services/location/daily-location-report';
import { localDayBounds, type LocationCheckInsService, type LocationTimelineEntry } from '../../../data/services/location/location-checkins-service';
import { areValidCoordinates, TavroLocationService } from '../../../data/services/location/tavro-location-service';
import { screenHost } from '../../../data/services/host/screen-host';
import { LOCATION_TEXTS as T, pick, type TextPair } from './location-texts';

export function useLocationDayActions(options: {
  service: LocationCheckInsService;
  selectedDate: number;
  arabic: boolean;
  /**
   * Read after an await, because the page may have been left meanwhile. The caller must keep it
   * true while the page is shown.
   */
  shownRef: RefObject<boolean>;
  snack: (text: string, tone?: 'success' | 'error') => void;
}) {
  const { service, selectedDate, arabic, shownRef, snack } = options;
  const location = TavroLocationService.instance;
  const [exporting, setExporting] = useState(false);
  const t = (pair: TextPair): string => pick(pair, arabic);

  const exportSelectedDayPdf = async (entries: readonly LocationTimelineEntry[]) => {
    // A tap during a running export is ignored; exporting is returned as well, so the page can
    // reflect it.
    if (exporting) return;
    setExporting(true);
    try {
      const bounds = localDayBounds(selectedDate);
      const payload = buildDailyLocationPayload({
        entries, dayStart: bounds.start, dayEnd: bounds.end, now: screenHost().clock.now(), isArabic: arabic,
        // Gives the report the names that the service resolves for the visits, the same source the
        // timeline uses.
        label: (v) => service.resolveDisplayLabel(v),
      });
      const outcome = await location.exportDailyLocationPdfOutcome(payload as unknown as Record<string, unknown>);
      if (!shownRef.current) return;
      // Three outcomes: a file name brings the success message with the reminder that the file
      // isn't encrypted, a cancelled export stays silent, and anything else is reported as failed.
      if (outcome.fileName !== null && outcome.fileName !== '') {
        snack(`${t(T.pdfExported)}TAVRO_Location_History_${payload.dateIso}.pdf ${t(T.notEncrypted)}`);
      } else if (!outcome.cancelled) {
        snack(t(T.pdfFailed), 'error');
      }
    } catch {
      // an unexpected failure shows nothing
    } finally {
      // In finally, so the flag is cleared after success, failure and the early return alike,
      // unless the page is gone.
      if (shownRef.current) setExporting(false);
    }
  };

  const openVisitInMaps = async (visit: LocationVisit, label: string) => {
    // Checked before the maps call, so a visit without usable coordinates gets its own message
    // instead of the one for a maps app that failed to open.
    if (!areValidCoordinates(visit.latitude, visit.longitude)) {
      snack(t(T.coordinatesUnavailable), 'error');
      return;
    }
    const opened = await location.openCoordinatesInMaps(label, visit.latitude, visit.longitude);
    if (!opened) snack(t(T.mapsFailed), 'error');
  };

  return { exporting, exportSelectedDayPdf, openVisitInMaps };
}
