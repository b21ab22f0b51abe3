// The user's reply preferences (length, tone and a few kept settings), learned from phrases
// in the user's own messages and applied to every companion reply.

import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { asString, encodeJson } from '../../../core/utils/num-text';
import { platform } from '../../../platform/index';
import { matchIgnoringCase } from '../../models/enum-support';
import { fieldKind, isPlainMap, storedRecord } from '../../models/record-fields';

/**
 * The whole preference record sits under this one key as a single JSON string, read by _load and
 * written by store. With a different value, preferences saved earlier are no longer found and the
 * defaults apply.
 */
export const ADAPTIVE_PERSONALITY_PREFS_KEY = 'tavro_adaptive_personality_prefs';

/**
 * Maps each name to itself, so AdaptiveResponseLength.short is simply the string 'short', and adds
 * the list and a tolerant parser. The names spread first, so a member called "values" or
 * "fromString" would be overwritten by those two properties.
 */
function enumeration<T extends string>(names: readonly T[], fallback: T) {
  return {
    ...(Object.fromEntries(names.map((n) => [n, n])) as { readonly [K in T]: K }),
    values: names,
    /** Member name ignoring case; absent or unknown gives the default. */
    fromString: (text: string | null | undefined): T => matchIgnoringCase(names, text, fallback),
  } as const;
}

const LENGTHS = ['short', 'balanced', 'detailed'] as const;
/**
 * Derived from the array, so a name added to LENGTHS extends the type, the constant and the parser
 * together. The type and the constant below share one name on purpose of use: one import serves
 * both.
 */
export type AdaptiveResponseLength = (typeof LENGTHS)[number];
export const AdaptiveResponseLength = enumeration(LENGTHS, 'balanced');

const TONES = ['friendly', 'formal', 'direct', 'explanatory'] as const;
export type AdaptiveCommunicationTone = (typeof TONES)[number];
export const AdaptiveCommunicationTone = enumeration(TONES, 'friendly');

const FREQUENCIES = ['low', 'standard', 'high'] as const;
export type ProactiveFrequency = (typeof FREQUENCIES)[number];
export const ProactiveFrequency = enumeration(FREQUENCIES, 'standard');

export interface AdaptivePersonalityPreferencesFields {
  readonly responseLength?: AdaptiveResponseLength;
  readonly tone?: AdaptiveCommunicationTone;
  readonly proactiveFrequency?: ProactiveFrequency;
  readonly isExplicitMemoryConsentGiven?: boolean;
  readonly preferredLanguage?: string;
  readonly learnedPreferences?: Readonly<Record<string, unknown>>;
  readonly lastUpdatedAt?: string;
}

/**
 * Keeps "absent" apart from text: null and undefined both become null, which fromString turns into
 * the default and the plain text fields replace through ??.
 */
function storedText(value: unknown): string | null {
  return value === undefined || value === null ? null : asString(value);
}

/**
 * Both the read and the fallback go through fromString, so the default of each enumeration is
 * stated once, in its enumeration(...) call.
 */
const named = <T extends string>(e: { readonly fromString: (text: string | null) => T }) =>
  fieldKind<T>({ read: (raw) => e.fromString(storedText(raw)), fallback: () => e.fromString(null) });

// Never fails: every field of the wrong kind falls back to its default.
const PREFERENCE_FIELDS = {
  responseLength: named(AdaptiveResponseLength),
  tone: named(AdaptiveCommunicationTone),
  proactiveFrequency: named(ProactiveFrequency),
  isExplicitMemoryConsentGiven: fieldKind({ read: (raw) => raw === undefined || raw === null || raw === true, fallback: () => true }),
  preferredLanguage: fieldKind({ read: (raw) => storedText(raw) ?? 'auto', fallback: () => 'auto' }),
  /** Kept as a copy: the stored map's values stay the store's. */
  learnedPreferences: fieldKind<Readonly<Record<string, unknown>>>({
    // The clone is deep but the freeze covers only the top level. Anything that is not a plain map
    // becomes an empty object.
    read: (raw) => Object.freeze(isPlainMap(raw) ? structuredClone(raw) : {}),
    fallback: () => Object.freeze({}),
    // A shallow copy: adding keys to the caller's object later has no effect here, but nested
    // values are still shared with it.
    accept: (v) => Object.freeze({ ...v }),
    write: (v) => ({ ...v }),
  }),
  lastUpdatedAt: fieldKind({ read: (raw) => storedText(raw) ?? '', fallback: () => '' }),
};

