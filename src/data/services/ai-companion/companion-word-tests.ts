// The word tests that decide which way a user message goes before the response chain.
import * as texts from './companion-texts';

/**
 * Needs a hit in both lists, so a mood word without a recall phrase is not enough.
 */
export function isHistoricalMoodRecallQuery(lowered: string): boolean {
  return texts.MOOD_RECALL_MOOD_WORDS.some((w) => lowered.includes(w)) && texts.MOOD_RECALL_PHRASES.some((w) => lowered.includes(w));
}

export function isUnrelatedModuleQuery(lowered: string): boolean {
  return texts.UNRELATED_MODULE_WORDS.some((w) => lowered.includes(w));
}

/**
 * Takes the raw text and lowers it itself; the tests with a "lowered" parameter expect the caller
 * to have done that.
 */
export function isNotificationFollowUpQuery(text: string): boolean {
  const lowered = text.trim().toLowerCase();
  return texts.NOTIFICATION_FOLLOW_UP_WORDS.some((w) => lowered.includes(w));
}

export function isSmartFollowupDismissIntent(lowered: string): boolean {
  return texts.FOLLOWUP_DISMISS_WORDS.some((w) => lowered.includes(w));
}

export function isSmartFollowupSnoozeIntent(lowered: string): boolean {
  return texts.FOLLOWUP_SNOOZE_WORDS.some((w) => lowered.includes(w));
}

export function isGreeting(text: string): boolean {
  const cleaned = text
    .toLowerCase()
    .replace(/[^a-z0-9\u0600-\u06FF \t\n\r]/g, '')
    .trim();
  // The space after the phrase keeps the match to whole words: for a phrase "hi", "hi there"
  // matches and "history" does not.
  return texts.GREETING_PHRASES.some((p) => cleaned === p || cleaned.startsWith(`${p} `));
}
