/*
 * Exercises the conversation repository against an in-memory platform, from loading and saving
 * through session edits and ordering to backup and restore. Tests put values into the preferences
 * store, drive the repository singleton, then decrypt what is stored and compare it with what
 * memory holds. Two storage forms run through the tests: one encrypted array under a single key,
 * and one encrypted value per conversation. The platform handle and the captured log lines are
 * shared by the helpers and renewed before each test. Changes to a session may still be writing
 * when the call returns, so a test has to await a save before it looks at storage or simulates a
 * restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../../../core/foundation/change-notifier';
import { installMemoryPlatform, type MemoryPlatform } from '../../../../platform/test-support';
import { ChatMessage } from '../../../models/ai/chat-message';
import { ConversationSession } from '../../../models/ai/conversation-session';
import { CONVERSATIONS_KEY, CONVERSATION_KEY_PREFIX, ConversationRepository } from './conversation-repository';
import { VaultEncryptionService } from '../../../services/vault/vault-encryption-service';
import { TavroDatabase } from '../../../database/tavro-database';
import { NodeVaultReaders } from '../../../../platform/memory/node-vault-readers';

/**
 * Helpers read this variable when called, not when defined, because the outer beforeEach assigns a
 * new platform and the row-reader test assigns another one over it.
 */
let memory: MemoryPlatform;
let logs: string[];

/**
 * Built from local date parts, so expected local stamps such as 2025-01-10T09:00:00.000 hold in
 * whatever time zone the tests run.
 */
const START = new Date(2025, 0, 10, 9, 0, 0).getTime();

/**
 * Looks the singleton up at each call. A reference held across restart() would still point at the
 * repository from before the reset, and the test would read old memory instead of storage.
 */
function repo(): ConversationRepository {
  return ConversationRepository.instance;
}

function msg(id: string, text: string, sender = 'user'): ChatMessage {
  return new ChatMessage({ id, sender, text, timestamp: '09:00' });
}

/**
 * The order of the keys matters: one test compares it with the key order of a stored session.
 * Overrides are spread last, so they replace a value but leave its key in place; a key not listed
 * here would go to the end.
 */
function sessionMap(id: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    title: `Title ${id}`,
    createdAt: '2025-01-01T10:00:00.000',
    lastModified: '2025-01-01T10:00:00.000',
    messages: [],
    isManuallyRenamed: false,
    isPinned: false,
    pinnedAt: null,
    isArchived: false,
    moodPeriodId: null,
    notificationId: null,
    notificationSource: null,
    smartFollowupId: null,
    smartFollowupSource: null,
    ...overrides,
  };
}

/** The array value of earlier versions, as stored. */
function storedRaw(): string | null {
  // Gives null both when the key is absent and when the entry is not a string, so a null result
  // alone does not tell the two apart.
  const entry = memory.prefs.stored.get(CONVERSATIONS_KEY);
  return entry?.type === 'string' ? entry.value : null;
}

/** Each conversation's own value, as stored, by key. */
function storedOwn(): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, entry] of memory.prefs.stored) {
    if (key.startsWith(CONVERSATION_KEY_PREFIX) && entry.type === 'string') out.set(key, entry.value);
  }
  return out;
}

/**
 * What is stored, as a fresh load reads it: the conversations' own values (all sealed), newest
 * first, then what the array of earlier versions still holds.
 */
async function storedSessions(): Promise<Record<string, unknown>[]> {
  // Uses the same vault singleton as the code under test. Initialising it here lets a test call
  // this helper straight after restart(), when the vault has been reset.
  const vault = VaultEncryptionService.instance;
  await vault.initialize();
  const own: Record<string, unknown>[] = [];
  for (const [key, raw] of storedOwn()) {
    // The assertions sit inside the helper, so each test that reads storage through it also checks
    // that values are sealed and that a conversation lies under the key made from its own id.
    expect(raw.startsWith('v2:gcm:')).toBe(true);
    const session = JSON.parse(vault.decrypt(raw)) as Record<string, unknown>;
    expect(key).toBe(`${CONVERSATION_KEY_PREFIX}${String(session.id)}`);
    own.push(session);
  }
  // The stamps share one fixed-width ISO form, so comparing them as text is comparing them by
  // time. Equal stamps return 0, and the stable sort then keeps them in store order.
  own.sort((a, b) => (String(a.lastModified) < String(b.lastModified) ? 1 : String(a.lastModified) > String(b.lastModified) ? -1 : 0));
  const raw = storedRaw();
  if (raw === null) return own;
  expect(raw.startsWith('v2:gcm:')).toBe(true);
  // Items left in the array follow in their stored order, unsorted. They need not be sessions: one
  // test keeps the number 7 there, so callers must check the type before reading an id.
  return [...own, ...(JSON.parse(vault.decrypt(raw)) as Record<string, unknown>[])];
}

/**
 * Seals the list with the vault singleton the repository will use, which must therefore be
 * initialised first. Items are not checked, so broken sessions and non-objects can be planted on
 * purpose.
 */
async function seedEncrypted(items: unknown[]): Promise<void> {
  const vault = VaultEncryptionService.instance;
  await vault.initialize();
  await memory.prefs.setString(CONVERSATIONS_KEY, vault.encrypt(JSON.stringify(items)));
}

/** A fresh process reading what was stored. */
function restart(): void {
  // The platform object itself stays, and with it the stored preferences and the vault key. Only
  // the singletons are dropped, so what a test sees afterwards has to come from storage.
  memory.prefs.reload();
  ConversationRepository.resetForTests();
  VaultEncryptionService.resetForTests();
}

function ids(list: readonly ConversationSession[]): string[] {
  return list.map((s) => s.id);
}

/**
 * Appends and new sessions start their write without handing back a promise. Awaiting an explicit
 * save gives a point where the changes made so far have been dealt with. The result is dropped, so
 * tests about failing writes call saveToStorage themselves.
 */
async function settle(): Promise<void> {
  await repo().saveToStorage();
}

