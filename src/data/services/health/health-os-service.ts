// The health hub: water, vital readings and the weight history beside the store, the user's
// health targets, and what derives from them (today's water, steps and energy balance, the
// weight trend and the alerts). One encrypted document, written whole at every change.
import { ChangeNotifier } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { roundHalfAwayFromZero, toStringAsFixed } from '../../../core/utils/num-text';
import { TavroUuid } from '../../../core/utils/uuid-utils';
import { KnowledgeEngine } from '../../engine/index';
import {
  HealthVitalEntry,
  WaterIntakeEntry,
  WeightHistoryEntry,
  type HealthAlertLevel,
  type HealthInsightItem,
} from '../../models/health/health-hub-models';
import { isStoredMap, type StoredMap } from '../../models/record-fields';
import { noteLeftOutField } from '../../models/unread-records';
import { HealthCalculationEngine, HealthGoalMode, type EnergyBalanceResult } from './health-calculation-engine';
import { HealthDocument, readItems } from './health-document';
import { NutritionService } from './nutrition-service';
import { StepCounterService } from './step-counter-service';
import { localDateKey } from '../../../core/utils/date-key';

/**
 * Stored hubs are found by this key. Under another value the load would find no document and start
 * from the initial values.
 */
export const HEALTH_HUB_KEY = 'tavro_health_os_v2_store';
const LOG = 'HealthOsService';

/**
 * These caps apply when the document is written, not to the lists in memory, which can grow past
 * them until the document is read again. Items kept as stored are not counted.
 */
export const HEALTH_HUB_CAPS = Object.freeze({ waterEntries: 200, vitals: 200, weightEntries: 365 });
/**
 * This list sets the order of keys in the written document and decides which keys count as known.
 * A key added here no longer travels through `extra`, so readHubDocument must read it too;
 * otherwise its stored value is replaced by the default at the next write.
 */
const DOCUMENT_KEYS = [
  'goalMode',
  'hasFluidRestriction',
  'clinicianWaterMl',
  'clinicianProteinGrams',
  'clinicianCaloriesKcal',
  'dailyStepTarget',
  'waterEntries',
  'vitals',
  'weightEntries',
] as const;
type DocumentKey = (typeof DOCUMENT_KEYS)[number];

/**
 * The property names double as the language index that generateInsights picks with its isArabic
 * flag.
 */
type Texts = { readonly en: string; readonly ar: string };
interface AlertTexts {
  readonly title: Texts;
  readonly advice: Texts;
}

/**
 * It has no subtitle, because that line holds the day's amounts and is built in generateInsights.
 */
export const HYDRATION_ALERT = Object.freeze({
  title: { en: 'Low Hydration Logged Today', ar: 'انخفاض شرب الماء اليوم' },
  advice: { en: 'Log a glass of water (+250 ml) from the Today tab.', ar: 'أضف كوب ماء (+250 مل) من تبويب اليوم.' },
});

/**
 * The limits themselves are in vitalAlert. Some advice quotes them (90% and 95% for oxygen), so a
 * changed limit needs changed texts in both languages.
 */
export const VITAL_ALERTS: Readonly<Record<'bpUrgent' | 'bpAttention' | 'spo2Urgent' | 'spo2Attention', AlertTexts>> = Object.freeze({
  bpUrgent: {
    title: { en: 'Very High Blood Pressure Reading', ar: 'قراءة ضغط دم مرتفعة جداً' },
    advice: {
      en: 'This reading is markedly elevated. Rest 5 minutes and recheck; if it persists or you have chest pain, shortness of breath, or neurological symptoms, seek urgent medical care immediately.',
      ar: 'هذه القراءة مرتفعة بشكل ملحوظ. أعد القياس بعد 5 دقائق من الراحة، وإذا استمرت أو ظهرت أعراض مثل ألم الصدر أو ضيق التنفس، اطلب الرعاية الطبية العاجلة فوراً.',
    },
  },
  bpAttention: {
    title: { en: 'Elevated Blood Pressure Reading', ar: 'قراءة ضغط دم أعلى من المعتاد' },
    advice: {
      en: 'A single reading is not a diagnosis. Track readings over several days and share the log with your clinician.',
      ar: 'قراءة واحدة لا تُعد تشخيصاً. تابع القياس في أوقات منتظمة وشارك السجل مع طبيبك.',
    },
  },
  spo2Urgent: {
    title: { en: 'Markedly Low Oxygen Saturation', ar: 'انخفاض ملحوظ في تشبع الأكسجين' },
    advice: {
      en: 'SpO2 is below 90%. Recheck sensor placement and seek urgent medical evaluation if confirmed or accompanied by shortness of breath.',
      ar: 'قراءة الأكسجين أقل من 90%. تحقق من وضعية المستشعر واطلب التقييم الطبي العاجل إذا استمرت القراءة أو شعرت بضيق تنفس.',
    },
  },
  spo2Attention: {
    title: { en: 'Oxygen Saturation Below Typical Range', ar: 'تشبع الأكسجين أقل من المعتاد' },
    advice: { en: 'Recheck at rest and consult a clinician if repeatedly below 95%.', ar: 'أعد القياس في وضع الراحة واستشر طبيبك إذا تكرر الانخفاض.' },
  },
});

