// The unit tests on a loaded machine: one busy loop per core runs beside them for the whole run, so a
// test that leans on the wall clock or on the machine's speed fails here instead of on a newcomer's.
import { spawn } from 'node:child_process';
import os from 'node:os';

const cores = os.availableParallelism?.() ?? os.cpus().length;
const loops = Array.from({ length: cores }, () =>
  spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
);
const stopLoops = () => loops.forEach((loop) => loop.kill('SIGKILL'));
process.on('exit', stopLoops);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopLoops();
    process.exit(130);
  });
}

console.log(`unit tests beside ${cores} busy loops`);
const started = Date.now();
const run = spawn('npx', ['vitest', 'run', ...process.argv.slice(2)], { stdio: 'inherit' });
run.on('exit', (code) => {
  stopLoops();
  console.log(`took ${Math.round((Date.now() - started) / 1000)} s under load`);
  process.exit(code ?? 1);
});
