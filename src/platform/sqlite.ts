// SQLite for the app: sql.js (SQLite compiled to WebAssembly) with its wasm file served by our
// own build, and database files whose bytes live in IndexedDB between runs.
//
// A database is worked on in memory. After every committed transaction the whole file is
// exported and written to its store; a rolled-back transaction writes nothing, so the stored
// file only ever holds committed work.
import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { createStore, get, set } from 'idb-keyval';
import { replaceable } from './replaceable';

export type { Database as SqlDatabase, SqlValue };

function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

let engine: Promise<SqlJsStatic> | undefined;

/** The SQLite engine, loaded once. */
export function sqlEngine(): Promise<SqlJsStatic> {
  // In the browser the bundler hands 'sql.js' its browser build and we point it at the wasm
  // file that the build emits. Under Node (unit tests, the bench) the Node build of sql.js
  // reads node_modules/sql.js/dist/sql-wasm.wasm from beside itself.
  engine ??= initSqlJs(runsInNode() ? {} : { locateFile: () => wasmUrl }).catch((e: unknown) => {
    engine = undefined;
    throw e;
  });
  return engine;
}

/** Where the bytes of database files are kept between runs. */
export interface DatabaseFiles {
  /** The file's full location, for the debug log. */
  pathOf(name: string): string;
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, bytes: Uint8Array): Promise<void>;
}

const IDB_NAME = 'parvelin-databases';
const IDB_STORE = 'files';

function idbDatabaseFiles(): DatabaseFiles {
  const store = createStore(IDB_NAME, IDB_STORE);
  return {
    pathOf: (name) => `indexeddb://${IDB_NAME}/${IDB_STORE}/${name}`,
    read: async (name) => {
      const bytes = await get<Uint8Array>(name, store);
      return bytes ? new Uint8Array(bytes) : undefined;
    },
    write: (name, bytes) => set(name, bytes, store),
  };
}

/** Files held in memory only: for tests, the bench, and places without IndexedDB. */
export function memoryDatabaseFiles(): DatabaseFiles & { data: Map<string, Uint8Array> } {
  const data = new Map<string, Uint8Array>();
  return {
    data,
    pathOf: (name) => `memory://${name}`,
    read: async (name) => {
      const bytes = data.get(name);
      return bytes ? bytes.slice() : undefined;
    },
    write: async (name, bytes) => void data.set(name, bytes.slice()),
  };
}

export const databaseFiles = replaceable<DatabaseFiles>(() =>
  typeof indexedDB === 'undefined' ? memoryDatabaseFiles() : idbDatabaseFiles(),
);

/** One open database file. */
export class SqliteConnection {
  // Writes of the file are queued so that they reach the store in commit order.
  private writes: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    readonly path: string,
    readonly db: Database,
  ) {}

  /**
   * Runs `work` in one transaction. When it returns, the transaction is committed and the file
   * written to its store; when it throws, everything it did is rolled back, nothing is written,
   * and the error is passed on. `work` is synchronous, so no other call can interleave with it.
   */
  async transaction<T>(work: (db: Database) => T): Promise<T> {
    // The file is kept by the export after the commit, so the rollback journal need not be a
    // file of its own; the connection is opened anew by every export, so this is set each time.
    this.db.exec('PRAGMA journal_mode = MEMORY');
    this.db.exec('BEGIN');
    let result: T;
    try {
      result = work(this.db);
      this.db.exec('COMMIT');
    } catch (e) {
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // SQLite may already have rolled back on its own; the first error is the one to report.
      }
      throw e;
    }
    await this.save();
    return result;
  }

  /** All rows of one query, each as a column-to-value map; the values are bound, never pasted. */
  all(sql: string, params: SqlValue[] = []): Record<string, SqlValue>[] {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(params);
      const rows: Record<string, SqlValue>[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      return rows;
    } finally {
      stmt.free();
    }
  }

  /** The schema version kept in the file (0 for a new file). */
  get version(): number {
    return Number(this.db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
  }

  private save(): Promise<void> {
    // export() must run now, right after the commit, so the bytes are exactly what was committed.
    const bytes = this.db.export();
    const write = this.writes.then(() => databaseFiles.impl.write(this.name, bytes));
    this.writes = write.catch(() => {});
    return write;
  }
}

export interface OpenOptions {
  /** The schema version of the app; a new file is created at this version. */
  version: number;
  /** Builds the schema of a new file, inside the transaction that creates it. */
  onCreate(db: Database, version: number): void;
}

const open = new Map<string, Promise<SqliteConnection>>();

/**
 * Opens a database file, creating it (and running `onCreate`) when it is new. Every caller gets
 * the one open connection of that file; it stays open for the rest of the run.
 */
export function openDatabase(name: string, options: OpenOptions): Promise<SqliteConnection> {
  let connection = open.get(name);
  if (!connection) {
    connection = openFile(name, options);
    open.set(name, connection);
    // A failed open is forgotten, so that a later use tries again.
    connection.catch(() => open.delete(name));
  }
  return connection;
}

async function openFile(name: string, { version, onCreate }: OpenOptions) {
  if (!Number.isInteger(version) || version < 1) throw new Error(`Bad schema version ${version}`);
  const SQL = await sqlEngine();
  const files = databaseFiles.impl;
  const bytes = await files.read(name);
  const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
  const connection = new SqliteConnection(name, files.pathOf(name), db);
  try {
    if (connection.version === 0) {
      await connection.transaction((d) => {
        onCreate(d, version);
        d.exec(`PRAGMA user_version = ${version}`);
      });
    }
  } catch (e) {
    db.close();
    throw e;
  }
  return connection;
}

/** The file's location as the store names it, without opening it. */
export function databasePath(name: string): string {
  return databaseFiles.impl.pathOf(name);
}

/**
 * Closes every open connection and forgets it, as the end of a run does; the stored files stay.
 * For tests and the bench only: the app keeps its connections open until it ends.
 */
export async function closeOpenDatabases(): Promise<void> {
  const pending = [...open.values()];
  open.clear();
  for (const p of pending) {
    try {
      (await p).db.close();
    } catch {
      // it never opened
    }
  }
}