/**
 * Both limits are inclusive and are applied when an entry is added; readHubDocument does not apply
 * them to stored entries.
 */
export const MIN_WEIGHT_KG = 20;
export const MAX_WEIGHT_KG = 350;

interface HubTargets {
  goalMode: HealthGoalMode;
  hasFluidRestriction: boolean;
  clinicianWaterMl: number | null;
  clinicianProteinGrams: number | null;
  clinicianCaloriesKcal: number | null;
  dailyStepTarget: number;
}

/** What a stored hub document holds: its values, the items kept as stored, and values it could not read. */
interface HubState extends HubTargets {
  /**
   * The lists run newest first: additions go to the front, the write cap cuts from the end, and
   * the undo takes the first match. Loading keeps the stored order and does not sort.
   */
  water: WaterIntakeEntry[];
  vitals: HealthVitalEntry[];
  weights: WeightHistoryEntry[];
  kept: Record<'waterEntries' | 'vitals' | 'weightEntries', unknown[]>;
  /** Values of known keys that could not be read, written back as they were. */
  raw: Map<DocumentKey, unknown>;
  /** Keys this version does not know, written back after its own. */
  extra: Record<string, unknown>;
}

/**
 * Builds new lists and a new map at each call, because the service changes them in place; a shared
 * constant would carry entries from one state into the next.
 */
function initialState(): HubState {
  return {
    goalMode: 'gradualLoss',
    hasFluidRestriction: false,
    clinicianWaterMl: null,
    clinicianProteinGrams: null,
    clinicianCaloriesKcal: null,
    dailyStepTarget: 8000,
    water: [],
    vitals: [],
    weights: [],
    kept: { waterEntries: [], vitals: [], weightEntries: [] },
    raw: new Map(),
    // No prototype: a later version's key such as "__proto__" is kept like any other.
    extra: Object.create(null) as Record<string, unknown>,
  };
}

/**
 * Numbers given as text do not pass: a stored "2000" is kept as it was and not converted.
 */
const finiteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Entries with equal timestamps compare as equal, and the sort is stable, so an entry just put at
 * the front stays ahead of them.
 */
const newestFirst = (a: { timestamp: TavroDateTime }, b: { timestamp: TavroDateTime }) => b.timestamp.compareTo(a.timestamp);

const LIST_KEYS = ['waterEntries', 'vitals', 'weightEntries'] as const;

/**
 * Reads a stored document; a setting that cannot be read is kept to be written back unchanged.
 * None when a list is not a list: the document is then not this service's to rewrite.
 */
