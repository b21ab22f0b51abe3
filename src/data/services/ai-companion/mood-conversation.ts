// The conversation about one mood check-in: its opening question and the empathetic replies.
import { TavroDateTime } from '../../../core/utils/date-time';
import { ChatMessage } from '../../models/ai/chat-message';
import { MoodConversationMessage, type MoodEntry, type MoodType, MoodType as MoodTypes } from '../../models/mood/mood-models';
import type { CompanionChatContext } from './companion-context';
import { moodWrites } from '../mood/index';

export const MOOD_COMPANION_CITATION = 'TAVRO Mood Companion — Local & Encrypted';

/**
 * Compared with the whole lowercased message, so entries must be lower case and match exactly:
 * "Not now" declines, "no thanks" does not. The Arabic for "later" is listed with and without its
 * tanwin because nothing here strips diacritics.
 */
export const MOOD_DECLINE_WORDS: readonly string[] = ['no', 'nope', 'not now', 'later', 'لا', 'مش دلوقتي', 'لاحقاً', 'لاحقا'];
export const MOOD_NO_PRESSURE_EN = "That's completely okay — no pressure at all. I'm always here whenever you feel like talking.";
export const MOOD_NO_PRESSURE_AR = 'لا بأس إطلاقاً، لا يوجد أي ضغط. أنا هنا متى ما رغبت في التحدث لاحقاً.';

/**
 * Used in two different orders: English then Arabic in EMPATHETIC_REPLIES, but the text before and
 * after the time in MOOD_OPENINGS.
 */
type Pair = readonly [string, string];
export const EMPATHETIC_REPLIES: Readonly<Record<'uplifted' | 'weighed' | 'drained' | 'other', Pair>> = {
  uplifted: [
    "Thank you for sharing that with me — I'm really glad to hear it! I've remembered this with your mood note. What was your favorite part about it?",
    'شكراً لمشاركتك هذا معي — يسعدني حقاً سماع ذلك! لقد حفظت ما ذكرته مرتبطاً بهذه اللحظة. ما أكثر جزء استمتعت به اليوم؟',
  ],
  weighed: [
    'Thank you for opening up about that — it makes total sense that you feel weighed down by it. Is there anything small that might help ease the pressure right now?',
    'أقدّر صراحتك ومشاركتك هذا معي، ومن الطبيعي أن تشعر بالضيق في موقف كهذا. هل هناك شيء بسيط قد يخفف عنك الآن؟',
  ],
  drained: [
    'Thank you for sharing that with me, and I hope you get a chance to recharge soon. Are you able to take a short break today?',
    'شكراً لإخباري بذلك، وأتمنى أن تستعيد طاقتك قريباً. هل تستطيع أخذ قسط قصير من الراحة اليوم؟',
  ],
  other: [
    "Thank you for trusting me with that — I'm really glad you shared it. Would you like to talk a bit more about it, or just take a quiet breather?",
    'شكراً لثقتك ومشاركتك ما تمر به معي، أنا أسمعك بكل اهتمام. هل تحب أن تحكي لي المزيد أم تفضل فقط أن أكون بجانبك الآن؟',
  ],
};

/**
 * Sad and custom moods fall through to "other", as would a mood type added later without a branch
 * here.
 */
function replyGroup(mood: MoodType): keyof typeof EMPATHETIC_REPLIES {
  if (mood === 'happy' || mood === 'relaxed') return 'uplifted';
  if (mood === 'angry' || mood === 'frustrated') return 'weighed';
  if (mood === 'unwell') return 'drained';
  return 'other';
}

/** Opening questions: the part before the time, the part after it. */
export const MOOD_OPENINGS: Readonly<Record<Exclude<MoodType, 'custom'>, { readonly en: Pair; readonly ar: Pair }>> = {
  happy: {
    en: ["I noticed you recorded that you're feeling happy at ", ". That's lovely! Would you like to tell me what made you feel this way?"],
    ar: ['لاحظت أنك سجلت أنك تشعر بالسعادة الساعة ', '. هذا رائع! هل تحب أن تشاركني ما الذي جعلك تشعر بذلك؟'],
  },
  relaxed: {
    en: ['You recorded feeling relaxed at ', ". It's wonderful to have a calm moment — would you like to share what helped you unwind?"],
    ar: ['سجلت أنك تشعر بالراحة الساعة ', '. جميل أن تمر بلحظة هدوء — هل تود مشاركتي ما الذي ساعدك على هذا الشعور؟'],
  },
  sad: {
    en: ["You just recorded that you're feeling sad at ", ". Do you want to tell me what's going on? What happened? I'm here to listen."],
    ar: ['سجلت للتو أنك تشعر بالحزن الساعة ', '. هل تود أن تخبرني بما يحدث؟ ما الذي حصل؟ أنا هنا للاستماع إليك.'],
  },
  angry: {
    en: ['I see you recorded feeling angry at ', ". If you feel like talking about what triggered this, I'm here to listen without judgment."],
    ar: ['لاحظت أنك سجلت أنك تشعر بالغضب الساعة ', '. إذا كنت ترغب في التحدث عما أزعجك، أنا هنا للاستماع إليك بكل تفهّم.'],
  },
  frustrated: {
    en: ['You recorded feeling frustrated at ', ". Would you like to talk through what's been weighing on you?"],
    ar: ['سجلت أنك تشعر بالإحباط الساعة ', '. هل تود أن تفضفض أو تحكي لي عما يضغط عليك الآن؟'],
  },
  unwell: {
    en: [
      'I noticed you recorded feeling exhausted at ',
      ". Take it easy on yourself — would you like to share what's been draining your energy today?",
    ],
    ar: ['لاحظت أنك سجلت أنك تشعر بالتعب الساعة ', '. رفقاً بنفسك — هل تحب أن تخبرني ما الذي أرهقك اليوم؟'],
  },
};

