// The step counter: the host's cumulative step sensor turned into one count per day (a stored
// baseline carries it across midnight and device restarts), counts entered by hand, the
// estimates of distance and energy, and the diagnostics the settings screen shows. A browser
// has no step sensor: the channel has no host there, which is the no-sensor path.
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { parseAmountText } from '../../../core/utils/amount-text';
import { TavroDateTime } from '../../../core/utils/date-time';
import { doubleToString, roundHalfAwayFromZero, toStringAsFixed } from '../../../core/utils/num-text';
import { MissingPluginError, platform, type MethodChannel } from '../../../platform/index';
import { TavroDatabase } from '../../database/tavro-database';
import {
  DailyStepRecord,
  type DailyEnergyOverview as EnergyOverview,
  type StepDataSource,
  type StepMetrics,
  type StepSensorDiagnostics,
} from '../../models/health/step-activity-models';
import { isStoredMap, type StoredMap } from '../../models/record-fields';
import { parseBiologicalSex } from '../../models/health/biological-sex';
import { HealthDocument, errorKind } from './health-document';
import { fieldsDateKey } from '../../../core/utils/date-key';

export const STEP_SENSOR_CHANNEL = 'com.tavro.tavro_app/step_sensor';
/**
 * The three keys below hold what outlasts a restart of the app. Changing one leaves the data
 * stored under the old name unread.
 */
export const DAILY_STEPS_KEY = 'tavro_daily_steps_v1';
export const STRIDE_KEY = 'tavro_user_stride_meters_v1';
export const LAST_RAW_STEPS_KEY = 'tavro_last_raw_hardware_steps_v1';
/**
 * Marks a sensor that reports a running total. Only readings of this type are replayed, because
 * the daily count is found by subtracting a baseline.
 */
export const STEP_COUNTER_SENSOR_TYPE = 'TYPE_STEP_COUNTER';
const LOG = 'StepCounterService';

export const BLOCKED_STATUS = 'BLOCKED (Hardware Step Counter Sensor unavailable on current emulator/host)';
export const VERIFIED_STATUS = 'VERIFIED';
/**
 * These formula texts are for display; the figures come from stepCounterBmr, so a change to one
 * has to be made in the other.
 */
export const BMR_FORMULA_FEMALE = 'Mifflin-St Jeor (Female): (10 × weight_kg) + (6.25 × height_cm) - (5 × age) - 161';
export const BMR_FORMULA_MALE = 'Mifflin-St Jeor (Male): (10 × weight_kg) + (6.25 × height_cm) - (5 × age) + 5';

/** Fixed decimals, read back as a number. */
const fixed = (x: number, digits: number): number => Number(toStringAsFixed(x, digits));
/**
 * Rejects NaN and the infinities along with null and undefined, so the arithmetic after it works
 * on real numbers.
 */
const present = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

/** Mifflin-St Jeor with the step counter's own sex rule (a gender that starts with "f" is female). */
export function stepCounterBmr(ageYears: number, gender: string, heightCm: number, weightKg: number): number {
  // The comparisons are negated so that NaN fails them too and gives 0, the value for an
  // incomplete profile.
  if (!(weightKg > 0) || !(heightCm > 0) || !(ageYears >= 1)) return 0;
  const sex = parseBiologicalSex(gender);
  // For 30 years, 165 cm and 60 kg this is 600 + 1031.25 - 150 = 1481.25; the female constant then
  // brings it to 1320.25.
  const base = 10 * weightKg + 6.25 * heightCm - 5 * ageYears;
  if (sex === 'female') return base - 161;
  if (sex === 'male') return base + 5;
  // With no recognised sex there is no constant to add, so the result is 0 and not a guess between
  // the two.
  return 0;
}

/**
 * A value with the same name as the model type, which is why that type is imported as
 * EnergyOverview.
 */
export const DailyEnergyOverview = Object.freeze({ calculateBmr: stepCounterBmr });

