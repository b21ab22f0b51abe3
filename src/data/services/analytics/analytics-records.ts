// The value records of one analytics snapshot: computed for one range and one language,
// never stored, never changed after they are built. Screens and the export only read them.

export const ANALYTICS_TIME_RANGES = ['week', 'month', 'quarter', 'year'] as const;
/**
 * Derived from the list above, so a new range does not compile until `RANGE_DAYS` gives it a
 * length.
 */
export type AnalyticsTimeRange = (typeof ANALYTICS_TIME_RANGES)[number];

/** The window length of each range, in calendar days. */
export const RANGE_DAYS: Readonly<Record<AnalyticsTimeRange, number>> = Object.freeze({ week: 7, month: 30, quarter: 90, year: 365 });

/**
 * Every member except `neutral` needs an entry in `SENTIMENT_COLORS`; the compiler enforces it.
 */
export const ANALYTICS_SENTIMENTS = ['positive', 'caution', 'risk', 'aiInsight', 'neutral'] as const;
export type AnalyticsSentiment = (typeof ANALYTICS_SENTIMENTS)[number];

/** Compared by identity only; nothing depends on the position of a member. */
export const INSIGHT_KINDS = ['pattern', 'achievement', 'signal', 'warning', 'recommendation'] as const;
export type InsightKind = (typeof INSIGHT_KINDS)[number];

/**
 * The domain reports choose these by count: five or more records give `sufficient` in finance,
 * health and routine, while career needs just one role with a readable start date.
 */
export const DATA_SUFFICIENCIES = ['sufficient', 'partial', 'insufficient'] as const;
export type DataSufficiency = (typeof DATA_SUFFICIENCIES)[number];

/** Compared by identity only. */
export const RELATION_STRENGTHS = ['insufficient', 'weak', 'moderate', 'strong'] as const;
/**
 * `insufficient` means fewer than five matched days. `weak` covers both a faint association and
 * enough days with no clear one, so the explanation text is needed to tell them apart.
 */
export type RelationStrength = (typeof RELATION_STRENGTHS)[number];

/**
 * Listed from lowest to highest; `coverageTierOf` starts a new tier at 25, 50, 75 and 90 percent.
 */
export const COVERAGE_TIERS = ['limited', 'low', 'medium', 'good', 'excellent'] as const;
export type CoverageTier = (typeof COVERAGE_TIERS)[number];

/** "CoverageTier.good": the text form of an enumeration member, for logs and keys. */
export function enumText(enumName: string, member: string): string {
  // The type name has to be passed in because a string union leaves no name behind at run time.
  return `${enumName}.${member}`;
}

/**
 * `neutral` is excluded by type because its colour depends on the theme and cannot be one fixed
 * value.
 */
const SENTIMENT_COLORS: Readonly<Record<Exclude<AnalyticsSentiment, 'neutral'>, string>> = Object.freeze({
  positive: '#16A34A',
  caution: '#D97706',
  risk: '#DC2626',
  aiInsight: '#7C3AED',
});

/** The colour every screen uses for a sentiment; the neutral grey follows the theme asked now. */
export function sentimentColor(sentiment: AnalyticsSentiment, dark: boolean): string {
  // Must come before the lookup: the table has no `neutral` key, and this return narrows the type
  // for the line below.
  if (sentiment === 'neutral') return dark ? '#B5B5B5' : '#666666';
  return SENTIMENT_COLORS[sentiment];
}

/**
 * Each pair is English then Arabic, the order `coverageTierLabel` indexes by.
 */
const TIER_LABELS: Readonly<Record<CoverageTier, readonly [string, string]>> = Object.freeze({
  limited: ['Limited Coverage', 'تغطية محدودة'],
  low: ['Low Coverage', 'تغطية منخفضة'],
  medium: ['Medium Coverage', 'تغطية متوسطة'],
  good: ['Good Coverage', 'تغطية جيدة'],
  excellent: ['Excellent Coverage', 'تغطية ممتازة'],
});

export function coverageTierLabel(tier: CoverageTier, isArabic: boolean): string {
  return TIER_LABELS[tier][isArabic ? 1 : 0];
}

/** Icons are named; the screens map each name to a glyph. */
export type AnalyticsIcon =
  | 'wallet'
  | 'heart'
  | 'briefcase'
  | 'calendar'
  | 'mood'
  | 'person'
  | 'running'
  | 'smile'
  | 'moon'
  | 'dumbbell'
  | 'water'
  | 'food';

