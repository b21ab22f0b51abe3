// The one search over the whole app: destinations, settings entries and every area of the
// user's records. Synchronous, reads memory only, changes nothing.
import { doubleToString, intToString, roundHalfAwayFromZero, asDouble, asString } from '../../../core/utils/num-text';
import type { TavroDateTime } from '../../../core/utils/date-time';
import { CalendarEventCategory } from '../../models/calendar/calendar-event';
import { TimelineCategory } from '../../models/calendar/life-timeline-event';
import { ReminderCategory } from '../../models/calendar/personal-reminder';
import { MedicalRecordCategory } from '../../models/health/health-models';
import { AssetCategory, FinancialAccountType, FinancialTransactionType, transactionCategoryLabel } from '../../models/finance/finance-enums';
import { JourneyCategory } from '../../models/my-life/daily-journey-models';
import { TEAM_CREATION_MODE_LABELS, TEAM_STATUS_LABELS } from '../../models/teams/team-labels';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import type { DocumentAttachment } from '../../models/documents/document-attachment';
import { TavroDatabase } from '../../database/tavro-database';
import type { KnowledgeState } from './knowledge-state';
import type { StoreCore } from './store-core';
import { MASKED_AMOUNT } from '../../models/finance/masked-amount';
import type { SearchableEntry } from '../knowledge-ports';
import { type SearchResultItemFields, SearchResultItem, SEARCH_NAVIGATION_DESTINATIONS, SEARCH_SETTINGS_ENTRIES, type SearchSection, SEARCH_SECTION_FILTERS, MEAL_LABELS, INTEREST_CATEGORY_LABELS, INTEREST_FEED_STATUSES, FEED_STATUS_LABELS, FEED_STATUS_LATER_LABEL } from './search-entries';
import { normalizeSearchText, recognisedTextSnippet, looksSecret } from './search-text';
import { foldedFields, holds, matchesAny, INDEXED_SOURCES, FIELDS, candidates, INDEX_IN_ONE_GO, searchIndexBacklog, indexForSearch, searchedRecords } from './search-index';
export { SearchResultItem, SEARCH_NAVIGATION_DESTINATIONS, SEARCH_SETTINGS_ENTRIES, SEARCH_SECTION_FILTERS, SECRET_TITLE_WORDS, SECRET_SUBTITLE_WORDS, SECRET_SNIPPET_WORDS, MEAL_LABELS, INTEREST_CATEGORY_LABELS, INTEREST_FEED_STATUSES } from './search-entries';
export type { SearchResultItemFields, SearchDestination, SearchSection } from './search-entries';
export { normalizeSearchText, rawSpanOfNormalized, recognisedTextSnippet } from './search-text';
export { INDEXED_SOURCES, INDEX_IN_ONE_GO, searchIndexBacklog, indexForSearch } from './search-index';

export interface SearchOptions {
  /** "All" by default. */
  readonly categoryFilter?: string;
  /** At most this many hits: the first ones of the full result, the search stops there. */
  readonly limit?: number;
}

// Enumerations are shown in words of the app's language, never by their member names.
const lang = (): 'en' | 'ar' => (TavroLocaleController.instance.currentLocale.code === 'ar' ? 'ar' : 'en');
const pairText = (pair: readonly [string, string] | undefined): string => (pair === undefined ? '' : pair[lang() === 'ar' ? 1 : 0]);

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
