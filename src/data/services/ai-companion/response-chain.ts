// The ordered chain that turns one user message into one reply: mood recall, the
// retrieval answer, the intent router's reports, the rules in their fixed order, then
// universal search, the orchestrator and the graceful fallback. The first answer wins.
//
// An answer reaches the reply in one of three ways: a rule's body, by name (`ruleAnswer`: the
// mood recall, every rule of `RULE_TRIGGERS`, the proposal a correction states again); a domain
// report, by name, for what the router placed (`REPORT_DISPATCH`); or a step of the chain's own,
// called in its place (a correction of the proposal just made, a request to add what no rule
// creates, a spending question, someone's birthday, a domain's own answer, search).
import { ContextAwareIntentRouter, type IntentResolutionResult } from '../../engine/ai/context-aware-intent-router';
import type { CompanionDomain } from '../../engine/ai/companion-intent-models';
import { AI_ACCESS_OFF_TEXT, AI_DATA_AREAS, AiDataPermissionsService, type AiDataArea } from '../settings/index';
import { AiOrchestrator } from '../../engine/ai/ai-orchestrator';
import { AiPromptContext } from '../../engine/ai/ai-prompt-context';
import { LocalIntelligencePipeline } from '../../engine/ai/local-intelligence/local-intelligence-pipeline';
import type { ChatMessage } from '../../models/ai/chat-message';
import type { CompanionChatContext } from './companion-context';
import { isGreeting, isHistoricalMoodRecallQuery } from './companion-word-tests';
import {
  type CompanionRuleName,
  type CompanionRun,
  type DomainReportName,
  companionRuleBody,
  domainReportBuilder,
} from './companion-rules';
import { cancelPendingProposalOfLatestReply, confirmNewestPendingProposal, pendingProposalOfLatestReply } from './action-confirmation';
import { correctedProposal } from './proposal-corrections';
import { EXPENSE_WORDS, INCOME_WORDS, TRANSFER_WORDS } from './rules/proposal-rules';
import { isSpendingQuestion, spendingQuestion } from './rules/spending-question';
import { birthdayAnswer, domainAnswer, isOthersBirthdayQuestion, questionDomain, retrievedElsewhere } from './rules/domain-answers';
import { ADD_PENDING_PROPOSAL, ADD_REQUEST_CITATION, ANY_RECORD, addRequestReply, addTarget, isAddRequest } from './rules/add-requests';
import { PersonalDataExtractor } from '../../engine/ai/personal-data-extractor';
import { isDeclineOrCorrection, isRouterConfirmation } from './proposal-answers';
import { isNegatedAt } from './conversation-modes';
import { isEarlierArrival } from './rules/memory-journey-rules';
import { financeContext } from './reports/finance-report';
import { obligationsWait } from './reports/obligations';
import { storeWait } from './reports/report-format';
import { hasArabicLetter } from './rules/rule-text';
import { foldNumberText } from '../../../core/utils/amount-text';
import { pick } from '../../../core/localization/bilingual-text';

const ARABIC_LETTER = /[\u0600-\u06FF]/;

export const CLARIFICATION_CITATION = 'TAVRO Conversational Clarification Engine';
export const CLARIFY_COMPARISON_AR =
  'هل تود مقارنة قياساتك الصحية الأخيرة، التدفق المالي (الدخل والمصروفات)، أدائك الرياضي، أو وظائفك المهنية؟';
export const CLARIFY_COMPARISON_EN =
  'Would you like me to compare your latest health measurements, financial cash flow (income vs expenses), fitness performance, or career positions?';
export const SEARCH_CITATION = 'Universal Knowledge Graph Search';
export const searchReply = (hits: string, arabic: boolean): string =>
  arabic
    ? `وجدت السجلات التالية المطابقة في نظام حياتك:\n\n${hits}\n\nهل ترغب في مزيد من التفاصيل أو إجراء عملية حسابية بناءً على هذه السجلات؟`
    : `I found the following matching records in your life operating system:\n\n${hits}\n\nWould you like more details or a specific calculation based on these records?`;

