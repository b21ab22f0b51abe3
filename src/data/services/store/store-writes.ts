// What each domain's write door is built from: the store's own writes, bound to the store and
// looked up at each call, so a door answers exactly what the store answers.
import type { KnowledgeEngine } from '../../engine/knowledge-engine';
import type { StoreReadKey } from './store-reads';

/** The store's members that change it. */
export type StoreWriteKey = {
  [K in Exclude<keyof KnowledgeEngine, StoreReadKey>]: KnowledgeEngine[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[Exclude<keyof KnowledgeEngine, StoreReadKey>];

export function storeWrites<K extends StoreWriteKey>(store: KnowledgeEngine, keys: readonly K[]): Pick<KnowledgeEngine, K> {
  const door: Partial<Record<K, unknown>> = {};
  for (const key of keys) {
    door[key] = (...args: unknown[]) => (store[key] as (...a: unknown[]) => unknown).apply(store, args);
  }
  return Object.freeze(door) as Pick<KnowledgeEngine, K>;
}