beforeEach(() => {
  // The platform comes first and the singletons are reset after it, so the instances created next
  // start on the new platform and carry nothing over from the previous test.
  memory = installMemoryPlatform({ now: START });
  logs = [];
  setDebugLogSink((line) => logs.push(line));
  ConversationRepository.resetForTests();
  VaultEncryptionService.resetForTests();
});

// The sink is global to the module that owns it; without this, later log lines would still go to
// the array of a finished test.
afterEach(() => setDebugLogSink(null));

describe('ConversationRepository loading', () => {
  it('with nothing stored, holds one active "Main Consultation" that is not written', async () => {
    await repo().initialize();
    expect(repo().sessions.map((s) => s.title)).toEqual(['Main Consultation']);
    expect(repo().activeSession?.title).toBe('Main Consultation');
    expect(storedRaw()).toBeNull();
  });

  it('reads a plain JSON array and writes it back encrypted at once', async () => {
    // The two leading spaces check that an array is recognised despite white space before the
    // bracket. Session b was changed a day later than a, so it comes first and becomes the active
    // one.
    await memory.prefs.setString(CONVERSATIONS_KEY, `  ${JSON.stringify([sessionMap('a'), sessionMap('b', { lastModified: '2025-01-02T10:00:00.000' })])}`);
    await repo().initialize();
    expect(ids(repo().sessions)).toEqual(['b', 'a']);
    expect(repo().activeSession?.id).toBe('b');
    // There is no explicit save before this read: the encrypted copy must already be stored when
    // initialize() resolves.
    expect((await storedSessions()).map((s) => s.id)).toEqual(['b', 'a']);
  });

  // The last case has the shape of sealed text and gets as far as decryption; the others are
  // turned away by their form. The outcome must be the same for all five.
  it.each<[string, string]>([
    ['neither cipher text nor a JSON array', 'hello'],
    ['an older file-format prefix', 'TAVRO_ENC_V1:abc'],
    ['a JSON object', '{"id":"a"}'],
    ['broken JSON', '[{"id":'],
    ['cipher text that fails its check', 'v2:gcm:AAAAAAAAAAAAAAAA:AAAAAAAAAAAAAAAAAAAAAA=='],
  ])('a stored value that is %s leaves an unsaved "Main Consultation" and is kept', async (_label, raw) => {
    await memory.prefs.setString(CONVERSATIONS_KEY, raw);
    await repo().initialize();
    expect(repo().sessions.map((s) => s.title)).toEqual(['Main Consultation']);
    expect(logs.some((l) => l.startsWith('Error loading conversation sessions: '))).toBe(true);
    // Compared with the exact seeded text, because loading must not write the placeholder
    // conversation over a value that could not be read.
    expect(storedRaw()).toBe(raw);
  });

  it('names the malformed form in its log line', async () => {
    await memory.prefs.setString(CONVERSATIONS_KEY, 'hello');
    await repo().initialize();
    expect(logs).toContain('Error loading conversation sessions: FormatException: Malformed conversation storage: expected authenticated v2:gcm ciphertext');
  });

  it('keeps an unreadable stored value aside before the first save replaces it', async () => {
    await memory.prefs.setString(CONVERSATIONS_KEY, 'hello');
    await repo().initialize();
    // The message gives the placeholder conversation content worth saving, so the save that
    // follows has a reason to replace the unreadable value.
    repo().addMessageToActive(msg('usr_1', 'plan my week'));
    expect(await repo().saveToStorage()).toBe(true);
    const aside = [...memory.prefs.stored.keys()].filter((k) => k.startsWith(`${CONVERSATIONS_KEY}__unreadable_`));
    expect(aside).toHaveLength(1);
    expect(memory.prefs.getString(aside[0])).toBe('hello');
    // This also shows that the old value left its key, since storedSessions() fails on an array
    // value without the cipher prefix. The new title comes from the message, so "Main
    // Consultation" counts as a generic title.
    expect((await storedSessions()).map((s) => s.title)).toEqual(['Plan My Week']);
  });

  it('skips a session that cannot be read, keeps the others, and writes it back unchanged', async () => {
    // A number where a message's financial action belongs makes the whole session unreadable. The
    // list below adds two more kinds of bad item: a bare number and a session whose title is a
    // number.
    const broken = sessionMap('broken', { messages: [{ id: 'm', financialAction: 5 }] });
    await seedEncrypted([sessionMap('a'), broken, 7, sessionMap('c', { title: 5 })]);
    await repo().initialize();
    expect(ids(repo().sessions)).toEqual(['a']);
    // Three of the four items are left out but only two lines are logged, so a skipped item does
    // not always leave a trace in the log.
    expect(logs.filter((l) => l.startsWith('Error loading conversation sessions: '))).toHaveLength(2);
    repo().addMessageToActive(msg('usr_1', 'hello there friend'));
    await settle();
    const stored = await storedSessions();
    // Session a now has a value of its own and is listed first; the three unusable items stay
    // behind in the array in their old order. The type check is there for the bare number, which
    // has no id.
    expect(stored.map((s) => (typeof s === 'object' ? s.id : s))).toEqual(['a', 'broken', 7, 'c']);
    expect(stored[1]).toEqual(broken);
  });

  it('re-titles a generic session from its first meaningful user message and writes it back', async () => {
    // The greeting carries no subject and the second message is the companion's, so the title has
    // to come from the third message.
    const messages = [msg('usr_1', 'hi!!').toMap(), msg('comp_1', 'Hello! How can I help?', 'companion').toMap(), msg('usr_2', 'show my appointments tomorrow').toMap()];
    await seedEncrypted([
      sessionMap('generic', { title: 'New Conversation', messages }),
      sessionMap('renamed', { title: 'New Conversation', messages, isManuallyRenamed: true }),
    ]);
    const before = storedRaw();
    await repo().initialize();
    // Both sessions hold the same messages and the same generic title; only the manual-rename mark
    // keeps the second from being titled again. The expected text uses a typographic apostrophe,
    // not the plain one.
    expect(repo().sessions.map((s) => s.title)).toEqual(['Tomorrow\u2019s Appointments', 'New Conversation']);
    expect(storedRaw()).not.toBe(before);
    expect((await storedSessions()).map((s) => s.title)).toEqual(['Tomorrow\u2019s Appointments', 'New Conversation']);
  });

  it('does not write back a history that needed no change', async () => {
    await seedEncrypted([sessionMap('a')]);
    const before = storedRaw();
    await repo().initialize();
    // Comparing the sealed text itself shows that the array was neither moved nor rewritten. A
    // title such as "Title a" is not generic, so loading has nothing to correct.
    expect(storedRaw()).toBe(before);
  });

  it('loads once: opening the chat again keeps what was appended since', async () => {
    await seedEncrypted([sessionMap('a')]);
    await repo().initialize();
    repo().addMessageToActive(msg('usr_1', 'remember the milk'));
    // A second real load would rebuild session a from storage and could lose the message, whose
    // write has not been awaited here.
    await repo().initialize();
    expect(repo().activeSession?.messages.map((m) => m.id)).toEqual(['usr_1']);
  });

  it('keeps a session created while the load runs, and shares one load between callers', async () => {
    await seedEncrypted([sessionMap('a')]);
    // Neither call is awaited yet, so the session below is created while the load is still under
    // way. Two separate loads could list session a twice, which the comparison of ids would show.
    const first = repo().initialize();
    const second = repo().initialize();
    const fresh = repo().createNewSession('New Conversation');
    await Promise.all([first, second]);
    expect(ids(repo().sessions).sort()).toEqual([fresh.id, 'a'].sort());
    // A finished load normally makes a stored session active; here it must leave the one the user
    // has just opened.
    expect(repo().activeSession?.id).toBe(fresh.id);
    await settle();
    expect((await storedSessions()).map((s) => s.id).sort()).toEqual([fresh.id, 'a'].sort());
  });

  it('a save before any load waits for the stored history instead of replacing it', async () => {
    await seedEncrypted([sessionMap('a'), sessionMap('b')]);
    // Created on a repository that has never loaded. The save has to read the stored sessions
    // first and merge them with this one, or a and b would be missing below.
    const fresh = repo().createNewSession('New Conversation');
    expect(await repo().saveToStorage()).toBe(true);
    expect((await storedSessions()).map((s) => s.id).sort()).toEqual([fresh.id, 'a', 'b'].sort());
  });

  it('without the preferences store, loads again later instead of writing over the stored history', async () => {
    await seedEncrypted([sessionMap('a')]);
    // Makes the store itself unobtainable, which differs from an empty store: nothing is known
    // about the history, so isLoaded stays false and saves are refused.
    memory.prefs.obtainFailure = new Error('no store');
    await repo().initialize();
    expect(repo().isLoaded).toBe(false);
    expect(repo().sessions.map((s) => s.title)).toEqual(['Main Consultation']);
    repo().addMessageToActive(msg('usr_1', 'plan my week'));
    expect(await repo().saveToStorage()).toBe(false);
    expect(logs).toContain('Error saving encrypted conversations: Error: the stored conversations could not be read yet; nothing was written over them');
    memory.prefs.obtainFailure = null;
    expect(await repo().saveToStorage()).toBe(true);
    expect(repo().isLoaded).toBe(true);
    expect((await storedSessions()).map((s) => s.id)).toContain('a');
    // Once the store is back, one save call loads, merges and writes. The placeholder survives the
    // merge because it has gained a message, and that message has also given it a title.
    expect(repo().sessions.map((s) => s.title).sort()).toEqual(['Plan My Week', 'Title a']);
  });

  it('reads a value that was unreadable at load once the vault key is back, instead of setting it aside', async () => {
    await seedEncrypted([sessionMap('a')]);
    // Seeding left a vault with its key in memory. Resetting it forces the key to be read again,
    // which the next line makes fail.
    VaultEncryptionService.resetForTests();
    memory.secureKeyStorage.readFailure = new Error('keystore locked');
    await repo().initialize();
    expect(repo().sessions.map((s) => s.title)).toEqual(['Main Consultation']);
    // The value may become readable later, so the save is refused. Contrast this with the plain
    // text "hello" above, which no key could open and which is set aside at the first save.
    expect(await repo().saveToStorage()).toBe(false);
    memory.secureKeyStorage.readFailure = null;
    repo().addMessageToActive(msg('usr_1', 'plan my week'));
    expect(await repo().saveToStorage()).toBe(true);
    expect((await storedSessions()).map((s) => s.id)).toContain('a');
    expect([...memory.prefs.stored.keys()].some((k) => k.includes('__unreadable_'))).toBe(false);
  });
});

