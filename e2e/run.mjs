// Builds the web export, serves it on 127.0.0.1 and runs the browser flows in Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

import { findChromium, serveStatic } from './server.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const dist = path.join(root, 'dist');

// A build is skipped only if E2E_SKIP_BUILD is set and dist is already there.
if (!process.env.E2E_SKIP_BUILD || !existsSync(dist)) {
  // The shipped build: Expo's export and the service worker made for it.
  const build = spawnSync(process.execPath, ['scripts/export-web.mjs', 'dist'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  // The status is null when a signal ended the build, which counts as failure 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  process.exit(1);
}

const server = await serveStatic(dist);
/**
 * An optional argument narrows the run by part of a file name: `prank` picks prank.e2e.ts.
 */
const files = readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => !process.argv[2] || name.includes(process.argv[2]))
  .map((name) => path.join('e2e', name));

/**
 * Must be the asynchronous spawn: the server lives in this process, and a blocking wait would stop
 * it answering the tests' requests.
 */
const child = spawn(process.execPath, ['--test', '--test-concurrency=4', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, BASE_URL: server.url, CHROMIUM_PATH: chromium },
});
child.on('exit', (code) => {
  server.close();
  process.exit(code ?? 1);
});
