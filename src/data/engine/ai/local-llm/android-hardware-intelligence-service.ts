/*
 * Asks the Android host for memory, storage and processor figures over a method channel and judges
 * from them whether a local model may load and with how many context tokens. A raw answer becomes
 * a typed snapshot, which the caller hands back to the gate, so measuring and judging stay
 * separate steps. Hard limits are checked first, live memory after them. Trim-memory signals
 * arrive on the same channel by a second path and go straight to registered listeners, without
 * touching any snapshot.
 */
import { debugLog } from '../../../../core/foundation/change-notifier';
import { roundHalfAwayFromZero } from '../../../../core/utils/num-text';
import { platform } from '../../../../platform/index';

export const HARDWARE_CHANNEL = 'com.tavro.tavro_app/hardware_intelligence';

const BYTES_PER_MB = 1_048_576;
const SNAPSHOT_TIMEOUT_MS = 2000;

/** The gate's thresholds, in MB or tokens. */
export const HARDWARE_GATE = Object.freeze({
  minimumRamMbQuoted: 4096,
  ramRefusedAtOrBelowMb: 3072,
  minimumStorageMb: 1400,
  minimumSafeFreeRamMb: 1200,
  roomyTotalRamMb: 6144,
  roomyFreeRamMb: 2200,
  criticalTrimLevelAbove: 14,
  trimPressureWindowMs: 30_000,
});

/**
 * Gate limits are compared after this rounding, so half a megabyte can decide: 3072.4 MB becomes
 * 3072 and is refused, 3072.5 MB becomes 3073 and passes.
 */
function toMb(bytes: number): number {
  return roundHalfAwayFromZero(bytes / BYTES_PER_MB);
}

export interface AndroidHardwareSnapshotFields {
  readonly totalRamBytes?: number;
  readonly availableRamBytes?: number;
  readonly lowMemory?: boolean;
  readonly availableStorageBytes?: number;
  readonly supportedAbis?: readonly string[];
  readonly processPssKb?: number;
  readonly lastTrimMemoryLevel?: number;
  readonly lastTrimMemoryTimestampMs?: number;
  readonly isAvailable?: boolean;
}

/** What the host reports about memory, storage and processor; unavailable when it gives nothing usable. */
export class AndroidHardwareSnapshot {
  readonly totalRamBytes: number;
  readonly availableRamBytes: number;
  readonly lowMemory: boolean;
  readonly availableStorageBytes: number;
  readonly supportedAbis: readonly string[];
  readonly processPssKb: number;
  readonly lastTrimMemoryLevel: number;
  readonly lastTrimMemoryTimestampMs: number;
  readonly isAvailable: boolean;

  /**
   * An omitted figure becomes zero, false or an empty list, which the gate reads as failing rather
   * than as unknown. An omitted isAvailable becomes true, so a failed query has to set it to false
   * itself.
   */
  constructor(f: AndroidHardwareSnapshotFields = {}) {
    this.totalRamBytes = f.totalRamBytes ?? 0;
    this.availableRamBytes = f.availableRamBytes ?? 0;
    this.lowMemory = f.lowMemory ?? false;
    this.availableStorageBytes = f.availableStorageBytes ?? 0;
    // Copied before freezing, so the caller's own array stays changeable and later edits to it
    // don't reach the snapshot.
    this.supportedAbis = Object.freeze([...(f.supportedAbis ?? [])]);
    this.processPssKb = f.processPssKb ?? 0;
    this.lastTrimMemoryLevel = f.lastTrimMemoryLevel ?? 0;
    this.lastTrimMemoryTimestampMs = f.lastTrimMemoryTimestampMs ?? 0;
    this.isAvailable = f.isAvailable ?? true;
  }

  /**
   * Its figures are all zero, and evaluateForModel doesn't look at isAvailable, so it would judge
   * this snapshot unsupported. A caller that wants to treat silence from the host differently must
   * test isAvailable first.
   */
  static readonly unavailable: AndroidHardwareSnapshot = new AndroidHardwareSnapshot({ isAvailable: false });

