// The local catalogue database "parv.db": provinces, cities and the notice catalogue, so the
// pickers and the catalogue browser can list them without a network call. The feed fills it
// from the two catalogue downloads; every read answers id-and-name pairs.
import { CategoryData } from '../models/category_data';
import { defineRecord, text, type Kind, type RecordOf } from '../models/record';
import {
  databasePath,
  openDatabase,
  closeOpenDatabases,
  type SqlDatabase,
  type SqliteConnection,
  type SqlValue,
} from '../platform/sqlite';
import { debugPrint } from '../utils/debugLog';

/** A text that must be there: missing, null or any other JSON type fails the reading. */
const requiredText: Kind<string> & { readonly required: true } = { ...text, required: true };

/** One city of the "cityForDatabase" download; stored in Cities. */
export const CityModel = defineRecord('CityModel', [
  ['id', requiredText],
  ['name', requiredText],
  ['province', requiredText], // the province's id
]);
export type CityModel = RecordOf<typeof CityModel>;

/** One collection of the "categoryForDatabase" download; stored in Collections. */
export const CollectionModel = defineRecord('CollectionModel', [
  ['id', requiredText],
  ['name', requiredText],
  ['category_id', requiredText],
]);
export type CollectionModel = RecordOf<typeof CollectionModel>;

/** One first-level subset of the "categoryForDatabase" download; stored in Subset1s. */
export const SubsetModel = defineRecord('SubsetModel', [
  ['id', requiredText],
  ['name', requiredText],
  ['collection_id', requiredText],
]);
export type SubsetModel = RecordOf<typeof SubsetModel>;

/** One second-level subset of the "categoryForDatabase" download; stored in Subset2s. */
export const Subset2Model = defineRecord('Subset2Model', [
  ['id', requiredText],
  ['name', requiredText],
  ['subset_id', requiredText],
]);
export type Subset2Model = RecordOf<typeof Subset2Model>;

/** The record of the third subset level. The service sends no such level, so none is built. */
export class Subset3Model {}

const DATABASE_FILE = 'parv.db';
const SCHEMA_VERSION = 1;

const CREATE_STATEMENTS = [
  'CREATE TABLE Provinces(id TEXT PRIMARY KEY, name TEXT)',
  'CREATE TABLE Cities(id TEXT PRIMARY KEY, name TEXT,province_id TEXT)',
  'CREATE TABLE Categories(id TEXT PRIMARY KEY, name TEXT)',
  'CREATE TABLE Collections(id TEXT PRIMARY KEY, name TEXT,category_id TEXT)',
  'CREATE TABLE Subset1s(id TEXT PRIMARY KEY, name TEXT,collection_id TEXT)',
  'CREATE TABLE Subset2s(id TEXT PRIMARY KEY, name TEXT,subset_id TEXT)',
  'CREATE TABLE Subset3s(id TEXT PRIMARY KEY, name TEXT,subset2_id TEXT)',
  'CREATE TABLE Attributes(id TEXT PRIMARY KEY, name TEXT,collection_id TEXT ,subset_id TEXT,subset2_id TEXT,subset3_id TEXT)',
  'CREATE TABLE Special_Attributes(id TEXT PRIMARY KEY, name TEXT,attribute_id TEXT)',
];

/**
 * The tables and the parent columns a read may filter on. Table and column names cannot be
 * bound as statement parameters, so only these exact names ever reach a statement's text.
 */
const PARENT_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  Provinces: [],
  Cities: ['province_id'],
  Categories: [],
  Collections: ['category_id'],
  Subset1s: ['collection_id'],
  Subset2s: ['subset_id'],
  Subset3s: ['subset2_id'],
  Attributes: ['collection_id', 'subset_id', 'subset2_id', 'subset3_id'],
  Special_Attributes: ['attribute_id'],
};

export type CatalogueTable =
  | 'Provinces'
  | 'Cities'
  | 'Categories'
  | 'Collections'
  | 'Subset1s'
  | 'Subset2s'
  | 'Subset3s'
  | 'Attributes'
  | 'Special_Attributes';

/** Rows whose parent column equals the value, e.g. `{ column: 'province_id', value: '8' }`. */
export interface ParentFilter {
  column: string;
  value: string;
}

/** The table's name, for a statement's text, once it is one of the catalogue's own. */
function knownTable(table: string): string {
  if (!Object.hasOwn(PARENT_COLUMNS, table)) throw new Error(`no such table: ${table}`);
  return table;
}

function selectStatement(table: string, filter: ParentFilter | undefined): string {
  knownTable(table);
  if (!filter) return `SELECT * FROM ${table}`;
  if (!PARENT_COLUMNS[table]!.includes(filter.column)) {
    throw new Error(`no such column: ${filter.column} in ${table}`);
  }
  return `SELECT * FROM ${table} WHERE ${filter.column} = ?`;
}

/** Rows written by one step of the insert statement: few calls, a statement quick to compile. */
export const ROWS_PER_STEP = 100;

/**
 * Inserts or replaces every row of one table with one prepared statement that writes
 * `ROWS_PER_STEP` rows a step, all values bound. A last, shorter step repeats its final row to
 * fill the statement: replacing a row by itself changes nothing.
 */
function upsertAll(
  db: SqlDatabase,
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
): void {
  if (rows.length === 0) return;
  const perStep = Math.min(ROWS_PER_STEP, rows.length);
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  const stmt = db.prepare(
    `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES ${Array(perStep).fill(tuple).join(', ')}`,
  );
  try {
    const values: SqlValue[] = new Array<SqlValue>(perStep * columns.length);
    for (let start = 0; start < rows.length; start += perStep) {
      let at = 0;
      for (let i = start; i < start + perStep; i++) {
        const row = rows[Math.min(i, rows.length - 1)]!;
        for (const value of row) values[at++] = value;
      }
      stmt.run(values);
    }
  } finally {
    stmt.free();
  }
}

