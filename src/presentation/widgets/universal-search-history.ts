// The recent searches of the search dialog. The list keeps its stored shape (a text list,
// newest first) but every entry is a vault string: the queries say a lot about the user.
import { debugLog } from '../../core/foundation/change-notifier';
import { VAULT_STRING_PREFIX, VaultEncryptionService } from '../../data/services/vault/vault-encryption-service';
import { screenHost } from '../../data/services/host/screen-host';

export const SEARCH_HISTORY_KEY = 'tavro_search_history_v1';
export const SEARCH_HISTORY_LIMIT = 8;

/** The list after opening a hit for `term`: trimmed, moved to the front, at most eight. */
export function nextSearchHistory(list: readonly string[], term: string): string[] {
  const trimmed = term.trim();
  if (trimmed === '') return [...list];
  const next = [...list];
  const existing = next.indexOf(trimmed);
  if (existing >= 0) next.splice(existing, 1);
  next.unshift(trimmed);
  if (next.length > SEARCH_HISTORY_LIMIT) next.pop();
  return next;
}

/** One stored entry: its text when it could be read, and what is stored. */
interface StoredEntry {
  readonly text: string | null;
  readonly raw: string;
}

function readEntry(raw: string): StoredEntry {
  try {
    return { text: VaultEncryptionService.instance.decrypt(raw), raw };
  } catch (_error) {
    // Kept as stored: another key may still read it, and it is never shown.
    return { text: null, raw };
  }
}

async function readStored(): Promise<StoredEntry[]> {
  const prefs = await screenHost().preferences();
  const list = prefs.getStringList(SEARCH_HISTORY_KEY) ?? [];
  try {
    await VaultEncryptionService.instance.initialize();
  } catch (_error) {
    // Plain entries written before encryption stay readable without the key.
  }
  return list.map(readEntry);
}

const visible = (entries: readonly StoredEntry[]): string[] => entries.flatMap((e) => (e.text === null || e.text === '' ? [] : [e.text]));

// Writes to the key run one after the other, so the last call wins.
let queue: Promise<unknown> = Promise.resolve();
function serialised<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

/** The recent searches, newest first; empty when the key is missing or cannot be read. */
export async function loadSearchHistory(): Promise<string[]> {
  try {
    return visible(await readStored());
  } catch (error) {
    debugLog(`UniversalSearchDialog load history warning: ${String(error)}`);
    return [];
  }
}

/**
 * Records `term` at the front and answers the new list, or null when nothing was written:
 * a blank term, a preferences failure, or no vault key (never stored in the clear).
 */
export function saveSearchTerm(term: string): Promise<string[] | null> {
  const trimmed = term.trim();
  if (trimmed === '') return Promise.resolve(null);
  return serialised(async () => {
    try {
      const entries = await readStored();
      const vault = VaultEncryptionService.instance;
      const existing = entries.findIndex((e) => e.text === trimmed);
      if (existing >= 0) entries.splice(existing, 1);
      // Entries written in the clear earlier are sealed on the way.
      const sealed = entries.map((e) => (e.text !== null && !e.raw.startsWith(VAULT_STRING_PREFIX) ? { text: e.text, raw: vault.encrypt(e.text) } : e));
      sealed.unshift({ text: trimmed, raw: vault.encrypt(trimmed) });
      if (sealed.length > SEARCH_HISTORY_LIMIT) sealed.pop();
      const prefs = await screenHost().preferences();
      if (!(await prefs.setStringList(SEARCH_HISTORY_KEY, sealed.map((e) => e.raw)))) return null;
      return visible(sealed);
    } catch (error) {
      debugLog(`UniversalSearchDialog save history warning: ${String(error)}`);
      return null;
    }
  });
}

/** Removes the stored list; true once it is gone. */
export function clearSearchHistory(): Promise<boolean> {
  return serialised(async () => {
    try {
      const prefs = await screenHost().preferences();
      return await prefs.remove(SEARCH_HISTORY_KEY);
    } catch (error) {
      debugLog(`UniversalSearchDialog clear history warning: ${String(error)}`);
      return false;
    }
  });
}
