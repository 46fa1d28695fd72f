// The feed fills the local catalogue database: at every start it counts the rows of Cities and
// Collections and downloads the whole city list, or the whole catalogue, when a count is not
// the expected one. Each download is stored in one transaction, or not at all when one of its
// rows is bad. The two are checked on their own: a city download that keeps failing does not
// keep the catalogue tables empty.
//
// How the catalogue stands is kept in `catalogueState`, so that the screens that list it can
// tell a catalogue on its way from one that failed to come, and ask for it again
// (`askCatalogueAgain`) instead of showing an empty list.
//
//   void setcityDatabase(refreshIfShown); // in the feed's start hook, not waited for
import { apiRequest, JSON_TYPE, readAnswer } from '../api';
import { CategoryData } from '../models/category_data';
import { RecordReadError } from '../models/record';
import { debugPrint } from '../utils/debugLog';
import { Observable } from '../utils/observable';
import { CityModel, CollectionModel, DatabaseService, Subset2Model, SubsetModel } from './database';

export const cityForDatabase = 'cityForDatabase';
export const categoryForDatabase = 'categoryForDatabase';

/** The row counts of a complete local catalogue; any other count, more or fewer, downloads. */
export const EXPECTED_CITY_ROWS = 1135;
export const EXPECTED_COLLECTION_ROWS = 69;

/** The feed's `refreshIfShown`: runs the change only while the feed is still shown. */
export type RefreshIfShown = (change: () => void) => void;

const alwaysShown: RefreshIfShown = (change) => change();

type AnswerMap = Record<string, unknown>;

function isMap(value: unknown): value is AnswerMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Posts one download without a body. Status 200 gives the decoded answer map, decoded only
 * while the feed is still shown; any other outcome gives nothing (failures are printed).
 */
async function download(
  endpoint: string,
  refreshIfShown: RefreshIfShown,
  errorPrefix: string,
): Promise<AnswerMap | undefined> {
  try {
    const result = await apiRequest({ endpoint, kind: 'bodiless', contentType: JSON_TYPE });
    if (result.status !== 200) return undefined;
    let decoded: unknown;
    let decodedAtAll = false;
    refreshIfShown(() => {
      decoded = readAnswer(result);
      decodedAtAll = true;
    });
    if (!decodedAtAll) return undefined;
    if (!isMap(decoded)) throw new RecordReadError(`${endpoint}: the answer is not an object`);
    return decoded;
  } catch (e) {
    debugPrint(errorPrefix, e);
    return undefined;
  }
}

/** Posts "cityForDatabase"; the decoded answer map, or nothing. */
export function getcityDatabase(
  refreshIfShown: RefreshIfShown = alwaysShown,
): Promise<AnswerMap | undefined> {
  return download(cityForDatabase, refreshIfShown, 'Error fetching city data: ');
}

/** Posts "categoryForDatabase"; the decoded answer map, or nothing. */
export function getcatsDatabase(
  refreshIfShown: RefreshIfShown = alwaysShown,
): Promise<AnswerMap | undefined> {
  return download(categoryForDatabase, refreshIfShown, 'Error fetching category data: ');
}

/**
 * The answer's list under `key`, each item read as `read`; a missing list throws, a row that does
 * not read is left out (and printed) so that one bad row does not cost the whole download.
 */
function rowsOf<T>(answer: AnswerMap, key: string, read: (json: unknown) => T): T[] {
  const list = answer[key];
  if (!Array.isArray(list)) throw new RecordReadError(`"${key}": expected a list`);
  const rows: T[] = [];
  list.forEach((item, i) => {
    try {
      rows.push(read(item));
    } catch (e) {
      if (!(e instanceof RecordReadError)) throw e;
      debugPrint(`Dropped an unreadable row "${key}"[${i}]: `, e);
    }
  });
  return rows;
}

