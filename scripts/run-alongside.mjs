// node scripts/run-alongside.mjs "<side command>" "<main command>"
// Runs a slow check that needs only a few cores beside the main chain, not after it. The side
// command's output is held back until the main one ends, so the two never interleave; the run
// fails when either fails.
import { spawn } from 'node:child_process';

const [side, main] = process.argv.slice(2);
if (!side || !main) {
  console.error('usage: node scripts/run-alongside.mjs "<side command>" "<main command>"');
  process.exit(2);
}

function exitCode(child) {
  return new Promise((resolve) => {
    child.on('error', () => resolve(1));
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const sideOutput = [];
const sideChild = spawn(side, { shell: true, stdio: ['ignore', 'pipe', 'pipe'] });
sideChild.stdout.on('data', (chunk) => sideOutput.push(chunk));
sideChild.stderr.on('data', (chunk) => sideOutput.push(chunk));
const sideDone = exitCode(sideChild);

const mainCode = await exitCode(spawn(main, { shell: true, stdio: 'inherit' }));
const sideCode = await sideDone;
process.stdout.write(Buffer.concat(sideOutput));
if (sideCode !== 0) console.error(`"${side}" failed (exit ${sideCode})`);
process.exit(mainCode || sideCode);
