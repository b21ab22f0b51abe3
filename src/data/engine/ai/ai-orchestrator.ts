import { NativeModelLifecycleManager } from './local-llm/native-model-lifecycle-manager';
import type { AiPromptContext, AiReply } from './ai-prompt-context';
import { aiEnginePorts } from './ai-engine-ports';
import { DeterministicFallbackEngine } from './gateway/deterministic-fallback-engine';
import { HybridPrivacyGateway } from './gateway/hybrid-privacy-gateway';
import { LocalLlmAdapter } from './local-llm/local-llm-adapter';
import { LocalLlmModelInfo } from './local-llm/local-llm-model-info';

/** The orchestrator's answer. */
export type AiOrchestrationResult = AiReply;

const ARABIC_CHAR = /[\u0600-\u06FF]/;
const BLANKS = /\s+/;
const EXACT_METRIC_TOKENS = ['bmi', 'bmr', 'map', 'egfr'];
const EXACT_METRIC_PHRASES = [
  'mean arterial pressure', 'pulse pressure', 'net worth', 'cash flow', 'كتلة الجسم', 'صافي الثروة', 'التدفق النقدي', 'حساب دقيق',
];

export const DEVICE_INVENTORY_SOURCE = 'TAVRO Devices & Appliances Inventory';
/** The labels of a reply the native model wrote. */
export const MODEL_SOURCES: readonly string[] = Object.freeze([
  `TAVRI Free Local AI (${LocalLlmModelInfo.displayName})`,
  '100% On-Device Offline Execution',
]);
/** The runtime's test mode never loads the model: its replies are the local fixed ones. */
export const TEST_MODE_SOURCES: readonly string[] = Object.freeze(['TAVRO Local Intelligence (On-device fallback)']);

/** Answers free text that no companion rule recognised; nothing leaves the device on any path. */
export class AiOrchestrator {
  private static _instance: AiOrchestrator | null = null;
  /** The one model runtime; the lifecycle manager watches this same adapter. */
  readonly localLlm: LocalLlmAdapter;
  readonly gateway = HybridPrivacyGateway.instance;
  readonly fallback = DeterministicFallbackEngine.instance;

  private constructor() {
    this.localLlm = new LocalLlmAdapter();
  }

  static get instance(): AiOrchestrator {
    return (AiOrchestrator._instance ??= new AiOrchestrator());
  }

  static resetForTests(): void {
    AiOrchestrator._instance = null;
  }

  /** Failures before the model path (the device inventory) reach the caller. */
  async process(context: AiPromptContext): Promise<AiOrchestrationResult> {
    const text = context.userText.trim();
    if (this.gateway.classifyQuery(text) === 'privateLocalOnly') {
      return this.fallback.processFallback(context, { fallbackReason: 'Private local data boundary enforced' });
    }
    const device = (await aiEnginePorts().deviceInventory?.answerDeviceQuery(text, ARABIC_CHAR.test(text))) ?? null;
    if (device !== null) return { text: device, sources: [DEVICE_INVENTORY_SOURCE] };
    if (AiOrchestrator._isExactCalculatedMetricQuery(text)) {
      return this.fallback.processFallback(context, { fallbackReason: 'Clinical / Financial exact calculation' });
    }
    try {
      if (!this.localLlm.isLoaded && !(await this.localLlm.loadModel())) throw new Error('Model weights not loaded');
      const reply = await this.localLlm.generate(context);
      // A reply names only what wrote it: no model label while the library is never called.
      return { text: reply, sources: [...(this.localLlm.executionMode === 'testHarness' ? TEST_MODE_SOURCES : MODEL_SOURCES)] };
    } catch (_error) {
      return this.fallback.processFallback(context, { fallbackReason: 'On-device fallback' });
    }
  }

  static _isExactCalculatedMetricQuery(text: string): boolean {
    const lower = text.toLowerCase();
    if (lower.split(BLANKS).some((t) => EXACT_METRIC_TOKENS.includes(t))) return true;
    return EXACT_METRIC_PHRASES.some((p) => lower.includes(p));
  }
}

/** Hands the orchestrator's model to the lifecycle manager; the shell calls it on entering the companion. */
export function ensureAiLifecycleAttached(): void {
  NativeModelLifecycleManager.instance.attach(AiOrchestrator.instance.localLlm);
}
