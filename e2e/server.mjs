/*
 * Provides what a browser run needs from the machine: a local HTTP server for a built site and the
 * path to a Chromium executable.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.mp3': 'audio/mpeg',
  '.svg': 'image/svg+xml',
};

/**
 * A static server for the export on a free loopback port; unknown paths get the app page.
 * `setRoot` swaps the directory served, as a new deployment at the same address.
 */
export function serveStatic(root) {
  // Read at each request, so a swap through setRoot takes effect from the next one while the port
  // stays the same.
  let dir = root;
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const file = path.normalize(path.join(dir, decodeURIComponent(url.pathname)));
    // The separator matters: without it a sibling folder such as dist2 would count as inside dist.
    const inside = file.startsWith(dir + path.sep) || file === dir;
    const target = inside && existsSync(file) && statSync(file).isFile() ? file : path.join(dir, 'index.html');
    // The type follows the file sent, not the address asked for: an unknown /settings gets
    // index.html as text/html.
    res.writeHead(200, { 'content-type': types[path.extname(target)] ?? 'application/octet-stream' });
    res.end(readFileSync(target));
  });
  return new Promise((resolve) => {
    // Port 0 lets the system choose, so the number is known only once listening has begun.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}`, close: () => server.close(), setRoot: (next) => (dir = next) });
    });
  });
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `which` fails for an unknown name and execFileSync throws, which moves the loop on to the
      // next name.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH
    }
  }
  return undefined;
}