async function fillCities(database: DatabaseService, refreshIfShown: RefreshIfShown) {
  const answer = await getcityDatabase(refreshIfShown);
  if (!answer) return;
  let cities: CityModel[];
  let provinces: CategoryData[];
  try {
    cities = rowsOf(answer, 'city', CityModel.fromJson);
    provinces = rowsOf(answer, 'province', CategoryData.fromJson);
  } catch (e) {
    debugPrint('Error reading city data: ', e);
    return;
  }
  try {
    await database.insertCity(provinces, cities);
  } catch {
    // Already printed by insertCity; nothing of this download was stored.
  }
}

/**
 * The catalogue in this run of the app: not looked at yet, being checked or downloaded, failed
 * to come (a failed or dropped download, a database that did not open), or complete.
 */
export type CatalogueState = 'unknown' | 'checking' | 'failed' | 'filled';

export const catalogueState = new Observable<CatalogueState>('unknown');

/** The check or download running now, and its mark; it answers whether the catalogue is complete. */
let running: { mark: object; promise: Promise<boolean> } | undefined;

async function settleCatalogue(mark: object, work: () => Promise<boolean>): Promise<boolean> {
  let filled = false;
  try {
    filled = await work();
  } catch (e) {
    // The database did not open (already printed by initDatabase); a later try may.
    debugPrint('Error filling the catalogue: ', e);
  }
  // A later run that took over tells the outcome itself.
  if (running?.mark === mark) {
    running = undefined;
    catalogueState.value = filled ? 'filled' : 'failed';
  }
  return filled;
}

function runCatalogue(work: () => Promise<boolean>): Promise<boolean> {
  catalogueState.value = 'checking';
  const mark = {};
  const promise = settleCatalogue(mark, work);
  running = { mark, promise };
  return promise;
}

/**
 * Downloads and stores the catalogue again, as the feed's check does when Collections is not
 * complete; while a check or download runs, answers that one instead of asking twice. Answers
 * whether the catalogue was stored. Never rejects.
 */
export function askCatalogueAgain(): Promise<boolean> {
  if (running) return running.promise;
  return runCatalogue(async () => {
    const database = new DatabaseService();
    await database.database;
    return fillCatalogue(database, alwaysShown);
  });
}

/** Forgets how the catalogue stood (the unit tests' fresh start). */
export function resetCatalogueStateForTests(): void {
  running = undefined;
  catalogueState.value = 'unknown';
}

/** Downloads and stores the catalogue; answers whether it was stored. */
async function fillCatalogue(
  database: DatabaseService,
  refreshIfShown: RefreshIfShown,
): Promise<boolean> {
  const answer = await getcatsDatabase(refreshIfShown);
  if (!answer) return false;
  let rows: [CategoryData[], CollectionModel[], SubsetModel[], Subset2Model[]];
  try {
    rows = [
      rowsOf(answer, 'category', CategoryData.fromJson),
      rowsOf(answer, 'collection', CollectionModel.fromJson),
      rowsOf(answer, 'subset', SubsetModel.fromJson),
      rowsOf(answer, 'subset2', Subset2Model.fromJson),
    ];
  } catch (e) {
    debugPrint('Error reading category data: ', e);
    return false;
  }
  try {
    // No third subset level is downloaded.
    await database.insertCatt(...rows, []);
    return true;
  } catch {
    // Already printed by insertCatt; nothing of this download was stored.
    return false;
  }
}

/**
 * `setcityDatabase`: counts Cities and Collections, then downloads and stores what is
 * incomplete, the cities first. Never fails; completes once everything is done or has failed.
 */
export async function setcityDatabase(refreshIfShown: RefreshIfShown = alwaysShown): Promise<void> {
  // A database that does not open ends the run; the next start tries again.
  await runCatalogue(async () => {
    const database = new DatabaseService();
    await database.initDatabase();
    // A table that cannot be read counts as empty.
    const cityRows = await database.countRows('Cities');
    const collectionRows = await database.countRows('Collections');
    if (cityRows !== EXPECTED_CITY_ROWS) await fillCities(database, refreshIfShown);
    if (collectionRows === EXPECTED_COLLECTION_ROWS) return true;
    return fillCatalogue(database, refreshIfShown);
  });
}