describe('ConversationRepository persistence', () => {
  it('keeps conversations encrypted across a restart', async () => {
    await repo().initialize();
    const s = repo().createNewSession('New Conversation');
    repo().addMessageToActive(msg('usr_1', 'مرحبا، ما هي مواعيدي غدا؟'));
    repo().addMessageToActive(new ChatMessage({ id: 'comp_1', sender: 'companion', text: 'لا مواعيد', timestamp: '09:01', sourceCitations: ['Calendar'] }));
    await settle();
    // The word occurs in both messages and in the derived title, so finding it in any stored value
    // would mean that text was written unsealed.
    expect([...storedOwn().values()].join('\n')).not.toContain('مواعيد');
    // The initial "Main Consultation" is stored next to the new session, which makes two.
    expect(storedOwn().size).toBe(2);

    restart();
    await repo().initialize();
    const back = repo().findSessionById(s.id);
    // The title means "tomorrow's appointments" and is derived from the Arabic question, even
    // though that message opens with a greeting.
    expect(back?.title).toBe('مواعيد الغد');
    // The sessions are different instances after the restart, so their messages are compared as
    // maps. That also covers optional fields such as the source citations.
    expect(back?.messages.map((m) => m.toMap())).toEqual(s.messages.map((m) => m.toMap()));
    expect(repo().activeSession?.id).toBe(s.id);
  });

  it('writes the session keys in their stored order', async () => {
    await repo().initialize();
    repo().createNewSession('New Conversation', { notificationId: 'n1', notificationSource: 'calendar' });
    await settle();
    // Array equality depends on order, so this fixes the sequence of the keys and not just their
    // presence.
    expect(Object.keys((await storedSessions())[0])).toEqual(Object.keys(sessionMap('x')));
  });

  it('reports a failed write, and a message it did not store leaves memory and is reported', async () => {
    await repo().initialize();
    repo().addMessageToActive(msg('usr_0', 'hello there'));
    await settle();
    const refused: string[] = [];
    // The listener records "active" in place of the session id, which is generated and cannot be
    // written into the expected value.
    repo().addRefusedMessageListener((sessionId, m) => refused.push(`${sessionId === repo().activeSession?.id ? 'active' : sessionId}:${m.id}`));
    // Must be set before the append, because the append itself asks for a write that could
    // otherwise succeed.
    memory.prefs.writeFailure = new Error('quota');
    repo().addMessageToActive(msg('usr_1', 'plan my week'));
    expect(await repo().saveToStorage()).toBe(false);
    expect(logs).toContain('Error saving encrypted conversations: Error: the preferences store did not accept the write');
    // Memory is brought back to what storage holds: usr_0 was stored earlier and stays, while the
    // refused usr_1 is taken out. Otherwise the user would see a message that is gone after a
    // restart.
    expect(repo().activeSession?.messages.map((m) => m.id)).toEqual(['usr_0']);
    expect(refused).toEqual(['active:usr_1']);
    // The next write does not bring it back, and a restart finds what memory held.
    memory.prefs.writeFailure = null;
    repo().addMessageToActive(msg('usr_2', 'and my budget'));
    await settle();
    expect(repo().activeSession?.messages.map((m) => m.id)).toEqual(['usr_0', 'usr_2']);
    restart();
    await repo().initialize();
    expect(repo().activeSession?.messages.map((m) => m.id)).toEqual(['usr_0', 'usr_2']);
  });

  it('keeps a message appended while a refused write ran: the next write carries it', async () => {
    await repo().initialize();
    memory.prefs.writeFailure = new Error('quota');
    repo().addMessageToActive(msg('usr_1', 'first'));
    const first = repo().saveToStorage();
    // Lifted and appended while the first write is under way.
    await Promise.resolve();
    memory.prefs.writeFailure = null;
    repo().addMessageToActive(msg('usr_2', 'second'));
    await first;
    await settle();
    restart();
    await repo().initialize();
    const stored = repo().activeSession?.messages.map((m) => m.id) ?? [];
    // Only usr_2 is required. Whether usr_1 was stored or refused depends on how far the first
    // write had got, so the test leaves that open.
    expect(stored).toContain('usr_2');
  });

  it('coalesces writes requested before the queued one starts', async () => {
    await repo().initialize();
    let writes = 0;
    // Bound before the method is replaced, since calling it detached from its object would lose
    // "this". The same is done in countWrites().
    const original = memory.prefs.setString.bind(memory.prefs);
    memory.prefs.setString = (key, value) => {
      if (key.startsWith(CONVERSATION_KEY_PREFIX)) writes++;
      return original(key, value);
    };
    for (let i = 0; i < 10; i++) repo().addMessageToActive(msg(`usr_${i}`, `message number ${i}`));
    await settle();
    // Ten appends in one synchronous loop must not cause ten writes. One write may have started
    // early and a second carries the rest, hence a limit of two and not an exact count.
    expect(writes).toBeLessThanOrEqual(2);
    expect(((await storedSessions())[0].messages as unknown[]).length).toBe(10);
  });
});

