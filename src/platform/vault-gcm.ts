// AES-GCM with the key schedule and the GHASH tables kept per key. The library's one-shot
// `gcm` rebuilds both for every text, which dominates when thousands of small rows are read
// at start and costs a change a millisecond per row it writes; this composes the same mode
// from the library's own block cipher, counter mode and GHASH, and is checked against its
// `gcm` in the tests.

import { unsafe } from '@noble/ciphers/aes.js';
import { GHASH } from '@noble/ciphers/_polyval.js';

const BLOCK = 16;
// A length hint above the library's threshold selects its large multiplication tables,
// worth building once per key rather than once per text.
const LARGE_TABLES = 1 << 16;

class ReusableGhash extends GHASH {
  constructor(h: Uint8Array) {
    super(h, LARGE_TABLES);
  }

  restart(): void {
    this.s0 = 0;
    this.s1 = 0;
    this.s2 = 0;
    this.s3 = 0;
    this.finished = false;
  }
}

export class GcmTagError extends Error {
  constructor() {
    super('aes-gcm: invalid tag');
    this.name = 'GcmTagError';
  }
}

/** Opens and seals AES-GCM texts (96-bit nonce, 128-bit tag, no associated data) under one key. */
export class GcmOpener {
  private readonly xk: Uint32Array;
  private readonly ghash: ReusableGhash;
  private readonly lengths = new Uint8Array(BLOCK);
  private readonly digest = new Uint8Array(BLOCK);
  private readonly j0 = new Uint8Array(BLOCK);

  constructor(key: Uint8Array) {
    this.xk = unsafe.expandKeyLE(key);
    const h = unsafe.encryptBlock(this.xk, new Uint8Array(BLOCK));
    this.ghash = new ReusableGhash(h);
    h.fill(0);
  }

  /**
   * The plaintext of `sealed` (ciphertext then tag), written to `into` when given (exactly its
   * length, apart from `sealed`); throws `GcmTagError` when it is not authentic.
   */
  open(nonce: Uint8Array, sealed: Uint8Array, into?: Uint8Array): Uint8Array {
    if (nonce.length !== 12) throw new Error('aes/gcm: nonce must be 12 bytes');
    if (sealed.length < BLOCK) throw new Error('aes/gcm: ciphertext is shorter than its tag');
    const length = sealed.length - BLOCK;
    const data = sealed.subarray(0, length);
    const tag = this._tag(nonce, data);
    let diff = 0;
    for (let i = 0; i < BLOCK; i++) diff |= tag[i] ^ sealed[length + i];
    tag.fill(0);
    if (diff !== 0) throw new GcmTagError();

    const counter = new Uint8Array(BLOCK);
    counter.set(nonce);
    counter[15] = 2;
    if (into !== undefined && into.length !== length) throw new RangeError('The output must be as long as the plaintext.');
    // The counter mode writes words: an unaligned view gets a copy.
    const direct = into !== undefined && into.byteOffset % 4 === 0 ? into : new Uint8Array(length);
    if (length > 0) unsafe.ctr32(this.xk, false, counter, data, direct);
    if (into !== undefined && direct !== into) into.set(direct);
    return into ?? direct;
  }

  /**
   * `plain` sealed under `nonce` (12 bytes, never used twice): the ciphertext, then the tag;
   * written to `into` when given (exactly that long, word-aligned, apart from `plain`).
   */
  seal(nonce: Uint8Array, plain: Uint8Array, into?: Uint8Array): Uint8Array {
    if (nonce.length !== 12) throw new Error('aes/gcm: nonce must be 12 bytes');
    if (into !== undefined && (into.length !== plain.length + BLOCK || into.byteOffset % 4 !== 0)) {
      throw new RangeError('The output must be as long as the sealed text, on a word boundary.');
    }
    const out = into ?? new Uint8Array(plain.length + BLOCK);
    const data = out.subarray(0, plain.length);
    if (plain.length > 0) {
      const counter = new Uint8Array(BLOCK);
      counter.set(nonce);
      counter[15] = 2;
      unsafe.ctr32(this.xk, false, counter, plain, data);
    }
    const tag = this._tag(nonce, data);
    out.set(tag, plain.length);
    tag.fill(0);
    return out;
  }

  /** The tag of `data` (the ciphertext) under `nonce`, in a scratch block the caller clears. */
  private _tag(nonce: Uint8Array, data: Uint8Array): Uint8Array {
    const length = data.length;
    const g = this.ghash;
    g.restart();
    if (length > 0) g.update(data);
    const lengths = this.lengths;
    lengths.fill(0);
    // Bit length of the data as a 64-bit big-endian number; the associated data's is zero.
    const bits = length * 8;
    const high = Math.floor(bits / 0x100000000);
    lengths[8] = high >>> 24;
    lengths[9] = (high >>> 16) & 255;
    lengths[10] = (high >>> 8) & 255;
    lengths[11] = high & 255;
    lengths[12] = (bits >>> 24) & 255;
    lengths[13] = (bits >>> 16) & 255;
    lengths[14] = (bits >>> 8) & 255;
    lengths[15] = bits & 255;
    g.update(lengths);
    g.digestInto(this.digest);

    const j0 = this.j0;
    j0.set(nonce);
    j0[12] = 0;
    j0[13] = 0;
    j0[14] = 0;
    j0[15] = 1;
    unsafe.encryptBlock(this.xk, j0);
    for (let i = 0; i < BLOCK; i++) j0[i] ^= this.digest[i];
    this.digest.fill(0);
    return j0;
  }
}
