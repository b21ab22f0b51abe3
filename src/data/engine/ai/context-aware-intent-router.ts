/*
 * Sorts a chat message into a domain, an intent and a handler key by trying fixed lists of English
 * and Arabic phrases in a set order. The message is normalized once, then passes through
 * confirmation, check-in, cross-module, comparison, domain, topic-shift, life and greeting tests;
 * the first hit returns, and a message without one gets the low-confidence fallback. Order is
 * therefore part of the behaviour, both between the lists and inside them. The conversation
 * context counts only for comparisons that point back to something said before. The router keeps
 * no conversation state between calls.
 */
import { NormalizedInput } from './normalized-input';
import type { CompanionConversationContext, CompanionDomain, CompanionIntent } from './companion-intent-models';

/** The router's answer for one message. */
export interface IntentResolutionResult {
  readonly domain: CompanionDomain;
  readonly intent: CompanionIntent;
  /**
   * Domain and intent alone do not identify the rule: the job application rule and the skills rule
   * both give career and retrieve, and differ only in this key.
   */
  readonly handlerKey: string;
  /** 1.0 for every rule, 0.5 for the fallback. */
  readonly confidence: number;
  /**
   * Filled only when a comparison names no usable subject; every other result carries null.
   */
  readonly clarificationQuestion: string | null;
}

/** One phrase rule: English phrases, then Arabic ones (tested only for Arabic text). */
export interface PhraseRule {
  /**
   * Copied unchanged into the result when the rule matches.
   */
  readonly handlerKey: string;
  readonly domain: CompanionDomain;
  readonly intent: CompanionIntent;
  /**
   * Any one phrase is enough, so the order within the list has no effect. A phrase may also be
   * found inside longer words: "my week" matches "my weekend".
   */
  readonly en: readonly string[];
  /**
   * Many phrases appear in two spellings, such as "التزامات قادمه" and "التزامات قادمة".
   */
  readonly ar: readonly string[];
}

/**
 * The freeze is shallow: it blocks reassigning a rule's fields at run time, while the two phrase
 * arrays are protected by their readonly types alone.
 */
const rule = (
  handlerKey: string,
  domain: CompanionDomain,
  intent: CompanionIntent,
  en: readonly string[],
  ar: readonly string[],
): PhraseRule => Object.freeze({ handlerKey, domain, intent, en, ar });

/**
 * Compared with whole tokens, and only in messages of one or two tokens. A word added here takes
 * every such message away from the later rules, unless the message is a question: "سجل خبراتي"
 * becomes a confirmation because of "سجل".
 */
export const CONFIRMATION_WORDS: readonly string[] = ['تمام', 'اكد', 'سجل', 'احفظ', 'confirm', 'yes', 'proceed', 'ok', 'نعم'];
/**
 * These must equal the entire message. "proceed with action" depends on this list, since its three
 * tokens are too many for the single-word test.
 */
export const CONFIRMATION_PHRASES: readonly string[] = [
  'تمام سجل', 'اكد المعامله', 'أكد المعاملة', 'تمام اكد', 'نعم اكد', 'confirm action', 'proceed with action', 'yes proceed',
];

/**
 * Both languages share one list because the check-in test does not look at the script first. The
 * phrases match anywhere in a message, so the short entries reach far: "لسه" also captures
 * personal goal phrases that contain it.
 */
export const JOURNEY_CHECKIN_PHRASES: readonly string[] = [
  'ايوه وصلت', 'أيوه، وصلت', 'أيوه وصلت', 'وصلت', 'نعم وصلت', 'وصلت الشغل', 'انا وصلت', 'أنا وصلت', 'لسه في الطريق', 'لسه',
  'في الطريق', 'النهارده اجازه', 'النهارده إجازة', 'اليوم اجازه', 'اليوم إجازة', 'سجل وقت مختلف', 'سجّل وقت مختلف',
  'yes, i arrived', 'yes i arrived', 'i arrived', 'still on the way', 'today is my day off', 'day off', 'log a different time',
];

/**
 * These phrases are only part of the test; isRoutineVsExercise also accepts looser keyword
 * combinations in both languages.
 */
