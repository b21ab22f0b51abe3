// Life signals, recommendations, cross-module discoveries and the weekly life report, derived
// from the store's current lists at each call; nothing is kept. Long lists are walked in
// slices that yield to the event loop, so a large store never holds up a frame.
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TimeSlicer } from '../../../core/utils/time-slices';
import { hasPlatform, platform } from '../../../platform/index';
import type { CrossModuleDiscovery, LifeRecommendation, LifeSignal, WeeklyLifeReport } from '../../models/analytics/intelligence-records';
import { KnowledgeEngine } from '../knowledge-engine';
import { crossModuleDiscoveries } from './cross-module-discoveries';
import type { IntelligenceStore } from './intelligence-store';
import { lifeSignals, personalRecommendations } from './life-signals';
import { weeklyLines } from './weekly-report';

/** Preferences lists of dismissed ids; read here, written by no part of the app yet. */
export const DISMISSED_SIGNALS_KEY = 'tavro_dismissed_life_signals_v1';
export const DISMISSED_RECOMMENDATIONS_KEY = 'tavro_dismissed_recommendations_v1';

/** How many of each list the weekly report keeps. */
const REPORT_ITEMS = 3;

export class PersonalIntelligenceEngine extends ChangeNotifier {
  private static _instance: PersonalIntelligenceEngine | null = null;

  static get instance(): PersonalIntelligenceEngine {
    return (PersonalIntelligenceEngine._instance ??= new PersonalIntelligenceEngine(() => KnowledgeEngine.instance));
  }

  /** Tests: an engine over a store of their own (null goes back to the shared store). */
  static resetForTests(store: (() => IntelligenceStore) | null = null): void {
    PersonalIntelligenceEngine._instance = store === null ? null : new PersonalIntelligenceEngine(store);
  }

  private constructor(private readonly store: () => IntelligenceStore) {
    super();
  }

  /** The stored id list as a set; empty when absent or when the preferences cannot be read. */
  async _getDismissedIds(key: string): Promise<Set<string>> {
    try {
      if (!hasPlatform()) return new Set();
      const preferences = await platform().preferences();
      return new Set(preferences.getStringList(key) ?? []);
    } catch (error) {
      debugLog(`Personal intelligence: dismissed list unreadable (${error instanceof Error ? error.name : 'unknown'}): ${key}`);
      return new Set();
    }
  }

  async generateLifeSignals(slicer: TimeSlicer = new TimeSlicer()): Promise<LifeSignal[]> {
    const dismissed = await this._getDismissedIds(DISMISSED_SIGNALS_KEY);
    return lifeSignals(this.store(), dismissed, TavroDateTime.now(), slicer);
  }

  async generatePersonalRecommendations(): Promise<LifeRecommendation[]> {
    const dismissed = await this._getDismissedIds(DISMISSED_RECOMMENDATIONS_KEY);
    return personalRecommendations(this.store(), dismissed, TavroDateTime.now());
  }

  /** Seven discoveries, one per correlator; the language flag changes nothing (both titles are built). */
  async evaluateCrossModuleDiscoveries(_isArabic: boolean, slicer: TimeSlicer = new TimeSlicer()): Promise<CrossModuleDiscovery[]> {
    return crossModuleDiscoveries(this.store(), TavroDateTime.now(), slicer);
  }

  /** Both languages are always built; the flag is only handed on. */
  async generateWeeklyReport(isArabic: boolean): Promise<WeeklyLifeReport> {
    const slicer = new TimeSlicer();
    const between = async () => {
      if (slicer.due) await slicer.pause();
    };
    const lines = await weeklyLines(this.store(), TavroDateTime.now(), slicer);
    await between();
    const discoveries = (await this.evaluateCrossModuleDiscoveries(isArabic, slicer)).slice(0, REPORT_ITEMS);
    await between();
    const signals = (await this.generateLifeSignals(slicer)).filter((s) => s.severity !== 'positive').slice(0, REPORT_ITEMS);
    await between();
    const recommendations = (await this.generatePersonalRecommendations()).slice(0, REPORT_ITEMS);
    return Object.freeze({ ...lines, discoveries, signals, recommendations });
  }
}
