// The nutrition log and the user's own foods: two encrypted documents loaded apart, food search
// (own foods, then the built-in table) and a day's totals through an index of days.
import { ChangeNotifier } from '../../../core/foundation/change-notifier';
import { NutritionDatabase } from '../../models/health/nutrition-database';
import { FoodItem, NutritionLogEntry } from '../../models/health/nutrition-models';
import { HealthDocument, RecordTextCache, listText, readItems, type HealthDocumentRead } from './health-document';

export const NUTRITION_LOGS_KEY = 'tavro_nutrition_logs_v1';
export const CUSTOM_FOODS_KEY = 'tavro_custom_foods_v1';
const LOG = 'NutritionService';

export interface DailyNutritionSummary {
  readonly totalCalories: number;
  readonly totalProteinGrams: number;
  readonly totalCarbsGrams: number;
  readonly totalFatGrams: number;
  readonly totalFiberGrams: number;
  readonly entryCount: number;
  /** In the order of the log. */
  readonly entries: readonly NutritionLogEntry[];
}

const DAY_KEY_LENGTH = 10;

function summaryOf(entries: readonly NutritionLogEntry[]): DailyNutritionSummary {
  let calories = 0;
  let protein = 0;
  let carbs = 0;
  let fat = 0;
  let fiber = 0;
  for (const e of entries) {
    calories += e.calories;
    protein += e.proteinGrams;
    carbs += e.carbsGrams;
    fat += e.fatGrams;
    fiber += e.fiberGrams;
  }
  return {
    totalCalories: calories,
    totalProteinGrams: protein,
    totalCarbsGrams: carbs,
    totalFatGrams: fat,
    totalFiberGrams: fiber,
    entryCount: entries.length,
    entries: Object.freeze([...entries]),
  };
}

/** What a stored list must be for a restore to take it: items it cannot read are kept as they are. */
/** A backup's list of meals or foods, read as the service reads it: null when it can take it. */
export function nutritionListProblem(value: unknown, which: 'logs' | 'foods' = 'logs'): string | null {
  if (!Array.isArray(value)) return 'the list is not a JSON array';
  if (which === 'logs') readItems(value, NutritionLogEntry.fromMap, LOG);
  else readItems(value, FoodItem.fromMap, LOG);
  return null;
}

export class NutritionService extends ChangeNotifier {
  private static _instance: NutritionService | null = null;

  static get instance(): NutritionService {
    return (NutritionService._instance ??= new NutritionService());
  }

  /** Test-only: a fresh, empty service. */
  static resetForTests(): NutritionService {
    NutritionService._instance = new NutritionService();
    return NutritionService._instance;
  }

  private _logs: NutritionLogEntry[] = [];
  private _keptLogs: unknown[] = [];
  private _foods: FoodItem[] = [];
  private _keptFoods: unknown[] = [];
  private _initialized = false;
  private _loading: Promise<void> | null = null;
  private _dayIndex: Map<string, NutritionLogEntry[]> | null = null;
  private _logMaps: readonly Record<string, unknown>[] | null = null;
  private readonly logTexts = new RecordTextCache<NutritionLogEntry>((e) => e.toJson());
  private readonly foodTexts = new RecordTextCache<FoodItem>((f) => JSON.stringify(f.toMap()));
  private readonly logsDoc = new HealthDocument(NUTRITION_LOGS_KEY, 'array', LOG, () => this.logsText(), () => this.notifyListeners(), (stored) => this.takeItems(stored, 'logs'));
  private readonly foodsDoc = new HealthDocument(CUSTOM_FOODS_KEY, 'array', LOG, () => this.foodsText(), () => this.notifyListeners(), (stored) => this.takeItems(stored, 'foods'));