describe('ConversationRepository storage of each conversation', () => {
  // Records the key of each write, and of each removal with a leading minus, from the moment it is
  // called; earlier writes do not count. Tests clear the list with length = 0 so that the wrappers
  // keep filling the same array. The wrappers go away with the platform, which the next test
  // replaces.
  function countWrites(): { keys: string[] } {
    const seen = { keys: [] as string[] };
    const setString = memory.prefs.setString.bind(memory.prefs);
    const remove = memory.prefs.remove.bind(memory.prefs);
    memory.prefs.setString = (key, value) => {
      seen.keys.push(key);
      return setString(key, value);
    };
    memory.prefs.remove = (key) => {
      seen.keys.push(`-${key}`);
      return remove(key);
    };
    return seen;
  }

  it('writes only the conversation that changed, whatever the size of the history', async () => {
    await seedEncrypted(
      Array.from({ length: 100 }, (_, i) =>
        sessionMap(`s${i}`, { messages: Array.from({ length: 20 }, (_, k) => msg(`m${i}_${k}`, `message ${k} of ${i}`).toMap()) }),
      ),
    );
    await repo().initialize();
    // The first save moves the history of earlier versions, conversation by conversation.
    expect(await repo().saveToStorage()).toBe(true);
    expect(storedOwn().size).toBe(100);
    expect(storedRaw()).toBeNull();

    const seen = countWrites();
    expect(repo().addMessageToSession('s42', msg('new_1', 'one more thing'))).toBe(true);
    await settle();
    // Exact equality rules out more than extra conversations: a removal or a write to any other
    // key would show up in the list too.
    expect(seen.keys).toEqual([`${CONVERSATION_KEY_PREFIX}s42`]);
    // A message put in place of another is a change of that conversation alone as well.
    seen.keys.length = 0;
    // Message numbers start at 0, so m7_3 is the fourth message of s7, read back below as
    // messages[3].
    expect(repo().replaceMessageInSession('s7', msg('m7_3', 'edited'))).toBe(true);
    await settle();
    expect(seen.keys).toEqual([`${CONVERSATION_KEY_PREFIX}s7`]);
    seen.keys.length = 0;
    // A save with nothing changed since the last one must not touch the store at all.
    await settle();
    expect(seen.keys).toEqual([]);

    restart();
    await repo().initialize();
    expect(repo().findSessionById('s42')?.messages.map((m) => m.id).slice(-1)).toEqual(['new_1']);
    expect(repo().findSessionById('s7')?.messages[3].text).toBe('edited');
    expect(repo().sessions).toHaveLength(100);
  });

  it('sees a change made in place by a holder of the session (messages pushed, time set)', async () => {
    await repo().initialize();
    const s = repo().createNewSession('New Conversation');
    // Stores the new session first, so that the edit made below is the only difference left for
    // the next save.
    await settle();
    const seen = countWrites();
    // The push bypasses the repository and no method is told of it. The save has to find the
    // change from the session's own content, so a mark set only by repository methods would not be
    // enough.
    s.messages.push(msg('usr_9', 'pushed by the companion'));
    s.lastModified = '2025-01-10T09:30:00.000';
    await settle();
    expect(seen.keys).toEqual([`${CONVERSATION_KEY_PREFIX}${s.id}`]);
    restart();
    await repo().initialize();
    expect(repo().findSessionById(s.id)?.messages.map((m) => m.text)).toEqual(['pushed by the companion']);
  });

  it('removes the value of a deleted conversation, and of those a clearing restore leaves out', async () => {
    await repo().initialize();
    const a = repo().createNewSession('A');
    const b = repo().createNewSession('B');
    await settle();
    expect(await repo().deleteSession(a.id)).toBe(true);
    // Deleting A leaves B and the initial conversation. Both sides are sorted because the order of
    // keys in the store is not what is tested.
    expect([...storedOwn().keys()].sort()).toEqual([b.id, repo().sessions.find((x) => x.title === 'Main Consultation')!.id].map((id) => `${CONVERSATION_KEY_PREFIX}${id}`).sort());
    await repo().restoreSnapshot([sessionMap('only')], { clearExisting: true });
    expect([...storedOwn().keys()]).toEqual([`${CONVERSATION_KEY_PREFIX}only`]);
  });

  it('after a stop half-way through moving a history, reads each conversation once, its own value first', async () => {
    await seedEncrypted([sessionMap('a'), sessionMap('b')]);
    const vault = VaultEncryptionService.instance;
    // Recreates the state of an interrupted move: a already has its own value while the array
    // still lists both a and b. The different title tells which copy was read.
    await memory.prefs.setString(`${CONVERSATION_KEY_PREFIX}a`, vault.encrypt(JSON.stringify(sessionMap('a', { title: 'Moved A', isManuallyRenamed: true }))));
    await repo().initialize();
    expect(repo().sessions.map((x) => `${x.id}:${x.title}`).sort()).toEqual(['a:Moved A', 'b:Title b']);
    await settle();
    // Once each item of the array has its own value, the array is removed, which completes the
    // interrupted move.
    expect(storedRaw()).toBeNull();
    expect((await storedSessions()).map((x) => `${x.id}:${x.title}`).sort()).toEqual(['a:Moved A', 'b:Title b']);
  });

  it('leaves a conversation value it cannot read alone, and keeps it aside before one of its id replaces it', async () => {
    const foreign = 'v2:gcm:AAAAAAAAAAAAAAAA:AAAAAAAAAAAAAAAAAAAAAA==';
    await memory.prefs.setString(`${CONVERSATION_KEY_PREFIX}lost`, foreign);
    await repo().initialize();
    expect(repo().findSessionById('lost')).toBeNull();
    repo().addMessageToActive(msg('usr_1', 'plan my week'));
    await settle();
    // A save of another conversation must not clean up this value; it stays byte for byte until
    // something with the same id is to be written.
    expect(memory.prefs.getString(`${CONVERSATION_KEY_PREFIX}lost`)).toBe(foreign);
    await repo().restoreSnapshot([sessionMap('lost', { title: 'Found again' })]);
    const aside = [...memory.prefs.stored.keys()].filter((k) => k.startsWith(`${CONVERSATIONS_KEY}__unreadable_`));
    expect(aside.map((k) => memory.prefs.getString(k))).toEqual([foreign]);
    // The key of the copy set aside ends in the conversation's id, so it can still be traced to
    // the conversation it came from.
    expect(aside[0].endsWith(':lost')).toBe(true);
    expect((await storedSessions()).map((x) => x.title)).toContain('Found again');
  });

  it('keeps a second stored session of one id as it is', async () => {
    const twin = sessionMap('a', { title: 'Twin' });
    await seedEncrypted([sessionMap('a'), twin]);
    await repo().initialize();
    // The first session with a given id is the one that loads. The second is neither merged nor
    // dropped; it stays in the array, as the stored list below shows.
    expect(repo().sessions.map((x) => x.title)).toEqual(['Title a']);
    repo().addMessageToActive(msg('usr_1', 'plan my week'));
    await settle();
    const stored = await storedSessions();
    expect(stored.map((x) => x.title)).toEqual(['Title a', 'Twin']);
    expect(stored[1]).toEqual(twin);
  });
});