  /** Reads the host's answer; throws a TypeError when a value has the wrong type. */
  static fromHostMap(map: Readonly<Record<string, unknown>>): AndroidHardwareSnapshot {
    const int = (key: string): number => {
      const v = map[key];
      if (v === undefined || v === null) return 0;
      if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
      const t = Math.trunc(v);
      // Truncating -0.5 gives negative zero; this turns it into plain 0.
      return t === 0 ? 0 : t;
    };
    const bool = (key: string): boolean => {
      const v = map[key];
      if (v === undefined || v === null) return false;
      if (typeof v !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
      return v;
    };
    // Validated for their type only.
    int('lowMemoryThresholdBytes');
    int('totalStorageBytes');
    int('apiLevel');
    bool('isEmulator');
    // Unlike the numbers and flags, a value that is not an array doesn't throw. It becomes an
    // empty list, which then fails the 64-bit check.
    const abis = map['supportedAbis'];
    return new AndroidHardwareSnapshot({
      totalRamBytes: int('totalRamBytes'),
      availableRamBytes: int('availableRamBytes'),
      lowMemory: bool('lowMemory'),
      availableStorageBytes: int('availableStorageBytes'),
      supportedAbis: Array.isArray(abis) ? abis.map((a) => String(a)) : [],
      processPssKb: int('processPssKb'),
      lastTrimMemoryLevel: int('lastTrimMemoryLevel'),
      lastTrimMemoryTimestampMs: int('lastTrimMemoryTimestampMs'),
      isAvailable: true,
    });
  }

  get totalRamMb(): number {
    return toMb(this.totalRamBytes);
  }

  get availableRamMb(): number {
    return toMb(this.availableRamBytes);
  }

  get availableStorageMb(): number {
    return toMb(this.availableStorageBytes);
  }

  get hasSupported64BitAbi(): boolean {
    return this.supportedAbis.includes('arm64-v8a') || this.supportedAbis.includes('x86_64');
  }

  /**
   * The host's own flag wins outright; otherwise the last trim event must be above level 14 and
   * recent. Level 15 seen 29,999 ms ago counts, at 30,000 ms it has expired, and level 14 doesn't
   * count at any age.
   */
  get isUnderCriticalMemoryPressure(): boolean {
    if (this.lowMemory) return true;
    if (this.lastTrimMemoryLevel <= HARDWARE_GATE.criticalTrimLevelAbove) return false;
    // A high level without a usable time can't be aged, so it is taken as current.
    if (this.lastTrimMemoryTimestampMs < 1) return true;
    // Both times must be milliseconds from the same epoch. A timestamp ahead of the clock gives a
    // negative age and is not counted as pressure.
    const age = platform().clock.now() - this.lastTrimMemoryTimestampMs;
    return age >= 0 && age < HARDWARE_GATE.trimPressureWindowMs;
  }
}

export type HardwareCompatibilityTier = 'recommended' | 'conditional' | 'unsupported';

/** The gate's verdict on one snapshot. */
export interface HardwareCompatibilityAssessment {
  readonly tier: HardwareCompatibilityTier;
  /**
   * Separate from canLoad: with too little free memory or critical pressure the verdict is
   * isCompatible false but canLoad true, so the two must not be swapped.
   */
  readonly isCompatible: boolean;
  readonly canLoad: boolean;
  readonly contextTokens: number;
  readonly reasons: readonly string[];
  readonly snapshot: AndroidHardwareSnapshot;
}

export type TrimMemoryListener = (level: number) => void;

function isPlainMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The phone's hardware as the host reports it, its trim-memory signals, and the model gate. */
export class AndroidHardwareIntelligenceService {
  private static _instance: AndroidHardwareIntelligenceService | null = null;
  private readonly trimListeners: TrimMemoryListener[] = [];
  private handlerInstalled = false;

  private constructor() {}

  static get instance(): AndroidHardwareIntelligenceService {
    return (AndroidHardwareIntelligenceService._instance ??= new AndroidHardwareIntelligenceService());
  }

  static resetForTests(): void {
    AndroidHardwareIntelligenceService._instance = null;
  }

  /** Asks the host every time (no cache); never fails. */
  async getSnapshot(): Promise<AndroidHardwareSnapshot> {
    // Held in a variable so that the timer is cleared on the clock that started it.
    const clock = platform().clock;
    let timer: unknown = null;
    try {
      // Whichever settles first wins. A timeout doesn't stop the host call; its late answer is
      // just ignored.
      const answer = await Promise.race([
        platform().host.channel(HARDWARE_CHANNEL).invokeMethod<unknown>('getHardwareSnapshot'),
        new Promise<never>((_resolve, reject) => {
          timer = clock.setTimeout(
            () => reject(new Error(`TimeoutException after ${SNAPSHOT_TIMEOUT_MS} ms`)),
            SNAPSHOT_TIMEOUT_MS,
          );
        }),
      ]);
      if (!isPlainMap(answer)) return AndroidHardwareSnapshot.unavailable;
      // Called inside the try, so a TypeError over one bad value gives up the whole snapshot and
      // returns the unavailable one.
      return AndroidHardwareSnapshot.fromHostMap(answer);
    } catch (error) {
      debugLog(`AndroidHardwareIntelligenceService: native channel unavailable (${String(error)})`);
      return AndroidHardwareSnapshot.unavailable;
    } finally {
      // Still null if the channel call threw at once, because the timer is created after it.
      if (timer !== null) clock.clearTimeout(timer);
    }
  }

