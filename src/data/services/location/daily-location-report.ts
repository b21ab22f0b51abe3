// The day report of the location history: a payload of ready, translated texts built from the
// day's timeline, laid out with the shared PDF writer and handed to the platform's file export.
import { toStringAsFixed } from '../../../core/utils/num-text';
import { exportPdf, PDF_PAGE_SIZES, uniformMargins, type PdfBlock, type PdfDocument } from '../pdf/index';
import { tripDurationMs, visitDurationMs, type LocationTimelineEntry, type LocationVisit } from '../../models/location/location-records';
import { formatClockTime, formatDateIso, formatDateLabel, formatDuration, shownPlaceLabel, travelModeLabel, weekdayName } from './location-formatters';

/**
 * One timeline row with its texts already formatted and translated; the layout prints them as they
 * are. The type decides only the colours, and an empty subtitle means that its line is left out.
 */
export interface DailyLocationEntryMap {
  type: 'place' | 'trip';
  title: string;
  badge: string;
  subtitle: string;
  details: string;
}

/**
 * Holds plain values only, so it can travel as an untyped record and be checked again by
 * readPayload. The dateIso field is the same in both languages because the file name and the
 * document title are made from it.
 */
export interface DailyLocationPayload {
  isArabic: boolean;
  dateIso: string;
  dateLabel: string;
  weekday: string;
  generatedAt: string;
  summaryLines: string[];
  entries: DailyLocationEntryMap[];
  disclaimer: string;
}

/**
 * English first, Arabic second; TITLE and GENERATED below use the same order, so one index serves
 * them all.
 */
export const DAILY_REPORT_DISCLAIMER = [
  'Note: Places are confirmed within a 100m radius after 5 minutes of dwell, and travel mode is estimated locally on-device with zero external data transfer.',
  'ملاحظة: يتم رصد الأماكن ضمن نطاق 100 متر بعد 5 دقائق من الاستقرار، وتقدير وسيلة التنقل محلياً دون إرسال أي بيانات خارجياً.',
] as const;

/**
 * Takes the ISO date because the displayed form, such as 05/03/2026, has slashes that do not
 * belong in a file name.
 */
export function dailyReportFileName(dateIso: string): string {
  return `TAVRO_Location_History_${dateIso}.pdf`;
}

/** The part of [from, to) that lies within [start, end). */
function within(from: number, to: number, start: number, end: number): number {
  // The outer max covers spans that miss the window: one from 20:00 to 22:00 on the day before
  // gives 22:00 minus midnight, which is -2 hours, and counts as 0.
  return Math.max(0, Math.min(to, end) - Math.max(from, start));
}

/**
 * Times are epoch milliseconds. The entries must be in time order, since the first and last
 * activity are taken by position.
 */
export interface DailyPayloadInput {
  readonly entries: readonly LocationTimelineEntry[];
  readonly dayStart: number;
  readonly dayEnd: number;
  readonly now: number;
  readonly isArabic: boolean;
  readonly label: (visit: LocationVisit) => string;
}