export interface AnalyticsInsight {
  /**
   * Display labels in the snapshot's language, such as "Finance", not the keys of
   * `DomainCoverageItem`.
   */
  readonly domains: readonly string[];
  readonly kind: InsightKind;
  readonly sentiment: AnalyticsSentiment;
  readonly title: string;
  readonly detail: string;
  /**
   * What is counted depends on the insight: transactions for spending, sessions for health, roles
   * for career, tasks for routine.
   */
  readonly supportingLogs: number;
  readonly evidence: readonly string[];
  readonly sufficiency: DataSufficiency;
  readonly actionLabel: string;
  readonly targetTabIndex: number;
  /**
   * May be empty, as in the small-expenses and career insights, so a chart must cope with no
   * points.
   */
  readonly chartValues: readonly number[];
}

/**
 * Copies the three lists before freezing them, so the caller's arrays stay separate.
 * `computeFinance` relies on this when it hands the same series to more than one insight.
 */
export function analyticsInsight(f: AnalyticsInsight): AnalyticsInsight {
  return Object.freeze({ ...f, domains: Object.freeze([...f.domains]), evidence: Object.freeze([...f.evidence]), chartValues: Object.freeze([...f.chartValues]) });
}

export interface DomainCoverageItem {
  readonly key: 'finance' | 'health' | 'career' | 'routine' | 'mood' | 'profile';
  readonly label: string;
  /**
   * True from a single record on; `computeCoverage` takes no window, so the chosen range plays no
   * part.
   */
  readonly hasData: boolean;
  readonly targetTab: number;
  readonly hint: string;
  readonly icon: AnalyticsIcon;
}

export interface CoverageSummary {
  /**
   * A whole number from 0 to 100: 4 of 6 domains give 67, which is the `medium` tier.
   */
  readonly percent: number;
  readonly tier: CoverageTier;
  readonly coveredDomains: number;
  readonly totalDomains: number;
  readonly missingDomains: number;
  readonly items: readonly DomainCoverageItem[];
  readonly explanation: string;
}

/**
 * Money figures are in `currency`. Amounts that could not be converted are counted in
 * `unconvertedAmounts` and missing from the sums.
 */
export interface FinancialAnalyticsReport {
  readonly currency: string;
  readonly dailyBurnRate: number;
  /**
   * Null when the previous window had no expenses, since there is no base to compare with.
   */
  readonly spendingChangePercent: number | null;
  readonly totalIncome: number;
  readonly totalExpenses: number;
  readonly netCashFlow: number;
  readonly hasLiquidAccounts: boolean;
  readonly liquidBalance: number;
  /**
   * Null unless there is a positive liquid balance, a positive burn rate and at least three
   * expense transactions.
   */
  readonly runwayDays: number | null;
  readonly runwayExplanation: string | null;
  /** Category text as stored to its total, in the order first met. */
  readonly categoryTotals: ReadonlyMap<string, number>;
  readonly monthlyRecurringCommitments: number;
  /**
   * Counts active rules of every type, so it can exceed the number that feed
   * `monthlyRecurringCommitments`.
   */
  readonly activeRecurringRules: number;
  readonly projectedBalance30d: number | null;
  readonly projectionExplanation: string | null;
  readonly transactionCount: number;
  readonly dailyExpenseSeries: readonly number[];
  readonly sufficiency: DataSufficiency;
  readonly sufficiencyMessage: string;
  readonly insights: readonly AnalyticsInsight[];
  /** Amounts of the window left out because no rate into `currency` is known. */
  readonly unconvertedAmounts: number;
}

export interface HealthAnalyticsReport {
  readonly sessionCount: number;
  readonly plannedSessions: number;
  /**
   * Held between 0 and 100, and null when no sessions are planned.
   */
  readonly adherencePercent: number | null;
  readonly activeMinutes: number;
  readonly minutesChangePercent: number | null;
  /** Weekday 1 (Monday) to 7 (Sunday), every key present. */
  readonly weekdayHistogram: ReadonlyMap<number, number>;
  readonly weightLogCount: number;
  /**
   * Falls back to the weight in the profile when there are no logs, so it can be set while
   * `weightLogCount` is 0.
   */
  readonly latestWeightKg: number | null;
  readonly weightChangeKg: number | null;
  readonly hydrationDays: number;
  readonly averageHydration: number | null;
  readonly sleepDays: number;
  readonly averageSleepHours: number | null;
  readonly activitySeries: readonly number[];
  readonly sufficiency: DataSufficiency;
  readonly emptyMessage: string;
  readonly insights: readonly AnalyticsInsight[];
}

