// The companion's one record of the services it reads: every port a reply rule, a report, a
// conversation mode or an attachment calls. Each port is declared here once and registered
// once, by `registerCompanion()` in src/app/companion-registration.ts. A port not registered
// is null: the companion then says that part is not available yet, never a figure, "none
// missing" or "all valid", and writes nothing.
//
// A registered member may answer null too ("nothing to give right now", or a calculation its
// service does not make): the reply says the same.
import type { TavroDateTime } from '../../../core/utils/date-time';
import type { DerivedMetric } from '../../models/metrics/derived-metric';
import type { MoodFollowup } from '../../models';
import type { MedicationDoseStatus } from '../../models/health/medication-models';
import type { DocumentAttachment, OcrExtractionResult } from '../../models/documents/document-attachment';
import type { HealthMeasurement } from '../../models/health/health-models';
import type { UserProfile } from '../../models/profile/user-profile';
import type { EmploymentRecord } from '../../models/career/employment-record';
import type {
  DailyJourneyActivityDefinition,
  DailyJourneyActivityRecord,
  DailyJourneyException,
  JourneyDayType,
} from '../../models/my-life/daily-journey-models';
import type { RecurrenceFrequency } from '../../models/finance/finance-enums';
import type { DocumentClassificationName } from '../documents/index';

/** A follow-up question that the companion discusses with the user: the follow-up service's item. */
export type { SmartFollowupItem } from '../../models/proactive/smart-followup-item';
import type { SmartFollowupItem } from '../../models/proactive/smart-followup-item';

/** The part of a follow-up's lifecycle record the companion reads. */
export interface SmartFollowupLifecycle {
  readonly sourceModule: string;
  readonly sourceRecordId: string;
}

export interface SmartFollowupsCompanionPort {
  initialize(): Promise<void>;
  getLifecycle(followupId: string): SmartFollowupLifecycle | null;
  markInProgress(item: SmartFollowupItem, conversationId: string): Promise<void>;
  markResolved(
    followupId: string,
    moodFollowup: MoodFollowup | null,
    responseText: string,
    sourceModule: string | null,
    sourceRecordId: string | null,
  ): Promise<void>;
  markDismissed(
    followupId: string,
    moodFollowup: MoodFollowup | null,
    sourceModule: string | null,
    sourceRecordId: string | null,
    options: { readonly responseText: string },
  ): Promise<void>;
  markSnoozed(followupId: string, sourceModule: string | null, sourceRecordId: string | null, untilUtc: TavroDateTime): Promise<void>;
  markAcknowledged(
    followupId: string,
    conversationId: string | null,
    responseText: string,
    sourceModule: string | null,
    sourceRecordId: string | null,
  ): Promise<void>;
}

/** The answer of a medication dose action asked for from the chat. */
export interface CompanionDoseActionResult {
  readonly executed: boolean;
  readonly message: string;
}

/** An active medication as the companion's reports list it, its texts in the reply's language. */
export interface CompanionMedication {
  readonly name: string;
  readonly dosage: string;
  readonly frequency: string;
  /** The reminder times joined by ", "; empty when no reminder is set. */
  readonly reminderTime: string;
}

/** One scheduled dose as the dose log lists it. */
export interface CompanionDoseEntry {
  readonly name: string;
  /** Local "yyyy-MM-dd". */
  readonly dateKey: string;
  /** "HH:mm". */
  readonly scheduledTime: string;
  /** As the medication section shows it: a dose left unmarked an hour past its time is missed. */
  readonly status: MedicationDoseStatus;
}

export interface MedicationDoseActionPort {
  executeSafeCompanionDoseAction(request: {
    readonly actionType: string;
    readonly dateKey: string;
    readonly isArabic: boolean;
    readonly medicationId: string | null;
    readonly medicationName: string;
    readonly scheduledTime: string;
  }): Promise<CompanionDoseActionResult>;
  /** How many of the medication service's medications are active; null while it is not there. */
  activeCount(): number | null;
  /** The medication service's active medications, in its order; null while it is not there. */
  activeMedications(isArabic: boolean): Promise<readonly CompanionMedication[] | null>;
  /**
   * The doses of the active medications scheduled from `fromKey` (a local date key) up to `now`,
   * each with its state (pending when nothing was marked), newest first; null while the
   * medication service is not there.
   */
  doseLog(fromKey: string, now: TavroDateTime): Promise<readonly CompanionDoseEntry[] | null>;
}

