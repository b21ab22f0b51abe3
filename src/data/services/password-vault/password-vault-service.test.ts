/*
 * Runs the password vault on an in-memory platform whose clock, store, prompts and clipboard the
 * tests steer. Each test gets a new fixture, unlocks where it needs the lists, makes a change, and
 * then compares what the getters give with the text left in the preference store. Time moves by
 * hand, so the auto-lock and the clipboard wipe can be checked to the millisecond. Failures are
 * switched on in the fixture, to show that a refused write, a refused copy or an unreadable list
 * leaves the earlier state standing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/foundation/change-notifier';
import { VaultEncryptionService, VaultStateError } from '../vault/vault-encryption-service';
import { PasswordVaultEntry } from './password-vault-models';
import {
  AUTO_LOCK_MS,
  CLIPBOARD_CLEAR_MS,
  PASSWORD_LIST_KEY,
  SECURE_NOTES_KEY,
  type PasswordVaultService,
} from './password-vault-service';
import { entry, note, restart, setUpVault, type VaultFixture } from './password-vault-test-support';

let fx: VaultFixture;
let vault: PasswordVaultService;

beforeEach(async () => {
  fx = await setUpVault();
  vault = fx.vault;
});
// The sink belongs to the module, not to the fixture, so one left in place would outlive its test.
afterEach(() => setDebugLogSink(null));

const stored = (key: string) => fx.memory.prefs.stored.get(key);
const storedPlain = (key: string) => {
  const e = stored(key);
  return e?.type === 'string' ? VaultEncryptionService.instance.decrypt(e.value) : null;
};
const ids = (items: readonly { id: string }[]) => items.map((x) => x.id);

/**
 * The check sits in the helper so that a failed unlock stops the test here, instead of showing up
 * later as an empty list.
 */
async function unlocked(): Promise<void> {
  expect(await vault.authenticateAndUnlock()).toBe(true);
}

