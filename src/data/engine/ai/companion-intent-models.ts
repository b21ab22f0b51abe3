import { byName } from '../../models/enum-support';

const INTENTS = [
  'retrieve',
  'summarize',
  'analyze',
  'compare',
  'findUpcoming',
  'recommend',
  'greeting',
  'fallbackSearch',
  'clarification',
  'confirmation',
  'updateAction',
] as const;
/** What the user wants done with a routed message. */
export type CompanionIntent = (typeof INTENTS)[number];
export const CompanionIntent = {
  ...byName(INTENTS),
  values: INTENTS,
  /** "CompanionIntent." and the member name. */
  text: (i: CompanionIntent): string => `CompanionIntent.${i}`,
} as const;

const DOMAINS = [
  'personalLife',
  'health',
  'fitness',
  'career',
  'finance',
  'calendar',
  'mood',
  'dailyJourney',
  'generalAssistant',
  'crossModule',
] as const;
/** The answer domain of the companion; the bare name doubles as the active topic. */
export type CompanionDomain = (typeof DOMAINS)[number];
export const CompanionDomain = {
  ...byName(DOMAINS),
  values: DOMAINS,
  /** "CompanionDomain." and the member name. */
  text: (d: CompanionDomain): string => `CompanionDomain.${d}`,
} as const;

/** The routing memory of one conversation; immutable, replaced after each answered route. */
export class CompanionConversationContext {
  private constructor(
    readonly lastDomain: CompanionDomain | null,
    readonly lastHandlerKey: string | null,
    readonly userTurns: readonly string[],
    readonly companionTurns: readonly string[],
  ) {
    Object.freeze(this);
  }

  /** Always empty; kept for the shape callers read. */
  get entities(): Readonly<Record<string, unknown>> {
    return EMPTY_ENTITIES;
  }

  static readonly empty: CompanionConversationContext = new CompanionConversationContext(null, null, [], []);

  copyWith(
    lastDomain: CompanionDomain,
    lastHandlerKey: string,
    userTurns: readonly string[],
    companionTurns: readonly string[],
  ): CompanionConversationContext {
    return new CompanionConversationContext(
      lastDomain,
      lastHandlerKey,
      Object.freeze([...userTurns]),
      Object.freeze([...companionTurns]),
    );
  }
}

const EMPTY_ENTITIES: Readonly<Record<string, unknown>> = Object.freeze({});
