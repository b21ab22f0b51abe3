// The one search over the whole app: destinations, settings entries and every area of the
// user's records. Synchronous, reads memory only, changes nothing.
import { doubleToString, intToString, roundHalfAwayFromZero, asDouble, asString } from '../../../core/utils/num-text';
import type { TavroDateTime } from '../../../core/utils/date-time';
import { latinDigits } from '../../../core/utils/text-utils';
import { CalendarEventCategory } from '../../models/calendar/calendar-event';
import { TimelineCategory } from '../../models/calendar/life-timeline-event';
import { ReminderCategory } from '../../models/calendar/personal-reminder';
import { MedicalRecordCategory } from '../../models/health/health-models';
import { AssetCategory, FinancialAccountType, FinancialTransactionType, transactionCategoryLabel } from '../../models/finance/finance-enums';
import { JourneyCategory } from '../../models/my-life/daily-journey-models';
import { TEAM_CREATION_MODE_LABELS, TEAM_STATUS_LABELS } from '../../models/teams/team-labels';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import type { DocumentAttachment } from '../../models/documents/document-attachment';
import type { PersonalMemory } from '../../models/ai/personal-memory';
import type { CalendarEvent } from '../../models/calendar/calendar-event';
import type { LifeTimelineEvent } from '../../models/calendar/life-timeline-event';
import type { PersonalReminder } from '../../models/calendar/personal-reminder';
import type { CareerProject, CareerQualification, JobApplication } from '../../models/career/career-models';
import type { FinancialAccount, FinancialAsset, FinancialDebt, FinancialTransaction } from '../../models/finance/finance-models';
import type { PersonalRecord } from '../../models/fitness/fitness-models';
import type { HealthMeasurement, MedicalRecord, Medication } from '../../models/health/health-models';
import type { DailyJourneyActivityDefinition } from '../../models/my-life/daily-journey-models';
import type { ProactiveLifeTask } from '../../models/proactive/proactive-life-task';
import { TavroDatabase } from '../../database/tavro-database';
import type { KnowledgeState } from './knowledge-state';
import type { StoreCore } from './store-core';
import { MASKED_AMOUNT } from '../../models/finance/masked-amount';
import type { SearchableEntry } from '../knowledge-ports';

export interface SearchOptions {
  /** "All" by default. */
  readonly categoryFilter?: string;
  /** At most this many hits: the first ones of the full result, the search stops there. */
  readonly limit?: number;
}

// Enumerations are shown in words of the app's language, never by their member names.
const lang = (): 'en' | 'ar' => (TavroLocaleController.instance.currentLocale.code === 'ar' ? 'ar' : 'en');
const pairText = (pair: readonly [string, string] | undefined): string => (pair === undefined ? '' : pair[lang() === 'ar' ? 1 : 0]);

export interface SearchResultItemFields {
  readonly title: string;
  readonly subtitle: string;
  readonly category: string;
  readonly typeLabel: string;
  readonly snippet?: string;
  readonly targetTab?: number | null;
  readonly route?: string | null;
  readonly isOcrMatch?: boolean;
}

/** One hit of the search; a hit opens either a shell destination or a page route. */
export class SearchResultItem {
  readonly title: string;
  readonly subtitle: string;
  readonly category: string;
  readonly typeLabel: string;
  readonly snippet: string;
  readonly targetTab: number | null;
  readonly route: string | null;
  readonly isOcrMatch: boolean;

  constructor(f: SearchResultItemFields) {
    this.title = f.title;
    this.subtitle = f.subtitle;
    this.category = f.category;
    this.typeLabel = f.typeLabel;
    this.snippet = f.snippet ?? '';
    this.targetTab = f.targetTab ?? null;
    this.route = f.targetTab === undefined || f.targetTab === null ? (f.route ?? null) : null;
    this.isOcrMatch = f.isOcrMatch ?? false;
  }
}

// ---- fixed entries ------------------------------------------------------------------------

export interface SearchDestination {
  readonly id: string;
  readonly title: string;
  readonly ar: string;
  readonly sub: string;
  readonly tab?: number;
  readonly route?: string;
}

export const SEARCH_NAVIGATION_DESTINATIONS: readonly SearchDestination[] = Object.freeze([
  { id: 'nav_home', title: 'Home Dashboard', ar: 'الرئيسية', sub: 'Main Life Overview', tab: 0 },
  { id: 'nav_life', title: 'My Life', ar: 'حياتي', sub: 'Personal Life, Family & Routines', tab: 1 },
  { id: 'nav_health', title: 'My Health', ar: 'صحتي', sub: 'Clinical Health, Vitals & Fitness', tab: 2 },
  { id: 'nav_career', title: 'My Career', ar: 'مهنتي', sub: 'Career Trajectory, Jobs & Skills', tab: 3 },
  { id: 'nav_ai', title: 'AI Companion', ar: 'رفيق الذكاء الاصطناعي', sub: 'Cross-module Conversational Intelligence', tab: 7 },
  { id: 'nav_calendar', title: 'Calendar', ar: 'التقويم', sub: 'Schedule, Events & Agendas', route: '/calendar' },
  { id: 'nav_finance', title: 'Finance', ar: 'المالية', sub: 'Accounts, Transactions & Net Worth', route: '/finance' },
  { id: 'nav_attachments', title: 'Document Vault', ar: 'المستندات', sub: 'Encrypted Documents & OCR Text', route: '/attachments' },
  { id: 'nav_timeline', title: 'Life Timeline', ar: 'الخط الزمني للحياة', sub: 'Complete Lifetime History & Milestones', route: '/timeline' },
  { id: 'nav_analytics', title: 'Personal Analytics', ar: 'التحليلات الشخصية', sub: 'Cross-module Metrics & Insights', route: '/analytics' },
  { id: 'nav_teams', title: 'Teams', ar: 'فرق العمل', sub: 'Workspaces & Collaborative Tasks', route: '/teams' },
  { id: 'nav_settings', title: 'Settings', ar: 'الإعدادات', sub: 'Preferences, Security & Configuration', route: '/settings' },
  {
    id: 'nav_notif_settings',
    title: 'Intelligent Notifications',
    ar: 'التنبيهات الذكية وساعات الهدوء',
    sub: 'Quiet Hours, Alert Rules & Check-ins',
    route: '/notifications-settings',
  },
  {
    id: 'nav_privacy_settings',
    title: 'Privacy & Permissions',
    ar: 'الخصوصية والأذونات',
    sub: 'Hardware Permissions & Privacy Controls',
    route: '/privacy-permissions',
  },
  {
    id: 'nav_storage_settings',
    title: 'Storage & AI Data Location',
    ar: 'موقع التخزين والبيانات',
    sub: 'Local Device Vault vs Cloud Sync',
    route: '/storage-ai-permissions',
  },
  {
    id: 'nav_ai_provider',
    title: 'AI Provider Configuration',
    ar: 'مزود الذكاء الاصطناعي',
    sub: 'Local Rule Engine vs User API Key (Gemini)',
    route: '/data-sources',
  },
  {
    id: 'nav_backup_restore',
    title: 'Backup & Restore',
    ar: 'النسخ الاحتياطي والاستعادة',
    sub: 'Encrypted Snapshot Export & Import',
    route: '/backup-restore',
  },
  { id: 'nav_mood_journal', title: 'Mood Journal', ar: 'سجل الحالة المزاجية', sub: 'Daily Mood & Emotional Reflections', tab: 1 },
  { id: 'nav_daily_journey', title: 'Daily Journey', ar: 'رحلتي اليومية', sub: 'Routines, Habits & Time Patterns', tab: 1 },
  { id: 'nav_prayer', title: 'Prayer Times', ar: 'مواقيت الصلاة', sub: 'Prayer Times & Spiritual Routine', tab: 1 },
  { id: 'nav_interests', title: 'Interests & Following', ar: 'الاهتمامات والمتابعات', sub: 'Sports Teams, PlayStation & Tech Feeds', tab: 1 },
  { id: 'nav_nutrition', title: 'Nutrition Tracker', ar: 'تتبع الغذاء والتغذية', sub: 'Food Log, Calories & Macronutrients', tab: 2 },
]);

