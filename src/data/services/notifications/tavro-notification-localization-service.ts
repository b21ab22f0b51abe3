// Titles, bodies and action labels of every notification kind in English and Arabic, and the
// localised channel names. The code "ar" gives Arabic, any other code English.
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroStrings } from '../../../core/localization/tavro-localizations';
import type { CalendarEvent, CalendarEventCategory } from '../../models/calendar/calendar-event';
import type { PersonalReminder } from '../../models/calendar/personal-reminder';
import type { DailyJourneyActivityDefinition } from '../../models/my-life/daily-journey-models';
import type { ProactiveLifeTask, ProactiveTimeContext } from '../../models/proactive/proactive-life-task';
import { NOTIFICATION_CHANNELS } from './notification-channels';

/**
 * The keys depend on the notification kind: the second action is actionView, actionOpen, actionLog
 * or actionConfirm. The type accepts any key, so a misspelt one is not caught at compile time.
 */
export type TextMap = Record<string, string>;

/**
 * Maps a category to its key in TavroStrings, not to a text. The Record type makes a new category
 * a compile error until it gets a key here.
 */
const CALENDAR_CATEGORY_KEYS: Readonly<Record<CalendarEventCategory, string>> = {
  personal: 'calCatPersonal',
  family: 'calCatFamily',
  career: 'calCatCareer',
  health: 'calCatHealth',
  travel: 'calCatTravel',
  other: 'calCatOther',
};

/**
 * The 'flexible' entry doubles as the fallback for a context not found at run time, so it must
 * stay.
 */
export const TASK_TIME_CONTEXT_LABELS: Readonly<Record<ProactiveTimeContext, { readonly en: string; readonly ar: string }>> = {
  afterWork: { en: 'After Work', ar: 'بعد انتهاء العمل' },
  afterClasses: { en: 'After Classes', ar: 'بعد المحاضرات' },
  morning: { en: 'Morning', ar: 'صباحاً' },
  afternoon: { en: 'Afternoon', ar: 'ظهراً' },
  evening: { en: 'Evening', ar: 'مساءً' },
  flexible: { en: 'Anytime Today', ar: 'وقت مرن اليوم' },
};

/**
 * Object.freeze is shallow: it fixes the en and ar slots but not the objects inside them. The
 * resolver therefore returns a copy.
 */
export const MOOD_CHECKIN_TEXTS = Object.freeze({
  en: {
    title: 'How are you feeling today?',
    body: "Take a moment for yourself. We'd love to know how your day is going.",
    actionLog: 'Log Mood',
    actionDismiss: 'Later',
  },
  ar: {
    title: 'حالتك النهارده إيه؟',
    body: 'خد لحظة لنفسك.. إحنا مهتمين نعرف يومك عامل إزاي.',
    actionLog: 'سجّل مزاجك',
    actionDismiss: 'لاحقاً',
  },
});

/**
 * The same five fields are required for both languages, so leaving out one translation does not
 * compile.
 */
interface JourneyTexts {
  readonly title: string;
  readonly body: string;
  /**
   * Shorter than the title: it carries no greeting and no emoji, as in 'Are you awake?' beside
   * 'Good morning! ☀️ Are you awake?'.
   */
  readonly question: string;
  readonly actionConfirm: string;
  /**
   * Worded as an answer to the question, for example 'Still on the way', and not as a general
   * "close" label.
   */
  readonly actionDismiss: string;
}

/**
 * Keyed by activity definition id; changing a key sends that activity to the generic prompts
 * without any error. Some emoji carry the invisible selector U+FE0F and others do not, and the
 * tests check which, so edit these titles with care.
 */