describe('ConversationRepository reading a history through the row readers', () => {
  afterEach(async () => {
    // Spies are removed first so that closing the database runs with the original methods. The
    // database is closed before its singleton is dropped, as there would be no handle left to
    // close it with.
    vi.restoreAllMocks();
    await TavroDatabase.instance.closeForTests();
    TavroDatabase.resetForTests();
  });

  it('opens every sealed value off this thread, handed over in parts, and judges here only what the readers leave', async () => {
    // Replaces the platform from the outer beforeEach with one that has two readers. This has to
    // come before the first use of the repository, which would otherwise start on the platform
    // without them.
    memory = installMemoryPlatform({ now: START, sqlReaders: 2 });
    await repo().initialize();
    for (let i = 0; i < 30; i++) {
      // Skipping the write for each new session leaves the storing of all 30 to the single save
      // below.
      const s = repo().createNewSession(`Conversation ${i}`, { persist: false });
      s.messages = Array.from({ length: 12 }, (_, k) => msg(`m${i}_${k}`, `message ${k} of ${i}, and more text `.repeat(40)));
      // The day runs from 10 to 18 and the minute is i, so no two sessions share a stamp: i = 0
      // gives 10 January 10:00 and i = 9 gives 10 January 10:09. The order is then definite, and
      // the sort below needs no case for ties.
      s.lastModified = `2025-01-${String(10 + (i % 9)).padStart(2, '0')}T10:${String(i).padStart(2, '0')}:00.000`;
    }
    expect(await repo().saveToStorage()).toBe(true);
    // Newest first, as a load orders them.
    const expected = repo()
      .sessions.map((s) => s.toMap())
      .sort((a, b) => (String(a.lastModified) < String(b.lastModified) ? 1 : -1));
    // One value tampered with: the readers drop it, and it is kept as it was.
    const tampered = `${CONVERSATION_KEY_PREFIX}${String(expected[5].id)}`;
    const sealed = storedOwn().get(tampered)!;
    // Six characters are cut and six put back, so the prefix and the length stay the same and the
    // value still looks sealed.
    await memory.prefs.setString(tampered, `${sealed.slice(0, -6)}AAAA==`);

    restart();
    await VaultEncryptionService.instance.initialize();
    await TavroDatabase.instance.database;
    // Set after restart(), because the spy belongs to one vault instance and the earlier one has
    // been dropped. Both spies still call the real methods, so they count the work without
    // changing it.
    const decrypt = vi.spyOn(VaultEncryptionService.instance, 'decrypt');
    // Placed on the prototype because the test has no reference to the reader object the platform
    // uses.
    const opened = vi.spyOn(NodeVaultReaders.prototype, 'open');
    await repo().initialize();
    // Half a megabyte of history goes over in parts, one a turn.
    expect(opened.mock.calls.length).toBeGreaterThan(1);
    // Only the tampered value came back to this thread's cipher.
    expect(decrypt).toHaveBeenCalledTimes(1);
    // Compares content and order together: 31 sessions were saved, counting the initial one, and
    // the 30 that can be read come back newest first.
    expect(repo().sessions.map((s) => s.toMap())).toEqual(expected.filter((m) => m.id !== expected[5].id));
    expect(logs.filter((l) => l.startsWith('Error loading conversation sessions: '))).toHaveLength(1);
    // The unreadable value is kept aside before a conversation of its id replaces it.
    expect(storedOwn().get(tampered)).toBe(`${sealed.slice(0, -6)}AAAA==`);
  }, 60_000);
});

