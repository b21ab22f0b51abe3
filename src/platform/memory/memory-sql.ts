import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { assertSafeName } from '../safe-name';
import {
  InProcessSqlDriver,
  OpenConnections,
  QueuedSqlConnection,
  SqlStatementRunner,
  assertSqliteImage,
  type SqlDriver,
} from '../sql-engine';
import { SqlDatabaseBusyError, type SqlConnection, type SqlDatabaseFactory, type SqlOpenOptions } from '../types';
import { NodeVaultReaders } from './node-vault-readers';

let engine: Promise<Sqlite3Static> | null = null;

/** The engine loads once per process; every factory shares it. */
export function loadSqliteEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

/** Keeps the file image when the connection closes, as a real file would keep its pages. */
class MemoryFileDriver extends InProcessSqlDriver {
  readonly readVaultRows?: SqlDriver['readVaultRows'];
  readonly openVaultRows?: SqlDriver['openVaultRows'];

  constructor(
    runner: SqlStatementRunner,
    private readonly save: (bytes: Uint8Array) => void,
    readers: (() => Promise<NodeVaultReaders>) | null,
  ) {
    super(runner);
    if (readers) {
      this.readVaultRows = async (queries, keys, onRead, onSent) =>
        (await readers()).read(queries, keys, (sql) => this.runner.query(sql, undefined, 'plain'), onRead, onSent);
      this.openVaultRows = async (rows, keys) => (await readers()).open(rows, keys);
    }
  }

  override async close(): Promise<void> {
    this.runner.rollback();
    const bytes = this.runner.exportBytes();
    this.runner.close();
    this.save(bytes);
  }
}

export interface MemorySqlOptions {
  /** Whether this page owns the database files from the start (default true). */
  owned?: boolean;
  /** Vault row readers in worker threads (default none: rows are opened on this thread). */
  vaultReaders?: number;
}

/** The real SQLite engine in memory; file images are kept by name across close and open. */
export class MemorySqlDatabaseFactory implements SqlDatabaseFactory {
  /** Images of closed files by name. */
  readonly files = new Map<string, Uint8Array>();
  /** When set, open() rejects with it (after the ownership check). */
  openFailure: Error | null = null;
  private owned: boolean;
  private waiting: Array<() => void> = [];
  private readonly connections = new OpenConnections();

  private readonly readerCount: number;
  private readers: Promise<NodeVaultReaders> | null = null;

  constructor(options: MemorySqlOptions = {}) {
    this.owned = options.owned ?? true;
    this.readerCount = options.vaultReaders ?? 0;
  }

  /** The readers, made on first use and again after a reader failed. */
  private vaultReaders(): Promise<NodeVaultReaders> {
    const known = this.readers;
    const fresh = () => (this.readers = NodeVaultReaders.create(this.readerCount));
    if (known === null) return fresh();
    return known.then((pool) => (pool.broken ? fresh() : pool));
  }

  get isOwner(): boolean {
    return this.owned;
  }

  async claimOwnership(onGranted?: () => void): Promise<boolean> {
    if (this.owned) return true;
    if (onGranted) this.waiting.push(onGranted);
    return false;
  }

  /** Hands ownership over, as when the other tab closes. */
  grantOwnership(): void {
    if (this.owned) return;
    this.owned = true;
    const waiting = this.waiting;
    this.waiting = [];
    for (const onGranted of waiting) onGranted();
  }

  isOpen(fileName: string): boolean {
    return this.connections.isOpen(fileName);
  }

  async open(fileName: string, options: SqlOpenOptions = {}): Promise<SqlConnection> {
    assertSafeName(fileName);
    if (!this.owned) throw new SqlDatabaseBusyError();
    if (this.openFailure) throw this.openFailure;
    const initial = options.initialBytes;
    if (initial) {
      assertSqliteImage(initial);
      if (this.connections.isOpen(fileName)) throw new Error(`Close ${fileName} before replacing it.`);
    }
    return this.connections.open(fileName, async (onClosed) => {
      const sqlite3 = await loadSqliteEngine();
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      try {
        if (initial) this.files.set(fileName, new Uint8Array(initial));
        const image = this.files.get(fileName);
        if (image) SqlStatementRunner.loadImage(sqlite3, db, image);
      } catch (error) {
        db.close();
        throw error;
      }
      const readers = this.readerCount > 0 ? () => this.vaultReaders() : null;
      const driver = new MemoryFileDriver(new SqlStatementRunner(sqlite3, db), (bytes) => this.files.set(fileName, bytes), readers);
      return new QueuedSqlConnection(driver, onClosed);
    });
  }

  async deleteDatabase(fileName: string): Promise<boolean> {
    assertSafeName(fileName);
    if (!this.owned) throw new SqlDatabaseBusyError();
    const wasOpen = this.connections.isOpen(fileName);
    await this.connections.close(fileName);
    return this.files.delete(fileName) || wasOpen;
  }
}
