// The texts of derived records (timeline entries, reminders, calendar entries and proactive
// tasks the store builds from the user's records) as the screen shows them. They are stored in
// the language they were derived in, some always in English; a screen shows them in its own
// language, with what came from the user's records isolated, so a name in one script keeps its
// place inside a sentence of the other direction. Only the stock wording of a derived record is
// rewritten: a user's own entry, or a derived one whose text is no stock sentence, is shown as
// stored.
import { containsArabic, isolate } from '../../../core/utils/text-utils';

/** One sentence in both languages; `{slot}`s are filled from the stored text. The first form of each side is the one shown. */
interface Phrase {
  readonly en: readonly string[];
  readonly ar: readonly string[];
  /** Slots whose stored value is a name of the app's own (a status, a kind) in English, by value. */
  readonly words?: Readonly<Record<string, Readonly<Record<string, string>>>>;
  /** Sentences a slot's value may itself be (a stock title quoted in a description). */
  readonly inner?: readonly Phrase[];
}

interface DerivedRule {
  /** Id prefixes of the records the rule is for. */
  readonly ids: readonly string[];
  readonly titles: readonly Phrase[];
  readonly descriptions: readonly Phrase[];
}

const p = (en: string | readonly string[], ar: string | readonly string[], words?: Phrase['words'], inner?: Phrase['inner']): Phrase => ({
  en: typeof en === 'string' ? [en] : en,
  ar: typeof ar === 'string' ? [ar] : ar,
  words,
  inner,
});

const SCHEDULED_EVENT = p(['Scheduled calendar event', 'Scheduled Calendar Event'], 'موعد مجدول في التقويم');
const DOCUMENT_EXPIRY = p('Document #{number} ({authority}) scheduled expiration.', 'موعد انتهاء المستند رقم {number} ({authority}).');
const BIRTHDAY = p("{name}'s Birthday", 'عيد ميلاد {name}');
const BIRTH = p('Birth of {name}', 'ميلاد {name}');
const AT_COMPANY = p('{role} at {company}', '{role} في {company}');
const OCCASION_TITLES: readonly Phrase[] = [
  p("{name}'s Birthday ({relation})", 'عيد ميلاد {name} ({relation})'),
  BIRTHDAY,
  p('Wedding Anniversary — {name}', 'ذكرى الزواج — {name}'),
  p('Wedding Anniversary', 'ذكرى الزواج'),
];

const APPLICATION_STATUS: Readonly<Record<string, string>> = {
  saved: 'محفوظة',
  applied: 'تم التقديم',
  interview: 'مقابلة',
  offer: 'عرض',
  archived: 'مؤرشفة',
  rejected: 'مرفوضة',
};
const RULE_TYPES: Readonly<Record<string, string>> = { expense: 'مصروف', income: 'دخل', transfer: 'تحويل' };

