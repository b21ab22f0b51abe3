// The prayer side of the My Life store: adherence over days, the morning and evening
// remembrance counters, the qibla bearing and the next great occasion of the Hijri year.
import { roundHalfAwayFromZero, truncDiv } from '../../../core/utils/num-text';
import { TavroDateTime } from '../../../core/utils/date-time';
import { myLifeDayKey } from '../../models/my-life/my-life-models';
import type { AzkarDay, PrayerDay } from './my-life-document';

/**
 * The id is the key under which a day's count is stored, and repeatCount is the ceiling at which
 * incrementAzkar stops adding.
 */
export interface AzkarItem {
  readonly id: string;
  readonly isMorning: boolean;
  readonly textAr: string;
  readonly textEn: string;
  readonly sourceAr: string;
  readonly sourceEn: string;
  readonly repeatCount: number;
}

/**
 * Texts recited both morning and evening are held once and shared by two entries, so the two
 * groups cannot drift apart.
 */
const KURSI = 'اللَّهُ لَا إِلَٰهَ إِلَّا هُوَ الْحَيُّ الْقَيُّومُ ۚ لَا تَأْخُذُهُ سِنَةٌ وَلَا نَوْمٌ...';
const IKHLAS = 'قُلْ هُوَ اللَّهُ أَحَدٌ... والمعوذتان (الفلق والناس)';
const TASBIH = 'سُبْحَانَ اللَّهِ وَبِحَمْدِهِ';
const KURSI_EN = 'Ayat Al-Kursi (Surah Al-Baqarah 2:255)';
const IKHLAS_EN = 'Surah Al-Ikhlas, Al-Falaq, and An-Nas';
const TASBIH_EN = 'Glory be to Allah and praise be to Him';
/**
 * Each source pair is English first, Arabic second; the item helper reads them by position, so a
 * swapped pair would show the wrong language without a type error.
 */
const NASAI: readonly [string, string] = ["Quran 2:255 — An-Nasa'i", 'سورة البقرة: 255 — رواه النسائي'];
const ABU_DAWUD: readonly [string, string] = ['Abu Dawud & At-Tirmidhi', 'رواه أبو داود والترمذي'];
const MUSLIM: readonly [string, string] = ['Sahih Muslim', 'صحيح مسلم'];
const BUKHARI: readonly [string, string] = ['Sahih Al-Bukhari', 'صحيح البخاري'];

/**
 * Freezes each entry by itself, because Object.freeze on the surrounding list does not reach the
 * objects inside it.
 */
const item = (id: string, isMorning: boolean, repeatCount: number, textEn: string, source: readonly [string, string], textAr: string): AzkarItem =>
  Object.freeze({ id, isMorning, repeatCount, textEn, sourceEn: source[0], sourceAr: source[1], textAr });

/**
 * The ids are keys in stored day records: rename one and its earlier counts are no longer found
 * here or cleared by resetAzkarGroup. Shared texts have separate morning and evening ids, so their
 * counts stay apart. The isMorning flag, not the id's prefix, decides the group.
 */
export const AZKAR_ITEMS: readonly AzkarItem[] = Object.freeze([
  item('az_m_kursi', true, 1, KURSI_EN, NASAI, KURSI),
  item('az_m_ikhlas', true, 3, IKHLAS_EN, ABU_DAWUD, IKHLAS),
  item(
    'az_m_asbahna',
    true,
    1,
    'We have reached the morning and at this very time unto Allah belongs all sovereignty...',
    MUSLIM,
    'أَصْبَحْنَا وَأَصْبَحَ الْمُلْكُ لِلَّهِ، وَالْحَمْدُ لِلَّهِ، لَا إِلَٰهَ إِلَّا اللَّهُ وَحْدَهُ لَا شَرِيكَ لَهُ، لَهُ الْمُلْكُ وَلَهُ الْحَمْدُ وَهُوَ عَلَى كُلِّ شَيْءٍ قَدِيرٌ.',
  ),
  item(
    'az_m_sayyid',
    true,
    1,
    'Sayyid Al-Istighfar (Master Supplication for Forgiveness)',
    BUKHARI,
    'اللَّهُمَّ أَنْتَ رَبِّي لَا إِلَٰهَ إِلَّا أَنْتَ، خَلَقْتَنِي وَأَنَا عَبْدُكَ، وَأَنَا عَلَى عَهْدِكَ وَوَعْدِكَ مَا اسْتَطَعْتُ...',
  ),
  item('az_m_tasbih', true, 100, TASBIH_EN, MUSLIM, TASBIH),
  item('az_e_kursi', false, 1, KURSI_EN, NASAI, KURSI),
  item('az_e_ikhlas', false, 3, IKHLAS_EN, ABU_DAWUD, IKHLAS),
  item(
    'az_e_amsayna',
    false,
    1,
    'We have reached the evening and at this very time unto Allah belongs all sovereignty...',
    MUSLIM,
    'أَمْسَيْنَا وَأَمْسَى الْمُلْكُ لِلَّهِ، وَالْحَمْدُ لِلَّهِ، لَا إِلَٰهَ إِلَّا اللَّهُ وَحْدَهُ لَا شَرِيكَ لَهُ، لَهُ الْمُلْكُ وَلَهُ الْحَمْدُ وَهُوَ عَلَى كُلِّ شَيْءٍ قَدِيرٌ.',
  ),
  item(
    'az_e_bismillah',
    false,
    3,
    'In the name of Allah, with whose name nothing on earth or in heaven can cause harm.',
    ABU_DAWUD,
    'بِسْمِ اللَّهِ الَّذِي لَا يَضُرُّ مَعَ اسْمِهِ شَيْءٌ فِي الْأَرْضِ وَلَا فِي السَّمَاءِ وَهُوَ السَّمِيعُ الْعَلِيمُ.',
  ),
  item('az_e_tasbih', false, 100, TASBIH_EN, MUSLIM, TASBIH),
]);

