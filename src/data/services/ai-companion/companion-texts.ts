// The companion frame's own texts and word lists, copied exactly (punctuation included).
import type { MoodContextCategory, MoodIntensity } from '../../models/mood/mood-models';

/**
 * Each user-facing text comes as an English and Arabic pair with the same meaning, so a change to
 * one needs the same change in its twin.
 */
export const WELCOME_EN =
  'Hello! I am your TAVRO on-device companion. Ask me naturally about your appointments, tasks, health metrics, mood history, work, finances, or anything else on your mind.';
export const WELCOME_AR =
  'مرحباً بك! أنا رفيق تافرو الذكي المحلي على جهازك. يمكنني مساعدتك في مواعيدك ومهامك، مؤشرات صحتك ومزاجك، عملك وماليتك، أو أي سؤال تود مناقشته.';
/**
 * Citations have no Arabic twin: the same English string serves replies in both languages.
 */
export const WELCOME_CITATION = 'TAVRO Personal Life Operating System — Offline & Encrypted';
export const NEW_CONVERSATION_EN = 'New Conversation';
export const NEW_CONVERSATION_AR = 'محادثة جديدة';

/**
 * The trailing space matters, here and in the note lead below: the text that follows is joined
 * straight on. The asterisks are Markdown bold and have to stay paired.
 */
export const DISCOVERY_LEAD_EN = '🔍 **Life Intelligence Discovery:** ';
export const DISCOVERY_LEAD_AR = '🔍 **استكشاف ذكاء الحياة:** ';
export const DISCOVERY_NOTE_EN = '⚠️ Methodological Note: ';
export const DISCOVERY_NOTE_AR = '⚠️ ملاحظة منهجية: ';
export const DISCOVERY_CLOSE_EN = 'What would you like to explore or plan regarding this pattern?';
export const DISCOVERY_CLOSE_AR = 'ما الذي تود مناقشته أو استكشافه بخصوص هذا النمط؟';
export const DISCOVERY_CITATION = 'TAVRO Personal Intelligence Engine';

/**
 * Entries are lower-case because the word tests run on the lower-cased message; a capital letter
 * here would never match.
 */
export const MOOD_RECALL_MOOD_WORDS: readonly string[] = [
  'mood', 'feel', 'felt', 'sad', 'happy', 'angry', 'anxious', 'stressed', 'frustrated', 'relaxed', 'exhausted', 'unwell',
  'مزاج', 'شعور', 'مشاعر', 'حزين', 'زعلان', 'سعيد', 'مبسوط', 'غاضب', 'محبط', 'مرتاح', 'متعب', 'توتر', 'ضغط',
];
/**
 * Lower-casing does not unify Arabic spellings, so forms with and without hamza or madda are
 * listed separately, such as 'أمس' and 'امس'. Entries like 'why' or 'yesterday' say nothing about
 * mood by themselves: "why is my budget low" holds one too.
 */
export const MOOD_RECALL_PHRASES: readonly string[] = [
  'why', 'what happened', 'last time', 'how was', 'how did i', 'how my mood', 'mood changed', 'mood history',
  'what situations', 'usually make me', 'compare what i told', 'what i told you', 'when was', 'yesterday', 'last week',
  'this month', 'ليه', 'لماذا', 'إيه اللي حصل', 'ايه اللي حصل', 'ماذا حدث', 'آخر مرة', 'اخر مرة', 'كيف كان مزاجي',
  'كيف تغير مزاجي', 'كيف مزاجي', 'كنت حاسس بإيه', 'قارن', 'المواقف', 'امس', 'أمس', 'امبارح', 'الأسبوع الماضي',
  'الاسبوع الماضي', 'هذا الشهر',
];
/**
 * Subjects other than mood. No entry is shared with the two mood lists above, so a hit here points
 * to another topic even when a phrase like 'last week' also occurs.
 */
export const UNRELATED_MODULE_WORDS: readonly string[] = [
  'calendar', 'schedule', 'finance', 'budget', 'expense', 'salary', 'bmi', 'bmr', 'workout', 'passport', 'document',
  'prayer', 'مواعيد', 'تقويم', 'ميزانية', 'مصاريف', 'راتب', 'صلاة', 'جواز', 'مستند',
];
export const NOTIFICATION_FOLLOW_UP_WORDS: readonly string[] = [
  'notification', 'this alert', 'this reminder', 'what is this', 'tell me more', 'details', 'إشعار', 'اشعار', 'التنبيه',
  'تذكير', 'إيه ده', 'ايه ده', 'تفاصيل', 'عن إيه', 'عن ايه',
];
/**
 * Bare agreement, kept apart from the completion phrases below: "ok" acknowledges a follow-up
 * without saying that the task is finished. Moving an entry into the other list would turn a
 * polite answer into a completion.
 */
export const FOLLOWUP_PLAIN_ACKS: readonly string[] = [
  'تمام', 'ماشي', 'طيب', 'حسنا', 'حسناً', 'اوك', 'اوكي', 'أوكي', 'ok', 'okay', 'yes', 'yeah', 'yep', 'نعم', 'ايوه', 'أيوه', 'أيوة',
];
/**
 * Includes the lower-cased form of the "It's done" quick reply and the opening of its Arabic twin,
 * so tapping either one reads as completion.
 */
