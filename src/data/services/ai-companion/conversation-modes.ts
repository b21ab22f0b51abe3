// Opening the chat, the notification and smart follow-up conversations, and how a user
// message is answered inside them.
import { TavroDateTime } from '../../../core/utils/date-time';
import { CompanionLanguageDetector } from '../../engine/ai/companion-language-detector';
import { ConversationSessionLifecycleManager } from '../../engine/ai/conversations/conversation-session-lifecycle-manager';
import { ConversationTitleGenerator } from '../../engine/ai/conversations/conversation-title-generator';
import { ChatMessage } from '../../models/ai/chat-message';
import type { NotificationConversationRequest } from '../notifications/index';
import type { CompanionChatContext } from './companion-context';
import { companionPorts, type SmartFollowupItem } from './companion-ports';
import * as texts from './companion-texts';
import { isNotificationFollowUpQuery, isSmartFollowupDismissIntent, isSmartFollowupSnoozeIntent } from './companion-word-tests';
import { calendarWrites } from '../calendar/index';

/**
 * 21600 seconds is 6 hours; the snooze branch multiplies by 1000 before adding it to a time in
 * milliseconds.
 */
const SNOOZE_SECONDS = 21600;
/** Follow-ups whose source is not a record the store can complete. */
const MODULES_WITHOUT_RECORD = new Set(['ai_companion', 'documents']);

/**
 * Decides what the chat shows on opening. An active session that already has messages wins, and
 * they replace the visible ones. Otherwise the visible list is kept, or filled by
 * initDefaultConversation when empty, and then written into the active session if there is one.
 */
export function initConversation(svc: CompanionChatContext): void {
  // The two start functions below hold this flag across their awaits; opening the chat meanwhile
  // must not overwrite the messages they are putting in place.
  if (svc.isSwitchingConversation) return;
  const active = svc.repo.activeSession;
  if (active && active.messages.length > 0) {
    svc.visibleMessages = [...active.messages];
    svc.notify();
    return;
  }
  if (svc.visibleMessages.length === 0) svc.initDefaultConversation();
  if (active) for (const m of svc.visibleMessages) svc.repo.addMessageToActive(m);
  svc.notify();
}

function usableTitle(text: string, fallbackCode: string): string | null {
  if (text === '') return null;
  const title = ConversationTitleGenerator.generate(text, { fallbackAppLocaleCode: fallbackCode });
  return title.trim() === '' || ConversationTitleGenerator.isGenericTitle(title) ? null : title;
}

function leaveDraft(): void {
  const lifecycle = ConversationSessionLifecycleManager.instance;
  lifecycle.clearUnsentDraft();
  lifecycle.markProcessSessionEstablished();
}

export async function startNotificationConversation(svc: CompanionChatContext, request: NotificationConversationRequest): Promise<void> {
  // Set before the first await, and cleared in finally so that a failing load or save does not
  // leave initConversation blocked.
  svc.isSwitchingConversation = true;
  try {
    const repo = svc.repo;
    if (repo.sessions.length === 0) await repo.initialize();
    const code = svc.appLanguageCode;
    const text = request.text.trim();
    const arabic = CompanionLanguageDetector.detect(text, code).isArabic;
    const title =
      usableTitle(text, code) ??
      (request.title.trim() !== '' ? request.title.trim() : arabic ? texts.NOTIFICATION_TITLE_FALLBACK_AR : texts.NOTIFICATION_TITLE_FALLBACK_EN);
    // Created with persist: false while it has no messages yet; saveToStorage runs below once both
    // are in it.
    const session = repo.createNewSession(title, {
      notificationId: request.notificationId,
      notificationSource: request.source,
      persist: false,
    });
    // Mode state is shared on the context, so what the previous conversation left is cleared here.
    // answerInFocusedMode reads pendingNotificationRequest to recognise this mode.
    svc.activeMoodPeriodId = null;
    svc.activeSmartFollowup = null;
    svc.activeContextTopic = null;
    svc.pendingNotificationRequest = request;
    svc.suggestedPrompts = [];
    leaveDraft();
    const source = (request.source ?? '').trim();
    const user = new ChatMessage({ id: svc.newId('notif_usr_'), sender: 'user', text, timestamp: svc.currentTimeFormatted() });
    const ready = svc.companionMessage(
      'notif_cmp_',
      arabic ? texts.NOTIFICATION_READY_AR : texts.NOTIFICATION_READY_EN,
      [source !== '' ? texts.notificationCitation(source) : texts.NOTIFICATION_CONTEXT_CITATION],
    );
    // The visible list and the session's list are separate arrays, so both need the two messages;
    // filling just one would leave the screen and the stored conversation apart.
    svc.visibleMessages = [user, ready];
    session.messages.push(user, ready);
    session.lastModified = TavroDateTime.now().toIso8601String();
    await repo.saveToStorage();
    svc.notify();
  } finally {
    svc.isSwitchingConversation = false;
  }
}

/**
 * Reopens the follow-up's existing conversation or creates one that opens with the prompt. The
 * context is then set in the same way for both cases, so a reopened conversation gets its topic,
 * active item and quick replies back.
 */
