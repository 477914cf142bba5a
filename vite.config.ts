/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    // The offline copy of the built files, for the push worker to load (src/platform/browser/precache_sw.ts).
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/browser',
      filename: 'precache_sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,wasm,svg,png,ico,woff2}'],
        // The worker itself is kept by the browser as a worker, not as a file of the app.
        globIgnores: ['push_sw.js'],
        // The answer cache's WebAssembly is larger than the default limit.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  // sqlite-wasm finds its .wasm file next to its own module, which pre-bundling would move.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The first-screens budget is counted from the module graph it records.
    manifest: true,
    // No preload lists: the first screens would carry, for every lazily loaded screen, the list of
    // files it stands on, about 7 KB gzipped before sign-in. A screen's own imports fetch those
    // files when it is first opened, and the service worker has them cached from the first visit.
    modulePreload: false,
    rolldownOptions: {
      output: {
        // Files named by their hash alone: the first screens carry the list of every file that a
        // later screen preloads, and the names in it cost more than 2 KB gzipped before sign-in.
        // The manifest tells which source a file was built from.
        chunkFileNames: 'assets/[hash].js',
        codeSplitting: {
          // The root view, the sign-in screen and what they stand on travel as one file: left to
          // itself the splitter cuts the parts they share with later screens into many small
          // files, which compress worse and cost a request each before sign-in can be used.
          groups: [
            {
              name: 'first_screens',
              test: /src[\\/](app[\\/]talvio_app|screens[\\/]auth[\\/]login_screen)\.tsx$/,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    restoreMocks: true,
    // A screen test types into forms key by key through React's development build in jsdom; on
    // four cores that other work shares, the longest (payment methods, webhook endpoints) take up
    // to 4-5 s, against 1-2 s on a quiet machine. A test past the default 5 s would also leave its
    // still-running steps to break the next test of its file.
    testTimeout: 15_000,
  },
});
