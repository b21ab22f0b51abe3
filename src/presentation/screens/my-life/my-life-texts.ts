// The My Life hub's texts, one [English, Arabic] table per screen part.
import { pick } from '../../../core/localization/bilingual-text';
import { MOOD_TYPE_DETAILS, type MoodType } from '../../../data/models/mood/mood-models';
/**
 * The position in the tuple is the only thing that tells the languages apart: index 0 is English,
 * index 1 is Arabic. Both slots are plain strings, so swapped texts still compile and show up only
 * on screen. What the type does catch, through the `satisfies` clauses below, is a pair with a
 * language left out or a third string added. The labels `en` and `ar` are hints for the editor and
 * don't exist at run time.
 */
export type Pair = readonly [en: string, ar: string];

/**
 * Passing `pick` on lets a screen part import the tables and the chooser from one module, as
 * my-life-widgets.tsx does with `HUB_TEXTS` and `pick`. Nothing else in this module calls it, so
 * the import at the top serves this line alone, and removing either one breaks those importers.
 */
export { pick };

/**
 * `as const satisfies` does two jobs: the check makes each entry a two-string pair, while the
 * exact keys stay known, so a misspelled key fails to compile. Annotating the constant as
 * `Record<string, Pair>` would accept any key. The space at the start of `years` is part of the
 * text, because the entry is a suffix: 34 followed by ' yrs' reads "34 yrs". `loading` and `undo`
 * are read by the shared `LoadingNote` and `UndoBar`. `unreadable` promises that nothing stored is
 * overwritten, so its wording has to change if the saving behaviour does.
 */
export const HUB_TEXTS = {
  title: ['My Life', 'حياتي'],
  tabToday: ['Today', 'اليوم'],
  tabRoutine: ['Routine & Habits', 'الروتين والعادات'],
  tabPrayer: ['Prayer & Spiritual', 'الشعائر والصلاة'],
  tabCircle: ['Circle & Memories', 'الدائرة والذكريات'],
  tabInterests: ['Interests & Identity', 'الاهتمامات والهوية'],
  dailyBalance: ['Daily Balance', 'توازن اليوم'],
  quickCapture: ['Quick Capture', 'تدوين سريع'],
  lifePulse: ['Life Pulse', 'نبض حياتي'],
  years: [' yrs', ' سنة'],
  married: ['Married', 'متزوج'],
  dayTypeMenu: ['Day type', 'نوع اليوم'],
  loading: ['Loading your day…', 'جارٍ تحميل يومك…'],
  unreadable: [
    'Your saved habits, occasions and possessions could not be read on this device. New changes are not saved, so nothing stored is written over.',
    'تعذّرت قراءة عاداتك ومناسباتك ومقتنياتك المحفوظة على هذا الجهاز. لن تُحفظ التغييرات الجديدة حتى لا يُكتب فوق ما هو محفوظ.',
  ],
  saveFailed: ['Your last change could not be saved.', 'تعذّر حفظ آخر تغيير.'],
  undo: ['Undo', 'تراجع'],
  close: ['Close', 'إغلاق'],
} as const satisfies Record<string, Pair>;

/** The hub's day-type switcher, in its order. */
export const HUB_DAY_TYPES = [
  ['workday', ['Workday', 'يوم عمل']],
  ['dayOff', ['Day Off', 'إجازة']],
  ['weekend', ['Weekend', 'عطلة']],
  ['custom', ['Custom', 'مخصص']],
] as const satisfies readonly (readonly [string, Pair])[];

/**
 * Keys name the role and not the wording: `send` shows "Save". `complete` and `done` are separate
 * entries because one is worded as an action and the other as a state, in both languages. The plus
 * sign of `newGoal` is part of the text. `quickCapture` repeats the pair in `HUB_TEXTS`, so a
 * rewording has to be made in both tables to keep the two alike.
 */
