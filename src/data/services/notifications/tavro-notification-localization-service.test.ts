/*
 * Checks notification texts in both languages by building small model objects, passing them to the
 * localization service and comparing the whole returned maps. The expected strings are spelled out
 * here rather than read from the service's tables, so a wording change has to be made in both
 * places. Outside the first language test, calls pass a language code and so do not depend on the
 * current locale. The tables mix ordinary rows with ones on a branch boundary: blank or padded
 * text, a keyword without the matching category, and an id that has no fixed prompt.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroLocale, TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { CalendarEvent, type CalendarEventCategory } from '../../models/calendar/calendar-event';
import { PersonalReminder, type ReminderCategory } from '../../models/calendar/personal-reminder';
import { DailyJourneyActivityDefinition } from '../../models/my-life/daily-journey-models';
import { ProactiveLifeTask, type ProactiveTimeContext } from '../../models/proactive/proactive-life-task';
import { setUpNotifications, tearDownNotifications } from './notification-test-support';
import { TavroNotificationLocalizationService } from './tavro-notification-localization-service';

/**
 * A function rather than a constant, so the singleton is fetched at call time, after
 * setUpNotifications has run.
 */
const l10n = () => TavroNotificationLocalizationService.instance;

beforeEach(() => {
  setUpNotifications();
});
afterEach(() => tearDownNotifications());

/**
 * The default category 'custom' matches neither the anniversary nor the birthday check, so with it
 * the title words alone decide how the reminder is classified. The id and due date are fillers
 * that the resolver does not read.
 */
function reminder(title: string, description: string, category: ReminderCategory = 'custom'): PersonalReminder {
  return new PersonalReminder({ id: 'rem_1', title, description, category, dueDate: '2026-03-05' });
}

/**
 * One instant serves as start, creation and update time, because the resolver reads just the
 * title, description and category.
 */
function event(title: string, description: string, category: CalendarEventCategory): CalendarEvent {
  const start = TavroDateTime.local(2026, 3, 5, 10, 0);
  return new CalendarEvent({ id: 'evt_1', title, description, category, startDateTime: start, createdAt: start, updatedAt: start });
}

/**
 * Goes through fromMap, so the time context arrives as a plain map value and a row also depends on
 * the model parsing it correctly.
 */
function task(title: string, description: string, context: ProactiveTimeContext): ProactiveLifeTask {
  return ProactiveLifeTask.fromMap({ id: 'task_1', title, description, suggestedTimeContext: context, suggestedExecutionDate: '2026-03-05' });
}

/**
 * The names matter just for ids outside the fixed prompt table; for the fixed ids they are
 * ignored, which is why the defaults can stay the same in every row.
 */
function activity(id: string, nameEn = 'Reading', nameAr = 'قراءة'): DailyJourneyActivityDefinition {
  return DailyJourneyActivityDefinition.fromMap({ id, nameEn, nameAr, icon: 'book', category: 'personal', description: '' });
}

