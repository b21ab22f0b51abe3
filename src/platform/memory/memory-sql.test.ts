/*
 * Real SQL runs here against the in-memory database factory to pin down how its connections
 * behave: binding, reuse of prepared statements, ordering, transactions, files kept by name and
 * ownership. Most tests get a new factory and an empty table `t` from `openWithTable`, so they
 * share no rows. Calls on the connection queue up and wait while a transaction is open, whereas
 * calls on the executor passed to the transaction's work run inside it. Work that belongs to a
 * transaction must therefore use that executor. Many tests end by listing the ids, because a
 * rejected promise alone does not show that nothing was written.
 */
import { describe, expect, it } from 'vitest';
import { SqlDatabaseBusyError, type SqlConnection } from '../types';
import { MemorySqlDatabaseFactory } from './memory-sql';

/**
 * An SQLite file starts with these 15 characters and a NUL, which makes the 16 bytes compared in
 * the export test.
 */
const HEADER = 'SQLite format 3\0';

/**
 * The default factory is built anew on each call, so passing `undefined` to choose only a name
 * still gives separate storage.
 */
async function openWithTable(factory = new MemorySqlDatabaseFactory(), name = 'test.db') {
  const db = await factory.open(name);
  // `v` has no declared type, so SQLite stores each bound value as it comes. `id` is a text key,
  // so a repeated id raises a UNIQUE error.
  await db.execute('CREATE TABLE t(id TEXT PRIMARY KEY, v)');
  return { factory, db };
}

/**
 * Rows come back sorted by id, so expected lists are alphabetical and say nothing about insertion
 * order.
 */
async function ids(db: SqlConnection): Promise<string[]> {
  return (await db.query('SELECT id FROM t ORDER BY id')).map((row) => row.id as string);
}

/**
 * The promise callback runs at once, so `resolve` is set before the function returns; the `!` only
 * tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('MemorySqlDatabaseFactory statements', () => {
  it.each([
    ['text', 'hello'],
    ['arabic text', 'مرحبا بك'],
    ['integer', 42],
    ['negative double', -12.5],
    ['null', null],
    ['blob', new Uint8Array([0, 1, 254, 255])],
  ])('writes and reads back a %s with bound params', async (_label, value) => {
    const { db } = await openWithTable();
    const result = await db.execute('INSERT INTO t(id, v) VALUES (?, ?)', ['a', value]);
    // The key is text, so `lastInsertRowId` is SQLite's hidden row number, 1 for the first row of
    // the table.
    expect(result).toEqual({ changes: 1, lastInsertRowId: 1 });
    const rows = await db.query('SELECT id, v FROM t WHERE id = ?', ['a']);
    expect(rows).toEqual([{ id: 'a', v: value }]);
  });

  it('treats bound text as data, never as SQL', async () => {
    const { db } = await openWithTable();
    // Pasted into the statement, this text would close the literal and drop the table. Bound, it
    // comes back unchanged as one id.
    const hostile = "x'); DROP TABLE t; --";
    await db.execute('INSERT INTO t(id, v) VALUES (?, ?)', [hostile, 1]);
    expect(await ids(db)).toEqual([hostile]);
  });

  it('reports changed rows, and none for a statement that changes nothing', async () => {
    const { db } = await openWithTable();
    await db.execute('INSERT INTO t(id, v) VALUES (?, 1), (?, 1), (?, 2)', ['a', 'b', 'c']);
    expect((await db.execute('UPDATE t SET v = 9 WHERE v = ?', [1])).changes).toBe(2);
    // SQLite's own change counter keeps the count of the last insert, update or delete, so a stale
    // 2 from the UPDATE would show here.
    expect((await db.execute('CREATE INDEX t_v ON t(v)')).changes).toBe(0);
  });

  it('runs a script of several statements when no params are given', async () => {
    const { db } = await openWithTable();
    // Empty statements, a comment standing alone and a trailing comment are skipped. Only SQL with
    // no statement at all is an error, as the next table checks.
    await db.execute("INSERT INTO t VALUES ('a', 1);; /* next */ ; INSERT INTO t VALUES ('b', 2); -- done");
    expect(await ids(db)).toEqual(['a', 'b']);
  });

  // SQLite treats an unbound placeholder as NULL, so the parameter count has to be compared before
  // the statement runs. In the first case the INSERT is valid by itself, and the empty table shows
  // it was not run before the second statement was noticed.
  it.each([
    ['several statements with params', 'INSERT INTO t VALUES (?, 1); DELETE FROM t', ['a'], /one SQL statement/],
    ['too few params', 'INSERT INTO t VALUES (?, ?)', ['a'], /expects 2 bound parameters, got 1/],
    ['too many params', 'INSERT INTO t VALUES (?, 1)', ['a', 'b'], /expects 1 bound parameters, got 2/],
    ['placeholders without params', 'INSERT INTO t VALUES (?, ?)', undefined, /expects 2 bound parameters, got 0/],
    ['an unsupported value', 'INSERT INTO t VALUES (?, ?)', ['a', true], /Unsupported SQL parameter/],
    ['empty SQL', ' -- nothing ', undefined, /Empty SQL/],
  ])('rejects %s without running anything', async (_label, sql, params, message) => {
    const { db } = await openWithTable();
    await expect(db.execute(sql, params as never)).rejects.toThrow(message);
    expect(await ids(db)).toEqual([]);
  });

  it('rejects a query of several statements before running any', async () => {
    const { db } = await openWithTable();
    // The SELECT in front is harmless; the empty table shows that the INSERT behind it did not run
    // either.
    await expect(db.query("SELECT 1; INSERT INTO t VALUES ('a', 1)")).rejects.toThrow(/one SQL statement/);
    expect(await ids(db)).toEqual([]);
  });

  it('rolls back a transaction begun by hand outside transaction()', async () => {
    const { db } = await openWithTable();
    // The script leaves its own BEGIN open. Were it not rolled back, later statements would
    // silently join that transaction.
    await expect(db.execute("BEGIN; INSERT INTO t VALUES ('a', 1)")).rejects.toThrow(/transaction\(\)/);
    expect(await ids(db)).toEqual([]);
    // A plain insert works again, so the connection is not stuck in the transaction begun above.
    await db.execute("INSERT INTO t VALUES ('b', 1)");
    expect(await ids(db)).toEqual(['b']);
  });

  it('passes SQLite errors through', async () => {
    const { db } = await openWithTable();
    await db.execute('INSERT INTO t VALUES (?, 1)', ['a']);
    await expect(db.execute('INSERT INTO t VALUES (?, 1)', ['a'])).rejects.toThrow(/UNIQUE constraint failed/);
  });
});