export const TODAY_TEXTS = {
  nextPrayer: ['Next Prayer', 'الصلاة القادمة'],
  prayerTimes: ['Prayer Times', 'مواقيت الصلاة'],
  prayerUnavailable: ['Prayer schedule unavailable', 'مواقيت الصلاة غير متاحة'],
  pulseTitle: ['Smart Life Pulse', 'نبض حياتك اليوم'],
  openSection: ['Open Section', 'فتح القسم'],
  quickCapture: ['Quick Capture', 'تدوين سريع'],
  captureHint: ['Add a quick thought, memory, or reminder...', 'أضف فكرة، ذكرى، أو تذكير سريع...'],
  send: ['Save', 'حفظ'],
  saved: ['Saved successfully', 'تم الحفظ بنجاح'],
  notSaved: ['Could not save. Please try again.', 'تعذّر الحفظ. حاول مرة أخرى.'],
  activeGoal: ['Active Goal', 'الهدف النشط'],
  newGoal: ['+ New Goal', '+ هدف جديد'],
  noGoal: ['Add a personal goal to track it daily inside your Life Balance.', 'أضف هدفاً شخصياً لتتابعه يومياً ضمن توازن حياتك.'],
  complete: ['Complete', 'إنجاز'],
  done: ['Done', 'مكتمل'],
  addGoal: ['Add Personal Goal', 'إضافة هدف شخصي'],
  goalTitle: ['Goal Title', 'عنوان الهدف'],
  saveGoal: ['Save Goal', 'حفظ الهدف'],
} as const satisfies Record<string, Pair>;

/**
 * The keys are lowercase and stand in the order of the prayers through the day, dawn to night.
 * There is no entry for sunrise or any other time, so code that looks a name up by a schedule's
 * key must limit itself to these five; any other key yields undefined instead of a pair.
 */
export const PRAYER_NAME_TEXTS = {
  fajr: ['Fajr', 'الفجر'],
  dhuhr: ['Dhuhr', 'الظهر'],
  asr: ['Asr', 'العصر'],
  maghrib: ['Maghrib', 'المغرب'],
  isha: ['Isha', 'العشاء'],
} as const satisfies Record<string, Pair>;

/**
 * Unlike its neighbours this list has no `satisfies` check, so a title with a language missing
 * isn't reported here, only where a `Pair` is expected. `as const` keeps each `category` as its
 * literal, which gives code that switches on it an exact set of three values. The 60 days are
 * written into the sentences, not filled in: another window means editing all six `empty` strings,
 * and `occasionSavedLater` in `CIRCLE_TEXTS`, which names the same number.
 */
export const UPCOMING_CARDS = [
  {
    key: 'life_card_upcoming_birthdays',
    category: 'birthdays',
    title: ['Upcoming Birthdays', 'أعياد الميلاد القادمة'],
    empty: ['No upcoming birthdays in the next 60 days', 'لا توجد أعياد ميلاد خلال 60 يوماً'],
  },
  {
    key: 'life_card_upcoming_anniversaries',
    category: 'anniversaries',
    title: ['Upcoming Anniversaries', 'أعياد الزواج القادمة'],
    empty: ['No upcoming anniversaries in the next 60 days', 'لا توجد أعياد زواج خلال 60 يوماً'],
  },
  {
    key: 'life_card_upcoming_occasions',
    category: 'occasions',
    title: ['Upcoming Occasions', 'المناسبات القادمة'],
    empty: ['No upcoming occasions in the next 60 days', 'لا توجد مناسبات خلال 60 يوماً'],
  },
] as const;

/**
 * String keys like these are walked in the order they are written, so code that builds its choices
 * from `Object.keys` or `Object.entries` shows memory first and idea last. Moving a line would
 * then reorder the screen.
 */
export const QUICK_CAPTURE_TEXTS = {
  memory: ['Memory', 'ذكرى'],
  mood: ['Mood', 'مزاج'],
  personalNote: ['Personal Note', 'ملاحظة شخصية'],
  reminder: ['Reminder', 'تذكير'],
  idea: ['Idea', 'فكرة'],
} as const satisfies Record<string, Pair>;

/**
 * The states come as opposites: `logged` with `notLogged`, and `done` with `active`. They are
 * whole labels without spaces at the ends, unlike `logged` in `ROUTINE_TEXTS`, which ends in a
 * space because a time follows it. Swapping one for the other leaves a stray space or glues two
 * words together.
 */
