// A correction of the proposal just made ("sorry, it was 65", "غلط، المبلغ 50 ريال", "no, 40
// minutes"): the same record proposed again with the new value, to be confirmed again. The
// corrected proposal itself is cancelled by the chain before this runs.
import { type SentenceNumber, readSentenceNumbers } from '../../../core/utils/sentence-amount';
import { PersonalDataExtractor } from '../../engine/ai/personal-data-extractor';
import { type ChatMessage, FinancialActionPayload, MoodActionPayload, ProfileActionPayload } from '../../models/ai/chat-message';
import { MoodEntry } from '../../models/mood/mood-models';
import type { ExpenseCategory } from '../../models/finance/finance-enums';
import { type ProposalKind, receiptIsArabic } from './action-confirmation';
import type { CompanionReplyContext } from './companion-context';
import type { CompanionRun } from './companion-run';
import {
  FINANCE_CITATION,
  FITNESS_CITATION,
  MOOD_CITATION,
  PROFILE_CITATIONS,
  expenseReply,
  incomeReply,
  moodReply,
  moodTypeOf,
  namedCurrency,
  workoutProposal,
} from './rules/proposal-rules';
import { containsAny } from './rules/rule-text';
import { localDateKey } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';

/** The number before one of these is the old value the user sets aside ("35 not 45": 45). */
const SET_ASIDE_BEFORE = /(?:^|[^a-z\p{L}])(?:not|no|instead of|rather than|مو|مش|مب|ليس|وليس|بدل|بدال|مهو)\s*$/u;
const KM = /^\s*(?:km|kms|kilometers?|kilometres?|كم|كيلو(?:متر)?)(?![a-z])/;
const MINUTES = /^\s*(?:min|mins|minutes?|دقيقة|دقايق|دقائق|د)(?![a-z\p{L}])/u;
const HOURS = /^\s*(?:h|hr|hrs|hours?|ساعة|ساعات|ساعه)(?![a-z\p{L}])/u;
/** Words naming a mood, as the mood rule reads them. */
const MOOD_NAMES = [
  'مرتاح', 'هادي', 'مسترخي', 'relaxed', 'calm', 'حزين', 'زعلان', 'sad', 'down', 'غضبان', 'معصب', 'متعصب', 'angry', 'mad', 'محبط', 'إحباط',
  'احباط', 'مضغوط', 'متضايق', 'frustrated', 'stressed', 'تعبان', 'مريض', 'مرهق', 'unwell', 'sick', 'happy', 'مبسوط', 'سعيد', 'فرحان',
];

/** The new value a correction states, with what follows it, and the old value it sets aside when written. */
export interface CorrectionValue {
  readonly value: number;
  /** The text after the number: "km", "minutes", "ريال"… */
  readonly after: string;
  readonly replaced: number | null;
}

export function correctionValue(message: string): CorrectionValue | null {
  const lowered = message.toLowerCase();
  const numbers = readSentenceNumbers(lowered);
  const setAside = (n: SentenceNumber) => SET_ASIDE_BEFORE.test(lowered.slice(0, n.start));
  const fresh = numbers.find((n) => !setAside(n));
  if (fresh === undefined || fresh.amount.kind !== 'amount' || !(fresh.amount.value > 0)) return null;
  const old = numbers.find(setAside);
  return {
    value: fresh.amount.value,
    after: lowered.slice(fresh.end),
    replaced: old !== undefined && old.amount.kind === 'amount' ? old.amount.value : null,
  };
}

/** A word after the number that is no currency or connective: the number counts things. */
function countFollows(after: string): boolean {
  const word = /^\s*([\p{L}]+)/u.exec(after)?.[1];
  if (word === undefined) return false;
  return namedCurrency(word) === null && !['not', 'instead', 'rather', 'only', 'sar', 'مو', 'مش', 'مب', 'بدل', 'بدال', 'فقط', 'بس', 'وليس', 'ليس'].includes(word);
}

/** The correction's language: its own letters decide; a bare number keeps the proposal's. */
function replyIsArabic(run: CompanionRun, proposal: ChatMessage): boolean {
  if (run.hasArabicLetter) return true;
  return /[a-z]/.test(run.lowered) ? false : receiptIsArabic(proposal);
}