export async function startSmartFollowupConversation(svc: CompanionChatContext, item: SmartFollowupItem): Promise<void> {
  svc.isSwitchingConversation = true;
  try {
    const repo = svc.repo;
    if (repo.sessions.length === 0) await repo.initialize();
    const followups = companionPorts().smartFollowups;
    await followups?.initialize();
    const code = svc.appLanguageCode;
    const prompt = (code === 'ar' ? item.promptAr : item.promptEn).trim();
    const arabic = CompanionLanguageDetector.detect(prompt, code).isArabic;
    const found =
      repo.findSessionBySmartFollowupId(item.id) ?? (item.conversationId ? repo.findSessionById(item.conversationId) : null);
    if (found) {
      repo.selectSession(found.id);
      svc.visibleMessages = [...found.messages];
    } else {
      const title = usableTitle(prompt, code) ?? (arabic ? item.categoryLabelAr : item.categoryLabelEn);
      const session = repo.createNewSession(title, {
        smartFollowupId: item.id,
        smartFollowupSource: item.sourceModule,
        persist: false,
      });
      const opening = svc.companionMessage('sflw_cmp_', prompt, [texts.followupCitation(item.sourceModule)]);
      svc.visibleMessages = [opening];
      session.messages.push(opening);
      session.lastModified = TavroDateTime.now().toIso8601String();
      await repo.saveToStorage();
      await followups?.markInProgress(item, session.id);
    }
    svc.activeMoodPeriodId = null;
    // A notification request left set would be tested first in answerInFocusedMode and could
    // answer a reply meant for this follow-up.
    svc.pendingNotificationRequest = null;
    svc.activeContextTopic = item.sourceModule;
    svc.activeSmartFollowup = item;
    svc.suggestedPrompts = [...(arabic ? texts.FOLLOWUP_QUICK_REPLIES_AR : texts.FOLLOWUP_QUICK_REPLIES_EN)];
    leaveDraft();
    svc.notify();
  } finally {
    svc.isSwitchingConversation = false;
  }
}