describe('ConversationRepository sessions', () => {
  // Runs after the outer beforeEach, so each test here starts from a loaded repository holding
  // just the unsaved "Main Consultation".
  beforeEach(async () => {
    await repo().initialize();
  });

  it('creates a session at the front, active, with its links; a mood session counts as renamed', async () => {
    const mood = repo().createNewSession('😊 Happy • 09:00', { moodPeriodId: 'mood_1', persist: false });
    expect(repo().sessions[0]).toBe(mood);
    expect(repo().activeSession).toBe(mood);
    expect(mood.isManuallyRenamed).toBe(true);
    expect(mood.id).toMatch(/^conv_\d+_\d+$/);
    expect(mood.createdAt).toBe('2025-01-10T09:00:00.000');
    const plain = repo().createNewSession('New Conversation', { smartFollowupId: 'f1', smartFollowupSource: 'reminders' });
    expect(plain.isManuallyRenamed).toBe(false);
    // The clock has not moved between the two calls, so an id made from the time alone would be
    // the same for both.
    expect(plain.id).not.toBe(mood.id);
    expect(repo().findSessionBySmartFollowupId('f1')).toBe(plain);
    expect(repo().findSessionByMoodPeriodId('mood_1')).toBe(mood);
    expect(repo().findSessionByMoodPeriodId('nope')).toBeNull();
  });

  it('appending a message whose id is already there changes only the time and the order', async () => {
    const a = repo().createNewSession('A');
    repo().addMessageToActive(msg('usr_1', 'first words'));
    memory.clock.advance(1000);
    const b = repo().createNewSession('B');
    memory.clock.advance(1000);
    repo().selectSession(a.id);
    repo().addMessageToActive(msg('usr_1', 'first words again'));
    expect(a.messages.map((m) => m.text)).toEqual(['first words']);
    // A was created at 09:00:00 and the clock moved on by two steps of one second, so the repeated
    // append stamps 09:00:02. That is later than B's 09:00:01 and moves A back to the front.
    expect(a.lastModified).toBe('2025-01-10T09:00:02.000');
    expect(ids(repo().sessions).slice(0, 2)).toEqual([a.id, b.id]);
  });

  it('titles a generic session from a meaningful user message only', () => {
    const s = repo().createNewSession('New Conversation');
    // The wording is the same as in usr_2 below, which does set the title, so only the sender
    // makes the difference here.
    repo().addMessageToActive(msg('comp_1', 'what is my budget this month', 'companion'));
    repo().addMessageToActive(msg('usr_1', 'hello!!'));
    expect(s.title).toBe('New Conversation');
    repo().addMessageToActive(msg('usr_2', 'what is my budget this month'));
    expect(s.title).toBe('Monthly Budget Planning');
    repo().addMessageToActive(msg('usr_3', 'show my steps'));
    // After the first derived title the session is no longer generic, so later messages leave the
    // title alone.
    expect(s.title).toBe('Monthly Budget Planning');
  });

  it('replaces the active messages with a copy of the given list', () => {
    const s = repo().createNewSession('A');
    const list = [msg('usr_1', 'one'), msg('usr_2', 'two')];
    repo().updateActiveMessages(list);
    // Shortening the caller's list afterwards must not reach the session, which would happen if
    // the array itself had been taken over.
    list.pop();
    expect(s.messages.map((m) => m.id)).toEqual(['usr_1', 'usr_2']);
  });

  it('writes to a named conversation that is not the active one', async () => {
    const holder = repo().createNewSession('Holder');
    const proposal = new ChatMessage({ id: 'comp_1', sender: 'companion', text: 'Log 50 SAR?', timestamp: '09:00' });
    repo().addMessageToActive(proposal);
    const other = repo().createNewSession('Other');
    expect(repo().findSessionContainingMessage('comp_1')).toBe(holder);

    const receipt = new ChatMessage({ id: 'comp_2', sender: 'companion', text: 'Logged.', timestamp: '09:01' });
    // The copy keeps the id comp_1, and it is by this id that the message to replace is found; its
    // place in the list stays the same.
    expect(repo().replaceMessageInSession(holder.id, new ChatMessage({ ...proposal, text: 'Log 50 SAR? (done)' }))).toBe(true);
    expect(repo().addMessageToSession(holder.id, receipt)).toBe(true);
    expect(holder.messages.map((m) => m.text)).toEqual(['Log 50 SAR? (done)', 'Logged.']);
    expect(other.messages).toEqual([]);
    expect(repo().activeSession).toBe(other);

    expect(repo().addMessageToSession('missing', receipt)).toBe(false);
    // An id that is not in the session gives false, and the message is not appended instead.
    expect(repo().replaceMessageInSession(holder.id, msg('nope', 'x'))).toBe(false);
    expect(repo().updateSessionMessages(holder.id, [receipt])).toBe(true);
    expect(holder.messages).toEqual([receipt]);

    await settle();
    restart();
    await repo().initialize();
    expect(repo().findSessionById(holder.id)?.messages.map((m) => m.text)).toEqual(['Logged.']);
  });

  it('selects a known session only', () => {
    const a = repo().createNewSession('A');
    repo().createNewSession('B');
    repo().selectSession('unknown');
    expect(repo().activeSession?.title).toBe('B');
    repo().selectSession(a.id);
    expect(repo().activeSession).toBe(a);
  });

  it('renaming to blanks returns false and changes nothing; a real rename trims and marks it', async () => {
    const s = repo().createNewSession('New Conversation');
    expect(await repo().renameSession(s.id, '   ')).toBe(false);
    expect(await repo().renameSession('unknown', 'X')).toBe(false);
    expect([s.title, s.isManuallyRenamed]).toEqual(['New Conversation', false]);
    const last = s.lastModified;
    memory.clock.advance(5000);
    expect(await repo().renameSession(s.id, '  Trip notes ')).toBe(true);
    // The clock is five seconds further on but lastModified is unchanged, so renaming does not
    // move a conversation up in the history.
    expect([s.title, s.isManuallyRenamed, s.lastModified]).toEqual(['Trip notes', true, last]);
    // The same subject titles a generic session "Monthly Budget Planning" in an earlier test; the
    // manual-rename mark is what stops it here.
    repo().addMessageToActive(msg('usr_1', 'what about my budget this month'));
    expect(s.title).toBe('Trip notes');
  });

  it('undoes a rename whose save failed', async () => {
    // Created without a write, so the write that fails is the one made by the rename and not an
    // earlier one still waiting.
    const s = repo().createNewSession('New Conversation', { persist: false });
    memory.prefs.writeFailure = new Error('quota');
    expect(await repo().renameSession(s.id, 'Trip')).toBe(false);
    expect([s.title, s.isManuallyRenamed]).toEqual(['New Conversation', false]);
    expect(logs.some((l) => l.startsWith('Error renaming conversation session: '))).toBe(true);
  });

  it('pinning twice within one microsecond gives stamps one microsecond apart, the second later', async () => {
    const a = repo().createNewSession('A');
    const b = repo().createNewSession('B');
    expect(await repo().togglePinSession(a.id)).toBe(true);
    expect(await repo().togglePinSession(b.id)).toBe(true);
    expect(b.pinnedAt).not.toBe(a.pinnedAt);
    // Date.parse cannot be relied on below a millisecond, so the last three digits are cut off and
    // added back by hand: .000001Z gives the milliseconds times 1000 plus 1, and .000Z adds 0. The
    // result is about 1.7e15, still an exact integer in a number.
    const micros = (t: string | null) => {
      const m = /\.(\d{3})(\d{3})?Z$/.exec(t ?? '');
      return Date.parse(t!.replace(/(\.\d{3})\d{3}Z$/, '$1Z')) * 1000 + Number(m?.[2] ?? 0);
    };
    // The clock stands still between the two pins, so the second stamp has to be pushed past the
    // first. Equal stamps would leave the order of the two pins to the tie rules.
    expect(micros(b.pinnedAt) - micros(a.pinnedAt)).toBe(1);
    expect(b.pinnedAt!.endsWith('Z')).toBe(true);
    expect(await repo().togglePinSession(a.id)).toBe(true);
    expect([a.isPinned, a.pinnedAt]).toEqual([false, null]);
  });

  it('undoes a pin whose save failed', async () => {
    const a = repo().createNewSession('A', { persist: false });
    memory.prefs.writeFailure = new Error('quota');
    expect(await repo().togglePinSession(a.id)).toBe(false);
    expect([a.isPinned, a.pinnedAt]).toEqual([false, null]);
    expect(await repo().togglePinSession('unknown')).toBe(false);
  });

  it('archiving an inactive session keeps the active one; archiving the active moves on', async () => {
    const a = repo().createNewSession('A');
    const b = repo().createNewSession('B');
    expect(await repo().setArchivedSession(a.id, true)).toBe(true);
    expect(repo().activeSession).toBe(b);
    expect(await repo().setArchivedSession(b.id, true)).toBe(true);
    // A is already archived, so the only conversation left to move to is the initial one.
    expect(repo().activeSession?.title).toBe('Main Consultation');
    expect(ids(repo().archivedSessions).sort()).toEqual([a.id, b.id].sort());
  });

  it('archiving the last unarchived active session creates a "New Conversation"', async () => {
    const only = repo().sessions[0];
    expect(await repo().setArchivedSession(only.id, true)).toBe(true);
    expect(repo().activeSession?.title).toBe('New Conversation');
    // No save is awaited in the test: both the archived session and its replacement are stored by
    // the time setArchivedSession() resolves.
    expect((await storedSessions()).map((s) => s.title).sort()).toEqual(['Main Consultation', 'New Conversation']);
  });

  it('undoes an archive whose save failed', async () => {
    const a = repo().createNewSession('A', { persist: false });
    memory.prefs.writeFailure = new Error('quota');
    expect(await repo().setArchivedSession(a.id, true)).toBe(false);
    expect(a.isArchived).toBe(false);
    // The active session would have moved on, so undoing the archive has to restore the selection
    // as well as the flag.
    expect(repo().activeSession).toBe(a);
  });

  it('deleting the active session when only archived ones remain creates and saves a "New Conversation"', async () => {
    const archived = repo().createNewSession('Archived');
    await repo().setArchivedSession(archived.id, true);
    const main = repo().sessions.find((s) => s.title === 'Main Consultation')!;
    // Archiving may already have moved the selection here; choosing it explicitly makes sure that
    // the active session is the one deleted.
    repo().selectSession(main.id);
    expect(await repo().deleteSession(main.id)).toBe(true);
    expect(repo().activeSession?.title).toBe('New Conversation');
    expect((await storedSessions()).map((s) => s.title).sort()).toEqual(['Archived', 'New Conversation']);
  });

  it('deleting an inactive session keeps the active one', async () => {
    const a = repo().createNewSession('A');
    const b = repo().createNewSession('B');
    expect(await repo().deleteSession(a.id)).toBe(true);
    expect(repo().activeSession).toBe(b);
    expect(await repo().deleteSession(a.id)).toBe(false);
  });

  it('undoes a delete whose save failed, at the old position', async () => {
    const a = repo().createNewSession('A', { persist: false });
    const b = repo().createNewSession('B', { persist: false });
    repo().selectSession(a.id);
    // New sessions go to the front, so the order is B, A, Main Consultation. A stands in the
    // middle, where putting it back at either end would be noticed.
    const order = ids(repo().sessions);
    memory.prefs.writeFailure = new Error('quota');
    expect(await repo().deleteSession(a.id)).toBe(false);
    expect(ids(repo().sessions)).toEqual(order);
    expect(repo().activeSession).toBe(a);
    expect(b.isArchived).toBe(false);
    expect(logs.some((l) => l.startsWith('Error deleting conversation session: '))).toBe(true);
  });

  it('notifies after every change', async () => {
    let n = 0;
    repo().addListener(() => n++);
    const s = repo().createNewSession('A');
    repo().addMessageToActive(msg('usr_1', 'x'));
    await repo().renameSession(s.id, 'B');
    // One notification for each of the three operations; the saves they start must not add any of
    // their own.
    expect(n).toBe(3);
  });
});

