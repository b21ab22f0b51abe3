/*
 * Exercises LocalLlmAdapter from hardware check to finished reply on an in-memory platform, with
 * files, host answers and time under the tests' control. Each test gets a new platform and
 * hardware service, then shapes the host's answer or swaps in recording bindings. Promises that
 * wait on timers have to go through the drive helper, which advances the clock; a bare await would
 * hang on them. The later tests check how overlapping generations and unloads queue behind one
 * another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../../core/foundation/change-notifier';
import { installMemoryPlatform, type MemoryPlatform } from '../../../../platform/test-support';
import { AndroidHardwareIntelligenceService, HARDWARE_CHANNEL } from './android-hardware-intelligence-service';
import { AiPromptContext } from '../ai-prompt-context';
import { LocalIntelligencePipeline } from '../local-intelligence/local-intelligence-pipeline';
import type { LlamaBindings } from './llama-ffi-bindings';
import { LlamaFfiBindings } from './llama-ffi-bindings';
import { LocalLlmAdapter } from './local-llm-adapter';
import { LocalLlmModelInfo } from './local-llm-model-info';
import type { NativeInferenceDiagnosticTrace } from './native-inference-diagnostic-trace';
import { DetectedMessageLanguage } from '../companion-language-detector';

/**
 * Same factor as the gate's, so the megabyte figures given to the fake host come back from
 * rounding unchanged.
 */
const MB = 1_048_576;
let memory: MemoryPlatform;

/**
 * Runs pending promise callbacks without moving the clock, which brings the code under test up to
 * its next timer. Tests use it to look at a state in mid-operation.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/** Lets time pass in 1 ms steps until the promise settles. */
async function drive<T>(p: Promise<T>): Promise<T> {
  let settled = false;
  // Both outcomes are handled, so a rejection also ends the loop and isn't reported as unhandled
  // here.
  p.then(
    () => (settled = true),
    () => (settled = true),
  );
  // The cap allows 100 seconds of simulated time, well beyond the 2-second snapshot timeout and
  // the 10-second wait tested below.
  for (let i = 0; i < 100_000 && !settled; i++) {
    await flush();
    // Checked again after the flush, so the clock stops at the step that settled the promise and
    // elapsed times stay exact.
    if (!settled) memory.clock.advance(1);
  }
  // Hands back the original promise, so a rejection reaches the caller's own expectation.
  return p;
}

const ctx = (userText: string, history: Record<string, string>[] = [], verifiedLocalContext = '') =>
  new AiPromptContext({ userText, verifiedLocalContext, history });

/**
 * Memory and processor are ample for the top tier, which leaves storage as the one figure that can
 * fail the gate. The omitted lowMemory and trim fields read as no pressure.
 */
function hostSnapshot(storageMb: number) {
  memory.host.handle(HARDWARE_CHANNEL, 'getHardwareSnapshot', () => ({
    totalRamBytes: 8192 * MB,
    availableRamBytes: 5000 * MB,
    availableStorageBytes: storageMb * MB,
    supportedAbis: ['arm64-v8a'],
  }));
}

/**
 * Reports a loaded library with a handle and records calls in order, so tests can check both how
 * often and in which sequence the native side is asked to cancel or free.
 */
class FakeBindings implements LlamaBindings {
  isLibraryLoaded = true;
  hasHandle = true;
  calls: string[] = [];
  freeModel(): void {
    this.calls.push('free');
  }
  cancel(): void {
    this.calls.push('cancel');
  }
}