export function readHubDocument(doc: StoredMap): HubState | null {
  // A missing or null list counts as empty. This check comes before anything is read or noted, so
  // a refused document leaves no partial state.
  if (LIST_KEYS.some((k) => doc[k] !== undefined && doc[k] !== null && !Array.isArray(doc[k]))) return null;
  const s = initialState();
  // A value of another kind is kept as stored (a backup's check lists it as left out).
  const keep = (key: DocumentKey, what: string) => {
    // hubDocumentJson writes this value in place of the one in memory until the entry is dropped,
    // as updateTargets does for its flag.
    s.raw.set(key, doc[key]);
    noteLeftOutField(doc, key, what, 'HealthHub');
  };
  // Null is treated like a missing key and is not kept: a stored null for dailyStepTarget reads as
  // 8000, and the next write stores 8000.
  const absent = (key: DocumentKey) => doc[key] === undefined || doc[key] === null;
  s.hasFluidRestriction = doc.hasFluidRestriction === true;
  if (!absent('hasFluidRestriction') && typeof doc.hasFluidRestriction !== 'boolean') keep('hasFluidRestriction', 'a flag');
  // The water target is cut to whole millilitres (2000.7 becomes 2000); protein and calories keep
  // their fraction.
  for (const key of ['clinicianWaterMl', 'clinicianProteinGrams', 'clinicianCaloriesKcal'] as const) {
    if (absent(key)) continue;
    const v = doc[key];
    if (!finiteNumber(v)) keep(key, 'a number');
    else s[key] = key === 'clinicianWaterMl' ? Math.trunc(v) : v;
  }
  if (!absent('dailyStepTarget')) {
    if (finiteNumber(doc.dailyStepTarget)) s.dailyStepTarget = Math.trunc(doc.dailyStepTarget);
    else keep('dailyStepTarget', 'a number');
  }
  // A text is mapped to a goal mode and not kept beside it, so the next write stores the mapped
  // mode. A value of another kind, such as a number, is kept as stored.
  if (typeof doc.goalMode === 'string') s.goalMode = HealthGoalMode.fromName(doc.goalMode);
  else if (!absent('goalMode')) keep('goalMode', 'text');
  // An item its reader refuses goes to `kept` and does not stop the rest of the list. After the
  // check at the top, anything here that is not a list is missing or null.
  const list = <T>(key: 'waterEntries' | 'vitals' | 'weightEntries', read: (m: StoredMap) => T): T[] => {
    const v = doc[key];
    if (!Array.isArray(v)) return [];
    const items = readItems(v, read, LOG);
    s.kept[key] = items.kept;
    return items.records;
  };
  // The readers are handed over as plain functions and called without their class, so they must
  // not depend on `this`.
  s.water = list('waterEntries', WaterIntakeEntry.fromMap);
  s.vitals = list('vitals', HealthVitalEntry.fromMap);
  s.weights = list('weightEntries', WeightHistoryEntry.fromMap);
  for (const [key, value] of Object.entries(doc)) if (!(DOCUMENT_KEYS as readonly string[]).includes(key)) s.extra[key] = value;
  return s;
}

/**
 * Builds the document for both saving and the backup without changing the state it is given. What
 * could not be read goes back in three ways: list items after the records, known settings in their
 * own place, and foreign keys at the end.
 */
function hubDocumentJson(s: HubState): Record<string, unknown> {
  // The cut keeps the front of the list, which is the newest part. With 201 water records and 2
  // kept items, 202 items are written: 200 records, then the 2.
  const capped = <T extends { toMap(): Record<string, unknown> }>(key: 'waterEntries' | 'vitals' | 'weightEntries', records: readonly T[]) => [
    ...records.slice(0, HEALTH_HUB_CAPS[key]).map((r) => r.toMap()),
    ...s.kept[key],
  ];
  const values: Record<DocumentKey, unknown> = {
    goalMode: s.goalMode,
    hasFluidRestriction: s.hasFluidRestriction,
    clinicianWaterMl: s.clinicianWaterMl,
    clinicianProteinGrams: s.clinicianProteinGrams,
    clinicianCaloriesKcal: s.clinicianCaloriesKcal,
    dailyStepTarget: s.dailyStepTarget,
    waterEntries: capped('waterEntries', s.water),
    vitals: capped('vitals', s.vitals),
    weightEntries: capped('weightEntries', s.weights),
  };
  const out: Record<string, unknown> = {};
  // The test is whether an entry exists, not whether its value is truthy: a goalMode stored as 0
  // has to go back as 0.
  for (const key of DOCUMENT_KEYS) out[key] = s.raw.has(key) ? s.raw.get(key) : values[key];
  // Spreading defines the properties instead of assigning them, so a key such as "__proto__"
  // survives here too. `extra` holds no known key and therefore cannot replace one.
  return { ...out, ...s.extra };
}