const RULES: readonly DerivedRule[] = [
  // Calendar entries derived from the profile and the documents.
  {
    ids: ['cal_bday_user'],
    titles: [p("{name}'s Birthday", 'عيد ميلاد ({name})')],
    descriptions: [p('Birth date recorded in profile: {date}', 'تاريخ الميلاد المسجل في الملف الشخصي: {date}')],
  },
  {
    ids: ['cal_bday_fam_'],
    titles: [p("{name}'s Birthday ({relation})", 'عيد ميلاد {name} ({relation})')],
    descriptions: [p('Family member birthday', 'عيد ميلاد أحد أفراد العائلة')],
  },
  { ids: ['cal_doc_exp_'], titles: [p('Expiration: {title}', 'انتهاء صلاحية: {title}')], descriptions: [DOCUMENT_EXPIRY] },
  // Timeline entries and reminders.
  {
    ids: ['time_user_birth'],
    titles: [BIRTH],
    descriptions: [p('Beginning of your life journey.', 'بداية رحلة حياتك.'), p('Beginning of your life journey ({place}).', 'بداية رحلة حياتك ({place}).')],
  },
  { ids: ['time_doc_exp_'], titles: [p('{title} Expiration Date', 'تاريخ انتهاء {title}')], descriptions: [DOCUMENT_EXPIRY] },
  {
    ids: ['rem_doc_'],
    titles: [p('Renew: {title}', 'تجديد: {title}')],
    descriptions: [p('Document expires on {date}. Plan renewal 60 days in advance.', 'ينتهي المستند في {date}. خطّط لتجديده قبل 60 يوماً.')],
  },
  {
    ids: ['time_doc_issue_'],
    titles: [p('{title} Issued', 'إصدار {title}')],
    descriptions: [p('Official issuance of {kind} by {authority}.', 'إصدار رسمي ({kind}) عن {authority}.')],
  },
  { ids: ['time_edu_'], titles: [p('Graduated: {degree}', 'التخرج: {degree}'), p('University Graduation', 'التخرج من الجامعة')], descriptions: [] },
  { ids: ['time_emp_'], titles: [p('Joined {company}', 'الانضمام إلى {company}'), AT_COMPANY], descriptions: [] },
  { ids: ['time_proj_'], titles: [p('Career Project: {name}', 'مشروع مهني: {name}')], descriptions: [AT_COMPANY] },
  { ids: ['time_qual_'], titles: [], descriptions: [p('Issued by {issuer}', 'صادرة عن {issuer}'), p('Professional qualification', 'مؤهل مهني')] },
  {
    ids: ['rem_app_interview_'],
    titles: [p('Interview: {role} @ {company}', 'مقابلة: {role} لدى {company}')],
    descriptions: [p('Interview round for {role} at {company}.', 'جولة مقابلة لوظيفة {role} لدى {company}.')],
  },
  {
    ids: ['time_app_interview_'],
    titles: [p('Interview at {company}', 'مقابلة لدى {company}')],
    descriptions: [p('Role: {role} ({status})', 'الوظيفة: {role} ({status})', { status: APPLICATION_STATUS })],
  },
  { ids: ['time_fam_bday_'], titles: [BIRTH, BIRTHDAY], descriptions: [] },
  {
    ids: ['rem_occ_'],
    titles: OCCASION_TITLES,
    // The wish names the person, or, in reminders written before it did, the occasion's title.
    descriptions: [p('Send heartfelt wishes to {name}.', 'أرسل أطيب التهاني إلى {name}.', undefined, OCCASION_TITLES)],
  },
  {
    ids: ['time_goal_'],
    titles: [p('Goal Achieved: {title}', 'تحقق الهدف: {title}')],
    descriptions: [p('Successfully reached milestone in {category} ({timeframe}).', 'بلغت مرحلة من أهدافك في {category} ({timeframe}).')],
  },
  {
    ids: ['time_pr_'],
    titles: [p('Fitness PR: {exercise} ({value})', 'رقم قياسي شخصي: {exercise} ({value})')],
    descriptions: [p('Personal Best achieved in {kind}.', 'أفضل أداء شخصي في {kind}.')],
  },
  { ids: ['rem_med_'], titles: [p('Take: {name} ({dosage})', 'تناول: {name} ({dosage})')], descriptions: [] },
  {
    ids: ['time_fingoal_'],
    titles: [p('Financial Milestone: {name}', 'إنجاز مالي: {name}')],
    descriptions: [p('Funded {current} / {target}.', 'تم تمويل {current} من {target}.')],
  },
  { ids: ['rem_fingoal_'], titles: [p('Financial Goal: {name}', 'هدف مالي: {name}')], descriptions: [p('Target: {target}.', 'المستهدف: {target}.')] },
  {
    ids: ['time_asset_'],
    titles: [p('Asset Acquired: {name}', 'اقتناء أصل: {name}')],
    descriptions: [p('Valuation: {value} ({category}).', 'التقييم: {value} ({category}).')],
  },
  {
    ids: ['rem_finrule_'],
    titles: [p('Due: {title}', 'مستحق: {title}')],
    descriptions: [p('Recurring {kind} of {amount}.', '{kind} متكرر بقيمة {amount}.', { kind: RULE_TYPES })],
  },
  {
    ids: ['rem_debt_'],
    titles: [p('Debt Payment: {title}', 'سداد دين: {title}')],
    descriptions: [p('Remaining balance: {amount}.', 'الرصيد المتبقي: {amount}.')],
  },
];

