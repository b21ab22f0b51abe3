// The usual time of each journey activity, learned from its logged records, and the time the
// notification planner expects it on a date. Nothing is stored; what is learned follows the
// store's lists and is worked out again only when they change.
import { TavroDateTime } from '../../../core/utils/date-time';
import { roundHalfAwayFromZero } from '../../../core/utils/num-text';
import { KnowledgeEngine } from '../../engine/index';
import { DailyLifePattern } from '../../models/my-life/daily-life-pattern';
import type { DailyJourneyActivityDefinition, DailyJourneyActivityRecord } from '../../models/my-life/daily-journey-models';
import type { DailyLifePatternSource } from '../notifications/index';
import { wholeNumberText } from './daily-journey-service';

const DAY_MINUTES = 1440;
const OUTLIER_FLOOR_MINUTES = 45;

export function confidenceFor(n: number): number {
  if (n <= 0) return 0;
  if (n === 1) return 0.2;
  if (n === 2) return 0.4;
  if (n === 3) return 0.65;
  if (n === 4) return 0.8;
  return Math.min(0.98, 0.85 + 0.02 * n);
}

/**
 * The samples laid on a line that starts just after the widest gap of the day circle, so times
 * either side of midnight stay together. When the widest gap already spans midnight (also on a
 * tie) the samples keep their own values.
 */
export function unrollAtWidestGap(samples: readonly number[]): number[] {
  const sorted = [...samples].sort((a, b) => a - b);
  if (sorted.length < 2) return sorted;
  let widest = sorted[0] + DAY_MINUTES - sorted[sorted.length - 1];
  let start = 0;
  for (let i = 0; i + 1 < sorted.length; i++) {
    const gap = sorted[i + 1] - sorted[i];
    if (gap > widest) {
      widest = gap;
      start = i + 1;
    }
  }
  if (start === 0) return sorted;
  return [...sorted.slice(start), ...sorted.slice(0, start).map((m) => m + DAY_MINUTES)];
}

const meanOf = (xs: readonly number[]): number => xs.reduce((s, x) => s + x, 0) / xs.length;

/** The samples kept and their mean minute of the day (0 to 1439), or null without samples. */
export function learnUsualMinute(samples: readonly number[]): { readonly count: number; readonly minute: number } | null {
  if (samples.length === 0) return null;
  let kept = unrollAtWidestGap(samples);
  if (kept.length >= 5) {
    const mean = meanOf(kept);
    const sd = Math.sqrt(meanOf(kept.map((x) => (x - mean) ** 2)));
    const limit = Math.max(2 * sd, OUTLIER_FLOOR_MINUTES);
    const inside = kept.filter((x) => Math.abs(x - mean) <= limit);
    if (inside.length > 0) kept = inside;
  }
  const m = roundHalfAwayFromZero(meanOf(kept));
  return { count: kept.length, minute: ((m % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES };
}

interface Learned {
  readonly definition: DailyJourneyActivityDefinition;
  readonly count: number;
  readonly minute: number;
  readonly confidence: number;
  readonly reliable: boolean;
}

/** What the service reads of the store. */
export interface PatternStore {
  readonly dailyJourneyDefinitions: readonly DailyJourneyActivityDefinition[];
  readonly dailyJourneyRecords: readonly DailyJourneyActivityRecord[];
}

export class DailyLifePatternService implements DailyLifePatternSource {
  private static _instance: DailyLifePatternService | null = null;

  static get instance(): DailyLifePatternService {
    return (DailyLifePatternService._instance ??= new DailyLifePatternService(() => KnowledgeEngine.instance));
  }

  static resetForTests(store?: () => PatternStore): DailyLifePatternService {
    DailyLifePatternService._instance = new DailyLifePatternService(store ?? (() => KnowledgeEngine.instance));
    return DailyLifePatternService._instance;
  }

  private cache: {
    definitions: readonly DailyJourneyActivityDefinition[];
    records: readonly DailyJourneyActivityRecord[];
    sorted: readonly Learned[];
    byId: ReadonlyMap<string, Learned>;
  } | null = null;

  private constructor(private readonly store: () => PatternStore) {}

  private learned(): { sorted: readonly Learned[]; byId: ReadonlyMap<string, Learned> } {
    const s = this.store();
    const definitions = s.dailyJourneyDefinitions;
    const records = s.dailyJourneyRecords;
    if (this.cache && this.cache.definitions === definitions && this.cache.records === records) return this.cache;
    const samples = new Map<string, number[]>();
    for (const r of records) {
      if (r.activityDefinitionId === null) continue;
      const minute = r.occurredAt.hour * 60 + r.occurredAt.minute;
      const list = samples.get(r.activityDefinitionId);
      if (list) list.push(minute);
      else samples.set(r.activityDefinitionId, [minute]);
    }
    const all: Learned[] = [];
    const byId = new Map<string, Learned>();
    for (const definition of definitions) {
      const found = learnUsualMinute(samples.get(definition.id) ?? []);
      if (found === null) continue;
      const confidence = confidenceFor(found.count);
      const item = { definition, count: found.count, minute: found.minute, confidence, reliable: found.count >= 3 && confidence >= 0.5 };
      all.push(item);
      if (!byId.has(definition.id)) byId.set(definition.id, item);
    }
    // Reliable first, then by the usual time; equal ones keep the store's order.
    const sorted = all
      .map((item, i) => ({ item, i }))
      .sort((a, b) => Number(b.item.reliable) - Number(a.item.reliable) || a.item.minute - b.item.minute || a.i - b.i)
      .map((x) => x.item);
    this.cache = { definitions, records, sorted, byId };
    return this.cache;
  }

  computePatterns(asOf?: TavroDateTime | Date): DailyLifePattern[] {
    const at = asOf === undefined ? TavroDateTime.now() : asOf instanceof Date ? TavroDateTime.fromJsDate(asOf) : asOf;
    const stamp = at.toIso8601String();
    return this.learned().sorted.map(
      (l) =>
        new DailyLifePattern({
          activityId: l.definition.id,
          activityNameEn: l.definition.nameEn,
          activityNameAr: l.definition.nameAr,
          recordCount: l.count,
          meanHour: Math.trunc(l.minute / 60),
          meanMinute: l.minute % 60,
          confidenceScore: l.confidence,
          isUserEnabled: true,
          lastComputedAt: stamp,
        }),
    );
  }

  /** The learned time on the date's day when reliable, else the target time; none otherwise. */
  getExpectedTimeForActivity(definition: DailyJourneyActivityDefinition, date: TavroDateTime): TavroDateTime | null {
    const learned = this.learned().byId.get(definition.id);
    if (learned !== undefined && learned.reliable) {
      return TavroDateTime.local(date.year, date.month, date.day, Math.trunc(learned.minute / 60), learned.minute % 60);
    }
    const target = definition.targetTime;
    if (target === null || target === '') return null;
    const parts = target.split(':');
    if (parts.length < 2) return null;
    return TavroDateTime.local(date.year, date.month, date.day, wholeNumberText(parts[0]) ?? 9, wholeNumberText(parts[1]) ?? 0);
  }
}