export const SEARCH_SETTINGS_ENTRIES: readonly SearchDestination[] = Object.freeze([
  {
    id: 'set_biometric',
    title: 'Biometric Lock & Security',
    ar: 'القفل البيومتري وبصمة الإصبع',
    sub: 'Enable Fingerprint/Face biometric unlock',
    route: '/privacy-permissions',
  },
  {
    id: 'set_dark_mode',
    title: 'Dark Mode & Theme Appearance',
    ar: 'المظهر الداكن وألوان الشاشة',
    sub: 'Switch between Midnight Navy dark and Light themes',
    route: '/settings',
  },
  {
    id: 'set_language',
    title: 'Language (Arabic & English)',
    ar: 'لغة التطبيق (العربية والإنجليزية)',
    sub: 'Change app interface language',
    route: '/settings',
  },
  {
    id: 'set_quiet_hours',
    title: 'Intelligent Notifications & Quiet Hours',
    ar: 'ساعات الهدوء والتحكم في الإشعارات',
    sub: 'Configure overnight quiet hours and daily AI check-ins',
    route: '/notifications-settings',
  },
  {
    id: 'set_backup',
    title: 'Encrypted Vault Backup & Restore',
    ar: 'النسخ الاحتياطي المشفر والاستعادة',
    sub: 'Export or restore AES-256 encrypted vault snapshots',
    route: '/backup-restore',
  },
  {
    id: 'set_storage_mode',
    title: 'Storage Mode (Local / Cloud / Hybrid)',
    ar: 'موقع التخزين والمزامنة السحابية',
    sub: 'Configure device vault location and synchronization',
    route: '/storage-ai-permissions',
  },
  {
    id: 'set_ai_provider',
    title: 'AI Provider & BYOK Configuration',
    ar: 'مزود الذكاء الاصطناعي والمفاتيح الخاصة',
    sub: 'Configure local engine or custom API keys',
    route: '/settings',
  },
]);

export type SearchSection =
  | 'navigation'
  | 'myLife'
  | 'myCareer'
  | 'myHealth'
  | 'finance'
  | 'documents'
  | 'timelineCalendar'
  | 'tasksReminders'
  | 'dailyJourney'
  | 'nutrition'
  | 'interests'
  | 'teams'
  | 'settings';

/** Sections in the order they run, each with the filter values (besides "All") that run it. */
export const SEARCH_SECTION_FILTERS: readonly (readonly [SearchSection, readonly string[]])[] = Object.freeze([
  ['navigation', ['Navigation']],
  ['myLife', ['My Life', 'Personal']],
  ['myCareer', ['My Career', 'Career']],
  ['myHealth', ['My Health', 'Health']],
  ['finance', ['Finance']],
  ['documents', ['My Attachments', 'Documents']],
  ['timelineCalendar', ['Timeline', 'Calendar']],
  ['tasksReminders', ['Tasks', 'Reminders']],
  ['dailyJourney', ['Routines', 'Journey']],
  ['nutrition', ['Nutrition', 'Health']],
  ['interests', ['Interests', 'Life']],
  ['teams', ['Teams']],
  ['settings', ['Settings']],
] as const);

/** Hits whose lower-cased texts hold these words look like secrets and are never shown. */
export const SECRET_TITLE_WORDS = ['private_key', 'master_key'] as const;
export const SECRET_SUBTITLE_WORDS = ['private_key'] as const;
export const SECRET_SNIPPET_WORDS = ['apikey', 'password', 'token'] as const;

export const MEAL_LABELS: Readonly<Record<string, string>> = Object.freeze({
  breakfast: 'Breakfast',
  lunch: 'Lunch',
  dinner: 'Dinner',
  snack: 'Snack',
});

export const INTEREST_CATEGORY_LABELS: Readonly<Record<string, string>> = Object.freeze({
  sportsTeam: 'Sports & Teams',
  gaming: 'PlayStation & Gaming',
  technology: 'Technology & AI',
  automotive: 'Cars & Automotive',
  entertainment: 'Cinema & Entertainment',
  hobby: 'Personal Hobbies',
  custom: 'Custom Interest',
});

/** The interest feed states in their declaration order; the label goes by position. */
export const INTEREST_FEED_STATUSES = ['unconfigured', 'active', 'cached', 'unavailable'] as const;
const FEED_STATUS_LABELS = ['Manual Tracking (No Live Feed)', 'Live Feed Active', 'Cached Updates'] as const;
const FEED_STATUS_LATER_LABEL = 'Source Unavailable';

// ---- normalisation ------------------------------------------------------------------------

// Everything the folding touches lies in the Arabic block; other text only lower-cases.
const ARABIC_BLOCK = /[\u0600-\u06FF]/;
const FOLDED = /[\u0640\u0625\u0623\u0622\u0629\u0649\u0660-\u0669\u06F0-\u06F9]|[\u064B-\u0652]/g;

/** Tatweel and the short-vowel marks. */
function isDroppedByFolding(code: number): boolean {
  return code === 0x0640 || (code >= 0x064b && code <= 0x0652);
}

function foldChar(c: string): string {
  const code = c.charCodeAt(0);
  if (isDroppedByFolding(code)) return '';
  if (code === 0x0625 || code === 0x0623 || code === 0x0622 || code === 0x0627) return 'ا';
  if (code === 0x0629) return 'ه';
  if (code === 0x0649) return 'ي';
  return latinDigits(c);
}

/**
 * The search's folding: lower case; no tatweel; alef forms to bare alef; teh marbuta to heh;
 * alef maksura to yeh; no short-vowel marks; Arabic-Indic and Persian digits to ASCII; trimmed.
 */
export function normalizeSearchText(text: string): string {
  // A field a record leaves unset (a memory without its statement) holds nothing to find.
  if (typeof text !== 'string') return '';
  const lower = text.toLowerCase();
  return (ARABIC_BLOCK.test(lower) ? lower.replace(FOLDED, foldChar) : lower).trim();
}

const BLANK = /\s/;

/**
 * Where the normalised characters `from` to `from + length - 1` come from in the raw text:
 * the raw start of the first and the raw end of the last. Null when the normalised text is
 * shorter.
 */