export const ROUTINE_VS_EXERCISE = rule(
  'cross_routine_vs_exercise', 'crossModule', 'analyze',
  ['daily routine affecting', 'routine affecting', 'routine and exercise', 'daily routine affect my exercise', 'routine affecting my exercise consistency'],
  ['روتيني اليومي ماثر', 'روتيني ماثر', 'روتيني اليومي مأثر', 'روتيني مأثر', 'الروتين والتمارين', 'الروتين والتمرين'],
);

/**
 * isPersonalVsWork tests these phrases and adds a keyword combination for Arabic text only.
 */
export const PERSONAL_VS_WORK = rule(
  'cross_personal_vs_work_schedule', 'crossModule', 'recommend',
  [
    'organize my personal commitments around my work schedule', 'personal commitments around my work', 'personal commitments around work',
    'commitments around my work schedule', 'commitments around work schedule', 'organize my personal commitments',
  ],
  ['انظم مواعيدي الشخصيه مع مواعيد الشغل', 'انظم مواعيدي مع الشغل', 'أنظم مواعيدي الشخصية مع مواعيد الشغل', 'أنظم مواعيدي مع الشغل', 'تنظيم مواعيدي مع الشغل'],
);

/** Rules 5 to 7, between the two composite cross-module rules and the comparison. */
export const CROSS_RULES: readonly PhraseRule[] = [
  rule(
    'cross_upcoming_obligations', 'crossModule', 'findUpcoming',
    ['upcoming obligations should i prepare for', 'upcoming obligations', 'obligations should i prepare for', 'prepare for upcoming obligations', 'what obligations'],
    ['الالتزامات القادمه اللي محتاج استعد ليها', 'الالتزامات القادمة اللي محتاج أستعد ليها', 'التزامات قادمه', 'التزامات قادمة', 'ايه الالتزامات اللي جايه', 'إيه الالتزامات اللي جاية'],
  ),
  rule(
    'cross_priorities_overview', 'crossModule', 'summarize',
    ['balanced overview of my current priorities', 'overview of my current priorities', 'overview of my priorities', 'current priorities', 'what are my priorities', 'my priorities'],
    ['نظره عامه متوازنه علي اولوياتي', 'نظرة عامة متوازنة على أولوياتي', 'اولوياتي الحاليه', 'أولوياتي الحالية', 'ايه اولوياتي', 'إيه أولوياتي'],
  ),
  rule(
    'cross_weekly_report', 'crossModule', 'summarize',
    ['weekly report', 'my week', 'how was my week', 'your week understood', 'life brief', 'life intelligence brief', 'life signals', 'what connects'],
    [
      'تقرير الاسبوع', 'تقرير الأسبوع', 'كيف كان اسبوعي', 'كيف كان أسبوعي', 'ملخص الاسبوع', 'ملخص الأسبوع', 'ذكاء الحياه', 'ذكاء الحياة',
      'موجز الحياه', 'موجز الحياة', 'اشارات الحياه', 'إشارات الحياة',
    ],
  ),
];

/**
 * A hit commits the message to the comparison branch, which always returns, so a word added here
 * hides all later rules for messages that contain it.
 */
export const COMPARISON_TRIGGERS: readonly string[] = ['compare', 'comparison', 'قارن', 'مقارنه', 'مقارنة'];

