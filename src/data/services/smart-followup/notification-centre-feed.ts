// The follow-ups and gift questions the header's badge and the notification centre show,
// evaluated once per change of what they read: the result is kept until one of the store's
// lists they come from, the read state, either service or the current minute moves on (a new
// transaction leaves the badge alone). The header's badge is counted a slice at a time, so a
// large store never holds the main thread for the whole walk.
import { TavroDateTime } from '../../../core/utils/date-time';
import { OVERTAKEN_TRIES, runSteps, runStepsInSlices, TimeSlicer, type Steps } from '../../../core/utils/time-slices';
import { KnowledgeEngine } from '../../engine/index';
import type { SmartFollowupItem } from '../../models/proactive/smart-followup-item';
import { GiftFeedbackService, type PendingGiftFollowup } from '../gift-feedback/index';
import { NotificationReadStateRepository } from '../notifications/index';
import { SmartFollowupService } from './smart-followup-service';

export interface NotificationCentreItems {
  readonly followups: readonly SmartFollowupItem[];
  readonly gifts: readonly PendingGiftFollowup[];
}

interface Versioned {
  readonly version: number;
}

export interface NotificationCentreSources {
  readonly engine: KnowledgeEngine;
  readonly readState: NotificationReadStateRepository;
  readonly followups: SmartFollowupService;
  readonly gifts: GiftFeedbackService;
}

const liveSources = (): NotificationCentreSources => ({
  engine: KnowledgeEngine.instance,
  readState: NotificationReadStateRepository.instance,
  followups: SmartFollowupService.instance,
  gifts: GiftFeedbackService.instance,
});

/** The store's lists the follow-ups, the gift questions and the unread reminders come from (replaced on every change, never changed in place). */
function sourceLists(engine: KnowledgeEngine): readonly (readonly unknown[])[] {
  const s = engine.state;
  return [s.reminders, s.calendarEvents, s.financialDebts, s.moodFollowups, s.proactiveLifeTasks, s.documents];
}

/** What an evaluation read: it holds while none of these has moved on. */
interface Key {
  readonly engine: KnowledgeEngine;
  readonly lists: readonly (readonly unknown[])[];
  readonly objects: readonly Versioned[];
  readonly versions: readonly number[];
  readonly minute: number;
}

interface Entry extends Key {
  readonly items: NotificationCentreItems;
  unread: number | null;
}

function keyOf(s: NotificationCentreSources, now: TavroDateTime): Key {
  const objects: readonly Versioned[] = [s.readState, s.followups, s.gifts];
  return {
    engine: s.engine,
    lists: sourceLists(s.engine),
    objects,
    versions: objects.map((o) => o.version),
    minute: Math.floor(now.millisecondsSinceEpoch / 60_000),
  };
}

function sameKey(a: Key, b: Key): boolean {
  return (
    a.minute === b.minute &&
    a.engine === b.engine &&
    a.lists.every((l, i) => l === b.lists[i]) &&
    a.objects.every((o, i) => o === b.objects[i] && a.versions[i] === b.versions[i])
  );
}

function* itemsSteps(s: NotificationCentreSources, now: TavroDateTime): Steps<NotificationCentreItems> {
  const followups = yield* s.followups.evaluateAllCandidatesSteps(s.engine, now);
  const gifts = yield* s.gifts.evaluatePendingFollowupsSteps(s.engine, now);
  return { followups: Object.freeze(followups), gifts: Object.freeze(gifts) };
}

function* unreadSteps(s: NotificationCentreSources, items: NotificationCentreItems): Steps<number> {
  const { engine, readState } = s;
  // The count passes completed reminders by: the store's own list spares a filtered copy.
  const reminders = yield* readState.unreadCountSteps(engine.reminders);
  const followups = yield* readState.unreadFollowupCountSteps(items.followups.map((f) => f.id));
  const gifts = yield* readState.unreadFollowupCountSteps(items.gifts.map((g) => g.id));
  return reminders + followups + gifts;
}

interface SlicedRun {
  readonly state: { done: boolean };
  readonly result: Promise<number>;
}

export class NotificationCentreFeed {
  private static _instance: NotificationCentreFeed | null = null;