describe('unlocking', () => {
  it('asks the app lock and shows nothing while locked, even with items stored', async () => {
    await unlocked();
    await vault.saveEntry(entry('pwd_1'));
    await vault.saveSecureNote(note('sn_1'));
    vault.lockVault();
    expect([vault.isUnlocked, vault.entries, vault.secureNotes]).toEqual([false, [], []]);
    // One prompt so far: neither the saves nor the lock ask the user again.
    expect(fx.memory.biometrics.prompts.map((p) => p.reason)).toEqual(['Authenticate to access your TAVRO Life Vault']);

    // This refusal answers the next prompt alone; the unlock after it succeeds with nothing
    // queued.
    fx.memory.biometrics.promptAnswers.push(false);
    expect(await vault.authenticateAndUnlock()).toBe(false);
    expect(vault.isUnlocked).toBe(false);
    await unlocked();
    expect([ids(vault.entries), ids(vault.secureNotes)]).toEqual([['pwd_1'], ['sn_1']]);
  });

  it('stays locked without a prompt on a device that cannot verify its user', async () => {
    fx.memory.biometrics.biometricsAvailable = false;
    fx.memory.biometrics.deviceSupported = false;
    expect(await vault.authenticateAndUnlock()).toBe(false);
    // No prompt was shown, so the false above comes from the device check and not from a refusal.
    expect(fx.memory.biometrics.prompts).toEqual([]);
  });

  it('stores both lists encrypted, as JSON arrays of maps in list order', async () => {
    await unlocked();
    await vault.saveEntry(entry('pwd_1'));
    await vault.saveEntry(entry('pwd_2'));
    await vault.saveSecureNote(note('sn_1'));
    const raw = stored(PASSWORD_LIST_KEY);
    expect(raw?.type === 'string' && raw.value.startsWith('v2:gcm:')).toBe(true);
    expect(JSON.stringify(raw)).not.toContain('secret-pwd_1');
    // A save puts an unknown id at the front, so pwd_1 followed by pwd_2 is stored as pwd_2,
    // pwd_1.
    expect(JSON.parse(storedPlain(PASSWORD_LIST_KEY)!).map((m: { id: string }) => m.id)).toEqual(['pwd_2', 'pwd_1']);
    expect(JSON.parse(storedPlain(SECURE_NOTES_KEY)!)).toEqual([note('sn_1').toMap()]);
  });

  it('reads an empty text as an empty list and a plain JSON array without decrypting', async () => {
    await fx.memory.prefs.setString(PASSWORD_LIST_KEY, '');
    await fx.memory.prefs.setString(SECURE_NOTES_KEY, JSON.stringify([{ id: 'sn_9', title: 'Old', body: 'plain' }]));
    await unlocked();
    expect(vault.entries).toEqual([]);
    expect(vault.secureNotes.map((n) => [n.id, n.title, n.category])).toEqual([['sn_9', 'Old', 'Personal']]);
  });

  it('reads a stored entry of an unknown category as personal and one without a date as now', async () => {
    await fx.memory.prefs.setString(PASSWORD_LIST_KEY, VaultEncryptionService.instance.encrypt(JSON.stringify([{ id: 'pwd_1', category: 'gaming' }])));
    await unlocked();
    const [e] = vault.entries;
    // Comparing with the present instant works because the test clock stands still until a test
    // moves it.
    expect([e.category, e.createdAt.millisecondsSinceEpoch]).toEqual(['personal', fx.memory.clock.now()]);
  });

  // The texts come from functions because the table is built while tests are collected, before
  // beforeEach has set up the vault.
  it.each([
    ['a tampered text', () => VaultEncryptionService.instance.encrypt('[]').slice(0, -4) + 'AAA='],
    ['JSON that is not a list', () => VaultEncryptionService.instance.encrypt('{"password": "hunter2"}')],
    ['broken JSON quoting a secret', () => VaultEncryptionService.instance.encrypt('{"a": hunter2}')],
    ['plain broken JSON', () => '[{"password": hunter2'],
  ])('stays locked on %s, says so, logs no value and never writes over it', async (_label, text) => {
    // Built once and kept: encrypting the same text again gives a different result, which could
    // not be compared with the store below.
    const unreadable = text();
    await fx.memory.prefs.setString(PASSWORD_LIST_KEY, unreadable);
    expect(await vault.authenticateAndUnlock()).toBe(false);
    expect([vault.isUnlocked, vault.readProblem]).toEqual([false, true]);
    // The failed unlock left the vault locked, so a change is rejected before any write starts.
    // This is what keeps the unreadable text from being replaced by a new list.
    await expect(vault.saveEntry(entry('pwd_1'))).rejects.toThrow('Vault is locked');
    await expect(vault.deleteEntry('pwd_1')).rejects.toThrow('Vault is locked');
    expect(stored(PASSWORD_LIST_KEY)).toEqual({ type: 'string', value: unreadable });
    // A JSON.parse message can quote the text it failed on. The service logs just the error's
    // name, which keeps hunter2 out.
    expect(fx.logs.join('\n')).not.toContain('hunter2');
    expect(fx.logs.some((l) => l.startsWith('PasswordVaultService load error: '))).toBe(true);
  });

  it('clears the read problem at the next good unlock', async () => {
    // Broken notes alone keep the entries closed too, since both lists are read before either is
    // put in memory.
    await fx.memory.prefs.setString(SECURE_NOTES_KEY, 'v2:gcm:broken');
    await vault.authenticateAndUnlock();
    expect(vault.readProblem).toBe(true);
    await fx.memory.prefs.remove(SECURE_NOTES_KEY);
    await unlocked();
    expect(vault.readProblem).toBe(false);
  });
});