/**
 * A change first waits for initialize, because the load replaces the state and would drop anything
 * added before it. It then alters the state in one go and asks the document to save. The text is
 * made when a write starts, so changes made while another write runs share the next one. Listeners
 * are told after the save has ended.
 */
export class HealthOsService extends ChangeNotifier {
  private static _instance: HealthOsService | null = null;

  static get instance(): HealthOsService {
    // Creating the service does not load it; initialize, or the first change, does that.
    return (HealthOsService._instance ??= new HealthOsService());
  }

  /** Test-only: a fresh service with the initial values. */
  static resetForTests(): HealthOsService {
    HealthOsService._instance = new HealthOsService();
    return HealthOsService._instance;
  }

  /** The local calendar day of a time: year, two-digit month and day, joined by "-". */
  static dateKey(time: TavroDateTime): string {
    // The year is not padded to four digits: year 987 gives "987-01-02".
    return localDateKey(time, 1);
  }

  /**
   * The whole object is swapped after a load, a refused write or a replacement. Code must
   * therefore go through `this.s` again after an await and not hold on to a list from before it.
   */
  private s: HubState = initialState();
  private _initialized = false;
  private _loading: Promise<void> | null = null;
  /**
   * The first callback encodes the state at the moment a write starts, the second passes on
   * changes of the two flags, and the third rebuilds the state after a refused write. If 250 ml is
   * stored and adding 300 ml is refused, memory returns to the 250 alone; with nothing stored it
   * returns to the initial values.
   */
  private readonly doc = new HealthDocument(
    HEALTH_HUB_KEY,
    'object',
    LOG,
    () => JSON.stringify(hubDocumentJson(this.s)),
    () => this.notifyListeners(),
    (stored) => (this.s = (isStoredMap(stored) ? readHubDocument(stored) : null) ?? initialState()),
  );

  private constructor() {
    super();
  }

  /**
   * True after a load that found the document unreadable as well; documentUnreadable tells the two
   * apart.
   */
  get isInitialized(): boolean {
    return this._initialized;
  }
  /** The stored document cannot be read: changes stay in memory and are not written. */
  get documentUnreadable(): boolean {
    return this.doc.unreadable;
  }
  /**
   * A later successful write clears this. A save turned away because the document is unreadable
   * does not set it, since no write is tried.
   */
  get lastSaveFailed(): boolean {
    return this.doc.lastSaveFailed;
  }
  get goalMode(): HealthGoalMode {
    return this.s.goalMode;
  }
  get hasFluidRestriction(): boolean {
    return this.s.hasFluidRestriction;
  }
  get clinicianWaterMl(): number | null {
    return this.s.clinicianWaterMl;
  }
  get clinicianProteinGrams(): number | null {
    return this.s.clinicianProteinGrams;
  }
  get clinicianCaloriesKcal(): number | null {
    return this.s.clinicianCaloriesKcal;
  }
  get dailyStepTarget(): number {
    return this.s.dailyStepTarget;
  }
  /** Newest first. */
  get waterEntries(): readonly WaterIntakeEntry[] {
    // The list is a frozen copy, so callers cannot change the service's own list, and a copy held
    // earlier does not follow later changes.
    return Object.freeze([...this.s.water]);
  }
  /**
   * In order of adding, the latest first; the readings' own times are not compared.
   */
  get vitals(): readonly HealthVitalEntry[] {
    return Object.freeze([...this.s.vitals]);
  }
  get weightHistory(): readonly WeightHistoryEntry[] {
    return Object.freeze([...this.s.weights]);
  }

  /** Loads once, after the nutrition log; overlapping calls share the load. */
  initialize(): Promise<void> {
    // The promise is kept after it has ended, so later calls get the finished load and the
    // document is not read again.
    this._loading ??= this.load();
    return this._loading;
  }

  private async load(): Promise<void> {
    // computeTodayEnergyBalance reads the day's food without waiting, so the log has to be loaded
    // by then.
    await NutritionService.instance.initialize();
    const read = await this.doc.load();
    if (read.status === 'ok') {
      // The cast holds because the document reports "ok" for this shape only when the value is a
      // stored map.
      const state = readHubDocument(read.value as StoredMap);
      // A valid object can still be refused here when one of its lists is not a list. The initial
      // state then stays in memory, and marking the document makes later saves refuse to write
      // over it.
      if (state === null) this.doc.markUnreadable();
      else this.s = state;
    }
    this._initialized = true;
    this.notifyListeners();
  }