/** Totals count only what lies within the day, up to now (a week at home is not 168 h a day). */
export function buildDailyLocationPayload(input: DailyPayloadInput): DailyLocationPayload {
  const { entries, dayStart, dayEnd, now, isArabic: ar } = input;
  const t = (en: string, arText: string): string => (ar ? arText : en);
  const clock = (ms: number): string => formatClockTime(ms, ar);
  // A day still running ends at the current time, so an ongoing stay is not credited with hours to
  // come. For a day that has not begun this lies before dayStart and both totals are 0.
  const until = Math.min(dayEnd, now);
  const visits = entries.flatMap((e) => (e.visit ? [e.visit] : []));
  const trips = entries.flatMap((e) => (e.trip ? [e.trip] : []));
  // An ongoing visit has no departure and is counted as lasting until now. One that began days ago
  // and is viewed at 10:00 adds 10 hours.
  const stay = visits.reduce((s, v) => s + within(v.arrivalTime, v.departureTime ?? now, dayStart, until), 0);
  const travel = trips.reduce((s, tr) => s + within(tr.departureTime, tr.arrivalTime ?? now, dayStart, until), 0);
  // Null means that no distance is known, while 0 is a value and stays. If no trip has a distance,
  // the summary omits the line instead of claiming 0.00 km.
  const withDistance = trips.filter((tr) => tr.distanceKm !== null);
  const summaryLines = [
    `${t('Confirmed Places Visited: ', 'الأماكن المؤكدة: ')}${visits.length}`,
    `${t('Total Confirmed Stay Duration: ', 'إجمالي مدة البقاء: ')}${formatDuration(stay, ar)}`,
    `${t('Total Travel Duration: ', 'إجمالي مدة التنقل: ')}${formatDuration(travel, ar)}`,
  ];
  if (withDistance.length > 0) {
    const km = withDistance.reduce((s, tr) => s + (tr.distanceKm ?? 0), 0);
    summaryLines.push(`${t('Total Reliable Distance: ', 'إجمالي المسافة الموثوقة: ')}${toStringAsFixed(km, 2)}${t(' km', ' كم')}`);
  }
  // Guards the index access below; an empty day keeps just the three lines above.
  if (entries.length > 0) {
    summaryLines.push(
      `${t('First Activity: ', 'أول نشاط: ')}${clock(entries[0].time)}${t('  •  Last Activity: ', '  •  آخر نشاط: ')}${clock(entries[entries.length - 1].time)}`,
    );
  }
  // The duration in an entry is worked out without the day's bounds, so a stay that began earlier
  // can show more time here than the clipped total in the summary.
  const maps: DailyLocationEntryMap[] = entries.map((e) => {
    if (e.visit) {
      const v = e.visit;
      // Kept in a variable because the subtitle is compared with it: an address that already
      // serves as the title is not printed a second time.
      const label = shownPlaceLabel(input.label(v), ar);
      return {
        type: 'place',
        title: `${clock(v.arrivalTime)} — ${label}`,
        badge: v.isOngoing ? t('Currently here', 'متواجد حالياً') : formatDateLabel(v.arrivalTime),
        subtitle: v.address !== '' && v.address !== label ? v.address : '',
        details:
          `${t('Arrival: ', 'الوصول: ')}${clock(v.arrivalTime)}${t('  |  Departure: ', '  |  المغادرة: ')}` +
          `${v.departureTime === null ? t('Unknown (Ongoing)', 'لم تتم المغادرة بعد') : clock(v.departureTime)}` +
          `${t('  |  Duration: ', '  |  المدة: ')}${formatDuration(visitDurationMs(v, now), ar)}`,
      };
    }
    // Relies on every entry holding either a visit or a trip; one with neither would throw on the
    // next line.
    const tr = e.trip!;
    const distance = tr.distanceKm === null ? '' : `${t('  |  Distance: ', '  |  المسافة: ')}${toStringAsFixed(tr.distanceKm, 2)}${t(' km', ' كم')}`;
    // Origin and destination may be null, the latter as long as a trip is under way, so each has a
    // fallback text. The Arabic line is written out separately because its arrow points the other
    // way.
    return {
      type: 'trip',
      title: `${clock(tr.departureTime)}${t(' — On the way (', ' — في الطريق (')}${travelModeLabel(tr.travelMode, ar)})`,
      badge: t('Estimated', 'تقديري'),
      subtitle: ar
        ? `من: ${tr.originLabel === null ? 'نقطة الانطلاق' : shownPlaceLabel(tr.originLabel, true)}  ←  إلى: ${tr.destinationLabel === null ? 'قيد التحديد' : shownPlaceLabel(tr.destinationLabel, true)}`
        : `From: ${tr.originLabel ?? 'Origin'}  →  To: ${tr.destinationLabel ?? 'Pending destination'}`,
      details:
        `${t('Departure: ', 'المغادرة: ')}${clock(tr.departureTime)}${t('  |  Arrival: ', '  |  الوصول: ')}` +
        `${tr.arrivalTime === null ? t('In progress', 'جارية الآن') : clock(tr.arrivalTime)}` +
        `${t('  |  Duration: ', '  |  المدة: ')}${formatDuration(tripDurationMs(tr, now), ar)}${distance}`,
    };
  });
  // The date texts come from the start of the reported day and generatedAt from the current time,
  // so a report on a past day shows two different dates.
  return {
    isArabic: ar,
    dateIso: formatDateIso(dayStart),
    dateLabel: formatDateLabel(dayStart),
    weekday: weekdayName(dayStart, ar),
    generatedAt: `${formatDateLabel(now)} ${clock(now)}`,
    summaryLines,
    entries: maps,
    disclaimer: DAILY_REPORT_DISCLAIMER[ar ? 1 : 0],
  };
}

/**
 * Rebuilds the typed payload from an untyped record. The header texts and both lists are required
 * and throw when they have the wrong type, while fields inside an entry are lenient and fall back
 * to empty text.
 */
