/*
 * Checks the recovery key, the two cipher engines, the stored envelope and texts sealed under a
 * raw key. The key suites fix the random bytes or the typed text and compare exact strings. The
 * engine suites run WebCrypto and the JavaScript ciphers against published results and then
 * against each other, because an envelope sealed by one must open with the other. The envelope
 * suites seal with a random salt and nonce, then change one member at a time to see whether the
 * strict reader or the GCM tag turns it down.
 */
import { describe, expect, it } from 'vitest';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { base64Decode, base64Encode } from '../../../platform/vault-base64';
import {
  RECOVERY_ALPHABET,
  RECOVERY_SENTINEL,
  drawRecoveryKey,
  javascriptRecoveryCipher,
  normaliseRecoveryKey,
  openRecoveryEnvelope,
  openWithKey,
  readRecoveryEnvelope,
  sealRecoveryEnvelope,
  sealWithKey,
  webCryptoRecoveryCipher,
  type RecoveryCipher,
} from './vault-recovery-crypto';

const utf8 = new TextEncoder();
/**
 * The names fill `%s` in the test titles. Later suites pick engines by position, so WebCrypto has
 * to stay first and the JavaScript ciphers second.
 */
const CIPHERS: [string, RecoveryCipher][] = [
  ['WebCrypto', webCryptoRecoveryCipher(globalThis.crypto.subtle)],
  ['the JavaScript ciphers', javascriptRecoveryCipher],
];

describe('the recovery key', () => {
  it('has the prefix, five groups of four and only the 32 symbols', () => {
    // The length of 30 is 6 for the prefix, 20 symbols and 4 hyphens between the groups.
    const key = drawRecoveryKey();
    expect(key).toMatch(/^TAVRO-[A-HJ-NP-Z2-9]{4}(-[A-HJ-NP-Z2-9]{4}){4}$/);
    expect(key).toHaveLength(30);
    expect(RECOVERY_ALPHABET).toBe('ABCDEFGHJKLMNPQRSTUVWXYZ23456789');
    // A set drops duplicates, so a size of 32 shows that no symbol appears twice, which equal
    // likelihood depends on.
    expect(new Set(RECOVERY_ALPHABET).size).toBe(32);
    expect(RECOVERY_SENTINEL).toMatch(/^[A-Z_]{23}$/);
  });

  it('takes each symbol from the low five bits of its own byte', () => {
    // 0..19, then bytes whose high bits differ but low five bits agree with them.
    const low = Uint8Array.from({ length: 20 }, (_, i) => i);
    // The values 0 to 19 fit in five bits, and the mask 0xe0 touches only the top three. For i =
    // 1, 37 & 0xe0 is 32, so the byte becomes 33, and 33 & 31 is 1 again: the symbol B.
    const high = low.map((b, i) => b | ((i * 37) & 0xe0));
    // `slice` hands over a copy because `drawRecoveryKey` overwrites the array it receives with
    // zeros.
    expect(drawRecoveryKey(() => low.slice())).toBe('TAVRO-ABCD-EFGH-JKLM-NPQR-STUV');
    expect(drawRecoveryKey(() => high.slice())).toBe('TAVRO-ABCD-EFGH-JKLM-NPQR-STUV');
    expect(drawRecoveryKey(() => new Uint8Array(20).fill(31))).toBe('TAVRO-9999-9999-9999-9999-9999');
  });

  it('never repeats in practice', () => {
    // 200 keys make 19,900 pairs among 2^100 possible keys, so a repeat would point to a broken
    // random source rather than bad luck.
    const keys = new Set(Array.from({ length: 200 }, () => drawRecoveryKey()));
    expect(keys.size).toBe(200);
  });

  it.each([
    ['  tavro-abcd-efgh-jklm-npqr-stuv \n', 'TAVRO-ABCD-EFGH-JKLM-NPQR-STUV'],
    ['\tTAVRO-AB٢٣-EF۴۵-JKLM-NPQR-STUV', 'TAVRO-AB23-EF45-JKLM-NPQR-STUV'],
    ['tavro abcd', 'TAVRO ABCD'],
    ['ABCDEFGHJKLMNPQRSTUV', 'ABCDEFGHJKLMNPQRSTUV'],
  ])('reads %j as %j', (typed, expected) => {
    // Only the outer blanks go: the inner space of `tavro abcd` stays, and a key typed without
    // prefix or hyphens does not get them added. Both the Arabic-Indic and the Persian digit forms
    // become ASCII.
    expect(normaliseRecoveryKey(typed)).toBe(expected);
  });
});