export const PULSE_SHEET_TEXTS = {
  title: ['Your Daily Life Pulse', 'نبض حياتك اليوم'],
  routine: ['Routine', 'الروتين اليومي'],
  prayer: ['Prayer', 'الشعائر والصلاة'],
  mood: ['Mood Check-in', 'تسجيل المزاج'],
  goals: ['Personal Goals', 'الأهداف الشخصية'],
  logged: ['Logged', 'تم التسجيل'],
  notLogged: ['Not logged', 'لم يُسجّل'],
  done: ['Done', 'مكتمل'],
  active: ['Active', 'قيد التنفيذ'],
  save: ['Save', 'حفظ'],
} as const satisfies Record<string, Pair>;

/**
 * Two kinds of text need different handling. Fragments such as `logged`, `target` and `thisWeek`
 * end in a space and are joined to a value: 'Logged ' and '07:10' give "Logged 07:10".
 * `streakDays` is a suffix whose spacing differs by language, "5d" in English but a space before
 * the Arabic word. Entries with {name} go through `fill`, and both languages must keep the
 * placeholder, since the type sees only two strings and a dropped one compiles. `noMilestones`
 * quotes the `customize` label, so the two change together.
 */
export const ROUTINE_TEXTS = {
  dayPattern: ['Day Pattern', 'نمط اليوم'],
  today: ['Today', 'اليوم'],
  weekly: ['Weekly', 'أسبوعي'],
  monthly: ['Monthly', 'شهري'],
  last7: ['Last 7 days', 'آخر 7 أيام'],
  last30: ['Last 30 days', 'آخر 30 يوماً'],
  timelineTitle: ['Daily Routine Timeline', 'روتينك اليومي'],
  timelineSubtitle: ['Tap to capture actual time or adjust manually', 'اضغط لتسجيل الوقت الفعلي أو عدّل الوقت يدوياً'],
  customize: ['Customize', 'تخصيص'],
  noMilestones: [
    'No milestones scheduled for this day. Tap "Customize" to add your routine.',
    'لا توجد محطات مجدولة لهذا اليوم. اضغط "تخصيص" لإضافة محطات روتينك.',
  ],
  flexible: ['Flexible', 'مرن'],
  logged: ['Logged ', 'سُجّل '],
  target: ['Target ', 'المستهدف '],
  adjust: ['Adjust time', 'تعديل وقت التسجيل'],
  undo: ['Undo completion', 'تراجع عن التسجيل'],
  skip: ['Skip today only', 'تخطي اليوم فقط'],
  restore: ['Restore for today', 'إعادة التفعيل اليوم'],
  markDone: ['Log {name}', 'تسجيل {name}'],
  undoDone: ['Undo {name}', 'التراجع عن {name}'],
  more: ['More for {name}', 'خيارات {name}'],
  pickTime: ['Time of {name}', 'وقت {name}'],
  habitsTitle: ['Personal Habits', 'العادات الشخصية'],
  habitsSubtitle: ['Track weekly consistency and streaks', 'متابعة الالتزام الأسبوعي وسلاسل الاستمرارية'],
  newHabit: ['+ New Habit', '+ عادة جديدة'],
  noHabits: [
    'Add daily habits (such as reading, walking, or hydration) to build streaks.',
    'أضف عاداتك اليومية (مثل القراءة، المشي، أو شرب الماء) لمتابعة استمراريتك.',
  ],
  thisWeek: ['This week: ', 'الأسبوع: '],
  streakDays: ['d', ' يوم'],
  streakLabel: ['Streak', 'سلسلة الاستمرار'],
  habitDone: ['Mark {name} done today', 'تسجيل {name} اليوم'],
  habitUndone: ['{name} done today, tap to undo', 'أُنجزت {name} اليوم، اضغط للتراجع'],
  deleteHabit: ['Delete {name}', 'حذف {name}'],
  habitDeleted: ['Habit deleted', 'تم حذف العادة'],
  addHabit: ['Add Personal Habit', 'إضافة عادة شخصية'],
  habitName: ['Habit Name', 'اسم العادة'],
  habitHint: ['e.g., Read 20 minutes daily', 'مثال: قراءة 20 دقيقة يومياً'],
  weeklyTarget: ['Weekly target:', 'الهدف الأسبوعي:'],
  saveHabit: ['Save Habit', 'حفظ العادة'],
} as const satisfies Record<string, Pair>;

