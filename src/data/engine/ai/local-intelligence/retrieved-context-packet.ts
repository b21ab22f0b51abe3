import type { DetectedMessageLanguage } from '../../../services/companion-language-detector';

/** What the retriever found for one message. */
export interface RetrievedContextPacket {
  /** A complete reply; absent for the general packet. */
  readonly directAnswer: string | null;
  /** One line of facts for the model, with English labels. */
  readonly compactContext: string;
  /** Always exactly one label. */
  readonly sources: readonly string[];
  /** "calendar", "tasks", "steps_health", "mood", "career", "finance" or "focus"; absent for the general packet. */
  readonly domain: string | null;
}

export interface LocalIntelligenceResolution {
  readonly language: DetectedMessageLanguage;
  readonly packet: RetrievedContextPacket;
}