const orNull = (value: string | undefined): SqlValue => value ?? null;

export class DatabaseService {
  private static _databaseService: DatabaseService | undefined;
  private _database: Promise<SqliteConnection> | undefined;

  /** Every `new DatabaseService()` gives the one shared instance, made at first use. */
  constructor() {
    if (DatabaseService._databaseService) return DatabaseService._databaseService;
    DatabaseService._databaseService = this;
  }

  /** The open database: the first use opens it through `initDatabase`, later uses get the same. */
  get database(): Promise<SqliteConnection> {
    if (!this._database) {
      const opening = this.initDatabase();
      this._database = opening;
      // An open that failed is not kept: the next use tries again.
      opening.catch(() => {
        if (this._database === opening) this._database = undefined;
      });
    }
    return this._database;
  }

  /** Opens "parv.db" at schema version 1, creating its tables when the file is new. */
  async initDatabase(): Promise<SqliteConnection> {
    try {
      debugPrint(databasePath(DATABASE_FILE));
      return await openDatabase(DATABASE_FILE, {
        version: SCHEMA_VERSION,
        onCreate: (db, version) => this._onCreate(db, version),
      });
    } catch (e) {
      debugPrint('Error initializing database: ', e);
      throw e;
    }
  }

  _onCreate(db: SqlDatabase, _version: number): void {
    try {
      for (const statement of CREATE_STATEMENTS) db.run(statement);
      debugPrint('TABLE CREATED');
    } catch (e) {
      debugPrint('Error creating tables: ', e);
      throw e;
    }
  }

  /** Stores the city download in one transaction: all of it, or nothing when an insert fails. */
  async insertCity(provinces: CategoryData[], cities: CityModel[]): Promise<void> {
    try {
      const connection = await this.database;
      await connection.transaction((db) => {
        upsertAll(
          db,
          'Provinces',
          ['id', 'name'],
          provinces.map((p) => [orNull(p.id), orNull(p.name)]),
        );
        upsertAll(
          db,
          'Cities',
          ['id', 'name', 'province_id'],
          cities.map((c) => [c.id, c.name, c.province]),
        );
      });
      debugPrint(
        'Successfully inserted ',
        provinces.length,
        ' provinces and ',
        cities.length,
        ' cities',
      );
    } catch (e) {
      debugPrint('Error inserting city data: ', e);
      throw e;
    }
  }

  /**
   * Stores the catalogue download in one transaction: all of it, or nothing when an insert fails.
   * The third subset level is never sent, so `subsets3` is not stored.
   */
  async insertCatt(
    categories: CategoryData[],
    collections: CollectionModel[],
    subsets: SubsetModel[],
    subsets2: Subset2Model[],
    _subsets3: Subset3Model[],
  ): Promise<void> {
    try {
      const connection = await this.database;
      await connection.transaction((db) => {
        upsertAll(
          db,
          'Categories',
          ['id', 'name'],
          categories.map((c) => [orNull(c.id), orNull(c.name)]),
        );
        upsertAll(
          db,
          'Collections',
          ['id', 'name', 'category_id'],
          collections.map((c) => [c.id, c.name, c.categoryId]),
        );
        upsertAll(
          db,
          'Subset1s',
          ['id', 'name', 'collection_id'],
          subsets.map((s) => [s.id, s.name, s.collectionId]),
        );
        upsertAll(
          db,
          'Subset2s',
          ['id', 'name', 'subset_id'],
          subsets2.map((s) => [s.id, s.name, s.subsetId]),
        );
      });
      debugPrint('Successfully inserted category data');
    } catch (e) {
      debugPrint('Error inserting category data: ', e);
      throw e;
    }
  }

  /**
   * The rows of one table as id-and-name pairs, in the order the database gives them, optionally
   * only those whose parent column equals a value. Never fails: any error answers an empty list.
   */
  async getData(table: CatalogueTable, filter?: ParentFilter): Promise<CategoryData[]> {
    try {
      const connection = await this.database;
      try {
        const rows = connection
          .all(selectStatement(table, filter), filter ? [filter.value] : [])
          .map((row) => CategoryData.fromJson({ id: row.id, name: row.name }));
        debugPrint('Retrieved ', rows.length, ' items from ', table);
        return rows;
      } catch (e) {
        debugPrint('Error in database query: ', e);
        return [];
      }
    } catch (e) {
      debugPrint('Error getting data from ', table, ': ', e);
      return [];
    }
  }

  /**
   * The number of rows of one table, as `getData(table).length` would answer it without reading
   * the rows. Never fails: any error answers 0, as the empty list of `getData` counts.
   */
  async countRows(table: CatalogueTable): Promise<number> {
    try {
      const statement = `SELECT COUNT(*) AS n FROM ${knownTable(table)}`;
      const connection = await this.database;
      const count = Number(connection.all(statement)[0]?.n ?? 0);
      debugPrint('Counted ', count, ' rows in ', table);
      return count;
    } catch (e) {
      debugPrint('Error counting the rows of ', table, ': ', e);
      return 0;
    }
  }

  /**
   * Ends this run's connection and forgets the shared instance, as a restart of the app does;
   * the stored file stays. For tests and the bench only.
   */
  static async resetForTests(): Promise<void> {
    DatabaseService._databaseService = undefined;
    await closeOpenDatabases();
  }
}