// Proactive tasks (and the reminders that carry them): derived in the language of the moment.
const TASK_IDS = ['pro_', 'rem_pro_'];

const TASK_TITLES: readonly Phrase[] = [
  p('Buy a gift for wedding anniversary with {name}', 'شراء هدية بمناسبة ذكرى الزواج مع {name}'),
  p('Prepare a birthday gift for {name} ({relation})', 'تحضير هدية عيد ميلاد لـ {name} ({relation})'),
  p('Plan a special day off or celebration for your birthday', 'التخطيط ليوم مميز بمناسبة عيد ميلادك'),
  p('Prepare luggage & travel documents for: {title}', 'تجهيز الحقائب ومستندات السفر لرحلة: {title}'),
  p('Prepare required documents & notes for: {title}', 'تحضير المستندات والأوراق المطلوبة لموعد: {title}'),
  p('Start renewal process for: {title}', 'بدء إجراءات تجديد: {title}'),
  p('Review payment & available balance for: {title}', 'مراجعة الرصيد وسداد قسط: {title}'),
  p('Final review & preparation for exam in {subject}', 'مراجعة واستعداد نهائي لامتحان: {subject}'),
  p('Update CV & review active opportunities for your target roles', 'تحديث السيرة الذاتية والبحث عن شواغر تناسب تطلعاتك'),
];

const TASK_DESCRIPTIONS: readonly Phrase[] = [
  p('Special milestone occasion requiring early preparation.', 'مناسبة خاصة تتطلب تحضيراً مسبقاً قبل الموعد.'),
  p('Upcoming birthday for a beloved family member.', 'ذكرى ميلاد قادمة لشخص عزيز في العائلة.'),
  p('Allocate time to unwind and celebrate your personal milestone.', 'خصص وقتاً للراحة ومكافأة نفسك في يوم ميلادك القادم.'),
  p('Document approaches expiration date on {date}.', 'المستند يقترب من موعد الانتهاء في {date}.'),
  p('Due date: {date} • Amount: {amount}', 'تاريخ الاستحقاق: {date} • المبلغ: {amount}'),
  p('Review summary notes and past assignments.', 'راجع الملاحظات والملخصات المقررة.'),
  p('Consistent proactive step towards employment.', 'خطوة منتظمة نحو تحقيق أهدافك المهنية.'),
];

/** The part of the day a task's title starts with ("After Work — …"). */
const TASK_TIME_PREFIXES: readonly Phrase[] = [
  p('After Work', 'بعد العمل'),
  p('After Classes', 'بعد المحاضرات'),
  p('Morning', 'صباحاً'),
  p('Afternoon', 'ظهراً'),
  p('Evening', 'مساءً'),
];
const PREFIX_JOIN = ' — ';

interface Compiled {
  readonly re: RegExp;
  readonly slots: readonly string[];
}

const compiled = new Map<string, Compiled>();
const ESCAPE = /[.*+?^${}()|[\]\\]/g;
const SLOT = /\{(\w+)\}/g;
// Isolates from an earlier rendering are not part of a value.
const ISOLATES = /[\u2066-\u2069]/g;

function compile(template: string): Compiled {
  let c = compiled.get(template);
  if (c === undefined) {
    const slots: string[] = [];
    const parts = template.split(SLOT);
    // split keeps the slot names at the odd places.
    const source = parts.map((part, i) => (i % 2 === 1 ? (slots.push(part), '(.+?)') : part.replace(ESCAPE, '\\$&'))).join('');
    c = { re: new RegExp(`^${source}$`, 's'), slots };
    compiled.set(template, c);
  }
  return c;
}