export function rawSpanOfNormalized(raw: string, from: number, length: number): { readonly start: number; readonly end: number } | null {
  if (length < 1) return null;
  const last = from + length - 1;
  let k = 0;
  let leading = true;
  let start = -1;
  const lower = raw.toLowerCase();
  if (lower.length === raw.length) {
    // Lower-casing kept every position (the usual case); folding drops or replaces one code unit.
    for (let i = 0; i < lower.length; i++) {
      if (isDroppedByFolding(lower.charCodeAt(i))) continue;
      if (leading && BLANK.test(lower[i])) continue;
      leading = false;
      if (k === from) start = i;
      if (k === last) return { start, end: i + 1 };
      k++;
    }
    return null;
  }
  for (let i = 0; i < raw.length; ) {
    const width = raw.codePointAt(i)! > 0xffff ? 2 : 1;
    const folded = Array.from(raw.slice(i, i + width).toLowerCase(), foldChar).join('');
    for (let c = 0; c < folded.length; c++) {
      if (leading && BLANK.test(folded[c])) continue;
      leading = false;
      if (k === from) start = i;
      if (k === last) return { start, end: i + width };
      k++;
    }
    i += width;
  }
  return null;
}

/**
 * The snippet of a match inside recognised text: up to 30 characters before it and 40 after,
 * cut from the raw text, line breaks as spaces; null when the query is not inside.
 * `normalizedRaw` is the raw text's normalised form, when the caller has it already.
 */
export function recognisedTextSnippet(raw: string, normalizedQuery: string, normalizedRaw = normalizeSearchText(raw)): string | null {
  const p = normalizedQuery === '' ? -1 : normalizedRaw.indexOf(normalizedQuery);
  if (p < 0) return null;
  // Positions are found in the normalised text and mapped back to the raw text.
  const span = rawSpanOfNormalized(raw, p, normalizedQuery.length);
  if (span === null) return null;
  const start = span.start > 30 ? span.start - 30 : 0;
  const end = Math.min(span.end + 40, raw.length);
  return `...${raw.slice(start, end).replace(/\r\n|\r|\n/g, ' ')}...`;
}

const wordsPattern = (words: readonly string[]): RegExp => new RegExp(words.join('|'), 'iu');
// Case-insensitive tests without lower-casing every text of every hit.
const SECRET_TITLE = wordsPattern(SECRET_TITLE_WORDS);
const SECRET_SUBTITLE = wordsPattern(SECRET_SUBTITLE_WORDS);
const SECRET_SNIPPET = wordsPattern(SECRET_SNIPPET_WORDS);
// The same words without Unicode case folding, which leads only the long s and the Kelvin sign
// to ASCII letters: a text this misses cannot match the pattern above, and this runs faster.
const SECRET_SNIPPET_ASCII = SECRET_SNIPPET_WORDS.every((w) => /^[a-z_]+$/.test(w)) ? new RegExp(`${SECRET_SNIPPET_WORDS.join('|')}|[\u017f\u212a]`, 'i') : /(?:)/;

// When every word holds an underscore (a character with no other case), a text without one
// cannot match: most texts are passed over without running the pattern.
const mayHold = (words: readonly string[]): ((text: string) => boolean) =>
  words.every((w) => w.includes('_')) ? (text) => text.includes('_') : () => true;
const mayHoldTitleWord = mayHold(SECRET_TITLE_WORDS);
const mayHoldSubtitleWord = mayHold(SECRET_SUBTITLE_WORDS);

function looksSecret(hit: SearchResultItem): boolean {
  return (
    (mayHoldTitleWord(hit.title) && SECRET_TITLE.test(hit.title)) ||
    (mayHoldSubtitleWord(hit.subtitle) && SECRET_SUBTITLE.test(hit.subtitle)) ||
    (SECRET_SNIPPET_ASCII.test(hit.snippet) && SECRET_SNIPPET.test(hit.snippet))
  );
}

// ---- entries of other services --------------------------------------------------------------
//
// The nutrition and interests ports hand over their entries in map form (keys as the records'
// field names, enumerations by member name):
//   food log entry: foodName, mealType, calories, recordedAt, notes, foods[{ nameEn, nameAr }]
//   interest:       name, description, category, feedStatus (a name, or its position)
// Missing keys read as their defaults (snack, custom, unconfigured).

/** Reads a text field of a plain entry ("" when missing). */
function field(entry: SearchableEntry | null | undefined, key: string): string {
  return entry === null || entry === undefined ? '' : asString(entry[key], '');
}

/** A food log entry's foods, each with its English and Arabic names. */
function foodsOf(entry: SearchableEntry): readonly SearchableEntry[] {
  const foods = entry['foods'];
  return Array.isArray(foods) ? (foods.filter((f) => f !== null && typeof f === 'object') as SearchableEntry[]) : [];
}

function feedStatusLabel(value: unknown): string {
  let position: number;
  if (typeof value === 'number' && Number.isInteger(value)) position = Math.max(0, value);
  else {
    const name = asString(value, '');
    position = Math.max(0, INTEREST_FEED_STATUSES.findIndex((s) => s === name));
  }
  return position < FEED_STATUS_LABELS.length ? FEED_STATUS_LABELS[position] : FEED_STATUS_LATER_LABEL;
}

// ---- the search ---------------------------------------------------------------------------

// Records are immutable values (the store replaces, never edits them), so the folded form of
// a record's searched fields is kept for as long as the record lives: for the store's searched
// lists in their index only (below), for the few other records in a weak map. The search gives
// the same hits as folding every field afresh, at a fraction of the cost. The lists' records
// stay out of the weak map: beside the index it held every folded text a second time (a fifth
// of a large vault's memory), and a full collection marks each entry of a weak map on its own.
const foldedCache = new WeakMap<object, readonly string[]>();

// The record the index handed out last: its block and place there, and whether its text
// holds the query (all records are handed out for a query the index cannot look up).
let candidateRecord: object | null = null;
let candidateBlock: Block | null = null;
let candidateAt = 0;
let candidateHolds = false;

function foldedFields(record: object, fields: () => readonly string[]): readonly string[] {
  if (record === candidateRecord && candidateBlock !== null) {
    const raw = fields();
    const folded = textOf(candidateBlock, candidateAt).split(FIELD_BREAK);
    // A field holding a break of its own is folded afresh.
    return folded.length === raw.length ? folded : raw.map(normalizeSearchText);
  }
  let folded = foldedCache.get(record);
  if (folded === undefined) {
    folded = fields().map(normalizeSearchText);
    foldedCache.set(record, folded);
  }
  return folded;
}

/**
 * Whether the record's folded fields hold `q`. A record the index found holds it: the query
 * has no break, so where the index found it lies inside one field.
 */
function holds(record: object, fields: () => readonly string[], q: string): boolean {
  if (record === candidateRecord && candidateHolds) return true;
  return matchesAny(foldedFields(record, fields), q);
}

function matchesAny(folded: readonly string[], q: string): boolean {
  for (const f of folded) if (f.includes(q)) return true;
  return false;
}

/** The searched fields of each store list the search walks, in the order they are folded. */
type Fields = (r: object) => readonly string[];
const f = <T>(fields: (r: T) => readonly string[]): Fields => fields as unknown as Fields;