export const FOLLOWUP_RESOLVED_WORDS: readonly string[] = [
  'تم التنفيذ', 'تم السداد', 'تم الإنجاز', 'تم الانجاز', 'تمت المهمة', 'تم، انتهيت', 'خلصت', 'خلصتها', 'خلصته', 'انتهيت',
  'انجزت', 'أنجزت', 'اتحل', 'اتحلت', 'دفعت', 'سددت', 'جددت', 'حضرت الموعد', 'الموعد ده انتهى وتم', 'done', 'completed',
  'resolved', 'finished', 'paid', 'renewed', 'all set', 'taken care of', 'mark it done', 'mark as done', "it's done",
];
/**
 * Words that turn a completion phrase into its opposite ("not done yet", "لسه ما خلصت").
 * Matched as whole words before the phrase, in its own clause (English "n't" forms too).
 */
export const FOLLOWUP_NEGATION_WORDS_EN: readonly string[] = [
  'not', 'never', 'cannot', 'yet',
];
/**
 * Whole-word matching is essential for these short entries: 'ما' also occurs inside 'تمام', which
 * is an agreement. The variants 'لسه', 'لسة' and 'لسا' are spellings of one word.
 */
export const FOLLOWUP_NEGATION_WORDS_AR: readonly string[] = ['لسه', 'لسا', 'مش', 'ما', 'لم', 'لا', 'لن', 'ليس', 'مو', 'مازال', 'لسة'];
/**
 * Some phrases carry their own negative, such as 'مش مهم' and 'not needed', so the negation words
 * must not cancel them. 'cancel follow' is cut short to cover "cancel follow-up" as well as
 * "cancel following".
 */
export const FOLLOWUP_DISMISS_WORDS: readonly string[] = [
  'تجاهل', 'مش مهم', 'الغاء المتابعة', 'إلغاء المتابعة', 'الغي المتابعة', 'لا تذكرني', 'لا أريد', 'مش محتاج', 'dismiss', 'ignore',
  'skip', 'cancel follow', 'stop reminding', 'not needed', 'no longer needed',
];
/**
 * 'ذكرني لاحق' is a stem: the Arabic quick reply 'ذكرني لاحقاً' contains it but does not equal it.
 * A message can hold words of several lists, as "skip it, remind me tomorrow" does with 'skip' and
 * 'tomorrow', so the order in which the lists are tested decides the outcome.
 */
export const FOLLOWUP_SNOOZE_WORDS: readonly string[] = [
  'ذكرني لاحق', 'فكرني بعدين', 'بعدين', 'لاحقاً', 'لاحقا', 'بكرة', 'غداً', 'غدا', 'remind me later', 'snooze', 'tomorrow', 'later',
];
/**
 * Short entries need word boundaries: 'hi' also sits inside "this" and "history", and 'hey' inside
 * "they".
 */
export const GREETING_PHRASES: readonly string[] = [
  'hello', 'hi', 'hey', 'greetings', 'good morning', 'good afternoon', 'good evening', 'salam', 'ahlan', 'ezayak', 'ezayk',
  'مرحبا', 'مرحباً', 'أهلا', 'اهلا', 'السلام عليكم', 'سلام', 'صباح الخير', 'مساء الخير', 'كيف حالك', 'ازيك', 'إزيك', 'عامل ايه',
  'عامل إيه',
];

// ---- notification and follow-up conversations ----

export const NOTIFICATION_LABEL_AR = 'تافرو';
export const NOTIFICATION_LABEL_EN = 'TAVRO';
/**
 * Label and text are inserted as given, neither translated nor shortened, so the caller picks a
 * label in the reply's language. With 'TAVRO', 'Pay rent' and false, the reply names (TAVRO) and
 * then quotes "Pay rent" on its own line.
 */
export const notificationReply = (label: string, text: string, arabic: boolean): string =>
  arabic
    ? `هذا الإشعار وارد من (${label}) ونصّه الأصلي هو:\n"${text}"\n\nأخبرني إذا كنت تريدني أن أساعدك في متابعة تفاصيله أو تذكيرك به أو تنظيم خطوتك التالية.`
    : `This notification came from (${label}) with the exact text:\n"${text}"\n\nLet me know if you would like to review related details, plan your next step, or set a follow-up.`;
export const notificationCitation = (label: string): string => `TAVRO Notification (${label})`;
export const NOTIFICATION_TITLE_FALLBACK_EN = 'Notification Follow-up';
export const NOTIFICATION_TITLE_FALLBACK_AR = 'متابعة إشعار';
export const NOTIFICATION_READY_EN = "I have this notification right here and I'm ready to help you with it. How would you like to proceed?";
export const NOTIFICATION_READY_AR = 'اطّلعت على هذا الإشعار وأنا جاهز لمساعدتك بخصوصه. كيف تود أن أساعدك الآن؟';
export const NOTIFICATION_CONTEXT_CITATION = 'TAVRO Notification Context';

