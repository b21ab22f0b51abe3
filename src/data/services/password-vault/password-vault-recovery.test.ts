/*
 * Exercises the recovery key from generation to unlocking, against an in-memory platform whose
 * preferences, screen lock and clock the tests can change. Generating a key stores a backup key B
 * under the master key, an envelope that holds B, and a set-up flag. Recovering opens the envelope
 * with the typed key and must find the B this device keeps before the lists are loaded. Many tests
 * therefore edit one stored value and check that recovery answers false, or that a failed
 * generation leaves the store as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/foundation/change-notifier';
import { base64Decode, base64Encode } from '../../../platform/vault-base64';
import { VaultEncryptionService } from '../vault/vault-encryption-service';
import {
  BACKUP_KEY_KEY,
  PASSWORD_LIST_KEY,
  RECOVERY_ENVELOPE_KEY,
  RECOVERY_SETUP_KEY,
  SECURE_NOTES_KEY,
  type PasswordVaultService,
} from './password-vault-service';
import { entry, note, restart, setUpVault, type VaultFixture } from './password-vault-test-support';
import { defaultRecoveryCipher, sealRecoveryEnvelope } from './vault-recovery-crypto';

/**
 * Both are rebuilt before each test, so changes to storage, prompts or the clock do not carry
 * over.
 */
let fx: VaultFixture;
let vault: PasswordVaultService;

beforeEach(async () => {
  fx = await setUpVault();
  vault = fx.vault;
});
// Clears the log sink, so that no test's sink stays set for the next one.
afterEach(() => setDebugLogSink(null));

/**
 * Both answers must be false to stand for a device without a screen lock. Call it after any step
 * that needs to authenticate.
 */
const noScreenLock = () => {
  fx.memory.biometrics.biometricsAvailable = false;
  fx.memory.biometrics.deviceSupported = false;
};

/**
 * Checks for null here, so a refused generation fails at this point and not later as a puzzling
 * recovery error.
 */
async function generated(): Promise<string> {
  const key = await vault.generateAndConfigureRecoveryKey();
  expect(key).not.toBeNull();
  return key!;
}

/**
 * Leaves one login and one note stored and the vault locked, so a later unlock can be credited to
 * the recovery key.
 */
async function withItems(): Promise<void> {
  expect(await vault.authenticateAndUnlock()).toBe(true);
  await vault.saveEntry(entry('pwd_1'));
  await vault.saveSecureNote(note('sn_1'));
  vault.lockVault();
}

