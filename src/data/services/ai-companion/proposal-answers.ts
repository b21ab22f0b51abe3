// How a typed message answers a proposal just made: the router's confirmation words, and a
// decline ("don't add it", "لا تسجله") or a correction ("no, 35 not 45", "لا، ٣٥ مو ٤٥").
import { foldNumberText } from '../../../core/utils/amount-text';
import { ContextAwareIntentRouter } from '../../engine/ai/context-aware-intent-router';
import { NormalizedInput } from '../../engine/ai/normalized-input';

const ARABIC_DIACRITICS = /[\u064B-\u065F\u0670]/g;
/** Arabic letter forms folded as the router folds them, with the diacritics taken out too. */
function foldArabic(text: string): string {
  return text.replace(ARABIC_DIACRITICS, '').replace(/[إأآ]/g, 'ا').replace(/ـ/g, '').replace(/ة/g, 'ه');
}

/** Words that turn a short reply into a refusal: "no ok" and "لا سجل" confirm nothing. */
const NEGATION_TOKENS = new Set(['no', 'not', 'nope', 'nah', 'don', 'dont', 'never', 'cancel', 'لا', 'لاء', 'مش', 'مو', 'ما', 'بلاش']);

/**
 * The router's confirmation rule over the message: a confirmation word in a reply of at most
 * two words, or one of its phrases as the whole reply, however its hamza, tatweel and
 * diacritics are written ("نَعَم", "أكد المعاملة").
 */
export function isRouterConfirmation(message: string): boolean {
  const input = NormalizedInput.fromRaw(foldArabic(message));
  if (input.tokens.some((t) => NEGATION_TOKENS.has(t))) return false;
  return ContextAwareIntentRouter.isAffirmativeConfirmation(input);
}

/** A reply that starts so refuses what was just proposed. */
const DECLINE_OPENINGS = new Set(['no', 'nope', 'nah', 'dont', 'cancel', 'لا', 'لاء', 'مو', 'مش', 'بلاش', 'كنسل', 'الغ', 'الغي', 'الغيه', 'الغاء']);
/** Openings that sound like a refusal and are none (in the folded form). */
const NOT_DECLINES = ['no problem', 'no worries', 'لا مشكله', 'لا باس'];
/** Refusals anywhere in the reply (after folding: "don't" is "dont", "لأ" is "لا"). */
const DECLINE_PHRASES = [
  'dont add', 'do not add', 'dont record', 'do not record', 'dont save', 'do not save', 'dont log', 'do not log', 'never mind',
  'nevermind', 'not now', 'forget it', 'cancel it', 'cancel that', 'لا تسجل', 'لا تضيف', 'لا تضف', 'لا تحفظ', 'لا تاكد', 'ما تسجل', 'ماتسجل',
  'متسجلش', 'ما تضيف', 'ما تحفظ', 'الغ العمليه', 'الغي العمليه', 'الغاء العمليه',
];
/** A number set against another: "35 not 45", "٣٥ مو ٤٥", "35 instead of 45". */
const CORRECTION = /\d\s*(?:not|instead of|rather than|مو|مش|مب|وليس|ليس|بدل|بدال)\s*\d/;
/** "Actually 35", "I meant 35", "قصدي ٣٥". */
const RESTATED = /(?:^|\s)(?:actually|i meant|i mean|قصدي|اقصد|يعني)\s+\d/;
/** Openings of a correction that gives the new value: "sorry, it was 65", "غلط، المبلغ 50" (folded). */
const CORRECTION_OPENINGS = [
  'sorry', 'oops', 'wrong', 'mistake', 'correction', 'my bad', 'make it', 'change it to', 'change to', 'it was', 'it is', 'its', 'it should be',
  'should be', 'that was', 'that should be', 'غلط', 'خطا', 'عفوا', 'اسف', 'سوري', 'المبلغ', 'الصحيح', 'الصح', 'خلها', 'خليها', 'عدلها',
  'عدله', 'صححها', 'كان', 'كانت', 'بل', 'المفروض',
];
/** A second record, not a corrected first: "sorry, I also spent 20". */
const ANOTHER_RECORD = ['also', 'too', 'another', 'as well', 'كمان', 'ايضا', 'وبعد', 'بعد'];
/** Just the new value: "65", "65 riyals", "٣٥ ريال", "40 min". */
const BARE_VALUE = /^\d+(?:[.,]\d+)?(?: ?[a-z\u0600-\u06FF$€£.]+)?$/;
const QUESTION = /[?\u061F]|^(?:how|what|when|where|which|why|كم|وش|ايش|متى|وين|هل|ليش)\b/;

function declineForm(message: string): { readonly text: string; readonly words: readonly string[] } {
  const text = foldNumberText(foldArabic(message.toLowerCase()))
    .replace(/['’`]/g, '')
    .replace(/[!?,.:;\u061F\u060C\u061B"()[\]{}-]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return { text, words: text === '' ? [] : text.split(' ') };
}

/** True when the message refuses or corrects the proposal it answers. */
export function isDeclineOrCorrection(message: string): boolean {
  const { text, words } = declineForm(message);
  if (words.length === 0 || NOT_DECLINES.some((p) => text.startsWith(p))) return false;
  if (DECLINE_OPENINGS.has(words[0])) return true;
  if (DECLINE_PHRASES.some((p) => ` ${text} `.includes(` ${p}`))) return true;
  return CORRECTION.test(text) || RESTATED.test(text) || isNewValue(message, text);
}

/** A reply that gives the proposal a new value: a correction's opening with a number, or the value alone. */
function isNewValue(message: string, text: string): boolean {
  if (!/\d/.test(text) || QUESTION.test(message.trim().toLowerCase())) return false;
  if (BARE_VALUE.test(text)) return true;
  if (ANOTHER_RECORD.some((w) => ` ${text} `.includes(` ${w} `))) return false;
  return CORRECTION_OPENINGS.some((p) => text === p || text.startsWith(`${p} `));
}
