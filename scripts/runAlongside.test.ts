/*
 * Runs the real script in a child Node process, with small shell commands as its side and main
 * command, and judges it by exit code, stdout and stderr. Some side commands print their own
 * niceness, which shows whether they ran at 19 or were brought back to 0. A temporary directory,
 * new for each test, holds the marker files and the substitute renice.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const script = path.join(__dirname, 'run-alongside.mjs');
// Waits (up to 10 s) for its own priority to become normal, then says what it is.
const sideAwaitingNormal = 'for i in $(seq 200); do [ "$(nice)" = 0 ] && break; sleep 0.05; done; echo side at $(nice)';

function runAlongside(side: string, main: string, env: NodeJS.ProcessEnv = process.env) {
  const result = spawnSync(process.execPath, [script, side, main], { encoding: 'utf8', env });
  return { code: result.status, stdout: result.stdout, stderr: result.stderr };
}

describe('run-alongside', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'alongside-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // A renice that refuses, as for a user without the right to raise priorities.
  function refusingRenice() {
    writeFileSync(path.join(dir, 'renice'), '#!/bin/sh\nexit 1\n');
    chmodSync(path.join(dir, 'renice'), 0o755);
    // The script finds renice through PATH, so with this directory first its call exits with 1,
    // whatever rights the user running the tests has.
    return { ...process.env, PATH: `${dir}:${process.env.PATH}` };
  }

  it.each([
    { renice: 'allowed', env: () => process.env },
    { renice: 'refused', env: refusingRenice },
  ])(
    'runs the side command once, at the lowest priority, when it ends just after the main one (renice $renice)',
    ({ env }) => {
      // The main command waits for this file, so it ends while the side one is in its last 0.2 s.
      // With renice refused, the script allows 2 s before a restart, so a single line of output
      // proves there was no second run.
      const done = path.join(dir, 'side-done');
      const { code, stdout } = runAlongside(
        `echo side at $(nice); touch ${done}; sleep 0.2`,
        `while [ ! -f ${done} ]; do sleep 0.05; done`,
        env(),
      );
      expect(code).toBe(0);
      expect(stdout.trim()).toBe('side at 19');
    },
  );

  it('gives a side command still running after the main one a normal priority, its output last', () => {
    const { code, stdout } = runAlongside(sideAwaitingNormal, 'echo main done');
    expect(code).toBe(0);
    expect(stdout.trim().split('\n')).toStrictEqual(['main done', 'side at 0']);
  });

  // Each start appends a line to the file, so two lines mean two starts. Only the second run's
  // output is printed, as the first run's buffer is replaced along with its child.
  it('starts the side command again at a normal priority when its priority cannot be raised', () => {
    const starts = path.join(dir, 'starts');
    const env = refusingRenice();
    const { code, stdout } = runAlongside(`echo x >> ${starts}; ${sideAwaitingNormal}`, 'true', env);
    expect(code).toBe(0);
    expect(stdout.trim()).toBe('side at 0');
    expect(readFileSync(starts, 'utf8')).toBe('x\nx\n');
  });

  it.each([
    { side: 'true', main: 'true', code: 0 },
    { side: 'exit 3', main: 'true', code: 3 },
    { side: 'true', main: 'exit 4', code: 4 },
    { side: 'sleep 1; exit 5', main: 'true', code: 5 },
  ])('fails when either fails: side "$side", main "$main" exits $code', ({ side, main, code }) => {
    const result = runAlongside(side, main);
    expect(result.code).toBe(code);
    if (side.includes('exit')) expect(result.stderr).toContain(`"${side}" failed (exit ${code})`);
  });
});