describe('language and channels', () => {
  it('follows the app language', () => {
    // Called without a code, the two action getters fall back to the current language, so this
    // line also requires that the test starts in English.
    expect([l10n().currentLanguageCode, l10n().isArabic, l10n().getActionConfirm(), l10n().getActionDismiss()]).toEqual(['en', false, 'Confirm', 'Dismiss']);
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    expect([l10n().currentLanguageCode, l10n().isArabic, l10n().getActionConfirm(), l10n().getActionDismiss()]).toEqual(['ar', true, 'تأكيد', 'إغلاق']);
    // The app is still in Arabic here, so English results prove that an explicit code wins over
    // the app language. 'fr' shows that an unsupported code gives English and not the current
    // language.
    expect([l10n().getActionConfirm('en'), l10n().getActionDismiss('fr')]).toEqual(['Confirm', 'Dismiss']);
  });

  it('names the seven localised channels in both languages', () => {
    // toEqual fails on an extra key as well as a missing one, so a channel gaining both Arabic
    // texts must be added to this list and to the English one. Key order is not compared.
    expect(l10n().resolveAllChannelsMetadata('ar')).toEqual({
      tavro_conversational_channel: { name: 'تنبيهات ومتابعات اليوم', desc: 'تنبيهات تفاعلية ومتابعات ذكية لمسار يومك وأنشطتك.' },
      tavro_tasks_channel: { name: 'المهام الاستباقية والمواعيد', desc: 'تنبيهات مسبقة للمهام، الامتحانات، والتجديدات المستحقة.' },
      tavro_events_channel: { name: 'أحداث التقويم والمناسبات', desc: 'الأعياد، المناسبات، الاجتماعات، ومواعيد التقويم المجدولة.' },
      tavro_mood_channel: { name: 'متابعة المزاج اليومية', desc: 'تذكير يومي لطيف لتسجيل ومتابعة حالتك النفسية.' },
      tavro_medications_channel: { name: 'تذكيرات الأدوية', desc: 'تنبيهات بأعلى أولوية لمواعيد الجرعات الدوائية.' },
      tavro_documents_channel: { name: 'تنبيهات انتهاء المستندات', desc: 'تنبيهات استباقية لانتهاء الجوازات، الهويات، والرخص والعقود.' },
      tavro_reminders_channel: { name: 'تذكيرات الحياة', desc: 'تذكيرات عامة بالمهام اليومية والعادات الشخصية.' },
    });
    expect(l10n().resolveAllChannelsMetadata('en')).toEqual({
      tavro_conversational_channel: { name: 'Daily Life Check-ins', desc: 'Friendly, conversational check-ins about your daily journey, arrival, and routine.' },
      tavro_tasks_channel: { name: 'Proactive Tasks & Deadlines', desc: 'Timely advance tasks, exam preparations, and scheduled action items.' },
      tavro_events_channel: { name: 'Calendar & Life Events', desc: 'Anniversaries, birthdays, meetings, and scheduled calendar events.' },
      tavro_mood_channel: { name: 'Daily Mood & Life Check-in', desc: 'Daily mood prompt and supportive follow-up reflections.' },
      tavro_medications_channel: { name: 'Medication Reminders', desc: 'High priority alerts for scheduled medication doses.' },
      tavro_documents_channel: { name: 'Document Expiration Alerts', desc: 'Warnings for upcoming passport, visa, license, and contract expirations.' },
      tavro_reminders_channel: { name: 'Life Reminders', desc: 'General daily reminders, habits, and scheduled tasks.' },
    });
  });
});

