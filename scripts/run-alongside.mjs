// node scripts/run-alongside.mjs "<side command>" "<main command>"
// Runs a slow check beside the main chain instead of after it. The side command runs at the
// lowest CPU priority while the main chain runs, so it takes only what the main chain leaves idle
// instead of slowing its timed tests. Once the main chain ends, the side command gets a normal
// priority back: on a busy machine the lowest priority gets almost no CPU at all. Its output is
// held back until the main one ends, so the two never interleave. The run fails when either fails.
import { spawn, spawnSync } from 'node:child_process';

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

let sideRunning = true;

function startSide(niceness) {
  // Its own process group, so that its priority can be raised and it can be stopped as a whole.
  const child = spawn('nice', ['-n', String(niceness), 'sh', '-c', side], {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const output = [];
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  const done = exitCode(child).then((code) => {
    if (child === sideChild) sideRunning = false;
    return code;
  });
  return { child, done, output };
}

function endsWithin(done, ms) {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    done.then(() => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

function stopGroup(child) {
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

let { child: sideChild, done: sideDone, output: sideOutput } = startSide(19);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopGroup(sideChild);
    process.exit(1);
  });
}

const mainCode = await exitCode(spawn(main, { shell: true, stdio: 'inherit' }));
if (sideRunning) {
  const raised = spawnSync('renice', ['--priority', '0', '-g', String(sideChild.pid)], { stdio: 'ignore' });
  // Raising a priority needs the right to. Without it, start the side command again at the
  // normal priority (its bundler cache keeps what the first run transformed), unless it was only
  // just ending.
  if (raised.status !== 0 && !(await endsWithin(sideDone, 2000))) {
    stopGroup(sideChild);
    ({ child: sideChild, done: sideDone, output: sideOutput } = startSide(0));
  }
}
const sideCode = await sideDone;
process.stdout.write(Buffer.concat(sideOutput));
if (sideCode !== 0) console.error(`"${side}" failed (exit ${sideCode})`);
process.exit(mainCode || sideCode);