describe('statements kept prepared', () => {
  it('runs a kept statement again after its step or its parameters failed', async () => {
    const { db } = await openWithTable();
    // The same text is used throughout so that the kept statement is reused. A failed step or a
    // wrong parameter count must leave it ready for the next run.
    const insert = 'INSERT INTO t(id, v) VALUES (?, ?)';
    await db.execute(insert, ['a', 1]);
    await expect(db.execute(insert, ['a', 2])).rejects.toThrow(/UNIQUE constraint failed/);
    await expect(db.execute(insert, ['b'])).rejects.toThrow(/expects 2 bound parameters, got 1/);
    // The refused inserts used up no row number, so the second stored row gets 2.
    expect(await db.execute(insert, ['b', 2])).toEqual({ changes: 1, lastInsertRowId: 2 });
    expect(await db.query('SELECT id, v FROM t WHERE v > ?', [0])).toEqual([
      { id: 'a', v: 1 },
      { id: 'b', v: 2 },
    ]);
  });

  it('follows the table when it is made again with other columns', async () => {
    const { db } = await openWithTable();
    // The text stays the same while the meaning of `*` changes: an outdated statement would return
    // the row without `w`.
    const read = 'SELECT * FROM t WHERE id = ?';
    await db.execute('INSERT INTO t(id, v) VALUES (?, ?)', ['a', 1]);
    expect(await db.query(read, ['a'])).toEqual([{ id: 'a', v: 1 }]);
    await db.execute("DROP TABLE t; CREATE TABLE t(id TEXT PRIMARY KEY, v, w DEFAULT 'x')");
    await db.execute('INSERT INTO t(id, v) VALUES (?, ?)', ['a', 2]);
    expect(await db.query(read, ['a'])).toEqual([{ id: 'a', v: 2, w: 'x' }]);
  });

  it('gives every statement its own answer when more are run than are kept, and closes cleanly', async () => {
    const { factory, db } = await openWithTable();
    // The number is written into the SQL, so each text is a statement of its own, and the stored
    // value reveals which one ran.
    const statements = Array.from({ length: 100 }, (_, i) => `INSERT INTO t(id, v) VALUES (?, ? + ${i})`);
    for (let round = 0; round < 2; round++) {
      // Steps of 7 run 15 of the texts, 0 to 98, in each round. In round 1, i = 14 stores 1000 +
      // 14 = 1014.
      for (let i = 0; i < statements.length; i += 7) await db.execute(statements[i], [`${round}-${i}`, round * 1000]);
    }
    const rows = await db.query('SELECT id, v FROM t WHERE id LIKE ? ORDER BY v', ['1-%']);
    expect(rows.map((r) => r.v)).toEqual(Array.from({ length: 15 }, (_, k) => 1000 + k * 7));
    await db.close();
    const again = await factory.open('test.db');
    // Two rounds of 15 rows make 30, all still there after closing and reopening.
    expect((await again.query('SELECT count(*) AS n FROM t'))[0].n).toBe(30);
  });
});

