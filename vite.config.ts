import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The build goes to dist/ unless BUILD_DIR names another folder (parallel builds, benches).
const outDir = process.env.BUILD_DIR ?? 'dist';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: null,
      manifest: {
        name: 'Parvelin',
        short_name: 'پارولین',
        lang: 'fa',
        dir: 'rtl',
        orientation: 'portrait',
        display: 'standalone',
        theme_color: '#c53f3f',
        background_color: '#ffffff',
        icons: [{ src: 'parvicon.png', sizes: '192x192', type: 'image/png' }],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,woff2,png,svg,gif,mp3,json,pem}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallbackDenylist: [/^\/api\//, /^\/__standin\//, /^\/pictures\//],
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
    port: 5173,
    proxy: {
      '/api': 'http://localhost:8080',
      '/pictures': 'http://localhost:8080',
      '/__standin': 'http://localhost:8080',
    },
  },
});