  /**
   * Listeners are told after the write, so they see either the saved change or the state put back.
   * False does not always mean that the change is gone: with an unreadable document it stays in
   * memory.
   */
  private async commit(): Promise<boolean> {
    const written = await this.doc.save();
    this.notifyListeners();
    return written;
  }

  // ---- reads -------------------------------------------------------------------------------

  getWaterEntriesForDate(day: TavroDateTime): WaterIntakeEntry[] {
    const key = HealthOsService.dateKey(day);
    // Goes by the day key saved with the entry and not by its timestamp, so an entry stays on the
    // day it was logged even if the time zone changes.
    return this.s.water.filter((e) => e.dateKey === key);
  }

  getWaterTotalMlForDate(day: TavroDateTime): number {
    return this.getWaterEntriesForDate(day).reduce((sum, e) => sum + e.amountMl, 0);
  }

  getTodaySteps(): number {
    const record = StepCounterService.instance.stepHistory.get(HealthOsService.dateKey(TavroDateTime.now()));
    // No record for today, or a count that is not above zero, gives 0.
    return record !== undefined && record.stepCount > 0 ? record.stepCount : 0;
  }

  private todayWorkouts() {
    const key = HealthOsService.dateKey(TavroDateTime.now());
    // Compares the start of the text, so a workout's time must begin with its day in the form of
    // the day key: "2026-03-05T07:00" belongs to "2026-03-05".
    return KnowledgeEngine.instance.fitnessActivities.filter((w) => w.dateTime.startsWith(key));
  }

  getTodayWorkoutCalories(): number {
    return this.todayWorkouts().reduce((sum, w) => sum + w.caloriesBurned, 0);
  }

  /** Newest minus oldest weight over the last `days` days; none with fewer than two entries. */
  computeWeightTrendKg(days: number): number | null {
    // The period is counted back from this moment in blocks of 24 hours, not in calendar days. An
    // entry exactly at the cut-off is inside.
    const cutOff = TavroDateTime.now().subtract(days * 86_400_000);
    // The filter returns a new list, so sorting it oldest first leaves the history's own order
    // alone.
    const inside = this.s.weights.filter((e) => !e.timestamp.isBefore(cutOff)).sort((a, b) => a.timestamp.compareTo(b.timestamp));
    if (inside.length < 2) return null;
    // Negative means weight lost: from 80 to 78.5 gives -1.5.
    return inside[inside.length - 1].weightKg - inside[0].weightKg;
  }

  computeTodayEnergyBalance(): EnergyBalanceResult {
    const profile = KnowledgeEngine.instance.userProfile;
    const age = profile.calculatedAge;
    const gender = profile.gender;
    // An age below 1 is passed on as unknown, and an empty gender counts as male.
    const bmr = HealthCalculationEngine.calculateBmr(age >= 1 ? age : null, gender === '' ? 'male' : gender, profile.health.heightCm, profile.health.weightKg);
    // The search is for "female", which "male" does not contain, or for the Arabic word. An empty
    // gender gives false, in line with the fallback to male above.
    const isFemale = gender.toLowerCase().includes('female') || gender.includes('أنثى');
    const consumed = NutritionService.instance.getDailySummary(HealthOsService.dateKey(TavroDateTime.now())).totalCalories;
    const minutes = this.todayWorkouts().reduce((sum, w) => sum + w.durationMinutes, 0);
    // Most of these arguments are plain numbers given by position, so the compiler would not
    // notice two of them swapped.
    return HealthCalculationEngine.calculateEnergyBalance(
      bmr,
      this.s.clinicianCaloriesKcal,
      this.s.goalMode,
      isFemale,
      this.getTodaySteps(),
      minutes,
      consumed,
      this.getTodayWorkoutCalories(),
    );
  }