describe('general reminders', () => {
  // 'Our wedding day' has category 'custom' and still gets the marriage body, because the word
  // "wedding" in the title is enough. 'Scheduled Calendar Event: review' loses its suffix, since a
  // title containing that phrase is replaced as a whole. A description containing it is likewise
  // replaced, while 'Big milestone' is kept in English.
  const cases: readonly [string, ReminderCategory, string, string, string, string][] = [
    // title, category, description → English title, English body | Arabic title, Arabic body below
    ['Our wedding day', 'custom', '', 'Our wedding day', 'Annual marriage milestone and celebration.', ''],
    ['Wedding Anniversary — Layla', 'anniversary', 'Annual wedding anniversary milestone.', 'Wedding Anniversary — Layla', 'Annual wedding anniversary milestone.', ''],
    ['', 'anniversary', '', 'Wedding Anniversary', 'Annual marriage milestone and celebration.', ''],
    ['Dentist', 'custom', '', 'Dentist', 'Scheduled calendar event', ''],
    ['Scheduled Calendar Event: review', 'custom', 'Bring notes', 'Scheduled Calendar Event', 'Bring notes', ''],
    ['Team sync', 'custom', 'This is a scheduled calendar event', 'Team sync', 'Scheduled calendar event', ''],
    ['Sara', 'birthday', 'Send heartfelt wishes to Sara', 'Sara', 'Send heartfelt wishes to Sara', ''],
    ['Parents', 'anniversary', 'Big milestone', 'Parents', 'Big milestone', ''],
  ];
  it.each(cases)('English for %j (%s, %j)', (title, category, description, enTitle, enBody) => {
    const en = l10n().resolveGeneralReminder(reminder(title, description, category), 'en');
    // The whole map is compared, so a renamed or added action key fails every row.
    expect(en).toEqual({ title: enTitle, body: enBody, actionView: 'View', actionDismiss: 'Dismiss' });
  });

  // Arabic replaces more than English does. 'Parents' with 'Big milestone' gets the stock body
  // because of the word "milestone", whereas 'Dinner at eight' is kept. The stock title is used
  // when the title starts with "wedding anniversary", but a title the user wrote, such as 'Our
  // wedding day', stays. The two 'Sara' rows differ in capitals alone: the greeting is translated
  // just when it is written with a capital S.
  const arCases: readonly [string, ReminderCategory, string, string, string][] = [
    ['Our wedding day', 'custom', '', 'Our wedding day', 'موعد الاحتفال بالذكرى السنوية ومناسبة خاصة مع العائلة'],
    ['ذكرى زواج الوالدين', 'anniversary', 'Annual wedding anniversary milestone.', 'ذكرى زواج الوالدين', 'موعد الاحتفال بالذكرى السنوية ومناسبة خاصة مع العائلة'],
    ['Wedding Anniversary', 'anniversary', 'Annual wedding anniversary milestone.', 'ذكرى زواج سنوية', 'موعد الاحتفال بالذكرى السنوية ومناسبة خاصة مع العائلة'],
    ['Dentist', 'custom', '', 'Dentist', 'تذكير مجدول من تافرو'],
    ['Dentist', 'custom', '  Bring the card  ', 'Dentist', 'Bring the card'],
    ['Scheduled Calendar Event', 'custom', 'x', 'فعالية تقويم مجدولة', 'x'],
    ['Team sync', 'custom', 'a scheduled calendar event', 'Team sync', 'فعالية تقويم مجدولة في جدول مواعيدك'],
    ['Sara', 'birthday', 'Send heartfelt wishes to Sara', 'ذكرى يوم ميلاد', 'إرسال أطيب التهاني إلى Sara'],
    ['Sara', 'birthday', 'send heartfelt wishes to sara', 'ذكرى يوم ميلاد', 'send heartfelt wishes to sara'],
    ["Omar's birthday", 'custom', '', 'ذكرى يوم ميلاد', 'تذكير مجدول من تافرو'],
    ['Parents', 'anniversary', 'Big milestone', 'Parents', 'موعد الاحتفال بالذكرى السنوية ومناسبة خاصة مع العائلة'],
    ['Parents', 'anniversary', 'Dinner at eight', 'Parents', 'Dinner at eight'],
  ];
  it.each(arCases)('Arabic for %j (%s, %j)', (title, category, description, arTitle, arBody) => {
    // The reminder's own id and date never reach the result, so rows with the same title are told
    // apart by description and category.
    const ar = l10n().resolveGeneralReminder(reminder(title, description, category), 'ar');
    expect(ar).toEqual({ title: arTitle, body: arBody, actionView: 'عرض', actionDismiss: 'إغلاق' });
  });
});

describe('calendar events', () => {
  // The labels come from the shared string table through a key for each category, so these rows
  // also guard that mapping.
  const categories: readonly [CalendarEventCategory, string, string][] = [
    ['personal', 'Personal', 'شخصي'],
    ['family', 'Family', 'عائلي'],
    ['career', 'Career', 'مهني'],
    ['health', 'Health', 'صحي'],
    ['travel', 'Travel', 'سفر'],
    ['other', 'Other', 'أخرى'],
  ];
  // Two spaces and an empty string both count as blank, because the description is trimmed before
  // the test. The title keeps its outer spaces, unlike a general reminder's title, which is
  // trimmed.
  it.each(categories)('a blank description of category %s names the category', (category, en, ar) => {
    expect(l10n().resolveCalendarReminder(event(' Checkup ', '  ', category), 'en')).toEqual({
      title: ' Checkup ',
      body: `TAVRO Calendar Event (${en})`,
      actionOpen: 'Open Calendar',
      actionDismiss: 'Dismiss',
    });
    expect(l10n().resolveCalendarReminder(event(' Checkup ', '', category), 'ar')).toEqual({
      title: ' Checkup ',
      body: `موعد في تقويم تافرو (${ar})`,
      actionOpen: 'فتح التقويم',
      actionDismiss: 'إغلاق',
    });
  });

  it('uses the trimmed description when there is one', () => {
    // 'Gate 4' replaces the entire fallback sentence, so the travel label does not appear once a
    // description exists.
    expect(l10n().resolveCalendarReminder(event('Flight', ' Gate 4 ', 'travel'), 'ar').body).toBe('Gate 4');
  });
});