/** The routine tab's day-type chips, in their order. */
export const ROUTINE_DAY_TYPES = [
  ['workday', ['Workday', 'يوم عمل']],
  ['weekend', ['Weekend', 'عطلة']],
  ['dayOff', ['Day Off', 'إجازة']],
  ['custom', ['Custom', 'مخصص']],
] as const satisfies readonly (readonly [string, Pair])[];

/**
 * `inDays` carries no unit, so the value for {n} must bring it: '3 days' gives "In 3 days", while
 * a bare 3 would give "In 3". `linkedDocs` is a suffix with its own leading space, so 2 becomes "2
 * linked doc(s)". `deleteOccasionMessage` puts the name in each language's own quotation marks, so
 * callers pass it unquoted. `memoriesEmpty` quotes `addMemoryButton` word for word and must follow
 * it when that label changes. `birthday` states the expected date order inside the label, in both
 * languages.
 */
export const CIRCLE_TEXTS = {
  circleTitle: ['Close Circle', 'الدائرة المقربة'],
  circleSubtitle: ['Family, preferences, gift ideas & linked documents', 'العائلة، التفضيلات، أفكار الهدايا، والوثائق المرتبطة'],
  addMemberButton: ['+ Member', '+ فرد'],
  circleEmpty: [
    'Add family or close circle members to track birthdays, preferences & gift ideas.',
    'أضف أفراد عائلتك أو المقربين لحفظ تواريخهم وتفضيلاتهم وأفكار الهدايا.',
  ],
  occasionsTitle: ['Family Occasions', 'المناسبات العائلية'],
  occasionsSubtitle: ['Upcoming countdowns with 1-week & 1-day reminders', 'العد التنازلي للمناسبات القادمة مع تذكير أسبوع ويوم'],
  addOccasionButton: ['+ Occasion', '+ مناسبة'],
  occasionsEmpty: ['No occasions yet. Add your anniversary or family birthdays.', 'لا توجد مناسبات مسجلة بعد. أضف ذكرى الزواج أو أعياد الميلاد.'],
  moodTitle: ['Daily Mood', 'المزاج اليومي'],
  moodSubtitle: ['Log how you feel today & view your weekly trend', 'سجّل شعورك اليوم وتابع اتجاه الأسبوع'],
  memoriesTitle: ['Personal Memories', 'الذكريات واليوميات'],
  memoriesSubtitle: ['Personal memories only — cleanly separated from Vault documents', 'ذكرياتك الشخصية فقط — مفصولة تماماً عن مستندات الخزنة'],
  addMemoryButton: ['+ Memory', '+ ذكرى'],
  memoriesEmpty: [
    'No personal memories recorded yet. Tap "+ Memory" to capture a meaningful moment.',
    'لا توجد ذكريات شخصية مسجلة بعد. استخدم "+ ذكرى" لتدوين لحظة مهمة.',
  ],
  likes: ['Likes:', 'يفضل:'],
  gifts: ['Gifts:', 'أفكار هدايا:'],
  linkedDocs: [' linked doc(s)', ' وثيقة مرتبطة'],
  editMember: ['Edit {name}', 'تعديل {name}'],
  todayBadge: ['Today!', 'اليوم!'],
  inDays: ['In {n}', 'بعد {n}'],
  deleteOccasion: ['Delete {name}', 'حذف {name}'],
  deleteOccasionTitle: ['Delete occasion', 'حذف المناسبة'],
  deleteOccasionMessage: ['Remove "{name}" and its calendar entry?', 'هل تريد حذف «{name}» وموعدها في التقويم؟'],
  delete: ['Delete', 'حذف'],
  cancel: ['Cancel', 'إلغاء'],
  occasionSavedLater: ['Saved. It shows here from 60 days before the date.', 'تم الحفظ. ستظهر هنا قبل موعدها بـ 60 يوماً.'],
  personalMemory: ['Personal Memory', 'ذكرى شخصية'],
  addMemberTitle: ['Add Close Circle Member', 'إضافة فرد للدائرة المقربة'],
  name: ['Name', 'الاسم'],
  relationship: ['Relationship', 'صلة القرابة'],
  relationshipHint: ['e.g., Spouse, Son, Brother', 'مثال: الزوجة، الابن، الأخ'],
  birthday: ['Birthday (YYYY-MM-DD)', 'تاريخ الميلاد (سنة-شهر-يوم)'],
  addMember: ['Add Member', 'إضافة'],
  family: ['Family', 'عائلة'],
  editTitleSuffix: ['Preferences & Gifts', 'التفاصيل والهدايا'],
  preferences: ['Preferences', 'التفضيلات والاهتمامات'],
  giftIdeas: ['Gift Ideas', 'أفكار الهدايا'],
  save: ['Save', 'حفظ'],
  addOccasionTitle: ['Add Family Occasion', 'إضافة مناسبة عائلية'],
  occasionTitle: ['Occasion Title', 'اسم المناسبة'],
  occasionHint: ['e.g., Marriage Anniversary', 'مثال: ذكرى الزواج'],
  occasionDate: ['Date of the occasion', 'تاريخ المناسبة'],
  saveOccasion: ['Save Occasion', 'حفظ المناسبة'],
  addMemoryTitle: ['Record Personal Memory', 'تدوين ذكرى شخصية'],
  memoryHint: ['Write a meaningful moment you want to remember...', 'اكتب لحظة جميلة أو موقفاً تود تذكره...'],
  saveMemory: ['Save Memory', 'حفظ الذكرى'],
  dailyMood: ['Daily mood: ', 'مزاج اليوم: '],
  moodWeek: ['Mood of the last seven days', 'المزاج خلال آخر سبعة أيام'],
  noEntry: ['no entry', 'بلا تسجيل'],
} as const satisfies Record<string, Pair>;

