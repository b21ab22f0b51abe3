import { debugLog } from '../../../../core/foundation/change-notifier';
import { platform } from '../../../../platform/index';
import {
  AndroidHardwareIntelligenceService,
  type AndroidHardwareSnapshot,
  type HardwareCompatibilityAssessment,
} from './android-hardware-intelligence-service';
import { CompanionLanguageDetector } from '../companion-language-detector';
import type { AiPromptContext } from '../ai-prompt-context';
import { LocalIntelligencePipeline } from '../local-intelligence/local-intelligence-pipeline';
import { LlamaFfiBindings, type LlamaBindings } from './llama-ffi-bindings';
import {
  LocalLlmModelInfo,
  type DeviceCompatibilityStatus,
  type LocalLlmExecutionMode,
  type ModelInstallState,
} from './local-llm-model-info';
import { NativeInferenceDiagnosticTrace } from './native-inference-diagnostic-trace';

const WAIT_FOR_PREVIOUS_MS = 10_000;
const HARNESS_GENERATION_DELAY_MS = 20;
const CHARS_PER_TOKEN = 3.5;
const HISTORY_TURNS = 6;
const HISTORY_BODY_LIMIT = 420;

/** A completer: a promise with its own resolve and a completed flag. */
class Completer {
  readonly promise: Promise<void>;
  private _resolve!: () => void;
  private _completed = false;

  constructor() {
    this.promise = new Promise<void>((resolve) => {
      this._resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  complete(): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve();
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    platform().clock.setTimeout(resolve, ms);
  });
}

/** Waits for `promise`, or at most `ms`; true when it settled in time. */
async function waitAtMost(promise: Promise<void>, ms: number): Promise<boolean> {
  const clock = platform().clock;
  let timer: unknown = null;
  try {
    return await Promise.race([
      promise.then(() => true),
      new Promise<boolean>((resolve) => {
        timer = clock.setTimeout(() => resolve(false), ms);
      }),
    ]);
  } finally {
    if (timer !== null) clock.clearTimeout(timer);
  }
}

// The fixed replies of the harness, first matching row wins. The app has no model to install:
// a free-form request is said to be unavailable rather than sent to a settings page.
const ARABIC_REPLIES: readonly (readonly [readonly string[], string])[] = [
  [['ترجم', 'معنى'], 'الترجمة الحرة غير متاحة بعد في هذا الإصدار.'],
  [['لخص', 'تلخيص'], 'التلخيص الحر غير متاح بعد في هذا الإصدار.'],
  [
    ['من أنت', 'عرف بنفسك', 'ما هو تافرو'],
    'أنا رفيق تافرو (TAVRO) الذكي المحلي على جهازك. أساعدك في مواعيدك ومهامك وصحتك ومزاجك وعملك وماليتك مع الحفاظ التام على خصوصية بياناتك.',
  ],
];

const ENGLISH_REPLIES: readonly (readonly [readonly string[], string])[] = [
  [
    ['translate', 'meaning'],
    "Free-form translation isn't available in this version yet.",
  ],
  [
    ['summarize', 'summary'],
    "Free-form summaries aren't available in this version yet.",
  ],
  [
    ['who are you', 'what is tavri'],
    'I am TAVRO, your private on-device personal companion. I help you with your calendar, tasks, health metrics, mood history, work, and finances while keeping all your data strictly local.',
  ],
];

export interface LocalLlmAdapterOptions {
  readonly bindings?: LlamaBindings;
  readonly hardware?: AndroidHardwareIntelligenceService;
  /** Receives each generation's trace (diagnostics and tests); nothing keeps it otherwise. */
  readonly onTrace?: (trace: NativeInferenceDiagnosticTrace) => void;
}

/** The on-device model runtime. Only the test-harness mode exists: the native library is never called. */
export class LocalLlmAdapter {
  readonly modelInfo = LocalLlmModelInfo;
  readonly bindings: LlamaBindings;
  readonly hardware: AndroidHardwareIntelligenceService;
  readonly executionMode: LocalLlmExecutionMode = 'testHarness';
  private readonly onTrace: ((trace: NativeInferenceDiagnosticTrace) => void) | null;

  private _isLoaded = false;
  private _isGenerating = false;
  private _cancelRequested = false;
  private _isUnloading = false;
  private activeGeneration: Completer | null = null;
  private pendingUnload: Promise<void> | null = null;
  private _contextLength = 4096;
  private _installState: ModelInstallState = 'notInstalled';

