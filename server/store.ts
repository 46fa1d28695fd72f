// The stand-in's store: one SQLite database (sql.js, the same engine the app uses), seeded
// afresh at every start unless a database file is kept.
import { createRequire } from 'node:module';
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';

export type Row = Record<string, SqlValue>;
export type Params = SqlValue[] | Record<string, SqlValue>;

let engine: Promise<SqlJsStatic> | undefined;

function sqlEngine(): Promise<SqlJsStatic> {
  if (!engine) {
    const require = createRequire(import.meta.url);
    const wasm = readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'));
    engine = initSqlJs({
      wasmBinary: wasm.buffer.slice(
        wasm.byteOffset,
        wasm.byteOffset + wasm.byteLength,
      ) as ArrayBuffer,
    });
  }
  return engine;
}

export class Store {
  constructor(
    public db: Database,
    private readonly file?: string,
  ) {}

  static async open(file?: string, fill?: (store: Store) => void): Promise<Store> {
    const SQL = await sqlEngine();
    if (file && existsSync(file)) return new Store(new SQL.Database(readFileSync(file)), file);
    const store = new Store(new SQL.Database(), file);
    fill?.(store);
    store.save();
    return store;
  }

  /** Replaces the whole database by a freshly filled one. */
  async reset(fill: (store: Store) => void): Promise<void> {
    const SQL = await sqlEngine();
    this.db.close();
    this.db = new SQL.Database();
    fill(this);
    this.save();
  }

  all<T = Row>(sql: string, params: Params = []): T[] {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(params);
      const rows: T[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as T);
      return rows;
    } finally {
      stmt.free();
    }
  }

  get<T = Row>(sql: string, params: Params = []): T | undefined {
    return this.all<T>(sql, params)[0];
  }

  run(sql: string, params: Params = []): void {
    this.db.run(sql, params);
  }

  /** Runs several statements separated by ";" (schema set-up). */
  exec(sql: string): void {
    this.db.exec(sql);
  }

  transaction<T>(work: () => T): T {
    this.db.exec('BEGIN');
    try {
      const result = work();
      this.db.exec('COMMIT');
      return result;
    } catch (e) {
      this.db.exec('ROLLBACK');
      throw e;
    }
  }

  /** Writes the database to its file, when one is kept. */
  save(): void {
    if (this.file) writeFileSync(this.file, this.db.export());
  }
}