/** The mood names every screen shows an entry by: an option is labelled as what it records. */
const moodName = (type: MoodType): Pair => [MOOD_TYPE_DETAILS[type].en, MOOD_TYPE_DETAILS[type].ar];

/** The mood tracker's five options, in their order. */
export const MOOD_OPTIONS = [
  ['happy', '😊', moodName('happy')],
  ['relaxed', '😌', moodName('relaxed')],
  ['frustrated', '😣', moodName('frustrated')],
  ['sad', '😔', moodName('sad')],
  ['angry', '😡', moodName('angry')],
] as const satisfies readonly (readonly [MoodType, string, Pair])[];

/** Arabic labels of relationships typed in English. */
export const RELATIONSHIP_AR: Readonly<Record<string, string>> = Object.freeze({
  wife: 'الزوجة',
  spouse: 'الزوجة',
  husband: 'الزوج',
  son: 'الابن',
  daughter: 'الابنة',
  father: 'الأب',
  mother: 'الأم',
  brother: 'الأخ',
  sister: 'الأخت',
});

/**
 * Equal keys don't mean equal texts across tables: `active` here has a different Arabic word from
 * `active` in `PULSE_SHEET_TEXTS`, where it describes something in progress, so the tables can't
 * stand in for each other. `warrantyUntil` ends in a space because the date is appended to it.
 * `follow` and `deleteItem` hold {name} and need `fill` before they are shown.
 */