describe('mood check-in prompts', () => {
  it.each([
    ['en', { title: 'How are you feeling today?', body: "Take a moment for yourself. We'd love to know how your day is going.", actionLog: 'Log Mood', actionDismiss: 'Later' }],
    ['ar', { title: 'حالتك النهارده إيه؟', body: 'خد لحظة لنفسك.. إحنا مهتمين نعرف يومك عامل إزاي.', actionLog: 'سجّل مزاجك', actionDismiss: 'لاحقاً' }],
  ])('%s', (code, texts) => {
    // The comparison is by content, so it holds although the service hands out a copy and not its
    // own table object.
    expect(l10n().resolveMoodCheckinPrompts(code)).toEqual(texts);
  });
});

describe('proactive tasks', () => {
  // Covers each time context the label table defines. 'flexible' matters most, since its labels
  // also stand in for a context the table does not know.
  const contexts: readonly [ProactiveTimeContext, string, string][] = [
    ['afterWork', 'After Work', 'بعد انتهاء العمل'],
    ['afterClasses', 'After Classes', 'بعد المحاضرات'],
    ['morning', 'Morning', 'صباحاً'],
    ['afternoon', 'Afternoon', 'ظهراً'],
    ['evening', 'Evening', 'مساءً'],
    ['flexible', 'Anytime Today', 'وقت مرن اليوم'],
  ];
  // The trailing space in 'Renew ' must survive in the title, while a description of one space has
  // to fall through to the label text.
  it.each(contexts)('a blank description names the time context %s', (context, en, ar) => {
    expect(l10n().resolveProactiveTask(task('Renew ', ' ', context), 'en')).toEqual({
      title: 'Renew ',
      body: `TAVRO Proactive Life Task (${en})`,
      actionOpen: 'View Task',
      actionDismiss: 'Later',
    });
    expect(l10n().resolveProactiveTask(task('Renew ', '', context), 'ar')).toEqual({
      title: 'Renew ',
      body: `مهمة استباقية من تافرو (${ar})`,
      actionOpen: 'عرض المهمة',
      actionDismiss: 'لاحقاً',
    });
  });
});

describe('team tasks', () => {
  // The first due date carries a time and is cut at the 'T'; the second has none and must pass
  // through unchanged. Both therefore show 2026-05-01.
  it.each([
    ['2026-05-01T10:00:00.000', 'en', { title: 'New Team Task: Deck', body: 'Due on: 2026-05-01 • Priority: High', actionOpen: 'Open in Teams' }],
    ['2026-05-01', 'ar', { title: 'مهمة فريق جديدة: Deck', body: 'تاريخ الاستحقاق: 2026-05-01 • الأولوية: عالية', actionOpen: 'عرض في الفريق' }],
  ])('due %s in %s', (due, code, texts) => {
    // All five parameters are strings, and the Arabic priority comes before the English one. The
    // compiler would accept swapped arguments, so the two rows, one per language, are what catches
    // a mix-up.
    expect(l10n().resolveTeamTask(due, code, 'عالية', 'High', 'Deck')).toEqual(texts);
  });
});

