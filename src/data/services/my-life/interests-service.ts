// The user's interests (teams, games, technology, cars, entertainment, hobbies) in one
// encrypted document. A first start offers three examples, none of them followed until the
// user says so; an interest that cannot be read is kept as stored and written back.
import { ChangeNotifier } from '../../../core/foundation/change-notifier';
import { InterestItem } from '../../models/my-life/interest-item';
import type { StoredMap } from '../../models/record-fields';
import { HealthDocument, listText, readItems, RecordTextCache } from '../health/index';

export const INTERESTS_KEY = 'tavro_user_interests_v1';
const LOG = 'InterestsService';

const seed = (id: string, name: string, category: InterestItem['category'], description: string, isFavorite: boolean, lastUpdateSource: string) =>
  new InterestItem({ id, name, category, description, isFollowing: false, notifyOnUpdates: true, isFavorite, preferredLanguage: 'en', feedStatus: 'unconfigured', lastUpdateSource });

/** The examples a first start offers. */
export function seedInterests(): InterestItem[] {
  return [
    seed('int_alhilal', 'Al-Hilal Saudi Club', 'sportsTeam', 'Saudi Pro League & AFC Champions League', true, 'Official Saudi Pro League Fixtures'),
    seed('int_playstation', 'PlayStation Studios', 'gaming', 'PS5 major first-party releases and State of Play news', false, 'PlayStation Official Blog'),
    seed('int_ai_tech', 'On-Device AI & Robotics', 'technology', 'Privacy-first localized neural network advancements', true, 'Open Technology Review'),
  ];
}

const SEED_IDS: ReadonlySet<string> = new Set(seedInterests().map((i) => i.id));

/**
 * A first-start example the user has not taken up: one of the seed ids, not followed. Stored
 * lists from before keep their seeds as they are; following one makes it the user's own.
 */
export function isSuggestedInterest(item: InterestItem): boolean {
  return SEED_IDS.has(item.id) && !item.isFollowing;
}

const texts = new RecordTextCache<InterestItem>((i) => JSON.stringify(i.toMap()));

/** Why a backup's interest list cannot be restored; null when it reads. */
export function interestsDocumentProblem(value: unknown): string | null {
  if (!Array.isArray(value)) return 'the interests are not a JSON array';
  // Read as the service reads them, so the check learns of every item left out.
  readItems(value, (m: StoredMap) => InterestItem.fromMap(m), LOG);
  return null;
}

export class InterestsService extends ChangeNotifier {
  private static _instance: InterestsService | null = null;

  static get instance(): InterestsService {
    return (InterestsService._instance ??= new InterestsService());
  }

  static resetForTests(): InterestsService {
    InterestsService._instance = new InterestsService();
    return InterestsService._instance;
  }

  private items: InterestItem[] = [];
  private kept: unknown[] = [];
  private _initialized = false;
  private loading: Promise<void> | null = null;
  private readonly doc = new HealthDocument(
    INTERESTS_KEY,
    'array',
    LOG,
    () => listText(this.items, this.kept, (i) => texts.text(i)),
    () => this.notifyListeners(),
    (stored) => {
      // Nothing stored reads as the first-run interests, as at the next start.
      const items = Array.isArray(stored) ? readItems(stored, (m: StoredMap) => InterestItem.fromMap(m), LOG) : { records: seedInterests(), kept: [] };
      this.items = items.records;
      this.kept = items.kept;
    },
  );

  private constructor() {
    super();
  }

  get isInitialized(): boolean {
    return this._initialized;
  }
  get documentUnreadable(): boolean {
    return this.doc.unreadable;
  }
  get interests(): readonly InterestItem[] {
    return Object.freeze([...this.items]);
  }
  /** The user's own interests (everything but untaken suggestions), in list order. */
  get ownInterests(): InterestItem[] {
    return this.items.filter((i) => !isSuggestedInterest(i));
  }
  /** The first-start examples offered, not yet taken up, in list order. */
  get suggestedInterests(): InterestItem[] {
    return this.items.filter(isSuggestedInterest);
  }
  /** The interests the user follows, in list order. */
  get followedInterests(): InterestItem[] {
    return this.items.filter((i) => i.isFollowing);
  }

  initialize(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    const read = await this.doc.load();
    if (read.status === 'ok') {
      const items = readItems(read.value as unknown[], (m: StoredMap) => InterestItem.fromMap(m), LOG);
      this.items = items.records;
      this.kept = items.kept;
    } else if (read.status === 'absent') {
      this.items = seedInterests();
      await this.doc.save();
    }
    this._initialized = true;
    this.notifyListeners();
  }

  private async commit(): Promise<boolean> {
    const written = await this.doc.save();
    this.notifyListeners();
    return written;
  }

  /** Flips the first interest with the id; nothing happens without one. */
  async toggleFollowing(id: string): Promise<boolean> {
    await this.initialize();
    const index = this.items.findIndex((i) => i.id === id);
    if (index < 0) return false;
    this.items = this.items.map((item, i) => (i === index ? item.copyWith(!item.isFollowing) : item));
    return this.commit();
  }

  /** Puts the interest first, in place of any with its id. */
  async addInterest(item: InterestItem): Promise<boolean> {
    await this.initialize();
    this.items = [item, ...this.items.filter((i) => i.id !== item.id)];
    return this.commit();
  }

  // ---- backup --------------------------------------------------------------------------------

  exportDocument(): unknown[] | null {
    if (!this._initialized || this.doc.unreadable) return null;
    return JSON.parse(listText(this.items, this.kept, (i) => texts.text(i))) as unknown[];
  }

  async replaceDocument(value: unknown): Promise<boolean> {
    await this.initialize();
    if (!Array.isArray(value)) return false;
    const items = readItems(value, (m: StoredMap) => InterestItem.fromMap(m), LOG);
    const written = await this.doc.replace(listText(items.records, items.kept, (i) => texts.text(i)));
    if (written) {
      this.items = items.records;
      this.kept = items.kept;
      this.notifyListeners();
    }
    return written;
  }
}
