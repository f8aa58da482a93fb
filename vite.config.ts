import { fileURLToPath, URL } from 'node:url';
import { defaultClientConditions, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';

/**
 * Lazy chunks that the first screen needs are requested by the page itself, next to the entry script, instead of
 * one round later when the entry asks for them.
 */
function preloadFirstScreenChunks(modules: string[]): Plugin {
  return {
    name: 'varuno-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = new Map(
          Object.values(ctx.bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])),
        );
        // Each named chunk with the chunks it imports statically (the browser would ask for those one round later).
        const files = new Set<string>();
        const add = (file: string) => {
          const chunk = chunks.get(file);
          if (!chunk || chunk.isEntry || files.has(file)) return;
          files.add(file);
          chunk.imports.forEach(add);
        };
        for (const chunk of chunks.values()) {
          if (chunk.moduleIds.some((id) => modules.some((m) => id.endsWith(m)))) add(chunk.fileName);
        }
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}

export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    // The stream library's ES2015 build: classes as written, without the helpers its ES5 build carries.
    conditions: [...defaultClientConditions, 'es2015'],
  },
  plugins: [
    react(),
    // The demo account is stored on a first visit (local builds); the hosted platform comes beside the entry
    // (hosted builds); the welcome screen is the first screen. The sign-in client is not among them: on a slow line
    // it would share the entry's bandwidth, and it loads while the splash shows.
    preloadFirstScreenChunks([
      '/src/demo/demo_account.ts',
      '/src/entry/home/home_widget.tsx',
      '/src/platform/firebase/index.ts',
    ]),
    VitePWA({
      // A new version waits until no tab runs the old one: an open tab keeps the precache its own chunks live in, so
      // the screens it has not opened yet still load. A worker that skipped waiting would drop those chunks from
      // under the tab. The page itself comes from the server first, so the next load starts the new version.
      registerType: 'prompt',
      injectRegister: null,
      manifest: false,
      // Of the remote store's pictures, the precache holds those the entry, onboarding and profile screens draw first:
      // they are there offline from the start. The others are kept as they are shown (the image cache below). The
      // icons come with the glob patterns.
      includeAssets: [
        'remote/Logo.png',
        'remote/slide1.png',
        'remote/slide2.png',
        'remote/green-line.png',
        'remote/yellow-line.png',
        'remote/red-line.png',
      ],
      workbox: {
        skipWaiting: false,
        // Claims only the pages no worker controls yet (a first visit); an update never activates while a tab still
        // runs the old version, so this never swaps a tab's version under it.
        clientsClaim: true,
        // The bell sound (wav) plays offline too.
        globPatterns: ['**/*.{js,css,html,woff2,svg,png,wav,webmanifest}'],
        // The worker keeps the scripts it imports itself.
        globIgnores: ['demo/**', 'remote/**', 'sw-retired-caches.js'],
        // Loads are served by the runtime rule below, not from the precache ("/" included).
        navigateFallback: null,
        directoryIndex: null,
        // Deletes the caches that earlier versions of this worker kept and this one no longer reads.
        importScripts: ['/sw-retired-caches.js'],
        runtimeCaching: [
          {
            // A load asks the server for the page, so it starts the version deployed now (whose chunks the server
            // has). Offline it gets the page of this worker's precache, whose scripts the precache holds; a page
            // kept from the server could be a newer version's, whose scripts it does not hold (a blank screen).
            urlPattern: ({ request }) => request.mode === 'navigate',
            handler: 'NetworkOnly',
            options: { precacheFallback: { fallbackURL: '/index.html' } },
          },
          {
            // Pictures: cache-first with expiry, so the phone shows them offline. The cache keeps its name from one
            // version to the next (a new name would start empty), so a picture shown once stays after an update.
            // The pictures the page showed before the worker took it over are asked for by address (no
            // destination), so they are known by their file type as well (src/orvik/app_version.ts). The function
            // is copied into the worker as written: it uses nothing from around it.
            urlPattern: ({ request, url }) =>
              request.destination === 'image' || /\.(png|jpe?g|gif|webp|svg)$/i.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'images',
              expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60 },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
  ],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 800 },
});