describe('saving and deleting', () => {
  // Runs after the outer beforeEach, so these tests start with an open vault and an armed
  // auto-lock.
  beforeEach(unlocked);

  it('puts a new id first and a known id in its place', async () => {
    for (const id of ['pwd_1', 'pwd_2', 'pwd_3']) await vault.saveEntry(entry(id));
    await vault.saveEntry(entry('pwd_2', { password: 'changed' }));
    // Three saves give pwd_3, pwd_2, pwd_1; the second save of pwd_2 finds it at index 1 and
    // replaces it there.
    expect(ids(vault.entries)).toEqual(['pwd_3', 'pwd_2', 'pwd_1']);
    expect(vault.entries[1].password).toBe('changed');
    // Unlocking reads the lists from the store, so equal maps show that the stored text holds all
    // that memory held.
    const again = await restart(fx);
    expect(await again.vault.authenticateAndUnlock()).toBe(true);
    expect(again.vault.entries.map((e) => e.toMap())).toEqual(vault.entries.map((e) => e.toMap()));
  });

  it('removes every item of an id and rewrites the list also when nothing matched', async () => {
    await vault.saveEntry(entry('pwd_1'));
    await vault.saveEntry(entry('pwd_2'));
    const before = stored(PASSWORD_LIST_KEY);
    await vault.deleteEntry('pwd_9');
    // The list is the same, but each encryption gives a new text, so a changed value proves the
    // rewrite.
    expect(stored(PASSWORD_LIST_KEY)).not.toEqual(before);
    expect(JSON.parse(storedPlain(PASSWORD_LIST_KEY)!).length).toBe(2);
    await vault.deleteEntry('pwd_1');
    expect(ids(vault.entries)).toEqual(['pwd_2']);
    await vault.saveSecureNote(note('sn_1'));
    await vault.deleteSecureNote('sn_1');
    expect(vault.secureNotes).toEqual([]);
    // Deleting the last note stores an empty array; the key is not removed.
    expect(storedPlain(SECURE_NOTES_KEY)).toBe('[]');
  });

  it('keeps a note with an empty body', async () => {
    await vault.saveSecureNote(note('sn_1', { body: '' }));
    expect(vault.secureNotes[0].body).toBe('');
  });

  it('refuses every change while locked, with the lists and the store unchanged', async () => {
    await vault.saveEntry(entry('pwd_1'));
    vault.lockVault();
    // Spread into an array because the map itself is live and would follow any later write.
    const before = [...fx.memory.prefs.stored];
    // The id 'x' matches no note, yet its delete must be refused as well: the lock is checked
    // before the list is looked at.
    for (const change of [() => vault.saveEntry(entry('pwd_2')), () => vault.deleteEntry('pwd_1'), () => vault.saveSecureNote(note('sn_1')), () => vault.deleteSecureNote('x')]) {
      const error = await change().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(VaultStateError);
      expect((error as Error).message).toBe('Vault is locked');
    }
    expect([...fx.memory.prefs.stored]).toEqual(before);
  });

  // Arrow functions again, so that vault is read when the test runs and not while the table is
  // built.
  it.each([
    ['a save', () => vault.saveEntry(entry('pwd_2'))],
    ['a delete', () => vault.deleteEntry('pwd_1')],
    ['a note save', () => vault.saveSecureNote(note('sn_2'))],
  ])('changes neither memory nor the store when %s cannot be written', async (_label, change) => {
    await vault.saveEntry(entry('pwd_1'));
    await vault.saveSecureNote(note('sn_1'));
    const before = { entries: vault.entries, notes: vault.secureNotes, list: fx.memory.prefs.getString(PASSWORD_LIST_KEY), notesText: fx.memory.prefs.getString(SECURE_NOTES_KEY) };
    // Still set while the service puts the earlier value back, so that second write fails as well;
    // the mirror takes the value all the same.
    fx.memory.prefs.writeFailure = new Error('disk full');
    // The answer says so; nothing is thrown across to the screen.
    expect(await change()).toBe(false);
    expect([vault.entries, vault.secureNotes]).toEqual([before.entries, before.notes]);
    // The mirror agrees with the store again.
    expect([fx.memory.prefs.getString(PASSWORD_LIST_KEY), fx.memory.prefs.getString(SECURE_NOTES_KEY)]).toEqual([before.list, before.notesText]);
    fx.memory.prefs.writeFailure = null;
    expect(await vault.saveEntry(entry('pwd_3'))).toBe(true);
    // The refused change left no trace: pwd_2 is missing, pwd_1 survived the delete, and the write
    // queue went on after the failure.
    expect(ids(vault.entries)).toEqual(['pwd_3', 'pwd_1']);
  });

  it('keeps every one of several saves made at once', async () => {
    // All four calls are made before the first write ends. Each edit reads the list when its turn
    // in the queue comes, not when it was called; otherwise every save would start from the empty
    // list and the last would win.
    await Promise.all(['pwd_1', 'pwd_2', 'pwd_3', 'pwd_4'].map((id) => vault.saveEntry(entry(id))));
    expect(ids(vault.entries)).toEqual(['pwd_4', 'pwd_3', 'pwd_2', 'pwd_1']);
    expect(JSON.parse(storedPlain(PASSWORD_LIST_KEY)!).map((m: { id: string }) => m.id)).toEqual(['pwd_4', 'pwd_3', 'pwd_2', 'pwd_1']);
  });

  it('does not bring the lists back into memory when a lock comes while a save is written', async () => {
    const prefs = fx.memory.prefs;
    const setString = prefs.setString.bind(prefs);
    // Locks after the write has started and before its promise is awaited, the gap in which the
    // service must notice that its epoch has changed.
    prefs.setString = (key, value) => {
      const writing = setString(key, value);
      vault.lockVault();
      return writing;
    };
    await vault.saveEntry(entry('pwd_1'));
    prefs.setString = setString;
    expect(vault.entries).toEqual([]);
    await unlocked();
    // The write itself went through: the lock kept pwd_1 out of memory, not out of the store.
    expect(ids(vault.entries)).toEqual(['pwd_1']);
  });

  it('notifies after every change of the lock state and of the lists', async () => {
    let calls = 0;
    // Added after the unlock in beforeEach, so the three calls are the save, the delete and the
    // lock.
    vault.addListener(() => calls++);
    await vault.saveEntry(entry('pwd_1'));
    await vault.deleteEntry('pwd_1');
    vault.lockVault();
    expect(calls).toBe(3);
  });

  it('hands out copies of its lists', async () => {
    await vault.saveEntry(entry('pwd_1'));
    // The cast gets past the readonly type; emptying the array must not reach the list inside the
    // service.
    (vault.entries as PasswordVaultEntry[]).length = 0;
    expect(vault.entries).toHaveLength(1);
  });
});

