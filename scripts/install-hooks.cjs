// `npm install` runs this (prepare): puts the pre-commit hook in place with simple-git-hooks.
// Where there is no git checkout (a tarball, a copy without .git) or git is missing, it does
// nothing; a hook that cannot be installed never fails the install.
'use strict';

const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.join(__dirname, '..');
const git = spawnSync('git', ['rev-parse', '--git-dir'], { cwd: root, encoding: 'utf8' });
if (git.status === 0) {
  const cli = path.join(root, 'node_modules', 'simple-git-hooks', 'cli.js');
  const result = spawnSync(process.execPath, [cli], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) console.warn('The pre-commit hook was not installed; commits go unchecked.');
}
