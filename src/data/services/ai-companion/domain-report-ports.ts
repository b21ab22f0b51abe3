// Services of later work that the companion's domain reports read. Each owner registers its
// side with `registerDomainReportPorts({ … })` from its app registration; until then the
// default answers null and the report says that part is not available yet, never a figure.
// A registered member may also answer null ("nothing to give right now"): the report then
// says the same.
import type { TavroDateTime } from '../../../core/utils/date-time';
import type { RecurrenceFrequency } from '../../models/finance/finance-enums';

/** The place prayer times are computed for. */
export interface ReportPrayerLocation {
  /** The English city name the prayer engine is given. */
  readonly cityEn: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly utcOffsetHours: number;
  /** The location's own recommended calculation method, by its name in the prayer engine. */
  readonly recommendedMethod: string;
  /** The city's names, to say whose clock the times are on. */
  readonly cityNameAr: string;
  /** The time zone the city's clock runs on (an IANA name or a fixed "UTC+3"). */
  readonly zone: string;
}

export type ReportPrayerName = 'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';

/** One day's times (local); a time the schedule lacks is null. */
export type ReportPrayerSchedule = Readonly<Record<ReportPrayerName, TavroDateTime | null>>;

/** The next prayer and the time left to it. */
export interface ReportPrayerCountdown {
  readonly prayer: ReportPrayerName;
  /** Whole hours left. */
  readonly hours: number;
  /** Whole minutes left beyond the hours (0 to 59). */
  readonly minutes: number;
}

export interface PrayerReportPort {
  /** Null once the prayer service is set up; else its first start with the default place, started by the call. */
  ready(): Promise<void> | null;
  /** The location service's current location; null while none is known. */
  currentLocation(): ReportPrayerLocation | null;
  /** The schedule of the location service's last result; null before the first refresh or when it failed. */
  lastSchedule(): ReportPrayerSchedule | null;
  /** The schedule of `date` from the local astronomical engine. */
  calculateSchedule(city: string, date: TavroDateTime, method: string, latitude: number, longitude: number, offsetHours: number): ReportPrayerSchedule | null;
  nextPrayerCountdown(schedule: ReportPrayerSchedule): ReportPrayerCountdown | null;
}

/** The interest categories the report has an emoji and a label for. */
export const REPORT_INTEREST_CATEGORIES = ['sportsTeam', 'gaming', 'technology', 'automotive', 'entertainment', 'hobby', 'custom'] as const;
export type ReportInterestCategory = (typeof REPORT_INTEREST_CATEGORIES)[number];

/** A followed interest as the report lists it. */
export interface ReportInterest {
  readonly name: string;
  /** The interest category's name; one the report does not know is shown as a custom interest. */
  readonly category: ReportInterestCategory | string;
}

export interface InterestsReportPort {
  /** The followed interests in the service's order; null while the service cannot say. */
  followedInterests(): readonly ReportInterest[] | null;
}

/** One discovery, signal or recommendation of the weekly report: its title in both languages. */
export interface ReportWeeklyItem {
  readonly titleEn: string;
  readonly titleAr: string;
}

/** The week from this Monday, as the personal intelligence engine sums it up. */
export interface ReportWeeklyLife {
  readonly highlightsEn: readonly string[];
  readonly highlightsAr: readonly string[];
  readonly trendsEn: readonly string[];
  readonly trendsAr: readonly string[];
  /** Up to three each. */
  readonly discoveries: readonly ReportWeeklyItem[];
  readonly signals: readonly ReportWeeklyItem[];
  readonly recommendations: readonly ReportWeeklyItem[];
}

export interface WeeklyReportPort {
  /** The weekly life report for the reply language; null when it cannot be built. May reject. */
  generateWeeklyReport(isArabic: boolean): Promise<ReportWeeklyLife | null>;
}

/** One payment ahead as the finance engine lists it: a bill's next due date or a loan's next instalment. */
export interface ReportObligation {
  /** The recurring rule's or the debt's id. */
  readonly sourceId: string;
  readonly title: string;
  readonly amount: number;
  readonly currency: string;
  readonly dueDate: TavroDateTime;
  readonly isDebt: boolean;
  /** How often it comes back: the bill's frequency, the loan's instalment frequency. */
  readonly frequency: RecurrenceFrequency;
}

export interface FinanceObligationsReportPort {
  /** Null once the finance engine knows which cycles are paid; else its first load, started by the call. */
  ready(): Promise<void> | null;
  /**
   * The unpaid obligations due up to `horizonDays` days from today, overdue ones included,
   * soonest first: what the finance screen lists. Null while the finance engine cannot say.
   */
  upcomingObligations(horizonDays: number): readonly ReportObligation[] | null;
}

/** A habit as the My Life hub shows it. */
export interface ReportHabit {
  readonly name: string;
  /** The frequency's name ("daily", "weekly"). */
  readonly frequency: string;
  readonly targetPerPeriod: number;
  /** Completions on the seven days ending today. */
  readonly completedThisWeek: number;
  /** Consecutive completed days up to today (or yesterday while today is open). */
  readonly streak: number;
  readonly completedToday: boolean;
}

/** A family occasion of the My Life hub: whose it is and its day of the year. */
export interface ReportOccasion {
  readonly titleEn: string;
  readonly titleAr: string;
  readonly memberName: string;
  readonly month: number;
  readonly day: number;
}

export interface LifeRecordsReportPort {
  /** Null once the My Life store is loaded; else its load, started by the call. */
  ready(): Promise<void> | null;
  /** The habits in the service's order; null while the service cannot say. */
  habits(): readonly ReportHabit[] | null;
  /** The family occasions; null while the service cannot say. */
  occasions(): readonly ReportOccasion[] | null;
}

export interface DomainReportPorts {
  prayer: PrayerReportPort | null;
  interests: InterestsReportPort | null;
  weeklyReport: WeeklyReportPort | null;
  financeObligations: FinanceObligationsReportPort | null;
  lifeRecords: LifeRecordsReportPort | null;
}

const ports: DomainReportPorts = { prayer: null, interests: null, weeklyReport: null, financeObligations: null, lifeRecords: null };

/** Registers the given ports; the others keep what they had. */
export function registerDomainReportPorts(partial: Partial<DomainReportPorts>): void {
  if (partial.prayer !== undefined) ports.prayer = partial.prayer;
  if (partial.interests !== undefined) ports.interests = partial.interests;
  if (partial.weeklyReport !== undefined) ports.weeklyReport = partial.weeklyReport;
  if (partial.financeObligations !== undefined) ports.financeObligations = partial.financeObligations;
  if (partial.lifeRecords !== undefined) ports.lifeRecords = partial.lifeRecords;
}

export function domainReportPorts(): Readonly<DomainReportPorts> {
  return ports;
}

export function resetDomainReportPortsForTests(): void {
  ports.prayer = null;
  ports.interests = null;
  ports.weeklyReport = null;
  ports.financeObligations = null;
  ports.lifeRecords = null;
}