function readPayload(value: Record<string, unknown>): DailyLocationPayload {
  const str = (k: string): string => {
    const v = value[k];
    // The message names the key but not the value, which keeps location details out of error
    // texts.
    if (typeof v !== 'string') throw new TypeError(`payload ${k} is not text`);
    return v;
  };
  const list = (k: string): unknown[] => {
    const v = value[k];
    if (!Array.isArray(v)) throw new TypeError(`payload ${k} is not a list`);
    return v;
  };
  return {
    isArabic: value.isArabic === true, dateIso: str('dateIso'), dateLabel: str('dateLabel'), weekday: str('weekday'),
    generatedAt: str('generatedAt'), summaryLines: list('summaryLines').map(String), disclaimer: str('disclaimer'),
    entries: list('entries').map((e) => {
      // A null entry becomes an empty object and ends up as a place with blank texts instead of
      // stopping the report.
      const m = (e ?? {}) as Record<string, unknown>;
      return { type: m.type === 'trip' ? 'trip' : 'place', title: String(m.title ?? ''), badge: String(m.badge ?? ''), subtitle: String(m.subtitle ?? ''), details: String(m.details ?? '') };
    }),
  };
}

const TITLE = ['Location History', 'سجل المواقع والتنقلات'] as const;
const GENERATED = ['Generated: ', 'تاريخ الإنشاء: '] as const;

/** The report laid out: header, summary, one block per entry, disclaimer last. */
export function dailyLocationDocument(p: DailyLocationPayload): PdfDocument {
  // Picks the language in the text pairs above: 0 for English, 1 for Arabic.
  const i = p.isArabic ? 1 : 0;
  const blocks: PdfBlock[] = [
    // The report's own title reads in its language's direction, whichever word comes first.
    { type: 'heading', level: 1, text: `TAVRO — ${TITLE[i]}`, direction: p.isArabic ? 'rtl' : 'ltr' },
    { type: 'paragraph', text: `${p.weekday} • ${p.dateLabel}`, bold: true, size: 13 },
    { type: 'paragraph', text: `${GENERATED[i]}${p.generatedAt}`, size: 9, colour: '#555555', spaceAfter: 8 },
    { type: 'rule', colour: '#0284C7', thickness: 1, spaceAfter: 8 },
    { type: 'list', items: p.summaryLines, spaceAfter: 10 },
  ];
  for (const e of p.entries) {
    // Collected apart from the main blocks so that the whole entry sits inside one bordered box.
    const inner: PdfBlock[] = [
      { type: 'paragraph', text: e.title, bold: true, size: 11.5 },
      { type: 'paragraph', text: e.badge, size: 9, colour: e.type === 'trip' ? '#0369A1' : '#166534' },
    ];
    // Skipped when empty, since a visit without a separate address would otherwise get a blank
    // paragraph.
    if (e.subtitle !== '') inner.push({ type: 'paragraph', text: e.subtitle, size: 9.5, colour: '#444444' });
    inner.push({ type: 'paragraph', text: e.details, size: 9.5, spaceBefore: 2 });
    // The border follows the same split as the badge: blue for a trip, green for a place.
    blocks.push({ type: 'box', blocks: inner, stroke: e.type === 'trip' ? '#0284C7' : '#22C55E', strokeWidth: 0.8, radius: 6, padding: 8, spaceAfter: 8 });
  }
  blocks.push({ type: 'paragraph', text: p.disclaimer, size: 8.5, colour: '#555555', spaceBefore: 10 });
  return {
    info: { title: `${TITLE[i]} ${p.dateIso}`, language: p.isArabic ? 'ar' : 'en', creator: 'TAVRO' },
    pageSize: PDF_PAGE_SIZES.a4,
    margins: uniformMargins(42),
    direction: p.isArabic ? 'rtl' : 'ltr',
    westernDigits: true,
    footer: { text: '{page} / {pages}', size: 8, align: 'center' },
    sections: [{ blocks }],
  };
}

/** Renders and hands over the report; the file name when shared or downloaded, else null. */
export async function exportDailyLocationReport(payload: Record<string, unknown>): Promise<{ fileName: string | null; cancelled: boolean }> {
  // Checked before anything is rendered, so a malformed payload rejects the promise and no file is
  // handed over.
  const p = readPayload(payload);
  const name = dailyReportFileName(p.dateIso);
  const result = await exportPdf(dailyLocationDocument(p), name);
  // Any outcome besides shared, downloaded or cancelled gives a null name with cancelled false,
  // which lets the caller tell a failure from the user backing out.
  const done = result.outcome === 'shared' || result.outcome === 'downloaded';
  return { fileName: done ? name : null, cancelled: result.outcome === 'cancelled' };
}