  /** Today's alerts: low water first, then the five newest readings, newest first. */
  generateInsights(isArabic: boolean): HealthInsightItem[] {
    const lang = isArabic ? 'ar' : 'en';
    const items: HealthInsightItem[] = [];
    const water = this.getWaterTotalMlForDate(TavroDateTime.now());
    const target = HealthCalculationEngine.calculateHydrationTargetMl(
      this.s.clinicianWaterMl,
      this.s.hasFluidRestriction,
      KnowledgeEngine.instance.userProfile.health.weightKg,
    );
    // Nothing is said until some water is logged, and exactly half the target is enough: with 2000
    // ml, 900 gives the alert and 1000 does not.
    if (water > 0 && water < target / 2) {
      // Millilitres become litres with fixed decimals: 900 shows as "0.90" and a target of 2000 as
      // "2.0".
      const logged = toStringAsFixed(water / 1000, 2);
      const goal = toStringAsFixed(target / 1000, 1);
      items.push({
        level: 'attention',
        title: HYDRATION_ALERT.title[lang],
        subtitle: isArabic ? `سجّلت ${logged} لتر من أصل ${goal} لتر مستهدف اليوم.` : `You logged ${logged} L out of your ${goal} L daily target.`,
        advice: HYDRATION_ALERT.advice[lang],
      });
    }
    // The five are the latest added. Their dates are not checked, so an older reading keeps its
    // alert until it is deleted or five newer ones push it out.
    for (const v of this.s.vitals.slice(0, 5)) {
      const found = vitalAlert(v);
      if (found === null) continue;
      const [level, texts] = found;
      items.push({ level, title: texts.title[lang], subtitle: `${v.valueDisplay} ${v.unit}`, advice: texts.advice[lang] });
    }
    return items;
  }

  // ---- changes -----------------------------------------------------------------------------

  /** A new entry for today; nothing at all for 0 ml or less. */
  async addWater(ml: number): Promise<boolean> {
    await this.initialize();
    // Written as a negated condition so that NaN is turned away together with zero and negative
    // amounts. Returning here means no write and no notification.
    if (!(Number.isFinite(ml) && ml > 0)) return false;
    // One reading of the clock serves both the day key and the timestamp, so the two cannot fall
    // on different sides of midnight.
    const now = TavroDateTime.now();
    this.s.water.unshift(new WaterIntakeEntry({ id: TavroUuid.v4(), amountMl: roundHalfAwayFromZero(ml), dateKey: HealthOsService.dateKey(now), timestamp: now }));
    return this.commit();
  }

  /** Removes today's newest entry; nothing at all when today has none. */
  async undoLastWaterEntry(): Promise<boolean> {
    await this.initialize();
    const key = HealthOsService.dateKey(TavroDateTime.now());
    // The first match is the newest, because entries are put at the front.
    const i = this.s.water.findIndex((e) => e.dateKey === key);
    if (i < 0) return false;
    this.s.water.splice(i, 1);
    return this.commit();
  }

  async addVital(entry: HealthVitalEntry): Promise<boolean> {
    await this.initialize();
    // The reading is taken as given, with no check of its range or for an id already present;
    // deleteVital removes all that share an id.
    this.s.vitals.unshift(entry);
    return this.commit();
  }

  /** Removes every reading with the id; writes also when none matched. */
  async deleteVital(id: string): Promise<boolean> {
    await this.initialize();
    this.s.vitals = this.s.vitals.filter((v) => v.id !== id);
    return this.commit();
  }

  /** A weight of 20 to 350 kg joins the history and becomes the profile's weight; any other is ignored. */
  async addWeightEntry(weightKg: number, bodyFatPct: number | null = null, waistCm: number | null = null): Promise<boolean> {
    await this.initialize();
    if (!(Number.isFinite(weightKg) && weightKg >= MIN_WEIGHT_KG && weightKg <= MAX_WEIGHT_KG)) return false;
    const now = TavroDateTime.now();
    this.s.weights.unshift(new WeightHistoryEntry({ id: TavroUuid.v4(), weightKg, dateKey: HealthOsService.dateKey(now), timestamp: now, bodyFatPct, waistCm }));
    // The new entry is normally first already; the sort matters when the clock was set back and a
    // stored entry has a later time.
    this.s.weights.sort(newestFirst);
    // Saves directly and not through commit, so that the profile is written before listeners are
    // told and they see both changes together.
    const written = await this.doc.save();
    // A refused entry leaves the profile's weight as it was.
    if (written) await this.writeProfileWeight(weightKg);
    this.notifyListeners();
    return written;
  }

