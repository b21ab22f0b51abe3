import type { AiDataArea } from '../ai-engine-ports';
import type { DetectedMessageLanguage } from '../companion-language-detector';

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
  /** The records the message asks about, left out because the user switched off AI access to them. */
  readonly withheld?: AiDataArea;
}

export interface LocalIntelligenceResolution {
  readonly language: DetectedMessageLanguage;
  readonly packet: RetrievedContextPacket;
}
