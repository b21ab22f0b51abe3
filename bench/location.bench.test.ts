// Location history figures (Node; medians): one live point with 1,500 stored, the day's
// timeline with 1,500 points and 1,000 visits, writing the 1,500 points, and the day report of
// 50 entries, each beside a floor measured in the same run.
import { afterAll, describe, expect, it } from 'vitest';
import { fmt, median, target, timed, timedAsync } from './measure';
import { setDebugLogSink } from '../src/core/foundation/change-notifier';
import { TavroDateTime } from '../src/core/utils/date-time';
import { installMemoryPlatform } from '../src/platform/test-support';
import { nodeFontFiles } from '../src/platform/memory/node-font-files';
import { pointToMap, visitToMap, type LocationPoint, type LocationVisit } from '../src/data/models/location/location-records';
import { LocationCheckInsService, LOCATION_KEYS } from '../src/data/services/location/location-checkins-service';
import { buildDailyLocationPayload, dailyLocationDocument } from '../src/data/services/location/daily-location-report';
import { MapDocuments } from '../src/data/services/location/location-test-support';
import { renderPdf } from '../src/data/services/pdf/index';

const report: string[][] = [['what', 'ms', 'floor ms', 'budget']];
const NOW = TavroDateTime.local(2026, 12, 16, 18).millisecondsSinceEpoch;
const M = 1 / 111_194.93;

function points(n: number): LocationPoint[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `pt_${NOW - i * 20_000}`, latitude: 24.7 + (i % 300) * 3 * M, longitude: 46.6, accuracyMeters: 12, speedMps: 1.2,
    timestamp: NOW - i * 20_000, provider: 'browser', placeLabel: '', address: 'King Fahd Rd, Olaya',
  }));
}
function visits(n: number): LocationVisit[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `loc_${NOW - i * 1_800_000}`, savedPlaceId: null, placeLabel: 'Recorded Place', address: 'Olaya', latitude: 24.7 + (i % 40) * 500 * M, longitude: 46.6,
    accuracyMeters: 10, arrivalTime: NOW - i * 1_800_000 - 1_200_000, departureTime: NOW - i * 1_800_000 - 300_000, isOngoing: false,
  }));
}

describe('location bench', () => {
  afterAll(() => console.log(['', 'Location bench (Node)', ...report.map((r) => r.join(' | '))].join('\n')));

  it('takes a live point, builds the day, writes the points and lays out the report', async () => {
    installMemoryPlatform({ now: NOW, fontFiles: nodeFontFiles() });
    setDebugLogSink(() => undefined);
    const documents = new MapDocuments();
    documents.values.set(LOCATION_KEYS.consent, 'true');
    documents.values.set(LOCATION_KEYS.points, JSON.stringify(points(1500).map(pointToMap)));
    documents.values.set(LOCATION_KEYS.visits, JSON.stringify(visits(1000).map(visitToMap)));
    const service = LocationCheckInsService.resetForTests(documents);
    await service.ready();
    expect(service.pointCount).toBe(1500);

    const live: number[] = [];
    for (let i = 0; i < 41; i++) {
      const map = { latitude: 24.75 + i * 40 * M, longitude: 46.6, accuracyMeters: 8, timestampMs: NOW + 1000 + i * 20_000 };
      live.push(await timedAsync(() => service._ingestNativePointMap(map, { persistImmediately: true })));
    }
    const scanFloor = median(Array.from({ length: 41 }, () => timed(() => points(1).length)));
    // A point is checked against the stored ones: one bare pass reading each stored time is the
    // least it can cost (a hundred passes a sample, one alone is under the timer's grain).
    const stored = points(1500);
    const passFloor = median(Array.from({ length: 41 }, () => timed(() => {
      let n = 0;
      for (let k = 0; k < 100; k++) for (const p of stored) n += p.timestamp > NOW ? 1 : 0;
      return n;
    }))) / 100;
    // 2 ms is about 400 of those passes on this machine.
    report.push(['one live point, 1,500 stored', fmt(median(live)), `${fmt(scanFloor)} (one point made); ${fmt(passFloor)} (a pass over the stored)`, target('one live point, 1,500 stored', median(live), 400 * passFloor, '≤ 2 (≤ 400× the pass)')]);

    const day = median(Array.from({ length: 21 }, () => timed(() => service.buildDailyTimeline(NOW))));
    const sortFloor = median(Array.from({ length: 21 }, () => timed(() => [...visits(1000)].sort((a, b) => a.arrivalTime - b.arrivalTime))));
    // 10 ms is about 50 of those sorts on this machine.
    report.push(['day timeline, 1,500 points, 1,000 visits', fmt(day), fmt(sortFloor), target('day timeline, 1,500 points, 1,000 visits', day, 50 * sortFloor, '≤ 10 (≤ 50× the sort)')]);

    const list = points(1500);
    const write = median(Array.from({ length: 11 }, () => timed(() => JSON.stringify(list.map(pointToMap)))));
    const writeFloor = median(Array.from({ length: 11 }, () => timed(() => JSON.stringify(list))));
    // 30 ms is about 20 bare stringifies of the list on this machine.
    report.push(['1,500 points to their stored text', fmt(write), fmt(writeFloor), target('1,500 points to their stored text', write, 20 * writeFloor, '≤ 30 (one write per 10 s; ≤ 20× the bare stringify)')]);

    const entries = visits(50).reverse().map((v) => ({ visit: v, trip: null, time: v.arrivalTime }));
    const payload = buildDailyLocationPayload({ entries, dayStart: NOW - 18 * 3_600_000, dayEnd: NOW + 6 * 3_600_000, now: NOW, isArabic: true, label: (v) => v.placeLabel });
    await renderPdf(dailyLocationDocument(payload));
    const pdf = median(await Promise.all([0, 1, 2].map(async () => timedAsync(() => renderPdf(dailyLocationDocument(payload))))));
    // The floor: the same report with no entries, its fonts, page and heading laid out alone.
    const empty = buildDailyLocationPayload({ entries: [], dayStart: NOW - 18 * 3_600_000, dayEnd: NOW + 6 * 3_600_000, now: NOW, isArabic: true, label: (v) => v.placeLabel });
    const pdfFloor = median(await Promise.all([0, 1, 2].map(async () => timedAsync(() => renderPdf(dailyLocationDocument(empty))))));
    // 1000 ms is about 25 reports with no entries on this machine.
    report.push(['day report of 50 entries (Arabic)', fmt(pdf), `${fmt(pdfFloor)} (no entries)`, target('day report of 50 entries', pdf, 25 * pdfFloor, '≤ 1000 (≤ 25× the report with no entries)')]);
    await service.flushPoints();
  }, 120_000);
});
