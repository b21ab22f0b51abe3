// Services of later work that the companion calls. The owning service registers its
// implementation at start-up (`AiCompanionService.instance.ports.x = …`). Every default
// is a safe answer, so the companion (and its tests) runs without them.
import type { TavroDateTime } from '../../../core/utils/date-time';
import type { DerivedMetric } from '../../models/metrics/derived-metric';
import type { MoodFollowup } from '../../models';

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
}

/** Metrics computed from the profile and measurements (BMI, BMR, TDEE, document expiry…). */
export interface DerivedHealthMetricsPort {
  /** Every metric the registry knows, eligible or not. */
  allMetrics(): readonly DerivedMetric[];
  /** One metric by its id ("bmi", "bmr", "tdee", …); none when the registry lacks it. */
  metric(id: string): DerivedMetric | null;
}

/** One missing item of the profile. */
export interface ProfileCompletionItem {
  readonly id: string;
}

export interface ProfileCompletionPort {
  /** 0 to 100. */
  completionPercentage(): number;
  missingItems(): readonly ProfileCompletionItem[];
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
    },
    derivedHealthMetrics: { allMetrics: () => [], metric: () => null },
    profileCompletion: { completionPercentage: () => 0, missingItems: () => [] },
    documentOcr: { extract: () => Promise.resolve(null) },
  };
}
