import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../../core/foundation/change-notifier';
import { installMemoryPlatform, type MemoryPlatform } from '../../../../platform/test-support';
import { AndroidHardwareIntelligenceService, HARDWARE_CHANNEL } from './android-hardware-intelligence-service';
import { MEMORY_PRESSURE_SOURCE, NativeModelLifecycleManager, type UnloadableModel } from './native-model-lifecycle-manager';

const MB = 1_048_576;

class FakeModel implements UnloadableModel {
  isLoaded = true;
  isGenerating = false;
  unloads = 0;
  release: (() => void) | null = null;
  hold = false;
  fail = false;

  async unloadModel(): Promise<void> {
    this.unloads++;
    if (this.hold) await new Promise<void>((resolve) => (this.release = resolve));
    if (this.fail) throw new Error('boom');
    this.isLoaded = false;
    this.isGenerating = false;
  }
}

let memory: MemoryPlatform;
let logs: string[];
let model: FakeModel;
const manager = () => NativeModelLifecycleManager.instance;
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
// The measured duration depends on the machine's load; the rest of the line is pinned.
const unloadLines = () => logs.filter((l) => l.startsWith('[TAVRO_AI_LIFECYCLE]')).map((l) => l.replace(/duration=\d+ms/, 'duration=0ms'));

beforeEach(() => {
  memory = installMemoryPlatform();
  AndroidHardwareIntelligenceService.resetForTests();
  NativeModelLifecycleManager.resetForTests();
  logs = [];
  setDebugLogSink((line) => logs.push(line));
  model = new FakeModel();
  manager().attach(model);
});
afterEach(() => setDebugLogSink(null));

