import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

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
    VitePWA({
      // The app registers the worker itself (src/Platform/ServiceWorker.ts), production builds only.
      injectRegister: false,
      // No prompt and no takeover mid-session: a new worker waits and serves from the next launch.
      registerType: 'prompt',
      includeManifestIcons: true,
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
        // Everything the app ships, so it starts and draws offline once it has been loaded.
        globPatterns: ['**/*.{js,css,html,webmanifest,png,jpg,jpeg,webp,svg,mp3,txt,json}'],
        globIgnores: ['**/.stamps/**'],
        // The wave sprite sheet alone is several megabytes.
        maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
        importScripts: ['push-sw.js'],
      },
    }),
  ],
  // The Play listing is the native shell's app id (see capacitor.config.ts).
  define: { 'import.meta.env.TIDORA_APP_ID': JSON.stringify(process.env.TIDORA_APP_ID ?? 'app.tidora.sand') },
  // The bundle goes to its own folder so it never collides with the generated public/assets.
  build: { assetsDir: 'bundle', outDir: 'dist', emptyOutDir: true },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