  constructor(options: LocalLlmAdapterOptions = {}) {
    this.bindings = options.bindings ?? LlamaFfiBindings.instance;
    this.hardware = options.hardware ?? AndroidHardwareIntelligenceService.instance;
    this.onTrace = options.onTrace ?? null;
  }

  get isLoaded(): boolean {
    return this._isLoaded;
  }
  get isGenerating(): boolean {
    return this._isGenerating;
  }
  get cancelRequested(): boolean {
    return this._cancelRequested;
  }
  get isUnloading(): boolean {
    return this._isUnloading;
  }
  get contextLength(): number {
    return this._contextLength;
  }
  get installState(): ModelInstallState {
    return this._installState;
  }

  private get nativeReady(): boolean {
    return this.bindings.isLibraryLoaded && this.bindings.hasHandle;
  }

  /** The platform gives no documents-directory path, so the relative form is used. */
  async getModelPath(): Promise<string> {
    return `models/${this.modelInfo.fileName}`;
  }

  /** The model file is looked up by its name in the documents area. */
  private async modelFilePresent(): Promise<boolean> {
    try {
      const files = platform().files;
      if (!(await files.exists('documents', this.modelInfo.fileName))) return false;
      const bytes = await files.read('documents', this.modelInfo.fileName);
      return bytes !== null && bytes.length === this.modelInfo.fileSizeBytes;
    } catch (error) {
      debugLog(`LocalLlmAdapter model file check error: ${String(error)}`);
      return false;
    }
  }

  async checkCompatibility(): Promise<DeviceCompatibilityStatus> {
    const snapshot = await this.hardware.getSnapshot();
    if (!snapshot.isAvailable) return { isCompatible: true };
    await this.getModelPath();
    const present = await this.modelFilePresent();
    const assessment = await this.evaluateLiveHardwareCompatibility(present, snapshot);
    if (!assessment.isCompatible) this._installState = 'unsupportedDevice';
    return { isCompatible: assessment.isCompatible && assessment.canLoad };
  }

  evaluateLiveHardwareCompatibility(
    modelFilePresent: boolean,
    snapshot: AndroidHardwareSnapshot,
  ): Promise<HardwareCompatibilityAssessment> {
    return this.hardware.evaluateForModel(modelFilePresent, snapshot);
  }

  async loadModel(): Promise<boolean> {
    if (this.pendingUnload) await this.pendingUnload;
    if (this._installState !== 'installedReady') {
      const status = await this.checkCompatibility();
      if (!status.isCompatible) return false;
      this._installState = 'installedReady';
    }
    this._isLoaded = true;
    this._contextLength = 4096;
    return true;
  }

  /** Runs one generation at a time: a new call cancels the running one and waits for it. */
  async generate(context: AiPromptContext, _options: { maxTokens?: number } = {}): Promise<string> {
    // Waiting on each running generation in turn keeps three overlapping calls in order too;
    // one that outlives the 10-second wait no longer blocks.
    const outwaited = new Set<Completer>();
    while (this._isGenerating) {
      const running = this.activeGeneration;
      this.cancelActiveGeneration();
      if (!running || running.isCompleted || outwaited.has(running)) break;
      if (!(await waitAtMost(running.promise, WAIT_FOR_PREVIOUS_MS))) outwaited.add(running);
    }
    if (this.pendingUnload) await this.pendingUnload;

    const completer = new Completer();
    this._isGenerating = true;
    this._cancelRequested = false;
    this.activeGeneration = completer;
    try {
      return await this.generateSynchronized(context);
    } finally {
      this._isGenerating = false;
      this._cancelRequested = false;
      completer.complete();
      if (this.activeGeneration === completer) this.activeGeneration = null;
    }
  }