function matchPhrase(phrase: Phrase, text: string): Record<string, string> | null {
  for (const template of [...phrase.en, ...phrase.ar]) {
    const { re, slots } = compile(template);
    const m = re.exec(text);
    if (m === null) continue;
    const values: Record<string, string> = {};
    slots.forEach((slot, i) => (values[slot] = m[i + 1]));
    return values;
  }
  return null;
}

function render(phrase: Phrase, values: Readonly<Record<string, string>>, arabic: boolean): string {
  const template = arabic ? phrase.ar[0] : phrase.en[0];
  return template.replace(SLOT, (_all, slot: string) => {
    const value = values[slot] ?? '';
    const word = arabic ? phrase.words?.[slot]?.[value] : undefined;
    if (word !== undefined) return word;
    const quoted = phrase.inner === undefined ? null : rewrite(phrase.inner, value, arabic);
    if (quoted !== null) return quoted;
    // Only a value written the other way needs its own direction.
    return (arabic ? LATIN_LETTER.test(value) : containsArabic(value)) ? isolate(value) : value;
  });
}

const LATIN_LETTER = /\p{Script=Latin}/u;

function rewrite(phrases: readonly Phrase[], text: string, arabic: boolean): string | null {
  for (const phrase of phrases) {
    const values = matchPhrase(phrase, text);
    if (values !== null) return render(phrase, values, arabic);
  }
  return null;
}

function taskTitle(text: string, arabic: boolean): string | null {
  for (const prefix of TASK_TIME_PREFIXES) {
    for (const word of [...prefix.en, ...prefix.ar]) {
      if (!text.startsWith(`${word}${PREFIX_JOIN}`)) continue;
      const rest = rewrite(TASK_TITLES, text.slice(word.length + PREFIX_JOIN.length), arabic);
      if (rest !== null) return `${arabic ? prefix.ar[0] : prefix.en[0]}${PREFIX_JOIN}${rest}`;
    }
  }
  return rewrite(TASK_TITLES, text, arabic);
}

const startsWithAny = (id: string, prefixes: readonly string[]) => prefixes.some((prefix) => id.startsWith(prefix));

// The timeline entry and the reminder of a calendar entry carry its texts under its id.
const CALENDAR_COPIES = ['time_cal_', 'rem_cal_'];

function calendarOf(id: string): string | null {
  const copy = CALENDAR_COPIES.find((prefix) => id.startsWith(prefix));
  return copy === undefined ? null : id.slice(copy.length);
}

/** The derived record's stored title as the screen shows it in its language; anything else unchanged. */
export function shownDerivedTitle(id: string, title: string, arabic: boolean): string {
  const text = title.replace(ISOLATES, '').trim();
  if (startsWithAny(id, TASK_IDS)) return taskTitle(text, arabic) ?? title;
  const event = calendarOf(id);
  if (event !== null) return shownDerivedTitle(event, title, arabic);
  const rule = RULES.find((r) => startsWithAny(id, r.ids));
  return (rule && rewrite(rule.titles, text, arabic)) ?? title;
}

/** The derived record's stored description as the screen shows it in its language; anything else unchanged. */
export function shownDerivedDescription(id: string, description: string, arabic: boolean): string {
  const text = description.replace(ISOLATES, '').trim();
  if (startsWithAny(id, TASK_IDS)) return rewrite(TASK_DESCRIPTIONS, text, arabic) ?? description;
  const event = calendarOf(id);
  if (event !== null) {
    const own = shownDerivedDescription(event, description, arabic);
    return own !== description ? own : (rewrite([SCHEDULED_EVENT], text, arabic) ?? description);
  }
  const rule = RULES.find((r) => startsWithAny(id, r.ids));
  return (rule && rewrite(rule.descriptions, text, arabic)) ?? description;
}

/** A record with an id, a title and a description, shown in the screen's language. */
export function shownDerived<T extends { readonly id: string; readonly title: string; readonly description: string }>(
  record: T,
  arabic: boolean,
): { readonly title: string; readonly description: string } {
  return { title: shownDerivedTitle(record.id, record.title, arabic), description: shownDerivedDescription(record.id, record.description, arabic) };
}