describe('generating a recovery key', () => {
  it('asks the app lock first, stores the envelope and the flag, and leaves the vault locked', async () => {
    const key = await generated();
    // Five groups of four from 24 letters and 8 digits, without I, O, 0 and 1, which are easily
    // confused. That is 32 symbols, or 5 bits each: at most 100 bits for the 20 symbols.
    expect(key).toMatch(/^TAVRO-([A-HJ-NP-Z2-9]{4}-){4}[A-HJ-NP-Z2-9]{4}$/);
    // The exact list of calls: availability is asked twice and the prompt comes last, once. An
    // added check or a second prompt fails here.
    expect(fx.memory.biometrics.calls).toEqual(['canCheckBiometrics', 'isDeviceSupported', 'canCheckBiometrics', 'isDeviceSupported', 'authenticate']);
    expect([vault.isRecoveryConfigured, vault.isUnlocked]).toEqual([true, false]);
    expect(fx.memory.prefs.stored.get(RECOVERY_SETUP_KEY)).toEqual({ type: 'bool', value: true });
    const envelope = JSON.parse(fx.memory.prefs.getString(RECOVERY_ENVELOPE_KEY)!);
    expect(Object.keys(envelope)).toEqual(['v', 'kdf', 'iterations', 'salt', 'iv', 'ciphertext']);
    expect(envelope.iterations).toBe(15000);
    // Neither the key nor a hash of it is kept.
    const everything = JSON.stringify([...fx.memory.prefs.stored]);
    expect(everything).not.toContain(key);
    // Dropping the six characters of 'TAVRO-' also catches a key stored without its prefix.
    expect(everything).not.toContain(key.slice(6));
    // B is kept under the master key.
    expect(fx.memory.prefs.getString(BACKUP_KEY_KEY)!.startsWith('v2:gcm:')).toBe(true);
    // Decrypting gives base64 text, and decoding that gives the 32 bytes of B.
    expect(base64Decode(VaultEncryptionService.instance.decrypt(fx.memory.prefs.getString(BACKUP_KEY_KEY)!))).toHaveLength(32);
  });

  it('makes a different key every time', async () => {
    expect(await generated()).not.toBe(await generated());
  });

  it('makes nothing when the check is refused', async () => {
    // Queues a refusal for the next prompt. The store must then be empty, so nothing may be
    // written before the user has passed the check.
    fx.memory.biometrics.promptAnswers.push(false);
    expect(await vault.generateRecoveryKey()).toEqual({ status: 'refused' });
    expect(vault.isRecoveryConfigured).toBe(false);
    expect(fx.memory.prefs.getKeys()).toEqual([]);
  });

  it('makes one without a prompt on a device without a screen lock while the vault is empty', async () => {
    noScreenLock();
    // An encrypted empty list is present but holds nothing, so it must count as empty: the service
    // has to look inside, not just for the key.
    await fx.memory.prefs.setString(PASSWORD_LIST_KEY, VaultEncryptionService.instance.encrypt('[]'));
    expect((await vault.generateRecoveryKey()).status).toBe('created');
    expect(fx.memory.biometrics.calls).not.toContain('authenticate');
  });

  // A list that cannot be read may hold items, so it is treated like a full one. Otherwise a key
  // could be made for it without a prompt.
  it.each([
    ['a password saved', async () => withItems()],
    ['a list that cannot be read', async () => void (await fx.memory.prefs.setString(SECURE_NOTES_KEY, 'v2:gcm:AAAA:BBBB'))],
  ])('refuses one on a device without a screen lock once the vault holds %s', async (_label, arrange) => {
    // Arranged before the screen lock is taken away, because `withItems` has to authenticate.
    await arrange();
    noScreenLock();
    const before = [...fx.memory.prefs.stored];
    expect(await vault.generateRecoveryKey()).toEqual({ status: 'needsScreenLock' });
    expect(await vault.generateAndConfigureRecoveryKey()).toBeNull();
    expect([...fx.memory.prefs.stored]).toEqual(before);
    expect(vault.isRecoveryConfigured).toBe(false);
  });

  // The number is the position of the write that fails: B first, then the envelope, then the flag.
  // Changing that order in the service makes the labels wrong.
  it.each([['the backup key', 1], ['the envelope', 2], ['the flag', 3]])('changes nothing when %s cannot be stored, so the earlier key still opens', async (_label, failAt) => {
    await withItems();
    const first = await generated();
    const before = [...fx.memory.prefs.stored];
    const prefs = fx.memory.prefs;
    // One counter shared by `setString` and `setBool`, since the three writes are spread over
    // both.
    let writes = 0;
    // Just the chosen write answers false and stores nothing. With 2, B is written, the envelope
    // fails, and later writes go through, so the service can put the earlier B back.
    const fail = <A extends unknown[]>(original: (...a: A) => Promise<boolean>) => (...a: A) => (++writes === failAt ? Promise.resolve(false) : original(...a));
    // Bound, because the wrapper calls them as bare functions and they would lose `this`.
    const [setString, setBool] = [prefs.setString.bind(prefs), prefs.setBool.bind(prefs)];
    prefs.setString = fail(setString);
    // The flag is already true after the first key: make it look new so it is written again.
    await prefs.remove(RECOVERY_SETUP_KEY);
    // The snapshot was taken before the flag was removed, so the flag is taken out of it too.
    before.splice(before.findIndex(([k]) => k === RECOVERY_SETUP_KEY), 1);
    prefs.setBool = fail(setBool);
    expect(await vault.generateRecoveryKey()).toEqual({ status: 'failed' });
    prefs.setString = setString;
    prefs.setBool = setBool;
    // Compares the full store, so a new B left beside the old envelope would show up here.
    expect([...prefs.stored]).toEqual(before);
    expect(await vault.recoverVaultWithKey(first)).toBe(true);
  });
});