export const INDEXED_SOURCES: readonly (readonly [string, Fields])[] = [
  ['memories', f<PersonalMemory>((m) => [m.title, m.statement, m.category])],
  ['careerProjects', f<CareerProject>((pr) => [pr.projectName, pr.role, pr.scope])],
  ['qualifications', f<CareerQualification>((c) => [c.title, c.issuer, c.credentialId])],
  ['jobApplications', f<JobApplication>((a) => [a.company, a.roleTitle, a.status, a.notes])],
  ['medicalRecords', f<MedicalRecord>((r) => [r.title, r.summary, r.doctorName, r.hospitalOrClinic])],
  ['medications', f<Medication>((m) => [m.name, m.purpose, m.dosage])],
  ['measurements', f<HealthMeasurement>((m) => [m.type, m.notes])],
  ['personalRecords', f<PersonalRecord>((r) => [r.exerciseName, r.activityType])],
  ['financialAccounts', f<FinancialAccount>((a) => [a.name, a.institution])],
  ['financialTransactions', f<FinancialTransaction>((t) => [t.title, t.category])],
  ['financialDebts', f<FinancialDebt>((d) => [d.title, d.counterparty])],
  ['financialAssets', f<FinancialAsset>((a) => [a.name, a.category])],
  ['documents', f<DocumentAttachment>((d) => [d.title, d.documentNumber, d.documentType, d.issuingAuthority, d.ocrResult?.rawExtractedText ?? ''])],
  ['timelineEvents', f<LifeTimelineEvent>((e) => [e.title, e.description])],
  ['calendarEvents', f<CalendarEvent>((e) => [e.title, e.description, e.location, ...e.relatedPeople])],
  ['proactiveLifeTasks', f<ProactiveLifeTask>((t) => [t.title, t.description])],
  ['reminders', f<PersonalReminder>((r) => [r.title, r.description])],
  ['dailyJourneyDefinitions', f<DailyJourneyActivityDefinition>((d) => [d.nameEn, d.nameAr])],
];
const FIELDS: ReadonlyMap<string, Fields> = new Map(INDEXED_SOURCES);

// ---- the index of the store's lists ------------------------------------------------------------
//
// Each searched list of the store keeps its records' folded fields joined in blocks of text:
// one `indexOf` over a block finds the records that may match far faster than testing every
// field of every record. The records found are then tested as before, so the hits and their
// order are exactly those of the walk. A changed list (lists are replaced, never edited)
// builds only the blocks whose records changed; the others are taken over.

const FIELD_BREAK = '\u0001';
const RECORD_BREAK = '\u0002';
const BLOCK_SIZE = 256;

interface Block {
  readonly records: readonly object[];
  /** The folded fields of every record, fields and records each set apart by a break. */
  readonly text: string;
  /** Where each record's text starts. */
  readonly starts: Int32Array;
}

interface ListIndex {
  readonly list: readonly object[];
  readonly blocks: readonly Block[];
}

/** The folded fields of the block's `k`th record, set apart by breaks. */
function textOf(block: Block, k: number): string {
  const end = k + 1 < block.starts.length ? block.starts[k + 1] - 1 : block.text.length;
  return block.text.slice(block.starts[k], end);
}

/** `reuse` holds the texts of records already folded (a block being rebuilt). */
function buildBlock(records: readonly object[], fields: (r: object) => readonly string[], reuse?: ReadonlyMap<object, string>): Block {
  // One join over every field and break: no text of each record on the way.
  const parts: string[] = [];
  const starts = new Int32Array(records.length);
  let at = 0;
  for (let i = 0; i < records.length; i++) {
    const r = records[i];
    if (i > 0) parts.push(RECORD_BREAK);
    starts[i] = at;
    const kept = reuse?.get(r);
    if (kept !== undefined) {
      parts.push(kept);
      at += kept.length + 1;
      continue;
    }
    const raw = fields(r);
    for (let k = 0; k < raw.length; k++) {
      if (k > 0) parts.push(FIELD_BREAK);
      const folded = normalizeSearchText(raw[k]);
      parts.push(folded);
      at += folded.length + 1;
    }
    // The text of a record of no fields is empty; its break still counts.
    if (raw.length === 0) at += 1;
  }
  return { records, text: parts.join(''), starts };
}

/** Records past the walk a record of the new list is looked for among: those removed or replaced. */
const LOOK_AHEAD = 8;

/**
 * Walks the old blocks in step with the new list, handing over the texts of the records that
 * stayed where they were: a block broken by a change folds only its new records.
 */
class OldFolds {
  private b = 0;
  private k = 0;
  private readonly at: Map<Block, number>;

  constructor(private readonly blocks: readonly Block[]) {
    this.at = new Map(blocks.map((block, i) => [block, i]));
  }

  /** The walk goes on just past `block`, kept whole. */
  passed(block: Block): void {
    const i = this.at.get(block);
    if (i !== undefined) {
      this.b = i + 1;
      this.k = 0;
    }
  }

  take(record: object): string | undefined {
    let b = this.b;
    let k = this.k;
    for (let seen = 0; seen <= LOOK_AHEAD && b < this.blocks.length; ) {
      const block = this.blocks[b];
      if (k >= block.records.length) {
        b++;
        k = 0;
        continue;
      }
      if (block.records[k] === record) {
        this.b = b;
        this.k = k + 1;
        return textOf(block, k);
      }
      k++;
      seen++;
    }
    return undefined;
  }
}

/**
 * The new list's blocks: an old block whose records start a run of the new list is kept.
 * Pauses after each block it builds.
 */
function* reindexSteps(previous: ListIndex | undefined, list: readonly object[], fields: (r: object) => readonly string[]): Generator<void, ListIndex> {
  const byFirst = new Map<object, Block>();
  for (const b of previous?.blocks ?? []) if (b.records.length > 0) byFirst.set(b.records[0], b);
  const old = previous === undefined ? null : new OldFolds(previous.blocks);
  const build = (records: readonly object[]): Block => {
    if (old === null) return buildBlock(records, fields);
    const folds = new Map<object, string>();
    for (const r of records) {
      const f = old.take(r);
      if (f !== undefined) folds.set(r, f);
    }
    return buildBlock(records, fields, folds);
  };
  const blocks: Block[] = [];
  let pending: object[] = [];
  let i = 0;
  while (i < list.length) {
    const kept = byFirst.get(list[i]);
    if (kept !== undefined && kept.records.length <= list.length - i && kept.records.every((r, k) => list[i + k] === r)) {
      if (pending.length > 0) {
        blocks.push(build(pending));
        pending = [];
        yield;
      }
      blocks.push(kept);
      old?.passed(kept);
      i += kept.records.length;
      continue;
    }
    pending.push(list[i]);
    i++;
    if (pending.length >= BLOCK_SIZE) {
      blocks.push(build(pending));
      pending = [];
      yield;
    }
  }
  if (pending.length > 0) blocks.push(build(pending));
  return { list, blocks };
}