  static get instance(): NotificationCentreFeed {
    return (NotificationCentreFeed._instance ??= new NotificationCentreFeed(liveSources));
  }

  static resetForTests(sources: () => NotificationCentreSources = liveSources): NotificationCentreFeed {
    NotificationCentreFeed._instance = new NotificationCentreFeed(sources);
    return NotificationCentreFeed._instance;
  }

  private _entry: Entry | null = null;
  private _sliced: SlicedRun | null = null;
  /** How many evaluations ran (for tests and the bench). */
  evaluations = 0;

  private constructor(private readonly sources: () => NotificationCentreSources) {}

  /** The kept entry when it still holds for these sources at this time. */
  private _held(key: Key): Entry | null {
    const e = this._entry;
    return e !== null && sameKey(e, key) ? e : null;
  }

  private _current(now: TavroDateTime): Entry {
    const s = this.sources();
    const key = keyOf(s, now);
    const held = this._held(key);
    if (held !== null) return held;
    this.evaluations++;
    this._entry = { ...key, items: runSteps(itemsSteps(s, now)), unread: null };
    return this._entry;
  }

  /** The follow-ups (ranked) and the open gift questions. */
  items(now: TavroDateTime = TavroDateTime.now()): NotificationCentreItems {
    return this._current(now).items;
  }

  /** Unread reminders, follow-ups and gift questions: the header's badge. */
  unreadCount(now: TavroDateTime = TavroDateTime.now()): number {
    const entry = this._current(now);
    entry.unread ??= runSteps(unreadSteps(this.sources(), entry.items));
    return entry.unread;
  }

  /** The badge's count when the kept one still holds, else null; evaluates nothing. */
  peekUnreadCount(now: TavroDateTime = TavroDateTime.now()): number | null {
    return this._held(keyOf(this.sources(), now))?.unread ?? null;
  }

  /**
   * The badge's count worked out a slice at a time, kept where `unreadCount` finds it. A call
   * while one is under way waits for that one, whose count holds when it resolves.
   */
  unreadCountInSlices(slicer: TimeSlicer = new TimeSlicer()): Promise<number> {
    const kept = this.peekUnreadCount();
    if (kept !== null) return Promise.resolve(kept);
    if (this._sliced !== null && !this._sliced.state.done) return this._sliced.result;
    const state = { done: false };
    const result = this._countInSlices(slicer, state);
    this._sliced = { state, result };
    return result;
  }

  private async _countInSlices(slicer: TimeSlicer, run: { done: boolean }): Promise<number> {
    try {
      // The store and the services may change while the work pauses: a count of sources that
      // have since moved on is dropped and worked out again, a slice at a time, until one
      // holds at its end (a count run to its end at once takes the thread for the whole
      // evaluation).
      for (let attempt = 0; attempt < OVERTAKEN_TRIES; attempt++) {
        const now = TavroDateTime.now();
        const s = this.sources();
        const key = keyOf(s, now);
        const held = this._held(key);
        if (held !== null && held.unread !== null) return held.unread;
        const entry = await runStepsInSlices(this._entrySteps(s, key, now, held), slicer);
        if (sameKey(key, keyOf(this.sources(), TavroDateTime.now()))) return this._keep(entry);
      }
      const now = TavroDateTime.now();
      const s = this.sources();
      const key = keyOf(s, now);
      const held = this._held(key);
      return held?.unread ?? this._keep(runSteps(this._entrySteps(s, key, now, held)));
    } finally {
      run.done = true;
    }
  }

  private *_entrySteps(s: NotificationCentreSources, key: Key, now: TavroDateTime, held: Entry | null): Steps<Entry> {
    let items = held?.items;
    if (items === undefined) {
      this.evaluations++;
      items = yield* itemsSteps(s, now);
    }
    return { ...key, items, unread: yield* unreadSteps(s, items) };
  }

  /** Keeps a count whose sources still hold; an entry kept meanwhile keeps its items. */
  private _keep(entry: Entry): number {
    const held = this._held(entry);
    if (held === null) this._entry = entry;
    else held.unread ??= entry.unread;
    return (held ?? entry).unread as number;
  }
}
