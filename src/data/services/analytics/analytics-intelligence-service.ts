// The analytics of the user's recorded life for one range and one language: one snapshot,
// kept as a one-entry cache. Nothing of a snapshot is stored; only the zodiac layer setting is.
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { localDateKey } from '../../../core/utils/date-key';
import { runSteps, runStepsInSlices, TimeSlicer, type Steps } from '../../../core/utils/time-slices';
import { TavroDatabase } from '../../database/tavro-database';
import { KnowledgeEngine } from '../../engine/index';
import { buildPdfExportPayload, buildReportArchive, type PeriodReports, type ReportExportPayload } from './analytics-archive';
import { collectDays, type AnalyticsDays, type AnalyticsSource, type DayWindow } from './analytics-days';
import { RANGE_DAYS, type AnalyticsInsight, type AnalyticsPeriodSnapshot, type AnalyticsTimeRange, type FullAnalyticsSnapshot } from './analytics-records';
import { computeCareer, computeCoverage, computeFinance, computeHealth, computePersonalFingerprint, computeRoutine } from './analytics-reports';
import { computeCrossDomainRelations } from './analytics-relations';
import { formatRangeLabel, rangeWindows } from './analytics-windows';

export const ZODIAC_LAYER_KEY = 'analytics_zodiac_layer_enabled_v1';

/** The store as the analytics read it. */
export function storeSource(engine: KnowledgeEngine = KnowledgeEngine.instance): AnalyticsSource {
  return {
    transactions: engine.financialTransactions,
    accounts: engine.financialAccounts,
    recurringRules: engine.financialRecurringRules,
    workouts: engine.fitnessActivities,
    schedules: engine.fitnessSchedules,
    measurements: engine.measurements,
    moodEntries: engine.moodEntries,
    journeyRecords: engine.dailyJourneyRecords,
    calendarEvents: engine.calendarEvents,
    proactiveTasks: engine.proactiveTasks,
    profile: engine.userProfile,
    qualificationCount: engine.qualifications.length,
    projectCount: engine.careerProjects.length,
    applicationCount: engine.jobApplications.length,
    documentCount: engine.documents.length,
    activityLogCount: engine.activityLogs.length,
    medicalRecordCount: engine.medicalRecords.length,
    foodLogs: engine.ports.nutrition.logs(),
    currency: engine.ports.currency,
  };
}

