/*
 * Pins down how device memory, storage and processor data decide whether a local model may load,
 * how the host's answer is read, and how memory-trim signals reach listeners. Tier tests pass a
 * ready snapshot to the service, while the snapshot and trim tests go through a fake host channel.
 * Time comes from a fake clock, so the 30-second region of trim events and the 2-second timeout
 * are tested without waiting. Platform, service and log list are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../../core/foundation/change-notifier';
import { installMemoryPlatform, type MemoryPlatform } from '../../../../platform/test-support';
import {
  AndroidHardwareIntelligenceService,
  AndroidHardwareSnapshot,
  HARDWARE_CHANNEL,
  type AndroidHardwareSnapshotFields,
} from './android-hardware-intelligence-service';

const MB = 1_048_576;
/**
 * Months count from zero in `Date.UTC`, so 5 is June. The trim stamps below are offsets from this
 * instant.
 */
const NOW = Date.UTC(2025, 5, 1, 12);

/**
 * Takes `total`, `free` and `storage` in MB and turns them into bytes. The defaults describe a
 * roomy 64-bit device rated "recommended", so each row names only what it changes. Low-memory and
 * trim fields left out stay undefined, which leaves them to the class's own defaults.
 */
function snap(f: Partial<Record<'total' | 'free' | 'storage', number>> & AndroidHardwareSnapshotFields = {}): AndroidHardwareSnapshot {
  return new AndroidHardwareSnapshot({
    totalRamBytes: (f.total ?? 8192) * MB,
    availableRamBytes: (f.free ?? 4000) * MB,
    availableStorageBytes: (f.storage ?? 5000) * MB,
    supportedAbis: f.supportedAbis ?? ['arm64-v8a', 'armeabi-v7a'],
    lowMemory: f.lowMemory,
    lastTrimMemoryLevel: f.lastTrimMemoryLevel,
    lastTrimMemoryTimestampMs: f.lastTrimMemoryTimestampMs,
  });
}

let memory: MemoryPlatform;
let logs: string[];
/**
 * A function, so each call reads the current `instance` and no test holds one from before
 * `resetForTests`.
 */
const service = () => AndroidHardwareIntelligenceService.instance;

// The clock must stand at `NOW` before a test runs, as the age of a trim event is measured against
// it.
beforeEach(() => {
  memory = installMemoryPlatform({ now: NOW });
  AndroidHardwareIntelligenceService.resetForTests();
  logs = [];
  setDebugLogSink((line) => logs.push(line));
});
// Detaches the sink so that later output does not land in a finished test's list.
afterEach(() => setDebugLogSink(null));

