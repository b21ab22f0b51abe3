// The recall of past moods: answered only from the recorded check-ins and what the user
// said in their mood conversations; it never guesses a reason.
//
// Dates and mood names in a question are matched as whole words: "mar" inside "market",
// "may" inside "maybe" or "امس" inside "الخامس" name no date, and a number glued to other
// digits or letters is no day of the month.
import { countText } from '../../../../core/utils/count-text';
import { COMPANION_NOUNS as N } from '../../../engine/ai/companion-nouns';
import { localDateKey } from '../../../../core/utils/date-key';
import { TavroDateTime } from '../../../../core/utils/date-time';
import { MOOD_TYPE_DETAILS, type MoodEntry, MoodType } from '../../../models/mood/mood-models';
import type { CompanionReplyContext } from '../companion-context';
import type { CompanionRun } from '../companion-run';
import { formatMoodLocalTime } from '../mood-conversation';
import { containsAny, dateKeyOf } from './rule-text';

export const MOOD_RECALL_CITATION = 'TAVRO Mood Timeline & Conversation Memory (Encrypted SQLite)';

const DAY_MS = 86400000;
const WEEK_MS = 7 * DAY_MS;

// Arabic joins short words to the next one: "بالأمس", "في مارس", "ومارس".
const ARABIC_PREFIXES = ['', 'و', 'ب', 'ف', 'ل', 'ال', 'بال', 'وال', 'فال', 'لل', 'وب', 'وفي'];

/** The words of a text: runs of letters, marks and digits. */
export function wordsOf(text: string): string[] {
  return text.split(/[^\p{L}\p{M}\p{N}]+/u).filter((w) => w !== '');
}

function isArabicWord(word: string): boolean {
  return /[\u0600-\u06FF]/.test(word);
}

/** Whether one of the phrases stands in the text as whole words (Arabic: with a joined prefix). */
export function hasWholeWord(text: string, phrases: readonly string[]): boolean {
  const words = wordsOf(text);
  return phrases.some((phrase) => {
    const parts = wordsOf(phrase);
    if (parts.length === 0) return false;
    for (let i = 0; i + parts.length <= words.length; i++) {
      const first = words[i];
      const firstOk = isArabicWord(parts[0]) ? ARABIC_PREFIXES.some((p) => first === p + parts[0]) : first === parts[0];
      if (firstOk && parts.slice(1).every((p, k) => words[i + 1 + k] === p)) return true;
    }
    return false;
  });
}

const YESTERDAY_WORDS = ['yesterday', 'امس', 'أمس', 'امبارح'];
const TODAY_WORDS = ['today', 'اليوم', 'النهاردة'];

const MONTHS: readonly (readonly [number, readonly string[]])[] = [
  [1, ['january', 'jan', 'يناير']],
  [2, ['february', 'feb', 'فبراير']],
  [3, ['march', 'mar', 'مارس']],
  [4, ['april', 'apr', 'أبريل', 'ابريل']],
  [5, ['may', 'مايو']],
  [6, ['june', 'jun', 'يونيو']],
  [7, ['july', 'jul', 'يوليو']],
  [8, ['august', 'aug', 'أغسطس', 'اغسطس']],
  [9, ['september', 'sep', 'سبتمبر']],
  [10, ['october', 'oct', 'أكتوبر', 'اكتوبر']],
  [11, ['november', 'nov', 'نوفمبر']],
  [12, ['december', 'dec', 'ديسمبر']],
];

/** The first stand-alone day number (one or two digits, "5th" allowed); none otherwise. */
function dayNumberOf(text: string): number | null {
  for (const word of wordsOf(text)) {
    const m = /^(\d{1,2})(st|nd|rd|th)?$/.exec(word);
    if (m) return Number(m[1]);
  }
  return null;
}

/** The date key a question names; none when it names no date. */
export function extractDateKeyFromQuery(text: string, now: TavroDateTime = TavroDateTime.now()): string | null {
  const lowered = text.toLowerCase();
  if (hasWholeWord(lowered, YESTERDAY_WORDS)) return localDateKey(now.subtract(DAY_MS));
  if (hasWholeWord(lowered, TODAY_WORDS)) return localDateKey(now);
  const iso = /(?<!\d)(\d{4})-(\d{1,2})-(\d{1,2})(?!\d)/.exec(lowered);
  if (iso) return localDateKey(TavroDateTime.local(Number(iso[1]), Number(iso[2]), Number(iso[3])));
  const day = dayNumberOf(lowered);
  for (const [month, names] of MONTHS) {
    for (const name of names) {
      if (!hasWholeWord(lowered, [name])) continue;
      if (day !== null && day >= 1 && day <= 31) return localDateKey(TavroDateTime.local(now.year, month, day));
    }
  }
  return null;
}

const MOOD_QUERY_WORDS: readonly (readonly [MoodType, readonly string[]])[] = [
  ['sad', ['sad', 'حزين', 'زعلان']],
  ['happy', ['happy', 'سعيد', 'مبسوط']],
  ['relaxed', ['relaxed', 'مرتاح', 'هادئ']],
  ['angry', ['angry', 'غاضب', 'متعصب']],
  ['frustrated', ['frustrated', 'anxious', 'stressed', 'محبط', 'توتر', 'ضغط']],
  ['unwell', ['exhausted', 'unwell', 'tired', 'متعب', 'متوعك', 'مرهق']],
];

/**
 * The mood a question names. English words count only whole ("unhappy" is not happy);
 * Arabic ones also inflected ("حزينة"), so they are looked for inside words.
 */
