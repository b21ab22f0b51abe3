// A page for browser tests of the SQL platform: the real worker, OPFS pool and tab lock.

import { createBrowserPlatform } from '../../src/platform/browser/index';
import type { SqlConnection } from '../../src/platform/types';

export interface TavroSqlHarness {
  write(id: string, v: string): Promise<void>;
  read(id: string): Promise<string | null>;
  ownership(): boolean;
}

declare global {
  interface Window {
    tavroHarness?: TavroSqlHarness;
  }
}

const FILE = 'tavro_selftest.db';
const platform = createBrowserPlatform();
let owned = false;
let db: Promise<SqlConnection> | null = null;

function openDatabase(): Promise<SqlConnection> {
  db ??= (async () => {
    const connection = await platform.sql.open(FILE);
    await connection.execute('CREATE TABLE IF NOT EXISTS t(id TEXT PRIMARY KEY, v TEXT)');
    return connection;
  })();
  // A refused open (not the owner yet) must not stick once ownership arrives.
  db.catch(() => (db = null));
  return db;
}

async function ready(): Promise<void> {
  const body = document.body;
  try {
    owned = await platform.sql.claimOwnership(() => {
      owned = true;
      body.dataset.owner = '1';
      delete body.dataset.busy;
      openDatabase().catch((error: unknown) => (body.dataset.error = String((error as Error).message ?? error)));
    });
    body.dataset.owner = owned ? '1' : '0';
    if (!owned) body.dataset.busy = '1';
    window.tavroHarness = {
      async write(id, v) {
        const connection = await openDatabase();
        await connection.execute('INSERT OR REPLACE INTO t(id, v) VALUES (?, ?)', [id, v]);
      },
      async read(id) {
        const connection = await openDatabase();
        const rows = await connection.query('SELECT v FROM t WHERE id = ?', [id]);
        return rows.length > 0 ? (rows[0].v as string) : null;
      },
      ownership: () => owned,
    };
    // A page that does not own the files is ready too: it answers ownership() with false.
    if (owned) await openDatabase();
    body.dataset.ready = '1';
  } catch (error) {
    body.dataset.error = String((error as Error)?.message ?? error);
  }
}

void ready();