export const INTERESTS_TEXTS = {
  interestsTitle: ['Interests', 'الاهتمامات'],
  interestsSubtitle: ['Hobbies, teams, technologies & topics you follow', 'الهوايات، الفرق، التقنيات، والموضوعات التي تتابعها'],
  addInterestButton: ['+ Interest', '+ اهتمام'],
  suggestedTitle: ['Suggestions', 'اقتراحات'],
  suggestedHint: ['Examples to start with; follow one to make it yours.', 'أمثلة للبدء؛ تابع أحدها ليصبح من اهتماماتك.'],
  interestsEmpty: ['Add your interests to personalize your TAVRO experience.', 'أضف اهتماماتك لتخصيص تجربتك داخل TAVRO.'],
  identityTitle: ['Identity & Preferences', 'الهوية والتفضيلات'],
  identitySubtitle: ['Personal profile, sleep rhythm & lifestyle preferences', 'البيانات الشخصية وتفضيلات النوم ونمط الحياة'],
  edit: ['Edit', 'تعديل'],
  possessionsTitle: ['Possessions & Devices', 'المقتنيات والأجهزة'],
  possessionsSubtitle: ['Personal devices & assets with warranty & maintenance tracking', 'الأجهزة والمقتنيات الشخصية مع متابعة الضمان والصيانة'],
  addItemButton: ['+ Item', '+ مقتنى'],
  possessionsEmpty: [
    'Add your important devices or possessions to track warranties and maintenance.',
    'أضف أجهزتك أو مقتنياتك المهمة لمتابعة تواريخ الضمان والصيانة.',
  ],
  follow: ['Follow {name}', 'متابعة {name}'],
  coreIdentity: ['Core Identity', 'بطاقة الهوية الأساسية'],
  lifestyle: ['Sleep & Lifestyle Preferences', 'تفضيلات النوم ونمط الحياة'],
  nationality: ['Nationality', 'الجنسية'],
  residence: ['Residence', 'الإقامة'],
  birthDate: ['Birth Date', 'تاريخ الميلاد'],
  zodiac: ['Zodiac', 'البرج'],
  languages: ['Languages', 'اللغات'],
  wakeUp: ['Wake-up Time', 'وقت الاستيقاظ'],
  sleep: ['Sleep Time', 'وقت النوم'],
  religion: ['Religion', 'الديانة'],
  diet: ['Diet', 'النظام الغذائي'],
  notSet: ['Not set', 'غير محدد'],
  activeDevice: ['Active device', 'الجهاز النشط حالياً'],
  warrantyUntil: ['Warranty until: ', 'انتهاء الضمان: '],
  active: ['Active', 'نشط'],
  deleteItem: ['Delete {name}', 'حذف {name}'],
  itemDeleted: ['Item deleted', 'تم حذف المقتنى'],
  addInterestTitle: ['Add Interest', 'إضافة اهتمام جديد'],
  interestLabel: ['Interest', 'الاهتمام'],
  interestHint: ['e.g., Photography, AI', 'مثال: التصوير، الذكاء الاصطناعي'],
  category: ['Category', 'التصنيف'],
  saveInterest: ['Save Interest', 'حفظ الاهتمام'],
  addItemTitle: ['Add Possession or Device', 'إضافة مقتنى أو جهاز'],
  itemName: ['Item Name', 'الاسم'],
  itemHint: ['e.g., Laptop, Car', 'مثال: اللابتوب، السيارة'],
  brandModel: ['Brand / Model', 'الماركة / الموديل'],
  warranty: ['Warranty Expiry (YYYY-MM-DD)', 'انتهاء الضمان (سنة-شهر-يوم)'],
  saveItem: ['Save Item', 'حفظ'],
} as const satisfies Record<string, Pair>;

/** Interest categories: symbol and label, in the add sheet's order. */
export const INTEREST_CATEGORY_LABELS = [
  ['sportsTeam', '⚽', ['Sports & Teams', 'الرياضة والفرق']],
  ['gaming', '🎮', ['PlayStation & Gaming', 'الألعاب وبلايستيشن']],
  ['technology', '🤖', ['Technology & AI', 'التقنية والذكاء الاصطناعي']],
  ['automotive', '🏎\uFE0F', ['Cars & Automotive', 'السيارات والمحركات']],
  ['entertainment', '🎬', ['Cinema & Entertainment', 'السينما والترفيه']],
  ['hobby', '🎯', ['Personal Hobbies', 'الهوايات الشخصية']],
  ['custom', '⭐', ['Custom Interest', 'اهتمام مخصص']],
] as const satisfies readonly (readonly [string, string, Pair])[];

/** "{name}" and "{n}" filled in. */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  // One pass over the text swaps each {key} for its value: 'Delete {name}' with name 'Car' gives
  // "Delete Car". A key without a value keeps its braces, so a forgotten value is visible on
  // screen. The test is `in`, not truthiness, so 0 and an empty string are filled in as they are.
  // Because the replacement comes from a function, a typed name containing "$&" is inserted
  // literally, and braces inside a value aren't expanded again. `\w` matches only ASCII letters,
  // digits and underscore, so placeholder names stay Latin in the Arabic texts too.
  return text.replace(/\{(\w+)\}/g, (m, k: string) => (k in values ? String(values[k]) : m));
}