/** Comparison sub-rules in order; each domain's entry is also its back-reference result. */
export const COMPARISON_RULES: readonly PhraseRule[] = [
  rule(
    'compare_income_expense', 'finance', 'compare',
    ['income and expenses', 'income vs expense', 'income vs expenses', 'income and expense', 'revenue and expense', 'spending and income', 'cash flow'],
    ['الدخل والمصروفات', 'الدخل والمصاريف', 'الدخل والمصروف', 'دخلي ومصاريفي', 'الدخل والخرج'],
  ),
  rule(
    'compare_health_measurements', 'health', 'compare',
    [
      'latest readings with my previous readings', 'latest readings with previous readings', 'latest weight with previous', 'latest measurement with previous',
      'weight', 'readings', 'measurements', 'vitals', 'blood pressure', 'reading', 'measurement',
    ],
    ['وزني الحالي بالقياسات السابقه', 'وزني الحالي بالقياسات السابقة', 'قياساتي الاخيره بالسابقه', 'قياساتي الأخيرة بالسابقة', 'الوزن الحالي بالسابق', 'الوزن', 'قياساتي', 'قراءاتي'],
  ),
  rule(
    'compare_fitness_performance', 'fitness', 'compare',
    ['running performance', 'workout performance', 'exercise performance', 'running pace', 'workout', 'exercise'],
    ['ادائي الرياضي', 'أدائي الرياضي', 'تماريني', 'جريي'],
  ),
  rule(
    'compare_career_positions', 'career', 'compare',
    ['employment positions', 'current and previous roles', 'roles', 'positions', 'companies', 'jobs'],
    ['وظائفي', 'وظيفتي الحاليه والسابقه', 'وظيفتي الحالية والسابقة', 'المناصب'],
  ),
];

/**
 * Consulted only after a comparison trigger, when no comparison rule has matched. The phrases are
 * found inside words too, so "compare the theme" counts as a back reference through "them".
 */
export const BACK_REFERENCE_EN: readonly string[] = ['them', 'the previous ones', 'previous ones', 'previous readings', 'the previous one', 'previous one'];
export const BACK_REFERENCE_AR: readonly string[] = ['بالسابقه', 'بالسابقة', 'مع السابقه', 'مع السابقة', 'بينهم'];

export const CLARIFY_COMPARISON_AR = 'هل تود مقارنة قياساتك الصحية الأخيرة، التدفق المالي (الدخل والمصروفات)، أدائك الرياضي، أو وظائفك المهنية؟';
export const CLARIFY_COMPARISON_EN =
  'Would you like me to compare your latest health measurements, financial cash flow (income vs expenses), fitness performance, or career positions?';

