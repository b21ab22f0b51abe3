// Services of later work that the companion's domain reports read. Each owner registers its
// side with `registerDomainReportPorts({ … })` from its app registration; until then the
// default answers null and the report says that part is not available yet, never a figure.
import type { TavroDateTime } from '../../../core/utils/date-time';

/** The place prayer times are computed for. */
export interface ReportPrayerLocation {
  readonly cityEn: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly utcOffsetHours: number;
  /** The location's own recommended calculation method, by name. */
  readonly recommendedMethod: string;
}

export type ReportPrayerName = 'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';

/** One day's times; a time the schedule lacks is null. */
export type ReportPrayerSchedule = Readonly<Record<ReportPrayerName, TavroDateTime | null>>;

export interface ReportPrayerCountdown {
  readonly prayer: ReportPrayerName;
  readonly hours: number;
  readonly minutes: number;
}

export interface PrayerReportPort {
  currentLocation(): ReportPrayerLocation | null;
  lastSchedule(): ReportPrayerSchedule | null;
  calculateSchedule(city: string, date: TavroDateTime, method: string, latitude: number, longitude: number, offsetHours: number): ReportPrayerSchedule | null;
  nextPrayerCountdown(schedule: ReportPrayerSchedule): ReportPrayerCountdown | null;
}

/** A followed interest as the report lists it; `category` is the interest category's name. */
export interface ReportInterest {
  readonly name: string;
  readonly category: string;
}

export interface InterestsReportPort {
  followedInterests(): readonly ReportInterest[] | null;
}

export interface WeeklyReportPort {
  /** The weekly life report's text in the asked language; null when it cannot be built. */
  generateWeeklyReport(isArabic: boolean): Promise<string | null>;
}

export interface DomainReportPorts {
  prayer: PrayerReportPort | null;
  interests: InterestsReportPort | null;
  weeklyReport: WeeklyReportPort | null;
}

const ports: DomainReportPorts = { prayer: null, interests: null, weeklyReport: null };

/** Registers the given ports; the others keep what they had. */
export function registerDomainReportPorts(partial: Partial<DomainReportPorts>): void {
  for (const key of Object.keys(partial) as (keyof DomainReportPorts)[]) {
    const value = partial[key];
    if (value !== undefined) (ports as unknown as Record<string, unknown>)[key] = value;
  }
}

export function domainReportPorts(): Readonly<DomainReportPorts> {
  return ports;
}

export function resetDomainReportPortsForTests(): void {
  ports.prayer = null;
  ports.interests = null;
  ports.weeklyReport = null;
}