export interface HijriOccasion {
  readonly daysUntil: number;
  readonly titleAr: string;
  readonly titleEn: string;
}

/**
 * Rows are Hijri month, day, English title, Arabic title. The order of rows does not matter, since
 * the search compares the days remaining.
 */
const OCCASIONS: readonly (readonly [number, number, string, string])[] = [
  [1, 1, 'Islamic New Year', 'رأس السنة الهجرية'],
  [9, 1, 'Start of Ramadan', 'بداية شهر رمضان'],
  [10, 1, 'Eid Al-Fitr', 'عيد الفطر المبارك'],
  [12, 9, 'Day of Arafah', 'يوم عرفة'],
  [12, 10, 'Eid Al-Adha', 'عيد الأضحى المبارك'],
];

/**
 * Decimal degrees, north and east positive; calculateQiblaBearing expects its arguments in the
 * same form.
 */
export const KAABA_LATITUDE = 21.4225;
export const KAABA_LONGITUDE = 39.8262;

export interface PrayerAdherence {
  readonly completed: number;
  readonly percentage: number;
  readonly total: number;
}

/** The day number and tabular Hijri date of a calendar day, in whole-number arithmetic. */
export function tabularHijriOfDay(y: number, m: number, d: number): { jdn: number; year: number; month: number; day: number } {
  // January and February count as months 10 and 11 of the previous year, which puts the leap day
  // at the year's end. For 1 March 2026, a is 0, m2 is 0 and jdn comes to 2461101.
  const a = truncDiv(14 - m, 12);
  const y2 = y + 4800 - a;
  const m2 = m + 12 * a - 3;
  const jdn = d + truncDiv(153 * m2 + 2, 5) + 365 * y2 + truncDiv(y2, 4) - truncDiv(y2, 100) + truncDiv(y2, 400) - 32045;
  let l = jdn - 1937808;
  // n counts whole 30-year cycles and k the year within the cycle. For day 2461101, n is 49 and k
  // is 7, so the year is 30 * 49 + 7 - 30 = 1447; the remaining l of 277 gives month 9, day 12.
  const n = truncDiv(l - 1, 10631);
  l = l - 10631 * n + 354;
  const k = truncDiv(10985 - l, 5316) * truncDiv(50 * l, 17719) + truncDiv(l, 5670) * truncDiv(43 * l, 15238);
  l = l - truncDiv(30 - k, 15) * truncDiv(17719 * k, 50) - truncDiv(k, 16) * truncDiv(15238 * k, 43) + 29;
  const month = truncDiv(24 * l, 709);
  const day = l - truncDiv(709 * month, 24);
  return { jdn, year: 30 * n + k - 30, month, day };
}

/**
 * Takes the initial great-circle direction, in degrees clockwise from north. Cairo, near 30.04
 * north and 31.24 east, gives about 136.
 */
export function calculateQiblaBearing(latitude: number, longitude: number): number {
  const rad = Math.PI / 180;
  const phi = latitude * rad;
  const dLambda = (KAABA_LONGITUDE - longitude) * rad;
  const phiK = KAABA_LATITUDE * rad;
  const theta = Math.atan2(Math.sin(dLambda), Math.cos(phi) * Math.tan(phiK) - Math.sin(phi) * Math.cos(dLambda)) * (180 / Math.PI);
  // atan2 yields -180 to 180, so the result is shifted into 0 up to but not including 360: -90
  // becomes 270.
  return (((theta + 360) % 360) + 360) % 360;
}