/** Rules 9 to 17, between the comparison and the personal-record test. */
export const DOMAIN_RULES_BEFORE_PR: readonly PhraseRule[] = [
  rule(
    'career_job_applications_interviews', 'career', 'retrieve',
    [
      'job applications or interviews need attention', 'job applications or interviews', 'job applications', 'jobs have i applied for', 'jobs i applied for',
      'show my job applications', 'my job applications', 'upcoming interviews', 'interviews need attention', 'applications need attention', 'interviews',
    ],
    [
      'الوظائف والمقابلات اللي محتاجه متابعه', 'الوظائف والمقابلات اللي محتاجة متابعة', 'طلبات التوظيف', 'طلبات الشغل', 'المقابلات', 'المقابلات الوظيفيه',
      'المقابلات الوظيفية', 'الوظائف اللي قدمت عليها', 'الوظائف اللي مقدم عليها',
    ],
  ),
  rule(
    'career_goals_progress', 'career', 'analyze',
    ['progress have i made on my career goals', 'progress on my career goals', 'career goals progress', 'career goals', 'progress on career', 'career progress'],
    ['التقدم اللي حققته في اهدافي المهنيه', 'التقدم اللي حققته في أهدافي المهنية', 'تقدم اهدافي المهنيه', 'تقدم أهدافي المهنية', 'اهدافي المهنيه', 'أهدافي المهنية'],
  ),
  rule(
    'career_skills_qualifications', 'career', 'retrieve',
    [
      'skills and qualifications have i recorded', 'skills and qualifications', 'qualifications have i recorded', 'skills have i recorded',
      'certifications have i recorded', 'my qualifications', 'my certifications', 'my skills',
    ],
    ['المهارات والشهادات المسجله عندي', 'المهارات والشهادات المسجلة عندي', 'الشهادات والمهارات', 'مهاراتي وشهاداتي', 'شهاداتي', 'مؤهلاتي'],
  ),
  rule(
    'career_professional_experience', 'career', 'summarize',
    ['summarize my professional experience', 'professional experience', 'career experience', 'work experience', 'career summary', 'employment history'],
    ['لخصلي خبرتي المهنيه', 'لخصلي خبرتي المهنية', 'خبرتي المهنيه', 'خبرتي المهنية', 'سيرتي المهنيه', 'سجل خبراتي'],
  ),
  rule(
    'finance_approaching_payments', 'finance', 'findUpcoming',
    [
      'payments are approaching', 'approaching payments', 'upcoming payments', 'payment obligations', 'upcoming debt payments', 'upcoming installments',
      'my debts', 'my liabilities',
    ],
    [
      'التزاماتي الماليه اللي قرب ميعادها', 'التزاماتي المالية اللي قرب ميعادها', 'اقساطي اللي قربت', 'أقساطي اللي قربت', 'مدفوعاتي القادمه', 'مدفوعاتي القادمة',
      'ديوني', 'التزاماتي الماليه', 'التزاماتي المالية',
    ],
  ),
  rule(
    'finance_position_summary', 'finance', 'summarize',
    ['summarize my financial position', 'financial position', 'financial overview', 'net worth and balances', 'my financial status', 'financial summary'],
    ['لخصلي وضعي المالي', 'وضعي المالي', 'موقفي المالي', 'صافي ثروتي', 'ملخص اموالي', 'ملخص أموالي'],
  ),
  rule(
    'finance_unusual_changes', 'finance', 'analyze',
    [
      'identify unusual changes without inventing explanations', 'unusual changes without inventing explanations', 'identify unusual changes',
      'unusual changes in spending', 'unusual expenses', 'spending variance',
    ],
    ['حدد التغييرات غير المعتاده بدون اختلاق اسباب', 'حدد التغييرات غير المعتادة بدون اختلاق أسباب', 'تغييرات غير معتاده', 'تغييرات غير معتادة', 'مصاريف غير عاديه', 'مصاريف غير عادية'],
  ),
  rule(
    'health_medication_reminders', 'health', 'findUpcoming',
    ['medication reminders are upcoming', 'medication reminders', 'upcoming medications', 'my medications', 'when should i take my medicine'],
    ['مواعيد الادويه اللي جايه', 'مواعيد الأدوية اللي جاية', 'تذكيرات الادويه', 'تذكيرات الأدوية', 'مواعيد علاجي', 'ادويتي', 'أدويتي'],
  ),
  rule(
    'fitness_exercise_patterns', 'fitness', 'analyze',
    ['exercise patterns can you identify', 'exercise patterns', 'workout patterns', 'workout frequency', 'fitness patterns'],
    ['انماط التمارين اللي ظهرت عندي', 'أنماط التمارين اللي ظهرت عندي', 'انماط التمارين', 'أنماط التمارين', 'عادات تمريني'],
  ),
];

/**
 * Kept out of the two domain lists because it has a second way to match: the token "pr" together
 * with a token from the list below.
 */
export const FITNESS_PR_RULE = rule(
  'fitness_personal_records', 'fitness', 'retrieve',
  [
    'personal record', 'personal records', 'personal best', 'fastest recorded pace', 'fastest pace', 'heaviest lift', 'best running distance', 'workout pr',
    'gym pr', 'fitness pr', 'bench press pr', 'squat pr', 'deadlift pr',
  ],
  ['رقمي القياسي', 'ارقامي القياسيه', 'أرقامي القياسية', 'افضل رقم قياسي', 'أفضل رقم قياسي', 'افضل ارقامي', 'أفضل أرقامي'],
);
/**
 * Give "pr" its fitness meaning. "my pr at the gym" qualifies through "gym", while "pr review" has
 * no such token and does not.
 */
export const FITNESS_PR_COMPANION_TOKENS: readonly string[] = ['workout', 'exercise', 'gym', 'lift', 'squat', 'bench', 'deadlift', 'run', 'running'];

