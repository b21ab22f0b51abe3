// One interest the user follows (a team, a game studio, a technology, a hobby); the feed fields
// are carried and shown only.
import { encodeJson } from '../../../core/utils/num-text';
import { defineExactEnum } from '../enum-support';
import { field, storedRecord, type FieldInput, type FieldKind } from '../record-fields';

/**
 * One tuple supplies both the run-time names and the type. 'custom' is the fallback and therefore
 * has no row among the category words.
 */
const CATEGORY_NAMES = ['sportsTeam', 'gaming', 'technology', 'automotive', 'entertainment', 'hobby', 'custom'] as const;
export type InterestCategory = (typeof CATEGORY_NAMES)[number];

/**
 * The words must be in lower case, since fromString lowers the text before comparing; a capital
 * letter here would never match. If a word stood in two rows, the earlier row would win.
 */
const CATEGORY_WORDS: readonly (readonly [readonly string[], InterestCategory])[] = [
  [['sportsteam', 'sports', 'رياضة'], 'sportsTeam'],
  [['gaming', 'playstation', 'ألعاب'], 'gaming'],
  [['technology', 'tech', 'تقنية'], 'technology'],
  [['automotive', 'cars', 'سيارات'], 'automotive'],
  [['entertainment', 'cinema', 'ترفيه'], 'entertainment'],
  [['hobby', 'هواية'], 'hobby'],
];

export const InterestCategory = {
  ...defineExactEnum(CATEGORY_NAMES, 'custom'),
  /** Lower-cased and trimmed, then looked up among the category words; anything else is custom. */
  fromString(text: string | null | undefined): InterestCategory {
    const t = (text ?? '').trim().toLowerCase();
    // The whole text has to equal a word: "  SPORTSTEAM " becomes "sportsteam" and gives
    // sportsTeam, while "sports team" matches nothing and gives custom.
    return CATEGORY_WORDS.find(([words]) => words.includes(t))?.[1] ?? 'custom';
  },
} as const;

const FEED_STATUS_NAMES = ['unconfigured', 'active', 'cached', 'unavailable'] as const;
export type InterestFeedStatus = (typeof FEED_STATUS_NAMES)[number];
/**
 * Names match exactly, case included, so a stored "Active" reads as unconfigured.
 */
export const InterestFeedStatus = defineExactEnum(FEED_STATUS_NAMES, 'unconfigured');

/** Stored as text and read through the category words. */
const category: FieldKind<InterestCategory> = field.enumOf(CATEGORY_NAMES, 'custom', { match: InterestCategory.fromString, strict: true });

/**
 * Defaults apply to missing keys only: a number as the name or text as the follow flag throws a
 * TypeError. An item stored without its flags reads as followed and notifying, and absent optional
 * texts are written as null.
 */
const INTEREST_FIELDS = {
  id: field.text(),
  name: field.text(),
  category,
  description: field.text(),
  isFollowing: field.flag(true),
  notifyOnUpdates: field.flag(true),
  isFavorite: field.flag(false),
  preferredLanguage: field.text('en'),
  feedStatus: field.enumOf(FEED_STATUS_NAMES, 'unconfigured', { strict: true }),
  feedUrl: field.optionalText(),
  lastUpdateTitle: field.optionalText(),
  lastUpdateSnippet: field.optionalText(),
  lastUpdateSource: field.optionalText(),
  lastUpdateDate: field.optionalText(),
};

export type InterestItemFields = FieldInput<typeof INTEREST_FIELDS>;

export class InterestItem extends storedRecord(INTEREST_FIELDS, 'InterestItem') {
  toJson(): string {
    return encodeJson(this.toMap());
  }

  /**
   * Returns a new item; the flag comes after the spread because the later property wins.
   */
  copyWith(isFollowing: boolean): InterestItem {
    return new InterestItem({ ...this, isFollowing });
  }
}
