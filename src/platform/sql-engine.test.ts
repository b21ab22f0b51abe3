/*
 * Exercises the SQL core at two levels: hand-written drivers that record the calls reaching them,
 * and the real engine in memory. The recording drivers hold back their answers or fail on purpose,
 * which shows what `QueuedSqlConnection` sends before an earlier answer is in and what it keeps
 * waiting. The real engine shows what is stored after a commit, a refused commit or a failed
 * statement, and whether the runner's own parameter binding matches the engine wrapper's. Small
 * pure helpers for blank SQL and file headers are checked first.
 */
import { describe, expect, it } from 'vitest';
import { loadSqliteEngine } from './memory/memory-sql';
import { InProcessSqlDriver, isBlankSql, isSqliteImage, QueuedSqlConnection, skipBlankSql, SqlStatementRunner, type SqlDriver } from './sql-engine';
import type { SqlExecutor, SqlValue, VaultRowsRead } from './types';

describe('skipBlankSql', () => {
  // The number is the index where real SQL starts: in the third case two spaces, two semicolons
  // and one space are skipped, giving 5. A comment that never ends takes the whole length, and a
  // quote stops the scan at once, so dashes inside a string are not taken for a comment.
  it.each([
    ['', 0],
    ['SELECT 1', 0],
    ['  ;; SELECT 1', 5],
    ['-- note\nSELECT 1', 8],
    ['/* a */ SELECT', 8],
    ['-- only a comment', 17],
    ['/* unterminated', 15],
    ["'--' ", 0],
  ])('%j → %i', (sql, index) => {
    expect(skipBlankSql(sql)).toBe(index);
  });

  it.each([
    ['', true],
    [' ; \n ', true],
    ['-- c', true],
    ['x', false],
  ])('isBlankSql(%j) is %s', (sql, blank) => {
    expect(isBlankSql(sql)).toBe(blank);
  });
});

describe('isSqliteImage', () => {
  const header = new TextEncoder().encode('SQLite format 3\0');
  // The rest of the array stays zero, so the verdict depends on the 16 header bytes and the length
  // alone; 100 bytes is the least accepted.
  const image = (head: Uint8Array, length: number) => {
    const bytes = new Uint8Array(length);
    bytes.set(head);
    return bytes;
  };

  it.each([
    ['a file header and 100 bytes', image(header, 100), true],
    ['a header but too short', image(header, 99), false],
    ['another header', image(new TextEncoder().encode('SQLite format 2\0'), 4096), false],
    ['zeros', new Uint8Array(4096), false],
  ])('%s → %s', (_label, bytes, expected) => {
    expect(isSqliteImage(bytes)).toBe(expected);
  });
});

describe('reading vault rows through the queue', () => {
  /** A driver whose row read reports its rows read, and ends only when told. */
  function driver(reportsRead: boolean) {
    const log: string[] = [];
    let finish!: () => void;
    const d: SqlDriver = {
      execute: async () => ({ changes: 0, lastInsertRowId: 0 }),
      query: async (sql) => {
        log.push(sql);
        return [];
      },
      begin: async () => {},
      commit: async () => {},
      rollback: async () => {},
      exportBytes: async () => new Uint8Array(),
      close: async () => {},
      readVaultRows: (_queries, _keys, onRead) =>
        new Promise<VaultRowsRead[]>((resolve) => {
          log.push('read');
          // The timer makes the report arrive after the read call has returned, as it would from
          // another thread.
          if (reportsRead) setTimeout(() => onRead?.(), 0);
          finish = () => {
            log.push('opened');
            resolve([{ chunks: ['[]'], others: [], dropped: [] }]);
          };
        }),
    };
    // `finish` is assigned only when a read starts, so it is looked up at call time; returning the
    // variable itself here would hand out undefined.
    return { d, log, finish: () => finish() };
  }

  it('lets the next statement run once the rows are read, while they are still being opened', async () => {
    const { d, log, finish } = driver(true);
    const db = new QueuedSqlConnection(d);
    const rows = db.readVaultRows!([{ sql: 'x' }], []);
    // This would hang if the queue waited for the opened rows, since `finish` is called only
    // further down. The report from the driver releases the queue, while `rows` itself stays
    // pending until the opening ends.
    await db.query('SELECT 1');
    expect(log).toEqual(['read', 'SELECT 1']);
    finish();
    expect(await rows).toEqual([{ chunks: ['[]'], others: [], dropped: [] }]);
  });

  it('lets the next statement go once the read has gone to a driver that says so', async () => {
    const { d, log, finish } = driver(false);
    const read = d.readVaultRows!;
    d.readVaultRows = (queries, keys, onRead, onSent) => {
      const opened = read(queries, keys, onRead);
      onSent?.();
      return opened;
    };
    // Built only after `readVaultRows` is replaced: the constructor binds the driver's method
    // once, and a later swap would go unseen.
    const db = new QueuedSqlConnection(d);
    const sent: string[] = [];
    const rows = db.readVaultRows!([{ sql: 'x' }], [], undefined, () => sent.push('sent'));
    await db.query('SELECT 1');
    expect([...sent, ...log]).toEqual(['sent', 'read', 'SELECT 1']);
    finish();
    await rows;
  });

  it('holds the queue until the end when the driver never says the rows are read', async () => {
    const { d, log, finish } = driver(false);
    const db = new QueuedSqlConnection(d);
    const rows = db.readVaultRows!([{ sql: 'x' }], []);
    const next = db.query('SELECT 1');
    // Gives the query time to slip past the read if the queue let it; only the read may have been
    // logged by then.
    await new Promise((r) => setTimeout(r, 5));
    expect(log).toEqual(['read']);
    finish();
    await Promise.all([rows, next]);
    expect(log).toEqual(['read', 'opened', 'SELECT 1']);
  });
});