/** Rules 19 to 23, between the personal-record test and the topic shift. */
export const DOMAIN_RULES_AFTER_PR: readonly PhraseRule[] = [
  rule(
    'health_latest_measurements', 'health', 'summarize',
    [
      'summarize my latest recorded health measurements', 'latest recorded health measurements', 'latest health measurements', 'latest vitals',
      'recorded health measurements', 'health measurements',
    ],
    ['لخصلي اخر قياسات صحيه مسجله', 'لخصلي آخر قياسات صحية مسجلة', 'اخر قياسات صحيه', 'آخر قياسات صحية', 'قياساتي الصحيه الاخيره', 'قياساتي الصحية الأخيرة'],
  ),
  rule(
    'life_unprogressed_goals', 'personalLife', 'retrieve',
    ['personal goals have i not progressed on', 'personal goals not progressed', 'goals i have not progressed on', 'stagnant personal goals', 'my personal goals'],
    [
      'اهداف شخصيه لسه ما اتقدمتش فيها', 'أهداف شخصية لسه ما اتقدمتش فيها', 'الاهداف اللي لسه ما اتقدمتش فيها', 'الأهداف اللي لسه ما اتقدمتش فيها',
      'اهدافي الشخصيه', 'أهدافي الشخصية',
    ],
  ),
  rule(
    'mood_journal_patterns', 'mood', 'analyze',
    ['patterns can you identify in my mood journal', 'patterns in my mood journal', 'mood journal patterns', 'mood patterns', 'mood trends'],
    ['انماط في حالتي المزاجيه', 'أنماط في حالتي المزاجية', 'انماط المزاج', 'أنماط المزاج', 'حركات مزاجي'],
  ),
  rule(
    'journey_routine_changes', 'dailyJourney', 'analyze',
    ['daily routine changed recently', 'daily routine changed', 'routine changed recently', 'routine changes', 'how has my daily routine changed'],
    ['روتيني اليومي اتغير ازاي الفتره الاخيره', 'روتيني اليومي اتغير إزاي الفترة الأخيرة', 'تغير روتيني اليومي', 'روتيني اتغير ازاي', 'روتيني اتغير إزاي'],
  ),
  rule(
    'calendar_upcoming_events', 'calendar', 'findUpcoming',
    [
      'important personal events are coming up', 'personal events are coming up', 'important events coming up', 'upcoming personal events', 'upcoming events',
      'what events are coming up',
    ],
    ['الاحداث المهمه اللي جايه', 'الأحداث المهمة اللي جاية', 'ايه الاحداث اللي جايه', 'إيه الأحداث اللي جاية', 'فعالياتي القادمه', 'فعالياتي القادمة'],
  ),
];

/**
 * A trigger alone decides nothing; the message must also name a target from the rules below. "what
 * about tomorrow" has a trigger but no target and ends in the fallback.
 */
export const TOPIC_SHIFT_TRIGGERS: readonly string[] = ['what about', 'and what about', 'how about', 'وماذا عن', 'وايه عن', 'وإيه عن', 'طب و'];
/** Topic-shift targets in order; the first group the message contains decides. */
export const TOPIC_SHIFT_RULES: readonly PhraseRule[] = [
  rule('fitness_overview_shift', 'fitness', 'retrieve', ['exercise', 'workout', 'fitness'], ['تماريني', 'الرياضه', 'الرياضة']),
  rule('health_overview_shift', 'health', 'retrieve', ['health'], ['صحت', 'الصح']),
  rule('career_overview_shift', 'career', 'retrieve', ['career', 'job'], ['شغل', 'عمل']),
  rule('finance_overview_shift', 'finance', 'retrieve', ['money', 'finance'], ['فلوس', 'مالي']),
];