describe('transactions begun and ended by kept statements', () => {
  it('begins and commits again after a refused commit, and after more statements than are kept', async () => {
    const { db } = await openWithTable();
    await db.execute('PRAGMA foreign_keys = ON; CREATE TABLE c(id TEXT PRIMARY KEY, t REFERENCES t(id) DEFERRABLE INITIALLY DEFERRED)');
    // The row breaks its reference only at COMMIT: the commit's step fails, the work is rolled back.
    await expect(db.transaction((tx) => tx.execute('INSERT INTO c VALUES (?, ?)', ['c1', 'missing']))).rejects.toThrow(/FOREIGN KEY/);
    // This transaction can only begin if the refused commit before it was fully rolled back.
    await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t VALUES (?, ?)', ['p', 1]);
      await tx.execute('INSERT INTO c VALUES (?, ?)', ['c2', 'p']);
    });
    // `i` is part of the SQL text, so 80 different statements pass between two transactions, and
    // BEGIN and COMMIT must still work afterwards.
    for (let i = 0; i < 80; i++) await db.execute(`INSERT INTO t VALUES (?, ${i})`, [`k${i}`]);
    await db.transaction((tx) => tx.execute('INSERT INTO c VALUES (?, ?)', ['c3', 'k0']));
    await expect(db.transaction((tx) => tx.execute('INSERT INTO c VALUES (?, ?)', ['c4', 'gone']))).rejects.toThrow(/FOREIGN KEY/);
    expect((await db.query('SELECT id FROM c ORDER BY id')).map((r) => r.id)).toEqual(['c2', 'c3']);
    // The 80 rows of the loop and 'p' make 81.
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 81 }]);
  });
});

