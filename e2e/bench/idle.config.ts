import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import base from '../../playwright.config';

// The idle benchmark's run: the journeys' phone and server, its own files, no retries.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'idle.bench.ts',
  retries: 0,
  timeout: 120_000,
  reporter: [['line']],
  outputDir: '../../test-results/bench-idle-runs',
  // the app's server runs from the project, as for the journeys
  webServer: {
    ...(base.webServer as NonNullable<PlaywrightTestConfig['webServer']> & { command: string }),
    cwd: fileURLToPath(new URL('../..', import.meta.url)),
  },
});