export class AdaptivePersonalityPreferences extends storedRecord(PREFERENCE_FIELDS, 'AdaptivePersonalityPreferences') {
  constructor(f: AdaptivePersonalityPreferencesFields = {}) {
    super(f);
  }

  /**
   * The type admits only the three fields this service changes; consent, language, frequency and
   * learned preferences cannot be altered through it.
   */
  copyWith(f: Pick<AdaptivePersonalityPreferencesFields, 'responseLength' | 'tone' | 'lastUpdatedAt'>): AdaptivePersonalityPreferences {
    return this.with(f);
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }

  /** Throws on text that is not a JSON object. */
  static fromJson(text: string): AdaptivePersonalityPreferences {
    // Malformed text throws a SyntaxError here, before the object check below; _load catches
    // either error and stays on the defaults.
    const decoded: unknown = JSON.parse(text);
    if (!isPlainMap(decoded)) throw new TypeError('the stored preferences are not a JSON object');
    return AdaptivePersonalityPreferences.fromMap(decoded);
  }
}

/**
 * All phrases are looked for as substrings of the lowercased prompt, so English entries must be
 * written in lowercase or they can never match.
 */
const SHORT_PHRASES = ['keep it short', 'briefly', 'be concise', 'اختصر', 'باختصار', 'بإيجاز'];
const DETAILED_PHRASES = ['explain in detail', 'more details', 'give me details', 'بالتفصيل', 'اشرح بالتفصيل', 'تفاصيل أكثر'];
const DIRECT_PHRASES = ['be direct', 'just the answer', 'المختصر المفيد', 'مباشرة'];
const FORMAL_PHRASES = ['professionally', 'formal tone', 'بشكل رسمي', 'رسمي'];

/** Courtesy openers a direct tone cuts off; each ends with one space. */
export const DIRECT_OPENERS = {
  en: ['Certainly! ', 'Of course! ', 'Sure thing! ', 'Hello! ', 'Greetings. '],
  ar: ['بالتأكيد! ', 'أهلاً بك! ', 'مرحباً! ', 'يسعدني مساعدتك! '],
} as const;

const PARAGRAPH_BREAK = '\n\n';

function errorText(error: unknown): string {
  return String(error);
}

export class AdaptivePersonalityService extends ChangeNotifier {
  private static _instance: AdaptivePersonalityService | null = null;

  static get instance(): AdaptivePersonalityService {
    if (!AdaptivePersonalityService._instance) AdaptivePersonalityService._instance = new AdaptivePersonalityService();
    return AdaptivePersonalityService._instance;
  }

  static resetForTests(): void {
    // Whoever already holds the old instance keeps it: AiCompanionService takes its reference at
    // construction, so reset this service before building that one.
    AdaptivePersonalityService._instance = null;
  }

  /**
   * Starts at the defaults, so adaptResponse gives usable results before initialize has finished.
   */
  private _preferences = new AdaptivePersonalityPreferences();
  private _initialized = false;
  private _loading: Promise<void> | null = null;
  /**
   * Tail of the queue of changes. It never rejects, because change attaches a catch before storing
   * it here.
   */
  private writes: Promise<unknown> = Promise.resolve();

  private constructor() {
    super();
  }

