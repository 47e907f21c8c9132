// node scripts/check-node.cjs COMMAND...: runs COMMAND under a Node that the toolchain supports.
// Under an older Node (many machines still ship 20, where Metro hangs without a word) it installs
// Node 24 from the npm registry's `node@24` package into .tools/node once, and runs COMMAND with
// that Node first on PATH. `npm run web`, `npm test` and .ci/run all start through here.
// Plain CommonJS with no dependencies, so it runs on any Node that npm itself runs on.
'use strict';

const { spawnSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const path = require('node:path');

// React Native's engines range (^20.19.4 || ^22.13.0 || ^24.3.0 || >= 25.0.0), without 20:
// Expo's dev server under Node 20 never comes up.
const RULE = '^22.13, ^24.3 or >= 25';

/** Whether this Node version runs the toolchain. */
function supported(version) {
  const [major, minor] = String(version).replace(/^v/, '').split('.').map(Number);
  if (major === 22) return minor >= 13;
  if (major === 24) return minor >= 3;
  return major >= 25;
}

const toolsDir = (root) => path.join(root, '.tools', 'node');
const toolsBin = (root) => path.join(toolsDir(root), 'node_modules', '.bin');

/** The PATH to run COMMAND with; installs Node 24 into .tools/node first when it is missing. */
function bootstrap({ root, version, env, run, log }) {
  if (supported(version)) return env.PATH;
  const bin = toolsBin(root);
  const node = path.join(bin, process.platform === 'win32' ? 'node.exe' : 'node');
  if (!existsSync(node)) {
    log(`Node ${version} is too old (Quillbay needs ${RULE}): installing Node 24 into .tools/node`);
    const npm = ['install', '--prefix', toolsDir(root), '--no-save', '--no-audit', '--no-fund', '--loglevel=error'];
    const status = run('npm', [...npm, 'node@24'], { quiet: true });
    if (status !== 0 || !existsSync(node)) throw new Error(`installing node@24 into ${toolsDir(root)} failed`);
  }
  return `${bin}${path.delimiter}${env.PATH}`;
}

module.exports = { supported, bootstrap, RULE };

if (require.main === module) {
  const command = process.argv.slice(2);
  if (command.length === 0) {
    console.error('usage: node scripts/check-node.cjs COMMAND...');
    process.exit(2);
  }
  const root = path.join(__dirname, '..');
  // npm's own summary would be a second line; its errors still show
  const run = (cmd, args, { env = process.env, quiet = false } = {}) =>
    spawnSync(cmd, args, {
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env,
      shell: process.platform === 'win32',
    }).status;
  let PATH;
  try {
    PATH = bootstrap({ root, version: process.version, env: process.env, run, log: (line) => console.log(line) });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  const status = run(command[0], command.slice(1), { env: { ...process.env, PATH } });
  process.exit(status ?? 1);
}
