/*
 * Answers a user message from local records through a shared instance whose one method trims the
 * text, detects its language, runs the local pipeline and turns the resulting packet into a reply
 * with sources.
 */
import { CompanionLanguageDetector } from '../companion-language-detector';
import type { AiPromptContext, AiReply } from '../ai-prompt-context';
import { LocalIntelligencePipeline } from '../local-intelligence/local-intelligence-pipeline';

/** The deterministic fallback's answer. */
export type AiProviderResponse = AiReply;

/** Answers from the local retriever alone, with no model. Stateless. */
export class DeterministicFallbackEngine {
  private static _instance: DeterministicFallbackEngine | null = null;

  private constructor() {}

  static get instance(): DeterministicFallbackEngine {
    return (DeterministicFallbackEngine._instance ??= new DeterministicFallbackEngine());
  }

  async processFallback(
    context: AiPromptContext,
    { fallbackReason = 'Local deterministic fallback' }: { fallbackReason?: string } = {},
  ): Promise<AiProviderResponse> {
    const text = context.userText.trim();
    const language = CompanionLanguageDetector.detect(text, 'en');
    // The pipeline is built without a finance side, and the null topic means a follow-up such as
    // "and tomorrow" cannot lean on an earlier subject.
    const { packet } = new LocalIntelligencePipeline().analyze(language.code, text, { activeTopic: null });
    // A null directAnswer is replaced by a reply that quotes the user's text; the reason is shown
    // only when the packet lists no sources.
    return {
      text: packet.directAnswer ?? LocalIntelligencePipeline.buildGracefulFallback(language, text),
      sources: packet.sources.length > 0 ? [...packet.sources] : [`TAVRO Local Intelligence (${fallbackReason})`],
    };
  }
}
