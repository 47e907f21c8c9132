/*
 * Checks the built web app's service worker in Chromium: the install manifest, a start with no
 * network, a played clip kept for later, and the handover to a new deployment. The flows first
 * wait for home and for a worker that controls the page, and only then cut the network or swap the
 * served files. The deployment flow runs its own server, so that it can change the build behind
 * one unchanged address.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { writeServiceWorker } from '../scripts/export-web.mjs';
import {
  clipName,
  jolt,
  launch,
  openApp,
  screenshot,
  SETTLING_READINGS,
  sounding,
  splashDescription,
  startMotion,
  waitForReadings,
  waitUntil,
} from './browser.ts';
import * as home from './pages/home.ts';
import * as prank from './pages/prank.ts';
import { serveStatic } from './server.mjs';

/**
 * The exported build, which must exist before the deployment flow copies and serves it.
 */
const dist = path.join(import.meta.dirname, '..', 'dist');

let browser: Browser;
before(async () => (browser = await launch()));
after(() => browser.close());

/** Resolves once the service worker has precached everything and controls the page. */
async function offlineReady(page: Page): Promise<void> {
  // `ready` means a worker is active, which can come before it controls this page; hence the
  // second wait, for the controller.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await waitUntil(() => page.evaluate(() => navigator.serviceWorker.controller !== null), 'a controlling worker');
}

async function reachHome(page: Page): Promise<void> {
  // "Deactivate" is the label of the disarmed state, not an action; once armed it reads
  // "Activated". The long limit leaves time for the splash.
  await page.getByText('Deactivate', { exact: true }).waitFor({ timeout: 15_000 });
}

test('installable: the page links a manifest Chromium accepts, with icons that load at their sizes', async () => {
  const { page } = await openApp(browser);
  await reachHome(page);
  await offlineReady(page);
  // The browser's own verdict on the manifest is available only over the DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  assert.match(manifest.url, /\/manifest\.webmanifest$/);
  assert.deepEqual(manifest.errors, []);
  // The test's browser profile is incognito, which alone keeps Chromium from offering to install.
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  assert.deepEqual(
    installabilityErrors.filter((error) => error.errorId !== 'in-incognito'),
    [],
  );

  const parsed = JSON.parse(manifest.data ?? '{}') as { icons: { src: string; sizes: string; purpose: string }[] };
  // Sorted, so the manifest may list its icons in any order, but a missing, extra or doubled one
  // fails.
  assert.deepEqual(parsed.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort(), [
    '192x192 any',
    '192x192 maskable',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of parsed.icons) {
    // `decode` rejects when the image cannot be loaded, so a broken icon fails here; a good one
    // yields its real size, such as "192x192", to compare with the declared one.
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, icon.src);
    assert.equal(size, icon.sizes, icon.src);
  }
  await page.close();
});

test('after one visit, a start with no network reaches home, arms, and a jolt sounds the tone', async () => {
  const { page, consoleLines } = await openApp(browser);
  await reachHome(page);
  await offlineReady(page);

  await page.context().setOffline(true);
  await page.reload();
  await page.getByText(splashDescription).waitFor();
  await reachHome(page);
  assert.ok(consoleLines.includes('=== Continue App Flow'), 'offline, the splash moves on without an ad');
  await screenshot(page, 'offline-home');

  await startMotion(page);
  await home.tapArm(page);
  await page.getByText('Activated', { exact: true }).waitFor();
  await waitForReadings(page, SETTLING_READINGS); // the watch settles first
  await jolt(page);
  await waitUntil(async () => (await sounding(page)).some((src) => clipName(src) === 'tone1'), 'tone 1 offline');
  assert.deepEqual(
    consoleLines.filter((line) => line.startsWith('pageerror')),
    [],
  );
  await page.close();
});

test('a prank clip played once plays again with no network', async () => {
  const { page } = await openApp(browser);
  await reachHome(page);
  await offlineReady(page);
  // Starts from home, so each call needs `reachHome` before it.
  const openClip = async () => {
    await home.openPranks(page);
    await prank.openCategory(page, 'Women');
    await prank.openSound(page, 'Women Cry 1');
  };
  await openClip();
  // A locator is looked up afresh on each use, so this one still works after the reload below.
  const button = prank.playButton(page);
  await button.click();
  await waitUntil(async () => (await sounding(page)).some((src) => clipName(src) === 'woman_cry_1'), 'the clip online');
  // Kept by the worker in the background, so give it a moment.
  await waitUntil(
    () => page.evaluate(async () => (await (await caches.open('prank-clips')).keys()).length > 0),
    'the clip kept',
  );

  // Only once the cache holds an entry: `caches.open` creates a missing cache, so the poll above
  // sees 0 keys until the worker has stored the clip.
  await page.context().setOffline(true);
  await page.reload();
  await reachHome(page);
  await openClip();
  await button.click();
  await waitUntil(
    async () => (await sounding(page)).some((src) => clipName(src) === 'woman_cry_1'),
    'the clip offline',
  );
  await page.close();
});

test('a new deployment is fetched on one start and runs from the next, never reloading a running app', async () => {
  const next = mkdtempSync(path.join(tmpdir(), 'quillbay-next-'));
  // Workers and caches belong to an origin, so both builds have to come from the same server.
  const server = await serveStatic(dist);
  try {
    // The next deployment: the same build with a changed page, and the worker made for it.
    cpSync(dist, next, { recursive: true });
    const nextPage = path.join(next, 'index.html');
    writeFileSync(
      nextPage,
      readFileSync(nextPage, 'utf8').replace('<head>', '<head><meta name="deployment" content="next" />'),
    );
    // After the page is edited, so that the worker is generated from the changed files. A browser
    // installs a new worker only when its script differs.
    await writeServiceWorker(next);

    // The first build has no such tag, so its absence reads as "first".
    const deployment = (page: Page) =>
      page.evaluate(() => document.querySelector('meta[name="deployment"]')?.getAttribute('content') ?? 'first');
    // A worker is "waiting" when it has installed but an older one still controls open pages.
    const waiting = (page: Page) =>
      page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));
    const { page: first } = await openApp(browser, { url: server.url });
    await reachHome(first);
    await offlineReady(first);
    const context = first.context();
    /** The app closed and opened again, as from the home screen. */
    const restart = async (page: Page) => {
      // Closed before the new page opens: a page still under the old worker would keep the new one
      // waiting. The context stays, and with it the registration and caches.
      await page.close();
      const started = await context.newPage();
      await started.goto(server.url);
      return started;
    };

    server.setRoot(next);
    const second = await restart(first);
    await reachHome(second);
    assert.equal(await deployment(second), 'first', 'this start still runs the version it began with');
    await waitUntil(() => waiting(second), 'the new version fetched and waiting');
    // Time for an unwanted reload to happen, so that the next check could catch it.
    await second.waitForTimeout(500);
    assert.equal(await deployment(second), 'first', 'the running app is not reloaded');

    const third = await restart(second);
    // A navigation in mid-call makes `evaluate` throw; that counts as "not yet" and the poll goes
    // on.
    await waitUntil(async () => (await deployment(third).catch(() => 'reloading')) === 'next', 'the next deployment');
    await reachHome(third);
    await third.close();
  } finally {
    // Runs after a failed check too, so neither the server nor the copied build is left behind.
    server.close();
    rmSync(next, { recursive: true, force: true });
  }
});
