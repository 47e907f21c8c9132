// node scripts/run-alongside.mjs "<side command>" "<main command>"
// Runs a slow check beside the main chain instead of after it. The side command runs at the
// lowest CPU priority, so it runs on what the main chain leaves idle instead of slowing its
// timed tests; its output is held back until the main one ends, so the two never interleave.
// The run fails when either fails.
import { spawn } from 'node:child_process';

const [side, main] = process.argv.slice(2);
if (!side || !main) {
  console.error('usage: node scripts/run-alongside.mjs "<side command>" "<main command>"');
  process.exit(2);
}

function exitCode(child) {
  return new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const sideOutput = [];
const sideChild = spawn('nice', ['-n', '19', 'sh', '-c', side], { stdio: ['ignore', 'pipe', 'pipe'] });
sideChild.stdout.on('data', (chunk) => sideOutput.push(chunk));
sideChild.stderr.on('data', (chunk) => sideOutput.push(chunk));
const sideDone = exitCode(sideChild);

const mainCode = await exitCode(spawn(main, { shell: true, stdio: 'inherit' }));
const sideCode = await sideDone;
process.stdout.write(Buffer.concat(sideOutput));
if (sideCode !== 0) console.error(`"${side}" failed (exit ${sideCode})`);
process.exit(mainCode || sideCode);