function reindex(previous: ListIndex | undefined, list: readonly object[], fields: (r: object) => readonly string[]): ListIndex {
  const steps = reindexSteps(previous, list, fields);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The last index of each searched list, per store and source. */
const listIndexes = new WeakMap<object, Map<string, ListIndex>>();

function indexOf(owner: object, source: string, list: readonly object[], fields: (r: object) => readonly string[]): ListIndex {
  let bySource = listIndexes.get(owner);
  if (!bySource) listIndexes.set(owner, (bySource = new Map()));
  const known = bySource.get(source);
  if (known?.list === list) return known;
  const index = reindex(known, list, fields);
  bySource.set(source, index);
  return index;
}

/** The records of the list that may hold `q` in a searched field, in list order. */
function* candidates(owner: object, source: string, list: readonly object[], fields: (r: object) => readonly string[], q: string): Generator<object> {
  const { blocks } = indexOf(owner, source, list, fields);
  try {
    // A query holding a break could match across fields: every record is tested.
    if (q.includes(FIELD_BREAK) || q.includes(RECORD_BREAK)) {
      for (const block of blocks) {
        for (let k = 0; k < block.records.length; k++) {
          candidateRecord = block.records[k];
          candidateBlock = block;
          candidateAt = k;
          candidateHolds = false;
          yield block.records[k];
        }
      }
      return;
    }
    for (const block of blocks) {
      const { text, starts, records } = block;
      let from = 0;
      for (;;) {
        const p = text.indexOf(q, from);
        if (p < 0) break;
        // The record whose text holds position p.
        let lo = 0;
        let hi = starts.length - 1;
        while (lo < hi) {
          const mid = (lo + hi + 1) >> 1;
          if (starts[mid] <= p) lo = mid;
          else hi = mid - 1;
        }
        candidateRecord = records[lo];
        candidateBlock = block;
        candidateAt = lo;
        candidateHolds = true;
        yield records[lo];
        from = lo + 1 < starts.length ? starts[lo + 1] : text.length;
      }
    }
  } finally {
    candidateRecord = null;
    candidateBlock = null;
    candidateHolds = false;
  }
}

/** Up to this many records a search indexes the lists it finds changed by itself: a few milliseconds. */
export const INDEX_IN_ONE_GO = 4_000;

/** Records of the searched lists the search would have to index before it runs. */
export function searchIndexBacklog(store: StoreCore): number {
  const bySource = listIndexes.get(store);
  let backlog = 0;
  for (const [source] of INDEXED_SOURCES) {
    const list = (store.state as unknown as Record<string, readonly object[]>)[source];
    if (list && list.length > 0 && bySource?.get(source)?.list !== list) backlog += list.length;
  }
  return backlog;
}

/**
 * Brings the index of every searched list up to the store's lists, a block at a time with a
 * pause between blocks (the blocks of records unchanged are kept). A search right after it
 * only reads. Resolves with the records of the lists brought up.
 */
export async function indexForSearch(store: StoreCore, yieldToEventLoop: () => Promise<void>): Promise<number> {
  let indexed = 0;
  for (const [source, fields] of INDEXED_SOURCES) {
    const list = (store.state as unknown as Record<string, readonly object[]>)[source];
    let bySource = listIndexes.get(store);
    if (!list || list.length === 0 || bySource?.get(source)?.list === list) continue;
    const steps = reindexSteps(bySource?.get(source), list, fields);
    let step = steps.next();
    while (!step.done) {
      await yieldToEventLoop();
      step = steps.next();
    }
    // The list may have changed meanwhile: the next search takes over the blocks that still match.
    bySource = listIndexes.get(store);
    if (!bySource) listIndexes.set(store, (bySource = new Map()));
    bySource.set(source, step.value);
    indexed += list.length;
  }
  return indexed;
}

/** Records of the searched lists. */
function searchedRecords(store: StoreCore): number {
  const lists = store.state as unknown as Record<string, readonly object[] | undefined>;
  return INDEXED_SOURCES.reduce((n, [source]) => n + (lists[source]?.length ?? 0), 0);
}

/** The search ahead under way, per store: a newer one stops it. */
const aheadRuns = new WeakMap<object, { readonly query: string; readonly filter: string; readonly done: Promise<boolean> }>();

/**
 * Null when a search for `query` can run at once: a store of a few thousand records, or one
 * whose hits were found ahead. Else the promise of indexing the changed lists and finding the
 * record sections' hits in slices (the same promise for the same query while it runs), after
 * which the search only takes them over. Without a query, only the index is brought up.
 */
export function prepareSearch(store: StoreCore, query?: string, filter = 'All'): Promise<boolean> | null {
  if (query === undefined || query.trim() === '') {
    if (searchIndexBacklog(store) <= INDEX_IN_ONE_GO) return null;
    return indexForSearch(store, () => TavroDatabase.yieldToEventLoop()).then(() => true);
  }
  if (searchedRecords(store) <= INDEX_IN_ONE_GO || foundAhead(store, query, filter)) return null;
  const running = aheadRuns.get(store);
  if (running !== undefined && running.query === query && running.filter === filter) return running.done;
  const run = { query, filter, done: Promise.resolve(false) };
  run.done = searchAhead(store, query, filter, () => TavroDatabase.yieldToEventLoop(), () => aheadRuns.get(store) === run).finally(() => {
    if (aheadRuns.get(store) === run) aheadRuns.delete(store);
  });
  aheadRuns.set(store, run);
  return run.done;
}

// One filter of each section the user's records fill, and a letter of each language.
const PRACTICE_FILTERS = ['Personal', 'Career', 'Health', 'Finance', 'Documents', 'Calendar', 'Tasks', 'Journey'] as const;
const PRACTICE_QUERIES = ['e', 'ا'] as const;
const PRACTICE_HITS = 200;

/**
 * A few small searches over every section, a pause after each, their hits dropped: the first
 * search the user makes then runs code the script engine has compiled already, not its first
 * and slowest pass. Reads memory only.
 */
async function practiceSearch(store: StoreCore, yieldToEventLoop: () => Promise<void>): Promise<void> {
  for (const categoryFilter of PRACTICE_FILTERS) {
    for (const query of PRACTICE_QUERIES) {
      universalSearch(store, query, { categoryFilter, limit: PRACTICE_HITS });
      await yieldToEventLoop();
    }
  }
}

/** Indexes every searched list in slices, then practises a few searches; resolves with the records indexed. */
export async function warmSearch(store: StoreCore, pause: () => Promise<void> = () => TavroDatabase.yieldToEventLoop()): Promise<number> {
  const warmed = await indexForSearch(store, pause);
  await practiceSearch(store, pause);
  return warmed;
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));
/** The first ten characters of the ISO text, without writing out the time of day. */
const day10 = (d: TavroDateTime): string => {
  const y = d.year;
  if (y < 0 || y > 9999) return d.toIso8601String().slice(0, 10);
  return `${String(y).padStart(4, '0')}-${two(d.month)}-${two(d.day)}`;
};

/** One search's query and its means: what each section reads and how it adds a hit. */
interface SearchWalk {
  readonly store: StoreCore;
  readonly s: KnowledgeState;
  /** The folded query. */
  readonly q: string;
  /** Whether the record's folded fields hold the query. */
  has(record: object, fields: () => readonly string[]): boolean;
  /** The same for the plain entries of other services, folded afresh. */
  hasFresh(fields: readonly string[]): boolean;
  add(hit: SearchResultItemFields | SearchResultItem): void;
  /** The records of a list that may hold the query. */
  pick<T>(key: string): Iterable<T>;
}

function navigationHits(w: SearchWalk): void {
  const { has, add } = w;
  for (const d of SEARCH_NAVIGATION_DESTINATIONS) {
    if (!has(d, () => [d.title, d.ar, d.sub])) continue;
    add({
      title: d.title,
      subtitle: `${d.ar} • ${d.sub}`,
      category: 'Navigation',
      typeLabel: 'App Destination',
      targetTab: d.tab,
      route: d.route,
    });
  }
}

