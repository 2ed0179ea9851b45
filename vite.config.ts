/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { launchScreenPlugin } from './scripts/launch-screen.mjs';

export default defineConfig({
  plugins: [react(), launchScreenPlugin()],
  define: {
    __BUILD_TIME__: JSON.stringify(Date.now()),
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  build: {
    target: 'es2022',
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
    include: ['src/**/*.test.{ts,tsx}', 'mocks/**/*.test.{ts,tsx}', 'eslint/**/*.test.js'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
    // a loaded CI machine can delay a toast or a timer past its wait; one retry keeps such a case honest
    retry: process.env.CI ? 1 : 0,
  },
});