export const JOURNEY_PROMPTS: Readonly<Record<string, { readonly en: JourneyTexts; readonly ar: JourneyTexts }>> = {
  act_def_arrived_work: {
    en: {
      title: 'Good morning! 🌤️ Have you arrived at work?',
      body: 'Tap to confirm your arrival at work with TAVRO.',
      question: 'Have you arrived at work?',
      actionConfirm: 'Yes, I arrived',
      actionDismiss: 'Still on the way',
    },
    ar: {
      title: 'صباح الخير! 🌤️ وصلت الشغل؟',
      body: 'اضغط لتأكيد وصولك إلى العمل في رفيق تافرو.',
      question: 'وصلت الشغل؟',
      actionConfirm: 'أيوة، وصلت',
      actionDismiss: 'لسه في الطريق',
    },
  },
  act_def_wakeup: {
    en: {
      title: 'Good morning! ☀️ Are you awake?',
      body: 'Tap to record your wake-up time and start your day.',
      question: 'Are you awake?',
      actionConfirm: 'Awake',
      actionDismiss: 'A bit longer',
    },
    ar: {
      title: 'صباح الخير! ☀️ صحيت خلاص؟',
      body: 'اضغط لتسجيل وقت الاستيقاظ وبدء يومك.',
      question: 'صحيت خلاص؟',
      actionConfirm: 'صحيت',
      actionDismiss: 'لسه شوية',
    },
  },
  act_def_breakfast: {
    en: {
      title: 'Did you have breakfast today? 🥪',
      body: 'Tap to log your breakfast and maintain your energy.',
      question: 'Did you have breakfast?',
      actionConfirm: 'Had breakfast',
      actionDismiss: 'Later',
    },
    ar: {
      title: 'فطرت النهارده؟ 🥪',
      body: 'اضغط لتسجيل وجبة الإفطار والمحافظة على طاقتك.',
      question: 'فطرت النهارده؟',
      actionConfirm: 'فطرت',
      actionDismiss: 'لاحقاً',
    },
  },
  act_def_lunch: {
    en: {
      title: 'Did you take a break and have lunch? 🍽️',
      body: 'Tap to confirm your lunch break.',
      question: 'Did you have lunch?',
      actionConfirm: 'Had lunch',
      actionDismiss: 'Not yet',
    },
    ar: {
      title: 'خدت بريك واتغديت؟ 🍽️',
      body: 'اضغط لتسجيل استراحة الغداء.',
      question: 'خدت بريك واتغديت؟',
      actionConfirm: 'اتغديت',
      actionDismiss: 'لسه',
    },
  },
  act_def_left_work: {
    en: {
      title: 'Finished work and heading home? 🚗',
      body: 'Tap to record your work departure time.',
      question: 'Finished work?',
      actionConfirm: 'Finished',
      actionDismiss: 'Still working',
    },
    ar: {
      title: 'خلصت شغل ورايح؟ 🚗',
      body: 'اضغط لتسجيل مغادرة العمل وانتهاء دوامك.',
      question: 'خلصت شغل ورايح؟',
      actionConfirm: 'خلصت',
      actionDismiss: 'مستمر',
    },
  },
  act_def_sleep: {
    en: {
      title: 'Long day! Heading to sleep? 🌙',
      body: 'Tap to record your sleep time for restorative rest.',
      question: 'Heading to sleep?',
      actionConfirm: 'Good night',
      actionDismiss: 'Still up',
    },
    ar: {
      title: 'يومك كان طويل! ناوي تنام؟ 🌙',
      body: 'اضغط لتسجيل وقت النوم وراحة ليلية هادئة.',
      question: 'ناوي تنام؟',
      actionConfirm: 'تصبح على خير',
      actionDismiss: 'لسه سهران',
    },
  },
};

/**
 * Apart from the shared instance it holds no state, and the language is read afresh when needed,
 * so a locale switch takes effect on the next call. Methods with an optional code fall back to
 * that language; the resolvers with a required code never consult it.
 */
export class TavroNotificationLocalizationService {
  private static _instance: TavroNotificationLocalizationService | null = null;

  static get instance(): TavroNotificationLocalizationService {
    return (TavroNotificationLocalizationService._instance ??= new TavroNotificationLocalizationService());
  }

  private constructor() {}

  /**
   * The result is limited to the two languages that have texts, so callers need no further check.
   * A failure while reading the locale also gives 'en', so a notification can still be worded.
   */
  get currentLanguageCode(): 'ar' | 'en' {
    try {
      // The cast widens the type to string, so the check below treats the code as an arbitrary
      // value.
      const code = TavroLocaleController.instance.currentLocale.code as string;
      return code === 'ar' || code === 'en' ? code : 'en';
    } catch (_error) {
      return 'en';
    }
  }

  get isArabic(): boolean {
    return this.currentLanguageCode === 'ar';
  }