describe('MemorySqlDatabaseFactory queue and transactions', () => {
  it('holds a statement issued during an open transaction until the transaction ends, outside it', async () => {
    const { db } = await openWithTable();
    // `inside` signals that the first insert has run, and `release` keeps the transaction open
    // until the test lets it end.
    const inside = deferred();
    const release = deferred();
    const tx = db.transaction(async (t) => {
      await t.execute('INSERT INTO t VALUES (?, 1)', ['in-tx']);
      inside.resolve();
      await release.promise;
      throw new Error('abort');
    });
    await inside.promise;
    let outsideDone = false;
    const outside = db.execute('INSERT INTO t VALUES (?, 2)', ['outside']).then(() => (outsideDone = true));
    // The pause gives the outside statement time to finish if the queue failed to hold it back.
    await new Promise((r) => setTimeout(r, 10));
    expect(outsideDone).toBe(false);
    release.resolve();
    await expect(tx).rejects.toThrow('abort');
    await outside;
    // The transaction was rolled back, so 'outside' would be gone as well had it run within it.
    expect(await ids(db)).toEqual(['outside']);
  });

  it('rolls back a failing transaction and then runs the next one', async () => {
    const { db } = await openWithTable();
    const failing = db.transaction(async (t) => {
      await t.execute('INSERT INTO t VALUES (?, 1)', ['a']);
      // The repeated id rejects, and as the work lets the error through, the first insert is
      // undone too.
      await t.execute('INSERT INTO t VALUES (?, 1)', ['a']);
    });
    // Requested before the failing transaction has been awaited, so a failure must not block or
    // reject what waits behind it.
    const next = db.transaction(async (t) => {
      await t.execute('INSERT INTO t VALUES (?, 1)', ['b']);
      return 'ok';
    });
    await expect(failing).rejects.toThrow(/UNIQUE/);
    await expect(next).resolves.toBe('ok');
    expect(await ids(db)).toEqual(['b']);
  });

  it('runs transactions one at a time in request order', async () => {
    const { db } = await openWithTable();
    const log: string[] = [];
    const runs = ['first', 'second', 'third'].map((name, index) =>
      db.transaction(async (t) => {
        log.push(`${name} start`);
        // The first waits longest: it must still finish before the next starts.
        await new Promise((r) => setTimeout(r, 15 - index * 5));
        await t.execute('INSERT INTO t VALUES (?, ?)', [name, index]);
        log.push(`${name} end`);
      }),
    );
    await Promise.all(runs);
    expect(log).toEqual(['first start', 'first end', 'second start', 'second end', 'third start', 'third end']);
    // These names sort alphabetically in the order they were requested, so only the log proves the
    // order of the runs.
    expect(await ids(db)).toEqual(['first', 'second', 'third']);
  });

  it('commits what the work did and returns its result', async () => {
    const { db } = await openWithTable();
    const count = await db.transaction(async (t) => {
      await t.execute('INSERT INTO t VALUES (?, 1), (?, 2)', ['a', 'b']);
      // The count is taken before the commit: the work sees its own two rows, and the number
      // becomes the result of `transaction`.
      return (await t.query('SELECT COUNT(*) AS n FROM t'))[0].n;
    });
    expect(count).toBe(2);
    expect(await ids(db)).toEqual(['a', 'b']);
  });

  it('refuses the executor once its transaction has ended', async () => {
    const { db } = await openWithTable();
    let saved: { execute: (sql: string, params?: string[]) => Promise<unknown> } | null = null;
    await db.transaction(async (t) => {
      // The executor is carried out of the work on purpose; using it later must fail rather than
      // write outside a transaction.
      saved = t;
    });
    await expect(saved!.execute('INSERT INTO t VALUES (?, 1)', ['late'])).rejects.toThrow(/already ended/);
    expect(await ids(db)).toEqual([]);
  });

  it('waits for statements the work started but did not await before committing', async () => {
    const { db } = await openWithTable();
    await db.transaction(async (t) => {
      // The work returns without waiting for this insert, so the commit must wait for it or the
      // row would be lost.
      void t.execute('INSERT INTO t VALUES (?, 1)', ['unawaited']);
    });
    expect(await ids(db)).toEqual(['unawaited']);
  });

  it('runs statements sent without waiting in order; the first failure fails them all', async () => {
    const { db } = await openWithTable();
    const seen = await db.transaction(async (t) => {
      const sent = [t.execute('INSERT INTO t VALUES (?, 1)', ['a']), t.execute('INSERT INTO t VALUES (?, 2)', ['b'])];
      // Sent third, while neither insert has been awaited, the query must still see both rows.
      const rows = await t.query('SELECT id FROM t ORDER BY id');
      await Promise.all(sent);
      return rows.map((r) => r.id);
    });
    expect(seen).toEqual(['a', 'b']);
    const failing = db.transaction(async (t) => {
      // 'c' is new, 'a' already exists and 'd' follows the failure. The whole transaction is
      // undone, so neither 'c' nor 'd' remains.
      const sent = ['c', 'a', 'd'].map((id) => t.execute('INSERT INTO t VALUES (?, 3)', [id]));
      await Promise.all(sent);
    });
    await expect(failing).rejects.toThrow(/UNIQUE/);
    expect(await ids(db)).toEqual(['a', 'b']);
  });

  it('fails the transaction when its work ends it by hand', async () => {
    const { db } = await openWithTable();
    const run = db.transaction(async (t) => {
      await t.execute('INSERT INTO t VALUES (?, 1)', ['a']);
      await t.execute('COMMIT');
    });
    await expect(run).rejects.toThrow(/ended inside its own work/);
    await db.execute('INSERT INTO t VALUES (?, 1)', ['b']);
    // Only 'b' is asked for, because the COMMIT by hand may already have made 'a' permanent.
    expect(await ids(db)).toContain('b');
  });
});