function myLifeHits(w: SearchWalk): void {
  const { s, has, add, pick } = w;
  const p = s.userProfile;
  if (has(p, () => [p.legalName, p.preferredName, p.cityOfResidence, p.countryOfResidence])) {
    add({
      title: p.preferredName !== '' ? p.preferredName : p.legalName,
      subtitle: `Personal Identity Record • ${p.cityOfResidence}, ${p.countryOfResidence}`,
      category: 'My Life',
      typeLabel: 'Identity',
      snippet: `Legal Name: ${p.legalName}`,
      targetTab: 1,
    });
  }
  for (const m of p.family) {
    if (!has(m, () => [m.name, m.relationship, m.notes])) continue;
    add({
      title: `${m.name} (${m.relationship})`,
      subtitle: `Family & Trusted Circle • ${m.notes}`,
      category: 'My Life',
      typeLabel: 'Family',
      snippet: `Birthday: ${m.birthday}`,
      targetTab: 1,
    });
  }
  for (const e of p.education) {
    if (!has(e, () => [e.university, e.degree, e.specialization])) continue;
    add({
      title: `${e.degree} — ${e.specialization}`,
      subtitle: `${e.university} • Class of ${e.graduationYear}`,
      category: 'My Life',
      typeLabel: 'Education',
      targetTab: 1,
    });
  }
  for (const g of p.goals) {
    if (!has(g, () => [g.title, g.category, g.timeframe])) continue;
    add({
      title: g.title,
      subtitle: `${g.category} Goal • ${g.timeframe}`,
      category: 'My Life',
      typeLabel: 'Personal Goal',
      snippet: `${g.category} (${g.timeframe})`,
      targetTab: 1,
    });
  }
  for (const m of pick<KnowledgeState['memories'][number]>('memories')) {
    if (!has(m, () => FIELDS.get('memories')!(m))) continue;
    add({
      title: m.title,
      subtitle: `Personal Memory • ${m.createdAt}`,
      category: 'My Life',
      typeLabel: 'Memory',
      snippet: m.statement,
      targetTab: 1,
    });
  }
}

function myCareerHits(w: SearchWalk): void {
  const { s, has, add, pick } = w;
  for (const e of s.userProfile.employment) {
    if (!has(e, () => [e.company, e.jobTitle, e.industry, e.skills])) continue;
    add({
      title: `${e.jobTitle} @ ${e.company}`,
      subtitle: `Employment • ${e.industry} (Started ${e.startDate})`,
      category: 'My Career',
      typeLabel: 'Employment',
      snippet: e.skills,
      targetTab: 3,
    });
  }
  for (const pr of pick<KnowledgeState['careerProjects'][number]>('careerProjects')) {
    if (!has(pr, () => FIELDS.get('careerProjects')!(pr))) continue;
    add({
      title: pr.projectName,
      subtitle: `${pr.role} • ${pr.clientOrCompany}`,
      category: 'My Career',
      typeLabel: 'Project',
      snippet: pr.scope,
      targetTab: 3,
    });
  }
  for (const c of pick<KnowledgeState['qualifications'][number]>('qualifications')) {
    if (!has(c, () => FIELDS.get('qualifications')!(c))) continue;
    add({
      title: c.title,
      subtitle: `${c.category} • ${c.issuer} (${c.issueDate})`,
      category: 'My Career',
      typeLabel: 'Qualification',
      snippet: `Credential ID: ${c.credentialId}`,
      targetTab: 3,
    });
  }
  for (const a of pick<KnowledgeState['jobApplications'][number]>('jobApplications')) {
    if (!has(a, () => FIELDS.get('jobApplications')!(a))) continue;
    add({
      title: `${a.roleTitle} @ ${a.company}`,
      subtitle: `Job Application • Status: ${a.status}`,
      category: 'My Career',
      typeLabel: 'Job Application',
      snippet: a.notes,
      targetTab: 3,
    });
  }
}

function myHealthHits(w: SearchWalk): void {
  const { has, add, pick } = w;
  for (const r of pick<KnowledgeState['medicalRecords'][number]>('medicalRecords')) {
    if (!has(r, () => FIELDS.get('medicalRecords')!(r))) continue;
    add({
      title: r.title,
      subtitle: `${MedicalRecordCategory.displayName(r.category)} • ${r.hospitalOrClinic} (${r.date})`,
      category: 'My Health',
      typeLabel: 'Medical Record',
      snippet: r.summary,
      targetTab: 2,
    });
  }
  for (const m of pick<KnowledgeState['medications'][number]>('medications')) {
    if (!has(m, () => FIELDS.get('medications')!(m))) continue;
    add({
      title: `${m.name} (${m.dosage})`,
      subtitle: `${m.frequency} • ${m.purpose}`,
      category: 'My Health',
      typeLabel: 'Medication',
      targetTab: 2,
    });
  }
  for (const m of pick<KnowledgeState['measurements'][number]>('measurements')) {
    if (!has(m, () => FIELDS.get('measurements')!(m))) continue;
    add({
      title: `${m.type}: ${m.value} ${m.unit}`,
      subtitle: `Health Measurement • ${m.recordedAt}`,
      category: 'My Health',
      typeLabel: 'Measurement',
      snippet: m.notes,
      targetTab: 2,
    });
  }
  for (const r of pick<KnowledgeState['personalRecords'][number]>('personalRecords')) {
    if (!has(r, () => FIELDS.get('personalRecords')!(r))) continue;
    add({
      title: `Personal Record: ${r.exerciseName}`,
      subtitle: `${doubleToString(r.value)} ${r.unit} • ${r.achievedDate}`,
      category: 'My Health',
      typeLabel: 'Fitness PR',
      targetTab: 2,
    });
  }
}

function financeHits(w: SearchWalk): void {
  const { store, has, add, pick } = w;
  // Amounts stay hidden while the user hides them, and while that choice is not known yet.
  const hidden = store.ports.financePrivacy.isHidden() !== false;
  const money = (amount: number, currency: string) => `${hidden ? MASKED_AMOUNT : doubleToString(amount)} ${currency}`;
  for (const a of pick<KnowledgeState['financialAccounts'][number]>('financialAccounts')) {
    if (!has(a, () => FIELDS.get('financialAccounts')!(a))) continue;
    add({
      title: a.institution.trim() !== '' ? `${a.name} (${a.institution})` : a.name,
      subtitle: `Balance: ${money(a.currentBalance, a.currency)} • ${FinancialAccountType.label(a.type)}`,
      category: 'Finance',
      typeLabel: 'Account',
      route: '/finance',
    });
  }
  for (const t of pick<KnowledgeState['financialTransactions'][number]>('financialTransactions')) {
    if (!has(t, () => FIELDS.get('financialTransactions')!(t))) continue;
    add({
      title: t.title,
      subtitle: `${FinancialTransactionType.label(t.type, lang())}: ${money(t.amount, t.currency)} (${transactionCategoryLabel(t.category, lang())}) • ${day10(t.transactionDate)}`,
      category: 'Finance',
      typeLabel: 'Transaction',
      route: '/finance',
    });
  }
  for (const d of pick<KnowledgeState['financialDebts'][number]>('financialDebts')) {
    if (!has(d, () => FIELDS.get('financialDebts')!(d))) continue;
    add({
      title: d.title,
      subtitle: `Remaining: ${money(d.remainingAmount, d.currency)} • ${d.counterparty}`,
      category: 'Finance',
      typeLabel: 'Debt / Loan',
      route: '/finance',
    });
  }
  for (const a of pick<KnowledgeState['financialAssets'][number]>('financialAssets')) {
    if (!has(a, () => FIELDS.get('financialAssets')!(a))) continue;
    add({
      title: a.name,
      subtitle: `Valuation: ${money(a.currentValue, a.valueCurrency)} • ${AssetCategory.label(a.category)}`,
      category: 'Finance',
      typeLabel: 'Asset',
      route: '/finance',
    });
  }
}

