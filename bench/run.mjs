// `npm run bench`: the build's sizes, then every benchmark under bench/ (not part of npm test).
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.env.BUILD_DIR ?? 'dist';
if (!existsSync(join(dist, 'index.html'))) execSync('npm run build', { stdio: 'inherit' });

const gz = (file) => gzipSync(readFileSync(file)).length;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

function files(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

// What the first screen loads: the entry script (imported by the page once its first frame is
// painted) and the modules it preloads.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const first = [
  ...new Set(
    [...html.matchAll(/(?:src=|href=|import\()"\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]),
  ),
].map((f) => join(dist, f));
const allJs = files(dist).filter((f) => f.endsWith('.js'));
const all = files(dist);
console.log('Build sizes (gzip)');
console.log(
  `  first screen JS: ${kb(first.reduce((s, f) => s + gz(f), 0))} in ${first.length} file(s)`,
);
console.log(
  `  all JS:          ${kb(allJs.reduce((s, f) => s + gz(f), 0))} in ${allJs.length} files`,
);
console.log(`  whole build:     ${kb(all.reduce((s, f) => s + gz(f), 0))} in ${all.length} files`);
// The map screens' code, loaded on demand: the "/map" screen's chunk, Leaflet and its style sheet.
const mapChunks = files(join(dist, 'assets')).filter((f) =>
  /[\\/](map|leaflet|leaflet-src)-[\w-]+\.(js|css)$/.test(f),
);
for (const f of mapChunks) console.log(`    ${f.split(/[\\/]/).pop()}: ${kb(gz(f))}`);
console.log(
  `  map chunks:      ${kb(mapChunks.reduce((s, f) => s + gz(f), 0))} in ${mapChunks.length} files`,
);

const benches = readdirSync('bench').filter((f) => f.endsWith('.bench.ts'));
// Files of vitest bench() suites run in bench mode; the others are plain tests that print.
for (const file of benches.map((b) => join('bench', b))) {
  const isSuite = /\bbench\(/.test(readFileSync(file, 'utf8'));
  const args = isSuite
    ? ['vitest', 'bench', '--run', '--config', 'bench/vitest.bench.config.ts', file]
    : ['vitest', 'run', '--config', 'bench/vitest.bench.config.ts', file];
  const r = spawnSync('npx', args, { stdio: 'inherit' });
  if (r.status !== 0) process.exitCode = r.status ?? 1;
}
