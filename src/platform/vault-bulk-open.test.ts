import { describe, expect, it } from 'vitest';
import { base64Encode } from './vault-base64';
import { VaultRowOpener, warmUpRowOpening, type OpenedShare } from './vault-bulk-open';
import { GcmOpener } from './vault-gcm';

const random = (n: number) => globalThis.crypto.getRandomValues(new Uint8Array(n));

function sealed(key: Uint8Array, text: string): string {
  const nonce = random(12);
  return `v2:gcm:${base64Encode(nonce)}:${base64Encode(new GcmOpener(key).seal(nonce, new TextEncoder().encode(text)))}`;
}

/** The share's elements in order, a null standing for the next of `others`. */
function rowsOf(share: OpenedShare): unknown[] {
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
    payloads.push(sealed(random(32), '{"id":"other_key"}'), sealed(key, '[1,2]'), '{"id":"clear"}', null, sealed(key, '{"id":"last"}'));

    const share = await new VaultRowOpener([random(32), key]).open(ids, payloads);
    const rows = rowsOf(share);
    expect(rows).toEqual([...Array.from({ length: count }, (_, i) => ({ id: `r${i}`, title: `Row ${i} ${'x'.repeat(i)}` })), null, null, { id: 'last' }]);
    expect(share.others).toEqual([
      { id: 'clear', payload: '{"id":"clear"}' },
      { id: 'none', payload: null },
    ]);
    expect(share.dropped).toEqual(['other_key', 'array']);
  });

  it('warms up without touching a later share', async () => {
    await warmUpRowOpening();
    const key = random(32);
    const share = await new VaultRowOpener([key]).open(['a'], [sealed(key, '{"id":"a"}')]);
    expect(rowsOf(share)).toEqual([{ id: 'a' }]);
  });
});
