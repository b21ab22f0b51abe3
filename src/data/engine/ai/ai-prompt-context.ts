/** One earlier turn handed to the model: "sender" and "text". */
export type AiHistoryEntry = Readonly<Record<string, string>>;

/** The input of the orchestrator and of the on-device model. */
export class AiPromptContext {
  readonly userText: string;
  readonly verifiedLocalContext: string;
  readonly history: readonly AiHistoryEntry[];

  constructor(f: { userText: string; verifiedLocalContext: string; history?: readonly AiHistoryEntry[] }) {
    this.userText = f.userText;
    this.verifiedLocalContext = f.verifiedLocalContext;
    this.history = Object.freeze([...(f.history ?? [])]);
    Object.freeze(this);
  }
}

/** A reply with the citation labels shown under it. */
export interface AiReply {
  readonly text: string;
  readonly sources: readonly string[];
}