describe('NativeModelLifecycleManager', () => {
  it('attaches once: one lifecycle listener and the trim handler', () => {
    manager().attach(model);
    expect(manager().isAttached).toBe(true);
    expect(memory.lifecycle.listenerCount).toBe(1);
    expect(memory.host.hasAppHandler(HARDWARE_CHANNEL)).toBe(true);
  });

  it('paused and resumed within 2 s: no unload, one zero event', async () => {
    memory.lifecycle.emit('paused');
    memory.clock.advance(1999);
    memory.lifecycle.emit('resumed');
    memory.clock.advance(5000);
    await flush();
    expect(model.unloads).toBe(0);
    expect(manager().diagnostics).toEqual([{ durationMs: 0, pssBeforeKb: 0, pssAfterKb: 0, availableRamMb: 0 }]);
  });

  it('paused then hidden a second later: unloads 2 s after the hide, naming it', async () => {
    memory.lifecycle.emit('paused');
    memory.clock.advance(1000);
    memory.lifecycle.emit('hidden');
    memory.clock.advance(1999);
    await flush();
    expect(model.unloads).toBe(0);
    memory.clock.advance(1);
    await flush();
    expect(model.unloads).toBe(1);
    expect(unloadLines()).toEqual([
      '[TAVRO_AI_LIFECYCLE] unload reason=lifecycle_background_hidden duration=0ms wasGenerating=false pssBefore=0kB pssAfter=0kB availRam=0MB ok=true',
    ]);
    expect(manager().hasBackgroundTimer).toBe(false);
  });

  it('inactive alone never unloads', async () => {
    memory.lifecycle.emit('inactive');
    memory.clock.advance(10_000);
    await flush();
    expect(model.unloads).toBe(0);
    expect(manager().hasBackgroundTimer).toBe(false);
  });

  it('paused while not loaded starts no timer', () => {
    model.isLoaded = false;
    memory.lifecycle.emit('paused');
    expect(manager().hasBackgroundTimer).toBe(false);
    expect(memory.clock.pendingTimers).toBe(0);
  });

  it('detached while loaded unloads at once', async () => {
    memory.lifecycle.emit('detached');
    await flush();
    expect(model.unloads).toBe(1);
    expect(unloadLines()[0]).toContain('reason=lifecycle_detached ');
  });

  it.each([
    [15, 1],
    [20, 1],
    [14, 0],
    [10, 0],
  ])('trim level %i → %i unloads', async (level, unloads) => {
    await memory.host.simulateHostCall(HARDWARE_CHANNEL, 'onTrimMemory', { level });
    await flush();
    expect(model.unloads).toBe(unloads);
    if (unloads) expect(unloadLines()[0]).toContain(`reason=android_onTrimMemory(level=${level}) `);
  });

  it('memory pressure cancels the background timer and unloads', async () => {
    memory.lifecycle.emit('paused');
    await manager().didHaveMemoryPressure();
    expect(manager().hasBackgroundTimer).toBe(false);
    expect(unloadLines()[0]).toContain(`reason=${MEMORY_PRESSURE_SOURCE}(level=15) `);
    memory.clock.advance(5000);
    await flush();
    expect(model.unloads).toBe(1);
  });

  it('a trim signal during a running unload waits for it and adds no second event', async () => {
    model.hold = true;
    const first = manager().unloadForLifecycleEvent('first');
    await flush();
    let secondDone = false;
    const second = manager().handleMemoryPressure('android_onTrimMemory', 15).then(() => (secondDone = true));
    await flush();
    expect(secondDone).toBe(false);
    model.release?.();
    await first;
    await second;
    expect(model.unloads).toBe(1);
    expect(manager().diagnostics).toHaveLength(1);
  });

  it('a generating but not loaded model unloads on pressure; a pause starts no timer for it', async () => {
    model.isLoaded = false;
    model.isGenerating = true;
    memory.lifecycle.emit('paused');
    expect(manager().hasBackgroundTimer).toBe(false);
    await manager().handleMemoryPressure('android_onTrimMemory', 15);
    expect(model.unloads).toBe(1);
    expect(unloadLines()[0]).toContain('wasGenerating=true');
  });

  it('measures with the snapshots around the unload', async () => {
    let call = 0;
    memory.host.handle(HARDWARE_CHANNEL, 'getHardwareSnapshot', () => {
      call++;
      return { processPssKb: call === 1 ? 900_000 : 300_000, availableRamBytes: (call === 1 ? 1000 : 2500) * MB, supportedAbis: [] };
    });
    await manager().unloadForLifecycleEvent('x');
    expect(manager().diagnostics[0]).toMatchObject({ pssBeforeKb: 900_000, pssAfterKb: 300_000, availableRamMb: 2500 });
    expect(unloadLines()[0]).toMatch(/pssBefore=900000kB pssAfter=300000kB availRam=2500MB ok=true$/);
  });

  it('a failed unload ends in ok=false and is not passed on', async () => {
    model.fail = true;
    memory.host.handle(HARDWARE_CHANNEL, 'getHardwareSnapshot', () => ({ availableRamBytes: 1234 * MB }));
    await expect(manager().unloadForLifecycleEvent('x')).resolves.toBeUndefined();
    expect(manager().diagnostics[0]).toMatchObject({ pssAfterKb: 0, availableRamMb: 1234 });
    expect(unloadLines()[0]).toMatch(/ok=false$/);
  });

  it('nothing to unload: no event', async () => {
    model.isLoaded = false;
    await manager().unloadForLifecycleEvent('x');
    expect(model.unloads).toBe(0);
    expect(manager().diagnostics).toEqual([]);
  });

  it('keeps the last 50 events', async () => {
    memory.host.handle(HARDWARE_CHANNEL, 'getHardwareSnapshot', () => ({ availableRamBytes: 777 * MB }));
    await manager().unloadForLifecycleEvent('first');
    for (let i = 0; i < 50; i++) memory.lifecycle.emit('resumed');
    const events = manager().diagnostics;
    expect(events).toHaveLength(50);
    expect(events.every((e) => e.availableRamMb === 0)).toBe(true);
    expect(unloadLines()).toHaveLength(1);
  });
});
