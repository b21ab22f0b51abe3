/*
 * Seals small JSON rows with `GcmOpener`, opens them through `VaultRowOpener` and compares the
 * parsed chunks, the rows left over and the dropped ids with what went in. Keys and nonces are
 * random on each run, so the assertions compare rows, not ciphertext. The tests share module
 * state: once a share has timed both engines, later openers that have WebCrypto take the same
 * choice without a trial.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { base64Encode } from './vault-base64';
import { VaultRowOpener, warmUpRowOpening, type OpenedShare } from './vault-bulk-open';
import { GcmOpener } from './vault-gcm';

const random = (n: number) => globalThis.crypto.getRandomValues(new Uint8Array(n));

function sealed(key: Uint8Array, text: string): string {
  const nonce = random(12);
  // Many rows share one key, so each call draws a new nonce: GCM loses its protection when a nonce
  // repeats under a key.
  return `v2:gcm:${base64Encode(nonce)}:${base64Encode(new GcmOpener(key).seal(nonce, new TextEncoder().encode(text)))}`;
}

/** The share's elements in order, a null standing for the next of `others`. */
function rowsOf(share: OpenedShare): unknown[] {
  // A dropped row has no element at all, not even a null, so the rows after it move up.
  return share.chunks.flatMap((chunk) => JSON.parse(chunk) as unknown[]);
}

describe('opening a share of vault rows', () => {
  // Enough rows for the first share to time both engines, and a second, small share after it.
  it.each([
    ['a first share that times both engines', 80],
    ['a share too small to time them', 5],
  ])('%s keeps the rows in order and leaves the rest to the main thread', async (_name, count) => {
    const key = random(32);
    const ids: string[] = [];
    const payloads: (string | null)[] = [];
    for (let i = 0; i < count; i++) {
      ids.push(`r${i}`);
      payloads.push(sealed(key, JSON.stringify({ id: `r${i}`, title: `Row ${i} ${'x'.repeat(i)}` })));
    }
    ids.push('other_key', 'array', 'clear', 'none', 'last');
    // No key opens the first, and the second opens but holds an array, so both are dropped. The
    // unsealed text and the null go to `others`.
    payloads.push(sealed(random(32), '{"id":"other_key"}'), sealed(key, '[1,2]'), '{"id":"clear"}', null, sealed(key, '{"id":"last"}'));

    // The wrong key comes first, so each sealed row fails its tag there and must move on to the
    // second. A count of 80 gives 83 sealed rows, above the 56 (8 + 2 * 24) a trial needs; a count
    // of 5 gives 8.
    const share = await new VaultRowOpener([random(32), key]).open(ids, payloads);
    const rows = rowsOf(share);
    expect(rows).toEqual([...Array.from({ length: count }, (_, i) => ({ id: `r${i}`, title: `Row ${i} ${'x'.repeat(i)}` })), null, null, { id: 'last' }]);
    expect(share.others).toEqual([
      { id: 'clear', payload: '{"id":"clear"}' },
      { id: 'none', payload: null },
    ]);
    expect(share.dropped).toEqual(['other_key', 'array']);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** A share of `count` rows whose texts grow and shrink, so each row's bytes differ in length from its neighbours'. */
  function rowsFor(key: Uint8Array, tag: string, count: number): { ids: string[]; payloads: string[]; expected: object[] } {
    const ids: string[] = [];
    const payloads: string[] = [];
    const expected: object[] = [];
    for (let i = 0; i < count; i++) {
      // The lengths climb 0, 37, 74 up to 296 at i = 8, then wrap to 33 at i = 9, so a view
      // misplaced in the shared buffer would show.
      const value = { id: `${tag}${i}`, note: 'ن'.repeat((i * 37) % 300) };
      ids.push(value.id);
      payloads.push(sealed(key, JSON.stringify(value)));
      expected.push(value);
    }
    return { ids, payloads, expected };
  }

  const webCrypto = globalThis.crypto;
  it.each([
    ['with WebCrypto', false],
    ['with the JavaScript cipher only', true],
  ])('shares of different sizes, one after another and two at once, each keep their own rows (%s)', async (_name, jsOnly) => {
    const key = random(32);
    const shares = [rowsFor(key, 'a', 90), rowsFor(key, 'b', 7), rowsFor(key, 'c', 400), rowsFor(key, 'd', 30), rowsFor(key, 'e', 120)];
    // Without `subtle` the opener gets no WebCrypto keys. The stub has to precede the constructor,
    // which starts the key import.
    if (jsOnly) vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array<ArrayBuffer>) => webCrypto.getRandomValues(a) });
    const opener = new VaultRowOpener([key]);
    for (const share of shares.slice(0, 3)) {
      const opened = await opener.open(share.ids, share.payloads);
      expect(rowsOf(opened)).toEqual(share.expected);
      expect(opened.dropped).toEqual([]);
    }
    // The first call takes the kept buffer and leaves null before it first waits, so the second
    // must allocate its own.
    const [d, e] = await Promise.all(shares.slice(3).map((share) => opener.open(share.ids, share.payloads)));
    expect(rowsOf(d)).toEqual(shares[3].expected);
    expect(rowsOf(e)).toEqual(shares[4].expected);
  });

  it('a malformed vault string goes to the main thread and leaves the rows around it whole', async () => {
    const key = random(32);
    const good = (id: string) => sealed(key, JSON.stringify({ id }));
    const nonce = base64Encode(random(12));
    // In order: a nonce text of three characters, an 11-byte nonce, 15 sealed bytes (less than a
    // tag), a bad last character, and a third colon.
    const malformed = [
      'v2:gcm:abc:defg',
      `v2:gcm:${base64Encode(random(11))}:${base64Encode(random(40))}`,
      `v2:gcm:${nonce}:${base64Encode(random(15))}`,
      `v2:gcm:${nonce}:${base64Encode(random(40)).slice(0, -1)}*`,
      `v2:gcm:${nonce}:${'A'.repeat(8000)}:x`,
    ];
    const ids = ['first', ...malformed.map((_, i) => `bad${i}`), 'last'];
    const payloads = [good('first'), ...malformed, good('last')];
    const share = await new VaultRowOpener([key]).open(ids, payloads);
    expect(rowsOf(share)).toEqual([{ id: 'first' }, ...malformed.map(() => null), { id: 'last' }]);
    expect(share.others).toEqual(malformed.map((payload, i) => ({ id: `bad${i}`, payload })));
    expect(share.dropped).toEqual([]);
  });

  it('warms up without touching a later share', async () => {
    await warmUpRowOpening();
    const key = random(32);
    const share = await new VaultRowOpener([key]).open(['a'], [sealed(key, '{"id":"a"}')]);
    expect(rowsOf(share)).toEqual([{ id: 'a' }]);
  });
});