  /**
   * An explicit code is not checked against the app language: 'fr' gives 'Confirm' even while the
   * app is in Arabic.
   */
  getActionConfirm(languageCode?: string): string {
    return (languageCode ?? this.currentLanguageCode) === 'ar' ? 'تأكيد' : 'Confirm';
  }

  getActionDismiss(languageCode?: string): string {
    return (languageCode ?? this.currentLanguageCode) === 'ar' ? 'إغلاق' : 'Dismiss';
  }

  /** Names and descriptions of the seven localised channels, in channel order. */
  resolveAllChannelsMetadata(languageCode?: string): Record<string, { name: string; desc: string }> {
    const ar = (languageCode ?? this.currentLanguageCode) === 'ar';
    const out: Record<string, { name: string; desc: string }> = {};
    for (const c of NOTIFICATION_CHANNELS) {
      // The skip applies in English too. A channel lacking either Arabic text is left out for both
      // languages, so both results have the same ids.
      if (c.nameAr === undefined || c.descAr === undefined) continue;
      out[c.id] = ar ? { name: c.nameAr, desc: c.descAr } : { name: c.nameEn, desc: c.descEn };
    }
    return out;
  }

  /**
   * Sorts the reminder into anniversary, birthday or scheduled event by category and keywords,
   * then chooses title and body separately for each language. Matching uses lower-case copies,
   * while the output uses the trimmed originals, so the user's capitals survive.
   */
  resolveGeneralReminder(reminder: PersonalReminder, languageCode: string): TextMap {
    const T = reminder.title.trim();
    const D = reminder.description.trim();
    const t = T.toLowerCase();
    const d = D.toLowerCase();
    // The category or one title word is enough: 'Our wedding day' filed as 'custom' counts as an
    // anniversary. The description plays no part here.
    const anniversaryLike = reminder.category === 'anniversary' || t.includes('anniversary') || t.includes('marriage') || t.includes('wedding');
    // Anniversary wins when both match, so the two flags are never true together and the later
    // chains can test them in order.
    const birthdayLike = !anniversaryLike && (reminder.category === 'birthday' || t.includes('birthday'));
    const scheduledTitle = t.includes('scheduled calendar event');
    // Kept apart from the title flag: 'Team sync' with such a description keeps its title and has
    // just its body replaced.
    const scheduledBody = d.includes('scheduled calendar event');
    // An anniversary keeps the title the user gave it; the stock one is for those without (in
    // Arabic also for the store's own English one).
    const stockAnniversary = anniversaryLike && (T === '' || t.startsWith('wedding anniversary'));
    if (languageCode !== 'ar') {
      // English keeps the user's description before any stock sentence, unless it contains the
      // scheduled phrase. 'Parents' with 'Big milestone' therefore shows 'Big milestone'.
      // Birthdays have no stock English title, so 'Sara' stays 'Sara'.
      return {
        title: anniversaryLike && T === '' ? 'Wedding Anniversary' : scheduledTitle ? 'Scheduled Calendar Event' : T,
        body: scheduledBody
          ? 'Scheduled calendar event'
          : D !== ''
            ? D
            : anniversaryLike
              ? 'Annual marriage milestone and celebration.'
              : 'Scheduled calendar event',
        actionView: 'View',
        actionDismiss: 'Dismiss',
      };
    }
    let body: string;
    // The order decides. The scheduled phrase comes first; next, an anniversary whose description
    // is empty or mentions "anniversary" or "milestone" gets the stock sentence; then the birthday
    // greeting is translated with the name kept. The user's own description follows, and the
    // general reminder text is last.
    if (scheduledBody) body = 'فعالية تقويم مجدولة في جدول مواعيدك';
    else if (anniversaryLike && (D === '' || d.includes('anniversary') || d.includes('milestone'))) body = 'موعد الاحتفال بالذكرى السنوية ومناسبة خاصة مع العائلة';
    else if (birthdayLike && d.includes('send heartfelt wishes to')) body = D.split('Send heartfelt wishes to').join('إرسال أطيب التهاني إلى');
    else if (D !== '') body = D;
    else body = 'تذكير مجدول من تافرو';
    // The stock anniversary title must be tested before the kept one, because it is a special case
    // of it: 'Wedding Anniversary' is replaced, 'Parents' is kept. A birthday shows the stock
    // title, and the person's name can then appear through the body.
    return {
      title: stockAnniversary ? 'ذكرى زواج سنوية' : anniversaryLike ? T : birthdayLike ? 'ذكرى يوم ميلاد' : scheduledTitle ? 'فعالية تقويم مجدولة' : T,
      body,
      actionView: 'عرض',
      actionDismiss: 'إغلاق',
    };
  }

