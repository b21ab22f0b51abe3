/*
 * Packs rows in an in-memory SQL table, deals them through `RowShareSender` to fake reader ports
 * and parses the shares back with `sharedRows`, so a lost, repeated, split or reordered row shows
 * up as a difference. `dealt` carries that path for the cases that start from rows; the last group
 * builds the packed text itself and compares `deal` with `dealInTurns`. The fake ports push
 * synchronously into one array, so its order is the order of sending. The row counts bring the
 * share size to its floor, between its bounds and to its cap.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqlDatabaseFactory } from './memory/memory-sql';
import type { SqlValue } from './types';
import { sharedRows, type RowShare } from './sql-protocol';
import { RowShareSender } from './row-share-sender';

/**
 * The separator U+001E can't occur raw inside a row: `json_array` writes control characters as
 * escapes. A blob becomes NULL because SQLite's JSON functions refuse blobs. Over an empty table
 * the aggregate still returns one row, with NULL in `packed`, which `packedText` turns into ''.
 */
const PACKED = "SELECT group_concat(json_array(id, CASE WHEN typeof(v) = 'blob' THEN NULL ELSE v END), char(30) ORDER BY rowid ASC) AS packed FROM t";

/** Sends one packed read of `rows` to `readers` readers; the rows each share carries, share by share. */
async function dealt(rows: readonly (readonly [string, SqlValue])[], readers: number): Promise<{ shares: RowShare[]; sent: number[] }> {
  const db = await new MemorySqlDatabaseFactory().open('shares.db');
  await db.execute('CREATE TABLE t(id TEXT PRIMARY KEY, v)');
  for (const [id, v] of rows) await db.execute('INSERT INTO t(id, v) VALUES (?, ?)', [id, v]);
  const result = (await db.query(PACKED))[0];
  const shares: RowShare[] = [];
  const ports = Array.from({ length: readers }, () => ({ postMessage: (share: RowShare) => void shares.push(share) }));
  // The query text 'x' is never run: the callback ignores it and hands back the row read above.
  // One query gives one count, so `sent.shares` has a single element.
  const sent = new RowShareSender(ports).send(1, 1, ['x'], () => [result]);
  await db.close();
  return { shares, sent: sent.shares };
}

describe('RowShareSender', () => {
  // Ids a user's restored file may hold: quotes, brackets that look like a row's end,
  // escapes, the separator itself and other control characters, Arabic.
  const awkward = ['plain', 'a"],["b', '],[', '\\', 'x\u001ey', 'tab\there', 'line\nbreak', 'نص عربي', '\u001e'];

  it.each([
    ['one reader, a few rows', awkward.map((id, i) => [id, `v2:gcm:payload${i}`] as const), 1],
    ['blobs and nulls stand as no payload', [['b', new Uint8Array([1, 2])], ['n', null], ['t', 'text']] as const, 2],
    ['many rows over four readers', Array.from({ length: 2_000 }, (_, i) => [`${awkward[i % awkward.length]}#${i}`, `v2:gcm:${'A'.repeat(400)}${i}`] as const), 4],
  ])('hands out every row once, in order, as the shares are read back: %s', async (_label, rows, readers) => {
    const { shares, sent } = await dealt(rows, readers);
    const back = shares.flatMap((s) => sharedRows(s.rows));
    const expected = rows.map(([id, v]) => [id, typeof v === 'string' ? v : null]);
    expect(back).toEqual(expected);
    expect(shares.map((s) => s.share)).toEqual(shares.map((_, i) => i));
    expect(sent).toEqual([shares.length]);
  });

  // The text is about 1.68 million characters; split over 4 readers times 2 that makes a share
  // size of about 210,000, between the floor of 131,072 and the cap of 524,288. Each cut moves on
  // to the next separator, so shares run slightly over.
  it('cuts a large read into about two shares per reader, dealt in turn', async () => {
    const rows = Array.from({ length: 4_000 }, (_, i) => [`id${i}`, `v2:gcm:${'B'.repeat(400)}`] as const);
    const { shares } = await dealt(rows, 4);
    expect(shares.length).toBeGreaterThanOrEqual(8);
    expect(shares.length).toBeLessThanOrEqual(9);
    for (const share of shares) expect(sharedRows(share.rows).length).toBeGreaterThan(0);
  });

  it('cuts a very large read into shares of half a megabyte of text at most, a row over', async () => {
    const rows = Array.from({ length: 20_000 }, (_, i) => [`id${i}`, `v2:gcm:${'B'.repeat(400)}`] as const);
    const { shares } = await dealt(rows, 2);
    expect(shares.length).toBeGreaterThanOrEqual(16);
    // The cut falls at the first separator at or after the cap, so a share may exceed it by part
    // of a row; a row here is about 420 characters, within the 500 allowed.
    for (const share of shares) expect(share.rows.length).toBeLessThanOrEqual(512 * 1024 + 500);
    expect(shares.reduce((n, share) => n + sharedRows(share.rows).length, 0)).toBe(rows.length);
  });

  it('sends one empty share for a table without rows', async () => {
    const { shares, sent } = await dealt([], 2);
    expect(shares.map((s) => s.rows)).toEqual(['']);
    expect(sharedRows(shares[0].rows)).toEqual([]);
    expect(sent).toEqual([1]);
  });

  it.each([
    ['a large read', 20_000],
    ['a table without rows', 0],
  ])('deals in turns the same shares as at once, pausing after each but the last: %s', async (_label, count) => {
    const text = Array.from({ length: count }, (_, i) => JSON.stringify([`id${i}`, `v2:gcm:${'C'.repeat(400)}`])).join('\u001e');
    const collect = () => {
      const log: string[] = [];
      // The reader's index is logged too, so the comparison covers who gets each share. Both runs
      // need a fresh sender, because the turn counter carries over between calls.
      const ports = [0, 1].map((r) => ({ postMessage: (share: RowShare) => void log.push(`${r}:${share.share}:${share.rows.length}`) }));
      return { log, sender: new RowShareSender(ports) };
    };
    const whole = collect();
    const dealt = whole.sender.deal(7, 1, 0, text);
    const turns = collect();
    let pauses = 0;
    const inTurns = await turns.sender.dealInTurns(7, 1, 0, text, async () => {
      pauses++;
      turns.log.push('pause');
    });
    expect(inTurns).toBe(dealt);
    expect(turns.log.filter((l) => l !== 'pause')).toEqual(whole.log);
    expect(pauses).toBe(dealt - 1);
    expect(turns.log[turns.log.length - 1]).not.toBe('pause');
  });
});
