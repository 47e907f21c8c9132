// Lighthouse's mobile audit (its default: a mid-range phone, simulated slow 4G, CPU ÷4) of an export
// served the way a host would serve it: `serve`, with compression and the single-page fallback.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from './build.mjs';
import { findChromium } from '../e2e/server.mjs';

const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function freePort() {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** `serve -s` on a free loopback port; resolves once it answers. */
export async function serveCompressed(dir) {
  const port = await freePort();
  const child = spawn(bin('serve'), ['-s', '-n', '-L', '-l', `tcp://127.0.0.1:${port}`, dir], { stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(url);
      return { url, close: () => child.kill() };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  child.kill();
  throw new Error(`serve did not start on ${url}`);
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
  'interactive',
];

/** One audit: category scores (0–100), the main metrics, the audits that lost points and the longest tasks. */
export function audit(url) {
  const dir = mkdtempSync(path.join(tmpdir(), 'quillbay-lh-'));
  const output = path.join(dir, 'report.json');
  try {
    const result = spawnSync(
      bin('lighthouse'),
      [
        url,
        '--form-factor=mobile',
        `--only-categories=${CATEGORIES.join(',')}`,
        '--chrome-flags=--headless=new --no-sandbox',
        '--output=json',
        `--output-path=${output}`,
        '--quiet',
      ],
      { encoding: 'utf8', env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH ?? findChromium() } },
    );
    if (result.status !== 0) throw new Error(`lighthouse failed: ${result.stderr.slice(-500)}`);
    const report = JSON.parse(readFileSync(output, 'utf8'));
    const scores = Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((report.categories[c].score ?? 0) * 100)]));
    const metrics = Object.fromEntries(METRICS.map((m) => [m, report.audits[m].numericValue]));
    const lost = CATEGORIES.flatMap((c) =>
      report.categories[c].auditRefs
        .filter((ref) => ref.weight > 0 && report.audits[ref.id].score !== null && report.audits[ref.id].score < 1)
        .map((ref) => `${ref.id} ${Math.round(report.audits[ref.id].score * 100)}`),
    );
    // Lighthouse's own list of long main-thread tasks (its simulated durations), longest first.
    const longTasks = (report.audits['long-tasks']?.details?.items ?? []).slice(0, 3).map((item) => ({
      url: item.url,
      ms: item.duration,
      at: item.startTime,
    }));
    return { scores, metrics, lost, longTasks };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export const LIGHTHOUSE_CATEGORIES = CATEGORIES;