function isMissingHost(error: unknown): boolean {
  // The name is compared as well, so an error that carries this name without being an instance of
  // the imported class still counts as an absent host.
  return error instanceof MissingPluginError || (error instanceof Error && error.name === 'MissingPluginError');
}

/**
 * Keeps one record per day and notifies listeners when records or sensor state change. Cumulative
 * counts and detector pulses enter through onHostCall, wait their turn in a promise queue and end
 * in updateSteps, as manual entries do directly. A record's baseline is the sensor count at which
 * its day stood at zero, so a day's steps are the count minus the baseline. A null baseline means
 * the total did not come from a cumulative count.
 */
export class StepCounterService extends ChangeNotifier {
  private static _instance: StepCounterService | null = null;

  static get instance(): StepCounterService {
    return (StepCounterService._instance ??= new StepCounterService());
  }

  /** Test-only: a fresh service, its host handler removed. */
  static resetForTests(): StepCounterService {
    // Without a channel no handler was ever registered, so there is nothing to remove.
    StepCounterService._instance?._channel?.setMethodCallHandler(null);
    StepCounterService._instance = new StepCounterService();
    return StepCounterService._instance;
  }

  /**
   * Keyed by day. Loading swaps in a new map, while updateSteps replaces single entries.
   */
  private _records = new Map<string, DailyStepRecord>();
  /** Days whose stored record cannot be read: written back as stored until the day is counted anew. */
  private _keptDays: Record<string, unknown> = {};
  private _initialized = false;
  /**
   * Set once when loading begins and kept afterwards, so it also tells that a load has started.
   */
  private _loading: Promise<void> | null = null;
  /**
   * The tail of the event queue; new work is chained to it.
   */
  private _events: Promise<void> = Promise.resolve();
  private _channel: MethodChannel | null = null;
  hasHardwareSensor = false;
  permissionGranted = false;
  isTracking = false;
  sensorName = 'None';
  sensorType = 'NONE';
  /**
   * Null when no stride is stored or its text cannot be parsed; distances of stored days are then
   * 0.
   */
  customStrideMeters: number | null = null;
  /**
   * -1 stands for no reading yet, since 0 is a valid count.
   */
  lastRawHardwareSteps = -1;
  /**
   * Set when a count or pulse arrives from the host, not when a known count is replayed. The
   * diagnostics need it to report VERIFIED.
   */
  lastHardwareEventAt: TavroDateTime | null = null;
  lastSyncAt: TavroDateTime = TavroDateTime.now();
  /**
   * The text is built from the current records through a callback. A stored value that is not a
   * map is taken as an empty document.
   */
  private readonly doc = new HealthDocument(DAILY_STEPS_KEY, 'object', LOG, () => this.documentText(), () => this.notifyListeners(), (stored) =>
    this.takeDocument(isStoredMap(stored) ? stored : {}),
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
  get lastSaveFailed(): boolean {
    return this.doc.lastSaveFailed;
  }

  /** A copy of the records by day key. */
  get stepHistory(): ReadonlyMap<string, DailyStepRecord> {
    return new Map(this._records);
  }

  private get channel(): MethodChannel {
    // Looked up at first use, so creating the service does not touch the platform.
    return (this._channel ??= platform().host.channel(STEP_SENSOR_CHANNEL));
  }

  private static todayKey(): string {
    // Read from the clock at each call, so an event after midnight goes to the new day.
    return fieldsDateKey(TavroDateTime.now());
  }

  private documentText(): string {
    // No prototype: a day key such as "__proto__" is a key like any other.
    const out: Record<string, unknown> = Object.assign(Object.create(null) as Record<string, unknown>, this._keptDays);
    // Written after the kept days, so a readable record wins if both hold the same key.
    for (const [key, record] of this._records) out[key] = record.toMap();
    return JSON.stringify(out);
  }

  // ---- start ---------------------------------------------------------------------------

  /** The first call loads and starts the sensor; later calls resynchronise. */
  async initialize(): Promise<void> {
    // The promise is stored before the first caller waits on it, so callers that arrive during
    // loading share that load instead of starting another. They resynchronise once it is done.
    if (this._loading) {
      await this._loading;
      if (this._initialized) await this.syncOnAppResume();
      return;
    }
    this._loading = this.load();
    await this._loading;
  }

  private async load(): Promise<void> {
    try {
      // Registered before the first await, so host calls have a receiver from the start of
      // loading.
      this.channel.setMethodCallHandler((method, args) => this.onHostCall(method, args));
      const read = await this.doc.load();
      if (read.status === 'ok') this.takeDocument(read.value as StoredMap);
      const stride = await this.readText(STRIDE_KEY);
      // The stride has to be known before the replay below, because updateSteps computes the day's
      // distance with it.
      if (stride !== null) this.customStrideMeters = parseAmountText(stride);
      const raw = await this.readText(LAST_RAW_STEPS_KEY);
      if (raw !== null) {
        const n = parseAmountText(raw);
        // Unparseable or negative text falls back to the "no reading" mark. A valid stored count
        // is in turn replaced if checkHardwareSupport gets a live one.
        this.lastRawHardwareSteps = n !== null && n >= 0 ? n : -1;
      }
      await this.checkHardwareSupport();
      if (this.hasHardwareSensor && this.permissionGranted) {
        await this.startSensorTracking();
        if (this.lastRawHardwareSteps >= 0 && this.sensorType === STEP_COUNTER_SENSOR_TYPE) {
          // The field is read when the work runs, not when it is queued. If a newer count was
          // processed in between, replaying the older one would look like a device restart.
          await this.inTurn(() => this.processHardwareSensorEvent(this.lastRawHardwareSteps));
        }
      }
    } catch (error) {
      debugLog(`${LOG} init error: ${errorKind(error)}`);
    }
    // Set even when loading failed: the error is logged, and the service goes on with what it has.
    this._initialized = true;
    this.notifyListeners();
  }

  /**
   * Sorts the document into readable records and days kept as stored. Both maps are built aside
   * and assigned together at the end, so one bad day costs neither the others nor its own stored
   * value.
   */
  private takeDocument(doc: StoredMap): void {
    const records = new Map<string, DailyStepRecord>();
    const kept: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
    let failure: string | null = null;
    for (const [key, value] of Object.entries(doc)) {
      if (!isStoredMap(value)) {
        kept[key] = value;
        continue;
      }
      try {
        records.set(key, DailyStepRecord.fromMap(value));
      } catch (error) {
        // Keeps the first error for the log line below, which gives its kind and the number of
        // days but not their contents.
        failure ??= errorKind(error);
        kept[key] = value;
      }
    }
    if (Object.keys(kept).length > 0) debugLog(`${LOG} init error: ${failure ?? 'skipped'} (${Object.keys(kept).length} day(s) kept as stored)`);
    this._records = records;
    this._keptDays = kept;
  }

  private async readText(key: string): Promise<string | null> {
    const read = await TavroDatabase.instance.getConfig(key);
    // An empty text is treated like an absent one, so callers have a single null case.
    return read.status === 'ok' && read.value !== '' ? read.value : null;
  }

  /** Host events one after another: each reads the record the one before stored. */
  private inTurn(work: () => Promise<void>): Promise<void> {
    // The caller receives the outcome of its own work, failure included. The stored tail swallows
    // the failure, since a rejected tail would keep later events from running.
    const run = this._events.then(work);
    this._events = run.catch(() => undefined);
    return run;
  }

  private async onHostCall(method: string, args: unknown): Promise<void> {
    if (method === 'onRawStepCount') {
      // The negated test drops NaN together with negative counts.
      if (typeof args !== 'number' || !(args >= 0)) return;
      const now = TavroDateTime.now();
      this.lastHardwareEventAt = now;
      this.lastSyncAt = now;
      await this.inTurn(() => this.processHardwareSensorEvent(args));
    } else if (method === 'onStepDetectorPulse') {
      // A missing argument is one step, a fraction is cut (2.9 gives 2) and a value of another
      // type becomes 0, which the next line drops.
      const n = args === null || args === undefined ? 1 : typeof args === 'number' ? Math.trunc(args) : 0;
      if (!(n > 0)) return;
      const now = TavroDateTime.now();
      this.lastHardwareEventAt = now;
      this.lastSyncAt = now;
      await this.inTurn(async () => void (await this.addSteps(n)));
    }
  }

  // ---- the sensor --------------------------------------------------------------------------

  async checkHardwareSupport(): Promise<void> {
    try {
      // Compared with true, so null or another reply counts as no.
      this.hasHardwareSensor = (await this.channel.invokeMethod<unknown>('isSensorAvailable')) === true;
      this.permissionGranted = (await this.channel.invokeMethod<unknown>('checkPermission')) === true;
      if (this.hasHardwareSensor) {
        const reply = await this.channel.invokeMethod<unknown>('getRawSteps');
        if (isStoredMap(reply)) {
          this.sensorName = typeof reply.sensorName === 'string' ? reply.sensorName : STEP_COUNTER_SENSOR_TYPE;
          this.sensorType = typeof reply.sensorType === 'string' ? reply.sensorType : STEP_COUNTER_SENSOR_TYPE;
          // A reply without a usable number leaves the previous reading in place.
          if (typeof reply.rawSteps === 'number' && reply.rawSteps >= 0) this.lastRawHardwareSteps = reply.rawSteps;
        }
      }
    } catch (error) {
      // No host is the normal case in a browser, so both flags are cleared without a log line.
      if (isMissingHost(error)) {
        this.hasHardwareSensor = false;
        this.permissionGranted = false;
        return;
      }
      debugLog(`${LOG} checkHardwareSupport error: ${errorKind(error)}`);
      // After other errors the permission flag keeps its latest answer; clearing the sensor flag
      // is enough to stop tracking from being started.
      this.hasHardwareSensor = false;
    }
  }

  async startSensorTracking(): Promise<boolean> {
    if (!this.hasHardwareSensor || !this.permissionGranted) return false;
    try {
      // Tracking counts as on when the host confirms it with true; another reply leaves it off.
      this.isTracking = (await this.channel.invokeMethod<unknown>('startListening')) === true;
      this.notifyListeners();
      return this.isTracking;
    } catch (error) {
      debugLog(`${LOG} startSensorTracking error: ${errorKind(error)}`);
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      const granted = (await this.channel.invokeMethod<unknown>('requestPermission')) === true;
      this.permissionGranted = granted;
      // Relies on the sensor flag from the latest support check, which is not repeated here. Being
      // already tracked skips a second startListening.
      if (granted && this.hasHardwareSensor && !this.isTracking) await this.startSensorTracking();
      this.notifyListeners();
      return granted;
    } catch (error) {
      debugLog(`${LOG} requestPermission error: ${errorKind(error)}`);
      return false;
    }
  }

  /** Re-reads the sensor and replays its current count (the app came back to the foreground). */
  async syncOnAppResume(): Promise<void> {
    try {
      // Comes first because it refreshes both the flags tested next and the count replayed below.
      await this.checkHardwareSupport();
      if (this.hasHardwareSensor && this.permissionGranted) {
        if (this.isTracking) await this.channel.invokeMethod('flushSensor');
        else await this.startSensorTracking();
        if (this.lastRawHardwareSteps >= 0 && this.sensorType === STEP_COUNTER_SENSOR_TYPE) {
          // Replaying a count that was already processed is harmless: the baseline is kept, so the
          // same total comes out.
          await this.inTurn(() => this.processHardwareSensorEvent(this.lastRawHardwareSteps));
        }
      }
    } catch (error) {
      debugLog(`${LOG} syncOnAppResume warning: ${errorKind(error)}`);
    }
    this.notifyListeners();
  }

  /** One cumulative count of the sensor, which only grows until the device restarts. */
  async processHardwareSensorEvent(count: number): Promise<void> {
    if (!(count >= 0)) return;
    const key = StepCounterService.todayKey();
    const existing = this._records.get(key);
    // Taken before the field is overwritten below, because the choice of baseline compares the new
    // count with the previous one.
    const last = this.lastRawHardwareSteps;
    let baseline: number;
    if (existing === undefined) {
      // The first count of the day: the evening's last count is the day's zero.
      baseline = last >= 0 && last <= count ? last : count;
    } else if (existing.baselineHardwareCount === null) {
      // A day begun by hand or by pulses keeps its total and counts on from it.
      baseline = count - existing.stepCount;
    } else if (count < last || (existing.rawHardwareCount !== null && count < existing.rawHardwareCount)) {
      // Counts are health data: the line says what happened, never the figures.
      debugLog(`${LOG}: Device reboot detected (raw count below the previous one). Preserving the steps already logged today.`);
      // A negative baseline adds the earlier steps to a count that began again from zero: 1000
      // logged steps and a count of 300 give 300 + 1000 = 1300. The count so far since the restart
      // is thus included.
      baseline = -existing.stepCount;
    } else {
      baseline = existing.baselineHardwareCount;
    }
    // Updated in memory before the write, so a failed write does not affect the next comparison in
    // this run.
    this.lastRawHardwareSteps = count;
    try {
      await TavroDatabase.instance.setConfig(LAST_RAW_STEPS_KEY, doubleToString(count));
    } catch (_ignored) {
      // The next count is stored again.
    }
    // Rounds a fractional difference to whole steps and keeps the total from going below 0.
    const steps = Math.max(0, roundHalfAwayFromZero(count - baseline));
    await this.updateSteps(key, steps, 'hardwareMeasured', count, baseline);
  }

  /** Steps from the detector, added to today's count as loaded; true once written. */
  async addSteps(count: number): Promise<boolean> {
    if (!this._initialized) await (this._loading ?? this.initialize());
    const key = StepCounterService.todayKey();
    // Stores no raw count or baseline, so a later cumulative count takes the new total as its
    // start. A day without a record starts from 0.
    return this.updateSteps(key, this.getRecordForDate(key).stepCount + count, 'hardwareMeasured');
  }

  /** A count the user entered for a day: not from the sensor. */
  setManualSteps(dateKey: string, steps: number): Promise<boolean> {
    // Replaces the total instead of adding to it, and clears the baseline. After an entry of 4000,
    // a sensor count of 10000 sets the baseline to 6000 and leaves the total alone.
    return this.updateSteps(dateKey, steps, 'manual');
  }

  /** Stores a day's count, replacing its record. True once written. */
  async updateSteps(
    dateKey: string,
    steps: number,
    source: StepDataSource = 'hardwareMeasured',
    rawHardwareCount: number | null = null,
    baselineHardwareCount: number | null = null,
  ): Promise<boolean> {
    // Waits for no load that is already running: the replay inside load ends here, and waiting for
    // that load would leave the two waiting for each other.
    if (!this._initialized && this._loading === null) await this.initialize();
    // NaN and the infinities become 0, fractions are cut and negative values are raised to 0.
    const count = Number.isFinite(steps) ? Math.max(0, Math.trunc(steps)) : 0;
    // No height or weight is passed, so the distance depends on the custom stride alone and no
    // calories are estimated, hence the fixed 0 and false in the record. A stride of 0.8 m and
    // 1000 steps give 0.8 km.
    const metrics = StepCounterService.estimateStepMetrics(this.customStrideMeters, null, null, count, null);
    this._records.set(
      dateKey,
      new DailyStepRecord({
        date: dateKey,
        stepCount: count,
        distanceKm: metrics.distanceKm,
        activeDurationMinutes: metrics.activeMinutes,
        estimatedCaloriesBurned: 0,
        hasCalorieEstimate: false,
        isSensorDerived: source === 'hardwareMeasured' || source === 'healthConnect',
        source,
        customStrideMeters: this.customStrideMeters,
        rawHardwareCount,
        baselineHardwareCount,
        lastSyncTime: TavroDateTime.now().toIso8601String(),
      }),
    );
    // The day now has a readable record, so the value kept from the old document must no longer be
    // written.
    delete this._keptDays[dateKey];
    // The new record stays in memory even if the write fails; the returned flag tells the caller.
    const written = await this.doc.save();
    this.notifyListeners();
    return written;
  }

  /** The stored record of the day, or an empty one that is not stored. */
  getRecordForDate(dateKey: string): DailyStepRecord {
    // An empty record is built anew at each call, and its source depends on whether a sensor was
    // found.
    return (
      this._records.get(dateKey) ??
      new DailyStepRecord({
        date: dateKey,
        isSensorDerived: this.hasHardwareSensor,
        source: this.hasHardwareSensor ? 'hardwareMeasured' : 'estimated',
        lastSyncTime: TavroDateTime.now().toIso8601String(),
      })
    );
  }

  // ---- estimates ---------------------------------------------------------------------------

  static estimateStepMetrics(
    customStrideMeters: number | null | undefined,
    gender: string | null | undefined,
    heightCm: number | null | undefined,
    steps: number,
    weightKg: number | null | undefined,
  ): StepMetrics {
    // An unknown sex uses the 0.415 factor, the same as male.
    const female = parseBiologicalSex(gender) === 'female';
    let stride: number | null = null;
    // Both bounds are exclusive, so a stride of exactly 2.0 m is ignored and the height is used
    // instead, if there is one.
    if (present(customStrideMeters) && customStrideMeters > 0.3 && customStrideMeters < 2.0) stride = customStrideMeters;
    else if (present(heightCm) && heightCm > 0) stride = (heightCm / 100) * (female ? 0.413 : 0.415);
    const s = Math.max(0, Number.isFinite(steps) ? steps : 0);
    const d = stride !== null ? (s * stride) / 1000 : 0;
    const hasWeight = present(weightKg) && weightKg > 0;
    let kcal = 0;
    // Uses the distance when there is one and falls back to a figure per step: 10000 × 0.0005 × 60
    // = 300 kcal. The distance is still unrounded here, so its rounding to two decimals does not
    // carry into the energy.
    if (hasWeight) kcal = stride !== null && d > 0 ? weightKg * 0.55 * d : s * 0.0005 * weightKg;
    return {
      activeMinutes: roundHalfAwayFromZero(s / 100),
      distanceKm: fixed(d, 2),
      estimatedCaloriesBurned: fixed(kcal, 1),
      hasCalorieEstimate: hasWeight,
      hasDistanceEstimate: stride !== null,
    };
  }

  computeEnergyOverview(ageYears: number, gender: string, record: DailyStepRecord, heightCm: number, weightKg: number): EnergyOverview {
    // Collects the gaps by the same limits that stepCounterBmr applies, so a complete profile is
    // one for which that function has a formula.
    const missing: string[] = [];
    if (!(weightKg > 0)) missing.push('Weight (kg)');
    if (!(heightCm > 0)) missing.push('Height (cm)');
    if (!(ageYears >= 1)) missing.push('Age (DOB)');
    if (parseBiologicalSex(gender) === null) missing.push('Sex / Gender');
    const valid = missing.length === 0;
    const bmr = valid ? stepCounterBmr(ageYears, gender, heightCm, weightKg) : 0;
    // Records written by updateSteps carry 0 here, so for those days the total equals the BMR.
    const active = record.estimatedCaloriesBurned;
    // The total and the balance are rounded from the unrounded sum, not from the rounded BMR.
    // Nothing is counted as consumed, so the balance is the total with its sign turned;
    // subtracting from 0 avoids a negative zero.
    return {
      consumedKcal: 0,
      activeStepKcal: active,
      workoutKcal: 0,
      bmrKcal: fixed(bmr, 1),
      totalExpendedKcal: fixed(bmr + active, 1),
      netBalanceKcal: fixed(0 - (bmr + active), 1),
      hasValidProfile: valid,
      missingFields: Object.freeze(missing),
      reconciliationStrategy: 'steps_only',
      warning: '',
    };
  }

  /**
   * The gender text decides the BMR figure, while isFemale picks the formula text shown beside it,
   * so callers should pass values that agree. For a day without a baseline the last raw count
   * stands in, or 0 when there is none.
   */
  getDiagnostics(ageYears: number, gender: string, isFemale: boolean, heightCm: number, weightKg: number): StepSensorDiagnostics {
    const r = this.getRecordForDate(StepCounterService.todayKey());
    const overview = this.computeEnergyOverview(ageYears, gender, r, heightCm, weightKg);
    return {
      sensorAvailable: this.hasHardwareSensor,
      permissionGranted: this.permissionGranted,
      dataSource: r.source,
      sensorName: this.sensorName,
      lastRawReading: this.lastRawHardwareSteps,
      baselineReading: r.baselineHardwareCount ?? (this.lastRawHardwareSteps >= 0 ? this.lastRawHardwareSteps : 0),
      todaySteps: r.stepCount,
      lastSensorEventAt: this.lastHardwareEventAt,
      lastSyncAt: this.lastSyncAt,
      verificationStatus: this.hasHardwareSensor && this.lastHardwareEventAt !== null ? VERIFIED_STATUS : BLOCKED_STATUS,
      bmrFormula: isFemale ? BMR_FORMULA_FEMALE : BMR_FORMULA_MALE,
      bmrKcal: overview.bmrKcal,
      reconciliationStrategy: overview.reconciliationStrategy,
      restingKcal: overview.bmrKcal,
      stepActivityKcal: overview.activeStepKcal,
      workoutKcal: 0,
      totalExpendedKcal: overview.totalExpendedKcal,
      warning: overview.warning,
    };
  }

  // ---- backup ------------------------------------------------------------------------------

  /** The day records as plain JSON; null when not loaded or unreadable. */
  exportDocument(): Record<string, unknown> | null {
    if (!this._initialized || this.doc.unreadable) return null;
    // Parsing the text again gives the caller a separate copy, with the days kept as stored
    // included.
    return JSON.parse(this.documentText()) as Record<string, unknown>;
  }

  async replaceDocument(value: unknown): Promise<boolean> {
    // Loading has to be finished first, or it could later put the old document over the new one.
    await this.initialize();
    if (!isStoredMap(value)) return false;
    // takeDocument writes to the fields, so the old maps are set aside and put back once the new
    // text is built. No await lies between, so other code cannot see the half-made change.
    const before = { records: this._records, kept: this._keptDays };
    this.takeDocument(value);
    const text = this.documentText();
    const next = { records: this._records, kept: this._keptDays };
    this._records = before.records;
    this._keptDays = before.kept;
    // The new maps take effect once the write succeeds. A failed write leaves the previous records
    // in use.
    const written = await this.doc.replace(text);
    if (written) {
      this._records = next.records;
      this._keptDays = next.kept;
      this.notifyListeners();
    }
    return written;
  }

  /** Test-only: waits for the host events handed in so far. */
  settledForTests(): Promise<void> {
    // The tail swallows failures, so waiting on it does not reject when an event failed.
    return this._events;
  }
}