/** "h:mm AM" on a 12-hour clock, local time; "ص"/"م" in Arabic. */
export function formatMoodLocalTime(utc: TavroDateTime, arabic: boolean): string {
  const local = utc.toLocal();
  // Midnight and noon both leave remainder 0 and must read as 12: 0:05 gives 12:05 AM, 12:05 gives
  // 12:05 PM and 13:05 gives 1:05 PM.
  const hour12 = local.hour % 12 === 0 ? 12 : local.hour % 12;
  const half = local.hour < 12 ? (arabic ? 'ص' : 'AM') : arabic ? 'م' : 'PM';
  return `${hour12}:${String(local.minute).padStart(2, '0')} ${half}`;
}

export function buildMoodOpeningPrompt(entry: MoodEntry, arabic: boolean): string {
  const time = formatMoodLocalTime(entry.occurredAtUtc, arabic);
  // A custom mood has no entry in MOOD_OPENINGS, so its own name goes into the sentence. Returning
  // here also narrows moodType to the keys the lookup below accepts.
  if (entry.moodType === 'custom') {
    const name = entry.localizedMoodName(arabic);
    return arabic
      ? `سجلت للتو شعورك بـ (${name}) الساعة ${time}. إذا أحببت أن تشاركني ما يدور في بالك، أنا هنا للاستماع إليك.`
      : `You just recorded feeling ${name} at ${time}. If you feel like sharing what is on your mind, I am here to listen.`;
  }
  const [head, tail] = MOOD_OPENINGS[entry.moodType][arabic ? 'ar' : 'en'];
  return `${head}${time}${tail}`;
}

/**
 * The user's words only decide whether this is a refusal; otherwise the mood's group and the
 * language pick a fixed text.
 */
export function buildEmpatheticMoodReply(svc: CompanionChatContext, entry: MoodEntry, text: string, arabic: boolean): ChatMessage {
  let body: string;
  if (MOOD_DECLINE_WORDS.includes(text.toLowerCase())) {
    body = arabic ? MOOD_NO_PRESSURE_AR : MOOD_NO_PRESSURE_EN;
    // A refusal clears the active mood that startOrUpdateMoodConversation set, while the message
    // returned below still carries the entry's id.
    svc.activeMoodPeriodId = null;
  } else {
    body = EMPATHETIC_REPLIES[replyGroup(entry.moodType)][arabic ? 1 : 0];
  }
  return svc.companionMessage('mood_rep_', body, [MOOD_COMPANION_CITATION], { moodPeriodId: entry.id });
}

/**
 * Ties one session to a mood entry: a new check-in creates it, an edit rewrites its title and
 * opening, and a repeated call without isEdit merely reopens it. An edit that finds no session
 * creates one as well.
 */
export async function startOrUpdateMoodConversation(svc: CompanionChatContext, entry: MoodEntry, isEdit: boolean): Promise<void> {
  const repo = svc.repo;
  // An empty repository is initialized before it is searched for the entry's session.
  if (repo.sessions.length === 0) await repo.initialize();
  const arabic = svc.appLanguageCode === 'ar';
  const title = `${MoodTypes.emoji(entry.moodType)} ${entry.localizedMoodName(arabic)} • ${formatMoodLocalTime(entry.occurredAtUtc, arabic)}`;
  // Derived from the entry alone, so an edit can find the opening it has to replace, and the
  // session and the knowledge store use the same id for it.
  const openingId = `mood_open_${entry.id}`;
  const opening = new ChatMessage({
    id: openingId,
    sender: 'companion',
    text: buildMoodOpeningPrompt(entry, arabic),
    timestamp: svc.currentTimeFormatted(),
    sourceCitations: [MOOD_COMPANION_CITATION],
    moodPeriodId: entry.id,
  });
  let session = repo.findSessionByMoodPeriodId(entry.id);
  // Leaves before anything is written, so reopening neither adds a second opening nor changes the
  // title or the modification time.
  if (!isEdit && session) {
    repo.selectSession(session.id);
    svc.loadSession(session);
    return;
  }
  if (!session) {
    // Not persisted yet because the opening is still to be pushed; saveToStorage below writes the
    // session with its first message in it.
    session = repo.createNewSession(title, { moodPeriodId: entry.id, persist: false });
    session.messages.push(opening);
  } else {
    session.title = title;
    session.lastModified = TavroDateTime.now().toIso8601String();
    const at = session.messages.findIndex((m) => m.id === openingId);
    // Replacing in place keeps the replies that follow. If the opening is gone, the new one goes
    // to the front, because it has to precede them.
    if (at >= 0) session.messages[at] = opening;
    else session.messages.unshift(opening);
    repo.selectSession(session.id);
  }
  await repo.saveToStorage();
  // A copy, so adding to the visible list does not also change the session's own array.
  svc.visibleMessages = [...session.messages];
  svc.activeMoodPeriodId = entry.id;
  // The opening is also recorded through the mood writes, under the same id; only an edit asks for
  // an existing opening to be replaced.
  await moodWrites(svc.knowledge).appendMoodConversationMessage(
    session.id,
    new MoodConversationMessage({
      id: openingId,
      sender: 'companion',
      text: opening.text,
      timestampUtc: TavroDateTime.now().toUtc(),
      isOpeningPrompt: true,
    }),
    entry.id,
    { replaceOpeningIfPresent: isEdit },
  );
  // Reached only once both writes have finished; if either rejects, this call is skipped and the
  // caller gets the rejection.
  svc.notify();
}
