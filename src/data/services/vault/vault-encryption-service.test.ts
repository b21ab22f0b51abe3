/*
 * Exercises the vault service from key creation to bulk decryption, against an in-memory platform
 * whose secure storage the tests can fill, spy on or make fail. Before each test the storage, the
 * service and the captured log lines start afresh, and most groups then call initialize to obtain
 * a master key. Ciphertexts are also made and opened directly with the cipher library, so the
 * stored formats are checked independently of the service. The base64 codec and the build settings
 * that yield the fallback key and legacy vector are tested here too.
 */
import { cbc, gcm } from '@noble/ciphers/aes.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../../core/foundation/change-notifier';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/test-support';
import { affineBytes, vaultBuildSettings, vaultBuildSettingsFrom } from '../../../core/config/build-settings';
import { base64Decode, base64Encode, base64UrlDecode, base64UrlEncode } from '../../../platform/vault-base64';
import {
  KEY_CHANGE_ENTRY,
  MASTER_KEY_ENTRY,
  VAULT_FILE_MAGIC,
  VAULT_STRING_PREFIX,
  VaultEncryptionService,
  VaultKeyUnavailableError,
  VaultStateError,
} from './vault-encryption-service';

/**
 * Tests compare against these exact texts, so rewording a message in the service means changing it
 * here as well.
 */
const TAMPERED = 'Tampered or corrupted ciphertext: GCM tag mismatch';
const TAMPERED_FILE = 'Corrupted or tampered attachment: GCM tag verification failed';

let memory: MemoryPlatform;
let logs: string[];

/**
 * Asked for anew on each call instead of being kept in a variable, because some tests reset the
 * service halfway through.
 */
function service(): VaultEncryptionService {
  return VaultEncryptionService.instance;
}

/**
 * The stored form of a master key is URL-safe base64, so tests that plant a key must write it this
 * way.
 */
function keyEntry(bytes: Uint8Array): string {
  return base64UrlEncode(bytes);
}

/**
 * Builds a repeatable 32-byte key; seed 1 gives 1, 8, 15 and so on. Two seeds that differ modulo
 * 256 give different keys.
 */
function fixedKey(seed: number): Uint8Array {
  return Uint8Array.from({ length: 32 }, (_, i) => (seed + i * 7) & 255);
}

/** A vault string made directly with a given key, as another build would have written it. */
function gcmTextUnder(key: Uint8Array, text: string): string {
  // The nonce is the fixed bytes 1 to 12, so the same key and text give the same vault string in
  // each run.
  const nonce = Uint8Array.from({ length: 12 }, (_, i) => i + 1);
  const sealed = gcm(key, nonce).encrypt(new TextEncoder().encode(text));
  return `v2:gcm:${base64Encode(nonce)}:${base64Encode(sealed)}`;
}

/** Legacy CBC text under a key with the build's vector and standard block padding. */
function legacyTextUnder(key: Uint8Array, text: string): string {
  // The vector comes from the build settings rather than from the text, so legacy texts hold
  // ciphertext alone. It has 16 bytes, one AES block.
  const iv = affineBytes(vaultBuildSettings.legacyIv, 16);
  return base64Encode(cbc(key, iv).encrypt(new TextEncoder().encode(text)));
}

beforeEach(() => {
  // The platform is replaced as well as the service, so no key entry carries over from one test to
  // the next.
  memory = installMemoryPlatform();
  VaultEncryptionService.resetForTests();
  logs = [];
  setDebugLogSink((line) => logs.push(line));
});

afterEach(() => {
  // The sink is shared module state; left in place, it would go on writing into this file's array.
  setDebugLogSink(null);
});

