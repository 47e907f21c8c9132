// The browser build: Expo's static export, then the service worker that keeps it for offline use.
//   node scripts/export-web.mjs [OUT_DIR] [--source-maps]     (OUT_DIR defaults to dist)
// The Chromium flows and the bench both build through here, so they measure what ships.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

// Expo names bundles and assets by their content: such a name never needs a revision of its own.
const HASHED = /[.-][0-9a-f]{32}\.\w+$/;

/** Precaches the shell, every chunk, the fonts, the tones and the pictures; prank clips are kept once played. */
export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: [
      'index.html',
      'privacy*.html',
      'manifest*.webmanifest',
      'favicon.ico',
      'icons/*.png',
      'fonts/*.woff2',
      '_expo/static/js/web/*.js',
      'assets/assets/tune/*.mp3',
      'assets/assets/icons/**/*.png',
    ],
    swDest: path.join(dir, 'sw.js'),
    inlineWorkboxRuntime: true,
    sourcemap: false,
    dontCacheBustURLsMatching: HASHED,
    // A start with no network opens the page from the cache, at any address inside the app.
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    // A new version waits for the next start instead of changing under a running alarm; the page
    // asks it to take over (SKIP_WAITING) as it starts.
    skipWaiting: false,
    runtimeCaching: [
      {
        // The Arabic and Devanagari fonts: fetched by the page only where those languages show.
        urlPattern: /\/fonts\/script\/[^/]+\.woff2$/,
        handler: 'CacheFirst',
        options: { cacheName: 'script-fonts', cacheableResponse: { statuses: [200] } },
      },
      {
        urlPattern: /\/assets\/assets\/prank\/[^/]+\.mp3$/,
        handler: 'CacheFirst',
        options: {
          cacheName: 'prank-clips',
          // Audio asks for byte ranges: fetch the whole clip once, then serve ranges from the copy.
          rangeRequests: true,
          cacheableResponse: { statuses: [200] },
          plugins: [
            {
              requestWillFetch: async ({ request }) =>
                request.headers.has('range') ? new Request(request.url, { credentials: 'same-origin' }) : request,
            },
          ],
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

/** The shell in index.html shows the splash icon at the address the app's own splash uses. */
export function pointShellAtIcon(dir) {
  const iconsDir = path.join(dir, 'assets/assets/icons');
  const icon = readdirSync(iconsDir).find((name) => /^app_icon\.[0-9a-f]{32}\.png$/.test(name));
  if (!icon) throw new Error(`no app_icon in ${iconsDir}`);
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const next = html.replaceAll(
    '/icons/icon-192.png" data-splash-icon',
    `/assets/assets/icons/${icon}" data-splash-icon`,
  );
  if (next === html) throw new Error('index.html has no splash icon to point');
  writeFileSync(file, next);
}

/**
 * The bundles run only after the first frame, which already shows the page's splash: with deferred
 * scripts the browser may run a bundle that is already at hand (from the worker's cache, say)
 * before it paints anything. They still download from the start, as preloads at the low priority
 * deferred scripts get, so the splash's icon and fonts come first.
 */
export function runBundlesAfterFirstPaint(dir) {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const tags = /<script src="([^"]+)" defer><\/script>/g;
  const sources = [...html.matchAll(tags)].map((match) => match[1]);
  if (sources.length === 0) throw new Error('index.html has no deferred bundles');
  const preloads = sources
    .map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low" />`)
    .join('');
  const loader =
    '<script>(function (sources) {' +
    'var run = function () { sources.forEach(function (src) { var script = document.createElement("script"); ' +
    'script.src = src; script.async = false; document.body.appendChild(script); }); };' +
    // A hidden page draws no frames: it starts at once.
    'if (document.visibilityState === "hidden") run(); else requestAnimationFrame(function () { setTimeout(run, 0); });' +
    `})(${JSON.stringify(sources)});</script>`;
  writeFileSync(
    file,
    html.replace(tags, '').replace('</head>', `${preloads}</head>`).replace('</body>', `${loader}</body>`),
  );
}

export async function exportWeb(outDir, { sourceMaps = false } = {}) {
  const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
  const args = [expoCli, 'export', '-p', 'web', '--output-dir', outDir, ...(sourceMaps ? ['--source-maps'] : [])];
  const build = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (build.status !== 0) throw new Error(`expo export failed (${build.status})`);
  pointShellAtIcon(outDir);
  runBundlesAfterFirstPaint(outDir);
  const { count, size } = await writeServiceWorker(outDir);
  console.log(`service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const outDir = path.resolve(root, args.find((a) => !a.startsWith('--')) ?? 'dist');
  await exportWeb(outDir, { sourceMaps: args.includes('--source-maps') });
}
