// Writes the app's city list asset "assets/cities.json" from the stand-in's seed, so the map
// screens match cities by the ids the service uses. Run it after changing the seed's cities:
//   node -e "import('vite').then((v) => v.runnerImport('./scripts/make-cities.ts'))"
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { citiesAsset, citiesAssetText } from '../server/seed/places.js';

const target = fileURLToPath(new URL('../assets/cities.json', import.meta.url));
writeFileSync(target, citiesAssetText());
console.log(`Wrote ${citiesAsset().length} cities to ${target}`);
