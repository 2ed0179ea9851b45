import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

// The phone both benchmarks load the app on: the app's design size, touch, Chinese.
export const PHONE = {
  viewport: { width: 360, height: 690 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
};

/** Builds the least page (one React root rendering one button of the kit) that every figure is a ratio to. */
export async function buildFloor(outDir) {
  const here = dirname(fileURLToPath(import.meta.url));
  await build({
    root: here,
    configFile: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(here, 'floor.html') } },
  });
}
