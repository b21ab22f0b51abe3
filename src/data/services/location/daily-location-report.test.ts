/*
 * Checks the day report at two levels: the ready texts built from hand-made timeline entries, and
 * the exported PDF, whose words are read back and compared with those texts. The times are fixed
 * local times in March 2026 and the current time is passed in, so results do not depend on when
 * the tests run. The file tests install a new in-memory platform and reset the location service
 * first, then take the PDF bytes from the platform's record of exports.
 */
import { writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/test-support';
import { nodeFontFiles } from '../../../platform/memory/node-font-files';
import { comparableWords } from '../pdf/pdf-read-back';
import { drawnWords } from '../../../../e2e/pdf-readers.mjs';
import type { LocationTrip, LocationVisit } from '../../models/location/location-records';
import { buildDailyLocationPayload, type DailyLocationPayload } from './daily-location-report';
import type { LocationTimelineEntry } from './location-checkins-service';
import { formatClockTime, formatDuration } from './location-formatters';
import { TavroLocationService } from './tavro-location-service';

/**
 * Local wall-clock time, so at(5, 9, 30) is 09:30 on 5 March in whatever zone the tests run.
 */
const at = (d: number, h: number, m = 0) => TavroDateTime.local(2026, 3, d, h, m).millisecondsSinceEpoch;
const DAY = { start: at(5, 0), end: at(6, 0) };

/**
 * A null departure also sets isOngoing, so the two fields cannot disagree in a fixture.
 */
function visit(id: string, from: number, to: number | null, label = 'Recorded Place', address = ''): LocationVisit {
  return { id, savedPlaceId: null, placeLabel: label, address, latitude: 24, longitude: 46, accuracyMeters: 5, arrivalTime: from, departureTime: to, isOngoing: to === null };
}
/**
 * A null arrival makes the trip ongoing and leaves its destination unknown, as the report expects
 * to show it.
 */
function trip(from: number, to: number | null, distanceKm: number | null): LocationTrip {
  return { departureTime: from, arrivalTime: to, originLabel: 'Home', destinationLabel: to === null ? null : 'Office', distanceKm, pointCount: 5, travelMode: 'driving', isOngoing: to === null };
}
/**
 * Only visits have an id, which tells the two apart. The entry time is the arrival of a visit or
 * the departure of a trip. Nothing is sorted, so items must be passed in time order.
 */
const entries = (...items: (LocationVisit | LocationTrip)[]): LocationTimelineEntry[] =>
  items.map((i) => ('id' in i ? { visit: i, trip: null, time: i.arrivalTime } : { visit: null, trip: i, time: i.departureTime }));
const payload = (list: LocationTimelineEntry[], now: number, isArabic = false) =>
  buildDailyLocationPayload({ entries: list, dayStart: DAY.start, dayEnd: DAY.end, now, isArabic, label: (v) => v.placeLabel });

describe('the day report payload', () => {
  it('formats clock times and durations', () => {
    expect([formatClockTime(at(5, 0, 7), false), formatClockTime(at(5, 9, 5), false), formatClockTime(at(5, 13, 30), true)]).toEqual(['12:07 AM', '09:05 AM', '01:30 م']);
    expect([0, 59, 61, -5].map((m) => formatDuration(m * 60_000, false))).toEqual(['0m', '59m', '1h 1m', '55m']);
    expect(formatDuration(125 * 60_000, true)).toBe('2 س 5 د');
  });

  it('reports an empty day with three lines', () => {
    const p = payload([], at(5, 21, 41));
    expect(p).toEqual({
      isArabic: false, dateIso: '2026-03-05', dateLabel: '05/03/2026', weekday: 'Thursday', generatedAt: '05/03/2026 09:41 PM',
      summaryLines: ['Confirmed Places Visited: 0', 'Total Confirmed Stay Duration: 0m', 'Total Travel Duration: 0m'], entries: [],
      disclaimer: 'Note: Places are confirmed within a 100m radius after 5 minutes of dwell, and travel mode is estimated locally on-device with zero external data transfer.',
    });
  });

  it('totals two visits and a trip, and writes their entries', () => {
    const p = payload(entries(visit('a', at(5, 8), at(5, 9, 30), 'Home', 'King Fahd Rd'), trip(at(5, 9, 30), at(5, 9, 50), null), visit('b', at(5, 9, 50), at(5, 10, 35), 'Office')), at(5, 20));
    // The stays are 90 and 45 minutes, together 2h 15m. The trip has no distance, so no distance
    // line appears. The last activity is the start of the last entry, 09:50, not its end at 10:35.
    expect(p.summaryLines).toEqual([
      'Confirmed Places Visited: 2', 'Total Confirmed Stay Duration: 2h 15m', 'Total Travel Duration: 20m', 'First Activity: 08:00 AM  •  Last Activity: 09:50 AM',
    ]);
    expect(p.entries[0]).toEqual({ type: 'place', title: '08:00 AM — Home', badge: '05/03/2026', subtitle: 'King Fahd Rd', details: 'Arrival: 08:00 AM  |  Departure: 09:30 AM  |  Duration: 1h 30m' });
    expect(p.entries[1]).toEqual({ type: 'trip', title: '09:30 AM — On the way (Driving)', badge: 'Estimated', subtitle: 'From: Home  →  To: Office', details: 'Departure: 09:30 AM  |  Arrival: 09:50 AM  |  Duration: 20m' });
  });

  it('counts only the part of a long stay within the day, up to now', () => {
    const week = visit('home', at(1, 0), null, 'Home');
    const p = payload(entries(week), at(5, 10));
    // The stay began on 1 March, but only midnight to 10:00 on 5 March falls in the window.
    expect(p.summaryLines[1]).toBe('Total Confirmed Stay Duration: 10h 0m');
    expect(p.entries[0]).toMatchObject({ badge: 'Currently here', details: expect.stringContaining('Departure: Unknown (Ongoing)') });
    // With the current time two days later, the end of the day is the limit instead, giving 24
    // hours.
    expect(payload(entries(week), at(7, 10)).summaryLines[1]).toBe('Total Confirmed Stay Duration: 24h 0m');
  });

  it('writes a zero distance and the ongoing trip in Arabic', () => {
    const p = payload(entries(trip(at(5, 9), null, 0)), at(5, 9, 20), true);
    // Zero is a known distance and gets its line; only null leaves it out.
    expect(p.summaryLines).toContain('إجمالي المسافة الموثوقة: 0.00 كم');
    expect(p.entries[0]).toEqual({
      type: 'trip', title: '09:00 ص — في الطريق (سيارة)', badge: 'تقديري', subtitle: 'من: Home  ←  إلى: قيد التحديد',
      details: 'المغادرة: 09:00 ص  |  الوصول: جارية الآن  |  المدة: 20 دقيقة  |  المسافة: 0.00 كم',
    });
    expect(p.weekday).toBe('الخميس');
  });
});

describe('the day report file', () => {
  let memory: MemoryPlatform;
  const dir = mkdtempSync(join(tmpdir(), 'tavro-location-'));
  beforeEach(() => {
    memory = installMemoryPlatform({ fontFiles: nodeFontFiles(), now: at(5, 21) });
    TavroLocationService.resetForTests();
  });

  it.each<[string, boolean]>([['English', false], ['Arabic', true]])('renders the %s report with every word extractable', async (_name, ar) => {
    // The mix covers a finished visit, a trip with a distance and an ongoing visit, so the
    // optional texts are printed too.
    const list = entries(visit('a', at(5, 8), at(5, 9, 30), ar ? 'المنزل' : 'Home', ar ? 'طريق الملك فهد' : 'King Fahd Rd'), trip(at(5, 9, 30), at(5, 9, 50), 4.25), visit('b', at(5, 9, 50), null, ar ? 'العمل' : 'Office'));
    const p: DailyLocationPayload = payload(list, at(5, 21), ar);
    const name = await TavroLocationService.instance.exportDailyLocationPdf(p as unknown as Record<string, unknown>);
    expect(name).toBe('TAVRO_Location_History_2026-03-05.pdf');
    const file = memory.fileExport.handed[0];
    expect(file.mediaType).toBe('application/pdf');
    // Both languages share one temporary folder, so the name keeps their files apart.
    const path = join(dir, `${ar ? 'ar' : 'en'}.pdf`);
    writeFileSync(path, file.bytes);
    // Words as readers compare them, without the punctuation around them.
    const words = new Set(comparableWords((await drawnWords(path)).join(' ')));
    const expected = comparableWords([p.weekday, p.dateLabel, ...p.summaryLines, ...p.entries.flatMap((e) => [e.title, e.badge, e.subtitle, e.details]), p.disclaimer].join(' '));
    // Filtering for absent words makes a failure list exactly what is missing. Order and repeats
    // are not compared.
    expect(expected.filter((w) => !words.has(w))).toEqual([]);
  });

  it('answers null when the share is cancelled', async () => {
    // Queues the answer the in-memory export gives to the next file.
    memory.fileExport.outcomes.push('cancelled');
    const p = payload([], at(5, 21));
    // The cancelled flag matters because the file name is null for any export that was not
    // completed.
    expect(await TavroLocationService.instance.exportDailyLocationPdfOutcome(p as unknown as Record<string, unknown>)).toEqual({ fileName: null, cancelled: true });
  });
});