export function nearestHijriOccasion(date: TavroDateTime): HijriOccasion {
  const local = date.toLocal();
  const { jdn, year, month, day } = tabularHijriOfDay(local.year, local.month, local.day);
  let best: HijriOccasion | null = null;
  for (const [M, D, titleEn, titleAr] of OCCASIONS) {
    // An occasion already past this Hijri year is taken from the next one. The day comparison is
    // strict, so an occasion falling today stays in this year and gives 0 days.
    const Y = M < month || (M === month && D < day) ? year + 1 : year;
    // The inverse of tabularHijriOfDay; both must use the same calendar rules or the difference
    // drifts. From 12/9/1447, day 2461101, Eid Al-Fitr lands on 2461120, 19 days away.
    const jd = truncDiv(11 * Y + 3, 30) + 354 * Y + 30 * M - truncDiv(M - 1, 2) + D + 1948055;
    const days = jd - jdn;
    if (days >= 0 && (best === null || days < best.daysUntil)) best = { daysUntil: days, titleAr, titleEn };
  }
  return best!;
}

/** What the prayer side reads and changes of the My Life store (the service implements it). */
export interface PrayerLogHost {
  prayerDay(dayKey: string): PrayerDay | undefined;
  azkarCount(dayKey: string, itemId: string): number;
  /**
   * The change callback receives the day's record, or undefined when there is none, and returns
   * the replacement; the callers here return undefined to leave the record alone.
   */
  changeAzkarDay(dayKey: string, change: (day: AzkarDay | undefined) => AzkarDay | null | undefined): Promise<boolean | null>;
}

/**
 * Counts back from the given day, that day included. A day without a record still adds five
 * prayers to the total, so unlogged days lower the percentage.
 */
export function prayerAdherenceForDays(host: PrayerLogHost, from: TavroDateTime, days: number): PrayerAdherence {
  const start = from.toLocal();
  let completed = 0;
  // Whole calendar days back, so a short or long day never skips or repeats a date.
  for (let i = 0; i < days; i++) {
    // Noon avoids the hours around midnight that a clock change can skip. The day number may reach
    // zero or below, so this relies on TavroDateTime.local rolling back into the previous month.
    const day = host.prayerDay(myLifeDayKey(TavroDateTime.local(start.year, start.month, start.day - i, 12)));
    if (day) completed += Object.values(day).filter((s) => s === 'completed').length;
  }
  const total = Math.max(0, days) * 5;
  // With 23 completed in 7 days, 23 / 35 rounds to 66. Zero or negative days give a total of 0,
  // and the guard avoids dividing by it.
  const percentage = total >= 1 ? Math.min(100, Math.max(0, roundHalfAwayFromZero((completed / total) * 100))) : 0;
  return { completed, percentage, total };
}

export function getAzkarCount(host: PrayerLogHost, date: TavroDateTime, itemId: string): number {
  return host.azkarCount(myLifeDayKey(date), itemId);
}

/** True once the count is stored, or when it is full already (nothing to write); false when refused. */
export async function incrementAzkar(host: PrayerLogHost, date: TavroDateTime, item: AzkarItem): Promise<boolean> {
  // The count is read inside the callback, from the record the host passes in, not from an earlier
  // getAzkarCount. With a repeatCount of 3 it goes 1, 2, 3, and a fourth call returns undefined.
  const written = await host.changeAzkarDay(myLifeDayKey(date), (day) => {
    const current = day?.[item.id] ?? 0;
    return current < item.repeatCount ? { ...(day ?? {}), [item.id]: current + 1 } : undefined;
  });
  // A null result counts as success as well; only false means the change was refused.
  return written !== false;
}

/** True once the group's counts are cleared, or when none was kept; false when refused. */
export async function resetAzkarGroup(host: PrayerLogHost, date: TavroDateTime, isMorning: boolean): Promise<boolean> {
  const written = await host.changeAzkarDay(myLifeDayKey(date), (day) => {
    if (day === undefined) return undefined;
    const ids = new Set(AZKAR_ITEMS.filter((i) => i.isMorning === isMorning).map((i) => i.id));
    // Drops the group's keys and keeps the rest, including ids not in AZKAR_ITEMS. A day holding
    // only this group becomes an empty record.
    return Object.fromEntries(Object.entries(day).filter(([id]) => !ids.has(id)));
  });
  return written !== false;
}