/** Rules 25 to 29, after the topic shift. */
export const LIFE_RULES: readonly PhraseRule[] = [
  rule(
    'life_next_prayer', 'personalLife', 'retrieve',
    [
      'next prayer', 'prayer time', 'prayer times', 'when is prayer', 'when is asr', 'when is maghrib', 'when is fajr', 'when is dhuhr', 'when is isha',
      'prayer schedule',
    ],
    [
      'الصلاة القادمة', 'موعد الصلاة', 'مواقيت الصلاة', 'متى الصلاة', 'صلاة العصر', 'صلاة المغرب', 'صلاة الفجر', 'صلاة الظهر', 'صلاة العشاء',
      'فاضل كام على الصلاة', 'ميعاد الصلاة',
    ],
  ),
  rule(
    'health_steps_activity', 'health', 'retrieve',
    ['how many steps', 'steps today', 'step count', 'walking distance', 'distance walked', 'steps walked', 'how much did i walk', 'my steps'],
    ['كم خطوة', 'خطواتي اليوم', 'عدد الخطوات', 'مسافة المشي', 'كم مشيت اليوم', 'خطواتي'],
  ),
  rule(
    'health_energy_balance', 'health', 'retrieve',
    ['energy balance', 'calories burned', 'net calories', 'how many calories did i burn', 'total calories expended', 'caloric deficit', 'active calories'],
    ['توازن الطاقة', 'السعرات المحروقة', 'كم سعرة حرقت', 'معدل الحرق', 'صافي السعرات'],
  ),
  rule(
    'health_nutrition_macros', 'health', 'retrieve',
    ['macros', 'nutrition summary', 'how much protein', 'protein intake', 'calories consumed', 'food logged', 'carbs and fat'],
    ['المغذيات', 'بروتين', 'كم جرام بروتين', 'ملخص التغذية', 'السعرات المتناولة', 'وجباتي اليوم'],
  ),
  rule(
    'life_followed_interests', 'personalLife', 'retrieve',
    ['my interests', 'followed interests', 'what teams do i follow', 'what topics do i follow', 'topics followed'],
    ['اهتماماتي', 'الاهتمامات المتابعة', 'الفرق التي اتابعها', 'ماذا اتابع', 'المواضيع المتابعة'],
  ),
];

/**
 * Matched only at the start of the message and as complete words, unlike the rule phrases, which
 * may stand anywhere.
 */
export const GREETINGS: readonly string[] = [
  'hello', 'hi', 'hey', 'greetings', 'good morning', 'good afternoon', 'good evening', 'مرحبا', 'مرحباً', 'اهلا', 'السلام عليكم', 'سلام',
  'صباح الخير', 'مساء الخير', 'كيف حالك', 'ازيك', 'عامل ايه',
];

/**
 * Each domain listed here has an entry in COMPARISON_RULES, which supplies the result. A last
 * domain outside the list, such as mood, leads to the clarifying question.
 */
const BACK_REFERENCE_DOMAINS: readonly CompanionDomain[] = ['health', 'finance', 'fitness', 'career'];

/**
 * Turns a matched rule into an answer. A new object is built each time, so the shared frozen rule
 * is never handed out itself.
 */
function result(r: PhraseRule): IntentResolutionResult {
  return { domain: r.domain, intent: r.intent, handlerKey: r.handlerKey, confidence: 1.0, clarificationQuestion: null };
}

/**
 * For outcomes that have no PhraseRule behind them: confirmation, check-in, greeting and fallback.
 * Only the fallback overrides the default confidence.
 */
function fixed(handlerKey: string, domain: CompanionDomain, intent: CompanionIntent, confidence = 1.0): IntentResolutionResult {
  return { domain, intent, handlerKey, confidence, clarificationQuestion: null };
}

/** English phrases first; Arabic ones only when the text has Arabic characters. */
function anyOf(input: NormalizedInput, en: readonly string[], ar: readonly string[]): boolean {
  // The script check spares English messages the Arabic list. A caller with one mixed list passes
  // it as the English argument, so that it is tested whatever the script.
  return input.hasAnyExactPhrase(en) || (input.hasArabic && input.hasAnyExactPhrase(ar));
}

function matches(input: NormalizedInput, r: PhraseRule): boolean {
  return anyOf(input, r.en, r.ar);
}

/** Maps one message, read with the conversation's last domain, to a domain, intent and handler key. */
export class ContextAwareIntentRouter {
  /**
   * Stays null until the first read of the getter.
   */
  private static _instance: ContextAwareIntentRouter | null = null;

  /**
   * Private, so that other TypeScript code has to go through the shared instance.
   */
  private constructor() {}

  static get instance(): ContextAwareIntentRouter {
    // Creates the router on the first read and stores it; later reads return the same object.
    return (ContextAwareIntentRouter._instance ??= new ContextAwareIntentRouter());
  }