describe('model gate tiers', () => {
  // Columns are name, snapshot, tier, `isCompatible`, `canLoad` and context tokens. Most rows come
  // in pairs around a limit: 3072 MB total is unsupported and 3073 is conditional; 1399 MB storage
  // fails and 1400 passes. Low free memory clears `isCompatible` but leaves `canLoad` true. A trim
  // event of level 15 counts at 29 seconds and no longer at 31; a stamp of 0 counts, and one ahead
  // of the clock does not.
  it.each([
    ['64-bit, roomy', snap(), 'recommended', true, true, 4096],
    ['no 64-bit ABI', snap({ supportedAbis: ['armeabi-v7a'] }), 'unsupported', false, false, 0],
    ['3072 MB total', snap({ total: 3072 }), 'unsupported', false, false, 0],
    ['3073 MB total', snap({ total: 3073, free: 2000 }), 'conditional', true, true, 1024],
    ['storage 1399 MB, no file', snap({ storage: 1399 }), 'unsupported', false, false, 0],
    ['storage 1400 MB', snap({ storage: 1400 }), 'recommended', true, true, 4096],
    ['free 1199 MB', snap({ free: 1199 }), 'conditional', false, true, 1024],
    ['free 1200 MB, 8 GB', snap({ free: 1200 }), 'conditional', true, true, 2048],
    ['6144 / 2200', snap({ total: 6144, free: 2200 }), 'recommended', true, true, 4096],
    ['6144 / 2199', snap({ total: 6144, free: 2199 }), 'conditional', true, true, 2048],
    ['6143 roomy free', snap({ total: 6143, free: 6000 }), 'conditional', true, true, 1024],
    ['low memory flag', snap({ lowMemory: true }), 'conditional', false, true, 1024],
    ['trim 15, 29 s ago', snap({ lastTrimMemoryLevel: 15, lastTrimMemoryTimestampMs: NOW - 29_000 }), 'conditional', false, true, 1024],
    ['trim 15, 31 s ago', snap({ lastTrimMemoryLevel: 15, lastTrimMemoryTimestampMs: NOW - 31_000 }), 'recommended', true, true, 4096],
    ['trim 15, stamp 0', snap({ lastTrimMemoryLevel: 15 }), 'conditional', false, true, 1024],
    ['trim 15, stamp ahead', snap({ lastTrimMemoryLevel: 15, lastTrimMemoryTimestampMs: NOW + 5000 }), 'recommended', true, true, 4096],
    ['trim 14, stamp 0', snap({ lastTrimMemoryLevel: 14 }), 'recommended', true, true, 4096],
  ] as const)('%s → %s', async (_name, snapshot, tier, compatible, canLoad, tokens) => {
    const a = await service().evaluateForModel(false, snapshot);
    expect([a.tier, a.isCompatible, a.canLoad, a.contextTokens]).toEqual([tier, compatible, canLoad, tokens]);
    // `toBe` checks identity: the assessment must carry the very snapshot it was given.
    expect(a.snapshot).toBe(snapshot);
  });

  // The first argument says that the model file is already there, so 3 MB of free storage no
  // longer matters.
  it('a present model file passes the storage test with almost no free storage', async () => {
    expect((await service().evaluateForModel(true, snap({ storage: 3 }))).tier).toBe('recommended');
  });

  // Failures are gathered, not cut off at the first: the opening case reports architecture, RAM
  // and storage together, and an empty ABI list reads "unknown". A 60-second-old trim event is
  // still named when the tier is conditional for another reason, while the last case, with ample
  // memory, gives no reasons.
  it.each([
    [
      snap({ supportedAbis: [], total: 2048, storage: 100 }),
      [
        'Unsupported native architecture (unknown). Requires arm64-v8a or x86_64.',
        'Device has 2048MB total RAM (minimum required: 4096MB).',
        'Available internal storage is 100MB (minimum required: 1400MB).',
      ],
    ],
    [snap({ supportedAbis: ['armeabi-v7a', 'x86'] }), ['Unsupported native architecture (armeabi-v7a, x86). Requires arm64-v8a or x86_64.']],
    [
      snap({ free: 1000, lowMemory: true, lastTrimMemoryLevel: 20 }),
      [
        'Live available RAM is currently 1000MB (minimum safe to load: 1200MB).',
        'Android reports active low-memory state (ActivityManager.MemoryInfo.lowMemory = true).',
        'Recent critical memory pressure event (trim level 20).',
      ],
    ],
    [
      snap({ total: 6144, free: 2199, lastTrimMemoryLevel: 15, lastTrimMemoryTimestampMs: NOW - 60_000 }),
      [
        'Recent critical memory pressure event (trim level 15).',
        'Constrained memory profile (6144MB total, 2199MB free): using reduced context length (2048 tokens) for stability.',
      ],
    ],
    [snap({ lastTrimMemoryLevel: 15, lastTrimMemoryTimestampMs: NOW - 60_000 }), []],
  ])('collects its reasons (%#)', async (snapshot, reasons) => {
    expect((await service().evaluateForModel(false, snapshot)).reasons).toEqual(reasons);
  });
});