beforeEach(() => {
  // Months count from zero, so this is 1 June 2025, 09:00 UTC. The x86_64 in the user agent is
  // what the trace test later expects as the ABI.
  memory = installMemoryPlatform({ now: Date.UTC(2025, 5, 1, 9), deviceInfo: { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)', platform: 'Linux' } });
  // The service is a singleton that remembers having installed its handler; without the reset that
  // state would carry over to a platform it was not installed on.
  AndroidHardwareIntelligenceService.resetForTests();
  setDebugLogSink(() => {});
});
afterEach(() => setDebugLogSink(null));

describe('model description and bindings', () => {
  // The 4096 and 1400 MB requirements repeat numbers held separately in HARDWARE_GATE, so a change
  // to one side needs the other checked too.
  it('pins the model constant', () => {
    expect(LocalLlmModelInfo).toMatchObject({
      displayName: 'Qwen 2.5 1.5B Instruct (Q4_K_M)',
      fileName: 'qwen2.5-1.5b-instruct-q4_k_m.gguf',
      fileSizeBytes: 1117320736,
      contextLength: 4096,
      ramRequirementMb: 4096,
      storageRequirementMb: 1400,
    });
  });

  it('the stand-in library is never loaded, so freeing and cancelling do nothing', () => {
    const b = LlamaFfiBindings.instance;
    expect([b.isLibraryLoaded, b.hasHandle]).toEqual([false, false]);
    expect(() => {
      b.freeModel();
      b.cancel();
    }).not.toThrow();
  });
});

describe('loading and the hardware gate', () => {
  // No snapshot handler is registered here. The gate itself would refuse the all-zero unavailable
  // snapshot, so this pins that the adapter treats no answer differently from a bad one.
  it('loads without a model file when the host does not answer', async () => {
    const a = new LocalLlmAdapter();
    expect(await drive(a.loadModel())).toBe(true);
    expect([a.isLoaded, a.installState, a.contextLength, a.executionMode]).toEqual([true, 'installedReady', 4096, 'testHarness']);
    expect(await a.getModelPath()).toBe('models/qwen2.5-1.5b-instruct-q4_k_m.gguf');
  });

  it('loads on a capable device with storage to spare, without a file', async () => {
    // Exactly the minimum: the gate compares with >=, so 1400 MB passes where 1399 MB in the next
    // test fails.
    hostSnapshot(1400);
    expect(await drive(new LocalLlmAdapter().loadModel())).toBe(true);
  });

  it('refuses with too little storage and a file of the wrong size, then checks again', async () => {
    hostSnapshot(1399);
    // Ten bytes under the right file name must not count as the model; otherwise its presence
    // would waive the storage limit and the load would pass.
    await memory.files.write('documents', LocalLlmModelInfo.fileName, new Uint8Array(10));
    const a = new LocalLlmAdapter();
    expect(await drive(a.loadModel())).toBe(false);
    expect(a.installState).toBe('unsupportedDevice');
    await expect(drive(a.generate(ctx('hi')))).rejects.toThrow(
      'Local model Qwen 2.5 1.5B Instruct (Q4_K_M) is not loaded. Check device compatibility.',
    );
    expect(a.isGenerating).toBe(false);
    // Replaces the host's answer on the same adapter, showing that a refusal is not remembered.
    hostSnapshot(5000);
    expect(await drive(a.loadModel())).toBe(true);
    expect(a.installState).toBe('installedReady');
  });

  it('after an accepted check, unload and reload skip the hardware', async () => {
    hostSnapshot(5000);
    const a = new LocalLlmAdapter();
    await drive(a.loadModel());
    await drive(a.unloadModel());
    expect([a.isLoaded, a.installState]).toEqual([false, 'installedReady']);
    await drive(a.loadModel());
    // One query for two loads: the accepted result survives the unload, and so does the
    // installedReady state checked above.
    expect(memory.host.invocationsOf(HARDWARE_CHANNEL, 'getHardwareSnapshot')).toHaveLength(1);
  });
});

describe('prompt', () => {
  it('builds the full ChatML prompt', () => {
    const history = [
      { sender: 'user', text: ' first ' },
      { sender: 'companion', text: 'second' },
    ];
    // Pins uneven trimming: history turns and local context lose their outer spaces, while the new
    // question keeps its own. The prompt ends in an open assistant turn for the model to continue.
    const prompt = LocalLlmAdapter.formatChatMlPrompt(ctx('  What now? ', history, '  Date: 2025-06-01  '), false);
    const system = LocalIntelligencePipeline.buildLocalLlmSystemPrompt('Date: 2025-06-01', new DetectedMessageLanguage('en'));
    expect(prompt).toBe(
      `<|im_start|>system\n${system}<|im_end|>\n` +
        '<|im_start|>user\nfirst<|im_end|>\n' +
        '<|im_start|>assistant\nsecond<|im_end|>\n' +
        '<|im_start|>user\n  What now? <|im_end|>\n<|im_start|>assistant\n',
    );
    expect(system.endsWith('\nVerified local user context: Date: 2025-06-01')).toBe(true);
  });

  it('keeps the last six turns, drops empty ones and cuts long ones at 420 characters', () => {
    const history = Array.from({ length: 9 }, (_, i) => ({ sender: i % 2 ? 'companion' : 'user', text: `t${i}` }));
    // The window is cut before blanks are dropped: the last six of nine are t3 to t8, the blank at
    // index 7 goes, and t2 isn't pulled in to replace it.
    history[7] = { sender: 'user', text: '   ' };
    // One character over the limit, so it comes out as 420 plus three dots. The unknown sender is
    // expected to become the assistant.
    history[8] = { sender: 'x', text: 'a'.repeat(421) };
    const prompt = LocalLlmAdapter.formatChatMlPrompt(ctx('q', history), false);
    // Matches only turns whose text holds no '<'. The system prompt must match as well, since the
    // slice below drops the first turn as the system one.
    const turns = [...prompt.matchAll(/<\|im_start\|>(\w+)\n([^<]*)<\|im_end\|>/g)].map((m) => [m[1], m[2]]);
    expect(turns.slice(1)).toEqual([
      ['assistant', 't3'],
      ['user', 't4'],
      ['assistant', 't5'],
      ['user', 't6'],
      ['assistant', `${'a'.repeat(420)}...`],
      ['user', 'q'],
    ]);
  });

  it('a history entry without text is skipped', () => {
    expect(LocalLlmAdapter.formatChatMlPrompt(ctx('q', [{ sender: 'user' }]), false)).not.toContain('<|im_start|>user\n<|im_end|>');
  });
});

describe('harness replies', () => {
  // Columns are the user's text, whether Arabic is wanted, and the exact reply. The capitalised
  // SUMMARY row needs matching that ignores case, and the last row shows that the flag, not the
  // script of the text, picks the reply's language.
  it.each([
    ['translate this', false, "Free-form translation isn't available in this version yet."],
    ['Write a SUMMARY of my career', false, "Free-form summaries aren't available in this version yet."],
    ['what is tavri', false, 'I am TAVRO, your private on-device personal companion. I help you with your calendar, tasks, health metrics, mood history, work, and finances while keeping all your data strictly local.'],
    ['ترجم الجملة', true, 'الترجمة الحرة غير متاحة بعد في هذا الإصدار.'],
    ['لخص النص', true, 'التلخيص الحر غير متاح بعد في هذا الإصدار.'],
    ['من أنت؟', true, 'أنا رفيق تافرو (TAVRO) الذكي المحلي على جهازك. أساعدك في مواعيدك ومهامك وصحتك ومزاجك وعملك وماليتك مع الحفاظ التام على خصوصية بياناتك.'],
    ['translate ترجم', false, "Free-form translation isn't available in this version yet."],
  ])('%s', (text, arabic, reply) => {
    expect(LocalLlmAdapter.synthesizeLocalKnowledgeResponse(text, arabic)).toBe(reply);
  });

  it.each([
    ['tell me a joke', 'en'],
    ['احكي نكتة', 'ar'],
  ])('anything else gets the graceful reply in its language: %s', (text, code) => {
    // The same code sets the flag and the expected fallback, so the two can't drift apart.
    const reply = LocalLlmAdapter.synthesizeLocalKnowledgeResponse(text, code === 'ar');
    expect(reply).toBe(LocalIntelligencePipeline.buildGracefulFallback(new DetectedMessageLanguage(code), text));
  });
});

describe('generation', () => {
  it('generates with a trace that claims no checksum', async () => {
    const traces: NativeInferenceDiagnosticTrace[] = [];
    const a = new LocalLlmAdapter({ onTrace: (t) => traces.push(t) });
    const reply = await drive(a.generate(ctx('who are you'), { maxTokens: 160 }));
    expect(reply).toContain('I am TAVRO');
    expect(a.isLoaded).toBe(true);
    const map = traces[0].toMap();
    // Compares key order as well as names, so moving a field in the trace breaks this test.
    expect(Object.keys(map)).toEqual([
      'traceId', 'timestamp', 'runtimeMode', 'deviceAbi', 'osVersion', 'nativeLibraryLoaded', 'nativeLibraryPath', 'modelFilePath', 'modelFileExists',
      'modelFileSizeBytes', 'calculatedSha256', 'isChecksumVerified', 'llamaModelInitSuccess', 'llamaContextInitSuccess', 'contextLengthTokens',
      'threadCount', 'promptTokenCount', 'promptEvalDurationMs', 'timeToFirstTokenMs', 'actualGeneratedTokens', 'totalGenerationDurationMs',
      'tokensPerSecond', 'isCancelled', 'memoryBytes', 'memoryMb', 'status', 'failureReason', 'lifecycleEvents',
    ]);
    // The id carries the 09:00 UTC start, while the timestamp reads 12:00 and 20 ms: local time
    // three hours ahead of UTC, taken 20 simulated milliseconds later. Tokens are estimated at 3.5
    // characters each, rounded up, so 36 characters give 11. The memory figures agree: 1180 times
    // 1,048,576 is 1,237,319,680.
    expect(map).toMatchObject({
      traceId: `trace_${Date.UTC(2025, 5, 1, 9)}`,
      timestamp: '2025-06-01T12:00:00.020',
      runtimeMode: 'testHarness',
      deviceAbi: 'x86_64',
      osVersion: 'Linux',
      nativeLibraryLoaded: false,
      nativeLibraryPath: null,
      modelFilePath: 'test_harness_model',
      modelFileExists: false,
      modelFileSizeBytes: 1117320736,
      calculatedSha256: '',
      isChecksumVerified: false,
      contextLengthTokens: 4096,
      threadCount: 4,
      promptEvalDurationMs: 15,
      timeToFirstTokenMs: 85,
      actualGeneratedTokens: Math.ceil(reply.length / 3.5),
      isCancelled: false,
      memoryBytes: 1237319680,
      memoryMb: 1180,
      status: 'test_harness_success',
      failureReason: null,
      lifecycleEvents: ['testHarness mode selected'],
    });
    expect(map['totalGenerationDurationMs']).toBeGreaterThanOrEqual(85);
    // Holds only if each value survives JSON, which is why absent ones must be null: an undefined
    // field would vanish from the text.
    expect(JSON.parse(traces[0].toJson())).toEqual(map);
    expect(traces[0].toJson()).toContain('\n  "traceId"');
  });

  it('the ABI falls back to arm64-v8a when the runtime names no x86_64', async () => {
    // Overrides the x86_64 agent from beforeEach before the adapter is built.
    memory.device.userAgent = 'Mozilla/5.0 (Linux; Android 14) Mobile';
    const traces: NativeInferenceDiagnosticTrace[] = [];
    await drive(new LocalLlmAdapter({ onTrace: (t) => traces.push(t) }).generate(ctx('x')));
    expect(traces[0].deviceAbi).toBe('arm64-v8a');
  });

  it('runs overlapping generations one after the other, in order', async () => {
    const bindings = new FakeBindings();
    const a = new LocalLlmAdapter({ bindings });
    const order: string[] = [];
    const first = a.generate(ctx('translate one')).then((r) => (order.push('first'), r));
    // Lets the first generation get under way before the others are queued, without finishing it.
    await flush();
    expect(a.isGenerating).toBe(true);
    const second = a.generate(ctx('summary two')).then((r) => (order.push('second'), r));
    const third = a.generate(ctx('who are you')).then((r) => (order.push('third'), r));
    const replies = await drive(Promise.all([first, second, third]));
    expect(order).toEqual(['first', 'second', 'third']);
    expect(replies[0]).toContain('translation');
    expect(replies[1]).toContain('summaries');
    // Each of the two later calls is expected to ask for a cancel, yet the replies above show the
    // earlier ones still complete.
    expect(bindings.calls.filter((c) => c === 'cancel').length).toBeGreaterThanOrEqual(2);
    expect([a.isGenerating, a.cancelRequested]).toEqual([false, false]);
  });

  it('an unload waits for the running generation, then frees the native model', async () => {
    const bindings = new FakeBindings();
    const a = new LocalLlmAdapter({ bindings });
    await drive(a.loadModel());
    const gen = a.generate(ctx('hello'));
    await flush();
    const unload = a.unloadModel();
    // The clock stands still here, so the unload is caught while waiting for the generation.
    await flush();
    expect([a.isUnloading, a.cancelRequested]).toEqual([true, true]);
    await drive(Promise.all([gen, unload]));
    expect([a.isLoaded, a.isUnloading]).toEqual([false, false]);
    // Order matters: freeing before the running generation has ended would take the model from
    // under it.
    expect(bindings.calls).toEqual(['cancel', 'free']);
  });

  it('a second unload while one is pending waits for it; a generation after it reloads', async () => {
    const bindings = new FakeBindings();
    const a = new LocalLlmAdapter({ bindings });
    await drive(a.loadModel());
    const gen = a.generate(ctx('hello'));
    await flush();
    const u1 = a.unloadModel();
    const u2 = a.unloadModel();
    await drive(Promise.all([gen, u1, u2]));
    // Both unloads finish, but the model is freed once, so the second joins the first instead of
    // repeating it.
    expect(bindings.calls.filter((c) => c === 'free')).toHaveLength(1);
    await drive(a.generate(ctx('again')));
    expect(a.isLoaded).toBe(true);
  });

  it('a generation stuck past 10 seconds no longer blocks the next', async () => {
    hostSnapshot(5000);
    // The first load hangs on the model-file check; later checks answer.
    const exists = memory.files.exists.bind(memory.files);
    let calls = 0;
    // Bound above because the method is being replaced and the original still needs its own
    // receiver.
    memory.files.exists = (area, name) => (++calls === 1 ? new Promise<boolean>(() => {}) : exists(area, name));
    const a = new LocalLlmAdapter();
    let firstSettled = false;
    // Not awaited, because this promise stays pending for the whole test.
    void a.generate(ctx('one')).finally(() => (firstSettled = true));
    await flush();
    const started = memory.clock.now();
    const second = await drive(a.generate(ctx('who are you')));
    expect(second).toContain('I am TAVRO');
    expect(memory.clock.now() - started).toBeGreaterThanOrEqual(10_000);
    // The queue gives up waiting after 10 seconds but doesn't settle the stuck call itself.
    expect(firstSettled).toBe(false);
  });
});
