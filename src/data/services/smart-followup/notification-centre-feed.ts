// The follow-ups and gift questions the header's badge and the notification centre show,
// evaluated once per change: the result is kept until the store, the read state, either
// service or the current minute moves on.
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

interface Entry {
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
    const objects: readonly Versioned[] = [s.engine, s.readState, s.followups, s.gifts];
    const versions = objects.map((o) => o.version);
    const minute = Math.floor(now.millisecondsSinceEpoch / 60_000);
    const e = this._entry;
    if (e !== null && e.minute === minute && e.objects.every((o, i) => o === objects[i] && e.versions[i] === versions[i])) return e;
    this.evaluations++;
    const items: NotificationCentreItems = {
      followups: Object.freeze(s.followups.evaluateAllCandidates(s.engine, now)),
      gifts: Object.freeze(s.gifts.evaluatePendingFollowups(s.engine, now)),
    };
    this._entry = { objects, versions, minute, items, unread: null };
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
        readState.unreadCount(engine.activeReminders) +
        readState.unreadFollowupCount(entry.items.followups.map((f) => f.id)) +
        readState.unreadFollowupCount(entry.items.gifts.map((g) => g.id));
    }
    return entry.unread;
  }
}
