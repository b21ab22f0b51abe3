/*
 * Checks which handler key the router picks for English and Arabic messages, above all which rule
 * wins when several could match. All routing goes through one shared router: the key helper
 * reduces a result to its handler key, and the after helper supplies a context with a chosen last
 * domain for back references. Hand-written tables pin confirmations, check-ins, comparisons and
 * edge cases. The last blocks build their cases from the router's exported phrase lists, so a
 * phrase added there is tested without touching these tables.
 */
import { describe, expect, it } from 'vitest';
import { CompanionConversationContext, type CompanionDomain } from './companion-intent-models';
import {
  CLARIFY_COMPARISON_AR,
  CLARIFY_COMPARISON_EN,
  COMPARISON_RULES,
  CROSS_RULES,
  ContextAwareIntentRouter,
  DOMAIN_RULES_AFTER_PR,
  DOMAIN_RULES_BEFORE_PR,
  FITNESS_PR_RULE,
  GREETINGS,
  LIFE_RULES,
  PERSONAL_VS_WORK,
  ROUTINE_VS_EXERCISE,
  TOPIC_SHIFT_RULES,
  type PhraseRule,
} from './context-aware-intent-router';

const router = ContextAwareIntentRouter.instance;
const empty = CompanionConversationContext.empty;
/**
 * Only the last domain matters here: the router reads nothing else from the context, so 'x' and
 * the two empty lists cannot change a result.
 */
const after = (domain: CompanionDomain) => empty.copyWith(domain, 'x', [], []);
const key = (text: string, ctx = empty) => router.route(text, ctx).handlerKey;