describe('snapshot', () => {
  it('rounds byte counts to the nearest MB', () => {
    // 1.5 MB rounds up to 2 and 1.49 MB down to 1, one value on each side of the half.
    const s = new AndroidHardwareSnapshot({ totalRamBytes: 1.5 * MB, availableRamBytes: 1.49 * MB, availableStorageBytes: 0 });
    expect([s.totalRamMb, s.availableRamMb, s.availableStorageMb]).toEqual([2, 1, 0]);
    expect(AndroidHardwareSnapshot.unavailable).toMatchObject({ isAvailable: false, totalRamBytes: 0, supportedAbis: [] });
  });

  // A valid host answer with deliberate oddities: fractional numbers and a numeric ABI entry show
  // the conversions. Later cases copy it and spoil one field.
  const answer = {
    totalRamBytes: 8 * 1024 * MB,
    availableRamBytes: 3000.7 * MB,
    lowMemoryThresholdBytes: 200 * MB,
    lowMemory: false,
    availableStorageBytes: 9000 * MB,
    totalStorageBytes: 64000 * MB,
    apiLevel: 34,
    processPssKb: 123456.9,
    lastTrimMemoryLevel: 5,
    lastTrimMemoryTimestampMs: NOW - 1000,
    isEmulator: false,
    supportedAbis: ['arm64-v8a', 7],
  };

  // Fractions are cut, not rounded: 123456.9 becomes 123456. The ABI entry 7 becomes the text "7".
  it('reads the host answer, numbers toward zero', async () => {
    memory.host.handle(HARDWARE_CHANNEL, 'getHardwareSnapshot', () => answer);
    const s = await service().getSnapshot();
    expect(s).toMatchObject({
      isAvailable: true,
      totalRamBytes: 8 * 1024 * MB,
      availableRamBytes: Math.trunc(3000.7 * MB),
      processPssKb: 123456,
      supportedAbis: ['arm64-v8a', '7'],
      lastTrimMemoryLevel: 5,
    });
    expect(logs).toEqual([]);
  });

  // Each case changes one field of a valid answer, so that field alone causes the rejection. The
  // whole snapshot is given up, not just the bad value, and a debug line is written.
  it.each([
    ['apiLevel as text', { ...answer, apiLevel: '34' }],
    ['isEmulator as number', { ...answer, isEmulator: 0 }],
    ['lowMemory as text', { ...answer, lowMemory: 'no' }],
    ['totalRamBytes as text', { ...answer, totalRamBytes: '1' }],
  ])('a wrongly typed value (%s) makes the answer unusable', async (_name, map) => {
    memory.host.handle(HARDWARE_CHANNEL, 'getHardwareSnapshot', () => map);
    expect((await service().getSnapshot()).isAvailable).toBe(false);
    expect(logs[0]).toMatch(/^AndroidHardwareIntelligenceService: native channel unavailable \(/);
  });

  // Unlike a wrong type in the fields above, a missing or null value does not spoil the answer,
  // and neither does an ABI value that is not a list.
  it('missing values take their defaults; a non-list ABI value reads as none', async () => {
    memory.host.handle(HARDWARE_CHANNEL, 'getHardwareSnapshot', () => ({ supportedAbis: 'arm64-v8a', lowMemory: null }));
    expect(await service().getSnapshot()).toMatchObject({ isAvailable: true, totalRamBytes: 0, supportedAbis: [], lowMemory: false });
  });

  // The empty log is the point here: this case ends in the same unavailable snapshot as a failing
  // channel, but without a debug line.
  it('an answer that is not a map is unavailable, silently', async () => {
    memory.host.handle(HARDWARE_CHANNEL, 'getHardwareSnapshot', () => [1, 2]);
    expect((await service().getSnapshot()).isAvailable).toBe(false);
    expect(logs).toEqual([]);
  });

  // No handler is registered, so the call fails in the platform. The full text is compared, which
  // ties this test to the channel and method names.
  it('no host is unavailable with the debug line', async () => {
    expect((await service().getSnapshot()).isAvailable).toBe(false);
    expect(logs).toEqual([
      'AndroidHardwareIntelligenceService: native channel unavailable (MissingPluginError: No implementation found for method getHardwareSnapshot on channel com.tavro.tavro_app/hardware_intelligence)',
    ]);
  });

  it('gives up after 2 seconds', async () => {
    // A promise that never settles leaves the timeout as the only way out.
    memory.host.handle(HARDWARE_CHANNEL, 'getHardwareSnapshot', () => new Promise(() => {}));
    const pending = service().getSnapshot();
    // Lets pending promise steps run before the clock moves, so that the request is under way when
    // time advances.
    await Promise.resolve();
    memory.clock.advance(1999);
    let done = false;
    // Records completion without awaiting it: at 1999 ms the flag must still be false, and 1 ms
    // more makes up the 2 seconds.
    void pending.then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    memory.clock.advance(1);
    expect((await pending).isAvailable).toBe(false);
    expect(logs[0]).toContain('native channel unavailable');
    // The timeout must leave no timer behind.
    expect(memory.clock.pendingTimers).toBe(0);
  });

  // Two calls must produce two host invocations, so a snapshot is not cached. No pending timer
  // means that the timeout is cleared when the host answers in time.
  it('asks the host every time', async () => {
    memory.host.handle(HARDWARE_CHANNEL, 'getHardwareSnapshot', () => answer);
    await service().getSnapshot();
    await service().getSnapshot();
    expect(memory.host.invocationsOf(HARDWARE_CHANNEL, 'getHardwareSnapshot')).toHaveLength(2);
    expect(memory.clock.pendingTimers).toBe(0);
  });
});

describe('trim signals', () => {
  it('installs the handler on the first listener and relays levels in order, once per listener', async () => {
    expect(memory.host.hasAppHandler(HARDWARE_CHANNEL)).toBe(false);
    const heard: string[] = [];
    const a = (level: number) => heard.push(`a${level}`);
    // Adds `c` while a signal is being delivered, to show that a listener joining midway waits for
    // the next signal. It does so on each signal, which also tests repeated registration.
    const b = (level: number) => {
      heard.push(`b${level}`);
      service().addTrimMemoryListener(c);
    };
    const c = (level: number) => heard.push(`c${level}`);
    service().addTrimMemoryListener(a);
    // The same function added twice must be called once per signal, hence a single "a15" below.
    service().addTrimMemoryListener(a);
    service().addTrimMemoryListener(b);
    expect(memory.host.hasAppHandler(HARDWARE_CHANNEL)).toBe(true);
    // The level 15.7 reaches the listeners as 15, and the host gets null back.
    expect(await memory.host.simulateHostCall(HARDWARE_CHANNEL, 'onTrimMemory', { level: 15.7 })).toBeNull();
    expect(heard).toEqual(['a15', 'b15']);
    // Arguments that are not a map, and a null level, are still relayed, as level 0.
    await memory.host.simulateHostCall(HARDWARE_CHANNEL, 'onTrimMemory', 'junk');
    await memory.host.simulateHostCall(HARDWARE_CHANNEL, 'onTrimMemory', { level: null });
    expect(heard.slice(2)).toEqual(['a0', 'b0', 'c0', 'a0', 'b0', 'c0']);
    expect(await memory.host.simulateHostCall(HARDWARE_CHANNEL, 'somethingElse', {})).toBeNull();
    // Two calls from the first signal and three from each of the next two make 8, so the unknown
    // method reached no listener.
    expect(heard).toHaveLength(8);
  });
});