export function extractMoodTypeFromQuery(text: string): MoodType | null {
  const lowered = text.toLowerCase();
  for (const [mood, words] of MOOD_QUERY_WORDS) {
    const arabic = words.filter(isArabicWord);
    const latin = words.filter((w) => !isArabicWord(w));
    if (hasWholeWord(lowered, latin) || containsAny(lowered, arabic)) return mood;
  }
  return null;
}

const NEGATIVE_MOODS: readonly MoodType[] = ['sad', 'angry', 'frustrated', 'unwell'];

function reasonOf(entry: MoodEntry, arabic: boolean): string {
  const said = entry.conversationMessages
    .filter((m) => m.sender === 'user')
    .map((m) => m.text.trim())
    .filter((t) => t !== '');
  if (said.length > 0) return `${arabic ? 'ما ذكرته بنفسك: "' : 'What you shared: "'}${said.join(' / ')}"`;
  const note = (entry.description ?? '').trim();
  if (note !== '') return `${arabic ? 'ملاحظتك المسجلة: "' : 'Your recorded note: "'}${note}"`;
  return arabic ? 'لم يتم ذكر سبب لهذا الشعور.' : 'No reason was shared for this mood.';
}

function entryLine(entry: MoodEntry, arabic: boolean): string {
  const time = formatMoodLocalTime(entry.occurredAtUtc, arabic);
  return `• ${entry.localDate} (${time}) — ${MoodType.emoji(entry.moodType)} ${entry.localizedMoodName(arabic)}: ${reasonOf(entry, arabic)}`;
}

/** The recall answer's text from the recorded entries (any order). */
export function groundedMoodRecallText(
  message: string,
  entries: readonly MoodEntry[],
  arabic: boolean,
  now: TavroDateTime = TavroDateTime.now(),
): string {
  const lowered = message.toLowerCase().trim();
  if (entries.length === 0) {
    return arabic ? 'لا توجد أي حالات مزاجية مسجلة بعد في سجلّك المشفّر.' : 'There are no mood records saved in your private vault yet.';
  }
  const byTime = [...entries].sort((a, b) => a.occurredAtUtc.millisecondsSinceEpoch - b.occurredAtUtc.millisecondsSinceEpoch);
  const dateKey = extractDateKeyFromQuery(lowered, now);
  const mood = extractMoodTypeFromQuery(lowered);
  const lastWeek = containsAny(lowered, ['last week', 'past week', 'الأسبوع الماضي', 'الاسبوع الماضي']);
  const thisMonth = containsAny(lowered, ['this month', 'هذا الشهر']);
  const lastTime = containsAny(lowered, ['last time', 'آخر مرة', 'اخر مرة']);
  const situations = containsAny(lowered, ['situations', 'usually make me', 'المواقف']);

  let found = byTime;
  if (dateKey !== null) {
    found = found.filter((e) => e.localDate === dateKey);
  } else if (lastWeek) {
    const from = now.millisecondsSinceEpoch - WEEK_MS;
    found = found.filter((e) => e.occurredAtUtc.millisecondsSinceEpoch >= from);
  } else if (thisMonth) {
    const local = now.toLocal();
    const prefix = dateKeyOf(local.year, local.month, 1).slice(0, 7);
    found = found.filter((e) => e.localDate.startsWith(prefix));
  }
  if (mood !== null) {
    found =
      situations && mood === 'frustrated'
        ? found.filter((e) => NEGATIVE_MOODS.includes(e.moodType))
        : found.filter((e) => e.moodType === mood);
  }

  if (found.length === 0) {
    let what: string;
    if (dateKey !== null) what = arabic ? `بتاريخ ${dateKey}` : `on ${dateKey}`;
    else if (mood === null) what = arabic ? 'في هذه الفترة' : 'in that timeframe';
    else what = arabic ? `بشعور (${MOOD_TYPE_DETAILS[mood].ar})` : `with feeling ${MOOD_TYPE_DETAILS[mood].en}`;
    return arabic
      ? `لم أجد أي سجلات مزاجية مطابقة ${what} في سجلّك المشفّر.`
      : `I could not find any recorded mood entries matching ${what} in your private vault.`;
  }

  let out = '';
  if (lastTime) {
    const e = found[found.length - 1];
    const name = e.localizedMoodName(arabic);
    const emoji = MoodType.emoji(e.moodType);
    const time = formatMoodLocalTime(e.occurredAtUtc, arabic);
    out += arabic
      ? `آخر مرة سجلت فيها شعورك بـ (${name} ${emoji}) كانت بتاريخ ${e.localDate} الساعة ${time}:\n`
      : `The last time you recorded feeling ${name} ${emoji} was on ${e.localDate} at ${time}:\n`;
    out += `${entryLine(e, arabic)}\n`;
  } else {
    const n = found.length;
    out += arabic
      ? `إليك ما تم تسجيله فعلياً في خطك الزمني للمزاج (${countText(n, N.moodPeriods, true)}):\n`
      : `Here is what was actually recorded in your mood timeline (${countText(n, N.moodPeriods, false)}):\n`;
    for (const e of found.slice(-8)) out += `${entryLine(e, arabic)}\n`;
  }
  return out.trim();
}

/** The chain's first step: the reply to a question about past moods. */
/** The chain's first step, for a question about recorded moods: always an answer. */
export function moodRecall(svc: CompanionReplyContext, run: CompanionRun) {
  run.citations.push(MOOD_RECALL_CITATION);
  return svc.buildMessage(groundedMoodRecallText(run.message, svc.knowledge.moodEntries, run.isArabic), run.citations);
}