describe.each(CIPHERS)('PBKDF2-HMAC-SHA-256 on %s', (_name, cipher) => {
  // RFC 7914, section 11: the first 32 bytes of each 64-byte result.
  it.each([
    ['passwd', 'salt', 1, '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc'],
    ['Password', 'NaCl', 80_000, '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56'],
  ])('P %j, S %j, c %i', async (password, salt, c, hex) => {
    // The 64-byte results can be cut to 32 because PBKDF2 computes each hash-sized block
    // independently of the length asked for.
    expect(bytesToHex(await cipher.pbkdf2Sha256(utf8.encode(password), utf8.encode(salt), c))).toBe(hex);
  });
});

describe('the two engines', () => {
  const [web, js] = [CIPHERS[0][1], CIPHERS[1][1]];
  // With key and nonce fixed, GCM is deterministic, so the sealed bytes of the two engines can be
  // compared directly.
  const key = hexToBytes('000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f');
  const nonce = hexToBytes('cafebabefacedbaddecaf888');

  it('derive the same key from a recovery key', async () => {
    const salt = hexToBytes('00112233445566778899aabbccddeeff');
    const password = utf8.encode('TAVRO-ABCD-EFGH-JKLM-NPQR-STUV');
    expect(bytesToHex(await web.pbkdf2Sha256(password, salt, 15_000))).toBe(bytesToHex(await js.pbkdf2Sha256(password, salt, 15_000)));
  });

  it('seal alike and open each other', async () => {
    const plain = utf8.encode('{"v":1,"sentinel":"x"}');
    const a = await web.seal(key, nonce, plain);
    const b = await js.seal(key, nonce, plain);
    expect(bytesToHex(a)).toBe(bytesToHex(b));
    expect(a.length).toBe(plain.length + 16);
    // Each engine opens what the other sealed: the JavaScript one takes `a`, WebCrypto takes `b`.
    expect(new TextDecoder().decode(await js.open(key, nonce, a))).toBe('{"v":1,"sentinel":"x"}');
    expect(new TextDecoder().decode(await web.open(key, nonce, b))).toBe('{"v":1,"sentinel":"x"}');
  });

  it.each(CIPHERS)('refuse a changed byte on %s', async (_name, cipher) => {
    const sealed = await cipher.seal(key, nonce, utf8.encode('hello'));
    // `hello` seals to 5 + 16 = 21 bytes, so index 0 lies in the ciphertext and index 20 in the
    // tag.
    for (const at of [0, sealed.length - 1]) {
      const changed = sealed.slice();
      changed[at] ^= 1;
      // The engines reject with different errors, so only the rejection itself is checked.
      await expect(cipher.open(key, nonce, changed)).rejects.toBeDefined();
    }
  });
});

