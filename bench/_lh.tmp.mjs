/*
 * Serves the site named by the first argument, runs Lighthouse's mobile performance audit and
 * writes JSON to the second argument's path.
 */
import { spawnSync } from 'node:child_process';
import { serveCompressed } from './lighthouse.mjs';
const s = await serveCompressed(process.argv[2]);
spawnSync('node_modules/.bin/lighthouse', [s.url, '--form-factor=mobile', '--only-categories=performance', '--chrome-flags=--headless=new --no-sandbox', '--output=json', '--output-path=' + process.argv[3], '--quiet'], { env: { ...process.env, CHROME_PATH: '/usr/bin/chromium' } });
s.close();
