/*
 * Checks the recent-search list at two levels: the pure reordering done by nextSearchHistory, then
 * load, save and clear against in-memory preferences and key storage. Before each test a new
 * memory platform is installed and the vault service is reset, so neither stored entries nor a key
 * carry over. The storage tests compare what the calls answer with what lies under the key, both
 * raw and decrypted. Failures are provoked by setting an error on the memory platform, and the
 * calls must then answer null, false or an empty list instead of throwing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../core/foundation/change-notifier';
import { VAULT_STRING_PREFIX, VaultEncryptionService } from '../../data/services/vault/vault-encryption-service';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/test-support';
import {
  clearSearchHistory,
  loadSearchHistory,
  nextSearchHistory,
  saveSearchTerm,
  SEARCH_HISTORY_KEY,
  SEARCH_HISTORY_LIMIT,
} from './universal-search-history';

let memory: MemoryPlatform;

beforeEach(() => {
  memory = installMemoryPlatform();
  VaultEncryptionService.resetForTests();
  setDebugLogSink(() => {});
});

const stored = (): string[] => memory.prefs.getStringList(SEARCH_HISTORY_KEY) ?? [];
/**
 * decrypt throws on an entry it cannot read, so this helper suits only lists whose entries the
 * current vault can open.
 */
const plainStored = (): string[] => stored().map((raw) => VaultEncryptionService.instance.decrypt(raw));

describe('the recent list after opening a hit', () => {
  // Newest first and exactly at the limit of 8: adding 'i' makes nine and drops 'a', while
  // repeating 'a' takes it out first, so the length goes 8, 7, 8 and nothing is lost.
  const eight = ['h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'];
  it.each([
    ['a first query', [], 'salary', ['salary']],
    ['trimmed', ['x'], '  salary  ', ['salary', 'x']],
    ['blank changes nothing', ['x'], '   ', ['x']],
    ['a repeat moves to the front once', ['x', 'salary', 'y'], 'salary', ['salary', 'x', 'y']],
    ['letter case makes a separate entry', ['salary'], 'Salary', ['Salary', 'salary']],
    ['a ninth distinct query drops the oldest', eight, 'i', ['i', 'h', 'g', 'f', 'e', 'd', 'c', 'b']],
    ['a repeat in a full list drops nothing', eight, 'a', ['a', 'h', 'g', 'f', 'e', 'd', 'c', 'b']],
  ])('%s', (_name, list, term, expected) => {
    expect(nextSearchHistory(list, term)).toEqual(expected);
  });

  it('keeps the key and the limit', () => {
    expect([SEARCH_HISTORY_KEY, SEARCH_HISTORY_LIMIT]).toEqual(['tavro_search_history_v1', 8]);
  });
});

describe('stored recent searches', () => {
  it('stores each query as a vault string in a plain text list, newest first', async () => {
    expect(await saveSearchTerm('blood pressure')).toEqual(['blood pressure']);
    expect(await saveSearchTerm('جواز السفر')).toEqual(['جواز السفر', 'blood pressure']);
    expect(stored()).toHaveLength(2);
    for (const raw of stored()) {
      expect(raw.startsWith(VAULT_STRING_PREFIX)).toBe(true);
      expect(raw).not.toMatch(/blood|جواز/);
    }
    expect(plainStored()).toEqual(['جواز السفر', 'blood pressure']);
    memory.prefs.reload();
    expect(await loadSearchHistory()).toEqual(['جواز السفر', 'blood pressure']);
  });

  it('reads a list written in the clear and seals it on the next save', async () => {
    await memory.prefs.setStringList(SEARCH_HISTORY_KEY, ['passport', 'workouts']);
    expect(await loadSearchHistory()).toEqual(['passport', 'workouts']);
    // The old 'workouts' entry is removed and encrypted anew at the front; 'passport' is sealed on
    // the way because its raw text lacks the vault prefix.
    expect(await saveSearchTerm('workouts')).toEqual(['workouts', 'passport']);
    expect(stored().every((raw) => raw.startsWith(VAULT_STRING_PREFIX))).toBe(true);
    expect(plainStored()).toEqual(['workouts', 'passport']);
  });

  it('keeps an entry it cannot read as it is, without showing it', async () => {
    // This test calls encrypt itself, so the key has to be loaded first; load and save do that on
    // their own.
    await VaultEncryptionService.instance.initialize();
    const foreign = `${VAULT_STRING_PREFIX}AAAAAAAAAAAAAAAA:AAAAAAAAAAAAAAAAAAAAAAAA`;
    await memory.prefs.setStringList(SEARCH_HISTORY_KEY, [foreign, VaultEncryptionService.instance.encrypt('finance')]);
    expect(await loadSearchHistory()).toEqual(['finance']);
    expect(await saveSearchTerm('prayer')).toEqual(['prayer', 'finance']);
    // The stored order is prayer, the unreadable entry, finance: the new term pushed it from index
    // 0 to 1, although the visible list skips it.
    expect(stored()[1]).toBe(foreign);
  });

  it('writes nothing in the clear when the vault key cannot be had', async () => {
    // Loading the history tolerates a missing key, so the save gets as far as encrypting the term,
    // which fails before anything is written.
    memory.secureKeyStorage.readFailure = new Error('keystore locked');
    expect(await saveSearchTerm('salary')).toBeNull();
    expect(memory.prefs.containsKey(SEARCH_HISTORY_KEY)).toBe(false);
  });

  it('answers null and keeps the stored list when the write fails', async () => {
    await saveSearchTerm('a');
    memory.prefs.writeFailure = new Error('disk full');
    expect(await saveSearchTerm('b')).toBeNull();
    expect(memory.prefs.stored.get(SEARCH_HISTORY_KEY)).toBeDefined();
    memory.prefs.reload();
    expect(await loadSearchHistory()).toEqual(['a']);
  });

  it('gives an empty list when the preferences cannot be had', async () => {
    memory.prefs.obtainFailure = new Error('no store');
    expect(await loadSearchHistory()).toEqual([]);
    expect(await saveSearchTerm('a')).toBeNull();
    expect(await clearSearchHistory()).toBe(false);
  });

  it('runs saves one after the other, so none is lost and the last is first', async () => {
    // All three saves are requested before the first has finished. Without the queue, each could
    // read the same empty list and the last write would leave a single entry.
    const results = await Promise.all(['a', 'b', 'c'].map((t) => saveSearchTerm(t)));
    expect(results[2]).toEqual(['c', 'b', 'a']);
    expect(plainStored()).toEqual(['c', 'b', 'a']);
  });

  it('clears by removing the key', async () => {
    await saveSearchTerm('a');
    expect(await clearSearchHistory()).toBe(true);
    expect(memory.prefs.containsKey(SEARCH_HISTORY_KEY)).toBe(false);
    expect(await loadSearchHistory()).toEqual([]);
  });
});
