// Web exports of the app and of the blank comparison app, outside the repository (dist/ belongs to e2e).
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const benchDir = path.dirname(fileURLToPath(import.meta.url));
export const root = path.dirname(benchDir);
export const outDir = process.env.BENCH_OUT ?? path.join(tmpdir(), 'quillbay-bench');

/** The app's .env settings (Expo reads them from the project folder only, and the blank app has its own). */
function appEnv() {
  const file = path.join(root, '.env');
  if (!existsSync(file)) return {};
  const pairs = readFileSync(file, 'utf8')
    .split('\n')
    .map((line) => /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line))
    .filter(Boolean)
    .map(([, key, value]) => [key, value.replace(/^(['"])(.*)\1$/, '$2')]);
  return Object.fromEntries(pairs);
}

/** `expo export -p web`; the app through its own export script, which adds the service worker. */
export function exportWeb(projectDir, name, { sourceMaps = false, withAppEnv = true } = {}) {
  const target = path.join(outDir, name);
  // Reuse the last exports while working on the bench itself.
  if (process.env.BENCH_SKIP_BUILD && existsSync(path.join(target, 'index.html'))) return target;
  rmSync(target, { recursive: true, force: true });
  const maps = sourceMaps ? ['--source-maps'] : [];
  const [command, args] =
    projectDir === root
      ? [process.execPath, ['scripts/export-web.mjs', target, ...maps]]
      : ['npx', ['expo', 'export', '-p', 'web', '--output-dir', target, ...maps]];
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: projectDir,
    encoding: 'utf8',
    env: { ...(withAppEnv ? appEnv() : {}), ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo export of ${name} failed`);
  }
  console.log(`built ${name} in ${((Date.now() - started) / 1000).toFixed(1)} s → ${target}`);
  return target;
}

/** The bare page beside the tone it plays. */
export function bareSite() {
  const target = path.join(outDir, 'bare');
  mkdirSync(target, { recursive: true });
  copyFileSync(path.join(benchDir, 'bare.html'), path.join(target, 'index.html'));
  copyFileSync(path.join(root, 'assets/tune/tone1.mp3'), path.join(target, 'tone1.mp3'));
  return target;
}

export const appExport = (options) => exportWeb(root, options?.sourceMaps ? 'app-maps' : 'app', options);
export const blankExport = (options) =>
  exportWeb(path.join(benchDir, 'blank'), options?.sourceMaps ? 'blank-maps' : 'blank', options);
/** The stock blank app keeps its own default build settings. */
export const stockExport = (project, options) =>
  exportWeb(project, options?.sourceMaps ? 'stock-maps' : 'stock', { ...options, withAppEnv: false });
