// The follow-ups and gift questions the header's badge and the notification centre show,
// evaluated once per change of what they read: the result is kept until one of the store's
// lists they come from, the read state, either service or the current minute moves on (a new
// transaction leaves the badge alone).
import { TavroDateTime } from '../../../core/utils/date-time';
import { KnowledgeEngine } from '../../engine/index';
import type { SmartFollowupItem } from '../../models/proactive/smart-followup-item';
import type { PendingGiftFollowup } from '../gift-feedback/gift-feedback-records';
import { GiftFeedbackService } from '../gift-feedback/gift-feedback-service';
import { NotificationReadStateRepository } from '../notifications/notification-read-state-repository';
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

interface Entry {
  readonly engine: KnowledgeEngine;
  readonly lists: readonly (readonly unknown[])[];
  readonly objects: readonly Versioned[];
  readonly versions: readonly number[];
  readonly minute: number;
  readonly items: NotificationCentreItems;
  unread: number | null;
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
  /** How many evaluations ran (for tests and the bench). */
  evaluations = 0;

  private constructor(private readonly sources: () => NotificationCentreSources) {}

  private _current(now: TavroDateTime): Entry {
    const s = this.sources();
    const objects: readonly Versioned[] = [s.readState, s.followups, s.gifts];
    const versions = objects.map((o) => o.version);
    const lists = sourceLists(s.engine);
    const minute = Math.floor(now.millisecondsSinceEpoch / 60_000);
    const e = this._entry;
    if (
      e !== null &&
      e.minute === minute &&
      e.engine === s.engine &&
      e.lists.every((l, i) => l === lists[i]) &&
      e.objects.every((o, i) => o === objects[i] && e.versions[i] === versions[i])
    )
      return e;
    this.evaluations++;
    const items: NotificationCentreItems = {
      followups: Object.freeze(s.followups.evaluateAllCandidates(s.engine, now)),
      gifts: Object.freeze(s.gifts.evaluatePendingFollowups(s.engine, now)),
    };
    this._entry = { engine: s.engine, lists, objects, versions, minute, items, unread: null };
    return this._entry;
  }

  /** The follow-ups (ranked) and the open gift questions. */
  items(now: TavroDateTime = TavroDateTime.now()): NotificationCentreItems {
    return this._current(now).items;
  }

  /** Unread reminders, follow-ups and gift questions: the header's badge. */
  unreadCount(now: TavroDateTime = TavroDateTime.now()): number {
    const entry = this._current(now);
    if (entry.unread === null) {
      const { engine, readState } = this.sources();
      entry.unread =
        // The count passes completed reminders by: the store's own list spares a filtered copy.
        readState.unreadCount(engine.reminders) +
        readState.unreadFollowupCount(entry.items.followups.map((f) => f.id)) +
        readState.unreadFollowupCount(entry.items.gifts.map((g) => g.id));
    }
    return entry.unread;
  }
}