  resolveCalendarReminder(event: CalendarEvent, languageCode: string): TextMap {
    const ar = languageCode === 'ar';
    const description = event.description.trim();
    // The fallback key covers a category value outside the declared type, which could otherwise
    // pass undefined as the key.
    const label = TavroStrings.getForLocale(CALENDAR_CATEGORY_KEYS[event.category] ?? 'calCatOther', ar ? 'ar' : 'en');
    return {
      title: event.title,
      body: description !== '' ? description : `${ar ? 'موعد في تقويم تافرو (' : 'TAVRO Calendar Event ('}${label})`,
      actionOpen: ar ? 'فتح التقويم' : 'Open Calendar',
      actionDismiss: ar ? 'إغلاق' : 'Dismiss',
    };
  }

  resolveMoodCheckinPrompts(languageCode: string): TextMap {
    // Spreading gives each caller its own object, so changing a result cannot alter the shared
    // texts.
    return { ...(languageCode === 'ar' ? MOOD_CHECKIN_TEXTS.ar : MOOD_CHECKIN_TEXTS.en) };
  }

  resolveProactiveTask(task: ProactiveLifeTask, languageCode: string): TextMap {
    const ar = languageCode === 'ar';
    const description = task.description.trim();
    // Falls back to the 'flexible' labels, so reading labels.ar or labels.en below cannot fail on
    // an unknown context.
    const labels = TASK_TIME_CONTEXT_LABELS[task.suggestedTimeContext] ?? TASK_TIME_CONTEXT_LABELS.flexible;
    return {
      title: task.title,
      body: description !== '' ? description : `${ar ? 'مهمة استباقية من تافرو (' : 'TAVRO Proactive Life Task ('}${ar ? labels.ar : labels.en})`,
      actionOpen: ar ? 'عرض المهمة' : 'View Task',
      actionDismiss: ar ? 'لاحقاً' : 'Later',
    };
  }

  /**
   * Fixed texts by id come first; other activities get sentences built around their name in the
   * requested language. For 'Reading' the question is 'Did you complete Reading?'. The five keys
   * are the same on both paths.
   */
  resolveDailyJourneyPrompts(definition: DailyJourneyActivityDefinition, languageCode: string): TextMap {
    const ar = languageCode === 'ar';
    const fixed = JOURNEY_PROMPTS[definition.id];
    // A copy again, because the table is read-only for the compiler alone.
    if (fixed) return { ...(ar ? fixed.ar : fixed.en) };
    if (ar) {
      const n = definition.nameAr;
      return { title: `متابعة يومية: ${n}`, body: `هل أنجزت ${n} اليوم؟`, question: `هل أنجزت ${n}؟`, actionConfirm: 'تم الإنجاز', actionDismiss: 'تخطي' };
    }
    const n = definition.nameEn;
    return { title: `Daily Check-in: ${n}`, body: `Did you complete ${n} today?`, question: `Did you complete ${n}?`, actionConfirm: 'Done', actionDismiss: 'Skip' };
  }

  /**
   * Takes plain strings instead of a task model, with both priority labels supplied by the caller;
   * just the one for the chosen language is used. The result has no dismiss label.
   */
  resolveTeamTask(dueDate: string, languageCode: string, priorityAr: string, priorityEn: string, taskTitle: string): TextMap {
    const ar = languageCode === 'ar';
    const t = dueDate.indexOf('T');
    // Cuts the text rather than parsing a date, so no time zone can shift the day. In
    // '2026-05-01T10:00:00.000' the 'T' is at index 10, leaving '2026-05-01'.
    const date = t >= 0 ? dueDate.slice(0, t) : dueDate;
    return ar
      ? { title: `مهمة فريق جديدة: ${taskTitle}`, body: `تاريخ الاستحقاق: ${date} • الأولوية: ${priorityAr}`, actionOpen: 'عرض في الفريق' }
      : { title: `New Team Task: ${taskTitle}`, body: `Due on: ${date} • Priority: ${priorityEn}`, actionOpen: 'Open in Teams' };
  }
}