describe('the auto-lock', () => {
  const advance = (ms: number) => fx.memory.clock.advance(ms);

  it('locks 180 s after an unlock while the user keeps reading', async () => {
    await unlocked();
    expect(vault.autoLockDeadline).toBe(fx.memory.clock.now() + AUTO_LOCK_MS);
    // Seventeen steps of 10 s make 170 s. With 9,999 ms more the vault is 1 ms short of its
    // deadline, and the last millisecond locks it. Reading entries or asking lockIfExpired does
    // not move the deadline.
    for (let i = 0; i < 17; i++) {
      advance(10_000);
      void vault.entries;
      vault.lockIfExpired();
    }
    expect(vault.isUnlocked).toBe(true);
    advance(9_999);
    expect(vault.isUnlocked).toBe(true);
    advance(1);
    expect(vault.isUnlocked).toBe(false);
  });

  it('counts from the last save, and a delete or a copy does not put it off', async () => {
    await unlocked();
    advance(100_000);
    // Saved at 100 s, so the deadline moves to 280 s. The delete and the copy come at 270 s, and
    // the vault still locks 10 s later.
    await vault.saveEntry(entry('pwd_1'));
    advance(170_000);
    await vault.deleteEntry('pwd_1');
    await vault.copySecretWithAutoClear('x');
    advance(9_999);
    expect(vault.isUnlocked).toBe(true);
    advance(1);
    expect(vault.isUnlocked).toBe(false);
  });

  it('a note saved restarts it; a note deleted does not', async () => {
    await unlocked();
    advance(150_000);
    // Saved at 150 s, which sets the deadline to 330 s; the delete at 300 s leaves 30 s to go.
    await vault.saveSecureNote(note('sn_1'));
    advance(150_000);
    await vault.deleteSecureNote('sn_1');
    advance(29_999);
    expect(vault.isUnlocked).toBe(true);
    advance(1);
    expect(vault.isUnlocked).toBe(false);
  });

  describe('when the timer did not fire (a sleeping device, a throttled tab)', () => {
    beforeEach(async () => {
      await unlocked();
      await vault.saveEntry(entry('pwd_1'));
      // setNow moves the time without firing timers, unlike advance. The vault is 5 s past its
      // deadline yet still open, because isUnlocked does not look at the clock.
      fx.memory.clock.setNow(fx.memory.clock.now() + AUTO_LOCK_MS + 5_000);
      expect(vault.isUnlocked).toBe(true);
    });

    it('locks on resume', () => {
      // The service began listening for resumes at the first unlock.
      fx.memory.lifecycle.emit('resumed');
      expect(vault.isUnlocked).toBe(false);
    });

    it('locks before a save, which fails', async () => {
      await expect(vault.saveEntry(entry('pwd_2'))).rejects.toThrow('Vault is locked');
      expect(vault.isUnlocked).toBe(false);
      // Locking a locked vault again is allowed; the unlock then reads the store, which shows that
      // pwd_2 was not written.
      vault.lockVault();
      await unlocked();
      expect(ids(vault.entries)).toEqual(['pwd_1']);
    });

    it('locks before a copy, which copies nothing', async () => {
      expect(await vault.copySecretWithAutoClear('secret-pwd_1')).toBe(false);
      // The deadline is checked before the clipboard is touched, so not even a short-lived copy is
      // made.
      expect(fx.memory.clipboard.writes).toEqual([]);
      expect(vault.isUnlocked).toBe(false);
    });

    it('locks when asked before a reveal', () => {
      expect(vault.lockIfExpired()).toBe(true);
      expect(vault.entries).toEqual([]);
    });

    it('locks when a late timer fires', () => {
      // Adds no time but lets the overdue timer run; it finds -5,000 ms left and locks.
      advance(0);
      expect(vault.isUnlocked).toBe(false);
    });
  });

  it('a timer that fires early waits for the deadline', async () => {
    await unlocked();
    // The wall clock went back (a clock change); the deadline stays an instant.
    fx.memory.clock.setNow(fx.memory.clock.now() - 60_000);
    // The clock now reads 120 s after the unlock, 60 s before the deadline. A timer firing here
    // finds 60,000 ms left and is started again for that long.
    advance(AUTO_LOCK_MS);
    expect(vault.isUnlocked).toBe(true);
    advance(60_000);
    expect(vault.isUnlocked).toBe(false);
  });
});

