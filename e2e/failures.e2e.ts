// Failures the app is meant to survive, each brought about from outside the app by the flow
// itself: junk in the store, a link opener that refuses, a screen whose rendering throws, a
// browser without a size observer.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { baseUrl, launch, openApp, screenshot, waitUntil } from './browser.ts';
import { back } from './pages/headerBar.ts';
import * as home from './pages/home.ts';
import * as howToUse from './pages/howToUse.ts';
import * as settings from './pages/settings.ts';
import * as splash from './pages/splash.ts';

let browser: Browser;
before(async () => (browser = await launch()));
after(() => browser.close());

const crashLines = (lines: string[], kind: 'fatal' | 'non-fatal') =>
  lines.filter((l) => l.startsWith(`[crash] ${kind}`));

function assertNothingUncaught(lines: string[]): void {
  assert.deepEqual(crashLines(lines, 'fatal'), [], 'no fatal crash records');
  assert.deepEqual(
    lines.filter((l) => l.startsWith('pageerror')),
    [],
    'no uncaught page errors',
  );
}

test('a review time of the wrong type in the store is ignored, never recorded as a crash', async () => {
  const { page, consoleLines } = await openApp(browser, { storage: { last_review_request_time: 'yesterday' } });
  await home.shown(page);
  await waitUntil(
    async () => consoleLines.includes('Ignoring an unreadable last review request time'),
    'the review request to read the stamp',
  );
  await page.waitForTimeout(300);
  assertNothingUncaught(consoleLines);
  await page.close();
});

test('a link that cannot be opened says so and is recorded as handled', async () => {
  const { page, consoleLines } = await openApp(browser);
  // The browser refuses every new window, as a strict pop-up blocker would.
  await page.evaluate(() => {
    window.open = () => {
      throw new Error('Pop-ups are blocked');
    };
  });
  await home.shown(page);
  await home.openSettings(page);
  await settings.tapItem(page, 'Rate Us');
  await page.getByText('Could not open the link').waitFor();
  await screenshot(page, 'link-failed');
  assert.ok(await page.getByRole('button', { name: 'Privacy Policy', exact: true }).isVisible(), 'settings stays');
  assert.equal(crashLines(consoleLines, 'non-fatal').length, 1);
  assert.match(crashLines(consoleLines, 'non-fatal')[0], /Could not launch https:\/\/play\.google\.com/);
  assertNothingUncaught(consoleLines);
  await page.close();
});

test('a screen that throws while rendering keeps a way back and can be tried again', async () => {
  const { page, consoleLines } = await openApp(browser);
  // Makes the guide's own list of steps fail to render while the switch is on; no other list.
  await page.evaluate(() => {
    const w = window as unknown as { __breakGuide: boolean };
    w.__breakGuide = true;
    const map = Array.prototype.map;
    Array.prototype.map = function (this: unknown[], ...args: Parameters<typeof map>) {
      if (w.__breakGuide && this[0] === 'Keep your device in a fixed or stable position.') {
        throw new Error('The guide could not be drawn');
      }
      return map.apply(this, args);
    } as typeof map;
  });
  await home.shown(page);
  await home.openSettings(page);
  await settings.tapItem(page, 'How to use');
  await page.getByText('Something went wrong on this screen.').waitFor();
  const retry = page.getByRole('button', { name: 'Try again', exact: true });
  assert.ok(await retry.isVisible());
  for (const [width, height] of [
    [400, 800],
    [360, 640],
    [800, 1280],
  ]) {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(150);
    await screenshot(page, `screen-failed-${width}x${height}`);
  }
  await page.setViewportSize({ width: 400, height: 800 });

  const fatal = crashLines(consoleLines, 'fatal');
  assert.equal(fatal.length, 1, 'recorded once as fatal');
  assert.match(fatal[0], /The guide could not be drawn/);
  // Named by its route: when the service worker serves the screens' script, Chromium's frames
  // for it carry no function names, so the component stack alone does not say which screen.
  assert.match(fatal[0], /screen: HowToUse\b/, 'naming the screen');
  assert.match(fatal[0], /at Suspense/, 'with the component stack');

  // Back leaves the broken screen for the one beneath.
  await back(page);
  await settings.shown(page);
  assert.equal(await page.getByText('Something went wrong on this screen.').count(), 0);

  // Once the fault is gone, "Try again" draws the screen afresh.
  await settings.tapItem(page, 'How to use');
  await retry.waitFor();
  await page.evaluate(() => ((window as unknown as { __breakGuide: boolean }).__breakGuide = false));
  await retry.click();
  await howToUse.shown(page);
  await back(page);
  await settings.shown(page);
  assert.equal(crashLines(consoleLines, 'fatal').length, 2, 'the second failure is recorded too');
  assert.deepEqual(
    consoleLines.filter((l) => l.startsWith('pageerror')),
    [],
  );
  await page.close();
});

test('a browser that cannot run the animations shows their first frames and the splash still moves on', async () => {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
  });
  await context.addInitScript(() => {
    delete (window as { ResizeObserver?: unknown }).ResizeObserver;
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  await page.goto(baseUrl);

  const still = splash.loading(page).locator('svg');
  await still.waitFor({ timeout: 10_000 });
  assert.equal(await still.locator('ellipse').count(), 3);
  await screenshot(page, 'splash-still-frame');
  await home.shown(page);
  await screenshot(page, 'home-still-frame');
  // Once for each of the two animations, however often they mount.
  await page.waitForTimeout(300);
  assert.equal(crashLines(consoleLines, 'non-fatal').length, 2);
  assertNothingUncaught(consoleLines);
  await context.close();
});