  addTrimMemoryListener(listener: TrimMemoryListener): void {
    if (!this.handlerInstalled) {
      // Set before the attempt, so a failed installation isn't repeated by the next listener.
      this.handlerInstalled = true;
      try {
        platform()
          .host.channel(HARDWARE_CHANNEL)
          .setMethodCallHandler((method, args) => {
            if (method === 'onTrimMemory') this.deliverTrim(args);
            return null;
          });
      } catch (_error) {
        // Installing is tried once; without a handler the host's signals go unheard.
      }
    }
    // Adding the same function twice keeps one entry, so it hears each signal once.
    if (!this.trimListeners.includes(listener)) this.trimListeners.push(listener);
  }

  private deliverTrim(args: unknown): void {
    const raw = isPlainMap(args) ? args['level'] : undefined;
    // A malformed level is delivered as 0 instead of dropping the signal; 15.7 is delivered as 15.
    const level = typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : 0;
    // Loops over a copy, so a listener added during delivery first hears the next signal.
    for (const listener of [...this.trimListeners]) listener(level);
  }

  async evaluateForModel(modelFilePresent: boolean, snapshot: AndroidHardwareSnapshot): Promise<HardwareCompatibilityAssessment> {
    const g = HARDWARE_GATE;
    const total = snapshot.totalRamMb;
    const free = snapshot.availableRamMb;
    const storage = snapshot.availableStorageMb;
    const reasons: string[] = [];
    let failed = false;

    // The three hard checks all run before any return, so a refusal lists every limit that failed.
    if (!snapshot.hasSupported64BitAbi) {
      const abis = snapshot.supportedAbis.length === 0 ? 'unknown' : snapshot.supportedAbis.join(', ');
      reasons.push(`Unsupported native architecture (${abis}). Requires arm64-v8a or x86_64.`);
      failed = true;
    }
    // Refusal starts at 3072 MB while the text quotes 4096 MB: a device reporting 3700 MB gets
    // past this check.
    if (total <= g.ramRefusedAtOrBelowMb) {
      reasons.push(`Device has ${total}MB total RAM (minimum required: ${g.minimumRamMbQuoted}MB).`);
      failed = true;
    }
    // A model already on disk needs no more room, so its presence waives the storage limit.
    if (!(modelFilePresent || storage >= g.minimumStorageMb)) {
      reasons.push(`Available internal storage is ${storage}MB (minimum required: ${g.minimumStorageMb}MB).`);
      failed = true;
    }
    const verdict = (
      tier: HardwareCompatibilityTier,
      isCompatible: boolean,
      canLoad: boolean,
      contextTokens: number,
      why: readonly string[],
    ): HardwareCompatibilityAssessment => ({ tier, isCompatible, canLoad, contextTokens, reasons: Object.freeze([...why]), snapshot });

    if (failed) return verdict('unsupported', false, false, 0, reasons);

    const low = free < g.minimumSafeFreeRamMb;
    const critical = snapshot.isUnderCriticalMemoryPressure;
    // Below 6144 MB total the profile is constrained however much is free; from there on, free
    // memory under 2200 MB decides.
    const constrained = total >= g.roomyTotalRamMb ? free < g.roomyFreeRamMb : true;
    if (low) reasons.push(`Live available RAM is currently ${free}MB (minimum safe to load: ${g.minimumSafeFreeRamMb}MB).`);
    if (snapshot.lowMemory) reasons.push('Android reports active low-memory state (ActivityManager.MemoryInfo.lowMemory = true).');
    if (snapshot.lastTrimMemoryLevel > g.criticalTrimLevelAbove) {
      reasons.push(`Recent critical memory pressure event (trim level ${snapshot.lastTrimMemoryLevel}).`);
    }
    // Comes before the constrained case, so 8192 MB total with 1100 MB free gets 1024 tokens, not
    // 2048.
    if (low || critical) return verdict('conditional', false, true, 1024, reasons);
    if (constrained) {
      // With 8192 MB total and 2000 MB free this gives 2048; with 4096 MB total and 3000 MB free,
      // 1024.
      const context = total >= g.roomyTotalRamMb ? 2048 : 1024;
      reasons.push(
        `Constrained memory profile (${total}MB total, ${free}MB free): using reduced context length (${context} tokens) for stability.`,
      );
      return verdict('conditional', true, true, context, reasons);
    }
    // An expired trim event may have left a line in reasons; the empty list keeps it out of this
    // verdict.
    return verdict('recommended', true, true, 4096, []);
  }
}
