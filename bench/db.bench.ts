// How fast the local catalogue database takes the two downloads that the feed stores: the city
// list (31 provinces, 1135 cities) in one transaction and the catalogue (categories, 69
// collections and their two levels of subsets) in another, each committed and its file written.
// Every round starts from a new, empty database.
//
// Run alone: npx vitest bench --run --project server bench/db.bench.ts
import { afterAll, bench, describe } from 'vitest';
import { GOALS, goalTable } from './goals.js';

// The app's sources are browser code (bundler resolution, Vite-only imports), so they are not
// type-checked as Node code here: the bench loads them through Vitest's transform at run time
// and names the little it uses.
interface Pair {
  id: string;
  name: string;
}
interface DatabaseUnit {
  DatabaseService: {
    new (): {
      initDatabase(): Promise<unknown>;
      insertCity(provinces: Pair[], cities: (Pair & { province: string })[]): Promise<void>;
      insertCatt(
        categories: Pair[],
        collections: (Pair & { categoryId: string })[],
        subsets: (Pair & { collectionId: string })[],
        subsets2: (Pair & { subsetId: string })[],
        subsets3: never[],
      ): Promise<void>;
      getData(table: string): Promise<unknown[]>;
    };
    resetForTests(): Promise<void>;
  };
}
interface SqliteUnit {
  databaseFiles: { replace(files: unknown): void };
  memoryDatabaseFiles(): unknown;
}

const databasePath = '../src/screens/database.ts';
const sqlitePath = '../src/platform/sqlite.ts';
const { DatabaseService } = (await import(/* @vite-ignore */ databasePath)) as DatabaseUnit;
const { databaseFiles, memoryDatabaseFiles } = (await import(
  /* @vite-ignore */ sqlitePath
)) as SqliteUnit;

// Download-sized data with names of a realistic length.
const provinces = Array.from({ length: 31 }, (_, i) => ({
  id: String(i + 1),
  name: `استان ${i + 1}`,
}));
const cities = Array.from({ length: 1135 }, (_, i) => ({
  id: String(i + 1),
  name: `شهرستان نمونه ${i + 1}`,
  province: String((i % 31) + 1),
}));
const categories = Array.from({ length: 12 }, (_, i) => ({
  id: String(i + 1),
  name: `دسته ${i + 1}`,
}));
const collections = Array.from({ length: 69 }, (_, i) => ({
  id: String(i + 1),
  name: `مجموعه ${i + 1}`,
  categoryId: String((i % 12) + 1),
}));
const subsets = Array.from({ length: 69 * 3 }, (_, i) => ({
  id: String(i + 1),
  name: `زیرمجموعه ${i + 1}`,
  collectionId: String((i % 69) + 1),
}));
const subsets2 = Array.from({ length: 69 * 3 }, (_, i) => ({
  id: String(i + 1),
  name: `زیرمجموعه دوم ${i + 1}`,
  subsetId: String(i + 1),
}));
const rows =
  provinces.length +
  cities.length +
  categories.length +
  collections.length +
  subsets.length +
  subsets2.length;

const fills: number[] = [];

async function quietly<T>(work: () => Promise<T>): Promise<T> {
  // The database prints a debug line per call; keep them out of the bench's output.
  const log = console.log;
  console.log = () => {};
  try {
    return await work();
  } finally {
    console.log = log;
  }
}

describe('local catalogue database', () => {
  bench(
    `fill ${rows} rows in two transactions`,
    () =>
      quietly(async () => {
        databaseFiles.replace(memoryDatabaseFiles());
        await DatabaseService.resetForTests();
        const service = new DatabaseService();
        await service.initDatabase();

        const start = performance.now();
        await service.insertCity(provinces, cities);
        await service.insertCatt(categories, collections, subsets, subsets2, []);
        fills.push(performance.now() - start);

        const stored = (await service.getData('Cities')).length;
        if (stored !== cities.length) throw new Error(`${stored} cities stored`);
      }),
    { time: 3000, warmupIterations: 3 },
  );
});

afterAll(() => {
  if (fills.length === 0) return;
  const sorted = [...fills].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  const mean = fills.reduce((a, b) => a + b, 0) / fills.length;
  console.log(
    [
      `catalogue fill: ${provinces.length} provinces + ${cities.length} cities, ` +
        `${categories.length} categories + ${collections.length} collections + ` +
        `${subsets.length} subsets + ${subsets2.length} second-level subsets = ${rows} rows`,
      `rounds: ${fills.length}; time per fill: median ${median.toFixed(2)} ms, mean ${mean.toFixed(2)} ms`,
      `rows per second: ${Math.round(rows / (median / 1000)).toLocaleString('en-US')} (median)`,
      goalTable([[GOALS.catalogueFill, median]]),
    ].join('\n'),
  );
});