const PERSONAL_LIFE_KEYS = [
  'calendar_upcoming_events',
  'journey_routine_changes',
  'mood_journal_patterns',
  'life_unprogressed_goals',
  'life_next_prayer',
  'life_followed_interests',
];
/** Which report answers which routed domain, and for which handler keys (none: any key). */
export const REPORT_DISPATCH: Readonly<Partial<Record<CompanionDomain, { readonly report: DomainReportName; readonly keys: readonly string[] | null }>>> = {
  personalLife: { report: 'personalLife', keys: PERSONAL_LIFE_KEYS },
  calendar: { report: 'personalLife', keys: PERSONAL_LIFE_KEYS },
  mood: { report: 'personalLife', keys: PERSONAL_LIFE_KEYS },
  dailyJourney: { report: 'personalLife', keys: PERSONAL_LIFE_KEYS },
  health: {
    report: 'health',
    keys: [
      'health_latest_measurements',
      'health_medication_reminders',
      'health_overview_shift',
      'health_steps_activity',
      'health_energy_balance',
      'health_nutrition_macros',
    ],
  },
  fitness: { report: 'fitness', keys: ['fitness_exercise_patterns', 'fitness_personal_records', 'fitness_overview_shift'] },
  career: { report: 'career', keys: null },
  finance: {
    report: 'finance',
    keys: ['finance_position_summary', 'finance_approaching_payments', 'finance_unusual_changes', 'finance_overview_shift'],
  },
  crossModule: { report: 'crossModule', keys: null },
};