describe('the envelope', () => {
  const cipher = CIPHERS[0][1];
  const backupKey = new Uint8Array(32).fill(7);
  const key = 'TAVRO-ABCD-EFGH-JKLM-NPQR-STUV';
  // A function rather than a shared text, so each call draws a new salt and nonce.
  const seal = () => sealRecoveryEnvelope(key, { createdAtUtc: '2026-12-26T09:00:00.000Z', backupKey, cipher });

  it('holds its members in order and opens only with its key', async () => {
    const text = await seal();
    const map = JSON.parse(text);
    expect(Object.keys(map)).toEqual(['v', 'kdf', 'iterations', 'salt', 'iv', 'ciphertext']);
    expect([map.v, map.kdf, map.iterations]).toEqual([1, 'PBKDF2-HMAC-SHA256', 15000]);
    expect([base64Decode(map.salt).length, base64Decode(map.iv).length]).toEqual([16, 12]);
    const opened = await openRecoveryEnvelope(text, key, cipher);
    expect(opened?.backupKey).toEqual(backupKey);
    // This key differs only in its last symbol, W for V. It derives another AES key, the tag fails
    // and the answer is null.
    expect(await openRecoveryEnvelope(text, 'TAVRO-ABCD-EFGH-JKLM-NPQR-STUW', cipher)).toBeNull();
  });

  it('carries the check document with the three members first', async () => {
    const text = await seal();
    const map = JSON.parse(text);
    // Repeats the steps of `openRecoveryEnvelope` by hand, since that function returns just the
    // backup key and not the whole document.
    const derived = await cipher.pbkdf2Sha256(utf8.encode(key), base64Decode(map.salt), 15000);
    const doc = JSON.parse(new TextDecoder().decode(await cipher.open(derived, base64Decode(map.iv), base64Decode(map.ciphertext))));
    // `toEqual` ignores the order of members, so the order needs this check of its own.
    expect(Object.keys(doc)).toEqual(['v', 'sentinel', 'createdAt', 'backupKey']);
    expect(doc).toEqual({ v: 1, sentinel: RECOVERY_SENTINEL, createdAt: '2026-12-26T09:00:00.000Z', backupKey: base64Encode(backupKey) });
  });

  it('differs in salt, nonce and ciphertext for the same key', async () => {
    const [a, b] = [JSON.parse(await seal()), JSON.parse(await seal())];
    expect(a.salt).not.toBe(b.salt);
    expect(a.iv).not.toBe(b.iv);
    expect(a.ciphertext).not.toBe(b.ciphertext);
  });

  it('is verified with the count it holds', async () => {
    const text = await sealRecoveryEnvelope(key, { createdAtUtc: 'x', backupKey, cipher, iterations: 2000 });
    expect(JSON.parse(text).iterations).toBe(2000);
    expect(await openRecoveryEnvelope(text, key, cipher)).not.toBeNull();
    // 2001 is within the allowed range, so the reader accepts it. The derivation then gives a
    // different key and the tag does not verify.
    const other = JSON.stringify({ ...JSON.parse(text), iterations: 2001 });
    expect(await openRecoveryEnvelope(other, key, cipher)).toBeNull();
  });

  it('reads only well-formed envelopes', async () => {
    const good = JSON.parse(await seal());
    // Replaces one member of a good envelope, so a null can be blamed on that member alone.
    const variant = (patch: Record<string, unknown>) => JSON.stringify({ ...good, ...patch });
    const cases: [string, string | null][] = [
      ['no text', null],
      ['not JSON', '{"iterations": 15000'],
      ['a list', '[1]'],
      ['a count below 1,000', variant({ iterations: 999 })],
      ['a count above 10,000,000', variant({ iterations: 10_000_001 })],
      ['a fractional count', variant({ iterations: 15000.5 })],
      ['a count as text', variant({ iterations: '15000' })],
      ['a 15-byte salt', variant({ salt: base64Encode(new Uint8Array(15)) })],
      ['an 11-byte nonce', variant({ iv: base64Encode(new Uint8Array(11)) })],
      ['a ciphertext shorter than a tag', variant({ ciphertext: base64Encode(new Uint8Array(15)) })],
      ['bad base64', variant({ salt: '!!!!' })],
    ];
    for (const [label, text] of cases) expect(readRecoveryEnvelope(text), label).toBeNull();
    // Both limits are inclusive: 1,000 and 10,000,000 are read, while 999 and 10,000,001 above are
    // not.
    expect(readRecoveryEnvelope(variant({ iterations: 1000 }))?.iterations).toBe(1000);
    expect(readRecoveryEnvelope(variant({ iterations: 10_000_000 }))?.iterations).toBe(10_000_000);
  });

  it('answers null, never throws, for a changed ciphertext or tag', async () => {
    const good = JSON.parse(await seal());
    const bytes = base64Decode(good.ciphertext);
    for (const at of [0, bytes.length - 1]) {
      const changed = bytes.slice();
      // One flipped bit leaves the length unchanged, so the envelope still reads as well formed
      // and the failure comes from the cipher, whose error is turned into null.
      changed[at] ^= 0x80;
      expect(await openRecoveryEnvelope(JSON.stringify({ ...good, ciphertext: base64Encode(changed) }), key, cipher)).toBeNull();
    }
  });
});

describe('texts sealed under a raw key', () => {
  const key = new Uint8Array(32).fill(1);

  it('open with that key only and refuse a changed character', () => {
    const sealed = sealWithKey(key, '[{"password":"hunter2"}]');
    expect(sealed.startsWith('v2:gcm:')).toBe(true);
    expect(sealed).not.toContain('hunter2');
    expect(openWithKey(key, sealed)).toBe('[{"password":"hunter2"}]');
    // Unlike `openRecoveryEnvelope`, `openWithKey` throws on a wrong key, so callers have to
    // catch.
    expect(() => openWithKey(new Uint8Array(32).fill(2), sealed)).toThrow();
    const last = sealed.length - 3;
    const changed = sealed.slice(0, last) + (sealed[last] === 'A' ? 'B' : 'A') + sealed.slice(last + 1);
    expect(() => openWithKey(key, changed)).toThrow();
    // Without the prefix the text fails the shape check, before any decryption is tried.
    expect(() => openWithKey(key, 'plain')).toThrow();
  });
});