describe('copying a secret', () => {
  // A function, because fx is replaced before each test.
  const clipboard = () => fx.memory.clipboard;

  it('wipes the clipboard 30 s after the last of two copies, whatever it holds by then', async () => {
    expect(await vault.copySecretWithAutoClear('first')).toBe(true);
    fx.memory.clock.advance(20_000);
    expect(await vault.copySecretWithAutoClear('second')).toBe(true);
    // 40 s after the first copy its wipe would be overdue; the second copy cancelled it and set a
    // new one for 50 s.
    fx.memory.clock.advance(20_000);
    expect(clipboard().text).toBe('second');
    await clipboard().writeText('copied elsewhere');
    fx.memory.clock.advance(CLIPBOARD_CLEAR_MS - 20_000);
    // The timer starts the wipe without waiting for it, so the test yields once to let it finish.
    await Promise.resolve();
    expect(clipboard().writes).toEqual(['first', 'second', 'copied elsewhere', '']);
    expect(clipboard().text).toBe('');
  });

  it('works while locked and is not stopped by a lock', async () => {
    await vault.copySecretWithAutoClear('s');
    await unlocked();
    // A lock stops the auto-lock timer but leaves the clipboard timer running.
    vault.lockVault();
    fx.memory.clock.advance(CLIPBOARD_CLEAR_MS);
    await Promise.resolve();
    expect(clipboard().text).toBe('');
  });

  it('answers false and starts no wipe when the clipboard refuses', async () => {
    clipboard().refuse = true;
    expect(await vault.copySecretWithAutoClear('s')).toBe(false);
    // The vault was not unlocked in this test, so there is no auto-lock timer to count either.
    expect(fx.memory.clock.pendingTimers).toBe(0);
  });

  it('retries a refused wipe on the next resume', async () => {
    await vault.copySecretWithAutoClear('s');
    clipboard().refuse = true;
    fx.memory.clock.advance(CLIPBOARD_CLEAR_MS);
    await Promise.resolve();
    expect(clipboard().text).toBe('s');
    // Another state than resumed must not trigger the retry.
    fx.memory.lifecycle.emit('inactive');
    await Promise.resolve();
    clipboard().refuse = false;
    fx.memory.lifecycle.emit('resumed');
    await Promise.resolve();
    expect(clipboard().text).toBe('');
    // Done once: a later resume writes nothing more.
    const writes = clipboard().writes.length;
    fx.memory.lifecycle.emit('resumed');
    await Promise.resolve();
    expect(clipboard().writes.length).toBe(writes);
  });

  it('retries a refused wipe at the next lock', async () => {
    await vault.copySecretWithAutoClear('s');
    clipboard().refuse = true;
    fx.memory.clock.advance(CLIPBOARD_CLEAR_MS);
    await Promise.resolve();
    clipboard().refuse = false;
    // The vault is already locked here, and the call still retries the wipe.
    vault.lockVault();
    await Promise.resolve();
    expect(clipboard().text).toBe('');
  });

  it('leaves a copy made after a refused wipe to its own timer', async () => {
    await vault.copySecretWithAutoClear('one');
    clipboard().refuse = true;
    fx.memory.clock.advance(CLIPBOARD_CLEAR_MS);
    await Promise.resolve();
    clipboard().refuse = false;
    // This copy drops the wipe still owed and starts its own 30 s; without that, the resume below
    // would empty the clipboard at once.
    await vault.copySecretWithAutoClear('two');
    fx.memory.lifecycle.emit('resumed');
    await Promise.resolve();
    expect(clipboard().text).toBe('two');
    fx.memory.clock.advance(CLIPBOARD_CLEAR_MS);
    await Promise.resolve();
    expect(clipboard().text).toBe('');
  });
});

describe('the shared lock state', () => {
  it('one unlock opens both lists and one lock closes both', async () => {
    await unlocked();
    await vault.saveEntry(entry('pwd_1'));
    await vault.saveSecureNote(note('sn_1'));
    vault.lockVault();
    expect([vault.entries.length, vault.secureNotes.length]).toEqual([0, 0]);
    await unlocked();
    // Both counts come from a fresh read of the store, since the lock dropped both lists from
    // memory.
    expect([vault.entries.length, vault.secureNotes.length]).toEqual([1, 1]);
  });
});
