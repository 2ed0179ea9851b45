// Browser journeys: a production build served locally, driven by Playwright in the system chromium.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('No chromium found: install it (e.g. "sudo apt-get install chromium") or set CHROMIUM_PATH.');
  process.exit(1);
}

// the journeys reach pages whose road is not built yet through the development entries
const env = { ...process.env, CHROMIUM_PATH: chromium, VITE_DEV_ENTRIES: 'true' };
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;

let status = run('npx', ['vite', 'build', '--logLevel', 'warn']);
if (status === 0) status = run('node', ['scripts/size-check.mjs']);
if (status === 0) status = run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
process.exit(status);