  /** Removes every entry with the id; when the newest went, the newest remaining becomes the profile's weight. */
  async deleteWeightEntry(id: string): Promise<boolean> {
    await this.initialize();
    // Noted before the filter, since afterwards it can no longer be seen whether the newest entry
    // was the one removed.
    const newest = this.s.weights[0];
    this.s.weights = this.s.weights.filter((e) => e.id !== id);
    const written = await this.doc.save();
    // Read after the save, so an entry added in the meantime counts too. With 79 and 81 stored,
    // newest first, deleting 79 puts 81 in the profile; deleting 81 leaves the profile alone, and
    // so does deleting the last entry.
    const next = this.s.weights[0];
    if (written && newest !== undefined && newest.id === id && next !== undefined) await this.writeProfileWeight(next.weightKg);
    this.notifyListeners();
    return written;
  }

  async updateTargets(hasFluidRestriction: boolean): Promise<boolean> {
    await this.initialize();
    this.s.hasFluidRestriction = hasFluidRestriction;
    // Without this, a stored value that could not be read would go on being written in place of
    // the new flag.
    this.s.raw.delete('hasFluidRestriction');
    return this.commit();
  }

  private async writeProfileWeight(weightKg: number): Promise<void> {
    const engine = KnowledgeEngine.instance;
    // The profile is fetched here, after the hub's save has ended, so the copy builds on changes
    // made to it during that wait.
    const profile = engine.userProfile;
    await engine.updateUserProfile(profile.copyWith({ health: profile.health.copyWith({ weightKg }) }));
  }

  // ---- backup ------------------------------------------------------------------------------

  /** The document as plain JSON; null when not loaded or unreadable. */
  exportDocument(): Record<string, unknown> | null {
    // Returning the state here would put initial values into a backup as if they were the user's
    // stored data.
    if (!this._initialized || this.doc.unreadable) return null;
    return hubDocumentJson(this.s);
  }

  /** Replaces the whole hub with a backup's document. True once written. */
  async replaceDocument(value: unknown): Promise<boolean> {
    // A load that ended later would overwrite the replaced state, so it has to finish first.
    await this.initialize();
    // The backup goes through the same reader as a stored document: one with a list that is not a
    // list is refused before anything is written, and settings that cannot be read are carried
    // along unchanged.
    const next = isStoredMap(value) ? readHubDocument(value) : null;
    if (next === null) return false;
    // Unlike a save, this also writes while the document is marked unreadable. The current state
    // stays in place during the write, and a refusal leaves it as it was.
    const written = await this.doc.replace(JSON.stringify(hubDocumentJson(next)));
    if (written) {
      this.s = next;
      this.notifyListeners();
    }
    return written;
  }
}

/**
 * The urgent limits are tested first, since an urgent value also meets the milder ones. Types
 * without a branch here, such as heart rate and glucose, give no alert.
 */
function vitalAlert(v: HealthVitalEntry): readonly [HealthAlertLevel, AlertTexts] | null {
  if (v.type === 'bp') {
    if (v.secondaryValue === null) return null;
    // Blood pressure is rounded before it is compared, so 139.5 counts as 140 and gives
    // "attention". One of the two numbers at its limit is enough.
    const systolic = roundHalfAwayFromZero(v.primaryValue);
    const diastolic = roundHalfAwayFromZero(v.secondaryValue);
    if (systolic >= 180 || diastolic >= 120) return ['urgent', VITAL_ALERTS.bpUrgent];
    if (systolic >= 140 || diastolic >= 90) return ['attention', VITAL_ALERTS.bpAttention];
    return null;
  }
  if (v.type === 'spo2') {
    // Oxygen is compared as it is: 89.9 is urgent, 90 up to just below 95 is "attention", and 95
    // gives nothing.
    if (v.primaryValue < 90) return ['urgent', VITAL_ALERTS.spo2Urgent];
    if (v.primaryValue < 95) return ['attention', VITAL_ALERTS.spo2Attention];
  }
  return null;
}
