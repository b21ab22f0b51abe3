// The working values of one run of the response chain and the shapes of its rule bodies and
// its domain reports. The bodies themselves are listed in
// ./rules/index.ts and ./reports/index.ts; ./companion-rules.ts looks them up.
import type { DetectedMessageLanguage } from '../../engine/ai/companion-language-detector';
import type { IntentResolutionResult } from '../../engine/ai/context-aware-intent-router';
import type { RetrievedContextPacket } from '../../engine/ai/local-intelligence/retrieved-context-packet';
import type { ChatMessage } from '../../models/ai/chat-message';
import type { CompanionReplyContext, CompanionRuleContext } from './companion-context';

/** The working values of one run of the chain. */
export interface CompanionRun {
  /** As sent (trimmed). */
  readonly message: string;
  /** Lower-cased, then trimmed: every word test runs on it. */
  readonly lowered: string;
  readonly language: DetectedMessageLanguage;
  /** The detected Arabic flag. */
  readonly isArabic: boolean;
  /** The lowered text holds a character of U+0600–U+06FF. */
  readonly hasArabicLetter: boolean;
  readonly packet: RetrievedContextPacket;
  /** Grows as rules answer; a reply hands it on as its citations. */
  readonly citations: string[];
}

export type CompanionRuleBody = (
  svc: CompanionRuleContext,
  run: CompanionRun,
) => ChatMessage | null | Promise<ChatMessage | null>;

/**
 * Rule names in chain order: the mood recall is the chain's first step, the others follow the
 * router in `RULE_TRIGGERS` (the confirmation's answer belongs to the chain itself).
 */
export const COMPANION_RULE_NAMES = [
  'moodRecall',
  'rememberFact',
  'memoryQuestion',
  'dayOff',
  'stillOnTheWay',
  'otherArrivalTime',
  'arrivedAtWork',
  'confirmPendingAction',
  'profileFact',
  'money',
  'logWorkout',
  'logMood',
  'moodHistory',
  'todaysCalendar',
  'tasksAndSuggestions',
  'lifeAndWorkStatus',
  'profileCompletion',
  'obligations',
  'latestMeasurement',
  'netWorth',
  'workoutsThisWeek',
  'yesterdaysWorkout',
  'caloriesBurned',
  'personalRecords',
  'greeting',
  'howAreYou',
  'whoAreYou',
  'whatYouKnowAboutMe',
  'whereIWork',
  'myGoals',
  'lastConversation',
  'calculationRegistry',
  'weightTrend',
  'healthSummary',
  'bmi',
  'bmr',
  'tdee',
  'bloodPressure',
  'career',
  'careerComparison',
  'passport',
  'documentExpiry',
  'family',
  'healthFollowUp',
] as const;
export type CompanionRuleName = (typeof COMPANION_RULE_NAMES)[number];

/** A domain report: a reply for the routed question, or null when it has none for the key. */
export type DomainReportBuilder = (
  svc: CompanionReplyContext,
  result: IntentResolutionResult,
  isArabic: boolean,
  citations: string[],
) => ChatMessage | null | Promise<ChatMessage | null>;

export type DomainReportName = 'comparison' | 'personalLife' | 'health' | 'fitness' | 'career' | 'finance' | 'crossModule';