/** Life-intelligence calculations (health metrics, career experience, document expiry). */
export interface LifeIntelligencePort {
  /** Every metric of the registry, in the registry's order, eligible or not. */
  computeAllMetrics(
    documents: readonly DocumentAttachment[],
    employment: readonly EmploymentRecord[],
    measurements: readonly HealthMeasurement[],
    profile: UserProfile,
  ): readonly DerivedMetric[] | null;
  calculateBmi(heightCm: number | null, weightKg: number | null): DerivedMetric | null;
  /** `age` is none when unknown (below 1). */
  calculateBmr(age: number | null, sex: string, heightCm: number | null, weightKg: number | null): DerivedMetric | null;
  calculateTdee(exerciseHabits: string, bmrValue: number | null): DerivedMetric | null;
  evaluateBloodPressure(systolic: number | null, diastolic: number | null): DerivedMetric | null;
  calculateCareerExperience(employment: readonly EmploymentRecord[]): DerivedMetric | null;
  /** One metric per document that has a readable expiry date, valid ones included, in the documents' order. */
  evaluateDocumentExpirations(documents: readonly DocumentAttachment[]): readonly DerivedMetric[] | null;
}

/** One item a profile section still lacks. */
export interface ProfileCompletionItem {
  /** Stable id, such as "personal_dob"; never shown to the user. */
  readonly id: string;
  /** String-table key of the item's title (such as "compItemPersonalDob"): what the user reads. */
  readonly titleKey: string;
}

/** One section's completion, as the profile-completion service evaluates it. */
export interface SectionCompletionReport {
  /** 0 to 100, rounded. */
  readonly percentage: number;
  /** The items still missing, in the service's order; empty when the section is complete. */
  readonly missingItems: readonly ProfileCompletionItem[];
}

/** The five evaluations of the profile-completion service. */
export interface ProfileCompletionPort {
  evaluateOverall(): SectionCompletionReport | null;
  evaluatePersonal(): SectionCompletionReport | null;
  evaluateLife(): SectionCompletionReport | null;
  evaluateHealth(): SectionCompletionReport | null;
  evaluateCareer(): SectionCompletionReport | null;
}

/**
 * Daily-journey writes of the check-in answers. Each resolves with what the store now holds,
 * or null when nothing was written (the service is not available); a failed write rejects.
 */
export interface DailyJourneyPort {
  /** Replaces the date's day-type override. */
  setDayTypeOverride(date: TavroDateTime, dayType: JourneyDayType): Promise<DailyJourneyException | null>;
  logActivity(
    definition: DailyJourneyActivityDefinition,
    occurredAt: TavroDateTime,
    isTimeAdjusted: boolean,
    optionalNote: string,
  ): Promise<DailyJourneyActivityRecord | null>;
}

/** The encrypted document vault and its on-device text recognition. */
export interface DocumentVaultPort {
  /** Text recognition of a JPEG or PNG image; other files get the manual-verification result. */
  extractTextFromDocument(path: string, fileName: string): Promise<OcrExtractionResult>;
  /** Copies an existing file, encrypted, into the vault; the new path, or none. */
  saveLocalFileToAppVault(extension: string, path: string): Promise<string | null>;
  /** The whole text of a plain-text file; none when the file is missing. */
  readTextFile(path: string): Promise<string | null>;
}

export interface DocumentUnderstandingPort {
  /** Keyword classification of a text and a file name; "generalDocument" when nothing matches. */
  analyzeDocument(text: string, fileName: string): DocumentClassificationName;
}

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

export interface CompanionPorts {
  smartFollowups: SmartFollowupsCompanionPort | null;
  medicationDoses: MedicationDoseActionPort | null;
  lifeIntelligence: LifeIntelligencePort | null;
  profileCompletion: ProfileCompletionPort | null;
  dailyJourney: DailyJourneyPort | null;
  documentVault: DocumentVaultPort | null;
  documentUnderstanding: DocumentUnderstandingPort | null;
  prayer: PrayerReportPort | null;
  interests: InterestsReportPort | null;
  weeklyReport: WeeklyReportPort | null;
  financeObligations: FinanceObligationsReportPort | null;
  lifeRecords: LifeRecordsReportPort | null;
}

const NONE: Readonly<CompanionPorts> = Object.freeze({
  smartFollowups: null,
  medicationDoses: null,
  lifeIntelligence: null,
  profileCompletion: null,
  dailyJourney: null,
  documentVault: null,
  documentUnderstanding: null,
  prayer: null,
  interests: null,
  weeklyReport: null,
  financeObligations: null,
  lifeRecords: null,
});

let current: Readonly<CompanionPorts> = NONE;

export function companionPorts(): Readonly<CompanionPorts> {
  return current;
}

/** Registers the given ports whole; the others keep what they had. */
export function registerCompanionPorts(ports: Partial<CompanionPorts>): void {
  const given = Object.fromEntries(Object.entries(ports).filter(([, port]) => port !== undefined));
  current = Object.freeze({ ...current, ...given });
}

export function resetCompanionPortsForTests(): void {
  current = NONE;
}
