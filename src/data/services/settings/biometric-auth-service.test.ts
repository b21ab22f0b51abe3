/*
 * Tests the app lock from its two switches down to the vault key, on an in-memory platform whose
 * authenticator takes its answers from queues. A test arranges answers or faults, calls the
 * service, then checks its state, the preferences and the secure storage entries. The start helper
 * gives a new device, while relaunch keeps what is stored and drops both singletons, as a new run
 * would. The later groups follow the key: with a PRF it is sealed under the passkey and stays
 * locked until authenticate succeeds, without one it stays with the device.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/foundation/change-notifier';
import { installMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '../../../platform/test-support';
import {
  APP_LOCK_CREDENTIAL_KEY,
  APP_LOCK_ENABLED_KEY,
  AUTHENTICATION_REASON,
  BIOMETRIC_ENABLED_KEY,
  BiometricAuthService,
  CREDENTIAL_DISPLAY_NAME,
  LOCK_SWITCH_TEXTS,
  needsNoBackupConfirmation,
  RECENT_BACKUP_MS,
  registerLockBackupPort,
} from './biometric-auth-service';
import { gcm } from '@noble/ciphers/aes.js';
import { base64Decode, base64UrlDecode } from '../../../platform/vault-base64';
import { KEY_CHANGE_ENTRY, MASTER_KEY_ENTRY, PASSKEY_KEY_ENTRY, VaultEncryptionService } from '../vault/vault-encryption-service';

let memory: MemoryPlatform;
let logs: string[];

/**
 * The platform is installed before the instance is made. The stored switches are not read here, so
 * a test that depends on them calls initialize itself.
 */
function start(options: MemoryPlatformOptions = {}): BiometricAuthService {
  memory = installMemoryPlatform(options);
  BiometricAuthService.resetForTests();
  VaultEncryptionService.resetForTests();
  return BiometricAuthService.instance;
}

/** A new process on the same device: only what is stored remains. */
async function relaunch(): Promise<BiometricAuthService> {
  // The platform object is kept, while both singletons go, and with them the open vault key and
  // the authenticated state. Afterwards the vault is either locked or open under the device's key,
  // depending on which entry was stored.
  memory.prefs.reload();
  BiometricAuthService.resetForTests();
  VaultEncryptionService.resetForTests();
  const service = BiometricAuthService.instance;
  await service.initialize();
  return service;
}

beforeEach(() => {
  logs = [];
  setDebugLogSink((line) => logs.push(line));
});

afterEach(() => {
  // Without this the sink would go on filling the array of a finished test.
  setDebugLogSink(null);
});

