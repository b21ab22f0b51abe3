// The companion's view of the store's memories: it records facts the user states in
// conversation and splits the memories into confirmed facts and AI inferences.

import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { errorKind } from './rules/rule-text';
import { KnowledgeEngine } from '../../engine/index';
import { PersonalMemory } from '../../models/ai/personal-memory';
import { myLifeWrites } from '../my-life/index';
import { AdaptivePersonalityService } from './adaptive-personality-service';

/** Confidence from which a verified fact counts as confirmed. */
const CONFIRMED_CONFIDENCE = 0.99;

export class PersonalMemoryService extends ChangeNotifier {
  private static _instance: PersonalMemoryService | null = null;

  static get instance(): PersonalMemoryService {
    if (!PersonalMemoryService._instance) PersonalMemoryService._instance = new PersonalMemoryService();
    return PersonalMemoryService._instance;
  }

  static resetForTests(): void {
    PersonalMemoryService._instance = null;
  }

  private constructor() {
    super();
  }

  /** Read at each use, so a store replaced in tests is followed. */
  get knowledgeEngine(): KnowledgeEngine {
    return KnowledgeEngine.instance;
  }

  get personality(): AdaptivePersonalityService {
    return AdaptivePersonalityService.instance;
  }

  /** Stores a fact the user stated; true once it is in the store (the store's own answer). */
  async storeMemory(statement: string, title: string): Promise<boolean> {
    const engine = this.knowledgeEngine;
    let stored: boolean;
    try {
      const memory = new PersonalMemory({
        id: this._freshId(engine),
        title,
        statement,
        type: 'confirmedFact',
        category: 'Personal Fact',
        sensitivity: 'standard',
        confidence: 1.0,
        source: 'User Conversational Input',
        createdAt: TavroDateTime.now().toIso8601String(),
        isVerified: true,
      });
      stored = await myLifeWrites(engine).addMemory(memory);
    } catch (error) {
      debugLog(`PersonalMemoryService storeMemory error: ${errorKind(error)}`);
      return false;
    }
    if (!stored) debugLog('PersonalMemoryService storeMemory error: the store did not write the fact');
    this.notifyListeners();
    return stored;
  }

  /** Verified facts of type confirmed fact and confidence of at least 0.99, newest first. */
  get confirmedFacts(): PersonalMemory[] {
    return this.knowledgeEngine.memories.filter(
      (m) => m.isVerified && m.type === 'confirmedFact' && m.confidence >= CONFIRMED_CONFIDENCE,
    );
  }

  /** Unverified memories, AI suggestions and anything less certain than 0.99, newest first. */
  get aiInferences(): PersonalMemory[] {
    return this.knowledgeEngine.memories.filter(
      (m) => !m.isVerified || m.type === 'aiSuggestion' || m.confidence < CONFIRMED_CONFIDENCE,
    );
  }

  /**
   * "mem_" and the milliseconds since the epoch. Two facts stored within one millisecond
   * would share it and one row would replace the other, so the later takes the next free one.
   */
  private _freshId(engine: KnowledgeEngine): string {
    const taken = new Set(engine.memories.map((m) => m.id));
    let ms = TavroDateTime.now().millisecondsSinceEpoch;
    while (taken.has(`mem_${ms}`)) ms++;
    return `mem_${ms}`;
  }
}
