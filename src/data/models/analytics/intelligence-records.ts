// The records of the personal intelligence engine: life signals, recommendations, cross-module
// discoveries and the weekly life report. They are computed on demand and never stored; the
// analytics screen and the companion read them. Each carries both languages; a reader picks one.

/** A cross-module observation: its English and its Arabic title, set when it is created. */
export interface CrossModuleDiscovery {
  readonly titleEn: string;
  readonly titleAr: string;
}

export function crossModuleDiscovery(titleEn: string, titleAr: string): CrossModuleDiscovery {
  return Object.freeze({ titleEn, titleAr });
}

export const LIFE_SIGNAL_CATEGORIES = ['financial', 'goal', 'routine', 'calendar', 'document', 'positive'] as const;
export type LifeSignalCategory = (typeof LIFE_SIGNAL_CATEGORIES)[number];

export const SIGNAL_SEVERITIES = ['critical', 'warning', 'info', 'positive'] as const;
export type SignalSeverity = (typeof SIGNAL_SEVERITIES)[number];

/** The evidence behind a signal; it carries no data of its own yet. */
export type InsightEvidence = Readonly<Record<string, never>>;

/** One short observation about the user's week, in both languages. */
export interface LifeSignal {
  /** The rule's id, some with a record id appended; compared with the dismissed list. */
  readonly id: string;
  readonly category: LifeSignalCategory;
  readonly titleEn: string;
  readonly titleAr: string;
  readonly descriptionEn: string;
  readonly descriptionAr: string;
  readonly severity: SignalSeverity;
  /** The moment of generation, ISO-8601 local; the same for all signals of one call. */
  readonly detectedAt: string;
  /** The period the signal covers ("Current Week", "45 Days Remaining"…). */
  readonly timeframe: string;
  /** The area of the app the evidence comes from. */
  readonly sourceModule: string;
  readonly relatedRecordIds: readonly string[];
  readonly evidence: InsightEvidence;
  readonly confidence: number;
  readonly isActionable: boolean;
  readonly actionEn: string;
  readonly actionAr: string;
  readonly isDismissed: boolean;
  readonly isResolved: boolean;
}

/** The fields a rule gives; the rest are the same for every signal of a call. */
export type LifeSignalParts = Omit<LifeSignal, 'detectedAt' | 'evidence' | 'confidence' | 'isActionable' | 'isDismissed' | 'isResolved'>;

export function lifeSignal(parts: LifeSignalParts, detectedAt: string): LifeSignal {
  return Object.freeze({
    ...parts,
    relatedRecordIds: Object.freeze([...parts.relatedRecordIds]),
    detectedAt,
    evidence: Object.freeze({}),
    confidence: 1.0,
    isActionable: true,
    isDismissed: false,
    isResolved: false,
  });
}

export interface LifeRecommendation {
  readonly id: string;
  readonly titleEn: string;
  readonly titleAr: string;
}

/** The week from this Monday, summed up in both languages. */
export interface WeeklyLifeReport {
  /** Two or three items, the same in both lists. */
  readonly highlightsEn: readonly string[];
  readonly highlightsAr: readonly string[];
  /** One line each. */
  readonly trendsEn: readonly string[];
  readonly trendsAr: readonly string[];
  /** The first three discoveries. */
  readonly discoveries: readonly CrossModuleDiscovery[];
  /** Up to three signals that are not positive. */
  readonly signals: readonly LifeSignal[];
  /** Up to three recommendations. */
  readonly recommendations: readonly LifeRecommendation[];
}
