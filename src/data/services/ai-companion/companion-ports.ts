// Services of later work that the companion calls. The owning service registers its
// implementation at start-up (`AiCompanionService.instance.ports.x = …`). Every default
// is a safe answer, so the companion (and its tests) runs without them.
//
// Convention for figures: a member that answers a figure answers null when the service that
// computes it is not built yet, and every default answers null. Null never stands for zero,
// "none missing" or "all valid": the companion then says the feature is not available.
import type { TavroDateTime } from '../../../core/utils/date-time';
import type { DerivedMetric } from '../../models/metrics/derived-metric';
import type { MoodFollowup } from '../../models';
import type { MedicationDoseStatus } from '../../models/health/medication-models';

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

/** Metrics computed from the profile and measurements (BMI, BMR, TDEE, document expiry…). */
export interface DerivedHealthMetricsPort {
  /** Every metric the registry knows, eligible or not; null while the registry is not built. */
  allMetrics(): readonly DerivedMetric[] | null;
  /** One metric by its registry key ("bmi", "tdee", "doc_exp_" + a document id…); null when the registry lacks it or is not built. */
  metric(id: string): DerivedMetric | null;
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

/** The overall completion in short; null (both members) while the service is not built. */
export interface ProfileCompletionPort {
  /** 0 to 100. */
  completionPercentage(): number | null;
  missingItems(): readonly ProfileCompletionItem[] | null;
}

/** Text recognised on an attached document. */
export interface DocumentOcrResult {
  readonly rawExtractedText: string;
  readonly documentType: string | null;
  readonly documentNumber: string | null;
  /** Local date text, or none when the recognised text held none. */
  readonly issueDate: string | null;
  readonly expiryDate: string | null;
}

export interface DocumentVaultOcrPort {
  /** None when nothing could be read. */
  extract(fileId: string, mimeType: string): Promise<DocumentOcrResult | null>;
}

export interface CompanionPorts {
  smartFollowups: SmartFollowupsCompanionPort;
  medicationDoses: MedicationDoseActionPort;
  derivedHealthMetrics: DerivedHealthMetricsPort;
  profileCompletion: ProfileCompletionPort;
  documentOcr: DocumentVaultOcrPort;
}

const done = (): Promise<void> => Promise.resolve();

export function defaultCompanionPorts(): CompanionPorts {
  return {
    smartFollowups: {
      initialize: done,
      getLifecycle: () => null,
      markInProgress: done,
      markResolved: done,
      markDismissed: done,
      markSnoozed: done,
      markAcknowledged: done,
    },
    medicationDoses: {
      executeSafeCompanionDoseAction: (r) =>
        Promise.resolve({
          executed: false,
          message: r.isArabic ? 'إدارة الأدوية غير متاحة حالياً.' : 'Medication management is not available right now.',
        }),
      activeCount: () => null,
      activeMedications: () => Promise.resolve(null),
      doseLog: () => Promise.resolve(null),
    },
    derivedHealthMetrics: { allMetrics: () => null, metric: () => null },
    profileCompletion: { completionPercentage: () => null, missingItems: () => null },
    documentOcr: { extract: () => Promise.resolve(null) },
  };
}