  /** Never fails; a message no rule matches gets the fallback. */
  route(message: string, context: CompanionConversationContext): IntentResolutionResult {
    // All tests below read this one normalized form, so they agree on tokens and script.
    const input = NormalizedInput.fromRaw(message);

    // Confirmation comes first, and it stays narrow so that it does not swallow real requests:
    // "yes, i arrived" has three tokens, equals no confirmation phrase and moves on to the
    // check-in.
    if (ContextAwareIntentRouter.isAffirmativeConfirmation(input)) {
      return fixed('confirm_pending_action', 'generalAssistant', 'confirmation');
    }
    // Placed ahead of the cross-module rules, so a message with both "day off" and "weekly report"
    // is treated as a check-in.
    if (ContextAwareIntentRouter._isJourneyCheckInResponse(input)) {
      return fixed('daily_journey_checkin_response', 'dailyJourney', 'updateAction');
    }
    // The two composite rules have their own test functions because a plain phrase match would
    // miss the keyword combinations they accept.
    if (isRoutineVsExercise(input)) return result(ROUTINE_VS_EXERCISE);
    if (isPersonalVsWork(input)) return result(PERSONAL_VS_WORK);
    // List order decides when a message fits several rules. Running this before the greeting test
    // lets "hello, what are my priorities" reach the priorities overview.
    for (const r of CROSS_RULES) if (matches(input, r)) return result(r);

    // The triggers mix both languages, hence the empty Arabic list. Nothing falls through from
    // here: "compare my next prayer" gets the clarifying question, not the prayer rule.
    if (anyOf(input, COMPARISON_TRIGGERS, [])) return routeComparison(input, context);

    for (const r of DOMAIN_RULES_BEFORE_PR) if (matches(input, r)) return result(r);
    // Runs before the topic shift, so "what about my workout pr" gives the personal records and
    // not the general fitness overview that "workout" would select there.
    if (ContextAwareIntentRouter._isExplicitFitnessPrIntent(input)) return result(FITNESS_PR_RULE);
    // These specific phrases also need to precede the topic shift: "what about my health
    // measurements" goes to the latest measurements, whereas "health" alone would give the
    // overview.
    for (const r of DOMAIN_RULES_AFTER_PR) if (matches(input, r)) return result(r);

    if (anyOf(input, TOPIC_SHIFT_TRIGGERS, [])) {
      // The first target in list order wins, not the first one in the message. "how about some
      // exercise and my health" and the same words in reverse order both give fitness.
      const target = TOPIC_SHIFT_RULES.find((r) => matches(input, r));
      // Without a target the message goes on, which is how "what about the next prayer" still
      // reaches the prayer rule.
      if (target) return result(target);
    }
    // Because the topic shift comes first, "how about my workout calories burned" gives the
    // fitness overview, although "calories burned" is a phrase of a rule here.
    for (const r of LIFE_RULES) if (matches(input, r)) return result(r);

    // Tested last, so a greeting in front of a real request does not hide the request.
    if (ContextAwareIntentRouter._isGreeting(input)) return fixed('general_greeting', 'generalAssistant', 'greeting');
    return fixed('universal_search_fallback', 'generalAssistant', 'fallbackSearch', 0.5);
  }

  /**
   * Accepts short, plain agreement in two ways: a confirmation word in a message of at most two
   * tokens, or a message that equals a listed phrase.
   */
  static isAffirmativeConfirmation(input: NormalizedInput): boolean {
    // Rejects "ok?", which would otherwise pass through its single token.
    if (input.isQuestion) return false;
    const n = input.tokens.length;
    // Five tokens or more never confirm, so "yes please do it now" is turned away here.
    if (n > 4) return false;
    // One confirmation word is enough, whatever the other token is: "yes proceed" passes, and so
    // does "yes" next to an unrelated word.
    if (n <= 2 && input.tokens.some((t) => CONFIRMATION_WORDS.includes(t))) return true;
    // Compares the whole message in both its normalized and its lowered form; one match suffices.
    // "ok do it then" reaches this line with four tokens and fails because it equals no phrase.
    return CONFIRMATION_PHRASES.some((p) => input.normalized === p || input.lowered === p);
  }