function documentsHits(w: SearchWalk): void {
  const { q, add, pick } = w;
  for (const d of pick<DocumentAttachment>('documents')) {
    const hit = documentHit(d, q);
    if (hit !== null) add(hit);
  }
}

function timelineCalendarHits(w: SearchWalk): void {
  const { has, add, pick } = w;
  for (const e of pick<KnowledgeState['timelineEvents'][number]>('timelineEvents')) {
    if (!has(e, () => FIELDS.get('timelineEvents')!(e))) continue;
    add({
      title: e.title,
      subtitle: `${TimelineCategory.displayName(e.category)} • ${e.eventDate}`,
      category: e.sourceModule,
      typeLabel: 'Timeline',
      snippet: e.description,
      route: '/timeline',
    });
  }
  for (const e of pick<KnowledgeState['calendarEvents'][number]>('calendarEvents')) {
    if (!has(e, () => FIELDS.get('calendarEvents')!(e))) continue;
    add({
      title: e.title,
      subtitle: `${CalendarEventCategory.displayName(e.category)} • ${day10(e.startDateTime)}`,
      category: 'Calendar',
      typeLabel: 'Calendar',
      snippet: e.description !== '' ? e.description : e.location,
      route: '/calendar',
    });
  }
}

function tasksRemindersHits(w: SearchWalk): void {
  const { has, add, pick } = w;
  for (const t of pick<KnowledgeState['proactiveLifeTasks'][number]>('proactiveLifeTasks')) {
    if (!has(t, () => FIELDS.get('proactiveLifeTasks')!(t))) continue;
    add({
      title: t.title,
      subtitle: `Proactive Task • ${t.suggestedExecutionDate}`,
      category: 'Tasks',
      typeLabel: 'Proactive Task',
      snippet: t.description,
      targetTab: 0,
    });
  }
  for (const r of pick<KnowledgeState['reminders'][number]>('reminders')) {
    if (!has(r, () => FIELDS.get('reminders')!(r))) continue;
    add({
      title: r.title,
      subtitle: `${ReminderCategory.displayName(r.category)} • Due: ${r.dueDate}`,
      category: 'Reminders',
      typeLabel: 'Life Reminder',
      snippet: r.description,
      targetTab: 0,
    });
  }
}

function dailyJourneyHits(w: SearchWalk): void {
  const { has, add, pick } = w;
  for (const d of pick<KnowledgeState['dailyJourneyDefinitions'][number]>('dailyJourneyDefinitions')) {
    if (!has(d, () => FIELDS.get('dailyJourneyDefinitions')!(d))) continue;
    add({
      title: d.nameEn,
      subtitle: `${d.nameAr} • ${pairText(JourneyCategory.labels[d.category])}`,
      category: 'Daily Journey',
      typeLabel: 'Routine',
      snippet: `${pairText(JourneyCategory.labels[d.category])} • ${d.nameAr}`,
      targetTab: 1,
    });
  }
}

function nutritionHits(w: SearchWalk): void {
  const { store, hasFresh, add } = w;
  for (const e of store.ports.nutrition.logs()) {
    const searched = (): string[] => [
      field(e, 'foodName'),
      field(e, 'notes'),
      ...foodsOf(e).flatMap((f) => [field(f, 'nameEn'), field(f, 'nameAr')]),
    ];
    if (!hasFresh(searched())) continue;
    const name = field(e, 'foodName');
    const meal = MEAL_LABELS[field(e, 'mealType')] ?? MEAL_LABELS['snack'];
    const calories = intToString(roundHalfAwayFromZero(asDouble(e['calories'], 0)));
    const recordedAt = field(e, 'recordedAt');
    add({
      title: name !== '' ? name : 'Logged Meal',
      subtitle: `${meal} • ${calories} kcal • ${recordedAt.length >= 10 ? recordedAt.slice(0, 10) : recordedAt}`,
      category: 'My Health',
      typeLabel: 'Nutrition Log',
      snippet: field(e, 'notes'),
      targetTab: 2,
    });
  }
}

function interestsHits(w: SearchWalk): void {
  const { store, hasFresh, add } = w;
  for (const e of store.ports.interests.interests()) {
    const label = INTEREST_CATEGORY_LABELS[field(e, 'category')] ?? INTEREST_CATEGORY_LABELS['custom'];
    if (!hasFresh([field(e, 'name'), field(e, 'description'), label])) continue;
    add({
      title: field(e, 'name'),
      subtitle: `${label} • ${feedStatusLabel(e['feedStatus'])}`,
      category: 'My Life',
      typeLabel: 'Interests',
      snippet: field(e, 'description'),
      targetTab: 1,
    });
  }
}

function teamsHits(w: SearchWalk): void {
  const { store, has, add } = w;
  for (const w of store.ports.teams.workspaces()) {
    if (!has(w, () => [w.name, w.description])) continue;
    add({
      title: w.name,
      subtitle: `Team Workspace • ${pairText(TEAM_CREATION_MODE_LABELS[w.creationMode])}`,
      category: 'Teams',
      typeLabel: 'Workspace',
      snippet: w.description,
      route: '/teams',
    });
  }
  for (const t of store.ports.teams.tasks()) {
    if (!has(t, () => [t.title, t.description])) continue;
    add({
      title: t.title,
      subtitle: `Team Task • Status: ${pairText(TEAM_STATUS_LABELS[t.status])}`,
      category: 'Teams',
      typeLabel: 'Team Task',
      snippet: t.description,
      route: '/teams',
    });
  }
}

function settingsHits(w: SearchWalk): void {
  const { has, add } = w;
  for (const d of SEARCH_SETTINGS_ENTRIES) {
    if (!has(d, () => [d.title, d.ar, d.sub])) continue;
    add({
      title: d.title,
      subtitle: `${d.ar} • ${d.sub}`,
      category: 'Settings',
      typeLabel: 'Settings Option',
      route: d.route,
    });
  }
}

/** Each section's hits, in the order of `SEARCH_SECTION_FILTERS`. */
const SECTION_HITS: Record<SearchSection, (walk: SearchWalk) => void> = {
  navigation: navigationHits,
  myLife: myLifeHits,
  myCareer: myCareerHits,
  myHealth: myHealthHits,
  finance: financeHits,
  documents: documentsHits,
  timelineCalendar: timelineCalendarHits,
  tasksReminders: tasksRemindersHits,
  dailyJourney: dailyJourneyHits,
  nutrition: nutritionHits,
  interests: interestsHits,
  teams: teamsHits,
  settings: settingsHits,
};

