// Small helpers the store's operation modules share.
import type { StoreCore } from './store-core';
import { keptAll } from './persistence';

/** Starts work that the operation does not wait for; a failure is only logged. */
export function startDetached(engine: StoreCore, operation: string, work: () => Promise<unknown>): void {
  const log = (error: unknown) => engine.log(`KnowledgeEngine ${operation} warning: ${String(error)}`);
  try {
    work().catch(log);
  } catch (error) {
    log(error);
  }
}

/** Replaces the first element matching `match` by `next`; null when none matches. */
export function replaceFirst<T>(list: readonly T[], match: (item: T) => boolean, next: T): T[] | null {
  const index = list.findIndex(match);
  if (index < 0) return null;
  const copy = [...list];
  copy[index] = next;
  return copy;
}

/**
 * The write that carries the operation's changes; true when it stored them: the transaction
 * committed and, with `key`, none of the records `ids` was left out. A refused write has
 * already been taken back in memory.
 */
export async function persisted(engine: StoreCore, key?: string, ids: readonly string[] = []): Promise<boolean> {
  const result = await engine.persist();
  return key === undefined ? result.error === undefined : keptAll(result, key, ids);
}
