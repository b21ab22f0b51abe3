// Services of later work that the companion's reply rules, attachments and archived
// attachments call. The owning service registers its implementation at start-up with
// `registerCompanionRulePorts({ … })`. Every default is a safe answer: it invents no value,
// reports what is missing and writes nothing, so the rules (and their tests) run without them.
import { TavroDateTime } from '../../../core/utils/date-time';
import type { DocumentAttachment, OcrExtractionResult } from '../../models/documents/document-attachment';
import type { HealthMeasurement } from '../../models/health/health-models';
import type { UserProfile } from '../../models/profile/user-profile';
import type { EmploymentRecord } from '../../models/career/employment-record';
import { DerivedMetric } from '../../models/metrics/derived-metric';
import type { DailyJourneyActivityDefinition, JourneyDayType } from '../../models/my-life/daily-journey-models';

/** The kinds of document the classifier tells apart. */
export const DOCUMENT_CLASSIFICATIONS = [
  'receipt',
  'invoice',
  'bankStatement',
  'contract',
  'identityDocument',
  'employmentDocument',
  'medicalReport',
  'prescription',
  'certificate',
  'warranty',
  'vehicleDocument',
  'generalDocument',
] as const;
export type DocumentClassificationName = (typeof DOCUMENT_CLASSIFICATIONS)[number];

/** Life-intelligence calculations (health metrics, career experience, document expiry). */
export interface LifeIntelligencePort {
  /** Every metric of the registry, in the registry's order, eligible or not. */
  computeAllMetrics(
    documents: readonly DocumentAttachment[],
    employment: readonly EmploymentRecord[],
    measurements: readonly HealthMeasurement[],
    profile: UserProfile,
  ): readonly DerivedMetric[];
  calculateBmi(heightCm: number | null, weightKg: number | null): DerivedMetric;
  /** `age` is none when unknown (below 1). */
  calculateBmr(age: number | null, sex: string, heightCm: number | null, weightKg: number | null): DerivedMetric;
  calculateTdee(exerciseHabits: string, bmrValue: number | null): DerivedMetric;
  evaluateBloodPressure(systolic: number | null, diastolic: number | null): DerivedMetric;
  calculateCareerExperience(employment: readonly EmploymentRecord[]): DerivedMetric;
  /** One metric per document whose expiry needs attention; empty when none does. */
  evaluateDocumentExpirations(documents: readonly DocumentAttachment[]): readonly DerivedMetric[];
}

/** One section's completion, as the profile-completion service reports it. */
export interface SectionCompletionReport {
  /** 0 to 100, rounded. */
  readonly percentage: number;
  /** The items still missing, each by its id (such as "personal_dob"). */
  readonly missingItems: readonly { readonly id: string }[];
}

export interface ProfileCompletionRulesPort {
  evaluateOverall(): SectionCompletionReport;
  evaluatePersonal(): SectionCompletionReport;
  evaluateLife(): SectionCompletionReport;
  evaluateHealth(): SectionCompletionReport;
  evaluateCareer(): SectionCompletionReport;
}

/** Daily-journey writes that the check-in answers start without waiting. */
export interface DailyJourneyRulesPort {
  setDayTypeOverride(date: TavroDateTime, dayType: JourneyDayType): Promise<void>;
  logActivity(
    definition: DailyJourneyActivityDefinition,
    occurredAt: TavroDateTime,
    isTimeAdjusted: boolean,
    optionalNote: string,
  ): Promise<void>;
}

/** The encrypted document vault and its on-device text recognition. */
export interface DocumentVaultRulesPort {
  /** Text recognition of a JPEG or PNG image; other files get the manual-verification result. */
  extractTextFromDocument(path: string, fileName: string): Promise<OcrExtractionResult>;
  /** Copies an existing file, encrypted, into the vault; the new path, or none. */
  saveLocalFileToAppVault(extension: string, path: string): Promise<string | null>;
  /** The whole text of a plain-text file; none when the file is missing. */
  readTextFile(path: string): Promise<string | null>;
}

export interface DocumentUnderstandingRulesPort {
  /** Keyword classification of a text and a file name; "generalDocument" when nothing matches. */
  analyzeDocument(text: string, fileName: string): DocumentClassificationName;
}

export interface CompanionRulePorts {
  lifeIntelligence: LifeIntelligencePort;
  profileCompletion: ProfileCompletionRulesPort;
  dailyJourney: DailyJourneyRulesPort;
  documentVault: DocumentVaultRulesPort;
  documentUnderstanding: DocumentUnderstandingRulesPort;
}

/** A metric that says which inputs it lacks and claims nothing. */
export function unavailableMetric(id: string, name: string, missingFields: readonly string[]): DerivedMetric {
  return new DerivedMetric({
    id,
    name,
    category: '',
    value: '',
    unit: '',
    interpretation: '',
    formula: '',
    referenceStandard: '',
    classification: 'estimated',
    confidence: 'low',
    sourceFields: [],
    assumptions: [],
    missingFields,
    calculatedAt: TavroDateTime.now(),
    isEligible: false,
  });
}

const ENGINE = 'Life Intelligence Engine';
const emptyReport: SectionCompletionReport = Object.freeze({ percentage: 0, missingItems: Object.freeze([]) });

export function defaultCompanionRulePorts(): CompanionRulePorts {
  const missing = (pairs: readonly [string, unknown][]) => {
    const names = pairs.filter(([, v]) => v === null || v === undefined || v === '').map(([n]) => n);
    return names.length > 0 ? names : [ENGINE];
  };
  return {
    lifeIntelligence: {
      computeAllMetrics: () => [],
      calculateBmi: (h, w) => unavailableMetric('metric_bmi', 'BMI', missing([['Height', h], ['Weight', w]])),
      calculateBmr: (age, sex, h, w) =>
        unavailableMetric('metric_bmr', 'BMR', missing([['Age', age], ['Gender', sex], ['Height', h], ['Weight', w]])),
      calculateTdee: (_habits, bmr) => unavailableMetric('metric_tdee', 'TDEE', missing([['BMR', bmr]])),
      evaluateBloodPressure: () => unavailableMetric('metric_bp', 'Blood Pressure', [ENGINE]),
      calculateCareerExperience: () => unavailableMetric('metric_career_exp', 'Career Experience', [ENGINE]),
      evaluateDocumentExpirations: () => [],
    },
    profileCompletion: {
      evaluateOverall: () => emptyReport,
      evaluatePersonal: () => emptyReport,
      evaluateLife: () => emptyReport,
      evaluateHealth: () => emptyReport,
      evaluateCareer: () => emptyReport,
    },
    dailyJourney: {
      setDayTypeOverride: () => Promise.resolve(),
      logActivity: () => Promise.resolve(),
    },
    documentVault: {
      extractTextFromDocument: () => Promise.reject(new Error('Document text recognition is not available')),
      saveLocalFileToAppVault: () => Promise.resolve(null),
      readTextFile: () => Promise.resolve(null),
    },
    documentUnderstanding: { analyzeDocument: () => 'generalDocument' },
  };
}

let current: CompanionRulePorts = defaultCompanionRulePorts();

export function companionRulePorts(): CompanionRulePorts {
  return current;
}

/** Start-up registration by the owning services; unnamed ports keep what they had. */
export function registerCompanionRulePorts(ports: Partial<CompanionRulePorts>): void {
  current = { ...current, ...ports };
}

export function resetCompanionRulePortsForTests(): void {
  current = defaultCompanionRulePorts();
}
