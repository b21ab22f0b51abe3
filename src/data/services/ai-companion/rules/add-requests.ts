// A request to add, schedule or be reminded of something that no rule of the chat creates
// ("Add a meeting with Faisal on Tuesday at 11am", "ذكرني أتصل على أمي الساعة 6"): the reply
// says first that nothing was added and where it can be added, then may show the related list.
import { pick, type TextPair } from '../../../../core/localization/bilingual-text';
import { foldQuestion } from './spending-question';

/** Asking to create a record (folded Arabic). Latin phrases count at a word's start. */
const ADD_PHRASES_LATIN = [
  'add', 'create', 'schedule', 'book', 'set a reminder', 'set reminder', 'set up', 'setup', 'remind me', 'put', 'make a', 'make an', 'new reminder',
  'new event', 'new task', 'new appointment', 'new meeting', 'plan a', 'insert', 'save a', 'note down',
];
const ADD_PHRASES_ARABIC = [
  'اضف', 'اضيف', 'ضيف', 'ضيفلي', 'سجل لي', 'سجلي', 'سجللي', 'حط لي', 'حطلي', 'ذكرني', 'فكرني', 'نبهني', 'احجز', 'احجزلي', 'حدد لي', 'حددلي',
  'اعمل تذكير', 'اعمل موعد', 'اعمللي', 'سوي لي', 'سويلي', 'انشئ', 'ابي اضيف', 'ابغى اضيف', 'ابغي اضيف', 'عايز اضيف', 'اريد اضافه', 'جدول لي',
  'جدولي موعد', 'ضع تذكير', 'ضع موعد', 'اضافه',
];
const POLITE_LEADS = /^(?:please|pls|can you|could you|would you|will you|i want to|i need to|i'd like to|i would like to|hey|ok|okay|and|also|لو سمحت|ممكن|من فضلك|ابي|ابغى|ابغي|اريد|عايز|بدي|طيب|و)\s+/;

/** Asking, not creating: "add up my expenses", "remind me what we said", "ذكرني وش قلت". */
const NOT_A_REQUEST = /^(?:add up|remind me (?:what|when|where|who|how|which|why|if|of what))(?:$|[^a-z])|^(?:ذكرني|فكرني) (?:وش|ايش|شو|ماذا|متي|كيف|مين|وين|ليش|هل)(?:$|\s)/;

export function isAddRequest(lowered: string): boolean {
  let text = foldQuestion(lowered).trim();
  for (let lead = POLITE_LEADS.exec(text); lead !== null; lead = POLITE_LEADS.exec(text)) text = text.slice(lead[0].length);
  if (NOT_A_REQUEST.test(text)) return false;
  if (ADD_PHRASES_LATIN.some((p) => new RegExp(`^${p}(?:$|[^a-z])`).test(text))) return true;
  return ADD_PHRASES_ARABIC.some((p) => text.startsWith(p));
}

/** What the request would create and where in the app it can be added. */
interface AddTarget {
  readonly record: TextPair;
  readonly where: TextPair;
  /** For a record the chat proposes from a plain statement: how to say it instead. */
  readonly hint?: TextPair;
  /** The retrieval's domain whose list may follow the notice. */
  readonly listDomain?: 'calendar' | 'tasks';
}

const TARGETS: readonly (readonly [readonly string[], AddTarget])[] = [
  [
    ['remind', 'reminder', 'task', 'todo', 'to-do', 'تذكير', 'ذكرني', 'فكرني', 'نبهني', 'مهمه', 'مهام'],
    { record: ['reminders or tasks', 'التذكيرات أو المهام'], where: ['Calendar', 'التقويم'], listDomain: 'tasks' },
  ],
  [
    ['meeting', 'appointment', 'event', 'calendar', 'booking', 'موعد', 'اجتماع', 'مناسبه', 'حجز', 'احجز', 'تقويم'],
    { record: ['calendar events', 'مواعيد التقويم'], where: ['Calendar', 'التقويم'], listDomain: 'calendar' },
  ],
  [
    ['expense', 'income', 'transaction', 'payment', 'purchase', 'مصروف', 'مصاريف', 'دخل', 'معامله', 'دفعه', 'مشتريات'],
    {
      record: ['transactions', 'المعاملات'],
      where: ['Finance', 'المالية'],
      hint: ['To record it here, tell me what you spent or received, for example "I spent 45 riyals on lunch".', 'لتسجيله هنا أخبرني بما صرفته أو استلمته، مثل: "صرفت 45 ريال على الغداء".'],
    },
  ],
  [['account', 'budget', 'savings goal', 'حساب', 'ميزانيه'], { record: ['accounts or budgets', 'الحسابات أو الميزانيات'], where: ['Finance', 'المالية'] }],
  [
    ['workout', 'exercise', 'run', 'walk', 'gym', 'تمرين', 'تمارين', 'جري', 'مشي', 'جيم'],
    {
      record: ['workouts', 'التمارين'],
      where: ['My Health', 'صحتي'],
      hint: ['To record it here, tell me what you did, for example "I ran 5 km in 30 minutes".', 'لتسجيله هنا أخبرني بما قمت به، مثل: "جريت 5 كم في 30 دقيقة".'],
    },
  ],
  [
    ['mood', 'feeling', 'مزاج', 'شعور'],
    {
      record: ['mood check-ins', 'الحالات المزاجية'],
      where: ['the mood card on Home', 'بطاقة الحالة المزاجية في الصفحة الرئيسية'],
      hint: ['To record it here, tell me how you feel, for example "I feel happy".', 'لتسجيلها هنا أخبرني بشعورك، مثل: "أنا مبسوط".'],
    },
  ],
  [
    ['medication', 'medicine', 'pill', 'dose', 'دواء', 'ادويه', 'علاج', 'حبوب', 'جرعه'],
    { record: ['medications', 'الأدوية'], where: ['My Health › Medications', 'صحتي ← الأدوية'] },
  ],
  [['habit', 'عاده', 'عادات'], { record: ['habits', 'العادات'], where: ['My Life › Routine & Habits', 'حياتي ← الروتين والعادات'] }],
  [['goal', 'هدف', 'اهداف'], { record: ['goals', 'الأهداف'], where: ['My Life', 'حياتي'] }],
  [
    ['birthday', 'family', 'contact', 'friend', 'عيد ميلاد', 'عائله', 'صديق', 'جهه اتصال'],
    { record: ['family and circle records', 'سجلات العائلة والدائرة'], where: ['My Life › Circle & Memories', 'حياتي ← الدائرة والذكريات'] },
  ],
  [['document', 'passport', 'file', 'مستند', 'وثيقه', 'جواز', 'ملف'], { record: ['documents', 'الوثائق'], where: ['Documents', 'الوثائق'] }],
  [
    ['note', 'fact', 'memory', 'ملاحظه', 'معلومه', 'ذكرى'],
    {
      record: ['notes', 'الملاحظات'],
      where: ['the memory inspector of this chat', 'سجل الذاكرة في هذه المحادثة'],
      hint: ['To keep a fact here, start with "remember that", for example "remember that my car is a Camry".', 'لحفظ معلومة هنا ابدأ بـ "احفظ ان"، مثل: "احفظ ان سيارتي كامري".'],
    },
  ],
];
export const ANY_RECORD: AddTarget = { record: ['records like this', 'سجلات كهذه'], where: ['its section of the app', 'القسم الخاص به في التطبيق'] };

/** Verbs that put something on the calendar whatever it is called: "schedule lunch", "احجز". */
const CALENDAR_VERBS = /(^|[^a-z])(?:schedule|book|plan)(?:$|[^a-z])|احجز|جدول لي|حدد لي موعد/;

export function addTarget(lowered: string): AddTarget {
  const folded = foldQuestion(lowered);
  const named = TARGETS.find(([words]) => words.some((w) => (/^[a-z -]+$/.test(w) ? new RegExp(`(^|[^a-z])${w}`).test(folded) : folded.includes(w))))?.[1];
  if (named !== undefined) return named;
  return CALENDAR_VERBS.test(folded) ? (TARGETS.find(([words]) => words.includes('meeting'))?.[1] ?? ANY_RECORD) : ANY_RECORD;
}

export const ADD_REQUEST_CITATION = 'TAVRO Conversational Record Requests (Nothing Added)';

export const ADD_PENDING_PROPOSAL: TextPair = [
  'Nothing was added yet. To record the proposal above, press Confirm on its card or reply "yes".',
  'لم تتم إضافة أي شيء بعد. لتسجيل الاقتراح أعلاه اضغط زر التأكيد في بطاقته أو اكتب "نعم".',
];

/** The notice that nothing was added, where it can be added, and the related list after it when one is given. */
export function addRequestReply(target: AddTarget, related: string | null, arabic: boolean): string {
  const where = pick(target.where, arabic);
  const notice =
    target.hint !== undefined
      ? arabic
        ? `لم تتم إضافة أي شيء. ${pick(target.hint, true)} ويمكنك أيضاً إضافته من ${where}.`
        : `Nothing was added. ${pick(target.hint, false)} You can also add it in ${where}.`
      : arabic
        ? `لم تتم إضافة أي شيء: لا يمكنني إنشاء ${pick(target.record, true)} من المحادثة بعد. يمكنك إضافته من ${where}.`
        : `Nothing was added: I can't create ${pick(target.record, false)} from the chat yet. You can add it in ${where}.`;
  if (related === null || related.trim() === '') return notice;
  return `${notice}

${arabic ? 'وهذا ما هو مسجل لديك حالياً:' : 'Here is what is recorded now:'}

${related}`;
}
