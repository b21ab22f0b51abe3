// The bodies of the response chain's rules live in modules beside the service. A module
// registers them once, at import, with `registerCompanionRules({ ruleName: body, … })`,
// and its import line goes into ./index.ts. The chain owns the order and the trigger
// words; a body is called only when its trigger held, and answers a reply or null
// ("not mine after all": the chain goes on with the next rule).
//
//   // ai-companion/memory-rules.ts
//   import { registerCompanionRules } from './companion-rules';
//   registerCompanionRules({
//     rememberFact: async (svc, run) => svc._buildMessage('…', [...run.citations, '…']),
//   });
//
// Further service members (attachments, document proposals) can be attached the way the
// knowledge store does it: `declare module './ai-companion-service'` plus a prototype
// assignment, in a module imported from ./index.ts.
import type { DetectedMessageLanguage } from '../../engine/ai/companion-language-detector';
import type { IntentResolutionResult } from '../../engine/ai/context-aware-intent-router';
import type { RetrievedContextPacket } from '../../engine/ai/local-intelligence/retrieved-context-packet';
import type { ChatMessage } from '../../models/ai/chat-message';
import type { AiCompanionService } from './ai-companion-service';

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
  svc: AiCompanionService,
  run: CompanionRun,
) => ChatMessage | null | Promise<ChatMessage | null>;

/** Rule names in chain order (rule 7, confirmation, belongs to the service itself). */
export const COMPANION_RULE_NAMES = [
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

/** The recall of recorded moods (the chain's first step). */
export type MoodRecallBuilder = (
  svc: AiCompanionService,
  message: string,
  isArabic: boolean,
  citations: string[],
) => ChatMessage | Promise<ChatMessage>;

/** A domain report: a reply for the routed question, or null when it has none for the key. */
export type DomainReportBuilder = (
  svc: AiCompanionService,
  result: IntentResolutionResult,
  isArabic: boolean,
  citations: string[],
) => ChatMessage | null | Promise<ChatMessage | null>;

export type DomainReportName = 'comparison' | 'personalLife' | 'health' | 'fitness' | 'career' | 'finance' | 'crossModule';

const ruleBodies = new Map<CompanionRuleName, CompanionRuleBody>();
const reportBuilders = new Map<DomainReportName, DomainReportBuilder>();
let moodRecall: MoodRecallBuilder | null = null;

export function registerCompanionRules(bodies: Partial<Record<Exclude<CompanionRuleName, 'confirmPendingAction'>, CompanionRuleBody>>): void {
  for (const [name, body] of Object.entries(bodies) as [CompanionRuleName, CompanionRuleBody | undefined][]) {
    if (body) ruleBodies.set(name, body);
  }
}

export function registerDomainReports(builders: Partial<Record<DomainReportName, DomainReportBuilder>>): void {
  for (const [name, builder] of Object.entries(builders) as [DomainReportName, DomainReportBuilder | undefined][]) {
    if (builder) reportBuilders.set(name, builder);
  }
}

export function registerMoodRecall(builder: MoodRecallBuilder): void {
  moodRecall = builder;
}

export function companionRuleBody(name: CompanionRuleName): CompanionRuleBody | null {
  return ruleBodies.get(name) ?? null;
}

export function domainReportBuilder(name: DomainReportName): DomainReportBuilder | null {
  return reportBuilders.get(name) ?? null;
}

export function moodRecallBuilder(): MoodRecallBuilder | null {
  return moodRecall;
}

/** Test-only: registers a body for one test and gives back what was there. */
export function swapCompanionRuleBody(name: CompanionRuleName, body: CompanionRuleBody | null): CompanionRuleBody | null {
  const before = ruleBodies.get(name) ?? null;
  if (body) ruleBodies.set(name, body);
  else ruleBodies.delete(name);
  return before;
}

/** Test-only counterpart for the domain reports. */
export function swapDomainReport(name: DomainReportName, builder: DomainReportBuilder | null): DomainReportBuilder | null {
  const before = reportBuilders.get(name) ?? null;
  if (builder) reportBuilders.set(name, builder);
  else reportBuilders.delete(name);
  return before;
}