describe('ConversationRepository history lists', () => {
  it('orders pinned sessions by stamp, then pin time, then last change, then id', async () => {
    await seedEncrypted([
      sessionMap('u1', { lastModified: '2025-01-05T10:00:00.000' }),
      sessionMap('u2', { lastModified: '2025-01-06T10:00:00.000' }),
      sessionMap('p-old', { isPinned: true, pinnedAt: '2025-01-01T08:00:00.000Z' }),
      sessionMap('p-new', { isPinned: true, pinnedAt: '2025-01-01T08:00:00.000001Z' }),
      sessionMap('p-nostamp', { isPinned: true, lastModified: '2025-02-01T10:00:00.000' }),
      sessionMap('p-tie-a', { isPinned: true, pinnedAt: '2024-01-01T00:00:00.000Z' }),
      sessionMap('p-tie-b', { isPinned: true, pinnedAt: '2024-01-01T00:00:00.000Z' }),
      sessionMap('p-bad', { isPinned: true, pinnedAt: 'someday' }),
      sessionMap('p-archived', { isPinned: true, isArchived: true, pinnedAt: '2025-03-01T00:00:00.000Z' }),
      sessionMap('arch', { isArchived: true, lastModified: '2025-01-03T10:00:00.000' }),
    ]);
    await repo().initialize();
    // p-new is one microsecond later than p-old, which a comparison in milliseconds would miss.
    // The tie pair is equal in stamp and last change, so the id decides, higher first. An
    // unreadable stamp still ranks above a missing one, even though p-nostamp was changed later.
    expect(ids(repo().pinnedSessions)).toEqual(['p-new', 'p-old', 'p-tie-b', 'p-tie-a', 'p-bad', 'p-nostamp']);
    expect(ids(repo().unpinnedSessions)).toEqual(['u2', 'u1']);
    // Archived sessions are listed by last change alone: 3 January comes before 1 January, and the
    // pin on p-archived counts for nothing. The same session is missing from the pinned list
    // above.
    expect(ids(repo().archivedSessions)).toEqual(['arch', 'p-archived']);
  });
});