/** A cheap mark of the food log's content: the log port keeps no change counter of its own. */
function foodLogMark(logs: AnalyticsSource['foodLogs']): string {
  let h = 0;
  for (const entry of logs) {
    const text = `${String(entry.recordedAt ?? '')}|${String(entry.calories ?? '')}`;
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return `${logs.length}:${h >>> 0}`;
}

/** Builds a whole snapshot; yields between records so a caller may run it in slices. */
export function* buildSnapshot(src: AnalyticsSource, range: AnalyticsTimeRange, isArabic: boolean, zodiacLayerEnabled: boolean, now: TavroDateTime): Steps<FullAnalyticsSnapshot> {
  const days: AnalyticsDays = yield* collectDays(src);
  const N = RANGE_DAYS[range];
  const { current, previous } = rangeWindows(now, N);
  const rangeLabel = formatRangeLabel(current, isArabic);
  const comparisonRangeLabel = formatRangeLabel(previous, isArabic);
  const coverage = computeCoverage(src, isArabic);
  const finance = computeFinance(src, days, current, previous, isArabic);
  yield;
  const health = computeHealth(src, days, current, previous, isArabic);
  const career = computeCareer(src, now, isArabic);
  const routine = computeRoutine(src, days, current, previous, isArabic);
  const fingerprint = computePersonalFingerprint(src, career, health, routine, zodiacLayerEnabled, isArabic);
  const relations = computeCrossDomainRelations(days, current, isArabic, rangeLabel);
  yield;
  const insights: AnalyticsInsight[] = [...finance.insights, ...health.insights, ...career.insights, ...routine.insights];
  for (const r of relations) {
    if (r.strength === 'insufficient') continue;
    insights.push(
      Object.freeze({
        domains: Object.freeze([r.firstLabel, r.secondLabel]),
        kind: 'pattern',
        sentiment: 'aiInsight',
        title: r.title,
        detail: r.explanation,
        supportingLogs: r.matchedDays,
        evidence: r.evidence,
        sufficiency: r.matchedDays < 10 ? 'partial' : 'sufficient',
        actionLabel: r.actionLabel,
        targetTabIndex: r.targetTabIndex,
        chartValues: r.chartValues,
      }),
    );
  }
  const period = (c: DayWindow, p: DayWindow): PeriodReports => ({
    finance: computeFinance(src, days, c, p, isArabic),
    health: computeHealth(src, days, c, p, isArabic),
    routine: computeRoutine(src, days, c, p, isArabic),
  });
  const reportArchive = buildReportArchive(career, coverage, relations, now, isArabic, period);
  return Object.freeze({
    rangeLabel,
    comparisonRangeLabel,
    coverage,
    finance,
    health,
    career,
    routine,
    fingerprint,
    insights: Object.freeze(insights),
    patterns: Object.freeze(insights.filter((i) => i.kind === 'pattern' || i.kind === 'achievement' || i.kind === 'recommendation')),
    signals: Object.freeze(insights.filter((i) => i.kind === 'signal' || i.kind === 'warning')),
    topAchievement: insights.find((i) => i.sentiment === 'positive') ?? null,
    keyAlert: insights.find((i) => i.sentiment === 'risk' || i.sentiment === 'caution') ?? null,
    topRecommendation: insights.find((i) => i.actionLabel !== '') ?? null,
    relations: Object.freeze(relations),
    reportArchive: Object.freeze(reportArchive),
  });
}

export class AnalyticsIntelligenceService extends ChangeNotifier {
  private static _instance: AnalyticsIntelligenceService | null = null;

  static get instance(): AnalyticsIntelligenceService {
    if (this._instance === null) this._instance = new AnalyticsIntelligenceService();
    return this._instance;
  }

  /** Test-only: the next `instance` is a fresh service. */
  static resetForTests(): void {
    this._instance = null;
  }

  private _initialized = false;
  private _loading: Promise<void> | null = null;
  private _writes: Promise<unknown> = Promise.resolve();
  private _zodiacLayerEnabled = true;
  private _snapshotCacheKey: string | null = null;
  private _cachedSnapshot: FullAnalyticsSnapshot | null = null;
  /** Raised by every request; a sliced build that sees a newer one stops. */
  private _generation = 0;
  /** Where the store and the food log are read; tests hand their own. */
  source: () => AnalyticsSource = () => storeSource();

  private constructor() {
    super();
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  get zodiacLayerEnabled(): boolean {
    return this._zodiacLayerEnabled;
  }

  /** Reads the zodiac layer setting once; every caller and every write waits for the same read. */
  initialize(): Promise<void> {
    this._loading ??= this._load();
    return this._loading;
  }

  /** An unreadable or odd value leaves the layer on. */
  private async _load(): Promise<void> {
    if (this._initialized) return;
    try {
      const read = await TavroDatabase.instance.getConfig(ZODIAC_LAYER_KEY);
      if (read.status === 'ok') {
        if (read.value === 'false') this._zodiacLayerEnabled = false;
        else if (read.value === 'true') this._zodiacLayerEnabled = true;
      } else if (read.status === 'unreadable') {
        debugLog('AnalyticsIntelligenceService: zodiac setting unreadable');
      }
    } catch (error) {
      debugLog(`AnalyticsIntelligenceService: zodiac setting read failed (${error instanceof Error ? error.name : 'unknown'})`);
    }
    this._initialized = true;
    this.notifyListeners();
  }

  /** True once written; a refused write keeps the stored value in memory. */
  async setZodiacLayerEnabled(enabled: boolean): Promise<boolean> {
    await this.initialize();
    return this._writeZodiacLayer(enabled);
  }

  /** Writes run one after another; memory takes the value as its write lands. */
  private _writeZodiacLayer(enabled: boolean): Promise<boolean> {
    const write = this._writes.then(async () => {
      let ok = false;
      try {
        ok = await TavroDatabase.instance.setConfig(ZODIAC_LAYER_KEY, enabled ? 'true' : 'false');
        if (!ok) debugLog('AnalyticsIntelligenceService: zodiac setting not written');
      } catch (error) {
        debugLog(`AnalyticsIntelligenceService: zodiac setting write failed (${error instanceof Error ? error.name : 'unknown'})`);
      }
      if (ok) {
        this._zodiacLayerEnabled = enabled;
        this.invalidateCache();
        this.notifyListeners();
      }
      return ok;
    });
    this._writes = write.catch(() => undefined);
    return write;
  }

  // ---- backup: the zodiac layer setting is the service's one stored value ---------------

  exportDocument(): unknown {
    return { zodiacLayerEnabled: this._zodiacLayerEnabled };
  }

  async replaceDocument(value: unknown): Promise<boolean> {
    const enabled = (value as { zodiacLayerEnabled?: unknown } | null)?.zodiacLayerEnabled;
    if (typeof enabled !== 'boolean') return false;
    this._initialized = true;
    return this._writeZodiacLayer(enabled);
  }

  invalidateCache(): void {
    this._snapshotCacheKey = null;
    this._cachedSnapshot = null;
  }

  /**
   * The cache key: range, language, zodiac flag, today's date and the record counts, with the
   * store's change counter and a mark of the food log, so an edited amount or date is seen at once.
   */
  snapshotKey(range: AnalyticsTimeRange, isArabic: boolean, src: AnalyticsSource = this.source(), now: TavroDateTime = TavroDateTime.now()): string {
    const engine = KnowledgeEngine.instance;
    return [
      range,
      String(isArabic),
      String(this._zodiacLayerEnabled),
      localDateKey(now),
      src.transactions.length,
      src.accounts.length,
      src.workouts.length,
      src.activityLogCount,
      src.measurements.length,
      src.moodEntries.length,
      src.journeyRecords.length,
      src.calendarEvents.length,
      src.profile.employment.length,
      src.foodLogs.length,
      engine.changeCount,
      foodLogMark(src.foodLogs),
    ].join('|');
  }

  /** The cached snapshot when it is the one for this request; never computes. */
  cachedSnapshot(range: AnalyticsTimeRange, isArabic: boolean): FullAnalyticsSnapshot | null {
    const key = this.snapshotKey(range, isArabic);
    return key === this._snapshotCacheKey ? this._cachedSnapshot : null;
  }

  /** The snapshot, computed at once when the cache does not hold it. */
  computeSnapshot(range: AnalyticsTimeRange, isArabic: boolean): FullAnalyticsSnapshot {
    const src = this.source();
    const now = TavroDateTime.now();
    const key = this.snapshotKey(range, isArabic, src, now);
    if (key === this._snapshotCacheKey && this._cachedSnapshot !== null) return this._cachedSnapshot;
    const snapshot = runSteps(buildSnapshot(src, range, isArabic, this._zodiacLayerEnabled, now));
    this._snapshotCacheKey = key;
    this._cachedSnapshot = snapshot;
    return snapshot;
  }

  /**
   * The snapshot built in slices of a few milliseconds, so frames keep their turn. A newer
   * request abandons this one: it then answers null and leaves the cache alone.
   */
  async requestSnapshot(range: AnalyticsTimeRange, isArabic: boolean, slicer: TimeSlicer = new TimeSlicer()): Promise<FullAnalyticsSnapshot | null> {
    const generation = ++this._generation;
    const src = this.source();
    const now = TavroDateTime.now();
    const key = this.snapshotKey(range, isArabic, src, now);
    if (key === this._snapshotCacheKey && this._cachedSnapshot !== null) return this._cachedSnapshot;
    const steps = buildSnapshot(src, range, isArabic, this._zodiacLayerEnabled, now);
    const snapshot = await runStepsInSlices(abandonable(steps, () => generation !== this._generation), slicer);
    if (snapshot === null || generation !== this._generation) return null;
    // The store may have changed while the slices ran: cache under the key the build read.
    this._snapshotCacheKey = key;
    this._cachedSnapshot = snapshot;
    return snapshot;
  }

  buildPdfExportPayload(report: AnalyticsPeriodSnapshot, isArabic: boolean): ReportExportPayload {
    return buildPdfExportPayload(report, isArabic, TavroDateTime.now());
  }
}

/** Stops the work (answering null) at the first pause after `stale` turns true. */
function* abandonable<T>(steps: Steps<T>, stale: () => boolean): Steps<T | null> {
  for (;;) {
    if (stale()) return null;
    const r = steps.next();
    if (r.done) return r.value;
    yield;
  }
}