const has = (lowered: string, words: readonly string[]): boolean => words.some((w) => lowered.includes(w));
const is = (lowered: string, words: readonly string[]): boolean => words.includes(lowered);
// A Latin word counts only as a whole word: "ran" is no part of "warranties" or "insurance".
// Arabic words stay substrings, since they take prefixes and suffixes.
const LATIN_WORD = /^[a-z' ]+$/;
const hasWhole = (lowered: string, words: readonly string[]): boolean =>
  words.some((w) =>
    LATIN_WORD.test(w) ? new RegExp(`(^|[^a-z])${w}($|[^a-z])`).test(lowered) : lowered.includes(w),
  );

export const CONFIRMATION_EQUALS = ['تمام', 'أكد', 'أكد الإجراء', 'سجل', 'احفظ', 'confirm', 'yes', 'proceed', 'ok'];
export const NOTHING_PENDING: readonly [string, string] = [
  'There is nothing waiting for your confirmation right now.',
  'لا يوجد حالياً أي إجراء بانتظار تأكيدك.',
];
export const NOTHING_PENDING_CITATION = 'TAVRO Pending Action Confirmation';
export const CONFIRMATION_CONTAINS = ['تمام سجل', 'أكد المعاملة'];

/**
 * A confirmation word: the whole text, a word or phrase of the router's confirmation rule
 * ("نعم", "yes please"), or a confirming phrase that is not negated in its own clause
 * ("لا تأكد المعاملة" confirms nothing).
 */
export function isConfirmation(lowered: string): boolean {
  if (is(lowered, CONFIRMATION_EQUALS) || isRouterConfirmation(lowered)) return true;
  return CONFIRMATION_CONTAINS.some((phrase) => {
    for (let at = lowered.indexOf(phrase); at >= 0; at = lowered.indexOf(phrase, at + 1)) {
      if (!isNegatedAt(lowered, at, phrase)) return true;
    }
    return false;
  });
}

export const MONEY_WORDS = { expense: EXPENSE_WORDS, income: INCOME_WORDS, transfer: TRANSFER_WORDS } as const;
export const WORKOUT_LOG_PHRASES = ['سجل تمرين', 'سجلت تمرين', 'سجلت اليوم', 'log workout', 'log activity'];
export const WORKOUT_WORDS = [
  'تمرنت', 'رحت الجيم', 'لعبت حديد', 'جريت', 'ركضت', 'مشيت', 'سبحت', 'logged workout', 'ran', 'walked', 'gym session',
  'workout session', 'finished my workout', 'finished workout', 'trained',
];
export const MOOD_LOG_PHRASES = [
  'سجل مزاجي', 'سجل إني', 'سجل اني', 'أنا مبسوط', 'انا مبسوط', 'أنا زعلان', 'انا زعلان', 'أنا متضايق', 'انا متضايق', 'أنا تعبان',
  'انا تعبان', 'حاسس بإحباط', 'حاسس باحباط', 'حاسس براحة', 'حاسس بضيق', 'حاسس بزعل', 'log my mood', 'i feel happy', 'i feel sad',
  'i feel frustrated', 'feeling happy', 'feeling sad', 'feeling relaxed', 'feeling unwell',
];
export const QUESTION_MARKERS = [' كم ', 'how many', 'what did', 'ماذا', 'ايش', 'show me', 'أرني', 'هل ', '?', '؟'];

export function isQuestion(lowered: string): boolean {
  return lowered.startsWith('كم ') || has(lowered, QUESTION_MARKERS);
}

/** A number above zero written anywhere in the text: any digit but 0, in any of the scripts typed. */
export function hasPositiveNumber(text: string): boolean {
  return /[1-9]/.test(foldNumberText(text));
}

type Trigger = (run: CompanionRun, svc: CompanionChatContext) => boolean;

/** The rules after the router, in order, with their trigger words. */
export const RULE_TRIGGERS: readonly (readonly [CompanionRuleName, Trigger])[] = [
  [
    'rememberFact',
    ({ lowered }) => {
      const prefix = ['remember that', 'remember:', 'احفظ إن', 'احفظ ان', 'افتكر إن', 'افتكر ان', 'تذكر أن', 'تذكر ان'].find((p) =>
        lowered.startsWith(p),
      );
      return prefix !== undefined && lowered.slice(prefix.length).trim() !== '';
    },
  ],
  [
    'memoryQuestion',
    ({ lowered }) =>
      is(lowered, [
        'what do you remember about me', 'what do you remember about me?', 'what do you know about me', 'what do you know about me?',
        'my memories', 'what are my memories', 'what are my confirmed facts', 'confirmed facts', 'إيه اللي فاكره عني؟',
        'ايه اللي فاكره عني', 'ماذا تتذكر عني؟', 'ماذا تتذكر عني', 'ذكرياتي', 'الحقائق المؤكدة', 'ما هي حقائقي المؤكدة',
      ]),
  ],
  [
    'dayOff',
    ({ lowered }) =>
      is(lowered, [
        'النهارده إجازة', 'اليوم إجازة', 'أنا في إجازة', 'إجازة', 'اجازة', 'today is a day off', 'today is my day off', 'day off',
        "it's a day off", 'off today',
      ]),
  ],
  ['stillOnTheWay', ({ lowered }) => is(lowered, ['لسه في الطريق', 'لسه', 'في الطريق', 'still on the way', 'on the way', 'not yet'])],
  ['otherArrivalTime', ({ lowered }) => is(lowered, ['سجّل وقت مختلف', 'سجل وقت مختلف', 'log a different time'])],
  [
    'arrivedAtWork',
    ({ lowered }) =>
      is(lowered, [
        'أيوه، وصلت', 'ايوه وصلت', 'وصلت', 'نعم وصلت', 'وصلت الشغل', 'أنا وصلت', 'وصلت خلاص', 'yes, i arrived', 'yes i arrived',
        'i arrived', "i'm here", 'arrived',
      ]) || isEarlierArrival(lowered),
  ],
  ['confirmPendingAction', ({ lowered }) => isConfirmation(lowered)],
  // The extractor's own classification decides; its body answers null otherwise.
  ['profileFact', () => true],
  ['money', ({ lowered }) => has(lowered, [...MONEY_WORDS.expense, ...MONEY_WORDS.income, ...MONEY_WORDS.transfer]) && hasPositiveNumber(lowered)],
  ['logWorkout', ({ lowered }) => has(lowered, WORKOUT_LOG_PHRASES) || (!isQuestion(lowered) && hasWhole(lowered, WORKOUT_WORDS))],
  ['logMood', ({ lowered }) => has(lowered, MOOD_LOG_PHRASES)],
  [
    'moodHistory',
    ({ lowered }) =>
      has(lowered, [
        'كنت حاسس بإيه', 'كيف كان مزاجي', 'كيف مزاجي', 'حاسس بإيه النهاردة', 'حاسس بإيه امبارح', 'سجلت إيه في المزاج', 'how was my mood',
        'how did i feel', 'what was my mood', 'mood history',
      ]),
  ],
  [
    'todaysCalendar',
    ({ lowered }) =>
      has(lowered, ['calendar', 'events today', 'on my calendar', 'schedule today', 'مواعيدي', 'تقويمي', 'جدول اليوم', 'مواعيد اليوم']) ||
      (lowered.includes('مواعيد') && lowered.includes('اليوم')),
  ],
  [
    'tasksAndSuggestions',
    ({ lowered }) =>
      has(lowered, [
        'pending tasks', 'my tasks', 'reminders', 'مهامي', 'المهام المعلقة', 'تذكيراتي', 'مهام معلقة', 'proactive', 'suggested tasks',
        'suggestions', 'اقتراحات', 'مهام مقترحة', 'اقتراحات تافرو', 'مقترحات',
      ]),
  ],
  [
    'lifeAndWorkStatus',
    ({ lowered }) =>
      has(lowered, [
        'life status', 'work status', 'employment status', 'student status', 'job status', 'حالتي الحياتية', 'حالتي المهنية',
        'وضعي المهني', 'طبيعة دوامي', 'هل أنا طالب', 'أنا شغال إيه',
      ]),
  ],
  [
    'profileCompletion',
    ({ lowered }) =>
      has(lowered, [
        'profile completion', 'completion percentage', 'missing from my profile', 'نسبة اكتمال ملفي', 'اكتمال ملفي', 'الناقص في ملفي',
        'البيانات الناقصة', 'بياناتي الناقصة',
      ]),
  ],
  [
    'obligations',
    ({ lowered }) => has(lowered, ['obligations', 'debts', 'installments', 'الالتزامات المالية', 'التزاماتي', 'ديوني', 'أقساطي', 'اقساطي']),
  ],
  [
    'latestMeasurement',
    ({ lowered }) => has(lowered, ['latest health measurement', 'latest measurement', 'آخر قياس صحي', 'اخر قياس صحي', 'قياساتي الصحية', 'آخر فحص']),
  ],
  ['netWorth', ({ lowered }) => has(lowered, ['ثروتي', 'صافي ثروتي', 'net worth', 'total wealth'])],
  [
    'workoutsThisWeek',
    ({ lowered }) =>
      has(lowered, [
        'كم مرة رحت الجيم', 'كم تمرينة', 'كم تمرين', 'مرات الجيم', 'times did i go to the gym', 'times did i go to gym', 'go to gym',
        'how many workouts', 'workouts this week',
      ]),
  ],
  ['yesterdaysWorkout', ({ lowered }) => has(lowered, ['ماذا تمرنت أمس', 'ايش تمرنت امس', 'what did i train yesterday', 'workout yesterday'])],
  ['caloriesBurned', ({ lowered }) => has(lowered, ['كم سعرة', 'سعرات حرارية', 'calories did i burn', 'calories burned'])],
  [
    'personalRecords',
    ({ lowered }) =>
      has(lowered, ['رقمي القياسي', 'أرقامي القياسية', 'personal record', 'personal best', 'bench press', 'squat', 'deadlift']) ||
      (lowered.split(/[ \t\n\r]+/).includes('pr') && has(lowered, ['lift', 'run', 'workout', 'exercise'])),
  ],
  ['greeting', ({ lowered }) => isGreeting(lowered)],
  ['howAreYou', ({ lowered }) => has(lowered, ['how are you', 'how r u', 'how are things', 'how do you do', 'ازيك', 'عامل ايه', 'كيفك', 'كيف حالك', 'شخبارك'])],
  [
    'whoAreYou',
    ({ lowered }) =>
      has(lowered, [
        'اسمك ايه', 'اسمك إيه', 'أنت اسمك ايه', 'أنت اسمك إيه', 'انت اسمك ايه', 'انت اسمك إيه', 'من أنت', 'من انت', 'مين انت', 'ما اسمك',
        'what is your name', "what's your name", 'who are you',
      ]),
  ],
  ['whatYouKnowAboutMe', ({ lowered }) => has(lowered, ['تعرفه عني', 'تعرف ايه عني', 'تعرف إيه عني', 'what do you know about me'])],
  ['whereIWork', ({ lowered }) => has(lowered, ['أنا شغال فين', 'انا شغال فين', 'وين أشتغل', 'وين اشتغل', 'where do i work'])],
  ['myGoals', ({ lowered }) => has(lowered, ['أهدافي', 'اهدافي', 'ما هي أهدافي', 'what are my goals'])],
  ['lastConversation', ({ lowered }) => has(lowered, ['فاكر آخر حاجة', 'تذكر آخر حاجة', 'آخر محادثة', 'remember what we talked about'])],
  ['calculationRegistry', ({ lowered }) => has(lowered, ['what else', 'what is missing', 'ماذا يمكنك أن تحسب', 'ما الناقص'])],
  [
    'weightTrend',
    ({ lowered }) => has(lowered, ['weight change', 'weight trend', 'وزني', 'تغير وزني']) || (lowered.includes('weight') && lowered.includes('change')),
  ],
  [
    'healthSummary',
    ({ lowered }) => lowered === 'what do you know about my health?' || has(lowered, ['about my health', 'health summary', 'صحتي', 'ملخص صحتي']),
  ],
  ['bmi', ({ lowered }) => has(lowered, ['bmi', 'body mass index', 'كتلة الجسم'])],
  ['bmr', ({ lowered }) => has(lowered, ['bmr', 'basal metabolic rate', 'معدل الأيض', 'calories do i burn at rest'])],
  ['tdee', ({ lowered }) => has(lowered, ['tdee', 'daily calories', 'maintenance calories', 'احتياج السعرات'])],
  ['bloodPressure', ({ lowered }) => has(lowered, ['blood pressure', 'ضغط الدم', 'ضغط'])],
  [
    'career',
    // Whole English words: "work" is no part of "workouts" nor "job" of "jobless".
    ({ lowered }) =>
      hasWhole(lowered, ['career', 'work', 'working', 'job', 'jobs', 'experience']) ||
      has(lowered, ['مهنتي', 'عملي', 'شغلي', 'وظيفتي', 'خبرتي', 'مسيرتي', 'المهنية']),
  ],
  [
    'careerComparison',
    ({ lowered }) =>
      (has(lowered, ['قارن', 'compare']) && has(lowered, ['وظائف', 'وظائفي', 'وظيفتي', 'positions', 'roles', 'jobs', 'employment', 'career'])) ||
      has(lowered, ['فرص', 'opportunities']),
  ],
  ['passport', ({ lowered }) => has(lowered, ['passport', 'جواز'])],
  ['documentExpiry', ({ lowered }) => has(lowered, ['expir', 'صلاحية', 'تنتهي'])],
  ['family', ({ lowered }) => has(lowered, ['wife', 'spouse', 'family', 'عائلة', 'زوج', 'أولاد'])],
  ['healthFollowUp', ({ lowered }, svc) => svc.activeContextTopic === 'health' && has(lowered, ['what about', 'and what', 'وماذا عن'])],
];

/** The report of a routed result; null when no report answers it (or it asks a question). */
async function routedReport(svc: CompanionChatContext, run: CompanionRun, result: IntentResolutionResult): Promise<ChatMessage | null> {
  if (result.intent === 'clarification') return null;
  let report: ChatMessage | null = null;
  if (result.intent === 'compare') {
    const builder = domainReportBuilder('comparison');
    report = builder ? await builder(svc, result, run.isArabic, run.citations) : null;
  } else {
    const dispatch = REPORT_DISPATCH[result.domain];
    if (dispatch && (dispatch.keys === null || dispatch.keys.includes(result.handlerKey))) {
      const builder = domainReportBuilder(dispatch.report);
      report = builder ? await builder(svc, result, run.isArabic, run.citations) : null;
    }
  }
  if (report === null) return null;
  const before = svc.conversationContext;
  svc.conversationContext = before.copyWith(result.domain, result.handlerKey, [...before.userTurns, run.message], [...before.companionTurns, report.text]);
  svc.activeContextTopic = result.domain;
  return report;
}

/** The permission each routed domain's reports read under; the others need none. */
const ROUTED_DOMAIN_AREAS: Readonly<Partial<Record<CompanionDomain, AiDataArea>>> = Object.freeze({
  health: 'health',
  fitness: 'health',
  finance: 'finance',
  career: 'profile',
});
/** Words that ask about an area's records, whichever rule or report would answer. */
const AREA_QUESTION_WORDS: Readonly<Record<AiDataArea, readonly string[]>> = Object.freeze({
  finance: [
    'spend', 'spent', 'expense', 'balance', 'money', 'budget', 'debt', 'income', 'salary', 'net worth', 'wealth', 'account',
    'صرف', 'مصروف', 'مصاريف', 'رصيد', 'فلوس', 'ميزاني', 'دين', 'ديون', 'راتب', 'ثروت', 'دخل', 'حساب',
  ],
  health: [
    'weight', 'measurement', 'blood pressure', 'bmi', 'bmr', 'tdee', 'calorie', 'step', 'medication', 'medicine', 'workout', 'heart',
    'وزن', 'ضغط', 'قياس', 'خطوات', 'دواء', 'أدوية', 'سعر', 'تمرين', 'تمرنت', 'كتلة الجسم',
  ],
  documents: ['document', 'passport', 'expir', 'مستند', 'وثيقة', 'وثائق', 'جواز', 'صلاحية', 'تنتهي'],
  profile: [
    'career', 'my job', 'my work', 'where do i work', 'my goals', 'about me', 'family', 'wife', 'spouse',
    'شغلي', 'وظيفتي', 'عملي', 'أهدافي', 'اهدافي', 'عائلة', 'زوج', 'تعرفه عني', 'شغال فين',
  ],
});
const AI_ACCESS_OFF_CITATION = 'TAVRO Settings: AI data permissions';

/** The switched-off records a message asks about, or null when it may be answered. */
function withheldArea(result: IntentResolutionResult, run: CompanionRun, fromRetrieval: AiDataArea | undefined): AiDataArea | null {
  const permissions = AiDataPermissionsService.instance;
  if (fromRetrieval !== undefined && !permissions.allows(fromRetrieval)) return fromRetrieval;
  if (result.intent !== 'clarification') {
    const area = ROUTED_DOMAIN_AREAS[result.domain];
    if (area !== undefined && !permissions.allows(area)) return area;
  }
  // Something to record ("spent 40 on lunch") is no question about the records.
  const recording = hasPositiveNumber(run.lowered) && !isQuestion(run.lowered);
  for (const area of AI_DATA_AREAS) {
    if (permissions.allows(area) || recording) continue;
    if (has(run.lowered, AREA_QUESTION_WORDS[area])) return area;
  }
  return null;
}

/** The router's question when it could not tell what to compare, in the reply's language. */
function clarification(svc: CompanionChatContext, run: CompanionRun, result: IntentResolutionResult): ChatMessage | null {
  if (result.intent !== 'clarification') return null;
  const question = result.clarificationQuestion;
  if (question === null || question === '') return null;
  let text = question;
  const arabicQuestion = ARABIC_LETTER.test(question);
  if (run.isArabic && !arabicQuestion) text = CLARIFY_COMPARISON_AR;
  else if (!run.isArabic && arabicQuestion) text = CLARIFY_COMPARISON_EN;
  return svc.buildMessage(text, [CLARIFICATION_CITATION]);
}

const PROPOSING_RULES: readonly CompanionRuleName[] = ['profileFact', 'money', 'logWorkout', 'logMood'];

/** The confirmation rule's answer: the newest proposal confirmed, or a bare "ok" told that nothing waits. */
async function confirmationAnswer(svc: CompanionChatContext, run: CompanionRun): Promise<ChatMessage | null> {
  const reply = await confirmNewestPendingProposal(svc);
  if (reply) return reply;
  // A bare "ok" with nothing to confirm is told so, in its own language, not searched for.
  if (is(run.lowered, CONFIRMATION_EQUALS) || isRouterConfirmation(run.lowered)) {
    return svc.buildMessage(pick(NOTHING_PENDING, run.hasArabicLetter), [NOTHING_PENDING_CITATION]);
  }
  return null;
}

/** A rule's answer by its name; null when it has none ("not mine after all"). */
async function ruleAnswer(name: CompanionRuleName, svc: CompanionChatContext, run: CompanionRun): Promise<ChatMessage | null> {
  if (name === 'confirmPendingAction') return confirmationAnswer(svc, run);
  const body = companionRuleBody(name);
  return body ? body(svc, run) : null;
}

/** The proposal a correction states again ("no, I spent 35 not 45", "no, my weight is 79 kg"), or null. */
async function proposalAgain(svc: CompanionChatContext, run: CompanionRun): Promise<ChatMessage | null> {
  for (const [name, trigger] of RULE_TRIGGERS) {
    if (!PROPOSING_RULES.includes(name) || !trigger(run, svc)) continue;
    const reply = await ruleAnswer(name, svc, run);
    if (reply) return reply;
  }
  return null;
}

/** Whether a rule of the chain turns the message into a record or a proposal of one. */
function createsRecord(svc: CompanionChatContext, run: CompanionRun): boolean {
  const creating: readonly CompanionRuleName[] = ['rememberFact', 'money', 'logWorkout', 'logMood'];
  if (RULE_TRIGGERS.some(([name, trigger]) => creating.includes(name) && trigger(run, svc))) return true;
  return PersonalDataExtractor.analyze(run.message, svc.knowledge.userProfile).intent === 'saveOrUpdate';
}

// The areas of the router's domains and of the retrieval's: a question the router placed in
// one ("energy balance", health) is not answered with another's figures ("balance", finance).
const ROUTED_AREA: Readonly<Partial<Record<string, string>>> = { health: 'health', fitness: 'health', finance: 'finance', career: 'career' };
const RETRIEVED_AREA: Readonly<Partial<Record<string, string>>> = { steps_health: 'health', finance: 'finance', career: 'career' };

function otherArea(routed: IntentResolutionResult, retrieved: string | null | undefined): boolean {
  const a = ROUTED_AREA[routed.domain];
  const b = retrieved ? RETRIEVED_AREA[retrieved] : undefined;
  return a !== undefined && b !== undefined && a !== b;
}

/** The one reply to a message; never fails (the orchestrator's errors end in the fallback). */
export async function synthesizeResponse(svc: CompanionChatContext, message: string): Promise<ChatMessage> {
  const lowered = message.toLowerCase().trim();
  // A switched-off area must be known before anything is read for the answer.
  await AiDataPermissionsService.instance.ensureLoaded();
  const financeLoad = obligationsWait();
  if (financeLoad) await financeLoad;
  // Accounts and the other deferred lists are read by the rules too: a message sent while the
  // store is still loading waits for them, so no proposal names a default account over the user's.
  const loading = storeWait(svc.knowledge);
  if (loading !== null) await loading;
  const pipeline = new LocalIntelligencePipeline(svc.knowledge, financeContext(svc.knowledge));
  const { language, packet } = pipeline.analyze(svc.appLanguageCode, message, { activeTopic: svc.activeContextTopic });
  const run: CompanionRun = {
    message,
    lowered,
    language,
    isArabic: language.isArabic,
    hasArabicLetter: hasArabicLetter(lowered),
    packet,
    citations: [],
  };

  // A decline or a correction of the proposal just made cancels it before anything else reads
  // the message; a correction that states the record again is proposed anew.
  if (!isConfirmation(lowered) && isDeclineOrCorrection(message)) {
    const pending = pendingProposalOfLatestReply(svc);
    const cancelled = cancelPendingProposalOfLatestReply(svc);
    if (cancelled && pending) {
      const again = (await proposalAgain(svc, run)) ?? correctedProposal(svc, run, pending.message, pending.kind);
      if (again) return again;
      // "No, what's my balance?": the receipt stands and the question is answered too.
      const asksMore = isQuestion(lowered) && (packet.directAnswer != null || questionDomain(lowered) !== null || isSpendingQuestion(lowered) !== null);
      if (!asksMore) return cancelled;
    }
  }

  if (isHistoricalMoodRecallQuery(lowered)) {
    const recall = await ruleAnswer('moodRecall', svc, run);
    if (recall) return recall;
  }

  // Asked to add something no rule creates: said plainly that nothing was added, before any list.
  if (isAddRequest(lowered) && !createsRecord(svc, run)) {
    const target = addTarget(lowered);
    // "Add it" right after a proposal means that proposal: the way to record it is said.
    if (target === ANY_RECORD && pendingProposalOfLatestReply(svc) !== null) {
      return svc.buildMessage(pick(ADD_PENDING_PROPOSAL, run.isArabic), [ADD_REQUEST_CITATION], { isArabic: run.isArabic });
    }
    // The list follows only when it holds records: an empty one's offer to help add one would contradict the notice.
    const listed = !/: 0 events\.$|^Tasks: 0 pending/.test(packet.compactContext);
    const related = listed && target.listDomain !== undefined && packet.domain === target.listDomain ? (packet.directAnswer ?? null) : null;
    run.citations.push(ADD_REQUEST_CITATION, ...(related !== null ? packet.sources : []));
    return svc.buildMessage(addRequestReply(target, related, run.isArabic), run.citations, { isArabic: run.isArabic });
  }

  // The router comes before the retrieval answer: its reports answer the very questions whose
  // words the retrieval's domain tests also hold ("what about my workout" holds "about work").
  const routed = ContextAwareIntentRouter.instance.route(run.message, svc.conversationContext);
  const withheld = withheldArea(routed, run, packet.withheld);
  if (withheld !== null) {
    return svc.buildMessage(run.isArabic ? AI_ACCESS_OFF_TEXT.ar : AI_ACCESS_OFF_TEXT.en, [AI_ACCESS_OFF_CITATION]);
  }
  const report = await routedReport(svc, run, routed);
  if (report) return report;
  // What was spent or earned in a period gets that figure, not the overview the retrieval has.
  const spending = spendingQuestion(svc, run);
  if (spending) return spending;
  // Someone else's birthday is the circle's record, not the profile's own birth date.
  if (isOthersBirthdayQuestion(lowered)) return birthdayAnswer(svc, run);

  // A mood to record ("i feel happy") is no question about the mood history, though its words
  // select the retriever's mood domain: it goes on to the rules, which propose the check-in.
  const statesMood = packet.domain === 'mood' && has(lowered, MOOD_LOG_PHRASES);
  // Nor is a walk to record ("I walked 3 km") a question about today's steps.
  const statesWorkout = packet.domain === 'steps_health' && !isQuestion(lowered) && hasWhole(lowered, WORKOUT_WORDS) && hasPositiveNumber(lowered);
  // Nor is a question whose own words name another domain ("my workouts" holds "my work").
  const elsewhere = retrievedElsewhere(lowered, packet.domain);
  if (packet.directAnswer !== null && packet.directAnswer !== undefined && !statesMood && !statesWorkout && !elsewhere && !otherArea(routed, packet.domain)) {
    if (packet.domain) svc.activeContextTopic = packet.domain;
    return svc.buildMessage(packet.directAnswer, [...packet.sources]);
  }

  const question = clarification(svc, run, routed);
  if (question) return question;

  for (const [name, trigger] of RULE_TRIGGERS) {
    if (!trigger(run, svc)) continue;
    const reply = await ruleAnswer(name, svc, run);
    if (reply) return reply;
  }

  // A question that names a domain holding records gets that domain's report: the graceful
  // fallback below would say nothing is recorded.
  const asked = questionDomain(lowered);
  if (asked !== null && !(asked.area !== null && ROUTED_AREA[routed.domain] !== undefined && ROUTED_AREA[routed.domain] !== asked.area)) {
    const answer = await domainAnswer(svc, run, asked);
    if (answer) return answer;
  }

  // Only the first four are shown: the search stops there, however long the message.
  const hits = svc.knowledge.universalSearch(message, { limit: 4 });
  if (hits.length > 0) {
    run.citations.push(SEARCH_CITATION);
    const lines = hits.slice(0, 4).map((h) => `• [${h.category}] ${h.title}: ${h.subtitle}`);
    return svc.buildMessage(searchReply(lines.join('\n'), run.isArabic), run.citations);
  }

  try {
    const visible = svc.visibleMessages.length > 6 ? svc.visibleMessages.slice(-6) : svc.visibleMessages;
    const context = new AiPromptContext({
      userText: message,
      verifiedLocalContext: packet.compactContext,
      history: visible.map((m) => ({ sender: m.sender, text: m.text })),
    });
    const result = await AiOrchestrator.instance.process(context);
    return svc.buildMessage(result.text, result.sources.length > 0 ? [...result.sources] : run.citations, { isAiInference: true });
  } catch (_error) {
    return svc.buildMessage(LocalIntelligencePipeline.buildGracefulFallback(language, message), run.citations);
  }
}
