/*
 * Checks the basic alarm cycle in a browser: arm, stay silent while still, sound on a jolt, fall
 * silent when turned off. The browser is launched once before the test and closed after it, and
 * the test closes its own page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import {
  clipName,
  jolt,
  launch,
  openApp,
  playedSources,
  screenshot,
  sounding,
  startMotion,
  waitUntil,
} from './browser.ts';
import * as home from './pages/home.ts';

let browser: Browser;
before(async () => (browser = await launch()));
after(() => browser.close());

test('a still phone stays silent; a jolt sounds tone 1 until disarmed', async () => {
  const { page, consoleLines } = await openApp(browser);
  await home.shown(page);
  assert.ok(consoleLines.includes('[analytics] screen_view screen_name=/'), 'the first screen is reported as "/"');

  await startMotion(page);
  await home.arm(page);
  // Silence cannot be waited for as an event, so a false alarm gets 1.5 s to show before the list
  // is checked.
  await page.waitForTimeout(1500);
  assert.deepEqual(await playedSources(page), [], 'no tone while the phone lies still');
  await screenshot(page, 'arm-section-armed');

  await jolt(page);
  await waitUntil(async () => (await sounding(page)).some((src) => clipName(src) === 'tone1'), 'tone 1');

  await home.turnOff(page);
  await waitUntil(async () => (await sounding(page)).length === 0, 'silence');
  await page.close();
});