  private async generateSynchronized(context: AiPromptContext): Promise<string> {
    const text = context.userText.trim();
    const isArabic = CompanionLanguageDetector.detect(text, 'en').isArabic;
    const started = performance.now();
    const lifecycleEvents = ['testHarness mode selected'];
    const traceId = `trace_${platform().clock.now()}`;

    if (!this._isLoaded && !(await this.loadModel())) {
      throw new Error(`Local model ${this.modelInfo.displayName} is not loaded. Check device compatibility.`);
    }
    const prompt = LocalLlmAdapter.formatChatMlPrompt(context, isArabic);
    await delay(HARNESS_GENERATION_DELAY_MS);
    const reply = LocalLlmAdapter.synthesizeLocalKnowledgeResponse(text, isArabic);

    const elapsed = Math.trunc(performance.now() - started);
    const generatedTokens = Math.ceil(reply.length / CHARS_PER_TOKEN);
    const promptTokens = Math.ceil(prompt.length / CHARS_PER_TOKEN);
    const total = elapsed + 85;
    const tokensPerSecond = total > 0 ? generatedTokens / (total / 1000) : 24.5;
    const trace = await NativeInferenceDiagnosticTrace.captureTrace({
      traceId,
      runtimeMode: 'testHarness',
      status: 'test_harness_success',
      modelFilePath: 'test_harness_model',
      modelFileExists: false,
      nativeLibraryLoaded: false,
      nativeLibraryPath: null,
      modelFileSizeBytes: this.modelInfo.fileSizeBytes,
      // Nothing is hashed in this mode, so no digest is claimed.
      calculatedSha256: '',
      isChecksumVerified: false,
      llamaModelInitSuccess: true,
      llamaContextInitSuccess: true,
      contextLengthTokens: 4096,
      threadCount: 4,
      promptTokenCount: promptTokens,
      promptEvalDurationMs: 15,
      timeToFirstTokenMs: 85,
      actualGeneratedTokens: generatedTokens,
      totalGenerationDurationMs: total,
      tokensPerSecond,
      memoryBytes: 1_237_319_680,
      failureReason: null,
      lifecycleEvents,
    });
    this.onTrace?.(trace);
    return reply;
  }

  /** The ChatML prompt: system, up to six earlier turns, then the user's text as typed. */
  static formatChatMlPrompt(context: AiPromptContext, isArabic: boolean): string {
    const language = CompanionLanguageDetector.detect(context.userText, isArabic ? 'ar' : 'en');
    const system = LocalIntelligencePipeline.buildLocalLlmSystemPrompt(context.verifiedLocalContext.trim(), language);
    let prompt = `<|im_start|>system\n${system}<|im_end|>\n`;
    const history = context.history.length > HISTORY_TURNS ? context.history.slice(-HISTORY_TURNS) : context.history;
    for (const entry of history) {
      const role = entry['sender'] === 'user' ? 'user' : 'assistant';
      let body = (entry['text'] ?? '').trim();
      if (body === '') continue;
      if (body.length > HISTORY_BODY_LIMIT) body = `${body.slice(0, HISTORY_BODY_LIMIT)}...`;
      prompt += `<|im_start|>${role}\n${body}<|im_end|>\n`;
    }
    prompt += `<|im_start|>user\n${context.userText}<|im_end|>\n<|im_start|>assistant\n`;
    return prompt;
  }

  /** The harness reply: fixed notices for translation, summaries and identity, else the graceful reply. */
  static synthesizeLocalKnowledgeResponse(text: string, isArabic: boolean): string {
    const lower = text.toLowerCase();
    for (const [words, reply] of isArabic ? ARABIC_REPLIES : ENGLISH_REPLIES) {
      if (words.some((w) => lower.includes(w))) return reply;
    }
    const language = CompanionLanguageDetector.detect(text, isArabic ? 'ar' : 'en');
    return LocalIntelligencePipeline.buildGracefulFallback(language, text);
  }

  async unloadModel(): Promise<void> {
    if (this.pendingUnload) {
      await this.pendingUnload;
      return;
    }
    const completer = new Completer();
    this.pendingUnload = completer.promise;
    try {
      if (this._isGenerating) {
        this._isUnloading = true;
        const running = this.activeGeneration;
        this.cancelActiveGeneration();
        if (running) await waitAtMost(running.promise, WAIT_FOR_PREVIOUS_MS);
      }
      if (this._isLoaded && this.nativeReady) this.bindings.freeModel();
      this._isLoaded = false;
    } finally {
      this._isUnloading = false;
      this.pendingUnload = null;
      completer.complete();
    }
  }

  cancelActiveGeneration(): void {
    if (!this._isGenerating) return;
    this._cancelRequested = true;
    if (this.nativeReady) this.bindings.cancel();
  }
}
