/*
 * Checks which Node versions are accepted and how PATH is built for the ones that are not.
 * `bootstrap` receives its root, version, environment, runner and logger as arguments, so a fake
 * install in a temporary directory replaces npm and the network. The fake writes the file that
 * `bootstrap` looks for, which lets a second call find it and skip the install.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * The cast gives types to a plain CommonJS module and is not checked at run time. `run` is typed
 * without the options object that bootstrap passes as a third argument.
 */
const { supported, bootstrap } = require('./check-node.cjs') as {
  supported(version: string): boolean;
  bootstrap(o: {
    root: string;
    version: string;
    env: { PATH: string };
    run(cmd: string, args: string[]): number;
    log(line: string): void;
  }): string;
};

describe('supported', () => {
  // Pairs sit on either side of each limit, such as 22.12.9 and 22.13.0. Versions 21 and 23 fail
  // whatever their minor, and the last row has no leading "v".
  it.each([
    ['v18.20.0', false],
    ['v20.19.4', false],
    ['v20.20.2', false],
    ['v21.7.3', false],
    ['v22.12.9', false],
    ['v22.13.0', true],
    ['v22.20.1', true],
    ['v23.11.0', false],
    ['v24.0.0', false],
    ['v24.2.9', false],
    ['v24.3.0', true],
    ['v24.21.0', true],
    ['v25.0.0', true],
    ['v26.1.0', true],
    ['24.3.0', true],
  ])('%s -> %s', (version, ok) => {
    expect(supported(version)).toBe(ok);
  });
});

describe('bootstrap', () => {
  let root: string;
  // A function, because `root` changes before each test.
  const bin = () => path.join(root, '.tools', 'node', 'node_modules', '.bin');
  // stands in for `npm install --prefix .tools/node node@24`
  const installs = (status = 0) =>
    jest.fn((_cmd: string, args: string[]) => {
      expect(args).toEqual(
        expect.arrayContaining(['install', '--prefix', path.join(root, '.tools', 'node'), 'node@24']),
      );
      if (status === 0) {
        mkdirSync(bin(), { recursive: true });
        // An empty file is enough: bootstrap tests only that it exists and never runs it here.
        writeFileSync(path.join(bin(), 'node'), '');
      }
      return status;
    });

  beforeEach(() => {
    // A fresh root means no Node installed by an earlier test is found.
    root = mkdtempSync(path.join(tmpdir(), 'check-node-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('leaves PATH alone and installs nothing under a supported Node', () => {
    const run = installs();
    const log = jest.fn();
    expect(bootstrap({ root, version: 'v24.3.0', env: { PATH: '/usr/bin' }, run, log })).toBe('/usr/bin');
    expect(run).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('installs Node 24 once under an old Node, says so in one line, and puts it first on PATH', () => {
    const run = installs();
    const log = jest.fn();
    const first = bootstrap({ root, version: 'v20.20.2', env: { PATH: '/usr/bin' }, run, log });
    expect(first).toBe(`${bin()}${path.delimiter}/usr/bin`);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Node v20\.20\.2 is too old .*installing Node 24 into \.tools\/node$/);
    expect(log.mock.calls[0][0]).not.toContain('\n');
    // the second run reuses it
    expect(bootstrap({ root, version: 'v20.20.2', env: { PATH: '/usr/bin' }, run, log })).toBe(first);
    // Both counts cover the two calls together, so the second neither installed nor logged.
    expect(run).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledTimes(1);
  });

  // Status 1 leaves no file behind, and the error must name the package.
  it('fails when the install fails instead of running under the old Node', () => {
    expect(() =>
      bootstrap({ root, version: 'v24.2.0', env: { PATH: '/usr/bin' }, run: installs(1), log: jest.fn() }),
    ).toThrow(/node@24/);
  });
});
