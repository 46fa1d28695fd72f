// The files the app's start needs, read from the build's module graph: the page and its entry
// chunk (the splash), the start-up steps with the platform's web layers and workers, the UI
// library's side, the home shell with its first tab (the feed) and the notice detail, each with
// the chunks, style sheets and pictures they import. The service worker precaches these; the
// rest of the build is cached as it is first used.
import type { Plugin } from 'vite';

/** Source modules whose chunks the start loads (matched against a chunk's own module). */
export const START_MODULES = [
  /\/src\/main\.tsx$/,
  /\/src\/startup\.ts$/,
  /\/src\/widgets\/ThemedLayer\.tsx$/,
  /\/src\/navigation\/Overlay\.tsx$/,
  /\/src\/screens\/splash\/libraryParts\.tsx$/,
  /\/src\/screens\/home\.tsx$/,
  /\/src\/screens\/agahi\.tsx$/,
  /\/src\/screens\/announcmentsdetail\.tsx$/,
  // The Capacitor plugins' browser layers, loaded by the start-up steps.
  /\/node_modules\/@capacitor\/[^/]+\/dist\/esm\/web\.js$/,
  /virtual:pwa-register/,
  /\/node_modules\/workbox-window\//,
];

/** Files emitted beside the chunks that the start loads: its two workers and the app font. */
const START_ASSETS = [
  /(^|\/)(periodicWorker|backgroundWorker)-[\w-]+\.js$/,
  /(^|\/)Vazirmatn[\w-]*\.woff2$/,
];

/**
 * Kept as they are first used, though the start's chunks name them: the SQLite engine, the
 * largest file of the build, which a new user's first visit (the splash, then the intro) never
 * loads, and the app font's Latin letters, loaded only once a text draws one.
 */
const LATER_ASSETS = /\.wasm$|(^|\/)Vazirmatn-Latin-[\w-]+\.woff2$/;

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> };
}

interface AssetLike {
  type: 'asset';
  fileName: string;
}

type BundleLike = Record<string, ChunkLike | AssetLike>;

/** The start's files in a bundle: the matching chunks with everything they import statically. */
export function startFilesOf(bundle: BundleLike): Set<string> {
  const files = new Set<string>();
  const add = (fileName: string) => {
    if (files.has(fileName)) return;
    files.add(fileName);
    const item = bundle[fileName];
    if (item?.type !== 'chunk') return;
    item.imports.forEach(add);
    item.viteMetadata?.importedCss.forEach((f) => files.add(f));
    item.viteMetadata?.importedAssets.forEach((f) => {
      if (!LATER_ASSETS.test(f)) files.add(f);
    });
  };
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk') {
      const id = item.facadeModuleId ?? '';
      if (item.isEntry || START_MODULES.some((m) => m.test(id))) add(item.fileName);
    } else if (
      START_ASSETS.some((m) => m.test(item.fileName)) &&
      !LATER_ASSETS.test(item.fileName)
    ) {
      files.add(item.fileName);
    }
  }
  return files;
}

/**
 * Notes the start's files of the last build in `into` (the set the service worker's precache
 * list is filtered by).
 */
export function startFiles(into: Set<string>): Plugin {
  return {
    name: 'parvelin-start-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      into.clear();
      for (const f of startFilesOf(bundle as unknown as BundleLike)) into.add(f);
    },
  };
}