/** One walk's hits and its means of adding to them. */
function beginWalk(store: StoreCore, q: string, limit: number, first: readonly SearchResultItem[] = []): { hits: SearchResultItem[]; walk: SearchWalk } {
  const hits: SearchResultItem[] = first.slice();
  const has = (record: object, fields: () => readonly string[]): boolean => holds(record, fields, q);
  // Entries of other services are plain shapes that may be edited in place: folded afresh.
  const hasFresh = (fields: readonly string[]): boolean => fields.some((f) => normalizeSearchText(f).includes(q));
  // Hits that look like secrets never count; with a limit the walk ends at the last one wanted.
  const add = (f: SearchResultItemFields | SearchResultItem): void => {
    const hit = f instanceof SearchResultItem ? f : new SearchResultItem(f);
    if (looksSecret(hit)) return;
    hits.push(hit);
    if (hits.length >= limit) throw ENOUGH;
  };
  const lists = store.state as unknown as Record<string, readonly object[]>;
  const pick = <T>(key: string): Iterable<T> => candidates(store, key, lists[key], FIELDS.get(key)!, q) as Iterable<T>;
  return { hits, walk: { store, s: store.state, q, has, hasFresh, add, pick } };
}

// Lists of other services may fail; that ends their section only, keeping what it found.
const GUARDED_SECTIONS = new Set<SearchSection>(['nutrition', 'interests', 'teams']);

function runSection(walk: SearchWalk, section: SearchSection): void {
  if (!GUARDED_SECTIONS.has(section)) {
    SECTION_HITS[section](walk);
    return;
  }
  try {
    SECTION_HITS[section](walk);
  } catch (error) {
    if (error === ENOUGH) throw error;
    // Nothing is logged or shown: the section simply has no more hits.
  }
}

const sectionRuns = (section: SearchSection, values: readonly string[], filter: string): boolean => filter === 'All' || values.includes(filter);

export function universalSearch(
  store: StoreCore,
  query: string,
  options: SearchOptions = {},
): SearchResultItem[] {
  if (query.trim() === '') return [];
  const q = normalizeSearchText(query);
  // A query made only of marks or tatweel would match everything; it asks for nothing.
  if (q === '') return [];
  const filter = options.categoryFilter ?? 'All';
  const limit = options.limit ?? Number.POSITIVE_INFINITY;
  if (!(limit > 0)) return [];
  // The hits of the store's records, when a search ahead found them over the same records.
  const kept = limit === Number.POSITIVE_INFINITY ? keptHits.get(store) : undefined;
  const reuse = kept !== undefined && sameKey(kept.key, recordsKey(store, q, filter));
  const { hits, walk } = beginWalk(store, q, limit, reuse ? kept.hits : []);
  try {
    for (const [section, values] of SEARCH_SECTION_FILTERS) {
      if (!sectionRuns(section, values, filter) || (reuse && RECORD_SECTIONS.has(section))) continue;
      runSection(walk, section);
    }
  } catch (error) {
    if (error !== ENOUGH) throw error;
  }
  return hits;
}

// ---- searching ahead -------------------------------------------------------------------------
//
// The sections over the store's own records come first and read only immutable values: their
// hits for a query stay right for as long as the same lists, profile, language and privacy
// choice are in place. A search ahead finds them in slices while the user pauses; the search
// itself then takes them over and walks only the other services' entries, folded afresh.

const RECORD_SECTIONS: ReadonlySet<SearchSection> = new Set<SearchSection>([
  'navigation',
  'myLife',
  'myCareer',
  'myHealth',
  'finance',
  'documents',
  'timelineCalendar',
  'tasksReminders',
  'dailyJourney',
]);

/** What the record sections' hits depend on. */
interface RecordsKey {
  readonly q: string;
  readonly filter: string;
  readonly lang: string;
  readonly hidden: boolean;
  readonly profile: object;
  readonly lists: readonly unknown[];
}

function recordsKey(store: StoreCore, q: string, filter: string): RecordsKey {
  const lists = store.state as unknown as Record<string, unknown>;
  return {
    q,
    filter,
    lang: lang(),
    hidden: store.ports.financePrivacy.isHidden() !== false,
    profile: store.state.userProfile,
    lists: INDEXED_SOURCES.map(([source]) => lists[source]),
  };
}

function sameKey(a: RecordsKey, b: RecordsKey): boolean {
  return a.q === b.q && a.filter === b.filter && a.lang === b.lang && a.hidden === b.hidden && a.profile === b.profile && a.lists.every((l, i) => l === b.lists[i]);
}

/** The last hits found ahead, per store. */
const keptHits = new WeakMap<object, { readonly key: RecordsKey; readonly hits: readonly SearchResultItem[] }>();

/** A slice of a search ahead; a section is never cut. */
const AHEAD_SLICE_MS = 8;

/**
 * Indexes the lists that changed, then finds the record sections' hits for `query`, a section
 * or a few per slice with a pause between, and keeps them for the search. Stops, keeping
 * nothing, once `current` says false or the records changed meanwhile. True when kept.
 */
export async function searchAhead(store: StoreCore, query: string, filter: string, yieldToEventLoop: () => Promise<void>, current: () => boolean): Promise<boolean> {
  const q = query.trim() === '' ? '' : normalizeSearchText(query);
  if (q === '') return false;
  await yieldToEventLoop();
  if (!current()) return false;
  await indexForSearch(store, yieldToEventLoop);
  if (!current()) return false;
  const key = recordsKey(store, q, filter);
  const kept = keptHits.get(store);
  if (kept !== undefined && sameKey(kept.key, key)) return true;
  const { hits, walk } = beginWalk(store, q, Number.POSITIVE_INFINITY);
  let since = performance.now();
  for (const [section, values] of SEARCH_SECTION_FILTERS) {
    if (!RECORD_SECTIONS.has(section)) break;
    if (!sectionRuns(section, values, filter)) continue;
    if (performance.now() - since > AHEAD_SLICE_MS) {
      await yieldToEventLoop();
      if (!current() || !sameKey(key, recordsKey(store, q, filter))) return false;
      since = performance.now();
    }
    runSection(walk, section);
  }
  if (!sameKey(key, recordsKey(store, q, filter))) return false;
  keptHits.set(store, { key, hits });
  return true;
}

/** Whether a search for `query` would take over hits found ahead. */
export function foundAhead(store: StoreCore, query: string, filter: string): boolean {
  const q = query.trim() === '' ? '' : normalizeSearchText(query);
  const kept = keptHits.get(store);
  return q !== '' && kept !== undefined && sameKey(kept.key, recordsKey(store, q, filter));
}

/** Ends the walk once a search with a limit has its hits. */
const ENOUGH = Symbol('enough hits');

/** A document gives at most one hit: by its own fields first, else inside its recognised text. */
function documentHit(d: DocumentAttachment, q: string): SearchResultItem | null {
  const raw = d.ocrResult?.rawExtractedText ?? '';
  // The document's own fields, then its recognised text last.
  const folded = foldedFields(d, () => [d.title, d.documentNumber, d.documentType, d.issuingAuthority, raw]);
  if (matchesAny(folded.slice(0, 4), q)) {
    return new SearchResultItem({
      title: d.title,
      subtitle: `${d.documentType} #${d.documentNumber} • ${d.issuingAuthority}`,
      category: 'My Attachments',
      typeLabel: 'Document Title',
      snippet: `Expires: ${d.expiryDate !== '' ? d.expiryDate : 'Lifetime'}`,
      route: '/attachments',
    });
  }
  if (raw === '') return null;
  const snippet = recognisedTextSnippet(raw, q, folded[4]);
  if (snippet === null) return null;
  return new SearchResultItem({
    title: `${d.title} (Inside OCR Text)`,
    subtitle: 'Content Match inside indexed document text',
    category: 'My Attachments',
    typeLabel: 'Document Content (OCR)',
    snippet,
    route: '/attachments',
    isOcrMatch: true,
  });
}