describe('a transaction whose BEGIN fails', () => {
  it('reports the BEGIN error, and the statements sent after it are refused', async () => {
    const log: string[] = [];
    // Stays false because BEGIN fails, so statements in transaction scope are refused with the
    // same error the real runner throws.
    let open = false;
    const d: SqlDriver = {
      execute: async (sql, _params, scope) => {
        if (scope === 'transaction' && !open) throw new Error('The transaction has already ended.');
        log.push(sql);
        return { changes: 1, lastInsertRowId: 1 };
      },
      query: async () => [],
      begin: async () => {
        throw new Error('database is locked');
      },
      commit: async () => {
        log.push('COMMIT');
      },
      rollback: async () => {
        open = false;
      },
      exportBytes: async () => new Uint8Array(),
      close: async () => {},
    };
    const db = new QueuedSqlConnection(d);
    // The INSERT is sent without waiting for BEGIN's answer, so two errors arise: the failed BEGIN
    // and the refused statement. The caller must get the first, as it is the cause. The empty log
    // then shows that the INSERT did not run on its own and that no COMMIT followed.
    await expect(db.transaction((t) => t.execute('INSERT INTO t VALUES (1)'))).rejects.toThrow('database is locked');
    expect(log).toEqual([]);
    // The queue goes on.
    await db.execute('SELECT 1');
    expect(log).toEqual(['SELECT 1']);
  });
});

describe('the order of statements through the queue', () => {
  /** A driver that logs each call as it arrives and answers only when told. */
  function slowDriver() {
    const log: string[] = [];
    const answers: (() => void)[] = [];
    // Logs on arrival and keeps the answer for later, so the log shows the order of sending,
    // independent of when anything completes.
    const later = <T>(entry: string, value: T) =>
      new Promise<T>((resolve) => {
        log.push(entry);
        answers.push(() => resolve(value));
      });
    const d: SqlDriver = {
      execute: (sql, _p, scope) => later(`${scope}:${sql}`, { changes: 1, lastInsertRowId: 1 }),
      query: (sql, _p, scope) => later(`${scope}:${sql}`, []),
      begin: () => later('BEGIN', undefined),
      commit: () => later('COMMIT', undefined),
      rollback: () => later('ROLLBACK', undefined),
      exportBytes: async () => new Uint8Array(),
      close: () => later('CLOSE', undefined),
    };
    // One answer can set off further calls, such as COMMIT after the last write, so the list is
    // drained again and again, with a timer turn between rounds for the promise chains to move on.
    const answerAll = async () => {
      for (let i = 0; i < 50; i++) {
        while (answers.length > 0) answers.shift()!();
        await new Promise((r) => setTimeout(r, 0));
      }
    };
    return { d, log, answerAll };
  }

  it('hands plain statements to the driver in order without waiting for the answers before them', async () => {
    const { d, log, answerAll } = slowDriver();
    const db = new QueuedSqlConnection(d);
    const done = Promise.all([db.query('a'), db.execute('b'), db.query('c')]);
    // One timer turn lets the queue's promise steps run out while no answer has been given, so
    // three log entries prove that no call waited for another's answer.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['plain:a', 'plain:b', 'plain:c']);
    await answerAll();
    await done;
  });

  it('holds what follows a transaction until it has ended, and lets nothing in between its statements', async () => {
    const { d, log, answerAll } = slowDriver();
    const db = new QueuedSqlConnection(d);
    const first = db.query('before');
    const tx = db.transaction(async (t) => {
      await t.execute('w1');
      await t.execute('w2');
    });
    const after = db.query('after');
    await new Promise((r) => setTimeout(r, 0));
    // The transaction may begin behind the plain statement, but nothing may pass it.
    expect(log).not.toContain('plain:after');
    await answerAll();
    await Promise.all([first, tx, after]);
    expect(log).toEqual(['plain:before', 'BEGIN', 'transaction:w1', 'transaction:w2', 'COMMIT', 'plain:after']);
  });

  it('closes after the statements handed over before it', async () => {
    const { d, log, answerAll } = slowDriver();
    const db = new QueuedSqlConnection(d);
    const q = db.query('last');
    // `close` takes its place in the queue first and then marks the connection as closing. The
    // earlier query is therefore still served, while the one below is rejected without reaching
    // the driver.
    const closed = db.close();
    await expect(db.query('too late')).rejects.toThrow('closed');
    await answerAll();
    await Promise.all([q, closed]);
    expect(log).toEqual(['plain:last', 'CLOSE']);
  });
});