/**
 * Tells the user that the item is still active, so it fits only when the failed record update
 * happened before the follow-up was closed.
 */
export const FOLLOWUP_ERR_EN =
  'I could not save the completion update to the underlying record right now, so the item was kept active. Please try again.';
export const FOLLOWUP_ERR_AR = 'تعذّر حفظ تحديث الإكمال في السجل الأصلي حالياً، لذلك لم يتم إغلاق المتابعة. يرجى المحاولة مرة أخرى.';
export const FOLLOWUP_ERR_CITATION = 'TAVRO Completion Sync — Retry Required';
/**
 * Claims that the source record itself was completed, so it belongs after a successful write to
 * that record; a follow-up without one takes the narrower text below.
 */
export const FOLLOWUP_RES_EN =
  "Done! I've marked the underlying record as completed and synced it across Daily Timeline, Tasks, Home, and Smart Follow-up while preserving its history.";
export const FOLLOWUP_RES_AR =
  'ممتاز! تم تحديث السجل الأصلي إلى "مكتمل" ومزامنته عبر الجدول الزمني والمهام والرئيسية والمتابعة الذكية، مع الاحتفاظ به في السجل التاريخي.';
/** A follow-up without a source record to complete: only the follow-up itself was closed. */
export const FOLLOWUP_RES_NO_RECORD_EN = "Done! I've marked this follow-up as completed and kept its history.";
export const FOLLOWUP_RES_NO_RECORD_AR = 'ممتاز! تم إغلاق هذه المتابعة كمكتملة مع الاحتفاظ بها في السجل التاريخي.';
export const FOLLOWUP_RES_CITATION = 'TAVRO Global Completion Sync — Persisted';
/**
 * Promises that the original record is untouched: dismissing may close the follow-up but must not
 * change its source.
 */
export const FOLLOWUP_DIS_EN = "Understood — I've dismissed this follow-up so it won't keep appearing, while keeping your original record intact.";
export const FOLLOWUP_DIS_AR = 'حاضر، تم إغلاق هذه المتابعة ولن تظهر لك مجدداً، مع الاحتفاظ بسجلك الأصلي كما هو.';
export const FOLLOWUP_DIS_CITATION = 'TAVRO Smart Follow-up — Dismissed';
/**
 * Names no time, so the wording holds whatever moment the snooze runs until.
 */
export const FOLLOWUP_SNZ_EN = "Got it — I've snoozed this follow-up for now and will bring it back later.";
export const FOLLOWUP_SNZ_AR = 'تم تأجيل هذه المتابعة مؤقتاً، وسأذكّرك بها لاحقاً في الوقت المناسب.';
export const FOLLOWUP_SNZ_CITATION = 'TAVRO Smart Follow-up — Snoozed';
/**
 * A tapped reply has to be understood like typed text, so the first and third entries match the
 * completion and snooze lists above; reword them together. The second matches none of those lists
 * and leaves the follow-up open for discussion. Both languages keep the same order.
 */
export const FOLLOWUP_QUICK_REPLIES_EN: readonly string[] = ["It's done", 'Help me prepare', 'Remind me later'];
export const FOLLOWUP_QUICK_REPLIES_AR: readonly string[] = ['تم، انتهيت منها', 'ساعدني أجهز لها', 'ذكرني لاحقاً'];
export const followupCitation = (source: string): string => `TAVRO Smart Follow-up (${source})`;

// ---- mood labels ----

const INTENSITY: Readonly<Record<MoodIntensity, readonly [string, string]>> = {
  little: ['A little', 'خفيف'],
  moderate: ['Moderate', 'متوسط'],
  strong: ['Strong', 'قوي'],
};
/**
 * The tuples hold English at index 0 and Arabic at 1: 'strong' with true gives 'قوي'. The Record
 * type forces a label for every intensity at compile time, but a value outside the union would
 * throw here at run time.
 */
export const intensityDisplay = (intensity: MoodIntensity, arabic: boolean): string => INTENSITY[intensity][arabic ? 1 : 0];

/**
 * 'other' and 'unspecified' stay distinct: the first is a category in its own right, the second
 * says that none was given.
 */
const CATEGORY: Readonly<Record<MoodContextCategory, readonly [string, string]>> = {
  work: ['Work', 'العمل'],
  family: ['Family', 'العائلة'],
  relationships: ['Relationships', 'العلاقات'],
  health: ['Health', 'الصحة'],
  financial: ['Financial', 'المالية'],
  achievement: ['Personal achievement', 'إنجاز شخصي'],
  social: ['Social activities', 'أنشطة اجتماعية'],
  education: ['Education', 'التعليم'],
  travel: ['Travel', 'السفر'],
  other: ['Other', 'أخرى'],
  unspecified: ['Not specified', 'غير محدد'],
};
export const categoryDisplay = (category: MoodContextCategory, arabic: boolean): string => CATEGORY[category][arabic ? 1 : 0];