  get preferences(): AdaptivePersonalityPreferences {
    return this._preferences;
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  /** Loads the stored preferences once; concurrent callers share the load. */
  initialize(): Promise<void> {
    // The promise is kept after it settles, so later calls return it without reading the store
    // again, even when the first read failed.
    this._loading ??= this._load();
    return this._loading;
  }

  private async _load(): Promise<void> {
    try {
      const stored = (await platform().preferences()).getString(ADAPTIVE_PERSONALITY_PREFS_KEY);
      if (stored !== null && stored !== '') this._preferences = AdaptivePersonalityPreferences.fromJson(stored);
    } catch (error) {
      debugLog(`AdaptivePersonalityService initialization warning: ${errorText(error)}`);
    }
    // Set after a failed load too: it means the load attempt is over, not that stored preferences
    // were found.
    this._initialized = true;
    this.notifyListeners();
  }

  /** Learns a length or tone the prompt asks for; true when every change it made was stored. */
  async learnFromUserPrompt(prompt: string): Promise<boolean> {
    const text = prompt.toLowerCase().trim();
    const has = (phrases: readonly string[]) => phrases.some((p) => text.includes(p));
    // Stays true when the prompt asks for nothing new, since no write was needed.
    let written = true;

    let length: AdaptiveResponseLength | null = null;
    // Length and tone are judged separately, so "Just the answer, briefly" sets both short and
    // direct. Within each pair the first test wins: a prompt with both "briefly" and "more
    // details" gives short.
    if (has(SHORT_PHRASES)) length = 'short';
    else if (has(DETAILED_PHRASES)) length = 'detailed';
    // An unchanged value skips the write and its notification. The await stands left of && so the
    // setter runs whatever the earlier result was.
    if (length !== null && length !== this._preferences.responseLength) written = (await this.setResponseLength(length)) && written;

    let tone: AdaptiveCommunicationTone | null = null;
    if (has(DIRECT_PHRASES)) tone = 'direct';
    else if (has(FORMAL_PHRASES)) tone = 'formal';
    if (tone !== null && tone !== this._preferences.tone) written = (await this.setTone(tone)) && written;
    return written;
  }

  setTone(tone: AdaptiveCommunicationTone): Promise<boolean> {
    return this.change((current) => current.copyWith({ tone }));
  }

  setResponseLength(responseLength: AdaptiveResponseLength): Promise<boolean> {
    return this.change((current) => current.copyWith({ responseLength }));
  }

  /** Stamps and stores the preferences; true once stored, and only then kept and announced. */
  updatePreferences(next: AdaptivePersonalityPreferences): Promise<boolean> {
    // Ignores the current preferences, so this record replaces what changes queued earlier have
    // stored, rather than merging with it.
    return this.change(() => next);
  }

  // Changes run one after another, each made from what the one before stored: two at once
  // both count, and a refused one leaves memory as stored.
  private change(make: (current: AdaptivePersonalityPreferences) => AdaptivePersonalityPreferences): Promise<boolean> {
    // make runs inside the callback, when its turn comes; reading _preferences any earlier would
    // lose the change still being written.
    const run = this.writes.then(() => this.store(make(this._preferences)));
    // The caller gets run with its error, while the queue continues from a version that swallows
    // it; otherwise one rejection would block every later change.
    this.writes = run.catch(() => undefined);
    return run;
  }

  private async store(next: AdaptivePersonalityPreferences): Promise<boolean> {
    // Overwrites whatever lastUpdatedAt the given record carried.
    const stamped = next.copyWith({ lastUpdatedAt: TavroDateTime.now().toIso8601String() });
    try {
      const written = await (await platform().preferences()).setString(ADAPTIVE_PERSONALITY_PREFS_KEY, stamped.toJson());
      // Turns a refusal into an exception, so a false result and a failing store take the same
      // path: log, return false, memory untouched.
      if (!written) throw new Error('the preferences store did not accept the write');
    } catch (error) {
      debugLog(`AdaptivePersonalityService save error: ${errorText(error)}`);
      return false;
    }
    this._preferences = stamped;
    this.notifyListeners();
    return true;
  }

  /** The reply reshaped by the current tone and length; always trimmed. */
  adaptResponse(reply: string, isArabic: boolean): string {
    if (reply === '') return reply;
    // Trimmed first because startsWith looks only at the very beginning; leading blanks would hide
    // an opener.
    let text = reply.trim();
    if (this._preferences.tone === 'direct') {
      // Each opener is tried once, in list order. "Certainly! Hello! Done" becomes "Done", but
      // "Hello! Certainly! Done" keeps "Certainly! Done", as that opener was already tried. A
      // reply that is only "Certainly!" stays, because the trimmed text lacks the closing space.
      for (const opener of isArabic ? DIRECT_OPENERS.ar : DIRECT_OPENERS.en) {
        if (text.startsWith(opener)) text = text.slice(opener.length).trim();
      }
    }
    if (this._preferences.responseLength === 'short') {
      const paragraphs = text.split(PARAGRAPH_BREAK);
      // Keeps the first two paragraphs: "A\n\nB\n\nC" becomes "A\n\nB", while one or two
      // paragraphs pass unchanged.
      if (paragraphs.length >= 3) text = `${paragraphs[0]}${PARAGRAPH_BREAK}${paragraphs[1]}`;
    }
    return text;
  }
}