describe('MemorySqlDatabaseFactory files', () => {
  it('exports the bytes of a real SQLite file', async () => {
    const { db } = await openWithTable();
    const bytes = await db.exportBytes();
    expect(new TextDecoder().decode(bytes.slice(0, 16))).toBe(HEADER);
  });

  it('keeps a file by name across close and open', async () => {
    const { factory, db } = await openWithTable(undefined, 'kept.db');
    await db.execute('INSERT INTO t VALUES (?, ?)', ['a', 'one']);
    await db.close();
    expect(factory.isOpen('kept.db')).toBe(false);
    const again = await factory.open('kept.db');
    expect(await again.query('SELECT v FROM t')).toEqual([{ v: 'one' }]);
    // Another name is another file, so the table made in 'kept.db' does not exist here.
    const other = await factory.open('other.db');
    await expect(other.query('SELECT v FROM t')).rejects.toThrow(/no such table/);
  });

  it('lets a reopen issued while the file is still closing see its last writes', async () => {
    const { factory, db } = await openWithTable(undefined, 'busy.db');
    // Neither the insert nor the close is awaited, so the open below arrives while both may still
    // be under way.
    void db.execute('INSERT INTO t VALUES (?, ?)', ['a', 'last']);
    void db.close();
    const again = await factory.open('busy.db');
    expect(again).not.toBe(db);
    expect(await again.query('SELECT v FROM t')).toEqual([{ v: 'last' }]);
  });

  it('opens an exported image given as initialBytes', async () => {
    const { db } = await openWithTable();
    await db.execute('INSERT INTO t VALUES (?, ?)', ['a', 'restored']);
    const bytes = await db.exportBytes();
    // A new factory holds no files, so the restored row can only come from the exported bytes.
    const fresh = new MemorySqlDatabaseFactory();
    const restored = await fresh.open('restore.db', { initialBytes: bytes });
    expect(await restored.query('SELECT id, v FROM t')).toEqual([{ id: 'a', v: 'restored' }]);
    await restored.execute('INSERT INTO t VALUES (?, ?)', ['b', 'after']);
    await restored.close();
    // No image is passed this time: the restored content has become the file itself, together with
    // the row added after it.
    const reopened = await fresh.open('restore.db');
    expect(await ids(reopened)).toEqual(['a', 'b']);
  });

  // The text is doubled to be long enough, so it has to be refused for its content and not its
  // length.
  it.each([
    ['empty bytes', new Uint8Array()],
    ['text', new TextEncoder().encode('not a database at all, only some text that is long enough to pass a length check'.repeat(2))],
  ])('refuses %s as initialBytes', async (_label, bytes) => {
    await expect(new MemorySqlDatabaseFactory().open('bad.db', { initialBytes: bytes })).rejects.toThrow(/not an SQLite database/);
  });

  it('returns the same connection for a file that is already open', async () => {
    const factory = new MemorySqlDatabaseFactory();
    // The second open is issued before the first has finished, and both must still end up with one
    // connection.
    const [a, b] = await Promise.all([factory.open('same.db'), factory.open('same.db')]);
    expect(a).toBe(b);
    // Closes are not counted against opens: one close ends the connection for everyone who holds
    // it.
    await a.close();
    await expect(a.query('SELECT 1')).rejects.toThrow(/closed/);
  });

  it('deletes a file, closing it first when open', async () => {
    const { factory, db } = await openWithTable(undefined, 'gone.db');
    expect(await factory.deleteDatabase('gone.db')).toBe(true);
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
    expect(await factory.deleteDatabase('gone.db')).toBe(false);
    // Opening the deleted name again starts an empty database, without the old table.
    const fresh = await factory.open('gone.db');
    await expect(fresh.query('SELECT * FROM t')).rejects.toThrow(/no such table/);
  });

  it.each(['', '../vault.db', 'a/b.db', 'a\\b.db', 'nul\0.db'])('refuses the file name %j', async (name) => {
    await expect(new MemorySqlDatabaseFactory().open(name)).rejects.toThrow(/Unsafe storage name/);
  });
});

describe('MemorySqlDatabaseFactory ownership', () => {
  it('owns the files by default', async () => {
    const factory = new MemorySqlDatabaseFactory();
    expect(await factory.claimOwnership()).toBe(true);
  });

  it('refuses to open without ownership and reports a later grant once', async () => {
    const factory = new MemorySqlDatabaseFactory({ owned: false });
    let granted = 0;
    // The refused claim still registers its callback, which runs when ownership is granted later.
    expect(await factory.claimOwnership(() => granted++)).toBe(false);
    await expect(factory.open('x.db')).rejects.toBeInstanceOf(SqlDatabaseBusyError);
    factory.grantOwnership();
    // The second grant changes nothing, so the callback must not run again and `granted` stays 1.
    factory.grantOwnership();
    expect(granted).toBe(1);
    await expect(factory.open('x.db')).resolves.toBeDefined();
  });

  it('rejects with the injected open failure', async () => {
    const factory = new MemorySqlDatabaseFactory();
    factory.openFailure = new Error('disk gone');
    await expect(factory.open('x.db')).rejects.toThrow('disk gone');
  });
});
