// Services of later work that the companion's reply rules, attachments and archived
// attachments call. The owning service registers its implementation at start-up with
// `registerCompanionRulePorts({ … })`; the app's registrations are in src/app/. Every default
// is a safe answer: it invents no value and writes nothing, so the rules (and their tests)
// run without them.
//
// Convention for figures (as in ./companion-ports.ts): `lifeIntelligence` members answer a
// `DerivedMetric` (or a list of them) and `profileCompletion` members a
// `SectionCompletionReport`, or null when the calculation or the service is not built yet.
// The defaults answer null; a reply rule that gets null says the feature is not available in
// this version, never a figure, "none missing" or "all valid".
import type { TavroDateTime } from '../../../core/utils/date-time';
import type { DocumentAttachment, OcrExtractionResult } from '../../models/documents/document-attachment';
import type { DocumentClassificationName } from '../documents/index';
import type { HealthMeasurement } from '../../models/health/health-models';
import type { UserProfile } from '../../models/profile/user-profile';
import type { EmploymentRecord } from '../../models/career/employment-record';
import type { DerivedMetric } from '../../models/metrics/derived-metric';
import type {
  DailyJourneyActivityDefinition,
  DailyJourneyActivityRecord,
  DailyJourneyException,
  JourneyDayType,
} from '../../models/my-life/daily-journey-models';
import type { ProfileCompletionItem, SectionCompletionReport } from './companion-ports';

export type { ProfileCompletionItem, SectionCompletionReport };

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

/** The five evaluations of the profile-completion service; each null while it is not built. */
export interface ProfileCompletionRulesPort {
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
export interface DailyJourneyRulesPort {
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

const notBuilt = (): null => null;

export function defaultCompanionRulePorts(): CompanionRulePorts {
  return {
    lifeIntelligence: {
      computeAllMetrics: notBuilt,
      calculateBmi: notBuilt,
      calculateBmr: notBuilt,
      calculateTdee: notBuilt,
      evaluateBloodPressure: notBuilt,
      calculateCareerExperience: notBuilt,
      evaluateDocumentExpirations: notBuilt,
    },
    profileCompletion: {
      evaluateOverall: notBuilt,
      evaluatePersonal: notBuilt,
      evaluateLife: notBuilt,
      evaluateHealth: notBuilt,
      evaluateCareer: notBuilt,
    },
    dailyJourney: {
      setDayTypeOverride: () => Promise.resolve(null),
      logActivity: () => Promise.resolve(null),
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

export type CompanionRulePortsRegistration = { readonly [K in keyof CompanionRulePorts]?: Partial<CompanionRulePorts[K]> };

/**
 * Start-up registration by the owning services. Members are registered one by one: unnamed
 * ports and unnamed members keep what they had, so a service can register only the
 * calculations it builds.
 */
export function registerCompanionRulePorts(ports: CompanionRulePortsRegistration): void {
  const next = { ...current } as Record<keyof CompanionRulePorts, object>;
  for (const name of Object.keys(ports) as (keyof CompanionRulePorts)[]) {
    const members = ports[name];
    if (members) next[name] = { ...current[name], ...members };
  }
  current = next as CompanionRulePorts;
}

export function resetCompanionRulePortsForTests(): void {
  current = defaultCompanionRulePorts();
}
