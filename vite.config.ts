import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { firstVisit, PUBLIC } from './tools/vite/firstVisit.ts';

const visit = firstVisit();

// The push-message handler that the service worker imports, shipped under a fixed name.
const pushWorker: Plugin = {
  name: 'tidora-push-worker',
  generateBundle() {
    this.emitFile({ type: 'asset', fileName: 'push-sw.js', source: readFileSync(new URL('./src/Fire/pushWorker.js', import.meta.url), 'utf8') });
  },
};

export default defineConfig({
  plugins: [
    react(),
    pushWorker,
    visit.plugin,
    VitePWA({
      // The app registers the worker itself (src/Platform/ServiceWorker.ts), production builds only.
      injectRegister: false,
      // No prompt and no takeover mid-session: a new worker waits and serves from the next launch.
      registerType: 'prompt',
      // The install icons are the browser's to fetch; the offline app never shows them.
      includeManifestIcons: false,
      manifest: {
        name: 'Tidora',
        short_name: 'Tidora',
        description: 'Draw with your finger in beach sand.',
        start_url: '.',
        scope: '.',
        display: 'fullscreen',
        orientation: 'portrait',
        theme_color: '#F8DCAA',
        background_color: '#F8DCAA',
        icons: [
          { src: 'assets/appicons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'assets/appicons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'assets/appicons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The app shell only (the page, the default build's code, the favicon): the pictures, sounds and
        // texts are cached as they are used and by the app's own background download (src/Platform/OfflineSet.ts).
        globPatterns: ['**/*.{js,css,html,webmanifest,png}'],
        globIgnores: ['**/.stamps/**', 'assets/**/!(favicon-64).png'],
        manifestTransforms: [visit.manifestTransform],
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/(assets|locale)\//.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: visit.cacheName },
          },
        ],
        navigateFallback: 'index.html',
        // The app is the one page at the root: other addresses on the origin are not answered with it.
        navigateFallbackAllowlist: [/^\/(index\.html)?(\?|$)/],
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        // Claiming matters only on the very first install (no older worker to mix with): from then on the
        // page's own fetches are cached. A later version still waits for the next launch.
        clientsClaim: true,
        importScripts: ['push-sw.js', 'offline-sw.js'],
      },
    }),
  ],
  define: {
    __ASSET_CACHE__: JSON.stringify(visit.cacheName),
    // The Play listing is the native shell's app id (see capacitor.config.ts).
    'import.meta.env.TIDORA_APP_ID': JSON.stringify(process.env.TIDORA_APP_ID ?? 'app.tidora.sand'),
  },
  publicDir: PUBLIC,
  // The bundle goes to its own folder so it never collides with the generated public/assets.
  build: { assetsDir: 'bundle', outDir: 'dist', emptyOutDir: true },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