describe('ConversationRepository backup', () => {
  beforeEach(async () => {
    // Only seeds storage and does not load, so a test can also restore a snapshot into a
    // repository that has not been initialised.
    await seedEncrypted([sessionMap('a', { lastModified: '2025-01-02T10:00:00.000' }), sessionMap('b')]);
  });

  it('exports every session object in order', async () => {
    await repo().initialize();
    expect(repo().exportSnapshot()).toEqual([sessionMap('a', { lastModified: '2025-01-02T10:00:00.000' }), sessionMap('b')]);
  });

  it('replaces a session with an existing id where it stands and appends new ones unsorted', async () => {
    await repo().initialize();
    // The string and the session whose messages are not a list are passed over without failing the
    // restore, so the usable entries around them still arrive.
    await repo().restoreSnapshot([
      sessionMap('z', { lastModified: '2030-01-01T10:00:00.000' }),
      sessionMap('b', { title: 'Restored B' }),
      'not a session',
      sessionMap('broken', { messages: 'x' }),
    ]);
    // Session z carries a stamp from 2030 and still goes last, because a restore does not sort.
    // The active session stays a.
    expect(repo().sessions.map((s) => `${s.id}:${s.title}`)).toEqual(['a:Title a', 'b:Restored B', 'z:Title z']);
    expect(repo().activeSession?.id).toBe('a');
    // Stored one by one; a fresh load puts them newest first.
    expect((await storedSessions()).map((s) => s.id)).toEqual(['z', 'a', 'b']);
  });

  it('with clearExisting keeps exactly the snapshot, loading first so nothing old returns', async () => {
    // Called without initialize(), so the restore has to load a and b itself before it can remove
    // them. If it did not, they would come back after the restart below.
    await repo().restoreSnapshot([sessionMap('only')], { clearExisting: true });
    expect(ids(repo().sessions)).toEqual(['only']);
    restart();
    await repo().initialize();
    expect(ids(repo().sessions)).toEqual(['only']);
  });

  it('an empty clearing restore leaves a saved "Main Consultation"', async () => {
    await repo().restoreSnapshot([], { clearExisting: true });
    expect(repo().sessions.map((s) => s.title)).toEqual(['Main Consultation']);
    // On a first start the placeholder stays unsaved, but here it must be stored, as the history
    // it replaces has just been cleared.
    expect((await storedSessions()).map((s) => s.title)).toEqual(['Main Consultation']);
  });
});