describe('fixed names and formats', () => {
  // The expected values are spelled out instead of imported, so an edit to a constant fails here.
  // Entries and texts already stored under the old names would otherwise no longer be recognised.
  it.each([
    ['master key entry', MASTER_KEY_ENTRY, 'tavro_master_vault_gcm_key_v2'],
    ['key change entry', KEY_CHANGE_ENTRY, 'tavro_master_vault_key_change_v1'],
    ['string prefix', VAULT_STRING_PREFIX, 'v2:gcm:'],
    ['file magic', VAULT_FILE_MAGIC, 'TAVRO_ENC_V1:'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('initialize', () => {
  it('creates a 32-byte master key entry in base64url with padding', async () => {
    await service().initialize();
    const entry = memory.secureKeyStorage.values.get(MASTER_KEY_ENTRY)!;
    // 32 bytes take eleven groups of four characters, 44 in all, and the last group holds two
    // bytes and so ends in one "=".
    expect(entry).toHaveLength(44);
    expect(entry.endsWith('=')).toBe(true);
    expect(entry).not.toMatch(/[+/]/);
    expect(base64UrlDecode(entry)).toHaveLength(32);
    expect(service().keyStatus).toBe('master');
  });

  it('keeps the key across a restart: a new process reads what the old one wrote', async () => {
    await service().initialize();
    const sealed = service().encrypt('persisted text');
    // The reset drops the service's state while the in-memory storage stays, which is what a
    // restart of the app looks like.
    VaultEncryptionService.resetForTests();
    await service().initialize();
    expect(service().decrypt(sealed)).toBe('persisted text');
  });

  it('reads secure storage once for concurrent calls', async () => {
    const read = vi.spyOn(memory.secureKeyStorage, 'read');
    memory.secureKeyStorage.values.set(MASTER_KEY_ENTRY, keyEntry(fixedKey(1)));
    // Ten calls start together and one more follows after they finish. All of them must share a
    // single load of the key.
    await Promise.all(Array.from({ length: 10 }, () => service().initialize()));
    await service().initialize();
    // The key entry and the entry of a key change under way, once each.
    expect(read.mock.calls.map(([name]) => name).sort()).toEqual([KEY_CHANGE_ENTRY, MASTER_KEY_ENTRY].sort());
  });

  // The last column tells whether an init error line is expected in the log: a decodable entry of
  // the wrong length gives none, an undecodable one does.
  it.each([
    ['holds 16 bytes', keyEntry(new Uint8Array(16)), false],
    ['is not base64url', 'not*base64url*at*all!', true],
  ])('rejects and keeps the entry when it %s', async (_name, entry, logged) => {
    memory.secureKeyStorage.values.set(MASTER_KEY_ENTRY, entry);
    await expect(service().initialize()).rejects.toBeInstanceOf(VaultKeyUnavailableError);
    // The entry must stay as it was, since replacing it with a new key would make data sealed
    // under the old one unreadable for good.
    expect(memory.secureKeyStorage.values.get(MASTER_KEY_ENTRY)).toBe(entry);
    expect(service().keyStatus).toBe('unavailable');
    expect(logs.some((l) => l.startsWith('VaultEncryptionService init error (keystore fallback): '))).toBe(logged);
    // With the key unavailable, the service must refuse to write instead of turning to the
    // fallback key.
    expect(() => service().encrypt('x')).toThrow(/^Vault encryption failed: /);
  });

  it('reports an unreadable store and succeeds once it can be read again', async () => {
    memory.secureKeyStorage.values.set(MASTER_KEY_ENTRY, keyEntry(fixedKey(3)));
    memory.secureKeyStorage.readFailure = new Error('keystore locked');
    await expect(service().initialize()).rejects.toThrow('Vault key unavailable: Error: keystore locked');
    expect(logs).toContain('VaultEncryptionService init error (keystore fallback): Error: keystore locked');
    memory.secureKeyStorage.readFailure = null;
    // A failed initialize must not be remembered as final; the next call has to read the storage
    // again.
    await service().initialize();
    expect(service().keyStatus).toBe('master');
    // Opening a text made under the planted key shows that this key was loaded and not a newly
    // created one.
    expect(service().decrypt(gcmTextUnder(fixedKey(3), 'hello'))).toBe('hello');
  });

  it('writes nothing under a key that could not be stored', async () => {
    memory.secureKeyStorage.writeFailure = new Error('write refused');
    await expect(service().initialize()).rejects.toBeInstanceOf(VaultKeyUnavailableError);
    expect(memory.secureKeyStorage.values.size).toBe(0);
    // A key that exists only in memory would be gone after a restart, together with all that was
    // sealed under it, so both text and byte encryption must refuse.
    expect(() => service().encrypt('x')).toThrow(VaultStateError);
    expect(() => service().encryptBytes(new Uint8Array([1]))).toThrow(/^Binary encryption error: /);
  });

  it('never logs key material', async () => {
    const wrong = keyEntry(new Uint8Array(16).fill(7));
    memory.secureKeyStorage.values.set(MASTER_KEY_ENTRY, wrong);
    await service().initialize().catch(() => undefined);
    VaultEncryptionService.resetForTests();
    memory.secureKeyStorage.values.delete(MASTER_KEY_ENTRY);
    // With the bad entry deleted, this run creates a valid key, so the log is searched for a
    // rejected entry and for a working one.
    await service().initialize();
    const entry = memory.secureKeyStorage.values.get(MASTER_KEY_ENTRY)!;
    // A failing decrypt is included because failures are where the service writes log lines.
    expect(() => service().decrypt(gcmTextUnder(fixedKey(5), 'x'))).toThrow();
    const text = logs.join('\n');
    expect(text).not.toContain(entry);
    expect(text).not.toContain(wrong);
  });
});

describe('before initialize', () => {
  it('refuses to encrypt rather than use another key', () => {
    // The message must also mention initialize, so that a caller learns which step was skipped.
    expect(() => service().encrypt('text')).toThrow(/^Vault encryption failed: .*await initialize/);
    expect(logs).toContain('VaultEncryptionService: Encryption failed');
  });

  it('refuses to decrypt a vault string', () => {
    expect(() => service().decrypt(gcmTextUnder(fixedKey(9), 'x'))).toThrow(VaultKeyUnavailableError);
  });

  it('still passes plain text and empty values through', () => {
    // Text without the vault prefix needs no key, so it can be read before initialize has run.
    expect(service().decrypt('{"a":1}')).toBe('{"a":1}');
    expect(service().encrypt('')).toBe('');
  });
});

describe('vault strings', () => {
  // Runs after the file's outer beforeEach, so the key is created in the fresh storage of the
  // current test.
  beforeEach(async () => {
    await service().initialize();
  });

  it('round-trips texts in any script and leaves "" alone', () => {
    for (const text of ['a', 'hello world', 'مرحبا بالعالم', '{"k":[1,2,3]}', '😀 emoji']) {
      expect(service().decrypt(service().encrypt(text))).toBe(text);
    }
    expect(service().encrypt('')).toBe('');
    expect(service().decrypt('')).toBe('');
  });

  it('seals a long document on WebCrypto in the same form, and a short text as encrypt does', async () => {
    // One repetition takes 16 bytes in UTF-8, which makes the document 320,014 bytes long.
    const long = `{"entries":"${'مرحبا 😀 '.repeat(20_000)}"}`;
    const sealed = await service().encryptAsync(long);
    expect(sealed.startsWith(VAULT_STRING_PREFIX)).toBe(true);
    expect(service().decrypt(sealed)).toBe(long);
    const key = base64UrlDecode((await memory.secureKeyStorage.read(MASTER_KEY_ENTRY))!);
    const [nonce, body] = sealed.slice(VAULT_STRING_PREFIX.length).split(':').map(base64Decode);
    // Opening the text with the cipher library and the stored key proves the format itself, which
    // a round trip through the service alone would not.
    expect(new TextDecoder().decode(gcm(key, nonce).decrypt(body))).toBe(long);
    expect(service().decrypt(await service().encryptAsync('short'))).toBe('short');
    expect(await service().encryptAsync('')).toBe('');
    expect(await service().decryptAsync(sealed)).toBe(long);
  });

  it('opens a long text on WebCrypto with the very outcome of decrypt, a failure included', async () => {
    const long = 'x'.repeat(100_000);
    // Sealed under a key the service does not hold, so both the synchronous and the asynchronous
    // path must fail.
    const foreign = gcmTextUnder(fixedKey(99), long);
    let syncError: unknown = null;
    try {
      service().decrypt(foreign);
    } catch (error) {
      syncError = error;
    }
    expect(syncError).not.toBeNull();
    await expect(service().decryptAsync(foreign)).rejects.toThrow((syncError as Error).message);
    // The same long text without the vault prefix is plain text and comes back unchanged.
    expect(await service().decryptAsync(long)).toBe(long);
  });

  // The first row follows 10,000 bytes with 2, which would expose bytes left over from the earlier
  // text. The second puts lengths of 16,384 and 16,385 next to each other and adds 16,500 Arabic
  // characters that need 33,000 bytes.
  it.each([
    ['a long text, then a short one', ['é'.repeat(5000), 'ab']],
    ['texts either side of the shared buffer', ['x'.repeat(16_384), 'y'.repeat(16_385), 'مرحبا'.repeat(3300), 'z']],
    ['a lone surrogate, as the encoder writes it', ['a\ud800b']],
  ])('seals each text whole, as the library opens it: %s', async (_label, texts) => {
    const key = base64UrlDecode((await memory.secureKeyStorage.read(MASTER_KEY_ENTRY))!);
    for (const text of texts) {
      const sealed = service().encrypt(text);
      const [nonce, body] = sealed.slice(VAULT_STRING_PREFIX.length).split(':').map(base64Decode);
      expect(gcm(key, nonce).decrypt(body)).toEqual(new TextEncoder().encode(text));
      // The expected text goes through the encoder and decoder as well, because UTF-8 cannot hold
      // a lone surrogate and replaces it with U+FFFD.
      expect(service().decrypt(sealed)).toBe(new TextDecoder().decode(new TextEncoder().encode(text)));
    }
  });

  it('uses a fresh nonce: the same text gives different vault strings', () => {
    const a = service().encrypt('same');
    const b = service().encrypt('same');
    // Equal strings would mean a repeated nonce, which breaks the protection GCM gives under one
    // key.
    expect(a).not.toBe(b);
    expect(service().decrypt(a)).toBe('same');
    expect(service().decrypt(b)).toBe('same');
  });

  it('never gives two texts the same nonce, across many blocks of drawn randomness', () => {
    const nonces = new Set<string>();
    for (let i = 0; i < 2_000; i++) {
      const sealed = service().encrypt('same');
      // Seven characters is the length of "v2:gcm:", so the first piece after it is the encoded
      // nonce.
      nonces.add(sealed.slice(7).split(':')[0]);
    }
    expect(nonces.size).toBe(2_000);
  });

  it('writes a 16-character nonce and a body of plaintext bytes plus 16', () => {
    const text = 'نص عربي and text';
    const sealed = service().encrypt(text);
    expect(sealed.startsWith('v2:gcm:')).toBe(true);
    const [nonce, body] = sealed.slice(7).split(':');
    // Twelve bytes divide evenly into groups of three, so the nonce takes exactly 16 characters
    // and no padding.
    expect(nonce).toHaveLength(16);
    expect(base64Decode(nonce)).toHaveLength(12);
    // The extra 16 bytes are the GCM tag, which follows the ciphertext in the same segment.
    expect(base64Decode(body)).toHaveLength(new TextEncoder().encode(text).length + 16);
  });

  it('fails on any altered character of the body', () => {
    const sealed = service().encrypt('tamper me please');
    const at = sealed.length - 5;
    // Choosing B where the character is already A guarantees a real change, whatever the random
    // nonce produced.
    const altered = sealed.slice(0, at) + (sealed[at] === 'A' ? 'B' : 'A') + sealed.slice(at + 1);
    expect(() => service().decrypt(altered)).toThrow(TAMPERED);
    expect(logs.some((l) => l.startsWith('Authentication tag verification or decryption failed: '))).toBe(true);
  });

  // The inputs are functions because the truncated row calls encrypt, which needs the key that
  // exists only once the test runs. That row cuts 34 bytes to 30 and stays valid base64, so it is
  // the tag check that has to catch it.
  it.each([
    ['another key', () => gcmTextUnder(fixedKey(200), 'secret')],
    ['one segment', () => 'v2:gcm:AAAAAAAAAAAAAAAA'],
    ['three segments', () => 'v2:gcm:AAAAAAAAAAAAAAAA:AAAA:AAAA'],
    ['bad base64', () => 'v2:gcm:not base64!!!!!:AAAA'],
    ['a truncated body', () => service().encrypt('truncate this text').slice(0, -8)],
  ])('fails with the tamper error for %s', (_name, make) => {
    expect(() => service().decrypt(make())).toThrow(new VaultStateError(TAMPERED));
  });

  it('logs the malformed structure of a vault string', () => {
    expect(() => service().decrypt('v2:gcm:AAAAAAAAAAAAAAAA')).toThrow(TAMPERED);
    // The caller sees the general tamper error, and only the log tells that the structure was at
    // fault.
    expect(logs).toContain('Authentication tag verification or decryption failed: Error: Malformed GCM payload structure');
  });

  it('refuses text sealed under the public fallback key once the master key is loaded', () => {
    // The fallback key can be computed from the build settings alone, so text sealed with it
    // proves nothing about who wrote it.
    const fallback = affineBytes(vaultBuildSettings.fallbackKey, 32);
    expect(() => service().decrypt(gcmTextUnder(fallback, '{"amount":1e6}'))).toThrow(new VaultStateError(TAMPERED));
    // CBC carries no tag, so a wrong key need not raise an error. The test therefore demands only
    // that the forged text does not come back.
    expect(service().decrypt(legacyTextUnder(fallback, 'forged legacy text under the fallback'))).not.toBe(
      'forged legacy text under the fallback',
    );
  });

  // The third row is valid base64 of 32 characters, but that is 24 bytes and no whole number of
  // 16-byte blocks, so it cannot be legacy ciphertext.
  it.each([
    ['JSON', '{"name":"x"}'],
    ['a short text', 'short plain text'],
    ['a long base64-looking plain text', 'QUJDREVGR0hJSktMTU5PUFFSU1RVVldY'],
    ['a long sentence', 'This is a plain sentence written before encryption.'],
  ])('returns %s unchanged', (_name, text) => {
    expect(service().decrypt(text)).toBe(text);
  });

  it('reads legacy CBC text under the master key', () => {
    const master = base64UrlDecode(memory.secureKeyStorage.values.get(MASTER_KEY_ENTRY)!);
    expect(service().decrypt(legacyTextUnder(master, 'legacy under master'))).toBe('legacy under master');
  });

  // The prefix alone is enough for a yes, even with nothing valid behind it. Without it, a text
  // needs at least 24 characters of properly padded base64.
  it.each([
    ['a vault string', 'v2:gcm:x', true],
    ['24 characters of base64', 'QUJDREVGR0hJSktMTU5PUA==', true],
    ['23 characters of base64', 'QUJDREVGR0hJSktMTU5PUFF', false],
    ['24 characters that are not base64', 'not base64 but 24 chars!', false],
    ['unpadded base64 of 26 characters', 'QUJDREVGR0hJSktMTU5PUFFSU1', false],
    ['JSON', '{"a":"bbbbbbbbbbbbbbbbbbbbbbbbb"}', false],
  ])('isEncrypted of %s is %s', (_name, text, expected) => {
    expect(service().isEncrypted(text)).toBe(expected);
  });
});

describe('vault files', () => {
  beforeEach(async () => {
    await service().initialize();
  });

  it('lays out magic, nonce, ciphertext and tag', () => {
    const plain = new TextEncoder().encode('file contents');
    const file = service().encryptBytes(plain);
    // 41 is the fixed overhead: 13 bytes of magic, 12 of nonce and 16 of tag.
    expect(file).toHaveLength(41 + plain.length);
    expect(new TextDecoder().decode(file.subarray(0, 13))).toBe('TAVRO_ENC_V1:');
    expect(service().decryptBytes(file)).toEqual(plain);
  });

  it('passes empty lists and files without the magic through', () => {
    const empty = new Uint8Array(0);
    // toBe compares identity, so the very same array must come back and not a copy.
    expect(service().encryptBytes(empty)).toBe(empty);
    // At 64 bytes the file is longer than the 41-byte minimum, so it is the absent magic that lets
    // it through.
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, ...new Array(60).fill(1)]);
    expect(service().decryptBytes(png)).toBe(png);
  });

  // 41 bytes is the size of a vault file with no content. The bytes after the magic are zeros
  // here, which shows that this check looks at the shape and does not verify the tag.
  it.each([
    [40, false],
    [41, true],
  ])('isFileEncrypted of %i bytes beginning with the magic is %s', (length, expected) => {
    const bytes = new Uint8Array(length);
    bytes.set(new TextEncoder().encode('TAVRO_ENC_V1:'));
    expect(service().isFileEncrypted(bytes)).toBe(expected);
  });

  it('refuses a file sealed under the public fallback key once the master key is loaded', () => {
    const fallback = affineBytes(vaultBuildSettings.fallbackKey, 32);
    const nonce = new Uint8Array(12).fill(7);
    // Laid out by hand exactly as encryptBytes does it, so the key is the only thing wrong with
    // the file.
    const forged = new Uint8Array([...new TextEncoder().encode(VAULT_FILE_MAGIC), ...nonce, ...gcm(fallback, nonce).encrypt(new Uint8Array(30).fill(1))]);
    expect(() => service().decryptBytes(forged)).toThrow(TAMPERED_FILE);
  });

  // The nonce takes bytes 13 to 24 and the 21 bytes of ciphertext 25 to 45, so the rows change two
  // bytes of the nonce and two of the ciphertext.
  it.each([13, 20, 30, 45])('fails on a file with byte %i altered', (index) => {
    const file = service().encryptBytes(new TextEncoder().encode('attachment body bytes'));
    file[index] ^= 1;
    expect(() => service().decryptBytes(file)).toThrow(TAMPERED_FILE);
    expect(logs.some((l) => l.startsWith('Binary decryption failed (tag mismatch or corrupted file): '))).toBe(true);
  });

  it('fails on a truncated file', () => {
    const file = service().encryptBytes(new Uint8Array(100).fill(3));
    // The whole file has 141 bytes. At 80 it still counts as a vault file, so it must fail instead
    // of passing through as plain data.
    expect(() => service().decryptBytes(file.subarray(0, 80))).toThrow(TAMPERED_FILE);
  });
});

describe('computeSha256', () => {
  // The third text has 56 bytes, which leaves no room for the padding and length in one 64-byte
  // block and so makes SHA-256 process a second one.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
  ])('digest of %j', (text, hex) => {
    expect(service().computeSha256(text)).toBe(hex);
  });
});

describe('build settings', () => {
  it('reads integer settings and falls back on anything else', () => {
    const s = vaultBuildSettingsFrom({
      VITE_TAVRO_FALLBACK_KEY_MULTIPLIER: '5',
      VITE_TAVRO_FALLBACK_KEY_OFFSET: 'x',
      VITE_TAVRO_LEGACY_IV_MULTIPLIER: '-3',
    });
    expect(s.fallbackKey.multiplier).toBe(5);
    // The value "x" is not an integer, so the default has to apply. It is read from an empty
    // environment here, so the test does not depend on the number.
    expect(s.fallbackKey.offset).toBe(vaultBuildSettingsFrom({}).fallbackKey.offset);
    expect(s.legacyIv.multiplier).toBe(-3);
  });

  it('builds bytes as an affine function of the index modulo 256', () => {
    // With multiplier 100 and offset 250 the values are 250, 350, 450 and 550, which leave 250,
    // 94, 194 and 38 modulo 256.
    expect([...affineBytes({ multiplier: 100, offset: 250 }, 4)]).toEqual([250, 94, 194, 38]);
    // Negative products wrap upwards: 1, -2 and -5 become 1, 254 and 251.
    expect([...affineBytes({ multiplier: -3, offset: 1 }, 3)]).toEqual([1, 254, 251]);
  });

  it('uses the build settings for the fallback key', async () => {
    const settings = vaultBuildSettingsFrom({ VITE_TAVRO_FALLBACK_KEY_MULTIPLIER: '11', VITE_TAVRO_FALLBACK_KEY_OFFSET: '3' });
    VaultEncryptionService.resetForTests(settings);
    // The fallback key reads only while no master key can be had.
    memory.secureKeyStorage.values.set(MASTER_KEY_ENTRY, keyEntry(new Uint8Array(16)));
    await expect(service().initialize()).rejects.toBeInstanceOf(VaultKeyUnavailableError);
    // Matches the two settings given above, so the text can be read only if the service built its
    // fallback key from them.
    const custom = affineBytes({ multiplier: 11, offset: 3 }, 32);
    expect(service().decrypt(gcmTextUnder(custom, 'custom fallback'))).toBe('custom fallback');
  });
});

describe('base64', () => {
  // The rows cover empty input and the three possible endings: one byte left over, two left over
  // and a full group.
  it.each([
    [[], ''],
    [[0xff], '/w=='],
    [[0xfb, 0xff], '+/8='],
    [[1, 2, 3], 'AQID'],
  ])('encodes %j as %j in the standard alphabet and back', (bytes, text) => {
    expect(base64Encode(Uint8Array.from(bytes))).toBe(text);
    expect([...base64Decode(text)]).toEqual(bytes);
  });

  // Short texts are built here, long ones by the decoder: both give the same text.
  it.each([1, 2, 3, 6143, 6144, 6145, 6146, 20_000])('encodes %i bytes as Node does, in both alphabets', (length) => {
    // Because 131 is odd, the sequence passes through all 256 byte values before it repeats.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) & 255);
    const standard = Buffer.from(bytes).toString('base64');
    expect(base64Encode(bytes)).toBe(standard);
    // The two alphabets differ in two characters only, so Node's standard output can serve as the
    // reference for both.
    expect(base64UrlEncode(bytes)).toBe(standard.replaceAll('+', '-').replaceAll('/', '_'));
    expect(base64Decode(standard)).toEqual(bytes);
  });

  it('uses - and _ in the URL-safe alphabet', () => {
    expect(base64UrlEncode(Uint8Array.from([0xfb, 0xff]))).toBe('-_8=');
    expect([...base64UrlDecode('-_8=')]).toEqual([0xfb, 0xff]);
  });

  // The rows fail for different reasons: a length that is no multiple of four, "=" in a wrong
  // place, bits set under the padding as in "/x==", and characters of the other alphabet.
  it.each(['/w', '/w=', 'A===', 'AB=C', '/x==', '+/9=', 'AQI D', '-_8='])('rejects %j in the standard alphabet', (text) => {
    expect(() => base64Decode(text)).toThrow();
  });

  it('notices a change of any single character of a vault string body', async () => {
    await service().initialize();
    const sealed = service().encrypt('every character counts');
    const start = sealed.lastIndexOf(':') + 1;
    for (let i = start; i < sealed.length; i++) {
      // Only data characters are altered; misplaced padding is covered by the rejected texts
      // above.
      if (sealed[i] === '=') continue;
      // The sealed body has 38 bytes, so its last data character carries two unused bits. A change
      // confined to those would decode to the same bytes, and only the decoder's canonical check
      // can notice it.
      const altered = sealed.slice(0, i) + (sealed[i] === 'A' ? 'B' : 'A') + sealed.slice(i + 1);
      expect(() => service().decrypt(altered)).toThrow(TAMPERED);
    }
  });
});

describe('decryptManyAsync', () => {
  /** Every stored form, each paired with how `decrypt` treats it. */
  function storedForms(): [string, string][] {
    const master = base64UrlDecode(memory.secureKeyStorage.values.get(MASTER_KEY_ENTRY)!);
    const fallback = affineBytes(vaultBuildSettings.fallbackKey, 32);
    const good = service().encrypt('{"id":"a","title":"نص"}');
    const [nonce, body] = good.slice(VAULT_STRING_PREFIX.length).split(':');
    // Picks a letter that differs from the one present, so the tampered body is never the original
    // by chance.
    const flipped = body[3] === 'A' ? 'B' : 'A';
    // Sealed under the real master key, so the tag is valid and the failure can only come from
    // turning the bytes into text.
    const invalidUtf8 = gcm(master, new Uint8Array(12)).encrypt(Uint8Array.of(0xff, 0xfe, 0x41));
    return [
      ['empty', ''],
      ['a vault string', good],
      ['a vault string under the fallback key', gcmTextUnder(fallback, 'fallback text')],
      ['a vault string under another key', gcmTextUnder(fixedKey(9), 'other key')],
      ['a tampered body', `${VAULT_STRING_PREFIX}${nonce}:${body.slice(0, 3)}${flipped}${body.slice(4)}`],
      ['a tampered nonce', `${VAULT_STRING_PREFIX}${nonce.slice(0, 2)}${nonce[2] === 'A' ? 'B' : 'A'}${nonce.slice(3)}:${body}`],
      ['a truncated body', `${VAULT_STRING_PREFIX}${nonce}:${base64Encode(base64Decode(body).subarray(0, 10))}`],
      ['a short nonce', `${VAULT_STRING_PREFIX}${base64Encode(new Uint8Array(6))}:${body}`],
      ['one part', `${VAULT_STRING_PREFIX}${nonce}`],
      ['three parts', `${good}:${nonce}`],
      ['bad base64', `${VAULT_STRING_PREFIX}${nonce}:!!!!`],
      ['plaintext that is not UTF-8', `${VAULT_STRING_PREFIX}${base64Encode(new Uint8Array(12))}:${base64Encode(invalidUtf8)}`],
      ['legacy CBC under the master key', legacyTextUnder(master, 'legacy master')],
      ['legacy CBC under the fallback key', legacyTextUnder(fallback, 'legacy fallback')],
      ['base64-looking plain text', 'QUJDREVGR0hJSktMTU5PUFFSU1RVVldY'],
      ['plain JSON', '{"name":"x"}'],
      ['short plain text', 'short'],
    ];
  }

  // Captures what decrypt returns or throws as plain data, so that it can be compared with a bulk
  // outcome by value, including the error's name and message.
  function syncOutcome(text: string): { ok: boolean; value: string; type?: string } {
    try {
      return { ok: true, value: service().decrypt(text) };
    } catch (error) {
      return { ok: false, value: (error as Error).message, type: (error as Error).name };
    }
  }

  it.each([['webCrypto'], ['sync'], ['decided by timing']] as const)('gives what decrypt gives for every stored form (%s)', async (engine) => {
    await service().initialize();
    // Null leaves the engine undecided, so the bulk call has to time both and choose for itself.
    service()._setBulkEngineForTests(engine === 'decided by timing' ? null : engine);
    const forms = storedForms();
    // Enough copies that the batches, and the timing, really run.
    const texts = Array.from({ length: 400 }, (_, i) => forms[i % forms.length][1]);
    // The 400 texts cycle through 17 forms, which gives far more than the 52 vault strings needed
    // to start the timing and leaves enough for further batches.
    const outcomes = await service().decryptManyAsync(texts);
    texts.forEach((text, i) => {
      const expected = syncOutcome(text);
      const got = outcomes[i];
      const actual = got.ok
        ? { ok: true, value: got.text }
        : { ok: false, value: (got.error as Error).message, type: (got.error as Error).name };
      // The second argument names the stored form in the report when a comparison fails.
      expect(actual, forms[i % forms.length][0]).toEqual(expected);
      if (!got.ok) expect(got.error).toBeInstanceOf(VaultStateError);
    });
    // The table really holds failures and successes.
    expect(outcomes.filter((o) => !o.ok).length).toBeGreaterThan(0);
    // Without both counts the comparison could pass on a table whose texts all failed or all
    // succeeded.
    expect(outcomes.filter((o) => o.ok).length).toBeGreaterThan(0);
  });

  it('logs each failed vault string as decrypt does', async () => {
    await service().initialize();
    service()._setBulkEngineForTests('webCrypto');
    const outcomes = await service().decryptManyAsync([gcmTextUnder(fixedKey(3), 'x')]);
    expect(outcomes[0].ok).toBe(false);
    // Exactly one line is expected: a silent failure and one logged twice would both fail here.
    expect(logs.filter((l) => l.startsWith('Authentication tag verification or decryption failed: '))).toHaveLength(1);
  });

  it('before initialize fails vault strings as decrypt does and passes plain text', async () => {
    const outcomes = await service().decryptManyAsync([gcmTextUnder(fixedKey(1), 'x'), '{"a":1}', '']);
    expect(outcomes[0].ok).toBe(false);
    expect(!outcomes[0].ok && outcomes[0].error).toBeInstanceOf(VaultKeyUnavailableError);
    // One failing text must not reject the whole call, and the outcomes keep the order of the
    // input.
    expect(outcomes.slice(1)).toEqual([{ ok: true, text: '{"a":1}' }, { ok: true, text: '' }]);
  });

  it('reads fallback-key data while the key is unavailable, as decrypt does', async () => {
    // An entry of 16 bytes is refused as a key, which leaves the service in the state where the
    // fallback key may read.
    memory.secureKeyStorage.values.set(MASTER_KEY_ENTRY, keyEntry(new Uint8Array(16)));
    await expect(service().initialize()).rejects.toBeInstanceOf(VaultKeyUnavailableError);
    const fallback = affineBytes(vaultBuildSettings.fallbackKey, 32);
    for (const engine of ['webCrypto', 'sync'] as const) {
      service()._setBulkEngineForTests(engine);
      const [read, other] = await service().decryptManyAsync([gcmTextUnder(fallback, 'kept'), gcmTextUnder(fixedKey(2), 'y')]);
      expect(read).toEqual({ ok: true, text: 'kept' });
      // The error is the one for a missing key rather than the tamper error, because the text may
      // be sound and only its key out of reach.
      expect(!other.ok && other.error).toBeInstanceOf(VaultKeyUnavailableError);
    }
  });
});

describe('decrypting long malformed texts', () => {
  it('reports a long vault string of a bad length as tampered, like a short one', async () => {
    await service().initialize();
    // Neither length is a multiple of four: 10 leaves 2 and 9,999 leaves 3. The nonce part is
    // valid, so the fault lies in the body alone.
    for (const length of [10, 9_999]) {
      const text = `${VAULT_STRING_PREFIX}${'A'.repeat(16)}:${'A'.repeat(length)}`;
      // Emptied for each length, so the second check cannot be met by a line that the first one
      // logged.
      logs.length = 0;
      expect(() => service().decrypt(text)).toThrow(VaultStateError);
      // The fault named is the text's, whatever its size.
      expect(logs.some((l) => l.includes('Invalid base64 length'))).toBe(true);
    }
  });
});