export interface CareerAnalyticsReport {
  readonly roleCount: number;
  readonly averageTenureYears: number | null;
  /**
   * Null when no role marked as current has a readable start date.
   */
  readonly currentRoleMonths: number | null;
  readonly currentTitle: string;
  readonly currentCompany: string;
  readonly roleTransitions: number;
  readonly certificationCount: number;
  readonly projectCount: number;
  readonly applicationCount: number;
  readonly tenureSummary: string;
  readonly sufficiency: DataSufficiency;
  readonly emptyMessage: string;
  readonly insights: readonly AnalyticsInsight[];
}

export interface RoutineAnalyticsReport {
  readonly completedLogs: number;
  readonly changeVsPreviousPercent: number | null;
  readonly workdayLogs: number;
  /**
   * Logs dated Friday or Saturday; `workdayLogs` holds the remainder, so the two add up to
   * `completedLogs`.
   */
  readonly dayOffLogs: number;
  readonly calendarEvents: number;
  readonly completedTasks: number;
  readonly totalTasks: number;
  readonly taskCompletionPercent: number | null;
  readonly wakeUpTime: string;
  readonly logSeries: readonly number[];
  readonly sufficiency: DataSufficiency;
  readonly emptyMessage: string;
  readonly insights: readonly AnalyticsInsight[];
}

export interface PersonalFingerprintReport {
  /**
   * Carried through for the reader to act on: the theme and reflection are filled in whether it is
   * true or false.
   */
  readonly zodiacLayerEnabled: boolean;
  readonly hasBirthDate: boolean;
  readonly zodiacSign: string;
  readonly traditionalTheme: string;
  readonly observedPatterns: readonly string[];
  readonly reflection: string;
  readonly reflectionQuestions: readonly string[];
  readonly disclaimer: string;
}

export type RelationId = 'rel_activity_mood' | 'rel_mood_spending' | 'rel_sleep_activity' | 'rel_water_calories';

export interface CrossDomainRelation {
  readonly id: RelationId;
  readonly firstDomain: string;
  readonly firstLabel: string;
  readonly firstIcon: AnalyticsIcon;
  readonly secondDomain: string;
  readonly secondLabel: string;
  readonly secondIcon: AnalyticsIcon;
  readonly title: string;
  readonly explanation: string;
  readonly strength: RelationStrength;
  readonly matchedDays: number;
  readonly rangeLabel: string;
  /**
   * At most five lines, newest day first, while `chartValues` runs oldest first.
   */
  readonly evidence: readonly string[];
  readonly actionLabel: string;
  readonly targetTabIndex: number;
  /**
   * Values of the second series on the matched days alone, so neighbouring points can be many days
   * apart.
   */
  readonly chartValues: readonly number[];
}

export interface AnalyticsPeriodSnapshot {
  readonly reportId: string;
  readonly periodTitle: string;
  readonly comparisonTitle: string;
  readonly isMonthly: boolean;
  readonly coveragePercent: number;
  readonly coverageTier: CoverageTier;
  readonly achievement: string;
  readonly warning: string;
  readonly recommendation: string;
  /** Domain label to a short figure text, in insertion order. */
  readonly domainKpis: ReadonlyMap<string, string>;
  readonly crossDomainHighlights: readonly string[];
  readonly limitations: readonly string[];
  readonly assumptions: readonly string[];
}

export interface FullAnalyticsSnapshot {
  readonly rangeLabel: string;
  readonly comparisonRangeLabel: string;
  readonly coverage: CoverageSummary;
  readonly finance: FinancialAnalyticsReport;
  readonly health: HealthAnalyticsReport;
  readonly career: CareerAnalyticsReport;
  readonly routine: RoutineAnalyticsReport;
  readonly fingerprint: PersonalFingerprintReport;
  readonly insights: readonly AnalyticsInsight[];
  readonly patterns: readonly AnalyticsInsight[];
  readonly signals: readonly AnalyticsInsight[];
  /**
   * This and the next two are null when there is no insight to show, so readers need a fallback.
   */
  readonly topAchievement: AnalyticsInsight | null;
  readonly keyAlert: AnalyticsInsight | null;
  readonly topRecommendation: AnalyticsInsight | null;
  readonly relations: readonly CrossDomainRelation[];
  readonly reportArchive: readonly AnalyticsPeriodSnapshot[];
}