describe('ContextAwareIntentRouter', () => {
  it('is one instance', () => {
    // toBe compares identity, so a getter that built a new router on each read would fail even
    // though the routers behaved alike.
    expect(ContextAwareIntentRouter.instance).toBe(router);
  });

  // The rows probe each limit of the confirmation test. "ok?" is a question, the five-token
  // messages exceed the limit of four, and "ok do it then" has four tokens but equals no listed
  // phrase.
  it.each([
    ['ok', 'confirm_pending_action'],
    ['yes', 'confirm_pending_action'],
    ['تمام', 'confirm_pending_action'],
    ['yes proceed', 'confirm_pending_action'],
    ['proceed with action', 'confirm_pending_action'],
    ['confirm action', 'confirm_pending_action'],
    ['نعم اكد', 'confirm_pending_action'],
    ['أكد المعاملة', 'confirm_pending_action'],
    ['Yes!', 'confirm_pending_action'],
    ['ok?', 'universal_search_fallback'],
    ['ok ok ok ok ok', 'universal_search_fallback'],
    ['yes please do it now', 'universal_search_fallback'],
    ['ok do it then', 'universal_search_fallback'],
    ['اكّد', 'universal_search_fallback'],
  ])('confirmation: %s → %s', (text, expected) => {
    expect(key(text)).toBe(expected);
  });

  it('gives the confirmation its domain and intent', () => {
    expect(router.route('ok', empty)).toEqual({
      domain: 'generalAssistant',
      intent: 'confirmation',
      handlerKey: 'confirm_pending_action',
      confidence: 1.0,
      clarificationQuestion: null,
    });
  });

  // Check-in phrases count anywhere in the message, so "day off" beats the "weekly report" phrase
  // that a later rule would take. "yes, i arrived" gets here because its three tokens are too many
  // for the single-word confirmation test.
  it.each([
    ['أنا وصلت', 'daily_journey_checkin_response'],
    ['لسه', 'daily_journey_checkin_response'],
    ['انا لسه في الطريق والله', 'daily_journey_checkin_response'],
    ['today is my day off', 'daily_journey_checkin_response'],
    ['what happened on my day off and my weekly report', 'daily_journey_checkin_response'],
    ['yes, i arrived', 'daily_journey_checkin_response'],
  ])('journey check-in: %s → %s', (text, expected) => {
    expect(router.route(text, empty)).toMatchObject({ handlerKey: expected, domain: 'dailyJourney', intent: 'updateAction' });
  });

  // Some rows hold no listed phrase and pass only through keyword combinations. "does my routine
  // affect my workout" needs "routine", "workout" and "affect"; "ازاي انظم مواعيد الشغل" needs
  // "نظم", "مواعيد" and "شغل", two of them found inside longer words.
  it.each([
    ['Is my daily routine affecting my exercise consistency?', 'cross_routine_vs_exercise'],
    ['does my routine affect my workout', 'cross_routine_vs_exercise'],
    ['does the routine change affect exercise', 'cross_routine_vs_exercise'],
    ['هل روتين الشغل يأثر على تمارين الجيم', 'cross_routine_vs_exercise'],
    ['روتيني ماثر', 'cross_routine_vs_exercise'],
    ['how do i organize my personal commitments', 'cross_personal_vs_work_schedule'],
    ['ازاي انظم مواعيد الشغل', 'cross_personal_vs_work_schedule'],
    ['عايز انظم مواعيد بره الشغل', 'cross_personal_vs_work_schedule'],
  ])('composite cross-module rules: %s → %s', (text, expected) => {
    expect(key(text)).toBe(expected);
  });

  // One Arabic word is enough to switch the question to Arabic, even when the trigger word is
  // English, as in "compare مع".
  it.each([
    ['compare', CLARIFY_COMPARISON_EN],
    ['قارن', CLARIFY_COMPARISON_AR],
    ['compare مع', CLARIFY_COMPARISON_AR],
  ])('a bare comparison asks which domain: %s', (text, question) => {
    expect(router.route(text, empty)).toEqual({
      domain: 'generalAssistant',
      intent: 'clarification',
      handlerKey: 'clarify_comparison_domain',
      confidence: 1.0,
      clarificationQuestion: question,
    });
  });

  // "compare my workout weight" fits both health and fitness; health wins because its rule stands
  // earlier. "comparison of interviews" ends in the clarification because the comparison branch
  // returns before the career rules are tried.
  it.each([
    ['compare my income and expenses', 'compare_income_expense'],
    ['compare my workout weight', 'compare_health_measurements'],
    ['compare my running pace', 'compare_fitness_performance'],
    ['compare my jobs', 'compare_career_positions'],
    ['قارن الدخل والمصاريف', 'compare_income_expense'],
    ['قارن وزني الحالي بالقياسات السابقة', 'compare_health_measurements'],
    ['comparison of interviews', 'clarify_comparison_domain'],
  ])('comparison sub-rules: %s → %s', (text, expected) => {
    expect(key(text)).toBe(expected);
  });

  // A back reference takes its subject from the last domain. Mood and calendar have no comparison
  // rule, so the same words lead to the question instead.
  it.each([
    ['health', 'compare_health_measurements'],
    ['finance', 'compare_income_expense'],
    ['fitness', 'compare_fitness_performance'],
    ['career', 'compare_career_positions'],
    ['mood', 'clarify_comparison_domain'],
    ['calendar', 'clarify_comparison_domain'],
  ] as const)('compare them after a %s answer → %s', (domain, expected) => {
    expect(key('compare them', after(domain))).toBe(expected);
    expect(key('قارن بينهم', after(domain))).toBe(expected);
  });

  it('compare them without a last domain asks which domain', () => {
    expect(key('compare them')).toBe('clarify_comparison_domain');
  });

  // Both messages hold a phrase that would match further down, "next prayer" and "hello", yet the
  // comparison branch returns first.
  it('a comparison never reaches the later rules', () => {
    expect(key('compare my next prayer')).toBe('clarify_comparison_domain');
    expect(key('compare hello')).toBe('clarify_comparison_domain');
  });

  // These rows fix results that depend on rule order or on phrases being found inside words: "my
  // weekend plans" contains "my week", "workout progress" contains "workout pr", and "the theme"
  // contains "them". An optional third value sets the last domain. A change to the matching or the
  // order will most likely show up here first.
  it.each([
    ['my weekend plans', 'cross_weekly_report'],
    ['workout progress', 'fitness_personal_records'],
    ['compare the theme', 'clarify_comparison_domain'],
    ['compare the theme', 'compare_fitness_performance', 'fitness'],
    ['what about my health', 'health_overview_shift'],
    ['how about some exercise and my health', 'fitness_overview_shift'],
    ['وماذا عن فلوسي', 'finance_overview_shift'],
    ['what about tomorrow', 'universal_search_fallback'],
    ['what about the next prayer', 'life_next_prayer'],
    ['hello', 'general_greeting'],
    ['hi there', 'general_greeting'],
    ['Hello, world', 'general_greeting'],
    ['السلام عليكم ورحمة الله', 'general_greeting'],
    ['hello, what are my priorities', 'cross_priorities_overview'],
    ['hiking', 'universal_search_fallback'],
    ['my pr at the gym', 'fitness_personal_records'],
    ['pr in my run', 'fitness_personal_records'],
    ['pr review', 'universal_search_fallback'],
    ['what is my job title for the interviews', 'career_job_applications_interviews'],
  ] as const)('pinned edge: %s → %s', (text, expected, last?: CompanionDomain) => {
    expect(key(text, last ? after(last) : empty)).toBe(expected);
  });

  // toEqual on the whole object also pins the domain, the intent and the null question, which the
  // key-only tests leave open.
  it('the fallback is the only result below full confidence', () => {
    expect(router.route('something unrelated', empty)).toEqual({
      domain: 'generalAssistant',
      intent: 'fallbackSearch',
      handlerKey: 'universal_search_fallback',
      confidence: 0.5,
      clarificationQuestion: null,
    });
    expect(router.route('', empty).handlerKey).toBe('universal_search_fallback');
  });

  // Every phrase of every plain rule routes to that rule when it stands alone; the only
  // exceptions: the goal phrases holding "لسه", which the check-in rule takes first, and
  // the two-token "سجل خبراتي", whose first token is a confirmation word.
  const plainRules: readonly PhraseRule[] = [
    ROUTINE_VS_EXERCISE,
    PERSONAL_VS_WORK,
    ...CROSS_RULES,
    ...DOMAIN_RULES_BEFORE_PR,
    FITNESS_PR_RULE,
    ...DOMAIN_RULES_AFTER_PR,
    ...LIFE_RULES,
  ];
  // Crosses each rule with its own phrases. Since the first matching rule wins, a new phrase that
  // contains a phrase of an earlier rule fails here, which reveals the clash.
  const cases = plainRules.flatMap((r) => [...r.en, ...r.ar].map((p) => [r.handlerKey, p, r] as const));
  it.each(cases)('%s: phrase "%s" routes to its rule', (handlerKey, phrase, r) => {
    const expected = phrase.includes('لسه')
      ? 'daily_journey_checkin_response'
      : phrase === 'سجل خبراتي'
        ? 'confirm_pending_action'
        : handlerKey;
    const got = router.route(phrase, empty);
    expect(got.handlerKey).toBe(expected);
    // The full comparison is skipped for the exceptions, because their domain and intent come from
    // the rule that took them and not from r.
    if (expected === handlerKey) {
      expect(got).toEqual({ domain: r.domain, intent: r.intent, handlerKey, confidence: 1.0, clarificationQuestion: null });
    }
  });

  it.each(COMPARISON_RULES.flatMap((r) => [...r.en, ...r.ar].map((p) => [r.handlerKey, p] as const)))(
    '%s: "compare %s"',
    (handlerKey, phrase) => {
      // The prefix opens the comparison branch, and the phrase then has to select a sub-rule.
      const got = key(`compare ${phrase}`);
      const order = COMPARISON_RULES.map((r) => r.handlerKey);
      // An earlier sub-rule may claim the phrase, so only a later one counts as an error.
      expect(order.indexOf(got)).toBeLessThanOrEqual(order.indexOf(handlerKey));
      // A key outside the list, such as the clarification, has index -1 and would pass the check
      // above; this line rejects it.
      expect(order.indexOf(got)).toBeGreaterThanOrEqual(0);
    },
  );

  it.each(TOPIC_SHIFT_RULES.flatMap((r) => [...r.en, ...r.ar].map((p) => [r.handlerKey, p] as const)))(
    '%s: "what about %s"',
    (handlerKey, phrase) => {
      // The character range detects an Arabic phrase, so that it is paired with an Arabic trigger
      // and the message stays in one language.
      const text = /[\u0600-\u06FF]/.test(phrase) ? `وماذا عن ${phrase}` : `what about ${phrase}`;
      const got = key(text);
      const order = TOPIC_SHIFT_RULES.map((r) => r.handlerKey);
      expect(order.indexOf(got)).toBeLessThanOrEqual(order.indexOf(handlerKey));
      // Without this lower bound, a message that missed the topic shift and reached the fallback
      // would pass with index -1.
      expect(order.indexOf(got)).toBeGreaterThanOrEqual(0);
    },
  );

  // The two assertions cover the two branches of the greeting test: the whole message equals the
  // greeting, or it starts with the greeting and a space.
  it.each(GREETINGS.map((g) => [g] as const))('greeting "%s" alone and followed by a word', (g) => {
    expect(key(g)).toBe('general_greeting');
    expect(key(`${g} friend`)).toBe('general_greeting');
  });
});
