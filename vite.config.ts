/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { launchScreenPlugin } from './scripts/launch-screen.mjs';
import { barrelImportsPlugin } from './scripts/barrel-imports.mjs';
import { aheadPreloadPlugin, eagerCompilePlugin, startChunkGroups } from './scripts/start-chunks.mjs';

/**
 * The demo platform's cookie jar without a cookie library (see the file). Only in the build: the
 * tests and the dev server keep the mock library's own.
 */
function demoCookieJar(): Plugin {
  const stub = fileURLToPath(new URL('./mocks/cookieJar.ts', import.meta.url));
  return {
    name: 'demo-cookie-jar',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source, importer) =>
      importer?.includes('/node_modules/msw/') && source.endsWith('/cookieStore.mjs') ? stub : null,
  };
}

export default defineConfig({
  plugins: [
    demoCookieJar(),
    react(),
    launchScreenPlugin(),
    aheadPreloadPlugin(),
    eagerCompilePlugin(),
    barrelImportsPlugin([
      { pkg: 'antd-mobile', index: 'es/index.js' },
      { pkg: 'antd-mobile-icons', index: 'es/index.js' },
    ]),
  ],
  define: {
    __BUILD_TIME__: JSON.stringify(Date.now()),
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      // the start in few files: each one costs a round trip on a slow network
      output: { codeSplitting: { groups: startChunkGroups(import.meta.dirname) } },
    },
    manifest: true,
    // a picture inlined as base64 is a third larger and comes with the code of every page that
    // shows it; only the tiniest icons save their own request
    assetsInlineLimit: 1024,
    // the HEIF decoder is one large chunk, loaded only when such a photo is picked
    chunkSizeWarningLimit: 1600,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'mocks/**/*.test.{ts,tsx}', 'scripts/**/*.test.mjs'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
    // the limits only stop a hung test: a busy machine may take long to render a page, and a test
    // waits for a state, never for a time
    testTimeout: 30_000,
    hookTimeout: 30_000,
    expect: { poll: { timeout: 8_000 } },
    // a run prints its failures (with what they logged) and a summary
    reporters: ['dot'],
    silent: 'passed-only',
  },
});