  static _isJourneyCheckInResponse(input: NormalizedInput): boolean {
    // No script check is needed, since the list holds the phrases of both languages.
    return input.hasAnyExactPhrase(JOURNEY_CHECKIN_PHRASES);
  }

  static _isExplicitFitnessPrIntent(input: NormalizedInput): boolean {
    if (matches(input, FITNESS_PR_RULE)) return true;
    // Uses tokens, because a phrase search for "pr" would also find it inside "progress" or
    // "prayer". Both conditions must hold, in any order within the message.
    return input.hasToken('pr') && input.hasAnyToken(FITNESS_PR_COMPANION_TOKENS);
  }

  static _isGreeting(input: NormalizedInput): boolean {
    const n = input.normalized;
    // The added space keeps "hiking" from counting as "hi", while "hi there" passes. The equality
    // test covers a greeting that stands alone.
    return GREETINGS.some((g) => n === g || n.startsWith(`${g} `));
  }
}

/**
 * Tries fixed phrases first, then keyword combinations, with the Arabic half reached only for text
 * that contains Arabic.
 */
function isRoutineVsExercise(input: NormalizedInput): boolean {
  const has = (p: string) => input.hasExactPhrase(p);
  if (input.hasAnyExactPhrase(ROUTINE_VS_EXERCISE.en)) return true;
  // The keywords may stand in any order and at any distance. "does my routine affect my workout"
  // has "routine", "workout" and "affect", so it passes without a listed phrase; "affect" also
  // covers "affecting".
  if (has('routine') && (has('exercise') || has('workout')) && has('affect')) return true;
  if (!input.hasArabic) return false;
  if (input.hasAnyExactPhrase(ROUTINE_VS_EXERCISE.ar)) return true;
  // Needs all three ideas: routine, training and effect. "هل روتين الشغل يأثر على تمارين الجيم"
  // supplies "روتين", "تمارين" and "يأثر". The effect verb is listed with and without hamza.
  return has('روتين') && (has('تمرين') || has('تمارين')) && input.hasAnyExactPhrase(['ياثر', 'يأثر', 'ماثر', 'مأثر']);
}

function isPersonalVsWork(input: NormalizedInput): boolean {
  if (matches(input, PERSONAL_VS_WORK)) return true;
  // All three stems must occur, in any order. In "ازاي انظم مواعيد الشغل", "نظم" is found inside
  // "انظم" and "شغل" inside "الشغل", so prefixed forms need no entries of their own.
  return input.hasArabic && ['مواعيد', 'شغل', 'نظم'].every((p) => input.hasExactPhrase(p));
}

/**
 * Settles a message that already contains a comparison trigger. A subject named in the message
 * comes first, then the last domain through a back reference, and finally a question to the user.
 */
function routeComparison(input: NormalizedInput, context: CompanionConversationContext): IntentResolutionResult {
  // An explicit subject outranks the conversation: after a finance answer, "compare my weight with
  // them" still compares health measurements because of "weight".
  for (const r of COMPARISON_RULES) if (matches(input, r)) return result(r);
  const last = context.lastDomain;
  // All three conditions are needed. A back reference in a new conversation has a null last
  // domain, and a comparison without a back reference ignores the last domain even when there is
  // one.
  if (anyOf(input, BACK_REFERENCE_EN, BACK_REFERENCE_AR) && last !== null && BACK_REFERENCE_DOMAINS.includes(last)) {
    const r = COMPARISON_RULES.find((c) => c.domain === last);
    // If a domain were added to BACK_REFERENCE_DOMAINS without a comparison rule, find would
    // return undefined and the message would go on to the question.
    if (r) return result(r);
  }
  // Confidence stays at 1.0 although the subject is open, so this case is recognised by its intent
  // or its question, not by a low score. Any Arabic in the message selects the Arabic wording, as
  // with "compare مع".
  return {
    domain: 'generalAssistant',
    intent: 'clarification',
    handlerKey: 'clarify_comparison_domain',
    confidence: 1.0,
    clarificationQuestion: input.hasArabic ? CLARIFY_COMPARISON_AR : CLARIFY_COMPARISON_EN,
  };
}