describe('recovering with the key', () => {
  let key: string;
  beforeEach(async () => {
    await withItems();
    // Made after the items are saved: the key must open lists that existed before it.
    key = await generated();
  });

  it('unlocks, loads both lists and starts the auto-lock', async () => {
    expect(await vault.recoverVaultWithKey(key)).toBe(true);
    expect([vault.isUnlocked, vault.entries.length, vault.secureNotes.length]).toEqual([true, 1, 1]);
    // 180,000 ms is three minutes. Unlocking by recovery must start the same timer, or the vault
    // would stay open.
    fx.memory.clock.advance(180_000);
    expect(vault.isUnlocked).toBe(false);
  });

  // Typed forms that are normalised before the key is tried. The digit 7, for example, becomes
  // U+0667 in Arabic-Indic and U+06F7 in Persian.
  it.each([
    ['in lower case with blanks around it', (k: string) => `  ${k.toLowerCase()}\t\n`],
    ['with Arabic-Indic digits', (k: string) => k.replace(/[2-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)))],
    ['with Persian digits', (k: string) => k.replace(/[2-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)))],
  ])('accepts the key %s', async (_label, typed) => {
    expect(await vault.recoverVaultWithKey(typed(key))).toBe(true);
  });

  // Prefix and hyphens are part of the key. The changed symbol is A, or B when the key already
  // ends in A, so the typed key is sure to differ.
  it.each([
    ['without its hyphens', (k: string) => k.replace(/-/g, '')],
    ['without the prefix', (k: string) => k.slice('TAVRO-'.length)],
    ['with one symbol changed', (k: string) => k.slice(0, -1) + (k.endsWith('A') ? 'B' : 'A')],
    ['empty', () => ''],
  ])('refuses the key %s', async (_label, typed) => {
    expect(await vault.recoverWithKey(typed(key))).toBe('invalid');
    expect(vault.isUnlocked).toBe(false);
  });

  // A new generation replaces the envelope, so an earlier key has nothing left to open.
  it('refuses the first key after a second generation', async () => {
    const second = await generated();
    expect(await vault.recoverVaultWithKey(key)).toBe(false);
    expect(await vault.recoverVaultWithKey(second)).toBe(true);
  });

  it.each([
    ['the ciphertext', 0],
    ['the tag', -1],
  ])('answers false, never an error, when %s was changed', async (_label, at) => {
    const envelope = JSON.parse(fx.memory.prefs.getString(RECOVERY_ENVELOPE_KEY)!);
    const bytes = base64Decode(envelope.ciphertext);
    // A negative position counts from the end, where the tag lies: for 48 bytes, -1 gives index
    // 47. Flipping a single bit must be enough to fail authentication.
    bytes[at < 0 ? bytes.length + at : at] ^= 1;
    await fx.memory.prefs.setString(RECOVERY_ENVELOPE_KEY, JSON.stringify({ ...envelope, ciphertext: base64Encode(bytes) }));
    expect(await vault.recoverVaultWithKey(key)).toBe(false);
  });

  // Each patch spoils one field and leaves the rest valid, so the refusal can be traced to it. 999
  // sits just under the limit, and a hundred million rounds would keep the device busy for long if
  // they were run.
  it.each([
    ['a count below 1,000', { iterations: 999 }],
    ['a count of a hundred million', { iterations: 100_000_000 }],
    ['a count as text', { iterations: '15000' }],
    ['a short salt', { salt: base64Encode(new Uint8Array(8)) }],
    ['no ciphertext', { ciphertext: '' }],
  ])('answers false at once for an envelope with %s', async (_label, patch) => {
    const envelope = JSON.parse(fx.memory.prefs.getString(RECOVERY_ENVELOPE_KEY)!);
    await fx.memory.prefs.setString(RECOVERY_ENVELOPE_KEY, JSON.stringify({ ...envelope, ...patch }));
    expect(await vault.recoverVaultWithKey(key)).toBe(false);
  });

  it('answers false without an envelope, or with one that is not JSON', async () => {
    // Text cut off in the middle must read as no envelope, not throw out of the recovery call.
    await fx.memory.prefs.setString(RECOVERY_ENVELOPE_KEY, '{"v":1');
    expect(await vault.recoverVaultWithKey(key)).toBe(false);
    await fx.memory.prefs.remove(RECOVERY_ENVELOPE_KEY);
    expect(await vault.recoverVaultWithKey(key)).toBe(false);
  });

  it('opens nothing with an envelope forged for another key', async () => {
    const cipher = defaultRecoveryCipher();
    // Well formed, so it cannot be refused for its shape and the test reaches the comparison of B.
    const forged = 'TAVRO-AAAA-BBBB-CCCC-DDDD-EEEE';
    // Whoever can write the app's storage cannot read B, so a forged envelope carries another one.
    for (const backupKey of [new Uint8Array(32).fill(9), new Uint8Array(32)]) {
      // Sealed with the real function, so the forged key does open it. What must stop recovery is
      // that its B differs from the one kept under the master key.
      await fx.memory.prefs.setString(RECOVERY_ENVELOPE_KEY, await sealRecoveryEnvelope(forged, { createdAtUtc: '2026-12-26T00:00:00.000Z', backupKey, cipher }));
      expect(await vault.recoverVaultWithKey(forged)).toBe(false);
    }
    // Nor does one whose check document has no backup key at all.
    const salt = new Uint8Array(16).fill(1);
    const iv = new Uint8Array(12).fill(2);
    const derived = await cipher.pbkdf2Sha256(new TextEncoder().encode(forged), salt, 15000);
    const plain = new TextEncoder().encode(JSON.stringify({ v: 1, sentinel: 'TAVRO_VAULT_RECOVERY_OK', createdAt: '2026-12-26T00:00:00.000Z' }));
    const ciphertext = await cipher.seal(derived, iv, plain);
    const bare = { v: 1, kdf: 'PBKDF2-HMAC-SHA256', iterations: 15000, salt: base64Encode(salt), iv: base64Encode(iv), ciphertext: base64Encode(ciphertext) };
    await fx.memory.prefs.setString(RECOVERY_ENVELOPE_KEY, JSON.stringify(bare));
    expect(await vault.recoverVaultWithKey(forged)).toBe(false);
    // Now B is absent on both sides. Two absent values must not pass as a match.
    await fx.memory.prefs.remove(BACKUP_KEY_KEY);
    expect(await vault.recoverVaultWithKey(forged)).toBe(false);
    expect(vault.isUnlocked).toBe(false);
  });

  // A right key with a damaged list gives 'unreadable', not 'invalid', so the user is not told to
  // retype a correct key. The vault stays locked.
  it('says the lists could not be read when the key was right but a list is unreadable', async () => {
    await fx.memory.prefs.setString(PASSWORD_LIST_KEY, 'v2:gcm:AAAAAAAAAAAAAAAA:AAAAAAAAAAAAAAAAAAAAAA==');
    expect(await vault.recoverWithKey(key)).toBe('unreadable');
    expect([vault.isUnlocked, vault.readProblem]).toEqual([false, true]);
  });

  it('reads the set-up flag at initialise, after a restart', async () => {
    const again = await restart(fx);
    // The flag is in storage but reads false until `initialize` has loaded it, so callers must
    // wait for that.
    expect(again.vault.isRecoveryConfigured).toBe(false);
    await again.vault.initialize();
    expect(again.vault.isRecoveryConfigured).toBe(true);
    expect(await again.vault.recoverVaultWithKey(key)).toBe(true);
  });

  it('logs no key and no secret', async () => {
    await vault.recoverVaultWithKey('TAVRO-WRONG');
    await vault.recoverVaultWithKey(key);
    // Covers a failed and a successful recovery. The prefix in the pattern would catch the
    // mistyped key as well as the real one.
    expect(fx.logs.join('\n')).not.toMatch(/TAVRO-|secret-/);
  });
});