describe('fixed names and texts', () => {
  // The names are compared with literals because they address stored data: under a changed key, a
  // switch saved earlier would read as absent and the lock as off.
  it.each([
    ['biometric switch key', BIOMETRIC_ENABLED_KEY, 'tavro_security_biometric_enabled'],
    ['app lock switch key', APP_LOCK_ENABLED_KEY, 'tavro_security_applock_enabled'],
    ['credential key', APP_LOCK_CREDENTIAL_KEY, 'tavro_security_applock_credential_v1'],
    ['prompt reason', AUTHENTICATION_REASON, 'Authenticate to access your TAVRO Life Vault'],
  ])('%s', (_label, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('is one shared instance', () => {
    const service = start();
    expect(BiometricAuthService.instance).toBe(service);
  });
});

describe('initialize', () => {
  // The columns are the stored preferences, then the biometric switch, the app lock switch and
  // isLockEnabled. One switch is enough to enable the lock, as the second and third rows show.
  it.each([
    [{}, false, false, false],
    [{ [BIOMETRIC_ENABLED_KEY]: true }, true, false, true],
    [{ [APP_LOCK_ENABLED_KEY]: true }, false, true, true],
    [{ [BIOMETRIC_ENABLED_KEY]: true, [APP_LOCK_ENABLED_KEY]: true }, true, true, true],
    [{ [BIOMETRIC_ENABLED_KEY]: false, [APP_LOCK_ENABLED_KEY]: false }, false, false, false],
    // Not a boolean: read as absent.
    [{ [APP_LOCK_ENABLED_KEY]: 'true' }, false, false, false],
  ] as const)('stored %j gives biometric %s, app lock %s, enabled %s', async (stored, biometric, appLock, enabled) => {
    const service = start({ preferences: stored });
    // Before initialize a false switch may just mean that it was not read yet; settingsRead tells
    // the two apart.
    expect(service.settingsRead).toBe(false);
    await service.initialize();
    expect([service.biometricEnabled, service.appLockEnabled, service.isLockEnabled, service.settingsRead]).toEqual([biometric, appLock, enabled, true]);
    // Stored switches carry no proof of who is there, so a new run starts unauthenticated even
    // with both of them on.
    expect(service.isAuthenticated).toBe(false);
  });

  it('reads the switches again on every call', async () => {
    const service = start();
    await service.initialize();
    expect(service.isLockEnabled).toBe(false);
    // Written past the service, so the second initialize must go to the preferences again; a
    // cached answer would still be false.
    await memory.prefs.setBool(APP_LOCK_ENABLED_KEY, true);
    await service.initialize();
    expect(service.appLockEnabled).toBe(true);
  });

  it('keeps what it had when the preferences cannot be obtained, and logs the error', async () => {
    const service = start({ preferences: { [APP_LOCK_ENABLED_KEY]: true } });
    await service.initialize();
    // The failure hits the service when it asks for the preferences, while the direct write below
    // still goes through. Storage then says false, so the true at the end can only be the value
    // kept from the first read.
    memory.prefs.obtainFailure = new Error('store gone');
    await memory.prefs.setBool(APP_LOCK_ENABLED_KEY, false);
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(service.appLockEnabled).toBe(true);
    expect(logs).toContain('BiometricAuthService init error: Error: store gone');
  });

  it('leaves the lock off when the preferences fail at the first read', async () => {
    const service = start({ preferences: { [APP_LOCK_ENABLED_KEY]: true } });
    memory.prefs.obtainFailure = new Error('store gone');
    await service.initialize();
    // A failed first read still counts as read. Code that waits for settingsRead therefore goes
    // on, with the lock off.
    expect([service.isLockEnabled, service.settingsRead]).toEqual([false, true]);
  });
});

describe('canAuthenticate', () => {
  // One yes is enough: a device without biometrics still counts when it is supported, and the
  // reverse.
  it.each([
    [true, true, true],
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])('biometrics %s, device supported %s: %s', async (biometrics, supported, expected) => {
    const service = start();
    memory.biometrics.biometricsAvailable = biometrics;
    memory.biometrics.deviceSupported = supported;
    await expect(service.canAuthenticate()).resolves.toBe(expected);
    // Both questions are asked in every row, even where the first has already answered yes.
    expect(memory.biometrics.calls).toEqual(['canCheckBiometrics', 'isDeviceSupported']);
  });

  it.each(['biometricsAvailable', 'deviceSupported'] as const)('a platform error in %s gives false', async (question) => {
    const service = start();
    // An Error in place of an answer makes that question fail; canAuthenticate must turn it into
    // false instead of rejecting.
    memory.biometrics[question] = new Error('no sensor service');
    await expect(service.canAuthenticate()).resolves.toBe(false);
  });
});

describe('authenticate', () => {
  it('prompts with the reason and the stored credential, and remembers success', async () => {
    const service = start();
    await expect(service.setAppLockEnabled(true)).resolves.toBe(true);
    // Turning the lock on leaves the user authenticated, so without this call the true below would
    // prove nothing.
    service.lock();
    // Drops the calls made while the credential was created, so the list below holds those of
    // authenticate alone.
    memory.biometrics.calls.length = 0;
    await expect(service.authenticate()).resolves.toBe(true);
    expect(service.isAuthenticated).toBe(true);
    expect(memory.biometrics.calls).toEqual(['canCheckBiometrics', 'isDeviceSupported', 'authenticate']);
    // The vault key is still open in this run, so a plain prompt with the stored credential is
    // enough. Prompts that ask for a PRF secret are recorded apart, in prfPrompts.
    expect(memory.biometrics.prompts).toEqual([{ reason: 'Authenticate to access your TAVRO Life Vault', credentialId: 'memory-credential-1' }]);
  });

  it('does not look at the switches', async () => {
    const service = start();
    await service.initialize();
    await expect(service.authenticate()).resolves.toBe(true);
    // No switch was turned on, so there is no credential to name; the prompt goes out with null
    // and success still counts.
    expect(memory.biometrics.prompts).toEqual([{ reason: AUTHENTICATION_REASON, credentialId: null }]);
  });

  it('refuses without a prompt when the device cannot authenticate, and clears the state', async () => {
    const service = start();
    await service.authenticate();
    expect(service.isAuthenticated).toBe(true);
    memory.biometrics.biometricsAvailable = false;
    memory.biometrics.deviceSupported = false;
    await expect(service.authenticate()).resolves.toBe(false);
    expect(service.isAuthenticated).toBe(false);
    // The one prompt belongs to the first, successful call. The second ended at the device check,
    // yet it still cleared the authenticated state.
    expect(memory.biometrics.prompts).toHaveLength(1);
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('a prompt answering %j gives %s', async (answer, expected) => {
    const service = start();
    // The first answer serves the call that signs the user in, the second the call under test.
    // Starting from true shows that a refusal or a missing answer clears the state and does not
    // merely leave it unset.
    memory.biometrics.promptAnswers.push(true, answer);
    await service.authenticate();
    await expect(service.authenticate()).resolves.toBe(expected);
    expect(service.isAuthenticated).toBe(expected);
  });

  // A crashed prompt says nothing about the user, so the state stays as it was, unlike after a
  // refusal. With before set to true, authenticate answers false while isAuthenticated remains
  // true.
  it.each([true, false])('a platform error logs, answers false and keeps authenticated=%s', async (before) => {
    const service = start();
    memory.biometrics.promptAnswers.push(before, new Error('prompt crashed'));
    await service.authenticate();
    await expect(service.authenticate()).resolves.toBe(false);
    expect(service.isAuthenticated).toBe(before);
    expect(logs).toContain('Biometric authentication error: Error: prompt crashed');
  });

  it('prompts without a credential when the stored one cannot be read', async () => {
    // The value has the vault's prefix but cannot be decrypted. It is treated like a missing
    // credential, so a damaged preference does not shut the user out.
    const service = start({ preferences: { [APP_LOCK_CREDENTIAL_KEY]: 'v2:gcm:AAAA:BBBB' } });
    await expect(service.authenticate()).resolves.toBe(true);
    expect(memory.biometrics.prompts[0].credentialId).toBeNull();
  });

  it('lock() clears the authenticated state', async () => {
    const service = start();
    await service.authenticate();
    service.lock();
    expect(service.isAuthenticated).toBe(false);
  });
});

describe('why an unlock failed', () => {
  // An ordinary Error with another name and text, yet it must give timedOut where the crashed
  // prompt gives refused.
  const timeout = Object.assign(new Error('no answer'), { name: 'TimeoutError' });
  it.each([
    ['a refused prompt', false, 'refused'],
    ['a prompt without an answer', null, 'refused'],
    ['a prompt nobody answered in time', timeout, 'timedOut'],
    ['a platform error', new Error('prompt crashed'), 'refused'],
  ] as const)('%s: %s', async (_label, answer, failure) => {
    const service = start();
    memory.biometrics.promptAnswers.push(answer);
    await expect(service.authenticate()).resolves.toBe(false);
    expect(service.lastFailure).toBe(failure);
  });

  it('no usable authenticator on the device: unavailable, without a prompt', async () => {
    const service = start();
    memory.biometrics.biometricsAvailable = false;
    memory.biometrics.deviceSupported = false;
    await service.authenticate();
    expect(service.lastFailure).toBe('unavailable');
    expect(memory.biometrics.prompts).toHaveLength(0);
  });

  it('a refused passkey that seals the vault key, then a success, which clears the failure', async () => {
    const service = start();
    await service.setAppLockEnabled(true);
    // Only the vault is reset, so its key has to be opened from the sealed entry again and the
    // next authenticate needs the passkey's PRF secret.
    VaultEncryptionService.resetForTests();
    await service.initialize();
    // One refusal is queued. The second authenticate finds the queue empty and gets the platform's
    // normal answer, which succeeds.
    memory.biometrics.prfAnswers.push(false);
    await expect(service.authenticate()).resolves.toBe(false);
    expect(service.lastFailure).toBe('refused');
    await expect(service.authenticate()).resolves.toBe(true);
    expect(service.lastFailure).toBeNull();
  });

  it('tells its listeners about a failure even when the state stays unauthenticated', async () => {
    const service = start();
    // The state goes from false to false here, so a service that notified on a changed state alone
    // would leave a lock screen without the reason in lastFailure.
    memory.biometrics.promptAnswers.push(false);
    let calls = 0;
    service.addListener(() => calls++);
    await service.authenticate();
    expect(calls).toBeGreaterThan(0);
  });
});

describe('turning the lock on with no recent backup', () => {
  // A fixed clock handed in as nowMs, so the age of a backup does not depend on when the test
  // runs.
  const now = 1_800_000_000_000;
  // Confirmation is needed when the lock is off, the passkey is not known to be unable to seal the
  // key, and no backup lies within the window. A backup 60,000 ms old passes and one exactly
  // RECENT_BACKUP_MS old still does, while one 3,600,000 ms old does not. A stamp 60,000 ms ahead
  // gives a negative age and must not count as recent.
  it.each([
    ['no backup taken out', false, true, null, true],
    ['a passkey of unknown PRF, no backup', false, null, null, true],
    ['a backup a minute ago', false, true, now - 60_000, false],
    ['a backup just inside the window', false, true, now - RECENT_BACKUP_MS, false],
    ['a backup an hour ago', false, true, now - 3_600_000, true],
    ['a backup stamped in the future (clock moved)', false, true, now + 60_000, true],
    ['a passkey that cannot seal the key', false, false, null, false],
    ['the lock already on', true, true, null, false],
  ])('%s', (_label, lockOn, passkeyCanProtect, lastExportAtMs, expected) => {
    expect(needsNoBackupConfirmation({ lockOn, passkeyCanProtect, lastExportAtMs, nowMs: now })).toBe(expected);
  });

  it('asks the backup port when the user last took a backup out', async () => {
    const service = start();
    await service.initialize();
    try {
      registerLockBackupPort({ lastBackupHandedOutAtMs: () => null });
      await expect(service.noBackupConfirmationNeeded(now)).resolves.toBe(true);
      registerLockBackupPort({ lastBackupHandedOutAtMs: () => now - 120_000 });
      await expect(service.noBackupConfirmationNeeded(now)).resolves.toBe(false);
      // The same missing backup that needed a confirmation above needs none now: without a PRF the
      // key stays in the device's storage, so losing the passkey does not lose the vault.
      memory.biometrics.prfSupported = false;
      registerLockBackupPort({ lastBackupHandedOutAtMs: () => null });
      await expect(service.noBackupConfirmationNeeded(now)).resolves.toBe(false);
    } finally {
      // The port is registered for the module and not for one service, so an answer left here
      // could reach other tests; it goes back to no backup even when an expectation fails.
      registerLockBackupPort({ lastBackupHandedOutAtMs: () => null });
    }
  });
});

describe('turning the lock on and off', () => {
  it('makes a credential and keeps its id encrypted', async () => {
    const service = start();
    await expect(service.setAppLockEnabled(true)).resolves.toBe(true);
    // The 32-byte PRF salt goes along with the creation, so an authenticator that can evaluate it
    // at once spares the user a second prompt.
    expect(memory.biometrics.creations.map((c) => [c.displayName, c.prfSalt?.length])).toEqual([[CREDENTIAL_DISPLAY_NAME, 32]]);
    const stored = memory.prefs.getString(APP_LOCK_CREDENTIAL_KEY) ?? '';
    expect(stored.startsWith('v2:gcm:')).toBe(true);
    expect(stored).not.toContain('memory-credential-1');
    // Decrypting gives the id back, so the checks above have seen a usable sealed value and not
    // just some text with the right prefix.
    expect(VaultEncryptionService.instance.decrypt(stored)).toBe('memory-credential-1');
    expect(memory.prefs.stored.get(APP_LOCK_ENABLED_KEY)).toEqual({ type: 'bool', value: true });
    // Making the credential already verifies the user, so turning the lock on does not lock them
    // out of the running session.
    expect([service.appLockEnabled, service.isLockEnabled, service.isAuthenticated]).toEqual([true, true, true]);
  });

  it('survives a restart', async () => {
    const first = start();
    await first.setBiometricEnabled(true);
    memory.prefs.reload();
    // The vault singleton stays, so its key remains open and this restarts the lock service alone.
    // That is why the unlock below shows up as a plain prompt.
    BiometricAuthService.resetForTests();
    const service = BiometricAuthService.instance;
    await service.initialize();
    expect([service.biometricEnabled, service.isAuthenticated]).toEqual([true, false]);
    await service.authenticate();
    expect(memory.biometrics.prompts.at(-1)?.credentialId).toBe('memory-credential-1');
  });

  // The last column counts attempts to create a credential. It is 0 where the device check or the
  // vault key fails, since both come first, and 1 where the creation itself was cancelled or
  // failed.
  it.each([
    ['the device cannot authenticate', (m: MemoryPlatform) => ((m.biometrics.biometricsAvailable = false), (m.biometrics.deviceSupported = false)), 0],
    ['the user cancels the credential', (m: MemoryPlatform) => m.biometrics.creationAnswers.push(null), 1],
    ['the platform fails to make it', (m: MemoryPlatform) => m.biometrics.creationAnswers.push(new Error('no authenticator')), 1],
    ['the vault key cannot be had', (m: MemoryPlatform) => (m.secureKeyStorage.readFailure = new Error('keystore locked')), 0],
  ])('is refused when %s', async (_label, arrange, creations) => {
    const service = start();
    arrange(memory);
    await expect(service.setAppLockEnabled(true)).resolves.toBe(false);
    expect(service.isLockEnabled).toBe(false);
    expect(memory.biometrics.creations).toHaveLength(creations);
    // A refused switch must leave nothing behind, neither the switch nor a credential id that a
    // later unlock would use.
    expect([...memory.prefs.stored.keys()]).toEqual([]);
  });

  it('is refused when the switch cannot be stored', async () => {
    const service = start();
    await service.setAppLockEnabled(true);
    // Writes fail from here on, after the lock was stored as on. Memory has to stay on as well, or
    // the app would seem unlocked until the next start read the stored switch.
    memory.prefs.writeFailure = new Error('disk full');
    await expect(service.setAppLockEnabled(false)).resolves.toBe(false);
    expect(service.appLockEnabled).toBe(true);
  });

  it('makes one credential while the lock stays on, and a fresh one after it was off', async () => {
    const service = start();
    await service.setAppLockEnabled(true);
    await service.setBiometricEnabled(true);
    // The second switch finds the lock on and shares its credential. Once both are off that
    // credential is not used again, so the next switch on makes a second one and its id replaces
    // the stored one.
    expect(memory.biometrics.creations).toHaveLength(1);
    await service.setAppLockEnabled(false);
    await service.setBiometricEnabled(false);
    expect(service.isLockEnabled).toBe(false);
    await service.setAppLockEnabled(true);
    expect(memory.biometrics.creations).toHaveLength(2);
    expect(VaultEncryptionService.instance.decrypt(memory.prefs.getString(APP_LOCK_CREDENTIAL_KEY)!)).toBe('memory-credential-2');
  });

  it('makes one credential when both switches are turned on at once', async () => {
    const service = start();
    // Both calls start before either has finished. If they did not wait for each other, both would
    // see the lock off and make a passkey of their own, and the stored id could name just one of
    // them.
    await expect(Promise.all([service.setAppLockEnabled(true), service.setBiometricEnabled(true)])).resolves.toEqual([true, true]);
    expect(memory.biometrics.creations).toHaveLength(1);
  });

  it('turning off needs no credential and keeps the user authenticated', async () => {
    const service = start();
    await service.setAppLockEnabled(true);
    // Clears what turning on has recorded, so the empty list below shows that turning off asks the
    // authenticator nothing.
    memory.biometrics.calls.length = 0;
    await expect(service.setAppLockEnabled(false)).resolves.toBe(true);
    expect(memory.biometrics.calls).toEqual([]);
    expect(memory.prefs.stored.get(APP_LOCK_ENABLED_KEY)).toEqual({ type: 'bool', value: false });
  });

  it('tells its listeners about a change', async () => {
    const service = start();
    let heard = 0;
    service.addListener(() => heard++);
    await service.setAppLockEnabled(true);
    expect(heard).toBeGreaterThan(0);
    heard = 0;
    service.lock();
    // Exactly one call: lock() is a single change, while turning the lock on may notify several
    // times.
    expect(heard).toBe(1);
  });
});

describe('the vault key under the passkey', () => {
  // A function and not a constant, because relaunch replaces the singleton and a kept reference
  // would go on asking the old vault.
  const vault = () => VaultEncryptionService.instance;

  /** Everything the device stores about the key, tried as a key on text the vault wrote. */
  function storedMaterialOpens(sample: string): boolean {
    // An entry may hold a key directly as base64url or a JSON record with base64 fields, so both
    // readings are tried and the one that does not fit is skipped.
    const candidates: Uint8Array[] = [];
    for (const value of memory.secureKeyStorage.values.values()) {
      try {
        candidates.push(base64UrlDecode(value));
      } catch {
        // not base64url
      }
      try {
        const sealed = JSON.parse(value) as Record<string, string>;
        for (const field of Object.values(sealed)) if (typeof field === 'string') candidates.push(base64Decode(field));
      } catch {
        // not JSON
      }
    }
    // A sealed text is the prefix followed by the nonce and the body, parted by a colon.
    const [nonce, body] = sample.slice('v2:gcm:'.length).split(':');
    return candidates.some((key) => {
      // The vault's keys are 32 bytes long, so shorter fields such as a nonce are passed over.
      if (key.length !== 32) return false;
      try {
        // GCM checks its tag while decrypting and throws under a wrong key, so simply returning
        // proves that this candidate is the key.
        gcm(key, base64Decode(nonce)).decrypt(base64Decode(body));
        return true;
      } catch {
        return false;
      }
    });
  }


  it.each([
    ['a second prompt after creation', false],
    ['creation itself', true],
  ])('lock on seals the key under the passkey (PRF from %s); only the verified user opens it again', async (_label, atCreation) => {
    let service = start();
    memory.biometrics.prfAtCreation = atCreation;
    await vault().initialize();
    const sample = vault().encrypt('{"legalName":"Huda"}');
    await memory.prefs.setString('sample', sample);
    // Checks the helper as well: it does find the device's key while there is one, so the false
    // results further down mean that the key is gone.
    expect(storedMaterialOpens(sample)).toBe(true);

    await expect(service.setAppLockEnabled(true)).resolves.toBe(true);
    expect(memory.secureKeyStorage.values.has(MASTER_KEY_ENTRY)).toBe(false);
    expect(memory.secureKeyStorage.values.has(PASSKEY_KEY_ENTRY)).toBe(true);
    // Kept as it is: it needs no key of the device's.
    expect([...memory.secureKeyStorage.selfSealed]).toEqual([PASSKEY_KEY_ENTRY]);
    // This entry marks a key change under way. Were it left behind, the next start would take the
    // change as unfinished.
    expect(memory.secureKeyStorage.values.has(KEY_CHANGE_ENTRY)).toBe(false);
    // Sealed again under a new key: neither the old text nor the stored one opens under the device's material.
    const stored = memory.prefs.getString('sample')!;
    expect(stored).not.toBe(sample);
    // The old text was copied before the lock went on. Sealing the same key under the passkey
    // would not be enough, as a device key copied earlier would still open everything, so the data
    // moves to a new key.
    expect(storedMaterialOpens(sample)).toBe(false);
    expect(storedMaterialOpens(stored)).toBe(false);
    expect(() => vault().decrypt(sample)).toThrow();
    expect(service.lockSwitchInfo).toMatchObject({ lockEnabled: true, keyProtection: 'passkey', explanation: LOCK_SWITCH_TEXTS.passkeyProtects });
    // Both rows end in the same state and differ in the prompts alone: none when the creation gave
    // the secret, one when it had to be asked for afterwards.
    expect(memory.biometrics.prfPrompts).toHaveLength(atCreation ? 0 : 1);

    service = await relaunch();
    expect(vault().keyStatus).toBe('locked');
    expect(service.isLockEnabled).toBe(true);
    // The data layer waits: nothing is read or written before the unlock.
    let opened = false;
    // Not awaited, because initialize stays pending while the vault is locked and the test would
    // hang here.
    void vault().initialize().then(() => (opened = true));
    await new Promise((r) => setTimeout(r, 20));
    expect(opened).toBe(false);
    expect(() => vault().encrypt('x')).toThrow(/Vault encryption failed/);

    memory.biometrics.prfAnswers.push(false);
    await expect(service.authenticate()).resolves.toBe(false);
    // A refused prompt must neither open the key nor release the waiting initialize, or the data
    // layer would start without a key.
    expect([vault().keyStatus, opened]).toEqual(['locked', false]);

    await expect(service.authenticate()).resolves.toBe(true);
    // The callback of the waiting initialize runs after authenticate has resolved, so it gets one
    // turn before the flag is read.
    await new Promise((r) => setTimeout(r, 0));
    expect([vault().keyStatus, opened, service.isAuthenticated]).toEqual(['master', true, true]);
    expect(vault().decrypt(memory.prefs.getString('sample')!)).toBe('{"legalName":"Huda"}');
    expect(memory.biometrics.prfPrompts.at(-1)?.credentialId).toBe('memory-credential-1');
  });

  it('a secret that is not the passkey\'s leaves the vault locked', async () => {
    const service = start();
    await service.setAppLockEnabled(true);
    await relaunch();
    // The length is right and the value is wrong, so this reaches the attempt to open the sealed
    // key, which must end in false and not in an error.
    await expect(vault().unlockWithPasskey(new Uint8Array(32).fill(7))).resolves.toBe(false);
    expect(vault().keyStatus).toBe('locked');
  });

  it('lock off puts the key back under the device key', async () => {
    let service = start();
    await service.setAppLockEnabled(true);
    await vault().initialize();
    // Written with the lock on, so under the key that the passkey sealed.
    const sample = vault().encrypt('kept');
    await expect(service.setAppLockEnabled(false)).resolves.toBe(true);
    expect(memory.secureKeyStorage.values.has(MASTER_KEY_ENTRY)).toBe(true);
    expect(memory.secureKeyStorage.values.has(PASSKEY_KEY_ENTRY)).toBe(false);
    // Turning the lock off keeps the current key and changes where it is held, so this text opens
    // without having been sealed again.
    expect(storedMaterialOpens(sample)).toBe(true);
    service = await relaunch();
    expect(vault().keyStatus).toBe('master');
    expect(service.isLockEnabled).toBe(false);
    expect(vault().decrypt(sample)).toBe('kept');
  });

  it('one switch off while the other stays on keeps the key under the passkey', async () => {
    const service = start();
    await service.setAppLockEnabled(true);
    await service.setBiometricEnabled(true);
    // The biometric switch is still on, so the lock as a whole stays on and the key must not go
    // back to the device.
    await service.setAppLockEnabled(false);
    expect(vault().keyProtection).toBe('passkey');
    expect(memory.secureKeyStorage.values.has(MASTER_KEY_ENTRY)).toBe(false);
  });

  it('without a PRF the lock guards the screen only, and says so beside the switch', async () => {
    let service = start();
    // The lock can still be turned on, but there is no secret to seal the key with, so the key
    // stays in the device's entry and the info beside the switch has to say so.
    memory.biometrics.prfSupported = false;
    expect(service.lockSwitchInfo).toMatchObject({ lockEnabled: false, explanation: LOCK_SWITCH_TEXTS.offer, offerBackupExportFirst: true });
    await expect(service.setAppLockEnabled(true)).resolves.toBe(true);
    expect(memory.secureKeyStorage.values.has(MASTER_KEY_ENTRY)).toBe(true);
    expect(memory.secureKeyStorage.values.has(PASSKEY_KEY_ENTRY)).toBe(false);
    expect(service.lockSwitchInfo).toMatchObject({ keyProtection: 'device', explanation: LOCK_SWITCH_TEXTS.noPrf, offerBackupExportFirst: false });
    service = await relaunch();
    // The key is open right after the restart, before any prompt; the lock holds back the screen
    // and not the data, and the unlock asks for no PRF secret.
    expect(vault().keyStatus).toBe('master');
    await expect(service.authenticate()).resolves.toBe(true);
    expect(memory.biometrics.prfPrompts).toHaveLength(0);
  });

  it.each([
    ['the user cancels the second prompt', (m: MemoryPlatform) => m.biometrics.prfAnswers.push(false), false],
    ['the key cannot be stored sealed', (m: MemoryPlatform) => ((m.secureKeyStorage.writeFailure = new Error('quota')), undefined), false],
  ])('is refused, the device copy kept, when %s', async (_label, arrange, expected) => {
    const service = start();
    await vault().initialize();
    // The entry's content is kept, not just its presence: a refused switch must leave the very
    // same key, since the texts already stored were sealed with it.
    const entry = memory.secureKeyStorage.values.get(MASTER_KEY_ENTRY);
    arrange(memory);
    await expect(service.setAppLockEnabled(true)).resolves.toBe(expected);
    memory.secureKeyStorage.writeFailure = null;
    expect(memory.secureKeyStorage.values.get(MASTER_KEY_ENTRY)).toBe(entry);
    expect(memory.secureKeyStorage.values.has(PASSKEY_KEY_ENTRY)).toBe(false);
    expect(service.appLockEnabled).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('tells whether the passkey can protect the key (platform says %s)', async (supported, expected) => {
    const service = start();
    memory.biometrics.prfSupported = supported;
    await expect(service.passkeyCanProtectKey()).resolves.toBe(expected);
    await service.setAppLockEnabled(true);
    // Once on, what happened is the answer.
    await expect(service.passkeyCanProtectKey()).resolves.toBe(expected);
  });

  it('the texts beside the switch, in both languages', () => {
    expect(LOCK_SWITCH_TEXTS.noPrf).toEqual({
      en: "This device's passkey can't protect the vault key; the lock only guards the screen",
      ar: 'لا يستطيع مفتاح المرور على هذا الجهاز حماية مفتاح الخزنة؛ القفل يحمي الشاشة فقط',
    });
    for (const text of Object.values(LOCK_SWITCH_TEXTS)) {
      expect(text.en).not.toBe('');
      // Looks for a character of the Arabic block, so an English text copied into the Arabic field
      // would fail.
      expect(/[\u0600-\u06FF]/.test(text.ar)).toBe(true);
    }
    expect(LOCK_SWITCH_TEXTS.offer.en).toContain('export a backup first');
  });
});

describe('the key change when the lock goes on', () => {
  const vault = () => VaultEncryptionService.instance;


  /** Opens `text` under the key `entry` holds (a device copy), as a copy of the files would. */
  function opensUnder(entry: string, text: string): boolean {
    const [nonce, body] = text.slice('v2:gcm:'.length).split(':');
    try {
      // The stored entry is the key itself in base64url, while the nonce and body of a sealed text
      // are plain base64, hence the two decoders.
      gcm(base64UrlDecode(entry), base64Decode(nonce)).decrypt(base64Decode(body));
      return true;
    } catch {
      return false;
    }
  }

  it('cut short by a crash, goes on at the next start: the old key reads until then, then only the passkey opens it, and nothing is lost', async () => {
    let service = start();
    await vault().initialize();
    // Kept outside the storage, as a copy taken earlier would be, to try it on the texts once the
    // change is over.
    const oldKey = memory.secureKeyStorage.values.get(MASTER_KEY_ENTRY)!;
    await memory.prefs.setString('before', vault().encrypt('written before'));
    // A document holding a field sealed on its own.
    await memory.prefs.setString('nested', vault().encrypt(JSON.stringify({ token: vault().encrypt('inner secret') })));
    // The sealing again never ends: the process dies in it.
    vault()._setResealerForTests(() => new Promise(() => undefined));
    // Not awaited, because the replaced resealer never ends and this promise would not settle.
    void service.setAppLockEnabled(true);
    await new Promise((r) => setTimeout(r, 20));
    // The change is recorded before the sealing begins; without that entry the next start could
    // not know that two keys are in play.
    expect(memory.secureKeyStorage.values.has(KEY_CHANGE_ENTRY)).toBe(true);
    // Written halfway through the change. It must stay readable after the crash and has to be
    // taken along when the change goes on.
    await memory.prefs.setString('during', vault().encrypt('written during'));

    service = await relaunch();
    // The device's key still opens the vault and the switch is still off: the lock counts as on
    // only when the change is complete, so a crash cannot leave the user before a half-sealed
    // vault.
    expect([vault().keyStatus, vault().keyProtection, vault().keyChangePending, service.appLockEnabled]).toEqual(['master', 'device', true, false]);
    expect(vault().decrypt(memory.prefs.getString('before')!)).toBe('written before');
    expect(vault().decrypt(memory.prefs.getString('during')!)).toBe('written during');

    // Takes up the change that the last run began: the remaining texts are sealed again, the key
    // goes under the passkey and the switch turns on.
    await service.finishKeyChange();
    expect([vault().keyProtection, vault().keyChangePending, service.appLockEnabled]).toEqual(['passkey', false, true]);
    // One entry is left. The device's own key and the record of the change are both gone, so
    // nothing in secure storage opens the vault without the passkey.
    expect([...memory.secureKeyStorage.values.keys()]).toEqual([PASSKEY_KEY_ENTRY]);
    // The text written during the change is tried too, since missing it would leave data that the
    // old key still opens.
    for (const name of ['before', 'during']) expect(opensUnder(oldKey, memory.prefs.getString(name)!)).toBe(false);

    service = await relaunch();
    expect(vault().keyStatus).toBe('locked');
    await expect(service.authenticate()).resolves.toBe(true);
    expect(vault().decrypt(memory.prefs.getString('before')!)).toBe('written before');
    expect(vault().decrypt(memory.prefs.getString('during')!)).toBe('written during');
    // The outer document and the token inside it are sealed separately. A pass that changed the
    // outer layer alone would leave the token under the old key, unreadable once that key is gone.
    const nested = JSON.parse(vault().decrypt(memory.prefs.getString('nested')!)) as { token: string };
    expect(vault().decrypt(nested.token)).toBe('inner secret');
  });

  it('refused midway, goes back under the device key and says it was not stored', async () => {
    let service = start();
    await vault().initialize();
    const oldKey = memory.secureKeyStorage.values.get(MASTER_KEY_ENTRY)!;
    await memory.prefs.setString('kept', vault().encrypt('kept'));
    // Counts the sealing passes: call 1 gives 1 > 1, which is false, and call 2 gives 2 > 1, which
    // is true. So the change is refused and the way back succeeds.
    let calls = 0;
    // The first pass is refused; the pass back goes through.
    vault()._setResealerForTests(async () => ++calls > 1);
    await expect(service.setAppLockEnabled(true)).resolves.toBe(false);
    expect(service.lastSwitchFailure).toEqual({ kind: 'notStored' });
    // The pass back has to finish before the change is dropped, as some texts may already be under
    // the new key when the refusal comes.
    expect([vault().keyProtection, vault().keyChangePending, service.appLockEnabled]).toEqual(['device', false, false]);
    expect([...memory.secureKeyStorage.values.keys()]).toEqual([MASTER_KEY_ENTRY]);
    // The old device key is back unchanged, so texts that were never touched still open.
    expect(memory.secureKeyStorage.values.get(MASTER_KEY_ENTRY)).toBe(oldKey);
    // Puts the real resealer back before the restart.
    vault()._setResealerForTests(null);
    service = await relaunch();
    expect(vault().decrypt(memory.prefs.getString('kept')!)).toBe('kept');
  });

  it('a vault locked in the earlier form gets a new key at its first unlock', async () => {
    let service = start();
    await service.setAppLockEnabled(true);
    await memory.prefs.setString('old', vault().encrypt('sealed under the earlier key'));
    // The earlier form sealed the very key the device had kept.
    const record = JSON.parse(memory.secureKeyStorage.values.get(PASSKEY_KEY_ENTRY)!) as Record<string, unknown>;
    // ... and kept it under the device's own key.
    await memory.secureKeyStorage.write(PASSKEY_KEY_ENTRY, JSON.stringify({ ...record, v: 1 }));
    // The ciphertext is kept to show later that it was sealed again and that its key is gone.
    const before = memory.prefs.getString('old');

    service = await relaunch();
    // Turned over as soon as it is read: the device's key is no longer needed for it.
    expect([...memory.secureKeyStorage.selfSealed]).toEqual([PASSKEY_KEY_ENTRY]);
    // Reading the record changed how it is stored but not the key in it. A new key has to be
    // sealed under the passkey's secret, which is there only after an unlock.
    expect(JSON.parse(memory.secureKeyStorage.values.get(PASSKEY_KEY_ENTRY)!).v).toBe(1);
    await expect(service.authenticate()).resolves.toBe(true);
    // The key change goes on after authenticate has answered, so it gets some time here, and
    // finishKeyChange then brings it to its end.
    await new Promise((r) => setTimeout(r, 50));
    await service.finishKeyChange();
    expect(JSON.parse(memory.secureKeyStorage.values.get(PASSKEY_KEY_ENTRY)!).v).toBe(2);
    expect(memory.secureKeyStorage.values.has(KEY_CHANGE_ENTRY)).toBe(false);
    expect(memory.prefs.getString('old')).not.toBe(before);
    service = await relaunch();
    await expect(service.authenticate()).resolves.toBe(true);
    expect(vault().decrypt(memory.prefs.getString('old')!)).toBe('sealed under the earlier key');
    // The copy from before the change no longer opens, so this was a new key and not the old one
    // in a new record.
    expect(() => vault().decrypt(before!)).toThrow();
  });
});

describe('why a passkey did not go through', () => {
  async function lockedVault(): Promise<BiometricAuthService> {
    // The start helper sets the shared memory platform and relaunch keeps it, so a case must
    // arrange its fault after this helper has returned, or it would already act while the lock is
    // being turned on.
    await start().setAppLockEnabled(true);
    return relaunch();
  }

  // The three faults end in the same locked vault but need different advice. In the first the
  // credential id still matches and only its secret differs, so the mismatch shows when the sealed
  // key is opened.
  it.each([
    ['another passkey answers (its secret opens nothing)', (m: MemoryPlatform) => m.biometrics.prfSecrets.set('memory-credential-1', new Uint8Array(32).fill(9)), 'wrongPasskey'],
    ['the passkey gives no PRF secret', (m: MemoryPlatform) => m.biometrics.prfSecrets.delete('memory-credential-1'), 'noPrf'],
    ['the user cancels', (m: MemoryPlatform) => m.biometrics.prfAnswers.push(false), 'refused'],
  ])('unlocking: %s', async (_label, arrange, failure) => {
    const service = await lockedVault();
    arrange(memory);
    await expect(service.authenticate()).resolves.toBe(false);
    expect(service.lastFailure).toBe(failure);
    expect(VaultEncryptionService.instance.keyStatus).toBe('locked');
  });

  // The name of the browser's error picks the kind. A name without a kind of its own, such as
  // InvalidStateError, becomes browserRefused and is passed on in errorName, while an ordinary
  // Error ends as notStored.
  it.each([
    ['SecurityError', 'This is an invalid domain.', { kind: 'insecureAddress' }],
    ['NotSupportedError', 'Resident credentials or empty allowCredentials lists are not supported.', { kind: 'notSupported' }],
    ['NotAllowedError', 'The operation either timed out or was not allowed.', { kind: 'cancelled' }],
    ['InvalidStateError', 'The authenticator was previously registered.', { kind: 'browserRefused', errorName: 'InvalidStateError' }],
    ['Error', 'something else', { kind: 'notStored' }],
  ])('turning the lock on, the browser throws %s', async (name, message, failure) => {
    const service = start();
    // DOMException carries the name given to it, which the first four rows need; the last row has
    // to be a plain Error to reach the general case.
    memory.biometrics.creationAnswers.push(name === 'Error' ? new Error(message) : new DOMException(message, name));
    await expect(service.setAppLockEnabled(true)).resolves.toBe(false);
    expect(service.lastSwitchFailure).toEqual(failure);
    expect(service.appLockEnabled).toBe(false);
  });
});