  private constructor() {
    super();
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  /** A stored document cannot be read; its changes stay in memory and are not written. */
  get documentUnreadable(): boolean {
    return this.logsDoc.unreadable || this.foodsDoc.unreadable;
  }

  get logsUnreadable(): boolean {
    return this.logsDoc.unreadable;
  }

  get customFoodsUnreadable(): boolean {
    return this.foodsDoc.unreadable;
  }

  /** The latest write of either document failed. */
  get lastSaveFailed(): boolean {
    return this.logsDoc.lastSaveFailed || this.foodsDoc.lastSaveFailed;
  }

  /** Newest first. */
  get logs(): readonly NutritionLogEntry[] {
    return Object.freeze([...this._logs]);
  }

  /** Newest first. */
  get customFoods(): readonly FoodItem[] {
    return Object.freeze([...this._foods]);
  }

  /** The entries in map form, mapped once per change (the store's search reads them). */
  logMaps(): readonly Record<string, unknown>[] {
    return (this._logMaps ??= Object.freeze(this._logs.map((e) => e.toMap())));
  }

  /** Loads both documents once; overlapping calls share the load. */
  initialize(): Promise<void> {
    this._loading ??= this.load();
    return this._loading;
  }

  private async load(): Promise<void> {
    const [logs, foods] = await Promise.all([this.logsDoc.load(), this.foodsDoc.load()]);
    this.take(logs, 'logs');
    this.take(foods, 'foods');
    this._initialized = true;
    this.notifyListeners();
  }

  private take(read: HealthDocumentRead, which: 'logs' | 'foods'): void {
    if (read.status === 'ok') this.takeItems(read.value, which);
  }

  /** The stored list's items (none when nothing is stored). */
  private takeItems(value: unknown, which: 'logs' | 'foods'): void {
    const items = Array.isArray(value) ? value : [];
    if (which === 'logs') {
      const { records, kept } = readItems(items, NutritionLogEntry.fromMap, LOG);
      this._logs = records;
      this._keptLogs = kept;
      this.logsChanged();
    } else {
      const { records, kept } = readItems(items, FoodItem.fromMap, LOG);
      this._foods = records;
      this._keptFoods = kept;
    }
  }

  private logsText(): string {
    return listText(this._logs, this._keptLogs, (e) => this.logTexts.text(e));
  }

  private foodsText(): string {
    return listText(this._foods, this._keptFoods, (f) => this.foodTexts.text(f));
  }

  private logsChanged(): void {
    this._dayIndex = null;
    this._logMaps = null;
  }

  private async changeLogs(change: () => void): Promise<boolean> {
    await this.initialize();
    change();
    this.logsChanged();
    const written = await this.logsDoc.save();
    this.notifyListeners();
    return written;
  }

  /** Puts the entry first. True once written. */
  addFoodLog(entry: NutritionLogEntry): Promise<boolean> {
    return this.changeLogs(() => this._logs.unshift(entry));
  }

  /** Replaces the first entry with the same id in place, else puts the entry first. */
  updateFoodLog(entry: NutritionLogEntry): Promise<boolean> {
    return this.changeLogs(() => {
      const i = this._logs.findIndex((e) => e.id === entry.id);
      if (i >= 0) this._logs[i] = entry;
      else this._logs.unshift(entry);
    });
  }

  /** Removes every entry with the id; writes and notifies also when none matched. */
  deleteFoodLog(id: string): Promise<boolean> {
    return this.changeLogs(() => {
      this._logs = this._logs.filter((e) => e.id !== id);
    });
  }

  /** Replaces any own food with the same id and puts the food first. */
  async addCustomFood(food: FoodItem): Promise<boolean> {
    await this.initialize();
    this._foods = [food, ...this._foods.filter((f) => f.id !== food.id)];
    const written = await this.foodsDoc.save();
    this.notifyListeners();
    return written;
  }

  /** Own foods that match (all for a blank query), newest first, then the built-in matches. */
  searchFoods(query: string): FoodItem[] {
    const q = query.trim().toLowerCase();
    const own = q === '' ? this._foods : this._foods.filter((f) => f.matches(q));
    return [...own, ...NutritionDatabase.search(query)];
  }

  private dayIndex(): Map<string, NutritionLogEntry[]> {
    if (this._dayIndex === null) {
      const index = new Map<string, NutritionLogEntry[]>();
      for (const e of this._logs) {
        if (e.recordedAt.length < DAY_KEY_LENGTH) continue;
        const key = e.dayKey;
        let list = index.get(key);
        if (!list) index.set(key, (list = []));
        list.push(e);
      }
      this._dayIndex = index;
    }
    return this._dayIndex;
  }

  /** The totals of the entries whose `recordedAt` begins with the key (every entry for ""). */
  getDailySummary(key: string): DailyNutritionSummary {
    if (key.length === DAY_KEY_LENGTH) return summaryOf(this.dayIndex().get(key) ?? []);
    return summaryOf(this._logs.filter((e) => e.recordedAt.startsWith(key)));
  }

  // ---- backup ------------------------------------------------------------------------------

  /** A document as plain JSON, kept items included; null when not loaded or unreadable. */
  exportDocument(which: 'logs' | 'foods'): unknown[] | null {
    if (!this._initialized) return null;
    if (which === 'logs') return this.logsDoc.unreadable ? null : JSON.parse(this.logsText());
    return this.foodsDoc.unreadable ? null : JSON.parse(this.foodsText());
  }

  /** Replaces a document with a backup's list (a restore or its rollback). True once written. */
  async replaceDocument(which: 'logs' | 'foods', value: unknown): Promise<boolean> {
    await this.initialize();
    if (!Array.isArray(value)) return false;
    if (which === 'logs') {
      const { records, kept } = readItems(value, NutritionLogEntry.fromMap, LOG);
      const written = await this.logsDoc.replace(listText(records, kept, (e) => this.logTexts.text(e)));
      if (written) {
        this._logs = records;
        this._keptLogs = kept;
        this.logsChanged();
        this.notifyListeners();
      }
      return written;
    }
    const { records, kept } = readItems(value, FoodItem.fromMap, LOG);
    const written = await this.foodsDoc.replace(listText(records, kept, (f) => this.foodTexts.text(f)));
    if (written) {
      this._foods = records;
      this._keptFoods = kept;
      this.notifyListeners();
    }
    return written;
  }
}