export const WORKOUT_CORRECTION_UNCLEAR: readonly [string, string] = [
  'I cancelled that workout. Tell me the corrected workout with its units, for example "I ran 5 km in 40 minutes", and I will propose it again.',
  'ألغيت هذا التمرين. أخبرني بالتمرين الصحيح مع الوحدات، مثل: "جريت 5 كم في 40 دقيقة"، وسأقترحه من جديد.',
];

/**
 * The cancelled proposal again with the correction's value; null when the message gives no
 * value this kind of record takes (the cancel receipt then stands alone).
 */
export function correctedProposal(svc: CompanionReplyContext, run: CompanionRun, proposal: ChatMessage, kind: ProposalKind): ChatMessage | null {
  const arabic = replyIsArabic(run, proposal);
  const correction = correctionValue(run.message);
  switch (kind) {
    case 'financial': {
      const old = proposal.financialAction;
      // "sorry, I meant the 2 coffees": a count, not a new amount.
      if (old === null || correction === null || countFollows(correction.after)) return null;
      const currency = namedCurrency(run.lowered) ?? old.currency;
      const income = old.actionType === 'add_income';
      const payload = new FinancialActionPayload({
        actionType: old.actionType,
        amount: correction.value,
        currency,
        category: old.category,
        accountName: old.accountName,
        toAccountName: old.toAccountName,
        title: income ? (arabic ? 'استلام راتب / دخل' : 'Income Received') : arabic ? 'مصروف شخصي' : 'Personal Expense',
      });
      const text = income
        ? incomeReply(correction.value, currency, old.accountName, arabic)
        : expenseReply(correction.value, currency, old.accountName, old.category as ExpenseCategory, arabic);
      return svc.buildMessage(text, [FINANCE_CITATION], { financialAction: payload, isArabic: arabic });
    }
    case 'fitness': {
      const old = proposal.fitnessAction?.activity;
      if (old === undefined || correction === null) return null;
      const { value, after, replaced } = correction;
      const workout = { type: old.type, title: old.title, minutes: old.durationMinutes, distanceKm: old.distanceKm };
      if (KM.test(after)) workout.distanceKm = value;
      else if (MINUTES.test(after)) workout.minutes = Math.round(value);
      else if (HOURS.test(after)) workout.minutes = Math.round(value * 60);
      else if (replaced !== null && replaced === old.distanceKm) workout.distanceKm = value;
      else if ((replaced !== null && replaced === old.durationMinutes) || old.distanceKm === null) workout.minutes = Math.round(value);
      // With both a duration and a distance and no unit, the number could be either.
      else return svc.buildMessage(WORKOUT_CORRECTION_UNCLEAR[arabic ? 1 : 0], [FITNESS_CITATION], { isArabic: arabic });
      return workoutProposal(svc, [FITNESS_CITATION], workout, arabic);
    }
    case 'mood': {
      const old = proposal.moodAction?.entry;
      if (old === undefined || !containsAny(run.lowered, MOOD_NAMES)) return null;
      const now = TavroDateTime.now();
      const entry = new MoodEntry({
        ...old,
        id: svc.newId('mood_ai_'),
        moodType: moodTypeOf(run.lowered),
        localDate: localDateKey(now),
        occurredAtUtc: now.toUtc(),
      });
      return svc.buildMessage(moodReply(entry, arabic), [MOOD_CITATION], { moodAction: new MoodActionPayload({ entry }), isArabic: arabic });
    }
    case 'profile': {
      const old = proposal.profileAction?.field;
      if (old === undefined || correction === null) return null;
      const field = PersonalDataExtractor.correctedNumber(old, correction.value, svc.knowledge.userProfile);
      if (field === null) return null;
      return svc.companionMessage('comp_', PersonalDataExtractor.proposalReply(field, arabic), [PROFILE_CITATIONS.saveOrUpdate], {
        profileAction: new ProfileActionPayload({ field }),
      });
    }
  }
}