describe('a whole-or-nothing transaction', () => {
  async function connection(): Promise<QueuedSqlConnection> {
    const sqlite3 = await loadSqliteEngine();
    const db = new QueuedSqlConnection(new InProcessSqlDriver(new SqlStatementRunner(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'))));
    await db.execute('CREATE TABLE t (id TEXT PRIMARY KEY)');
    await db.execute("INSERT INTO t VALUES ('kept')");
    return db;
  }
  const ids = async (db: QueuedSqlConnection) => (await db.query('SELECT id FROM t ORDER BY id')).map((r) => r.id);

  /** Sends the rows without waiting for their answers; the work that waits swallows each failure. */
  const work = (rows: readonly string[], waits: boolean) => async (tx: SqlExecutor) => {
    for (const id of rows) {
      const sent = tx.execute('INSERT INTO t VALUES (?)', [id]);
      // A handler is attached either way, otherwise a refused insert that nobody awaits would
      // surface as an unhandled rejection. The work itself returns 'done' even when a row failed,
      // so the refusal must come from the transaction.
      if (waits) await sent.catch(() => undefined);
      else sent.catch(() => undefined);
    }
    return 'done';
  };

  // The row 'kept' already exists, so inserting it again breaks the primary key. With
  // whole-or-nothing set, that one failure rolls back 'a' and 'b' as well and the caller gets the
  // UNIQUE error, even if the work caught it. In a plain transaction a caught failure costs only
  // its own row: 'a' and 'b' are committed beside 'kept'.
  it.each([
    ['every row holds, sent without waiting', ['a', 'b'], false, true, 'done', ['a', 'b', 'kept']],
    ['a row fails, sent without waiting', ['a', 'kept', 'b'], false, true, 'UNIQUE', ['kept']],
    ['a row fails and the work caught it', ['a', 'kept', 'b'], true, true, 'UNIQUE', ['kept']],
    ['a row fails and the work caught it, in a plain transaction', ['a', 'kept', 'b'], true, false, 'done', ['a', 'b', 'kept']],
  ] as const)('%s', async (_name, rows, waits, wholeOrNothing, answer, stored) => {
    const db = await connection();
    const run = db.transaction(work(rows, waits), { wholeOrNothing });
    if (answer === 'done') await expect(run).resolves.toBe('done');
    else await expect(run).rejects.toThrow(answer);
    expect(await ids(db)).toEqual(stored);
    // The connection goes on.
    await db.transaction(work(['z'], false), { wholeOrNothing: true });
    // The runner remembers a failed statement until the next BEGIN clears it; if it did not, this
    // commit would be refused too.
    expect(await ids(db)).toContain('z');
  });

  it('sends COMMIT behind the statements before their answers, asking for it whole', async () => {
    const log: string[] = [];
    const answers: (() => void)[] = [];
    const later = <T>(entry: string, value: T) =>
      new Promise<T>((resolve) => {
        log.push(entry);
        answers.push(() => resolve(value));
      });
    const d: SqlDriver = {
      execute: (sql) => later(sql, { changes: 1, lastInsertRowId: 1 }),
      query: (sql) => later(sql, []),
      begin: () => later('BEGIN', undefined),
      commit: (whole) => later(`COMMIT ${whole === true ? 'whole' : 'plain'}`, undefined),
      rollback: () => later('ROLLBACK', undefined),
      exportBytes: async () => new Uint8Array(),
      close: async () => {},
    };
    const db = new QueuedSqlConnection(d);
    const tx = db.transaction(
      async (t) => {
        void t.execute('w1');
        void t.execute('w2');
      },
      { wholeOrNothing: true },
    );
    await new Promise((r) => setTimeout(r, 0));
    // BEGIN, both writes and COMMIT have all arrived while none is answered, so the whole
    // transaction costs one wait. The flag on COMMIT is what lets the database refuse it if an
    // earlier statement failed.
    expect(answers).toHaveLength(4);
    expect(log).toEqual(['BEGIN', 'w1', 'w2', 'COMMIT whole']);
    for (const answer of answers) answer();
    await tx;
  });
});

describe('bound values', () => {
  // Each value written through the runner and through the engine wrapper's own bind, into a
  // column of each affinity: the stored type and bytes must be the same.
  const values: [string, SqlValue][] = [
    ['null', null],
    ['empty text', ''],
    ['Arabic text', 'موعد الطبيب ٣:٣٠'],
    ['text beyond the basic plane', 'a😀b'],
    ['a lone surrogate', 'x\ud800y'],
    ['text with a NUL inside', 'a\u0000b'],
    ['long text', 'ق'.repeat(40_000)],
    ['text longer than the room the binder keeps', 'ب'.repeat(400_000)],
    ['short text after it', 'ok'],
    ['zero', 0],
    ['negative zero', -0],
    ['the largest 32-bit integer', 2_147_483_647],
    ['one past it', 2_147_483_648],
    ['the smallest 32-bit integer', -2_147_483_648],
    ['one below it', -2_147_483_649],
    ['milliseconds since the epoch', 1_767_225_600_000],
    ['an integer beyond 2^53', 2 ** 60],
    ['2^63, which no integer column holds', 2 ** 63],
    ['-2^63', -(2 ** 63)],
    ['a fraction', 12.5],
    ['a tiny fraction', 5e-324],
    ['infinity', Infinity],
    ['a blob', new Uint8Array([0, 1, 2, 255])],
    ['an empty blob', new Uint8Array()],
  ];

  // The values sit on the edges of the binder's choices. 2,147,483,648 no longer fits the 32-bit
  // call, and 2^63 is just past the 64-bit range and goes as a double. The 400,000 letters reserve
  // 1,200,001 bytes, over the 1,048,576 kept between statements, so the buffer is freed afterwards
  // and the short text that follows needs a new one.
  it('stores every value as the engine wrapper binds it', async () => {
    const sqlite3 = await loadSqliteEngine();
    const oo1 = new sqlite3.oo1.DB(':memory:', 'c');
    const runner = new SqlStatementRunner(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    const schema = 'CREATE TABLE t (k TEXT, a, b TEXT, c INTEGER, d REAL)';
    oo1.exec(schema);
    runner.execute(schema, undefined, 'plain');
    const insert = 'INSERT INTO t VALUES (?, ?, ?, ?, ?)';
    for (const [name, value] of values) {
      oo1.exec({ sql: insert, bind: [name, value, value, value, value] });
      runner.execute(insert, [name, value, value, value, value], 'plain');
    }
    // Type and hex are compared inside SQL because reading the values back would turn large
    // integers into doubles and hide a difference. Rowid order is insertion order, which the check
    // of the names below relies on.
    const read = 'SELECT k, typeof(a), hex(a), typeof(b), hex(b), typeof(c), hex(c), typeof(d), hex(d) FROM t ORDER BY rowid';
    const theirs = oo1.exec({ sql: read, returnValue: 'resultRows' });
    const ours = runner.query(read, undefined, 'plain').map((row) => Object.values(row));
    expect(ours).toEqual(theirs);
    // Guards against both sides agreeing on too few rows: each named value must be there, in
    // order.
    expect(ours.map((row) => row[0])).toEqual(values.map(([name]) => name));
    runner.close();
    oo1.close();
  });

  it('binds again after a statement failed halfway through its values', async () => {
    const sqlite3 = await loadSqliteEngine();
    const runner = new SqlStatementRunner(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    runner.execute('CREATE TABLE t (a TEXT NOT NULL UNIQUE, b)', undefined, 'plain');
    runner.execute('INSERT INTO t VALUES (?, ?)', ['one', 'x'.repeat(10_000)], 'plain');
    // Same SQL text as the insert before, so the same prepared statement is reused. Both values
    // are bound and the step then fails on the unique column; the statement must be reset, or the
    // next insert could not bind to it.
    expect(() => runner.execute('INSERT INTO t VALUES (?, ?)', ['one', 'y'], 'plain')).toThrow(/UNIQUE/);
    runner.execute('INSERT INTO t VALUES (?, ?)', ['two', 'ب'], 'plain');
    expect(runner.query('SELECT a, b FROM t WHERE a = ?', ['two'], 'plain')).toEqual([{ a: 'two', b: 'ب' }]);
    // The first row keeps its 10,000 characters although later values were written into the same
    // scratch buffer, since SQLite takes its own copy when binding.
    expect(runner.query('SELECT length(b) AS n FROM t WHERE a = ?', ['one'], 'plain')).toEqual([{ n: 10_000 }]);
    runner.close();
  });
});
