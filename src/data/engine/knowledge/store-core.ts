// What the store's operations read and write of it: its content, its ports, the tracking of
// what the database holds, its start-up signals and its change notice. The store implements
// it; operations take it, never the store class.
import type { KnowledgePorts } from '../knowledge-ports';
import type { KnowledgeState } from './knowledge-state';
import type { PersistedStore, PersistResult } from './persistence';
import type { Signal } from './signal';

export interface StoreCore extends PersistedStore {
  state: KnowledgeState;
  readonly ports: KnowledgePorts;
  /** Completes when the background stage succeeds; a later stage replaces it. */
  backgroundSignal: Signal;
  /** Completes when the deferred collections are in memory (or there are none to load). */
  deferredSignal: Signal;
  readonly deferredReady: Promise<void>;
  /** The write that carries every change made so far (see `persistStore`). */
  persist(): Promise<PersistResult>;
  /** The whole-store write of every record (see `persistStoreFull`). */
  persistFull(): Promise<PersistResult>;
  /** Tells the store's listeners that its records changed. */
  notify(): void;
  log(line: string): void;
}