const WORD_SPLIT = /[\s"()\-–—]+/u;
/**
 * A negation counts within the clause that leads up to the phrase. In "i didn't sleep but paid",
 * the text before "paid" splits at " but " and leaves an empty clause, so "didn't" has no effect
 * on it.
 */
const CLAUSE_BREAK = /[.,!?؟،;؛:\n]| but | though | however | لكن | بس /u;
const EN_NEGATIONS_PLAIN = new Set(['didnt', 'havent', 'hasnt', 'isnt', 'wasnt', 'dont', 'doesnt', 'wont', 'cant', 'aint']);

function isNegationWord(word: string): boolean {
  if (texts.FOLLOWUP_NEGATION_WORDS_AR.includes(word) || texts.FOLLOWUP_NEGATION_WORDS_EN.includes(word)) return true;
  return word.endsWith("n't") || word.endsWith('n’t') || EN_NEGATIONS_PLAIN.has(word);
}

/** True when the phrase at `at` (a completion or a confirmation) is negated within its own clause. */
export function isNegatedAt(text: string, at: number, phrase: string): boolean {
  // For "i haven't paid" with the phrase "paid", before is "i haven't ", the words are "i" and
  // "haven't", and the second one makes the result true.
  const before = text.slice(0, at);
  const clause = before.split(CLAUSE_BREAK).pop() ?? '';
  const words = clause.split(WORD_SPLIT).filter((w) => w !== '');
  // Attached to the verb: "ماخلصت", "مدفعتش" (the word's own start), "خلصتش" (its end).
  const ownStart = /\S*$/u.exec(before)?.[0] ?? '';
  if (ownStart === 'ما' || ownStart === 'م') return true;
  // The ش must touch the phrase and end the word: one followed by a further Arabic letter belongs
  // to a longer word and is not read as a negation.
  if (/^ش(?![\u0600-\u06FF])/u.test(text.slice(at + phrase.length))) return true;
  // When the phrase starts inside a word, the last entry of words is that word's own beginning,
  // already tested above, so it is left out of the search.
  return (ownStart === '' ? words : words.slice(0, -1)).some(isNegationWord);
}

/**
 * A completion said in a reply: a plain acknowledgement is not one, and a completion
 * phrase inside a negation ("not done yet", "لسه ما دفعت", "مش خلصت") is not one either.
 */
export function isSmartFollowupResolvedIntent(lowered: string): boolean {
  const trimmed = lowered.trim();
  if (texts.FOLLOWUP_PLAIN_ACKS.includes(trimmed)) return false;
  return texts.FOLLOWUP_RESOLVED_WORDS.some((phrase) => {
    // A negated occurrence does not settle the matter, so the search goes on from the next
    // position. In "i haven't paid rent but paid the loan", the first "paid" is negated and the
    // second, in its own clause, is not.
    for (let at = trimmed.indexOf(phrase); at >= 0; at = trimmed.indexOf(phrase, at + 1)) {
      if (!isNegatedAt(trimmed, at, phrase)) return true;
    }
    return false;
  });
}

/**
 * The notification, then the smart follow-up mode. True when the message was answered
 * here; false when it goes on to the response rules.
 */
export async function answerInFocusedMode(
  svc: CompanionChatContext,
  text: string,
  lowered: string,
  sessionId: string | null,
  isArabic: boolean,
): Promise<boolean> {
  const request = svc.pendingNotificationRequest;
  // The request stays set after an answer, so further questions of this kind are answered as well;
  // other messages fall through to the follow-up checks below.
  if (request && isNotificationFollowUpQuery(text)) {
    await svc.pause(200);
    const source = request.source ?? '';
    const label = source !== '' ? source : isArabic ? texts.NOTIFICATION_LABEL_AR : texts.NOTIFICATION_LABEL_EN;
    svc.storeIn(sessionId, svc.companionMessage('notif_fu_', texts.notificationReply(label, request.text, isArabic), [texts.notificationCitation(label)]));
    return true;
  }

  const item = svc.activeSmartFollowup;
  const session = sessionId !== null ? svc.repo.findSessionById(sessionId) : null;
  // Without an active item, the id and source kept on the session still tie a message to its
  // follow-up. When neither gives an id, the message goes on to the response rules.
  const followupId = item?.id ?? session?.smartFollowupId ?? null;
  if (followupId === null || followupId === '') return false;
  const followups = companionPorts().smartFollowups;
  let module: string | null = item?.sourceModule ?? session?.smartFollowupSource ?? null;
  const moodFollowup = item?.moodFollowup ?? null;
  const itemRecordId = item?.sourceRecordId ?? null;
  const reply = (prefix: string, en: string, ar: string, citation: string) =>
    svc.storeIn(sessionId, svc.companionMessage(prefix, isArabic ? ar : en, [citation]));
  const leave = () => {
    svc.activeSmartFollowup = null;
    svc.suggestedPrompts = [];
  };

  // The order decides when a message matches more than one word list: resolved is tried before
  // dismiss, and dismiss before snooze.
  if (isSmartFollowupResolvedIntent(lowered)) {
    const lifecycle = module === null || module === '' || itemRecordId === null ? (followups?.getLifecycle(followupId) ?? null) : null;
    if (module === null || module === '') module = lifecycle?.sourceModule ?? null;
    const recordId = itemRecordId ?? lifecycle?.sourceRecordId ?? null;
    const completesRecord = module !== null && module !== '' && recordId !== null && recordId !== '' && !MODULES_WITHOUT_RECORD.has(module);
    if (completesRecord) {
      // The source record is completed before the follow-up is marked resolved. If that fails, the
      // error reply returns early with the follow-up still active, so the user can say it again.
      const ok = await calendarWrites(svc.knowledge).completeSourceRecord(text, module!, recordId!);
      if (!ok) {
        await svc.pause(200);
        reply('sflw_err_', texts.FOLLOWUP_ERR_EN, texts.FOLLOWUP_ERR_AR, texts.FOLLOWUP_ERR_CITATION);
        return true;
      }
    }
    await followups?.markResolved(followupId, moodFollowup, text, module, recordId);
    leave();
    await svc.pause(200);
    // Say only what was done: a follow-up without a source record had no record completed.
    if (completesRecord) reply('sflw_res_', texts.FOLLOWUP_RES_EN, texts.FOLLOWUP_RES_AR, texts.FOLLOWUP_RES_CITATION);
    else reply('sflw_res_', texts.FOLLOWUP_RES_NO_RECORD_EN, texts.FOLLOWUP_RES_NO_RECORD_AR, texts.FOLLOWUP_RES_CITATION);
    return true;
  }
  if (isSmartFollowupDismissIntent(lowered)) {
    await followups?.markDismissed(followupId, moodFollowup, module, itemRecordId, { responseText: text });
    leave();
    await svc.pause(200);
    reply('sflw_dis_', texts.FOLLOWUP_DIS_EN, texts.FOLLOWUP_DIS_AR, texts.FOLLOWUP_DIS_CITATION);
    return true;
  }
  if (isSmartFollowupSnoozeIntent(lowered)) {
    const until = TavroDateTime.fromMillisecondsSinceEpoch(TavroDateTime.now().millisecondsSinceEpoch + SNOOZE_SECONDS * 1000, true);
    await followups?.markSnoozed(followupId, module, itemRecordId, until);
    leave();
    await svc.pause(200);
    reply('sflw_snz_', texts.FOLLOWUP_SNZ_EN, texts.FOLLOWUP_SNZ_AR, texts.FOLLOWUP_SNZ_CITATION);
    return true;
  }
  // No intent matched: the reply is recorded as an acknowledgement and the quick replies go, but
  // activeSmartFollowup stays, so a later message can still resolve, dismiss or snooze it.
  // Returning false lets the response rules write the answer.
  await followups?.markAcknowledged(followupId, sessionId, text, module, itemRecordId);
  svc.suggestedPrompts = [];
  return false;
}