describe('daily journey check-ins', () => {
  // Each row is the id, five English texts and then the same five in Arabic: title, body,
  // question, confirm, dismiss. The first six ids have fixed prompts. 'act_def_reading' has none,
  // so its texts are built from the activity's names, 'Reading' and 'قراءة'.
  const rows: readonly [string, string, string, string, string, string, string, string, string, string, string][] = [
    ['act_def_arrived_work', 'Good morning! 🌤️ Have you arrived at work?', 'Tap to confirm your arrival at work with TAVRO.', 'Have you arrived at work?', 'Yes, I arrived', 'Still on the way', 'صباح الخير! 🌤️ وصلت الشغل؟', 'اضغط لتأكيد وصولك إلى العمل في رفيق تافرو.', 'وصلت الشغل؟', 'أيوة، وصلت', 'لسه في الطريق'],
    ['act_def_wakeup', 'Good morning! ☀️ Are you awake?', 'Tap to record your wake-up time and start your day.', 'Are you awake?', 'Awake', 'A bit longer', 'صباح الخير! ☀️ صحيت خلاص؟', 'اضغط لتسجيل وقت الاستيقاظ وبدء يومك.', 'صحيت خلاص؟', 'صحيت', 'لسه شوية'],
    ['act_def_breakfast', 'Did you have breakfast today? 🥪', 'Tap to log your breakfast and maintain your energy.', 'Did you have breakfast?', 'Had breakfast', 'Later', 'فطرت النهارده؟ 🥪', 'اضغط لتسجيل وجبة الإفطار والمحافظة على طاقتك.', 'فطرت النهارده؟', 'فطرت', 'لاحقاً'],
    ['act_def_lunch', 'Did you take a break and have lunch? 🍽️', 'Tap to confirm your lunch break.', 'Did you have lunch?', 'Had lunch', 'Not yet', 'خدت بريك واتغديت؟ 🍽️', 'اضغط لتسجيل استراحة الغداء.', 'خدت بريك واتغديت؟', 'اتغديت', 'لسه'],
    ['act_def_left_work', 'Finished work and heading home? 🚗', 'Tap to record your work departure time.', 'Finished work?', 'Finished', 'Still working', 'خلصت شغل ورايح؟ 🚗', 'اضغط لتسجيل مغادرة العمل وانتهاء دوامك.', 'خلصت شغل ورايح؟', 'خلصت', 'مستمر'],
    ['act_def_sleep', 'Long day! Heading to sleep? 🌙', 'Tap to record your sleep time for restorative rest.', 'Heading to sleep?', 'Good night', 'Still up', 'يومك كان طويل! ناوي تنام؟ 🌙', 'اضغط لتسجيل وقت النوم وراحة ليلية هادئة.', 'ناوي تنام؟', 'تصبح على خير', 'لسه سهران'],
    ['act_def_reading', 'Daily Check-in: Reading', 'Did you complete Reading today?', 'Did you complete Reading?', 'Done', 'Skip', 'متابعة يومية: قراءة', 'هل أنجزت قراءة اليوم؟', 'هل أنجزت قراءة؟', 'تم الإنجاز', 'تخطي'],
  ];
  it.each(rows)('%s', (id, t, b, q, c, d, tAr, bAr, qAr, cAr, dAr) => {
    expect(l10n().resolveDailyJourneyPrompts(activity(id), 'en')).toEqual({ title: t, body: b, question: q, actionConfirm: c, actionDismiss: d });
    expect(l10n().resolveDailyJourneyPrompts(activity(id), 'ar')).toEqual({ title: tAr, body: bAr, question: qAr, actionConfirm: cAr, actionDismiss: dAr });
  });

  // U+FE0F is invisible in most editors and easily lost when text is pasted or normalised. Escapes
  // make its presence testable here, where the literals in the table above would look the same
  // either way.
  it('writes the emoji with the presentation selector exactly where the table has it', () => {
    const title = (id: string) => l10n().resolveDailyJourneyPrompts(activity(id), 'en').title;
    expect(title('act_def_arrived_work')).toContain('\u{1F324}\uFE0F');
    expect(title('act_def_wakeup')).toContain('\u2600\uFE0F');
    expect(title('act_def_lunch')).toContain('\u{1F37D}\uFE0F');
    // endsWith is the strict half of the check: a selector after one of these emoji would become
    // the last character of the title and fail it.
    for (const [id, emoji] of [['act_def_breakfast', '\u{1F96A}'], ['act_def_left_work', '\u{1F697}'], ['act_def_sleep', '\u{1F319}']]) {
      expect(title(id).endsWith(emoji)).toBe(true);
    }
  });
});
