import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { DEFAULT_API_KEY } from './src/settingsDefaults.js';
import { fillRunner, RUNNER_FILE } from './src/runners/runnerFile.js';
import { startFiles } from './scripts/vite/startFiles.js';
import { firstFrame } from './scripts/vite/firstFrame.js';
import { ASSET_CACHE } from './src/utils/assetCache.js';

/**
 * The Android background runner's file, with the service's API address and the client's key
 * from the build's settings (as the app's own code gets them).
 */
function backgroundRunnerFile(): Plugin {
  return {
    name: 'parvelin-background-runner',
    generateBundle() {
      const base = process.env.VITE_API_BASE ?? '';
      this.emitFile({
        type: 'asset',
        fileName: RUNNER_FILE,
        source: fillRunner(readFileSync('src/runners/periodic.js', 'utf8'), {
          address: base ? `${base.replace(/\/?$/, '/')}api/` : '',
          key: process.env.VITE_API_KEY || DEFAULT_API_KEY,
        }),
      });
    },
  };
}

/** The files the start needs, noted by `startFiles` as the bundle is made. */
const startSet = new Set<string>();

/** The page itself, precached with the start's files (the plugin adds the manifest and icon). */
const PAGE_FILES = new Set(['index.html']);

// The build goes to dist/ unless BUILD_DIR names another folder (parallel builds, benches).
const outDir = process.env.BUILD_DIR ?? 'dist';

// The certificate chain under assets/certs is public and shipped with the app; Vite's default
// list of denied files would refuse its ".pem" in the dev server and the unit tests.
const fsDeny = ['.env', '.env.*', '*.{crt,key,p12,pfx,der}', '.npmrc', '.yarnrc.yml', '**/.git/**'];

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  return {
    plugins: [
      react(),
      backgroundRunnerFile(),
      firstFrame({
        service: env.VITE_API_BASE,
        map: env.VITE_MAP_BASE,
        ipLookup: env.VITE_IP_LOOKUP,
      }),
      startFiles(startSet),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: null,
        manifest: {
          name: 'Parvelin',
          short_name: 'پارولین',
          description: 'پارولین: آگهی های گم شده، پیدا شده و سرقتی در سراسر کشور',
          lang: 'fa',
          dir: 'rtl',
          orientation: 'portrait',
          display: 'standalone',
          theme_color: '#c53f3f',
          background_color: '#ffffff',
          icons: [{ src: 'parvicon.png', sizes: '192x192', type: 'image/png' }],
        },
        workbox: {
          // Precached: what the start needs (the page, the splash, the home shell, the feed and
          // the detail). Every other file of the build is kept as it is first used.
          globPatterns: ['**/*.{js,css,html,wasm,woff2,png,svg,gif,mp3,json,webmanifest}'],
          manifestTransforms: [
            async (entries) => ({
              manifest: entries.filter((e) => PAGE_FILES.has(e.url) || startSet.has(e.url)),
              warnings: [],
            }),
          ],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          // The app's own start address is the only navigation the worker answers; every other
          // page of the site (rules, about, blog, payment pages, ...) comes from the network.
          navigateFallback: 'index.html',
          navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
          runtimeCaching: [
            {
              // The build's hashed files never change under their names. (The function is copied
              // into the worker as written: it names ASSET_PATH's value itself.)
              urlPattern: ({ url, sameOrigin }) =>
                sameOrigin && url.pathname.startsWith('/assets/'),
              handler: 'CacheFirst',
              options: {
                cacheName: ASSET_CACHE,
                expiration: { maxEntries: 400 },
                cacheableResponse: { statuses: [200] },
              },
            },
          ],
        },
      }),
    ],
    publicDir: 'public',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 1200,
    },
    server: {
      fs: { deny: fsDeny },
      port: 5173,
      proxy: {
        '/api': 'http://127.0.0.1:8080',
        '/pictures': 'http://127.0.0.1:8080',
        '/__standin': 'http://127.0.0.1:8080',
        '/map': 'http://127.0.0.1:8080',
      },
    },
  };
});
