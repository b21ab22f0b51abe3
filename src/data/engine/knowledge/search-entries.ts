// The search's hit and its fixed entries: the destinations and settings it offers, its sections
// and their filters, the words that mark a secret and the labels of other services' entries.

export interface SearchResultItemFields {
  readonly title: string;
  readonly subtitle: string;
  readonly category: string;
  readonly typeLabel: string;
  /**
   * May be left out; the constructor then stores an empty text, so `looksSecret` has a string to
   * test on every hit.
   */
  readonly snippet?: string;
  /**
   * Null and undefined both mean that no shell tab is given, while 0 is a real one (Home Dashboard
   * uses it). Test against null or undefined, not for truthiness.
   */
  readonly targetTab?: number | null;
  /**
   * Counts only when `targetTab` is absent; a route passed along with a tab is dropped by the
   * constructor.
   */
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
  /**
   * Null when the hit does not open a shell tab; `route` may then hold the page to open.
   */
  readonly targetTab: number | null;
  /**
   * Null whenever `targetTab` holds a number, so a hit never carries both targets. Both are null
   * when the fields named neither.
   */
  readonly route: string | null;
  readonly isOcrMatch: boolean;

  /**
   * Turns the optional fields into definite values, so readers of a hit meet null, an empty text
   * or false, but not undefined. The four texts at the top are taken over as they come, without
   * trimming or a check for emptiness.
   */
  constructor(f: SearchResultItemFields) {
    this.title = f.title;
    this.subtitle = f.subtitle;
    this.category = f.category;
    this.typeLabel = f.typeLabel;
    this.snippet = f.snippet ?? '';
    // `??` replaces null and undefined alone, so tab 0 survives; `||` would turn it into null and
    // the hit would lose its target.
    this.targetTab = f.targetTab ?? null;
    // The tab wins over the route. Fields with tab 0 and route '/calendar' give `targetTab` 0 and
    // `route` null; with tab null and route '/finance' the route is kept; with neither, both end
    // as null.
    this.route = f.targetTab === undefined || f.targetTab === null ? (f.route ?? null) : null;
    this.isOcrMatch = f.isOcrMatch ?? false;
  }
}

// ---- fixed entries ------------------------------------------------------------------------

export interface SearchDestination {
  /**
   * Unique across both fixed lists below: the destinations start with `nav_`, the settings with
   * `set_`.
   */
  readonly id: string;
  readonly title: string;
  readonly ar: string;
  readonly sub: string;
  /**
   * Each fixed entry sets either this or `route`, though the type would also accept both or
   * neither. Keep to one: a hit built from both would lose its route.
   */
  readonly tab?: number;
  readonly route?: string;
}

/**
 * Several entries may share one target: Mood Journal and Prayer Times both open tab 1, as My Life
 * does. `Object.freeze` is shallow, so at run time it guards the array alone; the entries' own
 * fields are protected just by their readonly types.
 */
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

/**
 * Every entry here opens a page route, none a shell tab. Routes repeat within the list and across
 * to the destinations above: '/backup-restore' is reached from `nav_backup_restore` and from
 * `set_backup`, so a route does not identify an entry; `id` does.
 */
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

/**
 * The compiler rejects a row of `SEARCH_SECTION_FILTERS` whose name is missing here, but not the
 * reverse: a name added here without a row there still compiles and has no filter values. A filter
 * value may belong to several sections, as 'Health' does to both `myHealth` and `nutrition`.
 */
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
/**
 * These lists are joined with `|` into a regular expression without escaping, so a word with a
 * special character would act as a pattern. Since each word here holds an underscore,
 * `looksSecret` skips the pattern for a subtitle without one; adding a word that has none keeps
 * the result right but runs the pattern on every subtitle.
 */
export const SECRET_SUBTITLE_WORDS = ['private_key'] as const;
/**
 * Matched anywhere in the snippet and in any case, so "Tokens" counts as holding `token`. The
 * quick first test in `search-text.ts` relies on words of a to z and underscore; any other
 * character in a word replaces that test with one that passes everything, which costs time but
 * loses no match.
 */
export const SECRET_SNIPPET_WORDS = ['apikey', 'password', 'token'] as const;

/**
 * Typed by plain string, so the compiler accepts any key; one that is not listed reads as
 * undefined at run time.
 */
export const MEAL_LABELS: Readonly<Record<string, string>> = Object.freeze({
  breakfast: 'Breakfast',
  lunch: 'Lunch',
  dinner: 'Dinner',
  snack: 'Snack',
});

/**
 * As with the meals, an unlisted key compiles and reads as undefined, so a new category needs its
 * row here.
 */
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
/**
 * Lined up with `INTEREST_FEED_STATUSES` by position: 'cached' is at 2 and so is 'Cached Updates'.
 * Reordering one list without the other would shift the labels. There are three labels for four
 * states, so position 3, 'unavailable', lies past the end.
 */
export const FEED_STATUS_LABELS = ['Manual Tracking (No Live Feed)', 'Live Feed Active', 'Cached Updates'] as const;
/**
 * Wording for a position past the three labels above; among the listed states that is
 * 'unavailable' alone.
 */
export const FEED_STATUS_LATER_LABEL = 'Source Unavailable';
